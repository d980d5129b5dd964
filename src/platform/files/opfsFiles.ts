/*
 * Stores files in the browser's private file system, with one top-level directory for each folder
 * name. Reads resolve a path segment by segment and answer null when a step fails. Writes, whole
 * or in pieces, go through openWriter, which fills a ".part" file beside the target and puts it
 * under the final name on commit. The root handle is obtained once and shared by later calls.
 */
import {
  bytesToText,
  checkPath,
  toBytes,
  type AppFiles,
  type FileInfo,
  type FileWriter,
  type FolderName,
} from './appFiles';

/**
 * `move` is optional because not every browser offers it; commit checks for it before use.
 */
type MovableHandle = FileSystemFileHandle & {
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
};

/** The app's folders in the browser's origin-private file system. */
export class OpfsFiles implements AppFiles {
  private root: Promise<FileSystemDirectoryHandle> | undefined;
  private persistAsked = false;

  private async folder(folder: FolderName): Promise<FileSystemDirectoryHandle> {
    this.root ??= navigator.storage.getDirectory();
    if (folder === 'support' && !this.persistAsked) {
      // Downloaded content should survive storage pressure; the browser may say no. Only a page
      // can ask: a worker's storage has no `persist`.
      this.persistAsked = true;
      const storage = navigator.storage as Partial<StorageManager>;
      // Not awaited, and a rejection is swallowed, so file access goes on whatever the browser
      // answers.
      if (typeof storage.persist === 'function')
        void storage.persist.call(navigator.storage).catch(() => false);
    }
    return (await this.root).getDirectoryHandle(folder, { create: true });
  }

  /**
   * Walks down one segment at a time, since a directory handle accepts a single name and not a
   * path. With `create` missing levels are made; without it a missing level, or a file in its
   * place, gives null.
   */
  private async dirOf(
    folder: FolderName,
    parts: string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle | null> {
    let dir = await this.folder(folder);
    for (const p of parts) {
      try {
        dir = await dir.getDirectoryHandle(p, { create });
      } catch {
        return null;
      }
    }
    return dir;
  }

  /**
   * Splits "a/b.txt" into the directory "a" and the name "b.txt". An empty path has no name and
   * gives null, as does any failure to get the handle, so callers see one answer for "not there".
   */
  private async fileHandle(folder: FolderName, path: string): Promise<FileSystemFileHandle | null> {
    const parts = checkPath(path);
    const name = parts.pop();
    if (!name) return null;
    const dir = await this.dirOf(folder, parts, false);
    if (!dir) return null;
    try {
      return await dir.getFileHandle(name);
    } catch {
      return null;
    }
  }

  async readBytes(folder: FolderName, path: string): Promise<Uint8Array | null> {
    const h = await this.fileHandle(folder, path);
    if (!h) return null;
    return new Uint8Array(await (await h.getFile()).arrayBuffer());
  }

  async openFile(folder: FolderName, path: string): Promise<Blob | null> {
    const h = await this.fileHandle(folder, path);
    // The File returned here is a Blob over the stored data; its bytes are not loaded until the
    // caller reads them.
    return h ? h.getFile() : null;
  }

  async readText(folder: FolderName, path: string): Promise<string | null> {
    const b = await this.readBytes(folder, path);
    return b === null ? null : bytesToText(b);
  }

  async write(folder: FolderName, path: string, data: Uint8Array | string): Promise<void> {
    const w = await this.openWriter(folder, path);
    try {
      await w.write(toBytes(data));
      await w.commit();
    } catch (e) {
      await w.abort();
      throw e;
    }
  }

  /**
   * For "a/b.txt" this creates "a" if needed and opens "a/b.txt.part". Unlike the reads, it throws
   * when the path names nothing or a directory cannot be made.
   */
  async openWriter(folder: FolderName, path: string): Promise<FileWriter> {
    const parts = checkPath(path);
    const name = parts.pop();
    if (!name) throw new Error(`bad path: ${path}`);
    const dir = await this.dirOf(folder, parts, true);
    if (!dir) throw new Error(`cannot create folder for ${path}`);
    const partName = `${name}.part`;
    const part = (await dir.getFileHandle(partName, { create: true })) as MovableHandle;
    // Starts empty, so bytes left in a ".part" by an interrupted download do not mix with the new
    // ones.
    const stream = await part.createWritable({ keepExistingData: false });
    // Shared by commit and abort: the first one called takes effect and later calls return without
    // doing anything, so an abort after a commit cannot touch the file.
    let done = false;
    return {
      write: (chunk) => stream.write(chunk as Uint8Array<ArrayBuffer>),
      commit: async () => {
        if (done) return;
        done = true;
        // Written chunks reach the part file only when its stream closes, so this must finish
        // before the part is moved or copied.
        await stream.close();
        if (part.move) {
          await part.move(dir, name);
        } else {
          // Without move(), copy the finished part over the final name, then drop the part.
          const target = await dir.getFileHandle(name, { create: true });
          const out = await target.createWritable({ keepExistingData: false });
          // The copy is streamed, so a large download is not held in memory, and pipeTo closes the
          // target at the end. The part is dropped only after that.
          await (await part.getFile()).stream().pipeTo(out);
          await dir.removeEntry(partName);
        }
      },
      abort: async () => {
        if (done) return;
        done = true;
        // Both steps ignore errors, so a stream that has already failed does not keep the part
        // from being removed.
        await stream.abort().catch(() => undefined);
        await dir.removeEntry(partName).catch(() => undefined);
      },
    };
  }

  async stat(folder: FolderName, path: string): Promise<FileInfo | null> {
    const h = await this.fileHandle(folder, path);
    if (!h) return null;
    const f = await h.getFile();
    return { path: checkPath(path).join('/'), size: f.size, lastModified: f.lastModified };
  }

  /**
   * Deleting a file that is absent, or whose directory is absent, succeeds quietly; other removal
   * errors are swallowed too.
   */
  async delete(folder: FolderName, path: string): Promise<void> {
    const parts = checkPath(path);
    const name = parts.pop();
    if (!name) return;
    const dir = await this.dirOf(folder, parts, false);
    await dir?.removeEntry(name).catch(() => undefined);
  }

  /**
   * An empty `dir` names no entry and does nothing, so the top-level folder itself is not removed
   * here.
   */
  async deleteTree(folder: FolderName, dir: string): Promise<void> {
    const parts = checkPath(dir);
    const name = parts.pop();
    if (!name) return;
    const parent = await this.dirOf(folder, parts, false);
    await parent?.removeEntry(name, { recursive: true }).catch(() => undefined);
  }

  /**
   * A missing `dir` gives an empty list. Files still being written show up under their ".part"
   * names.
   */
  async list(folder: FolderName, dir: string): Promise<FileInfo[]> {
    const parts = checkPath(dir);
    const start = await this.dirOf(folder, parts, false);
    const out: FileInfo[] = [];
    if (!start) return out;
    const walk = async (d: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      for await (const [name, handle] of d as unknown as AsyncIterable<
        [string, FileSystemHandle]
      >) {
        // The prefix starts as `dir`, so paths are relative to the folder: listing "a" reports
        // "a/b/c.txt", a path the other methods accept as it is.
        const path = prefix ? `${prefix}/${name}` : name;
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, path);
        else {
          const f = await (handle as FileSystemFileHandle).getFile();
          out.push({ path, size: f.size, lastModified: f.lastModified });
        }
      }
    };
    await walk(start, parts.join('/'));
    return out;
  }
}
