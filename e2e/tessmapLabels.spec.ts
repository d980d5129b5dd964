import { useEngineLab } from './devServer';
import { expect, test, type Page } from './fixtures';

// Map labels over the stand-in's demo city on the engine lab's map page (development server only).
const lab = useEngineLab(test);

interface Drawn {
  id: number;
  text: string;
  box: { left: number; top: number; right: number; bottom: number };
  opacity: number;
}

type LabelWindow = Window & {
  __zelvoraLabels?: readonly Drawn[];
  __mapLab?: { controller: { center: { lat: number; lng: number }; zoom: number; moveTo(c: object, z: number): void } };
};

const drawnLabels = (page: Page): Promise<Drawn[]> =>
  page.evaluate(() => ((window as LabelWindow).__zelvoraLabels ?? []).map((l) => ({ ...l, box: { ...l.box } })));

/** The labels once every drawn one has faded in. */
async function settledLabels(page: Page): Promise<Drawn[]> {
  await expect
    .poll(async () => {
      const d = await drawnLabels(page);
      return d.length > 0 && d.every((l) => l.opacity === 1);
    }, { timeout: 30_000 })
    .toBe(true);
  await page.waitForTimeout(400);
  return drawnLabels(page);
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
  return page.getByTestId('vector-tile-layer').evaluate((c, b) => {
    const canvas = c as HTMLCanvasElement;
    const ctx = canvas.getContext('2d');
    if (!ctx) return 0;
    const ratio = canvas.width / canvas.getBoundingClientRect().width;
    const x = Math.max(0, Math.floor(b.left * ratio));
    const y = Math.max(0, Math.floor(b.top * ratio));
    const w = Math.min(canvas.width - x, Math.ceil((b.right - b.left) * ratio));
    const h = Math.min(canvas.height - y, Math.ceil((b.bottom - b.top) * ratio));
    if (w <= 0 || h <= 0) return 0;
    const data = ctx.getImageData(x, y, w, h).data;
    let lit = 0;
    for (let i = 0; i < data.length; i += 4) {
      if ((data[i] ?? 0) + (data[i + 1] ?? 0) + (data[i + 2] ?? 0) > 450) lit++;
    }
    return lit;
  }, box);
}

const overlaps = (a: Drawn['box'], b: Drawn['box']) =>
  a.right > b.left && a.left < b.right && a.bottom > b.top && a.top < b.bottom;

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
    for (const b of labels.slice(i + 1)) expect(overlaps(a.box, b.box), `${a.text} / ${b.text}`).toBe(false);
  });
  expect(new Set(labels.map((l) => l.id)).size).toBe(labels.length);

  const before = new Map(labels.map((l) => [l.text, l.id]));
  await page.evaluate(() => {
    const c = (window as LabelWindow).__mapLab?.controller;
    c?.moveTo(c.center, c.zoom + 1);
  });
  await page.waitForTimeout(500);
  const after = await settledLabels(page);
  await page.screenshot({ path: 'test-results/tessmap-labels-zoomed.png' });
  const kept = after.filter((l) => before.has(l.text));
  expect(kept.length).toBeGreaterThan(0);
  for (const l of kept) expect(l.id, l.text).toBe(before.get(l.text));
  expect(errors).toEqual([]);
});
