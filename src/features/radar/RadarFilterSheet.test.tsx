/*
 * Drives the radar's filter sheet through its chips and switches and checks what it hands to its
 * two callbacks. `open` renders the sheet, records the sharing requests and the applied filters,
 * and lets each test decide how a sharing request is answered. Since that answer is a promise,
 * tests call `flush` before reading a state that depends on it. The main subject is the link
 * between sharing one's own age and gender and filtering by them.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RadarFilterSheet } from './RadarFilterSheet';
import { RadarFilter } from './radarRecords';

function open(filter: RadarFilter, sharing: boolean, answer: (v: boolean) => Promise<boolean>) {
  const applied: RadarFilter[] = [];
  const asked: boolean[] = [];
  const view = render(
    <RadarFilterSheet
      filter={filter}
      sharing={sharing}
      onSharing={(v) => {
        asked.push(v);
        return answer(v);
      }}
      onApply={(f) => applied.push(f)}
    />,
  );
  const apply = () => {
    fireEvent.click(screen.getByTestId('radar-apply'));
    // The newest entry, so a test can apply more than once and see the latest filter; `undefined`
    // if nothing was applied.
    return applied.at(-1);
  };
  return { applied, asked, apply, view };
}

const pressed = (key: string) => screen.getByTestId(key).getAttribute('aria-pressed');
/**
 * Awaiting inside `act` lets the already resolved answer run its continuation and React commit the
 * resulting state before the next assertion.
 */
const flush = () => act(() => Promise.resolve());

describe('RadarFilterSheet', () => {
  it('with sharing off, a gender chip asks to share instead; after that it selects', async () => {
    const t = open(RadarFilter.defaults, false, () => Promise.resolve(true));
    fireEvent.click(screen.getByTestId('radar-gender-female'));
    await flush();
    expect(t.asked).toEqual([true]);
    // The tap that asked for sharing does not also select the chip; the member taps it a second
    // time.
    expect(pressed('radar-gender-female')).toBe('false');
    expect(screen.getByTestId('radar-demographics')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByTestId('radar-gender-female'));
    fireEvent.click(screen.getByTestId('radar-age-25-34'));
    expect(t.apply()).toMatchObject({ gender: 'female', age: '25-34' });
  });

  // Both rows end with sharing off, by different ways: a stored switch to off, and a switch to on
  // that was refused. The distance of 3 must survive, as it does not depend on sharing.
  it.each<[string, boolean, boolean]>([
    ['switching sharing off', true, true],
    ['a failed attempt to switch it on', false, false],
  ])('%s clears gender and age', async (_, sharing, answer) => {
    const t = open(new RadarFilter({ gender: 'male', age: '45+', maxKm: 3 }), sharing, () =>
      Promise.resolve(answer),
    );
    expect(pressed('radar-gender-male')).toBe('true');
    fireEvent.click(screen.getByTestId('radar-demographics'));
    await flush();
    expect(screen.getByTestId('radar-demographics')).toHaveAttribute('aria-checked', 'false');
    expect(t.apply()).toMatchObject({ gender: null, age: null, maxKm: 3 });
  });

  // The trial unmount runs the effect's cleanup. If the effect did not mark the sheet as shown
  // again, the answer would be dropped and the switch would stay off.
  it('shows the stored sharing under StrictMode, whose trial remount runs the effects twice', async () => {
    render(
      <StrictMode>
        <RadarFilterSheet
          filter={RadarFilter.defaults}
          sharing={false}
          onSharing={() => Promise.resolve(true)}
          onApply={() => undefined}
        />
      </StrictMode>,
    );
    fireEvent.click(screen.getByTestId('radar-demographics'));
    await flush();
    expect(screen.getByTestId('radar-demographics')).toHaveAttribute('aria-checked', 'true');
  });

  it('ignores taps while a save runs and drops a late answer after the sheet closed', async () => {
    // The promise's executor runs during the first tap and puts its resolver here, so the save
    // stays open until the test calls `finish`.
    let finish: (v: boolean) => void = () => undefined;
    const t = open(RadarFilter.defaults, false, () => new Promise((r) => (finish = r)));
    fireEvent.click(screen.getByTestId('radar-demographics'));
    fireEvent.click(screen.getByTestId('radar-demographics'));
    // With sharing off, an age chip also asks to share, so it meets the same guard as the switch
    // and adds no second request.
    fireEvent.click(screen.getByTestId('radar-age-18-24'));
    expect(t.asked).toEqual([true]);
    t.view.unmount();
    finish(true);
    await flush();
  });

  it('"Sıfırla" then "Uygula" answers the default filter, sharing untouched', async () => {
    const t = open(
      new RadarFilter({ minTrust: 80, intent: 'sport', gender: 'female', shared: true }),
      true,
      () => Promise.resolve(true),
    );
    expect(pressed('radar-trust-80')).toBe('true');
    expect(screen.getByTestId('radar-shared')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByTestId('radar-intent-sport'));
    expect(pressed('radar-intent-sport')).toBe('true');
    fireEvent.click(screen.getByTestId('radar-reset'));
    await flush();
    expect(t.apply()?.equals(RadarFilter.defaults)).toBe(true);
    // Resetting touches the filter alone: no sharing request goes out and the switch stays on.
    expect(t.asked).toEqual([]);
    expect(screen.getByTestId('radar-demographics')).toHaveAttribute('aria-checked', 'true');
    expect(pressed('radar-trust-0')).toBe('true');
  });

  it('sets trust, distance, intent and shared interests from their chips', () => {
    const t = open(RadarFilter.defaults, false, () => Promise.resolve(true));
    for (const key of ['radar-trust-70', 'radar-km-5', 'radar-intent-meal', 'radar-shared'])
      fireEvent.click(screen.getByTestId(key));
    expect(t.apply()).toMatchObject({ minTrust: 70, maxKm: 5, intent: 'meal', shared: true });
    // "Hepsi" stands for no intent, which the filter holds as null.
    fireEvent.click(screen.getByTestId('radar-intent-all'));
    expect(t.apply()?.intent).toBeNull();
  });
});
