/*
 * Checks the range of cards worth drawing, first as a pure calculation from scroll position, view
 * height and count, then through the hook on a bare element. The height is defined by hand and the
 * scroll event dispatched by hand.
 */
import { act, renderHook } from '@testing-library/react';
import { ALL_CARDS, nearCards, useNearCards } from './cardWindow';

describe('nearCards', () => {
  // The row with 11 cards shows the upper limit: the last index stops at 10, where 30 cards allow
  // 12.
  it.each([
    // scrollTop, view height, cards, first, last
    [0, 182, 30, 0, 2],
    [1320, 182, 30, 8, 12],
    [1320, 182, 11, 8, 10],
    // a view lower than a card still keeps a card's step on each side
    [1320, 100, 30, 9, 11],
  ])('scrolled %s down a %s px view of %s cards: %s to %s', (top, view, count, first, last) => {
    expect(nearCards(top, view, count)).toEqual({ first, last });
  });

  it('draws every card of a list not laid out yet', () => {
    expect(nearCards(500, 0, 30)).toBe(ALL_CARDS);
  });
});

describe('useNearCards', () => {
  it('follows the list as it scrolls', () => {
    const el = document.createElement('div');
    Object.defineProperty(el, 'clientHeight', { value: 182 });
    el.scrollTop = 0;
    // The callback makes a new ref object on each render, so the hook's effect subscribes again
    // each time. This settles because an unchanged range keeps the old state object.
    const { result } = renderHook(() => useNearCards({ current: el }, 30));
    expect(result.current).toEqual({ first: 0, last: 2 });
    el.scrollTop = 1320;
    act(() => void el.dispatchEvent(new Event('scroll')));
    expect(result.current).toEqual({ first: 8, last: 12 });
  });
});
