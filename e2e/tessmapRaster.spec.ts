import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { useEngineLab } from './devServer';
import { expect, test } from './fixtures';

// The real rasterizer in Chromium over small hand-made tiles, compared with pictures kept in the
// repository (checked by eye once). `RASTER_EXPECTED=write` writes the pictures anew.
const lab = useEngineLab(test);
const EXPECTED = 'e2e/raster-expected';
const CASES = ['road-gap', 'dashed', 'blurred', 'extrusions', 'pattern-border'];

interface RasterLab {
  rasterCase(name: string, ratio: number, onWorkers: boolean): Promise<string>;
}

// The same pictures whether this thread draws the tiles or the raster workers do.
for (const [name, onWorkers] of CASES.flatMap((n) => [
  [n, false],
  [n, true],
] as const)) {
  test(`rasterizes ${name} as expected${onWorkers ? ' on the raster workers' : ''}`, async ({
    page,
  }) => {
    await page.goto(`${lab.origin}/tessmap.html`);
    await expect(page.getByTestId('tessmap-lab')).toHaveAttribute('data-ready', 'true');
    const dataUrl = await page.evaluate(
      ([n, w]) =>
        (globalThis as unknown as { __rasterLab: RasterLab }).__rasterLab.rasterCase(n, 2, w),
      [name, onWorkers] as const,
    );
    const actual = PNG.sync.read(Buffer.from(dataUrl.split(',')[1] ?? '', 'base64'));
    const file = `${EXPECTED}/${name}.png`;
    if (process.env.RASTER_EXPECTED === 'write') {
      mkdirSync(EXPECTED, { recursive: true });
      writeFileSync(file, PNG.sync.write(actual));
    }
    expect(existsSync(file), `${file} is missing`).toBe(true);
    const expected = PNG.sync.read(readFileSync(file));
    expect([actual.width, actual.height]).toEqual([expected.width, expected.height]);
    const diff = new PNG({ width: actual.width, height: actual.height });
    const differing = pixelmatch(
      actual.data,
      expected.data,
      diff.data,
      actual.width,
      actual.height,
      {
        threshold: 0.1,
      },
    );
    if (differing > 0) {
      const where = onWorkers ? '-workers' : '';
      writeFileSync(`test-results/raster-${name}${where}-diff.png`, PNG.sync.write(diff));
    }
    // anti-aliased edges may move by a pixel between builds of the browser
    expect(differing).toBeLessThan(actual.width * actual.height * 0.005);
  });
}
