/*
 * Checks the scale arithmetic, how a layout reaches its readers, the inner rounding of the ring
 * box and the two time texts. The layout cases count renders to prove that an equal layout does
 * not disturb the components below. The time cases build or fake their dates, so the results do
 * not depend on the real clock.
 */
import { render } from '@testing-library/react';
import {
  SocialBox,
  SocialLayout,
  SocialLayoutScope,
  socialDate,
  storyAge,
  useSocialLayout,
} from './socialKit';

describe('SocialLayout', () => {
  it.each([
    [430, 430 / 900],
    [800, 430 / 900],
    [360, 0.4],
  ])('scales a width of %s to %s', (width, scale) => {
    // Widths above 430 are capped, so 800 gives the same scale as 430.
    expect(SocialLayout.forWidth(width).scale).toBeCloseTo(scale, 12);
  });

  it('keeps fonts at 40 % of their design size, sets the side margin and compares by scale', () => {
    const small = SocialLayout.forWidth(300);
    // At a width of 300 the scale is 1/3, so 30 would shrink to 10; the floor of 40 % lifts it to
    // 12.
    expect(small.font(30)).toBeCloseTo(12, 12);
    expect(SocialLayout.forWidth(430).font(30)).toBeCloseTo((30 * 430) / 900, 12);
    expect(SocialLayout.forWidth(430).side).toBeCloseTo(10.51, 2);
    // 500 is capped to 430, so both layouts have the same scale.
    expect(SocialLayout.forWidth(500).equals(SocialLayout.forWidth(430))).toBe(true);
    expect(small.equals(SocialLayout.forWidth(301))).toBe(false);
  });

  it('rebuilds its readers only when the scale changes', () => {
    let builds = 0;
    const seen: number[] = [];
    function Reader() {
      builds++;
      seen.push(useSocialLayout().scale);
      return null;
    }
    // Created once and reused: React skips an unchanged element, so only a changed context value
    // can render it again.
    const reader = <Reader />;
    // Counts renders, which strict mode doubles.
    const { rerender } = render(
      <SocialLayoutScope layout={SocialLayout.forWidth(400)}>{reader}</SocialLayoutScope>,
      { reactStrictMode: false },
    );
    rerender(<SocialLayoutScope layout={SocialLayout.forWidth(400)}>{reader}</SocialLayoutScope>);
    rerender(<SocialLayoutScope layout={SocialLayout.forWidth(450)}>{reader}</SocialLayoutScope>);
    // The second 400 adds no render; 450, capped to 430, adds one.
    expect(builds).toBe(2);
    rerender(<SocialLayoutScope layout={SocialLayout.forWidth(300)}>{reader}</SocialLayoutScope>);
    expect(builds).toBe(3);
    expect(seen).toEqual([400 / 900, 430 / 900, 300 / 900]);
  });

  it('falls back to the screen width without a scope', () => {
    let scale = 0;
    function Reader() {
      scale = useSocialLayout().scale;
      return null;
    }
    render(<Reader />);
    expect(scale).toBeCloseTo(Math.min(window.innerWidth, 430) / 900, 12);
  });
});

describe('SocialBox', () => {
  // The inner radius is the outer one less the ring: 24 − 2 = 22, while 10 − 12 is held at 0,
  // which React writes without a unit.
  it.each([
    [10, 12, '0'],
    [24, 2, '22px'],
  ])('with radius %s and ring %s rounds the inner box by %s', (radius, ring, inner) => {
    const { container } = render(<SocialBox radius={radius} borderWidth={ring} testId="box" />);
    const box = container.querySelector<HTMLElement>('[data-testid="box"]');
    expect(box?.style.padding).toBe(`${ring}px`);
    expect(box?.querySelector<HTMLElement>('[data-social-box-inner]')?.style.borderRadius).toBe(
      inner,
    );
  });
});

describe('dates', () => {
  // Months count from 0, so 2 is March. Dates are built and read in local time, so the time zone
  // does not matter.
  it.each([
    [new Date(2026, 2, 5, 9, 7), '5.3.2026 · 09:07'],
    [new Date(2026, 11, 31, 23, 5), '31.12.2026 · 23:05'],
    [new Date(2027, 0, 1, 0, 0), '1.1.2027 · 00:00'],
  ])('socialDate of %s', (time, text) => {
    expect(socialDate(time)).toBe(text);
  });

  const now = new Date('2026-12-21T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms);
  it.each([
    ['no time', null, ''],
    ['59 s', ago(59_000), 'Şimdi'],
    ['1 min', ago(60_000), '1 dk önce'],
    ['59 min', ago(59 * 60_000), '59 dk önce'],
    ['61 min', ago(61 * 60_000), '1 sa önce'],
    ['50 h', ago(50 * 3_600_000), '50 sa önce'],
    ['the future', ago(-3_600_000), 'Şimdi'],
  ])('storyAge of %s', (_why, time, text) => {
    // `storyAge` is called without its second argument and so takes the faked clock. The `finally`
    // brings the real timers back even when the expectation fails.
    vi.useFakeTimers({ now });
    try {
      expect(storyAge(time)).toBe(text);
    } finally {
      vi.useRealTimers();
    }
  });
});
