/**
 * Runs in the page before its scripts: moves every date the page reads by `offset` ms, while timers and
 * `performance.now` keep the browser's own pace.
 */
export function shiftDates(offset: number): void {
  const RealDate = Date;
  class ShiftedDate extends RealDate {
    constructor(...args: ConstructorParameters<DateConstructor> | []) {
      if (args.length === 0) super(RealDate.now() + offset);
      else super(...(args as ConstructorParameters<DateConstructor>));
    }

    static now(): number {
      return RealDate.now() + offset;
    }

    // Dates made by the browser itself (read back from storage, say) are dates too.
    static [Symbol.hasInstance](value: unknown): boolean {
      return value instanceof RealDate;
    }
  }
  // Called without `new`, Date gives the current time as text.
  const shifted = new Proxy(ShiftedDate, {
    apply: () => new ShiftedDate().toString(),
  });
  globalThis.Date = shifted as DateConstructor;
}
