import { reloadWithLatestBuild } from '@/platform/web/serviceWorker';

/** The build this page runs, as the build wrote it into the page; null in development. */
export function ownBuild(): string | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector('meta[name="zelvora-build"]')?.getAttribute('content') ?? null;
}

/** The build the app's origin serves now, or null when it cannot be asked. */
export async function latestBuild(fetchImpl: typeof fetch = fetch): Promise<string | null> {
  try {
    const res = await fetchImpl('/build.json', { cache: 'no-store' });
    if (!res.ok) return null;
    const { build } = (await res.json()) as { build?: unknown };
    return typeof build === 'string' && build !== '' ? build : null;
  } catch {
    return null;
  }
}

const RELOADED_FOR = 'zelvora.reloadedForBuild';

export interface BuildReload {
  own: () => string | null;
  latest: () => Promise<string | null>;
  reload: () => Promise<void>;
  storage: Pick<Storage, 'getItem' | 'setItem'> | null;
}

function sessionStore(): Storage | null {
  try {
    return globalThis.sessionStorage;
  } catch {
    return null;
  }
}

const pageDeps = (): BuildReload => ({
  own: ownBuild,
  latest: () => latestBuild(),
  reload: () => reloadWithLatestBuild(),
  storage: sessionStore(),
});

/**
 * Loads the app afresh unless this tab already did so for the same `reason` under `key`; answers
 * whether it did. Without session storage there is no guard against a second reload: none is made.
 */
async function reloadOnce(deps: BuildReload, key: string, reason: string): Promise<boolean> {
  try {
    if (deps.storage?.getItem(key) === reason) return false;
    deps.storage?.setItem(key, reason);
  } catch {
    return false;
  }
  await deps.reload();
  return true;
}

/**
 * After a file of the app failed to load: when the origin has moved on to another build, loads
 * the app once with it (the old build's files may be gone) and answers true. Once per newer
 * build and tab, so that a build that cannot be loaded does not reload the app again and again.
 */
export async function reloadIfBuildChanged(deps: BuildReload = pageDeps()): Promise<boolean> {
  const own = deps.own();
  if (own === null) return false;
  const latest = await deps.latest();
  if (latest === null || latest === own) return false;
  return reloadOnce(deps, RELOADED_FOR, latest);
}

/**
 * After a file of the app failed to load again on a retry, with the origin answering by now: the
 * browser keeps a module's failed fetch for the page's whole life, so only a fresh load of the
 * page can fetch it again. Loads the app once (per failure and tab, so that a file truly missing
 * does not reload it again and again) and answers true; false while the origin cannot be reached.
 */
export async function reloadForHeldFailure(
  failure: string,
  deps: BuildReload = pageDeps(),
): Promise<boolean> {
  if (deps.own() === null) return false;
  if ((await deps.latest()) === null) return false;
  return reloadOnce(deps, 'zelvora.reloadedForChunk', failure);
}
