import type { ReminderInterval } from '@/model/ReminderInterval';
import type { Id } from '@/model/UserRecord';
import { Session } from '@/session';
import { Endpoints } from './Endpoints';

interface Known {
  client: string;
  session: number;
  interval: Promise<ReminderInterval>;
  /** The answer has come. */
  settled: boolean;
}

/** The interval fetched last in this session, or the fetch still on its way. */
let known: Known | null = null;

const isOf = (entry: Known | null, clientId: Id): entry is Known =>
  entry !== null && entry.client === String(clientId) && entry.session === Session.generation();

/**
 * The client's reminder interval, fetched for every reader alike: the list (whose missed doses wait for
 * it), the detail, the week, the settings and their dialog. A fetch while another is on its way shares it.
 */
export class ReminderIntervalService {
  /** Asks the back end anew, unless a fetch for the client is already on its way. */
  static fetch(clientId: Id): Promise<ReminderInterval> {
    if (isOf(known, clientId) && !known.settled) return known.interval;
    const entry: Known = {
      client: String(clientId),
      session: Session.generation(),
      interval: Endpoints.getSnoozeInterval(clientId),
      settled: false,
    };
    known = entry;
    entry.interval.then(
      () => (entry.settled = true),
      () => {
        entry.settled = true;
        // A failure is nothing to keep: the next reader asks again.
        if (known === entry) known = null;
      },
    );
    return entry.interval;
  }

  /** The interval fetched last in this session, or a fetch when there is none. */
  static current(clientId: Id): Promise<ReminderInterval> {
    return isOf(known, clientId) ? known.interval : ReminderIntervalService.fetch(clientId);
  }
}
