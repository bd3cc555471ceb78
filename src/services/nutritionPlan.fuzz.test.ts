/*
 * Damages the JSON of a valid plan at random places and checks that reading it either throws
 * NutritionReadFailure or gives a plan that still holds the damaged JSON unchanged. The list of
 * places is taken once from the undamaged plan, and a run applies one to three damages in turn, so
 * a later damage may aim at a place that an earlier one removed or changed in kind. A second
 * property feeds arbitrary JSON values to the plan and food profile readers.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FoodProfile, NutritionPlan, NutritionReadFailure } from '@/models/nutritionPlan';
import { nutritionPlanPlain } from '@/test/fixtures/nutrition';
import {
  isJsonList,
  isJsonObject,
  JsonNumber,
  type JsonValue,
  stringifyJson,
  toJsonValue,
} from '@/lib/json';
import { NutritionPlanReference } from './nutritionPlanReference';

type Path = readonly (string | number)[];

/** Every place in a JSON tree, the root excluded. */
function paths(value: JsonValue, prefix: Path = []): Path[] {
  const children: [string | number, JsonValue][] = isJsonList(value)
    ? value.map((item, index) => [index, item])
    : isJsonObject(value)
      ? Object.entries(value)
      : [];
  // A parent comes before its descendants: {"a":[1]} gives ["a"], then ["a",0].
  return children.flatMap(([key, child]) => [[...prefix, key], ...paths(child, [...prefix, key])]);
}

/** A copy of `value` with the place at `path` replaced, or removed when `replacement` is undefined. */
function damage(value: JsonValue, path: Path, replacement: JsonValue | undefined): JsonValue {
  const [head, ...rest] = path;
  // Ends the recursion with the new value. The removal of a place is handled one level up, by its
  // parent, since a value cannot delete itself.
  if (head === undefined) return replacement ?? null;
  if (isJsonList(value) && typeof head === 'number') {
    // A place past the end (of a list that earlier damage shortened) is gone: writing there
    // would leave holes, which no JSON text can hold.
    if (head >= value.length) return value;
    // Copied at each level on the way down, because `plain` is shared by every run and must stay
    // intact.
    const copy = [...value];
    // Removing an item shifts the later ones: after [0] is removed from a list of two, a later
    // damage at [1] is past the end and changes nothing.
    if (rest.length === 0 && replacement === undefined) copy.splice(head, 1);
    else copy[head] = damage(value[head] ?? null, rest, replacement);
    return copy;
  }
  if (isJsonObject(value) && typeof head === 'string') {
    const copy: Record<string, JsonValue> = { ...value };
    // A key removed by earlier damage comes back here: with the replacement when the path ends at
    // it, with null when the path goes deeper.
    if (rest.length === 0 && replacement === undefined) delete copy[head];
    else copy[head] = damage(value[head] ?? null, rest, replacement);
    return copy;
  }
  // Earlier damage put a scalar or another kind of container here, so the rest of the path leads
  // nowhere.
  return value;
}

const plain = toJsonValue(nutritionPlanPlain());
const places = paths(plain);

/**
 * Undefined stands for removal. NaN and the infinities have no JSON form, so they become the
 * number text 1e999, which is valid JSON but beyond the range of a double.
 */
const junk: fc.Arbitrary<JsonValue | undefined> = fc.oneof(
  fc.constant(undefined),
  fc.constantFrom<JsonValue>(null, true, false, '', ' ', '1', '0', '-1', '2025-02-30', [], {}),
  fc.string().map((text): JsonValue => text),
  fc.double().map((value) => new JsonNumber(Number.isFinite(value) ? String(value) : '1e999')),
  fc.integer({ min: -3, max: 3 }).map((value) => JsonNumber.integer(value)),
  fc.jsonValue({ maxDepth: 2 }).map((value) => toJsonValue(value)),
);

describe('reading damaged plans', () => {
  it('fails only with a read failure, and a plan that reads keeps its content', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.nat(places.length - 1), junk), { minLength: 1, maxLength: 3 }),
        (damages) => {
          let json = plain;
          for (const [index, replacement] of damages) {
            json = damage(json, places[index]!, replacement);
          }
          let plan: NutritionPlan;
          try {
            plan = NutritionPlan.fromJson(json);
          } catch (error) {
            expect(error).toBeInstanceOf(NutritionReadFailure);
            return;
          }
          const content = NutritionPlanReference.content(plan);
          expect(NutritionPlanReference.content(NutritionPlan.fromJson(plan.json))).toBe(content);
          // Compares the texts without sorting keys first, so it asks for more than equal content.
          expect(stringifyJson(plan.json)).toBe(stringifyJson(json));
        },
      ),
      { numRuns: 400 },
    );
  });

  it.each([
    ['NutritionPlan', (value: JsonValue) => NutritionPlan.fromJson(value)],
    ['FoodProfile', (value: JsonValue) => FoodProfile.fromJson(value)],
  ])('%s reads any JSON value or fails with a read failure', (_, read) => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 3 }), (value) => {
        try {
          read(toJsonValue(value));
        } catch (error) {
          expect(error).toBeInstanceOf(NutritionReadFailure);
        }
      }),
      { numRuns: 300 },
    );
  });
});
