/*
 * Drives the page controller directly, without rendering a component, against a fake client, an
 * in-memory plan store and stubbed sheets. Requests wait in `fake.plans`, `fake.profiles` and
 * `fake.generations` in call order until a test resolves or rejects them, which lets it fix the
 * order in which answers arrive. A usual test builds the page with `setup`, mounts it, waits for
 * the request to appear, settles it and then waits for the state to follow. Changed props are
 * played by replacing `inputs.current` and then calling `inputsChanged`.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatCalendarDate, type NutritionPlan } from '@/models/nutritionPlan';
import { NutritionApiException } from '@/services/nutritionApiException';
import { nutritionDayPlain, nutritionPlanPlain } from '@/test/fixtures/nutrition';
import { deferred } from '@/test/deferred';
import { fakeNutritionClient, memoryPlanStore, planOf } from '@/test/fixtures/nutritionPage';
import { type NutritionSheets } from './nutritionPorts';
import {
  chooseDay,
  MESSAGES,
  NutritionPageController,
  type NutritionPageOptions,
} from './useNutritionPage';

/**
 * Works on the local calendar, and setDate rolls over month ends: an offset of -2 on the 1st lands
 * in the previous month.
 */
function dayText(offset: number): string {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return formatCalendarDate(date);
}

/** A plan whose days start `startOffset` days from today. */
function planFrom(startOffset: number, count: number, id = 40): NutritionPlan {
  // `dia` counts from 1 whatever the offset, so with a start of -2 and five days, today is index 2
  // and has `dia` 3.
  return planOf({
    id,
    dias: Array.from({ length: count }, (_, i) =>
      nutritionDayPlain({ dia: i + 1, fecha: dayText(startOffset + i) }),
    ),
  });
}

/**
 * Without `copy` the store starts empty. Sheets given in the options replace the defaults, which
 * resolve to undefined like a sheet closed without a result.
 */
function setup(options: { copy?: NutritionPlan | null; sheets?: Partial<NutritionSheets> } = {}) {
  const fake = fakeNutritionClient();
  const store = memoryPlanStore(options.copy ?? null);
  const onSessionExpired = vi.fn();
  const sheets: NutritionSheets = {
    openFoodProfile: vi.fn(() => Promise.resolve(undefined)),
    openGeneration: vi.fn(() => Promise.resolve(undefined)),
    ...options.sheets,
  };
  // The controller and the test hold this same object. A test must replace `current` rather than
  // the object itself, or the controller would go on reading the old props.
  const inputs: { current: NutritionPageOptions } = {
    current: {
      userId: 7,
      client: fake.client,
      isCurrentPage: true,
      onSessionExpired,
      sheets,
      planStore: store,
    },
  };
  const page = new NutritionPageController(inputs, () => undefined);
  return { page, fake, store, inputs, onSessionExpired, sheets };
}

/**
 * Retries the check every 5 ms until it stops throwing, and fails after 2 seconds with the last
 * error. It suits things that should come to happen; tests that expect nothing to happen sleep for
 * a short fixed time instead.
 */
const settle = (check: () => void) => vi.waitFor(check, { timeout: 2000, interval: 5 });

describe('the plan area', () => {
  it('shows the device copy at once, before the back end answers', async () => {
    const copy = planOf();
    const { page, fake } = setup({ copy });
    expect(page.state.initialLoading).toBe(true);
    page.mount();
    await settle(() => expect(page.state.plan).toBe(copy));
    expect(page.state.initialLoading).toBe(false);
    // The plan request is left unanswered here, so the copy is on show and the overlay gone while
    // the load is still running.
    expect(page.state.loadingPlan).toBe(true);
    expect(fake.client.currentNutritionPlan).toHaveBeenCalledTimes(1);
  });

  it('uses the copy read while the page was built, drawn at once with the overlay gone', async () => {
    const copy = planOf();
    const { fake, store, inputs } = setup({ copy });
    const drawn: { plan: boolean; initialLoading: boolean }[] = [];
    const page = new NutritionPageController(
      inputs,
      () => undefined,
      (work) => {
        // The work has to run before the push, because the entry records the state that this work
        // has just changed. The single expected entry shows that plan and overlay change in one
        // step, with no draw between them.
        work();
        drawn.push({ plan: page.state.plan !== null, initialLoading: page.state.initialLoading });
      },
    );
    page.readCopyEarly();
    expect(store.readPlan).toHaveBeenCalledTimes(1);
    page.mount();
    await settle(() => expect(page.state.plan).toBe(copy));
    // Still one read after mounting: the load took over the result of the early read instead of
    // asking the store again.
    expect(store.readPlan).toHaveBeenCalledTimes(1);
    expect(drawn).toEqual([{ plan: true, initialLoading: false }]);
    expect(fake.client.currentNutritionPlan).toHaveBeenCalledTimes(1);
  });

  it('reads the copy again when the member changed before the page loaded', async () => {
    const { page, store, inputs } = setup({ copy: planOf() });
    page.readCopyEarly();
    // The page is never mounted in this test, so the second read can come only from
    // `inputsChanged`. It must use the new member's id, 8, as the copy read early belongs to
    // member 7.
    inputs.current = { ...inputs.current, userId: 8 };
    page.inputsChanged();
    await settle(() => expect(store.readPlan).toHaveBeenCalledTimes(2));
    expect(store.readPlan).toHaveBeenLastCalledWith(inputs.current.client.apiBase, 8);
  });

  const failure503 = () =>
    new NutritionApiException('El módulo de alimentación no está disponible temporalmente.', 503);
  // No status is passed, which stands for a request that got no answer from the server.
  const unreachable = () =>
    new NutritionApiException('No se pudo conectar con el servidor. Revisa tu red Wi-Fi.');
  // The text form puts each field on its own line after the message, so this one reads "Revisa."
  // and then "dias: Faltan días.".
  const withField = () =>
    new NutritionApiException('Revisa.', 422, new Map([['dias', ['Faltan días.']]]));

  // In each row `answer` is what the plan request gives: an exception rejects it, and null
  // resolves it as "no plan". `removed` concerns the stored copy, `plan` what is still on show.
  // The two 404 rows part on the exception's fourth argument: with true the plan is dropped
  // without an error, without it the plan stays and the message gets the "not verified" prefix.
  it.each([
    {
      name: 'no plan',
      copy: null,
      answer: null,
      plan: false,
      error: null,
      removed: true,
    },
    {
      name: 'error without plan: the text form',
      copy: null,
      answer: withField(),
      plan: false,
      error: 'Revisa.\ndias: Faltan días.',
      removed: false,
    },
    {
      name: 'error with plan: the copy stays',
      copy: planOf(),
      answer: failure503(),
      plan: true,
      error: `${MESSAGES.notVerified}El módulo de alimentación no está disponible temporalmente.`,
      removed: false,
    },
    {
      name: 'no network with a copy',
      copy: planOf(),
      answer: unreachable(),
      plan: true,
      error:
        'No pudo verificarse la actualización de tu plan. No se pudo conectar con el servidor. Revisa tu red Wi-Fi.',
      removed: false,
    },
    {
      name: 'plan withdrawn (403)',
      copy: planOf(),
      answer: new NutritionApiException('No tienes permiso.', 403),
      plan: false,
      error: 'No tienes permiso.',
      removed: true,
    },
    {
      name: 'no plan said by a 404',
      copy: planOf(),
      answer: new NutritionApiException('No existe plan.', 404, new Map(), true),
      plan: false,
      error: null,
      removed: true,
    },
    {
      name: 'another 404 keeps the plan',
      copy: planOf(),
      answer: new NutritionApiException('No disponible.', 404),
      plan: true,
      error: `${MESSAGES.notVerified}No disponible.`,
      removed: false,
    },
  ])('$name', async ({ copy, answer, plan, error, removed }) => {
    const { page, fake, store } = setup({ copy });
    page.mount();
    await settle(() => expect(fake.plans).toHaveLength(1));
    if (answer instanceof Error) fake.plans[0]!.reject(answer);
    else fake.plans[0]!.resolve(answer);
    // The wait above covers the plan request alone, so this line relies on the profile request
    // having been made by then too.
    fake.profiles[0]!.resolve(fake.profile);
    await settle(() => expect(page.state.loadingPlan).toBe(false));
    expect(page.state.plan !== null).toBe(plan);
    expect(page.state.planError).toBe(error);
    expect(page.state.initialLoading).toBe(false);
    expect(store.removes > 0).toBe(removed);
    if (removed) expect(store.stored).toBeNull();
  });

  it('keeps the same plan in another key order without refreshing or writing', async () => {
    const plain = nutritionPlanPlain();
    // Reverses the top-level keys only. The result is a different object with the same content, so
    // a comparison by identity or by serialized text would take it for a new plan and save it.
    const reordered = planOf(Object.fromEntries(Object.entries(plain).reverse()));
    const { page, fake, store } = setup({ copy: planOf() });
    const refreshing: boolean[] = [];
    page.mount();
    await settle(() => expect(fake.plans).toHaveLength(1));
    fake.plans[0]!.resolve(reordered);
    await settle(() => expect(page.state.loadingPlan).toBe(false));
    refreshing.push(page.state.refreshing);
    expect(refreshing).toEqual([false]);
    expect(store.saves).toBe(0);
  });

  it('shows "Actualizando" over the old plan, then the newer plan, and stores it', async () => {
    const seen: boolean[] = [];
    const { page, fake, store, inputs } = setup({ copy: planOf() });
    // Shares the inputs, and so the client and store, with the first instance. Its callback notes
    // `refreshing` at each state change, because the flag is back to false by the time the test
    // could read it from the final state.
    const watched = new NutritionPageController(inputs, (state) => seen.push(state.refreshing));
    void page; // the first instance is not mounted
    watched.mount();
    await settle(() => expect(fake.plans).toHaveLength(1));
    const newer = planOf({ nombre: 'Plan nuevo' });
    fake.plans[0]!.resolve(newer);
    await settle(() => expect(watched.state.plan).toBe(newer));
    await settle(() => expect(watched.state.refreshing).toBe(false));
    expect(seen).toContain(true);
    expect(store.stored).toBe(newer);
  });

  it('says the copy could not be read, then shows the server plan', async () => {
    const { page, fake, store } = setup();
    store.failRead = true;
    page.mount();
    // This message has to be awaited before the server plan is resolved, since a successful load
    // sets `planError` back to null.
    await settle(() => expect(page.state.planError).toBe(MESSAGES.cacheRead));
    await settle(() => expect(fake.plans).toHaveLength(1));
    const plan = planOf();
    fake.plans[0]!.resolve(plan);
    await settle(() => expect(page.state.loadingPlan).toBe(false));
    expect(page.state.plan).toBe(plan);
    expect(page.state.planError).toBeNull();
  });

  it('reports a copy that cannot be removed after a 403', async () => {
    const { page, fake, store } = setup({ copy: planOf() });
    store.failRemove = true;
    page.mount();
    await settle(() => expect(fake.plans).toHaveLength(1));
    fake.plans[0]!.reject(new NutritionApiException('Prohibido.', 403));
    await settle(() => expect(page.state.loadingPlan).toBe(false));
    // The plan leaves the screen even though its stored copy could not be removed, and the removal
    // message takes the place of "Prohibido.".
    expect(page.state.plan).toBeNull();
    expect(page.state.planError).toBe(MESSAGES.removeFailed);
  });

  it('says so when the plan cannot be stored', async () => {
    const { page, fake, store } = setup();
    store.failSave = true;
    page.mount();
    await settle(() => expect(fake.plans).toHaveLength(1));
    fake.plans[0]!.resolve(planOf());
    await settle(() => expect(page.state.loadingPlan).toBe(false));
    expect(page.state.planError).toBe(MESSAGES.storageOrData);
  });

  it('does not start a second refresh while one runs', async () => {
    const { page, fake } = setup();
    page.mount();
    await settle(() => expect(fake.plans).toHaveLength(1));
    // The first request is still unanswered, so this call meets a running load. The pause below
    // gives a second request time to show up before the count is checked.
    void page.loadList();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fake.client.currentNutritionPlan).toHaveBeenCalledTimes(1);
  });
});

describe('the day shown', () => {
  // Day n has the date 2025-03-0n and sits at index n - 1.
  const plan = planOf({
    dias: [1, 2, 3, 4].map((dia) => nutritionDayPlain({ dia, fecha: `2025-03-0${dia}` })),
  });
  // In each row just one rule can match. Day number 9 and the years 2024 and 2099 are not in the
  // plan, so the second row has only day number 2 to go by and gives index 1, while the last row
  // falls back to 0.
  it.each([
    ['the same date', { date: '2025-03-03', dayNumber: 9 }, '2099-01-01', 2],
    ['the same day number', { date: '2024-01-01', dayNumber: 2 }, '2099-01-01', 1],
    ['today', null, '2025-03-04', 3],
    ['today when nothing else matches', { date: '2024-01-01', dayNumber: 9 }, '2025-03-02', 1],
    ['the first day', null, '2099-01-01', 0],
  ])('keeps %s', (_name, previous, today, index) => {
    expect(chooseDay(plan, previous, today)).toBe(index);
  });

  it('keeps the chosen day across a refresh with the same dates', async () => {
    const { page, fake } = setup({ copy: planFrom(0, 5) });
    page.mount();
    await settle(() => expect(page.state.plan).not.toBeNull());
    expect(page.state.selectedDay).toBe(0); // today
    // Picks the day three days from today before the server answers. The newer plan has another id
    // but the same dates, so the choice must stay at 3 instead of going back to today at 0.
    page.selectDay(3);
    fake.plans[0]!.resolve(planFrom(0, 5, 41));
    await settle(() => expect(page.state.plan?.id).toBe(41));
    expect(page.state.selectedDay).toBe(3);
  });
});

describe('stale results', () => {
  it('drops the answers for the previous member', async () => {
    const { page, fake, inputs } = setup();
    page.mount();
    await settle(() => expect(fake.plans).toHaveLength(1));
    inputs.current = { ...inputs.current, userId: 8 };
    page.inputsChanged();
    await settle(() => expect(fake.plans).toHaveLength(2));
    // Both answers belong to member 7 and arrive after the switch to member 8. Neither the plan
    // nor the profile error may reach the state, and the overlay stays because the request for
    // member 8 is still open.
    fake.plans[0]!.resolve(planOf({ nombre: 'De otro' }));
    fake.profiles[0]!.reject(new NutritionApiException('Viejo', 500));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(page.state.plan).toBeNull();
    expect(page.state.profileError).toBeNull();
    expect(page.state.initialLoading).toBe(true);
    expect(fake.client.currentNutritionPlan).toHaveBeenLastCalledWith(8);
  });

  it('drops an answer that arrives after a sign-out', async () => {
    const { page, fake, onSessionExpired } = setup();
    page.mount();
    await settle(() => expect(fake.plans).toHaveLength(1));
    // Raising the generation plays a sign-in change while the request is under way. The load still
    // ends, but its error is not shown, and without a 401 the session is not reported as expired.
    fake.client.tokenGeneration += 1;
    fake.plans[0]!.reject(new NutritionApiException('La sesión cambió durante la consulta.'));
    await settle(() => expect(page.state.loadingPlan).toBe(false));
    expect(page.state.planError).toBeNull();
    expect(page.state.plan).toBeNull();
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  it('returns to the login on a 401 even though the sign-in changed', async () => {
    const { page, fake, onSessionExpired } = setup({ copy: planOf() });
    page.mount();
    await settle(() => expect(fake.plans).toHaveLength(1));
    fake.client.tokenGeneration += 1; // the 401 cleared the token
    // A 401 is the exception to dropping answers from an earlier sign-in: if it were dropped as
    // well, the member would never be sent to the login. The plan already on show from the copy is
    // cleared too.
    fake.plans[0]!.reject(new NutritionApiException('Tu sesión no está autorizada.', 401));
    await settle(() => expect(onSessionExpired).toHaveBeenCalled());
    expect(page.state.plan).toBeNull();
  });

  it('changes nothing once the page is gone', async () => {
    const { page, fake } = setup();
    page.mount();
    await settle(() => expect(fake.plans).toHaveLength(1));
    // Disposed with both requests open, so their answers arrive at a page that is gone and must
    // leave the state as it was.
    page.dispose();
    fake.plans[0]!.resolve(planOf());
    fake.profiles[0]!.resolve(fake.profile);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(page.state.plan).toBeNull();
    expect(page.state.profile).toBeNull();
  });

  it('loads nothing while not the selected page, and refreshes on each return', async () => {
    const { page, fake, inputs } = setup();
    inputs.current = { ...inputs.current, isCurrentPage: false };
    // Built after `isCurrentPage` was set to false, and the only instance mounted, so the requests
    // counted below are all its own.
    const hidden = new NutritionPageController(inputs, () => undefined);
    void page;
    hidden.mount();
    expect(fake.client.currentNutritionPlan).not.toHaveBeenCalled();
    inputs.current = { ...inputs.current, isCurrentPage: true };
    hidden.inputsChanged();
    await settle(() => expect(fake.plans).toHaveLength(1));
    fake.plans[0]!.resolve(null);
    fake.profiles[0]!.resolve(fake.profile);
    await settle(() => expect(hidden.state.initialLoading).toBe(false));
    // Leaving and coming back each need their own `inputsChanged` call, as the controller has to
    // see the change from false to true. The return asks for the plan again but not for the
    // profile, which was already loaded.
    inputs.current = { ...inputs.current, isCurrentPage: false };
    hidden.inputsChanged();
    inputs.current = { ...inputs.current, isCurrentPage: true };
    hidden.inputsChanged();
    await settle(() => expect(fake.plans).toHaveLength(2));
    expect(fake.client.foodProfile).toHaveBeenCalledTimes(1);
  });
});

describe('the food profile', () => {
  it('tells a member without a profile why, and a 401 returns to the login', async () => {
    const { page, fake, onSessionExpired } = setup();
    page.mount();
    await settle(() => expect(fake.profiles).toHaveLength(1));
    fake.profiles[0]!.reject(
      new NutritionApiException('No hay perfil alimentario registrado para este usuario.', 404),
    );
    await settle(() => expect(page.state.loadingProfile).toBe(false));
    expect(page.state.profileError).toBe('No hay perfil alimentario registrado para este usuario.');
    expect(onSessionExpired).not.toHaveBeenCalled();
    // The next line uses the second profile request without waiting, so `loadProfile` has to call
    // the client before it first yields.
    void page.loadProfile();
    fake.profiles[1]!.reject(new NutritionApiException('No autorizado.', 401));
    await settle(() => expect(onSessionExpired).toHaveBeenCalledTimes(1));
  });

  it('reloads the profile after a save, and not after a close', async () => {
    // The stub reads this variable each time the sheet opens, so setting it to true later turns
    // the second visit into a save.
    let answer: boolean | undefined = undefined;
    const { page, fake } = setup({
      sheets: { openFoodProfile: () => Promise.resolve(answer) },
    });
    page.mount();
    fake.profiles[0]?.resolve(fake.profile);
    await settle(() => expect(page.state.loadingProfile).toBe(false));
    await page.editFoodProfile();
    expect(fake.client.foodProfile).toHaveBeenCalledTimes(1);
    answer = true;
    await page.editFoodProfile();
    expect(fake.client.foodProfile).toHaveBeenCalledTimes(2);
    expect(page.state.sheetOpen).toBe(false);
  });
});

describe('a generated plan', () => {
  it('is stored, shown with today selected, and wins over a load still running', async () => {
    const generated = planFrom(-2, 5, 77);
    // Keeps the sheet open until the test resolves it, which separates the moment the plan is
    // generated from the moment the sheet closes.
    const closing = deferred<NutritionPlan | undefined>();
    let submit: ((g: never) => Promise<NutritionPlan>) | null = null;
    const { page, fake, store } = setup({
      sheets: {
        openGeneration: (given) => {
          submit = given;
          return closing.promise;
        },
      },
    });
    page.mount();
    await settle(() => expect(fake.plans).toHaveLength(1));
    const shown = page.generate();
    expect(page.state.sheetOpen).toBe(true);
    const submitted = submit!({} as never);
    await settle(() => expect(fake.generations).toHaveLength(1));
    fake.generations[0]!.resolve(generated);
    await submitted;
    // Stored as soon as the submission settles, while the sheet is still open, so the plan is kept
    // even before the page shows it.
    expect(store.stored).toBe(generated);
    // The load started before the generation answers while the sheet is still open.
    fake.plans[0]!.resolve(planOf({ nombre: 'Tarde' }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The late load answer must not be shown, although no other plan is on screen yet. The
    // generated plan appears only once the sheet closes with it.
    expect(page.state.plan).toBeNull();
    closing.resolve(generated);
    await shown;
    expect(page.state.plan).toBe(generated);
    expect(page.state.selectedDay).toBe(2);
    expect(page.state.sheetOpen).toBe(false);
  });

  it('says when it could not be stored, and refuses a closed page', async () => {
    let submit: ((g: never) => Promise<NutritionPlan>) | null = null;
    const { page, fake, store } = setup({
      sheets: {
        openGeneration: (given) => {
          submit = given;
          // The sheet never closes in this test, so `generate` stays pending and must not be
          // awaited.
          return new Promise(() => undefined);
        },
      },
    });
    store.failSave = true;
    page.mount();
    void page.generate();
    const first = submit!({} as never);
    await settle(() => expect(fake.generations).toHaveLength(1));
    fake.generations[0]!.resolve(planOf());
    // The submission still succeeds when the store fails; the failure is told through `planError`
    // instead of a rejection.
    await first;
    expect(page.state.planError).toBe(MESSAGES.generatedNotSaved);
    page.dispose();
    // After `dispose` the submission is refused before it reaches the client, so the count of
    // generation calls stays at 1.
    await expect(submit!({} as never)).rejects.toThrow(MESSAGES.sessionChanged);
    expect(fake.client.generateNutrition).toHaveBeenCalledTimes(1);
  });
});
