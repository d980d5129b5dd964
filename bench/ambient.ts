/**
 * Main-thread time per tick of the shared motion clock with 50 ambient loops on screen, in
 * Chromium: the loops' own work (painting canvases, writing styles) measured inside the tick, and
 * the whole main thread's busy time (script, style, layout, paint) per tick from the browser.
 */
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium';

const executablePath = findChromium();
if (!executablePath) {
  console.log('ambient bench: no Chromium found, skipped');
  process.exit(0);
}

const root = fileURLToPath(new URL('./ambient/', import.meta.url));
const out = await mkdtemp(join(tmpdir(), 'zv-ambient-'));
await build({
  configFile: false,
  logLevel: 'warn',
  root,
  base: './',
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  build: { outDir: out, emptyOutDir: true },
});

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
};
const server = createServer((req, res) => {
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  const file = join(out, path === '/' ? 'index.html' : path);
  readFile(file).then(
    (body) => {
      res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    },
    () => {
      res.writeHead(404);
      res.end();
    },
  );
});
await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
const address = server.address();
const port = typeof address === 'object' && address ? address.port : 0;

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  for (const snow of [false, true]) {
    const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
    await page.goto(`http://127.0.0.1:${port}/?loops=50&snow=${snow ? 1 : 0}`);
    await page.waitForFunction(() => window.bench.ready);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const metric = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
    };
    const before = await metric();
    const start = await page.evaluate(() => ({ ...window.bench }));
    await page.waitForTimeout(5000);
    const after = await metric();
    const end = await page.evaluate(() => ({ ...window.bench }));
    const ticks = end.ticks - start.ticks;
    const perTick = (name: string) =>
      (((after[name] ?? 0) - (before[name] ?? 0)) * 1000) / Math.max(1, ticks);
    console.log(
      `${end.loops} loops${snow ? ' (one of them the snow)' : ''}: ${ticks} ticks in 5 s; ` +
        `per tick: loops ${((end.listenerMs - start.listenerMs) / Math.max(1, ticks)).toFixed(3)} ms, ` +
        `main thread ${perTick('TaskDuration').toFixed(3)} ms ` +
        `(script ${perTick('ScriptDuration').toFixed(3)}, style ${perTick('RecalcStyleDuration').toFixed(3)}, ` +
        `layout ${perTick('LayoutDuration').toFixed(3)})`,
    );
    await page.close();
  }
} finally {
  await browser.close();
  server.close();
  await rm(out, { recursive: true, force: true });
}
