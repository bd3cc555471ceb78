/**
 * Scales a picked picture off the page's thread: decoding a camera picture of 12 megapixels and
 * drawing it smaller takes long enough to freeze the page otherwise.
 */
import {
  CANNOT_PREPARE,
  decodePicture,
  NOT_A_PICTURE,
  PICTURE_QUALITY,
  scaleBitmap,
} from './imagePickerScaling';

/**
 * The page files each waiting picture under `id`; several can be in work at once, so answers may
 * arrive out of order.
 */
export interface ScaleRequest {
  readonly id: number;
  readonly picture: Blob;
}

/**
 * A null `scaled` means the picture already fits, and the page then uses the blob it still holds.
 */
export type ScaleAnswer =
  | { readonly id: number; readonly ok: true; readonly scaled: Blob | null }
  | { readonly id: number; readonly ok: false; readonly message: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<ScaleRequest>) => void) | null;
  postMessage(answer: ScaleAnswer): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, picture } = event.data;
  void (async () => {
    try {
      const bitmap = await decodePicture(picture);
      try {
        const scaled = await scaleBitmap(
          bitmap,
          (width, height) => new OffscreenCanvas(width, height),
          (canvas) =>
            canvas.convertToBlob({
              type: 'image/jpeg',
              quality: PICTURE_QUALITY / 100,
            }),
        );
        scope.postMessage({ id, ok: true, scaled });
      } finally {
        // Frees the decoded pixels even when drawing fails, without waiting for garbage
        // collection.
        bitmap.close();
      }
    } catch (error) {
      // Other errors may carry technical English text, so they are swapped for a message the
      // member can read.
      const message =
        error instanceof Error && error.message === NOT_A_PICTURE ? NOT_A_PICTURE : CANNOT_PREPARE;
      scope.postMessage({ id, ok: false, message });
    }
  })();
};
