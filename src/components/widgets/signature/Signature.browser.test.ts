import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import { mount, type VueWrapper } from '@vue/test-utils';
import Signature from './Signature.vue';

interface PadApi {
  canvas: HTMLCanvasElement;
  toDataURL(): string;
  isEmpty(): boolean;
}

const mounted: VueWrapper[] = [];

afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount();
  document.body.replaceChildren();
});

function mountPad(attachTo: Element = document.body) {
  const host = document.createElement('div');
  attachTo.appendChild(host);
  const wrapper = mount(Signature, { attachTo: host, props: { label: 'Handtekening' } });
  mounted.push(wrapper);
  const api = wrapper.vm as unknown as PadApi;
  const canvas = api.canvas;
  const context = canvas.getContext('2d')!;
  const fillRect = vi.spyOn(context, 'fillRect');
  /** Centres of the dots painted so far. */
  const dots = () => fillRect.mock.calls.map(([x, y]) => ({ x: x + 1.5, y: y + 1.5 }));
  const alpha = (x: number, y: number) => context.getImageData(x, y, 1, 1).data[3];
  const fire = (type: string, x = 0, y = 0, target: EventTarget = canvas) => {
    const box = canvas.getBoundingClientRect();
    target.dispatchEvent(
      new MouseEvent(type, { clientX: box.left + x, clientY: box.top + y, bubbles: true, cancelable: true }),
    );
  };
  return { wrapper, api, canvas, dots, alpha, fire };
}

function blankPng(): string {
  const blank = document.createElement('canvas');
  blank.width = 300;
  blank.height = 175;
  return blank.toDataURL('image/png');
}

async function pngSize(dataUrl: string) {
  const image = new Image();
  image.src = dataUrl;
  await image.decode();
  return { width: image.naturalWidth, height: image.naturalHeight };
}

describe('signature pad strokes', () => {
  it('paints a dot every 2 px from the start of a 10 px move, not at its end', () => {
    const pad = mountPad();
    pad.fire('mousedown', 20, 30);
    pad.fire('mousemove', 30, 30);

    const dots = pad.dots();
    expect(dots.map((dot) => dot.x)).toEqual([20, 22, 24, 26, 28]);
    for (const dot of dots) expect(dot.y).toBeCloseTo(30, 6);
    expect(pad.alpha(20, 30)).toBeGreaterThan(200);
    expect(pad.alpha(28, 30)).toBeGreaterThan(200);
    expect(pad.alpha(30, 30)).toBe(0);
  });

  it('paints exactly one dot, at the previous point, for a move under 2 px', () => {
    const pad = mountPad();
    pad.fire('mousedown', 50, 50);
    pad.fire('mousemove', 51.5, 50.5);
    expect(pad.dots()).toHaveLength(1);
    expect(pad.dots()[0]).toEqual({ x: 50, y: 50 });
  });

  it('paints nothing for a press and release without movement', () => {
    const pad = mountPad();
    pad.fire('mousedown', 50, 50);
    pad.fire('mouseup', 50, 50);
    pad.fire('mousemove', 80, 80);
    expect(pad.dots()).toEqual([]);
    expect(pad.api.isEmpty()).toBe(true);
  });

  it('leaves a gap between leaving the surface and coming back elsewhere', () => {
    const pad = mountPad();
    pad.fire('mousedown', 10, 50);
    pad.fire('mousemove', 20, 50);
    pad.fire('mouseleave', 20, 50);
    pad.fire('mousemove', 60, 50);
    pad.fire('mousemove', 70, 50);

    expect(pad.dots().map((dot) => Math.round(dot.x))).toEqual([10, 12, 14, 16, 18, 60, 62, 64, 66, 68]);
    for (let x = 22; x <= 57; x++) expect(pad.alpha(x, 50)).toBe(0);
  });

  it('keeps drawing after a release outside the surface until a release over it', () => {
    const pad = mountPad();
    pad.fire('mousedown', 10, 100);
    pad.fire('mousemove', 20, 100);
    pad.fire('mouseleave', 20, 100);
    pad.fire('mouseup', 400, 100, document.body);
    pad.fire('mousemove', 100, 100);
    pad.fire('mousemove', 110, 100);
    expect(pad.alpha(104, 100)).toBeGreaterThan(200);

    pad.fire('mouseup', 110, 100);
    const before = pad.dots().length;
    pad.fire('mousemove', 130, 100);
    expect(pad.dots()).toHaveLength(before);
  });
});

describe('signature pad export', () => {
  it('exports a transparent 300 x 175 PNG, and after "Wissen" by keyboard exactly a blank one', async () => {
    const pad = mountPad();
    const blank = blankPng();
    expect(pad.api.toDataURL()).toBe(blank);
    expect(await pngSize(pad.api.toDataURL())).toEqual({ width: 300, height: 175 });

    pad.fire('mousedown', 10, 10);
    pad.fire('mousemove', 200, 150);
    pad.fire('mouseup', 200, 150);
    expect(pad.api.toDataURL()).not.toBe(blank);
    expect(pad.api.isEmpty()).toBe(false);

    const clear = pad.wrapper.get('button').element as HTMLButtonElement;
    expect(clear.textContent).toBe('Wissen');
    clear.focus();
    await userEvent.keyboard('{Enter}');
    expect(pad.api.toDataURL()).toBe(blank);
    expect(pad.api.isEmpty()).toBe(true);
  });

  it('shows the surface at exactly its bitmap size and labels the pad', () => {
    const pad = mountPad();
    const box = pad.canvas.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([300, 175]);
    expect(pad.canvas.getAttribute('aria-label')).toBe('Handtekening');
    expect(pad.wrapper.get('[role="group"]').attributes('aria-label')).toBe('Handtekening');
  });
});

describe('two pads', () => {
  it('draw independently, each from its own state', () => {
    const first = mountPad();
    const second = mountPad();

    first.fire('mousedown', 10, 10);
    second.fire('mousemove', 100, 100);
    expect(second.dots()).toEqual([]);

    second.fire('mousedown', 200, 100);
    first.fire('mousemove', 20, 10);
    expect(first.dots()[0]).toEqual({ x: 10, y: 10 });
    expect(second.dots()).toEqual([]);
    expect(second.api.toDataURL()).toBe(blankPng());

    first.fire('mouseup', 20, 10);
    second.fire('mousemove', 210, 100);
    expect(second.dots()[0]).toEqual({ x: 200, y: 100 });
    expect(first.dots()).toHaveLength(5);
  });
});

describe('touch on the pad', () => {
  /** Drags one finger with trusted touch events; coordinates are those of this test's frame. */
  async function drag(from: { x: number; y: number }, dy: number) {
    const frame = (window.frameElement as HTMLElement).getBoundingClientRect();
    const scale = frame.width / window.innerWidth;
    const at = (x: number, y: number) => ({ x: frame.left + x * scale, y: frame.top + y * scale });
    const session = cdp();
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(from.x, from.y)] });
    for (let step = 1; step <= 10; step++) {
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [at(from.x, from.y + (dy * step) / 10)],
      });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await new Promise((resolve) => setTimeout(resolve, 300));
  }

  function scrollingForm() {
    const form = document.createElement('div');
    form.style.cssText = 'height: 400px; width: 320px; overflow-y: auto';
    const text = document.createElement('p');
    text.style.cssText = 'height: 150px; margin: 0';
    text.textContent = 'Ondergetekende';
    const tail = document.createElement('div');
    tail.style.height = '1500px';
    form.append(text);
    document.body.appendChild(form);
    const pad = mountPad(form);
    form.append(tail);
    return { form, text, pad };
  }

  it('draws without scrolling the form, also past the edge, while the form itself scrolls', async () => {
    const { form, text, pad } = scrollingForm();
    const box = pad.canvas.getBoundingClientRect();

    // Upwards, as a finger that scrolls the form on: the form must stay put.
    await drag({ x: box.left + 150, y: box.top + 120 }, -160);
    expect(form.scrollTop).toBe(0);
    expect(pad.api.isEmpty()).toBe(false);
    // Dots beyond the upper edge of the surface: the finger left the pad and it went on painting.
    expect(pad.dots().some((dot) => dot.y < 0)).toBe(true);

    const textBox = text.getBoundingClientRect();
    await drag({ x: textBox.left + 100, y: textBox.top + 120 }, -100);
    expect(form.scrollTop).toBeGreaterThan(0);
  });
});
