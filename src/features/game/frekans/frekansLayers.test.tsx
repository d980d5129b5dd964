/*
 * Checks the stage's controls by rendering them over a game from the test kit and reading the
 * resulting elements, with a few direct calls to the pure helpers. The tests set fields such as
 * scene, energy or sheet on the model and then render again, since the views draw from the model
 * they are given. The story prose is installed once before the tests run.
 */
import { readFileSync } from 'node:fs';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { must } from '@/test/must';
import { FrekansCoverLabels, coverScale, COVER_PILLS } from './frekansCardLabels';
import { installF9Prose } from './frekansData';
import {
  cellEnabled,
  filmMotion,
  FilmView,
  Hud,
  PanelView,
  readingColours,
  SheetView,
} from './frekansLayers';
import { F9Sheet } from './frekansRecords';
import { parseF9Story } from './frekansStory';
import { atStation, stubbedGame } from './frekansTestKit';

beforeAll(() => {
  // The path is relative, so Node resolves it against the working directory and the tests must be
  // started from the project root.
  installF9Prose(
    parseF9Story(readFileSync('server/content/assets/game/frekans/story.json', 'utf8')),
  );
});

it('the status bar shows the score and transfer only in a run, and hides the transfer in a council', () => {
  const { game } = stubbedGame();
  game.showTitle();
  const { rerender } = render(<Hud game={game} />);
  // The query form returns null for a missing element, where the get form would throw before the
  // assertion.
  expect(screen.queryByTestId('f9-hud-score')).toBeNull();
  expect(screen.queryByTestId('f9-transfer')).toBeNull();
  game.newRun('riza', 1);
  game.scene = 'explore';
  rerender(<Hud game={game} />);
  expect(screen.getByTestId('f9-transfer').textContent).toContain('%61');
  game.scene = 'council';
  rerender(<Hud game={game} />);
  // The text content joins the badge 09 and the title Konsey without a space. The council uses
  // this fixed badge and not the station number.
  expect(screen.getByTestId('f9-hud-station').textContent).toBe('09Konsey');
  expect(screen.getByTestId('f9-hud-score')).toBeTruthy();
  expect(screen.queryByTestId('f9-transfer')).toBeNull();
});

// The rows test one condition at a time: energy at its upper limit, the highest whole energy that
// allows the key, no cells left, and a running mini-game.
it.each([
  [100, 1, 'explore', false],
  [99, 1, 'explore', true],
  [50, 0, 'explore', false],
  [50, 1, 'game', false],
])('with energy %s and %s cells in %s the cell key is enabled: %s', (energy, cells, scene, on) => {
  const { game } = atStation();
  const run = must(game.run);
  run.energy = energy;
  run.cells = cells;
  game.scene = scene as typeof game.scene;
  expect(cellEnabled(game)).toBe(on);
});

it('the title panel has closed chapters and no status; a station shows the status strip', () => {
  const { game } = stubbedGame();
  game.showTitle();
  const { unmount } = render(<PanelView game={game} />);
  expect(screen.queryByTestId('f9-status')).toBeNull();
  expect(screen.getByTestId('f9-chapter-1').getAttribute('aria-disabled')).toBeNull();
  expect(screen.getByTestId('f9-chapter-2').getAttribute('aria-disabled')).toBe('true');
  // The first panel is removed before the second is rendered, so that lookups by test id cannot
  // find elements of both.
  unmount();
  const kit = atStation();
  render(<PanelView game={kit.game} />);
  expect(screen.getByTestId('f9-status')).toBeTruthy();
  // The low marker is left out, not set to false, when energy is 40 or more, so its absence is
  // what gets checked.
  expect(screen.getByTestId('f9-energy-bar').dataset.low).toBeUndefined();
});

it('the main menu offers to continue a saved run, and the pause menu marks music under sound off', () => {
  const { game } = atStation(7);
  // Saving comes before the return to the title, so that the main menu finds a run to offer.
  game.saveRun();
  game.showTitle();
  game.mainMenu();
  const { rerender } = render(<SheetView game={game} />);
  expect(screen.getByTestId('f9-menu-cont').textContent).toBe('▶ DEVAM ET · İSTASYON 7/10');
  expect(screen.getByTestId('f9-menu-new').textContent).toBe('YENİ OYUN');
  game.sheet = F9Sheet.none;
  game.newRun('riza', 1);
  game.scene = 'explore';
  game.sound.setEnabled(false);
  game.gameMenu();
  rerender(<SheetView game={game} />);
  // The note is drawn as an icon (named by its emoji), ahead of the text.
  const mus = screen.getByTestId('f9-menu-mus');
  expect(within(mus).getByRole('img', { name: '🎵' }).dataset.icon).toBe('music_note');
  expect(mus.textContent).toMatch(/ MÜZİK: AÇIK \(SES KAPALI\)$/);
  // The press lands on the backdrop itself, which closes the sheet.
  fireEvent.pointerDown(screen.getByTestId('f9-sheet'));
  expect(game.sheet).toBe(F9Sheet.none);
});

it('the film shows its marks, hides its texts at first and skips on press without advancing', () => {
  const { game } = stubbedGame();
  const film = game.storyFilm(
    [0, 1, 2, 3, 4, 5].map((i) => ({
      image: `story/op-${i}.webp`,
      caption: 'c',
      title: `t${i}`,
      text: 'x',
      lines: null,
      ms: null,
    })) as never,
  );
  game.tick(0.01);
  // The index is set by hand to the third slide, so the third mark is the wide one.
  film.index = 2;
  render(<FilmView game={game} film={film} />);
  const marks = screen.getAllByTestId('f9-film-mark').map((m) => m.style.width);
  expect(marks).toEqual(['7px', '7px', '20px', '7px', '7px', '7px']);
  expect(filmMotion(0)).toEqual({ caption: 0, text: 0 });
  expect(filmMotion(0.7).caption).toBe(1);
  expect(filmMotion(0.95).text).toBe(1);
  fireEvent.pointerDown(screen.getByTestId('f9-skip'));
  expect(film.ended).toBe(true);
  // An unchanged index shows that the press on the skip key did not also count as a tap on the
  // film, which would ask for the next slide.
  expect(film.index).toBe(2);
});

// The rows cover a value exactly on the lower edge, one just above the upper edge, and the
// player's own reading, which keeps its own colour although 11 lies inside the band.
it.each([
  [{ reader: 'nil', target: 'can', hz: 10, own: false }, '#FF5A6A'],
  [{ reader: 'nil', target: 'can', hz: 12.1, own: false }, 'rgba(255,255,255,0.165)'],
  [{ reader: 'riza', target: 'can', hz: 11, own: true }, '#63E3F2'],
])('a reading %j has the border %s in the band 10–12 Hz', (r, border) => {
  expect(readingColours(r, 10, 12).border).toBe(border);
});

it('the cover labels scale with the card: a 377.75 wide card sets the first pill at (14, 55.25)', () => {
  expect(coverScale(377.75)).toBe(0.25);
  // The stub makes elements report a known width, so the labels are laid out at the scale of 0.25
  // checked above.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 377.75,
  } as DOMRect);
  render(<FrekansCoverLabels />);
  const pill = must(screen.getAllByTestId('frekans-cover-pill')[0]);
  expect([pill.style.left, pill.style.top, pill.style.width, pill.style.height]).toEqual([
    '14px',
    '55.25px',
    '129.25px',
    '19.5px',
  ]);
  expect(COVER_PILLS[0]?.base).toBe(40);
  expect(screen.getByTestId('frekans-card-labels').style.pointerEvents).toBe('none');
});
