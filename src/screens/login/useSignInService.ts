import { useEffect, useState } from 'react';
import type { GymApi } from '@/services/gymApi';
import { afterFirstScreen } from './afterFirstScreen';
import type { createSignInService, SignInClient } from './signInService';

let loading: Promise<{ createSignInService: typeof createSignInService }> | null = null;

function loadModule() {
  loading ??= import('./signInService').catch((error: unknown) => {
    loading = null; // a failed download may be retried on the next tap
    throw error;
  });
  return loading;
}

/**
 * The screen's own sign-in client, created once. Its code downloads once the login has shown
 * itself (while the member types); a tap that comes first waits for it.
 */
export function useSignInService(createApi?: () => GymApi): () => Promise<SignInClient> {
  const [get] = useState(() => {
    let service: Promise<SignInClient> | null = null;
    return () => {
      service ??= loadModule().then((m) => m.createSignInService(createApi));
      service.catch(() => {
        service = null;
      });
      return service;
    };
  });
  useEffect(() => {
    void afterFirstScreen().then(() => get().catch(() => undefined));
  }, [get]);
  return get;
}
