/*
 * Runs the modal stack against the test document's real `history`: two closing modals must leave
 * no marked entry behind, and a season switch must redraw an open modal without remounting it.
 * Both suites share the one module-level stack, so each dismisses its modals and waits for the
 * layer to unmount, which happens only after the exits.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { SeasonThemeController } from '@/core/theme/seasonThemeController';
import { SeasonColor } from './season';
import { dismissAllModals, modalsShown, showModal, type ModalOptions } from './overlay';

const options: ModalOptions = { kind: 'dialog', barrier: 'black', dismissible: true };

function open() {
  let close!: (value?: string) => void;
  let answer!: Promise<string | undefined>;
  act(() => {
    answer = showModal<string>(
      { container: null },
      (c) => {
        close = c;
        return <div />;
      },
      options,
    );
  });
  return { answer, close: (v?: string) => act(() => close(v)) };
}

/**
 * The key repeats the one overlay.tsx keeps unexported, so both must change together.
 */
const modalEntry = () => (history.state as Record<string, unknown> | null)?.__zelvoraModal;

describe('modal history', () => {
  afterEach(async () => {
    act(() => dismissAllModals());
    await waitFor(() => expect(modalsShown()).toBe(false));
  });

  it.each<[string, (lower: ReturnType<typeof open>, upper: ReturnType<typeof open>) => void]>([
    ['all dismissed at once', () => act(() => dismissAllModals())],
    [
      'the lower one closed first',
      (lower, upper) => {
        // The upper entry is still open, so nothing can be taken back yet and 'a' is answered at
        // once. The next close finds two closed entries on top and drops both with one
        // `history.go(-2)`.
        lower.close('a');
        upper.close('b');
      },
    ],
  ])('leaves no entry behind when two modals close: %s', async (_, closeBoth) => {
    expect(modalEntry()).toBeUndefined();
    const lower = open();
    const upper = open();
    await waitFor(() => expect(modalEntry()).toBeDefined());
    closeBoth(lower, upper);
    // The last answer waits for the history steps, so the check below needs no polling.
    await Promise.all([lower.answer, upper.answer]);
    expect(modalEntry()).toBeUndefined();
  });
});

describe('an open modal in a season switch', () => {
  it('is drawn again in the new colours and keeps its state', async () => {
    const ink = new SeasonColor(0xff28dffc);
    function Content() {
      const [typed] = useState(() => ({ text: 'açık sayfa' }));
      return <p style={{ color: ink.css }}>{typed.text}</p>;
    }
    act(() => void showModal({ container: null }, () => <Content />, options));
    const shown = await screen.findByText('açık sayfa');
    const before = shown.style.color;
    try {
      act(() => SeasonThemeController.putInForce('newyear'));
      // The same DOM node, not just equal text: a remount would build a new one.
      expect(screen.getByText('açık sayfa')).toBe(shown);
      expect(shown.style.color).not.toBe(before);
    } finally {
      act(() => SeasonThemeController.putInForce('none'));
      act(() => dismissAllModals());
      await waitFor(() => expect(modalsShown()).toBe(false));
    }
  });
});
