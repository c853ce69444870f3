/** The part of Ionic's popup element that a dialog uses. */
export interface PopupElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/** Opening and closing a popup: each dialog gives its own popup element, which is absent until mounted. */
export abstract class Modal {
  protected abstract targetElement(): PopupElement | null;

  safeGetTargetElement(): PopupElement | null {
    const target = this.targetElement();
    if (!target) console.error('Modal target element must be extended');
    return target;
  }

  async show(): Promise<void> {
    await this.safeGetTargetElement()?.present();
  }

  async close(): Promise<void> {
    await this.safeGetTargetElement()?.dismiss();
  }
}

/** Listeners called in the order added and never removed while the dialog lives. */
export class ListenerList<Args extends unknown[] = []> {
  private readonly listeners: Array<(...args: Args) => void> = [];

  add(listener: (...args: Args) => void): void {
    this.listeners.push(listener);
  }

  call(...args: Args): void {
    for (const listener of this.listeners) listener(...args);
  }
}

/**
 * The base of every dialog: its popup element, found through `popup`, and the save and close listeners,
 * called with what `listenerArgs` gives. A dismissal by the backdrop or Escape counts as a close as well.
 */
export abstract class ReportingModal<Args extends unknown[] = []> extends Modal {
  readonly onCloseListeners = new ListenerList<Args>();
  readonly onSaveListeners = new ListenerList<Args>();
  private closing = false;

  constructor(private readonly popup: () => PopupElement | null | undefined) {
    super();
  }

  protected abstract listenerArgs(): Args;

  protected override targetElement(): PopupElement | null {
    return this.popup() ?? null;
  }

  addCloseListener(listener: (...args: Args) => void): this {
    this.onCloseListeners.add(listener);
    return this;
  }

  addSaveListener(listener: (...args: Args) => void): this {
    this.onSaveListeners.add(listener);
    return this;
  }

  override async close(): Promise<void> {
    this.closing = true;
    try {
      await super.close();
    } finally {
      this.closing = false;
    }
    this.invokeClearListeners();
  }

  /** The popup went away by the backdrop or Escape. */
  onDismissed(): void {
    if (!this.closing) this.invokeClearListeners();
  }

  invokeSaveListeners(): void {
    this.onSaveListeners.call(...this.listenerArgs());
  }

  invokeClearListeners(): void {
    this.onCloseListeners.call(...this.listenerArgs());
  }
}
