/*
 * Lets a browser test steer the demo back end: it sets answer rules, reads back the requests that
 * were made, and restores the start state. A request is first recorded, its body is added to the
 * same log entry once read, and the rules are then tried; a request that no rule answers goes on
 * to its real route. Rules and log live in one TestControl object, which the control routes change
 * over HTTP.
 */
import { constants as http2 } from 'node:http2';
import { stringifyJson } from '../src/lib/json';
import { type DemoApp, type DemoReply, type DemoRequest } from './context';

/** One answer rule set by a browser test. */
export interface DemoOverride {
  /**
   * Compared without regard to case; when absent, the rule fits every method.
   */
  method?: string;
  /** The API path after "/api/" without the query, or "*" for every API path. */
  path: string;
  /**
   * Defaults to 200 when only a body is given.
   */
  status?: number;
  /**
   * Wins over `bodyBase64`, which in turn wins over `body`. A null counts as a value and is sent
   * as JSON.
   */
  json?: unknown;
  /** Raw text sent with `contentType`. */
  body?: string;
  /** Raw bytes (base64) sent with `contentType`, for answers in other encodings. */
  bodyBase64?: string;
  contentType?: string;
  /**
   * Waits before the answer, the drop or the real route, for at most MAX_DELAY_MS.
   */
  delayMs?: number;
  /**
   * Takes precedence over a status or body in the same rule.
   */
  drop?: boolean;
  /**
   * How many requests the rule serves; without it the rule holds until the reset.
   */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  /**
   * For a repeated parameter only the last value is kept.
   */
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The body as sent (text), or null when there was none or it was not text. */
  body: string | null;
  /** The body read as JSON, or null. */
  json: unknown;
}

/**
 * The count is kept beside the rule, so the rule stays as it was sent.
 */
interface ActiveOverride {
  rule: DemoOverride;
  remaining: number;
}

const MAX_DELAY_MS = 120_000;
const MAX_LOG = 2_000;

export class TestControl {
  private overrides: ActiveOverride[] = [];
  private log: LoggedRequest[] = [];
  /**
   * Links a request to its log entry until the request is collected. It is not emptied by clear(),
   * so a body that arrives after a reset goes to an entry no longer in the log.
   */
  private readonly entries = new WeakMap<DemoRequest, LoggedRequest>();

  requests(): readonly LoggedRequest[] {
    return this.log;
  }

  add(rule: DemoOverride): void {
    // Infinity minus one is still Infinity, so a rule without `times` needs no special case in
    // take().
    this.overrides.push({ rule, remaining: rule.times ?? Number.POSITIVE_INFINITY });
  }

  clear(): void {
    this.overrides = [];
    this.log = [];
  }

  record(request: DemoRequest, apiPath: string): void {
    // The base only makes the relative URL parseable; its host is not used.
    const url = new URL(request.url, 'https://localhost');
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      // Names with a colon are HTTP/2 pseudo-headers such as ":path", not headers the client set.
      if (value === undefined || name.startsWith(':')) continue;
      headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const entry: LoggedRequest = {
      method: request.method,
      path: apiPath,
      query: Object.fromEntries(url.searchParams),
      headers,
      body: null,
      json: null,
    };
    // Drops the oldest entry, so the log never grows past MAX_LOG.
    if (this.log.length >= MAX_LOG) this.log.shift();
    this.log.push(entry);
    this.entries.set(request, entry);
  }

  /** Called by the body readers, so a body is logged even when it is then refused. */
  recordBody(request: DemoRequest, text: string, json: unknown): void {
    const entry = this.entries.get(request);
    // Without an earlier record() for this request there is no entry to fill in.
    if (!entry) return;
    entry.body = text;
    entry.json = json;
  }

  private take(method: string, apiPath: string): DemoOverride | null {
    // The rule added first wins. Used-up rules stay in the list but are passed over, so a later
    // rule for the same path then takes effect.
    const found = this.overrides.find(
      ({ rule, remaining }) =>
        remaining > 0 &&
        (rule.path === '*' || rule.path === apiPath) &&
        (rule.method === undefined || rule.method.toUpperCase() === method),
    );
    if (!found) return null;
    // Counted before any waiting, so two requests at once cannot both take the last use.
    found.remaining -= 1;
    return found.rule;
  }

  /** Applies the first matching rule; true when it answered (or dropped) the request. */
  async apply(request: DemoRequest, reply: DemoReply, apiPath: string): Promise<boolean> {
    const rule = this.take(request.method, apiPath);
    if (!rule) return false;
    if (rule.delayMs) {
      await new Promise((resolve) =>
        setTimeout(resolve, Math.min(rule.delayMs ?? 0, MAX_DELAY_MS)),
      );
    }
    if (rule.drop) {
      // Tells Fastify that the reply is handled here, so it does not try to send one on the closed
      // connection.
      reply.hijack();
      const raw = request.raw;
      // Over HTTP/2 only this stream is reset and others on the connection go on; HTTP/1.1 has no
      // streams, so the socket itself is destroyed.
      if ('stream' in raw && raw.stream) raw.stream.close(http2.NGHTTP2_INTERNAL_ERROR);
      else raw.socket.destroy();
      return true;
    }
    const answers =
      rule.status !== undefined ||
      rule.json !== undefined ||
      rule.body !== undefined ||
      rule.bodyBase64 !== undefined;
    // A rule with only a delay ends here: its use is spent, and the real route answers late.
    if (!answers) return false;
    reply.code(rule.status ?? 200);
    if (rule.json !== undefined) {
      reply.type(rule.contentType ?? 'application/json; charset=utf-8');
      await reply.send(stringifyJson(rule.json));
    } else if (rule.bodyBase64 !== undefined) {
      reply.type(rule.contentType ?? 'application/octet-stream');
      await reply.send(Buffer.from(rule.bodyBase64, 'base64'));
    } else if (rule.body !== undefined) {
      reply.type(rule.contentType ?? 'text/plain; charset=utf-8');
      await reply.send(rule.body);
    } else {
      await reply.send();
    }
    return true;
  }
}

function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  // The last form is an IPv4 loopback address as an IPv6 socket reports it, such as
  // ::ffff:127.0.0.1.
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

export function validOverride(value: unknown): value is DemoOverride {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const rule = value as Record<string, unknown>;
  // An optional field may be absent but not null, because typeof null is "object".
  const optional = (key: string, type: string) =>
    rule[key] === undefined || typeof rule[key] === type;
  return (
    typeof rule.path === 'string' &&
    rule.path.length > 0 &&
    !rule.path.startsWith('/') &&
    optional('method', 'string') &&
    optional('status', 'number') &&
    optional('body', 'string') &&
    optional('bodyBase64', 'string') &&
    optional('contentType', 'string') &&
    optional('delayMs', 'number') &&
    optional('drop', 'boolean') &&
    optional('times', 'number') &&
    (rule.status === undefined ||
      (Number.isInteger(rule.status) && Number(rule.status) >= 200 && Number(rule.status) <= 599))
  );
}

/** The routes under /__control/, answered only to callers on this machine. */
export function registerControlRoutes(app: DemoApp, control: TestControl, reset: () => void): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/__control/') && !isLoopback(request.socket.remoteAddress)) {
      await reply.code(403).send({ message: 'Solo disponible desde este equipo.', errors: {} });
    }
  });
  app.post('/__control/overrides', async (request, reply) => {
    if (!validOverride(request.body)) {
      return reply.code(422).send({ message: 'Regla de respuesta inválida.', errors: {} });
    }
    control.add(request.body);
    return { ok: true };
  });
  app.get('/__control/requests', () => control.requests());
  app.post('/__control/reset', () => {
    reset();
    // The rules and the log are held here, not in the state that reset() restores, so both calls
    // are needed.
    control.clear();
    return { ok: true };
  });
}
