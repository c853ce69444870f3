import { formatDate } from '@/i18n/formatDate';
import { activeLanguage, text } from '@/i18n/lookup';
import { isSameDay } from '@/model/calendarDay';

/** Under the intake question, what it is about: "Omeprazol 20 mg capsule · vandaag 08:00". */
export function intakeQuestionDetail(name: string, moment: Date, now: Date): string {
  const day = isSameDay(moment, now)
    ? text('TODAY').toLocaleLowerCase(activeLanguage.value.locale)
    : formatDate(moment, 'shortDay');
  return [name, `${day} ${formatDate(moment, 'time')}`].filter(Boolean).join(' · ');
}
