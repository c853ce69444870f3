import type { Element } from '@xmldom/xmldom';
import { childElements, parseXml } from './xml';

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function value(element: Element, file: string): PlistValue {
  switch (element.tagName) {
    case 'string':
      return element.textContent ?? '';
    case 'integer':
    case 'real':
      return Number(element.textContent);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return childElements(element).map((child) => value(child, file));
    case 'dict': {
      const entries: { [key: string]: PlistValue } = {};
      const children = childElements(element);
      for (let i = 0; i < children.length; i += 2) {
        const key = children[i]!;
        const item = children[i + 1];
        if (key.tagName !== 'key' || item === undefined)
          throw new Error(`${file}: a dict entry without key or value`);
        entries[key.textContent ?? ''] = value(item, file);
      }
      return entries;
    }
    default:
      throw new Error(`${file}: unknown property-list element <${element.tagName}>`);
  }
}

/** The top-level dictionary of an XML property list (Info.plist, entitlements). */
export function readPlist(text: string, file: string): { [key: string]: PlistValue } {
  const root = parseXml(text, file).documentElement;
  const top = root && root.tagName === 'plist' ? childElements(root)[0] : undefined;
  const parsed = top ? value(top, file) : undefined;
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${file}: not a property list with a dictionary at the top`);
  }
  return parsed;
}
