import { createServer, type ViteDevServer } from 'vite';

/**
 * The development server (with its content security policy) on the loopback, for the
 * development-only pages; `port` 0 takes any free port. `proxy` maps path prefixes to the
 * stand-in.
 */
export async function startDevServer(
  port: number,
  proxy: Record<string, string>,
): Promise<{ server: ViteDevServer; origin: string }> {
  const server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { port, strictPort: port !== 0, host: '127.0.0.1', proxy },
  });
  await server.listen();
  const address = server.httpServer?.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return { server, origin: `http://127.0.0.1:${actual}` };
}
