/**
 * Paints the login's background (src/assets/fondo_login.svg, the drawing kept as the source) in
 * Chromium at twice its size and writes it as WebP beside it. A raster picture is decoded off the
 * main thread; an SVG one is parsed and drawn as a document of its own while the screen starts.
 * Run after changing the drawing: npx tsx scripts/loginBackground.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';

const SOURCE = fileURLToPath(new URL('../src/assets/fondo_login.svg', import.meta.url));
const TARGET = fileURLToPath(new URL('../src/assets/fondo_login.webp', import.meta.url));
// The drawing's own box (412 × 915, a tall phone) at two device pixels per CSS pixel.
const WIDTH = 824;
const HEIGHT = 1830;
const QUALITY = 0.86;

const svg = readFileSync(SOURCE, 'utf8');
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  const dataUrl = await page.evaluate(
    async ({ svg, width, height, quality }) => {
      const picture = new Image();
      picture.src = `data:image/svg+xml;base64,${btoa(svg)}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2D canvas');
      context.drawImage(picture, 0, 0, width, height);
      return canvas.toDataURL('image/webp', quality);
    },
    { svg, width: WIDTH, height: HEIGHT, quality: QUALITY },
  );
  if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error('no WebP encoder');
  writeFileSync(TARGET, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
} finally {
  await browser.close();
}
