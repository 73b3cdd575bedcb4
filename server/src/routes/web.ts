// The exported web app and the chapter pictures. The web app is looked up at request time, so a
// build made after the server started is picked up without a restart.
import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServerOptions } from '../app';
import { registerWebCompression } from './webCompression';

// The "Our apps" screen shows the publisher's logo from the publisher's own server: its origin
// (and only that one) may serve images. The app's build takes the same setting.
export const PUBLISHER_IMAGE_ORIGIN = new URL(
  process.env.EXPO_PUBLIC_PUBLISHER_LOGO_URL ?? 'https://velquist.app/images/velquist-logo.png',
).origin;

export const WEB_CSP = [
  "default-src 'self'",
  `img-src 'self' data: blob: ${PUBLISHER_IMAGE_ORIGIN}`,
  "media-src 'self' blob: data:",
  // react-native-web writes its styles into the page at run time.
  "style-src 'self' 'unsafe-inline'",
  "script-src 'self'",
  "connect-src 'self'",
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
].join('; ');

const IMMUTABLE = 'public, max-age=31536000, immutable';
const NOT_BUILT =
  'The web app has not been built yet. Run "npm run build:web" (or "npm start"), then reload this page.';

export async function registerWebRoutes(app: FastifyInstance, options: ServerOptions) {
  const webDir = path.resolve(options.webDir);
  const bundleDir = path.join(webDir, '_expo', 'static') + path.sep;
  const swFile = path.join(webDir, 'sw.js');
  registerWebCompression(app, webDir);

  await app.register(fastifyStatic, {
    root: path.resolve(options.contentDir, 'images'),
    prefix: '/content/images/',
    decorateReply: false,
    index: false,
    cacheControl: false,
    setHeaders: (reply) => reply.header('Cache-Control', 'public, max-age=3600'),
  });

  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    index: false,
    cacheControl: false,
    setHeaders: (res, filePath: string) => {
      if (filePath.startsWith(bundleDir)) res.header('Cache-Control', IMMUTABLE);
      // The offline worker must be checked with the server at every start, or a new export
      // would not be found.
      else if (filePath === swFile) res.header('Cache-Control', 'no-cache, max-age=0');
      else res.header('Cache-Control', 'no-cache');
      if (filePath.endsWith('.html')) res.header('Content-Security-Policy', WEB_CSP);
    },
  });

  const sendIndex = (reply: FastifyReply) => {
    if (!existsSync(path.join(webDir, 'index.html'))) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(NOT_BUILT);
    }
    return reply.header('Content-Security-Policy', WEB_CSP).sendFile('index.html', webDir);
  };

  app.get('/', async (_request, reply) => sendIndex(reply));

  // Screens of the web app have their own paths; any unknown page path gets the app itself.
  app.setNotFoundHandler(async (request, reply) => {
    const url = request.url.split('?')[0];
    // The API's own prefix, in any letter case, is never a page.
    const lower = url.toLowerCase();
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      lower !== '/api' &&
      !lower.startsWith('/api/') &&
      !url.startsWith('/content/') &&
      !url.startsWith('/_expo/') &&
      !url.startsWith('/settings-service/') &&
      !/\.[A-Za-z0-9]{1,8}$/.test(url);
    if (isPage) return sendIndex(reply);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
}
