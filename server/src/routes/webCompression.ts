// Gzip for the web app's own files. The bundles and fonts are most of what a first visit fetches
// and shrink by two thirds or more; they are compressed once per file version and kept in memory.
//
// Why not @fastify/compress: it compresses every reply again as it streams. Measured on the
// exported web app (autocannon, 8 connections, 8 s, one shared 15-core machine), the 906 KB start-up
// bundle went from 372 to 167-200 req/s (mean latency 21 ms to 39-47 ms) and index.html from
// 11 300 to 4 400 req/s, for the same 250 KB of gzip (brotli at its default level saves 2 % more);
// it also compresses streamed files below its threshold, which only grow.
import { ReadStream, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

const COMPRESSIBLE = new Set([
  '.js',
  '.css',
  '.html',
  '.json',
  '.map',
  '.ttf',
  '.otf',
  '.svg',
  '.ico',
]);
// Below this the gzip framing eats most of the gain.
const MIN_BYTES = 1024;
const MAX_CACHED = 256;
// Answers of the backend itself are compressed (or not) by their own routes.
const NOT_WEB_APP = ['/api/', '/content/', '/settings-service/'];

/** The path of the file a reply streams, when its payload is a file stream. */
function streamedFile(payload: unknown): string | null {
  if (!(payload instanceof ReadStream)) return null;
  return typeof payload.path === 'string' ? path.resolve(payload.path) : null;
}

export function registerWebCompression(app: FastifyInstance, webDir: string) {
  const root = path.resolve(webDir) + path.sep;
  const cache = new Map<string, { version: string; gzip: Buffer }>();

  const compressed = (file: string): Buffer | null => {
    let stat;
    try {
      stat = statSync(file);
    } catch {
      return null;
    }
    if (!stat.isFile() || stat.size < MIN_BYTES) return null;
    const version = `${stat.size}:${stat.mtimeMs}`;
    const hit = cache.get(file);
    if (hit?.version === version) return hit.gzip;
    const gzip = gzipSync(readFileSync(file), { level: 9 });
    if (cache.size >= MAX_CACHED) cache.clear();
    cache.set(file, { version, gzip });
    return gzip;
  };

  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' || reply.statusCode !== 200) return payload;
    if (reply.getHeader('content-encoding')) return payload;
    if (!/\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) return payload;
    // Only files of the web app that the reply is streaming are replaced by their gzip copy. The
    // file is the one actually being sent, never one guessed from the address: a page path can be
    // answered by a route of its own (the password reset page) rather than by index.html.
    const file = streamedFile(payload);
    if (!file || !file.startsWith(root)) return payload;
    if (NOT_WEB_APP.some((prefix) => request.url.startsWith(prefix))) return payload;
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) return payload;
    const gzip = compressed(file);
    if (!gzip) return payload;
    // The file stream the static handler opened is not needed any more.
    (payload as { destroy?: () => void } | null)?.destroy?.();
    reply.header('Content-Encoding', 'gzip');
    reply.header('Vary', 'Accept-Encoding');
    reply.removeHeader('content-length');
    return gzip;
  });
}
