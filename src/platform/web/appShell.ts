/**
 * The app shell kept by the Service Worker: every file of one build (the page, its scripts and
 * styles, fonts and artwork), stored from install in a cache named after the build and served
 * from there first, so that the app starts without a connection.
 *
 * A running page, and every worker it starts, is never handed files of another build: a newer
 * build is stored by the newer worker while the page goes on with its own, and is taken as a
 * whole by the next load of the app. The previous build's cache outlives the switch, for pages
 * that still run it. Server replies (/v1/) never pass through here.
 *
 * The worker that answers that next load stays: the newer one is only asked which build it
 * stored, and takes over once no page of the app is open. Made to take over from inside the
 * load, it had the browser stop the answering worker, and the load never got its page.
 */

export interface ShellFile {
  /** Path on the app's origin. */
  readonly url: string;
  /** First 16 hex digits of the SHA-256 of the file. */
  readonly rev: string;
}

export interface ShellManifest {
  readonly build: string;
  readonly files: readonly ShellFile[];
}

export const SHELL_CACHE_PREFIX = 'zelvora-shell-';
export const shellCacheName = (build: string) => SHELL_CACHE_PREFIX + build;

/** Written last into a build's cache: the cache is complete, and this is what it holds. */
const COMPLETE_KEY = '/__shell__/manifest.json';
/**
 * The build each open page runs, kept beside the shells: a worker is stopped whenever it idles,
 * and the page it opened with a newer build must go on getting that build's files.
 */
export const PAGE_BUILDS_CACHE = 'zelvora-page-builds';
const pageKey = (client: string) => `/__page__/${encodeURIComponent(client)}`;
const PAGE = '/index.html';

/** Paths the app's server answers itself; the shell never stands in for them. */
const SERVER_PATHS = /^\/(v1|downloads|storage|__control|__pages)(\/|$)/;

export function parseShellManifest(v: unknown): ShellManifest | null {
  if (typeof v !== 'object' || v === null) return null;
  const { build, files } = v as { build?: unknown; files?: unknown };
  if (typeof build !== 'string' || !/^[\w-]{1,64}$/.test(build) || !Array.isArray(files))
    return null;
  const out: ShellFile[] = [];
  for (const f of files as unknown[]) {
    const { url, rev } = (f ?? {}) as { url?: unknown; rev?: unknown };
    if (typeof url !== 'string' || !url.startsWith('/') || typeof rev !== 'string') return null;
    out.push({ url, rev });
  }
  return out.some((f) => f.url === PAGE) ? { build, files: out } : null;
}

/** Whether a navigation to this path opens the app's page (not a file, not the server's). */
/** Documents of their own (with their own security policy), loaded in frames, never the app. */
const OWN_DOCUMENTS = new Set(['/izle/oynatici.html']);

export function isAppNavigation(pathname: string): boolean {
  if (SERVER_PATHS.test(pathname) || OWN_DOCUMENTS.has(pathname)) return false;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.') || last.endsWith('.html');
}

async function revOf(body: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', body));
  return Array.from(digest.subarray(0, 8), (b) => b.toString(16).padStart(2, '0')).join('');
}

export interface ShellScope {
  readonly caches: CacheStorage;
  fetch(input: RequestInfo, init?: RequestInit): Promise<Response>;
  /** Asks the installed, waiting worker which build it stored; answers it, or null. */
  waitingBuild(): Promise<string | null>;
  /** The ids of the app's pages, and of their workers, that are open now. */
  openPages(): Promise<readonly string[]>;
}

export class AppShell {
  /** The build each page was opened with, as far as this run of the worker has looked it up. */
  private readonly pageBuilds = new Map<string, string | null>();
  private readonly own: Set<string>;

  constructor(
    private readonly manifest: ShellManifest | null,
    private readonly scope: ShellScope,
  ) {
    this.own = new Set(manifest?.files.map((f) => f.url) ?? []);
  }

  get build(): string | null {
    return this.manifest?.build ?? null;
  }

  /**
   * Stores every file of the build, each checked against its digest; a file an earlier build
   * stored with the same digest is copied from there. Any failure fails the install, so that a
   * half-stored or mixed build is never used.
   */
  async install(): Promise<void> {
    const m = this.manifest;
    if (!m) return;
    const cache = await this.scope.caches.open(shellCacheName(m.build));
    if (await cache.match(COMPLETE_KEY)) return;
    const earlier = await this.earlierFiles(m.build);
    const queue = [...m.files];
    const worker = async () => {
      for (let f = queue.shift(); f; f = queue.shift()) await this.store(cache, f, earlier);
    };
    await Promise.all(Array.from({ length: 6 }, worker));
    await cache.put(COMPLETE_KEY, new Response(JSON.stringify(m)));
  }

  /** Drops the caches of builds older than the previous one (and of unfinished installs). */
  async activate(): Promise<void> {
    const m = this.manifest;
    if (!m) return;
    const own = shellCacheName(m.build);
    const others: string[] = [];
    for (const name of await this.scope.caches.keys()) {
      if (!name.startsWith(SHELL_CACHE_PREFIX) || name === own) continue;
      const cache = await this.scope.caches.open(name);
      if (await cache.match(COMPLETE_KEY)) others.push(name);
      else await this.scope.caches.delete(name);
    }
    // Cache names come in the order they were made: the last one is the previous build.
    for (const name of others.slice(0, -1)) await this.scope.caches.delete(name);
  }

  /** The reply for a request, or null when the network answers it as if there were no worker. */
  respond(request: Request, clientId: string, resultingClientId: string): Promise<Response> | null {
    if (!this.manifest || request.method !== 'GET' || request.headers.has('range')) return null;
    const url = new URL(request.url);
    if (url.origin !== globalThis.location.origin || url.search) return null;
    if (request.mode === 'navigate') {
      return isAppNavigation(url.pathname) ? this.page(request, resultingClientId) : null;
    }
    // Files of the build, and hashed files of an earlier build that a page still runs.
    if (!this.own.has(url.pathname) && !url.pathname.startsWith('/assets/')) return null;
    if (request.destination === 'worker' && resultingClientId)
      return this.workerScript(request, url.pathname, clientId, resultingClientId);
    return this.file(request, url.pathname, clientId);
  }

  /** A page's worker runs the page's build: its requests are answered from that build too. */
  private async workerScript(
    request: Request,
    path: string,
    page: string,
    worker: string,
  ): Promise<Response> {
    const build = await this.pageBuild(page);
    if (build) await this.rememberPage(worker, build).catch(() => undefined);
    return this.file(request, path, page);
  }

  private async page(request: Request, client: string): Promise<Response> {
    // A fresh load of the app takes the newest complete build.
    const build = (await this.scope.waitingBuild().catch(() => null)) ?? this.build ?? '';
    const cache = await this.scope.caches.open(shellCacheName(build));
    const page = (await cache.match(COMPLETE_KEY)) ? await cache.match(PAGE) : undefined;
    if (!page) return this.scope.fetch(request);
    if (client) await this.rememberPage(client, build);
    return page;
  }

  private async rememberPage(client: string, build: string): Promise<void> {
    this.pageBuilds.set(client, build);
    const store = await this.scope.caches.open(PAGE_BUILDS_CACHE);
    await store.put(pageKey(client), new Response(build));
    // Pages that have closed since.
    const open = new Set((await this.scope.openPages()).map(pageKey));
    open.add(pageKey(client));
    for (const key of await store.keys()) {
      const path = new URL(key.url).pathname;
      if (!open.has(path)) await store.delete(key);
    }
  }

  private async pageBuild(client: string): Promise<string | null> {
    if (!client) return null;
    let build = this.pageBuilds.get(client);
    if (build === undefined) {
      const store = await this.scope.caches.open(PAGE_BUILDS_CACHE);
      build = (await (await store.match(pageKey(client)))?.text()) ?? null;
      this.pageBuilds.set(client, build);
    }
    return build;
  }

  private async file(request: Request, path: string, client: string): Promise<Response> {
    const builds = [await this.pageBuild(client), this.build].filter(
      (b): b is string => typeof b === 'string',
    );
    for (const build of builds) {
      const hit = await (await this.scope.caches.open(shellCacheName(build))).match(path);
      if (hit) return hit;
    }
    // Hashed names never change their content, so any build's copy will do.
    if (path.startsWith('/assets/')) {
      for (const name of (await this.scope.caches.keys()).reverse()) {
        if (!name.startsWith(SHELL_CACHE_PREFIX)) continue;
        const hit = await (await this.scope.caches.open(name)).match(path);
        if (hit) return hit;
      }
    }
    return this.scope.fetch(request);
  }

  private async store(cache: Cache, f: ShellFile, earlier: Map<string, Cache>): Promise<void> {
    const key = `${f.url} ${f.rev}`;
    const copy = await earlier.get(key)?.match(f.url);
    const res = copy ?? (await this.scope.fetch(f.url, { cache: 'no-cache' }));
    if (!res.ok) throw new Error(`app shell: ${f.url} answered ${res.status}`);
    if (!copy && (await revOf(await res.clone().arrayBuffer())) !== f.rev)
      throw new Error(`app shell: ${f.url} is not of this build`);
    await cache.put(f.url, res);
  }

  /** The complete caches of other builds, by the file and digest they hold. */
  private async earlierFiles(build: string): Promise<Map<string, Cache>> {
    const found = new Map<string, Cache>();
    for (const name of await this.scope.caches.keys()) {
      if (!name.startsWith(SHELL_CACHE_PREFIX) || name === shellCacheName(build)) continue;
      const cache = await this.scope.caches.open(name);
      let other: ShellManifest | null = null;
      try {
        other = parseShellManifest(await (await cache.match(COMPLETE_KEY))?.json());
      } catch {
        // An unreadable list is a cache without reusable files.
      }
      for (const f of other?.files ?? []) found.set(`${f.url} ${f.rev}`, cache);
    }
    return found;
  }
}
