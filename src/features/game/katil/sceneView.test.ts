/*
 * Checks the scene in two layers. The pure functions for view, hit test and small helpers are
 * called with numbers that can be worked out by hand. After that a SceneState runs over the small
 * data file without any DOM: the Scene helper builds it, mounts it, gives it a stage size and
 * sends it finger events, while the tests read its stage, clock and wanted list. Time is faked, so
 * taps, delays and the countdown move when a test advances them. Taps meant as separate ones need
 * a pause between them, or the second counts as a double tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from './katilData';
import { smallData, smallGame } from './katilFixture';
import type { KatilGame } from './katilGame';
import { must } from '@/test/must';
import {
  SceneState,
  clockText,
  doubleTapZoom,
  focusOn,
  foundSound,
  hitTest,
  live,
  outlineBox,
  outlineName,
  pinchTo,
  place,
  rowsOfThree,
  toPercent,
  zoomStep,
  type View,
} from './sceneView';

/**
 * A clue as the data holds it: left, top, width and height in percent of the picture, not in
 * pixels.
 */
const box = (id: string, x: number, y: number, w: number, h: number): JsonMap => ({
  id,
  x,
  y,
  w,
  h,
});

describe('the view', () => {
  // A 1000 × 700 picture on a 400 × 300 stage: fit 0.4, cover 3 / 7.
  const start = place(1000, 700, 400, 300);

  it('starts covering the stage, centred, and zooms in steps between fit and 3.2 × cover', () => {
    // Fit is the smaller of 400 / 1000 and 300 / 700, cover the larger one.
    expect(start.minScale).toBeCloseTo(0.4, 6);
    expect(start.baseScale).toBeCloseTo(0.428571, 5);
    // At cover the picture is 428.57 px wide on a stage of 400, so half of the surplus, 14.29 px,
    // hangs out on each side; the height fits exactly.
    expect([start.ox, start.oy]).toEqual([expect.closeTo(-14.2857, 3), 0]);
    const ins: number[] = [];
    let v: View = start;
    for (let i = 0; i < 5; i++) ins.push((v = zoomStep(v, 1)).scale);
    // Each step multiplies by 1.45: 0.4286, 0.6214, 0.9011, 1.3066. The next would be 1.8945 and
    // is held at 3.2 × 3 / 7 = 1.3714.
    expect(ins.map((s) => +s.toFixed(4))).toEqual([0.6214, 0.9011, 1.3066, 1.3714, 1.3714]);
    for (let i = 0; i < 9; i++) v = zoomStep(v, -1);
    expect(v.scale).toBeCloseTo(0.4, 9);
    // The fit view centres the whole picture.
    expect([v.ox, v.oy]).toEqual([0, 10]);
  });

  it('keeps the stage centre in place on a step, and no gap at an edge', () => {
    const v = zoomStep(start, 1);
    const centre = (w: View) => toPercent(w, { x: 200, y: 150 });
    expect(centre(v).x).toBeCloseTo(centre(start).x, 6);
    expect(centre(v).y).toBeCloseTo(centre(start).y, 6);
    // Offsets far outside the picture in both directions. The scale is divided by 1.45 first, so
    // the step lands on the scale of v again.
    const far = { ...v, ox: 500, oy: -9999 };
    const clamped = zoomStep({ ...far, scale: far.scale / 1.45 }, 1);
    expect(clamped.ox).toBe(0);
    // The bottom edge of the picture sits on the bottom of the stage: 300 − 700 × 0.6214 = −135.
    expect(clamped.oy).toBeCloseTo(300 - 700 * clamped.scale, 6);
  });

  it('resets the fit view to cover with the left edge at the stage, any other to fit, centred', () => {
    const fit = zoomStep(start, 0);
    // At 0.4 the picture is 400 × 280, which leaves 20 px of height, 10 above and 10 below.
    expect([fit.scale, fit.ox, fit.oy]).toEqual([0.4, 0, 10]);
    const cover = zoomStep(fit, 0);
    expect(cover.scale).toBeCloseTo(3 / 7, 9);
    // Not the opening view: that one is centred at −14.29, while this reset starts at the left
    // edge.
    expect([cover.ox, cover.oy]).toEqual([0, 0]);
    const close = zoomStep(zoomStep(start, 1), 0);
    expect([close.scale, close.ox, close.oy]).toEqual([0.4, 0, 10]);
  });

  it('pinches about the midpoint up to the limit, and double taps twice as close or back', () => {
    const cover = start.baseScale;
    const two = { ...start, scale: 2 * cover };
    const mid = { x: 150, y: 120 };
    const before = toPercent(two, mid);
    // The fingers double their distance, which asks for 4 × cover and is cut to 3.2. The picture
    // point under the midpoint still has to stay where it was.
    const v = pinchTo(two, { distance: 80, scale: two.scale }, 160, mid);
    expect(v.scale).toBeCloseTo(3.2 * cover, 9);
    const after = toPercent(v, mid);
    expect(after.x).toBeCloseTo(before.x, 6);
    expect(after.y).toBeCloseTo(before.y, 6);
    // A tenth of cover is far below the fit scale, so the pinch stops there.
    expect(pinchTo(start, { distance: 100, scale: cover }, 10, mid).scale).toBe(start.minScale);

    const tapAt = { x: 200, y: 150 };
    expect(doubleTapZoom(start, tapAt).scale).toBeCloseTo(2 * cover, 9);
    // The way back starts somewhere between 1.6 and 1.7 × cover: 1.6 still doubles, landing
    // exactly on the 3.2 limit.
    expect(doubleTapZoom({ ...start, scale: 1.7 * cover }, tapAt).scale).toBeCloseTo(cover, 9);
    expect(doubleTapZoom({ ...start, scale: 1.6 * cover }, tapAt).scale).toBeCloseTo(
      3.2 * cover,
      9,
    );
  });

  it('focuses an oval spanning 1 / zoom of the stage, held between cover and the limit', () => {
    // The first number grows the box into the oval, the second limits its random shift as a share
    // of the oval, and the third sets how many oval widths or heights the stage shows. By height
    // this box would allow 300 / 280, so the width decides.
    const rule = { alan: 2, sapma: 0.25, zoom: 2 };
    // A 10 × 10 box: a 20 % × 20 % oval, 200 × 140 px, wants 400 / 400 = 1 (by width).
    const { view, rect } = focusOn(start, box('a', 40, 40, 10, 10), rule, 0.5, 0.5);
    expect(view.scale).toBeCloseTo(1, 9);
    // In picture pixels: the box centre is at 45 %, or 450 and 315, and half of 200 × 140 is taken
    // off.
    expect([rect.left, rect.top, rect.width, rect.height].map((n) => +n.toFixed(6))).toEqual([
      350, 245, 200, 140,
    ]);
    // Centred on the box: the stage centre shows the box centre.
    const middle = toPercent(view, { x: 200, y: 150 });
    expect([middle.x, middle.y].map((n) => +n.toFixed(6))).toEqual([45, 45]);
    // The last two arguments are draws from 0 to 1, where 0.5 means no shift. A 1 moves the oval
    // by 0.25 × 200 = 50 px to the right, a 0 by 0.25 × 140 = 35 px up.
    const shifted = focusOn(start, box('a', 40, 40, 10, 10), rule, 1, 0);
    expect(shifted.rect.left - rect.left).toBeCloseTo(0.25 * 200, 6);
    expect(shifted.rect.top - rect.top).toBeCloseTo(-0.25 * 140, 6);
    // The oval would be twice the picture and ask for a scale of 0.1, so cover is the floor.
    const huge = focusOn(start, box('a', 0, 0, 100, 100), rule, 0.5, 0.5).view;
    expect(huge.scale).toBeCloseTo(start.baseScale, 9);
    // A box without size would ask for an endless scale; the upper limit catches it.
    const tiny = focusOn(start, box('a', 50, 50, 0, 0), rule, 0.5, 0.5).view;
    expect(tiny.scale).toBeCloseTo(3.2 * start.baseScale, 9);
  });
});

describe('the hit test', () => {
  // The big box spans 10 to 30 and the two small ones 15 to 20, in percent. A tap may miss by 1.2
  // points: 31.2 still hits the big box, 8.7 does not.
  const clues = [box('big', 10, 10, 20, 20), box('small', 15, 15, 5, 5), box('twin', 15, 15, 5, 5)];

  it.each([
    ['the smaller of two boxes', { x: 16, y: 16 }, [], 'small', false],
    ['the earlier of two equal boxes', { x: 17, y: 17 }, [], 'small', false],
    ['the next when the smaller is found', { x: 16, y: 16 }, ['small'], 'twin', true],
    [
      'the big box when both small ones are found',
      { x: 16, y: 16 },
      ['small', 'twin'],
      'big',
      true,
    ],
    ['1 point outside still', { x: 9, y: 20 }, [], 'big', false],
    ['1.2 points outside, the edge', { x: 31.2, y: 31.2 }, [], 'big', false],
    ['nothing 1.3 points outside', { x: 8.7, y: 20 }, [], null, false],
    ['only a found box', { x: 25, y: 25 }, ['big'], null, true],
  ])('finds %s', (_, p, found, winner, foundHit) => {
    // The two results are independent: a found box under the finger sets foundHit but does not
    // block a box that is still to be found.
    const hit = hitTest(clues, found, p);
    expect([hit.winner?.id ?? null, hit.foundHit]).toEqual([winner, foundHit]);
  });

  it('lays outlines over the box grown by its margin, named after the picture', () => {
    // The margin is a tenth of each side's own length. The box is 100 × 35 px at 100, 140, so it
    // grows by 10 px left and right and by 3.5 px above and below.
    const o = outlineBox(box('a', 10, 20, 10, 5), 0.1, 1000, 700);
    expect([o.left, o.top, o.width, o.height].map((n) => +n.toFixed(6))).toEqual([
      90, 136.5, 120, 42,
    ]);
    // The picture's extension gives way to the clue id and .png, while its folders stay under
    // cizgi/.
    expect(outlineName('vaka/liman/depo.jpg', 'halat')).toBe('cizgi/vaka/liman/depo_halat.png');
    expect(outlineName('sahne', 'x')).toBe('cizgi/sahne_x.png');
  });
});

describe('small helpers', () => {
  it.each([
    [90, '01:30'],
    [75, '01:15'],
    [1000, '16:40'],
    [0, '00:00'],
    [-3, '00:00'],
  ])('writes %i s as %s', (s, shown) => expect(clockText(s)).toBe(shown));

  it('lays the wanted list out in rows of three with empty places', () => {
    expect(rowsOfThree([1, 2, 3, 4])).toEqual([
      [1, 2, 3],
      [4, null, null],
    ]);
    // No items give no rows, not one row of empty places.
    expect(rowsOfThree([])).toEqual([]);
  });

  it.each([
    ['clue.paper', 'chime'],
    ['clue.silent', 'clue'],
    [undefined, 'clue'],
  ])('sounds the find of a clue with profile %s as %s', (key, sound) => {
    // The silent profile exists but names no sound, so the default steps in as it does for a
    // missing key. Without any profiles the result is null.
    const audio = {
      profiles: {
        'clue.default': { found: 'clue' },
        'clue.paper': { found: 'chime' },
        'clue.silent': {},
      },
    };
    expect(foundSound(audio, key)).toBe(sound);
    expect(foundSound({}, key)).toBeNull();
  });
});

// ---- The state, over the small data file --------------------------------------------------------

interface Fired {
  event: string;
  at?: unknown;
  sound?: unknown;
}

/**
 * Puts the first chapter of the small data file into a known state. The rules passed in extra are
 * spread last, so they win over the ones set here.
 */
function sceneData(extra: JsonMap = {}): JsonMap {
  const data = smallData();
  const kase = must((data.vakalar as JsonMap[])[0]);
  const chapter = must((kase.bolumler as JsonMap[])[0]);
  // In play: k1 (decisive), f1 (fixed), w1 (a suspect's weakness), far apart.
  const at: Record<string, [number, number]> = { k1: [10, 10], f1: [40, 40], w1: [70, 70] };
  // Each box is 10 × 10. A clue without a place of its own lands in the top left corner, away from
  // the three used by the tests.
  for (const c of chapter.ipuclari as JsonMap[]) {
    const p = at[c.id as string] ?? [0, 0];
    Object.assign(c, { x: p[0], y: p[1], w: 10, h: 10 });
  }
  // In seconds; the clock starts at 01:30.
  chapter.sure = 90;
  chapter.img = 'sahne.jpg';
  Object.assign(kase.kase as JsonMap, extra.kase ?? {});
  Object.assign(data.kurallar as JsonMap, {
    aranan: { slot: 2, gecikme: 300 },
    peek: { alan: 2, sapma: 0, zoom: 2, sureMs: 1000 },
    cizgi: { pay: 0.1 },
    ...(extra.kurallar as JsonMap | undefined),
  });
  return data;
}

/**
 * Drives one SceneState the way the screen would and records the effects it fires. Call show()
 * before reading the view or tapping, since the view exists only after the layout. Several scenes
 * may share a game, which is how the tests model leaving and coming back.
 */
class Scene {
  readonly fired: Fired[] = [];
  readonly state: SceneState;
  readonly chapter: JsonMap;
  unmount: () => void = () => undefined;
  constructor(
    readonly game: KatilGame,
    size = { width: 1000, height: 700 },
  ) {
    this.chapter = must(game.chapterById(1));
    this.state = new SceneState(
      game,
      this.chapter,
      {
        fx: {
          fire: (event, at, sound) => void this.fired.push({ event, at, sound }),
          // Takes a different amount off x and y, so a position that was swapped or not converted
          // shows in the recorded effect.
          toLayer: (p) => ({ x: p.x - 5, y: p.y - 7 }),
        },
        audioCfg: { profiles: { 'clue.default': { found: 'clue' } } },
        usableHeight: 700,
      },
      { peekSize: () => size, random: () => 0.5 },
    );
  }
  /**
   * Mounting comes before the layout, as on screen. The picture size is given at once, so the view
   * is ready on return; calling it again mounts the same state anew.
   */
  show(w = 400, h = 300): this {
    this.unmount = this.state.mount();
    this.state.layout(w, h);
    return this;
  }
  get view(): View {
    return must(this.state.stage.view);
  }
  /** The stage point over a clue box's centre. */
  over(id: string): { x: number; y: number } {
    const c = must(this.game.clueIn(this.chapter, id));
    const v = this.view;
    return {
      x: v.ox + (((c.x as number) + (c.w as number) / 2) / 100) * v.iw * v.scale,
      y: v.oy + (((c.y as number) + (c.h as number) / 2) / 100) * v.ih * v.scale,
    };
  }
  /**
   * The last point handed to up is in another space than the stage point; the distance of 100 and
   * 200 keeps the two from being mixed up unnoticed.
   */
  tap(p: { x: number; y: number }, pointer = 1): void {
    this.state.down(pointer, p);
    this.state.up(pointer, p, { x: p.x + 100, y: p.y + 200 });
  }
  events(): string[] {
    return this.fired.map((f) => f.event);
  }
}

describe('the scene state', () => {
  beforeEach(() => {
    // Dates and timers now advance together, so a test can hold a finger down or let the countdown
    // run without waiting.
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
  });
  afterEach(() => vi.useRealTimers());

  it('counts only a lone finger that stays put and comes up quickly as a tap', () => {
    const s = new Scene(smallGame(sceneData())).show();
    const p = s.over('f1');
    const st = s.state;
    // Moved 10 px in all: no tap.
    st.down(1, p);
    // The path is added up: 6 + 4 = 10 px. In a straight line the finger is just 7.2 px away, and
    // it comes up where it went down, so measuring either of those would give a tap.
    st.move(1, { x: p.x + 6, y: p.y });
    st.move(1, { x: p.x + 6, y: p.y + 4 });
    st.up(1, p, p);
    // Held 400 ms: no tap.
    vi.setSystemTime(2_000_000);
    st.down(1, p);
    // The limit itself is too long: 400 ms is no tap, while 399 ms below is one.
    vi.advanceTimersByTime(400);
    st.up(1, p, p);
    // Lifting a finger while another is still down: no tap.
    vi.setSystemTime(3_000_000);
    st.down(1, p);
    st.down(2, { x: p.x + 50, y: p.y });
    st.up(1, p, p);
    // Takes the second finger off, so that the next touch is a lone one again.
    st.cancel(2);
    expect(s.game.found(1)).toEqual([]);
    expect(st.stage.ripples).toEqual([]);
    // 9 px and 399 ms: a tap that finds the clue, its effect at the finger in layer space.
    vi.setSystemTime(4_000_000);
    st.down(1, p);
    st.move(1, { x: p.x + 9, y: p.y });
    vi.advanceTimersByTime(399);
    st.up(1, { x: p.x + 9, y: p.y }, { x: 100, y: 200 });
    expect(s.game.found(1)).toEqual(['f1']);
    // The layer point 100, 200 less the 5 and 7 that toLayer takes off.
    expect(s.fired.at(-1)).toEqual({ event: 'clue.found', at: { x: 95, y: 193 }, sound: 'clue' });
    expect(s.game.modal?.name).toBe('ipucu');
  });

  it('pans a covering picture without opening a gap, and pinches with two fingers', () => {
    const s = new Scene(smallGame(sceneData())).show();
    const st = s.state;
    st.down(1, { x: 100, y: 100 });
    // Asks for 300 px to the right and 200 down, but the picture stops with its left and top edges
    // on the stage.
    st.move(1, { x: 400, y: 300 });
    expect([s.view.ox, s.view.oy]).toEqual([0, 0]);
    st.move(1, { x: -400, y: -300 });
    expect(s.view.ox).toBeCloseTo(400 - 1000 * s.view.scale, 6);
    // The first finger is at −400, −300, so the two start 400 px apart.
    st.down(2, { x: 0, y: -300 });
    st.move(2, { x: 400, y: -300 });
    // The fingers went from 400 to 800 px apart: twice the scale.
    expect(s.view.scale).toBeCloseTo((2 * 3) / 7, 6);
    st.cancel(1);
    st.cancel(2);
    // Both fingers are gone, so a move without a touch must change nothing.
    st.move(1, { x: 0, y: 0 });
    expect(s.view.scale).toBeCloseTo((2 * 3) / 7, 6);
  });

  it('zooms on a double tap without searching; a third tap is a single one again', () => {
    const s = new Scene(smallGame(sceneData())).show();
    const p = s.over('f1');
    s.tap(p);
    expect(s.game.found(1)).toEqual(['f1']);
    s.game.closeModal();
    vi.advanceTimersByTime(300);
    // 300 ms later and 20 px away still makes a double tap.
    s.tap({ x: p.x + 20, y: p.y });
    expect(s.view.scale).toBeCloseTo((2 * 3) / 7, 6);
    expect(s.events()).toEqual(['clue.found', 'scene.zoom']);
    // The one ring belongs to the first tap, since the double tap draws none.
    expect(s.state.stage.ripples).toHaveLength(1);
    // No time has passed since the double tap, yet this counts as a single tap: the pair is used
    // up and does not pair with a third.
    s.tap(s.over('w1'));
    expect(s.game.found(1)).toEqual(['f1', 'w1']);
    // A found box alone only says so; nothing fires "scene.tap".
    vi.advanceTimersByTime(1000);
    s.game.closeModal();
    const said: string[] = [];
    s.game.toasts.listen((t) => said.push(t));
    s.tap(s.over('f1'));
    vi.advanceTimersByTime(1000);
    s.tap({ x: 2, y: 2 });
    // By now 2300 ms have passed, so the pan hint due at 1400 ms has been shown as well and is
    // filtered out.
    expect(said.filter((t) => t !== 'panIpucu')).toEqual(['zatenBulundu']);
    expect(s.events().at(-1)).toBe('scene.tap');
    vi.advanceTimersByTime(520);
    expect(s.state.stage.ripples).toEqual([]);
  });

  it('counts down every second except under a modal, and ends the chapter at zero', () => {
    const s = new Scene(smallGame(sceneData())).show();
    expect(clockText(s.state.clock.kalan)).toBe('01:30');
    vi.advanceTimersByTime(75_000);
    expect(clockText(s.state.clock.kalan)).toBe('00:15');
    s.game.openModal('telsiz');
    vi.advanceTimersByTime(20_000);
    expect(s.state.clock.kalan).toBe(15);
    s.game.closeModal();
    // 15 s were left, so this brings the clock to 1 and the chapter is still open.
    vi.advanceTimersByTime(14_000);
    expect(s.game.screen).not.toBe('sureDoldu');
    s.tap(s.over('k1'));
    s.game.closeModal();
    vi.advanceTimersByTime(1000);
    // The number passed on is the count of clues found so far, here k1 alone.
    expect([s.game.screen, s.game.args]).toEqual(['sureDoldu', { bid: 1, n: 1 }]);
    expect(s.state.busy).toBe(true);
    // The scene is left after the time-up; no tick after that reaches the engine.
    s.unmount();
    s.game.go('harita');
    vi.advanceTimersByTime(5000);
    expect(s.game.screen).toBe('harita');
  });

  it('stops the clock and taps at the find that completes the chapter; the map comes after the bag', () => {
    const s = new Scene(smallGame(sceneData())).show();
    for (const id of ['k1', 'f1']) {
      s.tap(s.over(id));
      s.game.closeModal();
      // A pause long enough to keep the next tap from counting as the second half of a double tap.
      vi.advanceTimersByTime(1000);
    }
    s.tap(s.over('w1'));
    // Read while the card is open. The ten seconds below run after the card has closed, so it is
    // the completed chapter that holds the clock, not the modal.
    const left = s.state.clock.kalan;
    expect(s.game.modal?.name).toBe('ipucu');
    s.game.closeModal();
    vi.advanceTimersByTime(10_000);
    expect(s.state.clock.kalan).toBe(left);
    // Both suspects of chapter 1 are new: the engine goes on to the first encounter.
    expect(s.game.screen).toBe('karsilasma');
    const rings = s.state.stage.ripples.length;
    s.tap({ x: 5, y: 5 });
    expect(s.state.stage.ripples).toHaveLength(rings);
  });

  it('strikes a find out of the wanted list and moves the list on after the delay', () => {
    const s = new Scene(smallGame(sceneData())).show();
    const ids = () => s.state.wanted.list.map((c) => c.id);
    // Two places, as the rule for the list says. w1 is in play but waits outside the list.
    expect(ids()).toEqual(['k1', 'f1']);
    s.tap(s.over('w1'));
    // Not listed: nothing visible until the refresh, which enters every cell again.
    expect([...s.state.wanted.ticked]).toEqual(['w1']);
    expect(s.state.wanted.round).toBe(0);
    vi.advanceTimersByTime(300);
    expect([ids(), s.state.wanted.round, s.state.wanted.ticked.size]).toEqual([['k1', 'f1'], 1, 0]);
    s.game.closeModal();
    vi.advanceTimersByTime(1000);
    s.tap(s.over('k1'));
    expect(s.state.wanted.ticked.has('k1')).toBe(true);
    vi.advanceTimersByTime(299);
    expect(ids()).toEqual(['k1', 'f1']);
    vi.advanceTimersByTime(1);
    // Nothing moves up into the free place, because w1 was found before.
    expect(ids()).toEqual(['f1']);
    // A refresh after the screen has gone is dropped.
    s.game.closeModal();
    vi.advanceTimersByTime(1000);
    s.tap(s.over('f1'));
    // Leaves within the 300 ms delay, so the found clue stays in the list.
    s.unmount();
    vi.advanceTimersByTime(300);
    expect(ids()).toEqual(['f1']);
  });

  it('shows the pan hint once per save, 1400 ms in', () => {
    const game = smallGame(sceneData());
    const said: string[] = [];
    game.toasts.listen((t) => said.push(t));
    const first = new Scene(game).show();
    // The flag is set as the scene opens, before the message appears, and lives in the save, so
    // the second scene on the same game stays quiet.
    expect(game.s.panIpucu).toBe(true);
    vi.advanceTimersByTime(1399);
    expect(said).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(said).toEqual(['panIpucu']);
    first.unmount();
    new Scene(game).show();
    vi.advanceTimersByTime(5000);
    expect(said).toEqual(['panIpucu']);
  });

  it.each([
    [true, 1],
    ['evet', 1],
    [false, 0],
    [undefined, 0],
  ])(
    'flashes lightning for simsek %s: %i times, 700 ms in, even over a strict-mode remount',
    (simsek, n) => {
      const s = new Scene(smallGame(sceneData({ kase: { simsek } }))).show();
      // Mounts, unmounts and mounts again with no time between, as React's strict mode does. A
      // timer surviving from the first mount would flash a second time.
      s.unmount();
      s.show();
      vi.advanceTimersByTime(699);
      expect(s.state.stage.flashes).toBe(0);
      vi.advanceTimersByTime(5000);
      expect(s.state.stage.flashes).toBe(n);
      expect(s.events().filter((e) => e === 'scene.lightning')).toHaveLength(n);
    },
  );

  it('lets a later hint replace the oval; the first one’s removal no longer applies', () => {
    const s = new Scene(smallGame(sceneData())).show();
    const clue = must(s.game.clueIn(s.chapter, 'k1'));
    s.state.focus(clue);
    const first = must(s.state.stage.peek).id;
    vi.advanceTimersByTime(600);
    // The first oval is due to go at 1000 ms, this one at 1600. The check at 1000 would fail if
    // the first timer removed whatever oval is showing.
    s.state.focus(clue);
    const second = must(s.state.stage.peek).id;
    expect(second).toBeGreaterThan(first);
    vi.advanceTimersByTime(400);
    expect(s.state.stage.peek?.id).toBe(second);
    vi.advanceTimersByTime(600);
    expect(s.state.stage.peek).toBeNull();
  });

  it('does nothing to the view, the search or the hint while the picture size is unknown', () => {
    const game = smallGame(sceneData());
    const chapter = must(game.chapterById(1));
    // Replaced by the promise's resolver once the state asks for the size, so the test decides
    // when the picture arrives. Scene is not used here because it knows the size from the start.
    let arrive: (s: { width: number; height: number }) => void = () => undefined;
    const state = new SceneState(
      game,
      chapter,
      { fx: { fire: () => undefined, toLayer: (p) => p }, audioCfg: {}, usableHeight: 700 },
      { sizeOf: () => new Promise((r) => (arrive = r)) },
    );
    state.mount();
    state.layout(400, 300);
    state.zoom(1);
    state.focus(must(game.clueIn(chapter, 'k1')));
    state.down(1, { x: 40, y: 40 });
    state.up(1, { x: 40, y: 40 }, { x: 0, y: 0 });
    expect([state.stage.view, state.stage.peek, game.found(1)]).toEqual([null, null, []]);
    arrive({ width: 900, height: 600 });
    // Waits one microtask so that the state's own handler for the size runs first; returning the
    // promise makes the test wait for the check. Cover is then the larger of 400 / 900 and 300 /
    // 600.
    return Promise.resolve().then(() => {
      expect(must(state.stage.view).baseScale).toBeCloseTo(0.5, 9);
    });
  });

  it('takes the live entry for its engine and leaves a newer scene’s entry alone', () => {
    const game = smallGame(sceneData());
    const a = new Scene(game).show();
    expect(live.get(game)).toBe(a.state);
    const b = new Scene(game).show();
    // The older scene goes after the newer one has taken over, so it may remove the entry only if
    // that is still its own.
    a.unmount();
    expect(live.get(game)).toBe(b.state);
    b.unmount();
    expect(live.get(game)).toBeUndefined();
  });

  it('sizes the stage to what the column leaves, within 260..600, only beyond half a pixel', () => {
    const s = new Scene(smallGame(sceneData())).show();
    // 700 usable; the rest of the column is 300 px tall with the stage at 4.
    s.state.measured(304);
    expect(s.state.stage.stageHeight).toBe(700 - 304 - 10);
    const before = s.state.stage;
    // The stage is now 386 high in a column of 686. The extra 0.4 px is under the half pixel, and
    // the comparison by identity shows that the stage was not even replaced by an equal copy.
    s.state.measured(304 - 4 + 386 + 0.4);
    expect(s.state.stage).toBe(before);
    // Just 50 px besides the stage would leave more than 600, so the upper bound holds.
    s.state.measured(50 + 386);
    expect(s.state.stage.stageHeight).toBe(600);
    // With 600 px taken by the rest less than 100 would remain, so the lower bound holds and the
    // column grows past the usable height.
    s.state.measured(600 + 600);
    expect(s.state.stage.stageHeight).toBe(260);
  });
});
