import { Profile } from '../entities/profile';
import type { RecordClass, StoredRow, TableMeta } from '../entities/record-class';
import {
  dataColumns,
  dataParams,
  deleteSql,
  insertSql,
  insertWithIdOwnedSql,
  MAX_BOUND_PARAMETERS,
  metaOf,
  ownerColumn,
  ownerIdOf,
  insertOwnedSql,
  rowFromSql,
  selectSql,
  storedProfileIdsSql,
  updateOwnedSql,
  updateSql,
  type OwnedRow,
} from './record-sql';
import type { StoreConnection } from './store-connection';
import { ResumeMissingError } from './store-errors';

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
  /**
   * Stores a deleted row of a résumé again as it was, under its own id; fails when a stored row has
   * that id, and with ResumeMissingError when its résumé is gone.
   */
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
  /** The résumés this transaction found stored, while it remembers them. */
  private knownOwners?: Set<number>;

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
    const owned = requireOwner(meta, 'saved', ownerId);
    // The statement itself checks that the owner is stored, unless this transaction found it so.
    const checked = owned && !this.knownOwners?.has(ownerId as number);
    const params = dataParams(meta, values, ownerId);
    if (row.id === undefined || row.id === null) {
      if (checked) params.push(ownerId as number);
      const result = await this.connection.run(checked ? insertOwnedSql(meta) : insertSql(meta, 1), params);
      if (checked && result.changes === 0) throw new ResumeMissingError(ownerId);
      if (!(Number(result.lastInsertId) > 0)) throw new Error(`The new ${meta.table} row got no id`);
      row.id = Number(result.lastInsertId);
    } else {
      params.push(row.id);
      if (checked) params.push(ownerId as number);
      const result = await this.connection.run(checked ? updateOwnedSql(meta) : updateSql(meta), params);
      if (result.changes === 0) {
        if (meta === Profile.meta) throw new ResumeMissingError(row.id);
        if (checked && (await this.missingProfiles([ownerId])).length) throw new ResumeMissingError(ownerId);
        throw new Error(`No stored ${meta.table} row has the id ${row.id}`);
      }
    }
    if (checked) this.knownOwners?.add(ownerId as number);
    return row;
  }

  async insertRows<T extends object>(
    cls: RecordClass<T>,
    valueSets: ReadonlyArray<Record<string, unknown>>,
  ): Promise<void> {
    const meta = metaOf(cls);
    const owners = new Set<unknown>();
    for (const values of valueSets) {
      const ownerId = ownerIdOf(values);
      if (requireOwner(meta, 'inserted', ownerId)) owners.add(ownerId);
    }
    const [missing] = await this.missingProfiles([...owners]);
    if (missing !== undefined) throw new ResumeMissingError(missing);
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
    if (!requireOwner(meta, 'restored', ownerId))
      throw new TypeError(`Rows of ${meta.table} belong to no résumé`);
    const values = row as unknown as Record<string, unknown>;
    const params = [row.id, ...dataParams(meta, values, ownerId), ownerId as number];
    const result = await this.connection.run(insertWithIdOwnedSql(meta), params);
    if (result.changes === 0) throw new ResumeMissingError(ownerId);
    return row;
  }

  async deleteRowsOfProfile<T extends OwnedRow>(cls: RecordClass<T>, profileId: number): Promise<void> {
    await this.connection.run(deleteSql(ownedMeta(cls), 'profileId'), [profileId]);
  }

  async deleteProfileById(id: number): Promise<void> {
    this.knownOwners?.delete(id);
    await this.connection.run(deleteSql(Profile.meta, 'id'), [id]);
  }

  /**
   * From now until `forgetOwners`, the résumés found stored are remembered, so the rows saved for
   * them skip the check. Only for the span of one transaction in which these operations alone change
   * the database: `forgetOwners` whenever any other work may have deleted a résumé.
   */
  rememberOwners(): void {
    this.knownOwners = new Set();
  }

  /** Remembers no résumé any more. */
  forgetOwners(): void {
    this.knownOwners = undefined;
  }

  /** The ids among `ids` that belong to no stored résumé. */
  private async missingProfiles(ids: readonly unknown[]): Promise<unknown[]> {
    const stored = new Set<unknown>();
    for (let start = 0; start < ids.length; start += MAX_BOUND_PARAMETERS) {
      const chunk = ids.slice(start, start + MAX_BOUND_PARAMETERS) as number[];
      const rows = await this.connection.query(storedProfileIdsSql(chunk.length), chunk);
      for (const row of rows) stored.add(Number(row['id']));
    }
    return ids.filter((id) => !stored.has(id));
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

/**
 * Refuses rows of a résumé's table whose owner is no saved résumé: stored so, they would never be
 * found again. True for the rows of such a table.
 */
function requireOwner(meta: TableMeta, written: string, ownerId: unknown): boolean {
  if (!ownerColumn(meta)) return false;
  if (typeof ownerId !== 'number') {
    throw new Error(`A ${meta.table} row is ${written} without a saved résumé as its owner`);
  }
  return true;
}

function ownedMeta(cls: RecordClass): TableMeta {
  const meta = metaOf(cls);
  if (!ownerColumn(meta)) throw new TypeError(`Rows of ${meta.table} belong to no résumé`);
  return meta;
}
