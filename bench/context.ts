import { type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { type DemoOverride } from '../demo/control';

export type { DemoOverride };

export interface Figure {
  /** What was measured, in a few words. */
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  /** The goal in words, e.g. "≤ 100 KB". */
  readonly goal?: string;
  /** Whether the goal was met, when there is one. */
  readonly met?: boolean;
}

export interface BenchContext {
  /** Chromium, already launched. */
  readonly browser: Browser;
  /** Where the built app and the demo back end (with test control) are served. */
  readonly baseUrl: string;
  readonly demo: {
    override(override: DemoOverride): Promise<void>;
    reset(): Promise<void>;
  };
  /** A fresh page at a phone size (360x780 unless given), on its own browser context. */
  newPhonePage(viewport?: { width: number; height: number }): Promise<{
    page: Page;
    context: BrowserContext;
  }>;
  /** Chromium's CPU throttling (4 = four times slower); returns the CDP session. */
  throttleCpu(page: Page, rate: number): Promise<CDPSession>;
  /** The demo member's credentials. */
  readonly member: {
    readonly email: string;
    readonly documentNumber: string;
    readonly password: string;
  };
}

/** A benchmark module in bench/scenarios/ exports this. */
export type BenchScenario = (context: BenchContext) => Promise<readonly Figure[]>;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}
