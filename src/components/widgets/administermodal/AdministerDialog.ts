import { ListenerList, ReportingModal } from '@/components/widgets/modal/Modal';
import { text } from '@/i18n/lookup';
import { MedicationService } from '@/services/MedicationService';
import {
  newPersonalMedication,
  type PersonalMedication,
  type SavedPersonalMedication,
} from '@/services/PersonalMedication';
import { confirmYesNo } from '@/ui/confirmYesNo';
import { showToast } from '@/ui/toast';
import { confirmationDetail, confirmationText } from './confirmationText';
import { formIsValid, missingFields, type MissingField } from './missingFields';
import { pickerTexts, type PickerTexts } from './pickerTexts';
import { openBounds } from './pickerValues';
import { quickRange, type QuickRange } from './quickRanges';
import { ownRemindersCode } from '@/services/lazyServices';

// Loaded apart from the dialog: the notices' module brings the router and the platform adapters.
const ownReminders = () => ownRemindersCode().then((module) => module.OwnReminders);

export type DatePickerFor = 'begin' | 'end';

/**
 * The personal-medication dialog's state and operations, apart from its view. Opening and closing
 * keep the form; only a successful save clears it, and a save never closes the dialog. A form without a
 * name, an amount or a time is not saved: it says what is missing, and the view puts the focus there.
 */
export class AdministerDialog extends ReportingModal {
  record: PersonalMedication = newPersonalMedication();
  saved: SavedPersonalMedication[] = [];
  texts: PickerTexts = pickerTexts();
  /** Which date picker is open, if any. */
  datePicker: DatePickerFor | null = null;
  timePickerOpen = false;
  /** The key of the record being changed, or null while a new one is entered. */
  editingKey: string | null = null;
  /** The record just saved, which the view brings into sight with its buttons; null until one is. */
  justSaved: string | null = null;
  /** Called with the key once a change has been saved in place. */
  readonly onUpdatedListeners = new ListenerList<[string]>();
  /** Called with the first missing field when a save is refused. */
  readonly onRefusedListeners = new ListenerList<[MissingField]>();
  /** Where there are no reminders, the form says so; known once their module has loaded. */
  remindersOnPhone = true;
  private readonly bounds = openBounds(new Date());
  private loads = 0;
  /** A save was refused: from then on the form marks what is still missing. */
  private refused = false;
  /** The change was started from the list of saved records: once saved, the form is for a new one again. */
  private changingFromList = false;

  protected listenerArgs(): [] {
    return [];
  }

  override async show(): Promise<void> {
    void this.loadSaved();
    void this.learnWhetherReminders();
    await super.show();
  }

  /** Opens the form filled in with a saved record, to be saved in place under its key. */
  async edit(saved: SavedPersonalMedication): Promise<void> {
    this.fillWith(saved);
    this.changingFromList = false;
    void this.learnWhetherReminders();
    await super.show();
  }

  /** "Wijzigen" beside a saved record: the open form takes it, to be saved in place. */
  change(saved: SavedPersonalMedication): void {
    this.fillWith(saved);
    this.changingFromList = true;
  }

  private fillWith(saved: SavedPersonalMedication): void {
    this.record = JSON.parse(JSON.stringify(saved.record)) as PersonalMedication;
    this.editingKey = saved.key;
    this.refused = false;
  }

  /** "Verwijderen" beside a saved record, once the client has said yes. */
  async remove(saved: SavedPersonalMedication): Promise<void> {
    const name = saved.record.name || text('personal.NAMELESS');
    if (!(await confirmYesNo(text('own.REMOVE_TITLE'), text('own.REMOVE_QUESTION'), name))) return;
    try {
      await MedicationService.removePrivateMedication(saved.key);
    } catch (error) {
      console.error('The own medication was not removed', error);
      void showToast(text('own.NOT_REMOVED'));
      return;
    }
    void showToast(text('own.REMOVED'));
    if (this.editingKey === saved.key) this.clear();
    await this.loadSaved();
  }

  private async learnWhetherReminders(): Promise<void> {
    this.remindersOnPhone = (await ownReminders()).available();
  }

  setLang(): void {
    this.texts = pickerTexts();
  }

  formIsValid(): boolean {
    return formIsValid(this.record);
  }

  /** What the form marks as missing: nothing until a save has been refused, then what is still empty. */
  missing(): MissingField[] {
    return this.refused ? missingFields(this.record) : [];
  }

  /** The begin picker offers no day after the chosen end. */
  beginMax(): string {
    return this.record.period.end || this.bounds.max;
  }

  /** The end picker offers no day before the chosen begin. */
  endMin(): string {
    return this.record.period.begin || this.bounds.min;
  }

  openBounds(): { min: string; max: string } {
    return this.bounds;
  }

  openDatePicker(which: DatePickerFor): void {
    this.datePicker = which;
  }

  /** A chosen day, or null to empty the field; either closes the picker. */
  onDateSet(which: DatePickerFor, day: string | null): void {
    this.record.period[which] = day ?? '';
    this.datePicker = null;
  }

  closeDatePicker(): void {
    this.datePicker = null;
  }

  applyRange(range: QuickRange, today = new Date()): void {
    this.record.period = quickRange(range, today);
  }

  openPicker(): void {
    this.timePickerOpen = true;
  }

  onTimeSet(time: string): void {
    this.record.times.push(time);
    this.timePickerOpen = false;
  }

  closeTimePicker(): void {
    this.timePickerOpen = false;
  }

  removeTime(index: number): void {
    this.record.times.splice(index, 1);
  }

  /** Starts the form anew, as a new form starts: every day ticked, so no second entry is left without days. */
  clear(): void {
    this.record = newPersonalMedication();
    this.editingKey = null;
    this.changingFromList = false;
    this.refused = false;
  }

  async save(): Promise<void> {
    const [missing] = missingFields(this.record);
    if (missing !== undefined) {
      this.refused = true;
      this.onRefusedListeners.call(missing);
      return;
    }
    const asked = confirmationText(this.record);
    if (!(await confirmYesNo(text('personal.CONFIRM_TITLE'), asked, confirmationDetail(this.record)))) return;
    const editing = this.editingKey;
    this.justSaved = null;
    try {
      const result =
        editing === null
          ? await MedicationService.savePrivateMedication(this.record)
          : await MedicationService.updatePrivateMedication(editing, this.record);
      if (!result.success || result.key === null) this.handleError(result.error);
      else if (editing === null) this.handleSuccess(result.key);
      else await this.handleUpdated(result.key);
    } catch (error) {
      this.handleError(error);
    }
  }

  handleSuccess(key: string): void {
    void showToast(text('feedback.MEDICATION_STORED'));
    console.info('The own medication is saved');
    void this.offerExactAlarms(this.record);
    this.clear();
    void this.loadSaved().then(() => (this.justSaved = key));
  }

  /**
   * A change saved in place tells the page; it closes the form, unless the change began beside the
   * saved records: then the form is for a new record again, under the list brought up to date.
   */
  async handleUpdated(key: string): Promise<void> {
    void showToast(text('feedback.MEDICATION_STORED'));
    void this.offerExactAlarms(this.record);
    if (this.changingFromList) {
      this.clear();
      void this.loadSaved().then(() => (this.justSaved = key));
    } else {
      await this.close();
    }
    this.onUpdatedListeners.call(key);
  }

  /**
   * The phone's notices follow every save by themselves; after the first timed record the client is
   * asked for exact alarms, and the notices are planned anew with what they chose.
   */
  private async offerExactAlarms(saved: PersonalMedication): Promise<void> {
    const record = JSON.parse(JSON.stringify(saved)) as PersonalMedication;
    try {
      const OwnReminders = await ownReminders();
      if (!(await OwnReminders.shouldAskForExactAlarms(record))) return;
      if (!(await confirmYesNo(text('own.EXACT_TITLE'), text('own.EXACT_QUESTION')))) return;
      await OwnReminders.askForExactAlarms();
      await OwnReminders.reschedule();
    } catch (error) {
      console.error('Own reminders were not scheduled', error);
    }
  }

  /** A refused write and a failing save look the same to the client: the form keeps its content. */
  handleError(error: unknown): void {
    void showToast(text('feedback.MEDICATION__NOT_STORED'));
    console.warn('Saving the own medication failed', error);
  }

  /** Reads the saved records; of reads that overlap, only the last one started is shown. */
  async loadSaved(): Promise<void> {
    const load = ++this.loads;
    try {
      const saved = await MedicationService.listPrivateMedication();
      if (load === this.loads) this.saved = saved;
    } catch (error) {
      console.warn('The saved medication could not be read', error);
    }
  }
}

/** What the dialog component exposes to its page. */
export type AdministerModalHandle = Pick<
  AdministerDialog,
  | 'show'
  | 'edit'
  | 'close'
  | 'save'
  | 'clear'
  | 'formIsValid'
  | 'missing'
  | 'openPicker'
  | 'onTimeSet'
  | 'removeTime'
  | 'setLang'
> & { onUpdated(listener: (key: string) => void): void };
