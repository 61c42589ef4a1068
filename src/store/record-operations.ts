import { Profile } from '../entities/profile';
import type { RecordClass, StoredRow, TableMeta } from '../entities/record-class';
import {
  dataColumns,
  dataParams,
  deleteSql,
  insertSql,
  insertWithIdSql,
  MAX_BOUND_PARAMETERS,
  metaOf,
  ownerColumn,
  ownerIdOf,
  rowFromSql,
  selectSql,
  updateSql,
  type OwnedRow,
} from './record-sql';
import type { StoreConnection } from './store-connection';

/** The record operations every screen uses; inside a transaction they all belong to it. */
export interface RecordOperations {
  /** Every row of `cls` owned by the profile, in ascending id order, each with that owner. */
  findRowsOfProfile<T extends OwnedRow>(cls: RecordClass<T>, profile: Profile | number): Promise<T[]>;
  /** The same rows in ascending `sortOrder`, empty sort orders first, ties in ascending id order. */
  findRowsOfProfileSorted<T extends OwnedRow>(cls: RecordClass<T>, profile: Profile | number): Promise<T[]>;
  /** Every profile in ascending id order, child lists empty. */
  findAllProfiles(): Promise<Profile[]>;
  /** The profile with that id, child lists empty, or undefined. */
  findProfileById(id: number): Promise<Profile | undefined>;
  /** Inserts a row without id (writing the new id into it) or updates the stored row with its id. */
  saveRow<T extends StoredRow>(row: T): Promise<T>;
  /** Inserts every value set as a new row of `cls` in one statement; unnamed columns stay empty. */
  insertRows<T extends object>(
    cls: RecordClass<T>,
    valueSets: ReadonlyArray<Record<string, unknown>>,
  ): Promise<void>;
  /** Deletes the stored row with the row's id. */
  deleteRow<T extends StoredRow>(cls: RecordClass<T>, row: T): Promise<void>;
  /** Stores a deleted row again as it was, under its own id; fails when a stored row has that id. */
  restoreRow<T extends StoredRow>(row: T): Promise<T>;
  /** Deletes every row of `cls` owned by the profile with that id. */
  deleteRowsOfProfile<T extends OwnedRow>(cls: RecordClass<T>, profileId: number): Promise<void>;
  /** Deletes the profile with that id; its child rows are not touched. */
  deleteProfileById(id: number): Promise<void>;
}

/**
 * The record operations as SQL on one connection, run at once: the store calls them from its queue,
 * a transaction's work calls them on the transaction's own connection.
 */
export class SqlRecordOperations implements RecordOperations {
  constructor(private readonly connection: StoreConnection) {}

  findRowsOfProfile<T extends OwnedRow>(cls: RecordClass<T>, profile: Profile | number): Promise<T[]> {
    return this.rowsOfProfile(cls, profile, ['id']);
  }

  findRowsOfProfileSorted<T extends OwnedRow>(cls: RecordClass<T>, profile: Profile | number): Promise<T[]> {
    // SQLite sorts NULL before every number, so empty sort orders come first.
    const sortable = metaOf(cls).columns.some((column) => column.name === 'sortOrder');
    return this.rowsOfProfile(cls, profile, sortable ? ['sortOrder', 'id'] : ['id']);
  }

  async findAllProfiles(): Promise<Profile[]> {
    const rows = await this.connection.query(selectSql(Profile.meta, '1', ['id']));
    return rows.map((row) => rowFromSql(Profile, row));
  }

  async findProfileById(id: number): Promise<Profile | undefined> {
    const rows = await this.connection.query(selectSql(Profile.meta, '"id" = ?', ['id']), [id]);
    return rows.length ? rowFromSql(Profile, rows[0]) : undefined;
  }

  async saveRow<T extends StoredRow>(row: T): Promise<T> {
    const meta = metaOf((row as object).constructor as RecordClass);
    const values = row as unknown as Record<string, unknown>;
    // The owner comes from the in-memory reference only, never from a stray `profileId` member.
    const ownerId = (values['profile'] as Profile | null | undefined)?.id;
    requireOwner(meta, 'saved', ownerId);
    const params = dataParams(meta, values, ownerId);
    if (row.id === undefined || row.id === null) {
      const result = await this.connection.run(insertSql(meta, 1), params);
      if (!(Number(result.lastInsertId) > 0)) throw new Error(`The new ${meta.table} row got no id`);
      row.id = Number(result.lastInsertId);
    } else {
      params.push(row.id);
      const result = await this.connection.run(updateSql(meta), params);
      if (result.changes === 0) throw new Error(`No stored ${meta.table} row has the id ${row.id}`);
    }
    return row;
  }

  async insertRows<T extends object>(
    cls: RecordClass<T>,
    valueSets: ReadonlyArray<Record<string, unknown>>,
  ): Promise<void> {
    const meta = metaOf(cls);
    for (const values of valueSets) requireOwner(meta, 'inserted', ownerIdOf(values));
    const rowsPerStatement = Math.max(1, Math.floor(MAX_BOUND_PARAMETERS / dataColumns(meta).length));
    const chunks: Array<ReadonlyArray<Record<string, unknown>>> = [];
    for (let start = 0; start < valueSets.length; start += rowsPerStatement) {
      chunks.push(valueSets.slice(start, start + rowsPerStatement));
    }
    const insert = async (chunk: ReadonlyArray<Record<string, unknown>>): Promise<void> => {
      await this.connection.run(
        insertSql(meta, chunk.length),
        chunk.flatMap((values) => dataParams(meta, values)),
      );
    };
    if (chunks.length === 1) return insert(chunks[0]);
    // Split to stay within the parameter limit, the insert is still all or nothing.
    await this.connection.inSavepoint('insert_rows', async () => {
      for (const chunk of chunks) await insert(chunk);
    });
  }

  async deleteRow<T extends StoredRow>(cls: RecordClass<T>, row: T): Promise<void> {
    // A row never saved is not stored: there is nothing to delete.
    if (row.id === undefined || row.id === null) return;
    await this.connection.run(deleteSql(metaOf(cls), 'id'), [row.id]);
  }

  async restoreRow<T extends StoredRow>(row: T): Promise<T> {
    const meta = metaOf((row as object).constructor as RecordClass);
    if (typeof row.id !== 'number') throw new TypeError(`A ${meta.table} row is restored without its id`);
    const ownerId = ((row as { profile?: Profile | null }).profile ?? undefined)?.id;
    requireOwner(meta, 'restored', ownerId);
    const values = row as unknown as Record<string, unknown>;
    await this.connection.run(insertWithIdSql(meta), [row.id, ...dataParams(meta, values, ownerId)]);
    return row;
  }

  async deleteRowsOfProfile<T extends OwnedRow>(cls: RecordClass<T>, profileId: number): Promise<void> {
    await this.connection.run(deleteSql(ownedMeta(cls), 'profileId'), [profileId]);
  }

  async deleteProfileById(id: number): Promise<void> {
    await this.connection.run(deleteSql(Profile.meta, 'id'), [id]);
  }

  private async rowsOfProfile<T extends OwnedRow>(
    cls: RecordClass<T>,
    profile: Profile | number,
    orderBy: readonly string[],
  ): Promise<T[]> {
    const meta = ownedMeta(cls);
    const owner = typeof profile === 'number' ? Object.assign(new Profile(), { id: profile }) : profile;
    if (owner.id === undefined || owner.id === null) return [];
    const rows = await this.connection.query(selectSql(meta, '"profileId" = ?', orderBy), [owner.id]);
    return rows.map((row) => rowFromSql(cls, row, owner));
  }
}

/** Refuses rows of a résumé's table whose owner is no saved résumé: stored so, they would never be found again. */
function requireOwner(meta: TableMeta, written: string, ownerId: unknown): void {
  if (typeof ownerId !== 'number' && ownerColumn(meta)) {
    throw new Error(`A ${meta.table} row is ${written} without a saved résumé as its owner`);
  }
}

function ownedMeta(cls: RecordClass): TableMeta {
  const meta = metaOf(cls);
  if (!ownerColumn(meta)) throw new TypeError(`Rows of ${meta.table} belong to no résumé`);
  return meta;
}
