import { type Page } from '@playwright/test';
import { checkA11y } from './support/a11y';
import { DEMO_MEMBER, demoControl } from './support/demo';
import { HeroCarousel, openHome, recordOpenedLinks, TrainingCalendar } from './support/homePage';
import { waitForStill } from './support/motion';
import { shot } from './support/shots';
import { expect, onlyOnFirstPhone, test } from './support/test';

/**
 * Stops the page's clock a few seconds ahead (the jump fires what falls due once); from then on
 * only the test moves it.
 */
async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 5_000));
}

const CALENDAR_PATH = `usuarios/${DEMO_MEMBER.id}/rutinas/calendario`;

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
    await openHome(page);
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
    await waitForStill(page);
    await shot(page, 'home-collapsed');
    await checkA11y(page, '[data-testid="home-scroll"]');

    const cal = new TrainingCalendar(page);
    await cal.expand();
    await waitForStill(page);
    await shot(page, 'home-calendar-expanded');
    await checkA11y(page, '[data-testid="home-scroll"]');
    const home = page.getByTestId('home-scroll');
    await home.evaluate((node) => node.scrollTo(0, node.scrollHeight));
    await expect
      .poll(() => home.evaluate((node) => node.scrollTop + node.clientHeight - node.scrollHeight))
      .toBeGreaterThanOrEqual(-1);
    await waitForStill(page);
    await shot(page, 'home-bottom');
  });

  test('walks the calendar across a year boundary and marks the answer', async ({
    page,
    request,
  }) => {
    const demo = demoControl(request);
    await openHome(page);
    const cal = new TrainingCalendar(page);
    await cal.expand();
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
    await openHome(page);
    const cal = new TrainingCalendar(page);
    await cal.expand();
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
    await openHome(page);
    const cal = new TrainingCalendar(page);
    await cal.expand();
    const { year, month } = await cal.shownMonth();
    // The demo member trains on Monday, Tuesday, Thursday and Saturday: Thursday is day 3.
    const firstThursday = [1, 2, 3, 4, 5, 6, 7].find(
      (d) => new Date(year, month - 1, d).getDay() === 4,
    )!;
    const key = `${year}-${String(month).padStart(2, '0')}-${String(firstThursday + 7).padStart(2, '0')}`;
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
    await openHome(page);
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
    await waitForStill(page);
    await shot(page, 'home-gym-details');
    await checkA11y(page, '[data-testid="gym-sheet"]');
    await sheet.getByRole('button', { name: 'Cerrar' }).click();
    await expect(sheet).toBeHidden();
  });

  test('the carousel plays by itself, follows a swipe and counts the period from it', async ({
    page,
  }) => {
    await page.clock.install();
    await openHome(page);
    const carousel = new HeroCarousel(page);
    // It advances by itself on the real clock...
    const first = await carousel.shownSlide();
    await expect(carousel.dot((first + 1) % 4)).toHaveAttribute('data-active', 'true', {
      timeout: 4_500,
    });
    // ...and from here on the test moves the clock.
    await waitForStill(page);
    await pauseClock(page);
    while ((await carousel.shownSlide()) > 0) await carousel.swipe(150);
    await carousel.swipe(-150);
    await expect(carousel.dot(1)).toHaveAttribute('data-active', 'true');
    await page.clock.runFor(2_000);
    await carousel.swipe(-150);
    await expect(carousel.dot(2)).toHaveAttribute('data-active', 'true');
    await waitForStill(page);
    await shot(page, 'home-carousel-banner');
    // The tick due 3 s after the first swipe does not come: the period counts from the second.
    await page.clock.runFor(1_500);
    await expect(carousel.dot(2)).toHaveAttribute('data-active', 'true');
    await page.clock.runFor(1_500);
    await expect(carousel.dot(3)).toHaveAttribute('data-active', 'true');
    await page.clock.runFor(3_000);
    await expect(carousel.dot(0)).toHaveAttribute('data-active', 'true');
  });

  test('a swipe that ends on a banner opens nothing; the next tap opens it', async ({ page }) => {
    const opened = await recordOpenedLinks(page);
    await page.clock.install();
    const shell = await openHome(page);
    await waitForStill(page);
    await pauseClock(page);
    const carousel = new HeroCarousel(page);
    while ((await carousel.shownSlide()) > 1) await carousel.swipe(150);
    if ((await carousel.shownSlide()) === 0) await carousel.swipe(-150);
    await expect(carousel.dot(1)).toHaveAttribute('data-active', 'true');
    // A drag within the browser's tap slop: the browser follows it with a click on the banner.
    await carousel.swipe(-12, 3);
    await expect(carousel.dot(1)).toHaveAttribute('data-active', 'true');
    // A whole swipe to the next banner, and a short one back and forth on it.
    await carousel.swipe(-150);
    await expect(carousel.dot(2)).toHaveAttribute('data-active', 'true');
    await carousel.swipe(12, 3);
    await expect(carousel.dot(2)).toHaveAttribute('data-active', 'true');
    expect(await opened()).toEqual([]);
    await expect(shell.message).toHaveCount(0);
    // Once the swipe is over, a tap is a tap: banner 2 has no link, so the gym's chat opens.
    await page.clock.runFor(100);
    await carousel.banner(1).tap();
    await expect.poll(opened).toEqual([['https://wa.me/51987111222', '_blank', 'noopener']]);
  });

  test('a banner without link opens a chat with the gym phone digits', async ({ page }) => {
    onlyOnFirstPhone();
    const opened = await recordOpenedLinks(page);
    await openHome(page);
    // Banner 2 of the demo gym has no link; its phone is +51 987 111 222.
    await page.getByTestId('hero-routine-slide').focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('hero-dot-2')).toHaveAttribute('data-active', 'true');
    await expect(page.getByTestId('hero-banner-1')).toBeFocused();
    await page.getByTestId('hero-banner-1').click();
    await expect.poll(opened).toEqual([['https://wa.me/51987111222', '_blank', 'noopener']]);
  });
});
