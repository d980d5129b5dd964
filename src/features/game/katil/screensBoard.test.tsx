/*
 * Exercises the first-run pages of the board, the name card and the gender folders, together with
 * the pure helpers that compute their looks. The page tests render a component inside a scope
 * holding a game built from small fixture data, drive it with taps and typed values, and read the
 * outcome back from test ids, data attributes and the game's save. The helper tests call one
 * function with a table of inputs and expected results. Fake timers are installed around each test
 * so that a tween can be stopped partway.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asMap, type JsonMap } from './katilData';
import { RecordingSink, smallData, smallGame } from './katilFixture';
import { katilScreens } from './katilTables';
import {
  Folders,
  NameCard,
  barcodeBars,
  folderLook,
  folderMood,
  pullUpSize,
  shinePosition,
} from './screensBoard';
import { inScope } from './katilTestScope';
import { K } from './katilType';

/** Data whose names may hold any character, so lengths alone decide. */
function openNames(extra: JsonMap = {}): JsonMap {
  const data = smallData(extra);
  // The pattern .+ accepts one or more characters of whatever kind, which leaves the limits 2 and
  // 5 to decide. The prefix given here is the VZ in front of the badge numbers expected below.
  asMap(data.kurallar).ad = { min: 2, max: 5, desen: '.+', kimlikOnek: 'VZ' };
  return data;
}

const input = () => screen.getByTestId<HTMLInputElement>('katil-name-input');
const status = () => screen.getByTestId('katil-name-status');
const stamp = () => screen.getByTestId('katil-name-stamp');
/** A tap as the kit's tap areas read it: a press and a release on the spot. */
function tap(el: HTMLElement) {
  fireEvent.pointerDown(el, { button: 0, clientX: 1, clientY: 1 });
  fireEvent.pointerUp(el);
}

const badge = () => screen.getByTestId('katil-name-badge').textContent;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the name card', () => {
  it('starts with the chosen folder’s officer, valid, the stamp at rest without animating', () => {
    render(inScope(smallGame(), <NameCard g={smallGame()} />));
    expect(input().value).toBe('Nehir');
    expect(status()).toHaveAttribute('data-valid', 'true');
    expect(status().textContent).toBe('✔ kullanilabilir');
    // No time has been advanced, so these are the values of the first render. They hold because
    // useTween starts at its target instead of moving towards it.
    expect(stamp()).toHaveAttribute('data-opacity', '0.9659');
    expect(stamp()).toHaveAttribute('data-scale', '1');
    expect(badge()).toBe('VZ-7899');
    expect(screen.getByTestId('katil-name-rank').textContent).toBe('Çaylak');
  });

  it.each([
    ['k', 'Nehir'],
    ['e', 'Can'],
    // An officer without a name: the first example name.
    ['x', 'Deniz'],
  ])('offers the name of the folder chosen, %s, as the sample: %s', (gender, sample) => {
    const data = smallData();
    const player = asMap(asMap(data.characters).player);
    // Three gender keys cover the three sources of a first name: two officers with names, and one
    // whose record has a role but no name, which sends the card on to the example list.
    player.avatar = { k: 'polis_k', e: 'polis_e', x: 'nameless' };
    asMap(asMap(data.characters).list).nameless = { role: { tr: 'Komiser' } };
    const game = smallGame(data);
    render(inScope(game, <Folders />));
    // The page shows folders for k and e, so the third key has no folder to tap and is set on the
    // game directly.
    if (gender !== 'x') tap(screen.getByTestId(`katil-folder-${gender}`));
    else game.pickGender('x');
    // The card is rendered after the choice because it works out its starting name once, when it
    // mounts.
    render(inScope(game, <NameCard g={game} />));
    expect(input().value).toBe(sample);
  });

  it('starts with the saved name and limits typing in UTF-16 units', () => {
    const game = smallGame(openNames());
    game.s.ad = 'Ada';
    render(inScope(game, <NameCard g={game} />));
    expect(input().value).toBe('Ada');
    expect(input()).toHaveAttribute('maxlength', '5');
    expect(input()).toHaveAttribute('autocapitalize', 'off');
    expect(input()).toHaveAttribute('autocorrect', 'off');
    expect(input()).toHaveAttribute('spellcheck', 'false');
    expect(input()).not.toHaveFocus();
  });

  it.each([
    // name typed, valid, status text, badge number of the trimmed name (worked out by hand over
    // UTF-16 code units: an astral character counts two)
    ['', false, '✕ En az 2', 'VZ-1007'],
    ['   ', false, '✕ En az 2', 'VZ-1007'],
    ['abc', true, '✔ kullanilabilir', 'VZ-8891'],
    ['  abc  ', true, '✔ kullanilabilir', 'VZ-8891'],
    ['Ab😀', true, '✔ kullanilabilir', 'VZ-9139'],
    ['Abcd😀', false, '✕ En çok 5', 'VZ-2948'],
  ])('typing %j gives valid=%s, %j and %s', (typed, valid, text, number) => {
    const game = smallGame(openNames());
    render(inScope(game, <NameCard g={game} />));
    // Setting the value through a change event bypasses the maxlength attribute, which holds back
    // typing by a user. That is how a name of 4 + 2 = 6 units reaches the length check, while Ab😀
    // with 2 + 2 = 4 units passes it.
    fireEvent.change(input(), { target: { value: typed } });
    expect(status()).toHaveAttribute('data-valid', String(valid));
    expect(status().textContent).toBe(text);
    expect(badge()).toBe(number);
  });

  it('brings the stamp down when the name becomes valid and lifts it away when not', () => {
    const game = smallGame();
    render(inScope(game, <NameCard g={game} />));
    fireEvent.change(input(), { target: { value: 'D' } });
    act(() => {
      // 400 ms outlasts both tweens of the stamp, 250 ms for the opacity and 350 ms for the scale,
      // so the exact end values can be compared.
      vi.advanceTimersByTime(400);
    });
    expect(stamp()).toHaveAttribute('data-opacity', '0');
    expect(stamp()).toHaveAttribute('data-scale', '1.8');
    fireEvent.change(input(), { target: { value: 'Deniz' } });
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // The sample is taken early on purpose. The stamp's curve overshoots its end, so later in the
    // 350 ms the scale dips below 1 before it settles there, and a reading between 1 and 1.8 would
    // no longer hold.
    const mid = Number(stamp().getAttribute('data-scale'));
    expect(mid).toBeGreaterThan(1);
    expect(mid).toBeLessThan(1.8);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(stamp()).toHaveAttribute('data-scale', '1');
  });

  it('rolls a name from the random source and confirms only a valid one', () => {
    const sink = new RecordingSink();
    // A fixed random source makes the roll repeatable.
    const game = smallGame(smallData(), () => 0.99);
    game.sink = sink;
    const go = vi.spyOn(game, 'go');
    render(inScope(game, <NameCard g={game} />));
    tap(screen.getByTestId('katil-name-dice'));
    expect(input().value).toBe('Ada');
    fireEvent.change(input(), { target: { value: 'A1' } });
    tap(screen.getByTestId('katil-name-confirm'));
    expect(go).not.toHaveBeenCalled();
    expect(game.s.ad ?? '').toBe('');
    // The card hands over the text as typed, spaces included. The save must still receive the
    // trimmed name.
    fireEvent.change(input(), { target: { value: '  Ada ' } });
    tap(screen.getByTestId('katil-name-confirm'));
    expect(game.s.ad).toBe('Ada');
    expect(go).toHaveBeenCalledWith('home');
    // Two confirm taps give two events in this order. The roll and the typing add none to the
    // list.
    expect(sink.events).toEqual(['name.invalid', 'name.accepted']);
  });
});

describe('the gender folders', () => {
  it.each([
    // saved gender, folder, taps, mood
    [null, 'k', 0, null],
    ['k', 'k', 0, null],
    ['k', 'e', 0, 'uzgun'],
    ['k', 'k', 1, 'mutlu'],
    ['k', 'e', 1, 'uzgun'],
    ['e', 'k', 3, 'uzgun'],
    ['e', 'e', 3, 'mutlu'],
  ] as const)('saved %s, folder %s after %i taps: %s', (saved, gender, taps, mood) => {
    // With no tap yet, the chosen folder is calm and the other is sad if a choice is saved. From
    // the first tap on, the number of taps makes no difference.
    expect(folderMood(saved, gender, taps)).toBe(mood);
  });

  it.each([
    [0, 0, 0.96, 'grayscale(0.750) brightness(0.600)'],
    [0.5, 2, 0.98, 'grayscale(0.375) brightness(0.800)'],
    [1, 4, 1, null],
  ])('selection at %s lifts %s px, scales %s, filters %s', (u, lift, scale, filter) => {
    // Halfway, the grey is (1 − 0.5) × 0.75 = 0.375 and the brightness 0.6 + 0.4 × 0.5 = 0.8. At 1
    // the filter is null, not a filter with neutral values.
    const look = folderLook(u);
    expect(look.lift).toBeCloseTo(lift);
    expect(look.scale).toBeCloseTo(scale);
    expect(look.filter).toBe(filter);
  });

  it('stamps the chosen folder on duty: red, −14°, 16 px, upper-cased, spaced, filled, on the 66 % line', () => {
    const game = smallGame();
    // Saved before the render, so the stamp is at rest at scale 1 in the first frame.
    game.s.cinsiyet = 'k';
    render(inScope(game, <Folders />));
    const stamp = screen.getByTestId('katil-folder-stamp-k');
    expect([stamp.style.left, stamp.style.right, stamp.style.top]).toEqual(['0px', '0px', '66%']);
    expect([stamp.style.justifyContent, stamp.style.transform]).toEqual([
      'center',
      'translateY(-50%) scale(1)',
    ]);
    const box = stamp.querySelector('[data-kdamga]') as HTMLElement;
    expect((box.parentElement as HTMLElement).style.transform).toBe('rotate(-14deg)');
    expect(box.style.background).toBe('rgba(240, 230, 205, 0.3)');
    const ink = box.firstElementChild as HTMLElement;
    // The spacing is 0.16 em of a 16 px font, which is 2.56 px.
    expect([ink.style.fontSize, ink.style.letterSpacing]).toEqual(['16px', '2.56px']);
    expect(box.style.borderColor).toBe(ink.style.color);
    // A scratch element passes the theme's red through the same DOM colour normalisation, so the
    // two strings can be compared whatever notation the theme uses.
    const red = document.createElement('div');
    red.style.color = K.stamp.red;
    expect(ink.style.color).toBe(red.style.color);
    expect(ink.textContent).toBe(ink.textContent.toLocaleUpperCase('tr'));
  });

  it('selects on tap, stamps the chosen one and replays both figures per tap', () => {
    const game = smallGame();
    game.s.cinsiyet = 'k';
    // The spy still calls the real method, so the save changes and the folders show the new
    // choice.
    const saved = vi.spyOn(game, 'pickGender');
    render(inScope(game, <Folders />));
    const k = () => screen.getByTestId('katil-folder-k');
    const e = () => screen.getByTestId('katil-folder-e');
    // Named by their tab, officer and role, the chosen one pressed.
    const files = screen.getAllByRole('button');
    expect(
      files.map((f) => [f.getAttribute('aria-label'), f.getAttribute('aria-pressed')]),
    ).toEqual([
      ['personelDosyasi · 01, Nehir, Komiser · kadin', 'true'],
      // This content has no officer for the second folder.
      ['personelDosyasi · 02, erkek', 'false'],
    ]);
    expect([k().dataset.selected, k().dataset.mood, k().dataset.filter]).toEqual(['true', '', '']);
    expect([e().dataset.selected, e().dataset.mood]).toEqual(['false', 'uzgun']);
    expect(screen.getByTestId('katil-folder-stamp-k')).toHaveAttribute('data-shown', 'true');
    // A calm folder has no badge, so the sad one's is alone until a tap.
    expect(screen.getAllByTestId('katil-duygu')).toHaveLength(1);

    tap(k());
    expect(saved).toHaveBeenLastCalledWith('k');
    expect(k().dataset.mood).toBe('mutlu');
    expect(screen.getAllByTestId('katil-duygu').map((d) => d.textContent)).toEqual(['✨😊', '💧']);

    // Kept to compare identity later: the tap count is part of the badge's React key, so the next
    // tap must mount a different element.
    const firstBadge = screen.getAllByTestId('katil-duygu')[1];
    tap(e());
    expect(game.s.cinsiyet).toBe('e');
    expect([k().dataset.mood, e().dataset.mood]).toEqual(['uzgun', 'mutlu']);
    expect(screen.getByTestId('katil-folder-stamp-e')).toHaveAttribute('data-shown', 'true');
    // a new badge element: its animation starts again
    expect(screen.getAllByTestId('katil-duygu')).not.toContain(firstBadge);
    expect(screen.getByTestId('katil-folders')).toHaveAttribute('data-taps', '2');
  });
});

describe('the board pieces', () => {
  it.each([
    [0, []],
    [1, [[0, 1]]],
    [
      12,
      [
        [0, 2],
        [4, 5],
        [8, 11],
      ],
    ],
    [
      17,
      [
        [0, 2],
        [4, 5],
        [8, 11],
        [12, 14],
        [16, 17],
      ],
    ],
  ])('a barcode %i px wide has bars %j', (w, bars) => {
    // At 17 px the second group starts at 12: its first bar fits, the next is cut from 18 to 17,
    // and the one due at 20 is left out.
    expect(barcodeBars(w)).toEqual(bars);
  });

  it.each([
    ['no child', null, 62, { width: 390, height: 0 }],
    ['tall child', { width: 390, height: 100 }, 62, { width: 390, height: 38 }],
    ['short child', { width: 390, height: 40 }, 62, { width: 390, height: 0 }],
  ])('pull-up with %s', (_n, child, lift, want) => {
    // 100 − 62 leaves 38, while 40 − 62 would be negative and stops at 0.
    expect(
      pullUpSize(child, lift, { width: 390, height: 0 }, { width: 390, height: Infinity }),
    ).toEqual(want);
  });

  it('rests the shine for 3 s of each cycle, then sweeps it once across', () => {
    // The rest covers the first 0.6 of a 5 s cycle, which is 3 s.
    expect([0, 0.3, 0.6].map(shinePosition)).toEqual([1.2, 1.2, 1.2]);
    expect(shinePosition(0.8)).toBeCloseTo(0.3);
    expect(shinePosition(1)).toBeCloseTo(-0.6);
  });

  it('replaces the plainest gender and name pages', () => {
    // The function's name tells which builder is registered under the key.
    expect(katilScreens.get('cinsiyet')?.name).toBe('cinsiyet');
    expect(katilScreens.get('ad')?.name).toBe('ad');
  });
});
