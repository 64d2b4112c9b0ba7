import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import os from 'node:os';
import type { ServerConfig } from './config';

/*
 * What keeps other sites and greedy clients from using the server: the same-site check of the
 * API routes, per-client token buckets, and the connection limits.
 */

/**
 * The client a request counts against: its address, or with `trustProxy` the address the proxy
 * in front appended to X-Forwarded-For. IPv6 clients count by their /64 network, which one
 * client usually holds whole.
 */
export function clientKey(address: string | undefined, forwardedFor?: string | string[]): string {
  let ip = address ?? '';
  if (forwardedFor !== undefined) {
    const header = Array.isArray(forwardedFor) ? forwardedFor.join(',') : forwardedFor;
    const last = header.split(',').at(-1)?.trim();
    if (last) ip = last;
  }
  if (ip.startsWith('::ffff:') && ip.includes('.')) return ip.slice('::ffff:'.length);
  if (ip.includes(':')) {
    const groups = ip.split('%')[0].split('::');
    const head = groups[0].split(':').filter(Boolean);
    const tail = groups.length > 1 ? groups[1].split(':').filter(Boolean) : [];
    const full = [
      ...head,
      ...Array<string>(Math.max(0, 8 - head.length - tail.length)).fill('0'),
      ...tail,
    ];
    return `${full.slice(0, 4).join(':')}::/64`;
  }
  return ip;
}

export function requestClient(config: ServerConfig, req: IncomingMessage): string {
  return clientKey(
    req.socket.remoteAddress,
    config.trustProxy ? req.headers['x-forwarded-for'] : undefined,
  );
}

/** Token buckets, one per client: `capacity` tokens, refilled at `perSecond`. */
export class TokenBuckets {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly capacity: number,
    private readonly perSecond: number,
    /** Clients remembered at most; full buckets are forgotten first. */
    private readonly maxClients = 10_000,
  ) {}

  /** Takes one token; answers the seconds to wait when there is none. */
  take(client: string, now = Date.now()): { ok: true } | { ok: false; retryAfterS: number } {
    const bucket = this.buckets.get(client);
    let tokens = this.capacity;
    if (bucket) {
      tokens = Math.min(this.capacity, bucket.tokens + ((now - bucket.at) / 1000) * this.perSecond);
      this.buckets.delete(client); // re-inserted below: the map stays in order of last use
    }
    if (tokens < 1) {
      this.buckets.set(client, { tokens, at: now });
      return { ok: false, retryAfterS: Math.max(1, Math.ceil((1 - tokens) / this.perSecond)) };
    }
    this.buckets.set(client, { tokens: tokens - 1, at: now });
    if (this.buckets.size > this.maxClients) this.forget(now);
    return { ok: true };
  }

  private forget(now: number): void {
    for (const [client, bucket] of this.buckets) {
      const refilled = bucket.tokens + ((now - bucket.at) / 1000) * this.perSecond;
      if (refilled >= this.capacity) this.buckets.delete(client);
    }
    // Still too many: drop the clients seen least recently.
    for (const client of this.buckets.keys()) {
      if (this.buckets.size <= this.maxClients) break;
      this.buckets.delete(client);
    }
  }
}

/** A count of calls in flight with a cap: past it a call is answered "busy" at once. */
export class InFlightCap {
  private count = 0;

  constructor(readonly max: number) {}

  get inFlight(): number {
    return this.count;
  }

  /** Takes a place; false when all are taken. */
  enter(): boolean {
    if (this.count >= this.max) return false;
    this.count += 1;
    return true;
  }

  leave(): void {
    this.count = Math.max(0, this.count - 1);
  }
}

/** The shared bucket of the proxies, or null when RATE_LIMIT_PER_MINUTE is 0. */
export function proxyBuckets(config: ServerConfig): TokenBuckets | null {
  return config.rateLimitPerMinute > 0
    ? new TokenBuckets(config.rateLimitBurst, config.rateLimitPerMinute / 60)
    : null;
}

/** Reads or writes of the document store a client may make in a row before their rate applies. */
export const DOCUMENT_READ_BURST = 120;
export const DOCUMENT_WRITE_BURST = 5;

/**
 * The document store's own buckets, reads and writes apart (a write costs far more than a read,
 * and the app reads far more often than it writes); null where the rate is 0.
 */
export function documentBuckets(config: ServerConfig): {
  reads: TokenBuckets | null;
  writes: TokenBuckets | null;
} {
  const bucket = (burst: number, perMinute: number) =>
    perMinute > 0 ? new TokenBuckets(burst, perMinute / 60) : null;
  return {
    reads: bucket(DOCUMENT_READ_BURST, config.documentReadsPerMinute),
    writes: bucket(DOCUMENT_WRITE_BURST, config.documentWritesPerMinute),
  };
}

/** Takes a token for the request's client; the Retry-After seconds when there is none. */
export function rateLimited(
  buckets: TokenBuckets | null,
  config: ServerConfig,
  req: IncomingMessage,
): string | null {
  const taken = buckets?.take(requestClient(config, req));
  return taken && !taken.ok ? String(taken.retryAfterS) : null;
}

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];
/** How often the addresses of the machine are read again when listening on all of them. */
const INTERFACES_TTL_MS = 10_000;

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

function hostWithPort(host: string, port: number): string[] {
  const name = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  const lower = name.toLowerCase();
  return port === 80 ? [lower, `${lower}:80`] : [`${lower}:${port}`];
}

/**
 * Decides whether a request may use the API: its Host must name this server (its own address,
 * PUBLIC_ORIGIN or ALLOWED_ORIGINS), which defeats DNS rebinding, and an Origin, when the
 * browser sends one, must be one of those origins, which keeps other web pages out. Clients
 * that are not browsers send no Origin and pass on the Host alone.
 */
export class SameSiteCheck {
  /** The server's own addresses, reached directly over http. */
  private readonly fixedHosts = new Set<string>();
  /** The hosts of PUBLIC_ORIGIN and ALLOWED_ORIGINS, served only to their exact origins. */
  private readonly originHosts = new Set<string>();
  private readonly origins = new Set<string>();
  private interfaceHosts = new Set<string>();
  private interfacesReadAt = -Infinity;
  private readonly allInterfaces: boolean;

  constructor(
    config: ServerConfig,
    private readonly port: number,
  ) {
    const host = config.host;
    this.allInterfaces = host === '0.0.0.0' || host === '::' || host === '[::]';
    const own = this.allInterfaces
      ? [...LOOPBACK_NAMES, os.hostname(), `${os.hostname()}.local`]
      : isLoopback(host.replace(/^\[|\]$/g, ''))
        ? [host, ...LOOPBACK_NAMES]
        : [host];
    for (const name of own) for (const h of hostWithPort(name, port)) this.fixedHosts.add(h);
    for (const origin of [config.publicOrigin, ...config.allowedOrigins]) {
      if (origin === null) continue;
      this.origins.add(origin);
      this.originHosts.add(new URL(origin).host);
    }
  }

  /** Whether the host is one of the server's own addresses. */
  private ownHost(host: string): boolean {
    if (this.fixedHosts.has(host)) return true;
    if (!this.allInterfaces) return false;
    const now = Date.now();
    if (now - this.interfacesReadAt > INTERFACES_TTL_MS) {
      this.interfacesReadAt = now;
      this.interfaceHosts = new Set(
        Object.values(os.networkInterfaces())
          .flatMap((list) => list ?? [])
          .flatMap((i) => hostWithPort(i.address, this.port)),
      );
    }
    return this.interfaceHosts.has(host);
  }

  /** Null when the request may go on, else why it may not. */
  refusal(req: IncomingMessage): string | null {
    const host = req.headers.host?.toLowerCase();
    const own = host !== undefined && this.ownHost(host);
    if (!host || (!own && !this.originHosts.has(host))) {
      return 'The Host header does not name this server.';
    }
    const origin = req.headers.origin;
    if (origin !== undefined) {
      // The scheme counts: a page at http://app.example.org is not the https:// one.
      const lower = origin.toLowerCase();
      if (!(own && lower === `http://${host}`) && !this.origins.has(lower)) {
        return 'Requests from other sites are not served.';
      }
    } else if (req.headers['sec-fetch-site'] === 'cross-site') {
      return 'Requests from other sites are not served.';
    }
    return null;
  }
}

/**
 * Caps the open connections of each client, and in all. A connection over its client's cap is
 * closed at once. When all the server's connections are taken, a new one takes the place of the
 * one that has waited longest without a request in progress (a client still sending its request
 * headers, or an idle keep-alive connection), so clients that send whole requests quickly are
 * still served while slow ones hold every place; only when every connection has a request in
 * progress is the new one closed. With a proxy in front every connection comes from the proxy,
 * so there is no per-client cap.
 */
export function limitConnections(server: Server, config: ServerConfig): void {
  const perClient = new Map<string, number>();
  /** Open connections in the order they last had no request in progress; busy ones counted. */
  const open = new Map<Socket, { busy: number }>();

  server.on('connection', (socket: Socket) => {
    if (!config.trustProxy) {
      const client = clientKey(socket.remoteAddress);
      const count = (perClient.get(client) ?? 0) + 1;
      if (count > config.maxConnectionsPerClient) {
        socket.destroy();
        return;
      }
      perClient.set(client, count);
      socket.once('close', () => {
        const left = (perClient.get(client) ?? 1) - 1;
        if (left <= 0) perClient.delete(client);
        else perClient.set(client, left);
      });
    }
    if (open.size >= config.maxConnections) {
      let waiting: Socket | undefined;
      for (const [candidate, state] of open) {
        if (state.busy === 0) {
          waiting = candidate;
          break;
        }
      }
      if (waiting === undefined) {
        socket.destroy();
        return;
      }
      open.delete(waiting);
      waiting.destroy();
    }
    open.set(socket, { busy: 0 });
    socket.once('close', () => open.delete(socket));
  });

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    const state = open.get(socket);
    if (!state) return;
    state.busy += 1;
    res.once('close', () => {
      state.busy -= 1;
      if (state.busy === 0 && open.has(socket)) {
        // Idle from now on: it goes to the back of the line.
        open.delete(socket);
        open.set(socket, state);
      }
    });
  });
}
