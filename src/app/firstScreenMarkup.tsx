import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { KorvanaApp } from './KorvanaApp';

/**
 * The application's first screen as HTML, written into index.html at build time: the page shows
 * the login as soon as it is parsed, and the app's code, once loaded, takes over the same
 * elements (main.tsx renders the same tree).
 */
export function renderFirstScreen(): string {
  return renderToString(
    <StrictMode>
      <KorvanaApp />
    </StrictMode>,
  );
}
