import { act, waitFor } from '@testing-library/react';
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
    await Promise.all([lower.answer, upper.answer]);
    expect(modalEntry()).toBeUndefined();
  });
});
