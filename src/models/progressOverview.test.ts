/*
 * Checks how `ProgressOverview` turns a loosely typed evaluation into figures or `null`. Tables
 * pin the number parsing first, then the BMI, body composition and date getters built on it, and a
 * property test at the end feeds random values under the same keys.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ProgressOverview } from '@/models/progressOverview';
import { isJsonObject, parseJson } from '@/lib/json';

/**
 * Fixtures go through `parseJson` because the class expects numbers in the form that parser
 * builds, not plain JavaScript ones.
 */
function overview(json: string): ProgressOverview {
  const value = parseJson(json);
  if (!isJsonObject(value)) throw new Error('fixture must be an object');
  return new ProgressOverview(value);
}

describe('ProgressOverview.number', () => {
  // `Number` alone would take "0x10" as 16 and "Infinity" as a number; the decimal pattern stops
  // both. A boolean becomes the text "true" and fails the same pattern, while a list has no text
  // form.
  it.each([
    ['{"v": 72.5}', false, 72.5],
    ['{"v": "72,5"}', false, 72.5],
    ['{"v": " 80 "}', false, 80],
    ['{"v": "1e2"}', false, 100],
    ['{"v": 0}', false, null],
    ['{"v": 0}', true, 0],
    ['{"v": "0,0"}', true, 0],
    ['{"v": -1}', true, null],
    ['{"v": "abc"}', true, null],
    ['{"v": ""}', true, null],
    ['{"v": "Infinity"}', true, null],
    ['{"v": "0x10"}', true, null],
    ['{"v": null}', true, null],
    ['{"v": true}', true, null],
    ['{"v": [1]}', true, null],
    ['{}', true, null],
  ])('%s (zero allowed: %s) reads %s', (json, allowZero, expected) => {
    expect(overview(json).number('v', allowZero)).toBe(expected);
  });
});

describe('ProgressOverview figures', () => {
  it('takes a decimal comma weight into the BMI and classifies an adult', () => {
    const figures = overview('{"peso": "72,5", "altura": 170, "edad": 30}');
    // 170 cm is 1.7 m, and 72.5 / 2.89 is about 25.0865, just over the limit of 25 for
    // "Sobrepeso".
    expect(figures.bmi).toBeCloseTo(25.0865, 3);
    expect(figures.bmiClassification).toBe('Sobrepeso');
  });

  // `weight` does not allow zero, so a weight of 0 counts as absent, just like the missing height.
  it.each([
    ['weight 0', '{"peso": 0, "altura": 170, "porcentaje_grasa": 20, "edad": 30}'],
    ['no height', '{"peso": 70, "porcentaje_grasa": 20, "edad": 30}'],
  ])('%s leaves BMI and its classification absent', (_label, json) => {
    const figures = overview(json);
    expect(figures.bmi).toBeNull();
    expect(figures.bmiClassification).toBeNull();
  });

  it('with no weight has no fat or lean mass', () => {
    const figures = overview('{"altura": 170, "porcentaje_grasa": 20}');
    expect([figures.fatKg, figures.leanKg]).toEqual([null, null]);
  });

  it.each([
    // 1.0 m tall, so the BMI equals the weight: thresholds compare the unrounded value.
    [18.49, 30, 'Bajo peso'],
    [18.5, 30, 'Peso saludable'],
    [24.99, 30, 'Peso saludable'],
    [25, 30, 'Sobrepeso'],
    [30, 30, 'Obesidad'],
    [40, 20, 'Obesidad'],
    [22, 19, 'Requiere valoración por edad'],
    [22, 0, 'Falta registrar la edad'],
    [22, null, 'Falta registrar la edad'],
  ])('BMI %s at age %s is %s', (bmi, age, expected) => {
    // Age 0 is read without zero allowed, so it gives the same text as null. Age is tested before
    // the thresholds: 22 would be healthy for an adult, but at 19 no band is given.
    const json = JSON.stringify({ peso: bmi, altura: 100, edad: age });
    expect(overview(json).bmiClassification).toBe(expected);
  });

  // 25 % of 80 kg is 20 kg of fat and leaves 60 kg lean. Zero fat is a real reading, but 100.5 %
  // is dropped and takes both masses with it.
  it.each([
    ['{"peso": 80, "porcentaje_grasa": 0}', 0, 0, 80],
    ['{"peso": 80, "porcentaje_grasa": 25}', 25, 20, 60],
    ['{"peso": 80, "porcentaje_grasa": 100.5}', null, null, null],
  ])('%s gives body fat %s, fat %s kg, lean %s kg', (json, fat, fatKg, leanKg) => {
    const figures = overview(json);
    expect([figures.bodyFat, figures.fatKg, figures.leanKg]).toEqual([fat, fatKg, leanKg]);
  });

  it.each([
    ['{"masa_muscular": 0}', 0],
    ['{"masa_muscular": -2}', null],
    ['{"masa_muscular": "31,4"}', 31.4],
  ])('muscle of %s is %s', (json, expected) => {
    expect(overview(json).muscle).toBe(expected);
  });

  // The text is cut at the "T" with no time zone conversion, so the day stays as written.
  it.each([
    ['{"fecha_evaluacion": "2025-03-14T10:00:00Z"}', '2025-03-14'],
    ['{"fecha_evaluacion": "2025-03-14"}', '2025-03-14'],
    ['{"fecha_evaluacion": null}', ''],
    ['{}', ''],
  ])('date of %s is "%s"', (json, expected) => {
    expect(overview(json).date).toBe(expected);
  });

  it('never throws and gives only absent or finite non-negative figures for any object', () => {
    const value = fc.oneof(
      fc.constant(null),
      fc.boolean(),
      fc.string(),
      fc.double(),
      fc.integer().map(String),
      fc.array(fc.integer()),
    );
    const keys = [
      'peso',
      'altura',
      'porcentaje_grasa',
      'masa_muscular',
      'edad',
      'fecha_evaluacion',
    ];
    // Keys are drawn at random, so some may be missing. `JSON.stringify` writes NaN and the
    // infinities as null, so those reach the class as absent values.
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...keys), value), (plain) => {
        const parsed = parseJson(JSON.stringify(plain));
        if (!isJsonObject(parsed)) throw new Error('a dictionary is an object');
        const figures = new ProgressOverview(parsed);
        for (const figure of [figures.weight, figures.heightCm, figures.bodyFat, figures.muscle]) {
          expect(figure === null || (Number.isFinite(figure) && figure >= 0)).toBe(true);
        }
        expect(typeof figures.date).toBe('string');
        // A tiny height can make the squared metres underflow to 0, and a positive weight over 0
        // is Infinity. Weight 0 is already null, so 0 / 0 cannot occur.
        const bmi = figures.bmi;
        // Infinite for extreme inputs (the classification then stays absent), never NaN.
        expect(bmi === null || bmi >= 0).toBe(true);
      }),
    );
  });
});
