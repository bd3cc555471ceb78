/*
 * Mounts the whole shell beside the overlay host, with a mocked sign-out and navigation, and
 * drives it as a member would. The cases follow the sign-out question to each of its answers, the
 * correction of an evaluation from two pages, the read-ahead, the notifications and the legal
 * pages. The last group swaps one page loader for a download the test settles by hand, to see what
 * the shell does while code is on its way. Overlays and theme colours live outside the rendered
 * tree, so they are reset after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost } from '@/components/OverlayHost';
import { closeAllOverlays } from '@/components/overlayStore';
import { InMemorySecureStorage } from '@/platform/secureStorage';
import { GymApi } from '@/services/gymApi';
import { AppColors, resetAppColors } from '@/theme/appColors';
import { AppShell, type ShellNavigation } from './AppShell';
import { PAGE_NAMES, type PageTable, type PageView, SHELL_PAGES } from './pageLoaders';
import { loadOnce } from '@/hooks/loadOnce';
import { type JsonObject, toJsonValue } from '@/lib/json';
import { testSession, trainingProfile } from '@/test/fixtures/member';

/**
 * `company` only feeds the default session. A caller that passes its own `session` must put the
 * gym's values in there, as `company` is then ignored.
 */
function renderShell(
  company: Record<string, unknown> = {},
  pages?: PageTable,
  session = testSession(company),
) {
  // A back-end call that a test has not mocked is rejected instead of reaching a network.
  const api = new GymApi({
    http: () => Promise.reject(new Error('the tests answer every call themselves')),
    secureStorage: new InMemorySecureStorage(),
  });
  // Succeeds by default; the spy is returned so that a test can make the sign-out fail.
  const logout = vi.spyOn(api, 'logout').mockResolvedValue();
  const navigation: ShellNavigation = {
    push: vi.fn(),
    returnToLogin: vi.fn(),
    openInformation: vi.fn(),
  };
  const user = userEvent.setup();
  const readAhead = vi.fn();
  const view = render(
    <>
      <AppShell
        session={session}
        gymApi={api}
        navigation={navigation}
        pages={pages}
        readAhead={readAhead}
      />
      <OverlayHost />
    </>,
  );
  return { ...view, api, logout, navigation, readAhead, user };
}

/**
 * Resolves to the sign-out button, which also proves that the profile page has been drawn.
 */
async function openProfile(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Abrir perfil' }));
  // The profile page is its own chunk: loading it may take a while on a busy machine.
  return screen.findByRole('button', { name: 'Cerrar sesión' }, { timeout: 10_000 });
}

beforeAll(async () => {
  // Every page's code is loaded before the first test: no test waits for a download.
  await Promise.all(PAGE_NAMES.map((page) => SHELL_PAGES[page]()));
  // The sheet library captures the pointer on a drag; jsdom has no pointer capture.
  Element.prototype.setPointerCapture ??= () => undefined;
  // `??=` fills in only what is missing, so an environment with real pointer capture keeps its own
  // methods.
  Element.prototype.releasePointerCapture ??= () => undefined;
  Element.prototype.hasPointerCapture ??= () => false;
});

afterEach(() => {
  // Closing overlays changes state in mounted components, so it runs inside `act` while the host
  // is still there to react.
  act(() => closeAllOverlays());
  // The shell goes first: resetting the colours it reads would redraw it after the test.
  cleanup();
  resetAppColors();
});

describe('AppShell', () => {
  it('signs out once, however often "Cerrar sesión" is tapped, and leaves dark-theme text', async () => {
    const { user, logout, navigation } = renderShell({ color_1: '#FFFFFF' });
    // The white `color_1` calls for black text. The last assertion of this test expects white
    // again, so the gym's contrast does not carry over to the login.
    expect(AppColors.text.toString()).toBe('0xFF000000');
    const signOut = await openProfile(user);
    // Two clicks with no wait for the dialog between them: the second must not stack another
    // question on the first.
    fireEvent.click(signOut);
    fireEvent.click(signOut);
    const dialog = await screen.findByTestId('logout-dialog');
    expect(screen.getAllByTestId('logout-dialog')).toHaveLength(1);
    // The confirmation is tapped twice as well, so the single logout and single return below cover
    // both steps of signing out.
    await user.dblClick(within(dialog).getByTestId('confirm-logout'));
    await waitFor(() => expect(navigation.returnToLogin).toHaveBeenCalled());
    expect(logout).toHaveBeenCalledOnce();
    expect(navigation.returnToLogin).toHaveBeenCalledOnce();
    expect(AppColors.text.toString()).toBe('0xFFFFFFFF');
  });

  it('a sign-out whose token cannot be forgotten still returns to the login', async () => {
    const { user, logout, navigation } = renderShell();
    // Replaces the successful answer set in `renderShell`. The rejection must not keep the member
    // inside the shell.
    logout.mockRejectedValue(new Error('almacenamiento no disponible'));
    await user.click(await openProfile(user));
    await user.click(
      within(await screen.findByTestId('logout-dialog')).getByTestId('confirm-logout'),
    );
    await waitFor(() => expect(navigation.returnToLogin).toHaveBeenCalledOnce());
  });

  it('corrects the latest evaluation from the profile as recorded, and from progress with the training profile', async () => {
    // The training profile is the only source of minutes here, since the evaluation below has
    // none. That makes it visible which of the two filled the field.
    const session = testSession().copyWith({
      trainingProfile: trainingProfile(['lunes', 'jueves']),
    });
    const { api, user } = renderShell({}, undefined, session);
    // An evaluation recorded without the minutes per session.
    vi.spyOn(api, 'fetchLatestEvaluation').mockResolvedValue(
      toJsonValue({ fecha_evaluacion: '2025-03-01', peso: 70, dias_semana: 2 }) as JsonObject,
    );
    // Reads the value before closing, because the field goes away with its sheet. It then waits
    // until the sheet is gone, so the next call cannot find the earlier field.
    const minutes = async () => {
      const field = await screen.findByLabelText('Tiempo por sesión (min)', undefined, {
        timeout: 10_000,
      });
      const value = (field as HTMLInputElement).value;
      act(() => closeAllOverlays());
      await waitFor(() => expect(screen.queryByTestId('measurements-sheet')).toBeNull());
      return value;
    };

    await openProfile(user);
    await user.click(screen.getByTestId('physical-evaluation'));
    await user.click(await screen.findByTestId('edit-measurements'));
    // From the profile the record is corrected as it stands, so the missing minutes stay empty.
    expect(await minutes()).toBe('');

    await user.click(screen.getByRole('button', { name: 'Progreso' }));
    await user.click(await screen.findByTestId('progress-edit-bottom', {}, { timeout: 10_000 }));
    // From progress the same record is completed with the training profile, which supplies 60.
    expect(await minutes()).toBe('60');
  });

  it("reads the member's device data ahead once, after the shell has been seen", async () => {
    const { api, readAhead } = renderShell();
    await waitFor(() => expect(readAhead).toHaveBeenCalled());
    // Comparing the whole list of calls checks the arguments and also that there was exactly one
    // call.
    expect(readAhead.mock.calls).toEqual([[testSession().user.id, api]]);
  });

  it('cancelling the question signs nobody out', async () => {
    const { user, logout, navigation } = renderShell();
    await user.click(await openProfile(user));
    await user.click(
      within(await screen.findByTestId('logout-dialog')).getByRole('button', { name: 'Cancelar' }),
    );
    // The dialog must be gone before the checks below, otherwise they could pass simply because
    // the answer had not been handled yet.
    await waitFor(() => expect(screen.queryByTestId('logout-dialog')).not.toBeInTheDocument());
    expect(logout).not.toHaveBeenCalled();
    expect(navigation.returnToLogin).not.toHaveBeenCalled();
    // The question can be asked again.
    await user.click(screen.getByRole('button', { name: 'Cerrar sesión' }));
    expect(await screen.findByTestId('logout-dialog')).toBeInTheDocument();
  });

  it('dismissing the question answers nothing and signs nobody out', async () => {
    const { user, logout, navigation } = renderShell();
    await user.click(await openProfile(user));
    await screen.findByTestId('logout-dialog');
    // Escape closes the dialog without either button being pressed, and must count as a no.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('logout-dialog')).not.toBeInTheDocument());
    expect(logout).not.toHaveBeenCalled();
    expect(navigation.returnToLogin).not.toHaveBeenCalled();
  });

  it('closing the notifications clears the badge and says so only the first time', async () => {
    const { user } = renderShell();
    expect(screen.getByTestId('notifications-badge')).toHaveTextContent('1');
    // The second round repeats the same steps with the badge already cleared, where no new message
    // may appear.
    for (const round of [1, 2]) {
      await user.click(screen.getByTestId('notifications-button'));
      const sheet = await screen.findByTestId('notifications-sheet');
      // Holds in both rounds: closing clears the badge, but the entry in the sheet is still drawn
      // as unread.
      expect(within(sheet).getAllByTestId('notification-unread')).toHaveLength(1);
      await user.click(within(sheet).getByRole('button', { name: 'Marcar como leídas' }));
      await waitFor(() =>
        expect(screen.queryByTestId('notifications-sheet')).not.toBeInTheDocument(),
      );
      if (round === 1) {
        expect(await screen.findByText('Notificaciones marcadas como leídas')).toBeInTheDocument();
      }
      expect(screen.queryByTestId('notifications-badge')).not.toBeInTheDocument();
    }
    // The message of the first round is still on screen, so a repeat in the second would make two.
    expect(screen.getAllByText('Notificaciones marcadas como leídas')).toHaveLength(1);
  });

  it('a menu entry for a legal page opens it with the gym and the brand theme', async () => {
    const { user, navigation } = renderShell({ color_2: '#1E88E5' });
    await user.click(screen.getByRole('button', { name: 'Menú' }));
    await user.click(await screen.findByRole('button', { name: 'Política de privacidad' }));
    expect(navigation.openInformation).toHaveBeenCalledOnce();
    // The fallback to an empty list lets the destructuring type-check when there is no recorded
    // call; the values are then undefined and the expectations fail.
    const [page, company, theme] = vi.mocked(navigation.openInformation).mock.calls[0] ?? [];
    expect(page).toBe('privacy');
    expect(company?.name).toBe('Korvana Fit Center');
    // The six digits of `color_2` become the theme's primary with a full alpha in front: `#1E88E5`
    // gives `0xFF1E88E5`.
    expect(theme?.primary.toString()).toBe('0xFF1E88E5');
  });

  describe('a page whose code is not loaded yet', () => {
    // Each download stores its own resolver and rejecter in the two variables. The returned
    // functions look them up when called, so after a retry `release` settles the second download
    // and not the one that failed.
    function slowProgressPage() {
      let release: (view: PageView) => void = () => undefined;
      let fail: (error: Error) => void = () => undefined;
      const download = vi.fn(
        () =>
          new Promise<PageView>((resolve, reject) => {
            release = resolve;
            fail = reject;
          }),
      );
      // Only the progress loader is replaced; the other pages keep loaders whose code was fetched
      // in `beforeAll`.
      const pages: PageTable = { ...SHELL_PAGES, progress: loadOnce(download) };
      return { pages, download, release: (v: PageView) => release(v), fail: (e: Error) => fail(e) };
    }
    const progressView: PageView = (c) => <p>progreso de {c.session.user.fullName}</p>;
    // Looked up on each call, since the page is absent at first. Index 3 is the page behind
    // `nav-3`.
    const progressPage = () => document.querySelector('[data-page-index="3"]');

    it('slides in only once its code is there, with its content from the first frame', async () => {
      const { pages, release } = slowProgressPage();
      const { user } = renderShell({}, pages);
      await user.click(screen.getByTestId('nav-3'));
      // While the code is pending there is neither an empty page nor a moved highlight: the first
      // tab stays current.
      expect(progressPage()).toBeNull();
      expect(screen.getByTestId('nav-0')).toHaveAttribute('aria-current', 'page');

      // The asynchronous `act` lets the resolved download and the renders that follow it finish
      // before the next line reads the page.
      await act(() => Promise.resolve(release(progressView)));
      expect(progressPage()).toHaveTextContent('progreso de Lucía Ramírez Soto');
      expect(screen.getByTestId('nav-3')).toHaveAttribute('aria-current', 'page');
    });

    it('stays where it is when the download fails, says so, and tries again on the next tap', async () => {
      const { pages, download, release, fail } = slowProgressPage();
      const { user } = renderShell({}, pages);
      await user.click(screen.getByTestId('nav-3'));
      await act(() =>
        Promise.resolve(fail(new TypeError('Failed to fetch dynamically imported module'))),
      );
      expect(
        await screen.findByText(
          'No se pudo abrir la página. Revisa tu conexión e inténtalo de nuevo.',
        ),
      ).toBeInTheDocument();
      expect(progressPage()).toBeNull();
      expect(screen.getByTestId('nav-0')).toHaveAttribute('aria-current', 'page');

      await user.click(screen.getByTestId('nav-3'));
      // One call for the failed download and one for this tap: a failure is not remembered as the
      // result.
      expect(download).toHaveBeenCalledTimes(2);
      await act(() => Promise.resolve(release(progressView)));
      expect(progressPage()).toHaveTextContent('progreso de');
    });

    it('is not shown when another page was chosen while it downloaded', async () => {
      const { pages, release } = slowProgressPage();
      const { user } = renderShell({}, pages);
      await user.click(screen.getByTestId('nav-3'));
      // This page's code is already loaded, so it can open while the progress download is still
      // waiting.
      await user.click(screen.getByTestId('nav-4'));
      await act(() => Promise.resolve(release(progressView)));
      // The late arrival of the progress code must not pull the member away from the page chosen
      // last.
      expect(screen.getByTestId('nav-4')).toHaveAttribute('aria-current', 'page');
      expect(screen.queryByText(/progreso de/)).not.toBeInTheDocument();
    });
  });
});
