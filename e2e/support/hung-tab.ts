import type { CDPSession, Page } from '@playwright/test';

// A tab that hangs at the worst moment: its change made, the database not yet written, while
// another tab takes the database without waiting for it. The hang is a debugger pause, which the
// test ends when it chooses.

interface HangSwitch {
  hangBeforeNextSave?: boolean;
}

/** From the next page load on, the page can be made to hang right before it writes its database. */
export async function installHangBeforeSave(page: Page): Promise<CDPSession> {
  await page.addInitScript(() => {
    const transaction = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (
      this: IDBDatabase,
      names: string | string[],
      mode?: IDBTransactionMode,
      options?: IDBTransactionOptions,
    ) {
      const hang = window as HangSwitch;
      // The database image is written strict; the writer's claim is not.
      if (hang.hangBeforeNextSave && options?.durability === 'strict') {
        hang.hangBeforeNextSave = false;
        // eslint-disable-next-line no-debugger -- the hang itself, ended by the test
        debugger;
      }
      return transaction.call(this, names, mode, options);
    };
  });
  const session = await page.context().newCDPSession(page);
  await session.send('Debugger.enable');
  return session;
}

/** Makes the page's next database write hang; resolves once it hangs, with how to let it go on. */
export async function hangAtNextSave(
  page: Page,
  session: CDPSession,
  act: () => Promise<void>,
): Promise<() => Promise<void>> {
  await page.evaluate(() => void ((window as HangSwitch).hangBeforeNextSave = true));
  const paused = new Promise<void>((resolve) => session.once('Debugger.paused', () => resolve()));
  // The action may still be finishing when the page hangs: it ends once the page goes on.
  const acting = act();
  await paused;
  return async () => {
    await session.send('Debugger.resume');
    await acting;
  };
}
