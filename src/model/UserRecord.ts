/** An identifier as the back end sent it; passed on unchanged, never converted. */
export type Id = number | string;

/** Stored whole under "user", members the app does not read included. */
export interface UserRecord {
  id: Id;
  firstname: string;
  insertion?: string | null;
  lastname: string;
  birthdate: string;
  screenname?: string | null;
  email?: string | null;
  phone?: string | null;
  [member: string]: unknown;
}

/** The client's name: first name, the insertion when there is one, and last name, one blank apart. */
export function getClientName(user: Pick<UserRecord, 'firstname' | 'insertion' | 'lastname'>): string {
  const insertion = user.insertion ?? '';
  return [user.firstname ?? '', ...(insertion === '' ? [] : [insertion]), user.lastname ?? ''].join(' ');
}
