import type { AdministerMoments, DeliveryItem, IntakeRecord } from '@/model/Delivery';
import type { Id, UserRecord } from '@/model/UserRecord';

// The records the app keeps as they came are defined in the model; named here with the rest of the wire.
export type { AdministerMoments, DeliveryItem, Id, IntakeRecord, UserRecord };

/** Every answer, the token answer included: only `value` is read, and it may be missing or null. */
export interface ApiResponse<T = unknown> {
  value?: T | null;
}

/** A record of the wire before it is checked: its members named, each of them still anything. */
export type Unchecked<T> = { readonly [K in keyof T]?: unknown };

export interface TokenResponse {
  access_token: string;
  /** A renewal answer may leave it out: the refresh token in use stays valid. */
  refresh_token?: string;
  /** Seconds the access token lives; may be missing. */
  expires_in?: number | string;
}

/** `value` of "users/IdByUsername/". */
export interface UserIdAnswer {
  users: { id: Id };
}

/** `value` of "users/byId/". */
export interface UserAnswer {
  user: UserRecord;
}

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

/** `value` of "etdr/medicationoverview/". */
export interface MedicationOverview {
  delivery: DeliveryItem[];
}

/** `value` of "etdr/medication/". */
export interface MedicationDetailRecord {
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
