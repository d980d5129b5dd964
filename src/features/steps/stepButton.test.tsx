/*
 * Checks the walking pose and the gauge's fill at chosen values, and that the season in force
 * decides the pictures, the accent and the hat.
 */
import { render, screen } from '@testing-library/react';
import { ContainerScope } from '@/core/di';
import { testContainer } from '@/test/container';
import { SeasonThemeController } from '@/core/theme/seasonThemeController';
import { gaugeFraction, StepFeet, StepLook, walkPose } from './stepButton';

// The season is shared by the whole module, so the New Year row would leak into later tests
// without this.
afterEach(() => SeasonThemeController.putInForce('none'));

it.each([
  // With motion reduced the button stands at phase 0: no bob, both feet down, the glow at 0.25.
  [0, { bob: 0, left: 0, right: 0, glow: 0.25, scale: 1 }],
  [0.25, { bob: 1, left: 1, right: 0, glow: 0.45, scale: 1.035 }],
  [0.75, { bob: -1, left: 0, right: 1, glow: 0.45, scale: 0.965 }],
])('at phase %f the button stands %j', (v, pose) => {
  // Only the keys listed in the row are compared, and to six places, since the sines of multiples
  // of pi are not exact in floating point.
  const p = walkPose(v);
  for (const [k, want] of Object.entries(pose)) expect(p[k as keyof typeof p]).toBeCloseTo(want, 6);
});

it.each([
  [0.4, 0.4],
  [1.7, 1],
  [-0.2, 0],
  [Infinity, 0],
  [Number.NaN, 0],
])('a gauge value of %f fills %f', (value, f) => {
  expect(gaugeFraction(value)).toBe(f);
});

it.each([
  ['none', 'assets/home/adim_dugme.webp', 0xff00f0f4, 0],
  ['newyear', 'assets/yilbasi/adim_dugme.webp', 0xff3fe0a0, 1],
] as const)(
  'in the season %s the button and the mark take their look',
  (season, button, accent, hats) => {
    SeasonThemeController.putInForce(season);
    expect([StepLook.button, StepLook.leftFoot.startsWith(`assets/${StepLook.folder}/`)]).toEqual([
      button,
      true,
    ]);
    expect(StepLook.accent.value).toBe(accent);
    render(
      <ContainerScope container={testContainer()}>
        <StepFeet size={40} />
      </ContainerScope>,
    );
    // queryAll gives an empty list where getAll would throw, so the same line can also expect no
    // hat.
    expect(screen.queryAllByTestId('steps-hat')).toHaveLength(hats);
  },
);
