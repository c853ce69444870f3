import type { Element } from '@xmldom/xmldom';
import type { ResourceFile } from './androidResources';
import { childElements, parseXml } from './xml';

/** Every place an app's data can live, as backup and transfer rules name them. */
export const DATA_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
] as const;

// The notification permission is part of the push set-up's own check.
const INTERNET = 'android.permission.INTERNET';

/** What a set of rules lets out: the domains it does not exclude whole, or everything when it includes any. */
function notExcluded(rules: Element, where: string): string[] {
  const children = childElements(rules);
  if (children.some((child) => child.tagName === 'include')) return [`${where} includes files`];
  const excluded = new Set(
    children
      .filter((child) => child.tagName === 'exclude' && child.getAttribute('path') === '.')
      .map((child) => child.getAttribute('domain')),
  );
  const open = DATA_DOMAINS.filter((domain) => !excluded.has(domain));
  return open.length === 0 ? [] : [`${where} does not exclude ${open.join(', ')}`];
}

/**
 * The manifest's store-facing rules: the app reaches its back end (INTERNET), and none of its data leaves the phone by backup (Android 11 and earlier) or transfer (Android 12 and later).
 */
export function manifestProblems(manifest: string, resourceFiles: readonly ResourceFile[]): string[] {
  const problems: string[] = [];
  const root = parseXml(manifest, 'AndroidManifest.xml').documentElement;
  const top = root ? childElements(root) : [];
  const permitted = top.some(
    (element) => element.tagName === 'uses-permission' && element.getAttribute('android:name') === INTERNET,
  );
  if (!permitted) problems.push(`AndroidManifest.xml: no ${INTERNET} permission`);

  const app = top.find((element) => element.tagName === 'application');
  if (app?.getAttribute('android:allowBackup') !== 'false') {
    problems.push('AndroidManifest.xml: allowBackup is not false');
  }
  const rulesFile = (attribute: string, top: string): Element | null => {
    const reference = app?.getAttribute(attribute) ?? '';
    const path = /^@xml\/(\w+)$/.exec(reference)?.[1];
    const file = resourceFiles.find((each) => each.path === `xml/${path}.xml`);
    const rules = file ? parseXml(file.text, `res/${file.path}`).documentElement : null;
    if (rules?.tagName !== top) {
      problems.push(`AndroidManifest.xml: ${attribute} is "${reference}", not an @xml/ file of <${top}>`);
      return null;
    }
    return rules;
  };
  const extraction = rulesFile('android:dataExtractionRules', 'data-extraction-rules');
  if (extraction) {
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const rules = childElements(extraction).find((element) => element.tagName === kind);
      problems.push(
        ...(rules
          ? notExcluded(rules, `dataExtractionRules <${kind}>`)
          : [`dataExtractionRules has no <${kind}>`]),
      );
    }
  }
  const backup = rulesFile('android:fullBackupContent', 'full-backup-content');
  if (backup) problems.push(...notExcluded(backup, 'fullBackupContent'));
  return problems;
}
