import { join } from 'node:path';

import type { Page } from '@playwright/test';
import { buildSync } from 'esbuild';

import { NAME_HELPER } from './cold-phone';

// Benchmarks of the app's own code in Chromium, without the app around it: the code bundled into one
// script and run on a bare page of an origin of its own (so that IndexedDB works); nothing leaves
// the machine.

const ORIGIN = 'http://bench.invalid/';

/** `contents`, a module whose imports name files under src/, bundled into one script. */
export function bundledScript(contents: string): string {
  const result = buildSync({
    stdin: { contents, resolveDir: join(__dirname, '..', 'src'), loader: 'ts' },
    bundle: true,
    format: 'iife',
    write: false,
  });
  return result.outputFiles[0].text;
}

/** Puts `page` on a bare page holding `body` and runs `script` there. */
export async function openScriptPage(page: Page, script: string, body = ''): Promise<void> {
  await page.addInitScript({ content: NAME_HELPER });
  await page.route(ORIGIN, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><title>bench</title>${body}` }),
  );
  await page.goto(ORIGIN);
  await page.addScriptTag({ content: script });
}
