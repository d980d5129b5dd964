/*
 * Plays whole group calls across three signed-in pages and checks both what the members see and
 * whether media really flows between them. threeMembers prepares the pages and returns once all
 * three can be rung. From then on the tests start a call on the first page and answer, decline or
 * leave it on the others. Media is judged from the page's own peer connections, which an init
 * script keeps in window.__pcs, so that script has to run before the app opens a connection. Each
 * test ends by having the remaining members leave the group call.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { resetServer, setSeason, signInAsDemo, signInElsewhere } from './control';
import { grows, keepPeerConnections } from './rtc';

/*
 * Three members of "Koşu Ekibi" hold a group call from three browser contexts of one Chromium,
 * whose fake camera and microphone (a test pattern and a beep) stand in for the devices.
 */
test.use({
  viewport: { width: 390, height: 844 },
  permissions: ['camera', 'microphone'],
});
// One call at a time: see calls.spec.ts.
test.describe.configure({ mode: 'default', timeout: 180_000 });

const RUN_CHAT = '7a3e5c20-1d4b-4e8f-9a6c-2b1d0e9f8a03';
const ECE_CHAT = '7a3e5c20-1d4b-4e8f-9a6c-2b1d0e9f8a01';
/**
 * These ids are part of the tiles' test ids, so a test can say whose tile it expects on which
 * page.
 */
const ID = {
  demo: '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e01',
  ece: '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e02',
  mert: '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e03',
} as const;

async function threeMembers(
  page: Page,
  browser: Parameters<typeof signInElsewhere>[0],
  request: APIRequestContext,
  baseURL: string,
) {
  // An init script runs ahead of the page's own scripts on each load. Added before sign-in, it
  // covers this page from the start, while the other two have already loaded and need the reload
  // below.
  await page.context().addInitScript(keepPeerConnections);
  await signInAsDemo(page);
  const options = {
    baseURL,
    viewport: { width: 390, height: 844 },
    permissions: ['camera', 'microphone'],
  };
  const ece = await signInElsewhere(browser, options, 'ece');
  const mert = await signInElsewhere(browser, options, 'mert');
  for (const p of [ece, mert]) await p.context().addInitScript(keepPeerConnections);
  // The script applies from the next load on.
  for (const p of [ece, mert]) {
    await p.reload();
    await expect(p.getByTestId('home-screen')).toBeVisible();
  }
  await page.goto(`/ziza/sohbet/${RUN_CHAT}`);
  await expect(page.getByTestId('chat-input')).toBeEnabled();
  // The probe is addressed to "nobody", yet its answer counts three deliveries once all three
  // pages are linked. A call started earlier could ring while one member was not yet listening.
  await expect
    .poll(async () => {
      const r = await request.post('/__control/realtime', {
        data: { event: 'probe', user_id: 'nobody' },
      });
      return ((await r.json()) as { delivered: number }).delivered;
    })
    .toBe(3);
  return { ece, mert };
}

/** The inbound bytes of each live connection of the page. */
const inboundBytes = (page: Page) =>
  page.evaluate(async () => {
    const totals: number[] = [];
    for (const pc of (window as unknown as { __pcs: RTCPeerConnection[] }).__pcs) {
      // Connections that are closed or still being set up are left out, so the length of the
      // result is also the number of live links.
      if (pc.connectionState !== 'connected') continue;
      let total = 0;
      (await pc.getStats()).forEach((r: { type: string; bytesReceived?: number }) => {
        // Sound and picture arrive as separate reports of one connection and are added up: 4000
        // bytes of audio and 90000 of video become one entry of 94000.
        if (r.type === 'inbound-rtp') total += r.bytesReceived ?? 0;
      });
      totals.push(total);
    }
    return totals;
  });

/**
 * The count of frames keeps rising while a video plays, which tells a moving picture from a
 * visible but frozen one.
 */
const frames = (page: Page, id: string) =>
  page
    .getByTestId(`group-tile-${id}-video`)
    .evaluate((v: HTMLVideoElement) => v.getVideoPlaybackQuality().totalVideoFrames);

const status = (page: Page) => page.getByTestId('group-call-status');

/** Each of the two others shows playing video, and both connections keep receiving. */
async function meshFlows(page: Page, others: string[]) {
  for (const id of others) {
    await expect(page.getByTestId(`group-tile-${id}-video`)).toBeVisible({ timeout: 30_000 });
    await grows(() => frames(page, id), 20_000);
  }
  // Each member is linked directly to each other member, so three in a call means two connections
  // on every page.
  await expect.poll(async () => (await inboundBytes(page)).length, { timeout: 30_000 }).toBe(2);
  const before = await inboundBytes(page);
  await expect
    .poll(async () => {
      // The length is checked first because every() is true for an empty list. With [5000, 7000]
      // before, [5600, 7000] is not enough yet: both links must have received more.
      const now = await inboundBytes(page);
      return now.length === 2 && now.every((b, i) => b > (before[i] ?? 0));
    })
    .toBe(true);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('three members meet in a video call, hear each other and leave one by one', async ({
  page,
  browser,
  request,
  baseURL,
}, info) => {
  const { ece, mert } = await threeMembers(page, browser, request, baseURL ?? '');
  const shot = (p: Page, name: string) =>
    p.screenshot({ path: info.outputPath(`grup-arama-${name}-390x844.png`) });
  // The season is set on the server and reaches the open page without a reload, so each change is
  // awaited on the page before the next step. It goes back to "none" at the end, as later shots
  // expect.
  const bothSeasons = async (p: Page, name: string) => {
    await shot(p, name);
    await setSeason(request, 'newyear');
    await expect(p.getByTestId('app-root')).toHaveAttribute('data-season', 'newyear');
    await shot(p, `${name}-yilbasi`);
    await setSeason(request, 'none');
    await expect(p.getByTestId('app-root')).toHaveAttribute('data-season', 'none');
  };

  await page.getByTestId('chat-group-video').click();
  await expect(page).toHaveURL(/\/grup-arama$/);
  await expect(status(page)).toHaveText('Grup Görüntülü Arama');
  await expect(page.getByTestId('group-call-alone')).toBeVisible();
  // The two others touch nothing: the ring itself takes them to the call page.
  for (const p of [ece, mert]) {
    await expect(p).toHaveURL(/\/grup-arama$/);
    await expect(status(p)).toHaveText('Deniz Yılmaz seni arıyor');
  }
  await bothSeasons(mert, 'caliyor');

  await ece.getByTestId('group-call-accept').click();
  await expect(ece.getByTestId(`group-tile-${ID.demo}`)).toBeVisible();
  await mert.getByTestId('group-call-accept').click();

  const everyone = { [ID.demo]: page, [ID.ece]: ece, [ID.mert]: mert };
  // Each page is checked against the other two ids, so all six directions of the call are covered,
  // two on each page.
  for (const [id, p] of Object.entries(everyone)) {
    await meshFlows(
      p,
      Object.keys(everyone).filter((other) => other !== id),
    );
    await expect(p.getByTestId('group-call-count')).toHaveText(/3 \/ 4/);
    await expect(p.getByTestId('group-call-clock')).toHaveText(/\d\d:\d\d/);
    // The fake microphone's beep is what marks a tile as speaking. More than one tile may be
    // marked at once, hence the first.
    await expect(p.locator('[data-speaking="true"]').first()).toBeVisible({ timeout: 20_000 });
  }
  await bothSeasons(page, 'goruntulu');

  await mert.getByTestId('group-call-leave').click();
  await expect(status(mert)).toHaveText('Arama sona erdi');
  for (const p of [page, ece]) {
    await expect(p.getByTestId(`group-tile-${ID.mert}`)).toHaveCount(0);
    await expect(p.getByTestId('group-call-count')).toHaveText(/2 \/ 4/);
  }
  await expect(mert).not.toHaveURL(/\/grup-arama$/);
  await bothSeasons(ece, 'iki-kisi');

  for (const p of [ece, page]) await p.getByTestId('group-call-leave').click();
  for (const p of [ece, page]) await expect(p).not.toHaveURL(/\/grup-arama$/);
});

test('a declined voice call closes the ring; a full call turns the third member away', async ({
  page,
  browser,
  request,
  baseURL,
  allowProblems,
}, info) => {
  // The third member's attempt to join a full call is answered with 409. That refusal is expected
  // here and must not count as a problem of the page.
  allowProblems(/^HTTP 409 POST \/v1\/group-calls\/[^/]+\/join$/);
  const { ece, mert } = await threeMembers(page, browser, request, baseURL ?? '');
  const shot = (p: Page, name: string) =>
    p.screenshot({ path: info.outputPath(`grup-arama-${name}-390x844.png`) });

  await page.getByTestId('chat-group-call').click();
  await expect(status(page)).toHaveText('Grup Sesli Arama');
  for (const p of [ece, mert]) await expect(status(p)).toHaveText('Deniz Yılmaz seni arıyor');
  await ece.getByTestId('group-call-decline').click();
  await expect(ece).not.toHaveURL(/\/grup-arama$/);
  await mert.getByTestId('group-call-accept').click();
  for (const p of [page, mert]) {
    await expect(p.getByTestId('group-tile-me')).toBeVisible();
    // A call between two members needs one link on each side, which also shows that the member who
    // declined holds none.
    await expect.poll(async () => (await inboundBytes(p)).length, { timeout: 30_000 }).toBe(1);
  }
  await expect(mert.getByTestId(`group-tile-${ID.demo}`)).toBeVisible();
  await shot(mert, 'sesli');
  await setSeason(request, 'newyear');
  await expect(mert.getByTestId('app-root')).toHaveAttribute('data-season', 'newyear');
  await shot(mert, 'sesli-yilbasi');
  await setSeason(request, 'none');
  for (const p of [mert, page]) await p.getByTestId('group-call-leave').click();
  for (const p of [mert, page]) await expect(p).not.toHaveURL(/\/grup-arama$/);

  const max = await request.post('/__control/group-calls/max', { data: { max: 2 } });
  // If the limit were not accepted, the test would stop here instead of failing later, when the
  // third member gets in.
  expect(max.ok()).toBe(true);
  for (const season of ['none', 'newyear'] as const) {
    await setSeason(request, season);
    await expect(page.getByTestId('chat-input')).toBeEnabled();
    await page.getByTestId('chat-group-call').click();
    await expect(status(page)).toHaveText('Grup Sesli Arama');
    for (const p of [ece, mert]) await expect(status(p)).toHaveText('Deniz Yılmaz seni arıyor');
    await ece.getByTestId('group-call-accept').click();
    // The second seat must be taken before the third member accepts. Without this wait the two
    // could race for it, and the wrong one might be told that the call is full.
    await expect(ece.getByTestId('group-call-count')).toHaveText(/2 \/ 2/);
    await mert.getByTestId('group-call-accept').click();
    await expect(status(mert)).toHaveText('Arama dolu.');
    await shot(mert, season === 'none' ? 'dolu' : 'dolu-yilbasi');
    await expect(mert).not.toHaveURL(/\/grup-arama$/);
    for (const p of [ece, page]) await p.getByTestId('group-call-leave').click();
    for (const p of [ece, page]) await expect(p).not.toHaveURL(/\/grup-arama$/);
  }
});

test('a one-to-one call rings through a group call, is hung up on its page and the group call goes on', async ({
  page,
  browser,
  request,
  baseURL,
}) => {
  const { ece, mert } = await threeMembers(page, browser, request, baseURL ?? '');
  await page.getByTestId('chat-group-call').click();
  await expect(status(page)).toHaveText('Grup Sesli Arama');
  for (const p of [ece, mert]) await expect(status(p)).toHaveText('Deniz Yılmaz seni arıyor');
  // Declining leaves this member free to place the one-to-one call while the group call goes on
  // between the two others.
  await ece.getByTestId('group-call-decline').click();
  await expect(ece).not.toHaveURL(/\/grup-arama$/);
  await mert.getByTestId('group-call-accept').click();
  await expect(page.getByTestId(`group-tile-${ID.mert}`)).toBeVisible();

  await ece.goto(`/ziza/sohbet/${ECE_CHAT}`);
  await expect(ece.getByTestId('chat-input')).toBeEnabled();
  await ece.getByTestId('chat-call').click();
  // The slash before "arama" matters: "/grup-arama" does not match, so this proves that the page
  // has left the group call for the incoming one.
  await expect(page).toHaveURL(/\/arama$/);
  await expect(page.getByTestId('call-status')).toHaveText('Sesli arama geliyor');
  await page.getByTestId('call-accept').click();
  for (const p of [page, ece])
    await expect(p.getByTestId('call-status')).toHaveText(/^\d\d:\d\d$/, { timeout: 30_000 });
  await page.getByTestId('call-end').click();
  await expect(ece.getByTestId('call-status')).toHaveText('Arama sona erdi');

  // Nothing is clicked to get back: ending the one-to-one call returns the page to the group call,
  // where the other member's tile is still shown.
  await expect(page).toHaveURL(/\/grup-arama$/);
  await expect(page.getByTestId(`group-tile-${ID.mert}`)).toBeVisible();
  for (const p of [mert, page]) await p.getByTestId('group-call-leave').click();
  for (const p of [mert, page]) await expect(p).not.toHaveURL(/\/grup-arama$/);
});
