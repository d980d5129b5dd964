import type { ViteDevServer } from 'vite';
import { startDevServer } from './devServer';
import { test } from './fixtures';

/**
 * A dev server of the file's own for the lab page, proxying the API and downloads to the
 * stand-in: started before the file's tests and closed after them. Read `origin` inside a test.
 */
export function labServer(): { readonly origin: string } {
  let server: ViteDevServer | undefined;
  const at = { origin: '' };
  test.beforeAll(async ({ standIn }) => {
    const started = await startDevServer(0, {
      '/v1': standIn.url,
      '/downloads': standIn.url,
    });
    server = started.server;
    at.origin = started.origin;
  });
  test.afterAll(async () => server?.close());
  return at;
}
