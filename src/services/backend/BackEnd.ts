import type { Delivery } from '@/model/Delivery';
import type { MedicationDetail } from '@/model/MedicationDetail';
import type { ReminderInterval } from '@/model/ReminderInterval';
import type { TokenGrant } from '@/model/TokenGrant';
import type { Id, UserRecord } from '@/model/UserRecord';

/** What a push registration reports to the back end. */
export interface DeviceReport {
  deviceId: string | null;
  productId: string;
  /** "1" Android, "2" iOS, "3" browser, "0" other; null when none is stored. */
  platformId: string | null;
  userId: Id;
}

/**
 * A pharmacy's back end, in the app's own types: each operation sends its request and reads the answer
 * whole, so that a malformed answer fails the operation (an `invalid-argument` error for what cannot be
 * sent, `invalid-answer` for what cannot be read) and nothing above it sees the wire. One implementation
 * per back end; start-up hands it to `Endpoints`.
 */
export interface BackEnd {
  /** Null: the answer grants no access token. */
  authorise(username: string, password: string): Promise<TokenGrant | null>;
  renewTokens(refreshToken: string): Promise<TokenGrant | null>;
  revokeTokens(refreshToken: string): Promise<void>;
  getUserIdByUsername(username: string): Promise<Id>;
  getUserbyId(userId: Id, avatar: boolean): Promise<UserRecord>;
  userHasSignedContent(clientId: Id): Promise<boolean>;
  /** The consent form: an HTML fragment with {{KEY}} placeholders. */
  getInformedConsent(): Promise<string>;
  /** Whether the back end stored the signatures. */
  signInformedConsent(
    clientId: Id,
    clientSignature: string,
    representativeSignature: string | null,
  ): Promise<boolean>;
  /** The identifier of the client's pharmacy. */
  getPatientData(userId: Id): Promise<Id>;
  /** The pharmacy's name. */
  getPharmacy(pharmacyId: Id): Promise<string>;
  /** The display name of the client's general practitioner. */
  getPractitioner(userId: Id): Promise<string>;
  /** Whether the back end took the update. */
  updatePhone(userId: Id, phone: string): Promise<boolean>;
  getSnoozeInterval(userId: Id): Promise<ReminderInterval>;
  /** `minutes` as the interval dialog holds it: a choice, or the interval as it was given. */
  updateSnoozeInterval(userId: Id, minutes: number | string | null): Promise<boolean>;
  /** The adherence in whole percent; null when the back end has no figure. */
  getCompliance(userId: Id): Promise<number | null>;
  /** `day` is "YYYYMMDD". Null: the back end names nothing for the day. */
  getMedicationOverview(userId: Id, day: string): Promise<Delivery | null>;
  /** `day` is "YYYYMMDD". Null: the back end has no details. */
  getMedicationInfo(medicationId: Id, day: string): Promise<MedicationDetail | null>;
  /** `moment` is "YYYY-MM-DD HH:mm:ss". Whether the back end confirmed the intake with a value. */
  putAdministerMoment(userId: Id, medicationId: Id, clientId: Id, moment: string): Promise<boolean>;
  /** Whether the back end took the report. */
  sendDeviceId(report: DeviceReport): Promise<boolean>;
}
