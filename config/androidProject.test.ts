// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import appVersion from './appVersion.json' with { type: 'json' };
import { DEFAULT_APP_VERSION_CODE } from './buildSettings';

/**
 * Holds the Capacitor config and the native project files to what the app relies on. The config is
 * imported and compared as values, while the manifest, Gradle script, ProGuard rules and backup
 * rules are read once at load and searched as text, so even changed spacing or quotes in them can
 * fail a test. Paths start at the working directory, which must be the project root.
 */
const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
const appGradle = readFileSync('android/app/build.gradle', 'utf8');
const proguard = readFileSync('android/app/proguard-rules.pro', 'utf8');
/**
 * The order matters: index 1 must stay the data extraction rules, whose exclusions are counted
 * below.
 */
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

  it('never logs plugin calls, whose data holds the token and the password', () => {
    expect(config.loggingBehavior).toBe('none');
    // An unset Android value counts as `none` here; one that is set must say `none` itself,
    // whatever the top-level setting.
    expect(config.android?.loggingBehavior ?? 'none').toBe('none');
  });

  it('leaves WebView debugging to debug builds', () => {
    expect(config.android?.webContentsDebuggingEnabled).not.toBe(true);
  });

  it('minifies the release build and keeps what the plugins reach by reflection', () => {
    // The capture ends at the first closing brace, so a nested block inside `release` would cut
    // off what follows it. With no `release` block it is empty and the checks below fail.
    const release = /release\s*\{([^}]*)\}/.exec(appGradle)?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toContain("'proguard-rules.pro'");
    expect(proguard).toContain('-keep class com.aparajita.capacitor.securestorage.** { *; }');
    expect(proguard).toContain('-keep @com.getcapacitor.annotation.CapacitorPlugin public class *');
  });

  it('takes its version from the file the web build reads', () => {
    expect(appGradle).toContain("parse(rootProject.file('../config/appVersion.json'))");
    expect(appGradle).toMatch(/versionCode appVersion\.versionCode/);
    expect(appGradle).toMatch(/versionName appVersion\.versionName/);
    // Catches a literal such as `versionCode 7` beside the shared one.
    expect(appGradle).not.toMatch(/versionCode \d/);
    expect(DEFAULT_APP_VERSION_CODE).toBe(appVersion.versionCode);
  });
});
