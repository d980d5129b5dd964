/*
 * Drives BrowserUpdateChannel through invoke, with the reload callback and build number passed in,
 * so the test can watch for a reload. The install calls share one stored file, and their order
 * matters because a successful install deletes it.
 */
import { createSha256 } from './sha256';
import { MemoryFiles } from './files/memoryFiles';
import { BrowserUpdateChannel } from './update';

describe('BrowserUpdateChannel', () => {
  it('answers the compiled build number and the download folder', async () => {
    const channel = new BrowserUpdateChannel(new MemoryFiles(), () => undefined, 7);
    expect(await channel.invoke('versionCode')).toBe(7);
    expect(await channel.invoke('downloadDir')).toBe('update');
  });

  it('verifies the downloaded file before loading the newer build', async () => {
    // Install schedules the reload 400 ms ahead with setTimeout, so the clock must be faked before
    // it runs.
    vi.useFakeTimers();
    try {
      const files = new MemoryFiles();
      const reload = vi.fn();
      const channel = new BrowserUpdateChannel(files, reload, 1);
      await files.write('temp', 'update/zelvora-2.apk', 'yeni sürüm');
      const h = await createSha256();
      h.update(new TextEncoder().encode('yeni sürüm'));
      const good = h.hex();
      const install = (sha256: string, path = 'update/zelvora-2.apk') =>
        channel.invoke('install', { path, sha256 });
      expect(await install('0'.repeat(64))).toBe('mismatch');
      expect(await install(good, 'update/none.apk')).not.toMatch(/started|mismatch/);
      // Well past the 400 ms delay: a reload scheduled by either refused install would have fired
      // by now.
      await vi.advanceTimersByTimeAsync(1000);
      expect(reload).not.toHaveBeenCalled();
      expect(await install(good)).toBe('started');
      await vi.advanceTimersByTimeAsync(1000);
      expect(reload).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
