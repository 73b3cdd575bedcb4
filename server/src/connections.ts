// Time limits and caps on the server's connections. Without them a socket that sends nothing, or a
// body one byte at a time, stays open for good, and a few hundred of them from one client use up
// the process's file handles so that every other client is refused.
import { BlockList, isIPv6 } from 'node:net';
import type { Server } from 'node:http';

import { clientKey } from './rateLimit';

export interface ConnectionLimits {
  /** A request's headers must have arrived within this time of its first byte. */
  headersTimeoutMs: number;
  /** A whole request, headers and body, must have arrived within this time. */
  requestTimeoutMs: number;
  /** A socket on which nothing moves for this long is closed. */
  idleTimeoutMs: number;
  /** A kept-alive socket waits this long for the next request. */
  keepAliveTimeoutMs: number;
  /** How often the server looks for requests over the header and request limits. */
  checkIntervalMs: number;
  /** Open connections in all. */
  maxConnections: number;
  /** Open connections from one client address (an IPv6 client by its /64); proxies are exempt. */
  maxConnectionsPerClient: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  checkIntervalMs: 1_000,
  maxConnections: 1_000,
  maxConnectionsPerClient: 64,
};

/** The options of Node's HTTP server and of Fastify that carry the time limits. */
export function serverTimeouts(l: ConnectionLimits) {
  return {
    http: {
      headersTimeout: l.headersTimeoutMs,
      requestTimeout: l.requestTimeoutMs,
      keepAliveTimeout: l.keepAliveTimeoutMs,
      connectionsCheckingInterval: l.checkIntervalMs,
    },
    // A kept-alive socket is idle too: it must not be cut before its own wait is over.
    connectionTimeout: Math.max(l.idleTimeoutMs, l.keepAliveTimeoutMs + 1000),
    keepAliveTimeout: l.keepAliveTimeoutMs,
    requestTimeout: l.requestTimeoutMs,
  };
}

function proxyList(trustProxy: string[]): BlockList {
  const list = new BlockList();
  for (const entry of trustProxy) {
    const [address, bits] = entry.split('/');
    const type = isIPv6(address) ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(bits), type);
  }
  return list;
}

/** Caps the connections in all and per client; a connection over a cap is closed at once. */
export function capConnections(server: Server, l: ConnectionLimits, trustProxy: string[] = []) {
  server.maxConnections = l.maxConnections;
  const proxies = proxyList(trustProxy);
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = (socket.remoteAddress ?? '').replace(/^::ffff:/, '');
    if (address === '') return;
    const type = isIPv6(address) ? 'ipv6' : 'ipv4';
    if (proxies.check(address, type)) return;
    const key = clientKey(address);
    const count = (open.get(key) ?? 0) + 1;
    if (count > l.maxConnectionsPerClient) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left <= 0) open.delete(key);
      else open.set(key, left);
    });
  });
}
