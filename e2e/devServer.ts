import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ProxyOptions, type ViteDevServer } from 'vite';

/**
 * The development server (with its content security policy) on the loopback, for the
 * development-only pages; `port` 0 takes any free port. `proxy` maps path prefixes to the
 * stand-in.
 *
 * Each server bundles its dependencies into a folder of its own: servers of parallel workers
 * sharing one cache rewrite it under each other, and a page then gets "504 Outdated Optimize
 * Dep" for modules it already asked for.
 */
export async function startDevServer(
  port: number,
  proxy: Record<string, string | ProxyOptions>,
): Promise<{ server: ViteDevServer; origin: string }> {
  const cacheDir = mkdtempSync(join(tmpdir(), 'zelvora-vite-'));
  const server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    cacheDir,
    server: { port, strictPort: port !== 0, host: '127.0.0.1', proxy },
  });
  const close = server.close.bind(server);
  server.close = async () => {
    await close();
    rmSync(cacheDir, { recursive: true, force: true });
  };
  await server.listen();
  const address = server.httpServer?.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return { server, origin: `http://127.0.0.1:${actual}` };
}

/**
 * Serves the engine lab for one spec file: a development server on a free port (the run's own
 * ports are taken) in front of the stand-in's tiles, its tests in one worker, in order.
 */
export function useEngineLab(test: {
  describe: { configure(o: { mode: 'serial' }): void };
  beforeAll(fn: (args: { standIn: { url: string } }) => Promise<void>): void;
  afterAll(fn: () => Promise<void>): void;
}): { readonly origin: string } {
  let server: ViteDevServer | null = null;
  const lab = { origin: '' };
  test.describe.configure({ mode: 'serial' });
  test.beforeAll(async ({ standIn }) => {
    const started = await startDevServer(0, { '/tiles': standIn.url, '/v1': standIn.url });
    server = started.server;
    lab.origin = started.origin;
  });
  test.afterAll(async () => {
    await server?.close();
  });
  return lab;
}
