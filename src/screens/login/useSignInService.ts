import { useEffect, useState } from 'react';
import { loadOnce } from '@/hooks/loadOnce';
import type { GymApi } from '@/services/gymApi';
import type { SignInClient } from './signInService';

// A failed download is tried again on the next tap.
const loadModule = loadOnce(() => import('./signInService'));

/**
 * The screen's own sign-in client, created once when the screen starts. Its code downloads
 * beside the first frame; a tap that comes first waits for it.
 */
export function useSignInService(createApi?: () => GymApi): () => Promise<SignInClient> {
  const [get] = useState(() =>
    loadOnce(() => loadModule().then((m) => m.createSignInService(createApi))),
  );
  useEffect(() => {
    get().catch(() => undefined);
  }, [get]);
  return get;
}
