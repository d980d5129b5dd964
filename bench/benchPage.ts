/**
 * A benchmark page in Chromium: the page folder built with Vite (the app's "@" imports resolved)
 * and served on a free local port. Answers nothing when no Chromium is found.
 */
import { createServer } from 'node:http';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../scripts/chromium';

/**
 * Any extension not listed here is served as application/octet-stream.
 */
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
};

export interface BenchPage {
  browser: Browser;
  /** The page's address, without a trailing slash. */
  origin: string;
  close(): Promise<void>;
}

/**
 * Builds the folder into a fresh temporary directory, serves that and launches the browser. The
 * caller owns the result and must call close, which also deletes the build.
 */
export async function openBenchPage(folder: URL): Promise<BenchPage | null> {
  const executablePath = findChromium();
  // Returns before anything is created, so a null result leaves nothing to close.
  if (!executablePath) return null;
  const out = await mkdtemp(join(tmpdir(), 'zv-bench-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    root: fileURLToPath(folder),
    base: './',
    plugins: [react()],
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    build: { outDir: out, emptyOutDir: true },
  });
  const server = createServer((req, res) => {
    // The base only makes the relative request URL parseable. Taking the pathname drops the query,
    // so /?loops=50&snow=1 still gets index.html.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const file = join(out, path === '/' ? 'index.html' : path);
    readFile(file).then(
      (body) => {
        res.writeHead(200, {
          'Content-Type': types[extname(file)] ?? 'application/octet-stream',
        });
        res.end(body);
      },
      () => {
        // Any failed read ends here, a missing file as much as a directory.
        res.writeHead(404);
        res.end();
      },
    );
  });
  // Port 0 lets the system choose a free one, and address() has the real number only once the
  // server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  return {
    browser,
    origin: `http://127.0.0.1:${port}`,
    // The browser goes first, so its connections are gone when the server stops and no page still
    // asks for files when the directory is removed.
    close: async () => {
      await browser.close();
      server.close();
      await rm(out, { recursive: true, force: true });
    },
  };
}
