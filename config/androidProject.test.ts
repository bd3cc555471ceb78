// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
const backupRules = ['backup_rules.xml', 'data_extraction_rules.xml'].map((name) =>
  readFileSync(`android/app/src/main/res/xml/${name}`, 'utf8'),
);

describe('the Android project', () => {
  it('loads only the bundled app over https, with native HTTP', () => {
    expect(config.appId).toBe('com.selvatik.korvana');
    expect(config.appName).toBe('KORVANA');
    expect(config.server?.androidScheme).toBe('https');
    expect(config.server?.allowNavigation).toBeUndefined();
    expect(config.server?.cleartext).toBe(false);
    expect(config.plugins?.CapacitorHttp).toEqual({ enabled: true });
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
  });

  it('never restores stored secrets from a backup', () => {
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    for (const rules of backupRules) {
      expect(rules).toContain('path="WSSecureStorageSharedPreferences.xml"');
    }
    // Cloud backup and device transfer both exclude it.
    expect(backupRules[1]?.match(/<exclude /g)).toHaveLength(2);
  });
});
