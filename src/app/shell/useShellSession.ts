/*
 * Keeps the session twice, as React state for drawing and in a ref for logic that runs between
 * renders. A callback awaits the API, then passes `apply` a function from the current session to
 * the next, which updates ref and state together. The two must change nowhere else, or later
 * results would build on an outdated session.
 */
import { useCallback, useRef, useState } from 'react';
import { type GymProgress } from '@/models/gymProgress';
import { type GymSessionData } from '@/models/gymSessionData';
import { type GymUser } from '@/models/gymUser';
import { type GymApi } from '@/services/gymApi';
import { type JsonObject } from '@/lib/json';
import { useMounted } from '@/hooks/useMounted';
import {
  readSavedProgress,
  withGeneratedRoutine,
  withNewEvaluation,
  withUpdatedEvaluation,
} from './sessionUpdates';

/**
 * The shell's session data and the callbacks that change it. Each result is applied to the
 * session current when it arrives, so overlapping saves keep each other's changes; a result
 * that arrives after the shell is gone changes nothing.
 */
export function useShellSession(initial: GymSessionData, gymApi: GymApi) {
  const [session, setSessionState] = useState(initial);
  const current = useRef(initial);
  const mounted = useMounted();

  const apply = useCallback(
    (change: (session: GymSessionData) => GymSessionData) => {
      if (!mounted.current) return false;
      // Computed from the ref, not from `session`, which stays fixed within a render: two results
      // arriving before the next render still build on each other. If `change` throws, neither
      // copy has been touched.
      const next = change(current.current);
      current.current = next;
      setSessionState(next);
      return true;
    },
    [mounted],
  );

  // Recreated on each render yet left out of the dependency lists; that works because it reads
  // nothing but the ref.
  const userId = () => current.current.user.id;

  const updateUser = useCallback(
    async (user: GymUser) => {
      const saved = await gymApi.updateUserData(user, user.profilePhotoUrl);
      apply((s) => s.copyWith({ user: saved }));
    },
    [apply, gymApi],
  );

  const uploadProfilePhoto = useCallback(
    async (path: string) => {
      const saved = await gymApi.uploadProfilePhoto(path, current.current.user);
      apply((s) => s.copyWith({ user: saved }));
      return saved;
    },
    [apply, gymApi],
  );

  const updateLatestEvaluation = useCallback(
    async (values: JsonObject): Promise<GymProgress> => {
      const saved = await gymApi.updateLatestEvaluation(userId(), values);
      // Must come before `apply`: a malformed answer then rejects the save with the session
      // unchanged.
      const p = readSavedProgress(saved);
      apply((s) => withUpdatedEvaluation(s, saved, p));
      return p;
    },
    [apply, gymApi],
  );

  const createEvaluation = useCallback(
    async (values: JsonObject): Promise<GymProgress> => {
      // The item is returned even when `apply` declined it, so the caller still learns that the
      // save succeeded.
      const p = await gymApi.createEvaluation(userId(), values);
      apply((s) => withNewEvaluation(s, values, p));
      return p;
    },
    [apply, gymApi],
  );

  /** Resolves true when the new routine was applied (the shell is still shown). */
  const generateRoutine = useCallback(async () => {
    const routine = await gymApi.generateRoutine(userId());
    return apply((s) => withGeneratedRoutine(s, routine));
  }, [apply, gymApi]);

  const fetchLatestEvaluation = useCallback(() => gymApi.fetchLatestEvaluation(userId()), [gymApi]);
  const routineGenerationStatus = useCallback(
    () => gymApi.routineGenerationStatus(userId()),
    [gymApi],
  );

  return {
    session,
    mounted,
    updateUser,
    uploadProfilePhoto,
    updateLatestEvaluation,
    createEvaluation,
    generateRoutine,
    fetchLatestEvaluation,
    routineGenerationStatus,
  };
}
