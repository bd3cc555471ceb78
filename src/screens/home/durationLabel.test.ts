/*
 * Pins the label text where its wording changes: below 1 minute, around 60 for the switch to
 * hours, and at 120 for the plural "horas".
 */
import { describe, expect, it } from 'vitest';
import { durationLabel } from './durationLabel';

describe('durationLabel', () => {
  it.each([
    [0, 'Duración no indicada'],
    [-10, 'Duración no indicada'],
    [1, '1 min por sesión'],
    [45, '45 min por sesión'],
    [59, '59 min por sesión'],
    [60, '1 hora por sesión'],
    [61, '1 hora 1 min por sesión'],
    [90, '1 hora 30 min por sesión'],
    [120, '2 horas por sesión'],
    [150, '2 horas 30 min por sesión'],
  ])('%i minutes read %j', (minutes, text) => {
    expect(durationLabel(minutes)).toBe(text);
  });
});
