import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { pickedFiles, type InMemoryFiles } from '@/platform/files';
import { isNativePlatform } from '@/platform/runtime';

import {
  decodePicture,
  fitWithin,
  MAX_PICTURE_SIDE,
  NOT_A_PICTURE,
  PICTURE_QUALITY,
  scaleBitmap,
} from '@/platform/imagePickerScaling';
import { type ScaleAnswer } from '@/platform/imagePickerScaler.worker';

export { fitWithin, MAX_PICTURE_SIDE, NOT_A_PICTURE, PICTURE_QUALITY };

export type ImageSource = 'gallery' | 'camera';

export interface ImagePicker {
  /** The local path of the picked picture, `null` when the member cancels; fails otherwise. */
  pickImage(source: ImageSource): Promise<string | null>;
}

/** Scales on the page's own thread: where no worker can draw (tests, old WebViews). */
async function scaleOnPage(picture: Blob): Promise<Blob> {
  const bitmap = await decodePicture(picture);
  try {
    const scaled = await scaleBitmap(
      bitmap,
      (width, height) => Object.assign(document.createElement('canvas'), { width, height }),
      (canvas) =>
        new Promise<Blob | null>((resolve) => {
          canvas.toBlob(resolve, 'image/jpeg', PICTURE_QUALITY / 100);
        }),
    );
    return scaled ?? picture;
  } finally {
    bitmap.close();
  }
}

interface Waiting {
  readonly picture: Blob;
  readonly resolve: (blob: Blob) => void;
  readonly reject: (error: Error) => void;
}

/** `undefined` until first needed; `null` where no worker can be used. */
let scaler: Worker | null | undefined;
let nextRequest = 1;
const waiting = new Map<number, Waiting>();

function scalerWorker(): Worker | null {
  if (scaler !== undefined) return scaler;
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return (scaler = null);
  try {
    const worker = new Worker(new URL('./imagePickerScaler.worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.onmessage = (event: MessageEvent<ScaleAnswer>) => {
      const answer = event.data;
      const request = waiting.get(answer.id);
      if (!request) return;
      waiting.delete(answer.id);
      if (answer.ok) request.resolve(answer.scaled ?? request.picture);
      else request.reject(new Error(answer.message));
    };
    // A worker that cannot start hands its pictures back to the page.
    worker.onerror = () => {
      worker.terminate();
      scaler = null;
      const pending = [...waiting.values()];
      waiting.clear();
      for (const request of pending)
        scaleOnPage(request.picture).then(request.resolve, request.reject);
    };
    scaler = worker;
  } catch {
    scaler = null;
  }
  return scaler;
}

/**
 * The picker's own limits are a request, not a promise: scale what still comes out larger. The
 * work runs in a worker where one can draw, so a large camera picture never freezes the page.
 */
export function scaleToFit(picture: Blob): Promise<Blob> {
  const worker = scalerWorker();
  if (worker === null) return scaleOnPage(picture);
  return new Promise<Blob>((resolve, reject) => {
    const id = nextRequest++;
    waiting.set(id, { picture, resolve, reject });
    worker.postMessage({ id, picture });
  });
}

function jpegName(name: string): string {
  return /\.(jpe?g|png|webp|gif|heic)$/i.test(name) ? name : `${name}.jpg`;
}

type Scale = (picture: Blob) => Promise<Blob>;

async function keep(
  store: InMemoryFiles,
  scale: Scale,
  picture: Blob,
  name: string,
): Promise<string> {
  const scaled = await scale(picture);
  const finalName = scaled === picture ? name : jpegName(name.replace(/\.[^.]+$/, ''));
  return store.add(scaled, finalName);
}

/** A file input; "capture" asks mobile browsers for the rear camera. */
export function createWebImagePicker(
  store: InMemoryFiles = pickedFiles,
  scale: Scale = scaleToFit,
): ImagePicker {
  return {
    async pickImage(source) {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      const file = await new Promise<File | null>((resolve) => {
        input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
        input.addEventListener('cancel', () => resolve(null), { once: true });
        input.click();
      });
      if (file === null) return null;
      return keep(store, scale, file, file.name || 'foto.jpg');
    },
  };
}

function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** A picture the camera gave: kept in the store under its own name. */
async function keepPhoto(
  store: InMemoryFiles,
  scale: Scale,
  photo: { webPath?: string; path?: string },
  load: (url: string) => Promise<Blob>,
): Promise<string | null> {
  if (photo.webPath === undefined) return null;
  const name = (photo.path ?? photo.webPath).split('/').at(-1) ?? 'foto.jpg';
  return keep(store, scale, await load(photo.webPath), jpegName(name));
}

const loadUrl = async (url: string) => (await fetch(url)).blob();

/** The shape of the App plugin's `appRestoredResult` event that matters here. */
export interface RestoredResult {
  readonly pluginId: string;
  readonly methodName: string;
  readonly success: boolean;
  readonly data?: unknown;
  readonly error?: { readonly message?: string };
}

/**
 * What came of a camera Android ended the app during: `kept` with the picture's local path,
 * or `lost`. Only one is held, and it is taken once.
 */
export type RestoredPicture = { kept: string } | { lost: true };

let restored: string | null = null;

/** The picture recovered after Android ended the app while the camera ran, once; else null. */
export function takeRestoredPicture(): string | null {
  const path = restored;
  restored = null;
  return path;
}

/**
 * Android may end the app while the camera's activity runs; the App plugin then hands the
 * camera's answer to the new start as `appRestoredResult`. A photo is kept like a picked one
 * (`takeRestoredPicture` gives it to the next change of photo) and `onRestored` says what came
 * of it, so the member can be told.
 */
export async function recoverRestoredPicture(
  event: RestoredResult,
  store: InMemoryFiles = pickedFiles,
  scale: Scale = scaleToFit,
  load: (url: string) => Promise<Blob> = loadUrl,
): Promise<RestoredPicture | null> {
  if (event.pluginId !== 'Camera' || event.methodName !== 'getPhoto') return null;
  const photo = event.data;
  if (event.success && typeof photo === 'object' && photo !== null) {
    try {
      const path = await keepPhoto(store, scale, photo, load);
      if (path !== null) {
        restored = path;
        return { kept: path };
      }
    } catch {
      // the file is gone or unreadable: as lost
    }
  }
  // The member cancelling the camera is no loss to tell about.
  return /cancel/i.test(event.error?.message ?? '') ? null : { lost: true };
}

/** Listens for a camera answer that outlived the app (Android only); returns the removal. */
export function listenForRestoredPicture(
  onRestored: (outcome: RestoredPicture) => void,
): () => void {
  if (!isNativePlatform()) return () => undefined;
  let removed = false;
  let remove: (() => Promise<void>) | null = null;
  import('@capacitor/app')
    .then(({ App }) =>
      App.addListener('appRestoredResult', (event) => {
        void recoverRestoredPicture(event).then((outcome) => {
          if (outcome !== null && !removed) onRestored(outcome);
        });
      }),
    )
    .then((handle) => {
      if (removed) void handle.remove();
      else remove = () => handle.remove();
    })
    .catch(() => undefined);
  return () => {
    removed = true;
    void remove?.();
  };
}

export function createNativeImagePicker(
  store: InMemoryFiles = pickedFiles,
  scale: Scale = scaleToFit,
): ImagePicker {
  return {
    async pickImage(source) {
      let photo;
      try {
        photo = await Camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          direction: CameraDirection.Rear,
          width: MAX_PICTURE_SIDE,
          height: MAX_PICTURE_SIDE,
          quality: PICTURE_QUALITY,
          correctOrientation: true,
          saveToGallery: false,
        });
      } catch (error) {
        if (isCancellation(error)) return null;
        throw error;
      }
      return keepPhoto(store, scale, photo, loadUrl);
    },
  };
}

/** Answers with the queued results in turn: a path, `null` for a cancel, or an error. */
export class FakeImagePicker implements ImagePicker {
  readonly requests: ImageSource[] = [];

  constructor(private readonly answers: (string | null | Error)[]) {}

  pickImage(source: ImageSource): Promise<string | null> {
    this.requests.push(source);
    const answer = this.answers.shift() ?? null;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

export function createImagePicker(): ImagePicker {
  return isNativePlatform() ? createNativeImagePicker() : createWebImagePicker();
}
