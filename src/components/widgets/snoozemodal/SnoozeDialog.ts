import { ReportingModal } from '@/components/widgets/modal/Modal';
import { ReminderIntervalService } from '@/services/ReminderIntervalService';
import { chosenInterval, type IntervalMinutes } from '@/model/ReminderInterval';
import { CurrentClient } from '@/services/CurrentClient';

export type SnoozeListener = () => void;

/**
 * The interval dialog's state and operations, apart from its view. `snoozeTime` stays null until the
 * stored interval is known or the client picks one, and while it is null `save` hands nothing over:
 * an interval the client never chose is never sent.
 */
export class SnoozeDialog extends ReportingModal {
  snoozeTime: IntervalMinutes | null = null;
  private chosen = false;

  protected listenerArgs(): [] {
    return [];
  }

  get selectedOption(): string | undefined {
    return chosenInterval(this.snoozeTime);
  }

  /** Fetches the stored interval; a choice made before the answer comes is kept. */
  async load(): Promise<void> {
    try {
      const client = await CurrentClient.signedIn();
      if (client === null) throw new Error('no stored user record');
      const { given } = await ReminderIntervalService.fetch(client.id);
      if (!this.chosen) this.snoozeTime = given;
    } catch (failure) {
      console.error('The reminder interval could not be loaded', failure);
    }
  }

  /** The client picked an option. */
  choose(value: string | null | undefined): void {
    if (value === null || value === undefined || value === this.selectedOption) return;
    this.snoozeTime = value;
    this.chosen = true;
  }

  async save(): Promise<void> {
    if (this.snoozeTime === null) return;
    this.invokeSaveListeners();
    await this.close();
  }
}

/** What the interval dialog component exposes to its page. */
export type SnoozeModalHandle = Pick<
  SnoozeDialog,
  'show' | 'close' | 'save' | 'addCloseListener' | 'addSaveListener' | 'snoozeTime'
>;
