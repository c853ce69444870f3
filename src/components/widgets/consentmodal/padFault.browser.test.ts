// Layout needs a real page. These styles cannot come from a template (the sanitiser drops them); the
// rules hold for the page as laid out, whatever lets a pad be hidden.
import { afterEach, describe, expect, it } from 'vitest';
import { padFault } from './padFault';

// Layout requires the area to be attached to the document, so each test's area is taken out again
// before the next.
afterEach(() => document.body.replaceChildren());

/** A scrolling form area holding one pad of 300 × 175 inside a wrapper with the given style. */
function formWithPad(wrapperStyle: string, attributes: Record<string, string> = {}) {
  const area = document.createElement('div');
  // With default box sizing the area is 390 + 2 × 16 = 422 wide, and an unstyled pad spans 16 to
  // 316 in it. A left margin of 500px moves its right edge to 816, beyond the frame; one of -200px
  // moves its left edge to -184.
  area.style.cssText = 'width: 390px; height: 400px; overflow-y: auto; padding: 0 16px';
  const wrapper = document.createElement('div');
  wrapper.style.cssText = wrapperStyle;
  for (const [name, value] of Object.entries(attributes)) wrapper.setAttribute(name, value);
  const mount = document.createElement('signature');
  mount.style.display = 'block';
  // The canvas attributes and the style must agree, because padFault compares the laid-out box
  // with the canvas's own width and height.
  const surface = Object.assign(document.createElement('canvas'), { width: 300, height: 175 });
  surface.style.cssText = 'display: block; width: 300px; height: 175px';
  mount.append(surface);
  wrapper.append(mount);
  area.append(wrapper);
  document.body.append(area);
  return { area, wrapper, mount, surface };
}

describe('whether the client can see and reach a pad', () => {
  it.each([
    ['in plain sight', ''],
    ['far down the form, within its scrolling reach', 'padding-top: 2000px'],
    ['in a narrow box it overflows', 'width: 10px'],
  ])('counts a pad %s', (_case, style) => {
    // The 2000px of padding also grows the scroll height to 2175, exactly where the pad ends, so
    // it stays reachable. The narrow wrapper cuts nothing off, as its overflow is visible.
    const { area, mount, surface } = formWithPad(style);
    expect(padFault(mount, surface, area)).toBeNull();
  });

  it.each([
    ['not displayed', 'display: none', 'not rendered'],
    ['invisible', 'visibility: hidden', 'invisible'],
    ['fully transparent', 'opacity: 0', 'faded'],
    ['half transparent', 'opacity: 0.5', 'faded'],
    ['shrunk to nothing', 'transform: scale(0)', 'not at its own size'],
    ['moved aside', 'transform: translateX(2000px)', 'moved or scaled'],
    ['in a box of no size that cuts it off', 'width: 0; height: 0; overflow: hidden', 'cut off'],
    ['placed off-screen', 'position: absolute; left: -9999px', 'off-screen'],
    ['pulled out to the left', 'margin-left: -200px', 'off-screen'],
    ['pushed beyond the right edge', 'margin-left: 500px', 'off-screen'],
    ['pulled above the start of the form', 'margin-top: -1000px', 'out of reach'],
    ['in content that is not rendered', 'content-visibility: hidden', 'its content is not rendered'],
  ])('refuses a pad %s', (_case, style, fault) => {
    const { area, mount, surface } = formWithPad(style);
    // The exact text also pins the order of the checks: scale(0) fails the size comparison before
    // its transform is looked at, while translateX keeps 300 × 175 and gets as far as the style
    // check.
    expect(padFault(mount, surface, area)).toBe(fault);
  });

  it('refuses a pad that is no longer in the form', () => {
    const { area, mount, surface } = formWithPad('');
    mount.remove();
    expect(padFault(mount, surface, area)).toBe('not in the form');
  });
});
