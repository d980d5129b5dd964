/*
 * Takes calls between two signed-in members through ringing, answering, declining, cancelling and
 * ending, and covers a call accepted from the device's ring and one without a microphone. Each
 * page is driven as its member would use it, while control requests change the season, probe the
 * live sockets and push the ring. Whether media really flows is read from the peer connections an
 * init script keeps on the window, so that script has to be in place before the conversation
 * loads. Both conversations must be open and listening before anyone calls, or the callee could
 * miss the ring.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { resetServer, setSeason, signInAsDemo, signInElsewhere } from './control';
import { PNG } from 'pngjs';
import { grows, keepPeerConnections } from './rtc';
import { stopsMoving } from './settle';

/*
 * Two members call each other from two browser contexts of one Chromium, whose fake camera and
 * microphone stand in for the devices. With no ICE servers the two meet over host candidates.
 */
test.use({
  viewport: { width: 390, height: 844 },
  // The ring of a closed app is a notification of the device.
  permissions: ['camera', 'microphone', 'notifications'],
});
// One call at a time per file: every call encodes and decodes video in two or three browsers,
// which starves the flows running beside it on a machine with few cores.
test.describe.configure({ mode: 'default', timeout: 120_000 });

const ECE_CHAT = '7a3e5c20-1d4b-4e8f-9a6c-2b1d0e9f8a01';

async function openChat(page: Page) {
  await page.goto(`/ziza/sohbet/${ECE_CHAT}`);
  await expect(page.getByTestId('chat-input')).toBeEnabled();
}

/** Both members signed in, on their conversation, with their live sockets open. */
async function twoMembers(
  page: Page,
  browser: Parameters<typeof signInElsewhere>[0],
  request: APIRequestContext,
  baseURL: string,
) {
  // An init script runs only in documents loaded after it is added. Here it precedes the sign-in;
  // for the second member it comes after, which still works because openChat loads the page anew.
  await page.context().addInitScript(keepPeerConnections);
  await signInAsDemo(page);
  const options = {
    baseURL,
    viewport: { width: 390, height: 844 },
    permissions: ['camera', 'microphone', 'notifications'],
  };
  const ece = await signInElsewhere(browser, options, 'ece');
  await ece.context().addInitScript(keepPeerConnections);
  await openChat(page);
  await openChat(ece);
  // The probe names no real member, yet its delivered count reaches 2 once both pages have their
  // sockets open. A call placed sooner might ring before the callee's page can hear it.
  await expect
    .poll(async () => {
      const r = await request.post('/__control/realtime', {
        data: { event: 'probe', user_id: 'nobody' },
      });
      return ((await r.json()) as { delivered: number }).delivered;
    })
    .toBe(2);
  return ece;
}

const inboundBytes = (page: Page) =>
  page.evaluate(async () => {
    // Adds up what every connection not yet closed has received, over all its incoming streams:
    // 4000 bytes of audio and 90000 of video give 94000. It is a running total, so only its growth
    // shows that media is arriving.
    let total = 0;
    for (const pc of (window as unknown as { __pcs: RTCPeerConnection[] }).__pcs) {
      if (pc.connectionState === 'closed') continue;
      (await pc.getStats()).forEach((r: { type: string; bytesReceived?: number }) => {
        if (r.type === 'inbound-rtp') total += r.bytesReceived ?? 0;
      });
    }
    return total;
  });

/**
 * Bytes can arrive without a picture; a growing frame count shows that the video element is really
 * playing them.
 */
const videoFrames = (page: Page) =>
  page
    .getByTestId('call-video')
    .evaluate((v: HTMLVideoElement) => v.getVideoPlaybackQuality().totalVideoFrames);

/**
 * Reads the newest connection and gives one entry per sender, such as "audio true". Muting is
 * expected to switch the track's enabled flag and leave the sender in place, so a muted call still
 * lists both kinds. Without a connection the list is empty.
 */
const sentTracks = (page: Page) =>
  page.evaluate(() => {
    const pcs = (window as unknown as { __pcs: RTCPeerConnection[] }).__pcs;
    const pc = pcs.at(-1);
    return (pc?.getSenders() ?? []).map(
      (s) => `${s.track?.kind ?? ''} ${String(s.track?.enabled)}`,
    );
  });

const status = (page: Page) => page.getByTestId('call-status');

/**
 * The largest step in red between neighbouring rows around the top and bottom edges of the
 * name's box: a pink glow cut at the box draws a hard-edged band there, a soft one fades out.
 */
async function nameGlowEdge(page: Page): Promise<number> {
  const name = page.getByTestId('call-peer');
  // The box and the screenshot are taken one after the other, so a name still moving would be
  // measured in the wrong place.
  await stopsMoving(name);
  const box = await name.boundingBox();
  if (!box) throw new Error('no name');
  const shot = PNG.sync.read(await page.screenshot());
  // The image holds four bytes per pixel, red first. In a picture 390 wide, the pixel at x 10, y 2
  // starts at (2 * 390 + 10) * 4 = 3160. A position outside the image reads as 0. Box coordinates
  // serve directly as pixels, which needs a device scale of 1.
  const red = (x: number, y: number) => shot.data[(y * shot.width + x) * 4] ?? 0;
  let step = 0;
  // For an edge at row 100 the pairs 98/99, 99/100, 100/101 and 101/102 are compared in every
  // column of the box, and the largest difference is kept.
  for (let x = Math.ceil(box.x); x < box.x + box.width; x++)
    for (const edge of [Math.round(box.y), Math.round(box.y + box.height)])
      for (let y = edge - 2; y < edge + 2; y++)
        step = Math.max(step, Math.abs(red(x, y) - red(x, y + 1)));
  return step;
}
/**
 * The status turns into a running clock once the call is connected, so matching it is how the
 * tests wait for the connection.
 */
const CLOCK = /^\d\d:\d\d$/;

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a video call rings, connects both ways, toggles its tracks and ends on both sides', async ({
  page,
  browser,
  request,
  baseURL,
}, info) => {
  const ece = await twoMembers(page, browser, request, baseURL ?? '');
  const shot = (p: Page, name: string) =>
    p.screenshot({ path: info.outputPath(`arama-${name}-390x844.png`) });

  await page.getByTestId('chat-video').click();
  await expect(page).toHaveURL(/\/arama$/);
  await expect(status(page)).toHaveText('Çalıyor…');
  // The callee has tapped nothing: the incoming call alone must bring her page to the call screen.
  await expect(ece).toHaveURL(/\/arama$/);
  await expect(status(ece)).toHaveText('Görüntülü arama geliyor');
  await expect(ece.getByTestId('call-peer')).toHaveText('Deniz Yılmaz');
  expect(await nameGlowEdge(ece)).toBeLessThan(20);
  await shot(page, 'giden');
  await shot(ece, 'gelen');
  await setSeason(request, 'newyear');
  // The season reaches the open pages on its own, so each picture waits until the root carries the
  // new name.
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', 'newyear');
  await expect(ece.getByTestId('app-root')).toHaveAttribute('data-season', 'newyear');
  await shot(page, 'giden-yilbasi');
  await shot(ece, 'gelen-yilbasi');
  await setSeason(request, 'none');

  await ece.getByTestId('call-accept').click();
  for (const p of [page, ece]) await expect(status(p)).toHaveText(CLOCK, { timeout: 30_000 });
  // Checked on both pages, since a call may connect while media flows in one direction only.
  for (const p of [page, ece]) {
    await grows(() => videoFrames(p));
    await grows(() => inboundBytes(p));
  }
  const controls = page.getByTestId('call-controls');
  // The inline style tells at once whether the controls are meant to be shown, and only hidden
  // ones need the tap. The computed opacity checked next reaches 1 only when the fade has
  // finished, so the picture does not catch them half visible.
  if ((await controls.evaluate((c) => c.style.opacity)) !== '1')
    await page.getByTestId('call-video').click();
  await expect(controls).toHaveCSS('opacity', '1');
  await shot(page, 'goruntulu');
  await setSeason(request, 'newyear');
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', 'newyear');
  // The clock still running shows that changing the season did not disturb the connected call.
  await expect(status(page)).toHaveText(CLOCK);
  await expect(controls).toHaveCSS('opacity', '1');
  await shot(page, 'goruntulu-yilbasi');
  await setSeason(request, 'none');
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', 'none');

  // The controls hide 5 s after the call came up; a tap brings them back.
  if (!(await page.getByTestId('call-mute').isVisible()))
    await page.getByTestId('call-video').click();
  await page.getByTestId('call-mute').click();
  await page.getByTestId('call-camera').click();
  // Polled because the taps take effect in the page a moment later. The order is that of the
  // senders, audio before video.
  await expect.poll(() => sentTracks(page)).toEqual(['audio false', 'video false']);
  await expect(page.getByTestId('call-pip')).toHaveCount(0);

  await page.getByTestId('call-end').click();
  // Only the caller hung up, yet both pages must show the end, in the same red.
  for (const p of [page, ece]) {
    await expect(status(p)).toHaveText('Arama sona erdi');
    await expect(status(p)).toHaveCSS('color', 'rgb(255, 59, 92)');
  }
  await shot(page, 'bitti');
  // Both pages leave the call screen by themselves, and the conversation then holds an entry with
  // the call's length on either side.
  for (const p of [page, ece]) {
    await expect(p).toHaveURL(/\/ziza\/sohbet\//);
    await expect(p.getByText(/^Görüntülü arama · \d\d:\d\d$/)).toBeVisible();
  }
  // The test runner closes the page it handed out; the second member's context was opened by the
  // helper, so the test has to close it.
  await ece.context().close();
});

test('the callee declines; the caller hears it', async ({
  page,
  browser,
  request,
  baseURL,
}, info) => {
  const ece = await twoMembers(page, browser, request, baseURL ?? '');
  // Set before the call, so that the picture of the ended screen is taken in this season.
  await setSeason(request, 'newyear');
  await page.getByTestId('chat-call').click();
  await expect(status(ece)).toHaveText('Sesli arama geliyor');
  await ece.getByTestId('call-decline').click();
  // The ended screen soon gives way to the conversation, so both sentences are read right after
  // the tap.
  await expect(status(ece)).toHaveText('Reddettin');
  await expect(status(page)).toHaveText('Arama reddedildi');
  await page.screenshot({ path: info.outputPath('arama-bitti-yilbasi-390x844.png') });
  for (const p of [page, ece]) await expect(p).toHaveURL(/\/ziza\/sohbet\//);
  // One call leaves a differently worded entry for each side: a declined call for the caller, a
  // declined incoming call for the callee.
  await expect(page.getByText('Reddedilen sesli arama')).toBeVisible();
  await expect(ece.getByText('Reddedilen gelen sesli arama')).toBeVisible();
  await ece.context().close();
});

test('the caller cancels while it rings: the callee’s page closes', async ({
  page,
  browser,
  request,
  baseURL,
}) => {
  const ece = await twoMembers(page, browser, request, baseURL ?? '');
  await page.getByTestId('chat-call').click();
  await expect(status(ece)).toHaveText('Sesli arama geliyor');
  // The same button that ends a connected call cancels one that is still ringing, and the sentence
  // tells the two apart.
  await page.getByTestId('call-end').click();
  await expect(status(page)).toHaveText('Arama iptal edildi');
  await expect(ece).toHaveURL(/\/ziza\/sohbet\//);
  await expect(ece.getByText('Cevapsız sesli arama')).toBeVisible();
  await ece.context().close();
});

test('a call accepted on the ring screen connects', async ({ page, browser, request, baseURL }) => {
  const ece = await twoMembers(page, browser, request, baseURL ?? '');
  await page.getByTestId('chat-call').click();
  await expect(status(ece)).toHaveText('Sesli arama geliyor');
  // The ring the device shows when the app is closed, with the call's own id and decline token.
  const login = await request.post('/v1/auth/login', {
    data: { email: 'ece@zelvora.app', password: 'zelvora-ece-2026' },
  });
  const token = ((await login.json()) as { access_token: string }).access_token;
  // Asked with the callee's token while the call is ringing, so the answer carries the id that the
  // ring below must name.
  const active = await request.get('/v1/calls/active', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const call = (await active.json()) as { id: string; callee_id: string };
  // The callee's device must be registered and its token also among the connected ones. A ring
  // pushed before that would have no device to arrive at.
  await expect
    .poll(
      async () => {
        const r = await request.get('/__control/push/devices');
        const d = (await r.json()) as {
          items: { token: string; userId: string }[];
          connected: string[];
        };
        return d.items.some((i) => i.userId === call.callee_id && d.connected.includes(i.token));
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  // The token is issued for this callee and this call, so it can be requested only once both ids
  // are known.
  const tokens = await request.post('/__control/push/tokens', {
    data: { user_id: call.callee_id, call_id: call.id },
  });
  const { decline_token } = (await tokens.json()) as { decline_token: string };
  await request.post('/__control/push', {
    data: {
      user_id: call.callee_id,
      foreground: false,
      data: {
        kind: 'call_incoming',
        call_id: call.id,
        caller: 'Demo',
        media: 'audio',
        decline_token,
      },
    },
  });
  // Accepts on the ring overlay instead of the call page; the same call must then connect on both
  // sides.
  await ece.getByTestId('ring-accept').click();
  await expect(ece.getByTestId('ring-overlay')).toBeHidden();
  for (const p of [page, ece]) await expect(status(p)).toHaveText(CLOCK, { timeout: 30_000 });
  await page.getByTestId('call-end').click();
  await expect(ece).toHaveURL(/\/ziza\/sohbet\//);
  await ece.context().close();
});

test('without a microphone the failure sentence stays long enough to read', async ({ page }) => {
  // The file grants the microphone to every context, so a refusal has to be staged by replacing
  // the browser function. NotAllowedError is the name browsers use for a denied permission. Added
  // before the sign-in, the replacement holds in every page loaded afterwards.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await signInAsDemo(page);
  await openChat(page);
  await page.getByTestId('chat-call').click();
  await expect(status(page)).toHaveText('Arama bağlantısı kurulamadı. Mikrofon iznini kontrol et.');
  // Taken once the sentence has been seen, so the measured time can only be shorter than the time
  // it was really shown.
  const shown = Date.now();
  await expect(status(page)).toHaveCSS('color', 'rgb(255, 59, 92)');
  await expect(page).toHaveURL(/\/ziza\/sohbet\//, { timeout: 10_000 });
  // About 4 s from showing to leaving; the short ended display alone lasts 1.6 s.
  expect(Date.now() - shown).toBeGreaterThan(3_000);
});
