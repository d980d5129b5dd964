/*
 * Serves the repository through a Vite development server, opens the admin page of kit.html once
 * per season and saves overlap-stepped screenshots of its scrolling list from top to end. Console
 * and page errors from both seasons gather in one array, which is printed once the last page has
 * closed.
 */
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
const port = 4850;
const server = await createServer({ configFile: 'vite.config.ts', logLevel: 'error', server: { port, strictPort: true, host: '127.0.0.1' } });
await server.listen();
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM, args: ['--disable-gpu'] });
const errors: string[] = [];
for (const season of ['none', 'newyear']) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  page.on('console', (m) => { if (m.type() === 'error') errors.push(`${season}: ${m.text()}`); });
  page.on('pageerror', (e) => errors.push(`${season}: ${e.message}`));
  await page.goto(`http://127.0.0.1:${port}/kit.html?page=admin&season=${season}`);
  await page.getByTestId('admin-sample').waitFor({ timeout: 60000 });
  await page.waitForTimeout(2500);
  const list = page.getByTestId('admin-sample');
  const total = await list.evaluate((el) => el.scrollHeight);
  let i = 0;
  // A scrollHeight of 2000 gives offsets 0, 780 and 1560, so three shots; the browser clamps a
  // scrollTop beyond the end.
  for (let y = 0; y < total; y += 780) {
    await list.evaluate((el, y) => { el.scrollTop = y; }, y);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/shots/h116/kit-admin-${season}-${i}.png` });
    i++;
  }
  await page.close();
}
console.log(errors.join('\n') || 'no errors');
await browser.close();
await server.close();
