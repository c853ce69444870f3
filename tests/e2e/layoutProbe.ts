import type { Page } from '@playwright/test';

/**
 * Layout measurements taken inside the page, over the part of the screen a user can reach: the
 * topmost open overlay (dialog, alert, popover, drawer over the page), or else the whole document.
 * Shadow roots are walked too, since Ionic draws much of its text and its controls there.
 * 'notices': at most one notice is on screen, whole in the window with its text uncut, and it lies over
 * nothing and under nothing: wherever it is, only it and what holds it are there (an overlay, such as a
 * toast of the UI kit, counts as a notice too, and fails for what it covers).
 * 'answers': the dialog in front lies whole in the window, and its answers (a question's "Ja" and
 * "Nee", a select's "OK" and "Annuleren", a picker's buttons) are 48 px high or more, in text of 16 px
 * or more, and at least 8 px apart.
 */
export type ProbeKind = 'targets' | 'text' | 'notices' | 'answers';

export interface Finding {
  what: string;
  detail: string;
}

export function probeLayout(page: Page, kind: ProbeKind, minTarget = 48): Promise<Finding[]> {
  return page.evaluate(inPage, { kind, minTarget });
}

// Runs in the browser: everything it needs is declared inside.
function inPage({ kind, minTarget }: { kind: ProbeKind; minTarget: number }): Finding[] {
  const findings: Finding[] = [];

  const composedParent = (node: Node): Node | null => {
    if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
    if (node instanceof Text && node.assignedSlot) return node.assignedSlot;
    const parent = node.parentNode;
    if (parent instanceof ShadowRoot) return parent.host;
    return parent;
  };
  const composedAncestors = (node: Node): Element[] => {
    const list: Element[] = [];
    for (let at = composedParent(node); at; at = composedParent(at)) if (at instanceof Element) list.push(at);
    return list;
  };
  const composedContains = (ancestor: Element, node: Node): boolean =>
    ancestor === node || composedAncestors(node).includes(ancestor);

  // A tree walker, since Stencil's scoped components hide their own markup from `children`.
  const shadowRoots: ShadowRoot[] = [];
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

  const describe = (element: Element): string => {
    const name =
      element.getAttribute('aria-label') ??
      (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
    const classes = typeof element.className === 'string' ? element.className.split(/\s+/).slice(0, 2) : [];
    return `<${element.tagName.toLowerCase()}${classes.length ? '.' + classes.join('.') : ''}> "${name}"`;
  };

  /** The topmost overlay a user is in, or the document. */
  const scope = (): Element => {
    const overlays = Array.from(
      document.querySelectorAll(
        'ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading, ion-menu.show-menu:not(.menu-pane-visible)',
      ),
    ).filter((overlay) => !overlay.classList.contains('overlay-hidden') && overlay.checkVisibility());
    const zOf = (overlay: Element) => Number(getComputedStyle(overlay).zIndex) || 0;
    overlays.sort((a, b) => zOf(b) - zOf(a));
    return overlays[0] ?? document.documentElement;
  };

  const visible = (element: Element): boolean => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    if (composedAncestors(element).some((ancestor) => ancestor.hasAttribute('inert'))) return false;
    if (element.hasAttribute('inert')) return false;
    const box = element.getBoundingClientRect();
    return box.width > 1 && box.height > 1;
  };

  const root = scope();

  if (kind === 'answers') {
    const dialogBox =
      root.shadowRoot?.querySelector('[part~="content"]') ?? root.querySelector('.alert-wrapper') ?? root;
    const box = dialogBox.getBoundingClientRect();
    if (root === document.documentElement) findings.push({ what: 'the page', detail: 'no dialog in front' });
    else if (
      box.left < -0.5 ||
      box.top < -0.5 ||
      box.right > window.innerWidth + 0.5 ||
      box.bottom > window.innerHeight + 0.5
    )
      findings.push({
        what: describe(root),
        detail: `not whole in the window: ${Math.round(box.left)}-${Math.round(box.right)} x ${Math.round(box.top)}-${Math.round(box.bottom)}`,
      });
    const ANSWERS = '.yes-no__answer, .alert-button, .administer-picker__buttons ion-button';
    const answers = [root, root.shadowRoot]
      .flatMap((part) => Array.from(part?.querySelectorAll(ANSWERS) ?? []))
      .filter((answer) => visible(answer));
    if (answers.length < 2)
      findings.push({ what: describe(root), detail: `${answers.length} answers found` });
    const boxes = answers.map((answer) => answer.getBoundingClientRect());
    answers.forEach((answer, index) => {
      const { height } = boxes[index]!;
      const size = parseFloat(getComputedStyle(answer).fontSize);
      if (height + 0.5 < 48)
        findings.push({ what: describe(answer), detail: `${Math.round(height)} px high` });
      if (size + 0.05 < 16) findings.push({ what: describe(answer), detail: `text of ${size} px` });
      for (let other = index + 1; other < boxes.length; other++) {
        const a = boxes[index]!;
        const b = boxes[other]!;
        const apart = Math.max(b.left - a.right, a.left - b.right, b.top - a.bottom, a.top - b.bottom);
        if (apart + 0.5 < 8)
          findings.push({
            what: `${describe(answer)} and ${describe(answers[other]!)}`,
            detail: `${Math.round(apart)} px apart`,
          });
      }
    });
    return findings;
  }

  if (kind === 'notices') {
    const drawnBox = (notice: Element) =>
      (notice.shadowRoot?.querySelector('[part="wrapper"]') ?? notice).getBoundingClientRect();
    const notices = Array.from(document.querySelectorAll('[data-notice], ion-toast')).filter((notice) => {
      const box = drawnBox(notice);
      return notice.checkVisibility({ visibilityProperty: true }) && box.width > 1 && box.height > 1;
    });
    if (notices.length > 1)
      findings.push({ what: 'the screen', detail: `${notices.length} notices at once` });
    // Hit tests see every element, also those that let taps through; with a style element in each
    // root, which a web view at the engine floor has where it lacks constructed sheets.
    allElements(document.documentElement);
    const styles = [document.head, ...shadowRoots].map((styleRoot) => {
      const style = document.createElement('style');
      style.textContent = '*, *::before, *::after { pointer-events: auto !important; }';
      styleRoot.append(style);
      return style;
    });
    try {
      for (const notice of notices) {
        const box = drawnBox(notice);
        const text =
          notice.shadowRoot?.querySelector('[part="message"]') ?? notice.querySelector('[role="status"]');
        const what = `the notice "${(text?.textContent ?? '').trim().slice(0, 40)}"`;
        if (
          box.top < -0.5 ||
          box.left < -0.5 ||
          box.bottom > window.innerHeight + 0.5 ||
          box.right > window.innerWidth + 0.5
        )
          findings.push({
            what,
            detail: `not whole in the window: ${Math.round(box.top)}-${Math.round(box.bottom)}`,
          });
        if (text && (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1))
          findings.push({ what, detail: 'text cut off' });
        // Its screen: the page or dialog of its line; an overlay's is the whole app.
        const screen = notice.matches('ion-toast')
          ? (document.getElementById('app') ?? document.body)
          : (notice.closest('ion-modal') ?? notice.closest('.ion-page') ?? document.body);
        const found = new Set<string>();
        for (const fx of [0.05, 0.5, 0.95]) {
          for (const fy of [0.15, 0.5, 0.85]) {
            const x = box.left + box.width * fx;
            const y = box.top + box.height * fy;
            if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) continue;
            const hits = document.elementsFromPoint(x, y);
            const own = hits.findIndex((hit) => hit === notice || composedContains(notice, hit));
            // Over it: nothing but a drawer the client opened, or the drawer's own gesture edge, which
            // lies over the left edge of every page and draws nothing.
            for (const hit of hits.slice(0, Math.max(own, 0))) {
              if (!composedContains(notice, hit) && !hit.closest('ion-menu, .swipe-strip'))
                found.add(`under ${describe(hit)}`);
            }
            if (own === -1) continue;
            // Under it, within its screen: only what holds it; what lies behind the screen is not seen.
            for (const hit of hits.slice(own)) {
              if (!composedContains(screen, hit)) break;
              if (!composedContains(notice, hit) && !composedContains(hit, notice))
                found.add(`over ${describe(hit)}`);
            }
          }
        }
        for (const detail of found) findings.push({ what, detail: `lies ${detail}` });
      }
    } finally {
      for (const style of styles) style.remove();
    }
    return findings;
  }

  const elements = allElements(root);

  if (kind === 'targets') {
    const interactive =
      'button, a[href], input[type="checkbox"], input[type="radio"], select, [role="button"], [role="tab"], ' +
      '[role="checkbox"], [role="radio"], [role="switch"], [role="link"], [role="menuitem"], [role="option"], ' +
      'ion-button, ion-item[button], ion-checkbox, ion-radio, ion-select, ion-tab-button, ion-segment-button';
    for (const element of elements) {
      if (!element.matches(interactive) || !visible(element)) continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      // An inline link inside running text is exempt: its size is the text's.
      if (element.matches('a') && getComputedStyle(element).display === 'inline') continue;
      const box = element.getBoundingClientRect();
      if (box.width + 0.5 >= minTarget && box.height + 0.5 >= minTarget) continue;
      findings.push({
        what: describe(element),
        detail: `${Math.round(box.width * 10) / 10} x ${Math.round(box.height * 10) / 10}`,
      });
    }
    return findings;
  }

  // Text: nothing scrolls sideways, no visible text is cut off or lies under another element.
  const scroller = document.scrollingElement ?? document.documentElement;
  if (scroller.scrollWidth > window.innerWidth + 1) {
    findings.push({
      what: 'the page',
      detail: `scrolls sideways: ${scroller.scrollWidth} > ${window.innerWidth}`,
    });
  }
  for (const element of elements) {
    const style = getComputedStyle(element);
    // A carousel that snaps page by page (the calendar's months) is turned, not scrolled.
    if (/x|both/.test(style.scrollSnapType)) continue;
    if (
      ['auto', 'scroll'].includes(style.overflowX) &&
      element.scrollWidth > element.clientWidth + 1 &&
      visible(element)
    ) {
      findings.push({
        what: describe(element),
        detail: `scrolls sideways: ${element.scrollWidth} > ${element.clientWidth}`,
      });
    }
  }

  // Pointer events on for everything while measuring, so that hit tests see labels too.
  const sheet = new CSSStyleSheet();
  sheet.replaceSync('*, *::before, *::after { pointer-events: auto !important; }');
  const sheetRoots: Array<Document | ShadowRoot> = [document, ...shadowRoots];
  for (const sheetRoot of sheetRoots) sheetRoot.adoptedStyleSheets = [...sheetRoot.adoptedStyleSheets, sheet];

  const paints = (element: Element, x: number, y: number): boolean => {
    if (element.shadowRoot) {
      const inner = element.shadowRoot.elementFromPoint(x, y);
      if (inner && inner !== element && composedContains(element, inner) && paints(inner, x, y)) return true;
    }
    const style = getComputedStyle(element);
    const background = style.backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
    if ((background[3] ?? 1) > 0.05 && style.backgroundColor !== 'transparent') return true;
    if (style.backgroundImage !== 'none') return true;
    if (/^(IMG|SVG|CANVAS|VIDEO|INPUT|TEXTAREA|SELECT)$/i.test(element.tagName)) return true;
    return Array.from(element.childNodes).some((node) => node instanceof Text && node.data.trim() !== '');
  };

  const textRects = (texts: Text[]): DOMRect[] =>
    texts.flatMap((text) => {
      const range = document.createRange();
      range.selectNodeContents(text);
      return Array.from(range.getClientRects()).filter((rect) => rect.width > 0.5 && rect.height > 0.5);
    });

  /** Whatever paints over the middle of a line of the text, where that is in the window. */
  const coverOf = (element: Element, rects: DOMRect[]): Element | null => {
    for (const rect of rects) {
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) continue;
      for (const hit of document.elementsFromPoint(x, y)) {
        if (composedContains(hit, element) || composedContains(element, hit)) break;
        if (paints(hit, x, y)) return hit;
      }
    }
    return null;
  };

  // Scroll positions moved while measuring, put back afterwards.
  const scrolled = new Map<Element, [number, number]>();
  const remember = (element: Element) => {
    for (const ancestor of composedAncestors(element)) {
      if (!scrolled.has(ancestor)) scrolled.set(ancestor, [ancestor.scrollLeft, ancestor.scrollTop]);
    }
  };

  try {
    for (const element of elements) {
      const texts = Array.from(element.childNodes).filter(
        (node): node is Text => node instanceof Text && node.data.trim() !== '',
      );
      if (texts.length === 0 || !visible(element)) continue;
      if (/^(SCRIPT|STYLE|TITLE|TEMPLATE|NOSCRIPT|OPTION)$/.test(element.tagName)) continue;
      const ancestors = composedAncestors(element);
      const rects = textRects(texts);
      if (rects.length === 0) continue;

      // Cut off: an ancestor that clips, before any that scrolls on the same axis.
      let scrollsX = false;
      let scrollsY = false;
      for (const ancestor of [element, ...ancestors]) {
        if (ancestor === document.documentElement) break;
        const style = getComputedStyle(ancestor);
        // A wheel or carousel that snaps from item to item scrolls, even where it hides its overflow.
        const snaps = style.scrollSnapType;
        const scrollerX = ['auto', 'scroll'].includes(style.overflowX) || /x|both/.test(snaps);
        const scrollerY = ['auto', 'scroll'].includes(style.overflowY) || /y|both/.test(snaps);
        const clipX = !scrollsX && !scrollerX && ['hidden', 'clip'].includes(style.overflowX);
        const clipY = !scrollsY && !scrollerY && ['hidden', 'clip'].includes(style.overflowY);
        if (clipX || clipY) {
          const box = ancestor.getBoundingClientRect();
          // Client sizes are in the element's own units: zoom and transforms scale them on screen.
          const { offsetWidth, offsetHeight } = ancestor as HTMLElement;
          const scaleX = offsetWidth ? box.width / offsetWidth : 1;
          const scaleY = offsetHeight ? box.height / offsetHeight : 1;
          const left = box.left + ancestor.clientLeft * scaleX;
          const top = box.top + ancestor.clientTop * scaleY;
          const right = ancestor.clientWidth ? left + ancestor.clientWidth * scaleX : box.right;
          const bottom = ancestor.clientHeight ? top + ancestor.clientHeight * scaleY : box.bottom;
          const cut = rects.some(
            (rect) =>
              (clipX && (rect.left < left - 1 || rect.right > right + 1)) ||
              (clipY && (rect.top < top - 1 || rect.bottom > bottom + 1)),
          );
          if (cut) {
            findings.push({ what: describe(element), detail: `cut off by ${describe(ancestor)}` });
            break;
          }
        }
        if (scrollerX) scrollsX = true;
        if (scrollerY) scrollsY = true;
        if (style.position === 'fixed') break;
      }

      // Hidden: something paints over the text, even once it is scrolled to the middle or to the end of
      // its scroll area (a bar that content scrolls under hides nothing for good; where a sticky bar
      // and a notice beside the area leave little room, the end is where the text can be read).
      let cover = coverOf(element, rects);
      for (const block of ['center', 'end'] as const) {
        if (!cover) break;
        remember(element);
        element.scrollIntoView({ block, inline: 'nearest' });
        cover = coverOf(element, textRects(texts));
      }
      if (cover) findings.push({ what: describe(element), detail: `hidden under ${describe(cover)}` });
    }
  } finally {
    for (const [element, [left, top]] of scrolled) {
      element.scrollLeft = left;
      element.scrollTop = top;
    }
    for (const sheetRoot of sheetRoots) {
      sheetRoot.adoptedStyleSheets = sheetRoot.adoptedStyleSheets.filter((adopted) => adopted !== sheet);
    }
  }
  return findings;
}
