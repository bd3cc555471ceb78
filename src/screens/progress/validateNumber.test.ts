/*
 * Tables field keys and typed texts against the message validateNumber gives, with null meaning
 * accepted. The rows fix each field's limits and also which message wins when a text breaks more
 * than one rule.
 */
import { describe, expect, it } from 'vitest';
import { type NumberKey } from './measurementFields';
import { validateNumber } from './validateNumber';

describe('validateNumber', () => {
  // The order shows in the mixed cases: blank text is reported first, then text that is no finite
  // number (1e999 overflows to infinity), then the format, then the range. So -3 and 1e2 fail on
  // decimals although they are numbers, and 3,0 fails as a whole number despite its value. Limits
  // are inclusive: 9999.99 passes for peso and 10000 does not.
  it.each<[NumberKey, string, string | null]>([
    ['peso', '72,5', null],
    ['peso', ' 72.50 ', null],
    ['peso', '72.555', 'Usa hasta 2 decimales'],
    ['peso', '0', 'Medida fuera del rango permitido'],
    ['peso', '9999.99', null],
    ['peso', '10000', 'Medida fuera del rango permitido'],
    ['peso', '-3', 'Usa hasta 2 decimales'],
    ['peso', '1e2', 'Usa hasta 2 decimales'],
    ['peso', '', 'Campo obligatorio'],
    ['peso', '   ', 'Campo obligatorio'],
    ['peso', 'abc', 'Ingresa un número válido'],
    ['peso', '7,5,1', 'Ingresa un número válido'],
    ['peso', 'Infinity', 'Ingresa un número válido'],
    ['peso', '1e999', 'Ingresa un número válido'],
    ['porcentaje_grasa', '0', null],
    ['porcentaje_grasa', '100', null],
    ['porcentaje_grasa', '100.01', 'Medida fuera del rango permitido'],
    ['masa_muscular', '0', null],
    ['altura', '999.99', null],
    ['altura', '1000', 'Medida fuera del rango permitido'],
    ['cintura', '0', 'Medida fuera del rango permitido'],
    ['dias_semana', '1', 'Ingresa un valor entre 2 y 6'],
    ['dias_semana', '7', 'Ingresa un valor entre 2 y 6'],
    ['dias_semana', '3.5', 'Ingresa un número entero'],
    ['dias_semana', '3,0', 'Ingresa un número entero'],
    ['dias_semana', '', 'Campo obligatorio'],
    ['dias_semana', '4', null],
    ['tiempo_sesion_min', '180', null],
    ['tiempo_sesion_min', '181', 'Ingresa un valor entre 1 y 180'],
    ['tiempo_sesion_min', '0', 'Ingresa un valor entre 1 y 180'],
    ['edad', '0', 'Ingresa un valor entre 1 y 2147483647'],
    ['edad', '2147483648', 'Ingresa un valor entre 1 y 2147483647'],
    ['edad', '99999999999999999999', 'Ingresa un valor entre 1 y 2147483647'],
    ['edad', '34', null],
  ])('%s %j gives %j', (key, text, expected) => {
    expect(validateNumber(key, text)).toBe(expected);
  });
});
