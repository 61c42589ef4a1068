/*
 * Checks how imported bytes become a résumé or a refusal, and how a résumé's name becomes a file
 * name. The inputs are built in memory by small helpers, apart from a sample portrait read by a
 * path relative to the working directory. readResumeFile tests in a fixed order (size, UTF-8 and
 * JSON, document shape, photo), so a case for a later reason has to pass the earlier checks first.
 */
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { shippedLanguages } from '../../testing/json-resume';
import { MAX_IMPORT_BYTES } from './transfer-files';
import { fileNameOf, readResumeFile } from './resume-file';

const en = shippedLanguages('en');
const utf8 = (text: string) => new TextEncoder().encode(text);
const file = (document: unknown) => utf8(JSON.stringify(document));
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/** A camera-sized picture: the 2000-pixel sample portrait the app ships. */
const PORTRAIT = new Uint8Array(readFileSync('src/assets/imgs/sample-camera.jpeg'));

describe('readResumeFile', () => {
  it.each([
    ['no JSON', utf8('Name: Ann Lee\nJob: Clerk'), 'notJson'],
    ['JSON cut short', utf8('{"basics": {"name": "Ann"'), 'notJson'],
    ['bytes that are no UTF-8 text', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), 'notJson'],
    [
      'JSON that is no résumé',
      file({ name: 'tavorin', version: '1.0.0', dependencies: {} }),
      'notJsonResume',
    ],
    ['a JSON list', file([{ basics: { name: 'Ann' } }]), 'notJsonResume'],
    [
      'a photo that is text',
      file({ basics: { image: `data:image/png;base64,${base64(utf8('hello'))}` } }),
      'photoNotImage',
    ],
    [
      'a photo of another type',
      file({ basics: { image: 'data:text/html;base64,PGI+aGk8L2I+' } }),
      'photoNotImage',
    ],
    [
      'a photo in broken base64',
      file({ basics: { image: 'data:image/jpeg;base64,/9j/4AAQ!!' } }),
      'photoNotImage',
    ],
    [
      'a photo not in base64',
      file({ basics: { image: 'data:image/svg+xml,<svg onload="x()"/>' } }),
      'photoNotImage',
    ],
  ])('refuses %s', (_what, bytes, reason) => {
    expect(readResumeFile(bytes, en)).toEqual({ kind: 'refused', reason });
  });

  it('refuses a file over 10 MB before reading it, and reads one of exactly 10 MB', () => {
    const document = utf8(JSON.stringify({ basics: { summary: '' } }));
    const padded = (size: number) => {
      const bytes = new Uint8Array(size).fill(0x20);
      // The document takes 25 bytes and the rest stays blanks, which JSON allows after a value, so
      // both sizes hold the same valid JSON and only the length decides.
      bytes.set(document);
      return bytes;
    };
    expect(readResumeFile(padded(MAX_IMPORT_BYTES + 1), en)).toEqual({ kind: 'refused', reason: 'tooLarge' });
    expect(readResumeFile(padded(MAX_IMPORT_BYTES), en).kind).toBe('resume');
  });

  it('reads a file with a byte-order mark', () => {
    // The decoder drops these three bytes; left in the text, they would make JSON.parse fail.
    const bytes = new Uint8Array([0xef, 0xbb, 0xbf, ...file({ basics: { name: 'Ann' } })]);
    const read = readResumeFile(bytes, en);
    // A refusal makes the left side false, so the expectation fails instead of reading a résumé
    // that is not there.
    expect(read.kind === 'resume' && read.resume.profile.name).toBe('Ann');
  });

  it('takes a 2000-pixel photo byte for byte, whatever type the data URL declares', () => {
    const read = readResumeFile(file({ basics: { image: `data:image/png;base64,${base64(PORTRAIT)}` } }), en);
    // The data URL says PNG, yet the expected type is the one the bytes themselves show.
    expect(read.kind === 'resume' && read.photo).toEqual({ type: 'image/jpeg', bytes: PORTRAIT });
  });

  it('leaves a photo link alone and lists it as not imported', () => {
    const read = readResumeFile(file({ basics: { name: 'Ann', image: 'https://example.com/ann.jpg' } }), en);
    expect(read.kind === 'resume' && [read.photo, read.resume.notImported]).toEqual([
      undefined,
      ['basics.image'],
    ]);
  });
});

describe('fileNameOf', () => {
  it.each([
    ['Ann Lee', 'Ann Lee.json'],
    ['../../etc/passwd', 'etc passwd.json'],
    ['C:\\Users\\x', 'C Users x.json'],
    ['a<b>c:"d"|e?f*g', 'a b c d e f g.json'],
    ['line\nbreak\u0000', 'line break.json'],
    ['.hidden', 'hidden.json'],
    ['   ', 'resume.json'],
    [null, 'resume.json'],
    ['a\ud800b', 'a b.json'],
    ['é'.repeat(100), `${'é'.repeat(80)}.json`],
  ])('names %j as %j', (name, expected) => {
    // Runs of refused characters become one blank before leading dots go: "../../etc/passwd" turns
    // into ".. .. etc passwd", then "etc passwd".
    expect(fileNameOf(name, 'json', 'resume')).toBe(expected);
  });
});
