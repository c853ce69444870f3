const SETTERS = [
  'setDate',
  'setFullYear',
  'setHours',
  'setMilliseconds',
  'setMinutes',
  'setMonth',
  'setSeconds',
  'setTime',
  'setUTCDate',
  'setUTCFullYear',
  'setUTCHours',
  'setUTCMilliseconds',
  'setUTCMinutes',
  'setUTCMonth',
  'setUTCSeconds',
  'setYear',
];

const FIXED: Date = Object.create(
  Date.prototype,
  Object.fromEntries(
    SETTERS.map((name) => [
      name,
      {
        value() {
          throw new TypeError(`A moment's date is shared and cannot be changed (${name})`);
        },
      },
    ]),
  ),
);

/**
 * A Date that refuses every change. Moments of the same day and slot time share one, since a Date costs more
 * to make than the rest of a moment; a change through one moment would otherwise silently move the others.
 * Not a Date subclass: the name fix-up that the TypeScript runner adds to classes made building moments
 * several times slower.
 */
export function fixedDate(ms: number): Date {
  return Object.setPrototypeOf(new Date(ms), FIXED) as Date;
}
