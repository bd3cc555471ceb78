import icons from './formIcons.module.css';

/** The icons the personal data form draws. */
export type FormIcon =
  | 'userRound'
  | 'idCard'
  | 'atSign'
  | 'cake'
  | 'calendarDays'
  | 'creditCard'
  | 'mail'
  | 'phone'
  | 'mapPin';

/** The classes that draw `icon` on an empty element, in its text colour. */
export function formIconClass(icon: FormIcon, className?: string): string {
  return [icons.icon, icons[icon], className].filter(Boolean).join(' ');
}
