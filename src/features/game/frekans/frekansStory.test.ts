/*
 * Runs the story parser and the game's tables against the real content file. The first test parses
 * the shipped JSON, installs the result into the tables and reads it back through the lookup
 * functions, so its lookups depend on the install at its top. The second checks fixed table
 * columns and out-of-range station numbers. The last damages one place per case in a fresh copy of
 * the JSON and expects the parser to refuse the whole text.
 */
import { readFileSync } from 'node:fs';
import {
  F9_FAKE_LOGS,
  F9_STAGES,
  F9_STATIONS,
  f9Ending,
  f9Guide,
  f9OpeningFilm,
  f9OpeningLines,
  f9Station,
  f9Story,
  installF9Prose,
} from './frekansData';
import { F9StoryError, parseF9Story } from './frekansStory';
import { f9CrewById } from './frekansText';

/**
 * Read while the module loads, because the case table below calls `broken` during test collection,
 * before any test body runs. The path is relative to the working directory.
 */
const shipped = readFileSync('server/content/assets/game/frekans/story.json', 'utf8');

describe('the story file', () => {
  it('fills every prose column of the tables', () => {
    installF9Prose(parseF9Story(shipped));
    expect(f9CrewById('selim')?.bio).toMatch(/^Dr\. Arslan’ın eski öğrencisi\./);
    expect(f9Station(3)?.place).not.toBe('');
    expect(f9Story(7)?.log).toMatchObject({
      time: '2. gün · 23:12',
      title: 'Protokolün Son Adımı',
    });
    // For a station whose table row has no log, the parser sets the fragment to '' without reading
    // the file's value.
    expect(f9Story(10)?.log).toBeNull();
    expect(f9Story(10)?.fragment).toBe('');
    expect(f9Story(1)?.lines.map((l) => l.who)).toEqual(['echo', 'echo', 'riza', 'nil']);
    expect(f9Guide(10)?.who).toBe('nevin');
    expect(f9Guide(4)?.how).not.toBe('');
    expect(f9OpeningLines().map((l) => l.who)).toEqual(['echo', 'nevin', 'echo']);
    const film = f9OpeningFilm();
    expect(film.map((s) => s.title)).toEqual([
      'Tesis Kendi Kendine Yayına Geçti',
      'Başmühendis Kayıp',
      'Saha Ekibi Kapıda',
      'İçinizden Biri',
      'Aranızda Bir Hain Var',
      'Neden Buradasın?',
    ]);
    expect(film[5]?.text).toBeNull();
    expect(film[5]?.lines).toHaveLength(3);
    expect(f9Ending('winHidden')?.lines[1]?.text).toContain('{hunters}');
    // `indexOf(null)` finds the first line without an explanation, which must sit at the index the
    // table marks as fake.
    expect(F9_FAKE_LOGS.map((l) => [l.fake, l.why.indexOf(null), l.lines.length])).toEqual(
      F9_FAKE_LOGS.map((l) => [l.fake, l.fake, 4]),
    );
  });

  it('has cells only at stations 2, 4 and 8, and no clue at the core', () => {
    expect(F9_STAGES.filter((s) => s.cell).map((s) => s.n)).toEqual([2, 4, 8]);
    expect(F9_STAGES.filter((s) => !s.clue).map((s) => s.n)).toEqual([10]);
    // Position i belongs to station i + 1, so stations 3, 6 and 9 carry code positions 0, 1 and 2,
    // and -1 marks the rest.
    expect(F9_STATIONS.map((s) => s.codeIndex)).toEqual([-1, -1, 0, -1, -1, 1, -1, -1, 2, -1]);
    expect([f9Station(0), f9Station(11), f9Story(11), f9Guide(0)]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  /** The shipped file with the value at `path` changed; a change giving undefined removes it. */
  const broken = (
    path: (string | number)[],
    change: (old: unknown) => unknown = () => undefined,
  ) => {
    // Parsed anew on each call, so one case's damage can't leak into another.
    const story: unknown = JSON.parse(shipped);
    let at = story as Record<string | number, unknown>;
    for (const step of path.slice(0, -1)) at = at[step] as Record<string | number, unknown>;
    const last = path.at(-1) ?? '';
    const next = change(at[last]);
    // Only undefined deletes; null is written as a value, which the last case needs to blank an
    // explanation.
    if (next === undefined) Reflect.deleteProperty(at, last);
    else at[last] = next;
    return JSON.stringify(story);
  };
  const to = (value: unknown) => () => value;
  const dropLast = (v: unknown) => (v as unknown[]).slice(0, -1);

  it.each<[string, string]>([
    ['text that is not JSON', '{"crew":'],
    ['a list', '[]'],
    ['a missing crew member', broken(['crew', 'sena'])],
    ['an empty confession', broken(['crew', 'nil', 'confession'], to(' '))],
    ['a missing station', broken(['stations', '9'])],
    ['a line of another speaker', broken(['stations', '2', 'lines', 1, 'who'], to('nil'))],
    ['a missing scene line', broken(['stations', '5', 'lines'], dropLast)],
    ['a station without its log', broken(['stations', '6', 'log'])],
    ['a guide of another speaker', broken(['guides', '3', 'who'], to('echo'))],
    ['a missing slide', broken(['slides'], dropLast)],
    ['a fourth goal bullet', broken(['goal'], (v) => [...(v as unknown[]), 'Fazla.'])],
    ['opening lines of other speakers', broken(['opening', 1, 'who'], to('echo'))],
    ['a win without its transfer', broken(['endings', 'winCaught', 0, 'text'], to('Bitti.'))],
    ['a hidden hunter without a name', broken(['endings', 'loseHidden', 1, 'text'], to('Kaçtı.'))],
    ['a missing ending', broken(['endings', 'loseCaught'])],
    ['a missing fake log', broken(['fakeLogs'], dropLast)],
    ['a log line without its clock', broken(['fakeLogs', 2, 'lines', 0], to('Kasklı girdi.'))],
    [
      'log lines out of time order',
      broken(['fakeLogs', 3, 'lines'], (v) => [...(v as string[])].reverse()),
    ],
    ['an explanation of the false line', broken(['fakeLogs', 0, 'why', 1], to('Uygun.'))],
    ['a true line without its explanation', broken(['fakeLogs', 4, 'why', 0], to(null))],
  ])('rejects %s', (_, text) => {
    // Matching the class matters: a stray TypeError from reading a missing row would fail the
    // case, while bad JSON passes because the parser rethrows it as F9StoryError.
    expect(() => parseF9Story(text)).toThrow(F9StoryError);
  });
});
