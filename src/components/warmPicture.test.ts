/*
 * Checks which addresses are assigned to an image's src: web and root-relative ones unchanged,
 * others not at all.
 */
import { warmPicture } from './warmPicture';

describe('warmPicture', () => {
  it.each([
    ['https://gym.example/storage/logos/a.svg', true],
    ['/assets/routine_iron.jpg', true],
    ['', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
  ])('%j is fetched: %s', (url, fetched) => {
    const sources: string[] = [];
    const src = vi.spyOn(HTMLImageElement.prototype, 'src', 'set');
    // Replacing the setter records the address without starting a download.
    src.mockImplementation((value: string) => void sources.push(value));
    warmPicture(url);
    expect(sources).toEqual(fetched ? [url] : []);
    src.mockRestore();
  });
});
