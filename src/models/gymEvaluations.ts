/*
 * Reads two views of a member's evaluation: the training answers and the body measurements. Both
 * factories treat a value that is not an object as empty, demand the member and evaluation
 * identifiers, and read the remaining fields leniently. Only the training profile keeps the
 * evaluation identifier.
 */
import { record } from '@/models/record';
import { decimal, integer, requiredId, text } from '@/models/readers';
import { isJsonList, isJsonObject, type JsonObject, type JsonValue } from '@/lib/json';

export interface GymTrainingProfileFields {
  readonly userId: number;
  readonly evaluationId: number;
  readonly daysPerWeek: number;
  readonly sessionMinutes: number;
  readonly objective: string;
  readonly experienceLevel: string;
  readonly dailyActivity: string;
  readonly restrictions: string;
  readonly chosenDays: readonly string[];
}

/** What the member told the gym about their training, from their latest evaluation. */
export class GymTrainingProfile extends record<GymTrainingProfileFields>() {
  static fromJson(json: JsonValue): GymTrainingProfile {
    const o: JsonObject = isJsonObject(json) ? json : {};
    // A list is read item by item and entries that come out blank are dropped: ["lunes", "  ",
    // null, 3] gives "lunes" and "3". A value that is not a list, such as the text "lunes,
    // martes", gives no days; it is not split.
    const days = o.eleccion_dias;
    return new GymTrainingProfile({
      userId: requiredId(o.id_usuarios, 'usuario del perfil'),
      evaluationId: requiredId(o.id_evaluacion, 'evaluación del perfil'),
      daysPerWeek: integer(o.dias_semana),
      sessionMinutes: integer(o.tiempo_sesion_min),
      objective: text(o.objetivo),
      experienceLevel: text(o.nivel_experiencia),
      dailyActivity: text(o.actividad_diaria),
      restrictions: text(o.restricciones),
      chosenDays: isJsonList(days) ? days.map((day) => text(day)).filter((day) => day !== '') : [],
    });
  }
}

export interface GymWeightFatEvaluationFields {
  readonly userId: number;
  readonly date: string;
  /** kg */
  readonly weight: number;
  /** percent */
  readonly bodyFat: number;
}

/** The member's latest weight and body fat. */
export class GymWeightFatEvaluation extends record<GymWeightFatEvaluationFields>() {
  static fromJson(json: JsonValue): GymWeightFatEvaluation {
    const o: JsonObject = isJsonObject(json) ? json : {};
    // The member identifier is checked while the record is built, before the evaluation identifier
    // further down. An object lacking both is therefore refused with the message about the member.
    const evaluation = new GymWeightFatEvaluation({
      userId: requiredId(o.id_usuarios, 'usuario de la evaluación'),
      date: text(o.fecha_evaluacion),
      weight: decimal(o.peso),
      bodyFat: decimal(o.porcentaje_grasa),
    });
    // Not kept, but an answer without it is not an evaluation.
    requiredId(o.id_evaluacion, 'evaluación');
    return evaluation;
  }
}
