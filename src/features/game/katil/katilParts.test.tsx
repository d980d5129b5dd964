/*
 * Renders the shared people-and-picture components in a stub scope and then checks the content
 * pack on disk against what those components read. Component tests build a small game from
 * talkData, render it through scoped and move time by hand with frame and tick, because pose
 * events and typing start in an animation frame and not during render. The last group renders
 * nothing: it parses data.json and looks up pictures, settings and words. Its paths start at the
 * working directory, so the run has to begin at the project root.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from './katilData';
import { smallData, smallGame } from './katilFixture';
import type { KatilFx } from './katilFx';
import type { KatilGame } from './katilGame';
import { KCrop, KChar, KFace, KStage, KTalk, backButton, teamTalk } from './katilParts';
import { KatilScope, type KatilScopeValue } from './katilScope';
import { bindKatilContent, kimg } from './katilType';
import { fakeFrameTimers } from './katilTestScope';
import { must } from '@/test/must';

// Bound once, before a component asks for a picture. The rejection is swallowed in useDecoded, so
// Art stays empty and a figure's state has to be read from data-src and data-prev instead of from
// image elements.
bindKatilContent({
  loadBuffer: () => Promise.reject(new Error('no pictures here')),
});

/**
 * Supplies fire, feedback and onAnim and casts the rest away, so code that starts to use another
 * fx member meets undefined here. The fourth argument of fire is the target.
 */
function stubFx() {
  const fire = vi.fn<(event: string, at?: unknown, sound?: unknown, target?: string) => void>();
  const fx = { fire, feedback: {}, onAnim: () => () => undefined } as unknown as KatilFx;
  return { fx, fire };
}

/**
 * The audio object has no members at all, so a method call on it throws instead of passing
 * unnoticed. Rerenders have to use this same wrapper, or React would mount a new component and
 * lose its state.
 */
function scoped(game: KatilGame, fx: KatilFx, child: ReactNode) {
  return (
    <KatilScope
      game={game}
      fx={fx}
      audio={Object.create(null) as KatilScopeValue['audio']}
      height={700}
    >
      {child}
    </KatilScope>
  );
}

/**
 * Called anew by the tests, since some of them write into the result. The two tones share no pose,
 * so the questioner's pose tells which tone was used.
 */
const talkData = () =>
  smallData({
    characters: {
      ...(smallData().characters as JsonMap),
      list: {
        polis_k: { name: 'Nehir Aydın', role: { tr: 'Komiser' } },
        a: { name: 'Ayla Kurt', role: { tr: 'Aşçı' } },
      },
      poses: ['notr', 'konusma', 'dusunceli', 'sinirli', 'isaret', 'saskin'],
      defaultPose: 'notr',
      transitionMs: 260,
      interrogation: {
        typeCps: 45,
        pauseMs: 450,
        defaultTone: 'sakin',
        tones: {
          sakin: { ask: 'konusma', listen: 'notr', react: 'dusunceli' },
          accusing: { ask: 'isaret', listen: 'sinirli', react: 'saskin' },
        },
      },
    },
  });

beforeEach(fakeFrameTimers);
afterEach(() => vi.useRealTimers());

/**
 * 20 ms is longer than one frame at 60 a second, so a waiting frame callback runs, yet shorter
 * than a typing tick of about 33 ms, so no letter appears.
 */
const frame = () =>
  act(() => {
    vi.advanceTimersByTime(20);
  });

describe('KChar', () => {
  const figure = () => screen.getByTestId('katil-char');
  const poseEvents = (fire: ReturnType<typeof stubFx>['fire']) =>
    fire.mock.calls.filter(([e]) => e.startsWith('character.pose'));

  it('fires nothing for a first or unchanged pose, and the pose event at its own target after a change', () => {
    const game = smallGame(talkData());
    const { fx, fire } = stubFx();
    const { rerender } = render(scoped(game, fx, <KChar id="a" pose="notr" />));
    frame();
    expect(poseEvents(fire)).toEqual([]);
    expect(figure().dataset.src).toBe(game.posePath('a', 'notr'));
    rerender(scoped(game, fx, <KChar id="a" pose="notr" />));
    frame();
    expect(poseEvents(fire)).toEqual([]);
    rerender(scoped(game, fx, <KChar id="a" pose="konusma" />));
    // Still empty, because KChar fires from an animation frame and not while rendering.
    expect(poseEvents(fire)).toEqual([]);
    frame();
    const calls = poseEvents(fire);
    expect(calls).toHaveLength(1);
    const [event, , , at] = must(calls[0], 'pose event');
    expect(event).toBe('character.pose');
    // The counter behind the target runs on across figures, so its number depends on how many were
    // drawn before; only the form can be checked.
    expect(at).toMatch(/^chr#\d+$/);
    expect(game.lastPose('a')).toBe('konusma');
  });

  it('starts a later figure from the art last shown, and two quick changes fade from the first', () => {
    const game = smallGame(talkData());
    // Records a pose with the game before a figure exists, as an earlier screen would. The new
    // figure then starts on that art and has nothing to fade from.
    game.showPose('a', 'sinirli', true);
    const { fx, fire } = stubFx();
    const { rerender } = render(scoped(game, fx, <KChar id="a" pose="sinirli" />));
    frame();
    expect(figure().dataset.src).toBe(game.posePath('a', 'sinirli'));
    expect(figure().dataset.prev).toBeUndefined();
    // Both changes land before a frame passes. The first puts konusma over sinirli, the second
    // saskin over konusma, so data-prev names the middle pose.
    rerender(scoped(game, fx, <KChar id="a" pose="konusma" />));
    rerender(scoped(game, fx, <KChar id="a" pose="saskin" />));
    expect(figure().dataset.src).toBe(game.posePath('a', 'saskin'));
    expect(figure().dataset.prev).toBe(game.posePath('a', 'konusma'));
    frame();
    expect(poseEvents(fire).length).toBeGreaterThanOrEqual(1);
    expect(new Set(poseEvents(fire).map((c) => c[3])).size).toBe(1);
  });

  it('draws nothing for a character without art', () => {
    const { fx } = stubFx();
    render(scoped(smallGame(talkData()), fx, <KChar id="nobody" pose="notr" />));
    // The wrapper carrying the effect target is still drawn; only the figure inside is left out.
    expect(screen.queryByTestId('katil-char')).toBeNull();
  });
});

describe('faces and close-ups without what they need', () => {
  // Ring and frame are switched on in each row, so the test also shows that the ring depends on a
  // finished layout and not on its flag alone.
  it.each([
    ['a missing chapter', { chapterId: 9, clueId: 'k1' }],
    ['a missing clue', { chapterId: 1, clueId: 'nope' }],
    ['an unmeasured picture', { chapterId: 1, clueId: 'k1' }],
  ])('KCrop shows only its fill for %s', (_n, at) => {
    const { fx } = stubFx();
    render(scoped(smallGame(talkData()), fx, <KCrop {...at} zoom={0.7} ring framed />));
    expect(screen.getByTestId('katil-crop').children).toHaveLength(0);
    expect(screen.queryByTestId('katil-crop-ring')).toBeNull();
  });

  it('KFace of a character without art is its fill alone', () => {
    const { fx } = stubFx();
    render(scoped(smallGame(talkData()), fx, <KFace id="nobody" square />));
    expect(screen.getByTestId('katil-face').children).toHaveLength(0);
  });
});

describe('talk cards', () => {
  it('builds nothing for an unknown id, a card and bubble for a team member', () => {
    const game = smallGame(talkData());
    expect(teamTalk(game, 'nobody', null, 'Merhaba')).toEqual([]);
    const { fx } = stubFx();
    render(scoped(game, fx, <>{teamTalk(game, 'polis_k', 'konusma', 'Sahneye hoş geldin.')}</>));
    expect(screen.getByTestId('katil-talk-name').textContent).toBe('Nehir Aydın');
    expect(screen.getByTestId('katil-talk-role').textContent).toBe('Komiser');
    expect(screen.getByTestId('katil-bubble').textContent).toBe('Sahneye hoş geldin.');
  });

  // The role sits inside the name's block: an empty role drops that line alone, while a null name
  // drops both.
  it.each([
    ['a name and no role', 'Nehir', '', true, false],
    ['no name', null, 'Komiser', false, false],
  ])('KTalk with %s', (_n, name, role, plate, roleLine) => {
    const { fx } = stubFx();
    render(scoped(smallGame(talkData()), fx, <KTalk id="a" name={name} role={role} />));
    expect(screen.queryByTestId('katil-talk-name') !== null).toBe(plate);
    expect(screen.queryByTestId('katil-talk-role') !== null).toBe(roleLine);
  });

  it('backButton reads "geri" and goes back', () => {
    const data = talkData();
    (data.ui as { tr: JsonMap }).tr.geri = 'Geri';
    const game = smallGame(data);
    const back = vi.fn();
    const { fx } = stubFx();
    render(scoped(game, fx, <>{backButton(game, back)}</>));
    const b = screen.getByTestId('katil-back-button');
    expect(b.textContent).toBe('‹ Geri');
    fireEvent.pointerDown(b);
    fireEvent.pointerUp(b);
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('KStage', () => {
  // The stage writes into its talk, so each test needs an object of its own.
  const talk = (over: JsonMap = {}): JsonMap => ({
    sid: 'a',
    soru: 'Neredeydin?',
    cevap: 'Evdeydim, bütün gece.',
    oynat: true,
    ton: 'sakin',
    poz: 'saskin',
    startPoz: 'notr',
    polisPoz: 'notr',
    serial: 1,
    ...over,
  });
  // The key follows the talk's serial, because KStage builds its model once per mount and would
  // not notice another talk under the same key.
  const stage = (
    t: JsonMap | null,
    reduced = false,
    extra: Partial<Parameters<typeof KStage>[0]> = {},
  ) => (
    <KStage
      key={`stage#${typeof t?.serial === 'number' ? t.serial : 0}`}
      leftId="polis_k"
      rightId="a"
      leftName="Nehir Aydın"
      leftRole="Komiser"
      rightName="Ayla Kurt"
      rightRole="Aşçı"
      talk={t}
      lamp
      reduced={() => reduced}
      {...extra}
    />
  );
  const q = () => screen.getByTestId('katil-stage-question').textContent;
  const a = () => screen.queryByTestId('katil-stage-answer')?.textContent ?? null;
  const root = () => screen.getByTestId('katil-stage');
  // One typing tick is a thirtieth of a second; the extra 0.1 ms makes sure the last tick of the
  // span is due in spite of rounding.
  const tick = (n = 1) =>
    act(() => {
      vi.advanceTimersByTime((1000 / 30) * n + 0.1);
    });

  // cps is compared with undefined so that a speed of 0 can be passed in.
  function setup(t: JsonMap | null, reduced = false, cps?: number) {
    const data = talkData();
    if (cps !== undefined) ((data.characters as JsonMap).interrogation as JsonMap).typeCps = cps;
    const game = smallGame(data);
    game.s.ad = 'Deniz';
    const { fx } = stubFx();
    const view = render(scoped(game, fx, stage(t, reduced)));
    return { game, fx, view };
  }

  // At 30 ticks a second the share per tick is cps / 30: 45 gives 1.5 and is expected as 2, 10
  // gives a third and still moves 1, and 90 gives exactly 3.
  it.each([
    [45, 2],
    [10, 1],
    [90, 3],
  ])('types %d characters a second as %d a tick', (cps, per) => {
    setup(talk(), false, cps);
    frame();
    expect(q()).toBe('Deniz: ');
    tick();
    expect(q()).toBe(`Deniz: ${'Neredeydin?'.slice(0, per)}`);
    tick();
    expect(q()).toBe(`Deniz: ${'Neredeydin?'.slice(0, 2 * per)}`);
  });

  it.each([
    ['a speed of 0', 0, false],
    ['reduced motion', 45, true],
  ])('shows lines whole with %s, the pause still between them', (_n, cps, reduced) => {
    setup(talk(), reduced, cps);
    frame();
    expect(q()).toBe('Deniz: Neredeydin?');
    expect(a()).toBeNull();
    // The pause of 450 ms begins inside the first 20 ms, when the frame callback runs, so it ends
    // between 450 and 470 ms. The two checks fall at 440 and 480.
    act(() => {
      vi.advanceTimersByTime(420);
    });
    expect(a()).toBeNull();
    act(() => {
      vi.advanceTimersByTime(40);
    });
    expect(a()).toBe('Ayla: Evdeydim, bütün gece.');
    expect(root().dataset.playing).toBe('false');
  });

  it('completes the line on a tap, starts the answer on the next, then ignores taps', () => {
    setup(talk());
    frame();
    tick();
    const box = screen.getByTestId('katil-stage-dialogue');
    // Only 2 letters are typed when this tap comes. It finishes the question and must not cut the
    // pause short as well.
    act(() => {
      fireEvent.pointerUp(box);
    });
    expect(q()).toBe('Deniz: Neredeydin?');
    expect(a()).toBeNull();
    // No line is being typed now, so this tap skips the pause and the answer begins, still empty.
    act(() => {
      fireEvent.pointerUp(box);
    });
    expect(root().dataset.speaker).toBe('r');
    expect(a()).toBe('Ayla: ');
    act(() => {
      fireEvent.pointerUp(box);
    });
    expect(a()).toBe('Ayla: Evdeydim, bütün gece.');
    expect(root().dataset.speaker).toBe('');
    act(() => {
      fireEvent.pointerUp(box);
    });
    expect(a()).toBe('Ayla: Evdeydim, bütün gece.');
  });

  it.each([
    ['accusing', 'true', '1'],
    ['sakin', 'false', '0'],
  ])('a %s talk: cone red %s, shakes %s, played once under strict mode', (ton, red, shakes) => {
    const t = talk({ ton });
    setup(t);
    frame();
    expect(screen.getByTestId('katil-stage-cone').dataset.accusing).toBe(red);
    expect(root().dataset.shakes).toBe(shakes);
    // Starting the talk writes into the object: oynat goes false, so a stage rebuilt from it
    // stands still, and polisPoz becomes the tone's listening pose.
    expect(t.oynat).toBe(false);
    expect(t.polisPoz).toBe(ton === 'accusing' ? 'sinirli' : 'notr');
  });

  it('rebuilt from a played talk, stands still with the questioner listening', () => {
    const t = talk({ ton: 'accusing' });
    const { game, fx, view } = setup(t);
    frame();
    // Ample for the whole talk: 11 letters at 2 a tick take 6 ticks, the pause 450 ms and the 21
    // letters of the answer 11 ticks, about one second together.
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    view.unmount();
    render(
      scoped(
        game,
        fx,
        stage(t, false, {
          leftPose: t.polisPoz as string,
          rightPose: t.poz as string,
          question: t.soru as string,
          answer: t.cevap as string,
        }),
      ),
    );
    frame();
    expect(root().dataset.playing).toBe('false');
    expect(q()).toBe('Deniz: Neredeydin?');
    expect(a()).toBe('Ayla: Evdeydim, bütün gece.');
    const left = screen
      .getByTestId('katil-stage-person-l')
      .querySelector('[data-testid="katil-char"]') as HTMLElement;
    // The talk began with notr as polisPoz, so sinirli shows that the value written by the first
    // stage was used.
    expect(left.dataset.src).toBe(game.posePath('polis_k', 'sinirli'));
  });

  it('a still stage with only an answer has no question line and no rule', () => {
    const { fx } = stubFx();
    render(
      scoped(
        smallGame(talkData()),
        fx,
        stage(null, false, { question: null, answer: 'Dosya açıldı.', answerBy: 'Şef' }),
      ),
    );
    expect(screen.queryByTestId('katil-stage-question')).toBeNull();
    expect(a()).toBe('Şef: Dosya açıldı.');
    expect(screen.getByTestId('katil-stage-dialogue').children).toHaveLength(1);
  });

  it('redraws the text on a tick, not the figures', () => {
    const { game } = setup(talk());
    frame();
    tick();
    // The stage reads its picture and each figure its fade time whenever they draw.
    const stageDraws = vi.spyOn(game, 'visual');
    const figureDraws = vi.spyOn(game, 'cd', 'get');
    // The spies start after the first tick, when the drawing for mount and opening poses is over.
    // Three more ticks of 2 take the question from 2 letters to 8.
    tick(3);
    expect(q()).toBe('Deniz: Neredeyd');
    expect(stageDraws).not.toHaveBeenCalled();
    expect(figureDraws).not.toHaveBeenCalled();
  });
});

describe('the pack', () => {
  // Read while tests are being collected, so an absent or malformed data.json stops the whole file
  // and not one test.
  const root = join(process.cwd(), 'server/content');
  const data = JSON.parse(
    readFileSync(join(root, 'assets/game/katil/data.json'), 'utf8'),
  ) as JsonMap;
  const cd = data.characters as JsonMap;
  const exists = (name: string) => existsSync(join(root, kimg(name)));

  it('has every picture these parts show', () => {
    const visuals = data.gorselVarsayilan as JsonMap;
    const named = [
      String(visuals.sorgu),
      String(visuals.hero),
      String((data.ekranGorselleri as JsonMap).konusma),
    ];
    const poses = cd.poses as string[];
    for (const [id, entry] of Object.entries(cd.list as Record<string, JsonMap>)) {
      // A character with an empty list of its own is held to the full shared list.
      const own = entry.poses as string[];
      for (const pose of own.length ? own : poses)
        named.push(`assets/game/katil/img/characters/${id}/${pose}.webp`);
    }
    // Compared with an empty list, so a failure prints the names of the missing pictures.
    expect(named.filter((n) => !exists(n))).toEqual([]);
  });

  it('has the stage, figure and face settings and every tone these parts name', () => {
    const inter = cd.interrogation as JsonMap;
    expect(typeof inter.typeCps).toBe('number');
    expect(typeof inter.pauseMs).toBe('number');
    expect(typeof cd.transitionMs).toBe('number');
    const tones = inter.tones as Record<string, JsonMap>;
    const poses = cd.poses as string[];
    // Two tones are named outright, the third is whichever one the data makes the default; the
    // stage falls back on it when a talk names an unknown tone.
    for (const name of ['accusing', 'probing', String(inter.defaultTone)]) {
      const tone = tones[name];
      expect(tone, name).toBeDefined();
      for (const k of ['listen', 'ask', 'react']) expect(poses).toContain(must(tone, name)[k]);
      expect(typeof (inter.icons as JsonMap)[name]).toBe('string');
    }
    const face = cd.faceDefault as JsonMap;
    for (const k of ['zoom', 'x', 'y']) expect(typeof face[k]).toBe('number');
    for (const light of Object.values(data.isiklar as Record<string, JsonMap>))
      expect(typeof light.filtre).toBe('string');
  });

  it.each(['tr', 'en'])('has the words these parts read in %s', (lang) => {
    const ui = must((data.ui as Record<string, JsonMap>)[lang], lang);
    for (const key of ['geri']) expect(typeof ui[key], key).toBe('string');
  });
});
