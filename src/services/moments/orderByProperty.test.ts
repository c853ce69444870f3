import { describe, expect, it } from 'vitest';
import { orderByProperty } from './orderByProperty.reference';

interface Row {
  label: string;
  date: Date;
  typeKey: number;
}

const row = (label: string, hour: number, typeKey: number): Row => ({
  label,
  date: new Date(2024, 2, 5, hour, 0),
  typeKey,
});

describe('orderByProperty', () => {
  it('orders by the first field, by the next one only where the first ties, and keeps ties in input order', () => {
    const rows = [row('a', 9, 1), row('b', 8, 2), row('c', 8, 1), row('d', 8, 2), row('e', 7, 4)];
    expect(rows.sort(orderByProperty<Row>('date', 'typeKey')).map((r) => r.label)).toEqual([
      'e',
      'c',
      'b',
      'd',
      'a',
    ]);
  });

  it('gives the numeric difference of the last field named', () => {
    const compare = orderByProperty<Row>('typeKey');
    expect(compare(row('a', 8, 4), row('b', 9, 1))).toBe(3);
    expect(compare(row('a', 8, 1), row('b', 9, 1))).toBe(0);
  });

  it('puts a date that is not valid after every valid one, and then orders by the next field', () => {
    const unreadable = (label: string, typeKey: number): Row => ({ label, date: new Date(NaN), typeKey });
    const rows = [unreadable('x', 3), row('a', 23, 4), unreadable('y', 1), row('b', 0, 2)];
    expect(rows.sort(orderByProperty<Row>('date', 'typeKey')).map((r) => r.label)).toEqual([
      'b',
      'a',
      'y',
      'x',
    ]);
  });
});
