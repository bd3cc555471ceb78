/*
 * Tests when a shell page is drawn again, first on `PageElements` directly and then through a
 * whole `AppShell`. The direct tests pass hand-made contexts to a view and compare the returned
 * elements by identity. The shell test logs page renders while a user taps from one page to
 * another and back.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost } from '@/components/OverlayHost';
import { alreadyLoaded } from '@/hooks/loadOnce';
import { InMemorySecureStorage } from '@/platform/secureStorage';
import { GymApi } from '@/services/gymApi';
import { testSession } from '@/test/fixtures/member';
import { AppShell } from './AppShell';
import { PageElements } from './pageElements';
import { type PageTable, type PageView, SHELL_PAGES, type ShellPageContext } from './pageLoaders';

/**
 * Builds a full context in which navigation does nothing and most data calls reject, so a view
 * that calls one unexpectedly does not get plausible data. Overrides are spread last and win.
 */
function shellContext(overrides: Partial<ShellPageContext> = {}): ShellPageContext {
  const nothing = () => undefined;
  return {
    session: testSession(),
    gymApi: {} as GymApi,
    scrollController: { current: null },
    isCurrentPage: true,
    routineDay: null,
    goTo: nothing,
    openRoutines: nothing,
    openCalendarDay: nothing,
    openAssignedRoutine: nothing,
    returnToLogin: nothing,
    confirmLogout: nothing,
    generateRoutine: () => Promise.resolve(),
    openEvaluation: nothing,
    updateUser: () => Promise.resolve(),
    uploadProfilePhoto: () => Promise.reject(new Error('not here')),
    createEvaluation: () => Promise.reject(new Error('not here')),
    updateLatestEvaluation: () => Promise.reject(new Error('not here')),
    fetchLatestEvaluation: () => Promise.reject(new Error('not here')),
    routineGenerationStatus: () => Promise.reject(new Error('not here')),
    ...overrides,
  };
}

describe('PageElements', () => {
  it('draws a page again exactly when something its view read has changed', () => {
    const pages = new PageElements();
    const view = vi.fn<PageView>((c) => <p>{c.session.user.fullName}</p>);
    const first = shellContext();
    // Identity is what matters: React can skip a subtree when it receives the very same element
    // again, so a kept page costs no render.
    const drawn = pages.element(3, view, first);

    // Another page is current now, which this view never looked at.
    expect(pages.element(3, view, { ...first, isCurrentPage: false })).toBe(drawn);
    expect(view).toHaveBeenCalledTimes(1);

    // The fixture is called again without asking for another name, so it is the replaced `session`
    // that must cause the redraw, not a different text on screen.
    const newSession = testSession();
    expect(pages.element(3, view, { ...first, session: newSession })).not.toBe(drawn);
    expect(view).toHaveBeenCalledTimes(2);

    // A view that reads whether it is current is drawn again when that flips.
    const current = vi.fn<PageView>((c) => <p>{c.isCurrentPage ? 'sí' : 'no'}</p>);
    // A different index and view from those above, so nothing kept for page 3 can affect the
    // count.
    void pages.element(2, current, first);
    void pages.element(2, current, { ...first, isCurrentPage: false });
    expect(current).toHaveBeenCalledTimes(2);
  });

  it('gives a kept page the newest callbacks when it calls them later', () => {
    const pages = new PageElements();
    let later: (() => void) | null = null;
    // `openRoutines` is looked up on `c` inside the closure, when it is called. Destructuring it
    // while drawing would count as a read and tie the page to that callback.
    const view: PageView = (c) => {
      later = () => c.openRoutines();
      return <p>inicio</p>;
    };
    const old = vi.fn();
    const newest = vi.fn();
    void pages.element(0, view, shellContext({ openRoutines: old }));
    // Not read while drawing, so the page is kept, and its callback reaches the newest one.
    void pages.element(0, view, shellContext({ openRoutines: newest }));
    // The cast is needed because TypeScript does not follow the assignment made inside `view` and
    // would narrow `later` to null here.
    (later as (() => void) | null)?.();
    expect(newest).toHaveBeenCalledTimes(1);
    expect(old).not.toHaveBeenCalled();
  });
});

describe('AppShell pages on a tap', () => {
  // Filled in with `??=` only where the test DOM lacks them, so existing pointer capture methods
  // stay untouched.
  beforeAll(() => {
    Element.prototype.setPointerCapture ??= () => undefined;
    Element.prototype.releasePointerCapture ??= () => undefined;
    Element.prototype.hasPointerCapture ??= () => false;
  });

  it('renders the page it opens, not the page it leaves, and keeps callbacks working', async () => {
    const renders: string[] = [];
    // A component rather than plain markup, so the log shows React renders: a fresh element for
    // the page being left would add a second 'inicio'.
    function Page({ name, onOpen }: { name: string; onOpen: () => void }) {
      renders.push(name);
      return (
        <button type="button" onClick={onOpen}>
          ir desde {name}
        </button>
      );
    }
    // The code counts as loaded from the start, so `goTo` slides at once instead of waiting for a
    // promise. `c.goTo` is read on the tap, not while drawing.
    const page = (name: string, target: 'home' | 'progress') =>
      alreadyLoaded<PageView>((c) => <Page name={name} onOpen={() => c.goTo(target)} />);
    const pages: PageTable = {
      ...SHELL_PAGES,
      home: page('inicio', 'progress'),
      progress: page('progreso', 'home'),
    };
    const api = new GymApi({
      http: () => Promise.reject(new Error('the tests answer every call themselves')),
      secureStorage: new InMemorySecureStorage(),
    });
    const user = userEvent.setup();
    render(
      <>
        <AppShell
          session={testSession()}
          gymApi={api}
          navigation={{ push: vi.fn(), returnToLogin: vi.fn(), openInformation: vi.fn() }}
          pages={pages}
          readAhead={vi.fn()}
        />
        <OverlayHost />
      </>,
    );
    // Just the home page is mounted at first; the other four have no panel yet.
    expect(renders).toEqual(['inicio']);

    await user.click(screen.getByTestId('nav-3'));
    expect(screen.getByTestId('nav-3')).toHaveAttribute('aria-current', 'page');
    // Home is still in the DOM as the page being left, but its view never read `isCurrentPage`, so
    // its element is reused and not rendered again.
    expect(renders).toEqual(['inicio', 'progreso']);

    // The kept page's callback still moves the shell, from the page it opened.
    await act(() => user.click(screen.getByRole('button', { name: 'ir desde progreso' })));
    // The tap went through the relay to the shell's latest `goTo`, which knows that page 3 is
    // current; 'home' is index 0, hence `nav-0`.
    expect(screen.getByTestId('nav-0')).toHaveAttribute('aria-current', 'page');
  });
});
