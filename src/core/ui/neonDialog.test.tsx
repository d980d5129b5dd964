/*
 * Opens the confirm dialog through the modal overlay and checks what its promise answers for each
 * way out: a string for the confirm button, undefined for cancel, the barrier and going back in
 * history. A case starts the question with `ask`, finds the box, acts on it and awaits the answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { dismissAllModals, modalsShown } from './overlay';
import { showNeonConfirm } from './neonDialog';
import { SeasonColor } from './season';

const accent = new SeasonColor(0xffff4fa0);

function ask(confirmKey?: string) {
  // The `!` holds because `act` runs a synchronous callback before it returns, so the promise is
  // set by the time `ask` hands it back.
  let answer!: Promise<string | undefined>;
  act(() => {
    answer = showNeonConfirm(
      { container: null },
      {
        accent,
        title: 'Sohbeti sil',
        message: 'Emin misin?',
        confirmLabel: 'Benim için sil',
        confirmKey,
      },
    );
  });
  return answer;
}

describe('showNeonConfirm', () => {
  afterEach(async () => {
    // Clears a dialog that a failed case left open, so it cannot turn up in the next one.
    act(() => dismissAllModals());
    await waitFor(() => expect(modalsShown()).toBe(false));
    await act(() => Promise.resolve());
  });

  it.each<[string, () => void, string | undefined]>([
    ['confirm', () => fireEvent.click(screen.getByTestId('neon-confirm-ok')), ''],
    ['cancel', () => fireEvent.click(screen.getByTestId('neon-confirm-cancel')), undefined],
    ['barrier', () => fireEvent.click(screen.getByTestId('modal-barrier')), undefined],
    ['back button', () => history.back(), undefined],
  ])('%s answers %j', async (_, act_, expected) => {
    const answer = ask();
    expect(await screen.findByTestId('neon-confirm')).toHaveTextContent('Emin misin?');
    expect(screen.getByTestId('neon-confirm-cancel')).toHaveTextContent('Vazgeç');
    act_();
    await expect(answer).resolves.toBe(expected);
    await waitFor(() => expect(screen.queryByTestId('neon-confirm')).toBeNull());
  });

  it('puts the given key on the confirm button', async () => {
    const answer = ask('signout-confirm');
    fireEvent.click(await screen.findByTestId('signout-confirm'));
    await expect(answer).resolves.toBe('');
  });
});
