import { Capacitor } from '@capacitor/core';
import { isNativePlatform } from '@/platform/runtime';

/**
 * Pictures the member picked, addressed by a local path text as the profile photo keeps it.
 * A picked picture lives in memory under "picked/<n>/<name>"; on Android a path may also be a
 * file the camera wrote ("file://..." or an absolute path), read through the WebView.
 */
export interface LocalFiles {
  exists(path: string): Promise<boolean>;
  length(path: string): Promise<number>;
  read(path: string): Promise<Blob>;
  /** A URL an `<img>` can show for the path, or `null` when the file is unknown. */
  previewUrl(path: string): string | null;
}

export class FileNotFound extends Error {
  override name = 'FileNotFound';
}

/** The last segment of a path or URL-like text (the upload's file name). */
export function fileName(path: string): string {
  const segments = path.split(/[/\\]/).filter((segment) => segment !== '');
  return segments.at(-1) ?? 'foto';
}

/** Picked pictures held in memory for this run of the app. */
export class InMemoryFiles implements LocalFiles {
  private readonly files = new Map<string, Blob>();
  private readonly urls = new Map<string, string>();
  private counter = 0;

  /** Keeps the picture and gives the path that names it. */
  add(blob: Blob, name: string): string {
    this.counter += 1;
    const safeName = fileName(name).replace(/[^\w.-]/g, '_') || 'foto';
    const path = `picked/${this.counter}/${safeName}`;
    this.files.set(path, blob);
    return path;
  }

  remove(path: string): void {
    this.files.delete(path);
    const url = this.urls.get(path);
    if (url !== undefined && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url);
    this.urls.delete(path);
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path));
  }

  async length(path: string): Promise<number> {
    return (await this.read(path)).size;
  }

  read(path: string): Promise<Blob> {
    const blob = this.files.get(path);
    return blob === undefined ? Promise.reject(new FileNotFound(path)) : Promise.resolve(blob);
  }

  previewUrl(path: string): string | null {
    const blob = this.files.get(path);
    if (blob === undefined || typeof URL.createObjectURL !== 'function') return null;
    let url = this.urls.get(path);
    if (url === undefined) {
      url = URL.createObjectURL(blob);
      this.urls.set(path, url);
    }
    return url;
  }
}

function isDeviceFile(path: string): boolean {
  return path.startsWith('file://') || path.startsWith('/');
}

/** Android: picked pictures in memory, camera files through the WebView's file bridge. */
export class NativeFiles implements LocalFiles {
  constructor(private readonly picked: InMemoryFiles) {}

  async exists(path: string): Promise<boolean> {
    if (!isDeviceFile(path)) return this.picked.exists(path);
    try {
      await this.read(path);
      return true;
    } catch {
      return false;
    }
  }

  async length(path: string): Promise<number> {
    return (await this.read(path)).size;
  }

  async read(path: string): Promise<Blob> {
    if (!isDeviceFile(path)) return this.picked.read(path);
    // The file bridge rejects for a file it cannot open, like a missing one.
    try {
      const response = await fetch(Capacitor.convertFileSrc(path));
      if (!response.ok) throw new FileNotFound(path);
      return await response.blob();
    } catch (error) {
      if (error instanceof FileNotFound) throw error;
      throw new FileNotFound(path, { cause: error });
    }
  }

  previewUrl(path: string): string | null {
    return isDeviceFile(path) ? Capacitor.convertFileSrc(path) : this.picked.previewUrl(path);
  }
}

/** The one store of this run's picked pictures. */
export const pickedFiles = new InMemoryFiles();

let shared: LocalFiles | null = null;

export function createLocalFiles(): LocalFiles {
  shared ??= isNativePlatform() ? new NativeFiles(pickedFiles) : pickedFiles;
  return shared;
}
