import { AnswersAhead } from '@/services/AnswersAhead';
import { Endpoints } from '@/services/Endpoints';
import type { ApiResponse, ComplianceRecord, Id, MedicationOverview } from '@/services/wire';
import { Store } from '@/store/Store';
import { dayText } from './dayStrip';

/** Until the stored user has been read, no one can tell whether an answer is on its way. */
let asking: Promise<void> = Promise.resolve();

const overviewKey = (userId: Id, day: string) => `overview|${userId}|${day}`;
const complianceKey = (userId: Id) => `compliance|${userId}`;

/**
 * The list page's two answers, asked for as soon as it is known that the page comes (the sign-in has
 * succeeded, an intake has been registered) rather than once it is up.
 */
export class ListAnswers {
  /** Asks for the day's overview and the adherence figure of the stored user, side by side. */
  static askAhead(day: Date): Promise<void> {
    asking = Store.readUser().then(
      (user) => {
        const userId = user?.id;
        if (userId === undefined || userId === null) return;
        const dayKey = dayText(day);
        AnswersAhead.ask(overviewKey(userId, dayKey), () => Endpoints.getMedicationOverview(userId, dayKey));
        AnswersAhead.ask(complianceKey(userId), () => Endpoints.getCompliance(userId));
      },
      () => {},
    );
    return asking;
  }

  /** `day` is "YYYYMMDD". */
  static async overview(userId: Id, day: string): Promise<ApiResponse<MedicationOverview>> {
    await asking;
    return AnswersAhead.take(overviewKey(userId, day), () => Endpoints.getMedicationOverview(userId, day));
  }

  static async compliance(userId: Id): Promise<ApiResponse<ComplianceRecord>> {
    await asking;
    return AnswersAhead.take(complianceKey(userId), () => Endpoints.getCompliance(userId));
  }
}
