import type { Page } from '@playwright/test';
import type { Finding } from './layoutProbe';

/**
 * Contrast as a user sees it, measured on the rendered pixels: axe leaves text it cannot judge (over a
 * picture, a gradient, Ionic's layered list items) as "incomplete" and does not look at controls at all.
 *
 * Text: every visible text in the window, its colour against the pixels behind it with all text made
 * transparent, at 4.5 : 1 (3 : 1 for large text). Controls: the graphics that identify a control or
 * its state (field outlines, check boxes, radio circles, icons in buttons, the selected day, the PIN
 * dots, the adherence arc) against the pixels around them, at 3 : 1. Disabled controls are exempt.
 */
export async function contrastFindings(page: Page): Promise<Finding[]> {
  await page.evaluate(collect);
  const shot = (await page.screenshot({ type: 'png', caret: 'hide' })).toString('base64');
  return page.evaluate(measure, shot);
}

interface Target {
  what: string;
  colour: [number, number, number, number];
  /** Sampled inside (text) or just outside (controls). */
  rects: DOMRect[];
  ring: boolean;
  minimum: number;
  /** A circle drawn with a stroke: sampled just inside and just outside the stroke. */
  circle?: { radius: number; stroke: number };
}

declare global {
  interface Window {
    __contrast?: { targets: Target[]; sheets: Array<[Document | ShadowRoot, CSSStyleSheet]> };
  }
}

// Runs in the browser: everything it needs is declared inside.
function collect(): void {
  const composedParent = (node: Node): Node | null => {
    if ((node instanceof Element || node instanceof Text) && node.assignedSlot) return node.assignedSlot;
    const parent = node.parentNode;
    return parent instanceof ShadowRoot ? parent.host : parent;
  };
  const ancestorsOf = (node: Node): Element[] => {
    const list: Element[] = [];
    for (let at = composedParent(node); at; at = composedParent(at)) if (at instanceof Element) list.push(at);
    return list;
  };
  const composedContains = (ancestor: Element, node: Node) =>
    ancestor === node || ancestorsOf(node).includes(ancestor);
  const shadowRoots: ShadowRoot[] = [];
  // A tree walker, since Stencil's scoped components hide their own markup from `children`.
  const allElements = (root: Element | ShadowRoot, out: Element[] = []): Element[] => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
    for (let node = root instanceof Element ? root : walker.nextNode(); node; node = walker.nextNode()) {
      const element = node as Element;
      out.push(element);
      if (element.shadowRoot) {
        shadowRoots.push(element.shadowRoot);
        allElements(element.shadowRoot, out);
      }
    }
    return out;
  };
  allElements(document.documentElement);
  const allRoots: Array<Document | ShadowRoot> = [document, ...shadowRoots];
  const adopt = (sheet: CSSStyleSheet) => {
    for (const root of allRoots) root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
  };
  const drop = (sheet: CSSStyleSheet) => {
    for (const root of allRoots) root.adoptedStyleSheets = root.adoptedStyleSheets.filter((s) => s !== sheet);
  };

  // Only the topmost overlay is in reach; what lies under its backdrop is not measured.
  const overlays = Array.from(
    document.querySelectorAll(
      'ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading, ion-menu.show-menu:not(.menu-pane-visible)',
    ),
  ).filter((overlay) => !overlay.classList.contains('overlay-hidden') && overlay.checkVisibility());
  overlays.sort(
    (a, b) => (Number(getComputedStyle(b).zIndex) || 0) - (Number(getComputedStyle(a).zIndex) || 0),
  );
  const elements = allElements(overlays[0] ?? document.documentElement);

  const parse = (colour: string): [number, number, number, number] | null => {
    const parts = colour
      .match(/rgba?\(([^)]+)\)/)?.[1]
      ?.split(/[,\s/]+/)
      .filter(Boolean)
      .map(Number);
    if (!parts || parts.length < 3) return null;
    return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
  };
  const opacityOf = (element: Element): number =>
    [element, ...ancestorsOf(element)].reduce(
      (product, at) => product * Number(getComputedStyle(at).opacity),
      1,
    );
  const inactive = (element: Element): boolean =>
    [element, ...ancestorsOf(element)].some(
      (at) =>
        at.matches(':disabled, [disabled], [aria-disabled="true"], .option-disabled') ||
        at.hasAttribute('inert'),
    );
  const visible = (element: Element): boolean =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    !ancestorsOf(element).some((at) => at.hasAttribute('inert'));
  const inWindow = (rect: DOMRect) =>
    rect.width > 1 &&
    rect.height > 1 &&
    rect.right > 0 &&
    rect.bottom > 0 &&
    rect.left < innerWidth &&
    rect.top < innerHeight;
  const describe = (element: Element, text?: string) => {
    const classes = typeof element.className === 'string' ? element.className.split(/\s+/).slice(0, 2) : [];
    const name = text ?? element.getAttribute('aria-label') ?? '';
    return `<${element.tagName.toLowerCase()}${classes.length ? '.' + classes.join('.') : ''}> "${name.trim().slice(0, 40)}"`;
  };

  // Pointer events on for everything while hit testing, so that labels are found under the pointer.
  const hits = new CSSStyleSheet();
  hits.replaceSync('*, *::before, *::after { pointer-events: auto !important; }');
  adopt(hits);
  /** Whether the middle of the rect shows the element itself, not something lying over it. */
  const shown = (element: Element, rect: DOMRect): boolean => {
    const x = Math.min(Math.max(rect.left + rect.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(rect.top + rect.height / 2, 0), innerHeight - 1);
    let top = document.elementFromPoint(x, y);
    while (top?.shadowRoot) {
      const inner = top.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === top) break;
      top = inner;
    }
    return !!top && (composedContains(top, element) || composedContains(element, top));
  };
  const intersect = (a: DOMRect, b: DOMRect) => {
    const left = Math.max(a.left, b.left);
    const top = Math.max(a.top, b.top);
    return new DOMRect(
      left,
      top,
      Math.max(0, Math.min(a.right, b.right) - left),
      Math.max(0, Math.min(a.bottom, b.bottom) - top),
    );
  };
  /** The part of the window in which the element can show: inside every ancestor that clips or scrolls. */
  const clipOf = (element: Element): DOMRect =>
    ancestorsOf(element)
      .filter((at) => at !== document.documentElement && at !== document.body)
      .filter((at) => {
        const style = getComputedStyle(at);
        return style.overflowX !== 'visible' || style.overflowY !== 'visible';
      })
      .reduce(
        (clip, at) => intersect(clip, at.getBoundingClientRect()),
        new DOMRect(0, 0, innerWidth, innerHeight),
      );

  const targets: Target[] = [];
  for (const element of elements) {
    if (!visible(element) || inactive(element)) continue;
    const style = getComputedStyle(element);
    const alpha = opacityOf(element);

    const texts = Array.from(element.childNodes).filter(
      (node): node is Text => node instanceof Text && node.data.trim() !== '',
    );
    if (texts.length > 0 && !/^(SCRIPT|STYLE|TITLE|OPTION)$/.test(element.tagName)) {
      const colour = parse(element instanceof SVGElement ? style.fill : style.color);
      const clip = clipOf(element);
      const rects = texts.flatMap((text) => {
        const range = document.createRange();
        range.selectNodeContents(text);
        return Array.from(range.getClientRects())
          .map((rect) => intersect(rect, clip))
          .filter((rect) => inWindow(rect) && shown(element, rect));
      });
      if (colour && rects.length > 0) {
        const size = parseFloat(style.fontSize);
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        colour[3] *= alpha;
        const what = describe(element, texts.map((text) => text.data).join(' '));
        targets.push({ what, colour, rects, ring: false, minimum: large ? 3 : 4.5 });
      }
    }

    // Graphics that identify a control or its state.
    let graphic: string | null = null;
    let box = element.getBoundingClientRect();
    const field = ancestorsOf(element).find((at) => at.matches('ion-input, ion-textarea'));
    if (element.matches('.input-outline-start, .textarea-outline-start') && field) {
      // The field's outline, measured round the whole field.
      graphic = style.borderTopColor;
      box = field.getBoundingClientRect();
    } else if (element.matches('.checkbox-icon')) {
      const checked = ancestorsOf(element).some((at) => at.matches('ion-checkbox.checkbox-checked'));
      graphic = checked ? style.backgroundColor : style.borderTopColor;
    } else if (element.matches('.alert-radio-icon, .pin-input__dot')) {
      graphic = style.borderTopColor;
    } else if (
      element.matches('ion-icon') &&
      ancestorsOf(element).some((at) => at.matches('button, ion-button, [role="button"]'))
    ) {
      graphic = style.color;
    } else if (element.matches('.gauge__arc')) {
      graphic = style.stroke;
    } else if (element.matches('.day-strip__tab--active')) {
      graphic = style.backgroundColor;
    }
    const colour = graphic ? parse(graphic) : null;
    if (colour && colour[3] > 0 && inWindow(box)) {
      colour[3] *= alpha;
      const circle =
        element instanceof SVGCircleElement
          ? { radius: element.r.baseVal.value, stroke: parseFloat(style.strokeWidth) || 1 }
          : undefined;
      targets.push({ what: describe(element), colour, rects: [box], ring: true, minimum: 3, circle });
    }
  }
  drop(hits);

  // Text out of the picture while the screenshot is taken; its place keeps the background.
  const hide = new CSSStyleSheet();
  hide.replaceSync(
    '* { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; }' +
      ' text, tspan { fill: transparent !important; }',
  );
  adopt(hide);
  window.__contrast = { targets, sheets: allRoots.map((root) => [root, hide]) };
}

// Runs in the browser: everything it needs is declared inside.
async function measure(shot: string): Promise<Finding[]> {
  const state = window.__contrast!;
  delete window.__contrast;
  for (const [root, sheet] of state.sheets) {
    root.adoptedStyleSheets = root.adoptedStyleSheets.filter((adopted) => adopted !== sheet);
  }

  const image = new Image();
  image.src = `data:image/png;base64,${shot}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(image, 0, 0);
  const scale = image.naturalWidth / innerWidth;
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;

  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (r: number, g: number, b: number) =>
    0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  const pixel = (x: number, y: number): [number, number, number] | null => {
    const px = Math.floor(x * scale);
    const py = Math.floor(y * scale);
    if (px < 0 || py < 0 || px >= canvas.width || py >= canvas.height) return null;
    const at = (py * canvas.width + px) * 4;
    return [pixels[at]!, pixels[at + 1]!, pixels[at + 2]!];
  };

  const findings: Finding[] = [];
  for (const target of state.targets) {
    const samples: Array<[number, number, number]> = [];
    const add = (x: number, y: number) => {
      const found = pixel(x, y);
      if (found) samples.push(found);
    };
    for (const rect of target.rects) {
      if (target.circle) {
        const cx = rect.left + rect.width / 2;
        const cy = rect.top + rect.height / 2;
        const { radius, stroke } = target.circle;
        for (const r of [radius - stroke / 2 - 2, radius + stroke / 2 + 2]) {
          for (let angle = 0; angle < 2 * Math.PI; angle += Math.PI / 36) {
            add(cx + r * Math.cos(angle), cy + r * Math.sin(angle));
          }
        }
      } else if (target.ring) {
        // Two pixels outside the box, all round.
        const step = Math.max(2, Math.min(rect.width, rect.height) / 8);
        for (let x = rect.left - 2; x <= rect.right + 2; x += step) {
          add(x, rect.top - 2);
          add(x, rect.bottom + 2);
        }
        for (let y = rect.top - 2; y <= rect.bottom + 2; y += step) {
          add(rect.left - 2, y);
          add(rect.right + 2, y);
        }
      } else {
        for (let y = rect.top + 1; y < rect.bottom - 1; y += 2) {
          for (let x = rect.left + 1; x < rect.right - 1; x += 2) add(x, y);
        }
      }
    }
    if (samples.length === 0) continue;
    const [r, g, b, a] = target.colour;
    const ratios = samples
      .map(([br, bg, bb]) => {
        // The colour as painted over this background.
        const painted = luminance(r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a));
        return ratio(painted, luminance(br, bg, bb));
      })
      .sort((x, y) => x - y);
    // Text: the worst tenth, so that a stray speck of a picture does not decide. A control: most of
    // what lies round it, since one side may touch something of its own colour.
    const worst = ratios[Math.floor(ratios.length * (target.ring ? 0.5 : 0.1))]!;
    if (worst + 0.005 < target.minimum) {
      findings.push({
        what: target.what,
        detail: `${target.ring ? 'control' : 'text'} ${worst.toFixed(2)} : 1, needs ${target.minimum} : 1`,
      });
    }
  }
  return findings;
}
