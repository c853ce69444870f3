import { text } from '@/i18n/lookup';
import type { PersonalMedication } from '@/services/PersonalMedication';

export function formIsValid(record: Pick<PersonalMedication, 'name' | 'amount'>): boolean {
  return record.name !== '' && record.amount !== '';
}

/** The question asked before a save; only a valid form without any day gets the first one. */
export function confirmationText(record: Pick<PersonalMedication, 'name' | 'amount' | 'days'>): string {
  if (!record.days.some(Boolean) && formIsValid(record)) {
    return text('personal.CONFIRM_WITHOUT_DAYS').replace('{name}', () => record.name);
  }
  return text('personal.CONFIRM_SAVE').replace('{name}', () => record.name);
}
