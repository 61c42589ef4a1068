import { RecordStore, type RecordStoreOptions } from '../../store/record-store';
import type { SqlEngine } from '../../store/sql-engine';
import { SqlJsDriver } from '../../store/sqljs-driver';
import type { WriterLock } from '../../store/writer-lock';
import { MemorySnapshotStore } from './memory-snapshot-store';
import { RecordingPrompts } from './recording-prompts';
import { nodeSqlEngine } from './sqljs-node';

/** A store on the desktop driver in Node, its snapshots in memory and its user played by the test. */
export interface MemoryRecordStore {
  readonly store: RecordStore;
  readonly driver: SqlJsDriver;
  readonly snapshots: MemorySnapshotStore;
  readonly prompts: RecordingPrompts;
}

/** What a memory store may share with others (its snapshots, as tabs share storage) or be given. */
export interface MemoryRecordStoreParts {
  readonly prompts?: RecordingPrompts;
  readonly writerLock?: WriterLock;
  readonly engine?: SqlEngine;
}

/** Builds such a store (on `snapshots` when given, to reopen a saved database) without opening it. */
export function createMemoryRecordStore(
  snapshots = new MemorySnapshotStore(),
  options: RecordStoreOptions = { log: () => undefined },
  parts: MemoryRecordStoreParts = {},
): MemoryRecordStore {
  const prompts = parts.prompts ?? new RecordingPrompts();
  const driver = new SqlJsDriver({
    engine: parts.engine ?? nodeSqlEngine(),
    snapshots,
    prompts,
    writerLock: parts.writerLock,
    log: options.log,
  });
  return { store: new RecordStore(driver, options), driver, snapshots, prompts };
}

/** Builds and opens such a store. */
export async function openMemoryRecordStore(
  snapshots?: MemorySnapshotStore,
  options?: RecordStoreOptions,
  parts?: MemoryRecordStoreParts,
): Promise<MemoryRecordStore> {
  const built = createMemoryRecordStore(snapshots, options, parts);
  await built.store.open();
  return built;
}
