import { provider } from '@/core/di/container';
import type { SoundOutput } from '@/platform/audio/soundPlayer';
import { WorkerJobRunner, type JobRunner } from '@/platform/jobs/runner';
import { WebSoundOutput } from '@/platform/web/webSound';
import { frekansStorageProvider } from './frekansProviders';
import { F9DeviceSound } from './frekansSoundDevice';
import type { FrekansSoundJobs } from './frekansSoundJobs';

/** Makes one sound output (one audio context) for each sound device. */
export const frekansSoundOutputProvider = provider<() => SoundOutput>(
  'frekansSoundOutput',
  () => () => new WebSoundOutput(),
);

/** Makes the runner of one device's renders: a module worker of the game's own. */
export const frekansSoundJobsProvider = provider<() => JobRunner<FrekansSoundJobs>>(
  'frekansSoundJobs',
  () => () =>
    new WorkerJobRunner<FrekansSoundJobs>(
      () =>
        new Worker(new URL('./frekansSoundWorker.ts', import.meta.url), {
          type: 'module',
          name: 'frekans-sound',
        }),
    ),
);

/**
 * The sound device of one game screen: the screen invalidates this provider when it closes, which
 * disposes the device and ends its worker; the next screen gets a fresh device.
 */
export const frekansSoundProvider = provider<F9DeviceSound>(
  'frekansSound',
  (read) =>
    new F9DeviceSound(read(frekansStorageProvider), {
      output: read(frekansSoundOutputProvider)(),
      jobs: read(frekansSoundJobsProvider)(),
    }),
  {
    dispose: (device) => {
      device.dispose();
      device.jobs.close();
    },
  },
);
