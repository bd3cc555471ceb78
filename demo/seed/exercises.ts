/*
 * Holds the gym's exercises as typed constants and turns them into what the demo serves. Each
 * entry refers to a muscle group object and carries a picture path below "storage/". One function
 * builds the JSON of an exercise and rewrites that path into one of three stored forms, chosen by
 * id. Another draws an SVG for each picture that a given media map lacks. Both start from the same
 * picture field, so a stored form leads to its drawing once it is cut back to the part below
 * "storage/".
 */
import { type MediaFile, type Wire } from '../context';
import { exercisePictureSvg } from './art';

/** A muscle group as the back office's catalogue describes it. */
interface MuscleGroup {
  /**
   * Goes out twice with an exercise, as id_grupomuscular and as the id inside the nested
   * grupomuscular object. Both are read from this field, so they cannot disagree.
   */
  readonly id: number;
  /**
   * The group's display name. An exercise has a tipo of its own with other values, such as
   * 'fuerza'; in the JSON the two stay apart because the group is nested.
   */
  readonly tipo: string;
  readonly descripcion: string;
}

/**
 * The satisfies check holds every entry to MuscleGroup, while the key names stay known to the
 * compiler, so a misspelt group in the catalogue fails to compile. Ids must stay distinct. Several
 * exercises share one group object, so a group must not be changed in place.
 */
const GROUPS = {
  pierna: { id: 1, tipo: 'Pierna', descripcion: 'Cuádriceps, isquiotibiales y aductores' },
  gluteo: { id: 2, tipo: 'Glúteo', descripcion: 'Glúteo mayor y medio' },
  pecho: { id: 3, tipo: 'Pecho', descripcion: 'Pectoral mayor y menor' },
  espalda: { id: 4, tipo: 'Espalda', descripcion: 'Dorsal ancho, romboides y trapecio' },
  hombro: { id: 5, tipo: 'Hombro', descripcion: 'Deltoides anterior, lateral y posterior' },
  brazos: { id: 6, tipo: 'Brazos', descripcion: 'Bíceps y tríceps' },
  core: { id: 7, tipo: 'Core', descripcion: 'Abdomen, oblicuos y zona lumbar' },
  cardio: { id: 8, tipo: 'Cardio', descripcion: 'Trabajo cardiovascular y metabólico' },
} as const satisfies Record<string, MuscleGroup>;

/**
 * One exercise with more than its JSON shows: catalogueJson leaves out load, impact and timed, so
 * code that needs those has to read the entry itself.
 */
export interface CatalogueExercise {
  /**
   * Must be unique. The remainder of this number divided by 3 also picks the stored form of the
   * picture, so renumbering an exercise changes which picture fields its JSON has.
   */
  readonly id: number;
  readonly nombre: string;
  readonly descripcion: string;
  readonly instrucciones: string;
  /**
   * A closed set, so a misspelt level fails to compile. The equipamiento text is free wording and
   * gets no such check.
   */
  readonly nivel: 'principiante' | 'intermedio' | 'avanzado';
  readonly equipamiento: string;
  /**
   * The kind of work, which is independent of the muscle group: mountain_climbers is 'cardio' here
   * yet belongs to the core group.
   */
  readonly tipo: 'fuerza' | 'cardio' | 'core' | 'movilidad';
  /**
   * The whole group rather than its id, so that catalogueJson can write both the id and the nested
   * object without a lookup.
   */
  readonly grupo: MuscleGroup;
  /** Below "storage/"; the seed writes it in the forms the back office has stored over time. */
  readonly picture: string;
  /** As a coach pasted it; null for the one exercise without a video yet. */
  readonly video: string | null;
  /** The load a member starts with ("Peso corporal" for body-weight work). */
  readonly load: string;
  /** Jumps and impacts, left out for members with a joint restriction. */
  readonly impact?: boolean;
  /** Held for time rather than counted. */
  readonly timed?: boolean;
}

/**
 * Returns its argument unchanged; the point is the type. Each entry is checked where it is written
 * and then has the full interface type, so impact and timed can be read on any entry, including
 * those that leave them out and give undefined.
 */
const ex = (fields: CatalogueExercise): CatalogueExercise => fields;

/** The gym's exercise catalogue, keyed by a short name used by the routine templates. */
export const CATALOGUE = {
  sentadilla: ex({
    id: 101,
    nombre: 'Sentadilla con barra',
    descripcion: 'Ejercicio base de pierna con la barra sobre los trapecios.',
    instrucciones:
      'Pies a la anchura de los hombros, baja con la espalda neutra hasta que los muslos queden paralelos al suelo y sube empujando con los talones.',
    nivel: 'intermedio',
    equipamiento: 'Barra olímpica y rack',
    tipo: 'fuerza',
    grupo: GROUPS.pierna,
    picture: 'ejercicios/sentadilla.svg',
    video: 'https://www.youtube.com/watch?v=Qx3TrZ8kL0a&t=12s',
    load: '40 kg',
  }),
  prensa: ex({
    id: 102,
    nombre: 'Prensa de piernas',
    descripcion: 'Empuje de piernas guiado en máquina inclinada.',
    instrucciones:
      'Apoya toda la planta del pie en la plataforma, baja hasta formar 90° con las rodillas y extiende sin bloquearlas.',
    nivel: 'principiante',
    equipamiento: 'Máquina de prensa 45°',
    tipo: 'fuerza',
    grupo: GROUPS.pierna,
    picture: 'ejercicios/prensa.svg',
    video: 'https://youtu.be/Pr3nS4pIern?si=Kx81bQ',
    load: '80 kg',
  }),
  peso_muerto: ex({
    id: 103,
    nombre: 'Peso muerto rumano',
    descripcion: 'Bisagra de cadera para la cadena posterior.',
    instrucciones:
      'Con las rodillas apenas flexionadas, lleva la cadera atrás deslizando la barra por los muslos hasta sentir el estiramiento y vuelve apretando los glúteos.',
    nivel: 'intermedio',
    equipamiento: 'Barra o mancuernas',
    tipo: 'fuerza',
    grupo: GROUPS.pierna,
    picture: 'ejercicios/peso-muerto.svg',
    video: 'https://www.youtube.com/shorts/Rm4Dl1FtW9c',
    load: '35 kg',
  }),
  zancadas: ex({
    id: 104,
    nombre: 'Zancadas caminando',
    descripcion: 'Trabajo unilateral de pierna y glúteo con desplazamiento.',
    instrucciones:
      'Da un paso largo, baja hasta que la rodilla de atrás casi toque el suelo y avanza con la otra pierna.',
    nivel: 'principiante',
    equipamiento: 'Mancuernas',
    tipo: 'fuerza',
    grupo: GROUPS.gluteo,
    picture: 'ejercicios/zancadas.svg',
    video: 'https://m.youtube.com/watch?v=Zn7cAd4sW2m&feature=share',
    load: '2 × 8 kg',
  }),
  hip_thrust: ex({
    id: 105,
    nombre: 'Hip thrust',
    descripcion: 'Extensión de cadera con la espalda apoyada en un banco.',
    instrucciones:
      'Barra sobre la cadera con protección, sube hasta alinear hombros, cadera y rodillas y sostén un segundo arriba.',
    nivel: 'intermedio',
    equipamiento: 'Barra, banco y almohadilla',
    tipo: 'fuerza',
    grupo: GROUPS.gluteo,
    picture: 'ejercicios/hip-thrust.svg',
    video: 'https://www.youtube.com/embed/Hp8tHr5sT1x',
    load: '50 kg',
  }),
  curl_femoral: ex({
    id: 106,
    nombre: 'Curl femoral tumbado',
    descripcion: 'Flexión de rodilla en máquina para isquiotibiales.',
    instrucciones:
      'Sin despegar la cadera del banco, lleva los talones hacia los glúteos y baja lento.',
    nivel: 'principiante',
    equipamiento: 'Máquina de femoral',
    tipo: 'fuerza',
    grupo: GROUPS.pierna,
    picture: 'ejercicios/curl-femoral.svg',
    video: 'youtube.com/watch?v=Cf2mRl9TmbQ',
    load: '25 kg',
  }),
  press_banca: ex({
    id: 107,
    nombre: 'Press de banca',
    descripcion: 'Empuje horizontal con barra para pecho, hombro y tríceps.',
    instrucciones:
      'Escápulas juntas, baja la barra controlada hasta la parte baja del pecho y empuja hasta extender los brazos.',
    nivel: 'intermedio',
    equipamiento: 'Barra olímpica y banco plano',
    tipo: 'fuerza',
    grupo: GROUPS.pecho,
    picture: 'ejercicios/press-banca.svg',
    video: 'https://youtu.be/Pb5nC4hQz7s',
    load: '30 kg',
  }),
  fondos: ex({
    id: 108,
    nombre: 'Fondos en banco',
    descripcion: 'Empuje con el peso corporal para tríceps.',
    instrucciones:
      'Manos en el borde del banco, baja flexionando los codos hacia atrás hasta 90° y sube sin encoger los hombros.',
    nivel: 'principiante',
    equipamiento: 'Banco',
    tipo: 'fuerza',
    grupo: GROUPS.brazos,
    picture: 'ejercicios/fondos-en-banco.svg',
    video: 'https://www.youtube-nocookie.com/embed/Fd3bNc2TrqE',
    load: 'Peso corporal',
  }),
  press_militar: ex({
    id: 109,
    nombre: 'Press militar con mancuernas',
    descripcion: 'Empuje vertical sentado para los hombros.',
    instrucciones:
      'Espalda apoyada, sube las mancuernas desde la altura de las orejas hasta casi juntarlas sobre la cabeza.',
    nivel: 'principiante',
    equipamiento: 'Mancuernas y banco con respaldo',
    tipo: 'fuerza',
    grupo: GROUPS.hombro,
    picture: 'ejercicios/press-militar.svg',
    video: 'https://www.youtube.com/watch?v=Pm1lTr8dSh0',
    load: '2 × 7 kg',
  }),
  elevaciones: ex({
    id: 110,
    nombre: 'Elevaciones laterales',
    descripcion: 'Aislamiento del deltoides lateral.',
    instrucciones:
      'Codos apenas flexionados, sube los brazos hasta la altura de los hombros y baja en tres segundos.',
    nivel: 'principiante',
    equipamiento: 'Mancuernas',
    tipo: 'fuerza',
    grupo: GROUPS.hombro,
    picture: 'ejercicios/elevaciones-laterales.svg',
    video: 'https://www.youtube.com/shorts/El3vLat9sHd',
    load: '2 × 4 kg',
  }),
  jalon: ex({
    id: 111,
    nombre: 'Jalón al pecho',
    descripcion: 'Tracción vertical en polea para la espalda.',
    instrucciones:
      'Agarre algo más ancho que los hombros, lleva la barra al pecho sacando el pecho y sin balancearte.',
    nivel: 'principiante',
    equipamiento: 'Polea alta',
    tipo: 'fuerza',
    grupo: GROUPS.espalda,
    picture: 'ejercicios/jalon-al-pecho.svg',
    video: 'https://youtu.be/Jp4lCh2sT8w',
    load: '35 kg',
  }),
  remo: ex({
    id: 112,
    nombre: 'Remo con barra',
    descripcion: 'Tracción horizontal con el torso inclinado.',
    instrucciones:
      'Torso a 45°, lleva la barra al ombligo juntando las escápulas y baja controlado.',
    nivel: 'intermedio',
    equipamiento: 'Barra',
    tipo: 'fuerza',
    grupo: GROUPS.espalda,
    picture: 'ejercicios/remo-con-barra.svg',
    video: 'https://www.youtube.com/watch?feature=youtu.be&v=Rb8aRw3mK2q',
    load: '30 kg',
  }),
  curl_biceps: ex({
    id: 113,
    nombre: 'Curl de bíceps alterno',
    descripcion: 'Flexión de codo con mancuernas, un brazo y luego el otro.',
    instrucciones: 'Codos pegados al cuerpo, sube girando la muñeca y baja sin balancear el torso.',
    nivel: 'principiante',
    equipamiento: 'Mancuernas',
    tipo: 'fuerza',
    grupo: GROUPS.brazos,
    picture: 'ejercicios/curl-de-biceps.svg',
    video: 'https://www.youtube.com/embed/Cb1sAlt7rnX?start=5',
    load: '2 × 8 kg',
  }),
  plancha: ex({
    id: 114,
    nombre: 'Plancha frontal',
    descripcion: 'Estabilización isométrica del core.',
    instrucciones:
      'Antebrazos bajo los hombros, cuerpo en línea de cabeza a talones y abdomen apretado.',
    nivel: 'principiante',
    equipamiento: 'Colchoneta',
    tipo: 'core',
    grupo: GROUPS.core,
    picture: 'ejercicios/plancha.svg',
    video: null,
    load: 'Peso corporal',
    timed: true,
  }),
  mountain_climbers: ex({
    id: 115,
    nombre: 'Escaladores',
    descripcion: 'Trabajo de core y cardio en posición de plancha alta.',
    instrucciones: 'Desde plancha alta, lleva las rodillas al pecho alternando a ritmo constante.',
    nivel: 'intermedio',
    equipamiento: 'Ninguno',
    tipo: 'cardio',
    grupo: GROUPS.core,
    picture: 'ejercicios/escaladores.svg',
    video: 'https://youtu.be/Mc9lImB3rsQ',
    load: 'Peso corporal',
    impact: true,
    timed: true,
  }),
  burpees: ex({
    id: 116,
    nombre: 'Burpees',
    descripcion: 'Ejercicio metabólico de cuerpo completo.',
    instrucciones:
      'Baja a plancha, lleva el pecho al suelo, vuelve a ponerte de pie y termina con un salto.',
    nivel: 'avanzado',
    equipamiento: 'Ninguno',
    tipo: 'cardio',
    grupo: GROUPS.cardio,
    picture: 'ejercicios/burpees.svg',
    video: 'https://www.youtube.com/shorts/Bu7rPe3sHiT',
    load: 'Peso corporal',
    impact: true,
  }),
  bicicleta: ex({
    id: 117,
    nombre: 'Bicicleta estática',
    descripcion: 'Cardio de bajo impacto a intensidad moderada.',
    instrucciones:
      'Sillín a la altura de la cadera; mantén una cadencia en la que puedas hablar con frases cortas.',
    nivel: 'principiante',
    equipamiento: 'Bicicleta estática',
    tipo: 'cardio',
    grupo: GROUPS.cardio,
    picture: 'ejercicios/bicicleta-estatica.svg',
    video: 'https://www.youtube.com/watch?v=Bk2sTat4cCa',
    load: 'Nivel 6',
    timed: true,
  }),
} as const satisfies Record<string, CatalogueExercise>;

/**
 * The exact union of the catalogue's keys, such as 'sentadilla' | 'prensa'. It stays exact because
 * CATALOGUE is checked with satisfies; annotating it as a Record<string, CatalogueExercise> would
 * widen this type to string. Renaming a key therefore breaks the build wherever the old name is
 * still used as an ExerciseKey.
 */
export type ExerciseKey = keyof typeof CATALOGUE;

/**
 * The picture as the back office stored it: a few under "imagen_ejercicio" with the disk path
 * of older uploads, some with a leading "/storage/", the rest as a path below "storage/".
 */
function storedPicture(exercise: CatalogueExercise): Wire {
  // The id decides the form, so an exercise has the same one on every call, and neighbouring ids
  // cover all three: 101 leaves 2, 102 leaves 0 and 103 leaves 1. Over ids 101 to 117 that gives
  // six, six and five exercises.
  switch (exercise.id % 3) {
    // Exercise 102 lands here and gets "storage/app/public/ejercicios/prensa.svg". imagen_url is
    // present but null, so a reader has to test its value, not just whether the field exists,
    // before turning to imagen_ejercicio.
    case 0:
      return { imagen_url: null, imagen_ejercicio: `storage/app/public/${exercise.picture}` };
    // Exercise 103 lands here and gets "/storage/ejercicios/peso-muerto.svg". There is no
    // imagen_ejercicio field at all in this form.
    case 1:
      return { imagen_url: `/storage/${exercise.picture}` };
    // Remainder 2, as for exercise 101, which gets "ejercicios/sentadilla.svg". This is the one
    // form that equals the key in the media map without any trimming.
    default:
      return { imagen_url: exercise.picture };
  }
}

/** The catalogue entry as it travels inside a session's exercise ("ejercicio"). */
export function catalogueJson(exercise: CatalogueExercise): Wire {
  // The picture path never goes out under its own name: storedPicture adds imagen_url, and for
  // some ids imagen_ejercicio as well. A missing video stays null in enlace_video. The group is
  // spread into a new object, so a caller that edits the result does not alter the shared entry in
  // GROUPS.
  return {
    id: exercise.id,
    nombre: exercise.nombre,
    descripcion: exercise.descripcion,
    instrucciones: exercise.instrucciones,
    nivel: exercise.nivel,
    equipamiento: exercise.equipamiento,
    tipo: exercise.tipo,
    ...storedPicture(exercise),
    enlace_video: exercise.video,
    id_grupomuscular: exercise.grupo.id,
    grupomuscular: { ...exercise.grupo },
  };
}

/** Pictures of the exercises the shared media seed does not draw. */
export function exerciseMedia(existing: ReadonlyMap<string, MediaFile>): Map<string, MediaFile> {
  // Collects only the new drawings. The map passed in is read and never written, which its
  // ReadonlyMap type also enforces.
  const files = new Map<string, MediaFile>();
  // Goes through the entries in the order they are written; the short keys are not needed here
  // because files are keyed by picture path.
  for (const exercise of Object.values(CATALOGUE)) {
    // A picture that is already there wins, so a drawing or upload under the same path is not
    // replaced. Given the map from seedMedia, the eight paths of EXERCISE_PICTURES are skipped and
    // the other nine of the seventeen exercises are drawn. The match is on the exact path, so a
    // different spelling in media.ts would lead to a second drawing.
    if (existing.has(exercise.picture)) continue;
    // The same accent colour that media.ts passes for its exercise pictures, so both sets match.
    // The two values are written separately and have to be changed together.
    const svg = exercisePictureSvg(exercise.nombre, '#FF6B1A');
    // Keyed by the bare path, without any of the prefixes storedPicture adds. UTF-8 matters
    // because names such as "Jalón al pecho" contain accented letters.
    files.set(exercise.picture, { contentType: 'image/svg+xml', bytes: Buffer.from(svg, 'utf8') });
  }
  // The caller has to merge this into its own media map. The result is empty when every picture
  // already exists.
  return files;
}
