/** A module downloaded on first use; `loaded` gives it at once when it is already there. */
export interface OnDemand<M> {
  (): Promise<M>;
  loaded(): M | undefined;
}

/**
 * A module downloaded the first time it is needed. While the download runs every caller waits
 * for the same one; a failed download rejects with `failure(error)` and is tried again by the
 * next call.
 */
export function onDemand<M>(
  load: () => Promise<M>,
  failure: (error: unknown) => Error,
): OnDemand<M> {
  let loading: Promise<M> | null = null;
  let module: M | undefined;
  const get = () => {
    loading ??= load().then(
      (loaded) => (module = loaded),
      (error: unknown) => {
        loading = null;
        throw failure(error);
      },
    );
    return loading;
  };
  return Object.assign(get, { loaded: () => module });
}

/**
 * Runs `work` with the module: at once when it is loaded (a request it makes leaves in the
 * same turn, not after the work already queued), else once it has downloaded.
 */
export function withModule<M, R>(get: OnDemand<M>, work: (module: M) => Promise<R>): Promise<R> {
  const module = get.loaded();
  return module === undefined ? get().then(work) : work(module);
}
