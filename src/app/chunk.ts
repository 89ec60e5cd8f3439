/** Code the web loads on demand, and what it holds once it is here. */
export type Chunk<M> = {
  /** Fetches it once; a failed fetch is tried again at the next call. */
  load: () => Promise<M>;
  /** What it holds, once it has come. */
  loaded: () => M | undefined;
};

export function chunk<M>(fetch: () => Promise<M>): Chunk<M> {
  let held: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    load: () =>
      (loading ??= fetch().then(
        (module) => (held = module),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
    loaded: () => held,
  };
}
