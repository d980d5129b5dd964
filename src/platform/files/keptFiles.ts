import type { AppFiles } from './appFiles';

/**
 * A second home for the small files a member makes (a game's progress and settings), in a store
 * of another kind than the device's file folders, so that the loss of a file or of its whole
 * folder does not take the member's work with it.
 */
export interface KeptCopies {
  read(path: string): Promise<string | null>;
  write(path: string, text: string): Promise<void>;
  delete(path: string): Promise<void>;
}

/** Copies held in memory: tests, and where the browser offers no other store. */
export class MemoryKeptCopies implements KeptCopies {
  readonly texts = new Map<string, string>();

  read(path: string): Promise<string | null> {
    return Promise.resolve(this.texts.get(path) ?? null);
  }

  write(path: string, text: string): Promise<void> {
    this.texts.set(path, text);
    return Promise.resolve();
  }

  delete(path: string): Promise<void> {
    this.texts.delete(path);
    return Promise.resolve();
  }
}

/**
 * Text files of the "support" folder that only the member's own choice removes. Every write goes
 * to the file and to its copy; a file found missing is read from its copy and written back, and
 * only `delete` removes both. The file stays the first answer: a copy that failed to follow the
 * last write is older than the file.
 */
export class KeptFiles {
  constructor(
    private readonly files: AppFiles,
    private readonly copies: KeptCopies,
  ) {}

  /** The file's text, else its copy's (and the file is written back); null when neither is there. */
  async readText(path: string): Promise<string | null> {
    let missing = false;
    try {
      const text = await this.files.readText('support', path);
      if (text !== null) return text;
      missing = true;
    } catch {
      // Unreadable now, perhaps not gone: the copy answers, and the file is left as it is.
    }
    const copy = await this.copies.read(path).catch(() => null);
    if (copy !== null && missing)
      await this.files.write('support', path, copy).catch(() => undefined);
    return copy;
  }

  /** Writes the file and its copy; fails only when neither could be written. */
  async write(path: string, text: string): Promise<void> {
    const [file, copy] = await Promise.allSettled([
      this.files.write('support', path, text),
      this.copies.write(path, text),
    ]);
    if (file.status === 'rejected' && copy.status === 'rejected') throw file.reason;
  }

  /** Removes the file and its copy. */
  async delete(path: string): Promise<void> {
    await Promise.allSettled([this.files.delete('support', path), this.copies.delete(path)]);
  }
}
