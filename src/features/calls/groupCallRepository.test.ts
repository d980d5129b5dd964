/*
 * Checks how server replies become group call records and which requests the repository sends. The
 * API client is replaced by small fakes that log the calls and answer with prepared replies, while
 * the record tests pass plain objects straight to `groupCallInfoOf`. Together the cases pin down
 * strict reading: an absent optional key gets its default, but a missing id or a key of the wrong
 * type throws a `TypeError`.
 */
import {
  GroupCallRepository,
  GroupCallState,
  groupCallInfoOf,
  IDLE_GROUP_CALL,
} from './groupCallRepository';

/**
 * Gives both methods the same reply. `sent` fills in call order as method, path and body, with
 * undefined where a call has no body. For `get`, a null reply becomes an empty object.
 */
function repoWith(reply: Record<string, unknown> | null) {
  const sent: unknown[] = [];
  const repo = new GroupCallRepository({
    send: (method, path, options) => {
      sent.push([method, path, options?.body]);
      return Promise.resolve(reply);
    },
    get: (path) => {
      sent.push(['GET', path, undefined]);
      return Promise.resolve(reply ?? {});
    },
  });
  return { repo, sent };
}

describe('GroupCallRepository.active', () => {
  it('reads the running call, or none without a body', async () => {
    const paths: string[] = [];
    // The 6.7 must be read as 6. Participant 'b' has no state and counts as ringing, so two of the
    // three are joined.
    let reply: Record<string, unknown> | null = {
      id: 'g1',
      conversation_id: 'c/1',
      max_participants: 6.7,
      participants: [{ id: 'a', state: 'joined' }, { id: 'b' }, { id: 'c', state: 'joined' }],
    };
    const repo = new GroupCallRepository({
      send: (method, path) => {
        paths.push(`${method} ${path}`);
        return Promise.resolve(reply);
      },
      // A rejecting `get` shows that `active` goes through `send`, whose reply may be null.
      get: () => Promise.reject(new Error('not used')),
    });
    expect(await repo.active('c/1')).toMatchObject({
      id: 'g1',
      video: false,
      maxParticipants: 6,
      joinedCount: 2,
    });
    reply = null;
    expect(await repo.active('c/1')).toBeNull();
    expect(paths).toEqual([
      'GET /v1/conversations/c%2F1/group-call',
      'GET /v1/conversations/c%2F1/group-call',
    ]);
    // A body without an id must fail instead of passing for "no call".
    reply = { conversation_id: 'c' };
    await expect(repo.active('c')).rejects.toThrow(TypeError);
  });
});

describe('group call records', () => {
  it('fills the defaults of a bare record and names participants by their usernames', () => {
    const bare = groupCallInfoOf({ id: 'g', conversation_id: 'c' });
    expect(bare).toMatchObject({
      video: false,
      maxParticipants: 4,
      startedBy: null,
      participants: [],
      joinedCount: 0,
    });
    // Two entries share the id 'a' and `participant` returns the first. Its empty display name
    // gives way to the username, hence 'ece'. The second 'a' has no state, so the joined count
    // stays 1.
    const call = groupCallInfoOf({
      id: 'g',
      conversation_id: 'c',
      max_participants: 6.0,
      participants: [
        { id: 'a', display_name: '', username: 'ece', state: 'joined' },
        { id: 'b' },
        { id: 'a', display_name: 'İkinci' },
      ],
    });
    expect(call.maxParticipants).toBe(6);
    expect(call.participant('a')).toEqual({
      id: 'a',
      name: 'ece',
      state: 'joined',
      avatarUrl: null,
    });
    expect(call.participant('b')).toMatchObject({ name: '', state: 'ringing' });
    expect(call.participant('z')).toBeNull();
    expect(call.joinedCount).toBe(1);
  });

  it.each([
    ['no id', { conversation_id: 'c' }],
    ['no conversation', { id: 'g' }],
    ['a video that is not a boolean', { id: 'g', conversation_id: 'c', video: 'evet' }],
    ['a participant without id', { id: 'g', conversation_id: 'c', participants: [{}] }],
    ['participants that are not a list', { id: 'g', conversation_id: 'c', participants: {} }],
  ])('rejects %s', (_name, json) => {
    expect(() => groupCallInfoOf(json)).toThrow(TypeError);
  });

  it('keeps the failure sentence through every copy and clears what is given as null', () => {
    const failed = new GroupCallState({ phase: 'ended', error: 'Arama dolu.', since: new Date() });
    // `since` is given as null and gets cleared, because `copyWith` looks for the key and not for
    // a value.
    const copy = failed.copyWith({ phase: 'idle', since: null });
    expect(copy).toMatchObject({ phase: 'idle', error: 'Arama dolu.', since: null });
    expect(copy).not.toBe(failed);
    expect(IDLE_GROUP_CALL).toMatchObject({ muted: false, cameraOn: true, speaker: true });
  });
});

describe('GroupCallRepository', () => {
  it('puts the recipient first in a signal and escapes ids in paths', async () => {
    const { repo, sent } = repoWith(null);
    await repo.signal('g/1', 'u2', { type: 'answer', sdp: 'v=0' });
    await repo.leave('g/1');
    await repo.heartbeat('g/1');
    expect(sent).toEqual([
      ['POST', '/v1/group-calls/g%2F1/signal', { to: 'u2', type: 'answer', sdp: 'v=0' }],
      ['POST', '/v1/group-calls/g%2F1/leave', undefined],
      ['POST', '/v1/group-calls/g%2F1/heartbeat', undefined],
    ]);
    // `toEqual` ignores the order of keys, so the leading `to` needs a check of its own.
    expect(Object.keys((sent[0] as [string, string, object])[2])).toEqual(['to', 'type', 'sdp']);
    // The same null reply that `leave` and `heartbeat` accept is an error here, since these two
    // must return a call.
    await expect(repo.join('g')).rejects.toThrow(TypeError);
    await expect(repo.start('c', true)).rejects.toThrow(TypeError);
  });

  it('hands ICE servers on as sent, without empty credentials', async () => {
    const { repo, sent } = repoWith({
      ice_servers: [
        { urls: 'stun:a', username: null },
        { urls: ['turn:b', 'turn:c'], username: 'u', credential: 'p' },
      ],
    });
    // The null username disappears from the first server, and `urls` keeps its form, a single
    // string or a list.
    expect(await repo.iceServers('g')).toEqual([
      { urls: 'stun:a' },
      { urls: ['turn:b', 'turn:c'], username: 'u', credential: 'p' },
    ]);
    expect(sent).toEqual([['GET', '/v1/group-calls/g/ice-servers', undefined]]);
  });
});
