import type { Id } from '@/model/UserRecord';
import { sealingKey } from '@/store/sealingKeys';
import { StorageKeys } from '@/store/StorageKeys';

/** Kinds of kept record; each key names its client, so one client's records are found and removed alone. */
export type OfflineKind = 'overview' | 'detail' | 'compliance' | 'queue' | 'registered';

/** A part of a key: whose records, which day ("YYYYMMDD"), which medication. */
type PartKind = 'client' | 'day' | 'item';

/** Kinds that live among the records that outlive a sign-in, and so are named under their key. */
const LASTING_KINDS: readonly OfflineKind[] = ['queue', 'registered'];

const namingKey = (kind: OfflineKind) =>
  sealingKey(LASTING_KINDS.includes(kind) ? StorageKeys.RECORDS_KEY : StorageKeys.OFFLINE_KEY);

const SEPARATOR = '.';

function namedParts(kind: OfflineKind, parts: ReadonlyArray<[PartKind, Id]>): Promise<string[]> {
  return Promise.all(parts.map(([part, value]) => namingKey(kind).name(`${part}:${String(value)}`)));
}

const dated = (day: string, id: Id | undefined): Array<[PartKind, Id]> =>
  id === undefined
    ? [['day', day]]
    : [
        ['day', day],
        ['item', id],
      ];

/**
 * "kind.client.day.item": each part a keyed digest under the key that seals the record, so that no key
 * in storage names a client, a day or a medication, and a client's keys still share one prefix. Without
 * `day` the key is the client's one record of the kind (the adherence answer, the queue, the registered
 * intakes).
 */
export async function offlineKey(kind: OfflineKind, userId: Id, day?: string, id?: Id): Promise<string> {
  const parts = await namedParts(kind, [['client', userId], ...(day === undefined ? [] : dated(day, id))]);
  return `${kindPrefix(kind)}${parts.join(SEPARATOR)}${day === undefined ? SEPARATOR : ''}`;
}

/** As `offlineKey`, but null while the key that names the kind is not stored: no record can have it. */
export async function offlineKeyIfKept(kind: OfflineKind, userId: Id): Promise<string | null> {
  return (await namingKey(kind).nameIfKept(`client:${String(userId)}`)) === null
    ? null
    : offlineKey(kind, userId);
}

/** The prefix of every key of `kind`, whoever's. */
export function kindPrefix(kind: OfflineKind): string {
  return `${kind}${SEPARATOR}`;
}

/** The prefix of every key of `kind` kept for `userId`. */
export async function clientPrefix(kind: OfflineKind, userId: Id): Promise<string> {
  const [client] = await namedParts(kind, [['client', userId]]);
  return `${kindPrefix(kind)}${client}${SEPARATOR}`;
}

/** The part by which a dated key of `kind` names `day`, so the keys of a day are found without naming it. */
export async function dayPart(kind: OfflineKind, day: string): Promise<string> {
  const [part] = await namedParts(kind, [['day', day]]);
  return part!;
}

/** The day part of a dated key; compare it with `dayPart`. */
export function keyDayPart(key: string): string {
  return key.split(SEPARATOR)[2] ?? '';
}

/** What a key of an earlier version named in clear: "kind/client/day/item", each part percent-encoded. */
export interface OldKey {
  kind: OfflineKind;
  userId: string;
  day?: string;
  id?: string;
}

const OLD_KINDS: readonly OfflineKind[] = ['overview', 'detail', 'compliance', 'queue', 'registered'];

/** The prefix of every key of `kind` in an earlier version's scheme. */
export function oldKindPrefix(kind: OfflineKind): string {
  return `${kind}/`;
}

/** An earlier version's key read back, or null for a key of today's scheme (or of nothing known). */
export function readOldKey(key: string): OldKey | null {
  const [kind, client, day, id, ...rest] = key.split('/');
  if (!OLD_KINDS.includes(kind as OfflineKind) || client === undefined || rest.length > 0) return null;
  try {
    const userId = decodeURIComponent(client);
    const dated = day !== undefined && day !== '';
    return {
      kind: kind as OfflineKind,
      userId,
      ...(dated ? { day: decodeURIComponent(day) } : {}),
      ...(dated && id !== undefined ? { id: decodeURIComponent(id) } : {}),
    };
  } catch {
    return null;
  }
}

/** Where the record of an earlier version's key lives under today's scheme. */
export function movedKey(old: OldKey): Promise<string> {
  return offlineKey(old.kind, old.userId, old.day, old.id);
}
