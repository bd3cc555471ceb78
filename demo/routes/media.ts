/*
 * Looks files up by the path after `/storage/` and answers 404 for an unknown key. The headers
 * make browsers revalidate, keep the declared type and open documents sandboxed, with inline
 * styles but no scripts.
 */
import { type DemoApp, type DemoContext } from '../context';

/** Media under /storage/, from the in-memory store (seed drawings and uploads). */
export function register(app: DemoApp, ctx: DemoContext): void {
  app.get<{ Params: { '*': string } }>('/storage/*', (request, reply) => {
    const file = ctx.state.media.get(request.params['*']);
    if (!file) return ctx.sendError(reply, 404, 'Archivo no encontrado.');
    return reply
      .type(file.contentType)
      .header('cache-control', 'no-cache')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .send(file.bytes);
  });
}
