/*
 * These tests drive the sign through fake time and read its power back from the `data-power`
 * attribute, where it appears with two decimals. `motion` must run before `render`, so that the
 * component finds the stubbed media query on its first pass. `sheenStops` is pure and is checked
 * directly at both ends of the power range.
 */
import { act, render, screen } from '@testing-library/react';
import { FLICKER_MS, NeonSign, sheenStops } from './NeonSign';

function motion(reduced: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduced && query.includes('reduce'),
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('shows its lines, takes no input and flickers between full and 35 % power', () => {
  motion(false);
  render(<NeonSign text={'HER KEŞİF\nYENİ BİR HİKÂYE'} />);
  const sign = screen.getByTestId('neon-sign');
  expect(sign).toHaveAttribute('aria-hidden', 'true');
  expect(sign).toHaveStyle({ pointerEvents: 'none' });
  expect(screen.getByTestId('neon-sign-text')).toHaveTextContent('HER KEŞİF YENİ BİR HİKÂYE');
  expect(sign).toHaveAttribute('data-power', '1.00');
  // The first swing starts at 650 ms and lasts 180 ms, so at 1050 ms it has settled at the low
  // end.
  act(() => void vi.advanceTimersByTime(FLICKER_MS + 400));
  expect(sign).toHaveAttribute('data-power', '0.35');
  // This reaches 1700 ms: the second tick at 1300 ms has swung the power back up, and the third at
  // 1950 ms is still to come.
  act(() => void vi.advanceTimersByTime(FLICKER_MS));
  expect(sign).toHaveAttribute('data-power', '1.00');
});

it('stays at full power while the system asks for less motion', () => {
  motion(true);
  render(<NeonSign text="SİNYAL" />);
  // Four whole periods pass, so a tick that ignored the setting would have had several chances to
  // dim the sign.
  act(() => void vi.advanceTimersByTime(FLICKER_MS * 4));
  expect(screen.getByTestId('neon-sign')).toHaveAttribute('data-power', '1.00');
});

it('slides the sheen to the right as the power rises', () => {
  const [lowStart] = sheenStops(0.35);
  const [highStart] = sheenStops(1);
  // −2.4 and 2.4 in alignment units: 70 % left of the box and 170 % right of its left edge.
  expect(lowStart).toBeCloseTo(-70);
  expect(highStart).toBeCloseTo(170);
});
