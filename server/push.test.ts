/*
 * Runs the push hub against fake delivery streams and checks each of its bounds from the outside,
 * by what gets dropped and what survives. Every case builds a hub on a fresh `State`, so devices,
 * tickets and action tokens never carry over between cases. Streams open as a device would open
 * them, by spending a new ticket, and then record whether the hub ended them and how many bytes it
 * wrote.
 */
import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';
import { DEVICES_PER_MEMBER, PushHub } from './push';
import { State } from './state';

/** A delivery stream whose device reads nothing: what it was sent stays waiting. */
function unreadStream() {
  const res = Object.assign(new EventEmitter(), {
    writableLength: 0,
    ended: false,
    writeHead: () => res,
    write(text: string) {
      // Nothing drains this count, so it grows with each write until `deliver` finds it past the
      // backlog bound.
      res.writableLength += Buffer.byteLength(text);
      return true;
    },
    end() {
      res.ended = true;
      // The hub drops a stream from its set in its `close` listener, so ending must emit it here,
      // as a real response does on closing.
      res.emit('close');
    },
    destroy() {
      res.end();
    },
  });
  return res;
}

function hub(keepForTests = 0) {
  const push = new PushHub(new State(), keepForTests);
  const device = (token: string, userId = 'u-1') =>
    push.register({ token, userId, platform: 'web', appVersion: null });
  const open = (token: string) => {
    const res = unreadStream();
    push.openStream(push.issueStreamTicket(token), res as unknown as ServerResponse);
    return res;
  };
  const message = (n: number) => ({
    data: { kind: 'message', body: String(n) },
    foreground: false,
  });
  return { push, device, open, message };
}

describe('the push service keeps a bounded amount for each member', () => {
  it('keeps her newest devices, a registration again counting as new, and ends a dropped one’s stream', () => {
    const { push, device, open, message } = hub();
    for (let i = 1; i <= DEVICES_PER_MEMBER; i++) device(`t-${i}`);
    device('other', 'u-2');
    const first = open('t-1');
    const second = open('t-2');
    // The first device signs in again; the sixth then replaces the oldest, the second.
    device('t-1');
    device('t-6');
    expect(second.ended).toBe(true);
    expect(() => push.issueStreamTicket('t-2')).toThrow(expect.objectContaining({ status: 403 }));
    // The list follows insertion order across members: registering `t-1` again deletes and re-adds
    // it, which puts it behind `other`.
    expect(push.deviceList().map((d) => d.token)).toEqual([
      't-3',
      't-4',
      't-5',
      'other',
      't-1',
      't-6',
    ]);
    // The device registered long ago and kept still gets her pushes.
    expect(push.deliver('u-1', message(1))).toBe(1);
    expect(first.ended).toBe(false);
    expect(first.writableLength).toBeGreaterThan(0);
  });

  it('keeps a device’s newest streams and tickets, and cuts a stream that stopped reading', () => {
    const { push, device, open, message } = hub();
    device('t-1');
    const stale = push.issueStreamTicket('t-1');
    // With `stale` that makes five tickets; the fifth finds four held and drops the oldest, so
    // `stale` answers 401 though unused and unexpired.
    for (let i = 0; i < 4; i++) push.issueStreamTicket('t-1');
    const res = unreadStream();
    expect(() => push.openStream(stale, res as unknown as ServerResponse)).toThrow(
      expect.objectContaining({ status: 401 }),
    );
    const streams = Array.from({ length: 5 }, () => open('t-1'));
    expect(streams.map((s) => s.ended)).toEqual([true, false, false, false, false]);
    // A few hundred messages wait on a stream nobody reads, then it is cut.
    let sent = 0;
    // Each message is about 67 bytes on the wire, so 64 KB is passed after roughly 980 of them;
    // the 10,000 limit only keeps the loop finite if no cut comes.
    while (!streams[1]?.ended && sent < 10_000) push.deliver('u-1', message(sent++));
    expect(sent).toBeGreaterThan(100);
    expect(sent).toBeLessThan(2000);
  });

  it.each([
    ['outside tests', 0, []],
    ['for tests, the newest', 2, ['4', '5']],
  ])('keeps what it delivered %s', (_, keep, bodies) => {
    const { push, message } = hub(keep);
    // No device is registered: a message is recorded before any stream is looked at.
    for (let i = 1; i <= 5; i++) push.deliver(null, message(i));
    expect(push.delivered.map((d) => d.message.data.body)).toEqual(bodies);
  });

  it('keeps a member’s 200 newest action tokens, and another member’s apart', () => {
    const { push } = hub();
    const theirs = push.issue('reply', 'u-2', 'c-1');
    // The 201st token pushes out `mine[0]` alone, making `mine[1]` the oldest kept; `theirs`,
    // older still, counts in its own member's list.
    const mine = Array.from({ length: 201 }, () => push.issue('reply', 'u-1', 'c-1'));
    expect(() => push.check(mine[0], 'reply', 'c-1')).toThrow(
      expect.objectContaining({ status: 403 }),
    );
    expect(push.check(mine[1], 'reply', 'c-1')).toBe('u-1');
    expect(push.check(mine[200], 'reply', 'c-1')).toBe('u-1');
    expect(push.check(theirs, 'reply', 'c-1')).toBe('u-2');
  });
});
