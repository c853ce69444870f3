import { Modal, type PopupElement } from '@/components/widgets/modal/Modal';
import { text } from '@/i18n/lookup';
import { MedicationService } from '@/services/MedicationService';
import {
  newPersonalMedication,
  type PersonalMedication,
  type SavedPersonalMedication,
} from '@/services/PersonalMedication';
import { showToast } from '@/ui/toast';
import { confirmationText, formIsValid } from './confirmationText';
import { pickerTexts, type PickerTexts } from './pickerTexts';
import { openBounds } from './pickerValues';
import { quickRange, type QuickRange } from './quickRanges';

export type DatePickerFor = 'begin' | 'end';

/**
 * The personal-medication dialog's state and operations, apart from its view. Opening and closing
 * keep the form; only a successful save clears it, and a save never closes the dialog.
 */
export class AdministerDialog extends Modal {
  record: PersonalMedication = newPersonalMedication();
  saved: SavedPersonalMedication[] = [];
  texts: PickerTexts = pickerTexts();
  /** Which date picker is open, if any. */
  datePicker: DatePickerFor | null = null;
  timePickerOpen = false;
  private readonly bounds = openBounds(new Date());
  private loads = 0;

  constructor(private readonly popup: () => PopupElement | null | undefined) {
    super();
  }

  protected override targetElement(): PopupElement | null {
    return this.popup() ?? null;
  }

  override async show(): Promise<void> {
    void this.loadSaved();
    await super.show();
  }

  setLang(): void {
    this.texts = pickerTexts();
  }

  formIsValid(): boolean {
    return formIsValid(this.record);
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

  /** Empties the form; seven false flags, so that a day ticked later lands at its own index. */
  clear(): void {
    this.record = { ...newPersonalMedication(), days: Array<boolean>(7).fill(false) };
  }

  async save(): Promise<void> {
    if (!window.confirm(confirmationText(this.record))) return;
    try {
      const result = await MedicationService.savePrivateMedication(this.record);
      if (result.success && result.key !== null) this.handleSuccess(result.key);
      else this.handleError(result.error);
    } catch (error) {
      this.handleError(error);
    }
  }

  handleSuccess(key: string): void {
    void showToast(text('feedback.MEDICATION_STORED'));
    console.info(`medicatie is opgeslagen onder${key}`);
    this.clear();
    void this.loadSaved();
  }

  /** A refused write and a failing save look the same to the client: the form keeps its content. */
  handleError(error: unknown): void {
    void showToast(text('feedback.MEDICATION__NOT_STORED'));
    console.warn('Er is iets fout gegaan bij het opslaan van de medicatie');
    console.warn(error);
  }

  /** Reads the saved records; of reads that overlap, only the last one started is shown. */
  async loadSaved(): Promise<void> {
    const load = ++this.loads;
    try {
      const saved = await MedicationService.listPrivateMedication();
      if (load === this.loads) this.saved = saved;
    } catch (error) {
      console.warn('Opgeslagen medicatie kon niet worden gelezen', error);
    }
  }
}

/** What the dialog component exposes to its page. */
export type AdministerModalHandle = Pick<
  AdministerDialog,
  'show' | 'close' | 'save' | 'clear' | 'formIsValid' | 'openPicker' | 'onTimeSet' | 'removeTime' | 'setLang'
>;
