// The daily road's screens in one chunk: loaded with the PIN screen, so the first screen stays the sign-in alone.
export { default as ShellPin } from './ShellPin.vue';
export { default as ShellList } from './ShellList.vue';
export { default as ShellDetail } from './ShellDetail.vue';
