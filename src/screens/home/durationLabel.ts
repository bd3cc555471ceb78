/** The estimated session length of a routine, as the routine summary reads it. */
export function durationLabel(minutes: number): string {
  if (minutes < 1) return 'Duración no indicada';
  if (minutes < 60) return `${minutes} min por sesión`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const hoursText = hours === 1 ? '1 hora' : `${hours} horas`;
  return `${hoursText}${rest === 0 ? '' : ` ${rest} min`} por sesión`;
}
