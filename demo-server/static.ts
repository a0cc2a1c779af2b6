// Serves the built app: files of the www folder, index.html for app routes, compressed when asked.
import { createHash } from 'node:crypto';
import { type Stats, existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { safeDecode } from './http-helpers';

export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mov': 'video/quicktime',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
]);

/** Names that carry a content hash, like main-ABC12345.js or chunk-7XQ2LMNO.js. */
export const HASHED_NAME = /[-.][A-Z0-9]{6,}\.[a-z0-9]+$/;

interface Cached {
  mtimeMs: number;
  raw: Buffer;
  etag: string;
  br?: Buffer;
  gzip?: Buffer;
}
const cache = new Map<string, Cached>();

function load(file: string, stats: Stats): Cached {
  const known = cache.get(file);
  if (known && known.mtimeMs === stats.mtimeMs) return known;
  const raw = readFileSync(file);
  const entry: Cached = {
    mtimeMs: stats.mtimeMs,
    raw,
    etag: `"${createHash('sha1').update(raw).digest('base64url')}"`,
  };
  cache.set(file, entry);
  return entry;
}

function fileStats(file: string): Stats | null {
  try {
    const stats = statSync(file);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

/**
 * The headers the build asks the host to send with its files (`_headers`: lines
 * "Name: value" indented under "/*"), as a static host would send them.
 */
export function hostHeaders(wwwDir: string): Record<string, string> {
  const file = join(resolve(wwwDir), '_headers');
  const stats = fileStats(file);
  if (!stats) return {};
  const headers: Record<string, string> = {};
  let allFiles = false;
  for (const line of load(file, stats).raw.toString('utf8').split('\n')) {
    if (/^\S/.test(line)) allFiles = line.trim() === '/*';
    const header = /^\s+([\w-]+):\s*(.*)$/.exec(line);
    if (allFiles && header) headers[header[1]!] = header[2]!.trim();
  }
  return headers;
}

/** Sends a file with caching headers and compression; answers 304 for a matching If-None-Match. */
export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  cacheControl: string,
  extraHeaders: Record<string, string> = {},
): boolean {
  const stats = fileStats(file);
  if (!stats) return false;
  const ext = extname(file).toLowerCase();
  const entry = load(file, stats);
  const headers: Record<string, string | number> = {
    ...extraHeaders,
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': cacheControl,
    ETag: entry.etag,
    Vary: 'Accept-Encoding',
  };
  if (req.headers['if-none-match'] === entry.etag) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  let body = entry.raw;
  const accepted = String(req.headers['accept-encoding'] ?? '');
  if (COMPRESSIBLE.has(ext) && entry.raw.length > 256) {
    if (/\bbr\b/.test(accepted)) {
      entry.br ??= brotliCompressSync(entry.raw, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 9 },
      });
      body = entry.br;
      headers['Content-Encoding'] = 'br';
    } else if (/\bgzip\b/.test(accepted)) {
      entry.gzip ??= gzipSync(entry.raw, { level: 9 });
      body = entry.gzip;
      headers['Content-Encoding'] = 'gzip';
    }
  }
  headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}

/**
 * A GET for the app: the file when it exists, index.html for a path without a file extension
 * (the app's own routes), otherwise false so that the caller answers 404.
 */
export function serveApp(
  req: IncomingMessage,
  res: ServerResponse,
  wwwDir: string,
  path: string,
): boolean {
  const root = resolve(wwwDir);
  const relative = normalize(safeDecode(path)).replace(/^([/\\])+/, '');
  const file = resolve(root, relative);
  if (file !== root && !file.startsWith(root + sep)) return false;
  const name = file.slice(file.lastIndexOf(sep) + 1);
  if (name === '_headers') return false;
  const headers = hostHeaders(root);
  if (fileStats(file)) {
    const isIndex = name === 'index.html';
    return sendFile(
      req,
      res,
      file,
      isIndex
        ? 'no-cache'
        : HASHED_NAME.test(name)
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
      headers,
    );
  }
  if (extname(name) === '')
    return sendFile(req, res, join(root, 'index.html'), 'no-cache', headers);
  return false;
}

/**
 * The app as if a new version had been deployed: its web manifest gains a line and the
 * service worker's manifest carries the new hash, so an installed worker finds an update.
 * False for every other path.
 */
export function serveNewVersion(res: ServerResponse, wwwDir: string, path: string): boolean {
  if (path !== '/ngsw.json' && path !== '/manifest.webmanifest') return false;
  const manifestFile = join(resolve(wwwDir), 'manifest.webmanifest');
  const workerFile = join(resolve(wwwDir), 'ngsw.json');
  if (!fileStats(manifestFile) || !fileStats(workerFile)) return false;
  const manifest = `${readFileSync(manifestFile, 'utf8')}\n`;
  let body = manifest;
  if (path === '/ngsw.json') {
    const worker = JSON.parse(readFileSync(workerFile, 'utf8')) as {
      timestamp: number;
      hashTable: Record<string, string>;
    };
    worker.timestamp = Date.now();
    worker.hashTable['/manifest.webmanifest'] = createHash('sha1').update(manifest).digest('hex');
    body = JSON.stringify(worker);
  }
  res.writeHead(200, {
    'Content-Type': path === '/ngsw.json' ? 'application/json' : 'application/manifest+json',
    'Cache-Control': 'no-cache',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
  return true;
}

export const hasApp = (wwwDir: string) => existsSync(join(wwwDir, 'index.html'));
