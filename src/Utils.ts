function hex4(value: number): string {
  return value.toString(16).padStart(4, '0');
}

export class Utils {
  /** 8-4-4-4-12 lower-case hex digits, each group of four from one random 16-bit value. */
  static guid(): string {
    const words = Array.from(crypto.getRandomValues(new Uint16Array(8)), hex4);
    return `${words[0]}${words[1]}-${words[2]}-${words[3]}-${words[4]}-${words[5]}${words[6]}${words[7]}`;
  }

  /** Runs `operation` after a 1 ms timer, once the view of the current step exists. */
  static skipAFrame(operation: () => void): void {
    setTimeout(operation, 1);
  }
}
