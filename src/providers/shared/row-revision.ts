// Working rows are values: a change makes a new revision of the row, never edits the row in place.
// A revision keeps the identity of the row it was made from, so a screen can follow a row (its
// block on screen, a delete that completes late) while the row's values change.

const identities = new WeakMap<object, number>();
let lastIdentity = 0;

/** The identity of a working row: the same for the row and for every revision made of it. */
export function rowKey(row: object): number {
  let key = identities.get(row);
  if (key === undefined) {
    key = ++lastIdentity;
    identities.set(row, key);
  }
  return key;
}

/** A new revision of the row, of the same class and identity, with the changes; the row itself stays as it was. */
export function revised<T extends object>(row: T, changes: Partial<T> = {}): T {
  const revision = Object.assign(Object.create(Object.getPrototypeOf(row) as object) as T, row, changes);
  identities.set(revision, rowKey(row));
  return revision;
}
