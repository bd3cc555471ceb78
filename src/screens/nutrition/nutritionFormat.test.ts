/*
 * Checks the exact text the formatters give for figures, nutrient lines, objectives and dates. The
 * tables lean on ties and carries: 1999.95 becomes 19999.5 tenths, rounds up to 20000 and reads
 * 2000.0.
 */
import { describe, expect, it } from 'vitest';
import { Nutrients } from '@/models/nutritionPlan';
import { amount, nutrients, nutritionAmount, objectiveText, readableDate } from './nutritionFormat';

describe('nutrition figures', () => {
  it.each([
    [12, '12.0'],
    [0.25, '0.3'],
    [0, '0.0'],
    [0.04, '0.0'],
    [0.05, '0.1'],
    [1.15, '1.2'],
    [2.45, '2.5'],
    [1999.95, '2000.0'],
    [123456.7, '123456.7'],
  ])('nutritionAmount(%s) is %s', (x, shown) => {
    expect(nutritionAmount(x)).toBe(shown);
  });

  // Number.isInteger picks the form: 70 stays bare, while 0.04 takes the one-decimal path and
  // reads 0.0, not 0.
  it.each([
    [70, '70'],
    [34.0, '34'],
    [1.755, '1.8'],
    [72.25, '72.3'],
    [72.5, '72.5'],
    [0.04, '0.0'],
  ])('amount(%s) is %s', (x, shown) => {
    expect(amount(x)).toBe(shown);
  });

  it('writes nutrients on one line, fiber only when given', () => {
    expect(
      nutrients(
        new Nutrients({ calories: 500, proteins: 20.25, carbohydrates: 60, fats: 10, fiber: null }),
      ),
    ).toBe('500.0 kcal · Proteínas 20.3 g · Carbohidratos 60.0 g · Grasas 10.0 g');
    // A fiber of 0 is still a given value, so its part is written; null is what drops it.
    expect(
      nutrients(
        new Nutrients({ calories: 500, proteins: 20, carbohydrates: 60, fats: 10, fiber: 0 }),
      ),
    ).toBe('500.0 kcal · Proteínas 20.0 g · Carbohidratos 60.0 g · Grasas 10.0 g · Fibra 0.0 g');
  });

  it('writes objectives and dates the way the member reads them', () => {
    expect(objectiveText('perdida_de_peso')).toBe('perdida de peso');
    expect(readableDate(new Date(2026, 0, 5, 23, 59))).toBe('05/01/2026');
  });
});
