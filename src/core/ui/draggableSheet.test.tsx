/*
 * Tests the drag arithmetic alone first, then the mounted sheet inside a real modal. Events carry
 * a hand-made clock, because the sheet judges a flick by the time between movements. The modal's
 * promise shows whether the sheet closed, and the height attribute shows how far it is open.
 */
import { act, createEvent, fireEvent, screen, waitFor } from '@testing-library/react';
import { dragSheet, DraggableSheet } from './draggableSheet';
import { dismissAllModals, modalsShown, showModal } from './overlay';

const extent = { initial: 0.65, min: 0.5, max: 0.85 };

describe('dragSheet', () => {
  // In the second row 100 px of 1000 asks for 0.9, the maximum allows 0.85, so 50 px were used and
  // -50 are left over. In the last row no height is available, so the whole movement is handed
  // back.
  it.each([
    // fraction, dy, available → fraction, rest, closed
    [0.65, -100, 1000, 0.75, 0, false],
    [0.8, -100, 1000, 0.85, -50, false],
    [0.85, -40, 1000, 0.85, -40, false],
    [0.65, 100, 1000, 0.55, 0, false],
    [0.55, 50, 1000, 0.5, 0, true],
    [0.65, 100, 0, 0.65, 100, false],
  ])('%s moved by %s of %s', (fraction, dy, available, next, rest, closed) => {
    const step = dragSheet(fraction, dy, available, extent);
    expect(step.fraction).toBeCloseTo(next);
    expect(step.rest).toBeCloseTo(rest);
    expect(step.closed).toBe(closed);
  });
});

function openSheet(onRow: () => void) {
  // Assigned inside the act callback, which runs at once but which the type checker cannot follow,
  // hence the `!`.
  let answer!: Promise<string | undefined>;
  act(() => {
    answer = showModal<string>(
      { container: null },
      () => (
        <DraggableSheet extent={extent}>
          <div data-testid="grip">tut</div>
          <div data-testid="list" data-sheet-scroll style={{ overflowY: 'auto' }}>
            <button type="button" data-testid="row" onClick={onRow}>
              satır
            </button>
          </div>
        </DraggableSheet>
      ),
      { kind: 'sheet', barrier: 'black', dismissible: true },
    );
  });
  // The grip's parent is the sheet's root element, which carries its height as a share with three
  // decimals.
  const height = () =>
    Number(screen.getByTestId('grip').parentElement?.getAttribute('data-sheet-height'));
  return { answer, height };
}

type Kind = 'pointerDown' | 'pointerMove' | 'pointerUp' | 'touchStart' | 'touchMove' | 'touchEnd';
// Input times: `step` ms apart, a second by default so that no drag counts as a flick.
let clock = 0;
/**
 * Speed is measured over the last 100 ms only, so at 1000 ms apart just the newest sample counts
 * and the speed is 0.
 */
let step = 1000;
function send(kind: Kind, el: Element, init: object) {
  const event = createEvent[kind](el, init);
  clock += step;
  // An event's timeStamp is read-only, so it is overridden on the event object itself.
  Object.defineProperty(event, 'timeStamp', { value: clock });
  fireEvent(el, event);
}

const touch = (el: Element, y: number) => ({ touches: [{ clientY: y, target: el }] });

describe('DraggableSheet', () => {
  beforeEach(() => {
    // The flick test shortens the step; this restores it for the tests that follow.
    step = 1000;
  });
  afterEach(async () => {
    // Some tests leave their sheet open, and the next one would then find two grips.
    act(() => dismissAllModals());
    await waitFor(() => expect(modalsShown()).toBe(false));
  });
  // jsdom does no layout, so the parent's clientHeight is 0 and the sheet falls back to the
  // window's height too.
  const available = window.innerHeight;

  it('follows a mouse drag up to its maximum and closes with nothing at its minimum', async () => {
    const { answer, height } = openSheet(vi.fn());
    const grip = screen.getByTestId('grip');
    send('pointerDown', grip, { pointerType: 'mouse', button: 0, clientY: 600 });
    send('pointerMove', grip, { pointerType: 'mouse', clientY: 600 - 0.1 * available });
    expect(height()).toBeCloseTo(0.75, 2);
    send('pointerMove', grip, { pointerType: 'mouse', clientY: 0 });
    expect(height()).toBeCloseTo(0.85, 2);
    // Movement beyond the maximum is dropped, and this one counts from the last pointer position:
    // 0.85 - 0.3 = 0.55.
    send('pointerMove', grip, { pointerType: 'mouse', clientY: 0.3 * available });
    expect(height()).toBeCloseTo(0.55, 2);
    // Released between the limits it stays where it was left.
    send('pointerUp', grip, { pointerType: 'mouse', clientY: 0.3 * available });
    expect(height()).toBeCloseTo(0.55, 2);
    send('pointerDown', grip, { pointerType: 'mouse', button: 0, clientY: 100 });
    // 0.55 - 0.06 = 0.49 lies below the minimum of 0.5, so the sheet closes before the pointer is
    // released.
    send('pointerMove', grip, { pointerType: 'mouse', clientY: 100 + 0.06 * available });
    await expect(answer).resolves.toBeUndefined();
  });

  it('lets a touch in the list move the sheet first and does not press the row it ends on', () => {
    const onRow = vi.fn();
    const { height } = openSheet(onRow);
    const row = screen.getByTestId('row');
    const list = screen.getByTestId('list');
    send('touchStart', row, touch(row, 500));
    // The list is at its top and the sheet can still grow, so this first movement gives the
    // gesture to the sheet.
    send('touchMove', row, touch(row, 500 - 0.3 * available));
    // The sheet took 20 % to reach its maximum; the rest scrolled the list.
    expect(height()).toBeCloseTo(0.85, 2);
    expect(list.scrollTop).toBeCloseTo(0.1 * available, 0);
    // The finger comes back down by 20 % of the height: 10 % undoes the list's scroll and the
    // other 10 % takes the sheet from 0.85 to 0.75.
    send('touchMove', row, touch(row, 500 - 0.1 * available));
    // Pulling down gives back the list's scroll before the sheet shrinks.
    expect(list.scrollTop).toBeCloseTo(0);
    expect(height()).toBeCloseTo(0.75, 2);
    send('touchEnd', row, { touches: [] });
    // The first click after a drag is swallowed and lifts the block, so the second one reaches the
    // row.
    fireEvent.click(row);
    expect(onRow).not.toHaveBeenCalled();
    fireEvent.click(row);
    expect(onRow).toHaveBeenCalledTimes(1);
  });

  it('keeps a flick going: up to the maximum, down to closing', async () => {
    step = 10;
    const { answer, height } = openSheet(vi.fn());
    const grip = screen.getByTestId('grip');
    send('pointerDown', grip, { pointerType: 'mouse', button: 0, clientY: 500 });
    // 20 px in 10 ms is 2 px per ms, well above the flick limit of 0.7. The movement alone would
    // leave the sheet far from its maximum.
    send('pointerMove', grip, { pointerType: 'mouse', clientY: 480 });
    send('pointerUp', grip, { pointerType: 'mouse', clientY: 480 });
    expect(height()).toBeCloseTo(0.85, 2);
    send('pointerDown', grip, { pointerType: 'mouse', button: 0, clientY: 480 });
    // This brings the sheet only slightly below its maximum, so the closing comes from the speed
    // on release.
    send('pointerMove', grip, { pointerType: 'mouse', clientY: 500 });
    send('pointerUp', grip, { pointerType: 'mouse', clientY: 500 });
    await expect(answer).resolves.toBeUndefined();
  });

  it('leaves a scrolled list to scroll by itself when pulled down', () => {
    const { height } = openSheet(vi.fn());
    const row = screen.getByTestId('row');
    // With the list away from its top, the first pull down goes to the list and the sheet stays
    // out of the whole gesture.
    screen.getByTestId('list').scrollTop = 40;
    send('touchStart', row, touch(row, 300));
    send('touchMove', row, touch(row, 360));
    expect(height()).toBeCloseTo(0.65, 2);
  });
});
