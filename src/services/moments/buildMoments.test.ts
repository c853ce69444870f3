import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { catalogue as english } from '@/i18n/catalogues/en';
import { text, useCatalogue } from '@/i18n/lookup';
import { Messages } from '@/i18n/Messages';
import { buildMoments } from './buildMoments';
import { DeliveryFormatError } from './DeliveryFormatError';
import type { AdministerMoments, DeliveryItem } from '@/model/Delivery';
import type { MedicationMoment } from '@/model/MedicationMoment';
import { orderByProperty } from './orderByProperty.reference';
import { parseMedicationResponse } from './parseMedicationResponse.reference';
import { compactDay, HARD_DAYS } from '@/test/hardDays';

const DAY = '20240305';
const at = (hour: number, minute = 0) => new Date(2024, 2, 5, hour, minute, 0, 0);

const NO_SLOTS = { tijd1: '', tijd2: '', tijd3: '', tijd4: '', tijd5: '', tijd6: '' };
const NO_AMOUNTS = { hvh1: '', hvh2: '', hvh3: '', hvh4: '', hvh5: '', hvh6: '' };

function delivery(
  over: Partial<Omit<DeliveryItem, 'administer_moments'>> = {},
  slots: Partial<AdministerMoments> = { tijd1: '8u', hvh1: 1 },
): DeliveryItem {
  return {
    id: 7,
    asbTypeMedicatie: 'DEELBAAR',
    administered: [],
    ...over,
    administer_moments: {
      ETIKETNAAM: 'PARACETAMOL 500MG',
      MOMENT_DATUM: DAY,
      ...NO_SLOTS,
      ...NO_AMOUNTS,
      ...slots,
    },
  };
}

/** An answer as it may arrive, whatever the record type says. */
const wire = (...items: unknown[]) => items as DeliveryItem[];
const summary = (moments: MedicationMoment[]) => moments.map((m) => `${m.id} ${m.time}`);

describe('building moments', () => {
  it('gives no moments for an empty delivery list', () => {
    expect(buildMoments([], text)).toEqual([]);
  });

  it('gives a moment all its fields, in order', () => {
    const [moment] = buildMoments([delivery({ id: '42' }, { tijd1: '8u30', hvh1: '1/2' })], text);
    expect(Object.keys(moment)).toEqual([
      'id',
      'name',
      'time',
      'amount',
      'type',
      'date',
      'administrated',
      'rawTime',
      'typeKey',
    ]);
    expect(moment).toEqual({
      id: '42',
      name: 'PARACETAMOL 500MG',
      time: '08:30',
      amount: '1/2',
      type: 'Medicatie in het zakje',
      date: at(8, 30),
      administrated: false,
      rawTime: '8u30',
      typeKey: 1,
    });
  });

  it.each<[string, unknown, unknown, boolean]>([
    ['a time and a quantity', '8u', 1, true],
    ['the quantity text "0"', '8u', '0', true],
    ['a quantity in text', '8u', '1/2', true],
    ['an empty quantity', '8u', '', false],
    ['a quantity of 0', '8u', 0, false],
    ['no quantity', '8u', undefined, false],
    ['a null quantity', '8u', null, false],
    ['an empty time', '', 1, false],
    ['no time', undefined, 1, false],
    ['a null time', null, 1, false],
  ])('a slot with %s counts: %s', (_, time, amount, counts) => {
    const item = delivery({}, { tijd3: time as string, hvh3: amount as number });
    expect(buildMoments([item], text)).toHaveLength(counts ? 1 : 0);
  });

  it('makes one moment per filled slot, with the item id, name and kind, in slot order where times tie', () => {
    const slots: Partial<AdministerMoments> = {};
    const times = ['8u', '08:00', '8', '8,00', '12u', '8:00'];
    times.forEach((time, n) => Object.assign(slots, { [`tijd${n + 1}`]: time, [`hvh${n + 1}`]: n + 1 }));
    const moments = buildMoments([delivery({ id: 3 }, slots)], text);
    expect(moments.map((m) => [m.rawTime, m.amount])).toEqual([
      ['8u', 1],
      ['08:00', 2],
      ['8', 3],
      ['8,00', 4],
      ['8:00', 6],
      ['12u', 5],
    ]);
    expect(new Set(moments.map((m) => `${m.id} ${m.name} ${m.type}`))).toEqual(
      new Set(['3 PARACETAMOL 500MG Medicatie in het zakje']),
    );
  });

  it('orders by date, then group, then position in the answer, then slot', () => {
    const moments = buildMoments(
      [
        delivery({ id: 1, asbTypeMedicatie: 'NIET-DEELBAAR' }, { tijd1: '8u', hvh1: 1 }),
        delivery({ id: 2, asbTypeMedicatie: 'DEELBAAR' }, { tijd1: '8:00', hvh1: 1, tijd2: '08', hvh2: 2 }),
        delivery({ id: 3, asbTypeMedicatie: 'ZONODIG' }, { tijd1: '7u', hvh1: 1, tijd2: '8', hvh2: 1 }),
        delivery(
          { id: 4, asbTypeMedicatie: 'DEELBAAR' },
          { tijd1: '08:00', hvh1: 1, tijd2: '7,30', hvh2: 1 },
        ),
        delivery({ id: 5, asbTypeMedicatie: 'GEEN-CODE' }, { tijd1: '8u', hvh1: 1 }),
      ],
      text,
    );
    expect(summary(moments)).toEqual([
      '3 07:00',
      '4 07:30',
      '2 08:00',
      '2 08:00',
      '4 08:00',
      '1 08:00',
      '3 08:00',
      '5 08:00',
    ]);
  });

  it.each(['INHALATOR', 'PLEISTER', 'zonodig'])(
    'shows the kind %s, which the catalogue lacks, as "Onbekend" and sorts it in the last group',
    (code) => {
      const [known, unknown] = buildMoments(
        [delivery({ id: 1, asbTypeMedicatie: code }), delivery({ id: 2, asbTypeMedicatie: 'ZONODIG' })],
        text,
      );
      expect([known.id, known.type, known.typeKey]).toEqual([2, 'Zo nodig', 3]);
      expect([unknown.id, unknown.type, unknown.typeKey]).toEqual([1, 'Onbekend', 4]);
    },
  );

  it("groups by the back end's kind code in every language, so an as-needed dose stays one in English", () => {
    const items = [
      delivery({ id: 1, asbTypeMedicatie: 'NIET-DEELBAAR' }),
      delivery({ id: 2, asbTypeMedicatie: 'ZONODIG' }),
      delivery({ id: 3, asbTypeMedicatie: 'GEEN-CODE' }),
      delivery({ id: 4, asbTypeMedicatie: 'DEELBAAR' }),
    ];
    const dutch = buildMoments(items, text);
    useCatalogue('en', english);
    try {
      const inEnglish = buildMoments(items, text);
      expect(inEnglish.map((m) => [m.id, m.typeKey, m.type])).toEqual([
        [4, 1, 'Medicine in the sachet'],
        [1, 2, 'Medicine not in the sachet'],
        [2, 3, 'Only when needed'],
        [3, 4, 'Unknown'],
      ]);
      expect(inEnglish.map((m) => [m.id, m.typeKey])).toEqual(dutch.map((m) => [m.id, m.typeKey]));
    } finally {
      useCatalogue('nl', Messages.nl);
    }
  });

  it('shows "Onbekend" when the kind text is empty', () => {
    const lookup = (key: string) => (key === 'medication.LEEG' ? '' : text(key));
    const [moment] = buildMoments([delivery({ asbTypeMedicatie: 'LEEG' })], lookup);
    expect([moment.type, moment.typeKey]).toEqual(['Onbekend', 4]);
  });

  it('marks the moment that an intake names, to the second', () => {
    const item = delivery(
      {
        administered: [
          { administer_moment: '2024-03-05 08:00:00' },
          { administer_moment: '2024-03-05 12:00:30' },
        ],
      },
      { tijd1: '8u', hvh1: 1, tijd2: '12u', hvh2: 1, tijd3: '8', hvh3: 1 },
    );
    expect(buildMoments([item], text).map((m) => [m.rawTime, m.administrated])).toEqual([
      ['8u', true],
      ['8', true],
      ['12u', false],
    ]);
  });

  it('puts a moment whose time cannot be read after the others, never marked as taken', () => {
    const moments = buildMoments(
      [
        delivery({ id: 1 }, { tijd1: '25u', hvh1: 1 }),
        delivery({ id: 2, administered: [{ administer_moment: '' }] }, { tijd1: 'ochtend', hvh1: 1 }),
        delivery({ id: 3 }, { tijd1: '23:59', hvh1: 1 }),
      ],
      text,
    );
    expect(moments.map((m) => [m.id, Number.isNaN(m.date.getTime()), m.administrated])).toEqual([
      [3, false, false],
      [1, true, false],
      [2, true, false],
    ]);
  });

  it('refuses a change to a date that moments of the same time share', () => {
    const [first, second] = buildMoments([delivery({ id: 1 }), delivery({ id: 2 })], text);
    expect(() => first.date.setHours(9)).toThrow(TypeError);
    expect(second.date).toEqual(at(8));
  });

  it('groups without sorting in parseMedicationResponse', () => {
    const moments = parseMedicationResponse(
      [
        delivery({ id: 1, asbTypeMedicatie: 'ZONODIG' }, { tijd1: '7u', hvh1: 1 }),
        delivery({ id: 2, asbTypeMedicatie: 'DEELBAAR' }, { tijd1: '9u', hvh1: 1, tijd2: '8u', hvh2: 1 }),
        delivery({ id: 3, asbTypeMedicatie: 'NIET-DEELBAAR' }, { tijd1: '6u', hvh1: 1 }),
      ],
      text,
    );
    expect(summary(moments)).toEqual(['2 09:00', '2 08:00', '3 06:00', '1 07:00']);
  });
});

describe('an answer that cannot be read', () => {
  const good = delivery({ id: 1 });
  const { administer_moments: slots } = good;

  it.each<[string, unknown]>([
    ['an item without administer_moments', { id: 2, asbTypeMedicatie: 'DEELBAAR', administered: [] }],
    ['administer_moments that is null', { ...good, administer_moments: null }],
    ['administer_moments that is a list', { ...good, administer_moments: [] }],
    ['an item that is null', null],
    [
      'a counted slot without MOMENT_DATUM',
      { ...good, administer_moments: { ...slots, MOMENT_DATUM: undefined } },
    ],
    ['a counted slot without an administered list', { ...good, administered: undefined }],
    ['a slot time sent as a number', { ...good, administer_moments: { ...slots, tijd2: 12, hvh2: 1 } }],
    [
      'a slot time sent as an object',
      { ...good, administer_moments: { ...slots, tijd2: { uur: 8 }, hvh2: 1 } },
    ],
  ])('fails as a whole for %s, even after a good item', (_, bad) => {
    expect(() => buildMoments(wire(good, bad), text)).toThrow(DeliveryFormatError);
    expect(() => parseMedicationResponse(wire(good, bad), text)).toThrow(DeliveryFormatError);
  });

  it.each([[null], [undefined], [{ delivery: [] }], ['[]']])('fails for the delivery list %j', (list) => {
    expect(() => buildMoments(list, text)).toThrow(DeliveryFormatError);
  });

  it('needs neither day nor intake list of an item without counted slots', () => {
    const empty = {
      id: 2,
      asbTypeMedicatie: 'DEELBAAR',
      administer_moments: { ...NO_SLOTS, tijd4: 9, hvh4: '' },
    };
    expect(summary(buildMoments(wire(good, empty), text))).toEqual(['1 08:00']);
  });
});

describe('the list of a day', () => {
  const KINDS = ['DEELBAAR', 'NIET-DEELBAAR', 'ZONODIG', 'PLEISTER'];
  const GROUP: Record<string, number> = { DEELBAAR: 1, 'NIET-DEELBAAR': 2, ZONODIG: 3, PLEISTER: 4 };
  const pad = (n: number) => String(n).padStart(2, '0');

  // A slot: either filled with an hour and minute in one of the written forms, or one that does not count.
  const filled = fc
    .record({
      hour: fc.integer({ min: 0, max: 23 }),
      minute: fc.constantFrom(0, 5, 30, 45),
      form: fc.integer({ min: 0, max: 4 }),
    })
    .map(({ hour, minute, form }) => ({
      time: [
        `${hour}u${minute || ''}`,
        `${pad(hour)}:${pad(minute)}`,
        `${hour},${pad(minute)}`,
        minute === 0 ? `${hour}` : `${hour}:${minute}`,
        `${hour}U${pad(minute)}`,
      ][form],
      minutes: hour * 60 + minute,
    }));
  const skipped = fc.constantFrom<{ time: string; amount: number | string }>(
    { time: '', amount: 1 },
    { time: '8u', amount: '' },
    { time: '8u', amount: 0 },
  );
  const answer = fc.array(
    fc.record({
      kind: fc.constantFrom(...KINDS),
      slots: fc.array(fc.oneof(filled, skipped), { minLength: 6, maxLength: 6 }),
    }),
    { maxLength: 25 },
  );

  it('is every counted slot once, ordered by date and group, ties kept in answer and slot order', () => {
    fc.assert(
      fc.property(answer, (items) => {
        // A counted slot's quantity names it: item and slot number.
        const wired = items.map(({ kind, slots }, index) => {
          const over: Partial<AdministerMoments> = {};
          slots.forEach((slot, n) => {
            const amount = 'minutes' in slot ? `${index}/${n}` : slot.amount;
            Object.assign(over, { [`tijd${n + 1}`]: slot.time, [`hvh${n + 1}`]: amount });
          });
          return delivery({ id: index, asbTypeMedicatie: kind }, over);
        });
        const counted = items.flatMap(({ kind, slots }, index) =>
          slots.flatMap((slot, n) =>
            'minutes' in slot ? [{ amount: `${index}/${n}`, group: GROUP[kind], minutes: slot.minutes }] : [],
          ),
        );
        const expected = [...counted].sort((a, b) => a.minutes - b.minutes || a.group - b.group);

        const moments = buildMoments(wired, text);
        const midnight = at(0).getTime();
        expect(
          moments.map((m) => ({
            amount: m.amount,
            group: m.typeKey,
            minutes: (m.date.getTime() - midnight) / 60_000,
          })),
        ).toEqual(expected);
        // The bucketed list is the stable sort of the grouped list that defines the day's order.
        expect(moments).toEqual(
          parseMedicationResponse(wired, text).sort(orderByProperty('date', 'typeKey')),
        );
      }),
    );
  });
});

describe.each(HARD_DAYS)('the moments of $name', (hard) => {
  it('stand on that local day at their own clock times, in the order of the day', () => {
    const day = compactDay(hard);
    const slots = { tijd1: '0u', hvh1: 1, tijd2: '8u30', hvh2: 1, tijd3: '23:59', hvh3: 1 };
    const moments = buildMoments([delivery({}, { MOMENT_DATUM: day, ...slots })], text);
    expect(moments.map(({ date }) => [date.getFullYear(), date.getMonth() + 1, date.getDate()])).toEqual(
      Array(3).fill([hard.year, hard.month, hard.day]),
    );
    expect(moments.map(({ date }) => `${date.getHours()}:${date.getMinutes()}`)).toEqual([
      '0:0',
      '8:30',
      '23:59',
    ]);
  });
});
