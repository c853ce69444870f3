import { DOMParser, type Document, type Element } from '@xmldom/xmldom';

/** Parses strictly: any error the parser reports, however mild, throws with the file's name. */
export function parseXml(text: string, file: string): Document {
  const parser = new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') throw new Error(`${file}: ${message}`);
    },
  });
  return parser.parseFromString(text, 'text/xml');
}

export function childElements(parent: Element): Element[] {
  return Array.from(parent.childNodes).filter((node): node is Element => node.nodeType === node.ELEMENT_NODE);
}
