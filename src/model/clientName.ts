import type { UserRecord } from './UserRecord';

type Named = Pick<UserRecord, 'firstname' | 'insertion' | 'lastname'>;

/** The client's name as the consent form writes it: "Anna van den Berg", single blanks between the parts. */
export function clientName(user: Named): string {
  return [user.firstname, user.insertion, user.lastname]
    .map((part) => (part === undefined || part === null ? '' : String(part).trim()))
    .filter((part) => part !== '')
    .join(' ');
}

/** The name the app calls the client by: the screen name, else the name as the consent form writes it. */
export function shownClientName(user: Named & Pick<UserRecord, 'screenname'>): string {
  const screenName = user.screenname === undefined || user.screenname === null ? '' : String(user.screenname);
  return screenName.trim() !== '' ? screenName : clientName(user);
}
