/*
 * Checks how profile effects are parsed, held to their season, placed and pulsed, and how looks
 * are named and framed. The pure functions are called directly with fixed numbers, while the
 * components are rendered in a container scope and found by their test ids. The season in force is
 * shared state outside React, so a test that changes it has to render again to see the effect.
 */
import { render, screen } from '@testing-library/react';
import { ContainerScope } from '@/core/di/react';
import { testContainer } from '@/test/container';
import { HeadPieceAvatar, ProfileEffectOverlay, effectIntensity } from './effectOverlay';
import { LookFrame, frameUnits, lookName } from './looks';
import { ProfileEffect, headArtBox } from './profileEffect';
import { SeasonThemeController } from '@/core/theme/seasonThemeController';

function inScope(node: React.ReactNode) {
  return render(<ContainerScope container={testContainer()}>{node}</ContainerScope>);
}

describe('profile effects and looks', () => {
  // Without this reset the New Year set by one test would still be in force in the next.
  afterEach(() => {
    SeasonThemeController.putInForce('none');
  });

  // Parsing goes one way: 'santa_hat' gives 'santaHat', but 'santaHat' fed back in gives 'none'. A
  // missing value or a number also gives 'none' instead of throwing.
  it.each([
    ['santa_hat', 'santaHat'],
    ['santaHat', 'none'],
    ['tree_hat', 'treeHat'],
    ['crown', 'crown'],
    ['', 'none'],
    [undefined, 'none'],
    [3, 'none'],
  ])('parse(%j) is %s', (wire, effect) => {
    expect(ProfileEffect.parse(wire)).toBe(effect);
  });

  it('seasonal effects show only in the New Year', () => {
    const child = <span data-testid="face" />;
    const { rerender } = inScope(
      <HeadPieceAvatar effect="antlers" size={60}>
        {child}
      </HeadPieceAvatar>,
    );
    expect(screen.getByTestId('face')).toBeInTheDocument();
    expect(screen.queryByTestId('head-art-antlers')).toBeNull();
    SeasonThemeController.putInForce('newyear');
    // A rerender replaces the whole tree, so the scope that inScope added has to be written out
    // again.
    rerender(
      <ContainerScope container={testContainer()}>
        <HeadPieceAvatar effect="antlers" size={60}>
          {child}
        </HeadPieceAvatar>
        <ProfileEffectOverlay effect="santaHat" width={60} height={30} animate />
      </ContainerScope>,
    );
    expect(screen.getByTestId('head-art-antlers')).toBeInTheDocument();
    expect(screen.getByTestId('effect-overlay-santaHat')).toBeInTheDocument();
  });

  it('places the crown at size 100 above the child', () => {
    const box = headArtBox('crown', 100);
    // At size 100 the art spans 1.9 to 99.35 across. Down, it runs from -39.25 to 23.4, so it
    // rises above the child and still overlaps its top.
    expect(box?.left).toBeCloseTo(1.9, 9);
    expect(box?.top).toBeCloseTo(-39.25, 9);
    expect(box?.width).toBeCloseTo(97.45, 9);
    expect(box?.height).toBeCloseTo(62.65, 9);
  });

  it('pulses from 0.65 to 1 and stands at 0.65 while still', () => {
    expect(effectIntensity(0)).toBeCloseTo(0.65, 9);
    expect(effectIntensity(0.5)).toBeCloseTo(1, 9);
    inScope(<ProfileEffectOverlay effect="devil" width={60} height={30} animate={false} />);
    // The attribute is compared as text, so the still value must be written as exactly 0.65, with
    // no rounding noise.
    expect(screen.getByTestId('effect-overlay-devil')).toHaveAttribute('data-intensity', '0.65');
  });

  it.each([
    [20, 2],
    [100, 6],
  ])('at d = %i the frame line unit is %i', (d, b) => {
    expect(frameUnits(d).b).toBeCloseTo(b, 9);
  });

  // An id can come back as its own name, as 'rainbow' does.
  it.each([
    ['fire', 'Alev'],
    ['gold_glow', 'Altın Işıltı'],
    ['rainbow', 'rainbow'],
  ])('lookName(%s) is %s', (id, name) => {
    expect(lookName(id)).toBe(name);
  });

  it('frames only the frame looks', () => {
    inScope(
      <>
        <LookFrame look="gold_glow">
          <span data-testid="bubble" />
        </LookFrame>
        <LookFrame look="fire">
          <span />
        </LookFrame>
      </>,
    );
    // Looks at the direct parent, so a wrapper under some other test id would be noticed too.
    expect(screen.getByTestId('bubble').parentElement?.dataset.testid).toBeUndefined();
    expect(screen.queryByTestId('look-frame-gold_glow')).toBeNull();
    expect(screen.getByTestId('look-frame-fire')).toBeInTheDocument();
  });
});
