import { clientName, shownClientName } from '@/model/clientName';
import type { Id, UserRecord } from '@/model/UserRecord';
import { Store } from '@/store/Store';

/** A client the app knows: the record as stored, its identifier, and the names the app writes. */
export interface Client {
  id: Id;
  record: UserRecord;
  /** As the consent form writes it: "Anna van den Berg". */
  name: string;
  /** What the app calls the client by: the screen name, else `name`. */
  calledBy: string;
}

async function storedClient(): Promise<Client | null> {
  const record = await Store.readUser();
  if (record === null || record.id === undefined || record.id === null) return null;
  return { id: record.id, record, name: clientName(record), calledBy: shownClientName(record) };
}

/**
 * Who signed in, and whose days the app shows: the same client today, the one whose record the store
 * keeps. A carer who signs in for someone else changes `shown` here, and nothing else.
 */
export class CurrentClient {
  /** The client who signed in: their tokens, settings, device and consent. Null when no record is stored. */
  static signedIn(): Promise<Client | null> {
    return storedClient();
  }

  /** The client whose days, intakes, adherence, own medication and reminders are shown. */
  static shown(): Promise<Client | null> {
    return storedClient();
  }

  /** As `shown`, for a page that can show nothing without a client. */
  static async requireShown(): Promise<Client> {
    const client = await CurrentClient.shown();
    if (client === null) throw new Error('No signed-in user is stored');
    return client;
  }
}
