/*
 * Checks the viewer's parts that work without rendering: the progress clock, the shaping of an
 * answer and a viewer's second line. Fake timers drive the clock, moving `Date.now` and its
 * timeout together, so elapsed time and the finish agree.
 */
import { StoryClock, STORY_MS, storyAnswer, viewerLine } from './storyViewer';

describe('StoryClock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stops where it stood, resumes from there and finishes once', () => {
    const clock = new StoryClock();
    const done = vi.fn();
    clock.onFinish(done);
    clock.sync(true);
    // 6000 of 15000 ms gives 0.4, and the minute spent stopped adds nothing to it.
    vi.advanceTimersByTime(6000);
    clock.sync(false);
    const held = clock.value;
    expect(held).toBeCloseTo(0.4, 5);
    vi.advanceTimersByTime(60_000);
    expect(clock.value).toBe(held);
    expect(done).not.toHaveBeenCalled();
    clock.sync(true);
    // Just the remaining 9000 ms are needed, because the first 6000 were kept when the clock
    // stopped.
    vi.advanceTimersByTime(STORY_MS - 6000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(clock.value).toBe(1);
    // A finished clock ignores another start, so `done` isn't called a second time; `reset` is
    // what brings it back to 0.
    clock.sync(true);
    vi.advanceTimersByTime(STORY_MS);
    expect(done).toHaveBeenCalledTimes(1);
    clock.reset();
    expect(clock.value).toBe(0);
  });
});

describe('storyAnswer', () => {
  it.each<[string, string, string | undefined, ReturnType<typeof storyAnswer>]>([
    ['a trimmed text', '  çok güzel ', undefined, { body: 'çok güzel', reaction: null }],
    ['nothing for spaces only', '   ', undefined, null],
    [
      'an empty body with a reaction, whatever is typed',
      'yazı',
      '🔥',
      { body: '', reaction: '🔥' },
    ],
    ['a sticker as its mood name', '', 'coffee', { body: '', reaction: 'coffee' }],
    [
      'at most 500 characters',
      'a'.repeat(600),
      undefined,
      { body: 'a'.repeat(500), reaction: null },
    ],
  ])('sends %s', (_why, text, reaction, want) => {
    expect(storyAnswer(text, reaction)).toEqual(want);
  });
});

it.each([
  [{ username: 'aylin', reaction: 'party' }, '@aylin · Çıkartma: Parti Modu'],
  [{ username: 'aylin', reaction: '😂' }, '@aylin · 😂'],
  [{ username: null, reaction: null }, ''],
])('describes a viewer %o as "%s"', (v, want) => {
  expect(viewerLine({ name: 'Aylin', avatarUrl: null, ...v })).toBe(want);
});
