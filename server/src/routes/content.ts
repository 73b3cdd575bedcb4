// Content endpoints. The answers are serialised (and gzipped) once at start; only the chapters need
// the server's origin spliced into their picture addresses, and are cached per origin (the public
// address, or each address the server listens on). Each body
// is fixed for a data version, so a cache (the browser's, a CDN) may keep it, asking again each
// time with its ETag: an unchanged body costs a 304 of a few bytes, and a new version is never
// hidden behind a stale copy.
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { markContentAddresses, ORIGIN_MARK, type LoadedContent } from '../contentStore';
import { serve } from './contractRoute';

const JSON_TYPE = 'application/json; charset=utf-8';

export const CONTENT_CACHE_CONTROL = 'public, no-cache';

interface Prepared {
  raw: Buffer;
  gzip: Buffer | null;
  etag: string;
}

// Small answers are not worth compressing.
const prepare = (text: string): Prepared => {
  const raw = Buffer.from(text, 'utf8');
  const etag = `"${createHash('sha256').update(raw).digest('base64url').slice(0, 27)}`;
  return { raw, gzip: raw.length > 1024 ? gzipSync(raw, { level: 9 }) : null, etag };
};

const matches = (request: FastifyRequest, etag: string) =>
  (request.headers['if-none-match'] ?? '')
    .split(',')
    .some((tag) => tag.trim().replace(/^W\//, '') === etag || tag.trim() === '*');

function sendPrepared(request: FastifyRequest, reply: FastifyReply, body: Prepared) {
  reply.type(JSON_TYPE).header('Cache-Control', CONTENT_CACHE_CONTROL);
  let payload = body.raw;
  let etag = `${body.etag}"`;
  if (body.gzip) {
    reply.header('Vary', 'Accept-Encoding');
    if (/\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      reply.header('Content-Encoding', 'gzip');
      payload = body.gzip;
      etag = `${body.etag}-gz"`;
    }
  }
  reply.header('ETag', etag);
  if (matches(request, etag)) return reply.code(304).send();
  return reply.send(payload);
}

export function registerContentRoutes(
  app: FastifyInstance,
  content: LoadedContent,
  dataVersion: number,
  originOf: (request: FastifyRequest) => string,
) {
  const versionBody = prepare(JSON.stringify({ dataVersion }));
  const questionsBody = prepare(JSON.stringify({ questions: content.questions }));
  const testsBody = prepare(JSON.stringify({ tests: content.tests }));
  const chaptersTemplate = JSON.stringify({ chapters: markContentAddresses(content.chapters) });
  const escapedMark = JSON.stringify(ORIGIN_MARK).slice(1, -1);
  const chaptersByOrigin = new Map<string, Prepared>();

  const chaptersFor = (origin: string) => {
    let body = chaptersByOrigin.get(origin);
    if (body === undefined) {
      body = prepare(chaptersTemplate.split(escapedMark).join(JSON.stringify(origin).slice(1, -1)));
      if (chaptersByOrigin.size >= 32) chaptersByOrigin.clear();
      chaptersByOrigin.set(origin, body);
    }
    return body;
  };

  serve(app, 'version', {}, async (request, reply) => sendPrepared(request, reply, versionBody));
  serve(app, 'questions', {}, async (request, reply) =>
    sendPrepared(request, reply, questionsBody),
  );
  serve(app, 'tests', {}, async (request, reply) => sendPrepared(request, reply, testsBody));
  serve(app, 'book', {}, async (request, reply) =>
    sendPrepared(request, reply, chaptersFor(originOf(request))),
  );
}
