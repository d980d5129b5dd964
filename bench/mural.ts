/**
 * The inbox mural's saucer light in Chromium at 390 px: the painter's time per tick, and the
 * proof that a tick repaints only the beam's canvas (no render, no DOM change, no style or
 * layout work outside it).
 */
import { createServer } from 'node:http';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium';

const executablePath = findChromium();
if (!executablePath) {
  console.log('mural bench: no Chromium found, skipped');
  process.exit(0);
}

const root = fileURLToPath(new URL('./mural/', import.meta.url));
const out = await mkdtemp(join(tmpdir(), 'zv-mural-'));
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
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
  });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => window.muralBench.ready);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const metric = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
  };
  const before = await metric();
  const start = await page.evaluate(() => ({ ...window.muralBench }));
  await page.waitForTimeout(5000);
  const after = await metric();
  const end = await page.evaluate(() => ({ ...window.muralBench }));
  const ticks = end.ticks - start.ticks;
  const delta = (name: string) => (after[name] ?? 0) - (before[name] ?? 0);
  const paint = await page.evaluate(() => window.muralBench.paintMs(300));
  console.log(
    `mural beam at 390 px (×3): ${ticks} ticks in 5 s; painter ${paint.toFixed(3)} ms per paint, ` +
      `tick listeners ${((end.listenerMs - start.listenerMs) / Math.max(1, ticks)).toFixed(3)} ms; ` +
      `over those ticks: ${end.renders} renders, ${end.mutations} DOM changes, ` +
      `${delta('LayoutCount')} layouts, ${delta('RecalcStyleCount')} style recalculations ` +
      `(${end.renders === 0 && end.mutations === 0 && delta('LayoutCount') === 0 ? 'only the beam layer repaints' : 'MORE THAN THE BEAM REPAINTS'})`,
  );
  await page.close();
} finally {
  await browser.close();
  server.close();
  await rm(out, { recursive: true, force: true });
}
