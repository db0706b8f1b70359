// The web server under hostile and odd requests: it runs as its own process (as
// scripts/start-web.sh runs it) over a small build folder with a secret file beside it.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { freePort } from './harness.mjs';

const SERVE = join(import.meta.dirname, '..', 'scripts', 'serve.mjs');
const INDEX = [
  '<!doctype html><title>app</title>',
  '<link rel="stylesheet" href="/app.css" />',
  '<script src="/_expo/static/js/web/index-0123.js" defer></script>',
].join('');
const AUDIO = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
const SECRET = 'not for the web';

let work;
let server;
let port;

/** Starts the server on the build in `work` as its own process; `limit` lowers its descriptor limit first. */
async function startServing(listenOn, limit) {
  const command = limit ? ['-c', `ulimit -n ${limit} && exec "$0" "$1"`, process.execPath, SERVE] : [SERVE];
  const child = spawn(limit ? 'bash' : process.execPath, command, {
    cwd: work,
    env: { ...process.env, PORT: String(listenOn) },
    stdio: 'ignore',
  });
  await waitUntilServing(child, listenOn);
  return child;
}

/** One raw request: the path goes out exactly as written, without the client normalising it. */
function get(path, headers = {}, on = port) {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: on, path, headers, agent: false }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

async function waitUntilServing(child, on) {
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error(`the server ended with ${child.exitCode}`);
    try {
      return await get('/', {}, on);
    } catch {
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  throw new Error('the server never answered');
}

before(async () => {
  work = mkdtempSync(join(tmpdir(), 'serve-test-'));
  mkdirSync(join(work, 'dist', 'assets'), { recursive: true });
  mkdirSync(join(work, 'dist-sibling'));
  writeFileSync(join(work, 'dist', 'index.html'), INDEX);
  writeFileSync(join(work, 'dist', 'privacy.html'), '<!doctype html><title>privacy</title><link rel="stylesheet" href="/pages.css" />');
  writeFileSync(join(work, 'dist', 'assets', 'ring.mp3'), AUDIO);
  writeFileSync(join(work, 'dist-sibling', 'secret.txt'), SECRET);
  writeFileSync(join(work, 'secret.txt'), SECRET);
  port = await freePort();
  server = await startServing(port);
});

after(() => {
  server?.kill();
  rmSync(work, { recursive: true, force: true });
});

describe('hostile requests get an error answer, reach nothing outside the build and leave the server running', () => {
  const cases = [
    ['a malformed escape', '/%E0%A4%A', {}, [400]],
    ['a malformed escape in a file name', '/assets/ring%E0%A4%A.mp3', {}, [400]],
    ['a range past the end of the file', '/assets/ring.mp3', { Range: 'bytes=999999-' }, [416]],
    ['a range that ends before it starts', '/assets/ring.mp3', { Range: 'bytes=500-20' }, [200, 416]],
    ['an escaped slash after ..', '/..%2fdist-sibling/secret.txt', {}, [400, 404]],
    ['escaped dots', '/%2e%2e/secret.txt', {}, [400, 404]],
    ['escaped dots and slashes', '/assets/..%2f..%2fsecret.txt', {}, [400, 404]],
    ['a NUL byte', '/assets/ring.mp3%00.html', {}, [400, 404]],
    ['a NUL byte alone', '/%00', {}, [400, 404]],
  ];
  for (const [name, path, headers, statuses] of cases) {
    test(name, async () => {
      const res = await get(path, headers);
      assert.ok(statuses.includes(res.status), `${path} answered ${res.status}`);
      assert.ok(!res.body.toString().includes(SECRET), `${path} leaked the file beside the build`);
      if (res.status === 416) assert.equal(res.headers['content-range'], `bytes */${AUDIO.length}`);
      const next = await get('/');
      assert.equal(next.status, 200, 'the server still answers');
    });
  }
});

describe('ordinary requests', () => {
  test('an app route answers with the app page; a missing file is not found', async () => {
    for (const route of ['/', '/home', '/repeat/1']) {
      const res = await get(route);
      assert.equal(res.status, 200, route);
      assert.equal(res.body.toString(), INDEX, route);
    }
    assert.equal((await get('/missing.js')).status, 404);
  });

  test('audio answers ranges as a media element asks for them', async () => {
    const cases = [
      ['bytes=0-', 0, AUDIO.length - 1],
      ['bytes=10-19', 10, 19],
      ['bytes=990-5000', 990, AUDIO.length - 1],
      ['bytes=-4', AUDIO.length - 4, AUDIO.length - 1],
      ['bytes=0-0', 0, 0],
      ['bytes=999-999', 999, 999],
      // A suffix longer than the file asks for all of it.
      ['bytes=-5000', 0, AUDIO.length - 1],
    ];
    for (const [range, start, end] of cases) {
      const res = await get('/assets/ring.mp3', { Range: range });
      assert.equal(res.status, 206, range);
      assert.equal(res.headers['content-range'], `bytes ${start}-${end}/${AUDIO.length}`, range);
      assert.deepEqual(res.body, AUDIO.subarray(start, end + 1), range);
    }
    const whole = await get('/assets/ring.mp3');
    assert.equal(whole.status, 200);
    assert.equal(whole.headers['accept-ranges'], 'bytes');
    assert.equal(whole.headers['content-type'], 'audio/mpeg');
    assert.deepEqual(whole.body, AUDIO);
  });

  test('the app page names its style sheets and scripts in a Link header, to be fetched before its parser reaches them', async () => {
    const links = '</app.css>; rel=preload; as=style, </_expo/static/js/web/index-0123.js>; rel=preload; as=script';
    for (const path of ['/', '/home', '/index.html']) assert.equal((await get(path)).headers.link, links, path);
    for (const path of ['/privacy.html', '/privacy', '/assets/ring.mp3', '/missing.js'])
      assert.equal((await get(path)).headers.link, undefined, path);
  });

  test('every answer, errors too, carries the security headers', async () => {
    for (const path of ['/', '/assets/ring.mp3', '/missing.js', '/%E0%A4%A']) {
      const { headers } = await get(path);
      assert.match(headers['content-security-policy'] ?? '', /default-src 'self'/, path);
      assert.match(headers['content-security-policy'] ?? '', /frame-ancestors 'none'/, path);
      assert.equal(headers['x-content-type-options'], 'nosniff', path);
      assert.equal(headers['referrer-policy'], 'no-referrer', path);
    }
  });
});

/**
 * A socket that sends the start of a request's headers and then a header line every few seconds,
 * never their end; resolves with the milliseconds until the server closed it.
 */
function halfSentRequest(on, opened) {
  return new Promise((resolve, reject) => {
    const start = Date.now();
    const socket = connect(on, '127.0.0.1', () => {
      opened?.();
      socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    });
    const drip = setInterval(() => socket.write('X-Slow: 1\r\n'), 3000);
    socket.on('data', () => {});
    socket.on('error', () => {});
    const deadline = setTimeout(() => {
      socket.destroy();
      reject(new Error('the server kept a half-sent request open for 30 s'));
    }, 30_000);
    socket.on('close', () => {
      clearInterval(drip);
      clearTimeout(deadline);
      resolve(Date.now() - start);
    });
  });
}

describe('clients that never finish their headers', () => {
  test('each of 100 half-sent requests is closed by the server within 12 s', async () => {
    const closedAfter = await Promise.all(Array.from({ length: 100 }, () => halfSentRequest(port)));
    const slowest = Math.max(...closedAfter);
    assert.ok(slowest < 12_000, `the last one was closed after ${slowest} ms`);
    assert.equal((await get('/')).status, 200);
  });

  test('with 1024 descriptors and 2,000 slow sockets, a fresh request is answered within 15 s', async (t) => {
    const limitedPort = await freePort();
    const limited = await startServing(limitedPort, 1024);
    t.after(() => limited.kill());
    let opened = 0;
    const slow = Array.from({ length: 2000 }, () => halfSentRequest(limitedPort, () => opened++));
    const start = Date.now();
    while (opened < 2000 && Date.now() - start < 10_000) await new Promise((r) => setTimeout(r, 50));
    const asked = Date.now();
    const res = await get('/', {}, limitedPort);
    const waited = Date.now() - asked;
    t.diagnostic(`${opened} slow sockets opened; the fresh request answered after ${waited} ms`);
    assert.equal(res.status, 200);
    assert.equal(res.body.toString(), INDEX);
    assert.ok(waited < 15_000, `answered after ${waited} ms`);
    assert.equal(limited.exitCode, null, 'the server still runs');
    await Promise.all(slow);
  });
});
