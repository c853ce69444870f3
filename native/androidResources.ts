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

/** Every reference to a resource of the app or its libraries in an XML file's attributes and texts. */
export function xmlReferences(text: string, file: string): string[] {
  const found = new Set<string>();
  const visit = (element: Element) => {
    for (const attribute of Array.from(element.attributes)) {
      if (reference.test(attribute.value)) found.add(attribute.value);
    }
    const children = childElements(element);
    const own = children.length === 0 ? (element.textContent ?? '').trim() : '';
    if (reference.test(own)) found.add(own);
    children.forEach(visit);
  };
  const root = parseXml(text, file).documentElement;
  if (root) visit(root);
  return [...found];
}

/** The manifest's references to resources that the app does not have. */
export function missingReferences(manifest: string, resources: ReadonlyMap<string, string | null>): string[] {
  return xmlReferences(manifest, 'AndroidManifest.xml').filter((ref) => !resources.has(ref));
}

/**
 * References in the app's own resource files (styles, adaptive icons, vectors) that neither the app
 * nor a library it builds with (the Capacitor core, the plugins) defines, by file.
 */
export function missingResourceReferences(
  files: readonly ResourceFile[],
  resources: ReadonlyMap<string, string | null>,
): string[] {
  return files
    .filter(({ path }) => path.endsWith('.xml'))
    .flatMap(({ path, text }) =>
      xmlReferences(text, `res/${path}`)
        .filter((ref) => !resources.has(ref))
        .map((ref) => `res/${path}: ${ref}`),
    );
}

/** The drawable that a notice's small icon in capacitor.config.ts names must be one of the app's own. */
export function smallIconProblems(
  plugins: Readonly<Record<string, Readonly<Record<string, unknown>> | undefined>>,
  resources: ReadonlyMap<string, string | null>,
): string[] {
  return Object.entries(plugins).flatMap(([plugin, options]) => {
    const icon = options?.['smallIcon'];
    if (icon === undefined || resources.has(`@drawable/${String(icon)}`)) return [];
    return [`capacitor.config.ts ${plugin}.smallIcon "${String(icon)}" is no drawable of the app`];
  });
}
