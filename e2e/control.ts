import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';

/** The stand-in's control interface, for tests. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  const r = await request.post('/__control/reset');
  if (!r.ok()) throw new Error(`reset failed: ${r.status()}`);
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export async function requestsTo(
  request: APIRequestContext,
  path?: string,
): Promise<LoggedRequest[]> {
  const r = await request.get('/__control/requests', path ? { params: { path } } : {});
  return ((await r.json()) as { items: LoggedRequest[] }).items;
}

export async function sendRealtime(
  request: APIRequestContext,
  event: string,
  data: Record<string, unknown> = {},
  userId?: string,
) {
  await request.post('/__control/realtime', {
    data: { event, data, ...(userId ? { user_id: userId } : {}) },
  });
}

/** Closes the live sockets of one member (all sockets without one), as a lost connection would. */
export async function dropSockets(request: APIRequestContext, userId?: string) {
  const r = await request.post('/__control/realtime/drop', {
    data: userId ? { user_id: userId } : {},
  });
  if (!r.ok()) throw new Error(`socket drop failed: ${r.status()}`);
}

/** Switches the app-wide season; by default every open socket hears "theme.updated". */
export async function setSeason(
  request: APIRequestContext,
  theme: 'none' | 'newyear',
  broadcast = true,
) {
  const r = await request.post('/__control/theme', { data: { theme, broadcast } });
  if (!r.ok()) throw new Error(`season switch failed: ${r.status()}`);
}

export interface Mail {
  to: string;
  kind: 'mfa_code' | 'verify_email' | 'reset_password';
  subject: string;
  text: string;
  /** The code or the link token. */
  secret: string;
  link: string | null;
}

/** The mails the stand-in "sent" to an address, oldest first. */
export async function mailsTo(request: APIRequestContext, to: string): Promise<Mail[]> {
  const r = await request.get('/__control/outbox', { params: { to } });
  return ((await r.json()) as { items: Mail[] }).items;
}

/**
 * Opens the demo mansion room: the demo member (its host), ece and mert with four bots on day 0.
 * The stand-in seats nobody at start; the mansion's specs call this after each reset.
 */
export async function seatMansion(request: APIRequestContext): Promise<void> {
  const r = await request.post('/__control/konak/seed');
  if (!r.ok()) throw new Error(`mansion seed failed: ${r.status()}`);
}

/** Takes the demo member, ece and mert out of a mansion room, so they may open others. */
export async function leaveMansion(request: APIRequestContext): Promise<void> {
  await request.post('/__control/konak/leave', { data: { members: ['demo', 'ece', 'mert'] } });
}

/** Signs the demo member in through the sign-in screen and waits for the home tab. */
export async function signInAsDemo(page: Page, { open = true }: { open?: boolean } = {}) {
  if (open) await page.goto('/');
  await page.getByTestId('auth-email').fill('demo@zelvora.app');
  await page.getByTestId('auth-password').fill('zelvora-demo-2026');
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** Signs the staff member `ece` in through the sign-in screen and waits for the home tab. */
export async function signInAsStaff(page: Page) {
  await page.goto('/');
  await page.getByTestId('auth-email').fill('ece@zelvora.app');
  await page.getByTestId('auth-password').fill('zelvora-ece-2026');
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** A portrait phone in Türkiye, touch on, for a member's browser context of her own. */
export const phone = (baseURL: string | undefined) => ({
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  locale: 'tr-TR',
  timezoneId: 'Europe/Istanbul',
  baseURL: baseURL ?? '',
});

/**
 * Signs a demo member in (password "zelvora-<name>-2026") in a browser context of its own, made
 * with the given options, and waits for the home tab.
 */
export async function signInElsewhere(
  browser: { newContext(options: object): Promise<BrowserContext> },
  options: object & { baseURL: string },
  username: string,
): Promise<Page> {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByTestId('auth-email').fill(`${username}@zelvora.app`);
  await page.getByTestId('auth-password').fill(`zelvora-${username}-2026`);
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  return page;
}

/** The latest sign-in code mailed to the seeded admin okan. */
export const lastCode = async (request: APIRequestContext) =>
  (await mailsTo(request, 'okan@zelvora.app')).filter((m) => m.kind === 'mfa_code').at(-1)?.secret;

/** Signs the seeded admin okan in: password, then the code mailed to him. */
export async function signInAsOkan(page: Page, request: APIRequestContext) {
  await page.goto('/');
  await page.getByTestId('auth-email').fill('okan@zelvora.app');
  await page.getByTestId('auth-password').fill('zelvora-okan-2026');
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('mfa-code')).toBeVisible();
  await page.getByTestId('mfa-code').fill((await lastCode(request)) ?? '');
  await page.getByTestId('mfa-code').press('Enter');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
}

/** Waits until the page has registered the Service Worker and opened this device's push stream. */
export async function deviceConnected(request: APIRequestContext): Promise<void> {
  await expect
    .poll(
      async () => {
        const r = await request.get('/__control/push/devices');
        return ((await r.json()) as { connected: string[] }).connected.length;
      },
      // On a first visit the Service Worker stores the whole app before it is ready: with
      // every test worker busy, that alone can take longer than a state's usual wait.
      { timeout: 30_000 },
    )
    .toBe(1);
}

export const pageBuild = async (page: Page) =>
  (await page.locator('meta[name="zelvora-build"]').getAttribute('content')) ?? '';

/** Waits until the worker controls the page and has stored the whole build the page runs. */
export async function shellStored(page: Page): Promise<string> {
  const build = await pageBuild(page);
  await expect
    .poll(
      () =>
        page.evaluate(async (name) => {
          if (!navigator.serviceWorker.controller) return false;
          const cache = await caches.open(name);
          return Boolean(await cache.match('/__shell__/manifest.json'));
        }, `zelvora-shell-${build}`),
      // The worker stores the whole build first: with every test worker busy, that alone can
      // take longer than a state's usual wait.
      { timeout: 45_000 },
    )
    .toBe(true);
  return build;
}
