import { isSha256Hex } from '@/platform/sha256';

/** A content file or manifest that breaks the rules of the format. */
export class ContentFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContentFormatError';
  }
}

export interface ContentFile {
  readonly path: string;
  /** SHA-256 in lower-case hexadecimal. */
  readonly sha256: string;
  /** Size in bytes. */
  readonly size: number;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The manifest of downloadable content: every file by path, in the manifest's order. */
export class ContentList {
  private constructor(readonly files: ReadonlyMap<string, ContentFile>) {}

  static readonly empty = new ContentList(new Map());

  /**
   * A content path: begins with "assets/", has no backslash, and none of its "/"-separated
   * segments is empty, "." or "..". Only such paths are ever turned into file names.
   */
  static safePath(path: string): boolean {
    if (!path.startsWith('assets/') || path.includes('\\') || path.includes('\0')) return false;
    return path.split('/').every((s) => s !== '' && s !== '.' && s !== '..');
  }

  /** Reads the manifest's text; any bad entry fails the whole manifest. */
  static parse(text: string): ContentList {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new ContentFormatError('content: bad manifest');
    }
    if (!isObject(json) || !isObject(json.files))
      throw new ContentFormatError('content: bad manifest');
    const files = new Map<string, ContentFile>();
    for (const [path, entry] of Object.entries(json.files)) {
      if (!ContentList.safePath(path) || !isObject(entry)) throw badEntry();
      const { sha256, size } = entry;
      if (!isSha256Hex(sha256)) throw badEntry();
      if (typeof size !== 'number' || !Number.isFinite(size) || size < 0) throw badEntry();
      files.set(path, { path, sha256, size: Math.trunc(size) });
    }
    return new ContentList(files);
  }
}

function badEntry(): ContentFormatError {
  return new ContentFormatError('content: bad entry');
}
