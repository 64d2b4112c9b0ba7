// What the server answers, path by path: the app's API (remote settings, translation, crash
// reports), the document store, the model proxy and the built app. Each route names the paths
// it takes; the first that takes a path answers it.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { advertisedModel, modelConfigured, type ServerConfig } from './config';
import type { CrashReports } from './crash';
import { isStoreAdmin } from './firestore/admin';
import { handleFirestore } from './firestore/rest';
import type { DocumentStore } from './firestore/store';
import {
  rateLimited,
  type documentBuckets,
  type InFlightCap,
  type proxyBuckets,
  type SameSiteCheck,
} from './guard';
import { BodyTooLargeError, googleError, googleHttpError, HttpError, sendJson } from './http';
import type { Logger } from './log';
import type { ModelProxy } from './proxy/model';
import { handleTranslate } from './proxy/translate';
import type { StaticFiles } from './static';

/** What the routes work with; the store and the same-site check exist once the port is ours. */
export interface RouteServices {
  config: ServerConfig;
  log: Logger;
  buckets: ReturnType<typeof proxyBuckets>;
  /** Translations in flight at most. */
  translateSlots: InFlightCap;
  /** The per-client buckets of document reads and writes. */
  documents: ReturnType<typeof documentBuckets>;
  model: ModelProxy;
  crashReports: CrashReports;
  files: StaticFiles;
  store(): DocumentStore;
  sameSite(): SameSiteCheck | null;
}

type Handler = (req: IncomingMessage, res: ServerResponse, path: string) => Promise<void> | void;

interface Route {
  takes(path: string): boolean;
  handle: Handler;
}

/** Paths that act for the app (spend a key, write): only the app's own pages may call them. */
function isAppApi(path: string): boolean {
  return (
    path === '/api/translate' ||
    path === '/api/crash' ||
    path.startsWith('/v1/') ||
    path.startsWith('/v1beta/')
  );
}

const exactly = (name: string) => (path: string) => path === name;
const under = (prefix: string) => (path: string) =>
  path === prefix || path.startsWith(prefix + '/');

/** Paths whose errors are answered in the Google APIs' error shape. */
export const isGoogleStyle = (path: string) =>
  path.startsWith('/v1/') || path.startsWith('/v1beta/');

const HOST_HEADER =
  /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*)(:\d{1,5})?$/;

/** The origin the client reached the server at, or null when the Host header is unusable. */
export function clientOrigin(config: ServerConfig, req: IncomingMessage): string | null {
  if (config.publicOrigin) return config.publicOrigin;
  const host = req.headers.host;
  if (!host || !HOST_HEADER.test(host)) return null;
  const port = /:(\d+)$/.exec(host)?.[1];
  if (port !== undefined && Number(port) > 65535) return null;
  return `http://${host.toLowerCase()}`;
}

function remoteConfig(config: ServerConfig, req: IncomingMessage, res: ServerResponse) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    throw new HttpError(405, { error: 'Use GET.' }, { Allow: 'GET, HEAD' });
  }
  const origin = clientOrigin(config, req);
  if (origin === null) throw new HttpError(400, { error: 'The Host header is not valid.' });
  const model = advertisedModel(config);
  return sendJson(res, 200, {
    model,
    apiKey: '',
    apiUrl: `${origin}/v1beta/models/${model}:generateContent?key=`,
    // A string, as every remote setting: without a model the corrector checks on the device.
    modelConfigured: String(modelConfigured(config)),
  });
}

function staticFiles(files: StaticFiles): Handler {
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      throw new HttpError(405, { error: 'Method not allowed.' }, { Allow: 'GET, HEAD' });
    }
    return files.serve(req, res);
  };
}

function routeTable(s: RouteServices): Route[] {
  const { config } = s;
  return [
    { takes: exactly('/api/remote-config'), handle: (req, res) => remoteConfig(config, req, res) },
    {
      takes: exactly('/api/translate'),
      handle: (req, res) => handleTranslate(config, s.buckets, s.translateSlots, req, res, s.log),
    },
    { takes: exactly('/api/crash'), handle: (req, res) => s.crashReports.handle(req, res) },
    {
      takes: under('/api'),
      handle: () => {
        throw new HttpError(404, { error: 'Not found.' });
      },
    },
    {
      takes: under('/v1'),
      handle: (req, res, path) => {
        // The holder of the store's admin token (the seed command) is held to no client's limit.
        const admin = isStoreAdmin(config.storeAdminToken, req);
        const wait = admin
          ? null
          : rateLimited(
              path.endsWith(':commit') ? s.documents.writes : s.documents.reads,
              config,
              req,
            );
        if (wait !== null) {
          throw googleHttpError(429, 'Too many requests; try again shortly.', {
            'Retry-After': wait,
          });
        }
        return handleFirestore(s.store(), req, res, admin);
      },
    },
    { takes: under('/v1beta'), handle: (req, res) => s.model.handle(req, res) },
    { takes: () => true, handle: staticFiles(s.files) },
  ];
}

/** The server's routing: finds the route of a path and answers with it. */
export function createRouter(
  services: RouteServices,
): (req: IncomingMessage, res: ServerResponse, path: string) => Promise<void> {
  const routes = routeTable(services);
  return async (req, res, path) => {
    if (isAppApi(path)) {
      const sameSite = services.sameSite();
      const refusal = sameSite ? sameSite.refusal(req) : 'The server is starting.';
      if (refusal) {
        throw isGoogleStyle(path)
          ? googleHttpError(403, refusal)
          : new HttpError(403, { error: refusal });
      }
    }
    await routes.find((r) => r.takes(path))!.handle(req, res, path);
  };
}

/** Answers a request whose route failed: its own error answer, else 500 after a log line. */
export function answerFailure(
  log: Logger,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  error: unknown,
): void {
  if (res.headersSent || res.destroyed) {
    res.destroy();
    return;
  }
  if (error instanceof BodyTooLargeError) {
    const message = 'The request body is too large.';
    // When the rest of the body is not being read the connection must end with the answer.
    const headers: Record<string, string> = error.drained ? {} : { Connection: 'close' };
    error = isGoogleStyle(path)
      ? googleHttpError(413, message, headers)
      : new HttpError(413, { error: message }, headers);
  }
  let answer: Promise<void>;
  if (error instanceof HttpError) {
    answer = sendJson(res, error.status, error.body, error.headers);
  } else {
    log(
      `error on ${req.method} ${path}: ${error instanceof Error ? error.message : String(error)}`,
      'error',
    );
    answer = sendJson(
      res,
      500,
      isGoogleStyle(path)
        ? googleError(500, 'INTERNAL', 'Internal error.')
        : { error: 'Internal error.' },
    );
  }
  answer.catch(() => res.destroy());
}
