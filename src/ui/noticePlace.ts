import type { Animation } from '@ionic/vue';
import { KEEP_CLEAR } from './keepClear';

/** A stretch of the window's height, in CSS pixels from its top. */
export interface Span {
  top: number;
  bottom: number;
}

/** Between a notice and what it leaves free, and between it and the window's edge. */
export const NOTICE_GAP = 8;

/** Where a notice goes: the top of its band, and whether the band holds it whole. */
export interface NoticePlace {
  top: number;
  fits: boolean;
}

/**
 * Where a notice `height` tall goes in a window `windowHeight` tall, leaving the `kept` spans free: at
 * the top of the first free band from the top that holds it, else of the tallest. So on the day list a
 * toast lies over the adherence figure, between the toolbar and the day tabs, where it fits.
 */
export function freeBand(kept: readonly Span[], windowHeight: number, height: number): NoticePlace {
  const spans = kept
    .map(({ top, bottom }) => ({ top: Math.max(0, top), bottom: Math.min(windowHeight, bottom) }))
    .filter((span) => span.bottom > span.top)
    .sort((a, b) => a.top - b.top);
  const bands: Span[] = [];
  let from = 0;
  for (const span of spans) {
    if (span.top > from) bands.push({ top: from, bottom: span.top });
    from = Math.max(from, span.bottom);
  }
  if (windowHeight > from) bands.push({ top: from, bottom: windowHeight });
  const size = (band: Span) => band.bottom - band.top;
  const holding = bands.find((band) => size(band) >= height + 2 * NOTICE_GAP);
  const chosen =
    holding ??
    bands.reduce<Span | null>(
      (tallest, band) => (tallest && size(tallest) >= size(band) ? tallest : band),
      null,
    );
  return { top: (chosen?.top ?? 0) + NOTICE_GAP, fits: holding !== undefined };
}

const isShown = (element: Element) => element.getClientRects().length > 0;

/**
 * The dialog in front, if one is open (a popup, or the alert in which a select offers its choices):
 * Ionic stacks each newly presented overlay above the others.
 */
function frontDialog(): HTMLElement | null {
  const open = Array.from(document.querySelectorAll<HTMLElement>('ion-modal, ion-alert')).filter(
    (modal) => !modal.classList.contains('overlay-hidden') && isShown(modal),
  );
  const layer = (modal: HTMLElement) => Number(getComputedStyle(modal).zIndex) || 0;
  return open.reduce<HTMLElement | null>(
    (front, modal) => (front && layer(front) > layer(modal) ? front : modal),
    null,
  );
}

/** The window's own edges that the system draws over (a phone's status bar, its home indicator). */
function safeAreas(): Span[] {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;visibility:hidden;pointer-events:none;' +
    'padding-top:var(--ion-safe-area-top,0px);padding-bottom:var(--ion-safe-area-bottom,0px)';
  document.body.append(probe);
  const { paddingTop, paddingBottom } = getComputedStyle(probe);
  probe.remove();
  const height = window.innerHeight;
  return [
    { top: 0, bottom: parseFloat(paddingTop) || 0 },
    { top: height - (parseFloat(paddingBottom) || 0), bottom: height },
  ];
}

/**
 * What a notice must leave free now: the marked bars of the screen in front. A dialog that does not
 * fill the window is left free whole, so a notice never lies over its field or its answers.
 */
function keptElements(): Element[] {
  const dialog = frontDialog();
  const kept = Array.from((dialog ?? document).querySelectorAll(`[${KEEP_CLEAR}]`)).filter(isShown);
  const box =
    dialog?.shadowRoot?.querySelector('[part~="content"]') ?? dialog?.querySelector('.alert-wrapper');
  const size = box?.getBoundingClientRect();
  if (box && size && (size.width < window.innerWidth - 1 || size.height < window.innerHeight - 1))
    kept.push(box);
  return kept;
}

const spansOf = (elements: readonly Element[]): Span[] =>
  elements.map((element) => {
    const { top, bottom } = element.getBoundingClientRect();
    return { top, bottom };
  });

/** Where a notice `height` tall goes, in CSS pixels from the window's top, as the screen stands now. */
export function noticePlace(height: number, edges: readonly Span[] = safeAreas()): NoticePlace {
  return freeBand([...edges, ...spansOf(keptElements())], window.innerHeight, height);
}

/** After the page has changed, how long it must stay still before a notice looks again where it goes. */
const SETTLED_MS = 100;
/** A dialog or a select's choices coming or going: a notice looks again at once, not once the page is still. */
const OVERLAY_EVENTS = [
  'ionModalWillPresent',
  'ionModalDidPresent',
  'ionModalDidDismiss',
  'ionAlertWillPresent',
  'ionAlertDidPresent',
  'ionAlertDidDismiss',
] as const;

/**
 * Places a notice, and again whenever what it must leave free moves into or out of its place (the list
 * scrolls its day tabs up under it, a dialog closes), a dialog or a select's choices come or go, or the
 * page has changed under it (the page after "Ja" has come up). No layout is read in between: watching every frame cost the
 * road from "Ja" to the list a tenth of its time on a slow phone. Gives the call that stops it.
 */
function keepPlaced(wrapper: HTMLElement, host: HTMLElement): () => void {
  const edges = safeAreas();
  let watcher: IntersectionObserver | undefined;
  let frame = 0;
  let settling: ReturnType<typeof setTimeout> | undefined;
  const schedule = () => {
    frame ||= requestAnimationFrame(place);
  };
  function place(): void {
    frame = 0;
    const kept = keptElements();
    const height = wrapper.offsetHeight;
    const { top, fits } = freeBand([...edges, ...spansOf(kept)], window.innerHeight, height);
    const transform = `translateY(${Math.round(top - host.getBoundingClientRect().top)}px)`;
    const visibility = fits ? '' : 'hidden';
    if (wrapper.style.transform !== transform) wrapper.style.transform = transform;
    if (wrapper.style.visibility !== visibility) wrapper.style.visibility = visibility;
    // The notice's own stretch of the window is the root: any kept element entering or leaving it counts.
    watcher?.disconnect();
    const below = Math.max(0, window.innerHeight - top - height);
    let first = true;
    watcher = new IntersectionObserver(
      () => {
        // The first report only says where each element stands now.
        if (first) first = false;
        else schedule();
      },
      { rootMargin: `${-Math.round(top)}px 0px ${-Math.round(below)}px 0px` },
    );
    for (const element of kept) watcher.observe(element);
  }
  const changed = new MutationObserver(() => {
    clearTimeout(settling);
    settling = setTimeout(schedule, SETTLED_MS);
  });
  changed.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class'],
  });
  addEventListener('resize', schedule);
  for (const event of OVERLAY_EVENTS) document.addEventListener(event, schedule);
  place();
  return () => {
    watcher?.disconnect();
    changed.disconnect();
    removeEventListener('resize', schedule);
    for (const event of OVERLAY_EVENTS) document.removeEventListener(event, schedule);
    clearTimeout(settling);
    cancelAnimationFrame(frame);
  };
}

type CreateAnimation = () => Animation;

/**
 * The entrance of an Ionic toast that puts it in its place (`noticePlace`) and keeps it there until it
 * goes (`keepPlaced`). Where nothing holds it, as beside a question that fills a small window, it waits
 * out of sight rather than lie over the question's answers.
 */
export function noticeEnter(createAnimation: CreateAnimation) {
  return (host: HTMLElement): Animation => {
    const animation = createAnimation();
    const wrapper = host.shadowRoot?.querySelector<HTMLElement>('[part="wrapper"]');
    if (!wrapper) return animation;
    const stop = keepPlaced(wrapper, host);
    host.addEventListener('ionToastWillDismiss', stop, { once: true });
    return animation
      .addElement(wrapper)
      .easing('cubic-bezier(.36,.66,.04,1)')
      .duration(400)
      .fromTo('opacity', 0.01, 1);
  };
}
