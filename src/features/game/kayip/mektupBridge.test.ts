/*
 * Drives the page bridge directly, without a frame: JSON text goes in through `receive`, and what
 * the bridge sends to the page collects in `calls`. The tests cover how a message becomes a move,
 * when a snapshot is pushed and how a move is answered. Moves are asynchronous, so tests wait for
 * `settle` before reading answers, and the order within `calls` is part of what they check.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api/errors';
import { GAME_CONNECTION_FAILED } from '../common/gameApi';
import { MektupBridge, MektupWebMove, type MektupMoveResult } from './mektupBridge';

/**
 * The default move succeeds with an empty result, so it brings no room and its answer has neither
 * code nor sentence.
 */
function setup(
  onMove: (m: MektupWebMove) => Promise<MektupMoveResult> = () => Promise.resolve({}),
) {
  const calls: [string, unknown[]][] = [];
  const handlers = { onMove: vi.fn(onMove), onChat: vi.fn(), onLeave: vi.fn() };
  // The host is there from the start, so an empty `calls` before the hello is due to the bridge
  // holding back, not to a missing page.
  const bridge = new MektupBridge(
    () => ({ call: (c, args) => calls.push([c, args]) }),
    () => handlers,
  );
  const send = (m: unknown) => bridge.receive(JSON.stringify(m));
  // A zero timeout fires after the pending promise callbacks, so a move whose call has already
  // settled is answered by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { bridge, calls, handlers, send, settle };
}

/**
 * The id is fixed and `extra` does not count towards the key: `room(2)` has the key 'g1:2'
 * whatever else it holds.
 */
const room = (version: number, extra: Record<string, unknown> = {}) => ({
  id: 'g1',
  version,
  ...extra,
});

// A value or an answer entry is turned into text, but a target or text of another kind refuses the
// whole move: value 3 becomes '3', while target 7 gives null.
describe('MektupWebMove.fromMessage', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['an action alone', { action: 'solve' }, ['solve', null, null, null, null]],
    [
      'every key',
      { action: 'vote', value: 'v', target: 'u2', text: 'hi', answer: ['a', 'b'] },
      ['vote', 'v', 'u2', 'hi', ['a', 'b']],
    ],
    ['a number value', { action: 'x', value: 3 }, ['x', '3', null, null, null]],
    ['a boolean value', { action: 'x', value: false }, ['x', 'false', null, null, null]],
    ['an object value', { action: 'x', value: { a: 1 } }, ['x', '{"a":1}', null, null, null]],
    ['a null value', { action: 'x', value: null }, ['x', null, null, null, null]],
    [
      'a mixed answer',
      { action: 'x', answer: ['a', 2, true] },
      ['x', null, null, null, ['a', '2', 'true']],
    ],
    ['an answer that is no list', { action: 'x', answer: 'a' }, ['x', null, null, null, null]],
    ['no action', {}, null],
    ['an empty action', { action: '' }, null],
    ['an action that is no text', { action: 4 }, null],
    ['a target that is no text', { action: 'x', target: 7 }, null],
    ['a text that is no text', { action: 'x', text: ['a'] }, null],
  ])('reads %s', (_, keys, want) => {
    const move = MektupWebMove.fromMessage({ t: 'move', ...keys });
    // `move &&` lets a refused message through as null, to be compared with the null in its row.
    expect(move && [move.action, move.value, move.target, move.text, move.answer]).toEqual(want);
  });

  it('reads only moves', () => {
    // The action is valid here, so only the message's kind can refuse it.
    expect(MektupWebMove.fromMessage({ t: 'chat', action: 'x' })).toBeNull();
  });
});

describe('MektupBridge', () => {
  it('keeps snapshots until hello, pushes once per id and version, and again after every hello', () => {
    const t = setup();
    // Before the hello, each snapshot just replaces the kept one, so version 1 is never sent.
    t.bridge.show(room(1));
    t.bridge.show(room(2));
    expect(t.calls).toEqual([]);
    t.send({ t: 'hello' });
    // The key is still 'g1:2', so the changed phase is not sent now. It is kept, though, and the
    // second hello sends it.
    t.bridge.show(room(2, { phase: 'day' }));
    t.send({ t: 'hello' });
    t.bridge.show(room(3));
    // Without a version the key is 'g2:null', which differs from 'g1:3', so the room is sent.
    t.bridge.show({ id: 'g2' });
    expect(t.calls).toEqual([
      ['KM.room', [room(2)]],
      ['KM.room', [room(2, { phase: 'day' })]],
      ['KM.room', [room(3)]],
      ['KM.room', [{ id: 'g2' }]],
    ]);
  });

  it('hands the page names and chat lines without direction controls', () => {
    const t = setup();
    t.send({ t: 'hello' });
    // Both strings begin with a Unicode direction control, which could reorder the text drawn
    // around it.
    t.bridge.show(
      room(1, { players: [{ id: 'u2', display_name: '\u202eEce' }], chat: [{ text: '\u2067x' }] }),
    );
    expect(t.calls).toEqual([
      [
        'KM.room',
        [room(1, { players: [{ id: 'u2', display_name: 'Ece' }], chat: [{ text: 'x' }] })],
      ],
    ]);
  });

  it('forwards chat and leave and ignores what it does not know', () => {
    const t = setup();
    t.send({ t: 'chat' });
    t.send({ t: 'leave' });
    // Each of the three fails at a different point: this one does not parse, '[1]' parses but is
    // no object, and 'dance' matches no case.
    t.bridge.receive('not json');
    t.bridge.receive('[1]');
    t.send({ t: 'dance' });
    expect([t.handlers.onChat.mock.calls.length, t.handlers.onLeave.mock.calls.length]).toEqual([
      1, 1,
    ]);
    expect(t.calls).toEqual([]);
  });

  it('pushes a move’s room before answering it', async () => {
    const t = setup((m) => Promise.resolve({ room: room(5, { last: m.action }) }));
    t.send({ t: 'hello' });
    t.send({ t: 'move', id: 'm1', action: 'solve', answer: ['k'] });
    await t.settle();
    // With the room first, the page already holds the new state when it learns that its move has
    // ended.
    expect(t.calls).toEqual([
      ['KM.room', [room(5, { last: 'solve' })]],
      ['KM.done', ['m1', null, null]],
    ]);
    // The kept room moves on too, so a later hello would send version 5.
    expect(t.bridge.room).toEqual(room(5, { last: 'solve' }));
  });

  it.each<[string, Record<string, unknown>]>([
    ['no action', { id: 1 }],
    ['a target that is no text', { id: 1, action: 'vote', target: 3 }],
  ])('answers a move with %s as invalid without a call', async (_, keys) => {
    const t = setup();
    t.send({ t: 'move', ...keys });
    await t.settle();
    expect(t.handlers.onMove).not.toHaveBeenCalled();
    // The id comes back unchanged as a number, and the missing sentence as null. No hello was
    // sent, so answers do not wait for one.
    expect(t.calls).toEqual([['KM.done', [1, 'validation_failed', null]]]);
  });

  it.each<[string, Error, unknown[]]>([
    [
      'a server refusal',
      new ApiException(409, 'answer_locked'),
      [7, 'answer_locked', 'Yanlış cevap: 10 saniye bekle.'],
    ],
    ['a connection failure', new TypeError('offline'), [7, '', GAME_CONNECTION_FAILED]],
  ])('answers %s with its code and sentence', async (_, error, done) => {
    // A `TypeError` is not an API exception, so its code is the empty string and only the sentence
    // tells what happened.
    const t = setup(() => Promise.reject(error));
    t.send({ t: 'move', id: 7, action: 'solve' });
    await t.settle();
    expect(t.calls).toEqual([['KM.done', done]]);
  });

  it('answers moves in the order their calls end', async () => {
    // Keeps each call's resolver under its action, so the test can end 'b' before 'a' although 'a'
    // was sent first.
    const ends: Record<string, () => void> = {};
    const t = setup((m) => new Promise((r) => (ends[m.action] = () => r({}))));
    t.send({ t: 'move', id: 'a', action: 'a' });
    t.send({ t: 'move', id: 'b', action: 'b' });
    ends.b?.();
    await t.settle();
    ends.a?.();
    await t.settle();
    // The first argument of 'KM.done' is the move's id, and no rooms are pushed here, so this list
    // is the order of the answers.
    expect(t.calls.map(([, args]) => args[0])).toEqual(['b', 'a']);
  });
});
