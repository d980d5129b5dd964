/*
 * Checks the games hub at three depths: pure helpers (level title, bar fill, picture trimming),
 * the whole page inside a router, and the showcase model alone with a clock moved by hand. Page
 * tests go through renderHub, which fixes the time and the profile reply, and read the outcome
 * from test ids, often as the ordered list sections returns. Model tests fake the timers but not
 * the date, so they move the clock and the timers separately. Games come from the real catalogue
 * or from row, which fills in a playable party game.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { hideSnack, SnackBarHost } from '@/core/ui/snackBar';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { GameEntry, gameCatalog, type GameEntryInit } from './gamesCatalog';
import { trimGeometry } from './gamesHubCards';
import { gamesClockProvider, GamesHubModel, MIN_TURN_MS } from './gamesHubModel';
import { GamesHub, levelFill, levelTitle } from './GamesHubScreen';

const at = (iso: string) => new Date(iso);
const catalog = gameCatalog();
/**
 * Taken by position: tests below rely on this entry having key art, a date of 4 December 2026 and
 * no artSize. Reordering the catalogue would put another game here.
 */
const konak = catalog[0] as GameEntry;
/**
 * A playable, undated party game without a fitted picture, so it lands in the grid by default. The
 * spread comes last, so even an explicit undefined in more wins: route: undefined makes a coming
 * game.
 */
const row = (id: string, more: Partial<GameEntryInit> = {}) =>
  new GameEntry({
    id,
    title: `Oyun ${id}`,
    tagline: 'Bir oyun.',
    players: '2 oyuncu',
    genre: 'party',
    accent: konak.accent,
    art: konak.art,
    route: `/oyun/${id}`,
    ...more,
  });

/**
 * Rendered for each path other than /oyun, so a test can read where a tap led without the real
 * game pages.
 */
function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}

/**
 * The default 503 profile makes the level card fall back to its starting values, so tests about
 * the games need no profile.
 */
function renderHub(
  games: readonly GameEntry[],
  now: string,
  profile: unknown = new Reply(503, { code: 'unavailable' }),
) {
  const api = fakeApi({ 'GET /v1/me/game-profile': profile });
  const container = testContainer([
    api.override,
    override(gamesClockProvider, { value: { now: () => at(now) } }),
  ]);
  // One history entry only: the hub has nothing below it, which the Back test depends on.
  const router = createMemoryRouter(
    [
      { path: '/oyun', element: <GamesHub catalog={games} /> },
      { path: '*', element: <Where /> },
    ],
    { initialEntries: ['/oyun'] },
  );
  render(
    <ContainerScope container={container}>
      <RouterProvider router={router} />
      <SnackBarHost />
    </ContainerScope>,
  );
  return router;
}

/** The page's sections top to bottom, by their keys. */
const sections = () =>
  Array.from(
    screen
      .getByTestId('games-list')
      .querySelectorAll(
        '[data-testid^="games-showcase-"]:not([data-testid^="games-showcase-dot"]):not([data-testid="games-showcase-new"]), [data-testid^="games-card-"], [data-testid="games-none-in-genre"], [data-testid="games-empty"], [data-testid="games-coming"]',
      ),
  )
    // The featured card inside the showcase is the showcase's.
    .map((e) => [e.getAttribute('data-testid') ?? '', e] as const)
    .filter(
      ([k, e]) => k.startsWith('games-showcase-') || !e.closest('[data-testid="games-showcase"]'),
    )
    .map(([k]) => k);

describe('level titles and the bar', () => {
  // Each title is tried at both edges of its range, so a threshold moved by one fails: 2 is still
  // Çaylak, 3 is already Kâşif.
  it.each([
    [1, 'Çaylak'],
    [2, 'Çaylak'],
    [3, 'Kâşif'],
    [5, 'Kâşif'],
    [6, 'Usta'],
    [9, 'Usta'],
    [10, 'Efsane'],
    [14, 'Efsane'],
    [15, 'Şehrin Gölgesi'],
    [40, 'Şehrin Gölgesi'],
  ])('level %i is %s', (level, title) => {
    expect(levelTitle(level)).toBe(title);
  });

  // 250 / 500 gives 0.5, while 900 / 500 = 1.8 is held at 1 and a negative amount at 0. A target
  // of zero or less gives 0 instead of a division by zero.
  it.each([
    [250, 500, 0.5],
    [900, 500, 1],
    [-20, 500, 0],
    [100, 0, 0],
    [100, -5, 0],
  ])('%i of %i XP fills %f', (xp, next, fill) => {
    expect(levelFill(xp, next)).toBe(fill);
  });
});

describe('trimming a card picture', () => {
  // First row traced: 1599 - 40 - 40 = 1519 visible pixels, so the scale is 300 / 1519 = 0.1975.
  // The whole picture becomes 315.8 by 194.3, shifted by -7.9 and -8.3, and the box is (984 - 42 -
  // 53) * 0.1975 = 175.6 high.
  it.each([
    ['vozor-aruzev', 300, 315.8, 194.3, -7.9, -8.3, 175.6],
    ['vozor-aruzev', 362, 381.1, 234.5, -9.5, -10.0, 211.9],
    ['vud-ivoz', 362, 372.3, 275.5, -5.0, -1.9, 264.6],
  ])('%s at %i px', (id, width, w, h, x, y, boxHeight) => {
    const entry = catalog.find((e) => e.id === id) as GameEntry;
    const g = trimGeometry(entry, width);
    expect(g?.width).toBeCloseTo(w, 1);
    expect(g?.height).toBeCloseTo(h, 1);
    expect(g?.left).toBeCloseTo(x, 1);
    expect(g?.top).toBeCloseTo(y, 1);
    expect(g?.boxHeight).toBeCloseTo(boxHeight, 1);
    // Ties the two calculations together: the box height must agree with the entry's cardRatio, or
    // the card's shape and the cut would drift apart.
    expect(g?.boxHeight).toBeCloseTo(width / (entry.cardRatio ?? 1), 6);
  });

  it('has nothing to trim without a fitted picture', () => {
    expect(trimGeometry(konak, 300)).toBeNull();
  });
});

describe('the games hub', () => {
  // A message shown by a tap on a coming game must not carry over into the next test.
  afterEach(() => hideSnack());

  it('before the first release lists the mansion game as a grid card over the art cards', () => {
    // Three days before the mansion game's date, so nothing is new yet. It is also the only game
    // here without a fitted picture, and it goes to the grid rather than a showcase.
    renderHub(catalog, '2026-12-01T00:00:00Z');
    expect(screen.queryByTestId('games-showcase')).toBeNull();
    expect(screen.getAllByTestId('games-grid-row')).toHaveLength(1);
    expect(
      within(screen.getByTestId('games-card-konak')).getByText('VOVUVİRİ ZAZİRİVAD'),
    ).toBeVisible();
    expect(sections()).toEqual([
      'games-card-konak',
      'games-card-vozor-aruzev',
      'games-card-vud-ivoz',
      'games-card-viz-id-adare',
      'games-card-vovadaz-09',
    ]);
    expect(screen.getAllByTestId('frekans-card-labels')).toHaveLength(1);
    expect(
      within(screen.getByTestId('games-card-vovadaz-09')).getByTestId('frekans-card-labels'),
    ).toBeInTheDocument();
  });

  // Six days after the mansion game's date. The game dated 8 December is newer, yet it has a
  // fitted picture and stays among the art cards.
  it.each([
    [
      'all genres',
      'games-genre-all',
      [
        'games-showcase-konak',
        'games-card-vozor-aruzev',
        'games-card-vud-ivoz',
        'games-card-viz-id-adare',
        'games-card-vovadaz-09',
      ],
    ],
    [
      'mystery',
      'games-genre-mystery',
      [
        'games-showcase-konak',
        'games-card-vozor-aruzev',
        'games-card-viz-id-adare',
        'games-card-vovadaz-09',
      ],
    ],
    ['party', 'games-genre-party', ['games-none-in-genre']],
  ])('inside the new window, %s shows its sections in order', (_, chip, expected) => {
    renderHub(catalog, '2026-12-10T12:00:00Z');
    fireEvent.click(screen.getByTestId(chip));
    expect(sections()).toEqual(expected);
    expect(screen.getByTestId(chip)).toHaveAttribute('aria-pressed', 'true');
    // The catalogue does hold a puzzle game, but that genre gets no chip; the game is reached
    // through all genres.
    expect(screen.queryByTestId('games-genre-puzzle')).toBeNull();
    if (expected[0] === 'games-showcase-konak')
      expect(screen.getByTestId('games-showcase-new')).toHaveTextContent('YENİ');
  });

  it('shows the key art as one target and opens the game; a painted card opens only on Play', async () => {
    const party = row('p1');
    const router = renderHub([konak, party], '2026-12-10T12:00:00Z');
    // The tap lands on the title, not the button: a painted card is no target itself, so the path
    // must stay the same.
    fireEvent.click(within(screen.getByTestId('games-card-p1')).getByText('OYUN P1'));
    expect(router.state.location.pathname).toBe('/oyun');
    fireEvent.click(screen.getByTestId('games-play-p1'));
    expect(screen.getByTestId('where')).toHaveTextContent('/oyun/p1');
    // Going back finishes asynchronously, so the test waits for the list before touching the hub
    // again.
    void router.navigate(-1);
    await screen.findByTestId('games-list');
    expect(screen.getByTestId('games-play-konak')).toHaveAccessibleName('Vovuviri Zazirivad, oyna');
    // The tap hits the image and bubbles to the button around it, which is what makes the whole
    // key art one target.
    fireEvent.click(screen.getByTestId('games-art-konak'));
    expect(screen.getByTestId('where')).toHaveTextContent('/oyun/zavudede-zedozu');
  });

  it('puts Turkish capitals on painted titles, not on wide ones', () => {
    const dotted = { title: 'Viz Id Adare?', tagline: 'Bir yayın kesildi.' };
    renderHub([row('g', dotted), row('w', { ...dotted, wide: true })], '2026-12-10T12:00:00Z');
    // The first undated row is the showcase's; the other one is shown on its own card.
    expect(screen.getByTestId('games-card-g')).toHaveTextContent('VİZ ID ADARE?');
    expect(screen.getByTestId('games-showcase-g')).toBeInTheDocument();
  });

  it('lays out grid pairs, wide cards, art cards and the coming section', async () => {
    const fitted = { artSize: { width: 400, height: 300 } };
    // One game for each kind of place. Only g1 has a date, nine days back, so it takes the
    // showcase; c1 has a picture but no route, which moves it from the art cards to the coming
    // section.
    const games = [
      row('g1', { addedAt: at('2026-12-01T00:00:00Z') }),
      row('g2'),
      row('g3'),
      row('g4'),
      row('w1', { wide: true, title: 'Geniş Oyun' }),
      row('a1', fitted),
      row('c1', { ...fitted, route: undefined, title: 'Yeni Macera' }),
    ];
    renderHub(games, '2026-12-10T12:00:00Z');
    expect(sections()).toEqual([
      'games-showcase-g1',
      'games-card-g2',
      'games-card-g3',
      'games-card-g4',
      'games-card-w1',
      'games-card-a1',
      'games-coming',
      'games-card-c1',
    ]);
    const rows = screen.getAllByTestId('games-grid-row');
    // With g1 in the showcase three grid games remain: one full pair and one row with a single
    // card.
    expect(rows.map((r) => r.children.length)).toEqual([2, 1]);
    expect(screen.getByTestId('games-card-w1')).toHaveTextContent('Geniş Oyun');
    // Five dots: g1 to g4 and w1. The art card and the coming game are not candidates for the
    // showcase.
    expect(screen.getAllByRole('button', { name: /vitrinde göster$/ })).toHaveLength(5);
    fireEvent.click(screen.getByRole('button', { name: 'Oyun g3 vitrinde göster' }));
    expect(screen.getByTestId('games-showcase-g3')).toBeInTheDocument();
    expect(screen.getByTestId('games-showcase-dot-g3')).toHaveAttribute('aria-pressed', 'true');
    // The game that gave up the showcase returns to the grid, so no game vanishes from the page.
    expect(sections()).toContain('games-card-g1');
    fireEvent.click(screen.getByTestId('games-card-c1'));
    expect(await screen.findByTestId('games-coming-soon')).toHaveTextContent(
      'Yeni Macera çok yakında eklenecek.',
    );
    // A coming game answers with a message and leaves the hub in place.
    expect(screen.queryByTestId('where')).toBeNull();
  });

  it('says the catalogue is on its way when it is empty', () => {
    renderHub([], '2026-12-10T12:00:00Z');
    expect(screen.getByTestId('games-empty')).toHaveTextContent('Yeni oyunlar yolda');
    // An empty catalogue and an empty genre are different cases, and only the first message may
    // show.
    expect(screen.queryByTestId('games-none-in-genre')).toBeNull();
  });

  // A failed load shows level 1 with 0 of 500 XP. In the second row 900 of 600 XP is printed as it
  // is, while the bar stops at 1.
  it.each([
    ['loading fails', new Reply(503, {}), '1', 'Çaylak', '0 / 500 XP', '0'],
    [
      'a level 15 profile',
      { level: 15, level_xp: 900, next_xp: 600 },
      '15',
      'Şehrin Gölgesi',
      '900 / 600 XP',
      '1',
    ],
  ])('the level card when %s', async (_, profile, level, title, xp, fill) => {
    renderHub(catalog, '2026-12-10T12:00:00Z', profile);
    await screen.findByText(title);
    expect(screen.getByTestId('games-level-number')).toHaveTextContent(level);
    expect(screen.getByTestId('games-level-xp')).toHaveTextContent(xp);
    expect(screen.getByTestId('games-level-bar')).toHaveAttribute('data-fill', fill);
  });

  it('goes to the start page from a hub opened with nothing below it', () => {
    renderHub(catalog, '2026-12-10T12:00:00Z');
    fireEvent.click(screen.getByTestId('games-back'));
    // A pattern, because a plain string would match any path that contains a slash.
    expect(screen.getByTestId('where')).toHaveTextContent(/^\/$/);
  });
});

describe('the showcase timer', () => {
  // Date is left real on purpose: the model reads time only from the clock it is given.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  const clockAt = (iso: string) => {
    // Tests change t directly; now reads it afresh on each call.
    const clock = { t: at(iso).getTime(), now: () => new Date(clock.t) };
    return clock;
  };

  it('runs no timer without a showcase, and starts one when a genre brings it back', () => {
    const clock = clockAt('2026-12-10T12:00:00Z');
    const model = new GamesHubModel(catalog, clock);
    model.attach();
    expect(vi.getTimerCount()).toBe(1);
    model.setGenre('party');
    // No game in the catalogue is a party game, so the pick is null and the old timer must be
    // cancelled, not left to fire.
    expect([model.getState().pick, vi.getTimerCount()]).toEqual([null, 0]);
    model.setGenre(null);
    expect(vi.getTimerCount()).toBe(1);
    model.detach();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits at least a second for a pick already over', () => {
    // A clock that runs ahead between reading the pick and scheduling it.
    const clock = clockAt('2026-12-17T23:59:59.900Z');
    const model = new GamesHubModel(catalog, clock);
    // The constructor picked 100 ms before midnight; the clock now stands 400 ms after it, when
    // the game is no longer new. The wait comes out negative and is raised to MIN_TURN_MS.
    clock.t += 500;
    model.attach();
    vi.advanceTimersByTime(MIN_TURN_MS - 1);
    expect(model.getState().pick?.fresh).toBe(true);
    vi.advanceTimersByTime(1);
    expect(model.getState().pick?.fresh).toBe(false);
  });

  it('keeps a game chosen by its dot five minutes past the rotation’s turn', () => {
    const slot = 6 * 3600 * 1000;
    // The last minute of a slot showing "a"; the next one shows "b".
    const start = 3 * 20_000_000 * slot + slot - 60_000;
    // The slot number is 60,000,000, a multiple of three, so the rotation over three games stands
    // at the first; the following slot gives the second.
    const clock = { t: start, now: () => new Date(clock.t) };
    const [a, b, c] = [row('a'), row('b'), row('c')];
    const model = new GamesHubModel([a, b, c], clock);
    model.attach();
    expect(model.getState().pick?.game.id).toBe('a');
    model.showInShowcase(c);
    // Choosing by a dot keeps the end of the pick it replaces, so the timer set by attach still
    // fires at the right time.
    expect(model.getState().pick).toMatchObject({ game: c, until: new Date(start + 60_000) });
    // The clock moves before the timers, because the callback reads it as it fires; the other way
    // round the turn would be computed for the old time.
    clock.t += 60_000;
    vi.advanceTimersByTime(60_000);
    // The turn comes after one minute, but the choice is only a minute old, so it is kept until
    // five minutes from the tap.
    expect(model.getState().pick).toMatchObject({ game: c, until: new Date(start + 300_000) });
    clock.t += 240_000;
    vi.advanceTimersByTime(240_000);
    // 60 s + 240 s = 300 s: the hold is over and the rotation's own game takes its place.
    expect(model.getState().pick?.game.id).toBe('b');
    model.detach();
  });
});
