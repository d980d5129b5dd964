import { useLayoutEffect, useState, type RefObject } from 'react';
import { observeSize } from '@/core/ui/paintBox';
import { CARD_HEIGHT, CARD_STEP } from './escapeModel';

/** The card list's padding above its first card. */
const LIST_PAD_TOP = 8;

/** The cards of the list drawn: from `first` to `last`, both included. */
export interface NearCards {
  readonly first: number;
  readonly last: number;
}

/** Every card drawn: what the list shows before it is laid out. */
export const ALL_CARDS: NearCards = { first: 0, last: Number.POSITIVE_INFINITY };

/**
 * The cards within a view's height (at least one card) above or below the list's view, which
 * scrolls `scrollTop` down a view `viewHeight` high. An unmeasured list draws every card.
 */
export function nearCards(scrollTop: number, viewHeight: number, count: number): NearCards {
  if (viewHeight <= 0) return ALL_CARDS;
  const margin = Math.max(viewHeight, CARD_STEP);
  const top = scrollTop - margin - LIST_PAD_TOP;
  const bottom = scrollTop + viewHeight + margin - LIST_PAD_TOP;
  return {
    first: Math.max(0, Math.floor((top - CARD_HEIGHT) / CARD_STEP) + 1),
    last: Math.min(count - 1, Math.floor(bottom / CARD_STEP)),
  };
}

/**
 * The cards near the view of the list in `listRef`, following its scrolling and its size. The
 * others are kept in the page (their text, their buttons) but not drawn: a frame of a map pan
 * would otherwise lay out and composite thirty-odd cards that the list does not show.
 */
export function useNearCards(listRef: RefObject<HTMLElement | null>, count: number): NearCards {
  const [near, setNear] = useState(ALL_CARDS);
  useLayoutEffect(() => {
    const el = listRef.current;
    if (!el) return;
    // the list's height as last laid out: a scroll does not change it
    let height = 0;
    const update = () => {
      const next = nearCards(el.scrollTop, height, count);
      setNear((was) => (was.first === next.first && was.last === next.last ? was : next));
    };
    const unobserve = observeSize(el, () => {
      height = el.clientHeight;
      update();
    });
    el.addEventListener('scroll', update, { passive: true });
    return () => {
      unobserve();
      el.removeEventListener('scroll', update);
    };
  }, [listRef, count]);
  return near;
}
