import {
  type ReactNode,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { AppHeader } from '@/components/AppHeader';
import { showAppMessage } from '@/components/appMessage';
import { FrostedBottomNav } from '@/components/FrostedBottomNav';
import { showGymSheet } from '@/components/gymSheet';
import { useOverlayTheme } from '@/components/overlayStore';
import { type GymCompany } from '@/models/gymCompany';
import { type GymRoutine } from '@/models/gymRoutine';
import { type GymSessionData } from '@/models/gymSessionData';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import { HomeScreen } from '@/screens/home/HomeScreen';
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
  NutritionScreen,
  preloadShellPages,
  ProfileScreen,
  ProgressScreen,
  RoutineSessionScreen,
  RoutinesScreen,
} from './pageLoaders';
import { openMeasurementSheet } from './measurementSheet';
import { useShellSession } from './useShellSession';
import styles from './AppShell.module.css';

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
}

export interface AppShellProps {
  session: GymSessionData;
  gymApi: GymApi;
  navigation: ShellNavigation;
}

/** The signed-in member's home: header, five pages, bottom navigation, menu and notifications. */
export function AppShell({ session: initialSession, gymApi, navigation }: AppShellProps) {
  const shell = useShellSession(initialSession, gymApi);
  const { session, mounted } = shell;
  const { company, user } = session;
  const brand = useMemo(
    () => brandFor(company.color1, company.color2),
    [company.color1, company.color2],
  );
  const [currentIndex, setCurrentIndex] = useState(0);
  const [routineDay, setRoutineDay] = useState<number | null>(null);
  const [unreadNotifications, setUnread] = useState(
    () => initialSession.notifications.filter((n) => !n.read).length,
  );
  const currentIndexRef = useRef(0);
  const unreadRef = useRef(unreadNotifications);
  const returningToLogin = useRef(false);
  const signingOut = useRef(false);
  const scrollControllers = useRef<ScrollController[]>(
    Array.from({ length: 5 }, () => ({ current: null })),
  ).current;

  useOverlayTheme(brand.theme);
  useLayoutEffect(() => AppColors.setTextContrast(brand.background), [brand]);
  useEffect(() => {
    const idle = setTimeout(preloadShellPages, 300);
    return () => clearTimeout(idle);
  }, []);

  const goTo = (index: number) => {
    scrollControllers[index]?.current?.scrollTo({ top: 0 });
    if (index === currentIndexRef.current) return;
    haptics().selectionClick();
    currentIndexRef.current = index;
    setCurrentIndex(index);
  };

  const openRoutines = () => {
    setRoutineDay(null);
    goTo(1);
  };

  const openCalendarDay = (day: number) => {
    setRoutineDay(day);
    goTo(1);
  };

  const handleNavigation = (index: number) => (index === 1 ? openRoutines() : goTo(index));

  const openAssignedRoutine = (routine: GymRoutine) => {
    navigation.push(
      <Suspense fallback={null}>
        <RoutineSessionScreen routine={routine} gymApi={gymApi} embedded={false} />
      </Suspense>,
      brand.theme,
    );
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
    goTo(1);
    showAppMessage('Nueva rutina generada correctamente.');
  };

  const openNewEvaluation = () => {
    void openMeasurementSheet('new', {
      user: session.user,
      trainingProfile: session.trainingProfile,
      loadLatest: shell.fetchLatestEvaluation,
      onSubmit: shell.createEvaluation,
      savedMessage: 'Medidas registradas correctamente.',
      mounted,
    });
  };

  const openEditEvaluation = () => {
    void openMeasurementSheet('edit', {
      user: session.user,
      trainingProfile: session.trainingProfile,
      loadLatest: shell.fetchLatestEvaluation,
      onSubmit: shell.updateLatestEvaluation,
      savedMessage: 'Evaluación física actualizada correctamente.',
      mounted,
    });
  };

  const activeRoutine = session.routines.find((routine) => routine.active);

  const renderPage = (index: number): ReactNode => {
    const scrollController = scrollControllers[index] ?? { current: null };
    switch (index) {
      case 0:
        return (
          <HomeScreen
            data={session}
            onOpenRoutines={openRoutines}
            onOpenRoutine={openAssignedRoutine}
            onOpenNutrition={() => goTo(2)}
            onOpenProgress={() => goTo(3)}
            gymApi={gymApi}
            onOpenCalendarDay={openCalendarDay}
            scrollController={scrollController}
          />
        );
      case 1:
        return activeRoutine ? (
          <RoutineSessionScreen
            key={`routine-tab-${activeRoutine.id}-day-${routineDay ?? 'none'}`}
            routine={activeRoutine}
            gymApi={gymApi}
            embedded
            initialDay={routineDay}
          />
        ) : (
          <RoutinesScreen
            routines={session.routines}
            sensations={session.sensations}
            company={company}
            onOpenRoutine={openAssignedRoutine}
            onRegisterProgress={() => goTo(3)}
            scrollController={scrollController}
          />
        );
      case 2:
        return (
          <NutritionScreen
            key={`nutrition-user-${user.id}`}
            userId={user.id}
            gymApi={gymApi}
            scrollController={scrollController}
            onSessionExpired={returnToLogin}
            isCurrentPage={currentIndex === 2}
          />
        );
      case 3:
        return (
          <ProgressScreen
            fullName={user.fullName}
            loadLatest={shell.fetchLatestEvaluation}
            progress={session.progress}
            sensations={session.sensations}
            onNewEvaluation={openNewEvaluation}
            onEditEvaluation={openEditEvaluation}
            onGenerateRoutine={generateRoutine}
            loadGenerationStatus={shell.routineGenerationStatus}
            accentColorText={company.color2}
            backgroundColorText={company.color1}
            weightFatEvaluation={session.weightFatEvaluation}
            scrollController={scrollController}
          />
        );
      default:
        return (
          <ProfileScreen
            data={session}
            onLogout={() => void confirmLogout()}
            onOpenProgress={() => goTo(3)}
            onOpenNewMeasurements={openNewEvaluation}
            onOpenEditMeasurements={openEditEvaluation}
            onUpdateUser={shell.updateUser}
            onUploadProfilePhoto={shell.uploadProfilePhoto}
            scrollController={scrollController}
          />
        );
    }
  };

  return (
    <ThemeScope theme={brand.theme}>
      <div className={styles.shell} data-testid="app-shell">
        <AppHeader
          onMenu={openMenu}
          onLogoTap={() => goTo(0)}
          onAvatarTap={() => goTo(4)}
          onNotifications={() => void openNotifications()}
          logoUrl={company.logoUrl}
          avatarUrl={user.profilePhotoUrl}
          accentColor={brand.accent}
          unreadCount={unreadNotifications}
        />
        <main className={styles.pages}>
          <ShellPages
            currentIndex={currentIndex}
            renderPage={(index) => <Suspense fallback={null}>{renderPage(index)}</Suspense>}
          />
        </main>
        <FrostedBottomNav currentIndex={currentIndex} onSelect={handleNavigation} />
      </div>
    </ThemeScope>
  );
}
