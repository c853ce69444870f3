import { dayText } from '@/model/calendarDay';
import type { Delivery } from '@/model/Delivery';
import type { Id } from '@/model/UserRecord';
import { CurrentClient } from './CurrentClient';
import { AnswersAhead } from './AnswersAhead';
import { Endpoints } from './Endpoints';

/** Until the shown client is known, no one can tell whether an answer is on its way. */
let asking: Promise<void> | null = null;

const overviewKey = (userId: Id, day: string) => `overview|${userId}|${day}`;
const complianceKey = (userId: Id) => `compliance|${userId}`;

/**
 * The list page's two answers, asked for as soon as it is known that the page comes (the sign-in has
 * succeeded, an intake has been registered) rather than once it is up.
 */
export class ListAnswers {
  /** Asks for the day's overview and the adherence figure of the shown client, side by side. */
  static askAhead(day: Date): Promise<void> {
    const pending = CurrentClient.shown().then(
      (client) => {
        if (client === null) return;
        const userId = client.id;
        const dayKey = dayText(day);
        AnswersAhead.ask(overviewKey(userId, dayKey), () => Endpoints.getMedicationOverview(userId, dayKey));
        AnswersAhead.ask(complianceKey(userId), () => Endpoints.getCompliance(userId));
      },
      () => {},
    );
    asking = pending;
    void pending.then(() => {
      if (asking === pending) asking = null;
    });
    return pending;
  }

  /** `day` is "YYYYMMDD". Unless the client is still being read, the request leaves in the caller's turn. */
  static overview(userId: Id, day: string): Promise<Delivery | null> {
    const take = () =>
      AnswersAhead.take(overviewKey(userId, day), () => Endpoints.getMedicationOverview(userId, day));
    return asking === null ? take() : asking.then(take);
  }

  static compliance(userId: Id): Promise<number | null> {
    const take = () => AnswersAhead.take(complianceKey(userId), () => Endpoints.getCompliance(userId));
    return asking === null ? take() : asking.then(take);
  }
}
