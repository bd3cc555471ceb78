/*
 * Runs the session hook against a `GymApi` whose methods are replaced per test, and checks how
 * each answer is merged into the session. The cases cover replacing, inserting in date order and
 * putting first, then the timing ones: two calls in flight at once, an answer after unmount and an
 * answer that cannot be read. A call that a test forgets to replace ends in the rejecting `http`.
 */
import { act, renderHook } from '@testing-library/react';
import { GymProgress } from '@/models/gymProgress';
import { GymRoutine } from '@/models/gymRoutine';
import { InMemorySecureStorage } from '@/platform/secureStorage';
import { GymApi } from '@/services/gymApi';
import { isJsonObject, type JsonObject, toJsonValue } from '@/lib/json';
import { evaluationJson, evaluationPayload } from '@/test/fixtures/evaluations';
import { progressJson, routineJson, userJson } from '@/test/fixtures/gymSession';
import { GymUser } from '@/models/gymUser';
import { testSession } from '@/test/fixtures/member';
import { useShellSession } from './useShellSession';

const ROOT = new URL('https://gym.example.test/');

function setup() {
  const api = new GymApi({
    http: () => Promise.reject(new Error('the tests answer every call themselves')),
    secureStorage: new InMemorySecureStorage(),
  });
  // The callback runs again on each render and builds a fresh session, but the hook's state and
  // ref keep the first one, so applied changes survive.
  const hook = renderHook(() => useShellSession(testSession(), api));
  return { api, ...hook };
}

/**
 * Narrows a fixture to the JSON type the hook takes; anything but an object throws here rather
 * than inside the code under test.
 */
function asObject(value: Record<string, unknown>): JsonObject {
  const json = toJsonValue(value);
  if (!isJsonObject(json)) throw new Error('not an object');
  return json;
}

describe('the shell session', () => {
  it('correcting the latest evaluation replaces its progress item instead of adding one', async () => {
    const { api, result } = setup();
    const saved = asObject(evaluationJson({ id: 30, fecha_evaluacion: '2025-03-01', peso: 70.5 }));
    vi.spyOn(api, 'updateLatestEvaluation').mockResolvedValue(saved);
    let p: GymProgress | undefined;
    await act(async () => {
      p = await result.current.updateLatestEvaluation(asObject({ peso: 70.5 }));
    });
    expect(p?.id).toBe(30);
    const progress = result.current.session.progress;
    // The fixture already holds 21 and 30. The old 30 is filtered out before the saved one is
    // added, so the list stays at two items; a plain append would give 21, 30, 30.
    expect(progress.map((item) => item.id)).toEqual([21, 30]);
    expect(progress[1]?.weight).toBe(70.5);
    expect(result.current.session.weightFatEvaluation?.weight).toBe(70.5);
    expect(result.current.session.trainingProfile).not.toBeNull();
  });

  it('a new evaluation is inserted in date order with its weight and fat', async () => {
    const { api, result } = setup();
    const p = GymProgress.fromJson(
      toJsonValue(
        progressJson({
          id: 25,
          fecha: '2025-02-01',
          fecha_evaluacion: '2025-02-01',
          peso: 71,
          porcentaje_grasa: 17,
        }),
      ),
    );
    vi.spyOn(api, 'createEvaluation').mockResolvedValue(p);
    await act(() => result.current.createEvaluation(evaluationPayload()));
    // Item 25 is appended last and then sorted by its date, which moves it between 21 and 30.
    expect(result.current.session.progress.map((item) => item.id)).toEqual([21, 25, 30]);
    expect(result.current.session.weightFatEvaluation).toMatchObject({
      weight: 71,
      bodyFat: 17,
      userId: 7,
    });
    // The id comes from the created progress item, which is written over the submitted values
    // before the profile is read.
    expect(result.current.session.trainingProfile?.evaluationId).toBe(25);
  });

  it('a generated routine with a known id replaces the old one and comes first', async () => {
    const { api, result } = setup();
    const routine = GymRoutine.fromJson(toJsonValue(routineJson({ id: 11, nombre: 'Nueva' })));
    vi.spyOn(api, 'generateRoutine').mockResolvedValue(routine);
    await act(() => result.current.generateRoutine());
    // The stored routine 11 is filtered out by id and the new one put in front, leaving 12 behind
    // it.
    expect(result.current.session.routines.map((r) => [r.id, r.name])).toEqual([
      [11, 'Nueva'],
      [12, 'Fuerza total'],
    ]);
  });

  it('overlapping saves keep each other’s changes', async () => {
    const { api, result } = setup();
    let answerUser!: (user: GymUser) => void;
    vi.spyOn(api, 'updateUserData').mockImplementation(
      () => new Promise((resolve) => (answerUser = resolve)),
    );
    const routine = GymRoutine.fromJson(toJsonValue(routineJson({ id: 40 })));
    vi.spyOn(api, 'generateRoutine').mockResolvedValue(routine);
    const user = result.current.session.user;
    let saving!: Promise<void>;
    // The call is started but not awaited, so the user save is still open while the routine is
    // generated and applied.
    act(() => {
      saving = result.current.updateUser(user);
    });
    await act(() => result.current.generateRoutine());
    await act(async () => {
      answerUser(GymUser.fromJson(toJsonValue(userJson({ apodo: 'Lulú' })), ROOT));
      await saving;
    });
    // Both changes must be present. Had `updateUser` built its session from the one it saw when
    // called, the late answer would have dropped routine 40.
    expect(result.current.session.user.nickname).toBe('Lulú');
    expect(result.current.session.routines[0]?.id).toBe(40);
  });

  it('a result that arrives after the shell is gone changes nothing and still answers the caller', async () => {
    const { api, result, unmount } = setup();
    let answer!: (routine: GymRoutine) => void;
    vi.spyOn(api, 'generateRoutine').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const errors = vi.spyOn(console, 'error');
    const pending = result.current.generateRoutine();
    const before = result.current.session;
    // Unmounting comes before the answer, so `apply` finds the shell gone and returns false, which
    // is what the caller receives.
    unmount();
    answer(GymRoutine.fromJson(toJsonValue(routineJson({ id: 99 }))));
    await expect(pending).resolves.toBe(false);
    expect(result.current.session).toBe(before);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a malformed saved evaluation fails the caller and leaves the session', async () => {
    const { api, result } = setup();
    // This answer has no id, so reading it throws before `apply` is reached and the session object
    // stays the very same one.
    vi.spyOn(api, 'updateLatestEvaluation').mockResolvedValue(asObject({ peso: 70 }));
    const before = result.current.session;
    await act(async () => {
      await expect(result.current.updateLatestEvaluation(asObject({}))).rejects.toThrow(
        'Falta el identificador de progreso.',
      );
    });
    expect(result.current.session).toBe(before);
  });
});
