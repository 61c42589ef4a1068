/*
 * Turns property-list XML into plain values and back, and writes .strings text. Reading checks the
 * root and its first child, then walks the elements recursively; writing recurses over the value,
 * passing down a depth that sets the tab indentation. The reader throws on an element type it has
 * no case for, the writer on a number that is not whole.
 */
import { childElements, parseXml } from './xml';

/** A property-list value of the kinds an Info.plist holds. */
export type PlistValue = string | number | boolean | readonly PlistValue[] | PlistDict;
export interface PlistDict {
  readonly [key: string]: PlistValue;
}

const HEADER =
  '<?xml version="1.0" encoding="UTF-8"?>\n' +
  '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
  '<plist version="1.0">\n';

function readValue(element: Element, fileName: string): PlistValue {
  switch (element.tagName) {
    case 'string':
      return element.textContent ?? '';
    case 'integer':
      return Number.parseInt(element.textContent ?? '', 10);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return childElements(element).map((item) => readValue(item, fileName));
    case 'dict': {
      const entries = childElements(element);
      const dict: Record<string, PlistValue> = {};
      // Keys and values alternate as siblings, hence the step of two. With three children, the
      // pass at i = 2 finds a key but no value and throws. A repeated key keeps its last value.
      for (let i = 0; i < entries.length; i += 2) {
        const key = entries[i];
        const value = entries[i + 1];
        if (key?.tagName !== 'key' || !value)
          throw new Error(`${fileName}: a <dict> entry lacks its key or value`);
        dict[key.textContent ?? ''] = readValue(value, fileName);
      }
      return dict;
    }
    default:
      throw new Error(`${fileName}: <${element.tagName}> values are not handled`);
  }
}

/** The top-level dictionary of an XML property list; throws on a text that is not one. */
export function parsePlist(text: string, fileName: string): PlistDict {
  const root = parseXml(text, fileName).documentElement;
  // An empty root leaves top undefined, which the check below rejects with the same error as a
  // wrong tag.
  const [top] = childElements(root);
  if (root.tagName !== 'plist' || top?.tagName !== 'dict') {
    throw new Error(`${fileName} is not a property list with a dictionary at its top`);
  }
  return readValue(top, fileName) as PlistDict;
}

/**
 * The ampersand goes first: replaced last, it would turn the "&lt;" made from "<" into "&amp;lt;".
 */
function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function writeValue(value: PlistValue, depth: number): string {
  const indent = '\t'.repeat(depth);
  if (typeof value === 'string') return `${indent}<string>${escapeXml(value)}</string>\n`;
  if (typeof value === 'boolean') return `${indent}<${value}/>\n`;
  if (typeof value === 'number') {
    // NaN and the infinities fail this test too.
    if (!Number.isInteger(value)) throw new Error(`only whole numbers are written, not ${value}`);
    return `${indent}<integer>${value}</integer>\n`;
  }
  if (Array.isArray(value)) {
    const items = value as readonly PlistValue[];
    return `${indent}<array>\n${items.map((item) => writeValue(item, depth + 1)).join('')}${indent}</array>\n`;
  }
  // Keys in sorted order, as Xcode's property-list editor writes them.
  const dict = value as PlistDict;
  // The default sort compares UTF-16 code units, so "Zoo" precedes "apple". It orders a fresh key
  // array and leaves the dictionary untouched.
  const entries = Object.keys(dict)
    .sort()
    .map((key) => `${indent}\t<key>${escapeXml(key)}</key>\n${writeValue(dict[key], depth + 1)}`);
  return `${indent}<dict>\n${entries.join('')}${indent}</dict>\n`;
}

/** An XML property list of a dictionary, in Xcode's layout. */
export function serializePlist(dict: PlistDict): string {
  return `${HEADER}${writeValue(dict, 0)}</plist>\n`;
}

function quote(text: string): string {
  // Backslashes are doubled before the other steps add their own, so a"b becomes a\"b with a
  // single backslash.
  return `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n')}"`;
}

/** A .strings file: each entry with a comment line above it. */
export function serializeStrings(
  entries: readonly { key: string; value: string; comment: string }[],
): string {
  // Each entry ends in a line break, so the joining one leaves a blank line between entries.
  return entries
    .map(({ key, value, comment }) => `/* ${comment} */\n${quote(key)} = ${quote(value)};\n`)
    .join('\n');
}
