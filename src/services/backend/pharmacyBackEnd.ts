import { text } from '@/i18n/lookup';
import { platform } from '@/platform/platform';
import { BROWSER_CODE, platformCodeOf } from '@/platformCodes';
import { settings, type PlatformCode } from '@/settings';
import { lazyCode } from '@/platform/codeLoader';
import { ApiClient, percentEncode } from '../ApiClient';
import { ApiError } from '../ApiError';
import type { BackEnd } from './BackEnd';
import {
  readAdherence,
  readConsentSaved,
  readConsentSigned,
  readConsentTemplate,
  readDone,
  readIntakeConfirmed,
  readInterval,
  readMedicationDetail,
  readPharmacyId,
  readPharmacyName,
  readPractitionerName,
  readTokenGrant,
  readUser,
  readUserId,
} from './pharmacyAnswers';
import type {
  AdministerMomentRequest,
  DeviceIdRequest,
  Id,
  RefreshTokenRequest,
  SignConsentRequest,
  TokenRequest,
  TokenRevocationRequest,
  UpdatePhoneRequest,
  UpdateSnoozeRequest,
} from './wire';

const CLIENT_ID_PREFIX = 'VQ17';
const dayAnswersCode = lazyCode(() => import('./pharmacyDayAnswers'));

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

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

function requestTokens(form: TokenRequest | RefreshTokenRequest): Promise<unknown> {
  return ApiClient.request(settings.tokenUrl, 'POST', form, FORM, true);
}

/**
 * The pharmacy's back end: the API at `apiBaseUrl` (paths relative to it, JSON bodies, the bearer token
 * added by `ApiClient`) and the authentication server at `tokenUrl` (form-encoded, without the token).
 */
export const pharmacyBackEnd: BackEnd = {
  async authorise(username, password) {
    const { client_id, client_secret, appid } = clientCredentials();
    const form: TokenRequest = {
      grant_type: 'password',
      client_id,
      client_secret,
      username,
      password,
      appid,
    };
    return readTokenGrant(await requestTokens(form));
  },

  async renewTokens(refreshToken) {
    const { client_id, client_secret, appid } = clientCredentials();
    const form: RefreshTokenRequest = {
      grant_type: 'refresh_token',
      refresh_token: refreshToken,
      client_id,
      client_secret,
      appid,
    };
    return readTokenGrant(await requestTokens(form));
  },

  /** RFC 7009; with no revocation endpoint set, nothing is sent. Its answer is not read. */
  async revokeTokens(refreshToken) {
    if (settings.tokenRevocationUrl === '') return;
    const { client_id, client_secret } = clientCredentials();
    const form: TokenRevocationRequest = {
      token: refreshToken,
      token_type_hint: 'refresh_token',
      client_id,
      client_secret,
    };
    await ApiClient.request(settings.tokenRevocationUrl, 'POST', form, FORM, true);
  },

  async getUserIdByUsername(username) {
    return readUserId(await ApiClient.get(`users/IdByUsername/${segment(username)}`));
  },

  async getUserbyId(userId, avatar) {
    return readUser(await ApiClient.get(`users/byId/${segment(userId)}${avatar ? '?avatar=true' : ''}`));
  },

  async userHasSignedContent(clientId) {
    return readConsentSigned(await ApiClient.get(`zvx/consent/${segment(clientId)}`));
  },

  async getInformedConsent() {
    return readConsentTemplate(await ApiClient.get('zvx/informedConsent'));
  },

  async signInformedConsent(clientId, clientSignature, representativeSignature) {
    const body: SignConsentRequest = { client_id: clientId, clientSignature, representativeSignature };
    return readConsentSaved(await ApiClient.put(`zvx/consent/${segment(clientId)}`, body));
  },

  async getPatientData(userId) {
    return readPharmacyId(await ApiClient.get(`zvx/patient/${segment(userId)}`));
  },

  async getPharmacy(pharmacyId) {
    return readPharmacyName(await ApiClient.get(`zvx/pharmacy/${segment(pharmacyId)}`));
  },

  async getPractitioner(userId) {
    return readPractitionerName(await ApiClient.get(`zvx/patient_practitioner/${segment(userId)}`));
  },

  async updatePhone(userId, phone) {
    const body: UpdatePhoneRequest = { id: userId, phone };
    return readDone('updatePhone', await ApiClient.post('users/phone', body));
  },

  async getSnoozeInterval(userId) {
    return readInterval(await ApiClient.get(`zvx/snooze/${segment(userId)}`));
  },

  async updateSnoozeInterval(userId, minutes) {
    const body: UpdateSnoozeRequest = { id: userId, minutes };
    return readDone('updateSnoozeInterval', await ApiClient.post('zvx/snooze', body));
  },

  async getCompliance(userId) {
    return readAdherence(await ApiClient.get(`zvx/compliance/${segment(userId)}`));
  },

  async getMedicationOverview(userId, day) {
    // The request leaves first; the code that reads its answer comes beside it.
    const asked = ApiClient.get(`etdr/medicationoverview/${segment(userId)}?date=${percentEncode(day)}`);
    const [answer, { readOverview }] = await Promise.all([asked, dayAnswersCode()]);
    return readOverview(answer, text);
  },

  async getMedicationInfo(medicationId, day) {
    return readMedicationDetail(await ApiClient.get(`etdr/medication/${segment(medicationId)}?date=${day}`));
  },

  async putAdministerMoment(userId, medicationId, clientId, moment) {
    const body: AdministerMomentRequest = {
      user_id: userId,
      client_id: clientId,
      administer_id: medicationId,
      administer_moment: moment,
      success: 1,
    };
    return readIntakeConfirmed(await ApiClient.put('mca/administerMoment', body));
  },

  async sendDeviceId({ deviceId, productId, platformId, userId }) {
    const body: DeviceIdRequest = { deviceId, productId, platformId, userId };
    // The leading slash stays: the back end is addressed with the doubled slash after the version.
    return readDone('sendDeviceId', await ApiClient.post('/users/deviceid/', body));
  },
};
