import { computed, onScopeDispose, ref } from 'vue';
import { text } from '@/i18n/lookup';
import { longDate } from './weekDocument';

// The print style reaches the frame around the page through the document's class: older engines
// have no :has() to find the page from the frame.
export const SHOWN_CLASS = 'week-page-shown';

/**
 * What printing the week needs while its page lives: the document marked for the print style, and the
 * date the header gives on paper ("Afgedrukt op …"), set at the app's print, at the system's own print
 * command (Ctrl+P) and at a share.
 */
export function usePrintedWeek() {
  const printedOn = ref(new Date());
  const printedOnLine = computed(() => text('week.PRINTED_ON', { date: longDate(printedOn.value) }));

  function markPrinted(): void {
    printedOn.value = new Date();
  }

  function print(): void {
    markPrinted();
    window.print();
  }

  window.addEventListener('beforeprint', markPrinted);
  document.documentElement.classList.add(SHOWN_CLASS);
  onScopeDispose(() => {
    window.removeEventListener('beforeprint', markPrinted);
    document.documentElement.classList.remove(SHOWN_CLASS);
  });

  return { printedOnLine, markPrinted, print };
}
