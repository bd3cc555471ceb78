import { Capacitor } from '@capacitor/core';
import { isNativePlatform } from './runtime';

/**
 * A URL an `img` can show for a picture file on the device, or null where the app cannot read
 * device files (a browser).
 */
export function devicePictureUrl(path: string): string | null {
  if (!isNativePlatform()) return null;
  return Capacitor.convertFileSrc(path);
}
