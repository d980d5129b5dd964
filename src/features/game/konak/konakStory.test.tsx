/*
 * Checks which chapters the story page lists and how long texts fold, first through plain
 * functions and then through rendered components. A small campaign feeds the row cases, and a
 * helper flattens their result into arrays that are easy to compare. The fold cases pin down where
 * a text splits and when it is long enough to fold, and the rendered ones follow the toggle.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { KonakCampaign } from './konakCampaign';
import { foldSplit, KonakFold, KonakStoryLead, leadSplit } from './konakFold';
import { storyRows } from './konakSidePages';

/**
 * Chapters 0 to 4 belong to season 0, chapters 5 and 6 to season 1. Five chapters are one more
 * than the four rows a page shows in the cases below, so season 0 has two pages and season 1 has
 * one.
 */
const campaign = KonakCampaign.parse(
  JSON.stringify({
    seasons: [
      ['a', 'b', 'c', 'd', 'e'],
      ['f', 'g'],
    ],
    chapters: [0, 0, 0, 0, 0, 1, 1].map((season, i) => ({ season, title: `B${String(i)}` })),
  }),
);
/**
 * In a row such as '5 1. bölüm · Açık Aç' the first number is the chapter's index in the campaign,
 * the second its place in the season, and the last word tells whether it opens.
 */
const view = (cleared: number[], current: number, season: number | null, page: number) => {
  const v = storyRows(campaign, new Set(cleared), current, season, page);
  return [
    v.season,
    v.page,
    v.pages,
    v.rows.map((r) => `${String(r.chapter)} ${r.status} ${r.open ? 'Aç' : 'Kilitli'}`),
  ];
};

describe('the story page', () => {
  // Columns are name, cleared chapters, current chapter, season, page and expected view. A null
  // season follows the current chapter, so chapter 6 leads to season 1. Season 9 and page 9 are
  // pulled back to the last ones, 1 and 0. With 0 and 2 cleared, chapter 2 reads as done yet stays
  // locked, because chapter 1 is not cleared.
  it.each<[string, number[], number, number | null, number, unknown[]]>([
    [
      'nothing cleared',
      [],
      0,
      null,
      0,
      [
        0,
        0,
        2,
        [
          '0 1. bölüm · Açık Aç',
          '1 2. bölüm · Önceki bölüm gerekli Kilitli',
          '2 3. bölüm · Önceki bölüm gerekli Kilitli',
          '3 4. bölüm · Önceki bölüm gerekli Kilitli',
        ],
      ],
    ],
    [
      'a season of five on its second page',
      [0, 1, 2, 3],
      0,
      null,
      1,
      [0, 1, 2, ['4 5. bölüm · Açık Aç']],
    ],
    [
      'a cleared chapter after a gap',
      [0, 2],
      0,
      null,
      0,
      [
        0,
        0,
        2,
        [
          '0 1. bölüm · Tamamlandı Aç',
          '1 2. bölüm · Açık Aç',
          '2 3. bölüm · Tamamlandı Kilitli',
          '3 4. bölüm · Önceki bölüm gerekli Kilitli',
        ],
      ],
    ],
    [
      'the season of the current chapter',
      [0, 1, 2, 3, 4],
      6,
      null,
      0,
      [1, 0, 1, ['5 1. bölüm · Açık Aç', '6 2. bölüm · Önceki bölüm gerekli Kilitli']],
    ],
    [
      'a season and page beyond the last',
      [],
      0,
      9,
      9,
      [
        1,
        0,
        1,
        ['5 1. bölüm · Önceki bölüm gerekli Kilitli', '6 2. bölüm · Önceki bölüm gerekli Kilitli'],
      ],
    ],
  ])('%s', (_, cleared, current, season, page, want) => {
    expect(view(cleared, current, season, page)).toEqual(want);
  });
});

describe('folded texts', () => {
  // The split falls after the first sentence mark and drops the space there, while a line break
  // further on survives. Without a mark the whole text is the lead.
  it.each<[string, { lead: string; rest: string }]>([
    ['Tek cümle.', { lead: 'Tek cümle.', rest: '' }],
    ['Yağmur başladı. Kapı\naçıldı!', { lead: 'Yağmur başladı.', rest: 'Kapı\naçıldı!' }],
    ['Noktasız giriş', { lead: 'Noktasız giriş', rest: '' }],
  ])('splits the intro %j', (intro, split) => {
    expect(leadSplit(intro)).toEqual(split);
  });

  // 122 characters, with the first sentence ending at the 46th, so it passes both the length limit
  // and the 20-character minimum tested below.
  const long =
    'Bu uzun metnin ilk cümlesi yirmi harften uzun. ' + 'Ardından gelen açıklama. '.repeat(3);
  // The second text has exactly 90 characters and stays whole. The third has 103, but its marks
  // are the 5th and 12th characters, too early to split at.
  it.each<[string, string, boolean]>([
    ['a short text', 'Kısa. Metin.', false],
    ['90 characters', 'x'.repeat(89) + '.', false],
    ['marks only in the first 20', 'Evet. Hayır! ' + 'y'.repeat(90), false],
    ['a long text', long, true],
  ])('folds %s: %s', (_, text, folds) => {
    expect(foldSplit(text) !== null).toBe(folds);
  });

  it('hides the carried text first, then the rest, behind the toggle', () => {
    render(
      <KonakStoryLead intro="Yağmur başladı. Kapı açıldı." carryIn="Önceki geceden bir iz." />,
    );
    expect(screen.getByTestId('konak-story-lead-text').textContent).toBe('Yağmur başladı.');
    // The same element is read before and after the click, so the toggle must keep its node and
    // change just its text.
    const toggle = screen.getByTestId('konak-more');
    expect(toggle.textContent).toBe('▸ Hikâye');
    fireEvent.click(toggle);
    expect(toggle.textContent).toBe('▾ Hikâye');
    expect(screen.getByText('Önceki geceden bir iz. Kapı açıldı.')).toBeInTheDocument();
  });

  // Both renders share one document. The first must produce no toggle, or the lookup after the
  // second would find two and throw.
  it('shows one sentence without a toggle, and a long text folded', () => {
    render(<KonakStoryLead intro="Tek cümle." carryIn="" />);
    expect(screen.queryByTestId('konak-more')).toBeNull();
    render(<KonakFold text={long} />);
    expect(screen.getByTestId('konak-more').textContent).toBe('▸ Ayrıntı');
  });
});
