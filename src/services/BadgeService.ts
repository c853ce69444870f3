import { badge, type BadgeSettings } from '@/platform/badge';

const AUTOMATIC_CLEARING: BadgeSettings = { autoClear: true };

/** The app-icon badge: it counts reminders. */
export class BadgeService {
  static isBadgerAvailable(): boolean {
    return badge.available();
  }

  /** Applies the settings, automatic clearing when none are given. It does not raise the count. */
  static async configure(settings: BadgeSettings = AUTOMATIC_CLEARING): Promise<void> {
    if (!BadgeService.isBadgerAvailable()) return;
    try {
      await badge.configure(settings);
    } catch (error) {
      console.log('badge not configured', error);
    }
  }

  static async increase(): Promise<void> {
    if (!BadgeService.isBadgerAvailable()) return;
    try {
      console.log(`badge count = ${await badge.increase()}`);
    } catch (error) {
      console.log('badge not raised', error);
    }
  }
}
