// Study content endpoints: answer shapes, absolute picture addresses, partial content folders and
// the data version that rises when the content changes.
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { FIXTURE_CONTENT, rawGet, startServer, tempDir, type Running } from './helpers';

describe('content endpoints', () => {
  let s: Running;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('versioning starts at 1, so that apps holding version 0 download', async () => {
    const r = await s.call('GET', '/api/mobile/versioning');
    assert.equal(r.status, 200);
    assert.deepEqual(r.json, { dataVersion: 1 });
  });

  test('questions come in file order: people, beliefs, government, values', async () => {
    const r = await s.call('GET', '/api/mobile/questions');
    assert.equal(r.status, 200);
    assert.deepEqual(
      r.json.questions.map((q: { uid: string }) => q.uid),
      ['PEO1', 'PEO2', 'BEL4', 'GOV2', 'GOV3', 'VAL1'],
    );
    assert.deepEqual(r.json.questions[0], {
      uid: 'PEO1',
      id: 'q-peo1',
      question: 'Which colour is the fixture sky?',
      suggestions: ['Blue', 'Green', 'Red'],
      answer: 0,
      explanation: 'Fixture skies are blue.',
    });
  });

  test('tests are served as stored', async () => {
    const r = await s.call('GET', '/api/mobile/tests');
    assert.equal(r.status, 200);
    assert.equal(r.json.tests.length, 3);
    assert.equal(r.json.tests[1].category, 'People');
  });

  test('chapters carry their markup as content, with /content/ pictures made absolute', async () => {
    const r = await rawGet(s.base, '/api/mobile/book', { host: s.base.slice('http://'.length) });
    assert.equal(r.status, 200);
    const [one, two] = JSON.parse(r.text).chapters;
    assert.equal(one.file, undefined);
    assert.equal(one.image, `${s.base}/content/images/chapter-1.png`);
    assert.ok(one.content.includes(`<img src="${s.base}/content/images/chapter-1.png"`));
    // Only picture sources change; other addresses are left alone.
    assert.match(one.content, /href="\/content\/other"/);
    assert.equal(two.image, undefined);
    assert.match(two.content, /Another fixture paragraph/);
  });

  test('picture addresses name the listening address whatever the Host header says', async () => {
    const answers = await Promise.all(
      ['phone.test:3000', 'evil"><script>', 'a.example', 'b.example:1'].map((host) =>
        rawGet(s.base, '/api/mobile/book', { host }),
      ),
    );
    for (const r of answers) {
      assert.equal(JSON.parse(r.text).chapters[0].image, `${s.base}/content/images/chapter-1.png`);
      assert.equal(r.text, answers[0].text);
    }
  });

  test('with a public address set, pictures name it', async () => {
    const pub = await startServer({ publicUrl: 'https://tamberlyn.example/' });
    try {
      const r = await rawGet(pub.base, '/api/mobile/book', { host: 'other.example' });
      assert.equal(
        JSON.parse(r.text).chapters[0].image,
        'https://tamberlyn.example/content/images/chapter-1.png',
      );
    } finally {
      await pub.close();
    }
  });

  test('chapter pictures are served under /content/images/', async () => {
    const res = await fetch(`${s.base}/content/images/chapter-1.png`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    assert.equal(bytes.subarray(1, 4).toString(), 'PNG');
    assert.equal((await fetch(`${s.base}/content/images/../chapters.json`)).status, 404);
  });
});

describe('content caching', () => {
  test('each content answer may be kept by a cache that asks again with its ETag', async () => {
    const s = await startServer();
    try {
      for (const p of [
        '/api/mobile/versioning',
        '/api/mobile/questions',
        '/api/mobile/tests',
        '/api/mobile/book',
      ]) {
        for (const encoding of ['identity', 'gzip']) {
          const first = await fetch(s.base + p, { headers: { 'accept-encoding': encoding } });
          assert.equal(first.status, 200, p);
          assert.equal(first.headers.get('cache-control'), 'public, no-cache', p);
          const etag = first.headers.get('etag');
          assert.match(etag ?? '', /^"[A-Za-z0-9_-]{27}(-gz)?"$/, p);
          const body = await first.text();
          const again = await fetch(s.base + p, {
            headers: { 'accept-encoding': encoding, 'if-none-match': etag! },
          });
          assert.equal(again.status, 304, `${p} ${encoding}`);
          assert.equal(await again.text(), '');
          const other = await fetch(s.base + p, {
            headers: { 'accept-encoding': encoding, 'if-none-match': '"something-else"' },
          });
          assert.equal(other.status, 200);
          assert.equal(await other.text(), body);
        }
      }
      // The account routes stay out of every cache.
      const r = await s.call('POST', '/api/mobile/auth/forgot-password', { email: 'a@b.example' });
      assert.equal(r.headers.get('cache-control'), 'no-store');
    } finally {
      await s.close();
    }
  });
});

describe('content folder changes', () => {
  test('an empty content folder gives empty lists', async () => {
    const empty = tempDir();
    const s = await startServer({ contentDir: empty });
    try {
      for (const [p, field] of [
        ['/api/mobile/questions', 'questions'],
        ['/api/mobile/book', 'chapters'],
        ['/api/mobile/tests', 'tests'],
      ]) {
        const r = await s.call('GET', p);
        assert.equal(r.status, 200);
        assert.deepEqual(r.json, { [field]: [] });
      }
    } finally {
      await s.close();
      rmSync(empty, { recursive: true, force: true });
    }
  });

  test('the data version rises when the content changes and stays when it does not', async () => {
    const contentDir = tempDir();
    const dataDir = tempDir();
    cpSync(FIXTURE_CONTENT, contentDir, { recursive: true });
    const versionAfterStart = async () => {
      const s = await startServer({ contentDir, dataDir });
      const r = await s.call('GET', '/api/mobile/versioning');
      await s.stop();
      return r.json.dataVersion as number;
    };
    try {
      assert.equal(await versionAfterStart(), 1);
      assert.equal(await versionAfterStart(), 1);
      writeFileSync(path.join(contentDir, 'chapters', '02-next.html'), '<p>Rewritten chapter.</p>');
      assert.equal(await versionAfterStart(), 2);
      assert.equal(await versionAfterStart(), 2);
      rmSync(path.join(contentDir, 'tests.json'));
      assert.equal(await versionAfterStart(), 3);
    } finally {
      rmSync(contentDir, { recursive: true, force: true });
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('large answers are sent gzipped to clients that ask for it, and plain otherwise', async () => {
    const contentDir = tempDir();
    mkdirSync(path.join(contentDir, 'questions'));
    const many = Array.from({ length: 40 }, (_, i) => ({
      uid: `PEO${i + 1}`,
      id: `q-peo${i + 1}`,
      question: `Question ${i + 1}?`,
      suggestions: ['One', 'Two', 'Three'],
      answer: i % 3,
      explanation: 'Because.',
    }));
    writeFileSync(path.join(contentDir, 'questions', 'people.json'), JSON.stringify(many));
    const s = await startServer({ contentDir });
    try {
      const zipped = await fetch(`${s.base}/api/mobile/questions`, {
        headers: { 'accept-encoding': 'gzip' },
      });
      assert.equal(zipped.headers.get('content-encoding'), 'gzip');
      assert.equal(zipped.headers.get('vary'), 'Accept-Encoding');
      assert.deepEqual(((await zipped.json()) as { questions: unknown[] }).questions, many);
      const plain = await rawGet(s.base, '/api/mobile/questions', { host: 'localhost' });
      assert.deepEqual(JSON.parse(plain.text).questions, many);
    } finally {
      await s.close();
      rmSync(contentDir, { recursive: true, force: true });
    }
  });

  test('a content file that is not valid JSON stops the start with its name', async () => {
    const contentDir = tempDir();
    cpSync(FIXTURE_CONTENT, contentDir, { recursive: true });
    writeFileSync(path.join(contentDir, 'tests.json'), '[{"id": ');
    try {
      await assert.rejects(startServer({ contentDir }), /tests\.json is not valid JSON/);
    } finally {
      rmSync(contentDir, { recursive: true, force: true });
    }
  });
});
