import { record } from '@/models/record';
import { decimal, requiredId, text } from '@/models/readers';
import { isJsonObject, type JsonObject, type JsonValue } from '@/lib/json';

export interface GymProgressFields {
  readonly id: number;
  readonly date: string;
  /** kg */
  readonly weight: number;
  /** percent */
  readonly bodyFat: number;
  readonly muscleMass: number;
  /** cm */
  readonly waist: number;
  /** Mirrors a saved evaluation (the object has "fecha_evaluacion", even null). */
  readonly isEvaluation: boolean;
  readonly notes: string;
  readonly userId: number;
}

/** A progress item: one set of measurements at a date. */
export class GymProgress extends record<GymProgressFields>() {
  static fromJson(json: JsonValue): GymProgress {
    const o: JsonObject = isJsonObject(json) ? json : {};
    return new GymProgress({
      id: requiredId(o.id, 'progreso'),
      date: text(o.fecha_evaluacion ?? o.fecha),
      weight: decimal(o.peso),
      bodyFat: decimal(o.porcentaje_grasa),
      muscleMass: decimal(o.masa_muscular),
      waist: decimal(o.cintura),
      isEvaluation: Object.hasOwn(o, 'fecha_evaluacion'),
      notes: text(o.notas),
      userId: requiredId(o.id_usuarios, 'usuario del progreso'),
    });
  }
}
