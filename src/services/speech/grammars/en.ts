import type { ClockTime } from '@/services/moments/parseTime';
import type { SpokenGrammar } from '../SpokenGrammar';

const ONES = ['', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'];
const TEENS = [
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
];

/** 1 to 29 in words: "seven", "twenty-five". */
function numberWord(number: number): string {
  if (number <= 10) return ONES[number]!;
  if (number < 20) return TEENS[number - 11]!;
  return number === 20 ? 'twenty' : `twenty-${ONES[number - 20]}`;
}

/** The hour on a clock face: 0 and 12 are "twelve", 13 is "one". */
const hourWord = (hour: number) => numberWord(hour % 12 || 12);

/** Said after every time: on a twelve-hour reading "eight o'clock" is both 08:00 and 20:00. */
function partOfDay(hour: number): string {
  if (hour < 6) return 'at night';
  if (hour < 12) return 'in the morning';
  if (hour < 18) return 'in the afternoon';
  return 'in the evening';
}

/** "five past eight", "twenty to nine"; minutes that are no five as "seven minutes past eight". */
function clockReading({ hour, minute }: ClockTime): string {
  if (minute === 0) return `${hourWord(hour)} o’clock`;
  if (minute === 15) return `quarter past ${hourWord(hour)}`;
  if (minute === 30) return `half past ${hourWord(hour)}`;
  if (minute === 45) return `quarter to ${hourWord(hour + 1)}`;
  const [count, way, of] = minute < 30 ? [minute, 'past', hour] : [60 - minute, 'to', hour + 1];
  const minutes =
    count % 5 === 0 ? numberWord(count) : `${numberWord(count)} ${count === 1 ? 'minute' : 'minutes'}`;
  return `${minutes} ${way} ${hourWord(of)}`;
}

/**
 * A time of day as an English listener expects to hear it: the clock face with the part of the day,
 * since the face alone names two times; midnight and midday by their names.
 */
function spokenClock(clock: ClockTime): string {
  if (clock.minute === 0 && clock.hour === 0) return 'midnight';
  if (clock.minute === 0 && clock.hour === 12) return 'midday';
  return `${clockReading(clock)} ${partOfDay(clock.hour)}`;
}

/**
 * "0.5" as "half", "1,5" as "one and a half"; a decimal comma as the point an English voice reads; an
 * amount of 0 not at all.
 */
function spokenAmount(amount: string): string {
  const said = amount.replace(/(\d),(\d)/g, '$1.$2');
  if (/^0+(\.0*)?$/.test(said)) return '';
  const half = /^(\d+)\.50*$/.exec(said);
  if (half === null) return said;
  const whole = Number(half[1]);
  if (whole === 0) return 'half';
  return `${whole === 1 ? 'one' : whole} and a half`;
}

/** The short forms on a Dutch pharmacy's label, said as what they mean in English. */
const SHORT_FORMS: Readonly<Record<string, string>> = {
  msr: 'gastro-resistant',
  mga: 'modified-release',
  cr: 'modified-release',
  sr: 'modified-release',
  xr: 'modified-release',
  xl: 'modified-release',
  fo: 'film-coated',
  omh: 'coated',
  disp: 'dispersible',
  tabl: 'tablet',
  tab: 'tablet',
  caps: 'capsule',
  zuigtabl: 'lozenge',
  kauwtabl: 'chewable tablet',
  smelttabl: 'tablet that melts in the mouth',
  bruistabl: 'effervescent tablet',
  injvlst: 'liquid for injection',
  inhpdr: 'inhalation powder',
  inh: 'inhalation',
  aer: 'aerosol',
  pdr: 'powder',
  gran: 'granules',
  susp: 'suspension',
  sir: 'syrup',
  opl: 'solution',
  emuls: 'emulsion',
  oogdr: 'eye drops',
  oordr: 'ear drops',
  neusspr: 'nasal spray',
  supp: 'suppository',
  zetp: 'suppository',
  pleist: 'patch',
  vernevelv: 'nebuliser solution',
  hcl: 'hydrochloride',
};

/** English, as "Lees voor" says it: a British voice first, then any English one. */
export const grammar: SpokenGrammar = {
  voices: ['en-GB', 'en', 'en-IE', 'en-US'],
  clock: spokenClock,
  amount: spokenAmount,
  strength: {
    units: {
      mg: ['milligram', 'milligrams'],
      ug: ['microgram', 'micrograms'],
      µg: ['microgram', 'micrograms'],
      mcg: ['microgram', 'micrograms'],
      g: ['gram', 'grams'],
      ml: ['millilitre', 'millilitres'],
      e: ['unit', 'units'],
      ie: ['international unit', 'international units'],
      do: ['dose', 'doses'],
    },
    per: 'per',
    and: 'and',
    decimal: '.',
  },
  shortForms: SHORT_FORMS,
};
