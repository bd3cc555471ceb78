/*
 * Runs WebPreferences against the real localStorage global and against none at all. Entries are
 * seeded both directly and through the class, to show that the prefix is added on writing and
 * stripped on listing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebPreferences } from './preferences';

afterEach(() => localStorage.clear());

describe('WebPreferences', () => {
  it('lists and removes only its own entries of localStorage', async () => {
    localStorage.setItem('CapacitorStorage.nutrition.plan.a', '1');
    localStorage.setItem('otra.app', '2');
    const preferences = new WebPreferences();
    await preferences.set('tema', 'oscuro');
    // Sorted because localStorage promises no particular key order.
    expect((await preferences.keys()).sort()).toEqual(['nutrition.plan.a', 'tema']);
    expect(await preferences.get('tema')).toBe('oscuro');
    await preferences.remove('nutrition.plan.a');
    expect(await preferences.keys()).toEqual(['tema']);
    expect(localStorage.getItem('otra.app')).toBe('2');
  });

  it('is an empty store where localStorage is missing', async () => {
    // An explicit null is needed: undefined would trigger the default parameter and pick up
    // localStorage.
    const preferences = new WebPreferences(null);
    await preferences.set('tema', 'oscuro');
    expect(await preferences.keys()).toEqual([]);
    expect(await preferences.get('tema')).toBeNull();
  });
});
