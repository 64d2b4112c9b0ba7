// The embedded server: security headers and the request log around the routes
// (server/routes.ts), the connection limits, and taking the port, then the document store.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ServerConfig } from './config';
import { CrashLog, CrashReports } from './crash';
import { seedContent } from './firestore/content';
import { DocumentStore } from './firestore/store';
import {
  documentBuckets,
  InFlightCap,
  limitConnections,
  proxyBuckets,
  SameSiteCheck,
} from './guard';
import { requestPath } from './http';
import type { Logger } from './log';
import { ModelProxy } from './proxy/model';
import { answerFailure, createRouter } from './routes';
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

function listenAddress(config: ServerConfig, port: number): string {
  const host = config.host;
  // An address bound to every interface cannot be opened as such; the local name can.
  if (host === '0.0.0.0' || host === '::' || host === '[::]') return `http://localhost:${port}/`;
  return host.includes(':') ? `http://[${host}]:${port}/` : `http://${host}:${port}/`;
}

/** Opens the document store and stores the seed content; runs once the port is ours. */
function openSeededStore(config: ServerConfig, log: Logger): DocumentStore {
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

/** The headers every answer carries. */
function setSecurityHeaders(res: http.ServerResponse, csp: string): void {
  res.setHeader('Content-Security-Policy', csp);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Referrer-Policy', 'strict-origin-when-cross-origin');
  res.setHeader('X-Frame-Options', 'DENY');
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

  const route = createRouter({
    config,
    log,
    buckets,
    translateSlots,
    documents,
    model,
    crashReports,
    files,
    store: () => store!,
    sameSite: () => sameSite,
  });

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
      setSecurityHeaders(res, csp);
      if (config.logRequests) {
        res.once('close', () => {
          const ms = Number(process.hrtime.bigint() - started) / 1e6;
          const status = res.writableFinished ? res.statusCode : `${res.statusCode} (aborted)`;
          log(`${req.method} ${path} ${status} ${ms.toFixed(1)}ms`);
        });
      }
      route(req, res, path).catch((error: unknown) => answerFailure(log, req, res, path, error));
    },
  );
  // The total is kept by limitConnections, which makes room for clients that are quick.
  limitConnections(server, config);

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
            store = openSeededStore(config, log);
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
