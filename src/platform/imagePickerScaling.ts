/** Pictures are kept within this square (pixels) and this JPEG quality (of 100). */
export const MAX_PICTURE_SIDE = 1024;
export const PICTURE_QUALITY = 88;

export const NOT_A_PICTURE = 'El archivo elegido no es una imagen.';
export const CANNOT_PREPARE = 'No se pudo preparar la imagen.';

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

/** The picture's pixels; a file that is not a picture the browser can read fails in Spanish. */
export async function decodePicture(picture: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(picture);
  } catch (error) {
    throw new Error(NOT_A_PICTURE, { cause: error });
  }
}

/** A canvas of the page or of a worker, as far as scaling needs one. */
interface DrawingSurface {
  getContext(contextId: '2d'): {
    imageSmoothingQuality: ImageSmoothingQuality;
    drawImage(image: ImageBitmap, dx: number, dy: number, dw: number, dh: number): void;
  } | null;
}

/** Draws the picture at its fitted size and encodes it as JPEG; `null` when it already fits. */
export async function scaleBitmap<C extends DrawingSurface>(
  bitmap: ImageBitmap,
  canvasFor: (width: number, height: number) => C,
  encode: (canvas: C) => Promise<Blob | null>,
): Promise<Blob | null> {
  const size = fitWithin(bitmap.width, bitmap.height);
  if (size.width === bitmap.width && size.height === bitmap.height) return null;
  const canvas = canvasFor(size.width, size.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error(CANNOT_PREPARE);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  const blob = await encode(canvas);
  if (blob === null) throw new Error(CANNOT_PREPARE);
  return blob;
}
