/** Marks the header of a screen or dialog; a toast lies just below the one in front. */
export const TOAST_ANCHOR = 'data-toast-anchor';
