import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures';
import { labServer } from './katilLabServer';
import { fitView, packClue, picture, tapClue } from './katilScene';
import { settled, type Locator } from './settle';

// The detective game's pictures as the browser decodes them: every clue of a scene drawn as the
// object it names (its patch of the scene looks neither like a capsule filling its box nor like
// any other clue's), every character a look of their own; then the scenes, the suspects' wall,
// the line-up (each figure whole in its card) and a questioning at a phone's size in both seasons.
test.use({ viewport: { width: 390, height: 844 } });

const DIR = new URL('../server/content/assets/game/katil/', import.meta.url);
const base64 = (path: string) => readFileSync(new URL(path, DIR)).toString('base64');

interface Clue {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
}
interface Pack {
  characters: { list: Record<string, unknown> };
  vakalar: { supheliler?: { id: string }[]; bolumler?: { img?: string; ipuclari: Clue[] }[] }[];
}
const pack = JSON.parse(readFileSync(new URL('data.json', DIR), 'utf8')) as Pack;
const chapters = pack.vakalar
  .flatMap((k) => k.bolumler ?? [])
  .filter((b): b is { img: string; ipuclari: Clue[] } => typeof b.img === 'string');
const webp = (name: string) => `img/${name.replace(/\.(png|jpe?g)$/, '.webp')}`;

/** A page that only decodes pictures. */
async function decoder(page: Page) {
  await page.setContent('<html><body></body></html>');
}

test('every clue is drawn as the object it names, and looks like no other clue', async ({
  page,
}) => {
  await decoder(page);
  for (const b of chapters) {
    const found = await page.evaluate(
      async ({ scene, clues }) => {
        const img = new Image();
        img.src = `data:image/webp;base64,${scene}`;
        await img.decode();
        const N = 20;
        /** A part of a picture on an N × N grid, stretched to fill it. */
        const grid = (from: CanvasImageSource, sx: number, sy: number, sw: number, sh: number) => {
          const c = new OffscreenCanvas(N, N);
          const g = c.getContext('2d', { willReadFrequently: true });
          if (!g) throw new Error('no 2d');
          g.imageSmoothingQuality = 'high';
          g.drawImage(from, sx, sy, sw, sh, 0, 0, N, N);
          return g.getImageData(0, 0, N, N).data;
        };
        // The capsule a clue used to be: its box filled with one tint, corners rounded by a
        // quarter of its side, lit from above, with a dark rim and a shine along its top.
        const capsule = (w: number, h: number) => {
          const c = new OffscreenCanvas(Math.ceil(w), Math.ceil(h));
          const g = c.getContext('2d');
          if (!g) throw new Error('no 2d');
          g.fillStyle = '#1E1610';
          g.fillRect(0, 0, w, h);
          const r = Math.min(w, h) / 4;
          g.beginPath();
          g.roundRect(0, 0, w, h, r);
          g.fillStyle = '#6E5A48';
          g.fill();
          const light = g.createLinearGradient(0, 0, 0, h);
          light.addColorStop(0, 'rgba(255,255,255,0.28)');
          light.addColorStop(1, 'rgba(0,0,0,0.35)');
          g.fillStyle = light;
          g.fill();
          g.strokeStyle = 'rgba(0,0,0,0.45)';
          g.lineWidth = Math.max(1, w / 40);
          g.stroke();
          g.strokeStyle = 'rgba(255,255,255,0.35)';
          g.lineWidth = Math.max(1, h / 16);
          g.beginPath();
          g.moveTo(r, h * 0.18);
          g.lineTo(w - r, h * 0.18);
          g.stroke();
          return grid(c, 0, 0, w, h);
        };
        /** A patch's lightness on the grid, less its mean, over its spread. */
        const pattern = (d: Uint8ClampedArray) => {
          const l: number[] = [];
          for (let i = 0; i < N * N; i++)
            l.push(0.3 * (d[i * 4] ?? 0) + 0.59 * (d[i * 4 + 1] ?? 0) + 0.11 * (d[i * 4 + 2] ?? 0));
          const mean = l.reduce((s, v) => s + v, 0) / l.length;
          const spread = Math.sqrt(l.reduce((s, v) => s + (v - mean) ** 2, 0) / l.length) || 1;
          return l.map((v) => (v - mean) / spread);
        };
        /** How alike two patterns are: 1 the same, 0 unrelated. */
        const alike = (a: number[], b: number[]) =>
          a.reduce((s, v, i) => s + v * (b[i] ?? 0), 0) / a.length;
        const shown = clues.map((c) => {
          const w = (c.w / 100) * img.naturalWidth;
          const h = (c.h / 100) * img.naturalHeight;
          const own = pattern(
            grid(img, (c.x / 100) * img.naturalWidth, (c.y / 100) * img.naturalHeight, w, h),
          );
          return { id: c.id, own, asCapsule: alike(own, pattern(capsule(w, h))) };
        });
        return shown.map((a) => {
          let likest = { other: '', r: -1 };
          for (const b of shown) {
            const r = b === a ? -1 : alike(a.own, b.own);
            if (r > likest.r) likest = { other: b.id, r };
          }
          return { id: a.id, asCapsule: a.asCapsule, ...likest };
        });
      },
      { scene: base64(webp(b.img)), clues: b.ipuclari },
    );
    // Two capsules' patches are the same light-to-dark shape in different tints.
    for (const c of found) {
      expect.soft([b.img, c.id, c.asCapsule < 0.85]).toEqual([b.img, c.id, true]);
      expect.soft([b.img, c.id, c.other, c.r < 0.85]).toEqual([b.img, c.id, c.other, true]);
    }
  }
});

test('every character has a look of their own', async ({ page }) => {
  await decoder(page);
  const ids = Object.keys(pack.characters.list);
  const pictures = ids.map((id) => base64(`img/characters/${id}/notr.webp`));
  const nearest = await page.evaluate(async (pictures) => {
    const W = 48;
    const H = 64;
    const grids: Uint8ClampedArray[] = [];
    for (const b64 of pictures) {
      const img = new Image();
      img.src = `data:image/webp;base64,${b64}`;
      await img.decode();
      const c = new OffscreenCanvas(W, H);
      const g = c.getContext('2d', { willReadFrequently: true });
      if (!g) throw new Error('no 2d');
      g.drawImage(img, 0, 0, W, H);
      grids.push(g.getImageData(0, 0, W, H).data);
    }
    // The mean colour difference, 0 to 255, between two figures over their drawn pixels.
    const apart = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
      let sum = 0;
      let n = 0;
      for (let i = 0; i < a.length; i += 4) {
        if ((a[i + 3] ?? 0) < 128 && (b[i + 3] ?? 0) < 128) continue;
        const channel = (k: number) =>
          Math.abs(((a[i + k] ?? 0) * (a[i + 3] ?? 0) - (b[i + k] ?? 0) * (b[i + 3] ?? 0)) / 255);
        sum += (channel(0) + channel(1) + channel(2)) / 3;
        n++;
      }
      return n ? sum / n : 0;
    };
    return grids.map((a, i) =>
      Math.min(...grids.filter((_, j) => j !== i).map((b) => apart(a, b))),
    );
  }, pictures);
  expect(ids.map((id, i) => [id, (nearest[i] ?? 0) > 20])).toEqual(ids.map((id) => [id, true]));
});

const dev = labServer();

/** Waits until every picture of the page is decoded and `last` has come to rest. */
async function drawn(page: Page, last: Locator) {
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.images).every((i) => i.complete && i.naturalWidth > 0),
      ),
    )
    .toBe(true);
  await settled(page, last);
}

for (const season of ['none', 'newyear'] as const)
  test(`the scenes, a found clue, the suspects, the line-up and a questioning as a member sees them, season ${season}`, async ({
    page,
  }, info) => {
    test.slow();
    const shot = (name: string) =>
      page.screenshot({ path: info.outputPath(`${name}-${season}.png`) });
    const lab = (query: string) =>
      page.goto(`${dev.origin}/kit.html?page=katil&${query}&season=${season}`);
    const shown = page.getByTestId('katil-page');
    for (const [kayit, arg] of [
      ['bulundu', 1],
      ['sonIpucu', 3],
    ] as const) {
      await lab(`kayit=${kayit}&ekran=sahne&arg=${arg}`);
      await expect(shown).toHaveAttribute('data-screen', 'sahne', { timeout: 60_000 });
      await expect(page.getByTestId('katil-scene-flash')).toHaveCSS('opacity', '0');
      await drawn(page, picture(page));
      await shot(`sahne-${arg}`);
    }
    // The last clue of the first chapter, found: its sheet shows the object close up.
    await lab('kayit=bulundu&ekran=sahne&arg=1');
    await expect(shown).toHaveAttribute('data-screen', 'sahne', { timeout: 60_000 });
    await fitView(page);
    await tapClue(page, packClue('liman', 'pul'));
    const modal = page.getByTestId('katil-modal');
    await expect(modal).toBeVisible();
    await drawn(page, modal);
    await shot('ipucu');
    await lab('kayit=tanisti&ekran=supheliler');
    await expect(shown).toHaveAttribute('data-screen', 'supheliler', { timeout: 60_000 });
    await drawn(page, page.getByTestId('katil-suspects-wall'));
    await shot('supheliler');
    // The line-up: each suspect whole, from cap to coat, inside their card.
    await lab('kayit=adli&ekran=tutuklama');
    await expect(shown).toHaveAttribute('data-screen', 'tutuklama', { timeout: 60_000 });
    const suspects = (pack.vakalar[0]?.supheliler ?? []).map((x) => x.id);
    expect(suspects.length).toBeGreaterThan(1);
    // The figures breathe; their cards come to rest.
    await drawn(page, page.getByTestId(`katil-lineup-${suspects.at(-1) ?? ''}`));
    for (const id of suspects) {
      const card = page.getByTestId(`katil-lineup-${id}`);
      const frame = await card.boundingBox();
      const figure = await card.locator('img').first().boundingBox();
      expect([
        id,
        (figure?.height ?? 1e9) < (frame?.height ?? 0),
        (figure?.y ?? -1) >= (frame?.y ?? 0),
      ]).toEqual([id, true, true]);
    }
    await shot('dizilis');
    for (const sid of ['s_nazli', 's_orhan']) {
      await lab(`kayit=tanisti&ekran=sorgu&arg=${encodeURIComponent(JSON.stringify({ sid }))}`);
      await expect(shown).toHaveAttribute('data-screen', 'sorgu', { timeout: 60_000 });
      await drawn(page, shown);
      await shot(`sorgu-${sid}`);
    }
  });
