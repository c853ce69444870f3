import type { UserRecord } from '@/model/UserRecord';

/** The client most tests sign in as, as the back end describes her; `members` changes or adds to that. */
export function sampleClient(members: Partial<UserRecord> = {}): UserRecord {
  return { id: 1041, firstname: 'Anna', lastname: 'Berg', birthdate: '1948-03-14', ...members };
}
