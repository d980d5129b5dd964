/*
 * Triggers a wrong arrest on the lab page and proves that its short-lived effects took place. A
 * watcher installed in the page before the click looks at each animation frame and records what it
 * has seen, and the test polls that record afterwards. Sound is followed through attributes on the
 * lab element.
 */
import { expect, test } from './fixtures';
import { labServer } from './katilLabServer';

// The kit gallery's detective page on a dev server of its own, reading the pack the stand-in
// publishes.
test.describe.configure({ mode: 'serial' });

const dev = labServer();

test('a wrong arrest shakes the game and throws particles; the first click wakes the sound', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${dev.origin}/kit.html?page=katil`);
  const lab = page.getByTestId('katil-lab');
  await expect(lab).toHaveAttribute('data-state', 'ready');
  // The baseline for the last check: no sound has started before the click.
  await expect(lab).toHaveAttribute('data-started', '0');

  // Watch the shake offset and the particle canvas from the first frame on.
  await page.evaluate(() => {
    // The flags go from false to true and never back, so an effect that is over before the poll
    // still counts. The object hangs on the global so that a later evaluate can read it.
    const seen = { shake: false, particles: false };
    (globalThis as { __katilSeen?: typeof seen }).__katilSeen = seen;
    const layer = document.querySelector('[data-testid="katil-fx-layer"]');
    const shaken = layer?.firstElementChild as HTMLElement | null;
    const canvas = layer?.querySelector('canvas');
    const look = () => {
      if (shaken?.style.transform.includes('translate')) seen.shake = true;
      const ctx = canvas?.getContext('2d');
      if (ctx && canvas && !seen.particles) {
        const px = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
        // Pixels are four bytes with alpha last, so the scan begins at byte 3 and moves 28 bytes
        // at a time: pixels 0, 7, 14 and so on.
        for (let i = 3; i < px.length; i += 4 * 7)
          if ((px[i] ?? 0) > 0) {
            seen.particles = true;
            break;
          }
      }
      if (!seen.shake || !seen.particles) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.getByTestId('katil-lab-arrest.wrong').click();
  // Browsers hold audio back until the user acts, so the running state depends on this click.
  await expect(lab).toHaveAttribute('data-audio', 'running');
  await expect
    .poll(() => page.evaluate(() => (globalThis as { __katilSeen?: object }).__katilSeen))
    .toEqual({ shake: true, particles: true });
  await expect.poll(async () => Number(await lab.getAttribute('data-started'))).toBeGreaterThan(0);
});
