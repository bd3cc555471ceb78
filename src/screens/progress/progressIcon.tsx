import icons from './progressIcons.module.css';

/** The icons the progress page draws itself. */
export type ProgressIcon =
  | 'ruler'
  | 'droplets'
  | 'bicepsFlexed'
  | 'moveVertical'
  | 'chartNoAxesCombined'
  | 'refreshCw'
  | 'chevronDown'
  | 'dumbbell'
  | 'squarePen';

export type ProgressIconSize = 16 | 18 | 20 | 22;

/** The classes that draw `icon` at `size` px on an empty element, in its text colour. */
export function progressIconClass(
  icon: ProgressIcon,
  size: ProgressIconSize,
  className?: string,
): string {
  return [icons.icon, icons[`size${size}`], icons[icon], className].filter(Boolean).join(' ');
}
