import type { InjectionKey, Ref } from 'vue';

/** Whether the toolbar has room for its controls' words beside their icons ("Lees voor"), given to them. */
export const TOOLBAR_ROOM: InjectionKey<Readonly<Ref<boolean>>> = Symbol('toolbar room');
