import { useEngineLab } from './devServer';
import { expect, test, type Page } from './fixtures';
import type { MapCanvas } from './settle';

// The map layer over the stand-in's tiles on the engine lab's map page (development server only).
const lab = useEngineLab(test);

/** Tile requests as "z/x/y", in the order they left the page. */
function recordTiles(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const m = /\/tiles\/planet\/(\d+)\/(\d+)\/(\d+)\.pbf/.exec(r.url());
    if (m) seen.push(`${m[1]}/${m[2]}/${m[3]}`);
  });
  return seen;
}

/** Pixels of the layer's canvas that are not the background's. */
async function litPixels(page: Page): Promise<number> {
  return page.getByTestId('vector-tile-layer').evaluate(async (c) => {
    const data = (await (c as MapCanvas).readMapPixels())?.data;
    if (!data) return 0;
    let lit = 0;
    for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 0) > 120) lit++;
    return lit;
  });
}

/** Opens the lab's map at 390 × 844 and waits for drawn tiles; console errors and tile requests are kept. */
async function openMap(page: Page): Promise<{ errors: string[]; tiles: string[] }> {
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await page.setViewportSize({ width: 390, height: 844 });
  const tiles = recordTiles(page);
  await page.goto(`${lab.origin}/tessmap.html?view=map`);
  await expect(page.locator('body')).toHaveAttribute('data-map-ready', 'true', { timeout: 60_000 });
  await expect.poll(() => litPixels(page), { timeout: 30_000 }).toBeGreaterThan(500);
  return { errors, tiles };
}

test('the layer shows the tiles, loads nearest the centre first and a pan loads the new column', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { errors, tiles } = await openMap(page);
  await page.screenshot({ path: 'test-results/tessmap-layer.png' });
  // the tiles on screen were drawn by the raster workers
  expect(page.workers().some((w) => w.url().includes('rasterWorkerMain'))).toBe(true);

  // Display zoom 13 reads data zoom 12; the demo centre's data tile goes first.
  const n = 2 ** 12;
  const cx = Math.floor(((30.7133 + 180) / 360) * n);
  const lat = (36.8969 * Math.PI) / 180;
  const cy = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n);
  const first = tiles[0]?.split('/').map(Number) ?? [];
  expect(first[0]).toBe(12);
  expect(Math.abs((first[1] ?? 0) - cx)).toBeLessThanOrEqual(1);
  expect(Math.abs((first[2] ?? 0) - cy)).toBeLessThanOrEqual(1);

  const before = new Set(tiles);
  const map = page.getByTestId('slippy-map');
  await map.hover({ position: { x: 50, y: 400 } });
  await page.mouse.down();
  await page.mouse.move(-600, 400, { steps: 8 });
  await page.mouse.up();
  await expect
    .poll(() => tiles.filter((t) => !before.has(t)).length, { timeout: 30_000 })
    .toBeGreaterThan(0);
  const maxX = Math.max(...[...before].map((t) => Number(t.split('/')[1])));
  expect(tiles.filter((t) => !before.has(t)).some((t) => Number(t.split('/')[1]) > maxX)).toBe(
    true,
  );
  expect(errors).toEqual([]);
});

/** Where a place of the demo city lies on the page at the lab's starting camera. */
function onScreen(lat: number, lng: number): [number, number] {
  const project = (la: number, ln: number) => {
    const side = 256 * 2 ** 13.5;
    const phi = (la * Math.PI) / 180;
    return [
      ((ln + 180) / 360) * side,
      (0.5 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / (2 * Math.PI)) * side,
    ];
  };
  const [x, y] = project(lat, lng);
  const [cx, cy] = project(36.8969, 30.7133);
  return [195 + (x ?? 0) - (cx ?? 0), 422 + (y ?? 0) - (cy ?? 0)];
}

/** The share of the pixels in a square of the layer's canvas that are within 8 of the colour. */
async function shareOf(page: Page, [x, y]: [number, number], half: number, rgb: number[]) {
  return page.getByTestId('vector-tile-layer').evaluate(
    async (c, [x0, y0, h, want]) => {
      const frame = await (c as MapCanvas).readMapPixels({ x: x0 - h, y: y0 - h, w: 2 * h + 1, h: 2 * h + 1 });
      if (!frame) return 0;
      const { data } = frame;
      let near = 0;
      for (let i = 0; i < data.length; i += 4) {
        const d = [0, 1, 2].map((k) => Math.abs((data[i + k] ?? 0) - (want[k] ?? 0)));
        if (Math.max(...d) <= 8) near++;
      }
      return near / (data.length / 4);
    },
    [Math.round(x), Math.round(y), half, rgb] as [number, number, number, number[]],
  );
}

test('the demo city shows the style’s own colours: sea, park and main road', async ({ page }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${lab.origin}/tessmap.html?view=map`);
  await expect(page.locator('body')).toHaveAttribute('data-map-ready', 'true', { timeout: 60_000 });
  // the open sea south of the shore: the water fill, opaque
  const sea = onScreen(36.865, 30.7133);
  await expect
    .poll(() => shareOf(page, sea, 10, [6, 26, 58]), { timeout: 30_000 })
    .toBeGreaterThan(0.9);
  // Karaalioğlu Parkı: its fill at 0.85 over the residential area
  const park = onScreen(36.8818, 30.711);
  await expect
    .poll(() => shareOf(page, park, 10, [10, 39, 46]), { timeout: 30_000 })
    .toBeGreaterThan(0.5);
  // the coastal motorway, a line of about two pixels at this zoom: its colour where it crosses
  // the centre's column (a dozen of the square's 625 pixels)
  const road = onScreen(36.9067, 30.7133);
  await expect
    .poll(() => shareOf(page, road, 12, [255, 155, 228]), { timeout: 30_000 })
    .toBeGreaterThan(6 / 625);
  await page.screenshot({ path: 'test-results/tessmap-demo-city.png' });
  expect(errors).toEqual([]);
});

/** Two fingers on the map, moved in steps from `from` to `to` (pairs of view points). */
async function pinch(
  page: Page,
  from: readonly [{ x: number; y: number }, { x: number; y: number }],
  to: readonly [{ x: number; y: number }, { x: number; y: number }],
  steps = 10,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) =>
    from.map((p, i) => ({
      x: p.x + ((to[i]?.x ?? p.x) - p.x) * t,
      y: p.y + ((to[i]?.y ?? p.y) - p.y) * t,
      id: i + 1,
    }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The lab page's map as it hands it to the tests. */
interface LabMap {
  controller: {
    zoom: number;
    rotation: number;
    fitPoints(
      points: { lat: number; lng: number }[],
      options: { padding: number; maxZoom: number },
    ): void;
    moveTo(point: { lat: number; lng: number }, zoom: number): void;
  };
  moves: { byGesture: boolean; sizeOnly: boolean }[];
}
type LabWindow = Window & { __mapLab?: LabMap };

const labState = (page: Page) =>
  page.evaluate(() => {
    const lab = (window as LabWindow).__mapLab;
    if (!lab) throw new Error('no lab');
    return {
      zoom: lab.controller.zoom,
      rotation: lab.controller.rotation,
      moves: lab.moves.map((m) => (m.byGesture ? 'gesture' : m.sizeOnly ? 'size' : 'code')),
    };
  });

test('pinch zooms and twists the map, the controller fits points, markers and lines follow', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { errors, tiles } = await openMap(page);

  // The marker's tip sits on the demo centre, the middle of the view; a tap reaches it.
  const marker = page.getByTestId('lab-marker');
  const box = await marker.boundingBox();
  expect(box && [Math.round(box.x + box.width / 2), Math.round(box.y + box.height)]).toEqual([
    195, 422,
  ]);
  // A drag that starts on the marker moves the map and is no tap; a tap is.
  await marker.hover();
  await page.mouse.down();
  await page.mouse.move(box ? box.x + 60 : 0, box ? box.y + 12 : 0, { steps: 4 });
  await page.mouse.up();
  expect(await page.locator('body').getAttribute('data-marker-tapped')).toBeNull();
  await marker.click();
  await expect(page.locator('body')).toHaveAttribute('data-marker-tapped', 'true');
  await expect(page.getByTestId('map-line-walk')).toHaveAttribute('stroke-dasharray', '10 6');

  // Spread two fingers to twice their distance: one level closer, data tiles of zoom 13 load.
  await pinch(
    page,
    [
      { x: 145, y: 422 },
      { x: 245, y: 422 },
    ],
    [
      { x: 95, y: 422 },
      { x: 295, y: 422 },
    ],
  );
  const zoomed = await labState(page);
  expect(zoomed.zoom).toBeCloseTo(14.5, 1);
  expect(zoomed.rotation).toBe(0);
  await expect.poll(() => tiles.some((t) => t.startsWith('13/')), { timeout: 30_000 }).toBe(true);

  // A quarter turn of the fingers turns the map by what passed the twist threshold.
  await pinch(
    page,
    [
      { x: 145, y: 422 },
      { x: 245, y: 422 },
    ],
    [
      { x: 195, y: 372 },
      { x: 195, y: 472 },
    ],
    18,
  );
  const turned = await labState(page);
  expect(turned.rotation).toBeGreaterThan(75);
  expect(turned.rotation).toBeLessThan(90);
  await expect.poll(() => litPixels(page), { timeout: 30_000 }).toBeGreaterThan(500);
  await page.screenshot({ path: 'test-results/tessmap-layer-turned.png' });

  // Fitting the walk with padding and a cap: every point inside the padded view, at most zoom 15.
  await page.evaluate(() =>
    (window as LabWindow).__mapLab?.controller.fitPoints(
      [
        { lat: 36.8969, lng: 30.7133 },
        { lat: 36.8841, lng: 30.6995 },
      ],
      { padding: 60, maxZoom: 15 },
    ),
  );
  const fitted = await labState(page);
  expect(fitted.zoom).toBeLessThanOrEqual(15);
  const line = await page.getByTestId('map-line-walk').getAttribute('points');
  for (const pair of (line ?? '').split(' ')) {
    const [x, y] = pair.split(',').map(Number);
    expect(x).toBeGreaterThanOrEqual(59);
    expect(x).toBeLessThanOrEqual(331);
    expect(y).toBeGreaterThanOrEqual(59);
    expect(y).toBeLessThanOrEqual(785);
  }
  expect(fitted.moves.includes('gesture') && fitted.moves.at(-1) === 'code').toBe(true);

  // Moved far away, the marker leaves the view.
  await page.evaluate(() =>
    (window as LabWindow).__mapLab?.controller.moveTo({ lat: 41.01, lng: 28.97 }, 12),
  );
  await expect(marker).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a new pixel ratio resizes the canvas and draws the shown tiles at once', async ({ page }) => {
  test.setTimeout(90_000);
  const { errors } = await openMap(page);
  const canvas = page.getByTestId('vector-tile-layer');
  const width = () => canvas.evaluate(async (c) => (await (c as MapCanvas).readMapPixels())?.width ?? 0);
  const before = await width();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: 390,
    height: 844,
    deviceScaleFactor: 3,
    mobile: false,
  });
  await expect.poll(width, { timeout: 10_000 }).toBe(390 * 3);
  expect(before).not.toBe(390 * 3);
  await expect.poll(() => litPixels(page), { timeout: 10_000 }).toBeGreaterThan(500);
  await cdp.detach();
  expect(errors).toEqual([]);
});
