/*
 * Drives the nutrition page in a browser against the demo back end: generating a plan, refusing a
 * food, falling back to the stored copy when the plan cannot be fetched, and clearing that copy at
 * sign-out. The tests sign in through the app and reach the page through one page object, then
 * compare what is on screen with what the back end was sent, what it answers to a separate
 * sign-in, or what the browser's storage holds. They share a counter of expected 404 answers,
 * reset before a test and used after it to clean the console log. An override has to be in place
 * before the app makes the request it is meant to change.
 */
import {
  type APIRequestContext,
  expect as baseExpect,
  type Locator,
  type Page,
} from '@playwright/test';
import { checkA11y } from './support/a11y';
import { DEMO_MEMBER, demoControl } from './support/demo';
import { LoginPage } from './support/loginPage';
import { waitForStill } from './support/motion';
import { type ShellPage } from './support/shellPage';
import { shot } from './support/shots';
import { expect, test } from './support/test';
import { signIn } from './support/signIn';

/**
 * Bare paths without the /api/ prefix, which memberGet puts in front itself; demo.override and
 * demo.requestsTo are given the same bare form.
 */
const PLAN_PATH = `usuarios/${DEMO_MEMBER.id}/plan-alimentacion`;
const GENERATE_PATH = `planesalimentacion/generar/${DEMO_MEMBER.id}`;
const PROFILE_PATH = `usuarios/${DEMO_MEMBER.id}/perfil-alimentario`;

/**
 * Holds just the fields the tests read. Answers are cast to these shapes and not validated, so a
 * renamed field shows up as undefined at run time, not as a type error.
 */
interface WireFood {
  id_alimentos: number;
  detalle_nutricional: { nombre: string };
}
interface WirePlan {
  dias: { comidas: { alimentos: WireFood[] }[] }[];
}

/** The nutrition page as the member sees it. */
class NutritionPage {
  readonly scroll: Locator;
  readonly loading: Locator;
  readonly plan: Locator;
  readonly planError: Locator;
  readonly generate: Locator;
  readonly editProfile: Locator;
  readonly refresh: Locator;
  readonly daySelector: Locator;
  readonly meals: Locator;
  readonly generateSheet: Locator;
  readonly profileSheet: Locator;

  /**
   * Building locators touches nothing in the page, so an instance can be made before the page is
   * opened and still works after page.reload(): the elements are looked up again at each use.
   */
  constructor(readonly page: Page) {
    this.scroll = page.getByTestId('nutrition-scroll');
    this.loading = page.getByTestId('nutrition-loading');
    this.plan = page.getByTestId('nutrition-plan');
    this.planError = page.getByTestId('nutrition-plan-error');
    this.generate = page.getByTestId('new-nutrition');
    this.editProfile = page.getByTestId('edit-food-profile');
    this.refresh = page.getByTestId('refresh-nutrition');
    this.daySelector = page.getByTestId('nutrition-day-selector');
    this.meals = page.getByTestId('meal-summary');
    this.generateSheet = page.getByTestId('generate-nutrition-sheet');
    this.profileSheet = page.getByTestId('food-profile-sheet');
  }

  /** From the shell's bottom bar; waits until the first load has settled. */
  async open(shell: ShellPage): Promise<void> {
    await shell.navEntry('Nutrición').click();
    await shell.expectPage('nutrition-scroll');
    // This check means something only after expectPage: a count of 0 would also hold while the
    // nutrition page is not there yet.
    await expect(this.loading).toHaveCount(0);
    await expect(this.refresh).toBeEnabled();
  }
}

/** What the demo back end answers the member for `path`, signed in on its own. */
async function memberGet(request: APIRequestContext, path: string): Promise<unknown> {
  // The token comes from this login and not from the page, so the call works before the app has
  // signed in and does not depend on where the app keeps its own token.
  const login = await request.post('/api/auth/login', {
    data: { correo: DEMO_MEMBER.email, password: DEMO_MEMBER.password },
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const answer = await request.get(`/api/${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return answer.json();
}

/** The keys of the app's secure storage in this browser (after the app has opened it). */
function secureKeys(page: Page): Promise<string[]> {
  // The callback is serialised and runs inside the page, so it cannot use anything from this
  // module; the promise's value is sent back to the test.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // No version is given, so an existing database opens at the one it has. Were it missing,
        // this call would create an empty one without the 'values' store, and the transaction
        // below would throw.
        const open = indexedDB.open('korvana-secure');
        open.onerror = () => reject(new Error('no secure storage'));
        open.onsuccess = () => {
          const database = open.result;
          const keys = database.transaction('values').objectStore('values').getAllKeys();
          keys.onsuccess = () => {
            // A connection left open would hold up a later upgrade or deletion of this database by
            // the app.
            database.close();
            // IndexedDB keys may also be numbers or dates; as text they can all be compared by
            // prefix.
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(new Error('unreadable secure storage'));
        };
      }),
  );
}

/**
 * Opens the database anew on each call, so expect.poll can repeat it until the app has finished
 * writing or removing the copy.
 */
const planKeys = async (page: Page) =>
  (await secureKeys(page)).filter((key) => key.startsWith('nutrition.plan.'));

test.describe('nutrition page', () => {
  // The home page asks for this month's training calendar first; a month without sessions
  // answers 404, which Chromium logs as a failed load: those lines, as many as there were
  // such answers, are expected.
  let calendarMisses = 0;
  test.beforeEach(({ page }) => {
    calendarMisses = 0;
    // Listens from before the test body runs, so the answers to the first requests after sign-in
    // are counted too.
    page.on('response', (response) => {
      if (response.status() === 404 && response.url().includes('/rutinas/calendario')) {
        calendarMisses += 1;
      }
    });
  });
  test.afterEach(({ consoleErrors }) => {
    // The log line is matched by its status alone, so the count is what limits the removal: with
    // two calendar misses and three 404 lines, one line stays in the list.
    for (let i = 0; i < calendarMisses; i += 1) {
      const index = consoleErrors.findIndex((line) => line.includes('status of 404'));
      // Without the guard an index of -1 would make splice remove the last line, whatever it says.
      if (index >= 0) consoleErrors.splice(index, 1);
    }
  });

  test('generates a first plan and moves between its days', async ({ page, request }) => {
    const demo = demoControl(request);
    // Has to come before signIn so that the first read of the plan finds none. It is set for one
    // answer, which leaves later reads to the back end.
    await demo.override({ method: 'GET', path: PLAN_PATH, json: { data: null }, times: 1 });
    const shell = await signIn(page);
    const nutrition = new NutritionPage(page);
    await nutrition.open(shell);
    await expect(page.getByText('Sin plan disponible')).toBeVisible();
    await expect(nutrition.editProfile).toHaveText('Editar datos alimentarios');
    await waitForStill(page);
    await shot(page, 'nutrition-empty');
    await checkA11y(page, '[data-testid="nutrition-scroll"]');

    await nutrition.generate.click();
    const sheet = nutrition.generateSheet;
    await expect(sheet).toBeVisible();
    await waitForStill(page);
    await shot(page, 'nutrition-generate-sheet');
    await checkA11y(page, '[data-testid="gym-sheet"]');
    await sheet.getByTestId('nutrition-days').selectOption('4');
    await sheet.getByTestId('nutrition-meals').selectOption('5');
    // One time field per meal: the 5 chosen above must give 5 fields here, 5 entries in horarios
    // and 5 meal summaries in the plan.
    await expect(sheet.getByTestId(/^meal-time-/)).toHaveCount(5);
    // The one time that is changed. It must come back as media_tarde in the body below, while the
    // other four go out as the sheet proposed them.
    await sheet.getByLabel('Hora de Media tarde').fill('17:15');
    await sheet.getByTestId('nutrition-start').click();
    await expect(sheet.getByTestId('nutrition-start-picker')).toBeVisible();
    await shot(page, 'nutrition-generate-start-picker');
    await checkA11y(page, '[data-testid="gym-sheet"]');
    await sheet.getByTestId('nutrition-start').click();
    await sheet.getByTestId('submit-nutrition').click();
    await expect(sheet).toHaveCount(0);

    // Read after the sheet has closed, so the submit has been dealt with. If nothing was sent,
    // sent is undefined and the comparison below fails.
    const [sent] = await demo.requestsTo(GENERATE_PATH, 'POST');
    // toMatchObject lets the body carry other fields as well; the ones named here must match.
    baseExpect(sent?.json).toMatchObject({
      duracion_dias: 4,
      cantidad_comidas: 5,
      horarios: {
        desayuno: '08:00',
        media_manana: '10:30',
        almuerzo: '13:00',
        media_tarde: '17:15',
        cena: '20:00',
      },
    });
    // The heading follows the selected day: "de hoy" for the plan's first day here, "del día" once
    // day 3 is chosen below.
    await expect(page.getByText('Tu plan de hoy')).toBeVisible();
    // The date depends on the day of the run, so only its shape is checked; the 4 is the length
    // chosen in the sheet.
    await expect(page.getByText(/^Día 1 de 4 · \d{4}-\d{2}-\d{2}$/)).toBeVisible();
    await expect(nutrition.meals).toHaveCount(5);
    await expect(page.getByTestId('daily-totals')).toContainText('PLANIFICADO / OBJETIVO DIARIO');
    await waitForStill(page);
    await shot(page, 'nutrition-plan-today');
    await checkA11y(page, '[data-testid="nutrition-scroll"]');

    await nutrition.daySelector.selectOption({ label: 'Día 3' });
    await expect(page.getByText('Tu plan del día')).toBeVisible();
    await expect(page.getByText(/^Día 3 de 4 · /)).toBeVisible();
    await nutrition.meals.first().getByRole('button').first().click();
    await expect(nutrition.meals.first().getByTestId('meal-card')).toBeVisible();
    await page
      .getByTestId(/^nutrition-facts-/)
      .getByRole('button', { name: 'Tus datos' })
      .click();
    await page
      .getByTestId(/^nutrition-targets-/)
      .getByRole('button', { name: 'Recomendación diaria' })
      .click();
    await waitForStill(page);
    await shot(page, 'nutrition-overview-open');
    await nutrition.meals.first().scrollIntoViewIfNeeded();
    await shot(page, 'nutrition-day-3-meal-open');
    await checkA11y(page, '[data-testid="nutrition-scroll"]');
  });

  test('a food refused in the profile is missing from the next plan', async ({ page, request }) => {
    const demo = demoControl(request);
    // Read from the back end before the page is used, to pick a food that is known to be in the
    // current plan.
    const current = (await memberGet(request, PLAN_PATH)) as { data: WirePlan };
    const shell = await signIn(page);
    const nutrition = new NutritionPage(page);
    await nutrition.open(shell);
    // The first food of the first meal of the first day. The demo plan must have at least one of
    // each, or this line throws.
    const refused = current.data.dias[0]!.comidas[0]!.alimentos[0]!;
    // Seeing the name now is what gives its absence at the end a meaning.
    await expect(nutrition.plan).toContainText(refused.detalle_nutricional.nombre);

    await nutrition.editProfile.click();
    const sheet = nutrition.profileSheet;
    await expect(sheet.getByTestId('save-food-profile')).toBeVisible();
    await sheet.getByRole('button', { name: 'Preferencias e intolerancias' }).click();
    // The tile is found by the id from the back end's answer and then checked by name, which ties
    // the wire data to the screen.
    const tile = sheet.getByTestId(`food-choice-${refused.id_alimentos}`);
    await expect(tile).toHaveText(refused.detalle_nutricional.nombre);
    await tile.getByRole('checkbox').uncheck();
    await waitForStill(page);
    await shot(page, 'nutrition-food-profile-sheet');
    await checkA11y(page, '[data-testid="gym-sheet"]');
    await sheet.getByTestId('save-food-profile').click();
    await expect(sheet).toHaveCount(0);
    await expect(shell.message).toHaveText('Datos alimentarios guardados.');
    const [saved] = await demo.requestsTo(PROFILE_PATH, 'PUT');
    // Looks for one entry equal to this anywhere in the list, so the other preferences and their
    // order do not matter.
    baseExpect((saved?.json as { preferencias: unknown[] }).preferencias).toContainEqual({
      id_alimentos: refused.id_alimentos,
      tipo: 'rechazado',
    });

    await nutrition.generate.click();
    await nutrition.generateSheet.getByTestId('submit-nutrition').click();
    await expect(nutrition.generateSheet).toHaveCount(0);
    const next = (await memberGet(request, PLAN_PATH)) as { data: WirePlan };
    // Flattens days, meals and foods into one list: 2 days of 3 meals with 4 foods each would give
    // 24 entries.
    const foods = next.data.dias.flatMap((day) => day.comidas.flatMap((meal) => meal.alimentos));
    // An empty plan would pass the next check without proving anything.
    baseExpect(foods.length).toBeGreaterThan(0);
    // Covers the foods of all the days by id, whereas the check on screen below looks for the name
    // in what the page shows.
    baseExpect(foods.map((food) => food.id_alimentos)).not.toContain(refused.id_alimentos);
    await expect(nutrition.generateSheet).toHaveCount(0);
    await expect(page.getByText('Tu plan de hoy')).toBeVisible();
    await expect(nutrition.plan).not.toContainText(refused.detalle_nutricional.nombre);
  });

  test('signed in again with the plan unreachable, the copy on the device shows with why', async ({
    page,
    request,
    consoleErrors,
  }) => {
    const demo = demoControl(request);
    let shell = await signIn(page);
    const nutrition = new NutritionPage(page);
    await nutrition.open(shell);
    await expect(nutrition.plan).toBeVisible();
    // The copy must be stored before the reload, or there would be nothing to show once the plan
    // is out of reach.
    await expect.poll(() => planKeys(page)).toHaveLength(1);

    await page.reload();
    // Unlike the override in the first test it has no times limit, so it is not used up by the
    // first read.
    await demo.override({ method: 'GET', path: PLAN_PATH, drop: true });
    shell = await signIn(page);
    // The same first two steps as open, whose waits are left out because this load is meant to
    // fail; the loading mark is checked after the error.
    await shell.navEntry('Nutrición').click();
    await shell.expectPage('nutrition-scroll');
    // A string must match the whole text of the element, and the button's label follows the
    // message with no space between them.
    await expect(nutrition.planError).toHaveText(
      'No pudo verificarse la actualización de tu plan. No se pudo conectar con el servidor. Revisa tu red Wi-Fi.Reintentar consulta',
    );
    await expect(nutrition.plan).toBeVisible();
    await expect(nutrition.loading).toHaveCount(0);
    await waitForStill(page);
    await shot(page, 'nutrition-copy-with-error');
    await checkA11y(page, '[data-testid="nutrition-scroll"]');
    // The dropped answers are logged by the browser as failed loads.
    for (let i = consoleErrors.length - 1; i >= 0; i -= 1) {
      // Going from the end, a removal shifts only lines already looked at, so none is skipped.
      if (consoleErrors[i]!.startsWith('Failed to load resource')) consoleErrors.splice(i, 1);
    }
  });

  test('signing out leaves no plan on the device', async ({ page }) => {
    const shell = await signIn(page);
    const nutrition = new NutritionPage(page);
    await nutrition.open(shell);
    // Makes sure there is a copy to remove; otherwise the empty list at the end would prove
    // nothing.
    await expect.poll(() => planKeys(page)).toHaveLength(1);
    await shell.navEntry('Perfil').click();
    await shell.expectPage('profile-scroll');
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await page.getByTestId('logout-dialog').getByTestId('confirm-logout').click();
    await expect(new LoginPage(page).submit).toBeVisible();
    // Polled because the login form may show before the removal from storage has finished.
    await expect.poll(() => planKeys(page)).toEqual([]);
    baseExpect(await secureKeys(page)).not.toContain('auth_token');
  });
});
