/*
 * Keeps both folders in one map, keyed by folder name and normalised path, so tests run without a
 * disk. Bytes are copied on the way in and out, so a caller's later changes cannot reach a stored
 * file. A piecewise writer shows its progress as a ".part" entry in the same map until commit or
 * abort.
 */
import {
  bytesToText,
  checkPath,
  concatBytes,
  toBytes,
  type AppFiles,
  type FileInfo,
  type FileWriter,
  type FolderName,
} from './appFiles';

interface Stored {
  bytes: Uint8Array;
  lastModified: number;
}

/** In-memory folders for tests; `now` can be set to control modification times. */
export class MemoryFiles implements AppFiles {
  readonly files = new Map<string, Stored>();
  now: () => number = () => Date.now();

  /**
   * Joins the checked parts, so different spellings reach one entry: "support" with "/a//b.txt"
   * gives "support:a/b.txt".
   */
  private key(folder: FolderName, path: string): string {
    return `${folder}:${checkPath(path).join('/')}`;
  }

  readBytes(folder: FolderName, path: string): Promise<Uint8Array | null> {
    const f = this.files.get(this.key(folder, path));
    return Promise.resolve(f ? f.bytes.slice() : null);
  }

  openFile(folder: FolderName, path: string): Promise<Blob | null> {
    const f = this.files.get(this.key(folder, path));
    return Promise.resolve(f ? new Blob([f.bytes.slice()]) : null);
  }

  async readText(folder: FolderName, path: string): Promise<string | null> {
    const b = await this.readBytes(folder, path);
    return b === null ? null : bytesToText(b);
  }

  /**
   * Replaces the entry in a single step. The slice matters for byte input, which toBytes hands
   * back as the same array.
   */
  write(folder: FolderName, path: string, data: Uint8Array | string): Promise<void> {
    this.files.set(this.key(folder, path), {
      bytes: toBytes(data).slice(),
      lastModified: this.now(),
    });
    return Promise.resolve();
  }

  openWriter(folder: FolderName, path: string): Promise<FileWriter> {
    const chunks: Uint8Array[] = [];
    const partKey = this.key(folder, `${path}.part`);
    return Promise.resolve({
      write: (chunk: Uint8Array) => {
        // Copied because the caller may reuse its buffer for the next chunk.
        chunks.push(chunk.slice());
        this.files.set(partKey, { bytes: concatBytes(chunks), lastModified: this.now() });
        return Promise.resolve();
      },
      commit: async () => {
        this.files.delete(partKey);
        await this.write(folder, path, concatBytes(chunks));
      },
      abort: () => {
        this.files.delete(partKey);
        return Promise.resolve();
      },
    });
  }

  stat(folder: FolderName, path: string): Promise<FileInfo | null> {
    const f = this.files.get(this.key(folder, path));
    return Promise.resolve(
      f
        ? { path: checkPath(path).join('/'), size: f.bytes.length, lastModified: f.lastModified }
        : null,
    );
  }

  delete(folder: FolderName, path: string): Promise<void> {
    this.files.delete(this.key(folder, path));
    return Promise.resolve();
  }

  deleteTree(folder: FolderName, dir: string): Promise<void> {
    // The closing slash keeps neighbours out: "a" gives "support:a/", which does not match
    // "support:ab/x".
    const prefix = `${folder}:${checkPath(dir).join('/')}/`;
    for (const k of [...this.files.keys()])
      if (k.startsWith(prefix) || prefix === `${folder}:/`) this.files.delete(k);
    return Promise.resolve();
  }

  list(folder: FolderName, dir: string): Promise<FileInfo[]> {
    const base = checkPath(dir).join('/');
    // An empty `dir` gives "support:", which matches the whole folder. Reported paths drop only
    // the folder name and colon, so they stay relative to the folder, not to `dir`.
    const prefix = `${folder}:${base ? `${base}/` : ''}`;
    const out: FileInfo[] = [];
    for (const [k, f] of this.files) {
      if (k.startsWith(prefix))
        out.push({
          path: k.slice(folder.length + 1),
          size: f.bytes.length,
          lastModified: f.lastModified,
        });
    }
    return Promise.resolve(out);
  }
}
