import { describe, expect, it } from 'vitest';

import { Profile, Skill } from '../entities';
import { UNSAVED_CHANGES_MESSAGE } from './sqljs-driver';
import { createMemoryRecordStore, openMemoryRecordStore } from './testing/memory-record-store';
import { MemorySnapshotStore } from './testing/memory-snapshot-store';

const profileNamed = (name: string) => Object.assign(new Profile(), { name });
const skillOf = (profile: Profile, description: string) =>
  Object.assign(new Skill(), { description, profile });

describe('desktop persistence', () => {
  it('saves after a change and reopens from the saved bytes', async () => {
    const first = await openMemoryRecordStore();
    const ana = await first.store.saveRow(profileNamed('Ana'));
    await first.store.saveRow(skillOf(ana, 'Excel'));
    await first.store.findAllProfiles();

    const second = await openMemoryRecordStore(first.snapshots);

    expect((await second.store.findAllProfiles()).map((p) => p.name)).toEqual(['Ana']);
    expect((await second.store.findRowsOfProfile(Skill, ana.id!)).map((s) => s.description)).toEqual([
      'Excel',
    ]);
  });

  it('exports a burst of fifty unawaited writes once, after the last of them', async () => {
    const { store, driver, snapshots } = await openMemoryRecordStore();
    const ana = await store.saveRow(profileNamed('Ana'));
    await store.findAllProfiles();
    const [exportsBefore, savesBefore] = [driver.exports, snapshots.saves];

    const burst = Array.from({ length: 50 }, (_, i) => store.saveRow(skillOf(ana, `skill ${i}`)));
    await Promise.all(burst);
    await store.findAllProfiles();

    expect(driver.exports - exportsBefore).toBe(1);
    expect(snapshots.saves - savesBefore).toBe(1);
    const reopened = await openMemoryRecordStore(snapshots);
    expect(await reopened.store.findRowsOfProfile(Skill, ana.id!)).toHaveLength(50);
  });

  it('leaves no change unsaved once the queue is idle, and exports nothing for reads or failed writes', async () => {
    const { store, driver, snapshots } = await openMemoryRecordStore();
    const exportsAfterOpen = driver.exports;

    await store.findAllProfiles();
    await store.saveRow(Object.assign(new Skill(), { description: 'no owner' })).catch(() => undefined);
    await store.transaction(async () => Promise.reject(new Error('undone'))).catch(() => undefined);
    await store.findAllProfiles();
    expect(driver.exports).toBe(exportsAfterOpen);

    const saving = store.saveRow(profileNamed('Ana'));
    await saving;
    // Nothing else is issued: the export already runs as the queue's last operation.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(driver.exports).toBe(exportsAfterOpen + 1);
    const reopened = await openMemoryRecordStore(snapshots);
    expect(await reopened.store.findAllProfiles()).toHaveLength(1);
  });

  it('tells the user once when saving fails and saves again at the next change', async () => {
    const snapshots = new MemorySnapshotStore();
    const { store, messages } = await openMemoryRecordStore(snapshots);
    snapshots.failNextSaves = 2;

    for (const name of ['Ana', 'Bruno', 'Carla']) {
      await store.saveRow(profileNamed(name));
      await store.findAllProfiles();
    }

    expect(messages).toEqual([UNSAVED_CHANGES_MESSAGE]);
    const reopened = await openMemoryRecordStore(snapshots);
    expect((await reopened.store.findAllProfiles()).map((p) => p.name)).toEqual(['Ana', 'Bruno', 'Carla']);
  });

  it('fails the open, rather than start empty, when the saved copy cannot be read', async () => {
    const snapshots = new MemorySnapshotStore();
    snapshots.load = async () => Promise.reject(new Error('storage unavailable'));
    const { store } = createMemoryRecordStore(snapshots);

    await expect(store.open()).rejects.toThrow('storage unavailable');
    expect(snapshots.saves).toBe(0);
  });
});
