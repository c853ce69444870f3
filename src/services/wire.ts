import type { Id, UserRecord } from '@/model/UserRecord';

// Defined below the store, which keeps the user record; named here with every other record of the wire.
export type { Id, UserRecord };

/** Every answer, the token answer included: only `value` is read, and it may be missing or null. */
export interface ApiResponse<T = unknown> {
  value?: T | null;
}

export interface TokenResponse {
  access_token: string;
  /** A renewal answer may leave it out: the refresh token in use stays valid. */
  refresh_token?: string;
  /** Seconds the access token lives; may be missing. */
  expires_in?: number | string;
}

export type SlotIndex = 1 | 2 | 3 | 4 | 5 | 6;

/** A day's time slots; a slot exists only when both its time and its quantity are present. */
export type AdministerMoments = {
  ETIKETNAAM: string;
  /** "YYYYMMDD" */
  MOMENT_DATUM: string;
} & { [K in `tijd${SlotIndex}`]?: string | null } & { [K in `hvh${SlotIndex}`]?: number | string | null };

export interface IntakeRecord {
  /** "YYYY-MM-DD HH:mm:ss", local time */
  administer_moment: string;
  [member: string]: unknown;
}

/** Known package kinds; any other text may arrive too. */
export type PackageKind = 'ZONODIG' | 'DEELBAAR' | 'NIET-DEELBAAR';

export interface DeliveryItem {
  id: Id;
  asbTypeMedicatie: PackageKind | (string & {});
  administer_moments: AdministerMoments;
  administered: IntakeRecord[];
}

export interface MedicationDetail {
  id: Id;
  naam: string;
  dosering: string;
  ingangsDatum: string;
  theoretischEinddatum: string;
  sync_updateddate: string;
  vrijeInfo?: string | null;
  administer_moments: Partial<AdministerMoments> & Pick<AdministerMoments, 'MOMENT_DATUM'>;
  administered: IntakeRecord[];
}

/** `value` of "users/IdByUsername/". */
export interface UserIdAnswer {
  users: { id: Id };
}

/** `value` of "users/byId/". */
export interface UserAnswer {
  user: UserRecord;
}

/** `value` of "zvx/informedConsent": an HTML fragment holding {{KEY}} placeholders. */
export type ConsentTemplate = string;

/** `value` of GET "zvx/consent/": null when not signed; anything else (even a missing value) counts as signed. */
export type ConsentStatus = unknown;

/** `value` of PUT "zvx/consent/": an integer, as a number or as digits in text; non-zero means saved. */
export type ConsentSaveResult = number | string;

/** `value` of "zvx/patient/". */
export interface PatientData {
  apotheek_id: Id;
}

/** `value` of "zvx/pharmacy/". */
export interface PharmacyRecord {
  Naam: string;
}

/** `value` of "zvx/patient_practitioner/". */
export interface PractitionerRecord {
  screenname: string;
}

/** `value` of "zvx/compliance/": a percentage, possibly with decimals, as a number or numeric text. */
export interface ComplianceRecord {
  avgCompliance: number | string;
}

/** Minutes between reminders as number or numeric text; null or 0 means none. */
export type SnoozeMinutes = number | string;

/** `value` of "users/phone" and POST "zvx/snooze": done unless null, false, 0 or "". */
export type UpdateResult = unknown;

/** `value` of "etdr/medicationoverview/". */
export interface MedicationOverview {
  delivery: DeliveryItem[];
}

/** The token request, form-encoded, members in this order. */
export interface TokenRequest {
  grant_type: 'password';
  client_id: string;
  client_secret: string;
  username: string;
  password: string;
  appid: string;
}

/** RFC 7009: the token to revoke, and the client's credentials as in a token request. */
export interface TokenRevocationRequest {
  token: string;
  token_type_hint: 'refresh_token';
  client_id: string;
  client_secret: string;
}

/** The renewal request, form-encoded like the token request, members in this order. */
export interface RefreshTokenRequest {
  grant_type: 'refresh_token';
  refresh_token: string;
  client_id: string;
  client_secret: string;
  appid: string;
}

export interface SignConsentRequest {
  client_id: Id;
  /** PNG as Base64 without a data-URL prefix */
  clientSignature: string;
  representativeSignature: string | null;
}

export interface UpdatePhoneRequest {
  id: Id;
  phone: string;
}

export interface UpdateSnoozeRequest {
  id: Id;
  /** The chosen option's text ("0", "1", "5", "10", "15", "30") or the value last read, as it came. */
  minutes: SnoozeMinutes | null;
}

export interface AdministerMomentRequest {
  user_id: Id;
  client_id: Id;
  administer_id: Id;
  /** "YYYY-MM-DD HH:mm:ss", local time */
  administer_moment: string;
  success: 1;
}

export interface DeviceIdRequest {
  deviceId: string | null;
  productId: string;
  /** "1" Android, "2" iOS, "3" browser, "0" other */
  platformId: string | null;
  userId: Id;
}
