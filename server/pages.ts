import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import {
  assetFor,
  BRIDGE_SCRIPT,
  channelOf,
  packBase,
  pageRequest,
  typeOf,
  withBridge,
} from '../src/wire/gamePages';
import { pageBridgeScript } from '../src/wire/pageBridge';

/** Reads an asset's bytes: the published (verified) pack copy first, the built-in one second. */
export type AssetReader = (asset: string) => Promise<Uint8Array | null>;

export interface PageReply {
  status: 200 | 404;
  headers: Record<string, string | number>;
  body: Uint8Array | null;
}

const NOT_FOUND: PageReply = { status: 404, headers: { 'Content-Length': 0 }, body: null };
const utf8 = new TextDecoder();
const bridge = new TextEncoder().encode(pageBridgeScript());

function found(type: string, bytes: Uint8Array, head: boolean): PageReply {
  return {
    status: 200,
    headers: {
      'Content-Type': type,
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      'Content-Length': bytes.length,
    },
    body: head ? null : bytes,
  };
}

/**
 * The reply to a request under the pages' root: GET and HEAD only, 200 or 404 only. `path` is
 * the request's path as sent (not normalised: a climb must be seen to be refused), without
 * its query. HTML documents get the bridge script of their channel.
 */
export async function pageReply(
  method: string,
  path: string,
  read: AssetReader,
): Promise<PageReply> {
  const head = method === 'HEAD';
  if (method !== 'GET' && !head) return NOT_FOUND;
  if (path === BRIDGE_SCRIPT) return found('text/javascript; charset=utf-8', bridge, head);
  const request = pageRequest(path);
  if (!request) return NOT_FOUND;
  const asset = assetFor(request.pack, request.path);
  const type = asset === null ? null : typeOf(request.pack, asset);
  if (asset === null || type === null) return NOT_FOUND;
  let bytes: Uint8Array | null;
  try {
    bytes = await read(asset);
  } catch {
    bytes = null;
  }
  if (!bytes) return NOT_FOUND;
  if (type.startsWith('text/html')) {
    const page = withBridge(
      utf8.decode(bytes),
      channelOf(request.pack, asset),
      packBase(request.pack),
    );
    bytes = new TextEncoder().encode(page);
  }
  return found(type, bytes, head);
}

/** Reads from the published packs, then from the built app's own copy of the asset. */
export function packReader(published: () => ReadonlyMap<string, Buffer>, distDir: string) {
  return async (asset: string): Promise<Uint8Array | null> => {
    const copy = published().get(asset);
    if (copy) return copy;
    // `assetFor` allows no climb, so the joined path stays inside the build.
    return readFile(join(distDir, asset)).catch(() => null);
  };
}

export async function servePage(
  req: IncomingMessage,
  res: ServerResponse,
  read: AssetReader,
): Promise<void> {
  const raw = req.url ?? '/';
  const q = raw.indexOf('?');
  const reply = await pageReply(req.method ?? 'GET', q < 0 ? raw : raw.slice(0, q), read);
  res.writeHead(reply.status, reply.headers);
  res.end(reply.body ?? undefined);
}
