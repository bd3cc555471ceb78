/*
 * Checks which links yield a YouTube video identifier: a table covers hosts, paths, schemes and
 * identifier shapes, and a property then tries arbitrary text.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { exerciseYoutubeId } from '@/models/exerciseVideo';

/**
 * Eleven characters long; the broken variants below have ten, twelve, or a dot in tenth place.
 */
const ID = 'dQw4w9WgXcQ';

describe('exerciseYoutubeId', () => {
  it.each([
    [`https://youtu.be/${ID}`, ID],
    [`https://youtu.be/${ID}?si=abc`, ID],
    [`https://youtu.be/${ID}/`, null],
    [`https://www.youtube.com/watch?v=${ID}`, ID],
    [`https://m.youtube.com/watch?feature=share&v=${ID}&t=42s`, ID],
    [`http://youtube.com/watch?v=${ID}`, ID],
    [`https://WWW.YouTube.com/watch?v=${ID}`, ID],
    [`https://www.youtube.com/watch/?v=${ID}`, null],
    ['https://www.youtube.com/watch?list=abc', null],
    [`https://www.youtube.com/embed/${ID}`, ID],
    [`https://www.youtube-nocookie.com/embed/${ID}`, ID],
    [`https://youtube-nocookie.com/embed/${ID}`, ID],
    [`https://www.youtube.com/shorts/${ID}`, ID],
    [`https://www.youtube.com/live/${ID}`, ID],
    ['https://www.youtube.com/embed', null],
    [`https://www.youtube.com/embed/${ID}/extra`, null],
    [`https://www.youtube.com/v/${ID}`, null],
    [`  www.youtube.com/watch?v=${ID}  `, ID],
    [`youtu.be/${ID}`, ID],
    [`ftp://youtu.be/${ID}`, null],
    [`javascript://youtu.be/${ID}`, null],
    [`https://music.youtube.com/watch?v=${ID}`, null],
    [`https://youtu.be.example.com/${ID}`, null],
    [`https://vimeo.com/${ID}`, null],
    ['https://youtu.be/dQw4w9WgXc', null],
    ['https://youtu.be/dQw4w9WgXcQQ', null],
    ['https://youtu.be/dQw4w9WgX.Q', null],
    ['https://youtu.be/a_b-c_d-e_f', 'a_b-c_d-e_f'],
    ['', null],
    ['not a link at all', null],
  ])('%s gives %s', (link, expected) => {
    // The host has to match as a whole, so `youtu.be.example.com` gives null. A link without a
    // scheme is accepted, with spaces around it too, but one with a scheme other than http or
    // https is not.
    expect(exerciseYoutubeId(link)).toBe(expected);
  });

  it('gives an 11-character identifier or nothing for any text, never an exception', () => {
    fc.assert(
      fc.property(fc.string(), (link) => {
        // An exception thrown here fails the property by itself, so only the shape of the result
        // needs an expectation.
        const id = exerciseYoutubeId(link);
        expect(id === null || /^[a-zA-Z0-9_-]{11}$/.test(id)).toBe(true);
      }),
    );
  });
});
