export function findChromium(): string | null;
export const chromiumMissing: string;
export const chromiumArgs: string[];
export function requireChromium(): string;
export function chromiumEnv(): Record<string, string | undefined> | undefined;
