/*
 * Feeds raw answers, as parsed from JSON, to the readers that turn them into the app's own types.
 * A reader either returns a value, where null or false can mean that the back end holds nothing,
 * or throws an `ApiError` whose message begins with the operation. The tables keep these two
 * results apart, since a malformed answer must not pass for an empty one. Token answers have cases
 * of their own, because there a malformed answer grants nothing instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { text } from '@/i18n/lookup';
import { ApiError } from '@/services/ApiError';
import { deliveryItem } from '@/test/deliveryItem';
import {
  medicationDetailAnswer,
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
import { readOverview } from './pharmacyDayAnswers';

const NOW = Date.UTC(2026, 2, 29, 0, 30);
/**
 * Each key must be the name its reader puts in its errors, as the tests look for that name
 * followed by a colon.
 */
const readers: Record<string, (answer: unknown) => unknown> = {
  getUserIdByUsername: readUserId,
  getUserbyId: readUser,
  userHasSignedContent: readConsentSigned,
  getInformedConsent: readConsentTemplate,
  signInformedConsent: readConsentSaved,
  getPatientData: readPharmacyId,
  getPharmacy: readPharmacyName,
  getPractitioner: readPractitionerName,
  // `readDone` is told the operation's name, which it needs for its error message.
  updatePhone: (answer) => readDone('updatePhone', answer),
  getSnoozeInterval: readInterval,
  getCompliance: readAdherence,
  getMedicationOverview: (answer) => readOverview(answer, text),
  getMedicationInfo: readMedicationDetail,
  putAdministerMoment: readIntakeConfirmed,
};

/**
 * Taken from the table, so a reader added there is also tried with the answers that are no object.
 */
const operations = Object.keys(readers);

describe('an answer that is no JSON object', () => {
  // Pairs each operation with four answers. The last is an array around a well-formed object:
  // being an array is enough to fail.
  it.each(
    operations.flatMap((operation) => [null, 7, 'ok', [{ value: 1 }]].map((answer) => [operation, answer])),
  )('%s fails on %j, naming the operation', (operation, answer) => {
    expect(() => readers[operation as string]!(answer)).toThrow(
      expect.objectContaining({ kind: 'invalid-answer', message: expect.stringContaining(`${operation}:`) }),
    );
  });
});

describe('an answer that holds the wrong thing', () => {
  // Starts from a well-formed item and spoils one field, so that the failure can only come from
  // that field.
  const delivery = (over: Record<string, unknown>) => ({
    value: { delivery: [{ ...deliveryItem(5101, 'DEELBAAR', '8u'), ...over }] },
  });
  // Whether a missing `value` is an error depends on the operation: `{}` fails here for the
  // consent form, while the table further down reads it as "not done" for a phone update.
  it.each<[string, unknown]>([
    ['getUserIdByUsername', { value: { users: {} } }],
    ['getUserIdByUsername', { value: { users: { id: '' } } }],
    ['getUserIdByUsername', { value: null }],
    ['getUserbyId', { value: { user: 'Anna' } }],
    ['userHasSignedContent', {}],
    ['getUserbyId', {}],
    ['getInformedConsent', { value: { html: '<p>' } }],
    ['getInformedConsent', {}],
    ['getPatientData', { value: { apotheek_id: null } }],
    ['getPharmacy', { value: { Naam: { nl: 'Zuid' } } }],
    ['getPractitioner', { value: {} }],
    ['getSnoozeInterval', { value: 'abc' }],
    ['getSnoozeInterval', { value: 7.5 }],
    ['getSnoozeInterval', { value: -5 }],
    ['getSnoozeInterval', { value: true }],
    ['getCompliance', { value: '87' }],
    ['getMedicationOverview', { value: 'geen' }],
    ['getMedicationOverview', { value: { delivery: 'geen' } }],
    ['getMedicationOverview', delivery({ administer_moments: null })],
    ['getMedicationOverview', delivery({ administer_moments: { ETIKETNAAM: 'X', tijd1: 8, hvh1: 1 } })],
    ['getMedicationOverview', delivery({ administered: undefined })],
    ['getMedicationInfo', { value: 'METFORMINE' }],
  ])('%s fails on %j', (operation, answer) => {
    // The reader runs twice, because one `toThrow` checks the class and the other looks for text
    // within the message.
    expect(() => readers[operation]!(answer)).toThrow(ApiError);
    expect(() => readers[operation]!(answer)).toThrow(`${operation}:`);
  });
});

describe('an answer that holds nothing', () => {
  // Zero counts as a value for a signed consent and a confirmed intake, so those readers test for
  // null and not for truthiness; a phone update does treat an empty string as nothing. An interval
  // keeps what was sent beside the number, "05" giving 5 minutes and the given "05". Adherence is
  // rounded, 87.4 to 87 and "12.5" to 13, and text that is no number reads as no figure.
  it.each<[string, unknown, unknown]>([
    ['userHasSignedContent', { value: null }, false],
    ['userHasSignedContent', { value: 0 }, true],
    ['updatePhone', {}, false],
    ['updatePhone', { value: '' }, false],
    ['updatePhone', { value: 'ok' }, true],
    ['getSnoozeInterval', {}, { minutes: 0, given: 0 }],
    ['getSnoozeInterval', { value: '' }, { minutes: 0, given: 0 }],
    ['getSnoozeInterval', { value: false }, { minutes: 0, given: 0 }],
    ['getSnoozeInterval', { value: 7 }, { minutes: 7, given: 7 }],
    ['getSnoozeInterval', { value: '05' }, { minutes: 5, given: '05' }],
    ['getCompliance', {}, null],
    ['getCompliance', { value: { avgCompliance: '' } }, null],
    ['getCompliance', { value: { avgCompliance: 'veel' } }, null],
    ['getCompliance', { value: { avgCompliance: 87.4 } }, 87],
    ['getCompliance', { value: { avgCompliance: '12.5' } }, 13],
    ['getMedicationOverview', {}, null],
    ['getMedicationOverview', { value: {} }, null],
    ['getMedicationInfo', { value: null }, null],
    ['putAdministerMoment', {}, false],
    ['putAdministerMoment', { value: 0 }, true],
  ])('%s reads %j as %j', (operation, answer, read) => {
    expect(readers[operation]!(answer)).toEqual(read);
  });
});

describe('the answer to a consent save', () => {
  // What counts is a leading whole number other than zero: "12 saved" reads as 12 and is saved,
  // "-3" is saved too, "x" has no number. `true` is not saved, so a plain truth test would be
  // wrong here.
  it.each([
    ['"1"', '1', true],
    ['1', 1, true],
    ['"12 saved"', '12 saved', true],
    ['"-3"', '-3', true],
    ['"0"', '0', false],
    ['0', 0, false],
    ['"x"', 'x', false],
    ['""', '', false],
    ['null', null, false],
    ['true', true, false],
    ['an object', { value: 1 }, false],
  ])('%s: saved %s', (_case, value, saved) => {
    expect(readConsentSaved({ value })).toBe(saved);
  });
});

describe('a token answer', () => {
  // The lifetime is in seconds and the expiry in milliseconds: 3600 gives NOW + 3,600,000. A
  // lifetime that is not a positive whole number leaves the expiry unknown but does not spoil the
  // grant, and `TokenRenewal` then sends the token without renewing it ahead.
  it.each<[unknown, number | null]>([
    [3600, NOW + 3_600_000],
    ['3600', NOW + 3_600_000],
    [undefined, null],
    [null, null],
    [0, null],
    [-5, null],
    [1.5, null],
    ['een uur', null],
    ['', null],
  ])('expires_in %o gives the expiry %s', (expires_in, expiresAt) => {
    expect(readTokenGrant({ value: { access_token: 'A', refresh_token: 'R', expires_in } }, NOW)).toEqual({
      accessToken: 'A',
      refreshToken: 'R',
      expiresAt,
    });
  });

  it.each([{}, { value: null }, { value: { access_token: '' } }, { value: { access_token: 7 } }, null, 'A'])(
    '%o grants nothing',
    (answer) => {
      // Null, not an error: `TokenRenewal` takes a null grant as a refusal and ends the session,
      // whereas an error without a 4xx status would count as unreachable and keep it.
      expect(readTokenGrant(answer, NOW)).toBeNull();
    },
  );
});

describe('a kept detail', () => {
  it('reads back as it was read, with what was unknown still unknown', () => {
    // The dose comes as a number and is kept as text; the empty start date becomes null.
    const detail = readMedicationDetail({
      value: { id: 'm7', naam: 'X', dosering: 1, ingangsDatum: '', administered: [] },
    })!;
    expect(detail).toMatchObject({
      id: 'm7',
      dosering: '1',
      ingangsDatum: null,
      day: null,
      administered: [],
    });
    // Turns the detail back into an answer and reads it again. An unknown field written out in a
    // form the reader takes for a value, or rejects, would break the equality.
    expect(readMedicationDetail(medicationDetailAnswer(detail))).toEqual(detail);
  });
});
