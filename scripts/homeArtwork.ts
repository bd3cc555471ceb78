/**
 * Paints the home page's two background pictures (src/assets/images/routine_iron.jpg and
 * workout_day.jpg) on a canvas in Chromium and writes them as JPEG. The artwork is made of
 * shapes and gradients only, so the app ships nothing it did not draw itself.
 * Run once with: npx tsx scripts/homeArtwork.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';

/**
 * Draws one whole picture on a canvas of w by h pixels. Most positions are fractions of that size,
 * but some widths and steps are fixed pixels, so a different size changes the proportions.
 */
type Painter = (ctx: CanvasRenderingContext2D, w: number, h: number) => void;

/** Weight plates stacked on a dark floor under a cold spotlight. */
const paintIron: Painter = (ctx, w, h) => {
  const bg = ctx.createLinearGradient(0, 0, w, h);
  bg.addColorStop(0, '#1b2130');
  bg.addColorStop(0.55, '#0d1017');
  bg.addColorStop(1, '#050608');
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, w, h);
  const spot = ctx.createRadialGradient(w * 0.72, h * 0.1, 10, w * 0.72, h * 0.1, w * 0.7);
  spot.addColorStop(0, 'rgba(170,190,230,0.35)');
  spot.addColorStop(1, 'rgba(170,190,230,0)');
  ctx.fillStyle = spot;
  ctx.fillRect(0, 0, w, h);
  // Brushed-steel streaks on the wall.
  for (let i = 0; i < 140; i += 1) {
    // Multiplying by 37 and wrapping at the height scatters the streaks without random numbers, so
    // each run draws the same picture. At a height of 560, i = 15 gives 555 and i = 16 wraps to
    // 32.
    const y = (i * 37) % h;
    ctx.fillStyle = `rgba(255,255,255,${0.012 + (i % 7) * 0.004})`;
    ctx.fillRect(0, y, w, 1 + (i % 3));
  }
  // Draws one plate from its shaded disc inwards. The tone sets the grey level: 48 gives a
  // highlight of rgb(108,112,120) and a rim of rgb(30,32,36). Keep it at 18 or more, or the rim's
  // red channel goes below zero.
  const plate = (cx: number, cy: number, r: number, tone: number) => {
    // The inner circle sits up and to the left of the centre, which puts the highlight there and
    // makes the disc look lit from that side.
    const g = ctx.createRadialGradient(cx - r * 0.35, cy - r * 0.4, r * 0.1, cx, cy, r);
    g.addColorStop(0, `rgb(${tone + 60},${tone + 64},${tone + 72})`);
    g.addColorStop(0.7, `rgb(${tone},${tone + 3},${tone + 9})`);
    g.addColorStop(1, `rgb(${tone - 18},${tone - 16},${tone - 12})`);
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.fill();
    // Each pair is a ring's radius as a share of the plate's and the darkness of its groove.
    for (const [f, a] of [
      [0.86, 0.25],
      [0.62, 0.35],
      [0.3, 0.5],
    ] as const) {
      ctx.strokeStyle = `rgba(0,0,0,${a})`;
      ctx.lineWidth = r * 0.05;
      ctx.beginPath();
      ctx.arc(cx, cy, r * f, 0, Math.PI * 2);
      ctx.stroke();
      ctx.strokeStyle = 'rgba(255,255,255,0.08)';
      ctx.lineWidth = 2;
      ctx.beginPath();
      // Canvas angles run clockwise from the right, so this arc passes over the top: a thin
      // highlight just inside the groove.
      ctx.arc(cx, cy, r * f - r * 0.03, Math.PI * 1.05, Math.PI * 1.7);
      ctx.stroke();
    }
    ctx.fillStyle = '#040506';
    ctx.beginPath();
    ctx.arc(cx, cy, r * 0.11, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = 'rgba(196,43,52,0.55)';
    ctx.lineWidth = r * 0.025;
    ctx.beginPath();
    ctx.arc(cx, cy, r * 0.45, Math.PI * 0.2, Math.PI * 0.8);
    ctx.stroke();
  };
  // Drawn from left to right, so each plate overlaps the one before it. The first reaches 1.17
  // times the height, and the canvas edge cuts it off.
  plate(w * 0.22, h * 0.62, h * 0.55, 48);
  plate(w * 0.5, h * 0.7, h * 0.42, 40);
  plate(w * 0.74, h * 0.76, h * 0.32, 56);
  plate(w * 0.92, h * 0.84, h * 0.22, 44);
  // Above its start a gradient keeps its first colour, here fully clear, so filling the whole
  // canvas darkens only the lowest fifth.
  const floor = ctx.createLinearGradient(0, h * 0.8, 0, h);
  floor.addColorStop(0, 'rgba(0,0,0,0)');
  floor.addColorStop(1, 'rgba(0,0,0,0.7)');
  ctx.fillStyle = floor;
  ctx.fillRect(0, 0, w, h);
};

/** A barbell loaded on a rack, in warm red light with drifting chalk dust. */
const paintWorkout: Painter = (ctx, w, h) => {
  const bg = ctx.createLinearGradient(0, 0, 0, h);
  bg.addColorStop(0, '#2a0d12');
  bg.addColorStop(0.45, '#160a0d');
  bg.addColorStop(1, '#07080b');
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, w, h);
  const glow = ctx.createRadialGradient(w * 0.3, h * 0.25, 0, w * 0.3, h * 0.25, w * 0.65);
  glow.addColorStop(0, 'rgba(255,92,70,0.55)');
  glow.addColorStop(0.5, 'rgba(196,43,52,0.18)');
  glow.addColorStop(1, 'rgba(196,43,52,0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, w, h);
  // Light beams from the top left.
  for (let i = 0; i < 5; i += 1) {
    ctx.fillStyle = `rgba(255,170,140,${0.035 + i * 0.008})`;
    ctx.beginPath();
    // Each beam is 0.05 of the width at the top and 0.13 at the bottom. The next one moves by 0.09
    // at the top but 0.14 at the bottom, so the beams fan out.
    ctx.moveTo(w * (0.05 + i * 0.09), 0);
    ctx.lineTo(w * (0.1 + i * 0.09), 0);
    ctx.lineTo(w * (0.55 + i * 0.14), h);
    ctx.lineTo(w * (0.42 + i * 0.14), h);
    ctx.fill();
  }
  // Floor grid in perspective.
  ctx.strokeStyle = 'rgba(255,255,255,0.06)';
  ctx.lineWidth = 2;
  const horizon = h * 0.72;
  for (let i = -12; i <= 12; i += 1) {
    ctx.beginPath();
    // Lines stand 30 pixels apart at the horizon and 190 at the bottom edge, which makes them seem
    // to meet in the distance.
    ctx.moveTo(w / 2 + i * 30, horizon);
    ctx.lineTo(w / 2 + i * 190, h);
    ctx.stroke();
  }
  for (let i = 1; i < 7; i += 1) {
    // The power above 1 crowds the lines near the horizon. At a height of 800 the floor is 224
    // pixels deep, and the first line lies about 10 pixels down, the sixth about 175.
    const y = horizon + (h - horizon) * (i / 7) ** 1.6;
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(w, y);
    ctx.stroke();
  }
  // Rack uprights.
  for (const x of [w * 0.2, w * 0.8]) {
    const g = ctx.createLinearGradient(x - 14, 0, x + 14, 0);
    g.addColorStop(0, '#1a1c22');
    g.addColorStop(0.5, '#4a4f5c');
    g.addColorStop(1, '#15171c');
    ctx.fillStyle = g;
    ctx.fillRect(x - 14, h * 0.12, 28, h * 0.66);
    ctx.fillStyle = 'rgba(0,0,0,0.6)';
    for (let y = h * 0.16; y < h * 0.75; y += 26) ctx.fillRect(x - 4, y, 8, 8);
  }
  // The bar.
  const barY = h * 0.42;
  const bar = ctx.createLinearGradient(0, barY - 7, 0, barY + 7);
  bar.addColorStop(0, '#f2f2f2');
  bar.addColorStop(0.5, '#8a8f99');
  bar.addColorStop(1, '#2b2e35');
  ctx.fillStyle = bar;
  ctx.fillRect(w * 0.02, barY - 7, w * 0.96, 14);
  // Draws the plates of one end of the bar, largest and red first, stepping outwards by the sign
  // of side. At a width of 1200 the right end has centres at 1032, 1068 and 1104; plates 32 wide
  // at steps of 36 leave a gap of 4.
  const plates = (side: 1 | -1) => {
    const sizes = [h * 0.27, h * 0.24, h * 0.19];
    let x = side === 1 ? w * 0.86 : w * 0.14;
    for (const [i, r] of sizes.entries()) {
      const g = ctx.createLinearGradient(x - 16, 0, x + 16, 0);
      g.addColorStop(0, i === 0 ? '#7d1016' : '#202329');
      g.addColorStop(0.5, i === 0 ? '#e0424a' : '#4b505b');
      g.addColorStop(1, i === 0 ? '#5a0a0f' : '#14161a');
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.roundRect(x - 16, barY - r, 32, r * 2, 8);
      ctx.fill();
      x += side * 36;
    }
  };
  plates(1);
  plates(-1);
  // Chalk dust.
  for (let i = 0; i < 260; i += 1) {
    // The fraction of a large sine product acts as a repeatable random number. The remainder keeps
    // the sign of its left side, so x and y can be negative, and the drawing call takes their
    // absolute values.
    const x = (Math.sin(i * 12.9898) * 43758.5453) % 1;
    const y = (Math.sin(i * 78.233) * 12543.1234) % 1;
    const r = 0.8 + ((i * 7) % 5) * 0.6;
    ctx.fillStyle = `rgba(255,230,220,${0.05 + ((i * 13) % 10) / 60})`;
    ctx.beginPath();
    ctx.arc(Math.abs(x) * w, Math.abs(y) * h * 0.8, r, 0, Math.PI * 2);
    ctx.fill();
  }
  // The shade begins 0.3 of the height from the centre. At 1200 by 800 a corner is about 721
  // pixels out, between the radii 240 and 900, and so gets an opacity of about 0.47.
  const vignette = ctx.createRadialGradient(w / 2, h / 2, h * 0.3, w / 2, h / 2, w * 0.75);
  vignette.addColorStop(0, 'rgba(0,0,0,0)');
  vignette.addColorStop(1, 'rgba(0,0,0,0.65)');
  ctx.fillStyle = vignette;
  ctx.fillRect(0, 0, w, h);
};

/**
 * Each key is the file name written to the images folder. The width and height size the canvas and
 * are also what the painter receives.
 */
const pictures: Record<string, { painter: Painter; width: number; height: number }> = {
  'routine_iron.jpg': { painter: paintIron, width: 1200, height: 560 },
  'workout_day.jpg': { painter: paintWorkout, width: 1200, height: 800 },
};

const browser = await chromium.launch({ executablePath: findChromium() });
// The finally block closes the browser even when a painter or a write throws, so no Chromium
// process is left running.
try {
  const page = await browser.newPage();
  // Resolved from this script's own location, so the working directory does not matter. The
  // trailing slash is needed because the file name is appended directly.
  const dir = fileURLToPath(new URL('../src/assets/images/', import.meta.url));
  mkdirSync(dir, { recursive: true });
  for (const [name, { painter, width, height }] of Object.entries(pictures)) {
    // The painter travels as its source text and uses nothing outside its arguments; the
    // transpiler's `__name` helper is given as a no-op.
    const script = `(() => {
      const __name = (f) => f;
      const canvas = document.createElement('canvas');
      canvas.width = ${width};
      canvas.height = ${height};
      (${painter.toString()})(canvas.getContext('2d'), ${width}, ${height});
      return canvas.toDataURL('image/jpeg', 0.8);
    })()`;
    const dataUrl = await page.evaluate<string>(script);
    // The data URL holds a type prefix, a comma and then the base64 text; only the part after the
    // comma is image data.
    writeFileSync(dir + name, Buffer.from(dataUrl.split(',')[1] ?? '', 'base64'));
  }
} finally {
  await browser.close();
}
