/**
 * A module downloaded the first time it is needed. While the download runs every caller waits
 * for the same one; a failed download rejects with `failure(error)` and is tried again by the
 * next call.
 */
export function onDemand<M>(
  load: () => Promise<M>,
  failure: (error: unknown) => Error,
): () => Promise<M> {
  let loading: Promise<M> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw failure(error);
    });
    return loading;
  };
}
