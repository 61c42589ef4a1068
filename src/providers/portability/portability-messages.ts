import { filledText, type CatalogLookup } from '../../core/catalog-lookup';
import type { ImportOutcome, RestoreOutcome } from './resume-transfer';

// The texts the screens show after duplicating, exporting, importing, backing up and restoring.
// Kept apart from the operations, which load only when first used.

/** The copy's name in the catalog's words: `template` with "{{name}}" standing for the name. */
export function copyNameOf(name: string | null | undefined, template: string): string {
  return filledText(template, 'name', name ?? '');
}

/** The message after an import: the refusal, or the members left out; undefined when all was imported. */
export function importMessage(outcome: ImportOutcome, lookup: CatalogLookup): string | undefined {
  if (outcome.kind === 'refused') return lookup(`portability.refused.${outcome.reason}`);
  if (!outcome.notImported.length) return undefined;
  return filledText(lookup('portability.notImported'), 'members', outcome.notImported.join(', '));
}

/** The message after a restore: the refusal, or how many résumés were added. */
export function restoreMessage(outcome: RestoreOutcome, lookup: CatalogLookup): string {
  if (outcome.kind === 'refused') return lookup(`portability.refused.${outcome.reason}`);
  if (outcome.count === 0) return lookup('portability.restored.none');
  if (outcome.count === 1) return lookup('portability.restored.one');
  return filledText(lookup('portability.restored.other'), 'count', String(outcome.count));
}

/** The message after an export: undefined unless the photo had to be left out. */
export function exportMessage(
  exported: { readonly photoLeftOut: boolean },
  lookup: CatalogLookup,
): string | undefined {
  return exported.photoLeftOut ? lookup('portability.photoLeftOut') : undefined;
}

/** The message after a backup: undefined unless photos had to be left out, then naming their résumés. */
export function backupMessage(
  backup: { readonly photosLeftOut: readonly string[] },
  lookup: CatalogLookup,
): string | undefined {
  if (!backup.photosLeftOut.length) return undefined;
  return filledText(lookup('portability.photosLeftOut'), 'names', backup.photosLeftOut.join(', '));
}
