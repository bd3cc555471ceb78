import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FadeSlideIn } from '@/components/FadeSlideIn';
import type { GymSessionData } from '@/models/gymSessionData';
import { haptics } from '@/platform/haptics';
import type { GymApi } from '@/services/gymApi';
import backgroundPicture from '@/assets/fondo_login.webp';
import { KorvanaLogo } from './KorvanaLogo';
import { LoginGlassCard } from './LoginGlassCard';
import { ProgressOverlay } from './ProgressOverlay';
import { openRecoveryDialog } from './RecoveryDialog';
import { afterFirstScreen } from './afterFirstScreen';
import { SocialSection } from './SocialSection';
import { useMounted } from '@/hooks/useMounted';
import { useSignIn } from './useSignIn';
import { useSignInService } from './useSignInService';
import styles from './LoginScreen.module.css';

export interface LoginScreenProps {
  /** Replaces the login with the shell once the member's data is loaded. */
  onOpenApp: (data: GymSessionData, gymApi: GymApi) => void;
  /**
   * The data is loaded and the full bar shows for a moment before `onOpenApp`: time to draw the
   * shell ahead, out of sight.
   */
  onPrepareApp?: (data: GymSessionData, gymApi: GymApi) => void;
  /**
   * Loads the next screen's code. It starts with the screen and a sign-in waits for it beside
   * the data, so the shell never waits for its code after the data has arrived.
   */
  preloadApp?: () => Promise<unknown>;
  createApi?: () => GymApi;
  /**
   * The screen was drawn from the page's markup before its code ran: nothing in it took the
   * focus by itself, so any focus is the member's and stays where they put it.
   */
  drawnAhead?: boolean;
}

const vibrate = () => haptics().mediumImpact();

function blurActive() {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The first screen: identifier, password, recovery and the progress overlay of the sign-in. */
export function LoginScreen({
  onOpenApp,
  onPrepareApp,
  preloadApp,
  createApi,
  drawnAhead = false,
}: LoginScreenProps) {
  const service = useSignInService(createApi);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const recoveryOpen = useRef(false);
  const [recoveryBusy, setRecoveryBusy] = useState(false);
  const mounted = useMounted();
  const signIn = useCallback(
    async (identifier: string, password: string) => {
      // With the client already built the request leaves within the tap itself, ahead of the
      // overlay's first render.
      const ready = service.loaded();
      const [outcome] = await Promise.all([
        ready
          ? ready.signIn(identifier, password)
          : service().then((s) => s.signIn(identifier, password)),
        preloadApp?.(),
      ]);
      return outcome;
    },
    [preloadApp, service],
  );
  const onOpen = useCallback(
    (data: GymSessionData) => void service().then((s) => onOpenApp(data, s.gymApi)),
    [onOpenApp, service],
  );
  const onReady = useCallback(
    (data: GymSessionData) => void service().then((s) => onPrepareApp?.(data, s.gymApi)),
    [onPrepareApp, service],
  );
  const { state, fakeProgress, login, clearError } = useSignIn({
    signIn,
    onOpen,
    onReady,
    onInvalid: vibrate,
  });

  useEffect(() => {
    // The keyboard must not open by itself on a fresh screen.
    const frame = drawnAhead ? 0 : requestAnimationFrame(blurActive);
    let shown = true;
    // The next screen's code is evaluated while the member types, not after the tap.
    void afterFirstScreen().then(() => {
      if (shown) preloadApp?.().catch(() => undefined);
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [preloadApp, drawnAhead]);

  const change = useCallback(
    (set: (value: string) => void) => (value: string) => {
      set(value);
      clearError();
    },
    [clearError],
  );

  const { loading, showError, errorText } = state;
  const content = useMemo(
    () => (
      <main className={styles.content} onTouchMove={blurActive}>
        {/* The card and the social row keep their 90 and 170 ms after the logo on the animation
            clock, which starts with the first drawn frame. A timer would start only once the
            effects have run, and on a busy phone that is hundreds of milliseconds later. */}
        <div className={styles.top}>
          <FadeSlideIn delay={0}>
            <KorvanaLogo className={styles.logo} />
          </FadeSlideIn>
          <div className={styles.logoGap} />
          <FadeSlideIn delay={0} className={styles.after90}>
            <div className={styles.cardBox}>
              <LoginGlassCard
                identifier={identifier}
                password={password}
                onIdentifierChange={change(setIdentifier)}
                onPasswordChange={change(setPassword)}
                loading={loading}
                showError={showError}
                errorText={errorText}
                recoveryBusy={recoveryBusy}
                onLogin={() => {
                  blurActive();
                  login(identifier, password);
                }}
                onForgotPassword={() => {
                  if (recoveryBusy || recoveryOpen.current) return;
                  recoveryOpen.current = true;
                  void openRecoveryDialog({
                    initialEmail: identifier.trim(),
                    recover: async (email) => (await service()).recover(email),
                    onBusyChange: (busy) => {
                      if (mounted.current) setRecoveryBusy(busy);
                    },
                  }).then(() => {
                    recoveryOpen.current = false;
                  });
                }}
              />
            </div>
          </FadeSlideIn>
        </div>
        <FadeSlideIn delay={0} className={styles.after170}>
          <SocialSection />
        </FadeSlideIn>
      </main>
    ),
    [
      identifier,
      password,
      loading,
      showError,
      errorText,
      recoveryBusy,
      change,
      login,
      mounted,
      service,
    ],
  );

  return (
    <div className={styles.screen} data-testid="login-screen">
      {/* While loading the scene is blurred once as a whole; the overlay on top only darkens it,
          so its animation never has to blur the screen again on each frame. */}
      <div className={loading ? `${styles.scene} ${styles.blurred}` : styles.scene}>
        <img className={styles.background} src={backgroundPicture} alt="" aria-hidden="true" />
        <div className={styles.shade} />
        {content}
      </div>
      {loading && <ProgressOverlay progress={fakeProgress} />}
    </div>
  );
}
