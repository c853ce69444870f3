/**
 * Marks Ionic's overlays and drawer while they move in or out, from the event that starts the move to
 * the one that ends it. Their animations start some frames after the move has begun (later still on a
 * loaded machine), so no count of frames can tell whether one is still to come; these events can.
 */
export function trackOverlayMotion(): void {
  const moving = new Set<EventTarget>();
  const kinds = ['Toast', 'Modal', 'Alert', 'Loading', 'Popover', 'ActionSheet', 'Picker'];
  const pairs = [
    ...kinds.flatMap((kind) => [
      [`ion${kind}WillPresent`, `ion${kind}DidPresent`],
      [`ion${kind}WillDismiss`, `ion${kind}DidDismiss`],
    ]),
    ['ionWillOpen', 'ionDidOpen'],
    ['ionWillClose', 'ionDidClose'],
  ];
  for (const [start, end] of pairs) {
    document.addEventListener(start, (event) => event.target && moving.add(event.target), true);
    document.addEventListener(end, (event) => event.target && moving.delete(event.target), true);
  }
  const still = () => {
    for (const target of moving) if (!(target as Node).isConnected) moving.delete(target);
    return moving.size === 0;
  };
  Object.defineProperty(window, 'overlaysAtRest', { value: still });
}
