/*
 * Serves a release file and a set of content files, each described by a JSON document with its
 * size and SHA-256, so that a client can check what it downloaded. One state object holds the
 * versions, files, statuses and pacing; the public routes read it and the two control routes
 * change it, so a change shows from the next request on. Digests in the documents are computed
 * from the intact bytes, while corruption is applied only as a file is sent, which makes the two
 * disagree on purpose.
 */
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { RegisterRoutes } from '../context';
import { HttpError, sendJson, type Json } from '../http';
import { publishedContent } from '../contentPacks';

/** The build number of the app this stand-in serves; the same setting the app is built with. */
export const BUILD_VERSION_CODE = Number(process.env.ZELVORA_VERSION_CODE ?? '1') || 1;

/**
 * Digests are remembered per Buffer object, not per content. A buffer must therefore not be
 * modified once it has been hashed, or the old digest would still be returned. Content files keep
 * their buffers between requests and gain from this; release bytes are built anew on each call and
 * are hashed again.
 */
const digests = new WeakMap<Buffer, string>();
function sha256(b: Buffer): string {
  let d = digests.get(b);
  if (d === undefined) {
    d = createHash('sha256').update(b).digest('hex');
    digests.set(b, d);
  }
  return d;
}

/** Bytes that stand in for a release file: deterministic, so the digest is stable. */
function releaseBytes(versionCode: number, size: number): Buffer {
  const b = Buffer.alloc(size);
  // The version code is mixed into the start value, so the same code and size give the same bytes
  // on each call while another code starts another sequence.
  let x = 0x9e3779b9 ^ versionCode;
  for (let i = 0; i < size; i++) {
    // `Math.imul` keeps the product to 32 bits, where a plain multiplication would lose low bits
    // beyond 2^53, and `>>> 0` brings the sum back to an unsigned 32-bit value.
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    // Takes the top byte, a value from 0 to 255, because the low bits of this kind of generator
    // repeat after short periods.
    b[i] = x >>> 24;
  }
  return b;
}

/**
 * Accepts forward-slash paths below `assets/` without empty, `.` or `..` segments.
 * `assets/game/kul/yeni.txt` passes; `../x` fails on the prefix, `assets/a/../b` on a segment, and
 * `assets/` because splitting it leaves an empty last part.
 */
function isContentPath(p: string): boolean {
  return (
    p.startsWith('assets/') &&
    !p.includes('\\') &&
    p.split('/').every((s) => s !== '' && s !== '.' && s !== '..')
  );
}

interface Downloads {
  release: {
    versionCode: number;
    versionName: string;
    notes: string;
    size: number;
    /** Serve other bytes than latest.json describes. */
    corrupt: boolean;
    /** Status of latest.json, and its raw body when set. */
    status: number;
    /**
     * Null means that the document is generated from the fields above.
     */
    raw: string | null;
  };
  content: {
    /**
     * Keyed by path. The manifest lists these entries and the file route searches them by digest.
     */
    files: Map<string, Buffer>;
    /**
     * Paths whose bytes are swapped when sent; their manifest entries stay as they are.
     */
    corrupt: Set<string>;
    /** Status of every content file when not 200. */
    fileStatus: number;
    manifestStatus: number;
    /** Content files stop sending after their first chunk. */
    stall: boolean;
  };
  /** Pause between chunks of the release and content files. */
  slowMs: number;
}

const CHUNK = 1024;

/** Sends a body in chunks, pausing `slowMs` between them; stops when the client goes away. */
async function sendSlowly(
  res: ServerResponse,
  bytes: Buffer,
  slowMs: number,
  headers: Record<string, string | number>,
  stall = false,
): Promise<void> {
  res.writeHead(200, { 'Cache-Control': 'no-store', ...headers });
  // Without a pause or a stall the whole body goes out in one call.
  if (slowMs <= 0 && !stall) {
    res.end(bytes);
    return;
  }
  const step = slowMs > 0 ? CHUNK : bytes.length;
  for (let at = 0; at < bytes.length; at += step) {
    // The client may have gone away during the last pause, so this is looked at again before each
    // write.
    if (res.destroyed) return;
    res.write(bytes.subarray(at, at + step));
    if (stall) return; // never ends; the client's stall time-out has to act
    // The pause also follows the last chunk. The default release of 262144 bytes makes 256 chunks
    // of 1024, so a `slowMs` of 10 takes at least 2.56 seconds.
    await new Promise((r) => setTimeout(r, slowMs));
  }
  res.end();
}

/**
 * Returns undefined for an absent field, so callers can write `?? current` and keep the old value.
 * Null, fractions, non-numbers and values below `min` are refused with a 422 that names the field.
 */
const int = (v: unknown, field: string, min = 0): number | undefined => {
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min)
    throw new HttpError(422, 'validation_failed', '', [{ field, code: 'invalid' }]);
  return v;
};
/**
 * Same contract as `int`: undefined passes through as "not given", and null is refused, so a field
 * that accepts null must handle it before calling.
 */
const text = (v: unknown, field: string): string | undefined => {
  if (v === undefined) return undefined;
  if (typeof v !== 'string')
    throw new HttpError(422, 'validation_failed', '', [{ field, code: 'invalid' }]);
  return v;
};
/**
 * Because undefined and false stay distinct, a caller using `??` can switch a flag off by sending
 * false.
 */
const flag = (v: unknown, field: string): boolean | undefined => {
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean')
    throw new HttpError(422, 'validation_failed', '', [{ field, code: 'invalid' }]);
  return v;
};

/**
 * The release document and file, and the content manifest and files, generated from the
 * build's version and the content folder. The control interface makes them newer, slow,
 * failing or corrupted.
 */
export const registerDownloads: RegisterRoutes = ({ downloads, control, state }) => {
  // Handlers ask for the state on each request instead of holding on to it, so they follow
  // whatever the state bag holds at that moment. The defaults here describe the running build as
  // the newest release, with nothing slowed or failing.
  const current = () =>
    state.bag<Downloads>('downloads', () => ({
      release: {
        versionCode: BUILD_VERSION_CODE,
        versionName: `1.0.${BUILD_VERSION_CODE}`,
        notes: '',
        size: 256 * 1024,
        corrupt: false,
        status: 200,
        raw: null,
      },
      content: {
        files: publishedContent(state),
        corrupt: new Set(),
        fileStatus: 200,
        manifestStatus: 200,
        stall: false,
      },
      slowMs: 0,
    }));

  const releasePath = (vc: number) => `/downloads/releases/zelvora-${vc}.apk`;

  downloads.get('/downloads/latest.json', ({ res }) => {
    const { release: r } = current();
    // A status other than 200 wins over a raw body, so `raw` has an effect only while the status
    // is 200.
    if (r.status !== 200) {
      res.writeHead(r.status, { 'Content-Type': 'text/html; charset=utf-8' }).end('Bulunamadı');
      return;
    }
    if (r.raw !== null) {
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(r.raw);
      return;
    }
    // The digest comes from freshly built, unaltered bytes even when `corrupt` is set; the release
    // route below flips a byte of its own copy.
    sendJson(res, 200, {
      version_code: r.versionCode,
      version_name: r.versionName,
      min_version_code: 1,
      sha256: sha256(releaseBytes(r.versionCode, r.size)),
      size: r.size,
      url: releasePath(r.versionCode),
      notes: r.notes,
    });
  });

  downloads.get('/downloads/releases/:file', async ({ res, params }) => {
    const d = current();
    // Only the current version has a file. With a build number of 1, asking for a newer release
    // makes `zelvora-2.apk` available and turns `zelvora-1.apk` into a 404.
    if (params.file !== `zelvora-${d.release.versionCode}.apk`)
      throw new HttpError(404, 'not_found');
    const bytes = releaseBytes(d.release.versionCode, d.release.size);
    // Inverting one byte changes the digest but not the length, so a size check alone would not
    // reveal it. The size is at least 1, so index 0 exists.
    if (d.release.corrupt) bytes[0] = (bytes[0] ?? 0) ^ 0xff;
    await sendSlowly(res, bytes, d.slowMs, {
      'Content-Type': 'application/octet-stream',
      'Content-Length': bytes.length,
    });
  });

  downloads.get('/downloads/content.json', ({ res }) => {
    const { content } = current();
    if (content.manifestStatus !== 200) {
      res.writeHead(content.manifestStatus, { 'Content-Type': 'text/plain' }).end('Hata');
      return;
    }
    const files: Json = {};
    for (const [path, bytes] of content.files)
      files[path] = { sha256: sha256(bytes), size: bytes.length };
    sendJson(res, 200, { files });
  });

  downloads.get('/downloads/content/:sha', async ({ res, params }) => {
    const d = current();
    // The digest in the URL is matched against the intact bytes. If two paths hold equal bytes,
    // the first in map order is taken, and its path decides the corrupt check below.
    const entry = [...d.content.files].find(([, b]) => sha256(b) === params.sha);
    // An unknown digest answers 404 even while `fileStatus` asks for another error.
    if (!entry) throw new HttpError(404, 'not_found');
    if (d.content.fileStatus !== 200) {
      res.writeHead(d.content.fileStatus, { 'Content-Type': 'text/plain' }).end('Hata');
      return;
    }
    const [path, original] = entry;
    // The replacement is 13 bytes in UTF-8, since `ç` takes two, and Content-Length is set from
    // it. The transfer therefore completes normally, and the fault shows only by comparison with
    // the manifest's size and digest.
    const bytes = d.content.corrupt.has(path) ? Buffer.from('bozuk içerik') : original;
    await sendSlowly(
      res,
      bytes,
      d.slowMs,
      { 'Content-Type': 'application/octet-stream', 'Content-Length': bytes.length },
      d.content.stall,
    );
  });

  /** `{newer, version_code, version_name, notes, size, corrupt, status, raw, slow_ms}` */
  control.post('/__control/downloads/release', ({ res, body }) => {
    const d = current();
    const r = d.release;
    // Counts from the build number, not from the current release, so asking twice still gives
    // build + 1. It runs first so that an explicit `version_code` or `version_name` in the same
    // body overrides it.
    if (flag(body.newer, 'newer')) {
      r.versionCode = BUILD_VERSION_CODE + 1;
      r.versionName = `1.0.${r.versionCode}`;
    }
    const vc = int(body.version_code, 'version_code', 1);
    // Changing the code this way leaves the version name alone unless the body gives one.
    if (vc !== undefined) r.versionCode = vc;
    r.versionName = text(body.version_name, 'version_name') ?? r.versionName;
    r.notes = text(body.notes, 'notes') ?? r.notes;
    r.size = int(body.size, 'size', 1) ?? r.size;
    r.corrupt = flag(body.corrupt, 'corrupt') ?? r.corrupt;
    r.status = int(body.status, 'status', 100) ?? r.status;
    // Null is handled before `text`, which would refuse it: null returns to the generated
    // document, while an absent field keeps the current setting.
    if (body.raw === null) r.raw = null;
    else r.raw = text(body.raw, 'raw') ?? r.raw;
    // The pause is shared with the content files, and either control route can set it.
    d.slowMs = int(body.slow_ms, 'slow_ms') ?? d.slowMs;
    sendJson(res, 200, { version_code: r.versionCode, version_name: r.versionName });
  });

  /**
   * `{files: {path: text | null}, corrupt: [path], file_status, manifest_status, stall, slow_ms}`;
   * a null text removes the file from the manifest.
   */
  control.post('/__control/downloads/content', ({ res, body }) => {
    const d = current();
    const c = d.content;
    if (body.files !== undefined) {
      // Null and arrays also have the type "object" in JavaScript, so both need their own test.
      if (typeof body.files !== 'object' || body.files === null || Array.isArray(body.files))
        throw new HttpError(422, 'validation_failed', '', [{ field: 'files', code: 'invalid' }]);
      for (const [path, value] of Object.entries(body.files as Json)) {
        if (!isContentPath(path) || (value !== null && typeof value !== 'string'))
          throw new HttpError(422, 'validation_failed', '', [{ field: 'files', code: 'invalid' }]);
        // Removing a path that isn't there changes nothing. Setting one stores a new buffer, so
        // the manifest gets a new digest for it.
        if (value === null) c.files.delete(path);
        else c.files.set(path, Buffer.from(value));
      }
    }
    if (body.corrupt !== undefined) {
      if (!Array.isArray(body.corrupt) || body.corrupt.some((p) => typeof p !== 'string'))
        throw new HttpError(422, 'validation_failed', '', [{ field: 'corrupt', code: 'invalid' }]);
      // The list replaces the earlier one instead of adding to it, so an empty array ends the
      // corruption of files.
      c.corrupt = new Set(body.corrupt as string[]);
    }
    c.fileStatus = int(body.file_status, 'file_status', 100) ?? c.fileStatus;
    c.manifestStatus = int(body.manifest_status, 'manifest_status', 100) ?? c.manifestStatus;
    c.stall = flag(body.stall, 'stall') ?? c.stall;
    d.slowMs = int(body.slow_ms, 'slow_ms') ?? d.slowMs;
    sendJson(res, 200, { files: c.files.size });
  });
};
