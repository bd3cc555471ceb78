import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

export interface PictureState {
  /** No picture, or its picture failed: show the fallback. */
  readonly failed: boolean;
  /** For the `<img>` of the picture. */
  readonly pictureProps: {
    readonly ref: RefObject<HTMLImageElement | null>;
    readonly onError: () => void;
  };
}

/**
 * Whether the picture at `url` (null: none) failed to load, whenever its error came. An error
 * that arrives while the screen is drawn out of sight (the shell drawn ahead during sign-in) is
 * never delivered, so a picture that is already complete without pixels when it is shown counts
 * as failed too; `decode()` tells a broken picture from one without its own size.
 */
export function usePictureFailed(url: string | null): PictureState {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const ref = useRef<HTMLImageElement>(null);
  const failed = url === null || failedUrl === url;

  useLayoutEffect(() => {
    const picture = ref.current;
    if (failed || url === null || !picture?.complete || picture.naturalWidth > 0) return;
    if (typeof picture.decode !== 'function') return;
    let current = true;
    picture.decode().then(
      () => undefined,
      () => {
        if (current) setFailedUrl(url);
      },
    );
    return () => {
      current = false;
    };
  }, [url, failed]);

  return { failed, pictureProps: { ref, onError: () => setFailedUrl(url) } };
}
