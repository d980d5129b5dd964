import { expect, test, type Page } from './fixtures';
import { resetServer, signInAsDemo } from './control';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

/** Opens `path` and waits for the page's live socket and its push delivery stream. */
async function openLive(page: Page, path: string) {
  const socket = page.waitForEvent('websocket', (ws) => ws.url().includes('/v1/ws?'));
  const stream = page.waitForRequest((r) => new URL(r.url()).pathname === '/v1/push/stream', {
    timeout: 30_000,
  });
  await page.goto(path);
  await Promise.all([socket, stream]);
}

const TICKETS = new Set(['/v1/push/stream-ticket', '/v1/ws/ticket']);

for (const end of ['sign-out', 'deletion'] as const)
  test(`after the ${end} neither tab of the ended session asks for a stream or socket ticket`, async ({
    context,
    allowProblems,
  }) => {
    // The server ends the session before the first tab has forgotten it: a read the second tab
    // makes in that moment is refused (the tickets are POSTs, and stay watched). A deletion is
    // heard of only from the server, so that tab's renewal is refused as well.
    allowProblems(/^HTTP 401 GET \/v1\//);
    if (end === 'deletion')
      allowProblems(/^HTTP 403 GET \/v1\/files\//, /^HTTP 401 POST \/v1\/auth\/refresh\b/);
    const first = await context.newPage();
    await signInAsDemo(first);
    await openLive(first, end === 'sign-out' ? '/profil' : '/profil/hesabim/sil');
    const second = await context.newPage();
    await openLive(second, '/ziza');

    // Every wait the ended tabs might still hold is run out below, at once.
    await context.clock.install();
    const asked: string[] = [];
    context.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (TICKETS.has(path)) asked.push(path);
    });
    if (end === 'sign-out') await first.getByTestId('profile-sign-out').click();
    else {
      await first.getByTestId('delete-start').click();
      await first.getByTestId('delete-confirm-field').fill('SIL');
      await first.getByTestId('delete-confirm').click();
    }
    await expect(first.getByTestId('auth-email')).toBeVisible();
    await expect(second.getByTestId('auth-email')).toBeVisible();
    await context.clock.runFor(120_000);
    expect(asked).toEqual([]);
  });
