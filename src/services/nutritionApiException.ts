/** The failure of a nutrition operation; its text form adds one line per field error. */
export class NutritionApiException extends Error {
  override name = 'NutritionApiException';
  readonly statusCode?: number;
  readonly fieldErrors: ReadonlyMap<string, readonly string[]>;
  /** The back end said, for the plan, that the member has none. */
  readonly noPlan: boolean;

  constructor(
    message: string,
    statusCode?: number,
    fieldErrors: ReadonlyMap<string, readonly string[]> = new Map(),
    noPlan = false,
  ) {
    super(message);
    if (statusCode !== undefined) this.statusCode = statusCode;
    this.fieldErrors = fieldErrors;
    this.noPlan = noPlan;
  }

  override toString(): string {
    const lines = [this.message];
    for (const [field, texts] of this.fieldErrors) {
      for (const text of texts) lines.push(`${field}: ${text}`);
    }
    return lines.join('\n');
  }
}
