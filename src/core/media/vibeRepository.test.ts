/*
 * Tests of media uploads, image type detection, appearance changes and photo picking, run without
 * network or device. The upload tests drive a real VibeRepository over a real ApiClient: scripted
 * replies stand in for the app server, a separate fake takes the storage PUT, and both record what
 * reached them. Most tests then check two things, the result or error the caller gets and which
 * requests were or were not made.
 */
import { ApiClient } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/errors';
import { TokenStore } from '@/core/auth/tokenStore';
import { FakeHttp, PlainHttpError, reply } from '@/platform/http/plainHttp';
import { MemorySecretStore } from '@/platform/secretStore';
import { FakeFetch } from '@/test/fakeFetch';
import { testContainer } from '@/test/container';
import { override } from '@/core/di/container';
import { photoPickerProvider } from '@/core/device/platformProviders';
import { FakeImagePicker } from '@/platform/picker/imagePicker';
import { imageContentType, VibeRepository, type CurrentAppearance } from './vibeRepository';
import { pickPhoto } from './photoSource';

/**
 * A scripted JSON reply whose whole body arrives as one chunk.
 */
const json = (body: unknown, status = 200) => ({
  status,
  headers: { 'Content-Type': 'application/json' },
  chunks: [JSON.stringify(body)],
});

/**
 * `announce` is spread over the default upload reply, so it can add headers or replace a field.
 * `states` holds the status for successive polls, where undefined means a reply with no status at
 * all.
 */
function setup(announce: Record<string, unknown>, states: (string | undefined)[] = ['ready']) {
  const fetch = new FakeFetch();
  let poll = 0;
  // The media id contains a space, so these routes are reached only if the repository escapes the
  // id when it builds the path: "m 1" becomes "m%201".
  fetch
    .on(
      '/v1/media/uploads',
      json({ media_id: 'm 1', url: 'http://storage.test/put?sig=x', ...announce }),
    )
    .on('/v1/media/m%201/complete', { status: 200 })
    .on('/v1/media/m%201', () => {
      // The last state repeats once the list is used up: with ['processing'] the index stays 0, so
      // the file never becomes ready.
      const s = states[Math.min(poll++, states.length - 1)];
      return json(s === undefined ? {} : { status: s });
    })
    .on('/v1/me/appearance', { status: 200 });
  const api = new ApiClient(new TokenStore(new MemorySecretStore()), {
    origin: 'http://127.0.0.1:9',
    fetch: fetch.fetch,
  });
  const storage = new FakeHttp();
  storage.handler = () => reply(200);
  const pauses: number[] = [];
  // The pause resolves at once and only notes its length, so a test with 30 polls takes no real
  // seconds.
  const repo = new VibeRepository(api, storage, (ms) => {
    pauses.push(ms);
    return Promise.resolve();
  });
  return { fetch, storage, repo, pauses };
}

/**
 * Starts with the two bytes that mark a JPEG and is six bytes long, so uploadImage picks
 * image/jpeg for it.
 */
const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);

describe('imageContentType', () => {
  // Only the four bytes that imageContentType compares are set; the rest stay zero, so the length
  // `n` alone decides the outcome.
  const riff = (n: number) => {
    const b = new Uint8Array(n);
    b.set([0x52, 0x49], 0);
    b.set([0x57, 0x45], 8);
    return b;
  };
  // The near misses pin the length limits: a JPEG needs 4 bytes although only two are compared,
  // and a WebP needs 13 although the last compared index is 9. Everything else falls through to
  // PNG, including a HEIC file and empty input.
  it.each([
    ['JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['three JPEG bytes', new Uint8Array([0xff, 0xd8, 0xff]), 'image/png'],
    ['12-byte RIFF/WE', riff(12), 'image/png'],
    ['13-byte RIFF/WE', riff(13), 'image/webp'],
    ['GIF', new TextEncoder().encode('GIF89a-------'), 'image/png'],
    [
      'HEIC',
      new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63, 0]),
      'image/png',
    ],
    ['empty', new Uint8Array(), 'image/png'],
  ])('%s → %s', (_name, input, type) => {
    expect(imageContentType(input)).toBe(type);
  });
});

describe('uploadBytes', () => {
  it('PUTs the bytes with exactly the announced headers, numbers as digits, then confirms', async () => {
    const { storage, repo, fetch } = setup({
      headers: { 'Content-Type': 'image/jpeg', 'X-Size': 6 },
    });
    await expect(repo.uploadImage(bytes, 'avatar')).resolves.toBe('m 1');
    expect(storage.sent).toHaveLength(1);
    expect(storage.sent[0]).toMatchObject({
      method: 'PUT',
      url: 'http://storage.test/put?sig=x',
      headers: { 'Content-Type': 'image/jpeg', 'X-Size': '6' },
      body: bytes,
    });
    // toMatchObject tolerates extra keys, so the count is what proves that no header was added to
    // the announced ones.
    expect(Object.keys(storage.sent[0]?.headers ?? {})).toHaveLength(2);
    expect(fetch.count('/v1/media/m%201/complete')).toBe(1);
  });

  it('sends no extra header when the reply has none', async () => {
    const { storage, repo } = setup({});
    await repo.uploadBytes(bytes, 'voice', 'audio/wav');
    expect(storage.sent[0]?.headers).toEqual({});
  });

  it('fails with the storage status and sends no confirmation when storage refuses', async () => {
    const { storage, repo, fetch } = setup({});
    // Replaces the 200 handler from setup. A status above 299 ends the upload before the
    // confirmation is sent.
    storage.handler = () => reply(403);
    await expect(repo.uploadBytes(bytes, 'post', 'image/jpeg')).rejects.toMatchObject({
      status: 403,
      code: 'upload_failed',
    });
    expect(fetch.count('/v1/media/m%201/complete')).toBe(0);
  });

  it.each(['network', 'timeout'] as const)(
    'a storage %s failure is an ApiException',
    async (kind) => {
      const { storage, repo } = setup({});
      storage.handler = () => Promise.reject(new PlainHttpError(kind));
      // The rejection is turned into a value so that both its class and its fields can be checked.
      const e: unknown = await repo
        .uploadBytes(bytes, 'post', 'image/jpeg')
        .catch((x: unknown) => x);
      expect(e).toBeInstanceOf(ApiException);
      expect(e).toMatchObject({ status: 0, code: kind });
    },
  );

  it('fails at once when the third poll says rejected', async () => {
    // A reply without a status counts as not finished, so polling goes on past it. The trailing
    // 'ready' would make the upload succeed if the rejection on the third poll did not stop the
    // loop.
    const { repo, fetch } = setup({}, ['processing', undefined, 'rejected', 'ready']);
    await expect(repo.uploadBytes(bytes, 'story', 'image/png')).rejects.toMatchObject({
      status: 422,
      code: 'media_rejected',
    });
    expect(fetch.count('/v1/media/m%201')).toBe(3);
  });

  it('refuses a picture the device cannot decode as the server would, uploading nothing', async () => {
    const { fetch, storage } = setup({});
    const api = new ApiClient(new TokenStore(new MemorySecretStore()), {
      origin: 'http://127.0.0.1:9',
      fetch: fetch.fetch,
    });
    const seen: Uint8Array[] = [];
    // A second repository is built because setup takes no decoder; undefined keeps the default
    // pause, which is never reached here.
    const repo = new VibeRepository(api, storage, undefined, (b) => {
      seen.push(b);
      return Promise.resolve(false);
    });
    await expect(repo.uploadImage(bytes, 'support')).rejects.toMatchObject({
      status: 422,
      code: 'media_rejected',
    });
    expect(seen).toEqual([bytes]);
    expect(fetch.count('/v1/media/uploads')).toBe(0);
  });

  it('gives up with "timeout" after 30 polls and 30 pauses of 1 s', async () => {
    const { repo, fetch, pauses } = setup({}, ['processing']);
    await expect(repo.uploadBytes(bytes, 'story', 'image/png')).rejects.toMatchObject({
      status: 0,
      code: 'timeout',
    });
    expect(fetch.count('/v1/media/m%201')).toBe(30);
    // The loop pauses after the last poll too, hence 30 pauses and not 29.
    expect(pauses).toEqual(Array<number>(30).fill(1000));
  });

  it('refuses an announcement without media id or url before anything is stored', async () => {
    // The number replaces the default url while media_id stays valid, so it is the type check on
    // the url that fails. The result is a plain Error, unlike the ApiException given for refusals
    // and timeouts.
    const { repo, storage } = setup({ url: 7 });
    const e: unknown = await repo.uploadBytes(bytes, 'post', 'image/jpeg').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(Error);
    expect(e).not.toBeInstanceOf(ApiException);
    expect(storage.sent).toHaveLength(0);
  });
});

describe('setAppearance', () => {
  const me: CurrentAppearance = {
    avatarMediaId: 'a1',
    coverMediaId: 'c1',
    coverPreset: null,
    effect: 'crown',
  };

  // Each change is merged into `me`: a key left out keeps the current value and null clears it.
  // For example, { avatarMediaId: 'a2' } still sends cover 'c1' and effect 'crown', because the
  // request always carries all four fields.
  it.each([
    [
      'a cover preset drops the cover picture',
      { coverPreset: 'hero-world', coverMediaId: null },
      { avatar_media_id: 'a1', cover_preset: 'hero-world', cover_media_id: null, effect: 'crown' },
    ],
    [
      'a new avatar keeps the rest',
      { avatarMediaId: 'a2' },
      { avatar_media_id: 'a2', cover_preset: null, cover_media_id: 'c1', effect: 'crown' },
    ],
    [
      'an effect is sent by its wire name',
      { effect: 'santaHat' as const },
      { avatar_media_id: 'a1', cover_preset: null, cover_media_id: 'c1', effect: 'santa_hat' },
    ],
    [
      'removing the cover clears both',
      { coverPreset: null, coverMediaId: null },
      { avatar_media_id: 'a1', cover_preset: null, cover_media_id: null, effect: 'crown' },
    ],
  ])('%s', async (_name, change, body) => {
    const sent: unknown[] = [];
    const api = { send: (_m: string, _p: string, o: { body: unknown }) => sent.push(o.body) };
    await new VibeRepository(api as unknown as ApiClient, new FakeHttp()).setAppearance(me, change);
    expect(sent).toEqual([body]);
    // toEqual ignores key order, so this separately pins the order in which the fields are sent.
    expect(Object.keys(sent[0] as object)).toEqual(Object.keys(body));
  });
});

describe('pickPhoto', () => {
  it.each([
    ['dismissed', null, null, 0],
    ['camera', 'camera', { source: 'camera', maxWidth: 1600, maxHeight: 1600, quality: 85 }, 1],
    ['gallery', 'gallery', { source: 'gallery', maxWidth: 1200, maxHeight: 1200, quality: 92 }, 1],
  ] as const)('%s', async (_name, answer, options, calls) => {
    const picker = new FakeImagePicker();
    // Only the device picker is replaced, so the real camera and gallery providers run and their
    // options can be checked. The 1200 passed below reaches the gallery alone; the camera keeps
    // its own 1600.
    const c = testContainer([override(photoPickerProvider, { value: picker })]);
    const got = await pickPhoto(() => Promise.resolve(answer), c.read, 1200);
    expect(picker.calls).toHaveLength(calls);
    if (options) expect(picker.calls[0]).toEqual(options);
    // toBe checks identity: the picker's bytes come back as the same object, not a copy.
    expect(got).toBe(answer === null ? null : picker.answer);
  });
});
