/*
 * Follows a member's run from creating the event to the standing another member sees, and checks
 * what the page uploads on the way. The run is simulated: the tests move the browser's position in
 * small steps and push the page's clock forward, so that measuring and uploading happen without
 * real waiting. The clock is installed only after the event exists and just before the run screen
 * is opened. Other tests cover a season switch in mid-run, the steps page opened at its races, and
 * the creation sheet's own message.
 */
import { expect, test } from './fixtures';
import { requestsTo, resetServer, setSeason, signInAsDemo, signInElsewhere } from './control';
import { seedUsers } from '../server/seed';

const phone = { viewport: { width: 390, height: 844 } };
test.use({ ...phone });
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Taken from the server's seed, so the standing's row is looked up by the same id the server uses.
 */
const demoId = seedUsers.find((u) => u.username === 'demo')?.id ?? '';

test('the demo member opens a run, ece joins, the demo member runs it and finishes; ece sees the standing', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(120_000);
  const start = { latitude: 41.0369, longitude: 28.985, accuracy: 8 };
  // The file's settings carry only the viewport, so permission and position are given to the
  // context here, before the page asks for them.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(start);
  await signInAsDemo(page);
  await page.goto('/adim');
  await page.getByTestId('run-create').click();
  // The counter includes the outer spaces, 2 + 11 + 2 = 15, while the title sent to the server is
  // checked without them.
  await page.getByTestId('run-title').fill('  Moda koşusu  ');
  await expect(page.getByTestId('run-title-count')).toHaveText('15/80');
  await page.getByTestId('run-opt-3000').click();
  await expect(page.getByTestId('run-opt-3000').getByTestId('run-opt-check')).toBeVisible();
  await page.getByTestId('run-submit').click();
  await expect(page).toHaveURL(/\/adim\/kosu\/[0-9a-f-]{36}$/);
  const id = page.url().split('/').at(-1) ?? '';
  await expect(page.getByTestId('run-meta')).toHaveText('1 koşucu · Açan: Deniz Yılmaz');
  // The time left is just under 24 hours. Any value from 23 h 50 min to 23 h 59 min passes, which
  // leaves a slow run some minutes.
  await expect(page.getByTestId('run-phase')).toHaveText(/^Bitişe 23 sa 5\d dk$/);
  const created = (await requestsTo(request, '/v1/run-events')).find((r) => r.method === 'POST');
  expect(created?.body).toMatchObject({
    title: 'Moda koşusu',
    distance_m: 3000,
    visibility: 'public',
  });

  const ece = await signInElsewhere(browser, { ...phone, baseURL: baseURL ?? '' }, 'ece');
  await ece.goto(`/adim/kosu/${id}`);
  await ece.getByTestId('run-join').click();
  await expect(ece.getByTestId('snack-bar')).toHaveText('Etkinliğe katıldın.');
  await expect(ece.getByTestId('run-meta')).toHaveText(/^2 koşucu · 2 şehir/);
  await expect(ece.getByTestId('run-leave')).toBeVisible();

  // The upload tick is driven by the page's clock; the positions keep their real times.
  await page.clock.install();
  await page.getByTestId('run-go').click();
  await expect(page).toHaveURL(new RegExp(`/adim/kosu/${id}/kos$`));
  await expect(page.getByTestId('run-start')).toContainText('Başla');
  await page.getByTestId('run-start').click();
  await expect(page.getByTestId('run-stop')).toBeEnabled();

  // The runner heads north at a jogging pace: about 3 m a second, one new position every ½ s.
  const points = `/v1/run-events/${id}/run/points`;
  // The poll itself drives the run: each reading first moves the runner 0.0000135° north, about
  // 1.5 m, and lets the page's clock run half a second. Some seven readings make the first 10 m.
  let step = 0;
  await expect
    .poll(
      async () => {
        step++;
        await page
          .context()
          .setGeolocation({ ...start, latitude: start.latitude + step * 0.0000135 });
        await page.clock.runFor(500);
        // Every 20th step, after about 30 m, the clock jumps 15 s so that the upload tick comes
        // due.
        if (step % 20 === 0) await page.clock.fastForward(15_000);
        return (await page.getByTestId('run-km').textContent()) ?? '';
      },
      { timeout: 60_000, intervals: [500] },
    )
    .toMatch(/^0\.(0[1-9]|[1-9]\d) km$/);
  const batches = (await requestsTo(request, points)).filter((r) => r.method === 'POST');
  expect(batches.length).toBeGreaterThan(0);
  // Each upload must carry the run's token and nothing but points, at most 40 in a batch, with
  // times in UTC as the closing Z shows.
  for (const b of batches) {
    expect(b.headers['x-run-token']).toMatch(/^[\w-]{20,}$/);
    const body = b.body as { points: { t: string; lat: number; lng: number }[] };
    expect(Object.keys(body)).toEqual(['points']);
    expect(body.points.length).toBeLessThanOrEqual(40);
    for (const p of body.points) expect(p.t).toMatch(/Z$/);
  }

  // Back is held while the run is measured.
  await page.goBack();
  await expect(page.getByTestId('snack-bar')).toHaveText('Koşu sürüyor. Önce bitir.');
  await expect(page).toHaveURL(new RegExp(`/adim/kosu/${id}/kos$`));

  await page.getByTestId('run-stop').click();
  await expect(page.getByTestId('run-stopped')).toHaveText(
    'Koşunu bitirdin. Sonuç etkinlik kapanınca kesinleşir.',
  );
  // Exactly one stop request: the refused step back must not have sent one, nor may the button
  // send two.
  const stops = (await requestsTo(request, `/v1/run-events/${id}/run/stop`)).length;
  expect(stops).toBe(1);

  await ece.reload();
  await expect(ece.getByTestId(`run-row-${demoId}`)).toContainText('Deniz Yılmaz');
  // The run was stopped far short of its 3000 m, so the row says that the member left it rather
  // than giving a finish.
  await expect(ece.getByTestId(`run-row-${demoId}`)).toContainText('bıraktı');
  await ece.context().close();
});

test('the steps page opened at the races brings them into view', async ({ page }) => {
  await signInAsDemo(page);
  await page.goto('/adim?bolum=yaris');
  const list = page.getByTestId('steps-screen');
  // A ratio of 1 asks for the whole element in view, not merely an edge of it.
  await expect(page.getByTestId('steps-races-reveal')).toBeInViewport({ ratio: 1 });
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await page.goto('/adim');
  await expect(page.getByTestId('steps-gauge')).toBeInViewport();
  // Opened without the query, the page must stay at its top; the race is then only required to
  // exist in the page, not to be in view.
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(page.getByTestId('run-run-kordon')).toBeAttached();
});

test('a season switch during a run keeps measuring it on the same screen', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const start = { latitude: 41.0369, longitude: 28.985, accuracy: 8 };
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(start);
  await signInAsDemo(page);
  await page.goto('/adim');
  await page.getByTestId('run-create').click();
  await page.getByTestId('run-title').fill('Sezon koşusu');
  await page.getByTestId('run-submit').click();
  await expect(page).toHaveURL(/\/adim\/kosu\/[0-9a-f-]{36}$/);
  const id = page.url().split('/').at(-1) ?? '';
  // Counts the points themselves, not the batches, so an upload without points would not pass for
  // progress.
  const points = async () =>
    (await requestsTo(request, `/v1/run-events/${id}/run/points`))
      .filter((r) => r.method === 'POST')
      .flatMap((r) => (r.body as { points: unknown[] }).points);
  // The switch reaches the page over its socket.
  await expect
    .poll(async () => {
      const r = await request.post('/__control/realtime', {
        data: { event: 'probe', user_id: demoId },
      });
      return ((await r.json()) as { delivered: number }).delivered;
    })
    .toBeGreaterThan(0);

  await page.clock.install();
  await page.getByTestId('run-go').click();
  await page.getByTestId('run-start').click();
  await expect(page.getByTestId('run-stop')).toBeEnabled();
  // The end is exclusive and each step is 1.5 m in half a second. The first call ends at step 7,
  // about 10.5 m, and the second goes on from step 8 to 15, so the path has no jump or repeat
  // across the switch.
  const run = async (from: number, to: number) => {
    for (let step = from; step < to; step++) {
      await page.context().setGeolocation({ ...start, latitude: start.latitude + step * 0.0000135 });
      await page.clock.runFor(500);
    }
  };
  await run(1, 8);
  // The figures' element is kept through the switch: the screen is not built again.
  await page.getByTestId('run-km').evaluate((el) => el.setAttribute('data-kept', '1'));

  await setSeason(request, 'newyear');
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-season', 'newyear');
  await expect(page.locator('[data-testid="run-km"][data-kept="1"]')).toBeVisible();
  await expect(page.getByTestId('run-stop')).toBeEnabled();
  // A start button here would mean that the screen had fallen back to its state before the run.
  await expect(page.getByTestId('run-start')).toHaveCount(0);

  await run(8, 16);
  // Counted before the clock jumps, so that the growth can be put down to the tick that follows.
  const before = (await points()).length;
  await page.clock.fastForward(15_000);
  // What was measured before and after the switch goes out at the next tick.
  await expect.poll(async () => (await points()).length).toBeGreaterThan(before);
});

test('the run creation sheet’s own message stands over the sheet', async ({ page }) => {
  await signInAsDemo(page);
  await page.goto('/adim');
  await page.getByTestId('run-create').click();
  // Five characters as typed but two letters once trimmed, so this shows that the minimum of three
  // ignores outer spaces.
  await page.getByTestId('run-title').fill('  Ab ');
  await page.getByTestId('run-submit').click();
  const snack = page.getByTestId('snack-bar');
  await expect(snack).toHaveText('Başlık en az 3 harf olmalı.');
  // What is drawn at the message's middle is the message, not the sheet under it.
  const onTop = await snack.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Gives the topmost element at that point, or null outside the viewport. A child of the
    // message counts as the message, hence the containment test.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  });
  expect(onTop).toBe(true);
  await expect(page.getByTestId('run-submit')).toBeVisible();
});
