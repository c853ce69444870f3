// The plain reference form of the ordering, against which the tests check the fast path `buildMoments`.
function numeric(value: unknown): number {
  if (typeof value === 'number') return value;
  return value instanceof Date ? value.getTime() : Number(value);
}

// A value that is no number (an unreadable date) sorts after every number, and ties with its like.
function difference(left: unknown, right: unknown): number {
  const a = numeric(left);
  const b = numeric(right);
  if (a === b) return 0;
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : 1;
  if (Number.isNaN(b)) return -1;
  return a - b;
}

/** Comparison by the numeric difference of the first field, then of the next one while they tie. */
export function orderByProperty<T>(first: keyof T, ...more: Array<keyof T>): (a: T, b: T) => number {
  const fields = [first, ...more];
  const last = fields.length - 1;
  return (a, b) => {
    for (let i = 0; i < last; i++) {
      const diff = difference(a[fields[i]], b[fields[i]]);
      if (diff !== 0) return diff;
    }
    return difference(a[fields[last]], b[fields[last]]);
  };
}
