/**
 * The nutrition page with a large plan (14 days of 5 meals with 8 foods each) under a 4x CPU
 * slowdown: the page drawn from the copy on the device (the back end's answer held back, so
 * only the copy can draw it) on its first visit after a sign-in and when opened again, and a
 * switch of the day shown, each timed to the frame that shows it.
 */
import { type Page } from '@playwright/test';
import { DEMO_MEMBER } from '../../demo/seed/members';
import { type BenchContext, type Figure, median } from '../context';

const RUNS = 20;
/** A first visit needs a sign-in of its own, at 4x CPU. */
const FIRST_VISITS = 20;
const WARM_UP = 2;
const CPU_SLOWDOWN = 4;
const DAYS = 14;
const MEALS = ['desayuno', 'media_manana', 'almuerzo', 'media_tarde', 'cena'] as const;
const FOODS_PER_MEAL = 8;
const PLAN_PATH = `usuarios/${DEMO_MEMBER.id}/plan-alimentacion`;

function localDay(offset: number): string {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const nutrients = (calories: number) => ({
  calorias: calories,
  proteinas: calories / 20,
  carbohidratos: calories / 8,
  grasas: calories / 30,
  fibra: calories / 100,
});

/** A plan as the back end sends it, of the size the page must handle with ease. */
export function largePlan(): Record<string, unknown> {
  let id = 1000;
  const days = Array.from({ length: DAYS }, (_, d) => ({
    dia: d + 1,
    fecha: localDay(d),
    comidas: MEALS.map((tipo, m) => ({
      id: (id += 1),
      orden: m + 1,
      nombre: `Comida ${m + 1} del día ${d + 1}`,
      tipo,
      hora_sugerida: `${String(8 + m * 3).padStart(2, '0')}:00:00`,
      objetivos: { calorias: 450, proteinas: 25, carbohidratos: 55, grasas: 15 },
      alimentos: Array.from({ length: FOODS_PER_MEAL }, (_, f) => ({
        id: (id += 1),
        id_alimentos: 100 + f,
        cantidad: 40 + f * 10.5,
        unidad: 'g',
        notas: f % 2 === 0 ? 'Preparar al vapor, sin sal añadida.' : null,
        detalle_nutricional: {
          nombre: `Alimento ${f + 1} (día ${d + 1})`,
          base_cantidad: 100,
          base_unidad: 'g',
          estado_preparacion: 'cocido',
          fuente: 'Tablas de composición de alimentos',
          nutrientes: nutrients(50 + f * 7),
        },
      })),
      totales: nutrients(440 + m),
    })),
    totales: nutrients(2200 + d),
  }));
  return {
    id: 900,
    id_usuarios: DEMO_MEMBER.id,
    id_evaluaciones_fisicas: 1,
    nombre: 'Plan de rendimiento · 14 días',
    objetivo: 'ganancia_muscular',
    fecha_inicio: localDay(0),
    fecha_fin: localDay(DAYS - 1),
    estado: 1,
    calculo: {
      edad_calculo: 31,
      peso_kg: 68.4,
      altura_cm: 165,
      sexo_calculo: 'femenino',
      cantidad_comidas: 5,
      objetivos: { calorias: 2250, proteinas: 130, carbohidratos: 270, grasas: 70 },
    },
    dias: days,
    totales_plan: nutrients(2200 * DAYS),
    advertencias: ['Bebe al menos dos litros de agua al día.'],
  };
}

async function signIn(page: Page, context: BenchContext): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Correo electrónico').fill(context.member.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(context.member.password);
  await page.getByTestId('login-button').click();
  await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
}

const navEntry = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Navegación principal' }).getByRole('button', {
    name: label,
    exact: true,
  });

/**
 * The times of a frame's end, from an animation callback of that frame: `frame` is taken in a
 * task of the highest priority posted from it, which runs as soon as the frame's style, layout,
 * paint and commit are done; `after` in an ordinary task posted from it, which also waits for
 * the ordinary tasks queued before it (work the page put off until after the frame, as the
 * start of its loads), so it tells what follows the frame rather than the frame itself.
 */
interface FrameEnd {
  readonly frame: number;
  readonly after: number;
}

interface PlanTiming extends FrameEnd {
  readonly commit: number;
}

/**
 * Taps "Nutrición" inside the page. `commit`: the plan is in the document and the loading
 * overlay gone; `frame` and `after`: the end of the frame that shows it (see `FrameEnd`).
 */
function tapToPlan(page: Page): Promise<PlanTiming> {
  return page.evaluate(
    () =>
      new Promise<PlanTiming>((resolve, reject) => {
        const button = Array.from(
          document.querySelectorAll<HTMLButtonElement>(
            'nav[aria-label="Navegación principal"] button',
          ),
        ).find((b) => b.textContent?.trim().toLowerCase() === 'nutrición');
        if (!button) {
          reject(new Error('no nutrition entry'));
          return;
        }
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="nutrition-plan"]')) return;
          if (document.querySelector('[data-testid="nutrition-loading"]')) return;
          observer.disconnect();
          const commit = performance.now() - start;
          const ends: number[] = [];
          const drawn = new MessageChannel();
          // Resolves once both ends are taken, whichever comes first.
          requestAnimationFrame(() => {
            void scheduler
              .postTask(() => performance.now() - start, { priority: 'user-blocking' })
              .then((frame: number) => {
                ends[0] = frame;
                if (ends[1] !== undefined) resolve({ commit, frame, after: ends[1] });
              });
            drawn.port2.postMessage(null);
          });
          drawn.port1.onmessage = () => {
            ends[1] = performance.now() - start;
            if (ends[0] !== undefined) resolve({ commit, frame: ends[0], after: ends[1] });
          };
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        button.click();
      }),
  );
}

async function firstRender(context: BenchContext, page: Page): Promise<Figure[]> {
  const runs: PlanTiming[] = [];
  for (let run = 0; run < RUNS + WARM_UP; run += 1) {
    await navEntry(page, 'Inicio').click();
    await page.locator('[data-page-index]').first().waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[data-page-index]').length === 1);
    await page.getByTestId('home-scroll').waitFor();
    // The back end holds its answer back: the plan on screen can only come from the copy.
    await context.demo.override({
      method: 'GET',
      path: PLAN_PATH,
      json: { data: largePlan() },
      delayMs: 30_000,
      times: 1,
    });
    const timing = await tapToPlan(page);
    if (run >= WARM_UP) runs.push(timing);
    await page.waitForFunction(() => !document.querySelector('[data-testid="nutrition-loading"]'));
  }
  console.log(
    `  runs, opened again, tap to the frame showing the plan: ${list(runs.map((r) => r.frame))}`,
  );
  console.log(
    `  runs, opened again, tap to an ordinary task after that frame: ${list(runs.map((r) => r.after))}`,
  );
  return [
    {
      name: `nutrition page opened again (copy already read since sign-in), tap to plan committed (median of ${RUNS}, 4x CPU)`,
      value: round(median(runs.map((r) => r.commit))),
      unit: 'ms',
    },
    {
      name: `nutrition page opened again (copy already read since sign-in), tap to the frame showing it (median of ${RUNS}, 4x CPU)`,
      value: round(median(runs.map((r) => r.frame))),
      unit: 'ms',
    },
    {
      name: `nutrition page opened again, tap to an ordinary task after that frame (median of ${RUNS}, 4x CPU)`,
      value: round(median(runs.map((r) => r.after))),
      unit: 'ms',
    },
  ];
}

/**
 * The page's first visit after a sign-in: the app has just started (reloaded), so the plan can
 * only come from the copy on the device, read, decrypted and checked. The member first looks at
 * the home page: the tap comes once the network has been quiet for half a second after the
 * shell's own loads and the other pages' code fetched in its idle time (where the copy is read
 * ahead too; a read still running then is shared by the page, never done twice).
 */
async function firstVisit(context: BenchContext, page: Page): Promise<Figure[]> {
  const runs: PlanTiming[] = [];
  for (let run = 0; run < FIRST_VISITS + WARM_UP; run += 1) {
    await page.reload();
    await signIn(page, context);
    // The member looks at the home page first; the other pages' code loads meanwhile.
    await page.waitForLoadState('networkidle');
    await context.demo.override({
      method: 'GET',
      path: PLAN_PATH,
      json: { data: largePlan() },
      delayMs: 30_000,
      times: 1,
    });
    const timing = await tapToPlan(page);
    if (run >= WARM_UP) runs.push(timing);
  }
  console.log(
    `  runs, first visit, tap to the frame showing the plan: ${list(runs.map((r) => r.frame))}`,
  );
  console.log(
    `  runs, first visit, tap to an ordinary task after that frame: ${list(runs.map((r) => r.after))}`,
  );
  const frame = median(runs.map((r) => r.frame));
  return [
    {
      name: `nutrition page first opened after sign-in, from the device copy, tap to plan committed (median of ${FIRST_VISITS}, 4x CPU)`,
      value: round(median(runs.map((r) => r.commit))),
      unit: 'ms',
    },
    {
      name: `nutrition page first opened after sign-in, from the device copy, tap to the frame showing it (median of ${FIRST_VISITS}, 4x CPU)`,
      value: round(frame),
      unit: 'ms',
      goal: '< 100 ms',
      met: frame < 100,
    },
    {
      name: `nutrition page first opened after sign-in, tap to an ordinary task after that frame (median of ${FIRST_VISITS}, 4x CPU)`,
      value: round(median(runs.map((r) => r.after))),
      unit: 'ms',
    },
  ];
}

interface SwitchTiming extends FrameEnd {
  readonly script: number;
  readonly layout: number;
  readonly changed: boolean;
}

/** Chooses another day in the selector, timed inside the page. */
function switchDay(page: Page, index: number): Promise<SwitchTiming> {
  return page.evaluate(async (target) => {
    const select = document.querySelector<HTMLSelectElement>(
      '[data-testid="nutrition-day-selector"]',
    );
    const plan = document.querySelector<HTMLElement>('[data-testid="nutrition-plan"]');
    if (!select || !plan) throw new Error('no plan on screen');
    const before = plan.textContent;
    const t0 = performance.now();
    select.value = String(target);
    select.dispatchEvent(new Event('change', { bubbles: true }));
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    const t1 = performance.now();
    const changed = plan.textContent !== before;
    void plan.offsetHeight;
    const t2 = performance.now();
    // The frame's own style, layout and paint run after its animation callbacks.
    const [t3, t4] = await new Promise<[number, number]>((resolve) => {
      const ends: number[] = [];
      const drawn = new MessageChannel();
      requestAnimationFrame(() => {
        void scheduler
          .postTask(() => performance.now(), { priority: 'user-blocking' })
          .then((end: number) => {
            ends[0] = end;
            if (ends[1] !== undefined) resolve([end, ends[1]]);
          });
        drawn.port2.postMessage(null);
      });
      drawn.port1.onmessage = () => {
        ends[1] = performance.now();
        if (ends[0] !== undefined) resolve([ends[0], ends[1]]);
      };
    });
    return { script: t1 - t0, layout: t2 - t0, frame: t3 - t0, after: t4 - t0, changed };
  }, index);
}

async function daySwitch(page: Page): Promise<Figure[]> {
  const timings: SwitchTiming[] = [];
  for (let i = 0; i < RUNS + WARM_UP; i += 1) {
    const timing = await switchDay(page, (i + 1) % DAYS);
    if (!timing.changed) throw new Error('the day did not change within the change event');
    await page.waitForTimeout(50);
    if (i >= WARM_UP) timings.push(timing);
  }
  console.log(`  runs, day switch to the frame showing it: ${list(timings.map((t) => t.frame))}`);
  console.log(
    `  runs, day switch to an ordinary task after that frame: ${list(timings.map((t) => t.after))}`,
  );
  const frame = median(timings.map((t) => t.frame));
  return [
    {
      name: `nutrition day switch, render + commit (median of ${RUNS}, 4x CPU)`,
      value: round(median(timings.map((t) => t.script))),
      unit: 'ms',
    },
    {
      name: `nutrition day switch, with style and layout (median of ${RUNS}, 4x CPU)`,
      value: round(median(timings.map((t) => t.layout))),
      unit: 'ms',
    },
    {
      name: `nutrition day switch, to the frame showing it (median of ${RUNS}, 4x CPU)`,
      value: round(frame),
      unit: 'ms',
      goal: '< 30 ms',
      met: frame < 30,
    },
    {
      name: `nutrition day switch, to an ordinary task after that frame (median of ${RUNS}, 4x CPU)`,
      value: round(median(timings.map((t) => t.after))),
      unit: 'ms',
    },
  ];
}

function list(values: readonly number[]): string {
  return values.map((value) => Math.round(value)).join(' ');
}

function round(value: number): number {
  return Math.round(value * 10) / 10;
}

export async function run(context: BenchContext): Promise<readonly Figure[]> {
  const { page, context: browserContext } = await context.newPhonePage();
  try {
    // The first visit answers the large plan at once, so it is kept on the device.
    await context.demo.override({
      method: 'GET',
      path: PLAN_PATH,
      json: { data: largePlan() },
      times: 1,
    });
    await signIn(page, context);
    await navEntry(page, 'Nutrición').click();
    await page.getByTestId('nutrition-plan').waitFor();
    await page.getByTestId('refresh-nutrition').and(page.locator(':enabled')).waitFor();
    await context.throttleCpu(page, CPU_SLOWDOWN);
    const switching = await daySwitch(page);
    const rendering = await firstRender(context, page);
    const visiting = await firstVisit(context, page);
    return [...visiting, ...rendering, ...switching];
  } finally {
    await browserContext.close();
  }
}
