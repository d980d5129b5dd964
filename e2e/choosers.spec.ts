/*
 * Opens each chooser of the lab page in a phone-sized Chromium and checks what it shows and what
 * it hands back. A Vite server started before the first test serves the page and passes /v1 calls
 * on to the address in standIn.url; each test loads the lab anew through openLab. Answers land in
 * window.__lab under a key, some time after the tap that causes them, so the tests poll labValue
 * until one is there. Crops and drawings come back as base64 PNGs, which pixels decodes inside the
 * browser, so that sizes and colours are compared as exact numbers.
 */
import { basePort, expect, test, type Page } from './fixtures';
import { createServer, type ViteDevServer } from 'vite';
import { settled } from './settle';

// The choosers' lab is a development page (kit.html?page=choosers) on the dev server; it sits
// above the workers' stand-in ports.
const port = basePort + 12;
/**
 * Set in beforeAll and closed in afterAll; openLab reaches it only through its address, built from
 * port.
 */
let server: ViteDevServer;

// One worker runs them all, over one dev server.
test.describe.configure({ mode: 'serial' });
// The executable is overridden only when CHROMIUM_PATH is set; without it the browser Playwright
// installed is launched. The fake-ui flag answers the microphone prompt by itself, as no one is
// there to press Allow.
test.use({
  viewport: { width: 390, height: 844 },
  launchOptions: {
    ...(process.env.CHROMIUM_PATH ? { executablePath: process.env.CHROMIUM_PATH } : {}),
    // Chromium's own test microphone: a steady beep.
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

// With strictPort the start fails when the port is taken. Without it Vite would move to the next
// free port, while openLab would still go to the one in port.
test.beforeAll(async ({ standIn }) => {
  server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { port, strictPort: true, host: '127.0.0.1', proxy: { '/v1': standIn.url } },
  });
  await server.listen();
});
// Closing frees the port. Playwright starts a new worker after a failed test, and its beforeAll
// must be able to take the same port again.
test.afterAll(async () => server.close());

/**
 * A full page load, so answers left in window.__lab by an earlier load are gone. The minute's wait
 * allows for the first load, when Vite still has to transform the page's modules as the browser
 * asks for them.
 */
async function openLab(page: Page, season: 'none' | 'newyear' = 'none') {
  await page.goto(`http://127.0.0.1:${port}/kit.html?page=choosers&season=${season}`);
  await expect(page.getByTestId('chooser-lab')).toBeVisible({ timeout: 60_000 });
}

/**
 * Reads one answer, or undefined while there is none. The key goes in as an argument because the
 * function runs in the page, where the test's own variables do not exist.
 */
const labValue = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as { __lab?: Record<string, unknown> }).__lab?.[k], key);

/** The PNG's size and the RGBA of the given pixels. */
async function pixels(page: Page, b64: string, points: [number, number][]) {
  // The decoding runs in the page, which has a PNG decoder and a canvas; Node has neither built
  // in. The new canvas starts out transparent, so see-through parts of the picture keep alpha 0,
  // which the drawing test relies on.
  return page.evaluate(
    async ({ b64, points }) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const c = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = c.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      ctx.drawImage(bitmap, 0, 0);
      // One flat array, four bytes a pixel, row after row. In a picture 512 wide, the pixel at
      // (60, 256) starts at (256 × 512 + 60) × 4 = 524,528.
      const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const at = ([x, y]: [number, number]) =>
        Array.from(data.subarray((y * bitmap.width + x) * 4, (y * bitmap.width + x) * 4 + 4));
      // Any pixel of the frame's cyan lines anywhere?
      let cyan = 0;
      // Counts over the whole picture, as a frame line could lie anywhere. The lab photos' own
      // colours never count: red and white have too much red, green has no blue, and blue has no
      // green.
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b] = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
        if (r < 120 && g > 180 && b > 180) cyan++;
      }
      return { w: bitmap.width, h: bitmap.height, at: points.map(at), cyan };
    },
    { b64, points },
  );
}

test('screens of every chooser in both seasons', async ({ page }) => {
  // Two seasons of eight choosers and the sticker panel, each with a screenshot, share this one
  // limit.
  test.setTimeout(120_000);
  for (const season of ['none', 'newyear'] as const) {
    await openLab(page, season);
    const shots: [string, string][] = [
      ['lab-attach', 'attach-sheet'],
      ['lab-poll', 'poll-question'],
      ['lab-events', 'event-pick-e1'],
      ['lab-friends-walk', 'walk-friend-u1'],
      ['lab-place', 'place-p1'],
      ['lab-crop-portrait', 'crop-picture'],
      ['lab-draw', 'draw-canvas'],
      ['lab-voice', 'voice-record'],
    ];
    // Each pair is the lab button to press and an element that proves its chooser is open. Going
    // back must close the chooser and leave the lab in place, since the next button is pressed
    // without loading the page again. The slice drops "lab-" from the file name: lab-poll gives
    // chooser-poll-none.png.
    for (const [open, shown] of shots) {
      await page.getByTestId(open).click();
      await expect(page.getByTestId(shown)).toBeVisible();
      await settled(page, page.getByTestId(shown));
      await page.screenshot({ path: `test-results/chooser-${open.slice(4)}-${season}.png` });
      await page.goBack();
      await expect(page.getByTestId(shown)).toBeHidden();
    }
    await page.getByTestId('lab-panel').click();
    await page.getByTestId('panel-tab-sticker').click();
    await expect(page.getByTestId('sticker-party')).toBeVisible();
    await page.screenshot({ path: `test-results/chooser-stickers-${season}.png` });
    await page.getByTestId('sticker-create').click();
    await expect(page.getByTestId('sticker-upload')).toBeDisabled();
    await page.screenshot({ path: `test-results/chooser-sticker-create-${season}.png` });
    await page.goBack();
  }
});

test('an unmoved crop saves the starting band at the output width, without frame lines', async ({
  page,
}) => {
  await openLab(page);
  // A 300 × 400 photo of red, green, blue and white rows in a 4.48 : 1 frame: the top rows.
  await page.getByTestId('lab-crop-portrait').click();
  await expect(page.getByTestId('crop-picture')).toBeVisible();
  await page.getByTestId('crop-save').click();
  await expect.poll(() => labValue(page, 'crop')).toBeTruthy();
  // The frame takes the photo's full 300 pixels of width and 300 / 4.48 ≈ 67 of height, well
  // inside the 100 red rows. At 2048 wide the height is 2048 / 4.48 ≈ 457, so (2047, 456) is the
  // last pixel, and a band placed too low or an unfilled edge would show there.
  const tall = await pixels(page, (await labValue(page, 'crop')) as string, [
    [0, 0],
    [2047, 456],
    [1024, 456],
  ]);
  expect([tall.w, tall.h]).toEqual([2048, 457]);
  for (const p of tall.at) expect(p).toEqual([255, 0, 0, 255]);
  expect(tall.cyan).toBe(0);

  // A 400 × 300 photo of red, green, blue and white columns in a square: the left part.
  await page.evaluate(() => ((window as unknown as { __lab?: object }).__lab = {}));
  // The first crop had to be cleared from __lab above; otherwise the next poll would pass at once
  // with the old picture.
  await page.getByTestId('lab-crop-wide').click();
  await expect(page.getByTestId('crop-picture')).toBeVisible();
  await page.getByTestId('crop-save').click();
  await expect.poll(() => labValue(page, 'crop')).toBeTruthy();
  // The square covers the left 300 of the 400 pixels, three columns of 100. Scaled by 512 / 300
  // they end near 171, 341 and 512, so x = 60, 256 and 450 fall in red, green and blue, away from
  // the blended edges. A centred square would start at 50 and put green at x = 256 no longer in
  // the middle of its column.
  const wide = await pixels(page, (await labValue(page, 'crop')) as string, [
    [60, 256],
    [256, 256],
    [450, 256],
  ]);
  expect([wide.w, wide.h]).toEqual([512, 512]);
  expect(wide.at).toEqual([
    [255, 0, 0, 255],
    [0, 255, 0, 255],
    [0, 0, 255, 255],
  ]);
  expect(wide.cyan).toBe(0);
});

test('zoom stops at five times, and a picture that cannot be read says so', async ({ page }) => {
  await openLab(page);
  await page.getByTestId('lab-crop-wide').click();
  const picture = page.getByTestId('crop-picture');
  await expect(picture).toBeVisible();
  const box = await page.getByTestId('crop-capture').boundingBox();
  if (!box) throw new Error('no capture box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The wheel acts where the pointer is, so the pointer is first moved to the middle of the
  // capture area. More turns go back than went in, which tests the lower stop at 1 as well as the
  // upper one at 5.
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, -400);
  await expect(picture).toHaveAttribute('data-zoom', '5');
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 400);
  await expect(picture).toHaveAttribute('data-zoom', '1');
  await page.goBack();
  await page.getByTestId('lab-crop-broken').click();
  await expect(page.getByTestId('crop-error')).toHaveText(
    'Bu fotoğraf açılamadı. Başka bir fotoğraf seç.',
  );
});

test('a one-tap drawing exports one dot scaled from the canvas, transparent elsewhere', async ({
  page,
}) => {
  await openLab(page);
  await page.getByTestId('lab-draw').click();
  const canvas = page.getByTestId('draw-canvas');
  await expect(page.getByTestId('draw-done')).toBeDisabled();
  const box = await canvas.boundingBox();
  if (!box) throw new Error('no canvas');
  const width = Number(await canvas.getAttribute('data-width'));
  const tap = { x: 100, y: 80 };
  await page.mouse.click(box.x + tap.x, box.y + tap.y);
  await page.getByTestId('draw-done').click();
  await expect.poll(() => labValue(page, 'draw')).toBeTruthy();
  // Canvas pixels to picture pixels. If the canvas were 256 wide, k would be 2: the tap at (100,
  // 80) would land at (200, 160), and the last point, 40 canvas pixels to its right, at (280,
  // 160). That point must be empty, so the dot has to stay smaller than that.
  const k = 512 / width;
  const png = await pixels(page, (await labValue(page, 'draw')) as string, [
    [Math.round(tap.x * k), Math.round(tap.y * k)],
    [0, 0],
    [511, 511],
    [Math.round(tap.x * k + 40 * k), Math.round(tap.y * k)],
  ]);
  expect([png.w, png.h]).toEqual([512, 512]);
  const [dot, corner, far, beside] = png.at;
  expect(dot?.[3]).toBe(255);
  expect(dot?.slice(0, 3)).toEqual([255, 79, 216]);
  expect(corner?.[3]).toBe(0);
  expect(far?.[3]).toBe(0);
  expect(beside?.[3]).toBe(0);
});

test('the device recorder records a clip from the fake microphone that has sound', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['microphone']);
  await openLab(page);
  await page.getByTestId('lab-record').click();
  // The clip runs in real time, so its result comes well after the tap.
  await expect.poll(() => labValue(page, 'record'), { timeout: 10_000 }).toBeTruthy();
  const record = (await labValue(page, 'record')) as { bytes: number; sound: boolean };
  expect(record.sound).toBe(true);
  // About 1.5 s at 32,000 bytes a second.
  expect(record.bytes).toBeGreaterThan(30_000);
  expect(record.bytes % 2).toBe(0);
});

test('the choosers answer what the member picks', async ({ page }) => {
  await openLab(page);
  // A voice message without an address cannot be played.
  await expect(page.getByTestId('voice-lab')).toBeDisabled();
  await page.getByTestId('lab-attach').click();
  await page.getByTestId('attach-poll').click();
  await expect.poll(() => labValue(page, 'attach')).toBe('poll');

  await page.getByTestId('lab-poll').click();
  await page.getByTestId('poll-question').fill('Nereye gidelim?');
  await page.getByTestId('poll-option-0').fill('Moda');
  // Differs from the first option only in its capital, and is still refused as the same.
  await page.getByTestId('poll-option-1').fill('moda');
  await page.getByTestId('poll-send').click();
  await expect(page.getByTestId('poll-error')).toHaveText('Seçenekler birbirinden farklı olmalı.');
  // The third option is added but left blank; the answer below holds two options, so blanks are
  // dropped rather than sent or refused.
  await page.getByTestId('poll-add-option').click();
  await page.getByTestId('poll-option-1').fill('Bebek');
  await page.getByTestId('poll-send').click();
  await expect
    .poll(() => labValue(page, 'poll'))
    .toEqual({ question: 'Nereye gidelim?', options: ['Moda', 'Bebek'], multiple: false });

  await page.getByTestId('lab-events').click();
  await expect(page.getByTestId('event-pick-e3')).toHaveCount(0);
  await page.getByTestId('event-pick-e2').click();
  await expect.poll(() => labValue(page, 'event')).toBe('e2');

  await page.getByTestId('lab-place').click();
  await page.getByTestId('place-search').fill('kor');
  await expect(page.getByTestId('place-p1')).toHaveCount(0);
  await expect(page.getByTestId('place-p2')).toContainText('Alsancak, İzmir · 1.5 km');
  await page.getByTestId('place-p2').click();
  await expect
    .poll(async () => ((await labValue(page, 'place')) as { id: string } | null)?.id)
    .toBe('p2');

  await page.getByTestId('lab-voice').click();
  await page.getByTestId('voice-record').click();
  await expect(page.getByTestId('voice-status')).toContainText('Kaydediliyor');
  // The lab's microphone hears its tone 50 ms in, which nothing on screen shows; the first
  // second ticked off comes after it.
  await expect(page.getByTestId('voice-status')).toHaveText(/^Kaydediliyor · [1-9]\d* \//);
  // The same button starts and stops the recording; sending comes only after the status says the
  // clip is ready.
  await page.getByTestId('voice-record').click();
  await expect(page.getByTestId('voice-status')).toHaveText('Kayıt hazır · 1.0 sn');
  await page.getByTestId('voice-send').click();
  await expect.poll(() => labValue(page, 'voice')).toBe(true);

  await page.getByTestId('lab-panel').click();
  await page.getByTestId('panel-tab-sticker').click();
  await page.getByTestId('sticker-coffee').click();
  await expect.poll(() => labValue(page, 'sticker')).toBe('coffee');
});
