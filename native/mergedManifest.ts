import type { Element } from '@xmldom/xmldom';
import { childElements, parseXml } from './xml';

/** A manifest that the build merges into the app's, by where it comes from. */
export interface ManifestSource {
  /** "app", "app (release)", "@capacitor/local-notifications"… */
  readonly source: string;
  readonly text: string;
}

export interface MergedManifest {
  /** each permission the app ends up with, the manifests that ask for it, and any upper API level */
  readonly permissions: ReadonlyMap<
    string,
    { readonly sources: string[]; readonly maxSdkVersion: string | null }
  >;
  /** every manifest's <application> attributes: they all end up on the app's one element */
  readonly application: ReadonlyArray<{
    readonly source: string;
    readonly attributes: ReadonlyMap<string, string>;
  }>;
  /** the activities, aliases, services, receivers and providers of every manifest */
  readonly components: ReadonlyArray<{ readonly source: string; readonly element: Element }>;
}

const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23'];
const COMPONENT_TAGS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

/**
 * The parts of the manifest that the build merges from the app's own (the first, and what wins) and
 * every library's. A `tools:node="remove"` in the app's manifest takes a library's permission away;
 * the app's attributes on a permission (an upper API level) apply to the merged one.
 */
export function mergeManifests(sources: readonly ManifestSource[]): MergedManifest {
  const permissions = new Map<string, { sources: string[]; maxSdkVersion: string | null }>();
  const removed = new Set<string>();
  const application: Array<{ source: string; attributes: Map<string, string> }> = [];
  const components: Array<{ source: string; element: Element }> = [];
  // Libraries first, so that the app's own attributes are the ones that stay.
  for (const { source, text } of [...sources].reverse()) {
    const root = parseXml(text, `${source} AndroidManifest.xml`).documentElement;
    for (const element of root ? childElements(root) : []) {
      if (PERMISSION_TAGS.includes(element.tagName)) {
        const name = element.getAttribute('android:name') ?? '';
        if (element.getAttribute('tools:node') === 'remove') {
          removed.add(name);
          continue;
        }
        const entry = permissions.get(name) ?? { sources: [], maxSdkVersion: null };
        entry.sources.push(source);
        entry.maxSdkVersion = element.getAttribute('android:maxSdkVersion') ?? entry.maxSdkVersion;
        permissions.set(name, entry);
      } else if (element.tagName === 'application') {
        const attributes = new Map(Array.from(element.attributes).map((each) => [each.name, each.value]));
        application.push({ source, attributes });
        for (const component of childElements(element)) {
          if (COMPONENT_TAGS.includes(component.tagName)) components.push({ source, element: component });
        }
      }
    }
  }
  for (const name of removed) permissions.delete(name);
  return { permissions, application: application.reverse(), components: components.reverse() };
}

/** The value an attribute has once merged: the app's own where it sets one, else the first library's. */
export function applicationAttribute(
  merged: MergedManifest,
  name: string,
): { value: string; source: string } | null {
  for (const { source, attributes } of merged.application) {
    const value = attributes.get(name);
    if (value !== undefined) return { value, source };
  }
  return null;
}
