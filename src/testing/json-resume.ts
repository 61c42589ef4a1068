import { Ajv } from 'ajv';
import addFormats from 'ajv-formats';

import schema from '@jsonresume/schema/schema.json' with { type: 'json' };
import { catalogWords, memberAt } from '../providers/portability/catalog-words';
import type { Languages } from '../providers/portability/json-resume';
import { shippedCatalog } from './catalogs';

/** The four catalog codes. */
export const CODES = ['pt', 'en', 'es', 'de'] as const;

/** The words of the shipped catalogs, the one of `current` in use. */
export function shippedLanguages(current: string): Languages {
  const words = (code: string) => {
    const catalog = shippedCatalog(code);
    return catalogWords((key) => memberAt(catalog, key));
  };
  return { current: words(current), all: CODES.map(words) };
}

const ajv = new Ajv({ allErrors: true, strict: false });
addFormats(ajv);
const validate = ajv.compile(schema);

/** The schema errors of a document as "path message" lines; empty when it is valid JSON Resume. */
export function jsonResumeErrors(document: unknown): string[] {
  if (validate(document)) return [];
  return (validate.errors ?? []).map((error) => `${error.instancePath} ${error.message ?? ''}`);
}
