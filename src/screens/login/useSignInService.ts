import { useEffect, useState } from 'react';
import { type LoadOnce, loadOnce } from '@/hooks/loadOnce';
import type { GymApi } from '@/services/gymApi';
import { afterFirstScreen } from './afterFirstScreen';
import type { SignInClient } from './signInService';

// A failed download is tried again on the next tap.
const loadModule = loadOnce(() => import('./signInService'));

/**
 * The screen's own sign-in client, created once. Its code downloads once the login has shown
 * itself (while the member types); a tap that comes first waits for it.
 */
export function useSignInService(createApi?: () => GymApi): LoadOnce<SignInClient> {
  const [get] = useState(() =>
    loadOnce(() => loadModule().then((m) => m.createSignInService(createApi))),
  );
  useEffect(() => {
    void afterFirstScreen().then(() => get().catch(() => undefined));
  }, [get]);
  return get;
}
