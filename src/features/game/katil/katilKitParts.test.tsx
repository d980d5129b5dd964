/*
 * Checks the moving and stateful parts of the kit on a rendered page: presses and refusals,
 * redraws through the scope, picture size reads, and delayed or looping animation. The tap and
 * animation groups fake frames and the clock, then step time by hand inside act, so React has
 * applied its updates before the next assertion. The tap hook and the size reader outlive a single
 * test, so the groups that set them clear them again in afterEach.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TickerMode } from '@/core/ui/clockLooping';
import { FALLBACK_SIZE, KImageSize, setSizeReaderForTests } from './katilImageSize';
import { KBtn } from './katilKit';
import { KatilScope, useKatil, type KatilScopeValue } from './katilScope';
import { Anim, KTap, setKatilTapHook } from './katilTap';
import { bindKatilContent, resetKatilKitMemos } from './katilType';

/**
 * The test id sits on the outer element, which also carries data-pressed; the squeeze or shake
 * transform is on its first child.
 */
const body = (id: string) => screen.getByTestId(id).firstElementChild as HTMLElement;

describe('KTap', () => {
  const hook = vi.fn<(sound: string | null, disabled: boolean) => void>();
  beforeEach(() => {
    // setTimeout stays real here: the squeeze and the shake are stepped through the faked frames
    // and clock alone.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    hook.mockClear();
    setKatilTapHook(hook);
  });
  afterEach(() => {
    setKatilTapHook(null);
    vi.useRealTimers();
  });

  it('reports the press first, squeezes for 190 ms, and taps on release', () => {
    const onTap = vi.fn();
    render(
      <KTap
        sound="ui.tap"
        onTap={onTap}
        testId="t"
        builder={(c, pressed) => <b data-on={pressed}>{c}</b>}
      >
        x
      </KTap>,
    );
    fireEvent.pointerDown(screen.getByTestId('t'), { clientX: 5, clientY: 5 });
    expect(hook).toHaveBeenCalledWith('ui.tap', false);
    expect(screen.getByTestId('t').dataset.pressed).toBe('true');
    act(() => {
      vi.advanceTimersByTime(48);
    });
    expect(body('t').style.transform).toMatch(/^scale\(0\.9\d*\)$/);
    act(() => {
      // 48 + 200 = 248 ms is past the 190 ms, and by then the transform must be gone, not left at
      // a scale of 1.
      vi.advanceTimersByTime(200);
    });
    expect(body('t').style.transform).toBe('');
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerUp(screen.getByTestId('t'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('t').dataset.pressed).toBeUndefined();
  });

  it('refuses while disabled: the hook hears it, a 280 ms shake, never pressed nor tapped', () => {
    const onTap = vi.fn();
    render(<KBtn label="Git" kind="red" sound="ui.nav" disabled onTap={onTap} testId="b" />);
    const el = screen.getByTestId('b');
    fireEvent.pointerDown(el);
    expect(hook).toHaveBeenCalledWith('ui.nav', true);
    expect(el.dataset.pressed).toBeUndefined();
    act(() => {
      vi.advanceTimersByTime(64);
    });
    expect(body('b').style.transform).toMatch(/^translateX\(-?\d/);
    act(() => {
      // 64 + 240 = 304 ms, so the 280 ms shake is over.
      vi.advanceTimersByTime(240);
    });
    expect(body('b').style.transform).toBe('');
    fireEvent.pointerUp(el);
    // A keyboard press has to be refused just like the pointer press before it.
    fireEvent.keyDown(el, { key: 'Enter' });
    expect(onTap).not.toHaveBeenCalled();
    expect(el.querySelector('[data-kfilter]')).not.toBeNull();
  });

  it('a drag cancels the tap; without a hook a tap still works', () => {
    // Takes out the hook set in beforeEach, so the last assertion can show that nothing reached
    // the mock.
    setKatilTapHook(null);
    const onTap = vi.fn();
    render(
      <KTap sound="ui.tap" onTap={onTap} testId="t">
        x
      </KTap>,
    );
    const el = screen.getByTestId('t');
    fireEvent.pointerDown(el, { clientX: 0, clientY: 0 });
    // 30 px away from the press point counts as a drag. The press ends during the move, so the
    // release that follows must not tap.
    fireEvent.pointerMove(el, { clientX: 0, clientY: 30 });
    expect(el.dataset.pressed).toBeUndefined();
    fireEvent.pointerUp(el);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerDown(el, { clientX: 0, clientY: 0 });
    fireEvent.pointerUp(el);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(hook).not.toHaveBeenCalled();
  });
});

describe('KatilScope', () => {
  it('redraws dependants for another game or height only, and they still see a new sound engine', () => {
    // One entry per draw, holding the very object useKatil returned, so the test can count redraws
    // and also see later changes to that object.
    const draws: KatilScopeValue[] = [];
    function Dependant() {
      const v = useKatil();
      draws.push(v);
      return <i data-testid="d">{v.height}</i>;
    }
    // A fixed child, so only the scope's notification can redraw it.
    const child = <Dependant />;
    // Bare objects are enough, because a change is recognised here by identity and not by content.
    const game = Object.create(null) as KatilScopeValue['game'];
    const fx = Object.create(null) as KatilScopeValue['fx'];
    const audioA = { a: 1 } as unknown as KatilScopeValue['audio'];
    const audioB = { a: 2 } as unknown as KatilScopeValue['audio'];
    const tree = (audio: KatilScopeValue['audio'], height: number, g = game): ReactNode => (
      <KatilScope game={g} audio={audio} fx={fx} height={height}>
        {child}
      </KatilScope>
    );
    const { rerender } = render(tree(audioA, 500));
    const before = draws.length;
    rerender(tree(audioB, 500));
    expect(draws.length).toBe(before);
    // This entry was recorded before the rerender, yet it must now read audioB. The scope
    // therefore has to update the value it already handed out; a new object without a redraw would
    // leave dependants holding audioA.
    expect(draws.at(-1)?.audio).toBe(audioB);
    rerender(tree(audioB, 440));
    expect(draws.length).toBeGreaterThan(before);
    expect(screen.getByTestId('d').textContent).toBe('440');
    const n = draws.length;
    rerender(tree(audioB, 440, Object.create(null) as KatilScopeValue['game']));
    expect(draws.length).toBeGreaterThan(n);
  });

  it('fails outside a scope', () => {
    const Lost = () => <i>{useKatil().height}</i>;
    // React logs an error thrown while drawing, so the console is silenced to keep the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Lost />)).toThrow(/outside KatilScope/);
    vi.restoreAllMocks();
  });
});

describe('KImageSize', () => {
  afterEach(() => {
    setSizeReaderForTests(null);
    resetKatilKitMemos();
  });

  it('reads one picture once for all its names, and caches a failure as 1000 × 700', async () => {
    const reads: string[] = [];
    bindKatilContent({
      loadBuffer: (key) =>
        key.includes('yok')
          ? Promise.reject(new Error('missing'))
          : Promise.resolve(new Blob([key])),
    });
    const created = vi
      .spyOn(URL, 'createObjectURL')
      .mockImplementation(() => `blob:${reads.length}`);
    setSizeReaderForTests((url) => {
      reads.push(url);
      return Promise.resolve({ width: 800, height: 560 });
    });
    const a = KImageSize.of('img/vaka/x.png');
    // The same picture under another name: the img/ prefix is optional, and png and jpg lead to
    // one webp path. The request comes before the first has settled, so the two must share a
    // pending read.
    const b = KImageSize.of('vaka/x.jpg');
    expect(KImageSize.peek('vaka/x.png')).toBeUndefined();
    expect(await a).toEqual({ width: 800, height: 560 });
    expect(await b).toEqual({ width: 800, height: 560 });
    expect(reads).toHaveLength(1);
    expect(KImageSize.peek('img/vaka/x.jpeg')).toEqual({ width: 800, height: 560 });
    await KImageSize.of('img/vaka/x.png');
    expect(reads).toHaveLength(1);
    // A failed load resolves to the fallback size instead of rejecting, and peek then finds it
    // like a size that was read.
    expect(await KImageSize.of('yok.png')).toEqual(FALLBACK_SIZE);
    expect(KImageSize.peek('img/yok.png')).toEqual(FALLBACK_SIZE);
    created.mockRestore();
  });
});

describe('Anim', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: [
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
        'setTimeout',
        'clearTimeout',
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('never starts when it leaves before its delay ends', () => {
    const seen: number[] = [];
    const view = render(
      <Anim duration={100} delay={50} curve={(t) => t} builder={(t) => (seen.push(t), null)} />,
    );
    view.unmount();
    act(() => {
      // Covers the 50 ms delay and the 100 ms run with time to spare.
      vi.advanceTimersByTime(500);
    });
    expect(seen.every((t) => t === 0)).toBe(true);
  });

  // Columns: name, repeat, reduced motion, ticker enabled, and whether the value stays at 0.
  // Reduced motion holds loops only, so a one-shot still runs; a loop also rests while its ticker
  // is off.
  it.each([
    ['a loop', true, false, true, false],
    ['a loop with reduced motion', true, true, true, true],
    ['a loop on a hidden page', true, false, false, true],
    ['a one-shot with reduced motion', false, true, true, false],
  ])(
    '%s (repeat %s, reduced %s, shown %s) rests at its start: %s',
    (_name, repeat, reduced, ticking, rests) => {
      vi.stubGlobal('matchMedia', (q: string) => ({
        matches: reduced && q.includes('reduce'),
        media: q,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }));
      const seen: number[] = [];
      render(
        <TickerMode enabled={ticking}>
          <Anim
            duration={100}
            curve={(t) => t}
            repeat={repeat}
            builder={(t) => (seen.push(t), null)}
          />
        </TickerMode>,
      );
      act(() => {
        // Two and a half runs of 100 ms, so an animation that moves has been drawn away from 0 by
        // now.
        vi.advanceTimersByTime(250);
      });
      expect(seen.every((t) => t === 0)).toBe(rests);
      vi.unstubAllGlobals();
    },
  );

  it('runs back and forth forever with repeat and reverse, reading its length once', () => {
    let last = -1;
    const anim = (duration: number) => (
      <Anim
        duration={duration}
        curve={(t) => t}
        repeat
        reverse
        builder={(t) => ((last = t), null)}
      />
    );
    const view = render(anim(100));
    // If the new length were taken up, 80 ms of 10 000 would give only 0.008 and fail the first
    // bound below.
    view.rerender(anim(10_000));
    // The steps add up: the three calls below look at 80, 180 and 280 ms. The loose bounds allow
    // for the last frame falling a little earlier.
    const at = (ms: number) => {
      act(() => {
        vi.advanceTimersByTime(ms);
      });
      return last;
    };
    // 0.8 of the way out, 0.8 of the way back, out again: a 100 ms run, not the later 10 s.
    expect(at(80)).toBeGreaterThan(0.6);
    expect(at(100)).toBeLessThan(0.4);
    expect(at(100)).toBeGreaterThan(0.6);
  });
});
