// Serves the built app (dist/) on loopback for the browser tests and the bench.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Resolves only once the server is listening, because port 0 lets the system pick a free port and
 * the real number is known only then.
 */
export function serveStatic(root, { port = 0, host = '127.0.0.1' } = {}) {
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://x');
      // Decodes before normalizing, so an encoded "..%2F" is already resolved when the check below
      // looks at the path: "/..%2Fsite-private/secret.txt" ends up beside the root and gets 403.
      let path = normalize(join(base, decodeURIComponent(url.pathname)));
      // The root itself or what lies below it; not a sibling whose name merely starts alike.
      if (path !== base && !path.startsWith(base.endsWith(sep) ? base : base + sep)) {
        res.writeHead(403).end();
        return;
      }
      const info = await stat(path).catch(() => null);
      // Folders and unknown paths become index.html, and since `path` itself changes, "/home" is
      // also sent with the HTML type.
      if (!info || info.isDirectory()) path = join(base, 'index.html');
      const body = await readFile(path);
      res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
      res.end(body);
    } catch {
      // Also reached when the URL has a malformed percent sequence, as decodeURIComponent throws
      // on it.
      res.writeHead(500).end();
    }
  });
  return new Promise((ok) => {
    server.listen(port, host, () => {
      const { port: actual } = server.address();
      ok({ url: `http://${host}:${actual}`, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}
