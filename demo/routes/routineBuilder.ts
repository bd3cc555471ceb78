/*
 * Turns a training profile into a routine record and a flag telling whether impact exercises must
 * stay out. The profile is untyped wire data, so its fields are read as text or numbers and given
 * a default or a range before they reach the record. Nothing is stored here: the caller supplies
 * the id, saves the record and enforces MONTHLY_GENERATIONS.
 */
import { type Wire } from '../context';
import { isoDate } from '../seed/dates';

export const MONTHLY_GENERATIONS = 3;

/** A wire value as text: texts and numbers as written, anything else empty. */
export function wireText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * This table and OBJECTIVE_FOCUS share their keys; a code found in neither gets general wording,
 * while the routine keeps the raw code in objetivo.
 */
const OBJECTIVE_NAMES: Readonly<Record<string, string>> = {
  perdida_peso: 'Pérdida de peso',
  ganancia_muscular: 'Ganancia muscular',
  resistencia: 'Resistencia',
  recomposicion: 'Recomposición corporal',
  aumento_fuerza: 'Fuerza',
  hipertrofia: 'Hipertrofia',
  salud: 'Salud y bienestar',
};

const OBJECTIVE_FOCUS: Readonly<Record<string, string>> = {
  perdida_peso: 'circuitos y cardio para aumentar el gasto calórico',
  ganancia_muscular: 'volumen progresivo en los ejercicios básicos',
  resistencia: 'series largas con descansos cortos',
  recomposicion: 'fuerza con bloques de cardio para bajar grasa sin perder músculo',
  aumento_fuerza: 'cargas altas y descansos completos en los básicos',
  hipertrofia: 'volumen por grupo muscular con control de la técnica',
  salud: 'movimientos básicos a intensidad moderada',
};

/** A restriction other than none keeps jumps and impacts out of the routine. */
function restricted(profile: Wire): boolean {
  // A missing value becomes '' and counts as no restriction; " Ninguna " does too once trimmed and
  // lower-cased.
  const value = wireText(profile.restricciones).trim().toLowerCase();
  return value !== '' && value !== 'sin-restricciones' && value !== 'ninguna';
}

/** A new active routine shaped by the member's training profile. */
export function generatedRoutine(
  id: number,
  memberId: number,
  profile: Wire,
): { routine: Wire; avoidImpact: boolean } {
  const objective = wireText(profile.objetivo) || 'salud';
  // The default applies before the clamp: 0 or unreadable gives 3, 1 gives 2, 9 gives 6.
  const days = Math.min(6, Math.max(2, Number(profile.dias_semana) || 3));
  // Likewise, empty gives 45, 10 gives 20 and 240 gives 180.
  const minutes = Math.min(180, Math.max(20, Number(profile.tiempo_sesion_min) || 45));
  const avoidImpact = restricted(profile);
  const name = OBJECTIVE_NAMES[objective] ?? 'Rutina personalizada';
  const focus = OBJECTIVE_FOCUS[objective] ?? 'trabajo general de fuerza y cardio';
  const chosenDays = Array.isArray(profile.eleccion_dias)
    ? profile.eleccion_dias.map(wireText).join(', ')
    : '';
  const description =
    `Rutina generada para ${days} días por semana${chosenDays ? ` (${chosenDays})` : ''} ` +
    `de ${minutes} minutos, con ${focus}.` +
    (avoidImpact ? ' Sin saltos ni impactos por tu restricción registrada.' : '');
  // The record starts active (estado 1), so the caller has to switch off the member's other
  // routines.
  return {
    avoidImpact,
    routine: {
      id,
      nombre: `${name} ${days} días`,
      descripcion: description,
      objetivo: objective,
      dias_semana: days,
      duracion_estimada: minutes,
      fecha_inicio: isoDate(0),
      fecha_fin: isoDate(56),
      estado: 1,
      id_usuarios: memberId,
    },
  };
}
