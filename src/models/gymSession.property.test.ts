/*
 * Feeds generated JSON to the record factories and checks that each input ends in one of two ways:
 * a record whose fields are plain values, or a FormatFailure with a message. Generators are built
 * up from number texts to leaves, nested values and objects that use the records' own keys. The
 * same property then runs once per factory, with a counter that proves some inputs were accepted.
 */
import * as fc from 'fast-check';
import {
  FormatFailure,
  GymCompany,
  GymNotification,
  GymProgress,
  GymRoutine,
  GymSensation,
  GymTrainingProfile,
  GymUser,
  GymWeightFatEvaluation,
} from '@/models/gymSession';
import { JsonNumber, type JsonValue } from '@/lib/json';

const ROOT = new URL('https://gym.example.test/');

// The keys the records read, so generated objects hit the readers and not only defaults.
const KEYS = [
  'id',
  'id_usuarios',
  'id_empresas',
  'id_rutinas',
  'id_evaluacion',
  'nombre',
  'nombres',
  'apellidos',
  'correo',
  'numero_documento',
  'foto_perfil_url',
  'foto_perfil',
  'logo_url',
  'logo',
  'banner_1_url',
  'banner_2',
  'horario_inicio_lunes',
  'horario_fin_lunes',
  'estado',
  'objetivo',
  'dias_semana',
  'fecha',
  'fecha_evaluacion',
  'peso',
  'porcentaje_grasa',
  'eleccion_dias',
  'energia',
  'leida',
  'fecha_envio',
  'link_boton_1',
];

/**
 * Numbers are generated as text because a JSON number can hold more than a double:
 * 9007199254740993 has no exact double and 1e400 overflows to infinity. The fixed entries make
 * sure such forms turn up among the random ones.
 */
const numberText = fc.oneof(
  fc.integer().map(String),
  fc.bigInt({ min: -(10n ** 25n), max: 10n ** 25n }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => JsonNumber.real(value).text),
  fc.constantFrom('6.0', '-0', '12.7', '1e400', '-1E-400', '9007199254740993', '2.50'),
);

const leaf: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.oneof(
    fc.string(),
    fc.constantFrom(
      ' 7 ',
      '12.7',
      'activo',
      'C:/x.png',
      'storage/app/public/a.web',
      'https://a.example/x',
      '',
    ),
  ),
  numberText.map((text) => new JsonNumber(text)),
);

/**
 * The generator refers to itself through tie, so lists and objects can nest. The small depth size
 * and the length limits keep the values from growing out of hand.
 */
const { value: jsonValue } = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    leaf,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.oneof(fc.constantFrom(...KEYS), fc.string()), tie('value'), {
      maxKeys: 12,
    }),
  ),
}));

/**
 * Covers identifiers written as numbers, zero and negatives included, and as text with a leading
 * blank. The higher weight below makes them frequent, since a record needs two or three valid
 * identifiers at once to be accepted.
 */
const idLike: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.integer({ min: -5, max: 99 }).map((id) => JsonNumber.integer(id)),
  fc.integer({ min: 0, max: 99 }).map((id) => ` ${id}`),
);

/** Objects of the records' own keys, each present or not, often with usable values. */
const recordLike: fc.Arbitrary<JsonValue> = fc
  .record(
    Object.fromEntries(
      KEYS.map((key) => [
        key,
        fc.oneof(
          { arbitrary: idLike, weight: 3 },
          { arbitrary: fc.string({ minLength: 1 }), weight: 2 },
          { arbitrary: leaf, weight: 1 },
          { arbitrary: jsonValue, weight: 1 },
        ),
      ]),
    ),
    { requiredKeys: [] },
  )
  .map((object) => {
    // With no required keys, a key may be left out. Copying only defined values keeps undefined
    // out of the object, as JSON has no such value.
    const present: Record<string, JsonValue> = {};
    for (const [key, value] of Object.entries(object))
      if (value !== undefined) present[key] = value;
    return present;
  });

/** Any value at all, and objects that look like records. */
const anyInput = fc.oneof(jsonValue, recordLike);

/**
 * Null, undefined, NaN, infinities and nested objects all fail here, and a list passes only if it
 * holds nothing but texts. A new field that may be null would need this rule widened.
 */
function isPlainField(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value === 'string' || typeof value === 'boolean') return true;
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/**
 * Two factories also need the server root, so each is wrapped to take the value alone. A new
 * record joins the property by adding a row here.
 */
const READERS: Array<[string, (value: JsonValue) => object]> = [
  ['GymUser', (value) => GymUser.fromJson(value, ROOT)],
  ['GymCompany', (value) => GymCompany.fromJson(value, ROOT)],
  ['GymRoutine', (value) => GymRoutine.fromJson(value)],
  ['GymProgress', (value) => GymProgress.fromJson(value)],
  ['GymTrainingProfile', (value) => GymTrainingProfile.fromJson(value)],
  ['GymWeightFatEvaluation', (value) => GymWeightFatEvaluation.fromJson(value)],
  ['GymSensation', (value) => GymSensation.fromJson(value)],
  ['GymNotification', (value) => GymNotification.fromJson(value)],
];

describe.each(READERS)('%s.fromJson on any JSON value', (_name, reader) => {
  it('gives a record of plain, finite fields or the format failure, nothing else', () => {
    let accepted = 0;
    fc.assert(
      fc.property(anyInput, (value) => {
        let record: object;
        try {
          record = reader(value);
        } catch (error) {
          // Any other error makes the property false, so a TypeError from a badly shaped value
          // fails the test and is not taken for a refusal.
          return error instanceof FormatFailure && error.message.length > 0;
        }
        // Counted across the runs of one factory. Without it, a factory that refused every input
        // would pass.
        accepted += 1;
        // Looks at the object's own fields only; getters defined on a class, such as fullName, are
        // not covered.
        return Object.values(record).every(isPlainField);
      }),
      { numRuns: 400 },
    );
    // The inputs must reach the readers past their identifier checks, not only fail there.
    expect(accepted).toBeGreaterThan(0);
  });
});
