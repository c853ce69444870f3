import { ReportingModal } from '@/components/widgets/modal/Modal';
import type { PopupElement } from '@/components/widgets/modal/Modal';
import { Utils } from '@/Utils';

/** What the dialog asks of the wizard inside it. */
export interface PinSteps {
  update(): void;
  focusFirst(): void;
  reset(): void;
}

/** The wizard in a popup: every close, by the close icon or by "Oké", calls the close listeners and resets it. */
export class PinDialog extends ReportingModal {
  constructor(
    popup: () => PopupElement | null | undefined,
    private readonly steps: () => PinSteps | null | undefined,
  ) {
    super(popup);
  }

  protected listenerArgs(): [] {
    return [];
  }

  override async show(): Promise<void> {
    await super.show();
    Utils.skipAFrame(() => {
      this.steps()?.update();
      this.steps()?.focusFirst();
    });
  }

  override async close(): Promise<void> {
    await super.close();
    this.steps()?.reset();
  }
}
