import { lazyCode } from '@/platform/codeLoader';

/** The personal-medication dialog's code: large, so it loads once a page that hosts the dialog is up. */
export const loadAdministerModal = lazyCode(() => import('./AdministerModal.vue'));
