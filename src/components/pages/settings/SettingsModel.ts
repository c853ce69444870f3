import { settings } from '@/settings';
import { links } from '@/platform/links';
import { Endpoints } from '@/services/Endpoints';
import type { UserRecord } from '@/model/UserRecord';
import { intervalLine, type IntervalMinutes, type ReminderInterval } from '@/model/ReminderInterval';
import { CurrentClient } from '@/services/CurrentClient';
import { ReminderIntervalService } from '@/services/ReminderIntervalService';
import { Store } from '@/store/Store';
import { text } from '@/i18n/lookup';
import { groupedPhone } from '@/model/phoneNumber';
import { showToast } from '@/ui/toast';
import type { PhoneModalHandle } from '@/components/widgets/phonemodal/PhoneDialog';
import type { SnoozeModalHandle } from '@/components/widgets/snoozemodal/SnoozeDialog';

export const EMPTY = '-';

export interface PinModalHandle {
  show(): unknown;
}

/**
 * The settings page's data and operations, apart from its view. The page's save listener is
 * registered once per dialog for the life of the page, so each save sends one request and shows at
 * most one toast however often the dialog was opened.
 */
export class SettingsModel {
  user: UserRecord | null = null;
  phone = EMPTY;
  /** The last interval read; null until the first, when the line shows nothing. */
  private interval: ReminderInterval | null = null;
  readonly version = settings.appVersion;
  readonly supportEmail = settings.supportEmail;
  private phoneDialog: PhoneModalHandle | null = null;
  private intervalDialog: SnoozeModalHandle | null = null;

  /** The interval's line, in the language shown; null until the first interval answer. */
  get snoozeTime(): string | null {
    return this.interval === null ? null : intervalLine(this.interval);
  }

  async setData(): Promise<void> {
    this.user = (await CurrentClient.signedIn())?.record ?? null;
    const phone = this.user?.phone;
    this.phone = phone === undefined || phone === null || phone === '' ? EMPTY : groupedPhone(String(phone));
  }

  async getSnoozeTime(): Promise<void> {
    try {
      this.interval = await ReminderIntervalService.fetch(this.userId());
    } catch (failure) {
      console.error('The reminder interval could not be loaded', failure);
    }
  }

  /** Stores the refreshed record; an answer without a user record fails, leaving the stored one as it was. */
  async refreshUserData(): Promise<void> {
    await Store.writeUser(await Endpoints.getUserbyId(this.userId()));
  }

  editPin(dialog: PinModalHandle): void {
    void dialog.show();
  }

  async editPhone(dialog: PhoneModalHandle): Promise<void> {
    if (this.phoneDialog !== dialog) {
      this.phoneDialog = dialog;
      dialog.addSaveListener((phone) => void this.savePhone(phone));
    }
    const stored = this.user?.phone;
    await dialog.show(stored === undefined || stored === null ? '' : groupedPhone(String(stored)));
  }

  async editSnoozer(dialog: SnoozeModalHandle): Promise<void> {
    if (this.intervalDialog !== dialog) {
      this.intervalDialog = dialog;
      dialog.addSaveListener(() => void this.saveReminderInterval(dialog.snoozeTime));
    }
    await dialog.show();
  }

  /** Phone dialog saved: update, toast, refresh, show the refreshed record, in that order. */
  async savePhone(phone: string): Promise<void> {
    if (!(await this.update(() => Endpoints.updatePhone(this.userId(), phone)))) return;
    void showToast(text('feedback.PHONE_UPDATED'));
    if (await this.refreshed()) await this.setData();
  }

  /** Interval dialog saved: update, toast, refresh, then the record and the interval anew. */
  async saveReminderInterval(minutes: IntervalMinutes | null): Promise<void> {
    if (minutes === null) return;
    if (!(await this.update(() => Endpoints.updateSnoozeInterval(this.userId(), minutes)))) return;
    void showToast(text('feedback.SNOOZE_TIME_UPDATED'));
    if (!(await this.refreshed())) return;
    await this.setData();
    await this.getSnoozeTime();
  }

  mail(): void {
    links.openMail(settings.supportEmail);
  }

  goToMalfunctionPage(): void {
    links.openExternal(settings.statusPageUrl);
  }

  private userId() {
    if (!this.user) throw new Error('no stored user record');
    return this.user.id;
  }

  private async update(send: () => Promise<boolean>): Promise<boolean> {
    try {
      return await send();
    } catch (failure) {
      console.error('The update failed', failure);
      return false;
    }
  }

  private async refreshed(): Promise<boolean> {
    try {
      await this.refreshUserData();
      return true;
    } catch (failure) {
      console.error('The user record could not be refreshed', failure);
      return false;
    }
  }
}
