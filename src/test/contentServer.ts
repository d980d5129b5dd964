import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { MemoryFiles } from '@/platform/files/memoryFiles';
import { FakeFetch } from './fakeFetch';

const enc = new TextEncoder();

export function sha256Text(text: string): string {
  return bytesToHex(sha256(enc.encode(text)));
}

/** A server publishing `files` (content path → text) under /downloads/; `corrupt` paths lie. */
export function contentServer(files: Record<string, string>, corrupt: string[] = []): FakeFetch {
  const net = new FakeFetch();
  const entries = Object.fromEntries(
    Object.entries(files).map(([p, text]) => [
      p,
      { sha256: sha256Text(text), size: enc.encode(text).length },
    ]),
  );
  net.on('/downloads/content.json', {
    headers: { 'Content-Type': 'application/json' },
    chunks: [JSON.stringify({ files: entries })],
  });
  for (const [p, text] of Object.entries(files))
    net.on(`/downloads/content/${sha256Text(text)}`, {
      chunks: [corrupt.includes(p) ? 'bozuk' : text],
    });
  return net;
}

/** App folders in which an empty manifest has been synced, so every game's content is ready. */
export function contentSyncedFiles(): MemoryFiles {
  const files = new MemoryFiles();
  void files.write('support', 'content/list.json', '{"files":{}}');
  return files;
}
