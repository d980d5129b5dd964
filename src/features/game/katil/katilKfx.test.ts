/*
 * Pins down the numbers that the keyframe code must give, from reading transform text and easing
 * names to blending whole frames and fading particles. The functions under test are called
 * directly with small literal inputs and share no state, so the cases can run in any order. The
 * kfxFrame group builds on the first one: a frame is parsed by kfxTransform and timed by
 * kfxEasing, so a failure there can show up in both.
 */
import {
  cubicBezier,
  kfxEasing,
  kfxFrame,
  kfxOffsets,
  kfxTransform,
  particleAlpha,
} from './katilKfx';

const QUARTER = Math.PI / 2;

describe('keyframe texts', () => {
  // Only the listed fields are compared. The two rows mixing translateY and translate differ on
  // purpose: plain 9px beats the later 2px, while a calc() value does not count as plain and gives
  // way to 4px.
  it.each([
    ['translateX(calc(-50% + 12px))', { x: 12 }],
    ['translateX(calc(-50%-4px))', { x: -4 }],
    ['translateX(-50%)', { x: 0 }],
    ['translate(3px, -7px)', { x: 3, y: -7 }],
    ['translate(5px)', { x: 5, y: 0 }],
    ['translateY(9px) translate(1px, 2px)', { x: 1, y: 9 }],
    ['translateY(calc(-50% + 2px)) translate(1px, 4px)', { x: 1, y: 4 }],
    ['rotate(90deg)', { rotation: QUARTER }],
    ['rotate(90)', { rotation: QUARTER }],
    ['rotate(quite)', { rotation: 0 }],
    ['scale(1.2)', { scale: 1.2 }],
    ['scale(1, 2)', { scale: 1 }],
    ['scale(2) scale(0.5)', { scale: 0.5 }],
    ['skew(4deg) nonsense translateX(oops)', { x: 0 }],
  ])('%s', (text, expected) => {
    expect(kfxTransform(text)).toMatchObject(expected);
  });

  // Text that is neither a known name nor a cubic-bezier call, such as steps(4), and a missing
  // easing both fall back to the "ease" curve.
  it.each([
    ['linear', 0.3, 0.3],
    ['ease-in', 0.5, cubicBezier(0.42, 0, 1, 1)(0.5)],
    ['cubic-bezier(0.2, 1.25, 0.4, 1)', 0.4, cubicBezier(0.2, 1.25, 0.4, 1)(0.4)],
    ['cubic-bezier(-0.3,0.1,0.4,-1.5)', 0.5, cubicBezier(-0.3, 0.1, 0.4, -1.5)(0.5)],
    ['steps(4)', 0.5, cubicBezier(0.25, 0.1, 0.25, 1)(0.5)],
    [undefined, 0.5, cubicBezier(0.25, 0.1, 0.25, 1)(0.5)],
  ])('easing %s at %f', (text, t, value) => {
    expect(kfxEasing(text)(t)).toBeCloseTo(value, 6);
  });

  it('solves a Bézier curve for its time axis', () => {
    const ease = cubicBezier(0.25, 0.1, 0.25, 1);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3); // the CSS "ease" at half time
    expect(cubicBezier(0.2, 1.25, 0.4, 1)(0.5)).toBeGreaterThan(1); // overshoots
  });
});

describe('kfxFrame', () => {
  const slide = (keyframes: unknown[], easing = 'linear') => ({ easing, keyframes });

  // A missing offset depends on its index alone: third of four gives 2/3, not the midpoint between
  // its neighbours 0.2 and 1.
  it('spreads missing offsets evenly and keeps given ones', () => {
    expect(kfxOffsets([{}, {}, {}])).toEqual([0, 0.5, 1]);
    expect(kfxOffsets([{}, { offset: 0.2 }, {}, {}])).toEqual([0, 0.2, 2 / 3, 1]);
    expect(kfxOffsets([{}])).toEqual([1]);
  });

  it('interpolates between two keyframes', () => {
    const anim = slide([{ transform: 'translateX(0px)' }, { transform: 'translateX(20px)' }]);
    expect(kfxFrame(anim, 0.25).x).toBeCloseTo(5, 9);
  });

  // At progress 1 the segment factor is 1 / 0.8 = 1.25, so x runs on to 40 × 1.25 = 50 and opacity
  // comes to 1 - 0.8 × 1.25 = 0.
  it('extrapolates the last segment past the last offset and clamps opacity', () => {
    const anim = slide([
      { offset: 0, transform: 'translateX(0px)', opacity: 1 },
      { offset: 0.8, transform: 'translateX(40px)', opacity: 0.2 },
    ]);
    const f = kfxFrame(anim, 1);
    expect(f.x).toBeCloseTo(50, 9);
    expect(f.opacity).toBe(0);
  });

  it('picks the segment of the eased progress among three keyframes', () => {
    const anim = slide([{ transform: 'scale(1)' }, { transform: 'scale(2)' }, 'not a frame']);
    expect(kfxFrame(anim, 0.75).scale).toBeCloseTo(1.5, 9); // back toward the empty frame's 1
  });

  it('leaves an animation with fewer than two keyframes at rest', () => {
    const rest = { x: 0, y: 0, scale: 1, rotation: 0, opacity: 1 };
    expect(kfxFrame(slide([{ transform: 'translateX(30px)', opacity: 0 }]), 0.5)).toEqual(rest);
    expect(kfxFrame({}, 0.5)).toEqual(rest);
  });
});

describe('particleAlpha', () => {
  it('holds full strength for about 0.29 s of a 1 s life, then fades to nothing', () => {
    expect(particleAlpha(1, 1)).toBe(1);
    expect(particleAlpha(1 - 0.28, 1)).toBe(1);
    expect(particleAlpha(1 - 0.3, 1)).toBeCloseTo(0.98, 9);
    expect(particleAlpha(0.25, 1)).toBeCloseTo(0.35, 9);
    expect(particleAlpha(0, 1)).toBe(0);
  });
});
