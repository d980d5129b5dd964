import { open, stat, type FileHandle } from 'node:fs/promises';
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { acceptedEncodings, ENCODINGS, isCompressible, type Encoding } from './compressed';
import { READ_CHUNK_BYTES, takeFileRead } from './connections';
import { HttpError, sendError } from './http';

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

interface Found {
  path: string;
  size: number;
  mtimeMs: number;
}

async function fileAt(path: string): Promise<Found | null> {
  const s = await stat(path).catch(() => null);
  return s?.isFile() ? { path, size: s.size, mtimeMs: s.mtimeMs } : null;
}

/** The build's compressed copy of a file that the request accepts, when there is a current one. */
async function compressedCopy(
  file: Found,
  acceptEncoding: string | undefined,
): Promise<{ encoding: Encoding; copy: Found } | null> {
  for (const encoding of acceptedEncodings(acceptEncoding)) {
    const suffix = ENCODINGS.find((e) => e.name === encoding)?.suffix ?? '';
    const copy = await fileAt(file.path + suffix);
    // A copy older than its file belongs to an earlier build.
    if (copy && copy.mtimeMs >= file.mtimeMs) return { encoding, copy };
  }
  return null;
}

/** Errors of a file that is not there (any more): its reply is a 404, not a refusal. */
const MISSING = new Set(['ENOENT', 'ENOTDIR', 'EISDIR']);

/**
 * Answers `status` with `headers` and the file's bytes (those of `range` when given), read as the
 * reader takes them. Its file is closed when the reply ends, fails or is given up by its reader,
 * and a read error ends the reply's connection: no download keeps a file, and none throws. Past
 * the server's file reads at once, or when the process's files run short, the answer is 503 with
 * Retry-After, as nothing else would keep the connections' files. False when the file is gone.
 */
export async function replyWithFile(
  res: ServerResponse,
  path: string,
  status: number,
  headers: OutgoingHttpHeaders,
  range?: { start: number; end: number },
): Promise<boolean> {
  const release = takeFileRead();
  if (release === null) {
    res.setHeader('Retry-After', '2');
    sendError(res, new HttpError(503, 'busy'));
    return true;
  }
  let file: FileHandle;
  try {
    file = await open(path, 'r');
  } catch (e) {
    release();
    if (MISSING.has((e as NodeJS.ErrnoException).code ?? '')) return false;
    res.setHeader('Retry-After', '2');
    sendError(res, new HttpError(503, 'busy'));
    return true;
  }
  try {
    res.writeHead(status, headers);
    await pipeline(file.createReadStream({ ...range, highWaterMark: READ_CHUNK_BYTES }), res);
  } catch {
    // Its reader went, or the file could not be read: the connection ends with the reply.
    res.destroy();
  } finally {
    release();
    await file.close().catch(() => undefined);
  }
  return true;
}

/** The one byte range a Range header asks for; 'whole' for none or several, null when unsatisfiable. */
function rangeOf(header: string | undefined, size: number): [number, number] | 'whole' | null {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return 'whole';
  const [, from = '', to = ''] = m;
  if (from === '') {
    const last = Math.min(Number(to), size);
    return last > 0 ? [size - last, size - 1] : null;
  }
  const start = Number(from);
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  return start < size && start <= end ? [start, end] : null;
}

/**
 * Sends a file; false when there is none. Text files go out compressed when the client accepts
 * it and the build made a copy; a byte range is always cut from the plain file.
 */
export async function sendFile(
  res: ServerResponse,
  file: string,
  cache = 'no-cache',
): Promise<boolean> {
  const found = await fileAt(file).catch(() => null);
  if (!found) return false;
  const req = res.req;
  const headers = req.headers;
  const varies = isCompressible(file);
  const range = rangeOf(headers.range, found.size);
  // A range request (even one answered whole) counts bytes of the plain file.
  const packed =
    varies && headers.range === undefined
      ? await compressedCopy(found, headers['accept-encoding'])
      : null;
  const sent = packed?.copy ?? found;
  const tag = `"${sent.size.toString(36)}-${Math.floor(found.mtimeMs).toString(36)}${packed ? `-${packed.encoding}` : ''}"`;
  const common: OutgoingHttpHeaders = {
    'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': cache,
    'Accept-Ranges': 'bytes',
    ETag: tag,
    ...(varies ? { Vary: 'Accept-Encoding' } : {}),
  };
  if (range === null) {
    res.writeHead(416, { ...common, 'Content-Range': `bytes */${found.size}` }).end();
    return true;
  }
  if (range === 'whole' && headers['if-none-match']?.split(/\s*,\s*/).includes(tag)) {
    res.writeHead(304, common).end();
    return true;
  }
  const head = req.method === 'HEAD';
  if (range !== 'whole') {
    const [start, end] = range;
    const part = {
      ...common,
      'Content-Range': `bytes ${start}-${end}/${found.size}`,
      'Content-Length': end - start + 1,
    };
    if (!head) return replyWithFile(res, found.path, 206, part, { start, end });
    res.writeHead(206, part).end();
    return true;
  }
  const whole = {
    ...common,
    'Content-Length': sent.size,
    ...(packed ? { 'Content-Encoding': packed.encoding } : {}),
  };
  if (!head) return replyWithFile(res, sent.path, 200, whole);
  res.writeHead(200, whole).end();
  return true;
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
