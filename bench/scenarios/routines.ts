/**
 * The training page under a 4x CPU slowdown: switching days of a routine whose days hold 10
 * exercises each, every answer served at once by the demo back end (median of 20 switches).
 * Figures: the main thread's script time from the tap until the new day's cards are drawn (the
 * goal), the time from the day's answer to its cards, and the whole tap to the next frame.
 */
import { type CDPSession, type Page } from '@playwright/test';
import { ACTIVE_ROUTINE_ID } from '../../demo/seed/routines';
import { DEMO_MEMBER } from '../../demo/seed/members';
import { type BenchContext, type Figure, median } from '../context';

const SWITCHES = 20;
const WARM_UP = 2;
const CPU_SLOWDOWN = 4;
const EXERCISES = 10;
const DAYS = 4;
const GOAL_MS = 50;
const PICTURES = ['sentadilla', 'press-banca', 'remo', 'peso-muerto', 'jalon'];

function dayJson(day: number): unknown {
  return {
    data: {
      id_usuarios: DEMO_MEMBER.id,
      id_rutinas: ACTIVE_ROUTINE_ID,
      dia: day,
      dias_semana: DAYS,
      ejercicios: Array.from({ length: EXERCISES }, (_, i) => ({
        id: day * 100 + i + 1,
        orden: i + 1,
        series: 4,
        repeticiones: '10-12',
        peso: '20 kg',
        descanso_segundos: 75,
        notas: i === 0 ? 'Calienta con dos series ligeras.' : null,
        ejercicio: {
          nombre: `Ejercicio ${i + 1} del día ${day}`,
          descripcion: 'Movimiento controlado en todo el recorrido.',
          instrucciones: 'Espalda neutra, baja en dos segundos y sube en uno.',
          nivel: 'intermedio',
          equipamiento: 'Mancuernas',
          tipo: 'fuerza',
          imagen_url: `ejercicios/${PICTURES[i % PICTURES.length]}.svg`,
          enlace_video: 'https://youtu.be/dQw4w9WgXcQ',
          grupomuscular: { tipo: 'Pierna', descripcion: 'Cuádriceps y glúteos' },
        },
      })),
    },
  };
}

interface SwitchTiming {
  /** From the tap until the new day's cards are in the document and drawn (next frame). */
  readonly frame: number;
  /** From the day's answer (its last byte) until its cards are in the document. */
  readonly answerToCards: number;
  readonly cards: number;
}

/** Taps a day inside the page and resolves once its cards are drawn. */
function switchDay(page: Page, day: number): Promise<SwitchTiming> {
  // A text, so the bundler adds no helpers the page does not have.
  return page.evaluate<SwitchTiming>(`new Promise((resolve, reject) => {
    const screen = document.querySelector('[data-testid="routine-session-screen"]');
    const tab = document.querySelector('[data-testid="session-day-${day}"]');
    if (!screen || !tab) return reject(new Error('the routine page is not on screen'));
    const shown = () => {
      const heading = screen.querySelector('[data-testid="routine-session-heading"]');
      return heading && heading.textContent.startsWith('DÍA ${day} ·') &&
        !screen.querySelector('[data-testid="routine-session-loading"]');
    };
    performance.clearResourceTimings();
    const t0 = performance.now();
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      const committed = performance.now();
      const cards = screen.querySelectorAll('[data-testid^="session-exercise-"]').length;
      requestAnimationFrame(() => {
        const drawn = performance.now();
        const answer = performance.getEntriesByType('resource')
          .filter((e) => e.name.includes('/sesiones/${day}'))
          .map((e) => e.responseEnd)[0] ?? t0;
        resolve({ frame: drawn - t0, answerToCards: committed - answer, cards });
      });
    });
    observer.observe(screen, { childList: true, subtree: true, characterData: true });
    tab.click();
  })`);
}

async function scriptMs(session: CDPSession): Promise<number> {
  const { metrics } = await session.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

function round(value: number): number {
  return Math.round(value * 10) / 10;
}

export async function run(context: BenchContext): Promise<readonly Figure[]> {
  for (let day = 1; day <= DAYS; day += 1) {
    await context.demo.override({
      path: `usuarios/${DEMO_MEMBER.id}/rutinas/${ACTIVE_ROUTINE_ID}/sesiones/${day}`,
      json: dayJson(day),
    });
  }
  const { page, context: browserContext } = await context.newPhonePage();
  try {
    await page.goto('/');
    await page.getByLabel('Correo electrónico').fill(context.member.email);
    await page.getByLabel('Contraseña', { exact: true }).fill(context.member.password);
    await page.getByTestId('login-button').click();
    await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Rutinas', exact: true }).click();
    await page.getByTestId('routine-session-heading').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(600);
    const cdp = await context.throttleCpu(page, CPU_SLOWDOWN);
    await cdp.send('Performance.enable');
    const current = await page
      .locator('[data-testid^="session-day-"][aria-current="true"]')
      .getAttribute('data-testid');
    let day = Number(current?.replace('session-day-', '') ?? 1);
    const timings: (SwitchTiming & { script: number })[] = [];
    for (let i = 0; i < SWITCHES + WARM_UP; i += 1) {
      day = (day % DAYS) + 1;
      const before = await scriptMs(cdp);
      const timing = await switchDay(page, day);
      const script = (await scriptMs(cdp)) - before;
      if (timing.cards !== EXERCISES) throw new Error(`day ${day} drew ${timing.cards} cards`);
      // Pictures and the entrance of the cards settle before the next tap.
      await page.waitForTimeout(300);
      if (i >= WARM_UP) timings.push({ ...timing, script });
    }
    const script = median(timings.map((t) => t.script));
    return [
      {
        name: `day switch, main-thread script from tap to ${EXERCISES} cards drawn (median of ${SWITCHES}, 4x CPU)`,
        value: round(script),
        unit: 'ms',
        goal: `< ${GOAL_MS} ms`,
        met: script < GOAL_MS,
      },
      {
        name: `day switch, answer to ${EXERCISES} cards committed (median of ${SWITCHES}, 4x CPU)`,
        value: round(median(timings.map((t) => t.answerToCards))),
        unit: 'ms',
      },
      {
        name: `day switch, tap to the frame with the cards (median of ${SWITCHES}, 4x CPU)`,
        value: round(median(timings.map((t) => t.frame))),
        unit: 'ms',
      },
    ];
  } finally {
    await browserContext.close();
  }
}
