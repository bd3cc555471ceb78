/**
 * Writes the social-network logos from the pinned simple-icons package: as plain SVG files into
 * src/assets/ (the home screen's pictures), and as path data for the login's inline row, which
 * draws them as part of its own markup (no picture documents to fetch and parse at start).
 * Run with: npx tsx scripts/socialIcons.ts
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { siFacebook, siInstagram, siTiktok, siWhatsapp, siYoutube } from 'simple-icons';

const icons = {
  instagram: siInstagram,
  facebook: siFacebook,
  tiktok: siTiktok,
  whatsapp: siWhatsapp,
  youtube: siYoutube,
};

for (const [name, icon] of Object.entries(icons)) {
  // Black fill: screens tint the picture with a CSS mask, so only its shape matters.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${icon.path}"/></svg>\n`;
  const target = fileURLToPath(new URL(`../src/assets/social_${name}.svg`, import.meta.url));
  writeFileSync(target, svg);
}

const module = [
  '// Written by scripts/socialIcons.ts from simple-icons; each path fills a 24 × 24 box.',
  'export const SOCIAL_ICON_PATHS = {',
  ...Object.entries(icons).map(([name, icon]) => `  ${name}: '${icon.path}',`),
  '} as const;',
  '',
].join('\n');
writeFileSync(
  fileURLToPath(new URL('../src/screens/login/socialIconPaths.ts', import.meta.url)),
  module,
);
