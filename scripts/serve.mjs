// Serves the exported web build (dist/) on 127.0.0.1 with sirv, which serves only the files
// it listed at start-up, so no request reaches outside the build. Around it: an error answer
// for undecodable addresses, ranges for audio seeking, and our headers.
import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { lookup as lookupType } from 'mrmime';
import parseRange from 'range-parser';
import sirv from 'sirv';

/** The page's policy; public/index.html carries the same text in a <meta>, for any static host. */
export const PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  // react-native-web adds empty <style> elements and fills them through the
  // CSSOM, which the policy allows; the hash is that of the empty text.
  "style-src 'self' 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='",
  "worker-src 'self' blob:",
  "media-src 'self' blob:",
  "img-src 'self' blob: data:",
  "object-src 'none'",
  "base-uri 'none'",
].join('; ');

export const SECURITY_HEADERS = {
  // frame-ancestors works only as a header.
  'Content-Security-Policy': `${PAGE_POLICY}; frame-ancestors 'none'`,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

// Bundles and assets carry their content hash in their names; everything else (the page, the
// service worker, the manifest) is checked again on every load so a new version is seen.
const HASHED = /^\/(_expo\/static|assets)\//;

/** Whether the path decodes, without a NUL byte or a step up hidden in escapes. */
function decodable(url) {
  try {
    const path = decodeURIComponent(url.split('?')[0]);
    return !path.includes('\0') && !/(^|[/\\])\.\.([/\\]|$)/.test(path);
  } catch {
    return false;
  }
}

/** The build's files by address, listed once at start as sirv lists them (no hidden names). */
function listFiles(root) {
  const files = new Map();
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = relative(root, join(entry.parentPath ?? entry.path, entry.name))
      .split(sep)
      .join('/');
    const abs = join(root, path);
    if (!path.split('/').some((part) => part.startsWith('.'))) files.set('/' + path, { abs, stats: statSync(abs) });
  }
  return files;
}

/**
 * The part of a file a Range header asks for, as the first of its ranges: a suffix longer than
 * the file asks for all of it; null for a header to ignore (malformed, another unit), 'none'
 * when nothing of the file is asked for.
 */
function askedRange(header, size) {
  const suffix = /^bytes=-(\d+)$/.exec(header.trim());
  if (suffix && Number(suffix[1]) > 0 && size > 0) return { start: Math.max(0, size - Number(suffix[1])), end: size - 1 };
  const ranges = parseRange(size, header);
  if (ranges === -2 || (ranges !== -1 && ranges.type !== 'bytes')) return null;
  if (ranges === -1) return 'none';
  return ranges[0];
}

/**
 * Answers a Range request for a file of the build ourselves: sirv reads an end of 0 as "to the
 * end", so `bytes=0-0` got the whole file. Returns false where sirv answers whole (not a file of
 * the build, or a header to ignore).
 */
function answerRange(req, res, files) {
  const header = req.headers.range;
  const pathname = decodeURIComponent(req.url.split('?')[0]);
  const file = header && files.get(pathname);
  if (!file) return false;
  const { abs, stats } = file;
  const range = askedRange(header, stats.size);
  if (!range) return false;
  res.setHeader('Accept-Ranges', 'bytes');
  if (range === 'none') {
    res.writeHead(416, { 'Content-Range': `bytes */${stats.size}` }).end();
    return true;
  }
  res.writeHead(206, {
    'Content-Type': lookupType(pathname) ?? 'application/octet-stream',
    'Content-Length': range.end - range.start + 1,
    'Content-Range': `bytes ${range.start}-${range.end}/${stats.size}`,
    'Cache-Control': cacheControl(pathname),
    'Last-Modified': stats.mtime.toUTCString(),
  });
  if (req.method === 'HEAD') res.end();
  else
    createReadStream(abs, range)
      .on('error', () => res.destroy())
      .pipe(res);
  return true;
}

const cacheControl = (pathname) => (HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache');

/**
 * The page's scripts and style sheets as a Link header, so the browser asks for them as soon as
 * the page's headers arrive. The page's policy <meta> turns off Chromium's look-ahead fetching of
 * what the page names, which then waits until the parser reaches each tag.
 */
function preloadLinks(html) {
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="(\/[^"]+)"/g)].map((m) => `<${m[1]}>; rel=preload; as=script`);
  const sheets = [...html.matchAll(/<link\b[^>]*\brel="stylesheet"[^>]*\bhref="(\/[^"]+)"/g)].map(
    (m) => `<${m[1]}>; rel=preload; as=style`,
  );
  return [...sheets, ...scripts].join(', ');
}

/** The app's page (index.html, which sirv also answers for a route) and the Link header it is sent with. */
function appPage(root) {
  const file = join(root, 'index.html');
  try {
    return { stats: statSync(file), links: preloadLinks(readFileSync(file, 'utf8')) };
  } catch {
    return null;
  }
}

/** Whether sirv is answering with that file: known by the file, not by the address (`/privacy` is privacy.html). */
const isFile = (stats, page) => stats.ino === page.stats.ino && stats.dev === page.stats.dev;

export function createHandler(root) {
  const page = appPage(root);
  const listed = listFiles(root);
  const files = sirv(root, {
    single: true,
    etag: true,
    setHeaders(res, pathname, stats) {
      res.setHeader('Cache-Control', cacheControl(pathname));
      if (page?.links && isFile(stats, page)) res.setHeader('Link', page.links);
      res.setHeader('Accept-Ranges', 'bytes');
    },
  });
  return (req, res) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    if (!decodable(req.url ?? '/')) {
      res.writeHead(400).end();
      return;
    }
    if (answerRange(req, res, listed)) return;
    // What remains is answered whole, the page and its routes too.
    delete req.headers.range;
    files(req, res);
  };
}

// A client that sends its headers slowly, or never ends them, holds a socket: each is given
// 10 s for its headers (checked every second) and 30 s for its whole request.
const SERVER_OPTIONS = { headersTimeout: 10_000, requestTimeout: 30_000, connectionsCheckingInterval: 1000 };
/** Open sockets kept at most, well under a descriptor limit of 1024. */
const MAX_SOCKETS = 256;

/**
 * Keeps at most `cap` sockets open: a new one beyond it closes the oldest socket that is not
 * being answered (a slow or idle client), or itself when every other is, so a flood of slow
 * clients never locks out a fresh request nor runs the process out of descriptors.
 */
function capSockets(server, cap) {
  const open = new Set();
  const answering = new Set();
  server.on('connection', (socket) => {
    open.add(socket);
    socket.on('close', () => {
      open.delete(socket);
      answering.delete(socket);
    });
    if (open.size <= cap) return;
    for (const oldest of open) {
      if (!answering.has(oldest)) {
        oldest.destroy();
        break;
      }
    }
  });
  server.on('request', (req, res) => {
    answering.add(req.socket);
    res.on('close', () => answering.delete(req.socket));
  });
  // Descriptors can still run out for a moment (closed sockets are freed on the next turn): a
  // failed accept costs that one client, not the server.
  server.on('error', (error) => {
    if (error.syscall === 'accept') console.warn('connection not accepted: ' + error.code);
    else throw error;
  });
}

export function startServer({ root = 'dist', port = 8081, host = '127.0.0.1' } = {}) {
  const server = createServer(SERVER_OPTIONS, createHandler(root));
  capSockets(server, MAX_SOCKETS);
  return new Promise((resolveListen) => server.listen(port, host, () => resolveListen(server)));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8081);
  await startServer({ port });
  console.log(`Music Alarm is served on http://127.0.0.1:${port}/`);
}
