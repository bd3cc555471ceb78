import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_MEMBER } from './demo';
import { LoginPage } from './loginPage';
import { ShellPage } from './shellPage';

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

/** The home page's month calendar of training days. */
export class TrainingCalendar {
  readonly card: Locator;
  readonly header: Locator;
  readonly title: Locator;
  readonly next: Locator;
  readonly previous: Locator;
  readonly loading: Locator;

  constructor(page: Page) {
    this.card = page.getByTestId('training-calendar');
    this.header = this.card.getByTestId('training-calendar-header');
    this.title = this.card.getByRole('heading', { level: 3 });
    this.next = this.card.getByRole('button', { name: 'Mes siguiente' });
    this.previous = this.card.getByRole('button', { name: 'Mes anterior' });
    this.loading = this.card.getByText('Cargando actividades…');
  }

  /** Opens the month grid and waits for its first answer. */
  async expand(): Promise<void> {
    await this.header.click();
    await expect(this.header).toHaveAttribute('aria-expanded', 'true');
    await expect(this.loading).toBeHidden();
  }

  /** A day cell by its date, "YYYY-MM-DD". */
  day(key: string): Locator {
    return this.card.getByTestId(`calendar-day-${key}`);
  }

  async shownMonth(): Promise<{ year: number; month: number }> {
    const [name, year] = (await this.title.innerText()).split(' ');
    return { year: Number(year), month: MONTHS.indexOf(name ?? '') + 1 };
  }
}

/** The banner carousel, swiped by a finger as on a phone. */
export class HeroCarousel {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('hero-carousel');
  }

  dot(index: number): Locator {
    return this.page.getByTestId(`hero-dot-${index}`);
  }

  banner(index: number): Locator {
    return this.page.getByTestId(`hero-banner-${index}`);
  }

  /** The slide shown, read from the dots. */
  async shownSlide(): Promise<number> {
    const active = await this.root.locator('[data-active="true"]').getAttribute('data-testid');
    return Number(active?.replace('hero-dot-', ''));
  }

  /**
   * A horizontal drag by `dx` pixels from the middle of the slides, in `steps` moves: touch
   * events through the DevTools protocol, so the browser's own tap and scroll rules apply.
   */
  async swipe(dx: number, steps = 8): Promise<void> {
    await this.root.scrollIntoViewIfNeeded();
    const box = await this.root.boundingBox();
    if (!box) throw new Error('The carousel is not on screen.');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }],
      });
    await touch('touchStart', x);
    for (let step = 1; step <= steps; step += 1) await touch('touchMove', x + (dx * step) / steps);
    await touch('touchEnd', x + dx);
    await cdp.detach();
  }
}

/** Records the links the page hands to `window.open` instead of opening them. */
export async function recordOpenedLinks(page: Page): Promise<() => Promise<unknown[][]>> {
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { __opened: unknown[][] }).__opened = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
}

/** Signs the demo member in and waits for the home page, alone and settled in the shell. */
export async function openHome(page: Page): Promise<ShellPage> {
  const login = new LoginPage(page);
  await login.open();
  await login.signIn(DEMO_MEMBER.email, DEMO_MEMBER.password);
  const shell = new ShellPage(page);
  await shell.expectShown();
  await shell.expectPage('home-scroll');
  return shell;
}
