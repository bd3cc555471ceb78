/*
 * Checks how a banner's link is chosen and what happens when it is opened. The first group feeds
 * the pure chooser tables of links, phone and index. The second runs openBannerLink with fake
 * dependencies, so no browser is involved and the outcome is read from the spies.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BANNER_LINK_FAILED,
  BANNER_WITHOUT_LINK,
  bannerLinkTarget,
  openBannerLink,
} from './bannerLink';

/**
 * Index 0 needs trimming, index 1 is empty and falls back to the phone, and index 2 is text
 * without a scheme, which blocks the phone fallback because it is not empty.
 */
const LINKS = ['  https://gym.example/promo  ', '', 'gym.example'];

describe('bannerLinkTarget', () => {
  // In the third row index 2 lies past the end of an empty list, which counts as an empty link;
  // the phone's leading zero survives because the digits stay text.
  it.each([
    [LINKS, '+51 987-654 321', 0, 'https://gym.example/promo'],
    [LINKS, '+51 987-654 321', 1, 'https://wa.me/51987654321'],
    [[], '(01) 555-0101', 2, 'https://wa.me/015550101'],
    [['http://gym.example/a?b=1'], '', 0, 'http://gym.example/a?b=1'],
  ])('links %j with phone %j at %i open %s', (links, phone, index, url) => {
    expect(bannerLinkTarget(links, phone, index)).toEqual({ kind: 'open', url });
  });

  it.each([
    [LINKS, '+51 987', 2], // a bare host name has no scheme
    [LINKS, '', 1],
    [['', '', ''], 'sin teléfono', 0],
    [['javascript:alert(1)'], '999', 0],
    [['intent://scan#Intent;end'], '999', 0],
    [['file:///etc/passwd'], '999', 0],
    [['https://'], '999', 0],
  ])('links %j with phone %j at %i open nothing', (links, phone, index) => {
    expect(bannerLinkTarget(links, phone, index)).toEqual({ kind: 'none' });
  });
});

describe('openBannerLink', () => {
  // An Error makes the fake opener reject and a boolean makes it resolve, which covers both ways
  // an opening can fail.
  function deps(opened: boolean | Error, mounted = true) {
    return {
      openExternal: vi.fn((_url: string) =>
        opened instanceof Error ? Promise.reject(opened) : Promise.resolve(opened),
      ),
      showMessage: vi.fn(),
      isMounted: () => mounted,
    };
  }

  it('opens the chat with the phone digits and says nothing when it opens', async () => {
    const d = deps(true);
    await openBannerLink(['', '', ''], '+51 999 888 777', 1, d);
    expect(d.openExternal).toHaveBeenCalledWith('https://wa.me/51999888777');
    expect(d.showMessage).not.toHaveBeenCalled();
  });

  it.each([false, new Error('no handler')])('reports a link that fails to open (%s)', async (r) => {
    const d = deps(r);
    await openBannerLink(['https://gym.example'], '', 0, d);
    expect(d.showMessage).toHaveBeenCalledWith(BANNER_LINK_FAILED);
  });

  it('says there is no link without opening anything', async () => {
    const d = deps(true);
    await openBannerLink(['gym.example'], '', 0, d);
    expect(d.openExternal).not.toHaveBeenCalled();
    expect(d.showMessage).toHaveBeenCalledWith(BANNER_WITHOUT_LINK);
  });

  // The first call fails to open and the second has no link, so both message paths are checked
  // against the mounted guard.
  it('stays silent once the carousel is gone', async () => {
    const d = deps(false, false);
    await openBannerLink(['https://gym.example'], '', 0, d);
    await openBannerLink([''], '', 0, d);
    expect(d.showMessage).not.toHaveBeenCalled();
  });
});
