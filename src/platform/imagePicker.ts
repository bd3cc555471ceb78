import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { pickedFiles, type InMemoryFiles } from '@/platform/files';
import { isNativePlatform } from '@/platform/runtime';

export type ImageSource = 'gallery' | 'camera';

/** Pictures are kept within this square (pixels) and this JPEG quality (of 100). */
export const MAX_PICTURE_SIDE = 1024;
export const PICTURE_QUALITY = 88;

export interface ImagePicker {
  /** The local path of the picked picture, `null` when the member cancels; fails otherwise. */
  pickImage(source: ImageSource): Promise<string | null>;
}

/** The size that fits within `max` × `max` keeping the proportions; never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  max = MAX_PICTURE_SIDE,
): { width: number; height: number } {
  if (width <= max && height <= max) return { width, height };
  const scale = Math.min(max / width, max / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

export const NOT_A_PICTURE = 'El archivo elegido no es una imagen.';

/** The picture's pixels; a file that is not a picture the browser can read fails in Spanish. */
async function decodePicture(picture: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(picture);
  } catch (error) {
    throw new Error(NOT_A_PICTURE, { cause: error });
  }
}

/** The picker's own limits are a request, not a promise: scale what still comes out larger. */
export async function scaleToFit(picture: Blob): Promise<Blob> {
  const bitmap = await decodePicture(picture);
  try {
    const size = fitWithin(bitmap.width, bitmap.height);
    if (size.width === bitmap.width && size.height === bitmap.height) return picture;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No se pudo preparar la imagen.');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (blob) =>
          blob === null ? reject(new Error('No se pudo preparar la imagen.')) : resolve(blob),
        'image/jpeg',
        PICTURE_QUALITY / 100,
      );
    });
  } finally {
    bitmap.close();
  }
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
      if (photo.webPath === undefined) return null;
      const response = await fetch(photo.webPath);
      const name = (photo.path ?? photo.webPath).split('/').at(-1) ?? 'foto.jpg';
      return keep(store, scale, await response.blob(), jpegName(name));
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
