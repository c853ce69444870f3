import { settings } from '@/settings';
import { dayText, readDayText } from '@/model/calendarDay';
import type { Delivery } from '@/model/Delivery';
import type { MedicationDetail } from '@/model/MedicationDetail';
import type { ReminderInterval } from '@/model/ReminderInterval';
import type { TokenGrant } from '@/model/TokenGrant';
import type { Id, UserRecord } from '@/model/UserRecord';
import { Store } from '@/store/Store';
import { PLATFORM_KEY, StorageKeys } from '@/store/StorageKeys';
import { ApiError } from './ApiError';
import { CurrentClient } from './CurrentClient';
import type { BackEnd } from './backend/BackEnd';

let given: BackEnd | null = null;

function backEnd(): BackEnd {
  if (given === null) throw new Error('Endpoints are given their back end at start-up');
  return given;
}

function requestDay(date: string | null | undefined): string {
  if (date === undefined || date === null) return dayText(new Date());
  // The day itself stays out of the message: errors reach the console log.
  if (readDayText(date) === undefined)
    throw new ApiError('invalid-argument', 'the day is not a day YYYYMMDD');
  return date;
}

/**
 * Every operation the app asks of its back end, under one name each; the back end that start-up gives
 * (`useBackEnd`) sends it and reads its answer into the app's own types.
 */
export class Endpoints {
  static useBackEnd(source: BackEnd): void {
    given = source;
  }

  static async signInformedConsent(
    clientId: Id,
    clientSignature: string,
    representativeSignature: string | null = null,
  ): Promise<boolean> {
    return backEnd().signInformedConsent(clientId, clientSignature, representativeSignature);
  }

  static async getInformedConsent(): Promise<string> {
    return backEnd().getInformedConsent();
  }

  /** Null: the answer grants no access token. */
  static async authorise(username: string, password: string): Promise<TokenGrant | null> {
    return backEnd().authorise(username, password);
  }

  /** New tokens for the stored refresh token, from the same client as the password sign-in. */
  static async renewTokens(refreshToken: string): Promise<TokenGrant | null> {
    return backEnd().renewTokens(refreshToken);
  }

  /** Asks the back end to revoke the refresh token and so every token of its sign-in. */
  static async revokeTokens(refreshToken: string): Promise<void> {
    return backEnd().revokeTokens(refreshToken);
  }

  static async getUserIdByUsername(username: string): Promise<Id> {
    return backEnd().getUserIdByUsername(username);
  }

  static async getUserbyId(userId: Id, avatar = false): Promise<UserRecord> {
    return backEnd().getUserbyId(userId, avatar);
  }

  static async userHasSignedContent(clientId: Id): Promise<boolean> {
    return backEnd().userHasSignedContent(clientId);
  }

  static async updatePhone(userId: Id, phone: string): Promise<boolean> {
    return backEnd().updatePhone(userId, phone);
  }

  static async updateSnoozeInterval(userId: Id, minutes: number | string | null): Promise<boolean> {
    return backEnd().updateSnoozeInterval(userId, minutes);
  }

  static async getSnoozeInterval(userId: Id): Promise<ReminderInterval> {
    return backEnd().getSnoozeInterval(userId);
  }

  static async getPatientData(userId: Id): Promise<Id> {
    return backEnd().getPatientData(userId);
  }

  static async getPharmacy(pharmacyId: Id): Promise<string> {
    return backEnd().getPharmacy(pharmacyId);
  }

  static async getPractitioner(userId: Id): Promise<string> {
    return backEnd().getPractitioner(userId);
  }

  static async getCompliance(userId: Id): Promise<number | null> {
    return backEnd().getCompliance(userId);
  }

  /** `day` is "YYYYMMDD". */
  static async getMedicationOverview(userId: Id, day: string): Promise<Delivery | null> {
    return backEnd().getMedicationOverview(userId, day);
  }

  /** `date` is the "YYYYMMDD" text of a route; without it, today. */
  static async getMedicationInfo(medicationId: Id, date?: string | null): Promise<MedicationDetail | null> {
    return backEnd().getMedicationInfo(medicationId, requestDay(date));
  }

  /** Note the order: the arguments name the medication before the client. */
  static async putAdministerMoment(
    userId: Id,
    medicationId: Id,
    clientId: Id,
    moment: string,
  ): Promise<boolean> {
    return backEnd().putAdministerMoment(userId, medicationId, clientId, moment);
  }

  /** Reports the stored device id; fails, sending nothing, when no user record is stored. */
  static async sendDeviceId(): Promise<boolean> {
    const [deviceId, platformId, client] = await Promise.all([
      Store.read(StorageKeys.DEVICE_ID),
      Store.read(PLATFORM_KEY),
      CurrentClient.signedIn(),
    ]);
    if (client === null) throw new ApiError('no-user', 'no stored user record to report the device id for');
    return backEnd().sendDeviceId({ deviceId, productId: settings.productId, platformId, userId: client.id });
  }
}
