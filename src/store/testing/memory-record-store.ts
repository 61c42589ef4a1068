import type { MessageBox } from '../../platform/message-box';
import { RecordStore, type RecordStoreOptions } from '../record-store';
import { SqlJsDriver } from '../sqljs-driver';
import { MemorySnapshotStore } from './memory-snapshot-store';
import { nodeWasmLocator } from './sqljs-node';

/** A store on the desktop driver in Node, its snapshots and messages kept in memory. */
export interface MemoryRecordStore {
  readonly store: RecordStore;
  readonly driver: SqlJsDriver;
  readonly snapshots: MemorySnapshotStore;
  readonly messages: string[];
}

/** Builds such a store (on `snapshots` when given, to reopen a saved database) without opening it. */
export function createMemoryRecordStore(
  snapshots = new MemorySnapshotStore(),
  options: RecordStoreOptions = { log: () => undefined },
): MemoryRecordStore {
  const messages: string[] = [];
  const messageBox: MessageBox = { show: async (text) => void messages.push(text) };
  const driver = new SqlJsDriver({ locateFile: nodeWasmLocator, snapshots, messageBox, log: options.log });
  return { store: new RecordStore(driver, options), driver, snapshots, messages };
}

/** Builds and opens such a store. */
export async function openMemoryRecordStore(
  snapshots?: MemorySnapshotStore,
  options?: RecordStoreOptions,
): Promise<MemoryRecordStore> {
  const built = createMemoryRecordStore(snapshots, options);
  await built.store.open();
  return built;
}
