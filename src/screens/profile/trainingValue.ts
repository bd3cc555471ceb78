/**
 * Turns stored codes into readable Spanish: the code is trimmed and lowercased, looked up in a
 * table of fixed texts, otherwise has its separators replaced, and finally gets a capital first
 * letter.
 */
export const NOT_RECORDED = 'No registrado';

/**
 * Keys must be lowercase, because the lookup uses the lowercased code. The "año" entries are
 * needed: replacing separators cannot restore the ñ.
 */
const FIXED: Readonly<Record<string, string>> = {
  '1ano': '1 año',
  '1_ano': '1 año',
  '1-año': '1 año',
  'sin-restricciones': 'sin restricciones',
  sin_restricciones: 'sin restricciones',
  muy_activo: 'muy activo',
  'muy-activo': 'muy activo',
  moderadamente_activo: 'moderadamente activo',
  'moderadamente-activo': 'moderadamente activo',
  poco_activo: 'poco activo',
  'poco-activo': 'poco activo',
};

/** A stored training-profile code as display text ("hipertrofia_muscular": "Hipertrofia muscular"). */
export function formatTrainingValue(value: string): string {
  const t = value.trim().toLowerCase();
  if (t === '') return NOT_RECORDED;
  // A run of separators becomes one blank: "perdida__de--peso" gives "perdida de peso".
  const words = FIXED[t] ?? t.replace(/[_-]+/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}
