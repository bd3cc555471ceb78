/**
 * Screens after the login are separate chunks; each loader starts its download once and
 * hands back the same module afterwards.
 */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null; // a failed download may be retried
      throw error;
    });
    return pending;
  };
}

export const loadShell = once(() => import('@/app/shell/AppShell'));
export const loadInformationScreen = once(() => import('@/screens/information/InformationScreen'));
