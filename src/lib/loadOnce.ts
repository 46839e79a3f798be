/**
 * What `load` gives, fetched at the first call and shared by the calls after
 * it. A load that failed (offline, a stale deploy's file gone) is forgotten, so
 * the next call tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    const attempt = (loading ??= load());
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
    return attempt;
  };
}
