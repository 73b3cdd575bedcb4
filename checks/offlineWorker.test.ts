// The offline worker is built from its own source (scripts/offline-worker/sw.js): bundled with
// the Workbox modules it imports, and given the export's file list.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { generateServiceWorker } from '../scripts/generate-sw';

describe('offline worker', () => {
  const webDir = mkdtempSync(path.join(tmpdir(), 'tamberlyn-worker-'));
  after(() => rmSync(webDir, { recursive: true, force: true }));

  it('holds the export, hashed files without a revision, in one self-contained script', async () => {
    const chunk = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
    mkdirSync(path.join(webDir, path.dirname(chunk)), { recursive: true });
    writeFileSync(path.join(webDir, chunk), 'console.log(1);');
    writeFileSync(path.join(webDir, 'index.html'), '<html><head></head><body></body></html>');

    const { count } = await generateServiceWorker(webDir);
    const worker = readFileSync(path.join(webDir, 'sw.js'), 'utf8');
    const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');

    // The page, the chunk, and what web-static/ brings (manifest, icons, registration).
    assert.ok(count >= 4, `${count} files`);
    // (Tested without assert.match: a failure would print the whole worker.)
    const has = (pattern: RegExp) => assert.ok(pattern.test(worker), `sw.js: ${pattern}`);
    const lacks = (pattern: RegExp) => assert.ok(!pattern.test(worker), `sw.js: not ${pattern}`);
    has(new RegExp(`\\{"revision":null,"url":"${chunk}"\\}`));
    has(/\{"revision":"[0-9a-f]{32}","url":"index\.html"\}/);
    has(/\{directoryIndex:null\}/);
    has(/tamberlyn-chapter-pictures/);
    lacks(/__WB_MANIFEST|process\.env|\bimport\b|importScripts/);
    assert.match(html, /<script src="\/sw-register\.js" defer><\/script>\n<\/head>/);
  });
});
