import { settings, type PlatformCode } from '@/settings';
import { platform } from '@/platform/platform';
import { Store } from '@/store/Store';
import { PLATFORM_KEY, StorageKeys } from '@/store/StorageKeys';
import { BROWSER_CODE, platformCodeOf } from '@/platformCodes';
import { ApiClient, percentEncode } from './ApiClient';
import { ApiError } from './ApiError';
import type {
  AdministerMomentRequest,
  ApiResponse,
  ComplianceRecord,
  ConsentSaveResult,
  ConsentStatus,
  ConsentTemplate,
  DeviceIdRequest,
  Id,
  MedicationDetail,
  MedicationOverview,
  PatientData,
  PharmacyRecord,
  PractitionerRecord,
  RefreshTokenRequest,
  TokenRevocationRequest,
  SignConsentRequest,
  SnoozeMinutes,
  TokenRequest,
  TokenResponse,
  UpdatePhoneRequest,
  UpdateResult,
  UpdateSnoozeRequest,
  UserAnswer,
  UserIdAnswer,
} from './wire';

const DAY_FORMAT = 'YYYYMMDD';
const CLIENT_ID_PREFIX = 'VQ17';

/** Platform digit of the token request; the browser, any other platform and a missing bridge all use "3". */
export function tokenPlatformDigit(): PlatformCode {
  let name: string | null;
  try {
    name = platform.name();
  } catch {
    name = null;
  }
  return (name !== null ? platformCodeOf(name) : undefined) ?? BROWSER_CODE;
}

/**
 * An identifier as exactly one path segment: a slash, "?" or "#" cannot reach another operation. Dot
 * segments are refused outright, since URL parsing folds "." and ".." (even percent-encoded) away.
 */
function segment(id: Id): string {
  const textual = String(id);
  if (textual === '.' || textual === '..') {
    throw new ApiError('invalid-argument', 'a dot segment cannot be sent as a path segment');
  }
  return percentEncode(textual);
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

// Kept free of the date library: this module is part of the first chunk.
function formatDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

function requestDay(date: string | null | undefined): string {
  if (date === undefined || date === null) return formatDay(new Date());
  const parts = /^(\d{4})(\d{2})(\d{2})$/.exec(date);
  const day = parts ? new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])) : null;
  if (!day || formatDay(day) !== date) {
    // The day itself stays out of the message: errors reach the console log.
    throw new ApiError('invalid-argument', `the day is not a day ${DAY_FORMAT}`);
  }
  return date;
}

/** The client of this platform; a build carries the secrets of its own platforms only. */
function clientCredentials() {
  const digit = tokenPlatformDigit();
  const secret = settings.clientSecret[digit];
  if (secret === undefined) {
    throw new ApiError('invalid-argument', `this build carries no client secret for platform ${digit}`);
  }
  return {
    client_id: CLIENT_ID_PREFIX + digit,
    client_secret: secret,
    appid: settings.productId,
  };
}

function requestTokens(form: TokenRequest | RefreshTokenRequest): Promise<ApiResponse<TokenResponse>> {
  return ApiClient.request(
    settings.tokenUrl,
    'POST',
    form,
    { 'Content-Type': 'application/x-www-form-urlencoded' },
    true,
  );
}

/** Every operation of the back end; answers are handed back whole and unread. */
export class Endpoints {
  static async signInformedConsent(
    clientId: Id,
    clientSignature: string,
    representativeSignature: string | null = null,
  ): Promise<ApiResponse<ConsentSaveResult>> {
    const body: SignConsentRequest = { client_id: clientId, clientSignature, representativeSignature };
    return ApiClient.put(`zvx/consent/${segment(clientId)}`, body);
  }

  static getInformedConsent(): Promise<ApiResponse<ConsentTemplate>> {
    return ApiClient.get('zvx/informedConsent');
  }

  static async authorise(username: string, password: string): Promise<ApiResponse<TokenResponse>> {
    const { client_id, client_secret, appid } = clientCredentials();
    const form: TokenRequest = {
      grant_type: 'password',
      client_id,
      client_secret,
      username,
      password,
      appid,
    };
    return requestTokens(form);
  }

  /** New tokens for the stored refresh token, from the same client as the password sign-in. */
  static async renewTokens(refreshToken: string): Promise<ApiResponse<TokenResponse>> {
    const { client_id, client_secret, appid } = clientCredentials();
    const form: RefreshTokenRequest = {
      grant_type: 'refresh_token',
      refresh_token: refreshToken,
      client_id,
      client_secret,
      appid,
    };
    return requestTokens(form);
  }

  /**
   * Asks the authentication server to revoke the refresh token and so every token of its sign-in; with no
   * revocation endpoint set, nothing is sent. Its answer is not read.
   */
  static async revokeTokens(refreshToken: string): Promise<void> {
    if (settings.tokenRevocationUrl === '') return;
    const { client_id, client_secret } = clientCredentials();
    const form: TokenRevocationRequest = {
      token: refreshToken,
      token_type_hint: 'refresh_token',
      client_id,
      client_secret,
    };
    await ApiClient.request(
      settings.tokenRevocationUrl,
      'POST',
      form,
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      true,
    );
  }

  static async getUserIdByUsername(username: string): Promise<ApiResponse<UserIdAnswer>> {
    return ApiClient.get(`users/IdByUsername/${segment(username)}`);
  }

  static async getUserbyId(userId: Id, avatar = false): Promise<ApiResponse<UserAnswer>> {
    return ApiClient.get(`users/byId/${segment(userId)}${avatar ? '?avatar=true' : ''}`);
  }

  static async userHasSignedContent(clientId: Id): Promise<ApiResponse<ConsentStatus>> {
    return ApiClient.get(`zvx/consent/${segment(clientId)}`);
  }

  static updatePhone(userId: Id, phone: string): Promise<ApiResponse<UpdateResult>> {
    const body: UpdatePhoneRequest = { id: userId, phone };
    return ApiClient.post('users/phone', body);
  }

  static updateSnoozeInterval(userId: Id, minutes: SnoozeMinutes | null): Promise<ApiResponse<UpdateResult>> {
    const body: UpdateSnoozeRequest = { id: userId, minutes };
    return ApiClient.post('zvx/snooze', body);
  }

  static async getSnoozeInterval(userId: Id): Promise<ApiResponse<SnoozeMinutes>> {
    return ApiClient.get(`zvx/snooze/${segment(userId)}`);
  }

  static async getPatientData(userId: Id): Promise<ApiResponse<PatientData>> {
    return ApiClient.get(`zvx/patient/${segment(userId)}`);
  }

  static async getPharmacy(pharmacyId: Id): Promise<ApiResponse<PharmacyRecord>> {
    return ApiClient.get(`zvx/pharmacy/${segment(pharmacyId)}`);
  }

  static async getPractitioner(userId: Id): Promise<ApiResponse<PractitionerRecord>> {
    return ApiClient.get(`zvx/patient_practitioner/${segment(userId)}`);
  }

  static async getCompliance(userId: Id): Promise<ApiResponse<ComplianceRecord>> {
    return ApiClient.get(`zvx/compliance/${segment(userId)}`);
  }

  /** `day` is "YYYYMMDD". */
  static async getMedicationOverview(userId: Id, day: string): Promise<ApiResponse<MedicationOverview>> {
    return ApiClient.get(`etdr/medicationoverview/${segment(userId)}?date=${percentEncode(day)}`);
  }

  /** `date` is the "YYYYMMDD" text of a route; without it, today. */
  static async getMedicationInfo(
    medicationId: Id,
    date?: string | null,
  ): Promise<ApiResponse<MedicationDetail>> {
    return ApiClient.get(`etdr/medication/${segment(medicationId)}?date=${requestDay(date)}`);
  }

  /** Note the order: the arguments name the medication before the client, the body the client first. */
  static putAdministerMoment(
    userId: Id,
    medicationId: Id,
    clientId: Id,
    moment: string,
  ): Promise<ApiResponse<UpdateResult>> {
    const body: AdministerMomentRequest = {
      user_id: userId,
      client_id: clientId,
      administer_id: medicationId,
      administer_moment: moment,
      success: 1,
    };
    return ApiClient.put('mca/administerMoment', body);
  }

  /** Fails, sending nothing, when no user record is stored. */
  static async sendDeviceId(): Promise<ApiResponse<UpdateResult>> {
    const [deviceId, platformId, user] = await Promise.all([
      Store.read(StorageKeys.DEVICE_ID),
      Store.read(PLATFORM_KEY),
      Store.readUser(),
    ]);
    if (user === null || user.id === undefined || user.id === null) {
      throw new ApiError('no-user', 'no stored user record to report the device id for');
    }
    const body: DeviceIdRequest = { deviceId, productId: settings.productId, platformId, userId: user.id };
    // The leading slash stays: the back end is addressed with the doubled slash after the version.
    return ApiClient.post('/users/deviceid/', body);
  }
}
