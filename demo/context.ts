import {
  type Http2SecureServer,
  type Http2ServerRequest,
  type Http2ServerResponse,
} from 'node:http2';
import {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type RouteGenericInterface,
} from 'fastify';

/** A JSON object as the back end sends it (numbers may be `JsonNumber` to keep "70.0"). */
export type Wire = Record<string, unknown>;

export type DemoApp = FastifyInstance<Http2SecureServer, Http2ServerRequest, Http2ServerResponse>;
export type DemoRequest<Route extends RouteGenericInterface = RouteGenericInterface> =
  FastifyRequest<Route, Http2SecureServer, Http2ServerRequest>;
export type DemoReply<Route extends RouteGenericInterface = RouteGenericInterface> = FastifyReply<
  Route,
  Http2SecureServer,
  Http2ServerRequest,
  Http2ServerResponse
>;

export interface DemoMember {
  readonly id: number;
  readonly companyId: number;
  /** "scrypt$salt$hash" in hex; the clear password is never kept. */
  passwordHash: string;
  /** The member as "auth/me" answers it (Spanish keys). */
  record: Wire;
}

export interface MediaFile {
  readonly contentType: string;
  readonly bytes: Buffer;
}

export interface PublishedVersion {
  readonly version: string;
  readonly versionCode: number;
  /** When absent, a download address on this server is used. */
  readonly apkUrl?: string;
  readonly notes?: string | null;
}

export interface DemoState {
  companies: Wire[];
  members: DemoMember[];
  /** Bearer token → member id. */
  sessions: Map<string, number>;
  routines: Wire[];
  progress: Wire[];
  notifications: Wire[];
  sensations: Wire[];
  trainingProfiles: Wire[];
  weightFatEvaluations: Wire[];
  /** Media by path below "storage/" (for example "logos/titan.svg"). */
  media: Map<string, MediaFile>;
  publishedVersion: PublishedVersion;
}

export type FieldErrors = Record<string, string[]>;

export interface DemoContext {
  /** The live state; reset replaces its fields in place, so keep `ctx.state`, not its lists. */
  readonly state: DemoState;
  /**
   * The signed-in member of the request's bearer token. Replies 401 for a missing, unknown or
   * revoked token and 403 when `memberIdParam` names another member; then returns null.
   */
  requireMember<Route extends RouteGenericInterface>(
    request: DemoRequest<Route>,
    reply: DemoReply<Route>,
    memberIdParam?: string | number,
  ): DemoMember | null;
  sendError<Route extends RouteGenericInterface>(
    reply: DemoReply<Route>,
    status: number,
    message: string,
    errors?: FieldErrors,
  ): DemoReply<Route>;
  /** Runs after the state has been reseeded (test control); feature modules reseed their own. */
  onReset(callback: () => void): void;
  /** A fresh identifier, unique across every kind of item. */
  newId(): number;
  /** The server's own address ("https://localhost:8443/"). */
  readonly baseUrl: () => string;
}

export const UNAUTHENTICATED = 'No autenticado. Inicia sesión para continuar.';
export const FORBIDDEN = 'No tienes permiso para acceder a los datos de otro usuario.';

export function bearerToken<Route extends RouteGenericInterface>(
  request: DemoRequest<Route>,
): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

export function createContext(
  createState: () => DemoState,
  baseUrl: () => string,
): DemoContext & { reset(): void } {
  const state = createState();
  const resetCallbacks: (() => void)[] = [];
  let lastId = 10_000;

  function sendError<Route extends RouteGenericInterface>(
    reply: DemoReply<Route>,
    status: number,
    message: string,
    errors: FieldErrors = {},
  ): DemoReply<Route> {
    const plain: DemoReply = reply;
    plain.code(status).type('application/json; charset=utf-8').send({ message, errors });
    return reply;
  }

  return {
    state,
    baseUrl,
    sendError,
    requireMember(request, reply, memberIdParam) {
      const token = bearerToken(request);
      const memberId = token === null ? undefined : state.sessions.get(token);
      const member = state.members.find((candidate) => candidate.id === memberId);
      if (!member) {
        sendError(reply, 401, UNAUTHENTICATED);
        return null;
      }
      if (memberIdParam !== undefined && String(memberIdParam) !== String(member.id)) {
        sendError(reply, 403, FORBIDDEN);
        return null;
      }
      return member;
    },
    onReset(callback) {
      resetCallbacks.push(callback);
    },
    newId() {
      lastId += 1;
      return lastId;
    },
    reset() {
      Object.assign(state, createState());
      lastId = 10_000;
      for (const callback of resetCallbacks) callback();
    },
  };
}
