/*
 * Checks that the page's one animation frame runs the started tickers first and each queued draw
 * once after them. The stubbed requestAnimationFrame collects callbacks in a list, and runFrame
 * runs them by hand. The frame's state lives in the tested module and outlasts a test, so tickers
 * are stopped or disposed at the end of each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animationFrameTicker, cancelFrameDraw, drawInFrame } from './browserLayerHost';

describe("the layer's animation frame", () => {
  let callbacks: FrameRequestCallback[] = [];
  /** Runs the frame's callbacks as the browser would, those asked for meanwhile in the next. */
  const runFrame = () => {
    const now = callbacks;
    callbacks = [];
    for (const c of now) c(0);
  };
  beforeEach(() => {
    callbacks = [];
    // push returns the new length, a number, which the module keeps as its frame handle.
    vi.stubGlobal('requestAnimationFrame', (c: FrameRequestCallback) => callbacks.push(c));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
  });
  afterEach(() => {
    // Runs the pending callback so that the module's handle is null again. A handle left over
    // would keep the next test from scheduling a frame. The stubs must still be in place here.
    runFrame();
    vi.unstubAllGlobals();
  });

  it('draws once at the end of a frame, however often the tickers, jobs and events of the frame asked', () => {
    const log: string[] = [];
    const draw = () => log.push('draw');
    const fades = animationFrameTicker(() => {
      log.push('fades');
      drawInFrame(draw);
    });
    const pump = animationFrameTicker(() => {
      log.push('pump');
      drawInFrame(draw);
    });
    fades.start();
    pump.start();
    // a finished job and an input event between frames
    drawInFrame(draw);
    drawInFrame(draw);
    expect(log).toEqual([]);
    runFrame();
    expect(log).toEqual(['fades', 'pump', 'draw']);
    log.length = 0;
    // nothing asked for a draw: the tickers still run every frame
    fades.stop();
    pump.stop();
    fades.start();
    runFrame();
    expect(log).toEqual(['fades', 'draw']);
    fades.dispose();
    fades.start();
    log.length = 0;
    runFrame();
    expect(log).toEqual([]);
    expect(fades.isActive).toBe(false);
  });

  it('starts a ticker at the next frame, skips one stopped before its turn, and runs the rest past a failing one', () => {
    const log: string[] = [];
    const late = animationFrameTicker(() => log.push('late'));
    const second = animationFrameTicker(() => log.push('second'));
    const failing = animationFrameTicker(() => {
      log.push('failing');
      throw new Error('boom');
    });
    const first = animationFrameTicker(() => {
      log.push('first');
      late.start();
      // second is already in this frame's copy of the tickers, so it is skipped only because
      // membership is checked again before each call.
      second.stop();
    });
    first.start();
    second.start();
    runFrame();
    expect(log).toEqual(['first']);
    expect(late.isActive).toBe(true);
    log.length = 0;
    first.stop();
    failing.start();
    const draw = () => log.push('draw');
    drawInFrame(draw);
    // The error is held until the remaining tickers and draws have run, then thrown from the
    // frame.
    expect(runFrame).toThrow('boom');
    expect(log).toEqual(['late', 'failing', 'draw']);
    late.stop();
    failing.stop();
    log.length = 0;
    drawInFrame(draw);
    cancelFrameDraw(draw);
    runFrame();
    expect(log).toEqual([]);
  });
});
