// The server stays available under a bounded run of sockets that hold it up: waves of idle sockets
// and of bodies sent a byte at a time, from several client addresses, while an ordinary client
// keeps working. Every held socket must be closed by the server, and none is left at the end.
import assert from 'node:assert/strict';
import net from 'node:net';
import { test } from 'node:test';

import { signUp, startServer } from './helpers';

const WAVES = 3;
const IDLE_PER_WAVE = 30;
const SLOW_PER_WAVE = 10;

test('waves of idle and slow sockets are all closed, and an ordinary client is served throughout', async () => {
  const s = await startServer({
    connectionLimits: {
      headersTimeoutMs: 300,
      requestTimeoutMs: 600,
      idleTimeoutMs: 600,
      keepAliveTimeoutMs: 200,
      checkIntervalMs: 100,
      maxConnectionsPerClient: 16,
    },
    rateLimits: { perIp: 100_000 },
  });
  const url = new URL(s.base);
  const closes: Promise<void>[] = [];
  const timers: NodeJS.Timeout[] = [];
  const open = (from: string, slow: boolean) => {
    const socket = net.connect({ host: url.hostname, port: Number(url.port), localAddress: from });
    socket.on('error', () => undefined);
    socket.resume();
    closes.push(new Promise((resolve) => socket.once('close', () => resolve())));
    if (slow) {
      socket.once('connect', () => {
        socket.write(
          'POST /api/mobile/auth/forgot-password HTTP/1.1\r\nHost: x\r\n' +
            'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
        );
        const drip = setInterval(() => socket.writable && socket.write(' '), 100);
        timers.push(drip);
        socket.once('close', () => clearInterval(drip));
      });
    }
  };
  try {
    const { user, token } = await signUp(s);
    let served = 0;
    for (let wave = 0; wave < WAVES; wave++) {
      for (let i = 0; i < IDLE_PER_WAVE; i++) open(`127.0.5.${(i % 3) + 1}`, false);
      for (let i = 0; i < SLOW_PER_WAVE; i++) open(`127.0.6.${(i % 2) + 1}`, true);
      // The ordinary client, meanwhile, from its own address.
      for (let i = 0; i < 10; i++) {
        const r = await s.call('GET', `/api/mobile/user/${user.id}/get-progress`, undefined, token);
        assert.equal(r.status, 200);
        served += 1;
      }
    }
    assert.equal(served, WAVES * 10);
    const bound = new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error('held sockets still open after 10 s')), 10_000).unref(),
    );
    await Promise.race([Promise.all(closes), bound]);
    assert.equal(closes.length, WAVES * (IDLE_PER_WAVE + SLOW_PER_WAVE));
    const left = await new Promise<number>((resolve, reject) =>
      s.app.server.getConnections((err, n) => (err ? reject(err) : resolve(n))),
    );
    // At most the ordinary client's own kept-alive socket.
    assert.ok(left <= 1, `${left} connections left`);
  } finally {
    for (const t of timers) clearInterval(t);
    await s.close();
  }
});
