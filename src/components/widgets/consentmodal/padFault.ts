/** Roles whose descendants are presentational: a pad inside one is gone for a screen reader. */
const SWALLOWING_ROLES = new Set([
  'button',
  'checkbox',
  'img',
  'math',
  'menuitemcheckbox',
  'menuitemradio',
  'meter',
  'option',
  'progressbar',
  'radio',
  'scrollbar',
  'separator',
  'slider',
  'switch',
  'tab',
]);

/** Half a pixel either way: layout rounds. */
const SLACK = 0.5;

/** The parent in the tree as rendered: through slots and shadow roots, where a details or marquee keeps its own. */
function renderedParent(element: Element): Element | null {
  if (element.assignedSlot) return element.assignedSlot;
  if (element.parentElement) return element.parentElement;
  const root = element.parentNode;
  return root instanceof ShadowRoot ? root.host : null;
}

/** What the markup around a pad says of it: hidden, unreachable or not to be touched. */
function markupFault(element: Element): string | null {
  if (element.hasAttribute('hidden')) return 'inside a hidden element';
  if (element.hasAttribute('inert')) return 'inside an inert element';
  if (element.getAttribute('aria-hidden') === 'true') return 'hidden from screen readers';
  if (element.getAttribute('aria-disabled') === 'true') return 'marked disabled';
  // A press on a draggable element starts a drag, not a stroke.
  if (element.getAttribute('draggable') === 'true') return 'inside a draggable element';
  if (element instanceof HTMLDetailsElement && !element.open) return 'inside a closed section';
  if (element instanceof HTMLFieldSetElement && element.disabled) return 'inside a disabled group';
  const role = element.getAttribute('role')?.trim().split(/\s+/)[0] ?? '';
  if (SWALLOWING_ROLES.has(role)) return `inside an element with role ${role}`;
  return null;
}

/** What the rendered styles of one element between the surface and the form do to it. */
function styleFault(element: Element, surface: DOMRect): string | null {
  const style = getComputedStyle(element);
  if (style.display === 'none') return 'not displayed';
  if (style.contentVisibility === 'hidden') return 'its content is not rendered';
  if (Number(style.opacity) < 1) return 'faded';
  if (style.transform !== 'none') return 'moved or scaled';
  if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
    const box = element.getBoundingClientRect();
    const inside =
      surface.left >= box.left - SLACK &&
      surface.right <= box.right + SLACK &&
      surface.top >= box.top - SLACK &&
      surface.bottom <= box.bottom + SLACK;
    if (!inside) return 'cut off';
  }
  return null;
}

/**
 * Why the client could not see or reach a pad where the form put it, or null when they can. `mount` is
 * the element the pad was placed in, `surface` its drawing surface at its own size, `area` the form's
 * scrolling area. Read from the page as laid out, not only from the markup: whatever the sanitiser
 * lets through, a pad counts only when it is drawn whole, unfaded and unmoved, within the width of the
 * area and within its scrolling reach.
 */
export function padFault(mount: Element, surface: HTMLCanvasElement, area: Element): string | null {
  if (!area.contains(mount) || !mount.contains(surface)) return 'not in the form';
  for (let element = renderedParent(mount); element && element !== area; element = renderedParent(element)) {
    const fault = markupFault(element);
    if (fault) return fault;
  }
  if (surface.getClientRects().length === 0) return 'not rendered';
  const box = surface.getBoundingClientRect();
  if (Math.abs(box.width - surface.width) > SLACK || Math.abs(box.height - surface.height) > SLACK)
    return 'not at its own size';
  if (getComputedStyle(surface).visibility !== 'visible') return 'invisible';
  for (
    let element: Element | null = surface;
    element && element !== area;
    element = renderedParent(element)
  ) {
    const fault = styleFault(element, box);
    if (fault) return fault;
  }
  // Measured from the start of the area's content, so wherever the client has scrolled to.
  const frame = area.getBoundingClientRect();
  const left = box.left - frame.left - area.clientLeft + area.scrollLeft;
  const top = box.top - frame.top - area.clientTop + area.scrollTop;
  if (left < -SLACK || left + box.width > frame.width + SLACK) return 'off-screen';
  if (top < -SLACK || top + box.height > area.scrollHeight + SLACK) return 'out of reach';
  return null;
}
