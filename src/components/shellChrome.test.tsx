/*
 * Tests the shell's header and bottom navigation through rendered markup: accessible names and
 * states, the callbacks each control fires, and two visual fallbacks. The label tests supply a
 * layout of their own: stubbed width getters read a shared box width, and a stubbed ResizeObserver
 * hands its callback to the test, which changes the width and then triggers a report. The observer
 * must be stubbed before the navigation renders, because the callback is captured when the
 * observer is constructed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Color } from '@/theme/color';
import { AppHeader } from './AppHeader';
import { FrostedBottomNav } from './FrostedBottomNav';

describe('FrostedBottomNav', () => {
  it('marks only the current entry and reports the touched index', async () => {
    const onSelect = vi.fn();
    render(<FrostedBottomNav currentIndex={2} onSelect={onSelect} />);
    const entries = screen.getAllByRole('button');
    expect(entries.map((e) => e.textContent)).toEqual([
      'Inicio',
      'Rutinas',
      'Nutrición',
      'Progreso',
      'Perfil',
    ]);
    expect(entries.map((e) => e.getAttribute('aria-current'))).toEqual([
      null,
      null,
      'page',
      null,
      null,
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Perfil' }));
    // Indexes count from zero, so the fifth entry, Perfil, reports 4.
    expect(onSelect).toHaveBeenCalledWith(4);
  });
});

describe('FrostedBottomNav labels', () => {
  // Text widths at the full 9.5 px; a label drawn smaller measures proportionally less.
  const WIDE: Record<string, number> = { NUTRICIÓN: 60, PROGRESO: 55 };
  // Upper-cases the text first, so a label written as Nutrición finds the NUTRICIÓN width; labels
  // not listed count as 40 wide.
  const fullWidth = (text: string) => WIDE[text.toUpperCase()] ?? 40;
  let boxWidth = 50;
  // Does nothing until an observer is constructed, which replaces it with a call to that
  // observer's callback.
  let report: () => Promise<void> = () => Promise.resolve();
  const readsAfterAWrite: string[] = [];
  const labels = () => [...document.querySelectorAll<HTMLElement>('nav button span')];
  // Keeps the childless spans that have text of their own, which leaves out wrappers and empty
  // spans.
  const faces = () => labels().filter((s) => s.childElementCount === 0 && s.textContent !== '');
  const copies = () => labels().filter((s) => s.dataset.label !== undefined);
  const sizes = (list: HTMLElement[]) => list.map((s) => s.style.fontSize);

  beforeEach(() => {
    readsAfterAWrite.length = 0;
    boxWidth = 50;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          // The callback runs in a microtask inside an async act, so awaiting the report also
          // waits for the updates it causes.
          report = () => act(() => Promise.resolve().then(callback));
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Only an element with a span as direct child has the box width; any other measures 0.
      return this.querySelector(':scope > span') ? boxWidth : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // A read after a size was written lays the page out again.
      if (faces().some((s) => s.style.fontSize !== '')) readsAfterAWrite.push(this.textContent);
      // An unset font size parses to NaN and falls back to 9.5. NUTRICIÓN is 60 wide at that size
      // and 50 wide at about 7.92px.
      const size = parseFloat(this.style.fontSize) || 9.5;
      return (fullWidth(this.textContent) * size) / 9.5;
    });
  });
  // The getters are replaced on the shared HTMLElement prototype, so they must be restored before
  // the other tests run.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('shrinks only the labels too wide for their entry, all measured before any is resized', async () => {
    render(<FrostedBottomNav currentIndex={0} onSelect={vi.fn()} />);
    const expected = (width: number) =>
      faces().map((s) => {
        // With a box of 50, NUTRICIÓN gets 9.5 * 50 / 60, about 7.92px, and PROGRESO 9.5 * 50 /
        // 55, about 8.64px; the 40-wide labels fit and keep an empty size.
        const full = fullWidth(s.textContent);
        return full > width ? `${(9.5 * width) / full}px` : '';
      });
    // The order matters: 50 shrinks two labels, 58 only NUTRICIÓN, 80 none and 45 two again, so a
    // size left over from a narrower box would show up.
    for (const width of [50, 58, 80, 45]) {
      boxWidth = width;
      await report();
      expect(sizes(faces())).toEqual(expected(width));
      // The selected face draws the same text again: always at its label's size.
      expect(sizes(copies())).toEqual(sizes(faces()));
    }
    // At the last width, 45, only the labels of 60 and 55 are too wide.
    expect(sizes(faces()).filter(Boolean)).toHaveLength(2);
    // Covers all the passes: a size still set from the previous width also counts as a write
    // before the read.
    expect(readsAfterAWrite).toEqual([]);
  });
});

describe('AppHeader', () => {
  const actions = () => ({
    onMenu: vi.fn(),
    onLogoTap: vi.fn(),
    onAvatarTap: vi.fn(),
    onNotifications: vi.fn(),
  });

  it.each([
    [0, null, 'Notificaciones'],
    [3, '3', 'Notificaciones: 3'],
  ])('with %s unread shows badge %s', (unreadCount, badge, name) => {
    render(
      <AppHeader
        {...actions()}
        logoUrl=""
        avatarUrl=""
        accentColor={new Color(0xffc42b34)}
        unreadCount={unreadCount}
      />,
    );
    // A missing badge gives undefined, turned into null to match the table's row for zero unread.
    expect(screen.queryByTestId('notifications-badge')?.textContent ?? null).toBe(badge);
    expect(screen.getByTestId('notifications-button')).toHaveAccessibleName(name);
    // The count goes into the accessible name only; the title stays the same in both rows.
    expect(screen.getByTestId('notifications-button')).toHaveAttribute('title', 'Notificaciones');
  });

  it('runs each action from its button', async () => {
    const handlers = actions();
    render(
      <AppHeader
        {...handlers}
        logoUrl=""
        avatarUrl=""
        accentColor={new Color(0xffc42b34)}
        unreadCount={0}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Menú' }));
    await userEvent.click(screen.getByTestId('notifications-button'));
    await userEvent.click(screen.getByRole('button', { name: 'Abrir perfil' }));
    await userEvent.click(screen.getByRole('button', { name: 'Inicio' }));
    expect(handlers.onMenu).toHaveBeenCalledOnce();
    expect(handlers.onNotifications).toHaveBeenCalledOnce();
    expect(handlers.onAvatarTap).toHaveBeenCalledOnce();
    expect(handlers.onLogoTap).toHaveBeenCalledOnce();
  });

  it('falls back to the storefront icon when the logo is missing or fails', () => {
    const props = {
      ...actions(),
      avatarUrl: '',
      accentColor: new Color(0xff1e88e5),
      unreadCount: 0,
    };
    const view = render(<AppHeader {...props} logoUrl="https://gym.example.test/logo.png" />);
    const logo = document.querySelector('img');
    expect(logo).toHaveAttribute('src', 'https://gym.example.test/logo.png');
    expect(screen.queryByTestId('header-logo-fallback')).not.toBeInTheDocument();
    // The error is dispatched by hand, and the rerender with the same address checks that the
    // fallback stays once that address has failed.
    fireEvent.error(logo!);
    view.rerender(<AppHeader {...props} logoUrl="https://gym.example.test/logo.png" />);
    expect(screen.getByTestId('header-logo-fallback')).toBeInTheDocument();
  });
});
