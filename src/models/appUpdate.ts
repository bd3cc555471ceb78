import { FormatFailure } from '@/models/formatFailure';
import { record } from '@/models/record';
import { isJsonNumber, type JsonObject, type JsonValue } from '@/lib/json';

const INVALID = 'Información de actualización inválida.';

function fail(): never {
  throw new FormatFailure(INVALID);
}

function readVersion(value: JsonValue | undefined): string {
  if (typeof value !== 'string' || value.length > 100 || value.trim() === '') fail();
  return value.trim();
}

// A version code is a 64-bit integer; one past 2^53 is kept as the nearest number, which
// still compares correctly with any installed code.
const MAX_VERSION_CODE = 2n ** 63n - 1n;

function readVersionCode(value: JsonValue | undefined): number {
  if (!isJsonNumber(value) || !value.isInteger) fail();
  const code = value.bigint;
  if (code === null || code < 1n || code > MAX_VERSION_CODE) fail();
  return Number(code);
}

/** An https link with a host and no user information before it. */
function readApkUrl(value: JsonValue | undefined): string {
  const raw = typeof value === 'string' ? value : '';
  const match = /^https:\/\/([^/?#]*)/i.exec(raw);
  const authority = match?.[1];
  if (authority === undefined || authority === '' || authority.includes('@') || /\s/.test(raw)) {
    fail();
  }
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    fail();
  }
  if (url.protocol !== 'https:' || url.hostname === '') fail();
  return url.href;
}

function readNotes(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') fail();
  return value.trim();
}

export interface AppUpdateFields {
  readonly version: string;
  readonly versionCode: number;
  readonly apkUrl: string;
  readonly notes: string;
}

/** The application version published for download. */
export class AppUpdate extends record<AppUpdateFields>() {
  /** Reads the published version; any broken rule is a `FormatFailure`. */
  static fromJson(json: JsonObject): AppUpdate {
    return new AppUpdate({
      version: readVersion(json.version),
      versionCode: readVersionCode(json.version_code),
      apkUrl: readApkUrl(json.apk_url),
      notes: readNotes(json.notes),
    });
  }
}
