/** Faults a test or a person can inject per operation; they last until cleared or reset. */

export type Fault =
  | { kind: 'fail'; status: number }
  | { kind: 'drop' }
  | { kind: 'raw'; text: string }
  | { kind: 'json'; body: unknown; status: number };

export class Faults {
  private readonly answers = new Map<string, Fault>();
  private readonly delays = new Map<string, number>();

  /** `aliases` maps other accepted names to the operation they mean. */
  constructor(
    private readonly known: readonly string[],
    private readonly aliases: Record<string, string> = {},
  ) {}

  /** Answer after `ms` milliseconds; the answer itself is unchanged. */
  delay(op: string, ms: number) {
    if (!Number.isFinite(ms) || ms < 0) throw new Error(`delay must be a number of milliseconds, got ${ms}`);
    this.delays.set(this.check(op), ms);
  }

  /** Answer with this status and a JSON error body. */
  fail(op: string, status = 500) {
    if (!Number.isInteger(status) || status < 400 || status > 599)
      throw new Error(`fail status must be 400-599, got ${status}`);
    this.answers.set(this.check(op), { kind: 'fail', status });
  }

  /** Close the connection without an answer, as a lost network would. */
  drop(op: string) {
    this.answers.set(this.check(op), { kind: 'drop' });
  }

  /** Answer 200 with a body that is not JSON. */
  rawBody(op: string, text: string) {
    this.answers.set(this.check(op), { kind: 'raw', text });
  }

  /** Answer with exactly this JSON body (the whole body, not only its `value`). */
  jsonBody(op: string, body: unknown, status = 200) {
    this.answers.set(this.check(op), { kind: 'json', body, status });
  }

  clearFaults(op?: string) {
    if (op === undefined) {
      this.answers.clear();
      this.delays.clear();
    } else {
      const name = this.check(op);
      this.answers.delete(name);
      this.delays.delete(name);
    }
  }

  answerFor(op: string): Fault | undefined {
    return this.answers.get(op);
  }

  delayFor(op: string): number {
    return this.delays.get(op) ?? 0;
  }

  describe() {
    return { answers: Object.fromEntries(this.answers), delays: Object.fromEntries(this.delays) };
  }

  // A misspelt operation name would silently inject nothing.
  private check(name: string): string {
    const op = this.aliases[name] ?? name;
    if (!this.known.includes(op))
      throw new Error(`unknown operation "${op}"; known: ${this.known.join(', ')}`);
    return op;
  }
}
