import { App } from '@capacitor/app';
import { isNativePlatform } from '@/platform/runtime';

/** The host application has no way to tell its version (an old build without the plugin). */
export class AppInfoUnavailable extends Error {
  override name = 'AppInfoUnavailable';
}

/** The host was asked for its version and could not tell it. */
export class AppInfoCallFailed extends Error {
  override name = 'AppInfoCallFailed';
}

export interface AppInfo {
  /** The installed version code; fails with `AppInfoUnavailable` or `AppInfoCallFailed`. */
  versionCode(): Promise<number>;
}

/** A whole non-negative version code written in digits only. */
export function parseVersionCode(raw: unknown): number {
  if (typeof raw === 'number' && Number.isSafeInteger(raw) && raw >= 0) return raw;
  if (typeof raw === 'string' && /^\d+$/.test(raw.trim())) {
    const code = Number(raw.trim());
    if (Number.isSafeInteger(code)) return code;
  }
  throw new AppInfoCallFailed(`Código de versión no válido: ${String(raw)}`);
}

function isUnimplemented(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'code' in error && error.code === 'UNIMPLEMENTED'
  );
}

export const nativeAppInfo: AppInfo = {
  async versionCode() {
    let build: unknown;
    try {
      build = (await App.getInfo()).build;
    } catch (error) {
      if (isUnimplemented(error)) throw new AppInfoUnavailable('App.getInfo no está disponible.');
      throw new AppInfoCallFailed(error instanceof Error ? error.message : String(error));
    }
    if (build === null || build === undefined) throw new AppInfoCallFailed('Sin versión.');
    return parseVersionCode(build);
  },
};

/** On the web the build itself says which version it is. */
export const webAppInfo: AppInfo = {
  versionCode() {
    try {
      return Promise.resolve(parseVersionCode(__APP_VERSION_CODE__));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  },
};

export class InMemoryAppInfo implements AppInfo {
  constructor(private readonly answer: number | Error) {}

  versionCode(): Promise<number> {
    return this.answer instanceof Error
      ? Promise.reject(this.answer)
      : Promise.resolve(this.answer);
  }
}

export function createAppInfo(): AppInfo {
  return isNativePlatform() ? nativeAppInfo : webAppInfo;
}
