import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppHeader } from '@/components/AppHeader';
import { showAppMessage } from '@/components/appMessage';
import { FrostedBottomNav } from '@/components/FrostedBottomNav';
import { showGymSheet } from '@/components/gymSheet';
import { useOverlayTheme } from '@/components/overlayStore';
import { whenSeen } from '@/components/whenSeen';
import { type GymCompany } from '@/models/gymCompany';
import { type GymRoutine } from '@/models/gymRoutine';
import { type GymSessionData } from '@/models/gymSessionData';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import { useBackHandler } from '@/navigation/navigator';
import { type GymApi } from '@/services/gymApi';
import { AppColors } from '@/theme/appColors';
import { type ThemeData } from '@/theme/appTheme';
import { ThemeScope } from '@/theme/ThemeScope';
import { brandFor, FALLBACK_BACKGROUND } from './brand';
import { askLogout } from './LogoutDialog';
import { type InformationPageName, MenuSheetContent } from './MenuSheet';
import { NotificationsSheetContent } from './NotificationsSheet';
import { type ScrollController } from '@/components/scrollController';
import { ShellPages } from './ShellPages';
import {
  loadRoutineSession,
  PAGE,
  PAGE_NAMES,
  type PageIndex,
  type PageName,
  type PageTable,
  preloadShellPages,
  readPagesAhead,
  SHELL_PAGES,
  type ShellPageContext,
} from './pageLoaders';
import { openMeasurementSheet } from './measurementSheet';
import { ActionRelay, type PageActions, PageElements } from './pageElements';
import { useShellSession } from './useShellSession';
import { loadShellFonts } from './shellFonts';
import styles from './AppShell.module.css';

// This module is evaluated while the member signs in; its fonts come along.
loadShellFonts();

/** Sets the text colours for the gym's background. */
export function shellTextContrast(company: GymCompany): void {
  AppColors.setTextContrast(brandFor(company.color1, company.color2).background);
}

/** What the shell asks of the app's navigation. */
export interface ShellNavigation {
  /** Shows a full screen over the shell in `theme` (back returns to the shell). */
  push(screen: ReactNode, theme: ThemeData): void;
  /** Replaces the whole history by a fresh login screen. */
  returnToLogin(): void;
  /** Shows one of the gym's legal pages in `theme`. */
  openInformation(page: InformationPageName, company: GymCompany, theme: ThemeData): void;
  /** Fetches the legal pages' code ahead, so the menu opens them without a wait. */
  preloadInformation?(): void;
}

export interface AppShellProps {
  session: GymSessionData;
  gymApi: GymApi;
  navigation: ShellNavigation;
  /** The pages' code; the app's own by default. */
  pages?: PageTable;
  /** Reads the pages' device data ahead once the shell has been seen; the app's own by default. */
  readAhead?: (userId: number, gymApi: GymApi) => void;
}

/** The signed-in member's home: header, five pages, bottom navigation, menu and notifications. */
export function AppShell({
  session: initialSession,
  gymApi,
  navigation,
  pages = SHELL_PAGES,
  readAhead = readPagesAhead,
}: AppShellProps) {
  const shell = useShellSession(initialSession, gymApi);
  const { session, mounted } = shell;
  const { company, user } = session;
  const brand = useMemo(
    () => brandFor(company.color1, company.color2),
    [company.color1, company.color2],
  );
  const [currentIndex, setCurrentIndex] = useState<PageIndex>(PAGE.home);
  const [routineDay, setRoutineDay] = useState<number | null>(null);
  const [unreadNotifications, setUnread] = useState(
    () => initialSession.notifications.filter((n) => !n.read).length,
  );
  const currentIndexRef = useRef<PageIndex>(PAGE.home);
  const unreadRef = useRef(unreadNotifications);
  const returningToLogin = useRef(false);
  const signingOut = useRef(false);
  const scrollControllers = useRef<ScrollController[]>(
    PAGE_NAMES.map(() => ({ current: null })),
  ).current;

  useOverlayTheme(brand.theme);
  useLayoutEffect(() => AppColors.setTextContrast(brand.background), [brand]);
  const shellElement = useRef<HTMLDivElement>(null);
  // The other pages' code (and its style sheets, which restyle the whole page as they arrive)
  // is fetched once the shell has been seen, never while it is drawn ahead.
  useEffect(() => {
    let idle: ReturnType<typeof setTimeout> | undefined;
    const cancel = whenSeen(shellElement.current, () => {
      idle = setTimeout(() => {
        preloadShellPages(pages);
        navigation.preloadInformation?.();
        // The member's id is the shell's for as long as it lives: a new sign-in is a new shell.
        readAhead(initialSession.user.id, gymApi);
      }, 300);
    });
    return () => {
      cancel();
      clearTimeout(idle);
    };
  }, [pages, navigation, readAhead, initialSession.user.id, gymApi]);

  /** The page asked for last; a page whose code arrives after another was asked is not shown. */
  const requested = useRef<PageIndex>(PAGE.home);

  const goTo = (page: PageName) => {
    const index = PAGE[page];
    scrollControllers[index]?.current?.scrollTo({ top: 0 });
    requested.current = index;
    if (index === currentIndexRef.current) return;
    haptics().selectionClick();
    const slide = () => {
      if (!mounted.current || requested.current !== index) return;
      currentIndexRef.current = index;
      setCurrentIndex(index);
    };
    // The page's code is there before it slides in, so it never arrives empty.
    const load = pages[page];
    if (load.loaded()) return slide();
    load().then(slide, () => {
      if (mounted.current && requested.current === index) {
        requested.current = currentIndexRef.current;
        showAppMessage('No se pudo abrir la página. Revisa tu conexión e inténtalo de nuevo.');
      }
    });
  };
  // Back, once no sheet or pushed screen took it: another page goes home; home leaves the app.
  useBackHandler(() => {
    if (currentIndexRef.current === PAGE.home) return false;
    goTo('home');
    return true;
  });

  const openRoutines = () => {
    setRoutineDay(null);
    goTo('routines');
  };

  const openCalendarDay = (day: number) => {
    setRoutineDay(day);
    goTo('routines');
  };

  const handleNavigation = (index: number) => {
    const page = PAGE_NAMES[index];
    if (page === 'routines') openRoutines();
    else if (page) goTo(page);
  };

  const openAssignedRoutine = (routine: GymRoutine) => {
    void loadRoutineSession().then(({ RoutineSessionScreen }) => {
      if (!mounted.current) return;
      navigation.push(
        <RoutineSessionScreen routine={routine} gymApi={gymApi} embedded={false} />,
        brand.theme,
      );
    });
  };

  const returnToLogin = () => {
    if (!mounted.current || returningToLogin.current) return;
    returningToLogin.current = true;
    AppColors.setTextContrast(FALLBACK_BACKGROUND);
    navigation.returnToLogin();
  };

  const confirmLogout = async () => {
    if (signingOut.current) return;
    haptics().lightImpact();
    signingOut.current = true;
    const yes = await askLogout(brand.background, brand.accent);
    if (yes !== true || !mounted.current) {
      signingOut.current = false;
      return;
    }
    try {
      await gymApi.logout();
    } catch (error) {
      // The member asked to leave: a token that could not be forgotten does not keep them here.
      log.debug(`No se pudo cerrar la sesión por completo: ${String(error)}`);
    }
    returnToLogin();
  };

  const openMenu = () => {
    void showGymSheet({
      title: `Explorar ${company.name}`,
      actionLabel: 'Cerrar menú',
      testId: 'menu-sheet',
      content: (close) => (
        <MenuSheetContent
          currentIndex={currentIndexRef.current}
          accent={brand.accent}
          close={close}
          onNavigate={handleNavigation}
          onInformation={(page) => navigation.openInformation(page, company, brand.theme)}
        />
      ),
    });
  };

  const openNotifications = async () => {
    await showGymSheet({
      title: 'Notificaciones',
      actionLabel: 'Marcar como leídas',
      testId: 'notifications-sheet',
      content: (
        <NotificationsSheetContent
          notifications={session.notifications}
          accent={brand.accent}
          background={brand.background}
        />
      ),
    });
    if (!mounted.current || unreadRef.current === 0) return;
    unreadRef.current = 0;
    setUnread(0);
    showAppMessage('Notificaciones marcadas como leídas');
  };

  const generateRoutine = async () => {
    if (!(await shell.generateRoutine())) return;
    goTo('routines');
    showAppMessage('Nueva rutina generada correctamente.');
  };

  const openEvaluation = (kind: 'new' | 'edit', { withTrainingProfile = true } = {}) => {
    void openMeasurementSheet(kind, {
      user: session.user,
      trainingProfile: withTrainingProfile ? session.trainingProfile : null,
      loadLatest: shell.fetchLatestEvaluation,
      onSubmit: kind === 'new' ? shell.createEvaluation : shell.updateLatestEvaluation,
      mounted,
    });
  };

  // The pages' callbacks keep their identity (each calls this render's version), and a page is
  // drawn again only when what it reads changes: a tap renders the page it opens, not the one
  // it leaves.
  const actions: PageActions = {
    goTo,
    openRoutines,
    openCalendarDay,
    openAssignedRoutine,
    returnToLogin,
    confirmLogout: () => void confirmLogout(),
    generateRoutine,
    openEvaluation,
  };
  const [relay] = useState(() => new ActionRelay());
  useLayoutEffect(() => relay.update(actions));
  const [pageElements] = useState(() => new PageElements());

  const context = (index: number): ShellPageContext => ({
    session,
    gymApi,
    scrollController: scrollControllers[index] ?? { current: null },
    isCurrentPage: currentIndex === index,
    routineDay,
    ...relay.actions,
    updateUser: shell.updateUser,
    uploadProfilePhoto: shell.uploadProfilePhoto,
    createEvaluation: shell.createEvaluation,
    updateLatestEvaluation: shell.updateLatestEvaluation,
    fetchLatestEvaluation: shell.fetchLatestEvaluation,
    routineGenerationStatus: shell.routineGenerationStatus,
  });

  // A page is only ever shown once its code is loaded (see goTo).
  const renderPage = (index: number): ReactNode => {
    const page = PAGE_NAMES[index];
    const view = page ? pages[page].loaded() : undefined;
    return view ? pageElements.element(index, view, context(index)) : null;
  };

  return (
    <ThemeScope theme={brand.theme}>
      <div ref={shellElement} className={styles.shell} data-testid="app-shell">
        <AppHeader
          onMenu={openMenu}
          onLogoTap={() => goTo('home')}
          onAvatarTap={() => goTo('profile')}
          onNotifications={() => void openNotifications()}
          logoUrl={company.logoUrl}
          avatarUrl={user.profilePhotoUrl}
          accentColor={brand.accent}
          unreadCount={unreadNotifications}
        />
        <main className={styles.pages}>
          <ShellPages currentIndex={currentIndex} renderPage={renderPage} />
        </main>
        <FrostedBottomNav currentIndex={currentIndex} onSelect={handleNavigation} />
      </div>
    </ThemeScope>
  );
}
