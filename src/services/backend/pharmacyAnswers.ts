import type { MedicationDetail } from '@/model/MedicationDetail';
import { readReminderInterval, type ReminderInterval } from '@/model/ReminderInterval';
import type { TokenGrant } from '@/model/TokenGrant';
import type { Id, UserRecord } from '@/model/UserRecord';
import { ApiError } from '../ApiError';
import type {
  ApiResponse,
  ComplianceRecord,
  MedicationDetailRecord,
  PatientData,
  PharmacyRecord,
  PractitionerRecord,
  TokenResponse,
  Unchecked,
  UserAnswer,
  UserIdAnswer,
} from './wire';

// Each answer of the pharmacy back end is a JSON object whose member `value` carries the result. It is
// read here, once, into the app's own types; an answer that does not hold what its operation answers is
// an `invalid-answer` error of that operation.

type Members = Record<string, unknown>;

export const isMembers = (value: unknown): value is Members =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isId = (value: unknown): value is Id =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function malformed(operation: string, why: string, cause?: unknown): ApiError {
  return new ApiError('invalid-answer', `${operation}: ${why}`, undefined, { cause });
}

/** The answer's `value`, undefined when it has none; an answer that is no JSON object is malformed. */
export function valueOf(operation: string, answer: unknown): unknown {
  if (!isMembers(answer)) throw malformed(operation, 'the answer is not a JSON object');
  return answer.value;
}

function membersOf<R>(operation: string, answer: unknown): Unchecked<R> {
  const value = valueOf(operation, answer);
  if (!isMembers(value)) throw malformed(operation, 'the answer carries no record');
  return value as Unchecked<R>;
}

function member<R, T>(
  operation: string,
  answer: unknown,
  name: keyof R & string,
  is: (value: unknown) => value is T,
): T {
  const found = membersOf<R>(operation, answer)[name];
  if (!is(found)) throw malformed(operation, `the answer has no usable ${name}`);
  return found;
}

/** Done unless `value` is missing, null, false, 0 or "": the answer of an update. */
export function readDone(operation: string, answer: unknown): boolean {
  const value = valueOf(operation, answer);
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

function lifetimeSeconds(value: unknown): number | null {
  const seconds = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof seconds === 'number' && Number.isSafeInteger(seconds) && seconds > 0 ? seconds : null;
}

/** The grant of a token answer; null when it grants no access token, which the token endpoint means as no. */
export function readTokenGrant(answer: unknown, now = Date.now()): TokenGrant | null {
  const value = isMembers(answer) ? answer.value : undefined;
  if (!isMembers(value)) return null;
  const { access_token, refresh_token, expires_in } = value as Unchecked<TokenResponse>;
  if (!isText(access_token)) return null;
  const seconds = lifetimeSeconds(expires_in);
  return {
    accessToken: access_token,
    refreshToken: isText(refresh_token) ? refresh_token : null,
    expiresAt: seconds === null ? null : now + seconds * 1000,
  };
}

/** `value.users.id` of "users/IdByUsername/". */
export function readUserId(answer: unknown): Id {
  const users = membersOf<UserIdAnswer>('getUserIdByUsername', answer).users;
  const id = isMembers(users) ? users.id : undefined;
  if (!isId(id)) throw malformed('getUserIdByUsername', 'the answer holds no user id');
  return id;
}

/** `value.user` of "users/byId/", whole: it is stored with the members the app does not read. */
export function readUser(answer: unknown): UserRecord {
  const user = membersOf<UserAnswer>('getUserbyId', answer).user;
  if (!isMembers(user)) throw malformed('getUserbyId', 'the answer holds no user record');
  return user as UserRecord;
}

/** Signed unless `value` is null; an answer without `value` is no answer. */
export function readConsentSigned(answer: unknown): boolean {
  if (!isMembers(answer) || !('value' in answer))
    throw malformed('userHasSignedContent', 'the answer holds no value');
  return answer.value !== null;
}

export function readConsentTemplate(answer: unknown): string {
  const template = valueOf('getInformedConsent', answer);
  if (typeof template !== 'string') throw malformed('getInformedConsent', 'the answer holds no consent form');
  return template;
}

/** The leading digits (after an optional sign) of a consent save's answer: non-zero means saved. */
export function readConsentSaved(answer: unknown): boolean {
  const value = valueOf('signInformedConsent', answer);
  if (typeof value !== 'number' && typeof value !== 'string') return false;
  const digits = /^\s*([+-]?\d+)/.exec(String(value));
  return digits !== null && Number.parseInt(digits[1]!, 10) !== 0;
}

export const readPharmacyId = (answer: unknown): Id =>
  member<PatientData, Id>('getPatientData', answer, 'apotheek_id', isId);

const isPresent = (value: unknown): value is string | number =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

export const readPharmacyName = (answer: unknown): string =>
  String(member<PharmacyRecord, string | number>('getPharmacy', answer, 'Naam', isPresent));

export const readPractitionerName = (answer: unknown): string =>
  String(member<PractitionerRecord, string | number>('getPractitioner', answer, 'screenname', isPresent));

export function readInterval(answer: unknown): ReminderInterval {
  const value = valueOf('getSnoozeInterval', answer);
  const interval = readReminderInterval(value);
  if (interval === null)
    throw malformed('getSnoozeInterval', `the interval is no number of minutes (a ${typeof value})`);
  return interval;
}

const NUMERIC_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return Number(value);
  return null;
}

/**
 * The adherence percentage of `value.avgCompliance` (a number or numeric text), rounded to a whole number
 * with halves upward (87.5 → 88); null when the answer carries no figure, which must not read as 0%.
 */
export function readAdherence(answer: unknown): number | null {
  const value = valueOf('getCompliance', answer);
  if (value === undefined || value === null) return null;
  if (!isMembers(value)) throw malformed('getCompliance', 'the answer carries no record');
  const figure = asNumber((value as Unchecked<ComplianceRecord>).avgCompliance);
  return figure === null ? null : Math.floor(figure + 0.5);
}

/** The answer form of an adherence figure, as a kept answer holds it. */
export const adherenceAnswer = (figure: number): ApiResponse<{ avgCompliance: number }> => ({
  value: { avgCompliance: figure },
});

const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const dateTextOf = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : null);

/**
 * The record of "etdr/medication/"; null when the answer has none. Which moment and which intakes it
 * names stay unknown (null) when the record does not say.
 */
export function readMedicationDetail(answer: unknown): MedicationDetail | null {
  const value = valueOf('getMedicationInfo', answer);
  if (value === undefined || value === null) return null;
  if (!isMembers(value)) throw malformed('getMedicationInfo', 'the answer carries no record');
  const record = value as Unchecked<MedicationDetailRecord>;
  const slots = record.administer_moments;
  const day = isMembers(slots) && typeof slots.MOMENT_DATUM === 'string' ? slots.MOMENT_DATUM : null;
  return {
    id: isId(record.id) ? record.id : null,
    naam: textOf(record.naam),
    dosering: textOf(record.dosering),
    ingangsDatum: dateTextOf(record.ingangsDatum),
    theoretischEinddatum: dateTextOf(record.theoretischEinddatum),
    sync_updateddate: dateTextOf(record.sync_updateddate),
    vrijeInfo: isText(record.vrijeInfo) ? record.vrijeInfo : null,
    day,
    administered: Array.isArray(record.administered)
      ? (record.administered as MedicationDetail['administered'])
      : null,
  };
}

/** The answer form of a medication's details, as a kept answer holds it; what is unknown stays out. */
export function medicationDetailAnswer(
  detail: MedicationDetail,
): ApiResponse<Partial<MedicationDetailRecord>> {
  const record: Partial<MedicationDetailRecord> = { naam: detail.naam, dosering: detail.dosering };
  if (detail.id !== null) record.id = detail.id;
  if (detail.ingangsDatum !== null) record.ingangsDatum = detail.ingangsDatum;
  if (detail.theoretischEinddatum !== null) record.theoretischEinddatum = detail.theoretischEinddatum;
  if (detail.sync_updateddate !== null) record.sync_updateddate = detail.sync_updateddate;
  if (detail.vrijeInfo !== null) record.vrijeInfo = detail.vrijeInfo;
  if (detail.day !== null) record.administer_moments = { MOMENT_DATUM: detail.day };
  if (detail.administered !== null) record.administered = [...detail.administered];
  return { value: record };
}

/** Whether the back end answered an intake with a value; one without any is taken as a refusal. */
export function readIntakeConfirmed(answer: unknown): boolean {
  const value = valueOf('putAdministerMoment', answer);
  return value !== undefined && value !== null;
}
