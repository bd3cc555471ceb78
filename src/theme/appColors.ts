import { createStore } from '@/hooks/store';
import { Color, contrastingText, lerpColor } from './color';

interface TextColors {
  readonly text: Color;
  readonly textMuted: Color;
}

const INITIAL: TextColors = {
  text: new Color(0xfff4f1f0),
  textMuted: new Color(0xffb8b8b8),
};

/** The current text colours; components that draw with them follow it (`useStore`). */
export const appColorsStore = createStore<TextColors>(INITIAL);

/**
 * The two adjustable text colours. They follow the background the text is drawn on (the gym's
 * brand background inside the shell); whatever renders afterwards picks up the new values.
 */
export const AppColors = {
  get text(): Color {
    return appColorsStore.get().text;
  },
  get textMuted(): Color {
    return appColorsStore.get().textMuted;
  },

  /** White text on a dark background, black on a light one; muted text blends 0.38 toward it. */
  setTextContrast(background: Color): void {
    const text = contrastingText(background);
    const textMuted = lerpColor(text, background, 0.38);
    if (text.equals(AppColors.text) && textMuted.equals(AppColors.textMuted)) return;
    appColorsStore.set({ text, textMuted });
  },
};

/** Back to the colours of a fresh start (tests). */
export function resetAppColors(): void {
  appColorsStore.set(INITIAL);
}
