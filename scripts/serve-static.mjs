// A small static file server for an exported web build, with the app's
// index page as the fallback for client-side routes. Files whose names carry a
// content hash are cached for a year; the index page is asked for anew each time.
// Text and font files go out gzip-compressed to clients that accept it.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.ico']);

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The cache policy of a file of the build: the export names scripts
 * (`index-<hash>.js`) and assets (`name.<hash>.png`) by their content.
 */
export function cacheControlFor(relativePath) {
  if (/(^|[-.])[0-9a-f]{16,}\.[a-z0-9]+$/i.test(path.basename(relativePath))) return IMMUTABLE;
  return 'no-cache';
}

export function serveStatic(dir, { port = 0, host = '127.0.0.1' } = {}) {
  const rootDir = path.resolve(dir);
  // Compressed once per file and version: the builds do not change while served.
  const compressed = new Map();
  const gzipped = (file, stat) => {
    const key = `${file}:${stat.mtimeMs}:${stat.size}`;
    let body = compressed.get(key);
    if (!body) {
      body = zlib.gzipSync(fs.readFileSync(file), { level: 9 });
      compressed.set(key, body);
    }
    return body;
  };

  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(rootDir, path.normalize(urlPath));
    if (!file.startsWith(rootDir)) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(rootDir, 'index.html');
    const stat = fs.statSync(file);
    const extension = path.extname(file);
    const headers = {
      'Content-Type': TYPES[extension] ?? 'application/octet-stream',
      'Cache-Control': cacheControlFor(path.relative(rootDir, file)),
    };
    const gzip = COMPRESSIBLE.has(extension) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (COMPRESSIBLE.has(extension)) headers.Vary = 'Accept-Encoding';
    if (gzip) {
      const body = gzipped(file, stat);
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': stat.size });
    if (req.method === 'HEAD') res.end();
    else fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(port, host, () => {
      const address = server.address();
      resolve({
        url: `http://${host}:${address.port}/`,
        close: () =>
          new Promise((r) => {
            server.close(() => r());
            server.closeAllConnections?.();
          }),
      });
    });
  });
}
