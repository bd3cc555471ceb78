/** Sizes of the login screen, from the space it has. */
export interface LoginLayout {
  readonly compact: boolean;
  readonly sidePadding: number;
  readonly topPadding: number;
  readonly bottomPadding: number;
  readonly logoWidth: number;
  readonly logoHeight: number;
  readonly logoGap: number;
  readonly cardWidth: number;
  readonly socialSize: number;
}

export function loginLayout(width: number, height: number): LoginLayout {
  // A narrow or a low window makes the layout compact, but the side padding follows the width
  // alone: 360×699 is compact and keeps 22.
  const compact = width < 360 || height < 700;
  const sidePadding = width < 360 ? 16 : 22;
  const socialLimit = compact ? 36 : 40;
  // A fifth of the width left after both paddings and 56 more, kept between 0 and the limit: at
  // 320 it is (320 − 32 − 56) / 5 = 46.4, cut to 36.
  const socialSize = Math.min(socialLimit, Math.max(0, (width - 2 * sidePadding - 56) / 5));
  return {
    compact,
    sidePadding,
    topPadding: compact ? 8 : 14,
    bottomPadding: compact ? 8 : 12,
    logoWidth: Math.min(340, 0.88 * width),
    logoHeight: compact ? 125 : 155,
    logoGap: compact ? 14 : 22,
    cardWidth: Math.min(430, width - 2 * sidePadding),
    socialSize,
  };
}
