import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.pbf': 'application/x-protobuf',
  '.webmanifest': 'application/manifest+json',
};

/** The file under `root` that a URL path names, or null when the path tries to leave it. */
export function safeJoin(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const full = resolve(join(base, normalize(decoded)));
  return full === base || full.startsWith(base + sep) ? full : null;
}

/** Sends a file; false when there is none. */
export async function sendFile(
  res: ServerResponse,
  file: string,
  cache = 'no-cache',
): Promise<boolean> {
  try {
    const s = await stat(file);
    if (!s.isFile()) return false;
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': s.size,
      'Cache-Control': cache,
    });
    createReadStream(file).pipe(res);
    return true;
  } catch {
    return false;
  }
}

const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(js|css|woff2?|png|webp|svg|jpg)$/;

/** The built single-page app: a file when one matches, else index.html for app paths. */
export async function serveApp(
  res: ServerResponse,
  distDir: string,
  pathname: string,
): Promise<void> {
  const file = safeJoin(distDir, pathname);
  // Only the build's hashed files may be cached for ever; built-in data under the same folder
  // keeps its name across builds and must be revalidated.
  const immutable = HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';
  if (file && pathname !== '/' && (await sendFile(res, file, immutable))) return;
  if (extname(pathname) && !pathname.endsWith('.html')) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bulunamadı');
    return;
  }
  if (await sendFile(res, join(distDir, 'index.html'))) return;
  res
    .writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' })
    .end('Uygulama henüz derlenmedi: önce "npm run build" çalıştır.');
}
