import {
  parseHomeColor,
  parseProgressColor,
  parseRoutinesColor,
  parseShellColor,
} from '@/theme/brandColor';
import { Color } from '@/theme/color';

const FALLBACK = new Color(0xff010203);
const F = 'fallback';

const PARSERS = {
  shell: parseShellColor,
  home: parseHomeColor,
  routines: parseRoutinesColor,
  progress: parseProgressColor,
} as const;

type Expected = number | typeof F;

// One row per text the gym may send; one column per use of a brand colour.
const CASES: ReadonlyArray<
  readonly [text: string, shell: Expected, home: Expected, routines: Expected, progress: Expected]
> = [
  ['#FFFFFF', 0xffffffff, 0xffffffff, 0xffffffff, 0xffffffff],
  ['FFFFFF', 0xffffffff, 0xffffffff, 0xffffffff, 0xffffffff],
  ['#1e88e5', 0xff1e88e5, 0xff1e88e5, 0xff1e88e5, 0xff1e88e5],
  ['1a2b3c', 0xff1a2b3c, 0xff1a2b3c, 0xff1a2b3c, 0xff1a2b3c],
  // Only the first "#" goes, wherever it stands, or (home) every one.
  ['12#3456', 0xff123456, 0xff123456, 0xff123456, 0xff123456],
  ['##1A2B3C', F, 0xff1a2b3c, F, F],
  // Blanks: trimmed by the home card (after the "#" goes) and the progress page (before).
  ['  #1a2b3c  ', F, 0xff1a2b3c, F, 0xff1a2b3c],
  ['\t1A2B3C\n', F, 0xff1a2b3c, F, 0xff1a2b3c],
  ['# 1a2b3c', F, 0xff1a2b3c, F, F],
  ['1A 2B3C', F, F, F, F],
  // Eight digits carry the alpha first, where the rule takes them.
  ['801A2B3C', F, 0x801a2b3c, F, 0x801a2b3c],
  ['#00000000', F, 0x00000000, F, 0x00000000],
  ['#FFF', F, F, F, F],
  ['FFF', F, F, F, F],
  ['#12345', F, F, F, F],
  ['1234567', F, F, F, F],
  ['', F, F, F, F],
  ['#', F, F, F, F],
  ['#GGGGGG', F, F, F, F],
  ['GG0000', F, F, F, F],
  // Hexadecimal digits only: no sign and no "0x" prefix.
  ['+12345', F, F, F, F],
  ['-1A2B3', F, F, F, F],
  ['-1A2B3C4', F, F, F, F],
  ['0x1234', F, F, F, F],
  ['0x123456', F, F, F, F],
];

describe('brand colour rules', () => {
  it.each(CASES)('%j gives shell %s, home %s, routines %s, progress %s', (text, ...expected) => {
    const uses = Object.keys(PARSERS) as (keyof typeof PARSERS)[];
    const got = uses.map((use) => {
      const color = PARSERS[use](text, FALLBACK);
      return color === FALLBACK ? F : color.value;
    });
    expect(got).toEqual(expected.map((value) => (value === F ? F : value >>> 0)));
  });
});
