import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import type { Env, ServerContext } from './context';
import { ApiProblem, fail } from './envelope';
import { FaultSwitches } from './faults';
import {
  acceptJsonBodiesOnly,
  DEFAULT_MAX_BODY_BYTES,
  defaultAllowedOrigins,
  limitBodySize,
  refuseForeignOrigins,
} from './request-guards';
import { RequestLog, type RequestLogOptions } from './request-log';
import { aiRoutes } from './routes/ai';
import { aiSwitchRoutes } from './routes/ai-switch-routes';
import { analyticsRoutes } from './routes/analytics';
import { authRoutes } from './routes/auth';
import { catalogRoutes } from './routes/catalog';
import { COVER_PREFIX, coverRoutes } from './routes/covers';
import { ARCHIVE_PREFIX, archiveName, packArchiveRoutes, type ArchivePath } from './routes/pack-archives';
import { deviceRoutes } from './routes/devices';
import { engagementRoutes } from './routes/engagement';
import { engagementSeedRoutes } from './routes/engagement-seed-routes';
import { referralRoutes } from './routes/referral';
import { settingsRoutes } from './routes/settings';
import { studyRoutes } from './routes/study';
import { syncRoutes } from './routes/sync';
import { testControlRoutes } from './routes/test-control';
import { userRoutes } from './routes/users';
import { archiveVersion } from './seed-catalog';
import { LearnerStore, type StoreOptions } from './store';
import { TokenService } from './tokens';

export const API_PREFIX = '/api/v1';
export const DEFAULT_ACCESS_TTL_MS = 15 * 60_000;

export interface LearnerApiOptions extends StoreOptions {
  /** A fixed port, or a free one chosen by the system when missing or 0. */
  readonly port?: number;
  /** Lifetime of an access token. */
  readonly accessTokenTtlMs?: number;
  /** Mount the /__test control routes and keep the request log (development and tests only). */
  readonly testRoutes?: boolean;
  /** Page origins allowed to call the API (CORS) and the test controls; see `defaultAllowedOrigins`. */
  readonly allowedOrigins?: readonly string[];
  /** Larger request bodies are refused with 413. */
  readonly maxBodyBytes?: number;
  /** Size and credential masking of the request log (kept only with `testRoutes`). */
  readonly log?: RequestLogOptions;
}

export interface LearnerAppOptions {
  readonly testRoutes: boolean;
  readonly allowedOrigins: readonly string[];
  readonly maxBodyBytes: number;
}

export interface RunningLearnerApi extends ServerContext {
  /** The base URL the app uses: "http://127.0.0.1:<port>/api/v1". */
  readonly url: string;
  readonly port: number;
  stop(): Promise<void>;
}

const HTML_PAGE =
  '<!doctype html><html><head><title>Sign in to Wi-Fi</title></head><body><h1>Please sign in</h1></body></html>';

/** The Hono app of the local learner API over the given context; `startLearnerApi` serves it. */
export function createLearnerApp(ctx: ServerContext, options: LearnerAppOptions): Hono<Env> {
  const app = new Hono<Env>();

  // the app is served from another port of the same machine in development
  app.use(
    '*',
    cors({
      origin: [...options.allowedOrigins],
      // Range for resumed pack downloads; their replies tell the worker where the bytes start
      allowHeaders: ['Authorization', 'Content-Type', 'Accept', 'Range'],
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['Content-Range', 'Content-Length', 'Accept-Ranges'],
    }),
  );
  app.use('/__test/*', refuseForeignOrigins(options.allowedOrigins));
  app.use('*', limitBodySize(options.maxBodyBytes), acceptJsonBodiesOnly());

  app.use(`${API_PREFIX}/*`, logAndFault(ctx, API_PREFIX, options.testRoutes));
  app.use(`${ARCHIVE_PREFIX}/*`, logAndFault(ctx, '', options.testRoutes));
  app.use(`${COVER_PREFIX}/*`, logAndFault(ctx, '', options.testRoutes));

  for (const routes of [
    authRoutes,
    userRoutes,
    deviceRoutes,
    referralRoutes,
    catalogRoutes,
    studyRoutes,
    engagementRoutes,
    settingsRoutes,
    syncRoutes,
    aiRoutes,
    analyticsRoutes,
  ]) {
    app.route(API_PREFIX, routes(ctx));
  }
  app.route(ARCHIVE_PREFIX, packArchiveRoutes(ctx, packArchive(ctx)));
  app.route(COVER_PREFIX, coverRoutes(ctx));
  if (options.testRoutes) {
    app.route('/__test', testControlRoutes(ctx));
    app.route('/__test', engagementSeedRoutes(ctx));
    app.route('/__test', aiSwitchRoutes(ctx));
  }

  app.notFound((c) => fail(c, 404, 'not_found', 'Not found.'));
  app.onError((error, c) => {
    if (error instanceof ApiProblem) return fail(c, error.status, error.code, error.message, error.details);
    console.error('[learner-api]', error);
    return fail(c, 500, 'internal', 'The server had a problem. Please try again shortly.');
  });
  return app;
}

/** The archive of each pack that has one, by the name its download address uses. */
function packArchive(ctx: ServerContext): ArchivePath {
  return (name) =>
    ctx.store.bundles.find(
      (b) => b.archive !== null && archiveName(b.slug, archiveVersion(b)) === name,
    )?.archive ?? null;
}

/**
 * Records a request in the raw log (kept only with the test routes) and applies its fault switch: a delay, expiring tokens, a
 * dropped connection, an HTML page or a status end it here; anything else is left to the route,
 * which finds the switch in the request's `fault` variable. `prefix` is cut from the path the
 * switches match.
 */
function logAndFault(ctx: ServerContext, prefix: string, keepLog: boolean): MiddlewareHandler<Env> {
  return async (c, next) => {
    const url = new URL(c.req.url);
    if (keepLog) {
      ctx.log.add({
        method: c.req.method,
        path: url.pathname + url.search,
        headers: c.req.raw.headers.entries(),
        body: await c.req.text(),
        at: ctx.store.now(),
      });
    }
    const fault = ctx.faults.take(c.req.method, url.pathname.slice(prefix.length) || '/');
    c.set('fault', fault ?? undefined);
    if (fault) {
      if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (fault.expireTokens) ctx.tokens.expireAll();
      if (fault.reset) {
        c.env.incoming.socket.destroy();
        return new Response(null);
      }
      if (fault.html) return c.html(HTML_PAGE, 200);
      if (fault.status) {
        return c.json(fault.body ?? { success: false }, fault.status as Parameters<typeof c.json>[1]);
      }
    }
    await next();
  };
}

/** Starts the local learner API on 127.0.0.1. Tests pass no port and read the chosen one. */
export async function startLearnerApi(options: LearnerApiOptions = {}): Promise<RunningLearnerApi> {
  const store = new LearnerStore(options);
  const ctx: ServerContext = {
    store,
    tokens: new TokenService(store.now, options.accessTokenTtlMs ?? DEFAULT_ACCESS_TTL_MS),
    faults: new FaultSwitches(),
    log: new RequestLog(options.log),
  };
  const app = createLearnerApp(ctx, {
    testRoutes: options.testRoutes ?? true,
    allowedOrigins: options.allowedOrigins ?? defaultAllowedOrigins(),
    maxBodyBytes: options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES,
  });
  const server = await new Promise<Server>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: '127.0.0.1' }, () =>
      resolve(s as Server),
    ) as Server;
    s.once('error', reject);
  });
  const port = (server.address() as AddressInfo).port;
  return {
    ...ctx,
    url: `http://127.0.0.1:${port}${API_PREFIX}`,
    port,
    stop: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
