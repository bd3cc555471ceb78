import { Color, contrastingText, lerpColor } from './color';

type Listener = () => void;
const listeners = new Set<Listener>();
let version = 0;

const INITIAL_TEXT = new Color(0xfff4f1f0);
const INITIAL_TEXT_MUTED = new Color(0xffb8b8b8);

/**
 * The two adjustable text colours. They follow the background the text is drawn on (the gym's
 * brand background inside the shell); whatever renders afterwards picks up the new values.
 */
export const AppColors = {
  text: INITIAL_TEXT,
  textMuted: INITIAL_TEXT_MUTED,

  /** White text on a dark background, black on a light one; muted text blends 0.38 toward it. */
  setTextContrast(background: Color): void {
    const text = contrastingText(background);
    const textMuted = lerpColor(text, background, 0.38);
    if (text.equals(AppColors.text) && textMuted.equals(AppColors.textMuted)) return;
    AppColors.text = text;
    AppColors.textMuted = textMuted;
    version += 1;
    for (const listener of listeners) listener();
  },
};

/** For `useSyncExternalStore`: re-render when the text colours change. */
export function subscribeAppColors(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function appColorsVersion(): number {
  return version;
}

/** Back to the colours of a fresh start (tests). */
export function resetAppColors(): void {
  AppColors.text = INITIAL_TEXT;
  AppColors.textMuted = INITIAL_TEXT_MUTED;
  version += 1;
  for (const listener of listeners) listener();
}
