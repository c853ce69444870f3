import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import TextField from './TextField.vue';

const mounted: VueWrapper[] = [];

afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount();
  document.body.replaceChildren();
});

/** A field bound to a model of its own, as a page holds it. */
function mountField(initial = '', type: 'text' | 'password' = 'text') {
  const model = ref(initial);
  const host = document.createElement('div');
  host.style.width = '300px';
  document.body.append(host);
  const wrapper = mount(
    defineComponent(
      () => () =>
        h(TextField, {
          label: 'Gebruikersnaam',
          type,
          autocomplete: 'username',
          modelValue: model.value,
          'onUpdate:modelValue': (value: string) => (model.value = value),
        }),
    ),
    { attachTo: host },
  );
  mounted.push(wrapper);
  const input = wrapper.find('input').element as HTMLInputElement;
  const label = wrapper.find('label').element as HTMLLabelElement;
  return { model, input, label };
}

const middle = (rect: DOMRect) => rect.top + rect.height / 2;

/** Waits for the label's move to end. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 250));

describe('text field', () => {
  it('is named by its label and keeps its text in step with the model both ways', async () => {
    const { model, input, label } = mountField('', 'password');
    expect(label.control).toBe(input);
    expect(input.type).toBe('password');
    expect(input.autocomplete).toBe('username');

    await userEvent.type(input, 'tulp1948');
    expect(model.value).toBe('tulp1948');

    model.value = 'kees';
    await settled();
    expect(input.value).toBe('kees');
  });

  it('shows the label inside the empty field and on its outline once focused or filled', async () => {
    const { input, label } = mountField();
    const field = input.getBoundingClientRect();
    // Empty: the label lies where the text would go, at the field's middle.
    expect(Math.abs(middle(label.getBoundingClientRect()) - middle(field))).toBeLessThan(2);

    input.focus();
    await settled();
    const floated = label.getBoundingClientRect();
    // Focused: small, on the top edge, and clear of the line the text is typed on.
    expect(Math.abs(middle(floated) - field.top)).toBeLessThan(4);
    expect(floated.bottom).toBeLessThan(middle(field) - 4);

    await userEvent.type(input, 'anna');
    input.blur();
    await settled();
    expect(Math.abs(middle(label.getBoundingClientRect()) - field.top)).toBeLessThan(4);
  });

  it('starts with the label up when the field already holds text', async () => {
    const { input, label } = mountField('anna');
    await settled();
    expect(Math.abs(middle(label.getBoundingClientRect()) - input.getBoundingClientRect().top)).toBeLessThan(
      4,
    );
  });
});
