import { JSDOM } from 'jsdom';

const { DOMParser, XMLSerializer } = new JSDOM('').window;

/** The XML document of a text; throws, naming the file, when the text is not well-formed XML. */
export function parseXml(text: string, fileName: string): Document {
  const document = new DOMParser().parseFromString(text, 'application/xml');
  const error = document.getElementsByTagName('parsererror')[0];
  if (error) throw new Error(`${fileName} is not well-formed XML: ${error.textContent ?? ''}`);
  return document;
}

/** The document as text, with the declaration a parser drops and a final line break. */
export function serializeXml(document: Document, declaration: string): string {
  return `${declaration}\n${new XMLSerializer().serializeToString(document).trimEnd()}\n`;
}

/** Child elements of a node, optionally only those of one tag name. */
export function childElements(parent: Node, tagName?: string): Element[] {
  return [...parent.childNodes].filter(
    (node): node is Element =>
      node.nodeType === node.ELEMENT_NODE && (tagName === undefined || (node as Element).tagName === tagName),
  );
}

/** Inserts a node before `before` (at the end when absent), on a line of its own at that indentation. */
export function insertIndented(parent: Element, node: Node, indent: string, before?: Node): void {
  const document = parent.ownerDocument;
  if (before) {
    parent.insertBefore(node, before);
    parent.insertBefore(document.createTextNode(`\n${indent}`), before);
    return;
  }
  // Appended: the node goes before the closing tag's own indentation.
  const last = parent.lastChild;
  const closing =
    last && last.nodeType === last.TEXT_NODE && /^\s*$/.test(last.textContent ?? '') ? last : null;
  parent.insertBefore(document.createTextNode(`\n${indent}`), closing);
  parent.insertBefore(node, closing);
}
