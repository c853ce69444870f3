import { CriticalWork } from '@/services/CriticalWork';

/** The start page's script this document reloaded from, so that a version that stays broken reloads once. */
const RELOADED_FROM = 'zorvani.reloadedFrom';
const TYPING_PAUSE_MS = 3000;
const CHECK_MS = 1000;

let lastTyped = 0;
let waiting = false;

function entry(): string {
  return document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? location.href;
}

function isEditable(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  return element.isContentEditable || element.matches('input, textarea, select');
}

/**
 * Whether a reload now would lose what the client is doing: typing (a field has the focus, or a key
 * was pressed moments ago), a dialog or question is open, or a sign-in or intake is under way.
 */
export function reloadWouldInterrupt(): boolean {
  return (
    CriticalWork.busy() ||
    isEditable(document.activeElement) ||
    Date.now() - lastTyped < TYPING_PAUSE_MS ||
    document.querySelector('ion-modal.show-modal, ion-alert') !== null
  );
}

function storedEntry(): string | null {
  try {
    return sessionStorage.getItem(RELOADED_FROM);
  } catch {
    return null;
  }
}

/**
 * Reloads the app at the first moment that interrupts nothing. `always`: the client asked; otherwise a
 * version that was already reloaded from once is not reloaded again (its files stay missing after a
 * reload, and the app would reload for ever).
 */
export function reloadWhenSafe({ always = false } = {}): boolean {
  if (!always && storedEntry() === entry()) return false;
  if (waiting) return true;
  waiting = true;
  const attempt = () => {
    if (reloadWouldInterrupt()) {
      setTimeout(attempt, CHECK_MS);
      return;
    }
    try {
      sessionStorage.setItem(RELOADED_FROM, entry());
    } catch {
      // Without session storage the guard against a loop is lost, not the reload.
    }
    location.reload();
  };
  attempt();
  return true;
}

if (typeof document !== 'undefined') {
  const typed = () => (lastTyped = Date.now());
  document.addEventListener('keydown', typed, { capture: true, passive: true });
  document.addEventListener('input', typed, { capture: true, passive: true });
}
