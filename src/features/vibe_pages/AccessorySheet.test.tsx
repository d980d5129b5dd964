/*
 * Renders the accessory sheet under different seasons and checks how many cards it offers, which
 * one carries the selected mark and what a tap reports. The season is shared state and not a prop,
 * so it has to be put in force before the render that reads it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ContainerScope } from '@/core/di';
import { testContainer } from '@/test/container';
import { AccessorySheet } from './AccessorySheet';
import { SeasonThemeController } from '@/core/theme/seasonThemeController';

const inScope = (ui: ReactNode) =>
  render(<ContainerScope container={testContainer()}>{ui}</ContainerScope>);

// Puts the season back, so the eight cards of the "newyear" case do not leak into the next test.
afterEach(() => {
  SeasonThemeController.putInForce('none');
});

describe('the accessory sheet', () => {
  it.each([
    ['none', 5],
    ['newyear', 8],
  ] as const)('in the %s season offers %i cards', (season, cards) => {
    SeasonThemeController.putInForce(season);
    inScope(
      <AccessorySheet current="crown" avatarUrl={null} width={390} onDone={() => undefined} />,
    );
    // The cards are the sheet's only buttons: rows of 2, 2 and 1 make 5, four rows of 2 make 8.
    expect(screen.getAllByRole('button')).toHaveLength(cards);
    expect(screen.getByTestId('accessory-crown')).toContainElement(
      screen.getByTestId('accessory-selected'),
    );
  });

  it('marks "none" for a seasonal effect outside its season and answers the tapped effect', () => {
    const done = vi.fn();
    inScope(<AccessorySheet current="antlers" avatarUrl={null} width={390} onDone={done} />);
    expect(screen.getByTestId('accessory-none')).toContainElement(
      screen.getByTestId('accessory-selected'),
    );
    expect(screen.queryByTestId('accessory-antlers')).toBeNull();
    fireEvent.click(screen.getByTestId('accessory-none'));
    expect(done).toHaveBeenCalledWith('none');
  });
});
