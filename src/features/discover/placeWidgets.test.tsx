/*
 * Checks the text helpers and tap targets of the place card, then the budget parsing, category
 * list, answer and keyboard inset of the filter sheet. The helpers are called directly from tables
 * of inputs, while the card and the sheet run against a test container. A sheet opened here hands
 * its answer back through a promise that a button press settles, and open sheets are shared
 * between tests, so each sheet test ends by closing them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { ContainerScope, override } from '@/core/di';
import { keyboardInsetProvider } from '@/core/device/keyboardInset';
import { FakeKeyboardInset } from '@/platform/keyboard';
import { testContainer } from '@/test/container';
import { Discovery } from './discoverData';
import { oneDecimal } from '@/core/data/oneDecimal';
import { DiscoveryCard, factsText, priceText, ratingText } from './DiscoveryCard';
import { budgetValid, maxPriceOf, sheetCategories, showFilterSheet } from './FilterSheet';
import { DiscoverFilter } from './discoverData';

describe('the place card texts', () => {
  // 1.25 is stored exactly, so the tie rounds up to 1.3. -0.04 must also lose its sign, as a plain
  // toFixed(1) would give "-0.0".
  it.each([
    [4.26, '4.3'],
    [4.35, '4.3'], // stored just below 4.35, as the trust figures round it
    [1.25, '1.3'],
    [5, '5.0'],
    [0.04, '0.0'],
    [-0.04, '0.0'],
  ])("oneDecimal(%s, '.') = %s", (x, text) => expect(oneDecimal(x, '.')).toBe(text));

  // 87 / 20 gives the same stored number as 4.35, hence 4.3. With no ratings the result is null,
  // not "0.0 (0)".
  it.each([
    [{ ratingAvg: 4.26, ratingCount: 12 }, '4.3 (12)'],
    [{ ratingAvg: 87 / 20, ratingCount: 3 }, '4.3 (3)'],
    [{ ratingAvg: 0, ratingCount: 0 }, null],
  ])('rating %o', (d, text) => expect(ratingText(d)).toBe(text));

  // Metres become kilometres with one decimal: 1234 gives 1.2 and 50 gives 0.1. A null distance
  // drops the separator too, and a category without a label shows its raw key.
  it.each([
    [{ category: 'cafe', distanceM: 1234 }, 'Kafe  •  1.2 km'],
    [{ category: 'cafe', distanceM: null }, 'Kafe'],
    [{ category: 'observatory', distanceM: 50 }, 'observatory  •  0.1 km'],
  ])('facts %o', (d, text) => expect(factsText(d)).toBe(text));

  it.each([
    [0, 'Ücretsiz · 0 TL'],
    [150, 'Tahmini 150 TL'],
    [null, ''],
  ])('price %s', (p, text) => expect(priceText(p)).toBe(text));

  it('opens from the cover and the button only, and shows the placeholder without a cover', () => {
    const open = vi.fn();
    render(
      <ContainerScope container={testContainer()}>
        <DiscoveryCard discovery={Discovery.fromJson({ id: 'p1', name: 'Göl' })} onOpen={open} />
      </ContainerScope>,
    );
    expect(screen.getByTestId('discovery-cover-placeholder')).toBeInTheDocument();
    expect(screen.queryByTestId('discovery-rating-p1')).toBeNull();
    // The facts line must not open the place: of these three clicks, two may count.
    screen.getByTestId('discovery-facts-p1').click();
    screen.getByRole('button', { name: 'Göl' }).click();
    screen.getByTestId('discovery-open-p1').click();
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe('the filter sheet', () => {
  afterEach(async () => {
    act(() => dismissAllModals());
    await waitFor(() => expect(modalsShown()).toBe(false));
    await act(() => Promise.resolve());
  });

  // A comma or a dot is the decimal mark, so "1.000" is 1, and fractions are cut off. The two
  // helpers judge separately: "100000.01" is invalid yet still yields 100000, so a non-null
  // maximum doesn't prove the text valid.
  it.each([
    ['', true, null],
    ['  ', true, null],
    ['250,5', true, 250],
    ['1.000', true, 1],
    ['100000', true, 100000],
    ['100000.01', false, 100000],
    ['-5', false, null],
    ['abc', false, null],
    ['0x10', false, null],
    ['Infinity', false, null],
    ['1e3', false, null],
    ['.5', true, 0],
  ])('budget %j: valid %s, max price %s', (text, valid, max) => {
    expect(budgetValid(text)).toBe(valid);
    expect(maxPriceOf(text)).toBe(max);
  });

  it('offers the kind’s categories, then listed ones not among them', () => {
    expect(sheetCategories('venue', [])).toEqual([
      null,
      'cafe',
      'restaurant',
      'seating',
      'entertainment',
      'shopping',
    ]);
    // Skips the null entry and the five venue categories; "cafe" is already among them, so only
    // "beach" is added.
    expect(sheetCategories('venue', ['beach', 'cafe']).slice(6)).toEqual(['beach']);
  });

  it.each([
    ['filter-clear', { ...DiscoverFilter.empty, kind: 'venue', city: 'İzmir' }],
    [
      'filter-apply',
      {
        ...DiscoverFilter.empty,
        kind: 'venue',
        city: 'İzmir',
        category: 'bar',
        radiusKm: 20,
        amenities: new Set(['accessible']),
      },
    ],
  ])(
    '%s answers a filter with the kind and the starting city, never search text',
    async (key, want) => {
      const start: DiscoverFilter = {
        ...DiscoverFilter.empty,
        q: 'göl',
        kind: 'venue',
        category: 'bar',
        radiusKm: 20,
        amenities: new Set(['accessible']),
        city: 'İzmir',
      };
      // Not awaited yet, because the promise settles only after the click below.
      const answer = showFilterSheet({ container: testContainer() }, start, ['bar'], 'venue');
      fireEvent.click(await screen.findByTestId(key));
      expect(await answer).toEqual(want);
    },
  );

  it('grows its bottom inset with the on-screen keyboard', async () => {
    const keyboard = new FakeKeyboardInset();
    const container = testContainer([override(keyboardInsetProvider, { value: keyboard })]);
    // Opened within act, so the sheet listens to the keyboard before the first change.
    act(() => void showFilterSheet({ container }, DiscoverFilter.empty, [], 'venue'));
    const sheet = await screen.findByTestId('filter-sheet');
    expect(sheet.style.paddingBottom).toBe('22px');
    act(() => keyboard.set(300));
    expect(sheet.style.paddingBottom).toBe('322px');
    // Going back to 0 shows that the inset is added to a fixed 22 (22 + 300 = 322), not to the
    // previous padding.
    act(() => keyboard.set(0));
    expect(sheet.style.paddingBottom).toBe('22px');
  });
});
