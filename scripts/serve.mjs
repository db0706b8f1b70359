// Serves the exported web build (dist/) on 127.0.0.1 with sirv, which serves only the files
// it listed at start-up, so no request reaches outside the build. Around it: an error answer
// for undecodable addresses, ranges sirv can read for audio seeking, and our headers.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import parseRange from 'range-parser';
import sirv from 'sirv';

/** The page's policy; public/index.html carries the same text in a <meta>, for any static host. */
export const PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  // react-native-web and reanimated add empty <style> elements and fill them through the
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

/**
 * Rewrites the Range header into the one form sirv reads right: a malformed one is dropped
 * (the file is sent whole), an unsatisfiable one is made one that sirv answers with 416, and
 * of several ranges or a suffix range the first is sent as start-end.
 */
function normaliseRange(req, size) {
  const header = req.headers.range;
  if (!header) return;
  const ranges = parseRange(size, header);
  if (ranges === -1) req.headers.range = `bytes=${size}-`;
  else if (ranges === -2 || ranges.type !== 'bytes') delete req.headers.range;
  else req.headers.range = `bytes=${ranges[0].start}-${ranges[0].end}`;
}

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
  const files = sirv(root, {
    single: true,
    etag: true,
    setHeaders(res, pathname, stats) {
      res.setHeader('Cache-Control', HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache');
      if (page?.links && isFile(stats, page)) res.setHeader('Link', page.links);
      res.setHeader('Accept-Ranges', 'bytes');
      normaliseRange(res.req, stats.size);
    },
  });
  return (req, res) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    if (!decodable(req.url ?? '/')) {
      res.writeHead(400).end();
      return;
    }
    files(req, res);
  };
}

export function startServer({ root = 'dist', port = 8081, host = '127.0.0.1' } = {}) {
  const server = createServer(createHandler(root));
  return new Promise((resolveListen) => server.listen(port, host, () => resolveListen(server)));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8081);
  await startServer({ port });
  console.log(`Music Alarm is served on http://127.0.0.1:${port}/`);
}
