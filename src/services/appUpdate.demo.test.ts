// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { injectClient } from '../../demo/appClient';
import { type DemoServer } from '../../demo/server';
import { startDemo } from '../../demo/testSupport';
import { InMemorySecureStorage } from '@/platform/secureStorage';
import { GymApi } from '@/services/gymApi';

/**
 * Kept outside the tests so that the hook below can close the server even when an assertion
 * throws.
 */
let demo: DemoServer | undefined;

afterEach(async () => {
  await demo?.close();
  // Cleared so that a later test whose start fails does not close the same server twice.
  demo = undefined;
});

function updateClient(server: DemoServer): GymApi {
  return new GymApi({
    baseUrl: 'https://localhost/',
    http: injectClient(server),
    secureStorage: new InMemorySecureStorage(),
  });
}

describe('the update check against the demo back end', () => {
  it('reads the version published at start, with its download on the demo server', async () => {
    // No apkUrl is given here, so the address expected below has to be derived by the demo server
    // from the version, 1.4.0.
    demo = await startDemo({
      publishedVersion: { version: '1.4.0', versionCode: 13, notes: 'Calendario más rápido.' },
    });
    const update = await updateClient(demo).checkAppUpdate();
    expect(update).toMatchObject({
      version: '1.4.0',
      versionCode: 13,
      notes: 'Calendario más rápido.',
      apkUrl: 'https://localhost/descargas/korvana-1.4.0.apk',
    });
  });

  it('refuses a published download that is not https', async () => {
    // The http address is set explicitly. The demo starts with it all the same, and the refusal
    // comes when the client reads the answer.
    demo = await startDemo({
      publishedVersion: { version: '2.0.0', versionCode: 20, apkUrl: 'http://x.example/k.apk' },
    });
    await expect(updateClient(demo).checkAppUpdate()).rejects.toThrow(
      'El servidor devolvió información de actualización inválida.',
    );
  });
});
