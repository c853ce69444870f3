/**
 * Marks what a notice must leave free on a screen or in a dialog: its header with the toolbar, the day
 * tabs, its primary button. A notice lies in the free band between them (see `noticePlace`).
 */
export const KEEP_CLEAR = 'data-keep-clear';

/** Bound on an element as `v-bind="keepClear"`. */
export const keepClear = { [KEEP_CLEAR]: '' } as const;
