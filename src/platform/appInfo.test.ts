/*
 * Checks how a raw build value becomes an integer version code and how failures are sorted into
 * two error classes. The Capacitor plugin is swapped for one shared mock, whose answer each native
 * case sets before calling `versionCode`. The web case bypasses that mock and reads the build
 * constant.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppInfoCallFailed,
  AppInfoUnavailable,
  nativeAppInfo,
  parseVersionCode,
  webAppInfo,
} from '@/platform/appInfo';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be created through
 * `vi.hoisted`.
 */
const getInfo = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/app', () => ({ App: { getInfo } }));

beforeEach(() => {
  getInfo.mockReset();
});

describe('parseVersionCode', () => {
  it.each([
    ['12', 12],
    [' 7 ', 7],
    [0, 0],
    [13, 13],
  ])('%j gives %s', (raw, expected) => {
    expect(parseVersionCode(raw)).toBe(expected);
  });

  // The empty string needs the digits check, since `Number('')` would give 0 and pass for a valid
  // code.
  it.each(['', '1.2', 'abc', '-1', 1.5, null])('%j is a failed call', (raw) => {
    expect(() => parseVersionCode(raw)).toThrow(AppInfoCallFailed);
  });
});

describe('installed version code', () => {
  it('reads the Android build number as an integer', async () => {
    getInfo.mockResolvedValue({ build: '42', version: '1.4.0' });
    await expect(nativeAppInfo.versionCode()).resolves.toBe(42);
  });

  it.each([
    [
      'a host without the plugin',
      Object.assign(new Error('no'), { code: 'UNIMPLEMENTED' }),
      AppInfoUnavailable,
    ],
    ['a call that fails', new Error('bridge error'), AppInfoCallFailed],
  ])('tells %s apart', async (_label, failure, kind) => {
    getInfo.mockRejectedValue(failure);
    await expect(nativeAppInfo.versionCode()).rejects.toBeInstanceOf(kind);
  });

  it('counts an unreadable build number as a failed call', async () => {
    getInfo.mockResolvedValue({ build: '' });
    await expect(nativeAppInfo.versionCode()).rejects.toBeInstanceOf(AppInfoCallFailed);
  });

  it('gives the build setting on the web', async () => {
    // `toBe` compares without conversion and the parser returns a number, so the constant must
    // itself be a number.
    await expect(webAppInfo.versionCode()).resolves.toBe(__APP_VERSION_CODE__);
  });
});
