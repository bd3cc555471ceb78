/*
 * Builds update records as raw JSON text, parses them with the app's own parser and checks what
 * the reader accepts, trims or refuses. Raw text matters because 13, 13.0 and "13" must reach the
 * reader as different values. A final property feeds it arbitrary fields and allows just two
 * outcomes: a valid record or the format failure.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppUpdate } from '@/models/appUpdate';
import { FormatFailure } from '@/models/formatFailure';
import { isJsonObject, parseJson } from '@/lib/json';

/**
 * Values are JSON source, quotes included, except `version`, which `read` puts in quotes itself;
 * an override of `version` must bring its own.
 */
const VALID = {
  version: ' 1.4.0 ',
  version_code: '13',
  apk_url: '"https://descargas.example.test/korvana-1.4.0.apk"',
  notes: '" Mejoras en el calendario "',
};

function read(fields: Record<string, string | undefined>): AppUpdate {
  // Overrides are spread last, so an undefined one replaces the valid value and the filter then
  // leaves that field out.
  const entries = Object.entries({ ...VALID, version: `"${VALID.version}"`, ...fields })
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `"${key}": ${value}`);
  const value = parseJson(`{${entries.join(',')}}`);
  if (!isJsonObject(value)) throw new Error('fixture must be an object');
  return AppUpdate.fromJson(value);
}

describe('AppUpdate.fromJson', () => {
  it('reads a published version, trimming texts', () => {
    expect({ ...read({}) }).toEqual({
      version: '1.4.0',
      versionCode: 13,
      apkUrl: 'https://descargas.example.test/korvana-1.4.0.apk',
      notes: 'Mejoras en el calendario',
    });
  });

  it.each([
    ['no notes', { notes: undefined }],
    ['null notes', { notes: 'null' }],
  ])('has empty notes with %s', (_label, fields) => {
    expect(read(fields).notes).toBe('');
  });

  it.each([
    ['version_code as text', { version_code: '"13"' }],
    ['version_code as a real', { version_code: '13.0' }],
    ['version_code 0', { version_code: '0' }],
    ['version_code negative', { version_code: '-2' }],
    ['version_code missing', { version_code: undefined }],
    ['version_code past 64 bits', { version_code: '9223372036854775808' }],
    ['blank version', { version: '"   "' }],
    ['version over 100 characters', { version: `"${'1'.repeat(101)}"` }],
    ['version as a number', { version: '14' }],
    ['apk_url over http', { apk_url: '"http://descargas.example.test/k.apk"' }],
    ['apk_url with user information', { apk_url: '"https://ana:x@descargas.example.test/k.apk"' }],
    ['apk_url with an empty user', { apk_url: '"https://@descargas.example.test/k.apk"' }],
    ['apk_url without host', { apk_url: '"https:///k.apk"' }],
    ['apk_url without slashes', { apk_url: '"https:descargas.example.test/k.apk"' }],
    ['apk_url relative', { apk_url: '"/k.apk"' }],
    ['apk_url not a text', { apk_url: '5' }],
    ['apk_url missing', { apk_url: undefined }],
    ['notes as a number', { notes: '3' }],
  ])('refuses %s', (_label, fields) => {
    // `URL` alone would accept some of these links: it repairs missing or extra slashes and drops
    // an empty user, so the reader has to check the raw text first.
    expect(() => read(fields)).toThrow(new FormatFailure('Información de actualización inválida.'));
  });

  it.each([
    ['9007199254740993', 2 ** 53],
    ['9223372036854775807', 2 ** 63],
  ])('accepts the 64-bit version code %s, kept as the nearest number', (code, expected) => {
    // The range is checked on the exact integer before it is rounded: 2^53 + 1 becomes 2^53, and
    // the largest code allowed, 2^63 - 1, becomes 2^63.
    expect(read({ version_code: code }).versionCode).toBe(expected);
  });

  it('accepts a version of exactly 100 characters', () => {
    expect(read({ version: `"${'2'.repeat(100)}"` }).version).toHaveLength(100);
  });

  it('gives a record or the format failure for any object', () => {
    // The fixed values make it possible for a record to pass; arbitrary JSON alone would hardly
    // ever hold an https link.
    const loose = fc.oneof(
      fc.jsonValue(),
      fc.constantFrom('https://a.example/x.apk', 'http://a.example/x.apk', 3, 0),
    );
    fc.assert(
      fc.property(
        fc.record(
          { version: loose, version_code: loose, apk_url: loose, notes: loose },
          { requiredKeys: [] },
        ),
        (plain) => {
          // The trip through text turns plain numbers into `JsonNumber`, the only kind of number
          // the reader takes.
          const value = parseJson(JSON.stringify(plain));
          if (!isJsonObject(value)) throw new Error('a record is an object');
          try {
            const update = AppUpdate.fromJson(value);
            expect(update.apkUrl.startsWith('https://')).toBe(true);
            expect(Number.isInteger(update.versionCode) && update.versionCode >= 1).toBe(true);
          } catch (error) {
            // A failed expectation in the `try` block lands here too and still fails the test,
            // since it is not a `FormatFailure`.
            expect(error).toBeInstanceOf(FormatFailure);
          }
        },
      ),
    );
  });
});
