import { useEffect, useState } from 'react';
import type { GymApi } from '@/services/gymApi';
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
 * The screen's own sign-in client, created once when the screen starts. Its code downloads
 * beside the first frame; a tap that comes first waits for it.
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
    get().catch(() => undefined);
  }, [get]);
  return get;
}
