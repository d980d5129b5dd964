/*
 * Tests the mansion's effects engine, its cutscene and painter timing, the duel overlay, the
 * blackout veil, the sound test page and the page fade. Each test runs on fake timers, and the
 * engine, overlay and page take their clocks, random numbers, recorder or sound from the test, so
 * no case waits for real time. The timing curves are checked as pure functions of elapsed time,
 * while the components are rendered and judged by their text, test ids and recorded calls. Time
 * has to be moved by hand, and the injected clocks do not follow the fake timers unless the test
 * moves both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ContainerScope } from '@/core/di/react';
import { FakeRecorder } from '@/platform/audio/voice';
import { override } from '@/core/di/container';
import { testContainer } from '@/test/container';
import { voiceRecorderProvider } from '@/features/ziza';
import { KonakCut, KonakFx } from './konakFx';
import { boltAlpha, lightsoutAlpha, particleAt, runFxFrames } from './konakFxLayer';
import { cutLook } from './konakCutscene';
import { duelLook, KonakBlackoutVeil, KonakDuelOverlay } from './konakDuel';
import type { KonakDuel, KonakEffect } from './konakRecords';
import { SilentSound } from './konakSound';
import { KonakSoundTestPage } from './konakSoundTest';
import { KonakFade } from './konakFade';

/**
 * The overrides are spread last, so a field given in `more` wins over the defaults and even over
 * `kind` and `who`.
 */
const effect = (
  kind: string,
  who: string[] = [],
  more: Partial<KonakEffect> = {},
): KonakEffect => ({
  at: 1,
  room: 'foyer',
  kind,
  who,
  masks: [],
  flash: false,
  ...more,
});

/** A controller on a hand clock, with random numbers from a script (cycled). */
function made(script: number[] = [0.5]) {
  let now = 0;
  // Counts the draws over the controller's whole life. With the default one-number script every
  // draw is 0.5; with two numbers the third draw gets the first again.
  let i = 0;
  const fx = new KonakFx({
    now: () => now,
    random: () => script[i++ % script.length] ?? 0,
  });
  // The listener is added before a test plays anything, so the count starts at the first change a
  // test causes.
  let notes = 0;
  fx.subscribe(() => notes++);
  // Reads the state anew at each call and gives style and colour as text, such as `bolt:ffe6d4ff`.
  // The hex has the alpha byte first and no padding, so an alpha below 0x10 would print fewer than
  // eight digits.
  const washes = () =>
    fx.state.items.flatMap((it) =>
      it.type === 'wash' ? [`${it.style}:${it.color.toString(16)}`] : [],
    );
  return {
    fx,
    washes,
    // A function, because a plain number would be copied into the returned object and stay at 0.
    notes: () => notes,
    // The clock jumps before the timers run. A callback due at 350 ms inside a tick of 400
    // therefore reads the time at the end of the tick, not its own due time.
    tick: (ms: number) => {
      now += ms;
      vi.advanceTimersByTime(ms);
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the effects engine', () => {
  // The columns are the kind, the washes in the order they are added, and the number of particles.
  // The last row expects a kind that leaves the state empty and sends no notification.
  it.each<[string, string[], number]>([
    ['shadow', ['dark:ee000000', 'crack:ffe8e0ff'], 0],
    ['emergency', ['siren:88ff2a2a'], 0],
    ['rescue', ['bolt:ffe6d4ff', 'vignette:99a15cff'], 0],
    ['attic', ['lightsout:ff000000'], 0],
    ['double', ['bolt:ffe6d4ff'], 0],
    ['passage', [], 14],
    ['clara', ['burst:ffffd58a'], 18],
    ['agnes', ['burst:ffffd27a'], 18],
    ['wall', [], 0],
  ])('plays %s', (kind, washes, sparks) => {
    const m = made();
    m.fx.fx(kind);
    expect(m.washes()).toEqual(washes);
    expect(m.fx.state.items.filter((i) => i.type === 'particle')).toHaveLength(sparks);
    // One notification per added item: `clara` gives 1 wash and 18 particles, so 19.
    expect(m.notes()).toBe(washes.length + sparks);
  });

  // Twelve items of the first burst come at once and twelve more by 350 ms. Disposing cancels what
  // is still pending but leaves the 25 items already in the state.
  it('bursts the later parts of below on their timers, and none after dispose', () => {
    const m = made();
    m.fx.fx('below');
    expect(m.fx.state.items).toHaveLength(1 + 12);
    m.tick(350);
    expect(m.fx.state.items).toHaveLength(1 + 24);
    m.fx.dispose();
    m.tick(400);
    expect(m.fx.state.items).toHaveLength(1 + 24);
  });

  it('throws sparks within their ranges', () => {
    // The two ends of the range a random source can give: 0 is included, 1 is not. The script
    // holds a single number, so every spark of a run gets the same duration and size.
    for (const r of [0, 0.999999]) {
      const m = made([r]);
      m.fx.sparks({ x: 0.5, y: 0.5 }, 0xffffffff, 12, 100, 50);
      const ps = m.fx.state.items.filter((i) => i.type === 'particle');
      expect(m.notes()).toBe(12);
      for (const p of ps) {
        expect(p.duration).toBe(r === 0 ? 700 : 1399);
        expect(p.size).toBeCloseTo(r === 0 ? 3 : 8, 4);
      }
      const first = ps[0];
      // r = 0: angle 0, distance 40 px, lifted by the rise.
      if (r === 0) expect(first?.velocity).toEqual({ x: 40, y: -50 });
    }
  });

  // The first cutscene is shown at once and does not count in the queue, hence a queue length of 1
  // after two calls. The second is told apart by its empty `who`.
  it('shows queued cutscenes 4 s each and idles after the last', () => {
    const m = made();
    const first = effect('ascend', ['clara', 'leo', 'bjorn']);
    m.fx.present(first);
    m.fx.present(effect('ascend'));
    expect(m.fx.state.cut?.effect).toBe(first);
    expect([m.fx.state.queue.length, m.fx.busy, m.fx.state.items.length]).toEqual([1, true, 0]);
    m.tick(4000);
    expect(m.fx.state.cut?.effect.who).toEqual([]);
    m.tick(4000);
    expect([m.fx.state.cut, m.fx.busy]).toEqual([null, false]);
  });

  // The bolt is a single wash that ends at 900 ms: at 899 pruning still keeps it, one millisecond
  // later it goes, and the two drops outlive it.
  it('prunes the finished items and notifies once', () => {
    const m = made();
    m.fx.prop('bolt', { x: 0.2, y: 0.3 });
    m.fx.prop('drop', { x: 0.2, y: 0.3 });
    m.tick(899);
    m.fx.prune();
    expect(m.fx.state.items.map((i) => i.type)).toEqual(['wash', 'drop', 'drop']);
    // Taken after the first prune, so the difference counts only what the second prune sends.
    const before = m.notes();
    m.tick(1);
    m.fx.prune();
    expect([m.fx.state.items.length, m.notes() - before]).toEqual([2, 1]);
  });
});

describe('cutscenes', () => {
  // The ids decide the wording: an unknown one is passed over, so `ghost` and `leo` name only Leo,
  // and `nobody` alone falls back to the mansion's line. With `flash` the first ghost is named
  // even when two rise. For `ascend` and `defeat` the duration grows with the length of `who`,
  // unknown ids included: 3800 for one, 4100 for two, 4400 for three.
  it.each<[KonakEffect, number, string]>([
    [effect('below', ['vivian']), 3600, 'Vivian Vance aşağı çekildi. Gölge maskesi düştü.'],
    [
      effect('ascend', ['clara', 'leo'], { flash: true }),
      4100,
      'Clara Vale huzura erdi. Anı çözüldü, ışığa yükseldi.',
    ],
    [effect('ascend', ['clara', 'leo']), 4100, 'Hayaletler huzura erdi ve ışığa yükseldi.'],
    [effect('ascend', ['nobody']), 3800, 'Malikâne huzura erdi.'],
    [
      effect('defeat', ['x', 'y', 'clara']),
      4400,
      'Sadık hayaletler karanlığa çekildi. Malikâne artık Gölgelerin.',
    ],
    [effect('fade', ['ghost', 'leo']), 3600, 'Leo Sarp sessizce masadan çekildi.'],
    [effect('darkness'), 3600, 'Karanlık malikâneyi yuttu.'],
  ])('captions %o', (e, duration, caption) => {
    const cut = new KonakCut(e);
    expect([cut.duration, cut.caption]).toEqual([duration, caption]);
  });

  // For a 3600 ms scene `f` runs over 3400 ms, so it reaches 1 before the end. At 700 ms the
  // caption is (700 - 400) / 600 = 0.5, and at 3350 ms 250 of the last 500 ms remain, again 0.5. A
  // time past the end is clamped.
  it('fades in over 350 ms, out over the last 500, the caption from 400 to 1000 ms', () => {
    expect(cutLook(200, 3600)).toEqual({ opacity: 200 / 350, f: 200 / 3400, caption: 0 });
    expect(cutLook(700, 3600).caption).toBeCloseTo(0.5);
    expect(cutLook(3350, 3600).opacity).toBeCloseTo(0.5);
    expect(cutLook(5000, 3600)).toEqual({ opacity: 0, f: 1, caption: 1 });
  });
});

describe('the painter', () => {
  it('flashes a bolt of 900 ms from 0 to 108 ms and from 216 to 288 ms only', () => {
    // Samples every millisecond from 0 to 900, both ends included, so a stray flash between the
    // two windows would show up as a third one.
    const visible = Array.from({ length: 901 }, (_, ms) => boltAlpha(ms / 900) > 0);
    const windows: [number, number][] = [];
    // A lit millisecond after a dark one opens a window, and each further lit one moves its end.
    // At 0 the previous entry is undefined, which counts as dark. The alpha is already 0 at 108,
    // 216 and 288, so the windows read 0 to 107 and 217 to 287.
    visible.forEach((v, ms) => {
      if (v && !visible[ms - 1]) windows.push([ms, ms]);
      const last = windows.at(-1);
      if (v && last) last[1] = ms;
    });
    expect(windows).toEqual([
      [0, 107],
      [217, 287],
    ]);
  });

  // The fade starts at 1800 - 270 = 1530 ms, and 1665 is its midpoint, hence 0.5.
  it('turns the lights out by 1125 ms of 1800 and fades them over the last 270', () => {
    expect(lightsoutAlpha(1125 / 1800)).toBe(1);
    expect(lightsoutAlpha(1124 / 1800)).toBeLessThan(1);
    expect(lightsoutAlpha(1530 / 1800)).toBeCloseTo(1);
    expect(lightsoutAlpha(1665 / 1800)).toBeCloseTo(0.5);
    expect(lightsoutAlpha(1)).toBe(0);
  });

  // The origin is a fraction of the 400 by 800 area, here (200, 400). The velocity is the shift in
  // pixels over the whole life, so at progress 1 the y is 400 - 100 = 300.
  it('ends a spark 100 px above its origin', () => {
    expect(particleAt({ x: 0.5, y: 0.5 }, { x: 0, y: -100 }, 1, 400, 800)).toEqual({
      x: 200,
      y: 300,
    });
  });

  it('draws frames only while there is something to show', () => {
    const frames: (() => void)[] = [];
    // Frames are only collected here and run when the test shifts one out, so the array's length
    // shows whether another was requested.
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const m = made();
    let drawn = 0;
    const stop = runFxFrames(m.fx, () => drawn++);
    expect(frames).toHaveLength(0);
    m.fx.prop('bolt', { x: 0.5, y: 0.5 });
    expect(frames).toHaveLength(1);
    frames.shift()?.();
    m.tick(900);
    frames.shift()?.();
    // The frame that found the engine idle was the last one.
    expect([drawn, frames.length, m.fx.busy]).toEqual([2, 0, false]);
    stop();
    vi.unstubAllGlobals();
  });
});

/**
 * An open, untouched duel; `goAt` and `deadline` are on the clock passed as `now`.
 */
const duel = (d: Partial<KonakDuel> = {}): KonakDuel => ({
  opened: 1,
  goAt: 10_000,
  deadline: 20_000,
  done: false,
  tapped: false,
  early: false,
  iWon: false,
  ...d,
});

describe('the duel overlay', () => {
  // The rows fix the precedence: an early tap keeps its own text after the duel is done, instead
  // of the plain losing line.
  it.each<[Partial<KonakDuel>, string, string]>([
    [{}, 'Bekle…', '“Şimdi” yanınca dokun!'],
    [{ tapped: true }, '✓', 'Dokunuşun kaydedildi.'],
    [{ tapped: true, early: true }, '✓', 'Erken bastın, yandın.'],
    [{ done: true, tapped: true, iWon: true }, '✓', '✦ Dokunulmazlık sende! Kimse bilmiyor.'],
    [{ done: true, tapped: true, early: true }, '✓', 'Erken bastın, yandın.'],
    [{ done: true }, '✓', 'Bu kez olmadı.'],
  ])('reads %o', (d, label, status) => {
    expect(duelLook(duel(d), 0, 1000)).toMatchObject({ label, status });
  });

  // Two clocks are at work: `now` decides when the lamp lights, `clock` measures the guard. The
  // second touch comes with the local clock still at 300 ms, which shows that the guard no longer
  // holds once go is reached.
  it('guards the first 600 ms before go, lights at go, and takes one tap', () => {
    let server = 5000;
    let local = 0;
    const taps: number[] = [];
    const d = duel();
    const { rerender } = render(
      <KonakDuelOverlay
        duel={d}
        now={() => server}
        clock={() => local}
        onTap={() => taps.push(server)}
      />,
    );
    const lamp = screen.getByTestId('konak-duel-tap');
    local = 300;
    fireEvent.pointerDown(lamp);
    expect(taps).toEqual([]);
    server = 10_000;
    act(() => {
      vi.advanceTimersByTime(20);
    });
    expect(lamp).toHaveTextContent('ŞİMDİ!');
    fireEvent.pointerDown(lamp);
    expect(taps).toEqual([10_000]);
    rerender(
      <KonakDuelOverlay
        duel={duel({ tapped: true })}
        now={() => server}
        clock={() => local}
        onTap={() => taps.push(server)}
      />,
    );
    fireEvent.pointerDown(screen.getByTestId('konak-duel-tap'));
    expect(taps).toEqual([10_000]);
    expect(screen.getByTestId('konak-duel-tap')).toHaveStyle({ opacity: '0.7' });
  });

  // Exactly 600 ms is already past the guard. The overlay passes the touch on although go is 10
  // seconds away, so an early tap reaches the caller.
  it('sends a touch after the guard even before go', () => {
    const taps: number[] = [];
    let local = 0;
    render(
      <KonakDuelOverlay
        duel={duel()}
        now={() => 0}
        clock={() => local}
        onTap={() => taps.push(1)}
      />,
    );
    local = 600;
    act(() => {
      vi.advanceTimersByTime(20);
    });
    fireEvent.pointerDown(screen.getByTestId('konak-duel-tap'));
    expect(taps).toEqual([1]);
  });

  it('veils a blackout with its whispers quoted, or the title alone', () => {
    const { rerender } = render(<KonakBlackoutVeil lines={['Kapı açıldı', 'Biri burada']} />);
    expect(screen.getAllByTestId('konak-blackout-line').map((e) => e.textContent)).toEqual([
      '“Kapı açıldı”',
      '“Biri burada”',
    ]);
    rerender(<KonakBlackoutVeil lines={[]} />);
    expect(screen.getByTestId('konak-blackout')).toHaveTextContent('Fırtına! Işıklar söndü.');
    expect(screen.queryByTestId('konak-blackout-line')).toBeNull();
  });
});

describe('the sound test page', () => {
  // 64 bytes of silence but for one little-endian 16-bit sample at byte 10, so `v` is the loudest
  // value: 500 passes as sound, 31 as silence.
  const pcm = (v: number) => {
    const b = new Uint8Array(64);
    new DataView(b.buffer).setInt16(10, v, true);
    return b;
  };
  function page() {
    const recorder = new FakeRecorder();
    const sound = new SilentSound();
    // Counts how often the container builds the recorder, so a double tap that made a second one
    // would be noticed.
    let made = 0;
    const container = testContainer([
      override(voiceRecorderProvider, {
        value: () => {
          made++;
          return recorder;
        },
      }),
    ]);
    const view = render(
      <ContainerScope container={container}>
        <KonakSoundTestPage sound={sound} onBack={() => undefined} />
      </ContainerScope>,
    );
    const status = () => screen.queryByTestId('konak-sound-status')?.textContent ?? '';
    return { recorder, sound, view, status, made: () => made };
  }

  it('plays back a recording with sound after 3 s, one test for a double tap', async () => {
    const p = page();
    const button = screen.getByTestId('konak-mic-test');
    fireEvent.click(button);
    fireEvent.click(button);
    // Advancing by 0 lets the pending promises of the start settle without using up any of the
    // three seconds.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(button).toBeDisabled();
    expect(button).toHaveTextContent('Kayıt Sürüyor…');
    expect(p.status()).toBe('İzin verdikten sonra üç saniye konuş.');
    p.recorder.stream.push(pcm(500));
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect([p.recorder.started, p.made(), p.status()]).toEqual([1, 1, 'Mikrofon kaydı çalındı.']);
    expect(p.sound.calls.at(-1)).toEqual({ op: 'playRecording', bytes: 44 + 64 });
    expect(button).toBeEnabled();
  });

  it.each<[string, (r: FakeRecorder) => void, string]>([
    ['a silent room', (r) => r.stream.push(pcm(31)), 'Mikrofondan ses gelmedi.'],
    ['a refused permission', (r) => (r.permission = false), 'Mikrofon izni verilmedi.'],
    [
      'a recorder that fails',
      (r) => (r.startError = new Error('busy')),
      'Mikrofon testi başlatılamadı.',
    ],
  ])('tells of %s', async (_, arrange, status) => {
    const p = page();
    // A permission or start error must be set before the click, while the quiet samples must be
    // pushed once recording runs. The status text tells the cases apart.
    if (status !== 'Mikrofondan ses gelmedi.') arrange(p.recorder);
    fireEvent.click(screen.getByTestId('konak-mic-test'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    if (status === 'Mikrofondan ses gelmedi.') arrange(p.recorder);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(p.status()).toBe(status);
    expect(p.sound.calls.some((c) => c.op === 'playRecording')).toBe(false);
    expect(screen.getByTestId('konak-mic-test')).toBeEnabled();
  });

  it('previews the chosen sample and stops it', () => {
    const p = page();
    fireEvent.change(screen.getByTestId('konak-sample'), { target: { value: 'murmur' } });
    fireEvent.click(screen.getByTestId('konak-sample-play'));
    fireEvent.click(screen.getByTestId('konak-sample-stop'));
    expect(p.sound.calls.slice(-2)).toEqual([
      { op: 'preview', sample: 'murmur' },
      { op: 'stopPreview' },
    ]);
    expect(p.status()).toBe('Önizleme durduruldu.');
    expect(screen.getByTestId('konak-sample').querySelectorAll('option')).toHaveLength(36);
  });

  // The three seconds pass after the unmount, so a leftover timer would show as a second stop or a
  // playback.
  it('stops and releases the recorder when left mid-test, and says nothing after', async () => {
    const p = page();
    fireEvent.click(screen.getByTestId('konak-mic-test'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    p.view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect([p.recorder.stopped, p.recorder.disposed]).toEqual([1, true]);
    expect(p.sound.calls.some((c) => c.op === 'playRecording')).toBe(false);
  });
});

describe('the page fade', () => {
  // Answers every media query alike; the listeners do nothing because the preference never changes
  // within a test.
  const motion = (reduce: boolean) =>
    vi.stubGlobal('matchMedia', () => ({
      matches: reduce,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
  afterEach(() => vi.unstubAllGlobals());
  const page = (id: string) => <p data-testid={id}>{id}</p>;

  // The old page stays only as a picture inside an inert element. It keeps its text but not its
  // test id, so a lookup by id finds the live page alone.
  it('fades the last picture of the old page out over 180 ms, untouchable', () => {
    motion(false);
    const { rerender, container } = render(<KonakFade screenKey="a">{page('a')}</KonakFade>);
    rerender(<KonakFade screenKey="b">{page('b')}</KonakFade>);
    const ghost = container.querySelector('.konak-fade-out');
    expect(ghost).toHaveTextContent('a');
    expect(ghost?.closest('[inert]')).not.toBeNull();
    expect(screen.queryByTestId('a')).toBeNull();
    expect(screen.getByTestId('konak-fade')).toHaveClass('konak-fade-in');
    act(() => {
      vi.advanceTimersByTime(180);
    });
    expect(container.querySelector('.konak-fade-out')).toBeNull();
    expect(screen.getByTestId('konak-fade')).not.toHaveClass('konak-fade-in');
  });

  it('switches at once under reduced motion', () => {
    motion(true);
    const { rerender, container } = render(<KonakFade screenKey="a">{page('a')}</KonakFade>);
    rerender(<KonakFade screenKey="b">{page('b')}</KonakFade>);
    expect(container.querySelector('.konak-fade-out')).toBeNull();
    expect(container).not.toHaveTextContent('a');
  });
});
