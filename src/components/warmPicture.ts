/** Pictures being fetched ahead, held until they settle so that none is dropped half-way. */
const warming = new Set<HTMLImageElement>();

/**
 * Fetches a picture ahead of the screen that shows it (a gym's logo as soon as its address is
 * known, say), so that screen's first frames neither wait for it nor lay it out. Only web
 * addresses and the app's own files are fetched; anything else is left alone.
 */
export function warmPicture(url: string): void {
  if (typeof Image === 'undefined' || !/^(https?:\/\/|\/)/i.test(url)) return;
  const picture = new Image();
  picture.decoding = 'async';
  const settle = () => warming.delete(picture);
  picture.onload = settle;
  picture.onerror = settle;
  warming.add(picture);
  picture.src = url;
}
