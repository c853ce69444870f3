/** The part of Ionic's popup element that a dialog uses. */
export interface PopupElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/** The base of every popup dialog: each dialog gives its own popup element. */
export class Modal {
  protected targetElement(): PopupElement | null {
    return null;
  }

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
