import type { UpdateChannel } from '@/platform/update';

export const InstallResult = {
  started: 'started',
  needsPermission: 'needsPermission',
  mismatch: 'mismatch',
  failed: 'failed',
} as const;
export type InstallResult = (typeof InstallResult)[keyof typeof InstallResult];

/** The app's own update methods, read tolerantly. */
export class UpdateInstaller {
  constructor(private readonly channel: UpdateChannel) {}

  /** The installed build's number, or null when the other side is missing or fails. */
  async versionCode(): Promise<number | null> {
    try {
      const v = await this.channel.invoke('versionCode');
      return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
    } catch {
      return null;
    }
  }

  /** The folder for the release file; a missing answer is an error. */
  async downloadDir(): Promise<string> {
    const dir = await this.channel.invoke('downloadDir');
    if (typeof dir !== 'string' || dir === '') throw new Error('update: no download folder');
    return dir;
  }

  /** Verifies the file against `sha256` and starts the installation. */
  async install(path: string, sha256: string): Promise<InstallResult> {
    try {
      switch (await this.channel.invoke('install', { path, sha256 })) {
        case 'started':
          return InstallResult.started;
        case 'needs_permission':
          return InstallResult.needsPermission;
        case 'mismatch':
          return InstallResult.mismatch;
        default:
          return InstallResult.failed;
      }
    } catch {
      return InstallResult.failed;
    }
  }
}
