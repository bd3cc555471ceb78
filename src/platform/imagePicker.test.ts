/*
 * Follows a picture through both pickers, from the file input or the mocked camera plugin, past a
 * mock scaler, to a path in a fresh in-memory store whose bytes are read back. It also covers
 * camera answers recovered after a restart and files that cannot be decoded. A recovered picture
 * sits in module state of the picker rather than in the store, so no new store clears it; the
 * tests take it out themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryFiles } from '@/platform/files';
import {
  createNativeImagePicker,
  createWebImagePicker,
  recoverRestoredPicture,
  scaleToFit,
  takeRestoredPicture,
} from '@/platform/imagePicker';

/**
 * Vitest moves `vi.mock` above the imports, so the factory runs before ordinary constants exist;
 * `vi.hoisted` creates the mock early enough for it.
 */
const getPhoto = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri' },
  CameraDirection: { Rear: 'REAR' },
}));

const scaled = new Blob(['scaled'], { type: 'image/jpeg' });
/**
 * More than 4 bytes counts as too large. "tiny" and "jpeg" have 4 and come back as the same
 * object, which is how the picker knows to keep the name; "a large picture" has 15 and becomes
 * `scaled`.
 */
const scale = vi.fn((picture: Blob) => Promise.resolve(picture.size > 4 ? scaled : picture));

let files: InMemoryFiles;

beforeEach(() => {
  files = new InMemoryFiles();
  // The reset also drops queued answers, while `mockClear` forgets only the calls and leaves the
  // scaling rule in place.
  getPhoto.mockReset();
  scale.mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

async function text(path: string | null): Promise<string> {
  if (path === null) throw new Error('nothing picked');
  return (await files.read(path)).text();
}

describe('web image picker', () => {
  function answerWith(file: File | null) {
    const inputs: HTMLInputElement[] = [];
    // Answers in place of the file dialog. The events fire inside `click()` itself, so this works
    // only because the picker adds its listeners before clicking.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      inputs.push(this);
      if (file === null) {
        this.dispatchEvent(new Event('cancel'));
      } else {
        // `files` is an accessor on the prototype that does not take a plain array, so an own
        // property on this input shadows it.
        Object.defineProperty(this, 'files', { value: [file] });
        this.dispatchEvent(new Event('change'));
      }
    });
    return inputs;
  }

  it('keeps the picked picture, scaled when larger than allowed, under its own name', async () => {
    const inputs = answerWith(new File(['a large picture'], 'vacaciones.png'));
    const path = await createWebImagePicker(files, scale).pickImage('gallery');
    // The scaled blob is a JPEG, so "vacaciones.png" loses its ending and gains ".jpg".
    expect(path).toMatch(/^picked\/\d+\/vacaciones\.jpg$/);
    expect(await text(path)).toBe('scaled');
    expect(inputs[0]?.accept).toBe('image/*');
    expect(inputs[0]?.hasAttribute('capture')).toBe(false);
  });

  it('asks mobile browsers for the rear camera and keeps a small picture as it is', async () => {
    const inputs = answerWith(new File(['tiny'], 'selfie.png'));
    const path = await createWebImagePicker(files, scale).pickImage('camera');
    expect(path).toMatch(/\/selfie\.png$/);
    expect(await text(path)).toBe('tiny');
    expect(inputs[0]?.getAttribute('capture')).toBe('environment');
  });

  it('gives nothing when the member cancels', async () => {
    answerWith(null);
    await expect(createWebImagePicker(files, scale).pickImage('gallery')).resolves.toBeNull();
  });
});

describe('native image picker', () => {
  it('asks the camera plugin for one rear-camera picture within the size and quality limits', async () => {
    // The bytes are fetched from `webPath`, while the name is the last segment of `path`:
    // "IMG_20.jpg".
    getPhoto.mockResolvedValue({
      webPath: 'http://localhost/_capacitor_file_/x',
      path: 'file:///cache/IMG_20.jpg',
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('a camera picture'))),
    );
    const path = await createNativeImagePicker(files, scale).pickImage('camera');
    expect(getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        source: 'CAMERA',
        resultType: 'uri',
        direction: 'REAR',
        width: 1024,
        height: 1024,
        quality: 88,
      }),
    );
    // A path under our store, never the WebView's http address (which would read as remote).
    expect(path).toMatch(/^picked\/\d+\/IMG_20\.jpg$/);
    expect(await text(path)).toBe('scaled');
  });

  it('gives nothing when the member cancels and fails for any other picker error', async () => {
    // Only the message tells a cancel from a failure: this one matches /cancel/i and gives null,
    // the next does not and is thrown on.
    getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    await expect(createNativeImagePicker(files, scale).pickImage('gallery')).resolves.toBeNull();
    getPhoto.mockRejectedValueOnce(new Error('Unable to access camera'));
    await expect(createNativeImagePicker(files, scale).pickImage('camera')).rejects.toThrow(
      'Unable to access camera',
    );
    expect(getPhoto).toHaveBeenLastCalledWith(expect.objectContaining({ source: 'CAMERA' }));
  });
});

describe('a camera answer that outlived the app', () => {
  const photo = new Blob(['jpeg'], { type: 'image/jpeg' });
  // Rejects for one address only, as a photo file deleted before the restart would.
  const load = vi.fn((url: string) =>
    url === 'https://localhost/_capacitor_file_/gone.jpg'
      ? Promise.reject(new Error('not found'))
      : Promise.resolve(photo),
  );
  const camera = (success: boolean, data: unknown, error?: string) => ({
    pluginId: 'Camera',
    methodName: 'getPhoto',
    success,
    data,
    ...(error === undefined ? {} : { error: { message: error } }),
  });

  it('keeps the photo for the next change of photo, once', async () => {
    const outcome = await recoverRestoredPicture(
      camera(true, {
        webPath: 'https://localhost/_capacitor_file_/cam1.jpg',
        path: 'file:///c/cam1.jpg',
      }),
      files,
      scale,
      load,
    );
    expect(outcome).toEqual({ kept: expect.any(String) as string });
    // Taking the path also clears it, so the second take below gives null.
    const path = takeRestoredPicture();
    expect(path).toBe((outcome as { kept: string }).kept);
    expect(await text(path)).toBe('jpeg');
    expect(takeRestoredPicture()).toBeNull();
  });

  // The vanished photo reports success and still ends as lost, because the failing load is caught.
  // A cancel and another plugin's event both give null, so the member is told nothing.
  it.each([
    ['a failed camera', camera(false, undefined, 'Unable to process image'), { lost: true }],
    [
      'a photo file gone',
      camera(true, { webPath: 'https://localhost/_capacitor_file_/gone.jpg' }),
      { lost: true },
    ],
    ['a cancelled camera', camera(false, undefined, 'User cancelled photos app'), null],
    ['another plugin', { pluginId: 'Filesystem', methodName: 'readFile', success: true }, null],
  ])('with %s tells %j', async (_label, event, outcome) => {
    expect(await recoverRestoredPicture(event, files, scale, load)).toEqual(outcome);
    expect(takeRestoredPicture()).toBeNull();
  });
});

describe('scaleToFit', () => {
  it('refuses a file that is not a picture, in words the member can read', async () => {
    // A stubbed global reaches only the page's own thread, the path `scaleToFit` takes where
    // `Worker` or `OffscreenCanvas` is missing. `decodePicture` replaces the decoder's error with
    // the Spanish text.
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(() => Promise.reject(new DOMException('The source image could not be decoded.'))),
    );
    await expect(scaleToFit(new Blob(['%PDF-1.7']))).rejects.toThrow(
      'El archivo elegido no es una imagen.',
    );
  });
});
