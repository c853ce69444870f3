/** `value.delivery` of an overview answer; undefined when the answer names nothing for the day. */
export function readDelivery(answer: unknown): unknown {
  const value = (answer as { value?: unknown } | null | undefined)?.value;
  if (typeof value !== 'object' || value === null) return undefined;
  return (value as { delivery?: unknown }).delivery ?? undefined;
}
