/**
 * The profile page under a 4x CPU slowdown: opening the personal data form (from the tap on
 * "Editar información" to the form's first frame, median of 20), and scaling a 12-megapixel
 * picture picked from a file before it is kept for upload (from the file input's change to the
 * preview showing the scaled picture, median of 5), with the longest time without a frame meanwhile.
 */
import { type Page } from '@playwright/test';
import { type BenchContext, type Figure, median } from '../context';

const CPU_SLOWDOWN = 4;
const OPENS = 20;
const SCALES = 5;
const OPEN_GOAL_MS = 50;
const SCALE_GOAL_MS = 1500;
const LONGEST_TASK_GOAL_MS = 100;

async function openProfile(page: Page, context: BenchContext): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Correo electrónico').fill(context.member.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(context.member.password);
  await page.getByTestId('login-button').click();
  await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Abrir perfil' }).click();
  await page.getByTestId('profile-scroll').waitFor();
  await page.waitForLoadState('networkidle');
}

/** Closes the sheets with the back key (Escape) until none is left on screen. */
async function closeSheets(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 5; attempt += 1) {
    // A key pressed while a sheet is still sliding in can be missed: let it settle first.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    );
    await page.keyboard.press('Escape');
    try {
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="gym-sheet"]').length === 0,
        undefined,
        { timeout: 5_000 },
      );
      return;
    } catch {
      // pressed again below
    }
  }
  throw new Error('the sheets did not close');
}

interface OpenTiming {
  /** Until the form is in the document. */
  readonly commit: number;
  /** Until the next animation frame. */
  readonly frame: number;
}

/** Clicks `button` inside the page; resolves at the first frame after `target` is there. */
function tapUntil(page: Page, button: string, target: string): Promise<OpenTiming> {
  return page.evaluate<OpenTiming>(`new Promise((resolve, reject) => {
    const button = document.querySelector('[data-testid="${button}"]');
    if (!button) return reject(new Error('nothing to tap: ${button}'));
    let commit = 0;
    const found = () => document.querySelector('[data-testid="${target}"]');
    const observer = new MutationObserver(() => {
      if (!found()) return;
      observer.disconnect();
      commit = performance.now() - start;
      requestAnimationFrame(() => resolve({ commit, frame: performance.now() - start }));
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const start = performance.now();
    button.click();
  })`);
}

/** Waits until the sheets have finished sliding. */
async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

async function openForm(context: BenchContext): Promise<Figure[]> {
  const { page, context: browserContext } = await context.newPhonePage();
  try {
    await openProfile(page, context);
    await context.throttleCpu(page, CPU_SLOWDOWN);
    const timings: OpenTiming[] = [];
    const sheetTimings: OpenTiming[] = [];
    for (let i = 0; i < OPENS + 2; i += 1) {
      const sheet = await tapUntil(page, 'personal-data', 'personal-data-sheet');
      await page.getByTestId('edit-personal-data').waitFor();
      await animationsDone(page);
      const timing = await tapUntil(page, 'edit-personal-data', 'edit-personal-data-sheet');
      if (i >= 2) {
        // the first two warm the code up
        timings.push(timing);
        sheetTimings.push(sheet);
      }
      await closeSheets(page);
    }
    const frame = median(timings.map((t) => t.frame));
    return [
      {
        name: 'for comparison: the read-only personal data sheet, tap to first frame (median of 20, 4x CPU)',
        value: round(median(sheetTimings.map((t) => t.frame))),
        unit: 'ms',
      },
      {
        name: 'personal data form, tap to form in the document (median of 20, 4x CPU)',
        value: round(median(timings.map((t) => t.commit))),
        unit: 'ms',
      },
      {
        name: 'personal data form, tap to first frame (median of 20, 4x CPU)',
        value: round(frame),
        unit: 'ms',
        goal: `< ${OPEN_GOAL_MS} ms`,
        met: frame < OPEN_GOAL_MS,
      },
    ];
  } finally {
    await browserContext.close();
  }
}

/** A 4000 × 3000 JPEG with detail everywhere, made by the browser (outside the measurement). */
async function twelveMegapixelJpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d context');
    const gradient = g.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, '#1e5ac8');
    gradient.addColorStop(1, '#f0c828');
    g.fillStyle = gradient;
    g.fillRect(0, 0, 4000, 3000);
    for (let i = 0; i < 4000; i += 1) {
      g.fillStyle = `hsl(${(i * 37) % 360} 70% 50% / 0.6)`;
      g.fillRect((i * 613) % 4000, (i * 379) % 3000, 40 + (i % 90), 30 + (i % 70));
    }
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no jpeg'))), 'image/jpeg', 0.92),
    );
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

interface ScaleTiming {
  /** From the input's change to the preview of the scaled picture. */
  readonly total: number;
  /** The longest interval between animation frames meanwhile. */
  readonly longestGap: number;
}

async function scalePicture(context: BenchContext): Promise<Figure[]> {
  const { page, context: browserContext } = await context.newPhonePage();
  try {
    // Marks the moment the picker's file input reports the chosen file; from then on, the
    // longest interval between animation frames tells how long the page stood frozen.
    // A text, so the bundler adds no helpers the page does not have.
    await page.addInitScript(`(() => {
      const marks = { change: 0, longestGap: 0, done: false };
      window.__pick = marks;
      const onChange = () => {
        marks.change = performance.now();
        marks.longestGap = 0;
        marks.done = false;
        let last = marks.change;
        const tick = () => {
          const now = performance.now();
          marks.longestGap = Math.max(marks.longestGap, now - last);
          last = now;
          if (!marks.done) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      };
      // click() lives on HTMLElement; the file input's own override listens, then clicks.
      const click = HTMLElement.prototype.click;
      HTMLInputElement.prototype.click = function () {
        if (this.type === 'file') this.addEventListener('change', onChange, { capture: true });
        click.call(this);
      };
    })()`);
    await openProfile(page, context);
    const picture = await twelveMegapixelJpeg(page);
    await context.throttleCpu(page, CPU_SLOWDOWN);
    const timings: ScaleTiming[] = [];
    for (let i = 0; i < SCALES; i += 1) {
      await page.getByRole('button', { name: 'Cambiar foto de perfil' }).click();
      const sheet = page.getByTestId('change-avatar-sheet');
      await sheet.waitFor();
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByTestId('pick-gallery').click();
      await (
        await chooser
      ).setFiles({ name: 'foto-12mp.jpg', mimeType: 'image/jpeg', buffer: picture });
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="avatar-preview"] img')
            ?.getAttribute('src')
            ?.startsWith('blob:') === true,
        undefined,
        { polling: 'raf', timeout: 30_000 },
      );
      const timing = await page.evaluate(() => {
        const marks = (
          window as unknown as { __pick: { change: number; longestGap: number; done: boolean } }
        ).__pick;
        marks.done = true;
        if (marks.change === 0) throw new Error('the file input reported no change');
        return { total: performance.now() - marks.change, longestGap: marks.longestGap };
      });
      timings.push(timing);
      await closeSheets(page);
    }
    const total = median(timings.map((t) => t.total));
    const longest = Math.max(...timings.map((t) => t.longestGap));
    return [
      {
        name: 'scaling a 12-megapixel picture before upload, change to preview (median of 5, 4x CPU)',
        value: round(total),
        unit: 'ms',
        goal: `< ${SCALE_GOAL_MS} ms`,
        met: total < SCALE_GOAL_MS,
      },
      {
        name: 'scaling a 12-megapixel picture, longest time without a frame (worst of 5, 4x CPU)',
        value: round(longest),
        unit: 'ms',
        goal: `≤ ${LONGEST_TASK_GOAL_MS} ms`,
        met: longest <= LONGEST_TASK_GOAL_MS,
      },
    ];
  } finally {
    await browserContext.close();
  }
}

function round(value: number): number {
  return Math.round(value * 10) / 10;
}

export async function run(context: BenchContext): Promise<readonly Figure[]> {
  const opening = await openForm(context);
  await context.demo.reset();
  return [...opening, ...(await scalePicture(context))];
}
