import type { ViteDevServer } from 'vite';
import { startDevServer } from './devServer';
import { expect, test } from './fixtures';

// A development page of the kit gallery on a dev server of its own (any free port).
let server: ViteDevServer;
let origin = '';
test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ standIn }) => {
  ({ server, origin } = await startDevServer(0, { '/v1': standIn.url }));
});
test.afterAll(async () => server.close());

interface LabResult {
  cues: { name: string; gain: number; rms: number }[];
  loops: { name: string; samples: number; wrapError: number; rms: number }[];
  jobs: number;
}

test('the game sounds render on their worker and play through the Web Audio players', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto(`${origin}/kit.html?page=sound`);
  const lab = page.getByTestId('sound-lab');
  await expect(lab).toHaveAttribute('data-state', 'done', { timeout: 90_000 });
  expect(page.workers().some((w) => w.url().includes('frekansSoundWorker'))).toBe(true);
  const result = JSON.parse(
    (await page.getByTestId('sound-lab-result').textContent()) ?? '{}',
  ) as LabResult;
  expect(result.jobs).toBe(3);
  expect(result.cues).toHaveLength(17);
  for (const cue of result.cues) {
    // Heard at the volume it was played at, and not silent.
    expect(cue.gain, cue.name).toBeCloseTo(0.5, 3);
    expect(cue.rms, cue.name).toBeGreaterThan(1e-3);
  }
  expect(result.loops.map((l) => l.name)).toEqual(['tension_0_0', 'room']);
  for (const loop of result.loops) {
    expect(loop.samples, loop.name).toBeGreaterThan(100_000);
    // Two passes and more of the loop, sample for sample: no gap where it wraps.
    expect(loop.wrapError, loop.name).toBeLessThan(1e-4);
    expect(loop.rms, loop.name).toBeGreaterThan(1e-3);
  }
});
