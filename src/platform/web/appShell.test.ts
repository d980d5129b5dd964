/*
 * Checks which paths open the app, which manifests are accepted, and which build's files AppShell
 * serves. The last test puts two builds into an in-memory cache storage and sends requests in the
 * order a browser would: the page, its worker, then the worker's own fetch. Each reply depends on
 * the build remembered for the client before it.
 */
import { AppShell, isAppNavigation, parseShellManifest, shellCacheName } from './appShell';

describe('the app shell', () => {
  it.each([
    ['/', true],
    ['/ziza/sohbet/abc', true],
    ['/index.html', true],
    ['/v1/me', false],
    ['/downloads/zelvora-2.apk', false],
    ['/storage/upload/1', false],
    ['/__control/outbox', false],
    ['/assets/home/hero.png', false],
    ['/v1x', true],
    ['/izle/oynatici.html', false],
    ['/izle/abc', true],
    ['/__pages/kul/index.html', false],
  ])('a navigation to %s opens the app: %s', (path, app) => {
    // Server prefixes match whole segments only, so /v1/me is refused while /v1x opens the app.
    // The frame document is excluded by its exact path, which leaves /izle/abc to the app.
    expect(isAppNavigation(path)).toBe(app);
  });

  it('reads only a whole list that holds the page', () => {
    const page = { url: '/index.html', rev: 'ab' };
    expect(parseShellManifest({ build: 'b1', files: [page] })).toEqual({
      build: 'b1',
      files: [page],
    });
    // One bad entry rejects the whole list: here no page, a build name with a slash, a URL not
    // starting with "/", and a missing rev.
    for (const bad of [
      null,
      { build: 'b1', files: [] },
      { build: '../x', files: [page] },
      { build: 'b1', files: [page, { url: 'http://elsewhere/x.js', rev: 'ab' }] },
      { build: 'b1', files: [page, { url: '/a.js' }] },
    ])
      expect(parseShellManifest(bad)).toBeNull();
  });
});

/** Cache storage in memory: enough of it for the shell's lookups. */
function memoryCaches(): CacheStorage {
  const all = new Map<string, Map<string, Response>>();
  const path = (k: RequestInfo | URL) =>
    new URL(k instanceof Request ? k.url : String(k), location.origin).pathname;
  const cache = (entries: Map<string, Response>) =>
    ({
      // A response body can be read only once, so each match hands out a clone and keeps the
      // stored one unread.
      match: (k: RequestInfo | URL) => Promise.resolve(entries.get(path(k))?.clone()),
      put: (k: RequestInfo | URL, r: Response) => {
        entries.set(path(k), r);
        return Promise.resolve();
      },
      keys: () => Promise.resolve([...entries.keys()].map((p) => ({ url: location.origin + p }))),
      delete: (k: RequestInfo | URL) => Promise.resolve(entries.delete(path(k))),
    }) as unknown as Cache;
  return {
    open: (name: string) => {
      if (!all.has(name)) all.set(name, new Map());
      return Promise.resolve(cache(all.get(name) ?? new Map<string, Response>()));
    },
    keys: () => Promise.resolve([...all.keys()]),
    delete: (name: string) => Promise.resolve(all.delete(name)),
  } as unknown as CacheStorage;
}

/**
 * A plain object, because the Request constructor throws for mode "navigate".
 */
function request(path: string, mode: string, destination = ''): Request {
  return {
    method: 'GET',
    headers: new Headers(),
    url: location.origin + path,
    mode,
    destination,
  } as unknown as Request;
}

describe('the builds the shell hands out', () => {
  it('answers a page’s worker from the page’s build, not the worker’s own', async () => {
    const caches = memoryCaches();
    for (const build of ['a', 'b']) {
      const c = await caches.open(shellCacheName(build));
      for (const f of ['/index.html', '/assets/home/hero.png', '/assets/fetchWorker-1.js'])
        await c.put(f, new Response(`${build} ${f}`));
      // The shell opens a page only from a build whose cache holds this key; its presence is
      // enough here, the content is not read.
      await c.put('/__shell__/manifest.json', new Response('{}'));
    }
    const files = ['/index.html', '/assets/home/hero.png', '/assets/fetchWorker-1.js'].map(
      (url) => ({ url, rev: '0' }),
    );
    const open = ['page', 'worker'];
    // The running worker holds build a; the waiting one stored b, which a fresh load takes.
    const shell = new AppShell(
      { build: 'a', files },
      {
        caches,
        // Every expected reply must come from a cache, since a miss would reject.
        fetch: () => Promise.reject(new Error('offline')),
        waitingBuild: () => Promise.resolve('b'),
        openPages: () => Promise.resolve(open),
      },
    );
    const text = async (r: Promise<Response> | null) => (r ? (await r).text() : null);

    // The navigation takes the waiting build b and records it for the client "page"; the worker
    // request below passes it on to "worker".
    expect(await text(shell.respond(request('/', 'navigate'), '', 'page'))).toBe('b /index.html');
    expect(
      await text(
        shell.respond(
          request('/assets/fetchWorker-1.js', 'same-origin', 'worker'),
          'page',
          'worker',
        ),
      ),
    ).toBe('b /assets/fetchWorker-1.js');
    expect(await text(shell.respond(request('/assets/home/hero.png', 'cors'), 'worker', ''))).toBe(
      'b /assets/home/hero.png',
    );
    // A client the shell never saw gets the running worker's build.
    expect(await text(shell.respond(request('/assets/home/hero.png', 'cors'), 'other', ''))).toBe(
      'a /assets/home/hero.png',
    );
  });
});
