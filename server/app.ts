import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { advertisedModel, modelConfigured, type ServerConfig } from './config';
import { CrashLog, CrashReports } from './crash';
import { seedContent } from './firestore/content';
import { handleFirestore } from './firestore/rest';
import { DocumentStore } from './firestore/store';
import {
  documentBuckets,
  InFlightCap,
  limitConnections,
  proxyBuckets,
  rateLimited,
  SameSiteCheck,
} from './guard';
import {
  BodyTooLargeError,
  googleError,
  googleHttpError,
  HttpError,
  requestPath,
  sendJson,
} from './http';
import type { Logger } from './log';
import { ModelProxy } from './proxy/model';
import { handleTranslate } from './proxy/translate';
import { StaticFiles } from './static';

/** How long requests in flight may take to finish when the server stops. */
const CLOSE_GRACE_MS = 3000;

/** The port is taken by another program. */
export class PortInUseError extends Error {}

export interface ScriboraServer {
  /**
   * Takes the port, then opens the document store and stores the seed content; resolves with
   * the address to open, e.g. "http://127.0.0.1:8080/". A taken port rejects with
   * PortInUseError before anything is stored.
   */
  listen(): Promise<string>;
  /** Stops accepting requests, ends open connections and closes the database. */
  close(): Promise<void>;
  /** The document store, once listening. */
  readonly store: DocumentStore;
  readonly url: string;
  readonly port: number;
}

export function contentSecurityPolicy(config: ServerConfig): string {
  const connect = ["'self'", ...config.cspConnectExtra].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    `connect-src ${connect}`,
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
    "form-action 'self'",
  ].join('; ');
}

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

/** Routes that act for the app (spend a key, write): only the app's own pages may call them. */
function isAppApi(path: string): boolean {
  return (
    path === '/api/translate' ||
    path === '/api/crash' ||
    path.startsWith('/v1/') ||
    path.startsWith('/v1beta/')
  );
}

const isGoogleStyle = (path: string) => path.startsWith('/v1/') || path.startsWith('/v1beta/');

function listenAddress(config: ServerConfig, port: number): string {
  const host = config.host;
  // An address bound to every interface cannot be opened as such; the local name can.
  if (host === '0.0.0.0' || host === '::' || host === '[::]') return `http://localhost:${port}/`;
  return host.includes(':') ? `http://[${host}]:${port}/` : `http://${host}:${port}/`;
}

export function createServer(config: ServerConfig, options: { log?: Logger } = {}): ScriboraServer {
  const log: Logger = options.log ?? ((line) => console.log(line));
  let store: DocumentStore | null = null;
  let sameSite: SameSiteCheck | null = null;
  const files = new StaticFiles(config.staticDir);
  const crashReports = new CrashReports(config, new CrashLog(config.dataDir));
  const buckets = proxyBuckets(config);
  const model = new ModelProxy(config, buckets, log);
  const translateSlots = new InFlightCap(config.translateMaxConcurrent);
  const documents = documentBuckets(config);
  const csp = contentSecurityPolicy(config);

  async function route(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (isAppApi(path)) {
      const refusal = sameSite ? sameSite.refusal(req) : 'The server is starting.';
      if (refusal) {
        throw isGoogleStyle(path)
          ? googleHttpError(403, refusal)
          : new HttpError(403, { error: refusal });
      }
    }
    if (path === '/api/remote-config') return remoteConfig(config, req, res);
    if (path === '/api/translate')
      return handleTranslate(config, buckets, translateSlots, req, res, log);
    if (path === '/api/crash') return crashReports.handle(req, res);
    if (path === '/api' || path.startsWith('/api/'))
      throw new HttpError(404, { error: 'Not found.' });
    if (path === '/v1' || path.startsWith('/v1/')) {
      const wait = rateLimited(
        path.endsWith(':commit') ? documents.writes : documents.reads,
        config,
        req,
      );
      if (wait !== null) {
        throw googleHttpError(429, 'Too many requests; try again shortly.', {
          'Retry-After': wait,
        });
      }
      return handleFirestore(store!, req, res);
    }
    if (path === '/v1beta' || path.startsWith('/v1beta/')) return model.handle(req, res);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      throw new HttpError(405, { error: 'Method not allowed.' }, { Allow: 'GET, HEAD' });
    }
    await files.serve(req, res);
  }

  function fail(req: IncomingMessage, res: ServerResponse, path: string, error: unknown): void {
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

  const server = http.createServer(
    {
      headersTimeout: config.headersTimeoutMs,
      requestTimeout: config.requestTimeoutMs,
      // How often the time-outs above are checked (Node's default is every 30 s).
      connectionsCheckingInterval: Math.min(1000, Math.ceil(config.headersTimeoutMs / 4)),
    },
    (req, res) => {
      const started = process.hrtime.bigint();
      const path = requestPath(req);
      res.setHeader('Content-Security-Policy', csp);
      res.setHeader('X-Content-Type-Options', 'nosniff');
      res.setHeader('Referrer-Policy', 'strict-origin-when-cross-origin');
      res.setHeader('X-Frame-Options', 'DENY');
      if (config.logRequests) {
        res.once('close', () => {
          const ms = Number(process.hrtime.bigint() - started) / 1e6;
          const status = res.writableFinished ? res.statusCode : `${res.statusCode} (aborted)`;
          log(`${req.method} ${path} ${status} ${ms.toFixed(1)}ms`);
        });
      }
      route(req, res, path).catch((error: unknown) => fail(req, res, path, error));
    },
  );
  // The total is kept by limitConnections, which makes room for clients that are quick.
  limitConnections(server, config);

  /** Opens the store and stores the seed content; runs once the port is ours. */
  function openStore(): DocumentStore {
    const opened = DocumentStore.open(config.dataDir);
    try {
      const seeded = seedContent(opened, config.contentDir);
      for (const error of seeded.errors) log(`content: ${error}`);
      if (seeded.written.length > 0) {
        log(`content: stored ${seeded.written.length} new document(s)`);
      }
    } catch (error) {
      opened.close();
      throw error;
    }
    return opened;
  }

  let port = config.port;
  const handle: ScriboraServer = {
    get store() {
      if (store === null) throw new Error('The server is not listening.');
      return store;
    },
    get port() {
      return port;
    },
    get url() {
      return listenAddress(config, port);
    },
    listen() {
      return new Promise((resolve, reject) => {
        const onError = (error: NodeJS.ErrnoException) => {
          if (error.code === 'EADDRINUSE') {
            reject(
              new PortInUseError(
                `Port ${config.port} on ${config.host} is in use by another program. ` +
                  'Stop that program, or set PORT to another port (PORT=0 picks a free one).',
              ),
            );
          } else reject(error);
        };
        server.once('error', onError);
        server.listen(config.port, config.host, () => {
          server.off('error', onError);
          port = (server.address() as AddressInfo).port;
          try {
            // Synchronous, so no request is handled before the store is ready.
            store = openStore();
          } catch (error) {
            server.close();
            reject(error instanceof Error ? error : new Error(String(error)));
            return;
          }
          sameSite = new SameSiteCheck(config, port);
          resolve(listenAddress(config, port));
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        if (!server.listening) {
          store?.close();
          resolve();
          return;
        }
        server.close(() => {
          clearTimeout(force);
          store?.close();
          resolve();
        });
        // Idle keep-alive connections end now; requests in flight get a moment to finish.
        server.closeIdleConnections();
        const force = setTimeout(() => server.closeAllConnections(), CLOSE_GRACE_MS);
      });
    },
  };
  return handle;
}
