export { AppColors, appColorsStore, resetAppColors } from './appColors';
export { AppText, BODY_FONT, DISPLAY_FONT } from './appText';
export {
  AppTheme,
  copyTheme,
  INLINE_ERROR,
  INNER_TILE,
  OUTLINE,
  RAISED_SURFACE,
  SCREEN_BACKGROUND,
  type ThemeData,
  themeVariables,
} from './appTheme';
export {
  BRAND_COLOR_RULES,
  type BrandColorRule,
  type BrandColorUse,
  parseBrandColor,
  parseHomeColor,
  parseProgressColor,
  parseRoutinesColor,
  parseShellColor,
} from './brandColor';
export {
  alphaBlend,
  BLACK,
  Color,
  contrastingText,
  isLightColor,
  lerpColor,
  relativeLuminance,
  rgba,
  TRANSPARENT,
  WHITE,
} from './color';
export { GymScrollArea, GymScrollBehavior } from './GymScrollBehavior';
export { ThemeScope, useTheme } from './ThemeScope';
