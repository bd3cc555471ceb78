import { lazy, type ReactNode, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import type { GymCompany } from '@/models/gymCompany';
import type { GymSessionData } from '@/models/gymSessionData';
import { afterFirstScreen } from '@/screens/login/afterFirstScreen';
import { LoginScreen } from '@/screens/login/LoginScreen';
// Type-only: the shell stays in its own chunk.
import type { AppShellProps, ShellNavigation } from '@/app/shell/AppShell';
import type { InformationPageName } from '@/app/shell/MenuSheet';
import type { GymApi } from '@/services/gymApi';
import { type ThemeData } from '@/theme/appTheme';
import {
  NavigatorProvider,
  type Navigator,
  type PreparedScreen,
  useNavigator,
} from '@/navigation/navigator';
import { loadInformationScreen, loadShell } from './lazyScreens';
import styles from './KorvanaApp.module.css';

// Sheets, dialogs and messages (and their libraries) load once the login has shown itself.
const OverlayHost = lazy(() =>
  import('@/components/OverlayHost').then((m) => ({ default: m.OverlayHost })),
);

// The update check needs the back-end client, which the first frame does without. Its card is
// fixed to the bottom of the viewport, so a layer above the navigator shows it over every screen.
const AppUpdateNotice = lazy(() =>
  import('./AppUpdateNotice').then((m) => ({ default: m.AppUpdateNotice })),
);

interface KorvanaAppProps {
  /** The login was drawn from the page's markup before the code ran (the build draws it). */
  drawnAhead?: boolean;
}

/** The application: every start begins at the login screen; the shell replaces it on sign-in. */
export function KorvanaApp({ drawnAhead = false }: KorvanaAppProps) {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let shown = true;
    void afterFirstScreen().then(() => shown && setSettled(true));
    return () => {
      shown = false;
    };
  }, []);
  return (
    <>
      <NavigatorProvider initial={<LoginEntry drawnAhead={drawnAhead} />} />
      {settled && (
        <Suspense fallback={null}>
          <div className={styles.noticeLayer}>
            <AppUpdateNotice>{null}</AppUpdateNotice>
          </div>
          <OverlayHost />
        </Suspense>
      )}
    </>
  );
}

function LoginEntry({ drawnAhead = false }: KorvanaAppProps) {
  const navigator = useNavigator();
  const prepared = useRef<Promise<PreparedScreen | null> | null>(null);
  // A login that goes away before the shell opens takes the shell drawn ahead with it.
  useEffect(() => () => void prepared.current?.then((screen) => screen?.discard()), []);
  return (
    <LoginScreen
      drawnAhead={drawnAhead}
      preloadApp={preloadShell}
      onPrepareApp={(session, gymApi) => {
        prepared.current = prepareShell(navigator, session, gymApi);
      }}
      onOpenApp={(session, gymApi) => void openShell(navigator, session, gymApi, prepared.current)}
    />
  );
}

function preloadShell() {
  return loadShell();
}

/**
 * While the full bar is held, the shell is drawn out of sight (laid out and painted, transparent),
 * so when the hold ends only its fade starts.
 */
async function prepareShell(
  navigator: Navigator,
  session: GymSessionData,
  gymApi: GymApi,
): Promise<PreparedScreen | null> {
  try {
    const { AppShell } = await loadShell();
    return navigator.prepare(<ShellEntry AppShell={AppShell} session={session} gymApi={gymApi} />);
  } catch {
    return null; // opening the shell tries the download again
  }
}

/** The shell's code is normally loaded while the member signs in; wait for it if not. */
async function openShell(
  navigator: Navigator,
  session: GymSessionData,
  gymApi: GymApi,
  prepared: Promise<PreparedScreen | null> | null,
) {
  const { AppShell, shellTextContrast } = await loadShell();
  const ahead = await prepared;
  // Text colours follow the gym's background from the shell's very first frame.
  shellTextContrast(session.company);
  if (ahead?.show()) return;
  navigator.replaceAll(<ShellEntry AppShell={AppShell} session={session} gymApi={gymApi} />);
}

interface ShellEntryProps {
  AppShell: (props: AppShellProps) => ReactNode;
  session: GymSessionData;
  gymApi: GymApi;
}

function ShellEntry({ AppShell, session, gymApi }: ShellEntryProps) {
  const navigator = useNavigator();
  const [initial] = useState(session);
  const navigation = useMemo<ShellNavigation>(
    () => ({
      push: (screen: ReactNode, theme: ThemeData) => void navigator.push(screen, { theme }),
      // Back to a fresh login with the ordinary page transition (the fade is the way in only).
      returnToLogin: () => navigator.replaceAll(<LoginEntry />, { transition: 'slide' }),
      openInformation: (page: InformationPageName, company: GymCompany, theme: ThemeData) =>
        // Without its code (offline since the start) the menu simply stays where it was.
        void openInformation(navigator, page, company, theme).catch(() => undefined),
      preloadInformation: () => void loadInformationScreen().catch(() => undefined),
    }),
    [navigator],
  );
  return <AppShell session={initial} gymApi={gymApi} navigation={navigation} />;
}

async function openInformation(
  navigator: Navigator,
  page: InformationPageName,
  company: GymCompany,
  theme: ThemeData,
) {
  const { InformationScreen } = await loadInformationScreen();
  await navigator.push(<InformationScreen page={page} company={company} />, { theme });
}
