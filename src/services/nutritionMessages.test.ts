/*
 * Checks saysNoPlan in three ways: fixed messages with known answers, random texts compared with
 * the regular expression it replaces, and a time limit on a long input.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { saysNoPlan } from './nutritionMessages';

/**
 * The reference for the random comparison; it must stay equal to the expression quoted at
 * saysNoPlan, or the two drift apart.
 */
const NO_PLAN = /(no .*plan|sin plan|plan .*no (existe|encontrado|disponible)|no .*meal plan)/i;

describe('saysNoPlan', () => {
  it.each<[string, boolean]>([
    ['No existe plan activo', true],
    ['NO HAY PLAN', true],
    ['no plan', true],
    ['Usuario sin plan', true],
    ['Plan alimentario no encontrado', true],
    ['El plan solicitado no disponible', true],
    ['No meal plan found', true],
    ['plan no existe', true],
    ['Plan no válido', false],
    ['no hay\nplan', false],
    ['el plan \u2028no existe', false],
    ['Nono', false],
    ['planno existe', false],
    ['Perfil no encontrado', false],
    ['', false],
  ])('%j gives %s', (message, expected) => {
    expect(saysNoPlan(message)).toBe(expected);
  });

  it('agrees with the regular expression on any text made of its pieces', () => {
    // Line ends are included because "." stops there, and 'ı' and 'ſ' because their uppercase
    // forms are ASCII letters, yet the expression must not match them as "i" or "s".
    const piece = fc.constantFrom(
      'no ',
      'No ',
      'NO',
      'plan',
      'Plan ',
      'sin ',
      'existe',
      'encontrado',
      'disponible',
      'meal ',
      ' ',
      'x',
      '\n',
      '\r',
      '\u2028',
      'ı',
      'ſ',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        const message = pieces.join('');
        expect(saysNoPlan(message)).toBe(NO_PLAN.test(message));
      }),
      { numRuns: 2000 },
    );
  });

  it('answers at once for a long message full of "no "', () => {
    // 300,000 characters with no "plan", so every "no " is a start that leads nowhere.
    const message = 'no '.repeat(100_000);
    const started = performance.now();
    expect(saysNoPlan(message)).toBe(false);
    expect(performance.now() - started).toBeLessThan(1000);
  });
});
