/*
 * Works out the training days of a routine from its objective, days per week and minutes instead
 * of storing them. planOf turns a routine record into a RoutinePlan with usable numbers.
 * sessionDay then takes a day template from templateFor, filters and shortens its exercises, and
 * lets dose set the amount of each from the objective's prescription. Nothing here is random or
 * kept between calls, so template, order and ids follow from the plan and the day number alone.
 */
import { type Wire } from '../context';
import { CATALOGUE, catalogueJson, type CatalogueExercise, type ExerciseKey } from './exercises';

interface DayTemplate {
  readonly nombre: string;
  /** In training order: compound lifts first, accessories next, core and cardio last. */
  readonly exercises: readonly ExerciseKey[];
}

/**
 * The order of the arguments is kept and matters: sessionDay shortens a day from its end, so what
 * comes last is dropped first.
 */
const day = (nombre: string, ...exercises: ExerciseKey[]): DayTemplate => ({ nombre, exercises });

const FULL_A = day(
  'Cuerpo completo A',
  'sentadilla',
  'press_banca',
  'remo',
  'elevaciones',
  'curl_biceps',
  'plancha',
);
const FULL_B = day(
  'Cuerpo completo B',
  'peso_muerto',
  'press_militar',
  'jalon',
  'zancadas',
  'fondos',
  'mountain_climbers',
);
const FULL_C = day(
  'Cuerpo completo C',
  'prensa',
  'press_banca',
  'jalon',
  'hip_thrust',
  'curl_femoral',
  'plancha',
);
const UPPER_A = day(
  'Torso A',
  'press_banca',
  'remo',
  'press_militar',
  'jalon',
  'curl_biceps',
  'fondos',
  'plancha',
);
const LOWER_A = day(
  'Pierna A',
  'sentadilla',
  'peso_muerto',
  'zancadas',
  'curl_femoral',
  'hip_thrust',
  'bicicleta',
);
const UPPER_B = day(
  'Torso B',
  'press_militar',
  'jalon',
  'press_banca',
  'remo',
  'elevaciones',
  'curl_biceps',
  'mountain_climbers',
);
const LOWER_B = day(
  'Pierna B',
  'prensa',
  'hip_thrust',
  'peso_muerto',
  'zancadas',
  'curl_femoral',
  'plancha',
);
const PUSH = day('Empuje', 'press_banca', 'press_militar', 'elevaciones', 'fondos', 'plancha');
const PULL = day('Tracción', 'remo', 'jalon', 'curl_biceps', 'mountain_climbers', 'plancha');
const LEGS = day(
  'Pierna',
  'sentadilla',
  'prensa',
  'peso_muerto',
  'curl_femoral',
  'hip_thrust',
  'bicicleta',
);
const CIRCUIT = day(
  'Circuito metabólico',
  'burpees',
  'zancadas',
  'mountain_climbers',
  'bicicleta',
  'plancha',
);

/**
 * Keyed by days per week, with as many templates as the key says, so no template repeats within a
 * week. The keys cover the whole range 1 to 7 that planOf allows.
 */
const SPLITS: Readonly<Record<number, readonly DayTemplate[]>> = {
  1: [FULL_A],
  2: [FULL_A, FULL_B],
  3: [FULL_A, FULL_B, FULL_C],
  4: [UPPER_A, LOWER_A, UPPER_B, LOWER_B],
  5: [PUSH, PULL, LEGS, UPPER_B, LOWER_B],
  6: [PUSH, PULL, LEGS, UPPER_A, LOWER_B, CIRCUIT],
  7: [PUSH, PULL, LEGS, UPPER_A, LOWER_B, CIRCUIT, FULL_C],
};

interface Prescription {
  readonly series: number;
  /**
   * Text, because it can be a range such as "8-12".
   */
  readonly repeticiones: string;
  readonly descanso: number;
  /**
   * Length of a set for timed exercises, which take only this value from the prescription.
   */
  readonly seconds: number;
}

const PRESCRIPTIONS: Readonly<Record<string, Prescription>> = {
  aumento_fuerza: { series: 5, repeticiones: '5', descanso: 150, seconds: 30 },
  hipertrofia: { series: 4, repeticiones: '8-12', descanso: 90, seconds: 40 },
  ganancia_muscular: { series: 4, repeticiones: '8-12', descanso: 90, seconds: 40 },
  recomposicion: { series: 4, repeticiones: '10-12', descanso: 75, seconds: 40 },
  perdida_peso: { series: 3, repeticiones: '15', descanso: 45, seconds: 45 },
  resistencia: { series: 3, repeticiones: '15-20', descanso: 40, seconds: 60 },
};
/**
 * Used for "salud" and for any objective without an entry in PRESCRIPTIONS.
 */
const HEALTH: Prescription = { series: 3, repeticiones: '12', descanso: 60, seconds: 30 };

/** What a routine's days are built from: its objective, days, minutes and any restriction. */
export interface RoutinePlan {
  readonly id: number;
  readonly userId: number;
  readonly objetivo: string;
  readonly diasSemana: number;
  readonly minutos: number;
  /** Leave out jumps and impacts (a joint restriction in the training profile). */
  readonly avoidImpact: boolean;
}

/**
 * Brings loose record values into range. Days end up between 1 and 7: 9 becomes 7, while 0,
 * missing or unreadable text becomes 1. Missing or zero minutes become 45, and an objective that
 * is not a string becomes "salud".
 */
export function planOf(routine: Wire, avoidImpact = false): RoutinePlan {
  return {
    id: Number(routine.id),
    userId: Number(routine.id_usuarios),
    objetivo: typeof routine.objetivo === 'string' ? routine.objetivo : 'salud',
    diasSemana: Math.min(7, Math.max(1, Number(routine.dias_semana) || 1)),
    minutos: Number(routine.duracion_estimada) || 45,
    avoidImpact,
  };
}

/** About nine minutes per exercise with its warm-up sets and rests. */
function exerciseCount(minutes: number): number {
  // Rounds down, then holds the result between 3 and 8: 60 minutes give 6 exercises, 20 give 2 and
  // are raised to 3, 90 give 10 and are cut to 8.
  return Math.min(8, Math.max(3, Math.floor(minutes / 9)));
}

function templateFor(plan: RoutinePlan, dayNumber: number): DayTemplate {
  const split = SPLITS[plan.diasSemana] ?? SPLITS[3] ?? [FULL_A];
  // Day numbers start at 1 and wrap around the split: day 5 of a four-day split takes the first
  // template again. Day 0 gives index -1, finds nothing and falls back to FULL_A.
  const base = split[(dayNumber - 1) % split.length] ?? FULL_A;
  // Fat loss and endurance close every second day with a circuit instead of a strength day.
  if (
    (plan.objetivo === 'perdida_peso' || plan.objetivo === 'resistencia') &&
    dayNumber % 2 === 0
  ) {
    return plan.diasSemana >= 4 && dayNumber === plan.diasSemana ? CIRCUIT : base;
  }
  return base;
}

/**
 * The bicycle is tested first, so its fixed amount wins whatever the catalogue says about timing.
 * Exercises counted in repetitions get a null tiempo, which tells them apart from timed ones.
 */
function dose(key: ExerciseKey, exercise: CatalogueExercise, prescription: Prescription) {
  if (key === 'bicicleta') {
    // The text and the number state the same duration, 12 * 60 = 720 seconds, and must change
    // together.
    return { series: 1, repeticiones: '12 min', tiempo: 720, descanso: 0 };
  }
  if (exercise.timed) {
    // Sets and rest are fixed for timed work; only the duration follows the objective, so
    // "resistencia" gives 3 sets of "60 s".
    const seconds = prescription.seconds;
    return { series: 3, repeticiones: `${seconds} s`, tiempo: seconds, descanso: 30 };
  }
  return {
    series: prescription.series,
    repeticiones: prescription.repeticiones,
    tiempo: null,
    descanso: prescription.descanso,
  };
}

/** One day of a routine as "usuarios/{id}/rutinas/{rutina}/sesiones/{dia}" answers it. */
export function sessionDay(plan: RoutinePlan, dayNumber: number): Wire {
  const template = templateFor(plan, dayNumber);
  const prescription = PRESCRIPTIONS[plan.objetivo] ?? HEALTH;
  // Filtering comes before the cut, so an exercise left out for impact is replaced by the next one
  // in the template while there are any left. With 30 minutes the count is 3, and the "Empuje" day
  // keeps its first three exercises.
  const chosen = template.exercises
    .map((key) => ({ key, exercise: CATALOGUE[key] }))
    .filter(({ exercise }) => !(plan.avoidImpact && 'impact' in exercise && exercise.impact))
    .slice(0, exerciseCount(plan.minutos));
  // The position is fixed here, before the list is sorted by exercise id; numbering after the sort
  // would lose the training order. The warm-up note goes to the first exercise that survived the
  // filter.
  const items = chosen.map(({ key, exercise }, index) => {
    const amount = dose(key, exercise, prescription);
    return {
      orden: index + 1,
      series: amount.series,
      repeticiones: amount.repeticiones,
      peso: exercise.load,
      descanso_segundos: amount.descanso,
      tiempo_segundos: amount.tiempo,
      notas: index === 0 ? 'Haz 2 series de calentamiento con poco peso antes de empezar.' : null,
      id_ejercicios: exercise.id,
      ejercicio: catalogueJson(exercise),
    };
  });
  // The back office lists them as they were added (by exercise); "orden" gives the order.
  items.sort((a, b) => a.id_ejercicios - b.id_ejercicios);
  // Item ids follow the sorted list: routine 21, day 3 gives 2130, 2131 and so on. With at most 8
  // exercises and 7 days, the index stays in one digit and the ids of two days or two routines do
  // not meet.
  return {
    id_usuarios: plan.userId,
    id_rutinas: plan.id,
    dia: dayNumber,
    nombre_dia: template.nombre,
    dias_semana: plan.diasSemana,
    duracion_estimada: plan.minutos,
    objetivo: plan.objetivo,
    ejercicios: items.map((item, index) => ({
      id: plan.id * 100 + dayNumber * 10 + index,
      ...item,
    })),
  };
}
