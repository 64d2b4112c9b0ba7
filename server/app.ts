import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ServerConfig } from './config';
import { CrashLog, handleCrash } from './crash';
import { seedContent } from './firestore/content';
import { handleFirestore } from './firestore/rest';
import { DocumentStore } from './firestore/store';
import { googleError, HttpError, requestPath, sendJson } from './http';
import { handleModel } from './proxy/model';
import { handleTranslate } from './proxy/translate';
import { StaticFiles } from './static';

/** How long requests in flight may take to finish when the server stops. */
const CLOSE_GRACE_MS = 3000;

export type Logger = (line: string) => void;

export interface ScriboraServer {
  /** Starts listening; resolves with the address to open, e.g. "http://127.0.0.1:8080/". */
  listen(): Promise<string>;
  /** Stops accepting requests, ends open connections and closes the database. */
  close(): Promise<void>;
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

function remoteConfig(config: ServerConfig, req: IncomingMessage, res: ServerResponse): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    throw new HttpError(405, { error: 'Use GET.' }, { Allow: 'GET, HEAD' });
  }
  const origin = clientOrigin(config, req);
  if (origin === null) throw new HttpError(400, { error: 'The Host header is not valid.' });
  sendJson(res, 200, {
    model: config.model,
    apiKey: '',
    apiUrl: `${origin}/v1beta/models/${config.model}:generateContent?key=`,
  });
}

function listenAddress(config: ServerConfig, port: number): string {
  const host = config.host;
  // An address bound to every interface cannot be opened as such; the local name can.
  if (host === '0.0.0.0' || host === '::' || host === '[::]') return `http://localhost:${port}/`;
  return host.includes(':') ? `http://[${host}]:${port}/` : `http://${host}:${port}/`;
}

export function createServer(config: ServerConfig, options: { log?: Logger } = {}): ScriboraServer {
  const log: Logger = options.log ?? ((line) => console.log(line));
  const store = DocumentStore.open(config.dataDir);
  const seeded = seedContent(store, config.contentDir);
  for (const error of seeded.errors) log(`content: ${error}`);
  if (seeded.written.length > 0) log(`content: stored ${seeded.written.length} new document(s)`);
  const files = new StaticFiles(config.staticDir);
  const crashLog = new CrashLog(config.dataDir);
  const csp = contentSecurityPolicy(config);

  async function route(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (path === '/api/remote-config') return remoteConfig(config, req, res);
    if (path === '/api/translate') return handleTranslate(config, req, res, log);
    if (path === '/api/crash') return handleCrash(crashLog, req, res);
    if (path === '/api' || path.startsWith('/api/'))
      throw new HttpError(404, { error: 'Not found.' });
    if (path === '/v1' || path.startsWith('/v1/')) return handleFirestore(store, req, res);
    if (path === '/v1beta' || path.startsWith('/v1beta/'))
      return handleModel(config, req, res, log);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      throw new HttpError(405, { error: 'Method not allowed.' }, { Allow: 'GET, HEAD' });
    }
    await files.serve(req, res);
  }

  function fail(req: IncomingMessage, res: ServerResponse, path: string, error: unknown): void {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    if (error instanceof HttpError) {
      sendJson(res, error.status, error.body, error.headers);
      if (error.headers.Connection === 'close') {
        // The rest of an oversized body is not read: the connection ends with the answer.
        res.once('finish', () => req.socket.destroySoon?.());
      }
      return;
    }
    log(
      `error on ${req.method} ${path}: ${error instanceof Error ? error.message : String(error)}`,
    );
    const googleStyle = path.startsWith('/v1/') || path.startsWith('/v1beta/');
    sendJson(
      res,
      500,
      googleStyle ? googleError(500, 'INTERNAL', 'Internal error.') : { error: 'Internal error.' },
    );
  }

  const server = http.createServer((req, res) => {
    const started = process.hrtime.bigint();
    const path = requestPath(req);
    res.setHeader('Content-Security-Policy', csp);
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', 'strict-origin-when-cross-origin');
    res.setHeader('X-Frame-Options', 'DENY');
    res.once('close', () => {
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      const status = res.writableFinished ? res.statusCode : `${res.statusCode} (aborted)`;
      log(`${req.method} ${path} ${status} ${ms.toFixed(1)}ms`);
    });
    route(req, res, path).catch((error: unknown) => fail(req, res, path, error));
  });

  let port = config.port;
  const handle: ScriboraServer = {
    store,
    get port() {
      return port;
    },
    get url() {
      return listenAddress(config, port);
    },
    listen() {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(config.port, config.host, () => {
          server.off('error', reject);
          port = (server.address() as AddressInfo).port;
          resolve(listenAddress(config, port));
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        server.close(() => {
          clearTimeout(force);
          store.close();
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
