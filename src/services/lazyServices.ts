import { lazyCode } from '@/platform/codeLoader';

/*
 * The services that load with their first use, each through the code loader, so that one that could not
 * be fetched is fetched anew. They stay out of the first chunk.
 */
export const pushServiceCode = lazyCode(() => import('./PushService'));
export const ownRemindersCode = lazyCode(() => import('./personal/OwnReminders'));
export const offlineDataCode = lazyCode(() => import('./offline/OfflineData'));
export const keptDaysCode = lazyCode(() => import('./offline/KeptDays'));
export const intakeQueueCode = lazyCode(() => import('./offline/IntakeQueue'));
export const appShellUpdateCode = lazyCode(() => import('./AppShellUpdate'));
