import { watch, type Ref } from 'vue';

/** Resolves with the ref's value once it is set: a lazily loaded dialog is there only after its chunk. */
export function whenSet<T>(source: Readonly<Ref<T | null | undefined>>): Promise<T> {
  const now = source.value;
  if (now !== null && now !== undefined) return Promise.resolve(now);
  return new Promise((resolve) => {
    const stop = watch(source, (value) => {
      if (value === null || value === undefined) return;
      stop();
      resolve(value);
    });
  });
}

/**
 * A lazily loaded dialog that the page shows: its code first, which rejects when it cannot be loaded,
 * so that a tap never waits for a dialog that will not come.
 */
export async function whenLoaded<T>(
  load: () => Promise<unknown>,
  source: Readonly<Ref<T | null | undefined>>,
): Promise<T> {
  await load();
  return whenSet(source);
}
