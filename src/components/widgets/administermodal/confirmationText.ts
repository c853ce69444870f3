import type { PersonalMedication } from '@/services/PersonalMedication';

export function formIsValid(record: Pick<PersonalMedication, 'name' | 'amount'>): boolean {
  return record.name !== '' && record.amount !== '';
}

/** The question asked before a save; only a valid form without any day gets the first one. */
export function confirmationText(record: Pick<PersonalMedication, 'name' | 'amount' | 'days'>): string {
  if (!record.days.some(Boolean) && formIsValid(record)) {
    return `Je hebt geen dagen geslecteerd, wil je de medicatie ${record.name} opslaan?`;
  }
  return `Weet je zeker dat je de vrij in te nemen medicatie : ${record.name} wilt opslaan ?`;
}
