/*
 * Checks which colour texts are parsed and which yield the fallback.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '@/theme/color';
import { parseHexColor } from './parseHexColor';

/**
 * Differs from each parsed colour expected below, so a wrong fallback can't pass unnoticed.
 */
const FALLBACK = 0xff2563eb;
const fallback = new Color(FALLBACK);

// '-1A2B3' has six characters, so the digit pattern must reject it, not the length check.
describe('parseHexColor', () => {
  it.each([
    ['#1A2B3C', 0xff1a2b3c],
    ['1a2b3c', 0xff1a2b3c],
    ['  #1a2b3c  ', 0xff1a2b3c],
    ['##1A2B3C', 0xff1a2b3c],
    ['801A2B3C', 0x801a2b3c],
    ['#00000000', 0x00000000],
    ['#FFF', FALLBACK],
    ['', FALLBACK],
    ['GG0000', FALLBACK],
    ['-1A2B3', FALLBACK],
    ['1A 2B3C', FALLBACK],
  ])('%j gives %s', (text, expected) => {
    expect(parseHexColor(text, fallback).value).toBe(expected);
  });
});
