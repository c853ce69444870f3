export function findChromium(): string | null;
export const chromiumMissing: string;
