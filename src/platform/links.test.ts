/*
 * Checks which addresses may leave the app and that the web and in-memory openers both apply that
 * rule before doing anything else. The web opener is watched through a spy on `window.open`, so no
 * window appears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InMemoryLinks, isOpenableLink, webLinks } from '@/platform/links';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('external links', () => {
  it.each([
    ['https://descargas.example.test/korvana.apk', true],
    ['http://gym.example.test/promo', true],
    ['https://wa.me/51987654321', true],
    ['  https://gym.example.test/  ', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///sdcard/x.apk', false],
    ['data:text/html,<b>x</b>', false],
    ['whatsapp://send?phone=51987654321', false],
    ['mailto:hola@gym.example.test', false],
    ['https://', false],
    ['gym.example.test/promo', false],
    ['', false],
  ])('%j can be opened: %s', (url, expected) => {
    expect(isOpenableLink(url)).toBe(expected);
  });

  it('opens web links in a new context without an opener and refuses other schemes', async () => {
    // Returns null, yet true is expected below: the outcome must not depend on the returned
    // window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(webLinks.openExternal('javascript:alert(1)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    await expect(webLinks.openExternal('https://wa.me/51987654321')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://wa.me/51987654321', '_blank', 'noopener');
  });

  it('lets tests decide the outcome while still refusing unsafe links', async () => {
    const links = new InMemoryLinks();
    links.answer = false;
    await expect(links.openExternal('https://x.example/')).resolves.toBe(false);
    await expect(links.openExternal('intent://x')).resolves.toBe(false);
    // The first link is recorded although its answer was false; the refused one never reaches the
    // list.
    expect(links.opened).toEqual(['https://x.example/']);
  });
});
