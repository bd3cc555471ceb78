/**
 * The debug log: diagnostic lines for developers, silent in production builds. Never give it a
 * token, a password or personal data.
 */
export const log = {
  debug(line: string): void {
    if (import.meta.env.DEV) console.debug(line);
  },
};
