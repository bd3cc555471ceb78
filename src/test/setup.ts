import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { toast } from 'sonner';
import { afterAll, afterEach } from 'vitest';

// jsdom lacks these; carousels and sheets need them to mount.
if (typeof window !== 'undefined') {
  if (typeof window.matchMedia !== 'function') {
    window.matchMedia = (query: string): MediaQueryList =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => undefined,
        removeListener: () => undefined,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
  class NoopObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  if (typeof window.IntersectionObserver !== 'function') {
    window.IntersectionObserver = NoopObserver as unknown as typeof IntersectionObserver;
  }
  if (typeof window.ResizeObserver !== 'function') {
    window.ResizeObserver = NoopObserver;
  }
}

afterEach(() => {
  cleanup();
});

// A snack message removed near the end of a file finishes leaving on the message library's own
// timer (200 ms), which would then update a page that is already gone: let it run first.
afterAll(async () => {
  if (toast.getHistory().length > 0) await new Promise((resolve) => setTimeout(resolve, 300));
});
