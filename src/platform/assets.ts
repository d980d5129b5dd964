import { builtAssetUrl } from '@/platform/web/appBase';

/**
 * The files built into the app (the same paths the games and pictures ask for, such as
 * "assets/game/katil/data.json"), served beside the app itself.
 */
export interface AssetBundle {
  /** The asset's bytes; rejects when the app carries no such asset. */
  load(key: string): Promise<Uint8Array>;
  /** The asset as a blob (for pictures and sounds); rejects when there is none. */
  loadBlob(key: string): Promise<Blob>;
}

export class AssetMissingError extends Error {
  constructor(readonly key: string) {
    super(`asset not found: ${key}`);
    this.name = 'AssetMissingError';
  }
}

function checkedKey(key: string): string {
  const parts = key.split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..') || key.includes('\\'))
    throw new AssetMissingError(key);
  return parts.map(encodeURIComponent).join('/');
}

/** Built-in assets fetched from the app's base on its own origin. */
export class HttpAssetBundle implements AssetBundle {
  constructor(
    private readonly base: string = builtAssetUrl(''),
    private readonly fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis),
  ) {}

  async loadBlob(key: string): Promise<Blob> {
    const res = await this.fetchImpl(new URL(checkedKey(key), this.base));
    if (!res.ok) {
      await res.body?.cancel();
      throw new AssetMissingError(key);
    }
    return res.blob();
  }

  async load(key: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.loadBlob(key)).arrayBuffer());
  }
}

/** Built-in assets held in memory, for tests. */
export class MemoryAssetBundle implements AssetBundle {
  readonly assets = new Map<string, Uint8Array>();

  constructor(entries: Record<string, Uint8Array | string> = {}) {
    for (const [k, v] of Object.entries(entries))
      this.assets.set(k, typeof v === 'string' ? new TextEncoder().encode(v) : v);
  }

  load(key: string): Promise<Uint8Array> {
    const a = this.assets.get(key);
    return a ? Promise.resolve(a.slice()) : Promise.reject(new AssetMissingError(key));
  }

  async loadBlob(key: string): Promise<Blob> {
    return new Blob([(await this.load(key)) as Uint8Array<ArrayBuffer>]);
  }
}
