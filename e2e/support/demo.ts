import { type APIRequestContext, expect } from '@playwright/test';
import { type DemoOverride, type LoggedRequest } from '../../demo/control';

export { DEMO_MEMBER, SECOND_MEMBER } from '../../demo/seed/members';
export type { DemoOverride, LoggedRequest };

export interface DemoControl {
  /** Makes matching API requests answer as given (see `DemoOverride`). */
  override(rule: DemoOverride): Promise<void>;
  /** Every API request received since the last reset, in order. */
  requests(): Promise<LoggedRequest[]>;
  /** API requests to one path (after "/api/", without the query), optionally of one method. */
  requestsTo(path: string, method?: string): Promise<LoggedRequest[]>;
  /** Fresh seed data, no overrides, an empty log. */
  reset(): Promise<void>;
}

/** The demo back end's test control, reached through the test's base URL. */
export function demoControl(request: APIRequestContext): DemoControl {
  async function requests(): Promise<LoggedRequest[]> {
    const response = await request.get('/__control/requests');
    expect(response.ok(), 'demo back end started with --test-control').toBe(true);
    return (await response.json()) as LoggedRequest[];
  }
  return {
    async override(rule) {
      const response = await request.post('/__control/overrides', { data: rule });
      expect(response.ok(), `override refused: ${await response.text()}`).toBe(true);
    },
    requests,
    async requestsTo(path, method) {
      return (await requests()).filter(
        (entry) => entry.path === path && (method === undefined || entry.method === method),
      );
    },
    async reset() {
      const response = await request.post('/__control/reset');
      expect(response.ok(), 'demo back end started with --test-control').toBe(true);
    },
  };
}
