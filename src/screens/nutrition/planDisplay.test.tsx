/*
 * Renders the meal row, the overview cards, the banner and the day view from fixture data and
 * checks the text, icons and pictures they show. Plans start as plain data with Spanish keys,
 * which `planOf` turns into an object with `days` and `meals`. The day-switch tests put a fake
 * observer in place of the browser's, so a test decides which rows count as in view. There
 * `frameDrawn` separates what must be on screen at once from what may wait for a frame. The fake
 * keeps its instances in a static list, which is emptied after each of those tests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type PlannedMeal } from '@/models/nutritionPlan';
import {
  nutrientsPlain,
  nutritionDayPlain,
  plannedFoodPlain,
  plannedMealPlain,
} from '@/test/fixtures/nutrition';
import { frameDrawn } from '@/test/deferred';
import { planOf } from '@/test/fixtures/nutritionPage';
import { MealSummary, mealIcon } from './MealSummary';
import { NutritionBanner } from './NutritionBanner';
import { NutritionOverview, planFacts } from './NutritionOverview';
import { PlanView } from './PlanView';

/**
 * Builds a plan of one day with one meal, so both index lookups at the end find something. The
 * foods are named `Alimento 1` up to `Alimento n` so tests can tell them apart. `overrides` is
 * spread last and therefore wins over the generated foods too.
 */
function mealWith(foods: number, overrides: Record<string, unknown> = {}): PlannedMeal {
  const plan = planOf({
    dias: [
      {
        dia: 1,
        fecha: '2025-03-01',
        comidas: [
          plannedMealPlain({
            alimentos: Array.from({ length: foods }, (_, i) =>
              plannedFoodPlain({
                id: i + 1,
                detalle_nutricional: {
                  ...(plannedFoodPlain().detalle_nutricional as object),
                  nombre: `Alimento ${i + 1}`,
                },
              }),
            ),
            ...overrides,
          }),
        ],
        totales: { calorias: 300, proteinas: 20, carbohidratos: 30, grasas: 10, fibra: 5 },
      },
    ],
  });
  return plan.days[0]!.meals[0]!;
}

describe('a meal of the day', () => {
  // Three foods are exactly the limit, so no extra line appears. With five, the first three are
  // named, `Alimento 4` is cut, and 5 - 3 gives `+ 2 alimentos más`.
  it.each([
    [3, 3, null],
    [5, 3, '+ 2 alimentos más'],
  ])('with %i foods shows %i and %s', (count, shown, more) => {
    render(<MealSummary meal={mealWith(count)} />);
    const summary = screen.getByTestId('meal-summary');
    for (let i = 1; i <= 3; i += 1) expect(summary).toHaveTextContent(`Alimento ${i}`);
    expect(summary).not.toHaveTextContent(`Alimento ${shown + 1}`);
    if (more) expect(summary).toHaveTextContent(more);
    else expect(summary).not.toHaveTextContent('alimentos más');
  });

  it('shows the short time in the badge, the full time and the food detail when opened', async () => {
    const user = userEvent.setup();
    render(
      <MealSummary
        meal={mealWith(1, { hora_sugerida: '13:30:00', totales: plannedMealPlain().totales })}
      />,
    );
    const summary = screen.getByTestId('meal-summary');
    expect(summary).toHaveTextContent('13:30');
    // A string matches as a substring, so the line above would also pass for the full time; this
    // one proves the seconds are gone.
    expect(summary).not.toHaveTextContent('13:30:00');
    expect(summary).toHaveTextContent('300.0 kcal');
    await user.click(within(summary).getAllByRole('button')[0]!);
    const card = screen.getByTestId('meal-card');
    expect(card).toHaveTextContent('13:30:00');
    expect(card).toHaveTextContent('Porción: 150.0 g');
    expect(card).toHaveTextContent(
      '300.0 kcal · Proteínas 20.0 g · Carbohidratos 30.0 g · Grasas 10.0 g · Fibra 5.0 g',
    );
    expect(card).toHaveTextContent('Total planificado: 300.0 kcal');
    // `card` is the live element, so the same reference sees the text this click adds.
    await user.click(within(card).getByRole('button', { name: 'Notas y detalle nutricional' }));
    expect(card).toHaveTextContent('Preparación: cocido');
    expect(card).toHaveTextContent('Base de referencia: 100.0 g');
    expect(card).toHaveTextContent('Los nutrientes mostrados corresponden a la porción guardada.');
  });

  it('knows the five meal types and gives any other the menu icon', () => {
    expect(mealIcon('desayuno')).toBe('sun');
    expect(mealIcon('merienda')).toBe('utensilsCrossed');
    // `toString` is inherited by every plain object, so an unguarded key lookup would return a
    // function here instead of missing.
    expect(mealIcon('toString')).toBe('utensilsCrossed');
  });
});

describe('the plan overview', () => {
  it('shows only the objective when the calculation has nothing else', () => {
    const plan = planOf({
      calculo: {
        objetivos: { calorias: 2000, proteinas: 120, carbohidratos: 200, grasas: 60 },
        sexo_calculo: '',
      },
    });
    // Comparing the whole list makes any additional fact fail the test, which a search for the
    // objective alone would not.
    expect(planFacts(plan).map((fact) => `${fact.label}: ${fact.value}`)).toEqual([
      'Objetivo: perdida peso',
    ]);
  });

  it('writes the facts the member reads, once the card is opened', async () => {
    const user = userEvent.setup();
    const plan = planOf({
      calculo: {
        edad_calculo: 34.0,
        peso_kg: 72.25,
        altura_cm: 175,
        sexo_calculo: 'femenino',
        cantidad_comidas: 5,
        objetivos: { calorias: 1850.5, proteinas: 120, carbohidratos: 200, grasas: 60 },
      },
    });
    render(<NutritionOverview plan={plan} />);
    const facts = screen.getByTestId('nutrition-facts-40');
    // The card starts folded, and its facts are not in the document until the button is clicked.
    expect(facts).not.toHaveTextContent('Edad');
    await user.click(within(facts).getByRole('button', { name: 'Tus datos' }));
    expect(facts).toHaveTextContent('Datos utilizados para generar este plan');
    // 72.25 is rounded to one decimal, 72.3, while whole numbers such as 175 and 34.0 are written
    // without a decimal part.
    for (const text of ['34 años', 'Femenino', '72.3 kg', '175 cm', '5 comidas']) {
      expect(facts).toHaveTextContent(text);
    }
    const targets = screen.getByTestId('nutrition-targets-40');
    await user.click(within(targets).getByRole('button', { name: 'Recomendación diaria' }));
    expect(targets).toHaveTextContent('1850.5 kcal');
    // Text content joins neighbouring elements without a space, hence the label running straight
    // into its value.
    expect(targets).toHaveTextContent('Proteínas120 g');
  });
});

describe('the banner', () => {
  // A function, because the image comes and goes: each call looks again, and gives null once the
  // image is removed.
  const picture = () => screen.getByTestId('nutrition-banner').querySelector('img');

  it('shows its picture, in the first frame once it has been shown before, and its fill when it fails', async () => {
    const first = render(<NutritionBanner imageUrl="https://gym.example.test/banner.webp" />);
    expect(screen.getByTestId('nutrition-banner')).toHaveTextContent('Come mejorLogra más');
    await frameDrawn();
    expect(picture()).toHaveAttribute('src', 'https://gym.example.test/banner.webp');
    // The test environment does not fetch pictures, so the load event is fired by hand before the
    // banner is removed.
    fireEvent.load(picture()!);
    first.unmount();

    // No frame is awaited this time: the picture must be in the first render, so knowledge of the
    // shown address has to outlive the first banner.
    render(<NutritionBanner imageUrl="https://gym.example.test/banner.webp" />);
    expect(picture()).toHaveAttribute('src', 'https://gym.example.test/banner.webp');
    fireEvent.error(picture()!);
    expect(picture()).toBeNull();
    expect(screen.getByTestId('nutrition-banner')).toHaveTextContent('Planes personalizados');
  });
});

/** Stands in for the browser's intersection observer: the test says what lies in view. */
class FakeIntersectionObserver {
  static all: FakeIntersectionObserver[] = [];
  readonly targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.all.push(this);
  }
  /**
   * Only records the target. A browser would soon deliver a first entry by itself; here nothing is
   * known about visibility until `report` is called.
   */
  observe(target: Element) {
    this.targets.push(target);
  }
  /**
   * Empties the array in place. The observer stays in `all`, so a later `report` still calls it,
   * but with no entries.
   */
  disconnect() {
    this.targets.length = 0;
  }
  static report(inView: (target: Element) => boolean) {
    for (const observer of FakeIntersectionObserver.all) {
      const entries = observer.targets.map(
        (target) => ({ target, isIntersecting: inView(target) }) as IntersectionObserverEntry,
      );
      // `act` applies the state changes the callback causes before `report` returns, so the test
      // can go on without waiting.
      act(() => observer.callback(entries, observer as unknown as IntersectionObserver));
    }
  }
}

describe('a day switch', () => {
  // Without the reset, `report` in the next test would also call observers left by this one.
  afterEach(() => {
    FakeIntersectionObserver.all = [];
    vi.unstubAllGlobals();
  });

  // Every value carries the day number: day 2 has the date 2025-03-02, meal ids 21 to 23, names
  // ending in `del día 2` and 1002 calories. `n` must stay a single digit for the date to be
  // valid.
  const day = (n: number) =>
    nutritionDayPlain({
      dia: n,
      fecha: `2025-03-0${n}`,
      comidas: [1, 2, 3].map((m) =>
        plannedMealPlain({ id: n * 10 + m, orden: m, nombre: `Comida ${m} del día ${n}` }),
      ),
      totales: nutrientsPlain(1000 + n),
    });
  const plan = planOf({ fecha_fin: '2025-03-03', dias: [day(1), day(2), day(3)] });
  const names = () => screen.getAllByTestId('meal-summary').map((row) => row.textContent);
  // Reduces each row to the day its meal name mentions, so `['2', '1', '1']` means only the first
  // row has switched.
  const dayOfRows = () => names().map((text) => /del día (\d)/.exec(text ?? '')?.[1]);

  // Plays the parent that owns the selected day. The stub goes in before the render so that the
  // view finds the fake when it creates its observer.
  function showPlan() {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    let selected = 0;
    const view = render(<PlanView plan={plan} selectedDay={0} onSelectDay={choose} />);
    // The declaration is hoisted, so the render above can already pass it; `view` is assigned by
    // the time a change event calls it.
    function choose(index: number) {
      selected = index;
      view.rerender(<PlanView plan={plan} selectedDay={selected} onSelectDay={choose} />);
    }
    return view;
  }

  it('shows the new day at once in every row in view, the rows out of view after that frame', async () => {
    showPlan();
    await frameDrawn();
    expect(dayOfRows()).toEqual(['1', '1', '1']);
    // Only the first row is in the window; the others and the totals lie below it.
    const first = screen.getAllByTestId('meal-summary')[0];
    FakeIntersectionObserver.report((target) => target === first);
    const selector = screen.getByTestId('nutrition-day-selector');

    // Option values are indexes from 0, so `1` selects day 2.
    fireEvent.change(selector, { target: { value: '1' } });
    expect(screen.getByText('Día 2 de 3 · 2025-03-02')).toBeInTheDocument();
    expect(dayOfRows()).toEqual(['2', '1', '1']);
    // Chosen again before that frame: the rows out of view still wait, the one in view follows.
    fireEvent.change(selector, { target: { value: '2' } });
    expect(dayOfRows()).toEqual(['3', '1', '1']);
    // The totals were reported out of view, so they still show day 1. After the frame they go
    // straight to day 3's 1003.0.
    expect(screen.getByTestId('daily-totals')).toHaveTextContent('Energía: 1001.0');

    await frameDrawn();
    expect(dayOfRows()).toEqual(['3', '3', '3']);
    expect(screen.getByTestId('daily-totals')).toHaveTextContent('Energía: 1003.0');
  });

  it('shows every row of the new day at once when all are in view or nothing is known', async () => {
    showPlan();
    await frameDrawn();
    const selector = screen.getByTestId('nutrition-day-selector');
    fireEvent.change(selector, { target: { value: '1' } });
    // No visibility has been reported yet, and unknown rows are treated like visible ones: no
    // frame is awaited before this check.
    expect(dayOfRows()).toEqual(['2', '2', '2']);
    FakeIntersectionObserver.report(() => true);
    fireEvent.change(selector, { target: { value: '2' } });
    expect(dayOfRows()).toEqual(['3', '3', '3']);
    expect(screen.getByTestId('daily-totals')).toHaveTextContent('Energía: 1003.0');
  });
});
