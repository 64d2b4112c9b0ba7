import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { acceptedEncoding, MiB, requestPath } from './http';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  // Compressed data files (the OCR language data) are read as bytes by their loader: they must
  // arrive as stored, without a Content-Encoding that would make the browser unpack them.
  '.gz': 'application/octet-stream',
  '.traineddata': 'application/octet-stream',
};

/** The kinds of file sent compressed (the build also writes brotli copies of these). */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.svg',
  '.txt',
  '.xml',
  '.wasm',
]);
/** Compressed copies are kept for files up to this size. */
const MAX_COMPRESS_BYTES = 8 * 1024 * 1024;
const MIN_COMPRESS_BYTES = 1024;

/** Vite names its output `assets/<name>-<8-character hash>.<ext>`. */
const HASHED_ASSET = /^\/assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

export function cacheControlFor(urlPath: string): string {
  return HASHED_ASSET.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export function contentTypeFor(filePath: string): string {
  return MIME[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

type Resolved =
  { kind: 'file'; file: string; urlPath: string } | { kind: 'missing' } | { kind: 'bad' };

interface Compressed {
  key: string;
  br?: Promise<Buffer>;
  gzip?: Promise<Buffer>;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export class StaticFiles {
  private readonly root: string;
  private realRoot: string | null = null;
  private readonly compressed = new Map<string, Compressed>();

  constructor(root: string) {
    this.root = path.resolve(root);
  }

  private rootPath(): string | null {
    if (this.realRoot === null) {
      try {
        this.realRoot = fs.realpathSync(this.root);
      } catch {
        return null;
      }
    }
    return this.realRoot;
  }

  /**
   * Maps a URL path to a regular file inside the root. Dot segments (plain or percent-encoded),
   * backslashes, NUL bytes and hidden names are refused; symbolic links are followed only while
   * they stay inside the root.
   */
  resolve(urlPath: string): Resolved {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return { kind: 'bad' };
    }
    if (!decoded.startsWith('/') || decoded.includes('\0') || decoded.includes('\\')) {
      return { kind: 'bad' };
    }
    const segments = decoded.split('/').slice(1);
    if (
      segments.some((s) => s === '..' || s === '.' || (s.startsWith('.') && s !== '.well-known'))
    ) {
      return { kind: 'bad' };
    }
    const root = this.rootPath();
    if (root === null) return { kind: 'missing' };
    const relative = decoded.endsWith('/') ? `${decoded}index.html` : decoded;
    const candidate = path.join(root, relative);
    if (candidate !== root && !candidate.startsWith(root + path.sep)) return { kind: 'bad' };
    let real: string;
    try {
      real = fs.realpathSync(candidate);
    } catch {
      return { kind: 'missing' };
    }
    if (!real.startsWith(root + path.sep)) return { kind: 'missing' };
    try {
      if (!fs.statSync(real).isFile()) return { kind: 'missing' };
    } catch {
      return { kind: 'missing' };
    }
    return { kind: 'file', file: real, urlPath: relative };
  }

  /**
   * The compressed form of a file, made once per version (`key`) in zlib's thread pool so that a
   * large file does not hold up other requests; concurrent requests share the same work.
   */
  private compressedCopy(
    file: string,
    key: string,
    encoding: 'br' | 'gzip',
    data: Buffer,
  ): Promise<Buffer> {
    let entry = this.compressed.get(file);
    if (!entry || entry.key !== key) {
      entry = { key };
      this.compressed.set(file, entry);
    }
    let copy = entry[encoding];
    if (!copy) {
      copy =
        encoding === 'br'
          ? brotli(data, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: data.length > MiB ? 6 : 9,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
              },
            })
          : gzip(data, { level: 9 });
      entry[encoding] = copy;
      const failed = entry;
      copy.catch(() => {
        delete failed[encoding];
      });
    }
    return copy;
  }

  /**
   * The brotli copy the build wrote beside a file ("name.br"), when it is inside the root and
   * not older than the file; null otherwise.
   */
  private async builtBrotliCopy(
    found: { file: string; urlPath: string },
    mtimeMs: number,
  ): Promise<Buffer | null> {
    const copy = this.resolve(`${found.urlPath}.br`);
    if (copy.kind !== 'file') return null;
    try {
      const stat = await fs.promises.stat(copy.file);
      if (stat.mtimeMs < mtimeMs || stat.size === 0) return null;
      return await fs.promises.readFile(copy.file);
    } catch {
      return null;
    }
  }

  /** Sends a file found by `resolve`. Handles GET and HEAD, ETag revalidation and compression. */
  async send(
    req: IncomingMessage,
    res: ServerResponse,
    found: { file: string; urlPath: string },
  ): Promise<void> {
    const stat = await fs.promises.stat(found.file);
    const etag = `W/"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}"`;
    const ext = path.extname(found.file).toLowerCase();
    const headers: Record<string, string> = {
      'Content-Type': contentTypeFor(found.file),
      'Cache-Control': cacheControlFor(found.urlPath),
      ETag: etag,
      'Last-Modified': stat.mtime.toUTCString(),
    };
    const compressible = COMPRESSIBLE.has(ext);
    if (compressible) headers.Vary = 'Accept-Encoding';
    const inm = req.headers['if-none-match'];
    if (inm && inm.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*')) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    let data: Buffer = await fs.promises.readFile(found.file);
    if (compressible && data.length >= MIN_COMPRESS_BYTES) {
      const encoding = acceptedEncoding(req);
      // The build's brotli copy serves a file of any size; larger files than the limit are
      // not compressed here.
      const built = encoding === 'br' ? await this.builtBrotliCopy(found, stat.mtimeMs) : null;
      if (built) {
        data = built;
        headers['Content-Encoding'] = 'br';
      } else if (encoding && data.length <= MAX_COMPRESS_BYTES) {
        data = await this.compressedCopy(found.file, etag, encoding, data);
        headers['Content-Encoding'] = encoding;
      }
    }
    headers['Content-Length'] = String(data.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : data);
  }

  /** Serves a GET or HEAD request: the file, the app's index.html for app routes, or 404. */
  async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const urlPath = requestPath(req);
    const found = this.resolve(urlPath);
    if (found.kind === 'file') {
      await this.send(req, res, found);
      return;
    }
    if (found.kind === 'bad') {
      notFound(req, res);
      return;
    }
    const lastSegment = urlPath.slice(urlPath.lastIndexOf('/') + 1);
    const looksLikeFile = lastSegment.includes('.');
    if (!looksLikeFile) {
      const index = this.resolve('/index.html');
      if (index.kind === 'file') {
        await this.send(req, res, index);
        return;
      }
      sendText(req, res, 404, 'The app has not been built yet: run "npm run build".');
      return;
    }
    notFound(req, res);
  }
}

function sendText(req: IncomingMessage, res: ServerResponse, status: number, text: string): void {
  const body = Buffer.from(`${text}\n`, 'utf8');
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(body.length),
    'Cache-Control': 'no-cache',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

function notFound(req: IncomingMessage, res: ServerResponse): void {
  sendText(req, res, 404, 'Not found');
}
