/**
 * Code the login's first frames do without (the sign-in client, the shell, sheets and messages,
 * the update check) is fetched and run once the login has shown itself: as soon as the member
 * touches, types or focuses anything, else when the last entrance (the social row, 170 ms +
 * 430 ms) is over, two more frames have been drawn and the main thread is idle. On a slow phone its evaluation would otherwise
 * hold back the entrance timers and the first frame in which "Iniciar sesión" can be pressed.
 */
import { whenIdle } from '@/components/frames';

const ENTRANCES_OVER_MS = 600;
const IDLE_TIMEOUT_MS = 1_000;
const INTERACTIONS = ['pointerdown', 'keydown', 'focusin', 'touchstart'] as const;

let settled: Promise<void> | null = null;

/** After two drawn frames: on a busy phone the entrances may start late, and are seen first. */
function afterTwoFrames(work: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(work));
}

/** Resolves once per page, at the first interaction or after the entrances; never rejects. */
export function afterFirstScreen(): Promise<void> {
  settled ??= new Promise<void>((resolve) => {
    const done = () => {
      window.clearTimeout(timer);
      for (const type of INTERACTIONS) window.removeEventListener(type, done, true);
      resolve();
    };
    const timer = window.setTimeout(
      () => afterTwoFrames(() => whenIdle(done, IDLE_TIMEOUT_MS)),
      ENTRANCES_OVER_MS,
    );
    for (const type of INTERACTIONS) {
      window.addEventListener(type, done, { capture: true, passive: true });
    }
  });
  return settled;
}
