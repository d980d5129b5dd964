/*
 * Checks that the sound provider hands out one shared device, built on the output and runner its
 * factories return, and that invalidating it shuts all three down. Both factories are replaced, so
 * the real render jobs run inline and playback goes to a recorder.
 */
import { override } from '@/core/di';
import { RecordingOutput } from '@/platform/audio/soundPlayer';
import { InlineJobRunner } from '@/platform/jobs/runner';
import { testContainer } from '@/test/container';
import { frekansSoundJobs, type FrekansSoundJobs } from './frekansSoundJobs';
import {
  frekansSoundJobsProvider,
  frekansSoundOutputProvider,
  frekansSoundProvider,
} from './frekansSoundProvider';

describe('frekansSoundProvider', () => {
  it('makes one device over its own output and runner, and disposes both with it', async () => {
    const output = new RecordingOutput();
    const runner = new InlineJobRunner<FrekansSoundJobs>(() => Promise.resolve(frekansSoundJobs));
    const close = vi.spyOn(runner, 'close');
    const c = testContainer([
      override(frekansSoundOutputProvider, { value: () => output }),
      override(frekansSoundJobsProvider, { value: () => runner }),
    ]);
    const device = c.read(frekansSoundProvider);
    expect(c.read(frekansSoundProvider)).toBe(device);
    await device.started;
    expect(device.ready).toBe(true);
    // The empty fallback turns an absent click file into a failed comparison below instead of an
    // exception; RIFF is the tag that opens a WAV file.
    const click = device.files.get('fx_click')?.bytes ?? new Uint8Array();
    expect(String.fromCharCode(...click.slice(0, 4))).toBe('RIFF');
    c.invalidate(frekansSoundProvider);
    expect([device.ready, output.closed, close.mock.calls.length]).toEqual([false, true, 1]);
    expect(c.read(frekansSoundProvider)).not.toBe(device);
  });
});
