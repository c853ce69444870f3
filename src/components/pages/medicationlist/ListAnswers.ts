import { Endpoints } from '@/services/Endpoints';
import type { ApiResponse, ComplianceRecord, Id, MedicationOverview } from '@/services/wire';
import { Store } from '@/store/Store';
import { dayText } from './dayStrip';

/** An answer asked for longer ago than this is not shown: the page asks again. */
export const FRESH_MS = 30_000;

interface Ahead<T> {
  key: string;
  askedAt: number;
  answer: Promise<T>;
}

let overview: Ahead<ApiResponse<MedicationOverview>> | null = null;
let compliance: Ahead<ApiResponse<ComplianceRecord>> | null = null;
/** Until the stored user has been read, no one can tell whether an answer is on its way. */
let asking: Promise<void> = Promise.resolve();

function ask<T>(key: string, request: () => Promise<T>): Ahead<T> {
  const answer = Promise.resolve().then(request);
  // Nobody may come for it; a page that does gets the failure with the answer.
  answer.catch(() => {});
  return { key, askedAt: Date.now(), answer };
}

function fresh<T>(ahead: Ahead<T> | null, key: string): Promise<T> | null {
  return ahead !== null && ahead.key === key && Date.now() - ahead.askedAt <= FRESH_MS ? ahead.answer : null;
}

/**
 * The list page's two answers, asked for as soon as it is known that the page comes (the sign-in has
 * succeeded, an intake has been registered) rather than once it is up. The page takes each at most once;
 * any other load asks the back end itself.
 */
export class ListAnswers {
  /** Asks for the day's overview and the adherence figure of the stored user, side by side. */
  static askAhead(day: Date): Promise<void> {
    asking = Store.readUser().then(
      (user) => {
        const userId = user?.id;
        if (userId === undefined || userId === null) return;
        const dayKey = dayText(day);
        overview = ask(`${userId}|${dayKey}`, () => Endpoints.getMedicationOverview(userId, dayKey));
        compliance = ask(String(userId), () => Endpoints.getCompliance(userId));
      },
      () => {},
    );
    return asking;
  }

  /** `day` is "YYYYMMDD". */
  static async overview(userId: Id, day: string): Promise<ApiResponse<MedicationOverview>> {
    await asking;
    const ahead = fresh(overview, `${userId}|${day}`);
    overview = null;
    return ahead ?? Endpoints.getMedicationOverview(userId, day);
  }

  static async compliance(userId: Id): Promise<ApiResponse<ComplianceRecord>> {
    await asking;
    const ahead = fresh(compliance, String(userId));
    compliance = null;
    return ahead ?? Endpoints.getCompliance(userId);
  }

  /** Drops what was asked ahead, so that no later page shows it. */
  static forget(): void {
    overview = null;
    compliance = null;
  }
}
