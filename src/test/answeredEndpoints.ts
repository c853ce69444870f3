import { text } from '@/i18n/lookup';
import * as answers from '@/services/backend/pharmacyAnswers';
import { readOverview } from '@/services/backend/pharmacyDayAnswers';

type Raw = (...args: never[]) => unknown;

const readers: Record<string, (answer: unknown) => unknown> = {
  authorise: (answer) => answers.readTokenGrant(answer),
  renewTokens: (answer) => answers.readTokenGrant(answer),
  // Not read.
  revokeTokens: () => undefined,
  getCompliance: answers.readAdherence,
  getInformedConsent: answers.readConsentTemplate,
  getMedicationInfo: answers.readMedicationDetail,
  getMedicationOverview: (answer) => readOverview(answer, text),
  getPatientData: answers.readPharmacyId,
  getPharmacy: answers.readPharmacyName,
  getPractitioner: answers.readPractitionerName,
  getSnoozeInterval: answers.readInterval,
  getUserIdByUsername: answers.readUserId,
  getUserbyId: answers.readUser,
  putAdministerMoment: answers.readIntakeConfirmed,
  sendDeviceId: (answer) => answers.readDone('sendDeviceId', answer),
  signInformedConsent: answers.readConsentSaved,
  updatePhone: (answer) => answers.readDone('updatePhone', answer),
  updateSnoozeInterval: (answer) => answers.readDone('updateSnoozeInterval', answer),
  userHasSignedContent: answers.readConsentSigned,
};

/**
 * `Endpoints` for a test that gives the back end's answers as they come over the wire: each of `raw`
 * answers, and its answer is read as the pharmacy back end's edge reads it. Use it in the factory of
 * `vi.mock('@/services/Endpoints', …)`.
 */
export function answeredEndpoints<T extends Record<string, Raw>>(raw: T): { Endpoints: T } {
  const Endpoints = Object.fromEntries(
    Object.entries(raw).map(([name, answer]) => {
      const read = readers[name];
      if (read === undefined) throw new Error(`no reader for ${name}`);
      return [name, async (...args: never[]) => read(await answer(...args))];
    }),
  );
  return { Endpoints: Endpoints as T };
}
