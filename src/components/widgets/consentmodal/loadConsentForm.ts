import { Endpoints } from '@/services/Endpoints';
import type { UserRecord } from '@/services/wire';
import { Store } from '@/store/Store';
import { hasSignablePads, type ConsentUser } from './fillConsentTemplate';

/** The consent template with the client's record and the names that fill it. */
export interface ConsentForm {
  template: string;
  user: ConsentUser;
}

function member<T>(answer: unknown, name: string): T {
  const value = (answer as { value?: Record<string, unknown> } | null)?.value;
  const found = value !== null && typeof value === 'object' ? value[name] : undefined;
  if (found === undefined || found === null) throw new Error(`answer without value.${name}`);
  return found as T;
}

/**
 * Fetches the template and the names it needs, one request after the other (the stored client when
 * none is given); fails on the first missing or unusable answer.
 */
export async function loadConsentForm(given?: UserRecord | null): Promise<ConsentForm> {
  const record = given ?? (await Store.readUser());
  if (!record) throw new Error('no user record to fill the consent form with');
  const templateAnswer = await Endpoints.getInformedConsent();
  if (typeof templateAnswer?.value !== 'string') throw new Error('answer without a consent template');
  const template = templateAnswer.value;
  if (!hasSignablePads(template))
    throw new Error('consent template without one client pad and at most one representative pad');
  const pharmacyId = member<string | number>(await Endpoints.getPatientData(record.id), 'apotheek_id');
  const pharmacyName = member<string>(await Endpoints.getPharmacy(pharmacyId), 'Naam');
  const practitionerName = member<string>(await Endpoints.getPractitioner(record.id), 'screenname');
  return {
    template,
    user: { ...record, pharmacyName: String(pharmacyName), practitionerName: String(practitionerName) },
  };
}
