import icons from './planIcons.module.css';

/** The icons the plan day draws. */
export type PlanIcon =
  | 'sun'
  | 'coffee'
  | 'utensils'
  | 'apple'
  | 'moon'
  | 'utensilsCrossed'
  | 'chevronDown'
  | 'calendarDays';

/** The classes that draw `icon` on an empty element, in its text colour. */
export function planIconClass(icon: PlanIcon, className?: string): string {
  return [icons.icon, icons[icon], className].filter(Boolean).join(' ');
}
