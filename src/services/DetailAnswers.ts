import type { MedicationDetail } from '@/model/MedicationDetail';
import { AnswersAhead } from './AnswersAhead';
import { Endpoints } from './Endpoints';

const key = (id: string, date: string) => `medication|${id}|${date}`;

/** The detail page's record, asked for at the tap on its row rather than once the page is up. */
export class DetailAnswers {
  /** `id` and `date` as the page's route carries them. */
  static askAhead(id: string, date: string): void {
    AnswersAhead.ask(key(id, date), () => Endpoints.getMedicationInfo(id, date));
  }

  static medication(id: string, date: string): Promise<MedicationDetail | null> {
    return AnswersAhead.take(key(id, date), () => Endpoints.getMedicationInfo(id, date));
  }
}
