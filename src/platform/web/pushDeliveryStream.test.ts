/*
 * Checks that stopping a delivery stream ends its reconnecting, both after a drop and while a
 * ticket is still on its way. A fake `EventSource` records each instance in a static list, the
 * stubbed `fetch` counts ticket requests, and fake timers stand in for the retry waits. The list
 * is emptied before each test, so its length is the number of streams that test opened.
 */
import type { Mock } from 'vitest';
import { PushDeliveryStream } from './pushDeliveryStream';

class FakeEventSource {
  static made: FakeEventSource[] = [];
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onmessage: ((e: MessageEvent<string>) => void) | null = null;
  closed = false;
  constructor(readonly url: URL) {
    FakeEventSource.made.push(this);
  }
  close() {
    this.closed = true;
  }
}

let tickets: Mock<() => Promise<Response>>;

beforeEach(() => {
  vi.useFakeTimers();
  FakeEventSource.made = [];
  vi.stubGlobal('EventSource', FakeEventSource);
  tickets = vi.fn(() => Promise.resolve(Response.json({ ticket: 'tk' })));
  vi.stubGlobal('fetch', tickets);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const stream = () =>
  new PushDeliveryStream(
    'https://api.zelvora.test',
    'web-1',
    () => undefined,
    () => undefined,
    () => undefined,
  );

describe('the delivery stream when the session ends', () => {
  it('closes the stream and asks for no ticket after a drop, until connected again', async () => {
    const s = stream();
    await s.connect();
    expect(FakeEventSource.made).toHaveLength(1);
    // The server dropped the stream, and the session ended before the retry.
    FakeEventSource.made[0]?.onerror?.();
    s.stop();
    // The retry set by the drop was due after 1,000 ms and no wait exceeds 60,000 ms, so a retry
    // that survived the stop would show up here.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(tickets).toHaveBeenCalledTimes(1);

    await s.connect();
    s.stop();
    // The first stream was closed by its own error handler, the second by `stop`.
    expect(FakeEventSource.made.map((e) => e.closed)).toEqual([true, true]);
    expect(tickets).toHaveBeenCalledTimes(2);
  });

  it('opens nothing with a ticket that comes back after the stop', async () => {
    let answer: (r: Response) => void = () => undefined;
    tickets.mockImplementationOnce(
      () =>
        new Promise<Response>((r) => {
          answer = r;
        }),
    );
    const s = stream();
    const connecting = s.connect();
    s.stop();
    // The ticket is valid, but `stop` has already raised the era that `connect` noted before its
    // request.
    answer(Response.json({ ticket: 'late' }));
    await connecting;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(FakeEventSource.made).toHaveLength(0);
    expect(tickets).toHaveBeenCalledTimes(1);
  });
});
