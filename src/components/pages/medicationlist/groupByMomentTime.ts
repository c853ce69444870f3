/** Rows that share one moment time, under one heading. */
export interface MomentTimeGroup<T> {
  /** "HH:mm", or the row's own time text when it names no time of day. */
  time: string;
  items: T[];
}

/**
 * The rows under a heading per moment time, in their own order: a new group starts only where the time
 * changes. Any row with a time can be grouped, so rows from elsewhere join the list by being placed in it.
 */
export function groupByMomentTime<T>(items: readonly T[], timeOf: (item: T) => string): MomentTimeGroup<T>[] {
  const groups: MomentTimeGroup<T>[] = [];
  let current: MomentTimeGroup<T> | undefined;
  for (const item of items) {
    const time = timeOf(item);
    if (current === undefined || current.time !== time) groups.push((current = { time, items: [] }));
    current.items.push(item);
  }
  return groups;
}
