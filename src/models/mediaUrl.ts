import { text, type JsonInput } from '@/models/readers';

const PUBLIC_STORAGE = 'storage/app/public/';
const LOGO_FOLDERS = ['usuario/', 'usuarios/', 'empresas/', 'logos/', 'banners/'];

/** Paths the back end stored from its disk ("storage/app/public/x", ".../storage/x"). */
function storagePath(path: string): string | null {
  const publicAt = path.indexOf(PUBLIC_STORAGE);
  if (publicAt >= 0) return `storage/${path.slice(publicAt + PUBLIC_STORAGE.length)}`;
  const storageAt = path.indexOf('/storage/');
  if (storageAt >= 0) return path.slice(storageAt + 1);
  return null;
}

function underRoot(path: string, serverRoot: URL): string {
  try {
    return new URL(path.replace(/^\/+/, ''), serverRoot).href;
  } catch {
    return '';
  }
}

function fixWebp(path: string): string {
  return path.endsWith('.web') ? `${path}p` : path;
}

/** Without `URL.canParse`, which Android WebViews before Chromium 120 lack. */
function hasHttpScheme(path: string): boolean {
  if (!/^https?:/i.test(path)) return false;
  try {
    new URL(path);
    return true;
  } catch {
    return false;
  }
}

/** A stored picture path as an absolute URL under the server root, or "". */
export function resolveMediaUrl(value: JsonInput, serverRoot: URL): string {
  const path = text(value).replace(/\\/g, '/').trim();
  if (path === '') return '';
  if (hasHttpScheme(path)) return path;
  const fixed = fixWebp(path);
  let relative = storagePath(fixed);
  if (relative === null) {
    if (/^[a-zA-Z]:\//.test(fixed)) return '';
    relative =
      fixed.startsWith('storage/') || fixed.startsWith('assets/') ? fixed : `storage/${fixed}`;
  }
  return underRoot(relative, serverRoot);
}

/** The company's variant: any scheme is kept, and only known folders move under storage/. */
export function resolveLogoUrl(value: JsonInput, serverRoot: URL): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  const path = value.trim().replace(/\\/g, '/');
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(path)) return path;
  const fixed = fixWebp(path);
  let relative = storagePath(fixed);
  if (relative === null) {
    const known = LOGO_FOLDERS.some((folder) => fixed.startsWith(folder));
    relative = !fixed.startsWith('storage/') && known ? `storage/${fixed}` : fixed;
  }
  return underRoot(relative, serverRoot);
}

/** `resolveLogoUrl` of each value in order, without the empty ones. */
export function mediaList(values: readonly JsonInput[], serverRoot: URL): string[] {
  return values.map((value) => resolveLogoUrl(value, serverRoot)).filter((url) => url !== '');
}
