// A slow link of our own on loopback: a reverse proxy in front of the app's server through
// which the browser reaches it, so that everything the browser fetches from the app's origin
// (the page, its workers and the service worker alike) shares one slow link. The browser's own
// network emulation throttles the page's requests only, not the service worker's.
//
// The link: every request waits one round trip (half up, half down) and a new connection one
// more (its handshake); request bodies go up at `up` and response bytes come down at `down`,
// each direction one queue shared by all connections, as on one radio link.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface LinkShape {
  /** Round trip, ms. */
  rttMs: number;
  /** Bytes per second, down and up. */
  down: number;
  up: number;
}

/** 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (the slow link of the benchmarks). */
export const SLOW_LINK_SHAPE: LinkShape = {
  rttMs: 150,
  down: (1.6 * 1024 * 1024) / 8,
  up: (750 * 1024) / 8,
};

/** Bytes sent down in one piece: a link's frames are small, so downloads interleave. */
const PIECE = 16 * 1024;

/** One direction of the link: bytes leave in order, each at the link's rate. */
class Pipe {
  private freeAt = 0;
  bytes = 0;

  constructor(private readonly rate: number) {}

  /** When `bytes` handed in now have gone through. */
  reserve(bytes: number): number {
    const now = performance.now();
    this.freeAt = Math.max(now, this.freeAt) + (bytes / this.rate) * 1000;
    this.bytes += bytes;
    return this.freeAt - now;
  }
}

/** Headers of one connection, not of the answer. */
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'transfer-encoding']);

const wait = (ms: number) => new Promise((r) => setTimeout(r, Math.max(0, ms)));

export interface ThrottlingProxy {
  /** The origin to open in the browser. */
  base: string;
  /** Bytes that went down and up the link so far. */
  sent(): { down: number; up: number };
  close(): Promise<void>;
}

export async function startThrottlingProxy(
  upstreamBase: string,
  shape: LinkShape = SLOW_LINK_SHAPE,
): Promise<ThrottlingProxy> {
  const upstream = new URL(upstreamBase);
  const down = new Pipe(shape.down);
  const up = new Pipe(shape.up);
  const fresh = new WeakSet<Socket>();
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  let own = '';

  const forward = async (req: IncomingMessage, res: ServerResponse) => {
    const body: Buffer[] = [];
    for await (const chunk of req) body.push(chunk as Buffer);
    const payload = Buffer.concat(body);
    const handshake = fresh.has(req.socket) ? shape.rttMs : 0;
    fresh.delete(req.socket);
    const headerBytes = req.rawHeaders.reduce((n, h) => n + h.length + 2, 0);
    await wait(handshake + shape.rttMs / 2 + up.reserve(headerBytes + payload.length));
    const headers = { ...req.headers, host: upstream.host };
    // The server answers for its own origin: the page's is the proxy's.
    for (const name of ['origin', 'referer'] as const) {
      const value = headers[name];
      if (typeof value === 'string' && value.startsWith(own)) {
        headers[name] = upstream.origin + value.slice(own.length);
      }
    }
    const answer = await new Promise<IncomingMessage>((resolve, reject) => {
      const out = http.request(
        {
          host: upstream.hostname,
          port: upstream.port,
          method: req.method,
          path: req.url,
          headers,
          agent,
        },
        resolve,
      );
      out.on('error', reject);
      out.end(payload);
    });
    await wait(shape.rttMs / 2);
    const kept: string[] = [];
    for (let i = 0; i < answer.rawHeaders.length; i += 2) {
      if (HOP_BY_HOP.has(answer.rawHeaders[i].toLowerCase())) continue;
      kept.push(answer.rawHeaders[i], answer.rawHeaders[i + 1]);
    }
    res.writeHead(answer.statusCode ?? 502, answer.statusMessage, kept);
    for await (const chunk of answer) {
      const data = chunk as Buffer;
      for (let i = 0; i < data.length; i += PIECE) {
        const piece = data.subarray(i, i + PIECE);
        await wait(down.reserve(piece.length));
        if (res.destroyed) return;
        res.write(piece);
      }
    }
    res.end();
  };

  const server = http.createServer((req, res) => {
    forward(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(502).end();
      else res.destroy();
    });
  });
  server.on('connection', (socket: Socket) => fresh.add(socket));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  own = `http://127.0.0.1:${port}`;
  return {
    base: own,
    sent: () => ({ down: down.bytes, up: up.bytes }),
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      agent.destroy();
    },
  };
}
