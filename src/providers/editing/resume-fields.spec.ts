/*
 * Runs storeChangedFields against an in-memory record store, with a second writer played by a
 * direct saveRow or a delete between loading and saving. Each test passes the loaded values as the
 * baseline and a changed copy as the working values, then reads the store back to see what was
 * kept. Together they cover a partial write, a clash, an empty change and a deleted résumé.
 */
import { describe, expect, it, vi } from 'vitest';

import { Profile } from '../../entities';
import { ResumeMissingError } from '../../store/store-errors';
import { openMemoryRecordStore } from '../../testing/store/memory-record-store';
import { ChangedElsewhereError } from './changed-elsewhere';
import { storeChangedFields } from './resume-fields';

/**
 * The summary field, presentation, is left out on purpose here: it shows what happens to a field
 * the screen doesn't hold.
 */
const FIELDS = ['name', 'email', 'photo'] as const;

/** A stored résumé, and the fields of it a screen loaded. */
async function setUp() {
  const { store } = await openMemoryRecordStore();
  const profile = await store.saveRow(
    Object.assign(new Profile(), { name: 'Bob', email: 'bob@example.com', photo: '', presentation: 'Hi' }),
  );
  const loaded = { name: 'Bob', email: 'bob@example.com', photo: '' };
  return { store, id: profile.id!, loaded };
}

describe('storeChangedFields', () => {
  it('writes only the fields changed on screen, over what another tab stored into the others', async () => {
    const { store, id, loaded } = await setUp();
    // The other tab changed the e-mail and the summary after this screen had loaded.
    await store.saveRow(
      Object.assign(new Profile(), {
        id,
        name: 'Bob',
        email: 'bob@work.example',
        photo: '',
        presentation: 'New',
      }),
    );

    // Only name differs from the baseline, and the store still has "Bob" there, so there is no
    // clash. The stored e-mail differs too, but it isn't among the changed fields and is left
    // alone.
    const stored = await storeChangedFields(store, id, loaded, { ...loaded, name: 'Bob Lima' }, FIELDS);

    expect(await store.findProfileById(id)).toMatchObject({
      name: 'Bob Lima',
      email: 'bob@work.example',
      presentation: 'New',
    });
    expect(stored).toMatchObject({ name: 'Bob Lima', email: 'bob@work.example', presentation: 'New' });
  });

  it('refuses, storing nothing, a field another tab changed too since the screen loaded it', async () => {
    const { store, id, loaded } = await setUp();
    await store.saveRow(
      Object.assign(new Profile(), { id, name: 'Robert', email: 'bob@example.com', photo: '' }),
    );

    // One clash refuses the whole write: name went from "Bob" to "Robert" in the store and to "Bob
    // Lima" here, so the e-mail, changed only here, isn't stored either.
    await expect(
      storeChangedFields(store, id, loaded, { ...loaded, name: 'Bob Lima', email: 'b@x.example' }, FIELDS),
    ).rejects.toThrow(ChangedElsewhereError);
    expect(await store.findProfileById(id)).toMatchObject({ name: 'Robert', email: 'bob@example.com' });
  });

  it('writes nothing when nothing changed, and answers with the résumé as stored', async () => {
    const { store, id, loaded } = await setUp();
    const saveRow = vi.spyOn(store, 'saveRow');

    // The copy is a new object with equal values: fields are compared by value, and the empty list
    // of changes returns the stored row before any write.
    const stored = await storeChangedFields(store, id, loaded, { ...loaded }, FIELDS);

    expect(saveRow).not.toHaveBeenCalled();
    expect(stored).toMatchObject({ id, presentation: 'Hi' });
  });

  it('refuses a résumé that no longer exists, storing nothing', async () => {
    const { store, id, loaded } = await setUp();
    await store.deleteProfileById(id);

    await expect(storeChangedFields(store, id, loaded, { ...loaded, name: 'Ana' }, FIELDS)).rejects.toThrow(
      ResumeMissingError,
    );
    // An empty list shows the refused Save didn't bring the deleted résumé back.
    expect(await store.findAllProfiles()).toEqual([]);
  });
});
