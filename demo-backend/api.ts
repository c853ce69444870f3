/** Every API operation under /api/v7/: its method, its path and what a real server would check. */
import { isMomentText, momentText, parseDayText } from './dates';
import { badRequest, forbidden, notFound } from './http';
import type { Account, DemoState, Id, Medication } from './seed';

export interface OperationContext {
  account: Account;
  state: DemoState;
  /** Path segments, percent-decoded. */
  params: string[];
  query: URLSearchParams;
  /** The parsed JSON body of a PUT or POST. */
  body: Record<string, unknown>;
}

interface Operation {
  op: string;
  method: 'GET' | 'PUT' | 'POST';
  /** Matched against the path after "/api/v7/"; "+" stands for one segment. */
  path: string;
  handle: (context: OperationContext) => unknown;
}

/** The path id must name the signed-in user. */
function ownId(account: Account, segment: string) {
  if (segment !== String(account.user.id)) throw forbidden(`user ${segment} is not the signed-in user`);
}

/** Identifiers in bodies come back exactly as they were issued: a number stays a number. */
function sameId(body: Record<string, unknown>, member: string, id: Id) {
  if (body[member] !== id) {
    throw badRequest(
      `${member} must be ${JSON.stringify(id)} (${typeof id}), got ${JSON.stringify(body[member])}`,
    );
  }
}

/** The body holds exactly these members, in this order. */
function members(body: Record<string, unknown>, names: string[]) {
  const got = Object.keys(body);
  if (got.join() !== names.join())
    throw badRequest(
      `body members must be ${names.join(', ')} in this order; got ${got.join(', ') || 'none'}`,
    );
}

function requiredDay(query: URLSearchParams): string {
  const day = query.get('date') ?? '';
  if (!parseDayText(day)) throw badRequest(`date must be a day "YYYYMMDD", got "${day}"`);
  return day;
}

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function isPngBase64(value: unknown): boolean {
  if (typeof value !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(value) || value.length % 4 !== 0)
    return false;
  return Buffer.from(value, 'base64').subarray(0, 8).equals(pngSignature);
}

function counts(slot: { tijd: string; hvh: number | string }) {
  return slot.tijd !== '' && slot.hvh !== '' && slot.hvh !== 0;
}

function intakesOn(account: Account, medication: Medication, day: string) {
  const prefix = `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)}`;
  return (account.intakes.get(String(medication.id)) ?? [])
    .filter((intake) => intake.administer_moment.startsWith(prefix))
    .map((intake) => ({ ...intake }));
}

function administerMoments(medication: Medication, day: string) {
  const moments: Record<string, string | number> = { ETIKETNAAM: medication.etiketnaam, MOMENT_DATUM: day };
  medication.slots.forEach((slot, index) => {
    moments[`tijd${index + 1}`] = slot.tijd;
    moments[`hvh${index + 1}`] = slot.hvh;
  });
  return moments;
}

function deliveryItem(account: Account, medication: Medication, day: string) {
  return {
    id: medication.id,
    asbTypeMedicatie: medication.kind,
    administer_moments: administerMoments(medication, day),
    administered: intakesOn(account, medication, day),
  };
}

function medicationDetail(account: Account, medication: Medication, day: string) {
  return {
    id: medication.id,
    naam: medication.naam,
    dosering: medication.dosering,
    ingangsDatum: medication.ingangsDatum,
    theoretischEinddatum: medication.theoretischEinddatum,
    sync_updateddate: medication.sync_updateddate,
    ...(medication.vrijeInfo === undefined ? {} : { vrijeInfo: medication.vrijeInfo }),
    administer_moments: administerMoments(medication, day),
    administered: intakesOn(account, medication, day),
  };
}

export const operations: Operation[] = [
  {
    op: 'getInformedConsent',
    method: 'GET',
    path: 'zvx/informedConsent',
    handle: ({ state }) => state.template,
  },
  {
    op: 'userHasSignedContent',
    method: 'GET',
    path: 'zvx/consent/+',
    handle: ({ account, params }) => {
      ownId(account, params[0]);
      return account.consent ? { signed: true, signedAt: account.consent.signedAt } : null;
    },
  },
  {
    op: 'signInformedConsent',
    method: 'PUT',
    path: 'zvx/consent/+',
    handle: ({ account, params, body }) => {
      ownId(account, params[0]);
      members(body, ['client_id', 'clientSignature', 'representativeSignature']);
      sameId(body, 'client_id', account.user.id);
      if (!isPngBase64(body.clientSignature))
        throw badRequest('clientSignature must be a PNG image in plain Base64');
      const representative = body.representativeSignature;
      if (representative !== null && !isPngBase64(representative)) {
        throw badRequest('representativeSignature must be null or a PNG image in plain Base64');
      }
      account.consent = {
        clientSignature: body.clientSignature as string,
        representativeSignature: representative as string | null,
        signedAt: new Date().toISOString(),
      };
      return 1;
    },
  },
  {
    op: 'getUserIdByUsername',
    method: 'GET',
    path: 'users/IdByUsername/+',
    handle: ({ account, params }) => {
      if (params[0].toLowerCase() !== account.username)
        throw forbidden(`"${params[0]}" is not the signed-in user`);
      return { users: { id: account.user.id } };
    },
  },
  {
    op: 'getUserbyId',
    method: 'GET',
    path: 'users/byId/+',
    handle: ({ account, params, query }) => {
      ownId(account, params[0]);
      return { user: { ...account.user, ...(query.get('avatar') === 'true' ? { avatar: null } : {}) } };
    },
  },
  {
    op: 'updatePhone',
    method: 'POST',
    path: 'users/phone',
    handle: ({ account, body }) => {
      members(body, ['id', 'phone']);
      sameId(body, 'id', account.user.id);
      if (typeof body.phone !== 'string' || body.phone.length > 64)
        throw badRequest('phone must be a text of at most 64 characters');
      account.user.phone = body.phone;
      return true;
    },
  },
  {
    op: 'updateSnoozeInterval',
    method: 'POST',
    path: 'zvx/snooze',
    handle: ({ account, body }) => {
      members(body, ['id', 'minutes']);
      sameId(body, 'id', account.user.id);
      const minutes = body.minutes;
      const valid =
        typeof minutes === 'number'
          ? Number.isInteger(minutes) && minutes >= 0
          : /^\d+$/.test(String(minutes));
      if (!valid || (typeof minutes !== 'number' && typeof minutes !== 'string')) {
        throw badRequest(
          `minutes must be a whole number of minutes (number or digits), got ${JSON.stringify(minutes)}`,
        );
      }
      // Stored as a number, as a database column would hold it.
      account.snooze = Number(minutes);
      return true;
    },
  },
  {
    op: 'getSnoozeInterval',
    method: 'GET',
    path: 'zvx/snooze/+',
    handle: ({ account, params }) => {
      ownId(account, params[0]);
      return account.snooze;
    },
  },
  {
    op: 'getPatientData',
    method: 'GET',
    path: 'zvx/patient/+',
    handle: ({ account, params }) => {
      ownId(account, params[0]);
      return { id: account.user.id, apotheek_id: account.pharmacyId, actief: true };
    },
  },
  {
    op: 'getPharmacy',
    method: 'GET',
    path: 'zvx/pharmacy/+',
    handle: ({ state, params }) => {
      const pharmacy = state.pharmacies.find((candidate) => String(candidate.id) === params[0]);
      if (!pharmacy) throw notFound(`no pharmacy ${params[0]}`);
      return { ...pharmacy };
    },
  },
  {
    op: 'getPractitioner',
    method: 'GET',
    path: 'zvx/patient_practitioner/+',
    handle: ({ account, params }) => {
      ownId(account, params[0]);
      return { screenname: account.practitioner, functie: 'huisarts' };
    },
  },
  {
    op: 'getCompliance',
    method: 'GET',
    path: 'zvx/compliance/+',
    handle: ({ account, params }) => {
      ownId(account, params[0]);
      return { avgCompliance: account.compliance, periodeDagen: 30 };
    },
  },
  {
    op: 'getMedicationOverview',
    method: 'GET',
    path: 'etdr/medicationoverview/+',
    handle: ({ account, params, query }) => {
      ownId(account, params[0]);
      const day = requiredDay(query);
      const delivered = account.medications.filter((medication) => medication.days.has(day));
      return { delivery: delivered.map((medication) => deliveryItem(account, medication, day)) };
    },
  },
  {
    op: 'getMedicationInfo',
    method: 'GET',
    path: 'etdr/medication/+',
    handle: ({ account, params, query }) => {
      const medication = account.medications.find((candidate) => String(candidate.id) === params[0]);
      if (!medication) throw notFound(`no medication ${params[0]} for this user`);
      const day = requiredDay(query);
      if (!medication.days.has(day)) throw notFound(`medication ${params[0]} is not delivered on ${day}`);
      return medicationDetail(account, medication, day);
    },
  },
  {
    op: 'putAdministerMoment',
    method: 'PUT',
    path: 'mca/administerMoment',
    handle: ({ account, body }) => {
      members(body, ['user_id', 'client_id', 'administer_id', 'administer_moment', 'success']);
      sameId(body, 'user_id', account.user.id);
      sameId(body, 'client_id', account.user.id);
      const medication = account.medications.find((candidate) => candidate.id === body.administer_id);
      if (!medication)
        throw badRequest(
          `administer_id ${JSON.stringify(body.administer_id)} is no medication of this user (as issued)`,
        );
      const moment = body.administer_moment;
      if (typeof moment !== 'string' || !isMomentText(moment)) {
        throw badRequest(`administer_moment must be "YYYY-MM-DD HH:mm:ss", got ${JSON.stringify(moment)}`);
      }
      if (body.success !== 1) throw badRequest('success must be the number 1');
      const day = moment.slice(0, 10).replaceAll('-', '');
      const slotMoments = medication.slots.filter(counts).map((slot) => momentText(day, slot.tijd));
      if (!medication.days.has(day) || !slotMoments.includes(moment)) {
        throw badRequest(`${moment} is no administration moment of medication ${String(medication.id)}`);
      }
      const key = String(medication.id);
      const list = account.intakes.get(key) ?? [];
      if (!list.some((intake) => intake.administer_moment === moment)) {
        list.push({ administer_moment: moment, success: 1, registered: new Date().toISOString() });
      }
      account.intakes.set(key, list);
      return true;
    },
  },
  {
    op: 'sendDeviceId',
    method: 'POST',
    // The app sends this one with a leading slash, so the path holds two slashes after "v7".
    path: '/users/deviceid/',
    handle: ({ account, body }) => {
      members(body, ['deviceId', 'productId', 'platformId', 'userId']);
      if (body.deviceId !== null && (typeof body.deviceId !== 'string' || body.deviceId === '')) {
        throw badRequest('deviceId must be a non-empty text or null');
      }
      if (body.productId !== '17') throw badRequest('productId must be the text "17"');
      if (body.platformId !== null && !['0', '1', '2', '3'].includes(body.platformId as string)) {
        throw badRequest('platformId must be "0", "1", "2", "3" or null');
      }
      sameId(body, 'userId', account.user.id);
      account.device = {
        deviceId: body.deviceId as string | null,
        platformId: body.platformId as string | null,
      };
      return true;
    },
  },
];

export const apiPrefix = '/api/v7/';

/** The operation a path names, its percent-decoded segments, and whether the method fits. */
export function findOperation(method: string, rest: string) {
  const matching = operations
    .map((operation) => ({ operation, params: matchPath(operation.path, rest) }))
    .filter((found) => found.params !== null);
  const exact = matching.find((found) => found.operation.method === method);
  return {
    found: exact ? { operation: exact.operation, params: exact.params as string[] } : undefined,
    allowed: matching.map((found) => found.operation.method),
  };
}

function matchPath(pattern: string, rest: string): string[] | null {
  const want = pattern.split('/');
  const got = rest.split('/');
  if (want.length !== got.length) return null;
  const params: string[] = [];
  for (let i = 0; i < want.length; i++) {
    if (want[i] === '+') {
      if (got[i] === '') return null;
      try {
        params.push(decodeURIComponent(got[i]));
      } catch {
        throw badRequest(`path segment "${got[i]}" is not valid percent-encoding`);
      }
    } else if (want[i] !== got[i]) {
      return null;
    }
  }
  return params;
}
