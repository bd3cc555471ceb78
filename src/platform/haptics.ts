import type * as HapticsPlugin from '@capacitor/haptics';
import { isNativePlatform } from './runtime';

/** The three touch feedbacks the screens give. */
export interface Haptics {
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
}

/** Browsers: a short vibration where the device supports it, nothing elsewhere. */
export class WebHaptics implements Haptics {
  private vibrate(ms: number): void {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
        navigator.vibrate(ms);
      }
    } catch {
      // Some browsers refuse vibration without a user gesture; feedback is optional.
    }
  }
  selectionClick(): void {
    this.vibrate(8);
  }
  lightImpact(): void {
    this.vibrate(12);
  }
  mediumImpact(): void {
    this.vibrate(20);
  }
}

/** Android: the Capacitor plugin, loaded when first used. */
export class NativeHaptics implements Haptics {
  private run(work: (plugin: typeof HapticsPlugin) => Promise<void>): void {
    import('@capacitor/haptics').then(work).catch(() => undefined); // feedback never breaks an action
  }
  selectionClick(): void {
    this.run(async ({ Haptics: h }) => {
      await h.selectionStart();
      await h.selectionChanged();
      await h.selectionEnd();
    });
  }
  lightImpact(): void {
    this.run(({ Haptics: h, ImpactStyle }) => h.impact({ style: ImpactStyle.Light }));
  }
  mediumImpact(): void {
    this.run(({ Haptics: h, ImpactStyle }) => h.impact({ style: ImpactStyle.Medium }));
  }
}

export type HapticKind = 'selectionClick' | 'lightImpact' | 'mediumImpact';

/** Tests: records every feedback in order. */
export class FakeHaptics implements Haptics {
  readonly calls: HapticKind[] = [];
  selectionClick(): void {
    this.calls.push('selectionClick');
  }
  lightImpact(): void {
    this.calls.push('lightImpact');
  }
  mediumImpact(): void {
    this.calls.push('mediumImpact');
  }
}

let current: Haptics | null = null;

/** The haptics of this platform. */
export function haptics(): Haptics {
  current ??= isNativePlatform() ? new NativeHaptics() : new WebHaptics();
  return current;
}

/** Replaces the platform's haptics (tests); returns a function that restores the previous one. */
export function setHaptics(next: Haptics): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
