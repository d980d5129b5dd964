import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, renameSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { startStandIn, type RunningStandIn } from '../server/app';
import { pageBuild, resetServer, shellStored } from './control';
import { expect, test, type Page } from './fixtures';

async function signIn(page: Page, origin = ''): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByTestId('auth-email').fill('demo@zelvora.app');
  await page.getByTestId('auth-password').fill('zelvora-demo-2026');
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

const OFFLINE = /ERR_INTERNET_DISCONNECTED|Failed to fetch|NetworkError/;

test.beforeEach(async ({ request }) => resetServer(request));

test('signed in and offline, a reload opens the app with its connection sentence', async ({
  page,
  context,
  allowProblems,
}) => {
  // Started offline, the app holds no access token: back online, the stored session renews it
  // before its first requests go, so none is refused.
  allowProblems(OFFLINE);
  await signIn(page);
  await expect(page.getByTestId('home-city')).toHaveText('İstanbul');
  await shellStored(page);

  await context.setOffline(true);
  // Moving on offline: the page's code comes from the device, the data shown stays.
  await page.getByTestId('home-profile').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-city')).toHaveText('İstanbul');

  await page.reload();
  const cover = page.getByTestId('update-unreachable');
  await expect(cover).toContainText('Sunucuya şu an ulaşılamıyor');
  await expect(cover).toContainText('İnternet bağlantını kontrol et.');

  // Back online, the cover goes by itself and the screen below loads what it shows.
  await context.setOffline(false);
  await expect(cover).toBeHidden();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('home-city')).toHaveText('İstanbul');
});

test.describe('without the worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('a page whose code does not load offline offers a retry that works once online', async ({
    page,
    context,
    allowProblems,
  }) => {
    allowProblems(OFFLINE);
    await signIn(page);
    await context.setOffline(true);
    await page.getByTestId('home-profile').click();
    const failed = page.getByTestId('chunk-failed');
    await expect(failed).toContainText('Sayfa yüklenemedi');
    await expect(failed).toContainText('Bağlantını kontrol edip yeniden dene.');
    await page.getByTestId('chunk-retry').click();
    await expect(failed).toBeVisible();

    await context.setOffline(false);
    await page.getByTestId('chunk-retry').click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
  });
});

test.describe('a new build deployed under an open app', () => {
  // Each test waits for the worker to store a whole build, once or twice.
  test.describe.configure({ mode: 'serial', timeout: 150_000 });
  // The stand-in of these tests serves whichever build `current` points at.
  let dir: string;
  let server: RunningStandIn;
  const current = () => join(dir, 'current');
  const deploy = (build: 'a' | 'b') => {
    symlinkSync(join(dir, build), join(dir, 'next'));
    renameSync(join(dir, 'next'), current());
  };

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    dir = mkdtempSync(join(tmpdir(), 'zv-deploy-'));
    cpSync('dist', join(dir, 'a'), { recursive: true });
    // Repeated runs of this flow build their copies side by side, which Vite refuses unless told.
    execFileSync(
      'npx',
      ['vite', 'build', '--logLevel', 'error', '--bypass-lock', '--outDir', join(dir, 'b')],
      { env: { ...process.env, ZELVORA_VERSION_CODE: '2' } },
    );
    // On a port the system picks: repeated runs of this flow go on in several workers at once.
    server = await startStandIn(0, '127.0.0.1', {
      control: true,
      distDir: current(),
    });
  });
  test.afterAll(async () => {
    rmSync(dir, { recursive: true, force: true });
    await server.close();
  });
  test.beforeEach(({ allowProblems }) => {
    server.state.reset();
    deploy('a');
    // The update check's probe of this stand-in, as for the fixture's own.
    allowProblems(/401 \(Unauthorized\) \(http:\/\/127\.0\.0\.1:\d+\/v1\/me\)/);
  });

  test('is taken as a whole by the next load, while the open app goes on', async ({
    page,
    context,
  }) => {
    await signIn(page, server.url);
    const first = await shellStored(page);
    deploy('b');
    await page.getByTestId('home-profile').click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    expect(await pageBuild(page)).toBe(first);

    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      await reg?.update();
    });
    await expect
      .poll(
        () =>
          page.evaluate(async () =>
            Boolean((await navigator.serviceWorker.getRegistration())?.waiting),
          ),
        { timeout: 45_000 },
      )
      .toBe(true);
    await page.reload();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    const second = await pageBuild(page);
    expect(second).not.toBe(first);
    expect(await shellStored(page)).toBe(second);
    // The worker that opened the page with the new build is stopped, as when it idles: started
    // again, it still hands the page files of that build.
    const cdp = await context.newCDPSession(page);
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.stopAllWorkers');
    const shellPage = await page.evaluate(async () => (await fetch('/index.html')).text());
    expect(shellPage).toContain(`content="${second}"`);

    await page.goto(`${server.url}/`);
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test.describe('without the worker', () => {
    test.use({ serviceWorkers: 'block' });

    test('a page whose code is gone loads the new build once', async ({ page, allowProblems }) => {
      allowProblems(/404 \(Not Found\) \(http:\/\/127\.0\.0\.1:\d+\/assets\//);
      await signIn(page, server.url);
      const first = await pageBuild(page);
      deploy('b');
      // The old build's code of the next page is gone from the server, even where the browser
      // kept it; the new build's own is served.
      const fresh = new Set(readdirSync(join(dir, 'b', 'assets')));
      await page.route(/\/assets\/screens-[\w-]+\.js$/, (r) =>
        fresh.has(basename(new URL(r.request().url()).pathname))
          ? r.continue()
          : r.fulfill({ status: 404 }),
      );
      const reloaded = page.waitForEvent('load');
      await page.getByTestId('home-profile').click();
      await reloaded;
      await expect(page.getByTestId('profile-screen')).toBeVisible();
      expect(await pageBuild(page)).not.toBe(first);
    });
  });
});
