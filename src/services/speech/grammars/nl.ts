import type { ClockTime } from '@/services/moments/parseTime';
import type { SpokenGrammar } from '../SpokenGrammar';

// "één", not "een": written without accents a voice reads it as the article.
const NUMBERS = [
  '',
  'één',
  'twee',
  'drie',
  'vier',
  'vijf',
  'zes',
  'zeven',
  'acht',
  'negen',
  'tien',
  'elf',
  'twaalf',
  'dertien',
  'veertien',
];

/** The hour on a clock face: 0 and 12 are "twaalf", 13 is "één". */
const hourWord = (hour: number) => NUMBERS[hour % 12 || 12];

/** Said after every time: on a twelve-hour reading "acht uur" is both 08:00 and 20:00. */
function partOfDay(hour: number): string {
  if (hour < 6) return "'s nachts";
  if (hour < 12) return "'s ochtends";
  if (hour < 18) return "'s middags";
  return "'s avonds";
}

function clockReading({ hour, minute }: ClockTime): string {
  const next = hourWord(hour + 1);
  if (minute === 0) return `${hourWord(hour)} uur`;
  if (minute === 15) return `kwart over ${hourWord(hour)}`;
  if (minute === 30) return `half ${next}`;
  if (minute === 45) return `kwart voor ${next}`;
  if (minute < 15) return `${NUMBERS[minute]} over ${hourWord(hour)}`;
  if (minute < 30) return `${NUMBERS[30 - minute]} voor half ${next}`;
  if (minute < 45) return `${NUMBERS[minute - 30]} over half ${next}`;
  return `${NUMBERS[60 - minute]} voor ${next}`;
}

/**
 * A time of day as a Dutch listener expects to hear it: the clock face ("kwart over acht", "tien voor
 * half negen") with the part of the day, since the face alone names two times; midnight by its name.
 */
function spokenClock(clock: ClockTime): string {
  if (clock.hour === 0 && clock.minute === 0) return 'middernacht';
  return `${clockReading(clock)} ${partOfDay(clock.hour)}`;
}

/**
 * "0,5" as "een half", "1,5" as "anderhalf"; a decimal point as the comma a Dutch voice reads; an amount
 * of 0 not at all.
 */
function spokenAmount(amount: string): string {
  const said = amount.replace(/(\d)\.(\d)/g, '$1,$2');
  if (/^0+(,0*)?$/.test(said)) return '';
  const half = /^(\d+),50*$/.exec(said);
  if (half === null) return said;
  const whole = Number(half[1]);
  if (whole === 0) return 'een half';
  return whole === 1 ? 'anderhalf' : `${whole} en een half`;
}

/** The short forms on a label, as they are meant. */
const SHORT_FORMS: Readonly<Record<string, string>> = {
  msr: 'maagsapresistent',
  mga: 'met gereguleerde afgifte',
  cr: 'met gereguleerde afgifte',
  sr: 'met gereguleerde afgifte',
  xr: 'met gereguleerde afgifte',
  xl: 'met gereguleerde afgifte',
  fo: 'filmomhuld',
  omh: 'omhuld',
  disp: 'dispergeerbaar',
  tabl: 'tablet',
  tab: 'tablet',
  caps: 'capsule',
  zuigtabl: 'zuigtablet',
  kauwtabl: 'kauwtablet',
  smelttabl: 'smelttablet',
  bruistabl: 'bruistablet',
  injvlst: 'injectievloeistof',
  inhpdr: 'inhalatiepoeder',
  inh: 'inhalatie',
  aer: 'aerosol',
  pdr: 'poeder',
  gran: 'granulaat',
  susp: 'suspensie',
  sir: 'siroop',
  opl: 'oplossing',
  emuls: 'emulsie',
  oogdr: 'oogdruppels',
  oordr: 'oordruppels',
  neusspr: 'neusspray',
  supp: 'zetpil',
  zetp: 'zetpil',
  pleist: 'pleister',
  vernevelv: 'verneveloplossing',
  hcl: 'hydrochloride',
};

/** Dutch, as "Lees voor" says it: a voice of the Netherlands first, then Dutch without a region, then Flemish. */
export const grammar: SpokenGrammar = {
  voices: ['nl-NL', 'nl', 'nl-BE'],
  clock: spokenClock,
  amount: spokenAmount,
  strength: {
    units: {
      mg: ['milligram', 'milligram'],
      ug: ['microgram', 'microgram'],
      µg: ['microgram', 'microgram'],
      mcg: ['microgram', 'microgram'],
      g: ['gram', 'gram'],
      ml: ['milliliter', 'milliliter'],
      e: ['eenheid', 'eenheden'],
      ie: ['internationale eenheid', 'internationale eenheden'],
      do: ['dosis', 'doses'],
    },
    per: 'per',
    and: 'en',
    decimal: ',',
  },
  shortForms: SHORT_FORMS,
};
