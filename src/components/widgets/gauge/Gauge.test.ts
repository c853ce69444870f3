import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Gauge from './Gauge.vue';

const mountGauge = (value: number | null, valueText = '') =>
  mount(Gauge, { props: { value, valueText, label: 'Therapietrouw', unknownText: 'Onbekend' } });

describe('Gauge', () => {
  it('draws a ring 180 px wide at the normal text size (in rem, so it grows with the text), 6 px thick, with the value text at 41/400', () => {
    const gauge = mountGauge(0.5, '50%');
    const meter = gauge.find('[role="progressbar"]').element as HTMLElement;
    expect(meter.style.width).toBe('11.25rem');
    expect(gauge.find('svg').attributes('viewBox')).toBe('0 0 180 180');
    expect(
      gauge.findAll('circle').map((circle) => [circle.attributes('r'), circle.attributes('stroke-width')]),
    ).toEqual([
      ['87', '6'],
      ['87', '6'],
    ]);
    const value = gauge.find('text');
    expect([value.text(), value.attributes('font-size'), value.attributes('font-weight')]).toEqual([
      '50%',
      '41',
      '400',
    ]);
  });

  it.each([
    [0, 1],
    [0.88, 0.12],
    [1, 0],
    // The ring never runs past full or below empty; the text still says what was measured.
    [1.2, 0],
    [-0.1, 1],
  ])('value %d leaves %d of the ring open', (value, open) => {
    const arc = mountGauge(value, 'x').findAll('circle')[1];
    const circumference = Number(arc.attributes('stroke-dasharray'));
    expect(circumference).toBeCloseTo(2 * Math.PI * 87);
    expect(Number(arc.attributes('stroke-dashoffset'))).toBeCloseTo(circumference * open);
  });

  it.each([
    [0.88, '88%', { text: '88%', now: '88', valuetext: '88%' }],
    [null, 'null%', { text: '–', now: undefined, valuetext: 'Onbekend' }],
    [Number.NaN, 'NaN%', { text: '–', now: undefined, valuetext: 'Onbekend' }],
  ])('%s: shows %j to the eye and to screen readers', (value, valueText, shown) => {
    const gauge = mountGauge(value, valueText);
    const meter = gauge.find('[role="progressbar"]');
    expect({
      text: gauge.find('text').text(),
      now: meter.attributes('aria-valuenow'),
      valuetext: meter.attributes('aria-valuetext'),
    }).toEqual(shown);
    expect(meter.attributes('aria-label')).toBe('Therapietrouw');
  });
});
