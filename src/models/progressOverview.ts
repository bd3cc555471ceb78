import { isJsonNumber, type JsonObject, type JsonValue } from '@/lib/json';

// Plain decimal notation after the decimal comma became a point; no hex, no "Infinity".
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function textForm(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (isJsonNumber(value)) return value.toString();
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return null;
}

/**
 * The figures the progress page shows, derived on request from the latest evaluation exactly
 * as the back end returned it. Every figure is `null` when its inputs are missing or unusable.
 */
export class ProgressOverview {
  readonly evaluation: JsonObject;

  constructor(evaluation: JsonObject) {
    this.evaluation = evaluation;
  }

  /** A non-negative finite number under `key` (a decimal comma is accepted); 0 only when allowed. */
  number(key: string, allowZero = false): number | null {
    const raw = textForm(this.evaluation[key]);
    if (raw === null) return null;
    const normalised = raw.replaceAll(',', '.').trim();
    if (!DECIMAL.test(normalised)) return null;
    const value = Number(normalised);
    if (!Number.isFinite(value) || value < 0) return null;
    if (!allowZero && value === 0) return null;
    return value;
  }

  get weight(): number | null {
    return this.number('peso');
  }

  get heightCm(): number | null {
    return this.number('altura');
  }

  get bmi(): number | null {
    const weight = this.weight;
    const height = this.heightCm;
    if (weight === null || height === null) return null;
    const metres = height / 100;
    return weight / (metres * metres);
  }

  get bmiClassification(): string | null {
    const bmi = this.bmi;
    if (bmi === null || !Number.isFinite(bmi)) return null;
    const age = this.number('edad');
    if (age === null) return 'Falta registrar la edad';
    // Adult thresholds do not apply below 20.
    if (age < 20) return 'Requiere valoración por edad';
    if (bmi < 18.5) return 'Bajo peso';
    if (bmi < 25) return 'Peso saludable';
    if (bmi < 30) return 'Sobrepeso';
    return 'Obesidad';
  }

  get bodyFat(): number | null {
    const fat = this.number('porcentaje_grasa', true);
    return fat !== null && fat > 100 ? null : fat;
  }

  get fatKg(): number | null {
    const weight = this.weight;
    const fat = this.bodyFat;
    return weight === null || fat === null ? null : (weight * fat) / 100;
  }

  get leanKg(): number | null {
    const weight = this.weight;
    const fat = this.fatKg;
    return weight === null || fat === null ? null : weight - fat;
  }

  get muscle(): number | null {
    return this.number('masa_muscular', true);
  }

  /** The evaluation's date without its time of day. */
  get date(): string {
    const value = this.evaluation.fecha_evaluacion;
    const raw = (textForm(value) ?? '').trim();
    const t = raw.indexOf('T');
    return t < 0 ? raw : raw.slice(0, t);
  }
}
