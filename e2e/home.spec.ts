import { type Page } from '@playwright/test';
import { checkA11y } from './support/a11y';
import { DEMO_MEMBER, demoControl } from './support/demo';
import { shot } from './support/shots';
import { expect, onlyOnFirstPhone, test } from './support/test';

const MONTHS = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];
const CALENDAR_PATH = `usuarios/${DEMO_MEMBER.id}/rutinas/calendario`;

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Correo electrónico').fill(DEMO_MEMBER.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_MEMBER.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('home-scroll')).toBeVisible({ timeout: 15_000 });
}

function calendar(page: Page) {
  const card = page.getByTestId('training-calendar');
  return {
    card,
    header: card.getByTestId('training-calendar-header'),
    title: card.getByRole('heading', { level: 3 }),
    next: card.getByRole('button', { name: 'Mes siguiente' }),
    previous: card.getByRole('button', { name: 'Mes anterior' }),
    day: (key: string) => card.getByTestId(`calendar-day-${key}`),
    async shownMonth(): Promise<{ year: number; month: number }> {
      const [name, year] = (await this.title.innerText()).split(' ');
      return { year: Number(year), month: MONTHS.indexOf(name ?? '') + 1 };
    },
  };
}

/** Settles the entrance animations and the carousel on its first slide. */
async function settle(page: Page): Promise<void> {
  await page.getByTestId('company-card').scrollIntoViewIfNeeded();
  await page.getByTestId('home-scroll').evaluate((node) => node.scrollTo(0, 0));
  await page.waitForTimeout(500);
}

test.describe('home page', () => {
  // A month without sessions answers 404, which Chromium logs as a failed resource: those
  // lines, and only as many as there were such answers, are expected.
  let calendarMisses = 0;
  test.beforeEach(({ page }) => {
    calendarMisses = 0;
    page.on('response', (response) => {
      if (response.status() === 404 && response.url().includes('/rutinas/calendario')) {
        calendarMisses += 1;
      }
    });
  });
  test.afterEach(({ consoleErrors }) => {
    for (let i = 0; i < calendarMisses; i += 1) {
      const index = consoleErrors.findIndex((line) => line.includes('status of 404'));
      if (index >= 0) consoleErrors.splice(index, 1);
    }
  });

  test('shows the demo member their day, collapsed and expanded', async ({ page, request }) => {
    await demoControl(request).reset();
    await signIn(page);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('HOLA, Lu');
    await expect(page.getByText('Es hora de romperla. Sin excusas.')).toBeVisible();
    const summary = page.getByTestId('routine-summary');
    await expect(summary).toContainText('días/semana ·');
    await expect(page.getByTestId('metric-weight')).toContainText(/\d+\.\d KG/);
    await expect(page.getByTestId('metric-body-fat')).toContainText(/\d+\.\d %/);
    await expect(page.getByTestId('company-card')).toContainText('TITÁN FITNESS CLUB');
    await expect(page.getByTestId('company-card')).toContainText('Horarios · Lima · contacto');
    // The compact metric cards are chosen by the row's own width (below 350 px at 360).
    const compact = test.info().project.name === 'phone-360' ? 'true' : 'false';
    await expect(page.getByTestId('metrics-row')).toHaveAttribute('data-compact', compact);
    await settle(page);
    await shot(page, 'home-collapsed');
    await checkA11y(page, '[data-testid="home-scroll"]');

    const cal = calendar(page);
    await cal.header.click();
    await expect(cal.header).toHaveAttribute('aria-expanded', 'true');
    await expect(cal.card.getByText('Cargando actividades…')).toBeHidden();
    await page.waitForTimeout(350);
    await shot(page, 'home-calendar-expanded');
    await checkA11y(page, '[data-testid="home-scroll"]');
    await page.getByTestId('home-scroll').evaluate((node) => node.scrollTo(0, 2000));
    await page.waitForTimeout(300);
    await shot(page, 'home-bottom');
  });

  test('walks the calendar across a year boundary and marks the answer', async ({
    page,
    request,
  }) => {
    const demo = demoControl(request);
    await signIn(page);
    const cal = calendar(page);
    await cal.header.click();
    const start = await cal.shownMonth();
    const nextYear = start.year + 1;
    // Every month now answers with two sessions on the 2nd of January of the next year.
    await demo.override({
      path: CALENDAR_PATH,
      json: {
        data: [
          { fecha: `${nextYear}-01-02T23:30:00Z`, id_rutina: 1, dia: 3 },
          { fecha: `${nextYear}-01-02`, id_rutina: 1, dia: 2 },
        ],
        meta: { advertencias: ['Sesión 5 sin fecha'] },
      },
    });
    for (let m = start.month; m < 12; m += 1) await cal.next.click();
    await expect(cal.title).toHaveText(`Diciembre ${start.year}`);
    await cal.next.click();
    await expect(cal.title).toHaveText(`Enero ${nextYear}`);
    await expect(cal.card.getByText(`ENERO ${nextYear}`, { exact: true })).toBeVisible();
    await expect(cal.day(`${nextYear}-01-02`)).toHaveAccessibleName(
      `2 de Enero de ${nextYear}, sesión 2`,
    );
    await expect(cal.day(`${nextYear}-01-02`).locator('span').first()).toHaveAttribute(
      'data-session',
      'S2',
    );
    await expect(
      cal.card.getByText('Algunas sesiones no pudieron ubicarse en el calendario.'),
    ).toBeVisible();
    const asked = (await demo.requestsTo(CALENDAR_PATH)).map((r) => r.query.mes);
    expect(asked.at(-1)).toBe(`${nextYear}-01`);
    expect(asked.at(-2)).toBe(`${start.year}-12`);
    await cal.previous.click();
    await expect(cal.title).toHaveText(`Diciembre ${start.year}`);
  });

  test('a failed month shows Reintentar and the retry loads it', async ({ page, request }) => {
    onlyOnFirstPhone();
    const demo = demoControl(request);
    await signIn(page);
    const cal = calendar(page);
    await cal.header.click();
    await demo.override({ path: CALENDAR_PATH, status: 200, body: '{"data": [', times: 1 });
    await demo.override({ path: CALENDAR_PATH, json: { data: [] } });
    await cal.next.click();
    await expect(
      cal.card.getByText('La respuesta del calendario no tiene el formato esperado.'),
    ).toBeVisible();
    await cal.card.getByRole('button', { name: 'Reintentar' }).click();
    await expect(cal.card.getByRole('alert')).toBeHidden();
  });

  test('tapping a training day opens the routines page at that day', async ({ page }) => {
    await signIn(page);
    const cal = calendar(page);
    await cal.header.click();
    const { year, month } = await cal.shownMonth();
    // The demo member trains on Monday, Tuesday, Thursday and Saturday: Thursday is day 3.
    const firstThursday = [1, 2, 3, 4, 5, 6, 7].find(
      (d) => new Date(year, month - 1, d).getDay() === 4,
    )!;
    const key = `${year}-${String(month).padStart(2, '0')}-${String(firstThursday + 7).padStart(2, '0')}`;
    await expect(cal.card.getByText('Cargando actividades…')).toBeHidden();
    // A day with sessions opens its first one; a training Thursday without any, day 3.
    const label = (await cal.day(key).getAttribute('aria-label')) ?? '';
    const session = /sesión (\d+)/.exec(label)?.[1] ?? '3';
    await cal.day(key).click();
    await expect(page.getByTestId(`session-day-${session}`)).toHaveAttribute(
      'aria-current',
      'true',
    );
    await expect(page.getByTestId('routine-session-heading')).toHaveText(
      new RegExp(`^DÍA ${session} · \\d+ EJERCICIOS$`),
    );
  });

  test('the gym details sheet', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('company-card').click();
    const sheet = page.getByTestId('company-details-sheet');
    await expect(sheet.getByRole('heading', { name: 'Tu Gimnasio' })).toBeVisible();
    await expect(sheet).toContainText('TITÁN FITNESS CLUB');
    await expect(sheet.getByRole('region', { name: 'HORARIOS DE ATENCIÓN' })).toContainText(
      'Lunes · 05:30 – 22:00',
    );
    await expect(sheet.getByRole('region', { name: 'UBICACIÓN Y CONTACTO' })).toContainText(
      'https://titanfitness.example/',
    );
    await expect(sheet.getByRole('region', { name: 'DATOS ADMINISTRATIVOS' })).toContainText(
      'Carla Mendoza Ríos',
    );
    await page.waitForTimeout(500);
    await shot(page, 'home-gym-details');
    await checkA11y(page, '[data-testid="gym-sheet"]');
    await sheet.getByRole('button', { name: 'Cerrar' }).click();
    await expect(sheet).toBeHidden();
  });

  test('the carousel plays by itself and follows a swipe', async ({ page }) => {
    await signIn(page);
    const dot = (i: number) => page.getByTestId(`hero-dot-${i}`);
    await expect(dot(0)).toHaveAttribute('data-active', 'true');
    await expect(dot(1)).toHaveAttribute('data-active', 'true', { timeout: 4_500 });
    const viewport = page.getByTestId('hero-slide-0').locator('..').locator('..');
    const box = (await viewport.boundingBox())!;
    const y = box.y + box.height / 2;
    // A finger, not a mouse: touch events through the DevTools protocol, as on a phone.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    await touch('touchStart', box.x + box.width * 0.8);
    for (let step = 1; step <= 8; step += 1) {
      await touch('touchMove', box.x + box.width * (0.8 - step * 0.07));
    }
    await touch('touchEnd', 0);
    // Well before the next automatic advance (3 s after slide 1 appeared).
    await expect(dot(2)).toHaveAttribute('data-active', 'true', { timeout: 1_000 });
    // The swipe opened nothing.
    await expect(page.getByTestId('home-scroll')).toBeVisible();
    await page.waitForTimeout(500);
    await shot(page, 'home-carousel-banner');
    // The next automatic advance counts from the swipe.
    await page.waitForTimeout(2_000);
    await expect(dot(2)).toHaveAttribute('data-active', 'true');
    await expect(dot(3)).toHaveAttribute('data-active', 'true', { timeout: 2_000 });
  });

  test('a banner without link opens a chat with the gym phone digits', async ({ page }) => {
    onlyOnFirstPhone();
    await page.addInitScript(() => {
      const opened: unknown[][] = [];
      (window as unknown as { __opened: unknown[][] }).__opened = opened;
      window.open = (...args: unknown[]) => {
        opened.push(args);
        return null;
      };
    });
    await signIn(page);
    // Banner 2 of the demo gym has no link; its phone is +51 987 111 222.
    await page.getByTestId('hero-routine-slide').focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('hero-dot-2')).toHaveAttribute('data-active', 'true');
    await expect(page.getByTestId('hero-banner-1')).toBeFocused();
    await page.getByTestId('hero-banner-1').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened))
      .toEqual([['https://wa.me/51987111222', '_blank', 'noopener']]);
  });
});
