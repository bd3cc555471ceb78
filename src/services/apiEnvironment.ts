const MISCONFIGURED = 'Configura API_BASE_URL con HTTPS para este entorno.';

/** Where the back end is: the build setting API_BASE_URL, which must be HTTPS with a host. */
export const ApiEnvironment = {
  /** The server root, always ending in "/"; a misconfigured build fails here, at start-up. */
  server(configured: string = __API_BASE_URL__): URL {
    let parsed: URL;
    try {
      parsed = new URL(configured);
    } catch {
      throw new Error(MISCONFIGURED);
    }
    if (parsed.protocol !== 'https:' || parsed.hostname === '') throw new Error(MISCONFIGURED);
    return new URL(configured.endsWith('/') ? configured : `${configured}/`);
  },
};
