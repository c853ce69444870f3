import { text } from '@/i18n/lookup';
import type { PersonalMedication } from '@/services/PersonalMedication';

/** The question asked before a save of a complete form; a form without any day gets the first one. */
export function confirmationText(record: Pick<PersonalMedication, 'name' | 'days'>): string {
  const key = record.days.some(Boolean) ? 'personal.CONFIRM_SAVE' : 'personal.CONFIRM_WITHOUT_DAYS';
  return text(key, { name: record.name });
}

/** Under the question, what is saved: "1 tablet · 08:00, 20:00". */
export function confirmationDetail(record: Pick<PersonalMedication, 'amount' | 'times'>): string {
  return [record.amount, record.times.join(', ')].filter(Boolean).join(' · ');
}
