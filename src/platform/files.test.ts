/*
 * Covers path naming and lookup for pictures held in memory, reading device files through a
 * stubbed `fetch`, and the size arithmetic of `fitWithin`. The device cases give `NativeFiles` an
 * empty memory store, so what they read can only come from the stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fileName, FileNotFound, InMemoryFiles, NativeFiles } from '@/platform/files';
import { fitWithin } from '@/platform/imagePicker';

describe('picked files', () => {
  it('keeps a picture under a path whose last segment is a safe file name', async () => {
    const files = new InMemoryFiles();
    const path = files.add(new Blob(['abc']), 'mi foto (1).jpg');
    // The space and both brackets each become an underscore, hence the double one before the 1;
    // the number in the middle is the store's counter.
    expect(path).toMatch(/^picked\/\d+\/mi_foto__1_\.jpg$/);
    expect(fileName(path)).toBe('mi_foto__1_.jpg');
    await expect(files.exists(path)).resolves.toBe(true);
    await expect(files.length(path)).resolves.toBe(3);
    files.remove(path);
    await expect(files.exists(path)).resolves.toBe(false);
    await expect(files.read(path)).rejects.toBeInstanceOf(FileNotFound);
  });

  it('gives two pictures with the same name different paths', () => {
    const files = new InMemoryFiles();
    // The counter rises with each `add`, so equal names still land in different folders.
    expect(files.add(new Blob(['a']), 'a.jpg')).not.toBe(files.add(new Blob(['b']), 'a.jpg'));
  });

  it.each([
    ['file:///data/cache/IMG_1.jpg', 'IMG_1.jpg'],
    ['C:\\fotos\\yo.png', 'yo.png'],
    ['picked/3/', '3'],
  ])('the file name of %s is %s', (path, expected) => {
    expect(fileName(path)).toBe(expected);
  });
});

describe('device files', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The response itself has status 200 and only its body stream fails, so the error surfaces in
  // `blob()`, after the `ok` check has passed.
  const broken = () =>
    new Response(
      new ReadableStream({
        start(controller) {
          controller.error(new TypeError('read failed'));
        },
      }),
    );

  // Each answer is a function, so `read` and then `exists` get a fresh response; a body can be
  // consumed only once.
  it.each([
    ['the file bridge refuses the request', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the file bridge answers 404', () => Promise.resolve(new Response('', { status: 404 }))],
    ['the body cannot be read', () => Promise.resolve(broken())],
  ])('reads as a missing file when %s', async (_label, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    const files = new NativeFiles(new InMemoryFiles());
    await expect(files.read('file:///data/cache/IMG_1.jpg')).rejects.toBeInstanceOf(FileNotFound);
    await expect(files.exists('file:///data/cache/IMG_1.jpg')).resolves.toBe(false);
  });

  it('reads a file the bridge serves', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('abc'))),
    );
    const files = new NativeFiles(new InMemoryFiles());
    // A leading slash is enough to count as a device file, so this path goes to `fetch` and not to
    // the memory store.
    await expect(files.length('/data/cache/IMG_1.jpg')).resolves.toBe(3);
  });
});

describe('fitWithin', () => {
  // The longer side is brought down to 1024 and smaller pictures are not enlarged: 4032×3024
  // shrinks by 1024/4032, giving 768. For 2048×1 the height would be 0.5, and 1 is expected.
  it.each([
    [800, 600, 800, 600],
    [1024, 1024, 1024, 1024],
    [4032, 3024, 1024, 768],
    [3024, 4032, 768, 1024],
    [5000, 10, 1024, 2],
    [2048, 1, 1024, 1],
  ])('%s×%s fits as %s×%s', (width, height, fitWidth, fitHeight) => {
    expect(fitWithin(width, height)).toEqual({ width: fitWidth, height: fitHeight });
  });
});
