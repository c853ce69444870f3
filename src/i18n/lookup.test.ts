import { afterEach, describe, expect, it } from 'vitest';
import { computed, defineComponent, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { catalogue as english } from './catalogues/en';
import { Messages } from './Messages';
import { activeLanguage, section, t, text, useCatalogue } from './lookup';
import { messagesPlugin, useMessages } from './plugin';

afterEach(() => useCatalogue('nl', Messages.nl));

describe('t', () => {
  it.each([
    ['a top-level key', 'LOGIN', 'Log in'],
    ['a section entry', 'feedback.PHONE_UPDATED', 'Telefoonnummer bijgewerkt'],
    ['Sunday first in days_short', 'days_short.0', 'Zo'],
    ['Saturday last in days_short', 'days_short.6', 'Za'],
    ['Monday first in days', 'days.0', 'Maandag'],
    ['Sunday last in days', 'days.6', 'Zondag'],
    ['the last month', 'months_short.11', 'Dec'],
    ['the key spelled as the catalogue spells it', 'days.SATERDAY', 'Zaterdag'],
    ['the usual spelling, which is absent', 'days.SATURDAY', 'days.SATURDAY'],
    ['a hyphen inside a key', 'medication.NIET-DEELBAAR', 'Medicatie buiten het zakje'],
    ['a missing top-level key', 'NO_SUCH_TEXT', 'NO_SUCH_TEXT'],
    ['a missing section entry', 'medication.XYZ', 'medication.XYZ'],
    ['an empty kind code', 'medication.', 'medication.'],
    ['a missing section', 'nosuch.KEY', 'nosuch.KEY'],
    ['a path past a text', 'LOGIN.KEY', 'LOGIN.KEY'],
    ['a path past a section entry', 'feedback.WRONG_PIN.x', 'feedback.WRONG_PIN.x'],
    ['an inherited property', 'toString', 'toString'],
    ['an inherited property inside a section', 'days.constructor', 'days.constructor'],
    [
      'a section name',
      'pickers',
      {
        NEXT_7_days: 'Volgende 7 dagen',
        NEXT_30_days: 'Volgende 30 dagen',
        PREV_7_days: 'Vorige 7 dagen',
        PREV_30_days: 'Vorige 30 dagen',
      },
    ],
  ])('looks up %s: %s', (_case, path, expected) => {
    expect(t(path)).toEqual(expected);
  });

  it('hands out sections that callers cannot change', () => {
    const days = section('days');
    expect(() => Object.assign(days, { 0: 'Zondag' })).toThrow(TypeError);
    expect(text('days.0')).toBe('Maandag');
  });
});

describe('text and section', () => {
  it.each([
    ['text of a section name', text('pickers'), 'pickers'],
    ['text of a missing key', text('medication.XYZ'), 'medication.XYZ'],
    ['section of a text', section('LOGIN'), {}],
    ['section of a missing name', section('nosuch'), {}],
    ['section by name', Object.keys(section('days_short')), ['0', '1', '2', '3', '4', '5', '6']],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});

describe('the language shown', () => {
  it('fills placeholders with numbers and plurals as the language writes them', () => {
    expect(text('EVERY_MINUTES', { minutes: 1 })).toBe('Elke minuut');
    expect(text('EVERY_MINUTES', { minutes: 15 })).toBe('Elke 15 minuten');
    expect(text('error.TOO_MANY_ATTEMPTS', { minutes: 15 })).toBe(
      'Te veel pogingen. Probeer het over 15 minuten opnieuw.',
    );
    useCatalogue('en', english);
    expect(text('EVERY_MINUTES', { minutes: 1 })).toBe('Every minute');
    expect(text('screenReader.PIN_DIGITS', { count: 2, max: 5 })).toBe('2 of 5 digits entered');
  });

  it('is followed by what looked its texts up, and a missing key still yields its path', async () => {
    const title = computed(() => text('pages.SETTINGS'));
    const View = defineComponent({ template: `<h1>{{ $t('LOGIN') }}</h1><p>{{ $t('NO_SUCH_TEXT') }}</p>` });
    const wrapper = mount(View, { global: { plugins: [messagesPlugin] } });
    expect([title.value, wrapper.get('h1').text()]).toEqual(['Instellingen', 'Log in']);

    useCatalogue('en', english);
    await nextTick();
    expect([title.value, wrapper.get('h1').text(), wrapper.get('p').text()]).toEqual([
      'Settings',
      'Sign in',
      'NO_SUCH_TEXT',
    ]);
    expect(activeLanguage.value).toMatchObject({ code: 'en', locale: 'en-GB', dir: 'ltr' });
  });
});

describe('messagesPlugin', () => {
  it('gives templates $t and script setup the lookups', () => {
    const Day = defineComponent({
      setup() {
        const { section } = useMessages();
        return { short: section('days_short') };
      },
      template: `<h1>{{ $t('pages.SETTINGS') }}</h1><p>{{ $t('medication.XYZ') }}</p><span>{{ short['1'] }}</span>`,
    });
    const wrapper = mount(Day, { global: { plugins: [messagesPlugin] } });
    expect(wrapper.get('h1').text()).toBe('Instellingen');
    expect(wrapper.get('p').text()).toBe('medication.XYZ');
    expect(wrapper.get('span').text()).toBe('Ma');
  });
});
