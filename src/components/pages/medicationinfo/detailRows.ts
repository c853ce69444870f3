import dayjs from 'dayjs';
import { formatDate } from '@/i18n/formatDate';
import type { Lookup } from '@/i18n/lookup';
import type { DoseState } from '@/model/doseState';
import type { MedicationDetail } from '@/model/MedicationDetail';
import type { Id } from '@/model/UserRecord';
import { isAdministrated } from '@/services/moments/isAdministrated';
import { parseDay } from '@/services/moments/parseDay';
import { parseTime } from '@/services/moments/parseTime';

/** What the detail page shows of one moment's medication record. */
export interface MedicationView {
  id: Id | null;
  naam: string;
  dosering: string;
  ingangsDatum: string;
  theoretischEinddatum: string;
  sync_updateddate: string;
  vrijeInfo: string | null;
  /** The moment; null when the record does not name it. */
  date: Date | null;
  /** Registered as taken; null while it is not known, which must never read as taken. */
  administrated: boolean | null;
  canAdminister: boolean;
}

export interface DetailRow {
  /** Catalogue key of the label. */
  label: string;
  value: string;
}

const NOT_SHOWN = '-';

export function emptyMedication(): MedicationView {
  return {
    id: null,
    naam: '',
    dosering: '',
    ingangsDatum: '',
    theoretischEinddatum: '',
    sync_updateddate: '',
    vrijeInfo: null,
    date: null,
    administrated: null,
    canAdminister: false,
  };
}

export function capitalizeFirstLetter(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** A date or date-time text (ISO 8601) as "DD-MM-YY" (as the language writes it); "-" when it cannot be read as one. */
export function normalizeDate(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return NOT_SHOWN;
  const date = dayjs(value);
  return date.isValid() ? formatDate(date.toDate(), 'numericDate') : NOT_SHOWN;
}

/** The moment of a day "YYYYMMDD" and a raw slot time, named exactly as the list names it. */
export function buildTime(day: string, rawTime: string): Date | undefined {
  const date = parseTime(day, rawTime);
  return date === undefined || Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * The view of a medication's details for the route's `date` ("YYYYMMDD") and raw `time`; null when
 * there are none. Whether the moment was taken stays unknown when the record does not say which moment
 * it is or which intakes it holds; only an open moment of today can be registered.
 */
export function medicationView(
  detail: MedicationDetail | null,
  date: string,
  time: string,
  now: Date,
): MedicationView | null {
  if (detail === null) return null;
  const moment = detail.day === null ? undefined : buildTime(detail.day, time);
  const administrated =
    moment !== undefined && detail.administered !== null
      ? isAdministrated({ administered: detail.administered }, moment)
      : null;
  const routeDay = parseDay(date);
  const isToday = routeDay !== undefined && routeDay.isSame(dayjs(now), 'day');

  return {
    id: detail.id,
    naam: capitalizeFirstLetter(detail.naam.toLowerCase()),
    dosering: detail.dosering,
    ingangsDatum: normalizeDate(detail.ingangsDatum),
    theoretischEinddatum: normalizeDate(detail.theoretischEinddatum),
    sync_updateddate: normalizeDate(detail.sync_updateddate),
    vrijeInfo: detail.vrijeInfo,
    date: moment ?? null,
    administrated,
    canAdminister: administrated === false && isToday && detail.id !== null,
  };
}

/** "Ja", "Nee", "Wordt verstuurd", or "-" while it is not known. */
function takenText(state: DoseState, lookup: Lookup): string {
  if (state === 'taken') return lookup('answer.YES');
  if (state === 'sending') return lookup('offline.SENDING');
  return state === 'unknown' ? NOT_SHOWN : lookup('answer.NO');
}

/** The rows from top to bottom, taken as `state` says; the instructions row only when there are instructions. */
export function detailRows(view: MedicationView, state: DoseState, lookup: Lookup): DetailRow[] {
  const taken = takenText(state, lookup);
  const rows: DetailRow[] = [
    { label: 'NAME', value: view.naam },
    { label: 'DOSE', value: view.dosering },
    { label: 'TAKEN', value: taken },
    { label: 'PRESCRIPTION_DATE', value: view.ingangsDatum },
    { label: 'STOP_DATE', value: view.theoretischEinddatum },
    { label: 'LAST_EDITED', value: view.sync_updateddate },
  ];
  if (view.vrijeInfo !== null) rows.push({ label: 'USE_ADVANCE', value: view.vrijeInfo });
  return rows;
}
