/*
 * Checks the progress page's pure helpers without rendering anything: colour parsing and contrast,
 * one-decimal figures and the backdrop's path text. Colours are compared as 0xAARRGGBB text, so a
 * wrong alpha fails as well.
 */
import { describe, expect, it } from 'vitest';
import { backdropLines } from './ProgressBackdrop';
import { oneDecimal } from './figures';
import { legibleOn, progressColors } from './progressColors';

describe('progress page colours', () => {
  // Six digits gain an opaque FF alpha, while eight digits keep their first pair as alpha. Case,
  // outer spaces and a leading # don't matter; a wrong length or a non-hex digit gives the accent
  // fallback.
  it.each([
    ['#FF6B1A', '0xFFFF6B1A'],
    ['  ff6b1a  ', '0xFFFF6B1A'],
    ['80FF6B1A', '0x80FF6B1A'],
    ['#80ff6b1a', '0x80FF6B1A'],
    ['FF6B1', '0xFF393939'],
    ['#GGGGGG', '0xFF393939'],
    ['', '0xFF393939'],
  ])('%j reads as %s', (text, expected) => {
    expect(progressColors(text, '').accent.toString()).toBe(expected);
  });

  it('draws black lines and a 6 % darker band on white, white lines and 12 % on dark', () => {
    const light = progressColors('', '#FFFFFF');
    expect(light.contrast.toString()).toBe('0xFF000000');
    expect(light.tint.toString()).toBe('0xFFF0F0F0'); // 255 − 6 % of 255 = 239.7
    const dark = progressColors('', '#000000');
    expect(dark.contrast.toString()).toBe('0xFFFFFFFF');
    expect(dark.tint.toString()).toBe('0xFF1F1F1F'); // 12 % of 255 = 30.6
    expect(progressColors('12345', 'xyz').accent.toString()).toBe('0xFF393939');
    expect(progressColors('12345', 'xyz').background.toString()).toBe('0xFF111111');
  });

  it('keeps the backdrop rule at 0.55 but writes on the accent in the more legible colour', () => {
    // Both colours have a luminance between 0.179 and 0.55, where the two cuts disagree: #777777
    // gets white lines, but the orange, at about 0.32, gets black text.
    const orange = progressColors('#FF6B1A', '#777777');
    expect(orange.contrast.toString()).toBe('0xFFFFFFFF'); // luminance 0.18: white lines
    expect(legibleOn(orange.accent).toString()).toBe('0xFF000000');
    expect(legibleOn(progressColors('#C42B34', '').accent).toString()).toBe('0xFFFFFFFF');
  });
});

describe('figures', () => {
  // 1.15 is stored slightly below its written value, so toFixed(1) would give 1.1; the expected
  // 1.2 needs rounding by the written decimals.
  it.each([
    [20, '20.0'],
    [64.94, '64.9'],
    [64.95, '65.0'],
    [1.15, '1.2'],
    [22.45, '22.5'],
    [0.04, '0.0'],
    [25.086505190311417, '25.1'],
  ])('%d is shown as %s', (value, text) => {
    expect(oneDecimal(value)).toBe(text);
  });
});

describe('backdrop lines', () => {
  it('starts at −H and steps 72 while below the width, slanting 0.42 × H', () => {
    // Starts fall at -100, -28 and 44; the next, 116, is past the width. Each line ends 42 further
    // right at the bottom.
    const path = backdropLines(100, 100);
    expect(path).toBe('M-100 0L-58 100M-28 0L14 100M44 0L86 100');
  });
});
