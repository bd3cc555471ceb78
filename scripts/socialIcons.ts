/**
 * Writes the login screen's social-network logos into src/assets/ from the pinned
 * simple-icons package, so the app ships plain SVG files and no icon code.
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
  // Black fill: the screen tints the picture with a CSS mask, so only its shape matters.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${icon.path}"/></svg>\n`;
  const target = fileURLToPath(new URL(`../src/assets/social_${name}.svg`, import.meta.url));
  writeFileSync(target, svg);
}
