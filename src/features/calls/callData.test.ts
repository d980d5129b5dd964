/*
 * Checks the data side of one-to-one calls without a network: how server records are read, how
 * signal bodies are built, which requests the repository sends and how call state is copied. Most
 * repository cases go through repoWith, whose fake API logs requests in order and answers from a
 * given function; the case for server errors builds its own rejecting API.
 */
import { ApiException } from '@/core/api/errors';
import { CallRepository, CallState, callInfoOf, candidateSignal, IDLE_CALL } from './callData';

/**
 * Just the four ids a record must have. With nothing else given, status reads as ringing and video
 * as false, which the defaults row pins.
 */
const base = { id: 'k1', conversation_id: 'c1', caller_id: 'a', callee_id: 'b' };

describe('callInfoOf', () => {
  // A row is compared only on the fields it lists. For the garbled time, Date.parse gives NaN,
  // which is read as null instead of rejecting the record.
  it.each([
    [
      'defaults',
      {},
      { video: false, status: 'ringing', outcome: null, peer: null, ringsUntil: null },
    ],
    ['empty time', { rings_until: '' }, { ringsUntil: null }],
    ['garbled time', { rings_until: 'yarın' }, { ringsUntil: null }],
    [
      'time and video',
      { rings_until: '2026-12-27T10:00:45Z', video: true, status: 'active' },
      { ringsUntil: new Date('2026-12-27T10:00:45Z'), video: true, status: 'active' },
    ],
    [
      'peer named by username when the display name is empty',
      { peer: { id: 'a', display_name: '', username: 'ece', avatar_url: 'https://x/a.png' } },
      { peer: { id: 'a', name: 'ece', avatarUrl: 'https://x/a.png' } },
    ],
    ['peer without names', { peer: { id: 'a' } }, { peer: { id: 'a', name: '', avatarUrl: null } }],
  ])('%s', (_name, extra, fields) => {
    expect(callInfoOf({ ...base, ...extra })).toMatchObject(fields);
  });

  // Unlike an unreadable time, a bad video or peer is not softened to its default: 'yes' throws
  // instead of reading as false.
  it.each([
    ['no id', { ...base, id: undefined }],
    ['a number for a string', { ...base, caller_id: 7 }],
    ['a peer that is not an object', { ...base, peer: 'ece' }],
    ['a peer without id', { ...base, peer: { username: 'ece' } }],
    ['a video that is not a boolean', { ...base, video: 'yes' }],
  ])('rejects %s', (_name, json) => {
    expect(() => callInfoOf(json)).toThrow(TypeError);
  });
});

describe('signal bodies', () => {
  it('leaves out the media keys the connection did not report', () => {
    // Index 0 is falsy yet must stay: only null and undefined are dropped, so a plain truthiness
    // check would lose it.
    expect(
      candidateSignal({ candidate: 'candidate:1', sdp_mid: null, sdp_mline_index: 0 }),
    ).toEqual({ type: 'candidate', candidate: { candidate: 'candidate:1', sdp_mline_index: 0 } });
    expect(candidateSignal({ candidate: 'c', sdp_mid: '0' })).toEqual({
      type: 'candidate',
      candidate: { candidate: 'c', sdp_mid: '0' },
    });
  });
});

function repoWith(reply: (method: string, path: string) => Record<string, unknown> | null) {
  const sent: unknown[] = [];
  const repo = new CallRepository({
    send: (method, path, options) => {
      sent.push([method, path, options?.body]);
      return Promise.resolve(reply(method, path));
    },
    // iceServersOf reads keys straight off the reply, so null becomes an empty object here; send
    // passes null on, which is how a missing record is tested.
    get: (path) => {
      sent.push(['GET', path]);
      return Promise.resolve(reply('GET', path) ?? {});
    },
  });
  return { repo, sent };
}

describe('CallRepository', () => {
  it('sends each call to its path with encoded ids', async () => {
    const { repo, sent } = repoWith(() => base);
    await repo.start('c/1', true);
    await repo.accept('k/1');
    await repo.decline('k/1');
    await repo.end('k/1');
    await repo.signal('k/1', { type: 'offer', sdp: 'v=0' });
    // The slash in k/1 becomes %2F so that it cannot split the path, while c/1 travels in the body
    // and stays as it is.
    expect(sent).toEqual([
      ['POST', '/v1/calls', { conversation_id: 'c/1', video: true }],
      ['POST', '/v1/calls/k%2F1/accept', undefined],
      ['POST', '/v1/calls/k%2F1/decline', undefined],
      ['POST', '/v1/calls/k%2F1/end', undefined],
      ['POST', '/v1/calls/k%2F1/signal', { type: 'offer', sdp: 'v=0' }],
    ]);
  });

  it('a start or accept without a record fails; an active call may be none', async () => {
    const { repo } = repoWith(() => null);
    await expect(repo.start('c1', false)).rejects.toThrow(TypeError);
    await expect(repo.accept('k1')).rejects.toThrow(TypeError);
    await expect(repo.active()).resolves.toBeNull();
    // An empty object also means no call: active checks for zero keys before callInfoOf, which
    // would throw on the missing id.
    await expect(repoWith(() => ({})).repo.active()).resolves.toBeNull();
    await expect(repoWith(() => base).repo.active()).resolves.toMatchObject({ id: 'k1' });
  });

  it('passes ICE servers on unchanged, without null names', async () => {
    const servers = [
      { urls: ['stun:a', 'stun:b'] },
      { urls: 'turn:c', username: null, credential: 's3' },
      { urls: 'turn:d', username: 'u', credential: null },
    ];
    const { repo } = repoWith(() => ({ ice_servers: servers }));
    expect(await repo.iceServers('k1')).toEqual([
      { urls: ['stun:a', 'stun:b'] },
      { urls: 'turn:c', credential: 's3' },
      { urls: 'turn:d', username: 'u' },
    ]);
    await expect(repoWith(() => ({ ice_servers: null })).repo.iceServers('k1')).resolves.toEqual(
      [],
    );
    await expect(
      repoWith(() => ({ ice_servers: ['stun:a'] })).repo.iceServers('k1'),
    ).rejects.toThrow(TypeError);
  });

  it('lets server errors through as they are', async () => {
    const repo = new CallRepository({
      send: () => Promise.reject(new ApiException(409, 'call_in_progress')),
      get: () => Promise.reject(new ApiException(0, 'network')),
    });
    await expect(repo.start('c1', false)).rejects.toMatchObject({ code: 'call_in_progress' });
    await expect(repo.iceServers('k1')).rejects.toMatchObject({ code: 'network' });
  });
});

describe('CallState.copyWith', () => {
  it('keeps what is not given, never clears, and carries isCaller over', () => {
    const s = new CallState({ phase: 'ended', isCaller: true, error: 'x', outcome: 'cancelled' });
    // Both null and undefined fall through ?? to the old value, so x and cancelled survive even a
    // move to idle. Clearing them takes a new state such as IDLE_CALL.
    const next = s.copyWith({ phase: 'idle', error: null, outcome: undefined, muted: true });
    expect(next).toMatchObject({ phase: 'idle', isCaller: true, error: 'x', outcome: 'cancelled' });
    expect(next.muted).toBe(true);
    expect(IDLE_CALL).toMatchObject({ phase: 'idle', call: null, cameraOn: true, speaker: false });
  });
});
