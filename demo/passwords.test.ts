/*
 * Tests that password hashes are salted, that a check accepts only the right password and a
 * well-formed hash, and that remembered matches don't leak between hashes. One stored hash serves
 * all the tests.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';

describe('demo passwords', () => {
  // Made while the suite is being collected, because the `it.each` table below reads it before any
  // test runs.
  const stored = hashPassword('Señal-2024');

  it('keeps no clear text and salts every hash', () => {
    expect(stored).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(stored).not.toContain('Señal');
    expect(hashPassword('Señal-2024')).not.toBe(stored);
  });

  it.each([
    ['the same password', 'Señal-2024', stored, true],
    ['the same password, decomposed accent', 'Sen\u0303al-2024', stored, true],
    ['another password', 'señal-2024', stored, false],
    ['the empty password', '', stored, false],
    ['an unknown scheme', 'Señal-2024', stored.replace('scrypt', 'bcrypt'), false],
    ['a cut hash', 'Señal-2024', stored.slice(0, -2), false],
    ['no hash at all', 'Señal-2024', 'scrypt$', false],
  ])('%s: %s', async (_case, password, hash, valid) => {
    expect(await verifyPassword(password, hash)).toBe(valid);
    // A second check (answered from the remembered matches when valid) agrees.
    expect(await verifyPassword(password, hash)).toBe(valid);
  });

  // The first check fills the memory; the swapped pairs must still fail afterwards.
  it('remembers a match only for its own stored hash', async () => {
    const other = hashPassword('otra-clave');
    expect(await verifyPassword('Señal-2024', stored)).toBe(true);
    expect(await verifyPassword('Señal-2024', other)).toBe(false);
    expect(await verifyPassword('otra-clave', stored)).toBe(false);
  });
});
