// The game's renders on its sound worker against the same renders on the page, so the bench can
// tell the worker's hand-over (posting the job, moving the WAV bytes back) from the render itself.
import { WorkerJobRunner } from '@/platform/jobs/runner';
import { frekansSoundJobs, type FrekansSoundJobs } from '@/features/game/frekans.lab';

declare global {
  interface Window {
    soundBench: () => Promise<{ job: string; bytes: number; page: number; worker: number }[]>;
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

window.soundBench = async () => {
  const runner = new WorkerJobRunner<FrekansSoundJobs>(
    () =>
      new Worker(
        new URL('../../src/features/game/frekans/frekansSoundWorker.ts', import.meta.url),
        {
          type: 'module',
        },
      ),
  );
  const cases = [
    ['renderRoom', () => frekansSoundJobs.renderRoom(7), () => runner.run('renderRoom', 7)],
    [
      'renderTrack tension',
      () => frekansSoundJobs.renderTrack({ key: 'tension', shift: 0, intense: false, seed: 1 }),
      () => runner.run('renderTrack', { key: 'tension', shift: 0, intense: false, seed: 1 }),
    ],
    ['renderCues', () => frekansSoundJobs.renderCues(0), () => runner.run('renderCues', 0)],
  ] as const;
  const out = [];
  await runner.run('renderRoom', 1); // start the worker and warm its code
  for (const [job, onPage, onWorker] of cases) {
    const page: number[] = [];
    const worker: number[] = [];
    let bytes = 0;
    for (let i = 0; i < 5; i++) {
      let t = performance.now();
      onPage();
      page.push(performance.now() - t);
      t = performance.now();
      const r = await onWorker();
      worker.push(performance.now() - t);
      bytes = r instanceof Uint8Array ? r.byteLength : r.reduce((n, [, b]) => n + b.byteLength, 0);
    }
    out.push({ job, bytes, page: median(page), worker: median(worker) });
  }
  runner.close();
  return out;
};
