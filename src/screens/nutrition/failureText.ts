import { NutritionReadFailure } from '@/models/nutritionPlan';
import { NutritionApiException } from '@/services/nutritionApiException';

const UNEXPECTED = 'Ocurrió un error inesperado. Reintenta la consulta.';

/**
 * What the member reads for a failure: the text form of a nutrition failure (with its field
 * lines), the message of a record that did not read, and never the raw text of anything else.
 */
export function failureText(error: unknown): string {
  if (error instanceof NutritionApiException) return error.toString();
  if (error instanceof NutritionReadFailure) return error.message;
  return UNEXPECTED;
}
