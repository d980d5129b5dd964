/*
 * Checks how a room's command line chooses between socket and HTTP, when it says hello, and what
 * it does with replies and failures. The rig hands a KulLink fake calls that record every command
 * and answer HTTP from a planned queue. The tests then move fake time forward and compare the
 * records, so hello intervals, the move throttle and retry waits are exact. The flags on the rig
 * can change during a test, because the link asks for them again at each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api/errors';
import type { Json } from '@/core/api/apiClient';
import { KulLink } from './kulLink';
import type { KulCommandJson } from './kulRoom';

/** A link over a socket and an HTTP call that record what they were given. */
function rig(o: { open?: boolean; socketTakes?: boolean } = {}) {
  const r = {
    open: o.open ?? true,
    socketTakes: o.socketTakes ?? true,
    frames: [] as KulCommandJson[],
    http: [] as KulCommandJson[],
    /** Each HTTP call takes the next planned answer; a room reply once they run out. */
    plan: [] as (Error | Json)[],
    replies: [] as Json[],
    refused: [] as [string, string][],
    links: [] as boolean[],
  };
  const link = new KulLink('r1', {
    isOpen: () => r.open,
    sendSocket: (text) => {
      if (!r.socketTakes) return false;
      // Only the inner command is kept, so the expectations need not repeat the room and channel
      // of each frame.
      r.frames.push((JSON.parse(text) as { cmd: KulCommandJson }).cmd);
      return true;
    },
    sendHttp: (command) => {
      r.http.push(command);
      // The fallback reply carries the number of calls so far as its version, so a test that plans
      // nothing still gets valid answers for r1.
      const next = r.plan.shift() ?? { id: 'r1', version: r.http.length };
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    onReply: (reply) => r.replies.push(reply),
    onRefused: (code, text) => r.refused.push([code, text]),
    onLink: (up) => r.links.push(up),
  });
  const types = (list: KulCommandJson[]) => list.map((c) => c.type);
  return { r, link, types };
}

const unavailable = () => new ApiException(503, 'unavailable');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('KulLink', () => {
  it('says hello by socket at once and then every 5 s; a hello the socket refuses goes again next tick', async () => {
    const { r, link, types } = rig();
    link.start();
    expect([r.links, types(r.frames)]).toEqual([[true], ['hello']]);
    // The first hello resets the counter to 0, so the ticks at 1 to 4 s bring it only to 4, one
    // short of the 5 it needs.
    await vi.advanceTimersByTimeAsync(4000);
    expect(types(r.frames)).toEqual(['hello']);
    r.socketTakes = false;
    // The refused hello at 5 s does not reset the counter. It stands at 6 on the next tick, which
    // sends without waiting another 5 s.
    await vi.advanceTimersByTimeAsync(1000);
    r.socketTakes = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(types(r.frames)).toEqual(['hello', 'hello']);
    link.close({ bye: false });
  });

  it('says hello by HTTP at once when down, then at most every 2 s, never two at a time', async () => {
    const { r, link, types } = rig({ open: false });
    let finish: (v: Json) => void = () => undefined;
    r.plan.push({ id: 'r1' });
    link.start();
    expect([r.links, types(r.http)]).toEqual([[false], ['hello']]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(types(r.http)).toEqual(['hello', 'hello']);
    // A hello that hangs holds back the next.
    r.plan.push(new Promise<Json>((res) => (finish = res)) as unknown as Json);
    // The hello at 4 s gets the hanging promise. The ticks from 5 to 8 s raise the counter to 4,
    // but the hello still in flight blocks another, so the total stays at three.
    await vi.advanceTimersByTimeAsync(6000);
    expect(types(r.http)).toEqual(['hello', 'hello', 'hello']);
    finish({ id: 'r1' });
    // The link coming up is told, and the socket takes the hello at once.
    r.open = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.links).toEqual([false, true]);
    expect(types(r.frames)).toEqual(['hello']);
    link.close({ bye: false });
  });

  it('throttles moves to one per 70 ms, the newest winning, and never sends them by HTTP', async () => {
    const { r, link } = rig();
    link.start();
    // The hello sent by start is cleared away so that only moves are compared.
    r.frames.length = 0;
    // The first move goes at once and starts the 70 ms timer. The other nine overwrite one pending
    // slot, so x = 1 is the one that follows.
    for (let i = 1; i <= 10; i++) link.command({ type: 'move', x: i / 10, y: 0 });
    expect(r.frames).toEqual([{ type: 'move', x: 0.1, y: 0 }]);
    await vi.advanceTimersByTimeAsync(70);
    expect(r.frames).toEqual([
      { type: 'move', x: 0.1, y: 0 },
      { type: 'move', x: 1, y: 0 },
    ]);
    // This lets the timer started by the second move run out. Otherwise the next move would just
    // wait as pending and never reach the refusing socket.
    await vi.advanceTimersByTimeAsync(70);
    r.open = false;
    r.socketTakes = false;
    link.command({ type: 'move', x: 1 });
    link.command({ type: 'ready', value: true });
    link.command({ type: 'fly' });
    // The move is dropped by the socket, and the unknown type is thrown out before any sending,
    // which leaves ready as the only HTTP call.
    expect(r.http).toEqual([{ type: 'ready', value: true }]);
    link.close({ bye: false });
  });

  it('retries transient failures three times a second apart, then refuses with the text', async () => {
    const { r, link } = rig({ open: false });
    r.plan.push({ id: 'r1' }); // the first hello
    link.start();
    await vi.advanceTimersByTimeAsync(0);
    // A paused link sends no hellos, so the planned answers below go to the commands under test.
    // Pausing does not hold back commands or their retries.
    link.pause();
    r.plan.push(unavailable(), unavailable(), { id: 'r1', version: 9 });
    link.command({ type: 'ready', value: true });
    // The attempts fall at 0, 1000 and 2000 ms, so the good reply must still be missing at 1999
    // ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(r.replies.at(-1)).not.toEqual({ id: 'r1', version: 9 });
    await vi.advanceTimersByTimeAsync(1);
    expect([r.replies.at(-1), r.refused]).toEqual([{ id: 'r1', version: 9 }, []]);

    // Four failures are planned but only three are used, which shows that the loop stops by its
    // own limit and not for want of answers.
    r.plan.push(unavailable(), unavailable(), unavailable(), unavailable());
    link.command({ type: 'next' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.http.filter((c) => c.type === 'next')).toHaveLength(3);
    expect(r.refused).toEqual([['unavailable', 'Bir şeyler ters gitti, tekrar dene.']]);
    link.close({ bye: false });
  });

  // Each of these ends on the first attempt. A hello or bye is quiet, yet a lost room is reported
  // even then, because the screen has to react to it. An error that is not an ApiException counts
  // as no reply and gives an empty code.
  it.each([
    [
      'a refusal, at once',
      { type: 'next' },
      new ApiException(409, 'kul_refused', {}, 'Sen değil.'),
      [['kul_refused', 'Sen değil.']],
    ],
    ['a quiet refusal', { type: 'hello' }, new ApiException(409, 'kul_refused'), []],
    [
      'a quiet lost room',
      { type: 'bye' },
      new ApiException(404, 'game_not_found'),
      [['game_not_found', 'Bu kodla açık bir oda bulunamadı.']],
    ],
    [
      'no server at all',
      { type: 'jump' },
      new TypeError('x'),
      [['', 'Bağlantı kurulamadı, tekrar dene.']],
    ],
    ['no server on a quiet one', { type: 'hello' }, new TypeError('x'), []],
  ])('reports %s', async (_, command, error, refused) => {
    const { r, link } = rig({ open: false });
    r.plan.push(error);
    await link._http(command);
    expect(r.refused).toEqual(refused);
  });

  it('drops replies for another room and anything after closing, and stops retrying once closed', async () => {
    const { r, link } = rig({ open: false });
    r.plan.push({ id: 'other' });
    await link._http({ type: 'jump' });
    expect(r.replies).toEqual([]);
    r.plan.push(unavailable());
    const retrying = link._http({ type: 'jump' });
    // Closing happens before the rejection is handled, so the loop ends there and the count stays
    // at two calls, one for each jump.
    link.close({ bye: false });
    await vi.advanceTimersByTimeAsync(3000);
    await retrying;
    expect([r.http.length, r.refused, r.replies]).toEqual([2, [], []]);
    link.command({ type: 'jump' });
    expect(r.http.length).toBe(2);
  });

  it.each([
    ['by socket when it is open', true, ['bye'], []],
    ['by HTTP once when it is not', false, [], ['bye']],
  ])('says bye %s, only once', async (_, open, frames, http) => {
    const { r, link, types } = rig({ open });
    // This failure is used only when the bye goes by HTTP. That bye is sent directly and not
    // through the retry loop, so 5 s later there is still just one.
    r.plan.push(unavailable());
    link.close();
    link.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect([types(r.frames), types(r.http)]).toEqual([frames, http]);
  });

  it('sends no bye when closed without one', () => {
    const { r, link } = rig();
    link.close({ bye: false });
    expect([r.frames, r.http]).toEqual([[], []]);
  });

  it('stays quiet while paused; resuming reports the link again and says hello at once', async () => {
    const { r, link, types } = rig();
    link.start();
    link.pause();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(types(r.frames)).toEqual(['hello']);
    // Resuming forgets the last known link state, so an unchanged open link is reported a second
    // time and the hello counter starts high again.
    link.resume();
    expect([r.links, types(r.frames)]).toEqual([
      [true, true],
      ['hello', 'hello'],
    ]);
    link.close({ bye: false });
  });
});
