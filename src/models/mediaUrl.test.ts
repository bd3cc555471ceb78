/*
 * Checks how stored picture paths become absolute URLs below one server root, and which values end
 * as an empty text instead. Each table passes a stored value and the fixed ROOT to a resolver and
 * compares the whole URL text, so a changed prefix, slash or ending shows.
 */
import { mediaList, resolveLogoUrl, resolveMediaUrl } from '@/models/gymSession';
import { parseJson } from '@/lib/json';

/**
 * The trailing slash keeps club/ in the results: URL resolution replaces whatever follows the last
 * slash of the base.
 */
const ROOT = new URL('https://gym.example.test/club/');

describe('resolveMediaUrl', () => {
  // In the first row backslashes become slashes, ".web" gains a "p", and everything through
  // "storage/app/public/" shrinks to "storage/". In the last row "storage/" goes in front, so the
  // double slash stays inside the path and names no host.
  it.each([
    ['\\storage\\app\\public\\fotos\\a.web', 'https://gym.example.test/club/storage/fotos/a.webp'],
    ['fotos/a.png', 'https://gym.example.test/club/storage/fotos/a.png'],
    ['assets/x.png', 'https://gym.example.test/club/assets/x.png'],
    ['storage/fotos/a.png', 'https://gym.example.test/club/storage/fotos/a.png'],
    ['/var/www/app/storage/fotos/a.png', 'https://gym.example.test/club/storage/fotos/a.png'],
    ['C:/xampp/htdocs/foto.png', ''],
    ['c:\\fotos\\a.png', ''],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['HTTP://cdn.example/a.png', 'HTTP://cdn.example/a.png'],
    ['  ', ''],
    ['javascript:alert(1)', 'https://gym.example.test/club/storage/javascript:alert(1)'],
    ['//evil.example/a.png', 'https://gym.example.test/club/storage///evil.example/a.png'],
  ])('%j → %j', (stored, expected) => {
    expect(resolveMediaUrl(stored, ROOT)).toBe(expected);
  });

  it('works on runtimes without URL.canParse (older Android WebViews)', () => {
    const own = Object.getOwnPropertyDescriptor(URL, 'canParse');
    // `configurable` lets the finally block redefine or delete the property afterwards.
    Object.defineProperty(URL, 'canParse', { value: undefined, configurable: true });
    try {
      expect(resolveMediaUrl('https://cdn.example/a.png', ROOT)).toBe('https://cdn.example/a.png');
      expect(resolveMediaUrl('fotos/a.png', ROOT)).toBe(
        'https://gym.example.test/club/storage/fotos/a.png',
      );
    } finally {
      if (own) Object.defineProperty(URL, 'canParse', own);
      else Reflect.deleteProperty(URL, 'canParse');
    }
  });

  it('reads non-text values by their text form and null as nothing', () => {
    expect(resolveMediaUrl(parseJson('12'), ROOT)).toBe('https://gym.example.test/club/storage/12');
    expect(resolveMediaUrl(null, ROOT)).toBe('');
    expect(resolveMediaUrl(undefined, ROOT)).toBe('');
  });
});

describe('resolveLogoUrl and mediaList', () => {
  // "img/" is no known logo folder, so that path stays directly below the root. "/banners/b.png"
  // misses the "banners/" prefix because of its slash, which underRoot strips only later.
  it.each([
    ['logos/a.png', 'https://gym.example.test/club/storage/logos/a.png'],
    ['img/a.png', 'https://gym.example.test/club/img/a.png'],
    ['empresas\\3\\logo.web', 'https://gym.example.test/club/storage/empresas/3/logo.webp'],
    ['storage/app/public/banners/b.jpg', 'https://gym.example.test/club/storage/banners/b.jpg'],
    ['/home/site/storage/usuarios/u.png', 'https://gym.example.test/club/storage/usuarios/u.png'],
    ['/banners/b.png', 'https://gym.example.test/club/banners/b.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['  ', ''],
  ])('%j → %j', (stored, expected) => {
    expect(resolveLogoUrl(stored, ROOT)).toBe(expected);
  });

  it('accepts only texts', () => {
    // The type check comes before any conversion to text, so 12 gives "" here but storage/12 in
    // resolveMediaUrl.
    expect(resolveLogoUrl(parseJson('12'), ROOT)).toBe('');
    expect(resolveLogoUrl(null, ROOT)).toBe('');
  });

  it('drops empty entries and keeps the order of the rest', () => {
    expect(mediaList([undefined, 'banners/2.png', '', 'https://x.example/3.png'], ROOT)).toEqual([
      'https://gym.example.test/club/storage/banners/2.png',
      'https://x.example/3.png',
    ]);
  });
});
