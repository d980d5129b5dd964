import { chromium, type Browser } from '@playwright/test';
import { createServer, type LogLevel } from 'vite';

/**
 * The development server on a free port and a headless Chromium for a bench that measures pages
 * of this repository; `close` stops both.
 */
export async function startDevBrowser(
  executablePath: string,
  logLevel: LogLevel = 'error',
): Promise<{ origin: string; browser: Browser; close: () => Promise<void> }> {
  const server = await createServer({
    configFile: 'vite.config.ts',
    logLevel,
    server: { port: 0, host: '127.0.0.1' },
  });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  return {
    origin: `http://127.0.0.1:${String(port)}`,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}
