import { computed, shallowRef, watch, type ComputedRef } from 'vue';

/**
 * A notice's text: as it was said, or worded anew each time it is shown, so that one that stays follows
 * a change of language while it stands.
 */
export type NoticeText = string | (() => string);

/** The text as it reads now. */
export const worded = (said: NoticeText): string => (typeof said === 'function' ? said() : said);

/** What a notice says, and its one action. */
export interface NoticeContent {
  header?: NoticeText;
  message: NoticeText;
  /** Runs on its tap, and the notice goes; a standing notice without one has "Sluiten" if it may be closed. */
  button?: { text: NoticeText; handler: () => void };
}

/**
 * - `timed`: a short message; goes by itself after `duration` ms on screen, sooner when tapped, or as
 *   soon as any newer notice comes;
 * - `standing`: stays until closed, answered or taken away, or until its screen goes; a newer notice
 *   lies over it for as long as that one shows.
 */
export type Lasting = { kind: 'timed'; duration: number } | { kind: 'standing'; closable: boolean };

/**
 * Where a notice belongs, and so when it goes: the screen in front when it is raised (the dialog, or
 * else the page), the next page that comes up (said on the way there), or the app as a whole.
 */
export type Belonging = 'screen' | 'next-page' | 'app';

export interface NoticeOptions {
  lasting: Lasting;
  belongs?: Belonging;
  /** A second notice of a kind takes the place of the first, whatever either one is. */
  kind?: string;
}

/** What a line shows of the notice in front. */
export interface ShownNotice {
  id: number;
  content: NoticeContent;
  timed: boolean;
  closable: boolean;
}

export interface NoticeHandle {
  close(): void;
  /** Whether it is still there to be shown: not closed, answered, gone by itself or with its screen. */
  readonly open: boolean;
}

/** A screen's place for notices: its `NoticeLine`, on a page or in a dialog. */
interface Line {
  element: HTMLElement;
  /** The dialog the line lies in; null on a page. */
  dialog: HTMLElement | null;
}

interface Notice {
  id: number;
  content: NoticeContent;
  lasting: Lasting;
  kind: string | undefined;
  scope: Line | 'app' | 'next-page';
  /** Time still to be shown, for a timed notice. */
  remaining: number;
}

/** A notice said for the next page waits this long for it; the way there has failed by then. */
const NEXT_PAGE_WAIT_MS = 10_000;

const OPENING = ['ionModalWillPresent', 'ionAlertWillPresent'] as const;
const CLOSING = ['ionModalWillDismiss', 'ionAlertWillDismiss'] as const;

const lines = shallowRef<readonly Line[]>([]);
const notices = shallowRef<readonly Notice[]>([]);
/** The open dialogs (popups, and the alert in which a select offers its choices), in the order opened. */
const dialogs = shallowRef<readonly HTMLElement[]>([]);
let ids = 0;
let listening = false;

/** The open dialogs, the front one first: each newly presented one lies over the others. */
const openDialogs = () => [...dialogs.value].reverse();

/** The newest line of a page: the page being shown. */
function pageLine(): Line | null {
  for (let index = lines.value.length - 1; index >= 0; index--) {
    const line = lines.value[index]!;
    if (line.dialog === null) return line;
  }
  return null;
}

/**
 * The line of the screen in front, if it has one: a question or a select's choices have none, and
 * while one is open no notice shows.
 */
const frontLine = computed((): Line | null => {
  const front = openDialogs()[0];
  if (front === undefined) return pageLine();
  return lines.value.find((line) => line.dialog === front) ?? null;
});

/** The screen a notice raised now belongs to: the front-most open one that has a line. */
function screenLine(): Line | null {
  for (const dialog of openDialogs()) {
    const line = lines.value.find((candidate) => candidate.dialog === dialog);
    if (line) return line;
  }
  return pageLine();
}

/** The one notice on screen: the newest one of the screen in front or of the app. */
const shown = computed((): Notice | null => {
  const line = frontLine.value;
  if (line === null) return null;
  const here = notices.value.filter((notice) => notice.scope === line || notice.scope === 'app');
  return here[here.length - 1] ?? null;
});

function remove(gone: (notice: Notice) => boolean): void {
  const kept = notices.value.filter((notice) => !gone(notice));
  if (kept.length !== notices.value.length) notices.value = kept;
}

// A timed notice's time runs only while it is on screen.
let timer: ReturnType<typeof setTimeout> | undefined;
let shownSince = 0;
watch(
  shown,
  (now, before) => {
    clearTimeout(timer);
    if (before && before.lasting.kind === 'timed') before.remaining -= Date.now() - shownSince;
    if (now && now.lasting.kind === 'timed') {
      shownSince = Date.now();
      timer = setTimeout(() => remove((notice) => notice === now), Math.max(0, now.remaining));
    }
  },
  { flush: 'sync' },
);

/** Followed from the dialogs' own events, which say it before any layout would. */
function followDialogs(): void {
  if (listening) return;
  listening = true;
  for (const event of OPENING) {
    document.addEventListener(event, ({ target }) => {
      if (target instanceof HTMLElement)
        dialogs.value = [...dialogs.value.filter((open) => open !== target), target];
    });
  }
  // A dialog that goes takes its notices with it.
  for (const event of CLOSING) {
    document.addEventListener(event, ({ target }) => {
      dialogs.value = dialogs.value.filter((open) => open !== target);
      remove((notice) => typeof notice.scope === 'object' && notice.scope.dialog === target);
    });
  }
}

/**
 * Shows a notice in the line of the screen it belongs to. At most one notice is on screen: a newer one
 * takes the place of the one shown; a standing one that it lies over shows again once it has gone.
 */
export function raiseNotice(content: NoticeContent, options: NoticeOptions): NoticeHandle {
  const { lasting, belongs = 'screen', kind } = options;
  const scope =
    belongs === 'app' ? 'app' : belongs === 'screen' ? (screenLine() ?? 'next-page') : 'next-page';
  const notice: Notice = {
    id: ++ids,
    content,
    lasting,
    kind,
    scope,
    remaining: lasting.kind === 'timed' ? lasting.duration : 0,
  };
  notices.value = [
    ...notices.value.filter(
      (earlier) => earlier.lasting.kind !== 'timed' && (kind === undefined || earlier.kind !== kind),
    ),
    notice,
  ];
  if (scope === 'next-page')
    setTimeout(
      () => remove((waiting) => waiting === notice && waiting.scope === 'next-page'),
      NEXT_PAGE_WAIT_MS,
    );
  // Found by its id: a notice said for the next page is copied into the page that takes it.
  return {
    close: () => remove((earlier) => earlier.id === notice.id),
    get open() {
      return notices.value.some((kept) => kept.id === notice.id);
    },
  };
}

/** Takes away every notice of the screen in front, as a new try of what raised them begins. */
export function clearScreenNotices(): void {
  const line = screenLine();
  if (line !== null) remove((notice) => notice.scope === line);
}

/** The client closed the notice shown, or answered it. */
export function dismissNotice(id: number): void {
  remove((notice) => notice.id === id);
}

/** Every short notice goes, wherever it belongs, also one said for the next page. */
export function closeTimedNotices(): void {
  remove((notice) => notice.lasting.kind === 'timed');
}

/** The notice of `kind` goes, wherever it belongs. */
export function closeNoticesOfKind(kind: string): void {
  remove((notice) => notice.kind === kind);
}

const shownOf = (notice: Notice): ShownNotice => ({
  id: notice.id,
  content: notice.content,
  timed: notice.lasting.kind === 'timed',
  closable: notice.lasting.kind === 'standing' && notice.lasting.closable,
});

/**
 * A screen's line, from its mounting until `detach`: it shows the notice in front while its screen is
 * in front. The first page line after a notice said for the next page takes that notice; a line that
 * goes takes its notices with it.
 */
export function attachLine(element: HTMLElement): {
  notice: ComputedRef<ShownNotice | null>;
  detach(): void;
} {
  followDialogs();
  const line: Line = { element, dialog: element.closest<HTMLElement>('ion-modal') };
  lines.value = [...lines.value, line];
  if (line.dialog === null && notices.value.some((notice) => notice.scope === 'next-page')) {
    notices.value = notices.value.map((notice) =>
      notice.scope === 'next-page' ? { ...notice, scope: line } : notice,
    );
  }
  return {
    notice: computed(() => (frontLine.value === line && shown.value ? shownOf(shown.value) : null)),
    detach() {
      lines.value = lines.value.filter((candidate) => candidate !== line);
      remove((notice) => notice.scope === line);
    },
  };
}
