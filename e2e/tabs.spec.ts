import { expect, test } from './fixtures';
import { requestsTo, resetServer, signInAsDemo } from './control';
import { SESSION_ENDED_CLOSE } from '../src/wire/realtimeClose';

test.beforeEach(async ({ request }) => resetServer(request));

test('a member signed in from one tab stays signed in when a sleeping tab finds its own session gone, and that tab takes hers up', async ({
  context,
  request,
  allowProblems,
}) => {
  // The second tab's calls with demo's ended session are refused until it takes burak's up.
  allowProblems(/^HTTP 401 (GET|POST) \/v1\//, /console: Failed to load resource.*401/);
  const first = await context.newPage();
  await signInAsDemo(first);
  const second = await context.newPage();
  await second.goto('/ziza');
  await expect(second.getByTestId('nav-chaos')).toBeVisible();
  // A browser freezes no tab that holds a lock: the second tab's start has renewed its session
  // and let go of the session's lock before it sleeps.
  await expect
    .poll(() => second.evaluate(async () => (await navigator.locks.query()).held?.length ?? 0))
    .toBe(0);

  // The second tab sleeps, as a background tab does (its script stands still, what arrives
  // waits), while demo signs out and burak signs in.
  const sleep = await context.newCDPSession(second);
  await sleep.send('Debugger.enable');
  await sleep.send('Debugger.pause');
  await first.goto('/profil');
  await first.getByTestId('profile-sign-out').click();
  await first.getByTestId('auth-email').fill('burak@zelvora.app');
  await first.getByTestId('auth-password').fill('zelvora-burak-2026');
  await first.getByTestId('auth-submit').click();
  await expect(first.getByTestId('home-city')).toContainText('Ankara');

  // Awake, its next calls come back after that sign-in.
  const renewals = (await requestsTo(request, '/v1/auth/refresh')).length;
  await sleep.send('Debugger.resume');
  await sleep.send('Debugger.disable');
  await second.evaluate(() => {
    history.pushState(null, '', '/adim');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  // It leaves demo's app, for the sign-in screen or for burak's home.
  await expect(second.getByTestId('auth-submit').or(second.getByTestId('home-city'))).toBeVisible();

  await first.reload();
  await expect(first.getByTestId('home-city')).toContainText('Ankara');
  await expect(first.getByTestId('auth-submit')).toHaveCount(0);
  // The second tab took burak's session up.
  await expect(second.getByTestId('home-city')).toContainText('Ankara');
  // No refresh token was shown twice: the server took none for a stolen one.
  const sent = (await requestsTo(request, '/v1/auth/refresh'))
    .slice(renewals)
    .map((r) => JSON.stringify(r.body));
  expect(new Set(sent).size).toBe(sent.length);
});

/** Notes each live socket of the page and the close code the browser saw it end with. */
function recordSockets() {
  const seen: { open: boolean; code: number | null }[] = [];
  (window as unknown as { socketsSeen: typeof seen }).socketsSeen = seen;
  window.WebSocket = class extends window.WebSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      const mine = { open: false, code: null as number | null };
      seen.push(mine);
      this.addEventListener('open', () => (mine.open = true));
      this.addEventListener('close', (e) => (mine.code = e.code));
    }
  };
}

test('signing out in one tab closes the other tab’s live socket with a close frame, and that tab shows the sign-in screen', async ({
  context,
  allowProblems,
}) => {
  // The second tab's ticket with the ended session is refused, and so is its renewal when it
  // reads the session before the first tab has forgotten it: that is how it learns.
  allowProblems(/^HTTP 401 POST \/v1\/(ws\/ticket|auth\/refresh)( \(no token\))?$/);
  await context.addInitScript(recordSockets);
  const first = await context.newPage();
  await signInAsDemo(first);
  const second = await context.newPage();
  const opened = second.waitForEvent('websocket', (ws) => ws.url().includes('/v1/ws?'));
  await second.goto('/ziza');
  await expect(second.getByTestId('nav-chaos')).toBeVisible();
  const socket = await opened;
  const seen = () =>
    second.evaluate(
      () =>
        (window as unknown as { socketsSeen: { open: boolean; code: number | null }[] })
          .socketsSeen,
    );
  await expect.poll(seen).toEqual([{ open: true, code: null }]);
  const closed = new Promise<void>((r) => socket.on('close', () => r()));

  await first.goto('/profil');
  const refused: string[] = [];
  first.on('response', (r) => {
    if (r.status() === 401) refused.push(r.url());
  });
  await first.getByTestId('profile-sign-out').click();
  await expect(first.getByTestId('auth-submit')).toBeVisible();
  await closed;
  // A cut connection reads 1006; the server's own code arrives only in a close frame.
  await expect.poll(seen).toEqual([{ open: true, code: SESSION_ENDED_CLOSE }]);
  await expect(second.getByTestId('auth-submit')).toBeVisible();
  expect(await seen()).toHaveLength(1);
  // The tab that signed out knew it before its own socket closed, and asked nothing more.
  expect(refused).toEqual([]);
});
