import { Fragment, type ReactNode } from 'react';

/** Longest a one-line value from the back end is shown: a name, a title, an address, a link. */
export const SHORT_TEXT_LIMIT = 300;
/** Longest a message from the back end is shown: a notification, an answer, release notes. */
export const LONG_TEXT_LIMIT = 2000;

/**
 * A run of letters without a break longer than this gets a break opportunity every
 * `RUN_CHUNK` letters. The browser lays out one unbroken run in time that grows with the square
 * of its length (a 10,000-letter word takes seconds); separate chunks keep it linear, and short
 * ones let each line fill the width. Words up to this length (e-mail addresses, most links) are
 * left whole.
 */
const LONG_RUN = 64;
const RUN_CHUNK = 8;

/** `text` cut to `limit` characters with an ellipsis; never splits a surrogate pair. */
export function clampText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = limit;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end).trimEnd()}…`;
}

/** The pieces of `text` with a `<wbr>` inside every long unbroken run (see `LONG_RUN`). */
export function breakableText(text: string): ReactNode {
  const longRun = new RegExp(`\\S{${LONG_RUN + 1},}`, 'gu');
  if (!longRun.test(text)) return text;
  longRun.lastIndex = 0;
  const pieces: ReactNode[] = [];
  let from = 0;
  for (const match of text.matchAll(longRun)) {
    pieces.push(text.slice(from, match.index));
    const run = match[0];
    let at = 0;
    while (at < run.length) {
      let end = Math.min(at + RUN_CHUNK, run.length);
      const last = run.charCodeAt(end - 1);
      if (end < run.length && last >= 0xd800 && last <= 0xdbff) end += 1;
      pieces.push(
        <Fragment key={`${match.index}-${at}`}>
          {run.slice(at, end)}
          {end < run.length ? <wbr /> : null}
        </Fragment>,
      );
      at = end;
    }
    from = match.index + run.length;
  }
  pieces.push(text.slice(from));
  return pieces;
}

interface LongTextProps {
  readonly text: string;
  /** `SHORT_TEXT_LIMIT` or `LONG_TEXT_LIMIT`. */
  readonly limit: number;
}

/**
 * A text from the back end, of any length: cut to `limit` with an ellipsis, long words given
 * places to break. The element that holds it sets `overflow-wrap: anywhere`.
 */
export function LongText({ text, limit }: LongTextProps) {
  return <>{breakableText(clampText(text, limit))}</>;
}
