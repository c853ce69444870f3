import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { messagesPlugin } from '@/i18n/plugin';
import type { MedicationMoment } from '@/model/MedicationMoment';
import MomentRow from './MomentRow.vue';
import type { DoseState } from '@/model/doseState';

const moment: MedicationMoment = {
  id: 1,
  name: 'LEVODOPA/CARBIDOPA TABLET 100/25MG',
  time: '08:00',
  amount: 1,
  type: 'Medicatie in het zakje',
  date: new Date(2024, 2, 1, 8, 0),
  administrated: false,
  rawTime: '8u',
  typeKey: 1,
};
const row = (state: DoseState) =>
  mount(MomentRow, { props: { moment, state }, global: { plugins: [messagesPlugin] } });

describe('MomentRow', () => {
  it.each([
    ['open', ['Medicatie in het zakje', '08:00', 'Uur']],
    ['missed', ['Medicatie in het zakje', 'Niet ingenomen', '08:00', 'Uur']],
    ['taken', ['Medicatie in het zakje']],
  ] as const)('an %s moment shows %j beside its name', (state, shown) => {
    const wrapper = row(state);
    expect(wrapper.classes()).toEqual(['day-row', 'moment', `moment--${state}`]);
    const parts = wrapper.findAll('.moment__type, .moment__missed, .moment__time, .moment__hour');
    expect(parts.map((part) => part.text())).toEqual(shown);
    expect(wrapper.find('.moment__missed svg').exists()).toBe(state === 'missed');
    const taken = wrapper.findAll('img.moment__taken').map((mark) => mark.attributes('alt'));
    expect(taken).toEqual(state === 'taken' ? ['Ingenomen'] : []);
  });

  it('is one plain button, not a submit button, that asks to be opened when pressed', async () => {
    const wrapper = row('open');
    expect(wrapper.element.tagName).toBe('BUTTON');
    expect(wrapper.attributes('type')).toBe('button');
    expect(wrapper.element.querySelectorAll('button, a, input')).toHaveLength(0);
    await wrapper.trigger('click');
    expect(wrapper.emitted('open')).toEqual([[]]);
  });

  it('offers a line break after a slash between words only, keeping the name as sent', () => {
    const name = row('open').find('.moment__name');
    expect(name.text()).toBe(moment.name);
    expect(name.html().replace(/<!--.*?-->|\sdata-v-\w+=""/g, '')).toMatch(
      /LEVODOPA\/<wbr>CARBIDOPA TABLET 100\/25MG</,
    );
    expect(name.findAll('wbr')).toHaveLength(1);
  });
});
