// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import packageJson from '../package.json';

/**
 * Checks the Android side by matching fragments of project files as text, with no build or device
 * involved. The manifest, both styles files and the synced Gradle settings are read once at load,
 * so a missing one stops the whole suite, while pages and stylesheets are read inside the test
 * that needs them. Paths are relative to the working directory, so the tests must run from the
 * project root.
 */
const read = (path: string) => readFileSync(path, 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const styles = read('android/app/src/main/res/values/styles.xml');
const styles35 = read('android/app/src/main/res/values-v35/styles.xml');
const settingsGradle = read('android/capacitor.settings.gradle');

/** The style `name` of a styles file, as its items. */
function style(source: string, name: string): string {
  // The quote after the name keeps `AppTheme.NoActionBar` from matching
  // `AppTheme.NoActionBarLaunch`, and the lazy group ends at the first closing tag. An unknown
  // style gives an empty string, on which a `toContain` check then fails.
  return (
    new RegExp(`<style name="${name.replace(/\./g, '\\.')}"[^>]*>([\\s\\S]*?)</style>`).exec(
      source,
    )?.[1] ?? ''
  );
}

describe('Android as a member meets it', () => {
  it('keeps the splash screen until the app hides it, with the plugin installed and synced', () => {
    expect(config.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false });
    // An exact 7.x.y is demanded: a range such as `^7.0.1` fails, since the pattern must start at
    // the digit.
    expect(packageJson.dependencies['@capacitor/splash-screen']).toMatch(/^7\.\d+\.\d+$/);
    expect(settingsGradle).toContain("include ':capacitor-splash-screen'");
    expect(style(styles, 'AppTheme.NoActionBarLaunch')).toContain(
      '<item name="postSplashScreenTheme">@style/AppTheme.NoActionBar</item>',
    );
    expect(read('src/main.tsx')).toContain('hideSplashOnceDrawn(root)');
  });

  it('keeps the system bars outside the WebView and lets the keyboard resize it', () => {
    expect(manifest).toContain('android:windowSoftInputMode="adjustResize"');
    // Android 15 takes the whole style from values-v35 and merges nothing from the base file, so
    // both must carry these items.
    for (const source of [styles, styles35]) {
      const theme = style(source, 'AppTheme.NoActionBar');
      expect(theme).toContain(
        '<item name="android:statusBarColor">@color/korvana_background</item>',
      );
      expect(theme).toContain('<item name="android:windowLightStatusBar">false</item>');
    }
    expect(style(styles35, 'AppTheme.NoActionBar')).toContain(
      '<item name="android:windowOptOutEdgeToEdgeEnforcement">true</item>',
    );
    expect(config.android?.adjustMarginsForEdgeToEdge).toBe('auto');
  });

  it('lays the page under the notch and pads header, bottom bar, sheets and update card', () => {
    expect(read('index.html')).toMatch(/name="viewport"[^>]*viewport-fit=cover/);
    expect(read('src/components/AppHeader.module.css')).toContain('env(safe-area-inset-top');
    expect(read('src/components/FrostedBottomNav.module.css')).toContain(
      'env(safe-area-inset-bottom',
    );
    expect(read('src/components/gymSheet.module.css')).toContain('env(safe-area-inset-bottom');
    expect(read('src/components/OverlayHost.module.css')).toContain('env(safe-area-inset-top');
    expect(read('src/app/AppUpdateNotice.module.css')).toContain('env(safe-area-inset-bottom');
  });
});
