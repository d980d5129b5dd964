import {
  fetchWithin,
  RequestSet,
  HttpStatusError,
  isTransportFailure,
  pumpBody,
  TimeoutError,
} from '@/core/api/download';
import { checkedOrigin } from '@/core/api/origin';
import { concatBytes, type AppFiles } from '@/platform/files/appFiles';
import { decide, Release, UpdateStatus } from './release';
import type { UpdateInstaller } from './updateInstaller';

export interface UpdateServiceOptions {
  origin: string;
  installer: UpdateInstaller;
  /** The download folder named by the installer lies in the app's "temp" folder. */
  files: AppFiles;
  fetch?: typeof fetch;
  /** Limit of each check request, and of the wait for the release file's headers. */
  timeoutMs?: number;
  /** Longest pause between two chunks of the release file. */
  stallMs?: number;
}

interface Answer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array | null;
}

/** The reachability probe: an app-server document answered without an access token. */
export const PROBE_PATH = '/v1/app/theme';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Finds out whether this installation must update (and whether the app server can be used at
 * all), and downloads the release file. Plain HTTP to the app server, never an access token.
 */
export class UpdateService {
  private readonly origin: URL;
  private readonly installer: UpdateInstaller;
  private readonly files: AppFiles;
  private readonly fetchImpl: typeof fetch;
  private readonly timeoutMs: number;
  private readonly stallMs: number;
  private readonly requests = new RequestSet();

  constructor(options: UpdateServiceOptions) {
    this.origin = checkedOrigin(options.origin);
    this.installer = options.installer;
    this.files = options.files;
    this.fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.timeoutMs = options.timeoutMs ?? 8_000;
    this.stallMs = options.stallMs ?? 600_000;
  }

  /** The release decision combined with a reachability probe of the server. */
  async check(): Promise<UpdateStatus> {
    const installed = await this.installer.versionCode();
    if (installed === null) return UpdateStatus.upToDate;
    const [doc, probe] = await Promise.allSettled([
      this.fetchWhole('/downloads/latest.json', true),
      // Any answer of the app server will do; the season document is open to everyone, so the
      // probe of a signed-out start is not refused (and logged) as a request without a token.
      this.fetchWhole(PROBE_PATH, false),
    ]);
    if (doc.status === 'rejected' || probe.status === 'rejected') {
      const errors: unknown[] = [doc, probe].flatMap((r) =>
        r.status === 'rejected' ? [r.reason as unknown] : [],
      );
      if (errors.some(isTransportFailure)) return UpdateStatus.unreachable(false);
      throw errors[0];
    }
    const p = probe.value;
    const json = (p.contentType ?? '').toLowerCase().includes('json');
    if (p.status >= 500 || (p.status === 404 && !json)) return UpdateStatus.unreachable(true);
    if (doc.value.status !== 200 || !doc.value.bytes) return UpdateStatus.upToDate;
    let parsed: unknown;
    try {
      parsed = JSON.parse(strictUtf8.decode(doc.value.bytes));
    } catch {
      return UpdateStatus.upToDate;
    }
    return decide(installed, Release.tryParse(parsed));
  }

  /**
   * Downloads the release file into the emptied download folder, reporting received / expected
   * after every chunk, and answers its path. The file is verified by the installer, not here.
   */
  async download(release: Release, onProgress: (fraction: number) => void): Promise<string> {
    const dir = (await this.installer.downloadDir()).replace(/\/+$/, '');
    for (const f of await this.files.list('temp', dir)) {
      if (!f.path.slice(dir.length + 1).includes('/')) await this.files.delete('temp', f.path);
    }
    const path = `${dir}/zelvora-${release.versionCode}.apk`;
    return this.requests.run(async (ctl) => {
      const res = await fetchWithin(
        this.fetchImpl,
        new URL(release.url, this.origin),
        ctl,
        this.timeoutMs,
        {
          cache: 'no-store',
        },
      );
      if (res.status !== 200) {
        await res.body?.cancel().catch(() => undefined);
        throw new HttpStatusError(res.status, `download status ${res.status}`);
      }
      const length = Number(res.headers.get('Content-Length') ?? '');
      const total = Number.isFinite(length) && length > 0 ? length : release.size;
      const writer = await this.files.openWriter('temp', path);
      let received = 0;
      try {
        await pumpBody(res, ctl, this.stallMs, async (chunk) => {
          await writer.write(chunk);
          received += chunk.length;
          onProgress(total < 1 ? 0 : Math.min(1, Math.max(0, received / total)));
        });
        await writer.commit();
      } catch (e) {
        await writer.abort().catch(() => undefined);
        throw e;
      }
      return path;
    });
  }

  /** Stops every request in flight; later requests fail at once. */
  close(): void {
    this.requests.close();
  }

  /** One GET, body included, abandoned after the time-out. */
  private fetchWhole(path: string, wantBody: boolean): Promise<Answer> {
    return this.requests.run(async (ctl) => {
      const timer = setTimeout(() => ctl.abort(new TimeoutError()), this.timeoutMs);
      try {
        const res = await fetchWithin(
          this.fetchImpl,
          new URL(path, this.origin),
          ctl,
          this.timeoutMs,
          {
            cache: 'no-store',
          },
        );
        const contentType = res.headers.get('Content-Type');
        if (!wantBody || res.status !== 200) {
          await res.body?.cancel().catch(() => undefined);
          return { status: res.status, contentType, bytes: null };
        }
        const chunks: Uint8Array[] = [];
        await pumpBody(res, ctl, this.timeoutMs, (c) => {
          chunks.push(c);
        });
        return { status: res.status, contentType, bytes: concatBytes(chunks) };
      } catch (e) {
        if (ctl.signal.reason instanceof TimeoutError) throw ctl.signal.reason;
        throw e;
      } finally {
        clearTimeout(timer);
      }
    });
  }
}
