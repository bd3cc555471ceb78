/**
 * Faces the shell's first frame draws with that the login screen never uses. Fetched as soon as
 * the shell's code is evaluated (while the member types), so the shell is laid out once, in its
 * own fonts, instead of again when they arrive.
 */
const SHELL_FACES = ['800 16px Inter', '800 16px Montserrat', '900 16px Montserrat'];

export function loadShellFonts(): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return;
  for (const face of SHELL_FACES) fonts.load(face).catch(() => undefined);
}
