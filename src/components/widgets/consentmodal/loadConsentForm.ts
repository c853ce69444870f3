import { Endpoints } from '@/services/Endpoints';
import type { UserRecord } from '@/model/UserRecord';
import { CurrentClient } from '@/services/CurrentClient';
import { hasSignablePads, type ConsentUser } from './fillConsentTemplate';

/** The consent template with the client's record and the names that fill it. */
export interface ConsentForm {
  template: string;
  user: ConsentUser;
}

/**
 * Fetches the template and the names it needs, one request after the other (the stored client when
 * none is given); fails on the first missing or unusable answer.
 */
export async function loadConsentForm(given?: UserRecord | null): Promise<ConsentForm> {
  const record = given ?? (await CurrentClient.signedIn())?.record;
  if (!record) throw new Error('no user record to fill the consent form with');
  const template = await Endpoints.getInformedConsent();
  if (!hasSignablePads(template))
    throw new Error('consent template without one client pad and at most one representative pad');
  const pharmacyName = await Endpoints.getPharmacy(await Endpoints.getPatientData(record.id));
  const practitionerName = await Endpoints.getPractitioner(record.id);
  return { template, user: { ...record, pharmacyName, practitionerName } };
}
