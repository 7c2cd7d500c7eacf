import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, relative, sep } from 'node:path';

import type { AddressInfo } from 'node:net';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

/** Files of the build whose names stay the same from one build to the next. */
const fixedNames = new Set(['index.html', 'sw.js', 'manifest.webmanifest']);

export interface WebServer {
  url: string;
  close(): Promise<void>;
}

/** The file under `root` that a request path names, or undefined when it leaves `root`. */
export function resolveInside(root: string, requestPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath.replace(/\?.*$/s, ''));
  } catch {
    return undefined;
  }
  const candidate = normalize(join(root, decoded));
  return candidate === root || candidate.startsWith(root.endsWith(sep) ? root : root + sep) ? candidate : undefined;
}

/**
 * Serves an exported web build. Paths that name no file get the app's index page, so the app's
 * own router decides what an address shows.
 */
export function serveWeb(root: string, port: number, host = '127.0.0.1'): Promise<WebServer> {
  const index = join(root, 'index.html');
  const server: Server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    const file = resolveInside(root, req.url ?? '/');
    if (file === undefined) {
      res.writeHead(400).end();
      return;
    }
    const target = existsSync(file) && statSync(file).isFile() ? file : index;
    const type = contentTypes[extname(target)] ?? 'application/octet-stream';
    // Files with fixed names are asked again each time; the exported bundles and assets carry their hash.
    const cache = fixedNames.has(relative(root, target)) ? 'no-cache' : 'public, max-age=31536000, immutable';
    res.writeHead(200, { 'content-type': type, 'cache-control': cache });
    if (req.method === 'HEAD') res.end();
    else createReadStream(target).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: actual } = server.address() as AddressInfo;
      resolve({
        url: `http://localhost:${actual}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
