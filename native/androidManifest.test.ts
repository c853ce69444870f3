/*
 * Runs manifestProblems on a manifest and resource files assembled from strings. The helpers'
 * defaults fit together into a set expected to give no problems, and each failing row alters one
 * part of it, so the one message returned can be traced to that part.
 */
import { describe, expect, it } from 'vitest';
import { DATA_DOMAINS, manifestProblems } from './androidManifest';

const manifest = (
  application: string,
  permission = 'android.permission.INTERNET',
) => `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application ${application} />
  <uses-permission android:name="${permission}" />
</manifest>`;
const backupOff =
  'android:allowBackup="false" android:dataExtractionRules="@xml/extraction" android:fullBackupContent="@xml/backup"';

/**
 * Built from DATA_DOMAINS, so a domain added there is excluded here too. The path matters as well:
 * the last row narrows root to app_webview and expects root to be reported.
 */
const excludes = (domains: readonly string[] = DATA_DOMAINS) =>
  domains.map((domain) => `<exclude domain="${domain}" path="." />`).join('');
const extraction = (cloud = excludes(), transfer = excludes()) =>
  `<data-extraction-rules><cloud-backup>${cloud}</cloud-backup><device-transfer>${transfer}</device-transfer></data-extraction-rules>`;
/**
 * The extraction rules stay first because one row uses slice(1) to drop them and keep backup.xml.
 */
const files = (
  extractionText = extraction(),
  backupText = `<full-backup-content>${excludes()}</full-backup-content>`,
) => [
  { path: 'xml/extraction.xml', text: extractionText },
  { path: 'xml/backup.xml', text: backupText },
];

describe('the manifest', () => {
  it('passes with INTERNET and all of the data kept from backups and transfers', () => {
    expect(manifestProblems(manifest(backupOff), files())).toEqual([]);
  });

  // A pattern ending in $ also proves that no further domain follows the one named. The row with
  // an include has no excludes for the cloud backup, yet expects only the message about the
  // include.
  it.each<[string, string, ReturnType<typeof files>, RegExp]>([
    [
      'no INTERNET permission',
      manifest(backupOff, 'android.permission.POST_NOTIFICATIONS'),
      files(),
      /no android\.permission\.INTERNET/,
    ],
    ['backup allowed', manifest(backupOff.replace('"false"', '"true"')), files(), /allowBackup is not false/],
    [
      'no data-extraction rules',
      manifest(backupOff.replace(' android:dataExtractionRules="@xml/extraction"', '')),
      files(),
      /dataExtractionRules is ""/,
    ],
    [
      'rules that name no file',
      manifest(backupOff),
      files().slice(1),
      /dataExtractionRules is "@xml\/extraction", not an @xml\/ file/,
    ],
    [
      'a device transfer that lets shared preferences go',
      manifest(backupOff),
      files(extraction(excludes(), excludes(DATA_DOMAINS.filter((d) => d !== 'sharedpref')))),
      /<device-transfer> does not exclude sharedpref$/,
    ],
    [
      'a cloud backup that includes files',
      manifest(backupOff),
      files(extraction(`<include domain="file" path="." />`)),
      /<cloud-backup> includes files/,
    ],
    [
      'no device transfer rules',
      manifest(backupOff),
      files(`<data-extraction-rules><cloud-backup>${excludes()}</cloud-backup></data-extraction-rules>`),
      /has no <device-transfer>/,
    ],
    [
      'an old-style backup that excludes only part',
      manifest(backupOff),
      files(extraction(), `<full-backup-content>${excludes(['root'])}</full-backup-content>`),
      /fullBackupContent does not exclude file, database/,
    ],
    [
      'an exclusion of one folder only',
      manifest(backupOff),
      files(extraction(excludes().replace('domain="root" path="."', 'domain="root" path="app_webview"'))),
      /<cloud-backup> does not exclude root$/,
    ],
  ])('reports %s', (_, text, resourceFiles, problem) => {
    const problems = manifestProblems(text, resourceFiles);
    // One fault must give one message, with no follow-on reports; an empty list fails here, before
    // problems[0] is read.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });
});
