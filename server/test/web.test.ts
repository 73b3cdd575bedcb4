// The exported web app: index, page fallback, cache headers, the page's security headers, and CORS
// for the API.
import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startServer, tempDir, type Running } from './helpers';

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef.js';

describe('web app', () => {
  let s: Running;
  let webDir: string;
  before(async () => {
    webDir = tempDir();
    mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(
      path.join(webDir, 'index.html'),
      `<!DOCTYPE html><html><head><title>Tamberlyn</title></head><body><div id="root"></div><script src="${BUNDLE}" defer></script></body></html>`,
    );
    writeFileSync(path.join(webDir, BUNDLE), 'console.log("app")');
    writeFileSync(path.join(webDir, 'favicon.ico'), 'icon');
    writeFileSync(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(path.join(webDir, 'manifest.webmanifest'), '{"name":"Tamberlyn"}');
    s = await startServer({ webDir });
  });
  after(async () => {
    await s.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test('"/" and unknown page paths give index.html, not cached, with a strict policy', async () => {
    const appPaths = ['/practice', '/book/ch-3', '/settings/dark-mode', '/other-apps', '/exercise'];
    for (const p of ['/', '/index.html', '/Exercise', '/some/deep/path?x=1', ...appPaths]) {
      const res = await fetch(s.base + p);
      assert.equal(res.status, 200, p);
      assert.match(await res.text(), /<div id="root">/);
      assert.equal(res.headers.get('cache-control'), 'no-cache', p);
      const csp = res.headers.get('content-security-policy') ?? '';
      for (const part of [
        "default-src 'self'",
        "script-src 'self'",
        "object-src 'none'",
        "frame-ancestors 'none'",
        "img-src 'self' data: blob:",
        "connect-src 'self'",
      ]) {
        assert.ok(csp.includes(part), `${p}: ${part}`);
      }
      assert.ok(!csp.includes("script-src 'self' 'unsafe-inline'"));
      // The publisher's logo on "Our apps" comes from its own server; no other origin may serve
      // images, and nothing else is opened to it.
      const imgSrc = csp.split(';').find((d) => d.trim().startsWith('img-src')) ?? '';
      assert.equal(imgSrc.trim(), "img-src 'self' data: blob: https://velquist.app", p);
      assert.equal(csp.match(/velquist\.app/g)?.length, 1, p);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    }
  });

  test('hashed bundles are immutable for a year; other files revalidate', async () => {
    const bundle = await fetch(s.base + BUNDLE);
    assert.equal(bundle.status, 200);
    assert.equal(bundle.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    assert.match(bundle.headers.get('content-type') ?? '', /javascript/);
    const icon = await fetch(s.base + '/favicon.ico');
    assert.equal(icon.headers.get('cache-control'), 'no-cache');
  });

  test('the offline worker is never kept by a cache; the install manifest is served', async () => {
    const sw = await fetch(s.base + '/sw.js');
    assert.equal(sw.status, 200);
    assert.match(sw.headers.get('content-type') ?? '', /javascript/);
    assert.match(sw.headers.get('cache-control') ?? '', /no-cache/);
    assert.doesNotMatch(sw.headers.get('cache-control') ?? '', /immutable|max-age=[1-9]/);
    const manifest = await fetch(s.base + '/manifest.webmanifest');
    assert.equal(manifest.status, 200);
    assert.equal((await manifest.json()).name, 'Tamberlyn');
  });

  test('a missing bundle or file is a 404, not the page', async () => {
    for (const p of [
      '/api/no-such-endpoint',
      '/api/mobile/no/such/path',
      '/_expo/static/js/web/missing.js',
      '/missing.png',
      '/content/images/none.png',
    ]) {
      assert.equal((await fetch(s.base + p)).status, 404, p);
    }
  });

  test('the exported page of this project has no inline script', async () => {
    const { readFileSync, existsSync } = await import('node:fs');
    const built = path.join(__dirname, '..', '..', 'dist', 'index.html');
    if (!existsSync(built)) return;
    const html = readFileSync(built, 'utf8');
    for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
      assert.match(m[1], /\bsrc=/, 'every script is loaded from a file');
      assert.equal(m[2].trim(), '');
    }
  });

  test('API calls from other origins are allowed, with the token header', async () => {
    const pre = await fetch(`${s.base}/api/mobile/save-question-done`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://192.168.1.20:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-auth-token',
      },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), '*');
    assert.match(pre.headers.get('access-control-allow-headers') ?? '', /x-auth-token/);
    assert.match(pre.headers.get('access-control-allow-methods') ?? '', /POST/);
    const get = await fetch(`${s.base}/api/mobile/versioning`, {
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(get.headers.get('access-control-allow-origin'), '*');
    const page = await fetch(`${s.base}/`, { headers: { origin: 'http://localhost:8081' } });
    assert.equal(
      page.headers.get('access-control-allow-origin'),
      null,
      'the page itself is not shared',
    );
  });
});

describe('web app not built', () => {
  test('"/" answers 503 with a hint to build, while the API works', async () => {
    const s = await startServer();
    try {
      for (const p of ['/', '/Home']) {
        const res = await fetch(s.base + p);
        assert.equal(res.status, 503);
        assert.match(await res.text(), /npm run build:web/);
      }
      assert.equal((await s.call('GET', '/api/mobile/versioning')).status, 200);
    } finally {
      await s.close();
    }
  });
});
