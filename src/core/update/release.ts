import { isSha256Hex } from '@/platform/sha256';

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function positiveInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0;
}

/** A path on the app server below /downloads/ that stays there once dot segments are resolved. */
function isDownloadPath(v: unknown): v is string {
  if (typeof v !== 'string' || !v.startsWith('/downloads/') || v.includes('\\')) return false;
  try {
    const url = new URL(v, 'http://server.invalid');
    return url.origin === 'http://server.invalid' && url.pathname.startsWith('/downloads/');
  } catch {
    return false;
  }
}

/** The newest release, as described by /downloads/latest.json. */
export class Release {
  private constructor(
    readonly versionCode: number,
    readonly versionName: string,
    readonly sha256: string,
    /** Size of the release file in bytes. */
    readonly size: number,
    /** Path of the release file on the app server. */
    readonly url: string,
    readonly notes: string,
  ) {}

  /** The release of a decoded document, or null when any of its rules fails. */
  static tryParse(json: unknown): Release | null {
    if (!isObject(json)) return null;
    const { version_code, version_name, min_version_code, sha256, size, url, notes } = json;
    if (!positiveInt(version_code) || !positiveInt(min_version_code)) return null;
    if (min_version_code > version_code) return null;
    if (typeof version_name !== 'string' || version_name.trim() === '') return null;
    if (!isSha256Hex(sha256) || !positiveInt(size) || !isDownloadPath(url)) return null;
    return new Release(
      version_code,
      version_name,
      sha256,
      size,
      url,
      typeof notes === 'string' ? notes : '',
    );
  }
}

export interface UpToDate {
  readonly kind: 'upToDate';
}
export interface UpdateAvailable {
  readonly kind: 'updateAvailable';
  readonly release: Release;
}
export interface Unreachable {
  readonly kind: 'unreachable';
  /** The server answered, but with a server error or gateway failure (it is being redeployed). */
  readonly serverUp: boolean;
}

/** What a check found. */
export type UpdateStatus = UpToDate | UpdateAvailable | Unreachable;

export const UpdateStatus = {
  upToDate: { kind: 'upToDate' } as UpToDate,
  available: (release: Release): UpdateAvailable => ({ kind: 'updateAvailable', release }),
  unreachable: (serverUp: boolean): Unreachable => ({ kind: 'unreachable', serverUp }),
} as const;

/** Every newer release must be installed. */
export function decide(installedVersionCode: number, release: Release | null): UpdateStatus {
  if (!release || installedVersionCode >= release.versionCode) return UpdateStatus.upToDate;
  return UpdateStatus.available(release);
}
