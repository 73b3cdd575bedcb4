// The attacks that used to get through: sockets held open, a data directory planted by another
// user, unbounded progress writes, lock-outs by strangers, account existence by timing, mail
// carrying a stranger's text, and the smaller leaks. Each case runs on both stores.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  chownSync,
  mkdirSync,
  openSync,
  closeSync,
  readdirSync,
  readFileSync,
  statSync,
  symlinkSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, mock, test } from 'node:test';

import type { MailMessage, MailTransport } from '../src/mail';
import { mailName } from '../src/mail';
import { clientKey, delayAfter, memoryAttemptStore } from '../src/rateLimit';
import {
  PASSWORD,
  postFrom,
  signUp,
  startServer,
  STORE,
  tempDir,
  testResult,
  TEST_SECRET,
  uniqueEmail,
  type Running,
} from './helpers';

/**
 * Paths under the base address of a started server, used by several tests below as limited
 * endpoints.
 */
const LOGIN = '/api/mobile/auth/login-v2';
const FORGOT = '/api/mobile/auth/forgot-password';
/**
 * getuid does not exist on every platform; there the optional call gives undefined and this is
 * false, so tests that need root are skipped.
 */
const isRoot = process.getuid?.() === 0;

/** Resolves when the socket is closed by the server; rejects after `withinMs`. */
function closedWithin(socket: net.Socket, withinMs: number): Promise<number> {
  // The promise settles on the next close event only. A socket that closed before this call emits
  // no further close, so it would be reported as still open; callers that may be that late ask
  // closedEarly first.
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`still open after ${withinMs} ms`)), withinMs);
    // A reset arrives as an error event, and one without a listener would be thrown and end the
    // run. The close event that follows it settles the promise.
    socket.on('error', () => undefined);
    // The server's 408 is read and dropped, so that its end (and the close) come through.
    socket.resume();
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(Date.now() - started);
    });
  });
}

/**
 * Filled by connect when a socket closes and read by the cap test. Being weak, it does not keep
 * finished sockets in memory.
 */
const closedEarly = new WeakSet<net.Socket>();

function connect(base: string, localAddress?: string): Promise<net.Socket> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: url.hostname, port: Number(url.port), localAddress });
    // Noted from the start: a socket over a cap may be closed before the caller looks.
    socket.once('close', () => closedEarly.add(socket));
    socket.once('connect', () => resolve(socket));
    socket.once('error', reject);
  });
}

/**
 * Returns the bare tokens, not whole links, in the order of the outbox file names. Each file is
 * one mail as JSON. A mail without a reset link makes this throw, so it suits only tests whose
 * outbox holds nothing but reset mails.
 */
function resetLinks(s: Running): string[] {
  const dir = path.join(s.dataDir, 'outbox');
  return readdirSync(dir)
    .sort()
    .map((f) => JSON.parse(readFileSync(path.join(dir, f), 'utf8')) as MailMessage)
    .map((m) => /reset-password\?token=([A-Za-z0-9_-]+)/.exec(m.text)![1]);
}

/**
 * Sends the form as a browser would and resolves for any status, so that callers can check
 * refusals as well as successes.
 */
const postForm = (base: string, fields: Record<string, string>) =>
  fetch(`${base}/reset-password`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  }).then(async (r) => ({ status: r.status, text: await r.text() }));

/** The device cookie a sign-in answer sets, as a Cookie header. */
const cookieOf = (headers: Headers) => (headers.get('set-cookie') ?? '').split(';')[0];

describe('connections are timed out and capped', () => {
  // Kept short so that the timeouts fire within a test. With a check every 100 ms, a connection
  // may outlive its limit by about that much.
  const limits = {
    headersTimeoutMs: 400,
    requestTimeoutMs: 800,
    idleTimeoutMs: 800,
    keepAliveTimeoutMs: 300,
    checkIntervalMs: 100,
    maxConnectionsPerClient: 10,
  };

  test('a silent socket, a half-sent head and a dripping body are closed; others are served meanwhile', async () => {
    const s = await startServer({ connectionLimits: limits });
    try {
      const silent = await connect(s.base);
      const halfHead = await connect(s.base);
      // The blank line that ends a request head is missing, so the server goes on waiting for more
      // headers.
      halfHead.write('GET /api/mobile/versioning HTTP/1.1\r\nHost: x\r\n');
      const drip = await connect(s.base);
      // The head is complete and promises 100 bytes, of which one is sent here.
      drip.write(
        'POST /api/mobile/auth/forgot-password HTTP/1.1\r\nHost: x\r\n' +
          'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
      );
      // One byte every 150 ms never leaves the socket idle for 800 ms, so the idle limit does not
      // catch it. The other 99 bytes would need almost 15 seconds, so a close within five comes
      // from the limit on the whole request.
      const dripping = setInterval(() => drip.write(' '), 150);
      try {
        // Asked while the three slow sockets are held, to show that they do not keep an ordinary
        // request from being answered.
        const served = await s.call('GET', '/api/mobile/versioning');
        assert.equal(served.status, 200);
        const closed = await Promise.all(
          [silent, halfHead, drip].map((sock) => closedWithin(sock, 5_000)),
        );
        // Each goes within its limit and the check interval, with room for a busy machine.
        for (const ms of closed) assert.ok(ms < 5_000, `closed after ${ms} ms`);
      } finally {
        // Left running, the interval would go on writing to a closed socket and keep the process
        // alive.
        clearInterval(dripping);
      }
    } finally {
      await s.close();
    }
  });

  test('one client holding many sockets is capped; another client is still served', async () => {
    // The head and request limits go up to five seconds so that they cannot close the sockets
    // counted below. The idle limit stays at 800 ms, longer than the 300 ms each socket is
    // watched, which leaves the cap as the reason for a close.
    const s = await startServer({
      connectionLimits: { ...limits, headersTimeoutMs: 5_000, requestTimeoutMs: 5_000 },
    });
    const held: net.Socket[] = [];
    try {
      // Opened one after another from a single address: with ten allowed, the other fifteen of the
      // 25 have to be dropped.
      for (let i = 0; i < 25; i++) held.push(await connect(s.base, '127.0.0.2'));
      // Gives true for a dropped socket and false for one still open after 300 ms. The look into
      // closedEarly comes first because a close that has already happened would not be seen by
      // closedWithin.
      const dropped = await Promise.all(
        held.map((sock) =>
          closedEarly.has(sock)
            ? true
            : closedWithin(sock, 300).then(
                () => true,
                () => false,
              ),
        ),
      );
      assert.equal(dropped.filter(Boolean).length, 15, 'only the ten allowed stay open');
      const other = await postFrom(s.base, '127.0.0.3', FORGOT, { email: uniqueEmail() });
      assert.equal(other.status, 200);
    } finally {
      // The ten sockets still open are ended by the test itself before the server is closed.
      for (const sock of held) sock.destroy();
      await s.close();
    }
  });
});

describe('the data directory is trusted only when it is the server own', () => {
  // Turns a start into a string: 'started', or the message of the error that refused it, so a test
  // can match either. The server is stopped again at once. A failure while stopping is not turned
  // into a message but rejects, since the second handler covers only startServer.
  const start = (dataDir: string, extra: Record<string, unknown> = {}) =>
    startServer({ dataDir, ...extra }).then(
      async (s) => {
        await s.stop();
        return 'started';
      },
      (err: Error) => err.message,
    );

  // A directory the server made once, with its key and database.
  async function made(): Promise<string> {
    // The 'data' part does not exist yet, so the server has to create it. Secret and database URL
    // are set to undefined so that it makes its own jwt-secret and tamberlyn.sqlite there.
    // Stopping leaves these files in place for the next start.
    const dataDir = path.join(tempDir(), 'data');
    const s = await startServer({ dataDir, jwtSecret: undefined, databaseUrl: undefined });
    await s.stop();
    return dataDir;
  }

  // Each entry holds a label, the change made to a good directory, the expected message and
  // whether root is needed. Giving a file to another user takes root; changing the mode of one's
  // own file does not. Mode 0o620 has the write bit for the group and none for others, so the
  // group message is the one expected.
  const cases: [string, (dir: string) => void, RegExp, boolean][] = [
    [
      'a key owned by another user',
      (d) => chownSync(path.join(d, 'jwt-secret'), 65534, 65534),
      /jwt-secret belongs to user 65534/,
      true,
    ],
    [
      'a database owned by another user',
      (d) => chownSync(path.join(d, 'tamberlyn.sqlite'), 65534, 65534),
      /tamberlyn\.sqlite belongs to user 65534/,
      true,
    ],
    [
      'a data dir owned by another user',
      (d) => chownSync(d, 65534, 65534),
      /belongs to user 65534/,
      true,
    ],
    ['a world-writable data dir', (d) => chmodSync(d, 0o777), /is writable by others/, false],
    [
      'a group-writable key',
      (d) => chmodSync(path.join(d, 'jwt-secret'), 0o620),
      /jwt-secret is writable by its group/,
      false,
    ],
  ];
  for (const [label, plant, message, needsRoot] of cases) {
    // A string given as skip is shown as the reason; false lets the test run.
    test(
      `refused: ${label}`,
      { skip: needsRoot && !isRoot ? 'needs root to hand files to another user' : false },
      async () => {
        // The directory comes from a start that was accepted, and plant changes one thing in it,
        // so the refusal can only be due to that change.
        const dir = await made();
        plant(dir);
        assert.match(await start(dir, { jwtSecret: undefined, databaseUrl: undefined }), message);
      },
    );
  }

  test('a planted link is refused and its target keeps its mode', async () => {
    // The directory is private and belongs to the user running the test, which leaves the link as
    // the only thing to refuse. The target's 64 characters would also pass the length rule for
    // keys.
    for (const name of ['jwt-secret', 'tamberlyn.sqlite']) {
      const dir = path.join(tempDir(), 'data');
      mkdirSync(dir, { mode: 0o700 });
      const target = path.join(tempDir(), 'target');
      writeFileSync(target, 'x'.repeat(64));
      chmodSync(target, 0o644);
      symlinkSync(target, path.join(dir, name));
      assert.match(
        await start(dir, { jwtSecret: undefined, databaseUrl: undefined }),
        new RegExp(`${name.replace('.', '\\.')} is a symbolic link`),
      );
      // A mode change made through the link would land on the target, and a key file is tightened
      // to 0o600 as the next test shows. Still finding 0o644 proves the link was refused first.
      // The mask removes the file type bits.
      assert.equal(statSync(target).mode & 0o777, 0o644, name);
    }
  });

  // Access that only lets others read is corrected and the start goes on, unlike the write access
  // in the cases above, which refuses it.
  test('what the server made is tightened: a readable key and a readable dir', async () => {
    const dir = await made();
    chmodSync(dir, 0o755);
    chmodSync(path.join(dir, 'jwt-secret'), 0o644);
    assert.equal(await start(dir, { jwtSecret: undefined, databaseUrl: undefined }), 'started');
    assert.equal(statSync(dir).mode & 0o777, 0o700);
    assert.equal(statSync(path.join(dir, 'jwt-secret')).mode & 0o777, 0o600);
  });

  test('a key under 32 characters is refused on either store', async () => {
    // This key has 20 characters. The database setting is left to the helpers, so the rule is
    // tested on whichever store the run uses.
    assert.match(await start(tempDir(), { jwtSecret: 'short-key-0123456789' }), /32 characters/);
  });

  test('the server program exits with its own code and says why', () => {
    const dir = tempDir();
    chmodSync(dir, 0o777);
    // Runs the real entry point in a child process, since the exit code and stderr can only be
    // seen from outside. Should the server start after all, the timeout kills it; status is then
    // null and the check below fails.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, '..', 'src', 'main.ts')],
      {
        env: { ...process.env, TAMBERLYN_DATA_DIR: dir, TAMBERLYN_JWT_SECRET: '', PORT: '0' },
        encoding: 'utf8',
        timeout: 60_000,
      },
    );
    assert.equal(run.status, 78, run.stderr);
    assert.match(run.stderr, /Refusing to start: .* is writable by others/);
  });

  test(
    'a database damaged mid-file is refused at start',
    { skip: STORE === 'postgres' ? 'SQLite only' : false },
    async () => {
      const dataDir = tempDir();
      // The raised perIp limit leaves room for forty sign-ups from one address, which are needed
      // to make the file grow.
      const s = await startServer({ dataDir, rateLimits: { perIp: 1000 } });
      for (let i = 0; i < 40; i++) await signUp(s);
      // The server has to be stopped before its file is overwritten, so that it neither holds the
      // database open nor writes to it afterwards.
      await s.stop();
      const file = path.join(dataDir, 'tamberlyn.sqlite');
      const size = statSync(file).size;
      // More than 32768 bytes are required so that the block overwritten below, bytes 16384 to
      // 20479, lies inside the file with data after it.
      assert.ok(size > 8 * 4096, `only ${size} bytes`);
      // Mode r+ writes in place. Mode w would empty the file first and test something other than
      // damage in the middle. The start of the file stays intact, so a look at its header alone
      // would not find the damage.
      const fd = openSync(file, 'r+');
      writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, 4 * 4096);
      closeSync(fd);
      assert.match(await start(dataDir), /database .* is damaged/);
    },
  );
});

describe('progress writes are bounded', () => {
  test("only the content's tests and questions, with scores that fit their answers", async () => {
    const s = await startServer();
    try {
      const { user, token } = await signUp(s);
      // testResult builds a full result and change overrides single fields, so each case below
      // departs from it only where its label says.
      const save = (change: Record<string, unknown>) =>
        s.call('POST', '/api/mobile/save-test-done', testResult(user.id, change), token);
      // Fields that belong together are changed together, so that the intended rule is the one
      // that refuses. In the critical error case, eighty ones and twenty zeros give a score of 80,
      // which agrees with finalScore; what is left to refuse is the count of 1.
      const refused: [string, Record<string, unknown>, string][] = [
        ['a made-up name', { testName: 'Mock test 999' }, 'Unknown test'],
        ["another test's id", { testId: 't-mock-2' }, 'Unknown test'],
        ['another type', { type: 'practiceTest' }, 'Unknown test'],
        [
          'a category the test lacks',
          { category: 'Values' },
          'category is not the category of this test',
        ],
        [
          'a score its answers do not give',
          { resultArray: Array(100).fill(0) },
          'finalScore is not the score of resultArray',
        ],
        [
          'more answers than questions',
          {
            resultArray: Array(101).fill(1),
            selectedCellArray: Array(101).fill(0),
            finalScore: 100,
          },
          'resultArray does not fit this test',
        ],
        [
          'no answers',
          { resultArray: [], selectedCellArray: [], finalScore: 0 },
          'resultArray does not fit this test',
        ],
        [
          'critical errors that are not in the answers',
          {
            criticalErrorCount: 1,
            hasCriticalError: true,
            resultArray: Array(100).fill(1).fill(0, 80),
            finalScore: 80,
          },
          'criticalErrorCount does not match resultArray',
        ],
        ['an id past 2^53', { testId: 2 ** 53 + 2 }, ''],
      ];
      for (const [label, change, message] of refused) {
        const r = await save(change);
        assert.equal(r.status, 400, `${label}: ${r.text}`);
        // The entry without an expected message is checked for its status only.
        if (message) assert.equal(r.text, message, label);
      }
      const unknownUid = await s.call(
        'POST',
        '/api/mobile/save-question-done',
        { result: 1, questionUid: 'GOV999' },
        token,
      );
      assert.deepEqual([unknownUid.status, unknownUid.text], [400, 'Unknown question']);
      // Read back after all refusals: a save that answered 400 but had already written something
      // would show up here.
      const p = await s.call('GET', `/api/mobile/user/${user.id}/get-progress`, undefined, token);
      assert.deepEqual(p.json.userResults.mockTestsDone, []);
      assert.deepEqual(p.json.userResults.questionsCorrect, []);
      // The content's own test, with a Values answer wrong, is taken.
      const ok = await save({ finalScore: 99, criticalErrorCount: 1, hasCriticalError: true });
      // At 99 percent success is still false, because the result carries a critical error.
      assert.deepEqual([ok.status, ok.json.percentage, ok.json.success], [200, 99, false]);
    } finally {
      await s.close();
    }
  });

  test('made-up tests sent as fast as possible store nothing', async () => {
    const s = await startServer();
    try {
      const { user, token } = await signUp(s);
      const statuses: number[] = [];
      // Twenty at a time: one client's connections are capped.
      for (let from = 0; from < 300; from += 20) {
        // Every save has its own name, test id and clientId, so none of the 300 could be taken for
        // a repeat of another.
        const batch = Array.from({ length: 20 }, (_, j) => from + j).map((i) =>
          s
            .call(
              'POST',
              '/api/mobile/save-test-done',
              testResult(user.id, {
                testName: `Made up ${i}`,
                testId: `x-${i}`,
                clientId: `c-${i}`,
              }),
              token,
            )
            .then((r) => r.status),
        );
        statuses.push(...(await Promise.all(batch)));
      }
      assert.equal(statuses.length, 300);
      // The set must hold 400 and nothing else, so a single accepted save, or one refused for
      // another reason such as a 429, fails the test.
      assert.deepEqual([...new Set(statuses)], [400]);
      const done = await s.call(
        'GET',
        `/api/mobile/user/${user.id}/get-tests-done-progress/mockTest`,
        undefined,
        token,
      );
      assert.deepEqual(done.json.testsDone, []);
    } finally {
      await s.close();
    }
  });

  test('one account has an allowance of saves; another account is not held up by it', async () => {
    // Small allowances, so that they are used up within a few calls: three tests and four answers
    // for each account.
    const s = await startServer({ progressLimits: { testsPerDay: 3, answersPerHour: 4 } });
    try {
      const a = await signUp(s);
      const b = await signUp(s);
      const tests: number[] = [];
      // The clientId differs each time, so these are five separate saves and not one sent again.
      for (let i = 0; i < 5; i++)
        tests.push(
          (
            await s.call(
              'POST',
              '/api/mobile/save-test-done',
              testResult(a.user.id, { clientId: `a-${i}` }),
              a.token,
            )
          ).status,
        );
      assert.deepEqual(tests, [200, 200, 200, 429, 429]);
      const answers: number[] = [];
      // The same question is answered each time, and each answer counts. The first four pass
      // although the allowance for tests is already spent, so the two are counted apart.
      for (let i = 0; i < 6; i++)
        answers.push(
          (
            await s.call(
              'POST',
              '/api/mobile/save-question-done',
              { result: 1, questionUid: 'PEO1' },
              a.token,
            )
          ).status,
        );
      assert.deepEqual(answers, [200, 200, 200, 200, 429, 429]);
      const other = await s.call(
        'POST',
        '/api/mobile/save-test-done',
        testResult(b.user.id),
        b.token,
      );
      assert.equal(other.status, 200);
    } finally {
      await s.close();
    }
  });
});

describe('strangers cannot lock the owner out', () => {
  test('IPv6 clients count by their /64; IPv4 by their address', () => {
    // The key is the first four groups, with leading zeros dropped and the short form '::' written
    // out, so ::1 becomes 0:0:0:0::/64. An IPv4 address in its IPv6 form gives the plain IPv4 key,
    // so a client has one count however its connection is reported.
    const cases: [string, string][] = [
      ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
      ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
      ['2001:0db8:0001:0002::', '2001:db8:1:2::/64'],
      ['::1', '0:0:0:0::/64'],
      ['fe80::1', 'fe80:0:0:0::/64'],
      ['::ffff:10.1.2.3', '10.1.2.3'],
      ['10.1.2.3', '10.1.2.3'],
    ];
    for (const [ip, key] of cases) assert.equal(clientKey(ip), key, ip);
  });

  test('behind a trusted proxy, the addresses of one /64 share their guesses', async () => {
    const s = await startServer({
      trustProxy: ['127.0.0.1'],
      rateLimits: { signInPerClient: 3, signInPerAddress: 1000, perIp: 1000 },
    });
    try {
      const { email } = await signUp(s);
      const statuses: number[] = [];
      // The addresses run from 2001:db8:7:7::1 to ::6, six different ones with one shared /64 key.
      for (let i = 0; i < 6; i++) {
        const r = await s.call('POST', LOGIN, { email, password: `wrong-${i}` }, undefined, {
          'x-forwarded-for': `2001:db8:7:7::${(i + 1).toString(16)}`,
        });
        statuses.push(r.status);
      }
      assert.deepEqual(statuses, [400, 400, 400, 429, 429, 429]);
      // Same account, other /64: it gets in, so the refusals above belonged to the client and not
      // to the account.
      const elsewhere = await s.call('POST', LOGIN, { email, password: PASSWORD }, undefined, {
        'x-forwarded-for': '2001:db8:8:8::1',
      });
      assert.equal(elsewhere.status, 200);
    } finally {
      await s.close();
    }
  });

  test('guesses from many addresses slow the address down; a device that signed in before still gets in at once', async () => {
    const s = await startServer({ rateLimits: { signInPerAddress: 5, perIp: 1000 } });
    try {
      const { email } = await signUp(s);
      // Plain fetch is used because the cookie has to be read from the answer's headers. This
      // sign-in makes the device known for the address; it uses up none of the five guesses
      // allowed below.
      const first = await fetch(s.base + LOGIN, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: PASSWORD }),
      });
      const cookie = cookieOf(first.headers);
      assert.match(
        first.headers.get('set-cookie') ?? '',
        /^tamberlyn_device_[0-9a-f]{16}=.*HttpOnly; SameSite=Strict/,
      );
      const guesses: number[] = [];
      // Each guess comes from an address of its own, so no limit per client can be what stops
      // them; only the count kept for the email address sees them all.
      for (let i = 0; i < 30; i++) {
        const r = await postFrom(s.base, `127.0.2.${i + 1}`, LOGIN, {
          email,
          password: `guess-${i}`,
        });
        guesses.push(r.status);
      }
      // Five pass, then each waits a second, two, four...: the rest come too soon.
      assert.equal(guesses.filter((x) => x === 400).length, 5, guesses.join(','));
      // The password is right, yet the answer is 429: the wait is applied whatever password is
      // sent, so a refusal does not reveal a correct guess.
      const stranger = await postFrom(s.base, '127.0.3.1', LOGIN, { email, password: PASSWORD });
      assert.equal(stranger.status, 429);
      assert.ok(Number(stranger.headers['retry-after']) >= 1);
      const owner = await s.call('POST', LOGIN, { email, password: PASSWORD }, undefined, {
        cookie,
      });
      assert.equal(owner.status, 200, owner.text);
      // A cookie made for another address, or altered, is a stranger's.
      const forged = await s.call('POST', LOGIN, { email, password: PASSWORD }, undefined, {
        cookie: cookie.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')),
      });
      assert.equal(forged.status, 429);
    } finally {
      await s.close();
    }
  });

  test('the wait grows with each failure up to its cap, and is forgotten after a quiet window', async () => {
    // Only Date is mocked, so the waits pass by ticking and promises still run as usual.
    mock.timers.enable({ apis: ['Date'], now: 1_000_000 });
    try {
      const store = memoryAttemptStore();
      const waits: number[] = [];
      for (let i = 0; i < 8; i++) {
        // The arguments are the key, the attempt at which waiting begins, the longest wait and the
        // quiet window, both in milliseconds.
        const t = await store.delay('k', 3, 8_000, 60_000);
        assert.ok(t.ok, `attempt ${i}`);
        waits.push(t.resetAt - Date.now());
        // An attempt during the wait is refused and not counted.
        if (waits[i] > 0) assert.equal((await store.delay('k', 3, 8_000, 60_000)).ok, false);
        // Moves to exactly resetAt, which also shows that an attempt at that very moment is
        // accepted again.
        mock.timers.tick(waits[i]);
      }
      // The third attempt brings the first wait and each later one doubles it: 1000, 2000, 4000,
      // 8000. The seventh would give 16000 and is held at the cap.
      assert.deepEqual(waits, [0, 0, 1000, 2000, 4000, 8000, 8000, 8000]);
      mock.timers.tick(60_000);
      // resetAt equal to now means no wait, as for a first attempt. Had the count survived, the
      // wait would be 8000 again.
      assert.equal((await store.delay('k', 3, 8_000, 60_000)).resetAt, Date.now());
    } finally {
      // Puts the real clock back even after a failed check; the tests that follow would otherwise
      // run on the mocked date.
      mock.timers.reset();
    }
    // The same rule without a store. For 30 failures the doubling would give 1000 times 2 to the
    // power 27, far over the cap of 900000.
    assert.deepEqual(
      [1, 2, 3, 4, 30].map((n) => delayAfter(n, 3, 900_000)),
      [0, 0, 1000, 2000, 900_000],
    );
  });

  test('a password reset lifts the sign-in lock of that address', async () => {
    const s = await startServer({ rateLimits: { perIp: 1000 } });
    try {
      const { email } = await signUp(s);
      const guesses: number[] = [];
      // Ten wrong guesses are answered 400 and the eleventh 429, which shows that the address is
      // locked before the reset is tried.
      for (let i = 0; i < 11; i++)
        guesses.push((await s.call('POST', LOGIN, { email, password: `wrong-${i}` })).status);
      assert.deepEqual(guesses.slice(-2), [400, 429]);
      await s.call('POST', FORGOT, { email });
      const [token] = resetLinks(s);
      const done = await postForm(s.base, {
        token,
        password: 'brand-new-9',
        repeatPassword: 'brand-new-9',
      });
      assert.equal(done.status, 200);
      // Comes straight after the lock and from the same client, so without the reset lifting it
      // this would be answered 429.
      assert.equal((await s.call('POST', LOGIN, { email, password: 'brand-new-9' })).status, 200);
    } finally {
      await s.close();
    }
  });

  test('a new reset request keeps the links already mailed; a known device gets its mail past a stranger', async () => {
    const s = await startServer();
    try {
      const { email } = await signUp(s);
      const signIn = await fetch(s.base + LOGIN, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: PASSWORD }),
      });
      const cookie = cookieOf(signIn.headers);
      const stranger: number[] = [];
      // Four different clients ask for one address: three are served and the fourth is refused, so
      // the limit is counted by the address in the request.
      for (let i = 0; i < 4; i++)
        stranger.push((await postFrom(s.base, `127.0.4.${i + 1}`, FORGOT, { email })).status);
      assert.deepEqual(stranger, [200, 200, 200, 429]);
      // The answers do not wait for the mail, so the sending has to be finished before the outbox
      // can be counted.
      await s.app.mailsSent();
      const owner = await s.call('POST', FORGOT, { email }, undefined, { cookie });
      assert.equal(owner.status, 200);
      const tokens = resetLinks(s);
      // Three mails from the strangers' requests and one from the owner's; the refused request
      // sent none.
      assert.equal(tokens.length, 4);
      for (const token of tokens) {
        // Opening the form does not use a link up: the first token is opened here and still
        // accepted by the post below.
        const page = await fetch(`${s.base}/reset-password?token=${token}`);
        assert.equal(page.status, 200, 'every link mailed within its hour still opens the form');
      }
      // Using one uses them all up.
      assert.equal(
        (
          await postForm(s.base, {
            token: tokens[0],
            password: 'other-pass-1',
            repeatPassword: 'other-pass-1',
          })
        ).status,
        200,
      );
      assert.equal((await fetch(`${s.base}/reset-password?token=${tokens[3]}`)).status, 400);
    } finally {
      await s.close();
    }
  });
});

describe('forgot-password tells nothing by its timing', () => {
  test('the answer does not wait for the mail', async () => {
    // The executor runs at once, so release is set before anything can call it, which is what the
    // exclamation mark tells the type checker.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const sent: MailMessage[] = [];
    // A transport that finishes only when the test allows it. A server that waited for the mail
    // would never answer the known address, as release is called after both answers are in.
    const transport: MailTransport = {
      async send(m) {
        await held;
        sent.push(m);
      },
    };
    const s = await startServer({ mailTransport: transport });
    try {
      const { email } = await signUp(s);
      const answers = await Promise.all([
        fetch(s.base + FORGOT, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email }),
        }),
        fetch(s.base + FORGOT, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: uniqueEmail() }),
        }),
      ]);
      const texts = await Promise.all(answers.map((r) => r.text()));
      assert.deepEqual(
        answers.map((r) => r.status),
        [200, 200],
      );
      // The bodies for the registered and the unknown address must be the same too, not just their
      // status.
      assert.equal(texts[0], texts[1]);
      assert.equal(sent.length, 0, 'answered while the mail was still held');
      release();
      await s.app.mailsSent();
      // Only the registered address gets a mail, although both requests were answered alike.
      assert.deepEqual(
        sent.map((m) => m.to),
        [email],
      );
    } finally {
      // A check that failed before the first release would leave the mail pending for ever.
      // Calling it a second time has no effect.
      release();
      await s.close();
    }
  });
});

describe('mail carries no stranger text as a link', () => {
  test('names lose control characters and line breaks, are capped, and link-like names are left out', () => {
    // A run of control or separator characters becomes one space. A dot between letters looks like
    // a host name and empties the whole name, while the dot in 'J. Smith' is followed by a space
    // and stays. Full-width letters and the ideographic full stop count like their plain forms. A
    // hundred letters are cut to 39 and an ellipsis, 40 characters in all.
    const cases: [string, string][] = [
      ['Ada', 'Ada'],
      ['Ada\r\nBcc: victim@example.com', ''],
      ['Ada\r\n\r\nYour account is locked', 'Ada Your account is locked'],
      ['Ada\u0007\u202e\u2028Lovelace', 'Ada Lovelace'],
      ['J. Smith', 'J. Smith'],
      ['evil.example', ''],
      ['www evil', ''],
      ['https://evil.example/reset', ''],
      ['ｅｖｉｌ．ｅｘａｍｐｌｅ', ''],
      ['<b>Ada</b>', ''],
      ['evil\u3002example', ''],
      ['A'.repeat(100), 'A'.repeat(39) + '…'],
    ];
    for (const [name, shown] of cases) assert.equal(mailName(name), shown, JSON.stringify(name));
  });

  test('the reset mail greets by the cleaned name only', async () => {
    const s = await startServer();
    try {
      const email = uniqueEmail();
      // Registration accepts this name with a 201. Its host name makes mailName give nothing, so
      // the greeting below has no name at all, not even the 'Ada' after the line break.
      const name = 'Visit evil.example now\r\nAda';
      const reg = await s.call('POST', '/api/mobile/auth/register', {
        name,
        email,
        password: PASSWORD,
        repeatPassword: PASSWORD,
      });
      assert.equal(reg.status, 201);
      await s.call('POST', FORGOT, { email });
      const dir = path.join(s.dataDir, 'outbox');
      const mail = JSON.parse(
        readFileSync(path.join(dir, readdirSync(dir)[0]), 'utf8'),
      ) as MailMessage;
      assert.match(mail.text, /^Hello,\n/);
      assert.doesNotMatch(mail.text + mail.html, /evil/);
      // The one link allowed is the reset link itself. Without a match the fallback counts as
      // zero, which fails as well.
      assert.equal((mail.html.match(/<a /g) ?? []).length, 1);
    } finally {
      await s.close();
    }
  });
});

describe('smaller leaks', () => {
  test('/api in any letter case is never the web app, and a preflight needs a route', async () => {
    const s = await startServer();
    try {
      // The web app has to exist first. Otherwise a 404 for the /api spellings would not show that
      // they are kept apart from it, and /dashboard would have no page to serve.
      mkdirSync(s.options.webDir, { recursive: true });
      writeFileSync(path.join(s.options.webDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
      for (const p of ['/api', '/API', '/API/mobile/questions', '/Api/x', '/api/']) {
        const r = await s.call('GET', p);
        assert.deepEqual([r.status, r.text], [404, 'Not found'], p);
      }
      const page = await s.call('GET', '/dashboard');
      assert.equal(page.status, 200);
      // With no-referrer the browser does not pass a page's address on to other sites, which
      // matters for a reset page that carries its token in the query.
      assert.equal(page.headers.get('referrer-policy'), 'no-referrer');
      assert.equal(
        (await s.call('GET', '/api/mobile/versioning')).headers.get('referrer-policy'),
        'no-referrer',
      );
      // Sent without a token. A known route answers 204, also with a made-up user id in its path;
      // an unknown one gets 404.
      const preflight = (p: string) =>
        fetch(s.base + p, { method: 'OPTIONS' }).then((r) => r.status);
      assert.equal(await preflight('/api/mobile/nothing-here'), 404);
      assert.equal(await preflight('/api/mobile/auth/login-v2'), 204);
      assert.equal(await preflight('/api/mobile/user/abc/get-tests-done-progress/mockTest'), 204);
    } finally {
      await s.close();
    }
  });

  test('a test id past 2^53 is refused rather than stored changed', async () => {
    const s = await startServer();
    try {
      const { user, token } = await signUp(s);
      // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: written as a number
      // here, it would become 9007199254740992 before it was sent. The digits are therefore put
      // into the finished JSON text in place of a quoted marker.
      const body = JSON.stringify(testResult(user.id, { testId: 'ID-MARK' })).replace(
        '"ID-MARK"',
        '9007199254740993',
      );
      // The body goes in as text; parsing and serialising it again on the way would round the id.
      const r = await s.call('POST', '/api/mobile/save-test-done', body, token);
      assert.equal(r.status, 400);
    } finally {
      await s.close();
    }
  });
});

// The key the helpers use is long enough; a made-up key of the same length is too.
assert.ok(TEST_SECRET.length >= 32);
