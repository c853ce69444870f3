import { dutchDate } from '@/i18n/dutchDate';
import { text } from '@/i18n/lookup';
import { isSameDay } from '@/model/calendarDay';

/** Under the intake question, what it is about: "Omeprazol 20 mg capsule · vandaag 08:00". */
export function intakeQuestionDetail(name: string, moment: Date, now: Date): string {
  const day = isSameDay(moment, now) ? text('TODAY').toLowerCase() : dutchDate(moment, 'dd D MMM');
  return [name, `${day} ${dutchDate(moment, 'HH:mm')}`].filter(Boolean).join(' · ');
}
