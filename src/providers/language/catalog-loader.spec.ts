/*
 * Drives `CatalogFileLoader` with fake fetch functions in place of the network. One test follows a
 * catalog from its address to the parsed object; the others check that each kind of failure is
 * both logged and passed on to the caller.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { shippedCatalog } from '../../testing/catalogs';
import type { FetchFile } from '../../platform/fetch-address';
import { CatalogFileLoader } from './catalog-loader';

/**
 * Takes a function rather than a response because a response body can be read only once; each call
 * gets a new one.
 */
const answering = (response: () => Response): FetchFile => vi.fn(async () => response());

describe('CatalogFileLoader', () => {
  it('reads the catalog of the code from the assets folder', async () => {
    const german = shippedCatalog('de');
    const fetchFile = answering(() => Response.json(german));

    const catalog = await firstValueFrom(new CatalogFileLoader(fetchFile).getTranslation('de'));

    expect(fetchFile).toHaveBeenCalledWith('assets/i18n/de.json');
    expect(catalog).toEqual(german);
  });

  it.each([
    { failure: 'an error status', fetchFile: answering(() => new Response('missing', { status: 404 })) },
    { failure: 'text that is not JSON', fetchFile: answering(() => new Response('{"home": ')) },
    {
      failure: 'no answer',
      fetchFile: vi.fn(async () => {
        // A real `fetch` also rejects with a TypeError when the network fails.
        throw new TypeError('Failed to fetch');
      }),
    },
  ])('fails the load on $failure, logged', async ({ fetchFile }) => {
    // Keeps the expected log line out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    await expect(firstValueFrom(new CatalogFileLoader(fetchFile).getTranslation('es'))).rejects.toThrow();

    expect(log).toHaveBeenCalledWith('the catalog assets/i18n/es.json could not be read', expect.anything());
  });
});
