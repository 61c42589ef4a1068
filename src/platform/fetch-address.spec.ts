/*
 * Checks `fetchAddress` with fake fetch functions, so nothing touches the network: a good response
 * comes back readable, and an error status rejects with a text that names what was asked for.
 */
import { describe, expect, it, vi } from 'vitest';

import { fetchAddress } from './fetch-address';

const refusing = vi.fn(async () => new Response('', { status: 404, statusText: 'Not Found' }));

describe('fetchAddress', () => {
  it('gives the response of an address that was read', async () => {
    const response = await fetchAddress('assets/a.json', undefined, async () => Response.json({ a: 1 }));

    expect(await response.json()).toEqual({ a: 1 });
  });

  it.each([
    {
      address: 'assets/i18n/es.json',
      name: undefined,
      text: 'cannot read assets/i18n/es.json: 404 Not Found',
    },
    // A data URL holds the picture itself: it never goes into the error's text.
    {
      address: 'data:image/png;base64,iVBORw0KGgo=',
      name: undefined,
      text: 'cannot read a data URL: 404 Not Found',
    },
    {
      address: 'blob:x/Ana Lima.json',
      name: 'the chosen file',
      text: 'cannot read the chosen file: 404 Not Found',
    },
  ])('rejects an error status, naming $text', async ({ address, name, text }) => {
    // An undefined `name` selects the parameter's default, so the first two cases test the address
    // and its data URL replacement.
    const failure = fetchAddress(address, name, refusing);

    await expect(failure).rejects.toThrow(text);
    // The same settled promise is examined twice.
    await expect(failure).rejects.not.toThrow('iVBOR');
  });
});
