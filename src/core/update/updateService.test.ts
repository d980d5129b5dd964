/*
 * Exercises the update check, the release download and the mapping of install answers over
 * in-memory files, a fake fetch and a fake update channel. `service` joins the real
 * `UpdateService` to the real `UpdateInstaller`, so the build number and the folder pass through
 * both. The check tests give one reply to the release document and one to the probe, since the
 * result depends on both. The timed tests rely on the default limits of 8 s and 600 s, as
 * `service` sets none.
 */
import { MemoryFiles } from '@/platform/files/memoryFiles';
import { FakeUpdateChannel } from '@/platform/update';
import { FakeFetch, type FakeReply } from '@/test/fakeFetch';
import { releaseDoc, sampleRelease } from '@/test/release';
import { InstallResult, UpdateInstaller } from './updateInstaller';
import { PROBE_PATH, UpdateService } from './updateService';

const DOC = releaseDoc;
const json = (body: unknown): FakeReply => ({
  headers: { 'Content-Type': 'application/json' },
  chunks: [JSON.stringify(body)],
});
/**
 * A 401 counts as reachable: among answered probes, only a status from 500 up or a 404 that is not
 * JSON gives unreachable.
 */
const unauthorized: FakeReply = { ...json({ code: 'unauthorized' }), status: 401 };

function service(net: FakeFetch, installed: number | null = 41, files = new MemoryFiles()) {
  // A null number leaves the handler out, so the channel has no answer and the installer reads
  // null.
  const channel = new FakeUpdateChannel({
    ...(installed === null ? {} : { versionCode: () => installed }),
    downloadDir: () => 'update',
  });
  return new UpdateService({
    origin: 'http://127.0.0.1:9',
    installer: new UpdateInstaller(channel),
    files,
    fetch: net.fetch,
  });
}

describe('UpdateService.check', () => {
  afterEach(() => vi.useRealTimers());

  it('answers up to date without asking the server when no build number is known', async () => {
    const net = new FakeFetch();
    expect(await service(net, null).check()).toEqual({ kind: 'upToDate' });
    expect(net.calls).toEqual([]);
  });

  // The probe is judged before the document is read, so a valid release beside a 503 still gives
  // unreachable. Once the probe passes, a document that cannot be used (status 404, broken JSON,
  // the byte 0xff, size 0) means up to date.
  it.each<[string, FakeReply, FakeReply, unknown]>([
    ['a newer release', json(DOC), unauthorized, { kind: 'updateAvailable' }],
    ['no release document', { status: 404, chunks: ['yok'] }, unauthorized, { kind: 'upToDate' }],
    ['a document that is not JSON', { chunks: ['{'] }, unauthorized, { kind: 'upToDate' }],
    [
      'a document that is not UTF-8',
      { chunks: [new Uint8Array([0xff, 0x7b])] },
      unauthorized,
      { kind: 'upToDate' },
    ],
    ['an invalid release', json({ ...DOC, size: 0 }), unauthorized, { kind: 'upToDate' }],
    [
      'a probe answering 503',
      json(DOC),
      { ...json({}), status: 503 },
      { kind: 'unreachable', serverUp: true },
    ],
    [
      'a probe answering 500 JSON',
      json(DOC),
      { ...json({}), status: 500 },
      { kind: 'unreachable', serverUp: true },
    ],
    [
      'a probe answering 404 HTML',
      json(DOC),
      { status: 404, headers: { 'Content-Type': 'text/html' } },
      { kind: 'unreachable', serverUp: true },
    ],
    ['a refused probe', json(DOC), { refuse: true }, { kind: 'unreachable', serverUp: false }],
  ])('with %s', async (_, doc, probe, expected) => {
    const net = new FakeFetch().on('/downloads/latest.json', doc).on(PROBE_PATH, probe);
    // A partial match, because an available status carries its release too.
    expect(await service(net).check()).toMatchObject(expected as object);
  });

  it('answers unreachable when the release document takes 9 s, whatever the probe says', async () => {
    vi.useFakeTimers();
    const net = new FakeFetch()
      .on('/downloads/latest.json', { ...json(DOC), delayMs: 9000 })
      .on(PROBE_PATH, unauthorized);
    const answer = service(net).check();
    // Past the 8 s limit but before the 9 s reply, so the document request fails and decides
    // alone, although the probe has its 401.
    await vi.advanceTimersByTimeAsync(8001);
    expect(await answer).toEqual({ kind: 'unreachable', serverUp: false });
  });
});

describe('UpdateService.download', () => {
  afterEach(() => vi.useRealTimers());
  const release = sampleRelease;

  it('reports progress against the size without a length, and 1 past it', async () => {
    const net = new FakeFetch().on('/downloads/zelvora-42.apk', {
      chunks: ['12345', '67890', 'abcde'],
    });
    const progress: number[] = [];
    const files = new MemoryFiles();
    const path = await service(net, 41, files).download(release(), (f) => progress.push(f));
    expect(path).toBe('update/zelvora-42.apk');
    // Without a length the release's size of 10 is the total: 5/10, 10/10, then 15/10 capped at 1.
    expect(progress).toEqual([0.5, 1, 1]);
    expect(await files.readText('temp', path)).toBe('1234567890abcde');
  });

  it('uses the content length and leaves only the newest file in the emptied folder', async () => {
    const files = new MemoryFiles();
    await files.write('temp', 'update/old.apk', 'x');
    // Only files directly in the folder are deleted; this path has a further slash after
    // `update/`, so it stays.
    await files.write('temp', 'update/keep/inner.bin', 'x');
    const net = new FakeFetch()
      .on('/downloads/zelvora-42.apk', { chunks: ['ab'] })
      .on('/downloads/zelvora-43.apk', {
        headers: { 'Content-Length': '4' },
        chunks: ['ab', 'cd'],
      });
    const s = service(net, 41, files);
    await s.download(release(), () => undefined);
    const progress: number[] = [];
    await s.download(release({ version_code: 43, url: '/downloads/zelvora-43.apk' }), (f) =>
      progress.push(f),
    );
    // The length of 4 takes precedence over the release's size: 2/4, then 4/4.
    expect(progress).toEqual([0.5, 1]);
    expect((await files.list('temp', 'update')).map((f) => f.path).sort()).toEqual([
      'update/keep/inner.bin',
      'update/zelvora-43.apk',
    ]);
  });

  it.each<[string, FakeReply, string]>([
    ['a status other than 200', { status: 500, chunks: ['x'] }, 'download status 500'],
    ['a body that stops for more than 600 s', { chunks: ['12'], stall: true }, 'stalled'],
  ])('fails for %s', async (_, reply, message) => {
    vi.useFakeTimers();
    const net = new FakeFetch().on('/downloads/zelvora-42.apk', reply);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timers cause it.
    const done = expect(service(net).download(release(), () => undefined)).rejects.toThrow(message);
    // 1 ms past the stall limit; the status 500 case fails without needing the wait.
    await vi.advanceTimersByTimeAsync(600_001);
    await done;
  });
});

describe('UpdateInstaller', () => {
  it.each<[unknown, InstallResult]>([
    ['started', 'started'],
    ['needs_permission', 'needsPermission'],
    ['mismatch', 'mismatch'],
    ['boom', 'failed'],
    [undefined, 'failed'],
  ])('maps the answer %j to %s', async (answer, result) => {
    const installer = new UpdateInstaller(new FakeUpdateChannel({ install: () => answer }));
    expect(await installer.install('update/z.apk', 'ab')).toBe(result);
  });

  it('reads a missing or failing side as no build number and a failed install', async () => {
    const installer = new UpdateInstaller(new FakeUpdateChannel({}));
    expect(await installer.versionCode()).toBeNull();
    expect(await installer.install('p', 's')).toBe(InstallResult.failed);
    // Unlike the other two methods this one has no fallback value, and the gate turns the
    // rejection into its download-failed message.
    await expect(installer.downloadDir()).rejects.toThrow();
  });
});
