import { readFileSync } from 'node:fs';
import {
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

const shipped = readFileSync('server/content/assets/game/frekans/story.json', 'utf8');

describe('the story file', () => {
  it('fills every prose column of the tables', () => {
    installF9Prose(parseF9Story(shipped));
    expect(f9CrewById('selim')!.bio).toMatch(/^Dr\. Arslan’ın eski öğrencisi\./);
    expect(f9Station(3)!.place).not.toBe('');
    expect(f9Story(7)!.log).toMatchObject({
      time: '2. gün · 23:12',
      title: 'Protokolün Son Adımı',
    });
    expect(f9Story(10)!.log).toBeNull();
    expect(f9Story(10)!.fragment).toBe('');
    expect(f9Story(1)!.lines.map((l) => l.who)).toEqual(['echo', 'echo', 'riza', 'nil']);
    expect(f9Guide(10)!.who).toBe('nevin');
    expect(f9Guide(4)!.how).not.toBe('');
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
    expect(film[5]).toMatchObject({
      text: null,
      lines: expect.arrayContaining([expect.any(String)]),
    });
    expect(f9Ending('winHidden')!.lines[1]!.text).toContain('{hunters}');
  });

  it('has cells only at stations 2, 4 and 8, and no clue at the core', () => {
    expect(F9_STAGES.filter((s) => s.cell).map((s) => s.n)).toEqual([2, 4, 8]);
    expect(F9_STAGES.filter((s) => !s.clue).map((s) => s.n)).toEqual([10]);
    expect(F9_STATIONS.map((s) => s.codeIndex)).toEqual([-1, -1, 0, -1, -1, 1, -1, -1, 2, -1]);
    expect([f9Station(0), f9Station(11), f9Story(11), f9Guide(0)]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  const broken = (edit: (story: Record<string, any>) => void) => {
    const story = JSON.parse(shipped);
    edit(story);
    return JSON.stringify(story);
  };

  it.each<[string, string]>([
    ['text that is not JSON', '{"crew":'],
    ['a list', '[]'],
    ['a missing crew member', broken((s) => delete s.crew.sena)],
    ['an empty confession', broken((s) => (s.crew.nil.confession = ' '))],
    ['a missing station', broken((s) => delete s.stations['9'])],
    ['a line of another speaker', broken((s) => (s.stations['2'].lines[1].who = 'nil'))],
    ['a missing scene line', broken((s) => s.stations['5'].lines.pop())],
    ['a station without its log', broken((s) => delete s.stations['6'].log)],
    ['a guide of another speaker', broken((s) => (s.guides['3'].who = 'echo'))],
    ['a missing slide', broken((s) => s.slides.pop())],
    ['a fourth goal bullet', broken((s) => s.goal.push('Fazla.'))],
    ['opening lines of other speakers', broken((s) => (s.opening[1].who = 'echo'))],
    ['a win without its transfer', broken((s) => (s.endings.winCaught[0].text = 'Bitti.'))],
    ['a hidden hunter without a name', broken((s) => (s.endings.loseHidden[1].text = 'Kaçtı.'))],
    ['a missing ending', broken((s) => delete s.endings.loseCaught)],
  ])('rejects %s', (_, text) => {
    expect(() => parseF9Story(text)).toThrow(F9StoryError);
  });
});
