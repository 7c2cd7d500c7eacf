import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type OutgoingHttpHeaders, type Server } from 'node:http';
import { extname, join, normalize, relative, sep } from 'node:path';

import { PRECOMPRESSED } from './webShell/compress';

import type { AddressInfo } from 'node:net';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

/**
 * Files of the build whose names stay the same from one build to the next: the browser asks
 * again each time (a 304 when unchanged). Every other file's name carries its content's hash.
 */
const fixedNames = new Set(['index.html', 'sw.js', 'manifest.webmanifest', 'favicon.ico', 'metadata.json']);
const REVALIDATE = 'no-cache';
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The encodings a request accepts (`Accept-Encoding`), without those it refuses with q=0. */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/** The precompressed copy of `file` to send for this request, if the export wrote one it accepts. */
function chooseCopy(file: string, req: IncomingMessage): { path: string; encoding?: string } {
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  for (const { encoding, suffix } of PRECOMPRESSED) {
    if ((accepted.has(encoding) || accepted.has('*')) && existsSync(file + suffix)) {
      return { path: file + suffix, encoding };
    }
  }
  return { path: file };
}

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
 * own router decides what an address shows. A file is sent as the brotli or gzip copy the export
 * wrote beside it when the request accepts that encoding; files with fixed names are revalidated
 * on every use (ETag, 304), hashed ones cached for a year as immutable.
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
    const fixed = fixedNames.has(relative(root, target).split(sep).join('/'));
    const copy = chooseCopy(target, req);
    const stat = statSync(copy.path);
    const etag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${copy.encoding ? `-${copy.encoding}` : ''}"`;
    const headers: OutgoingHttpHeaders = {
      'content-type': type,
      'cache-control': fixed ? REVALIDATE : IMMUTABLE,
      vary: 'Accept-Encoding',
      etag,
    };
    if (copy.encoding) headers['content-encoding'] = copy.encoding;
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    headers['content-length'] = stat.size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else createReadStream(copy.path).pipe(res);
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
