/*
 * Exercises the bottom-up list through the DOM: which pulls refresh it, which rows it builds, and
 * when rows are drawn or placed again. The pull tests fake scroll sizes and touches, while the
 * long-list tests count calls of a mocked `renderRow` and compare nodes and styles. Index 0 is the
 * newest row, at the bottom, and scroll offsets are negative, so helpers and key arrays follow
 * that order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BottomUpList } from './BottomUpList';

function list(onRefresh: () => Promise<unknown>) {
  render(
    <BottomUpList
      testId="chat-list"
      count={3}
      keyOf={(i) => `r${i}`}
      renderRow={(i) => <div>satır {i}</div>}
      onRefresh={onRefresh}
    />,
  );
  return screen.getByTestId('chat-list');
}

/** A bottom-up scroller 500 high over 2,000 of rows, at an offset counted from the bottom. */
function scrolledTo(el: HTMLElement, fromBottom: number) {
  // Both sizes are read-only on an element, so they are redefined. The oldest end is then at 2000
  // - 500 = 1500 from the bottom; at 600 there are still 900 to go.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 });
  el.scrollTop = -fromBottom;
}

function drag(el: HTMLElement, dx: number, dy: number) {
  const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });
  fireEvent.touchStart(el, at(100, 100));
  fireEvent.touchMove(el, at(100 + dx / 2, 100 + dy / 2));
  fireEvent.touchMove(el, at(100 + dx, 100 + dy));
  fireEvent.touchEnd(el, { touches: [] });
}

describe('pulling the bottom-up list', () => {
  it.each([
    { gesture: 'down past the trigger at the oldest end', dx: 0, dy: 90, top: 1500, runs: 1 },
    { gesture: 'down, short of the trigger', dx: 0, dy: 40, top: 1500, runs: 0 },
    { gesture: 'sideways (a reply swipe)', dx: 120, dy: 80, top: 1500, runs: 0 },
    { gesture: 'down while newer rows are in view', dx: 0, dy: 90, top: 600, runs: 0 },
  ])('$gesture: refreshes $runs time(s)', async ({ dx, dy, top, runs }) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const el = list(onRefresh);
    scrolledTo(el, top);
    drag(el, dx, dy);
    // Lets the resolved refresh settle, so its state updates land inside `act`.
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(runs);
  });

  it('shows its spinner until the refresh has finished, and ignores pulls meanwhile', async () => {
    // Replaced by the promise's resolver once `onRefresh` runs, which lets the test decide when
    // the refresh ends.
    let done = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((r) => (done = r)));
    const el = list(onRefresh);
    // No sizes are faked here: with scroll height, client height and offset all 0, the list counts
    // as being at its oldest end.
    drag(el, 0, 90);
    expect(screen.getByTestId('chat-list-refresh')).toBeInTheDocument();
    drag(el, 0, 90);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(() => {
      done();
      return Promise.resolve();
    });
    expect(screen.queryByTestId('chat-list-refresh')).toBeNull();
  });
});

describe('a long bottom-up list', () => {
  // Newest first, as the list expects: `rows(3)` gives m3, m2, m1.
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `m${from + n - i}`);
  function long(keys: string[]) {
    // A new function on each call of `long`, which is what makes the built rows draw again on a
    // rerender.
    const draw = vi.fn((i: number) => <div data-testid={`row-${keys[i]}`}>{keys[i]}</div>);
    const ui = <BottomUpList count={keys.length} keyOf={(i) => keys[i] ?? ''} renderRow={draw} />;
    return { draw, ui };
  }

  it('builds the newest rows first, then a margin, never the whole list', async () => {
    const keys = rows(2000);
    const { draw, ui } = long(keys);
    render(ui);
    const built = () => document.querySelectorAll('[data-row]').length;
    const first = built();
    expect(first).toBeGreaterThan(5);
    expect(screen.getByTestId('row-m2000')).toBeInTheDocument();
    // Long enough for the animation frame and the timeout after it, which widen the margin from 80
    // to 600. With 72 a row and a 900 viewport, that takes the build from 14 rows to 21.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(built()).toBeGreaterThan(first);
    expect(built()).toBeLessThan(40);
    expect(Math.max(...draw.mock.calls.map(([i]) => i))).toBeLessThan(40);
  });

  it('draws its rows again for new content, not for a scroll that keeps them built', () => {
    const keys = rows(2000);
    const { draw, ui } = long(keys);
    const { rerender } = render(ui);
    const el = document.querySelector<HTMLElement>('[data-row]')?.parentElement?.parentElement;
    if (!el) throw new Error('no scroller');
    draw.mockClear();
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 });
    // Moves by less than one row, so row 0 stays built with the same props and its memo holds.
    el.scrollTop = -30;
    fireEvent.scroll(el);
    expect(draw).not.toHaveBeenCalledWith(0);
    const again = long(keys);
    rerender(again.ui);
    expect(again.draw).toHaveBeenCalledWith(0);
  });

  it('keeps the nodes and places of its rows when a newer row comes in below them', () => {
    const keys = rows(2000);
    const { rerender } = render(long(keys).ui);
    const held = screen.getByTestId('row-m1999');
    const place = (id: string) => screen.getByTestId(id).parentElement?.style.transform;
    // Places count from the oldest end: m1999 is at 144,000 - 72 - 72 = 143,856 before, and at
    // 144,072 - 144 - 72 = 143,856 with the new row below it.
    const before = ['row-m2000', 'row-m1999', 'row-m1990'].map(place);
    rerender(long(['m2001', ...keys]).ui);
    expect(screen.getByTestId('row-m2001')).toBeInTheDocument();
    expect(screen.getByTestId('row-m1999')).toBe(held);
    // Only the new row is placed: the others keep their style, so nothing of theirs is redone.
    expect(['row-m2000', 'row-m1999', 'row-m1990'].map(place)).toEqual(before);
  });
});
