/*
 * Builds the dark palette, lets callers vary it and turns a palette into CSS custom properties. A
 * palette is a snapshot: its on-surface colour is the text colour at the moment it was built, and
 * a copy keeps that value. The two text properties are read from the shared text colours instead,
 * when the variables are built, so both steps must run again after those colours change.
 */
import { AppColors } from './appColors';
import { BLACK, Color, rgba, WHITE } from './color';

/** The colours a screen is drawn with; the shell derives a branded copy from `AppTheme.dark`. */
export interface ThemeData {
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly background: Color;
  readonly onBackground: Color;
  /** Screen and canvas background. */
  readonly scaffoldBackground: Color;
  readonly dialogBackground: Color;
  readonly outline: Color;
  readonly sheetBackground: Color;
  readonly sheetHandle: Color;
  readonly fieldFill: Color;
  readonly fieldBorder: Color;
  readonly fieldFocusedBorder: Color;
  /**
   * The dark theme fills this with its primary red, not with `error`.
   */
  readonly fieldErrorBorder: Color;
  readonly fieldHint: Color;
}

/**
 * Colours are written alpha first: 0xff393939 is opaque, with red, green and blue at 0x39 (57).
 */
export const OUTLINE = new Color(0xff393939);
export const RAISED_SURFACE = new Color(0xff1b1b1e);
export const INNER_TILE = new Color(0xff292929);
export const INLINE_ERROR = new Color(0xffffb4aa);
export const SCREEN_BACKGROUND = new Color(0xff111111);

export const AppTheme = {
  /** The application's dark theme; built when read so on-surface follows `AppColors.text`. */
  get dark(): ThemeData {
    // Also used for the focused and error field borders below, so those three start out equal.
    const primary = new Color(0xffc42b34);
    const surface = new Color(0xff1e1e1e);
    return {
      primary,
      onPrimary: WHITE,
      secondary: new Color(0xffffb4aa),
      onSecondary: BLACK,
      error: new Color(0xffff6b6b),
      onError: BLACK,
      surface,
      onSurface: AppColors.text,
      background: new Color(0xff121212),
      onBackground: WHITE,
      scaffoldBackground: SCREEN_BACKGROUND,
      dialogBackground: surface,
      outline: OUTLINE,
      sheetBackground: surface,
      sheetHandle: OUTLINE,
      fieldFill: surface,
      fieldBorder: OUTLINE,
      fieldFocusedBorder: primary,
      fieldErrorBorder: primary,
      fieldHint: new Color(0xff858585),
    };
  },
};

/** A copy of `theme` with some colours replaced. */
export function copyTheme(theme: ThemeData, changes: Partial<ThemeData>): ThemeData {
  // The copy is shallow and nothing is derived again: replacing `primary` alone leaves
  // `fieldFocusedBorder` and `fieldErrorBorder` at the old red, so a brand that should reach them
  // must pass them too. A key present with the value undefined also overwrites the colour.
  return { ...theme, ...changes };
}

/**
 * The theme as CSS custom properties (`--color-primary`, …, `--color-text`), read by global.css
 * and the components' CSS Modules.
 */
export function themeVariables(theme: ThemeData): Record<string, string> {
  // A copy with its own `onSurface` changes `--color-on-surface` but not `--color-text`, which
  // ignores `theme`.
  return {
    '--color-primary': rgba(theme.primary),
    '--color-on-primary': rgba(theme.onPrimary),
    '--color-secondary': rgba(theme.secondary),
    '--color-on-secondary': rgba(theme.onSecondary),
    '--color-error': rgba(theme.error),
    '--color-on-error': rgba(theme.onError),
    '--color-surface': rgba(theme.surface),
    '--color-on-surface': rgba(theme.onSurface),
    '--color-background': rgba(theme.background),
    '--color-on-background': rgba(theme.onBackground),
    '--color-scaffold': rgba(theme.scaffoldBackground),
    '--color-dialog': rgba(theme.dialogBackground),
    '--color-outline': rgba(theme.outline),
    '--color-sheet': rgba(theme.sheetBackground),
    '--color-sheet-handle': rgba(theme.sheetHandle),
    '--color-field-fill': rgba(theme.fieldFill),
    '--color-field-border': rgba(theme.fieldBorder),
    '--color-field-focus': rgba(theme.fieldFocusedBorder),
    '--color-field-error': rgba(theme.fieldErrorBorder),
    '--color-field-hint': rgba(theme.fieldHint),
    '--color-text': rgba(AppColors.text),
    '--color-text-muted': rgba(AppColors.textMuted),
  };
}
