// The web app's files are sent gzipped to clients that accept it, and unchanged to others; the
// backend's own answers are left to their routes.
import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';

import { signUp, startServer, tempDir, type Running } from './helpers';

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef.js';
const CODE = `console.log(${JSON.stringify('x'.repeat(5000))});`;
const INDEX = `<!DOCTYPE html><html><head><title>Tamberlyn</title></head><body>${'<div></div>'.repeat(200)}<script src="${BUNDLE}" defer></script></body></html>`;

/** A GET that keeps the body as sent (fetch would undo the gzip). */
function get(base: string, p: string, encoding?: string) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const req = request(
        base + p,
        { headers: encoding ? { 'accept-encoding': encoding } : {} },
        (res) => {
          const parts: Buffer[] = [];
          res.on('data', (c: Buffer) => parts.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(parts),
            }),
          );
        },
      );
      req.on('error', reject);
      req.end();
    },
  );
}

describe('web app compression', () => {
  let s: Running;
  let webDir: string;
  before(async () => {
    webDir = tempDir();
    mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(path.join(webDir, 'index.html'), INDEX);
    writeFileSync(path.join(webDir, BUNDLE), CODE);
    writeFileSync(path.join(webDir, 'tiny.js'), '1');
    writeFileSync(path.join(webDir, 'photo.png'), Buffer.alloc(4096, 7));
    s = await startServer({ webDir });
  });
  after(async () => {
    await s.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  const cases: [string, string, string][] = [
    ['a bundle', BUNDLE, CODE],
    ['the index at "/"', '/', INDEX],
    ['a page path', '/Home/Practice', INDEX],
  ];
  for (const [name, p, original] of cases) {
    test(`${name}: gzipped when accepted, plain otherwise, same bytes either way`, async () => {
      for (let i = 0; i < 2; i++) {
        // The second time comes from the in-memory copy.
        const zipped = await get(s.base, p, 'gzip, deflate, br');
        assert.equal(zipped.status, 200);
        assert.equal(zipped.headers['content-encoding'], 'gzip');
        assert.match(String(zipped.headers.vary), /Accept-Encoding/i);
        assert.ok(zipped.body.length < original.length / 4);
        assert.equal(gunzipSync(zipped.body).toString('utf8'), original);
      }
      const plain = await get(s.base, p);
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.equal(plain.body.toString('utf8'), original);
    });
  }

  test('keeps the bundle headers: type and a year of caching', async () => {
    const res = await get(s.base, BUNDLE, 'gzip');
    assert.match(String(res.headers['content-type']), /javascript/);
    assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
    const page = await get(s.base, '/', 'gzip');
    assert.match(String(page.headers['content-security-policy']), /script-src 'self'/);
  });

  test('tiny files, pictures, missing files and backend answers are left alone', async () => {
    for (const p of ['/tiny.js', '/photo.png', '/api/mobile/versioning']) {
      const res = await get(s.base, p, 'gzip');
      assert.equal(res.status, 200, p);
      assert.notEqual(res.headers['content-encoding'], 'gzip', p);
    }
    const version = await get(s.base, '/api/mobile/versioning', 'gzip');
    assert.equal(typeof JSON.parse(version.body.toString('utf8')).dataVersion, 'number');
    const missing = await get(s.base, '/_expo/static/js/web/gone.js', 'gzip');
    assert.equal(missing.status, 404);
  });

  // Browsers always accept gzip; the page of the reset mail must still be its own form, not the app.
  test('the password reset page keeps its own body, compressed or not', async () => {
    const { email } = await signUp(s);
    await s.call('POST', '/api/mobile/auth/forgot-password', { email });
    const outbox = path.join(s.dataDir, 'outbox');
    const mail = readdirSync(outbox)
      .map((f) => JSON.parse(readFileSync(path.join(outbox, f), 'utf8')))
      .find((m) => m.to === email);
    const link = new URL(/http:\/\/\S+\/reset-password\?token=[\w-]+/.exec(mail.text)![0]);
    for (const encoding of ['gzip, deflate, br', undefined]) {
      const res = await get(s.base, link.pathname + link.search, encoding);
      assert.equal(res.status, 200);
      const body = res.headers['content-encoding'] === 'gzip' ? gunzipSync(res.body) : res.body;
      const html = body.toString('utf8');
      assert.match(html, /<form method="post" action="\/reset-password">/, String(encoding));
      assert.doesNotMatch(html, /<script/i);
      assert.match(String(res.headers['content-security-policy']), /default-src 'none'/);
    }
  });
});
