import type { AppFiles } from '@/platform/files/appFiles';
import type { JobRunner } from '@/core/jobs/runner';
import { cacheFileName } from './fitSize';
import { IMAGE_DIR } from './trimOrder';

export { IMAGE_DIR };

/** The cache is trimmed only once it grows past this… */
export const TRIM_ABOVE = 160 * 1024 * 1024;
/** …and then down to this, oldest files first. */
export const TRIM_TO = 110 * 1024 * 1024;
/** A download that sends nothing for this long is given up, so a later request can try again. */
export const STALL_MS = 20_000;

/** A remote picture that could not be had: the status, 0 for a transport failure or a stall. */
export class ImageLoadError extends Error {
  constructor(readonly status: number) {
    super(`image ${status}`);
    this.name = 'ImageLoadError';
  }
}

/** Error pages that arrive with status 200 are text, XML or JSON. */
export function isErrorBody(contentType: string | null): boolean {
  const t = (contentType ?? '').toLowerCase();
  return t.startsWith('text/') || t.includes('xml') || t.includes('json');
}

/** Remote pictures on disk: shared downloads per key, error pages refused, trimmed when large. */
export class ImageStore {
  private readonly inFlight = new Map<string, Promise<Blob>>();
  private readonly fetchImpl: typeof fetch;

  constructor(
    private readonly files: AppFiles,
    private readonly jobs: JobRunner,
    options: { fetch?: typeof fetch; stallMs?: number } = {},
  ) {
    this.fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.stallMs = options.stallMs ?? STALL_MS;
  }

  private readonly stallMs: number;

  /** The picture's bytes, from the disk cache or the network. */
  bytes(url: string, key: string, keep: boolean): Promise<Blob> {
    if (!keep) return this.download(url);
    const running = this.inFlight.get(key);
    if (running) return running;
    const load = this.load(url, key).finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, load);
    return load;
  }

  /** Deletes the cached file of a key; failures are ignored. */
  async forget(key: string): Promise<void> {
    try {
      await this.files.delete('temp', this.pathOf(key));
    } catch {
      // nothing cached, or the disk refused: either way the next load downloads again
    }
  }

  /** Trims the folder from its oldest files once it holds more than 160 MiB; never fails. */
  async trim(): Promise<void> {
    try {
      const listed = await this.files.list('temp', IMAGE_DIR);
      const { total, oldest } = await this.jobs.run('imageTrimOrder', listed);
      if (total <= TRIM_ABOVE) return;
      let remaining = total;
      for (const f of oldest) {
        if (remaining <= TRIM_TO) break;
        try {
          await this.files.delete('temp', f.path);
          remaining -= f.size;
        } catch {
          // skipped; its size still counts
        }
      }
    } catch {
      // a trim that fails is tried again at the next start
    }
  }

  private pathOf(key: string): string {
    return `${IMAGE_DIR}/${cacheFileName(key)}`;
  }

  private async load(url: string, key: string): Promise<Blob> {
    const path = this.pathOf(key);
    let diskUsable = false;
    try {
      const cached = await this.files.openFile('temp', path);
      if (cached && cached.size > 0) return cached;
      diskUsable = true;
    } catch {
      // the disk is not usable: go to the network and do not save
    }
    const bytes = await this.download(url);
    if (diskUsable) void this.save(path, bytes);
    return bytes;
  }

  private async save(path: string, bytes: Blob): Promise<void> {
    try {
      await this.files.write('temp', path, new Uint8Array(await bytes.arrayBuffer()));
    } catch {
      // not cached this time
    }
  }

  /** GET without extra headers; accepted only as a non-empty 200 that is not an error body. */
  private async download(url: string): Promise<Blob> {
    let address: URL;
    try {
      address = new URL(url, typeof location === 'undefined' ? undefined : location.href);
    } catch {
      throw new ImageLoadError(0);
    }
    if (address.protocol !== 'https:' && address.protocol !== 'http:') throw new ImageLoadError(0);

    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = () => {
      clearTimeout(timer);
      timer = setTimeout(() => abort.abort(), this.stallMs);
    };
    stalled();
    try {
      const reply = await this.fetchImpl(address, { signal: abort.signal });
      const contentType = reply.headers.get('Content-Type');
      const body = reply.body ? await readAll(reply.body, stalled) : [];
      const blob = new Blob(body as BlobPart[], { type: contentType ?? '' });
      if (reply.status !== 200 || blob.size === 0 || isErrorBody(contentType)) {
        console.warn(`image load failed: ${reply.status} ${contentType ?? ''}`);
        throw new ImageLoadError(reply.status);
      }
      return blob;
    } catch (error) {
      if (error instanceof ImageLoadError) throw error;
      throw new ImageLoadError(0);
    } finally {
      clearTimeout(timer);
    }
  }
}

async function readAll(
  stream: ReadableStream<Uint8Array>,
  progress: () => void,
): Promise<Uint8Array[]> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return chunks;
    chunks.push(value);
    progress();
  }
}
