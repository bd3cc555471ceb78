/*
 * Measures a finished build by what a browser would download. The scripts index.html names are
 * summed into one figure held against a goal, and the other chunks get a figure apiece without
 * one.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Figure } from './context';

const FIRST_SCREEN_GOAL_KB = 100;

function gzippedKb(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length / 1024;
}

/**
 * The JavaScript the first screen needs (the entry script and everything index.html preloads)
 * and each chunk loaded later, gzipped.
 */
export function bundleFigures(distDir: string): Figure[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  // A set, so a file named twice is counted once.
  const firstScreen = new Set(
    [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((match) => match[1] ?? ''),
  );
  const assets = readdirSync(join(distDir, 'assets')).filter((name) => name.endsWith('.js'));
  const firstKb = [...firstScreen].reduce((sum, file) => sum + gzippedKb(join(distDir, file)), 0);
  // The goal is tested on the unrounded sum: 100.04 KB prints as 100 yet misses it.
  const figures: Figure[] = [
    {
      name: 'first screen JavaScript (gzip)',
      value: round(firstKb),
      unit: 'KB',
      goal: `≤ ${FIRST_SCREEN_GOAL_KB} KB`,
      met: firstKb <= FIRST_SCREEN_GOAL_KB,
    },
  ];
  for (const name of assets.sort()) {
    if (firstScreen.has(`assets/${name}`)) continue;
    // The eight-character suffix is cut, so Sheet-AbCd1234.js reads Sheet.js and keeps its name
    // between builds.
    figures.push({
      name: `lazy chunk ${name.replace(/-[\w-]{8}\.js$/, '.js')} (gzip)`,
      value: round(gzippedKb(join(distDir, 'assets', name))),
      unit: 'KB',
    });
  }
  return figures;
}

function round(value: number): number {
  return Math.round(value * 10) / 10;
}
