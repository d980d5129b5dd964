import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { PULL_TRIGGER, RefreshList } from './refreshList';

/** A mouse drag down by `dy`, released where `upOn` is. */
function drag(from: Element, dy: number, upOn: Element = from) {
  fireEvent.pointerDown(from, { pointerType: 'mouse', button: 0, clientX: 50, clientY: 100 });
  fireEvent.pointerMove(from, {
    pointerType: 'mouse',
    buttons: 1,
    clientX: 50,
    clientY: 100 + dy / 2,
  });
  fireEvent.pointerMove(from, { pointerType: 'mouse', buttons: 1, clientX: 50, clientY: 100 + dy });
  fireEvent.pointerUp(upOn, { pointerType: 'mouse', clientX: 50, clientY: 100 + dy });
}

function tap(el: Element) {
  drag(el, 0);
  fireEvent.click(el);
}

/** A list of one row (and `more` beside it), with its refresh and the row's tap counted. */
function renderList(more?: ReactNode) {
  const refresh = vi.fn(() => Promise.resolve());
  const tapped = vi.fn();
  render(
    <RefreshList testId="list" onRefresh={refresh}>
      <button onClick={tapped}>satır</button>
      {more}
    </RefreshList>,
  );
  return { refresh, tapped, row: screen.getByText('satır') };
}

describe('RefreshList', () => {
  beforeAll(() => {
    // jsdom has no pointer capture.
    HTMLElement.prototype.hasPointerCapture = () => false;
    HTMLElement.prototype.setPointerCapture = () => undefined;
  });

  it('refreshes on a long pull, swallows the click that ends it, and lets the next tap through', () => {
    const { refresh, tapped, row } = renderList();
    drag(row, PULL_TRIGGER + 20);
    fireEvent.click(row);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(tapped).not.toHaveBeenCalled();
    tap(row);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('leaves drags in a sheet opened from the list to the sheet, and keeps later taps working', () => {
    const { refresh, tapped, row } = renderList(createPortal(<div>kırpıcı</div>, document.body));
    // A drag in the sheet whose release never comes back through the list.
    drag(screen.getByText('kırpıcı'), 270, document.body);
    expect(screen.queryByTestId('list-refresh')).toBeNull();
    tap(row);
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('leaves no pull behind a press released elsewhere: a hover does not pull, the next tap goes through', () => {
    const { refresh, tapped, row } = renderList();
    // A long press whose release lands on the sheet it opened, then the mouse moves on.
    fireEvent.pointerDown(row, { pointerType: 'mouse', button: 0, clientX: 50, clientY: 100 });
    fireEvent.pointerMove(row, {
      pointerType: 'mouse',
      buttons: 0,
      clientX: 50,
      clientY: 100 + PULL_TRIGGER + 40,
    });
    expect(screen.queryByTestId('list-refresh')).toBeNull();
    tap(row);
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(refresh).not.toHaveBeenCalled();
  });
});
