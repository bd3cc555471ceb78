/*
 * Tests the nutrition page as a member meets it, with the back end, the plan copy and the sheets
 * replaced by fakes. `show` renders the page and hands back those fakes. The fake client collects
 * requests in `plans` and `profiles`, and they stay pending until a test settles them, so each
 * test can look at the page before and after an answer. The three tests cover a copy read from the
 * store, a copy already in memory, and a member with neither plan nor profile.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { type NutritionPlan } from '@/models/nutritionPlan';
import { NutritionApiException } from '@/services/nutritionApiException';
import { nutritionDayPlain, plannedMealPlain } from '@/test/fixtures/nutrition';
import { frameDrawn } from '@/test/deferred';
import { fakeNutritionClient, memoryPlanStore, planOf } from '@/test/fixtures/nutritionPage';
import { NutritionScreen } from './NutritionScreen';

/**
 * The days differ in number, date and meal, so a day switch can be seen in the header as well as
 * in the list.
 */
function plan() {
  return planOf({
    advertencias: ['Consulta a tu nutricionista.'],
    dias: [
      nutritionDayPlain({ dia: 1, fecha: '2025-03-01' }),
      nutritionDayPlain({
        dia: 2,
        fecha: '2025-03-02',
        comidas: [plannedMealPlain({ nombre: 'Cena ligera', tipo: 'cena' })],
      }),
    ],
  });
}

/**
 * Passing null means a member without a copy; the default plan is used only when the argument is
 * left out.
 */
function show(copy: NutritionPlan | null = plan(), { kept = false } = {}) {
  const fake = fakeNutritionClient();
  // With `kept`, the store also hands out the copy synchronously through `keptPlan`, which is what
  // lets the page draw it without waiting for a read.
  const store = Object.assign(memoryPlanStore(copy), kept ? { keptPlan: () => copy } : {});
  const sheets = {
    openFoodProfile: vi.fn(() => Promise.resolve(undefined)),
    openGeneration: vi.fn(() => Promise.resolve(undefined)),
  };
  render(
    <NutritionScreen
      userId={7}
      gymApi={fake.client}
      scrollController={{ current: null }}
      onSessionExpired={vi.fn()}
      isCurrentPage
      sheets={sheets}
      planStore={store}
    />,
  );
  return { fake, store, sheets, user: userEvent.setup() };
}

describe('the nutrition page', () => {
  it('shows the copy with its days while the back end is asked, and moves between days', async () => {
    const { fake, user } = show();
    // Checked before anything is awaited: the copy has not been read yet, so the overlay covers
    // the page.
    expect(screen.getByTestId('nutrition-loading')).toHaveTextContent('Cargando tus datos');
    expect(await screen.findByText('Plan de marzo')).toBeInTheDocument();
    expect(screen.queryByTestId('nutrition-loading')).toBeNull();
    // The copy is on screen, but the plan request is still pending, and that keeps the refresh
    // button disabled.
    expect(screen.getByTestId('refresh-nutrition')).toBeDisabled();
    // The title would be "Tu plan de hoy" if the day's date were today's.
    expect(screen.getByText('Tu plan del día')).toBeInTheDocument();
    expect(screen.getByText('Día 1 de 2 · 2025-03-01')).toBeInTheDocument();
    expect(screen.getByText('perdida peso')).toBeInTheDocument();
    expect(screen.getByText('2025-03-01 — 2025-03-02')).toBeInTheDocument();
    const selector = screen.getByTestId('nutrition-day-selector');
    expect(
      within(selector)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Día 1', 'Día 2']);
    // Option values are positions in the plan, not day numbers: '1' picks the second day.
    await user.selectOptions(selector, '1');
    expect(screen.getByText('Día 2 de 2 · 2025-03-02')).toBeInTheDocument();
    expect(screen.getByTestId('meal-summary')).toHaveTextContent('Cena ligera');
    expect(screen.getByTestId('daily-totals')).toHaveTextContent('Energía: 300.0 / 2000.0 kcal');
    expect(screen.getByTestId('daily-totals')).toHaveTextContent('Fibra planificada: 5.0 g');
    expect(screen.getByTestId('nutrition-warnings')).toHaveTextContent('Advertencias del plan');
    // A meal opened on one day is collapsed on every other day, and on coming back.
    await user.click(within(screen.getByTestId('meal-summary')).getAllByRole('button')[0]!);
    expect(screen.getByTestId('meal-card')).toHaveTextContent('Cena ligera');
    // The reset key is made of plan id and day number, so leaving the day and returning are both a
    // change that collapses the row.
    await user.selectOptions(selector, '0');
    expect(screen.queryByTestId('meal-card')).toBeNull();
    await user.selectOptions(selector, '1');
    expect(screen.queryByTestId('meal-card')).toBeNull();

    // Settles both requests inside `act`, so the state changes they cause are applied before the
    // checks go on.
    await act(async () => {
      fake.plans[0]!.resolve(plan());
      fake.profiles[0]!.resolve(fake.profile);
      await Promise.resolve();
    });
    await vi.waitFor(() => expect(screen.getByTestId('refresh-nutrition')).toBeEnabled());
    // "Editar" instead of "Agregar" shows that the profile has reached the page.
    expect(screen.getByTestId('edit-food-profile')).toHaveTextContent('Editar datos alimentarios');
  });

  it('draws a copy the app already holds in its first frame, then asks the back end', async () => {
    const names = ['Desayuno', 'Media mañana', 'Almuerzo', 'Merienda', 'Cena'];
    const copy = planOf({
      advertencias: ['Consulta a tu nutricionista.'],
      dias: [
        nutritionDayPlain({
          comidas: names.map((nombre, index) => plannedMealPlain({ id: index + 1, nombre })),
        }),
      ],
    });
    // No await stands between this render and the checks below it, so they see the page before its
    // next frame.
    const { fake, store } = show(copy, { kept: true });
    expect(screen.queryByTestId('nutrition-loading')).toBeNull();
    expect(screen.getByText('Plan de marzo')).toBeInTheDocument();
    expect(screen.getByTestId('refresh-nutrition')).toBeDisabled();
    // Gives the names in the order shown, whichever text surrounds them in a row.
    const shownMeals = () =>
      screen
        .getAllByTestId('meal-summary')
        .map((meal) => names.find((name) => meal.textContent?.includes(name)));
    // The first view (the day's first meals) is in the first frame; the whole day follows.
    expect(shownMeals().slice(0, 2)).toEqual(['Desayuno', 'Media mañana']);
    // The remaining meals, the totals and the warnings are added only after the first frame.
    await frameDrawn();
    expect(shownMeals()).toEqual(names);
    expect(screen.getByTestId('daily-totals')).toHaveTextContent('Energía: 300.0 / 2000.0 kcal');
    expect(screen.getByTestId('nutrition-warnings')).toHaveTextContent('Advertencias del plan');
    await vi.waitFor(() => expect(fake.plans).toHaveLength(1));
    // Holding the copy in memory does not replace the read from the store.
    expect(store.readPlan).toHaveBeenCalledOnce();
  });

  it('tells a member without a plan or profile, and opens the sheets one at a time', async () => {
    const { fake, sheets, user } = show(null);
    // The requests start after the render; until then there is no `plans[0]` to settle.
    await vi.waitFor(() => expect(fake.plans).toHaveLength(1));
    await act(async () => {
      fake.plans[0]!.resolve(null);
      fake.profiles[0]!.reject(
        new NutritionApiException('No hay perfil alimentario registrado para este usuario.', 404),
      );
      await Promise.resolve();
    });
    expect(await screen.findByText('Sin plan disponible')).toBeInTheDocument();
    expect(screen.getByTestId('edit-food-profile')).toHaveTextContent('Agregar datos alimentarios');
    expect(screen.getByTestId('nutrition-profile-error')).toHaveTextContent(
      'No hay perfil alimentario registrado para este usuario.',
    );
    // Assigned when the page calls `openGeneration`, so `closeSheet` may be used only after the
    // click. Until it is called, the sheet counts as open.
    let closeSheet!: () => void;
    sheets.openGeneration.mockImplementationOnce(
      () => new Promise((resolve) => (closeSheet = () => resolve(undefined))),
    );
    await user.click(screen.getByTestId('new-nutrition'));
    // One open sheet blocks both actions and the refresh, so a second sheet cannot be opened over
    // it.
    expect(screen.getByTestId('new-nutrition')).toBeDisabled();
    expect(screen.getByTestId('edit-food-profile')).toBeDisabled();
    expect(screen.getByTestId('refresh-nutrition')).toBeDisabled();
    await act(async () => {
      closeSheet();
      await Promise.resolve();
    });
    expect(screen.getByTestId('new-nutrition')).toBeEnabled();
    // The sheet closed without a result, and the page still shows no plan.
    expect(sheets.openGeneration).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sin plan disponible')).toBeInTheDocument();
  });
});
