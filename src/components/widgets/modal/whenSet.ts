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
