import { useEngineLab } from './devServer';
import { expect, test, type Page } from './fixtures';
import { untilMapAtRest, type MapCanvas } from './settle';

// Map labels over the stand-in's demo city on the engine lab's map page (development server only).
const lab = useEngineLab(test);

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface Drawn {
  id: number;
  text: string;
  box: Box;
  opacity: number;
  /** Glyphs of a name bent along its road. */
  glyphs?: { x: number; y: number; angle: number; width: number; height: number }[];
}

type LabelWindow = Window & {
  __zelvoraLabels?: readonly Drawn[];
  __mapLab?: {
    controller: {
      center: { lat: number; lng: number };
      zoom: number;
      moveTo(c: object, z: number): void;
    };
  };
};

const drawnLabels = (page: Page): Promise<Drawn[]> =>
  page.evaluate(() =>
    ((window as LabelWindow).__zelvoraLabels ?? []).map((l) => ({
      ...l,
      box: { ...l.box },
      ...(l.glyphs ? { glyphs: l.glyphs.map((g) => ({ ...g })) } : {}),
    })),
  );

/** The labels once the map is at rest and every drawn one has faded in. */
async function settledLabels(page: Page): Promise<Drawn[]> {
  let d: Drawn[] = [];
  await expect
    .poll(
      async () => {
        await untilMapAtRest(page);
        d = await drawnLabels(page);
        return d.length > 0 && d.every((l) => l.opacity === 1);
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  return d;
}

async function openMap(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${lab.origin}/tessmap.html?view=map`);
  await expect(page.locator('body')).toHaveAttribute('data-map-ready', 'true', { timeout: 60_000 });
  return errors;
}

/** How many pixels of the label's box carry a label colour (bright, unlike the dark map). */
async function brightPixelsIn(page: Page, box: Drawn['box']): Promise<number> {
  return page.getByTestId('vector-tile-layer').evaluate(async (c, b) => {
    const ratio = devicePixelRatio;
    const x = Math.max(0, Math.floor(b.left * ratio));
    const y = Math.max(0, Math.floor(b.top * ratio));
    const w = Math.ceil((b.right - b.left) * ratio);
    const h = Math.ceil((b.bottom - b.top) * ratio);
    const data = (await (c as MapCanvas).readMapPixels({ x, y, w, h }))?.data;
    if (!data) return 0;
    let lit = 0;
    for (let i = 0; i < data.length; i += 4) {
      if ((data[i] ?? 0) + (data[i + 1] ?? 0) + (data[i + 2] ?? 0) > 450) lit++;
    }
    return lit;
  }, box);
}

const overlaps = (a: Box, b: Box) =>
  a.right > b.left && a.left < b.right && a.bottom > b.top && a.top < b.bottom;

/** What a label covers: its box, or for a bent name the upright bounds of each turned glyph. */
const partsOf = (l: Drawn): Box[] =>
  l.glyphs
    ? l.glyphs.map((g) => {
        const hw =
          (g.width * Math.abs(Math.cos(g.angle)) + g.height * Math.abs(Math.sin(g.angle))) / 2;
        const hh =
          (g.width * Math.abs(Math.sin(g.angle)) + g.height * Math.abs(Math.cos(g.angle))) / 2;
        return { left: g.x - hw, top: g.y - hh, right: g.x + hw, bottom: g.y + hh };
      })
    : [l.box];

const meet = (a: Drawn, b: Drawn) => partsOf(a).some((p) => partsOf(b).some((q) => overlaps(p, q)));

/** An angle difference brought into (-π, π]. */
const turn = (a: number) => Math.atan2(Math.sin(a), Math.cos(a));

async function moveTo(page: Page, lat: number, lng: number, zoom: number): Promise<void> {
  await page.evaluate(
    ([a, b, z]) => (window as LabelWindow).__mapLab?.controller.moveTo({ lat: a, lng: b }, z),
    [lat, lng, zoom] as const,
  );
}

/** A name's drawn copies once it shows, the map is at rest and every label has faded in. */
async function settledCopies(
  page: Page,
  name: string,
  wanted: (l: Drawn) => boolean,
): Promise<Drawn[]> {
  let d: Drawn[] = [];
  await expect
    .poll(
      async () => {
        await untilMapAtRest(page);
        d = await drawnLabels(page);
        return d.some((l) => l.text === name && wanted(l)) && d.every((l) => l.opacity === 1);
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  return d.filter((l) => l.text === name);
}

test('labels of the demo city are drawn where the read-out puts them, without collisions, and keep their ids over a zoom', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = await openMap(page);
  const labels = await settledLabels(page);
  await page.screenshot({ path: 'test-results/tessmap-labels.png' });
  expect(labels.length).toBeGreaterThan(3);
  expect(labels.some((l) => /[ğüşıöçİĞÜŞÖÇ]/u.test(l.text))).toBe(true);
  for (const l of labels.slice(0, 8)) expect(await brightPixelsIn(page, l.box)).toBeGreaterThan(10);
  // Every layer of the neon style forbids overlap; the drawn boxes (text without padding) never meet.
  labels.forEach((a, i) => {
    for (const b of labels.slice(i + 1)) expect(meet(a, b), `${a.text} / ${b.text}`).toBe(false);
  });
  expect(new Set(labels.map((l) => l.id)).size).toBe(labels.length);

  const before = new Map(labels.map((l) => [l.text, l.id]));
  await page.evaluate(() => {
    const c = (window as LabelWindow).__mapLab?.controller;
    c?.moveTo(c.center, c.zoom + 1);
  });
  const after = await settledLabels(page);
  await page.screenshot({ path: 'test-results/tessmap-labels-zoomed.png' });
  const kept = after.filter((l) => before.has(l.text));
  expect(kept.length).toBeGreaterThan(0);
  for (const l of kept) expect(l.id, l.text).toBe(before.get(l.text));
  expect(errors).toEqual([]);
});

test('the name of a winding road bends along it, each glyph turned with the road within the angle limit', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = await openMap(page);
  await moveTo(page, 36.882, 30.717, 15);
  const copies = await settledCopies(page, 'Sahil Yolu', (l) => (l.glyphs?.length ?? 0) > 0);
  await page.screenshot({ path: 'test-results/tessmap-streets-coast.png' });
  const inView = (g: { x: number; y: number }) => g.x > 10 && g.x < 380 && g.y > 10 && g.y < 834;
  const bent = copies.filter((l) => l.glyphs?.every(inView));
  expect(bent.length).toBeGreaterThan(0);
  let widest = 0;
  for (const l of bent) {
    const glyphs = l.glyphs ?? [];
    expect(glyphs).toHaveLength(9); // "Sahil Yolu" without its space
    for (let i = 1; i < glyphs.length; i++) {
      const [a, b] = [glyphs[i - 1], glyphs[i]] as [
        NonNullable<Drawn['glyphs']>[number],
        NonNullable<Drawn['glyphs']>[number],
      ];
      // neighbours turn by at most the style's 45 degrees (a name already shown may take 1.25 times that)
      expect(Math.abs(turn(b.angle - a.angle))).toBeLessThanOrEqual((56.25 * Math.PI) / 180 + 1e-6);
      // and the text runs the way its glyphs face: from one glyph to the next along the road
      const along = Math.atan2(b.y - a.y, b.x - a.x);
      expect(Math.abs(turn(along - (a.angle + turn(b.angle - a.angle) / 2)))).toBeLessThan(0.25);
    }
    widest = Math.max(
      widest,
      Math.max(...glyphs.map((g) => g.angle)) - Math.min(...glyphs.map((g) => g.angle)),
    );
    let lit = 0;
    for (const part of partsOf(l)) lit += await brightPixelsIn(page, part);
    expect(lit, 'the glyphs are on the map').toBeGreaterThan(10);
  }
  expect(widest, 'the name bends').toBeGreaterThan(0.1);
  for (const l of await drawnLabels(page)) {
    if (l.text !== 'Sahil Yolu')
      for (const c of bent) expect(meet(l, c), `${l.text} / ${c.text}`).toBe(false);
  }
  expect(errors).toEqual([]);
});

test('a road split into pieces with one name shows it no closer than half its spacing; the hairpin keeps its look', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = await openMap(page);
  // ten pieces of 105 px at this zoom, each long enough for the name
  await moveTo(page, 36.9005, 30.712, 15);
  const copies = await settledCopies(page, 'Liman Yolu', () => true);
  expect(copies.length).toBeGreaterThan(1);
  const centre = (b: Box) => ({ x: (b.left + b.right) / 2, y: (b.top + b.bottom) / 2 });
  copies.forEach((a, i) => {
    for (const b of copies.slice(i + 1)) {
      const [p, q] = [centre(a.box), centre(b.box)];
      expect(Math.hypot(p.x - q.x, p.y - q.y)).toBeGreaterThanOrEqual(125);
    }
  });
  await moveTo(page, 36.9485, 30.6985, 15);
  expect((await settledCopies(page, 'Saklıkent Yolu', () => true)).length).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/tessmap-streets-hairpin.png' });
  expect(errors).toEqual([]);
});

test('line names start at their layer zoom of the style, which counts one zoom below the map (its tiles are 512 pixels)', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = await openMap(page);
  const street = /(Sokak|Caddesi|Bulvarı|Yolu)$/u;
  // Map zoom 13.5 is the style's 12.5: the river's names (from 12) show, the streets' (from 13) not yet.
  await moveTo(page, 36.8969, 30.7133, 13.5);
  expect((await settledLabels(page)).map((l) => l.text).filter((t) => street.test(t))).toEqual([]);
  await moveTo(page, 36.95, 30.773, 13.5);
  expect((await settledCopies(page, 'Düden Çayı', () => true)).length).toBeGreaterThan(0);
  await moveTo(page, 36.8969, 30.7133, 14);
  expect((await settledCopies(page, 'Cumhuriyet Caddesi', () => true)).length).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});
