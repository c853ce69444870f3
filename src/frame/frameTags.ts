/**
 * The root view's Ionic elements. Its template writes them as plain elements, and their definitions load
 * after the sign-in page has shown: defining an element upgrades it in place, so nothing is rebuilt.
 */
export const FRAME_TAGS: readonly string[] = ['ion-app', 'ion-split-pane', 'ion-menu'];

export const isFrameTag = (tag: string): boolean => FRAME_TAGS.includes(tag);
