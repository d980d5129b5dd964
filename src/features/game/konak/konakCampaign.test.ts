/*
 * Pins how campaign text turns into chapters and tasks, and the numbers play draws from them.
 * Malformed files must be refused with the right error type, while small gaps fall back to
 * defaults. Further tables fix the chapter to go on at and the timing window of each task kind, so
 * a change to those formulas shows up here as changed numbers.
 */
import { KonakCampaign } from './konakCampaign';
import { KonakFormatError } from './konakData';
import { KonakTask } from './konakRecords';
import { KonakBook } from './konakRoom';

/**
 * `more` is spread after `chapters`, so a caller can add top-level keys or replace the chapter
 * list, and `chapter` can override the title in the same way.
 */
const file = (more: Record<string, unknown> = {}, chapter: Record<string, unknown> = {}) =>
  JSON.stringify({ chapters: [{ title: 'a', ...chapter }], ...more });

describe('the campaign file', () => {
  it.each<[string, string]>([
    ['not JSON', '{chapters'],
    ['a list at the top', '[]'],
    ['a season that is not a list', file({ seasons: ['a'] })],
    ['seasons that are not a list', file({ seasons: 'a' })],
    ['arcs that are not a list', file({ arcs: {} })],
    ['chapters that are not a list', JSON.stringify({ chapters: {} })],
    ['a season number in words', file({}, { season: 'iki' })],
    ['tasks that are not a list', file({}, { tasks: 'a' })],
    ['a task cast that is not a list', file({}, { tasks: [{ cast: 'leo' }] })],
    ['a delay in words', file({}, { tasks: [{ delays: ['bir'] }] })],
    ['a spot of three numbers', file({}, { tasks: [{ spots: [[1, 2, 3]] }] })],
    ['no chapter', JSON.stringify({ chapters: [] })],
  ])('is refused with %s', (_, source) => {
    // Text that is not JSON fails inside `JSON.parse`, before any shape check, so it alone
    // surfaces as a SyntaxError.
    expect(() => KonakCampaign.parse(source)).toThrow(
      source === '{chapters' ? SyntaxError : KonakFormatError,
    );
  });

  it('takes defaults, turns season entries into text, skips tasks that are not objects', () => {
    const c = KonakCampaign.parse(
      file(
        { seasons: [['Bir', 2], null], arcs: ['x'] },
        { season: 1.7, title: 7, tasks: [3, { room: 'foyer' }, 'x'] },
      ),
    );
    // A null season keeps its position as an empty list, because dropping it would shift the
    // numbers of the seasons after it.
    expect(c.seasons).toEqual([['Bir', '2'], []]);
    const ch = c.chapter(0);
    // Season 1.7 is cut to 1, the missing index becomes 0, and the numeric title becomes ""
    // instead of "7".
    expect([ch.season, ch.index, ch.title, ch.intro, ch.tasks.length]).toEqual([1, 0, '', '', 1]);
  });

  it('labels chapters, finds season offsets and the traces of places', () => {
    const c = KonakCampaign.parse(
      JSON.stringify({
        seasons: [
          ['a', 'b', 'c', 'd'],
          ['e', 'f', 'g', 'h', 'i'],
          ['j', 'k', 'l'],
        ],
        chapters: [
          {
            season: 1,
            index: 0,
            tasks: [
              { room: 'foyer', source: '' },
              { room: 'lake', source: 'Ayak izi' },
            ],
          },
          { tasks: [{ room: 'foyer', source: 'Sonraki' }] },
        ],
      }),
    );
    // Season and index are stored from 0 and shown from 1; the missing title leaves the trailing
    // separator.
    expect(c.label(0)).toBe('2. sezon · 1. bölüm · ');
    // Season 2 starts after 4 + 5 = 9 chapters; season 7 lies past the end and gives the total,
    // 12.
    expect([c.offset(0), c.offset(2), c.offset(7)]).toEqual([0, 9, 12]);
    // The first matching task wins even when its line is "", so "" (played there, no trace) stays
    // distinct from null (not played there).
    expect([c.traceIn('foyer'), c.traceIn('lake'), c.traceIn('vault')]).toEqual([
      '',
      'Ayak izi',
      null,
    ]);
  });

  // A gap is returned first: with 0, 1 and 3 cleared, play goes on at 2. A fully cleared book
  // stays on the last chapter.
  it.each<[number[], number, number]>([
    [[0, 1, 3], 10, 2],
    [[0, 1, 2, 3, 4, 5, 6, 7, 8], 10, 9],
    [[0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 10, 9],
    [[0], 1, 0],
    [[], 0, 0],
  ])('the book cleared %j of %i goes on at %i', (cleared, count, next) => {
    expect(KonakBook.fromJson({ cleared }).next(count)).toBe(next);
  });

  // In the reflex rows `from` is the delay, `to` is 900 more and the period 1800 more: 1500 gives
  // 3300, 1500, 2400. An attempt past the list uses the first delay.
  it.each<[string, Record<string, unknown>, number, [number, number, number] | null]>([
    ['reflex, first attempt', { kind: 'reflex', delays: [1500, 2500] }, 0, [3300, 1500, 2400]],
    ['reflex, second attempt', { kind: 'reflex', delays: [1500, 2500] }, 1, [4300, 2500, 3400]],
    ['reflex, beyond the list', { kind: 'reflex', delays: [1500, 2500] }, 5, [3300, 1500, 2400]],
    ['reflex without delays', { kind: 'reflex' }, 3, [3800, 2000, 2900]],
    ['hand-eye', { kind: 'handeye', periods: [2000] }, 4, [2000, 840, 1160]],
    ['timing without a window', { kind: 'timing' }, 0, [2600, 800, 1750]],
    [
      'coop with its window',
      { kind: 'coop', window: { period: 10, from: 2, to: 3 } },
      0,
      [10, 2, 3],
    ],
    ['a lock', { kind: 'lock' }, 0, null],
  ])('the timing window of %s', (_, task, attempt, window) => {
    const w = KonakTask.read(task).windowFor(attempt);
    expect(w === null ? null : [w.period, w.from, w.to]).toEqual(window);
  });
});
