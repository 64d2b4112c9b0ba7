import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { createServer, type ScriboraServer } from './app';
import { loadConfig, type ServerConfig } from './config';

/* Starts the real server in-process on a free port with throw-away folders, for tests. */

export interface TestServer {
  server: ScriboraServer;
  config: ServerConfig;
  /** "http://127.0.0.1:<port>" without a trailing slash. */
  origin: string;
  port: number;
  /** Every line the server logged. */
  logs: string[];
  root: string;
  close(): Promise<void>;
}

export type FileTree = Record<string, string | Buffer | object>;

/** Writes `files` (relative path -> text, bytes, or an object written as JSON) below `dir`. */
export function writeTree(dir: string, files: FileTree): void {
  for (const [relative, content] of Object.entries(files)) {
    const file = path.join(dir, relative);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const data =
      typeof content === 'string' || Buffer.isBuffer(content) ? content : JSON.stringify(content);
    fs.writeFileSync(file, data);
  }
}

const created: string[] = [];

/** A fresh folder; `removeTempDirs` deletes all of them. */
export function tempDir(prefix = 'scribora-test-'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  created.push(dir);
  return dir;
}

export function removeTempDirs(): void {
  for (const dir of created.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}

export async function startTestServer(
  options: {
    env?: Record<string, string | undefined>;
    content?: FileTree;
    files?: FileTree;
    /** Reuse folders of an earlier run (to test restarts). */
    root?: string;
  } = {},
): Promise<TestServer> {
  const ownRoot = options.root === undefined;
  const root = options.root ?? fs.mkdtempSync(path.join(os.tmpdir(), 'scribora-test-'));
  const dirs = {
    DATA_DIR: path.join(root, 'data'),
    CONTENT_DIR: path.join(root, 'content'),
    STATIC_DIR: path.join(root, 'static'),
  };
  fs.mkdirSync(dirs.CONTENT_DIR, { recursive: true });
  fs.mkdirSync(dirs.STATIC_DIR, { recursive: true });
  writeTree(dirs.CONTENT_DIR, options.content ?? {});
  writeTree(dirs.STATIC_DIR, options.files ?? {});
  const config = loadConfig({ ...options.env, HOST: '127.0.0.1', PORT: '0', ...dirs });
  const logs: string[] = [];
  const server = createServer(config, { log: (line) => logs.push(line) });
  await server.listen();
  return {
    server,
    config,
    origin: `http://127.0.0.1:${server.port}`,
    port: server.port,
    logs,
    root,
    close: async () => {
      await server.close();
      if (ownRoot) fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

/**
 * One HTTP request with full control over what is sent: the headers exactly as given (fetch
 * adds its own), and the client address (`localAddress`, any of 127.0.0.0/8) to act as another
 * client.
 */
export function request(
  port: number,
  urlPath: string,
  options: {
    method?: string;
    headers?: Record<string, string>;
    body?: string | Buffer;
    localAddress?: string;
  } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: urlPath,
        method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
        headers: options.headers,
        localAddress: options.localAddress,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text: body.toString('utf8'),
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/** JSON request headers as the app's own page sends them. */
export function appHeaders(port: number, extra: Record<string, string> = {}) {
  return {
    'content-type': 'application/json',
    host: `127.0.0.1:${port}`,
    origin: `http://127.0.0.1:${port}`,
    ...extra,
  };
}
