/*
 * Builds the demo's HTTPS server on Fastify: API routes, JSON error answers and, when a compiled
 * app is found, its static files. createDemoServer sets up the body parser and hooks first, then
 * the routes, then the static files and the not-found fallback, and listens only when a port is
 * given. A request passes the onRequest hook, body parsing, the optional test control and then its
 * route; errors raised along that path go to handleError. The routes share one context, which also
 * reads the server's address.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError } from 'fastify';
import { stringifyJson } from '../src/lib/json';
import { loadDemoCertificate } from './cert';
import {
  type DemoApp,
  type DemoContext,
  type DemoReply,
  type DemoRequest,
  type DemoState,
  type PublishedVersion,
  createContext,
} from './context';
import { TestControl, registerControlRoutes } from './control';
import { type RouteModule, routeModules } from './routes';
import { createSeedState } from './seed';

export interface DemoServerOptions {
  /** Listens when a port is given (0 picks a free one); otherwise use `app.inject`. */
  port?: number;
  /**
   * Defaults to 'localhost'; must be a loopback address when `testControl` is on.
   */
  host?: string;
  distDir?: string;
  testControl?: boolean;
  publishedVersion?: PublishedVersion;
  /** The endpoint modules; all of them unless a test narrows them down. */
  routes?: readonly RouteModule[];
}

export interface DemoServer {
  app: DemoApp;
  url: string;
  state: DemoState;
  context: DemoContext;
  close(): Promise<void>;
}

export const DEFAULT_PUBLISHED_VERSION: PublishedVersion = {
  version: '1.0.0',
  versionCode: 1,
  notes: null,
};

const BODY_LIMIT = 1024 * 1024;
const ALLOWED_ORIGINS = new Set(['https://localhost', 'https://localhost:5173']);
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '::1']);

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** The API path after "/api/", without the query. */
function apiPath(url: string): string | null {
  const path = url.split('?', 1)[0] ?? '';
  // '/api/auth/login?x=1' gives 'auth/login'; '/apix' gives null, since the prefix includes its
  // closing slash.
  return path.startsWith('/api/') ? path.slice('/api/'.length) : null;
}

function sendError(reply: DemoReply, status: number, message: string): DemoReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ message, errors: {} });
}

const INVALID_JSON = 'DEMO_INVALID_JSON';

/** Schema errors of a route, as field errors ("/correo" → "correo"). */
function fieldErrors(error: FastifyError): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const issue of error.validation ?? []) {
    const missing = issue.params.missingProperty;
    // A missing property is reported at its parent, so its own name is taken from `params`.
    // Otherwise the pointer is dotted ('/a/0/b' becomes 'a.0.b'), and a failure of the body as a
    // whole, whose pointer is empty, is filed under 'body'.
    const field =
      typeof missing === 'string'
        ? missing
        : issue.instancePath.replace(/^\//, '').replace(/\//g, '.') || 'body';
    (errors[field] ??= []).push(issue.message ?? 'Valor no válido.');
  }
  return errors;
}

function handleError(error: FastifyError, request: DemoRequest, reply: DemoReply) {
  const status = error.statusCode ?? 500;
  // Must precede the status checks: Fastify gives validation errors status 400, which would end in
  // the generic 4xx answer and lose the fields.
  if (error.validation) {
    return reply
      .code(422)
      .type('application/json; charset=utf-8')
      .send({ message: 'Los datos enviados no son válidos.', errors: fieldErrors(error) });
  }
  if (error.code === INVALID_JSON || error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
    return sendError(reply, 400, 'El cuerpo de la solicitud no es JSON válido.');
  }
  if (status === 413) return sendError(reply, 413, 'La solicitud es demasiado grande.');
  if (status === 415) return sendError(reply, 415, 'Tipo de contenido no admitido.');
  if (status >= 400 && status < 500) return sendError(reply, status, 'Solicitud no válida.');
  // The detail goes to the console without the query string; the client gets only the generic
  // text.
  console.error(
    `Error en ${request.method} ${request.url.split('?', 1)[0] ?? ''}: ${error.message}`,
  );
  return sendError(reply, 500, 'Error interno del servidor.');
}

export async function createDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? 'localhost';
  const testControl = options.testControl ?? false;
  // Checked before anything is loaded or registered, so a refused host leaves nothing running.
  if (testControl && !isLoopbackHost(host)) {
    throw new Error('La API de control de pruebas solo se ofrece en una dirección local.');
  }
  const { key, cert } = await loadDemoCertificate();
  const app: DemoApp = Fastify({
    http2: true,
    https: { allowHTTP1: true, key, cert },
    bodyLimit: BODY_LIMIT,
    logger: false,
    // Errors met before routing (an address that is not valid percent-encoding, say).
    frameworkErrors: (_error, _request, reply) => {
      void sendError(reply, 400, 'Dirección no válida.');
    },
  });
  // Reassigned after listening. The context gets a function over this variable, so it sees the
  // final address and not this placeholder.
  let url = 'https://localhost/';
  const publishedVersion = options.publishedVersion ?? DEFAULT_PUBLISHED_VERSION;
  const context = createContext(
    () => createSeedState({ publishedVersion }),
    () => url,
  );
  const control = testControl ? new TestControl() : null;

  app.setReplySerializer((payload) => stringifyJson(payload));
  app.setErrorHandler(handleError);
  // Fastify's own JSON parser gives way to the one below, which hands the raw text to the test
  // control and marks failures with INVALID_JSON.
  app.removeContentTypeParser(['application/json']);
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (request, text, done) => {
      const body = typeof text === 'string' ? text : text.toString('utf8');
      let json: unknown;
      try {
        // Returning undefined drops the key at any depth: {"a":1,"constructor":{}} arrives as
        // {"a":1}.
        json = JSON.parse(body, (name, value: unknown) =>
          name === '__proto__' || name === 'constructor' ? undefined : value,
        );
      } catch {
        // Malformed bodies are recorded too, with null as their parsed value.
        control?.recordBody(request, body, null);
        done(
          Object.assign(new Error('Invalid JSON'), { statusCode: 400, code: INVALID_JSON }),
          undefined,
        );
        return;
      }
      control?.recordBody(request, body, json);
      done(null, json);
    },
  );

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin === 'string' && ALLOWED_ORIGINS.has(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
      // A preflight from a listed origin is answered here and needs no route.
      if (request.method === 'OPTIONS') {
        reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
        reply.header('access-control-allow-headers', 'Accept, Authorization, Content-Type');
        reply.header('access-control-max-age', '600');
        await reply.code(204).send();
        return;
      }
    }
    const path = apiPath(request.url);
    if (path === null) return;
    reply.header('cache-control', 'no-store');
    if (control && request.method !== 'OPTIONS') control.record(request, path);
  });

  if (control) {
    // Runs after body parsing, so the request's body has already been recorded when the control is
    // applied.
    app.addHook('preHandler', async (request, reply) => {
      const path = apiPath(request.url);
      if (path !== null) await control.apply(request, reply, path);
    });
    registerControlRoutes(app, control, () => context.reset());
  }

  for (const register of options.routes ?? routeModules) register(app, context);

  const distDir = resolve(options.distDir ?? 'dist');
  // Looked up once at startup; a build made later is noticed only after a restart.
  const hasDist = existsSync(resolve(distDir, 'index.html'));
  if (hasDist) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      // The build writes .br and .gz beside every text file; the one the browser accepts is sent.
      preCompressed: true,
      // The one-year lifetime (31536000 s = 365 days) relies on a changed asset getting a new
      // name; other files, such as index.html, are revalidated on each use.
      setHeaders(response, filePath) {
        response.header(
          'cache-control',
          filePath.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?', 1)[0] ?? '';
    const isData =
      path.startsWith('/api/') || path.startsWith('/storage/') || path.startsWith('/__control/');
    // Data paths and writes get a JSON 404, so an API client never receives the app's HTML for a
    // wrong address.
    if (isData || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return sendError(reply, 404, 'Recurso no encontrado.');
    }
    // Must come before sendFile, which the reply has only when the static plugin was registered.
    if (!hasDist) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send(`No se encontró la aplicación compilada en ${distDir}. Ejecuta npm run build.`);
    }
    reply.header('cache-control', 'no-cache');
    return reply.sendFile('index.html');
  });

  await app.ready();
  if (options.port !== undefined) {
    await app.listen({ port: options.port, host });
    // With port 0 the system picks the port, so it is read back from the socket.
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : options.port;
    const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
    url = `https://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}/`;
  }

  return {
    app,
    get url() {
      return url;
    },
    state: context.state,
    context,
    close: () => app.close(),
  };
}
