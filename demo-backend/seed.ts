/** The demo accounts and their medication, computed relative to the day of seeding. */
import { addDays, dayText, isoDate, isoDateTime, momentText } from './dates';

export type Id = number | string;

export interface Slot {
  tijd: string;
  hvh: number | string;
}

export interface Medication {
  id: Id;
  naam: string;
  etiketnaam: string;
  dosering: string;
  kind: string;
  vrijeInfo?: string;
  ingangsDatum: string;
  theoretischEinddatum: string;
  sync_updateddate: string;
  /** Always six; empty ones have empty texts. */
  slots: Slot[];
  /** "YYYYMMDD" days on which it is delivered. */
  days: Set<string>;
}

export interface Intake {
  administer_moment: string;
  success: number;
  registered: string;
}

export interface Consent {
  clientSignature: string;
  representativeSignature: string | null;
  signedAt: string;
}

export interface Account {
  username: string;
  password: string;
  user: { id: Id; phone?: string; [member: string]: unknown };
  consent: Consent | null;
  pharmacyId: Id;
  practitioner: string;
  compliance: number | string;
  snooze: number | string | null;
  device: { deviceId: string | null; platformId: string | null } | null;
  medications: Medication[];
  /** Registered intakes by medication id text. */
  intakes: Map<string, Intake[]>;
}

export interface Pharmacy {
  id: Id;
  Naam: string;
  plaats: string;
}

export interface DemoState {
  today: string;
  template: string;
  accounts: Account[];
  pharmacies: Pharmacy[];
}

/** First and last day with deliveries, relative to today. */
export const firstDayOffset = -7;
export const lastDayOffset = 7;
/** A day inside the range on which nothing is delivered. */
export const emptyDayOffset = 6;

export const consentTemplate = `<h2>Toestemmingsverklaring medicatiedistributie</h2>
<p>Ondergetekende, {{NAME}}, geboren op {{BIRTHDAY}}, geeft {{ORGANISATION_NAME}} toestemming om
gegevens over het gebruik van medicatie uit de baxterrol te verwerken.</p>
<p>De medicatie wordt geleverd door {{PHARMACY_NAME}}. Bij vragen over de behandeling neemt de
apotheek contact op met de huisarts, {{GENERAL_PRACTITIONER_NAME}}.</p>
<p>{{NAME}} kan deze toestemming op ieder moment intrekken bij de apotheek.</p>
<p>Datum: {{SIGN_DATE}}</p>
<h3>Handtekening cliënt</h3>
{{CLIENT_AUTH}}
<h3>Handtekening wettelijk vertegenwoordiger (indien van toepassing)</h3>
{{CLIENT_REPRESENTIVE_AUTH}}`;

interface AccountDefinition {
  username: string;
  password: string;
  about: string;
  user: Account['user'];
  signed: boolean;
  pharmacyId: Id;
  practitioner: string;
  compliance: number | string;
  snooze: number | string | null;
  /** Medication ids start here: odd ones are numbers, even ones text. */
  idBase: number;
}

const definitions: AccountDefinition[] = [
  {
    username: 'anna',
    password: 'tulp1948',
    about: 'has not signed the consent; insertion and birth date',
    user: {
      id: 1041,
      username: 'anna',
      firstname: 'Anna',
      insertion: 'van den',
      lastname: 'Berg',
      birthdate: '1948-03-14',
      screenname: '',
      email: 'anna.vandenberg@example.nl',
      phone: '0612345678',
      gender: 'V',
    },
    signed: false,
    pharmacyId: 12,
    practitioner: 'dr. P. de Groot',
    compliance: 87.5,
    snooze: 15,
    idBase: 5101,
  },
  {
    username: 'kees',
    password: 'Kaas & Brood 12',
    about: 'has signed; text identifiers; password with a blank and "&"',
    user: {
      id: '2087',
      username: 'kees',
      firstname: 'Kees',
      lastname: 'Jansen',
      birthdate: '1952-11-02',
      screenname: 'Kees J.',
      email: 'kees.jansen@example.nl',
      phone: '+31201234567',
      gender: 'M',
    },
    signed: true,
    pharmacyId: '7',
    practitioner: 'dr. S. Bakker',
    compliance: '91.25',
    snooze: '5',
    idBase: 6101,
  },
  {
    username: 'marieke',
    password: 'fiets2024',
    about: 'has signed; no phone number, no e-mail, no reminders',
    user: {
      id: 3120,
      username: 'marieke',
      firstname: 'Marieke',
      insertion: '',
      lastname: 'Visser',
      birthdate: '1939-07-21T00:00:00',
      screenname: 'Marieke',
      email: '',
      gender: 'V',
    },
    signed: true,
    pharmacyId: 12,
    practitioner: 'dr. P. de Groot',
    compliance: 64.3,
    snooze: null,
    idBase: 7101,
  },
];

/** User names, passwords and what each account shows, for printing. */
export const demoAccounts = definitions.map(({ username, password, about }) => ({
  username,
  password,
  about,
}));

const pharmacies: Pharmacy[] = [
  { id: 12, Naam: 'Apotheek De Linde', plaats: 'Utrecht' },
  { id: '7', Naam: 'Apotheek Het Anker', plaats: 'Zwolle' },
];

const slots = (...pairs: [string, number | string][]): Slot[] =>
  [...pairs, ...Array(6).fill(['', ''])].slice(0, 6).map(([tijd, hvh]) => ({ tijd, hvh }));

/** Every package kind and every written form of a slot time, spread over the medications. */
const catalogue: Omit<
  Medication,
  'id' | 'days' | 'ingangsDatum' | 'theoretischEinddatum' | 'sync_updateddate'
>[] = [
  {
    naam: 'Metformine 500 mg tablet',
    etiketnaam: 'METFORMINE TABLET 500MG',
    dosering: '3 maal per dag 1 tablet',
    kind: 'DEELBAAR',
    vrijeInfo: 'Innemen tijdens of direct na de maaltijd.',
    slots: slots(['8u', 1], ['12u', '1'], ['', ''], ['18u', 1]),
  },
  {
    naam: 'Omeprazol 20 mg capsule',
    etiketnaam: 'OMEPRAZOL CAPSULE MSR 20MG',
    dosering: '1 maal per dag 1 capsule',
    kind: 'NIET-DEELBAAR',
    vrijeInfo: '',
    // A time with quantity 0 and a quantity without a time make no moment.
    slots: slots(['08:00', '1'], ['20u', 0], ['', 1]),
  },
  {
    naam: 'Paracetamol 500 mg tablet',
    etiketnaam: 'PARACETAMOL TABLET 500MG',
    dosering: 'Zo nodig 1 tot 2 tabletten',
    kind: 'ZONODIG',
    vrijeInfo: 'Bij pijn of koorts; niet meer dan 6 tabletten per 24 uur (<3 g) & niet met alcohol.',
    // The text "0" is a quantity; only the number 0 and empty text are none.
    slots: slots(['8,30', '2'], ['14u', 2], ['20u', '0']),
  },
  {
    naam: 'Salbutamol 100 µg inhalator',
    etiketnaam: 'SALBUTAMOL AEROSOL 100UG/DO',
    dosering: '2 maal per dag 2 inhalaties',
    kind: 'INHALATOR',
    slots: slots(['8:30', 2], ['', ''], ['', ''], ['', ''], ['20u', 2]),
  },
  {
    naam: 'Simvastatine 40 mg tablet',
    etiketnaam: 'SIMVASTATINE TABLET 40MG',
    dosering: '1 maal per dag 1 tablet',
    kind: 'DEELBAAR',
    vrijeInfo: 'Bij voorkeur op hetzelfde tijdstip innemen.',
    slots: slots(['8', 1]),
  },
  {
    naam: 'Furosemide 40 mg tablet',
    etiketnaam: 'FUROSEMIDE TABLET 40MG',
    dosering: '2 maal per dag 1 tablet',
    kind: 'NIET-DEELBAAR',
    slots: slots(['8U', '1'], ['8u30', 1]),
  },
  {
    naam: 'Levothyroxine 50 µg tablet',
    etiketnaam: 'LEVOTHYROXINE TABLET 50UG',
    dosering: '1 maal per dag een halve tablet',
    kind: 'DEELBAAR',
    vrijeInfo: 'Op een lege maag innemen, een half uur voor het ontbijt.',
    slots: slots(['08', '0,5']),
  },
  {
    naam: 'Levodopa/carbidopa 100/25 mg tablet',
    etiketnaam: 'LEVODOPA/CARBIDOPA TABLET 100/25MG',
    dosering: '6 maal per dag 1 tablet',
    kind: 'DEELBAAR',
    slots: slots(['7u', 1], ['10u', 1], ['13u', 1], ['16u', 1], ['19u', 1], ['22u', 1]),
  },
];

/** Index into the catalogue of the "as needed" medication. */
const asNeeded = 2;

export function seedState(now = new Date()): DemoState {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const days: string[] = [];
  for (let offset = firstDayOffset; offset <= lastDayOffset; offset++) {
    if (offset !== emptyDayOffset) days.push(dayText(addDays(today, offset)));
  }
  return {
    today: dayText(today),
    template: consentTemplate,
    pharmacies: pharmacies.map((pharmacy) => ({ ...pharmacy })),
    accounts: definitions.map((definition) => seedAccount(definition, today, days)),
  };
}

function seedAccount(definition: AccountDefinition, today: Date, days: string[]): Account {
  const medications = catalogue.map((entry, index): Medication => {
    const number = definition.idBase + index;
    return {
      ...entry,
      slots: entry.slots.map((slot) => ({ ...slot })),
      id: number % 2 === 1 ? number : String(number),
      days: new Set(days),
      ingangsDatum: isoDate(addDays(today, -200 - index * 30)),
      theoretischEinddatum: isoDate(addDays(today, 165 + index * 10)),
      sync_updateddate: isoDateTime(new Date(addDays(today, -1).getTime() + (6 * 60 + 15) * 60_000)),
    };
  });
  return {
    username: definition.username,
    password: definition.password,
    user: { ...definition.user },
    consent: definition.signed
      ? { clientSignature: '', representativeSignature: null, signedAt: isoDateTime(addDays(today, -120)) }
      : null,
    pharmacyId: definition.pharmacyId,
    practitioner: definition.practitioner,
    compliance: definition.compliance,
    snooze: definition.snooze,
    device: null,
    medications,
    intakes: seedIntakes(medications, today),
  };
}

/**
 * Past days: every moment taken except an as-needed one now and then and two missed doses.
 * Today: the first morning doses of two medications. Two look-alike texts today that match no
 * moment (one with seconds, one with a one-digit hour) leave their moments open.
 */
function seedIntakes(medications: Medication[], today: Date): Map<string, Intake[]> {
  const intakes = new Map<string, Intake[]>();
  const add = (medication: Medication, moment: string) => {
    const key = String(medication.id);
    const list = intakes.get(key) ?? [];
    list.push({ administer_moment: moment, success: 1, registered: moment.replace(' ', 'T') });
    intakes.set(key, list);
  };
  const missed = new Set(['-1:0:3', '-3:5:1']); // offset:medication:slot
  for (let offset = firstDayOffset; offset < 0; offset++) {
    const day = dayText(addDays(today, offset));
    medications.forEach((medication, m) => {
      if (!medication.days.has(day)) return;
      medication.slots.forEach((slot, s) => {
        if (!slot.tijd || slot.hvh === '' || slot.hvh === 0) return;
        if (missed.has(`${offset}:${m}:${s}`)) return;
        if (m === asNeeded && !(offset === -2 && s === 0)) return;
        add(medication, momentText(day, slot.tijd));
      });
    });
  }
  const day = dayText(today);
  const todayText = momentText(day, '0').slice(0, 10);
  add(medications[0], momentText(day, medications[0].slots[0].tijd));
  add(medications[7], momentText(day, medications[7].slots[0].tijd));
  add(medications[1], `${todayText} 08:00:30`);
  add(medications[4], `${todayText} 8:00:00`);
  return intakes;
}
