import { sha256OfStream } from './sha256';
import type { AppFiles } from './files/appFiles';
import { reloadWithLatestBuild } from './web/serviceWorker';

export type UpdateMethod = 'versionCode' | 'downloadDir' | 'install';

/**
 * The app's own update methods ("versionCode", "downloadDir", "install"), called like a native
 * method channel: each answers a plain value, `undefined` when there is no reply, and rejects when
 * the other side reports an error. Callers read the answers tolerantly.
 *
 * "downloadDir" names a folder of the app's temporary files ("temp" of `AppFiles`); "install"
 * takes `{path, sha256}` with `path` inside that folder and answers "started", "needs_permission",
 * "mismatch" or another string for a failure.
 */
export interface UpdateChannel {
  invoke(method: UpdateMethod, args?: Record<string, unknown>): Promise<unknown>;
}

/** Folder (in "temp") that receives the downloaded release file. */
export const UPDATE_DOWNLOAD_DIR = 'update';

/**
 * In the browser the running build's number is compiled in, and installing means checking the
 * downloaded release file against its digest and then loading the newer build from the server.
 */
export class BrowserUpdateChannel implements UpdateChannel {
  constructor(
    private readonly files: AppFiles,
    private readonly reload: () => void = () => void reloadWithLatestBuild(),
    private readonly versionCode: number = __VERSION_CODE__,
  ) {}

  async invoke(method: UpdateMethod, args: Record<string, unknown> = {}): Promise<unknown> {
    switch (method) {
      case 'versionCode':
        return this.versionCode;
      case 'downloadDir':
        return UPDATE_DOWNLOAD_DIR;
      case 'install':
        return this.install(args);
    }
  }

  private async install(args: Record<string, unknown>): Promise<string> {
    const { path, sha256 } = args;
    if (typeof path !== 'string' || typeof sha256 !== 'string') return 'bad_arguments';
    const file = await this.files.openFile('temp', path);
    if (!file) return 'missing_file';
    if ((await sha256OfStream(file.stream())) !== sha256) return 'mismatch';
    // The file has done its job once it is verified; the newer build comes from the server.
    await this.files.delete('temp', path).catch(() => undefined);
    setTimeout(this.reload, 400);
    return 'started';
  }
}

/** Answers from a table of handlers; a method without a handler rejects like a missing channel. */
export class FakeUpdateChannel implements UpdateChannel {
  readonly calls: { method: UpdateMethod; args: Record<string, unknown> | undefined }[] = [];

  constructor(
    public handlers: Partial<
      Record<UpdateMethod, (args: Record<string, unknown> | undefined) => unknown>
    > = {
      versionCode: () => 1,
      downloadDir: () => UPDATE_DOWNLOAD_DIR,
      install: () => 'started',
    },
  ) {}

  invoke(method: UpdateMethod, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, args });
    const h = this.handlers[method];
    if (!h) return Promise.reject(new Error(`no handler for ${method}`));
    try {
      return Promise.resolve(h(args));
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }
}
