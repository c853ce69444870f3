import type { Id } from '@/model/UserRecord';

/** Kinds of kept record; each key names its client, so one client's records are found and removed alone. */
export type OfflineKind = 'overview' | 'detail' | 'compliance' | 'queue' | 'registered';

const client = (userId: Id) => encodeURIComponent(String(userId));

/** "kind/client/part/…", each part percent-encoded so no identifier can reach into another key. */
export function offlineKey(kind: OfflineKind, userId: Id, ...parts: Array<string | number>): string {
  return clientPrefix(kind, userId) + parts.map((part) => encodeURIComponent(String(part))).join('/');
}

/** The prefix of every key of `kind`, whoever's. */
export function kindPrefix(kind: OfflineKind): string {
  return `${kind}/`;
}

/** The prefix of every key of `kind` kept for `userId`. */
export function clientPrefix(kind: OfflineKind, userId: Id): string {
  return `${kindPrefix(kind)}${client(userId)}/`;
}

/** The day ("YYYYMMDD") a dated key names: its third part. */
export function keyDay(key: string): string {
  return decodeURIComponent(key.split('/')[2] ?? '');
}
