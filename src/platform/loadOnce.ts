/**
 * A chunk of code fetched on demand, once: every call while it is on its way shares one fetch,
 * and once it is here `loaded()` hands it over at once, so a screen can draw it without waiting.
 * A fetch that failed (the page went offline, say) is tried again by the next call.
 */
export type Loader<T> = (() => Promise<T>) & { readonly loaded: () => T | undefined };

export function loadOnce<T>(load: () => Promise<T>): Loader<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  const get = (): Promise<T> => {
    pending ??= load().then(
      (loaded) => (value = loaded),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return Object.assign(get, { loaded: () => value });
}
