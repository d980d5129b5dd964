import type { AppFiles } from '@/platform/files/appFiles';
import { KeptFiles, MemoryKeptCopies, type KeptCopies } from '@/platform/files/keptFiles';

/** Small JSON files of the detective game, one a key: the progress and two settings files. */
export interface KatilPrefs {
  /** The file's text; null when it does not exist or cannot be read. */
  read(key: string): Promise<string | null>;
  /** Writes the text through the file's ".part" name; failures are ignored. */
  write(key: string, text: string): Promise<void>;
  /** Deletes the progress file only; the settings files stay. Failures are ignored. */
  remove(): Promise<void>;
}

/** The key of the game progress file. */
export const PROGRESS_KEY = 'voz_v1';
/** File names used when the data file names no plain key for a settings file. */
export const AUDIO_SETTINGS_KEY = 'voz_ses';
export const FX_SETTINGS_KEY = 'voz_efekt';

const FOLDER = 'viz_id_adare';
const PLAIN_KEY = /^[A-Za-z0-9_-]{1,64}$/;

/** Whether a key can name a file of its own inside the game's folder. */
export function plainKey(key: unknown): key is string {
  return typeof key === 'string' && PLAIN_KEY.test(key);
}

/**
 * The file key of a settings file named by the data file (`audio.storageKey`,
 * `feedback.storageKey`): the named key when it is plain (letters, digits, "_" and "-"), else
 * the engine's fixed one, so a data file can never point a write outside the game's folder.
 */
export function settingsKey(fromData: unknown, fallback: string): string {
  return plainKey(fromData) ? fromData : fallback;
}

/**
 * The store over the device's app-support folder, each file with a copy kept apart from it: the
 * progress is the member's work, and only the reset takes it away.
 */
export class FileKatilPrefs implements KatilPrefs {
  private readonly files: KeptFiles;

  constructor(files: AppFiles, copies: KeptCopies = new MemoryKeptCopies()) {
    this.files = new KeptFiles(files, copies);
  }

  private path(key: string): string | null {
    return plainKey(key) ? `${FOLDER}/${key}.json` : null;
  }

  async read(key: string): Promise<string | null> {
    const path = this.path(key);
    if (path === null) return null;
    try {
      return await this.files.readText(path);
    } catch {
      return null;
    }
  }

  async write(key: string, text: string): Promise<void> {
    const path = this.path(key);
    if (path === null) return;
    try {
      await this.files.write(path, text);
    } catch {
      // The previous file stays in place.
    }
  }

  async remove(): Promise<void> {
    try {
      await this.files.delete(`${FOLDER}/${PROGRESS_KEY}.json`);
    } catch {
      // Nothing to delete, or the folder is unreachable: a later save overwrites it anyway.
    }
  }
}
