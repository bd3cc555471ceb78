import { type CSSProperties } from 'react';

/** Names of CSS custom properties. */
export type CssVariableName = `--${string}`;

/**
 * A component's own CSS custom properties (colours computed in code) as an inline style, with
 * any ordinary properties beside them. The theme's colours are not set this way: they come
 * from the nearest theme scope as `--color-*`.
 */
export function cssVariables(
  variables: Readonly<Record<CssVariableName, string>>,
  style: CSSProperties = {},
): CSSProperties {
  return { ...variables, ...style };
}
