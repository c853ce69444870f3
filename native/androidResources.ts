import type { Element } from '@xmldom/xmldom';
import { childElements, parseXml } from './xml';

/** A file under an Android module's `res/`, by its path there ("values/strings.xml"). */
export interface ResourceFile {
  readonly path: string;
  /** only read for XML files */
  readonly text: string;
}

/**
 * The app's own resources by reference ("@string/app_name"), with the value text of those that
 * `values*` folders define; a file resource has no value.
 */
export function resourceIndex(files: readonly ResourceFile[]): Map<string, string | null> {
  const index = new Map<string, string | null>();
  for (const { path, text } of files) {
    const [folder = '', file = ''] = path.split('/');
    const type = folder.split('-')[0];
    if (type === 'values') {
      if (!file.endsWith('.xml')) continue;
      const root = parseXml(text, `res/${path}`).documentElement;
      for (const element of root ? childElements(root) : []) {
        const name = element.getAttribute('name');
        if (name) index.set(`@${element.tagName}/${name}`, element.textContent);
      }
    } else {
      if (file.endsWith('.xml')) parseXml(text, `res/${path}`);
      index.set(`@${type}/${file.replace(/\..*$/, '')}`, null);
    }
  }
  return index;
}

// "@type/name" of the app itself; "@android:…" belongs to the system, "@+id/…" creates an id.
const reference = /^@([a-z]+)\/([A-Za-z0-9_.]+)$/;

/** Every reference to one of the app's own resources in the manifest's attributes. */
export function manifestReferences(manifest: string): string[] {
  const found = new Set<string>();
  const visit = (element: Element) => {
    for (const attribute of Array.from(element.attributes)) {
      if (reference.test(attribute.value)) found.add(attribute.value);
    }
    childElements(element).forEach(visit);
  };
  const root = parseXml(manifest, 'AndroidManifest.xml').documentElement;
  if (root) visit(root);
  return [...found];
}

/** The manifest's references to resources that the app does not have. */
export function missingReferences(manifest: string, resources: ReadonlyMap<string, string | null>): string[] {
  return manifestReferences(manifest).filter((ref) => !resources.has(ref));
}
