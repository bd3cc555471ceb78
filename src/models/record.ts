/** The changes `copyWith` accepts: each given key replaces its field; omitted or null keeps it. */
export type RecordChanges<F, K extends keyof F = keyof F> = { readonly [P in K]?: F[P] | null };

export interface RecordMethods<F, K extends keyof F> {
  /** A copy with the given fields replaced; omitted or null ones are kept. */
  copyWith(changes: RecordChanges<F, K>): this;
}

/** The class `record` returns: built from its fields, frozen, with `copyWith`. */
export type RecordClass<F, K extends keyof F> = new (
  fields: F,
) => Readonly<F> & RecordMethods<F, K>;

/**
 * The base of an immutable record whose fields are declared once, as the type `F`:
 *
 *     interface GymRoutineFields { readonly id: number; readonly name: string }
 *     class GymRoutine extends record<GymRoutineFields>() { get bannerImagePath() { ... } }
 *
 * The record is frozen once built, so it keeps no state besides its fields (derived values are
 * getters). `changeable` limits what `copyWith` may replace (every field when it is omitted);
 * other keys are ignored even when a caller passes them, so identities cannot be rewritten.
 * A subclass that normalises its fields in its constructor sees `copyWith`'s copies go through
 * the same constructor.
 */
export function record<F extends object, K extends keyof F = keyof F>(
  changeable?: readonly K[],
): RecordClass<F, K> {
  const allowed: ReadonlySet<PropertyKey> | null = changeable ? new Set(changeable) : null;

  class Record {
    constructor(fields: F) {
      Object.assign(this, fields);
      Object.freeze(this);
    }

    copyWith(changes: RecordChanges<F, K>): this {
      const replaced = Object.entries(changes).filter(
        ([key, value]) =>
          value !== undefined && value !== null && (allowed === null || allowed.has(key)),
      );
      const Self = this.constructor as new (fields: F) => this;
      return new Self({ ...(this as unknown as F), ...Object.fromEntries(replaced) });
    }
  }

  return Record as unknown as RecordClass<F, K>;
}
