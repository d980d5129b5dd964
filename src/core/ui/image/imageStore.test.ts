/*
 * Tests how downloaded pictures are shared, checked, saved and trimmed, using a fake network,
 * files held in memory and jobs run inline. The download cases count network requests and look at
 * the stored files to tell where bytes came from. The trimming cases replace the folder listing
 * with made-up sizes and times, then record which paths are deleted and in what order.
 */
import { MemoryFiles } from '@/platform/files/memoryFiles';
import { InlineJobRunner } from '@/core/jobs/runner';
import { FakeFetch, type FakeReply } from '@/test/fakeFetch';
import { cacheFileName } from './fitSize';
import { ImageLoadError, ImageStore, TRIM_ABOVE } from './imageStore';

const URL_A = 'http://127.0.0.1:9/a.webp';
const picture: FakeReply = {
  status: 200,
  headers: { 'Content-Type': 'image/webp' },
  chunks: ['img'],
};

function setUp(reply: FakeReply = picture) {
  const fake = new FakeFetch().on('/a.webp', reply);
  const files = new MemoryFiles();
  const store = new ImageStore(files, new InlineJobRunner(), { fetch: fake.fetch, stallMs: 1000 });
  return { fake, files, store };
}

/**
 * The bytes are handed over without waiting for the save, so a timer turn passes before the files
 * are inspected.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Files are looked up by the hash of the key, not by the address.
 */
const cached = (files: MemoryFiles, key: string) =>
  files.files.get(`temp:fit_images/${cacheFileName(key)}`);

describe('ImageStore.bytes', () => {
  it('shares one download per key, saves it, and serves the next request from the disk', async () => {
    const { fake, files, store } = setUp();
    const [a, b] = await Promise.all([
      store.bytes(URL_A, 'k', true),
      store.bytes(URL_A, 'k', true),
    ]);
    expect(await a.text()).toBe('img');
    // Both callers get the very same Blob, not two equal copies.
    expect(b).toBe(a);
    expect(fake.count('/a.webp')).toBe(1);
    await settle();
    // These are the character codes of "img".
    expect(Array.from(cached(files, 'k')?.bytes ?? [])).toEqual([105, 109, 103]);
    expect(await (await store.bytes(URL_A, 'k', true)).text()).toBe('img');
    // The count is still 1, so the last request was answered from the saved file.
    expect(fake.count('/a.webp')).toBe(1);
  });

  it('touches neither the disk nor the shared downloads when not kept', async () => {
    const { fake, files, store } = setUp();
    await Promise.all([store.bytes(URL_A, 'k', false), store.bytes(URL_A, 'k', false)]);
    await settle();
    // Two simultaneous requests for the same key each download when the picture is not kept.
    expect(fake.count('/a.webp')).toBe(2);
    expect(files.files.size).toBe(0);
  });

  // The last column is the status the error carries: the HTTP status if a reply came, even 200 for
  // a wrong type or an empty body, and 0 if none did.
  it.each([
    ['an error page', { ...picture, headers: { 'Content-Type': 'text/html' } }, 200],
    ['JSON', { ...picture, headers: { 'Content-Type': 'application/json' } }, 200],
    ['an empty body', { ...picture, chunks: [] }, 200],
    ['a 404', { ...picture, status: 404 }, 404],
    ['a refused connection', { refuse: true }, 0],
  ] as [string, FakeReply, number][])(
    'refuses %s and caches nothing',
    async (_label, reply, status) => {
      const { files, store } = setUp(reply);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await expect(store.bytes(URL_A, 'k', true)).rejects.toEqual(new ImageLoadError(status));
      await settle();
      expect(files.files.size).toBe(0);
    },
  );

  it('gives up a stalled download and lets the next request try again', async () => {
    vi.useFakeTimers();
    try {
      const { fake, store } = setUp({ ...picture, stall: true });
      const first = store.bytes(URL_A, 'k', true);
      // The rejection is caught before the clock moves; otherwise it would happen with no handler
      // attached and be reported as unhandled.
      const outcome = first.catch((e: unknown) => e);
      // Goes past the 1000 ms stall limit given in the set-up.
      await vi.advanceTimersByTimeAsync(1500);
      expect(await outcome).toEqual(new ImageLoadError(0));
      vi.useRealTimers();
      fake.on('/a.webp', picture);
      expect(await (await store.bytes(URL_A, 'k', true)).text()).toBe('img');
    } finally {
      // Restores the clock even when a check above fails, so later tests do not run on fake time.
      vi.useRealTimers();
    }
  });

  it('accepts a picture without content type and falls back to the network when the disk fails', async () => {
    const { fake, files, store } = setUp({ status: 200, chunks: ['img'] });
    // With every open failing, neither reading nor saving can work, yet the caller still gets the
    // picture.
    vi.spyOn(files, 'openFile').mockRejectedValue(new Error('disk'));
    expect(await (await store.bytes(URL_A, 'k', true)).text()).toBe('img');
    await settle();
    expect(files.files.size).toBe(0);
    expect(fake.count('/a.webp')).toBe(1);
  });
});

describe('ImageStore.trim', () => {
  const MiB = 1024 * 1024;

  // Runs one trim over files of the given sizes in MiB, listed newest first, and returns the
  // deleted paths in order.
  async function folder(sizes: number[]) {
    const files = new MemoryFiles();
    // Sizes are faked through stat-like listing: one byte stands for a MiB.
    vi.spyOn(files, 'list').mockResolvedValue(
      sizes.map((s, i) => ({ path: `fit_images/f${i}`, size: s * MiB, lastModified: 1000 - i })),
    );
    const deleted: string[] = [];
    vi.spyOn(files, 'delete').mockImplementation((_f, p) => {
      deleted.push(p);
      return Promise.resolve();
    });
    await new ImageStore(files, new InlineJobRunner()).trim();
    return deleted;
  }

  // Trimming starts only above the threshold, so a total equal to it deletes nothing.
  it('leaves exactly 160 MiB alone', async () => {
    expect(TRIM_ABOVE).toBe(160 * MiB);
    expect(await folder([80, 80])).toEqual([]);
  });

  // The total is 170 MiB: deleting f3 leaves 130, still over 110, and deleting f2 leaves 90, which
  // ends the trim.
  it('deletes oldest first down to 110 MiB', async () => {
    // f3 is the oldest (smallest modification time), then f2, f1, f0.
    expect(await folder([50, 40, 40, 40])).toEqual(['fit_images/f3', 'fit_images/f2']);
  });

  // The three direct files hold 170 MiB. The oldest cannot be deleted, so its 100 MiB still count:
  // removing mid leaves 130, and new must go too, leaving 100. The file in the subfolder is not
  // deleted although it has the earliest time.
  it('skips a file that cannot be deleted and keeps counting it', async () => {
    const files = new MemoryFiles();
    vi.spyOn(files, 'list').mockResolvedValue([
      { path: 'fit_images/old', size: 100 * MiB, lastModified: 1 },
      { path: 'fit_images/mid', size: 40 * MiB, lastModified: 2 },
      { path: 'fit_images/new', size: 30 * MiB, lastModified: 3 },
      { path: 'fit_images/sub/x', size: 500 * MiB, lastModified: 0 },
    ]);
    const deleted: string[] = [];
    vi.spyOn(files, 'delete').mockImplementation((_f, p) => {
      if (p === 'fit_images/old') return Promise.reject(new Error('busy'));
      deleted.push(p);
      return Promise.resolve();
    });
    await new ImageStore(files, new InlineJobRunner()).trim();
    expect(deleted).toEqual(['fit_images/mid', 'fit_images/new']);
  });
});
