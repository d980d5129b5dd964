/**
 * The app's own folders on the device: "support" (kept: downloaded content) and "temp" (may be
 * cleared: the image cache). Paths are "/"-separated and relative to the folder.
 *
 * Every write goes to "<path>.part" first and is moved over the final name in one step, so an
 * interrupted write leaves the previous file intact.
 */
export type FolderName = 'support' | 'temp';

export interface FileInfo {
  /** Path relative to the folder. */
  path: string;
  size: number;
  /** Milliseconds since the epoch. */
  lastModified: number;
}

/** A file being written in pieces; nothing appears under the final name before `commit`. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  commit(): Promise<void>;
  abort(): Promise<void>;
}

export interface AppFiles {
  readBytes(folder: FolderName, path: string): Promise<Uint8Array | null>;
  readText(folder: FolderName, path: string): Promise<string | null>;
  /**
   * The stored file as a blob that is read only when asked (`stream()`, `arrayBuffer()`), so a
   * large file can be hashed or handed on without holding it in memory; null when absent.
   */
  openFile(folder: FolderName, path: string): Promise<Blob | null>;
  /** Writes a whole file through its ".part" name. */
  write(folder: FolderName, path: string, data: Uint8Array | string): Promise<void>;
  /** Starts a file written in pieces, for downloads too large to hold in memory. */
  openWriter(folder: FolderName, path: string): Promise<FileWriter>;
  stat(folder: FolderName, path: string): Promise<FileInfo | null>;
  delete(folder: FolderName, path: string): Promise<void>;
  /** Removes a folder and everything in it; no error when it is absent. */
  deleteTree(folder: FolderName, dir: string): Promise<void>;
  /** Every file below `dir`, recursively. */
  list(folder: FolderName, dir: string): Promise<FileInfo[]>;
}

/** Rejects paths that could leave the folder or name nothing. */
export function checkPath(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.length === 0 && path !== '') throw new Error(`bad path: ${path}`);
  for (const p of parts) {
    if (p === '.' || p === '..' || p.includes('\\') || p.includes('\0'))
      throw new Error(`bad path: ${path}`);
  }
  return parts;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function toBytes(data: Uint8Array | string): Uint8Array {
  return typeof data === 'string' ? encoder.encode(data) : data;
}

export function bytesToText(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}

export function concatBytes(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
