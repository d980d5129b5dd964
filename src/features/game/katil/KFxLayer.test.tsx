/*
 * Drives one `KFxAnimated` through a real `KatilFx` and reads the wrapper's inline transform to
 * tell whether an animation plays and how far it has come. Each step fires an event, lets pending
 * promises run, then advances faked animation frames.
 */
import { act, render, screen } from '@testing-library/react';
import { RecordingHaptics } from '@/platform/haptics/haptics';
import type { KatilAudio } from './katilAudio';
import { KatilFx } from './katilFx';
import { KFxAnimated } from './KFxLayer';

/**
 * `elsewhere` names a playable animation for another selector, and `lone` has the right selector
 * but a single keyframe and no duration; neither may move the wrapper.
 */
const feedback = {
  quality: { defaultLevel: 'high', levels: ['high'], profiles: { high: { maxParticles: 1 } } },
  anims: {
    slide: {
      easing: 'linear',
      duration: 160,
      keyframes: [{ transform: 'translateX(0px)' }, { transform: 'translateX(16px)' }],
    },
    lone: { keyframes: [{ transform: 'translateX(40px)' }] },
  },
  events: {
    go: { anim: { name: 'slide', target: '#app .scr' } },
    elsewhere: { anim: { name: 'slide', target: '#modal .sheet' } },
    lone: { anim: { name: 'lone', target: '#app .scr' } },
  },
};

/**
 * Null means at rest, since the wrapper then carries no transform at all.
 */
const shift = () => {
  const m = /translate\(([-\d.]+)px/.exec(
    screen.getByText('sayfa').parentElement?.style.transform ?? '',
  );
  return m ? Number(m[1]) : null;
};

// `performance` is faked together with the frames because progress is the frame time minus
// `performance.now()`; both must come from one clock.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
  }),
);
afterEach(() => vi.useRealTimers());

it('plays requests for its own target, restarts a running one and rests otherwise', async () => {
  const fx = new KatilFx(
    feedback,
    {
      read: () => Promise.resolve(null),
      write: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    },
    { play: () => null } as unknown as KatilAudio,
    { haptics: new RecordingHaptics() },
  );
  await fx.init();
  render(
    <KFxAnimated fx={fx} target="#app .scr" feedback={feedback}>
      <span>sayfa</span>
    </KFxAnimated>,
  );
  const fire = async (event: string) => {
    fx.fire(event);
    await act(async () => {
      await Promise.resolve();
    });
  };
  for (const event of ['elsewhere', 'lone', 'unknown']) {
    await fire(event);
    act(() => {
      vi.advanceTimersByTime(48);
    });
    expect(shift()).toBeNull();
  }
  await fire('go');
  act(() => {
    vi.advanceTimersByTime(80);
  });
  expect(shift()).toBeGreaterThan(6);
  // 32 of 160 ms into a fresh run is about 3 px of 16; without the restart it would be at 112 ms,
  // about 11 px.
  await fire('go');
  act(() => {
    vi.advanceTimersByTime(32);
  });
  expect(shift()).toBeLessThan(5);
  act(() => {
    vi.advanceTimersByTime(200);
  });
  expect(shift()).toBeNull();
});
