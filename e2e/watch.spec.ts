/*
 * Checks the shared watch room with two signed-in browsers, then an unknown room and the player's
 * iframe. Requests to the video site are answered by route handlers with a scripted page, whose
 * state the tests read back from inside the frame. In the main test one member's click goes to the
 * server and from there to the other member's player, so the playback checks are made on the page
 * that did not click. The handlers have to be installed on a browser context before its page opens
 * a room.
 */
import { expect, test, type BrowserContext, type Page } from './fixtures';
import { resetServer, setSeason, signInAsDemo } from './control';
import { settled } from './settle';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The demo room: after a reset it is paused at 42 s of video ZlvKosu0001, which the position
 * checks below build on.
 */
const ROOM = 'ad6b8f53-4a7e-4b12-8d9f-5e4a3b2c1d02';

/*
 * No network here: the video site's embed is played by a small scripted stand-in that speaks the
 * embed's message protocol, so the app's real player adapter and frame run against it.
 */
const FAKE_EMBED = `<!doctype html><html><body style="margin:0;background:#123"><script>
const q = new URLSearchParams(location.search);
const st = { videoId: location.pathname.split('/').pop(), time: Number(q.get('start') || 0),
  at: performance.now(), playing: q.get('autoplay') === '1', listening: false, commands: [] };
window.fakeState = st;
const cur = () => (st.playing ? st.time + (performance.now() - st.at) / 1000 : st.time);
const set = (t, playing) => { st.time = t; st.at = performance.now(); st.playing = playing; };
const report = () => parent.postMessage(JSON.stringify({ event: 'infoDelivery',
  info: { currentTime: cur(), playerState: st.playing ? 1 : 2 } }), '*');
addEventListener('message', (e) => {
  let m; try { m = JSON.parse(e.data); } catch { return; }
  if (m.event === 'listening' && !st.listening) {
    st.listening = true;
    parent.postMessage(JSON.stringify({ event: 'onReady' }), '*');
    setInterval(report, 200);
  }
  if (m.event !== 'command') return;
  st.commands.push(m.func);
  if (m.func === 'playVideo') set(cur(), true);
  if (m.func === 'pauseVideo') set(cur(), false);
  if (m.func === 'seekTo') set(m.args[0], st.playing);
  if (m.func === 'loadVideoById') { st.videoId = m.args[0].videoId; set(m.args[0].startSeconds, true); }
  report();
});
</script></body></html>`;
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPhfDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Routes belong to one browser context, so the second member's context needs its own call.
 */
async function fakeVideoSite(context: BrowserContext) {
  // Any path gets the same page; its script takes the video id from the last path segment and the
  // position from the start parameter.
  await context.route('https://www.youtube-nocookie.com/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: FAKE_EMBED }),
  );
  await context.route('https://i.ytimg.com/**', (r) =>
    r.fulfill({ contentType: 'image/png', body: PIXEL }),
  );
}

interface FakeState {
  videoId: string;
  /**
   * Inside the frame this is the position at the last play, pause, seek or load, or the start
   * value before any; playerOf returns it moved on to now.
   */
  time: number;
  playing: boolean;
  commands: string[];
}

/** The state of the page's embedded player stand-in, with its current time. */
async function playerOf(page: Page): Promise<FakeState | null> {
  const frame = page.frames().find((f) => f.url().startsWith('https://www.youtube-nocookie.com/'));
  // No frame yet is an ordinary answer while the page loads, and the polls simply ask again.
  if (!frame) return null;
  return frame.evaluate(() => {
    const w = window as unknown as { fakeState: FakeState & { at: number } };
    const s = w.fakeState;
    // Worked out inside the frame because `at` was taken from that frame's own clock. A video set
    // to 42 s and playing for 1.5 s gives 43.5; paused, it stays at 42.
    const time = s.playing ? s.time + (performance.now() - s.at) / 1000 : s.time;
    return { videoId: s.videoId, time, playing: s.playing, commands: [...s.commands] };
  });
}

async function signInAsEce(page: Page) {
  await page.goto('/');
  await page.getByTestId('auth-email').fill('ece@zelvora.app');
  await page.getByTestId('auth-password').fill('zelvora-ece-2026');
  await page.getByTestId('auth-submit').click();
  // Waits for the home screen so that the sign-in is complete before the caller opens another
  // address.
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('two members watch one room: play, jump and leave reach the other without a reload', async ({
  page,
  browser,
  request,
  allowProblems,
}, info) => {
  test.setTimeout(90_000);
  // The bad link below is refused on purpose.
  allowProblems(/^HTTP 422 POST \/v1\/watch\/[^/]+\/control$/);
  await fakeVideoSite(page.context());
  // A context of its own keeps Ece's session apart from the demo member's.
  const eceContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await fakeVideoSite(eceContext);
  const ece = await eceContext.newPage();

  await signInAsDemo(page);
  await page.goto(`/izle/${ROOM}`);
  await expect(page.getByTestId('watch-screen')).toBeVisible();
  await expect(page.getByText('Odada 1 kişi')).toBeVisible();
  // Joined by itself: the video loads at the room's position, paused.
  await expect.poll(async () => (await playerOf(page))?.playing).toBe(false);
  expect((await playerOf(page))?.videoId).toBe('ZlvKosu0001');
  // With 0 digits the difference must stay below 0.5, so a position between 41.5 and 42.5 passes.
  expect((await playerOf(page))?.time).toBeCloseTo(42, 0);
  await expect(page.getByTestId('watch-title')).toHaveText('Sahilde sabah koşusu: 10 km tempo');

  await signInAsEce(ece);
  await ece.goto(`/izle/${ROOM}`);
  await expect(ece.getByText('Odada 2 kişi')).toBeVisible();
  await expect(page.getByText('Odada 2 kişi')).toBeVisible();

  // Ece presses play: the demo member's player runs from the room's position.
  await ece.getByTestId('watch-toggle').click();
  await expect.poll(async () => (await playerOf(page))?.playing).toBe(true);
  const played = (await playerOf(page))?.time ?? 0;
  // Playback starts at 42 and runs on until it is read; the upper bound leaves about 4 s for
  // delivery and polling, while a start from 0 would fail.
  expect(played).toBeGreaterThanOrEqual(41.5);
  expect(played).toBeLessThan(46);
  await expect(page.getByTestId('watch-last')).toHaveText('Ece Kaya oynattı');

  // The demo member jumps 10 s: Ece's player seeks there.
  await expect(page.getByTestId('watch-toggle')).toBeEnabled();
  await page.getByTestId('watch-forward10').click();
  await expect.poll(async () => (await playerOf(ece))?.commands.includes('seekTo')).toBe(true);
  // 42 plus 10 is 52, with the same half second allowed. There is no upper bound, as the video
  // keeps running.
  expect((await playerOf(ece))?.time).toBeGreaterThan(51.5);
  await expect(ece.getByTestId('watch-last')).toHaveText('Deniz Yılmaz ileri/geri sardı');
  await settled(page);
  await page.screenshot({ path: info.outputPath('izle-390x844.png') });

  // A link that is not the video site's is refused with its sentence.
  await page.getByTestId('watch-change').click();
  await expect(page.getByTestId('watch-link-field')).toBeFocused();
  await settled(page);
  await page.screenshot({ path: info.outputPath('izle-link-390x844.png') });
  await page.getByTestId('watch-link-field').fill('  https://example.com/video  ');
  // The link goes to the server, whose 422 is the answer allowed at the top of the test.
  await page.getByTestId('watch-link-ok').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Bu bir YouTube bağlantısı değil.');

  // Ece leaves: the list and the count change on the demo member's page by themselves.
  await ece.getByTestId('watch-leave').click();
  await expect(ece.getByTestId('watch-screen')).toBeHidden();
  await expect(page.getByText('Odada 1 kişi')).toBeVisible();
  await expect(page.locator('[data-testid^="watch-member-"]')).toHaveCount(1);

  // The same page in the New Year season.
  await setSeason(request, 'newyear');
  await page.reload();
  await expect(page.getByTestId('watch-screen')).toBeVisible();
  // The room was left playing, and the reloaded page's new frame has to pick that up from the
  // room.
  await expect.poll(async () => (await playerOf(page))?.playing).toBe(true);
  await settled(page);
  await page.screenshot({ path: info.outputPath('izle-yilbasi-390x844.png') });
  await page.getByTestId('watch-change').click();
  await expect(page.getByTestId('watch-link-art')).toHaveAttribute(
    'src',
    '/assets/yilbasi/izle_pencere.webp',
  );
  await settled(page);
  await page.screenshot({ path: info.outputPath('izle-link-yilbasi-390x844.png') });
  await page.getByTestId('watch-link-cancel').click();
  await eceContext.close();
});

test('an unknown room shows the spinner, then says the room is not there', async ({
  page,
  allowProblems,
}) => {
  allowProblems(/^HTTP 404 GET \/v1\/watch\//);
  await signInAsDemo(page);
  await page.goto('/izle/yok');
  await expect(page.getByTestId('record-missing-text')).toHaveText('Bu izleme odası bulunamadı.');
  await expect(page.getByTestId('watch-reload')).toHaveCount(0);
});

test('the player frame names full screen once, without a warning', async ({ page }) => {
  const warnings: string[] = [];
  // Listening starts before the first page load, since warnings printed earlier would be missed.
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await fakeVideoSite(page.context());
  await signInAsDemo(page);
  await page.goto(`/izle/${ROOM}`);
  await expect(page.getByTestId('watch-player').locator('iframe')).toBeAttached();
  await expect.poll(async () => (await playerOf(page))?.videoId).toBe('ZlvKosu0001');
  // Checked only after the embed has loaded, when the browser has already read the iframe's
  // attributes; warnings about anything else are ignored.
  expect(warnings.filter((w) => /allowfullscreen/i.test(w))).toEqual([]);
});
