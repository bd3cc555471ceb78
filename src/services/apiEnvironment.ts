const MISCONFIGURED = 'Configura API_BASE_URL con HTTPS para este entorno.';

/** "https:" followed by an authority ("//" and a host); URL alone would repair "https:host". */
const HTTPS_WITH_AUTHORITY = /^https:\/\/[^/?#\s]/i;

function parsed(text: string): URL {
  try {
    return new URL(text);
  } catch {
    throw new Error(MISCONFIGURED);
  }
}

/** Where the back end is: the build setting API_BASE_URL, which must be HTTPS with a host. */
export const ApiEnvironment = {
  /** The server root, always ending in "/"; a misconfigured build fails here, at start-up. */
  server(configured: string = __API_BASE_URL__): URL {
    const url = HTTPS_WITH_AUTHORITY.test(configured) ? parsed(configured) : null;
    if (url?.protocol !== 'https:' || url.hostname === '') throw new Error(MISCONFIGURED);
    return parsed(configured.endsWith('/') ? configured : `${configured}/`);
  },
};
