/*
 * Checks the action panel of a task and the dialog that confirms giving a task up. The panel cases
 * render one combination of status, places and busy flag, compare the buttons, then click each one
 * present and compare the recorded callbacks. The dialog cases open it, close it in one of four
 * ways and await the answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { HeroCardActions } from './heroCardActions';
import { HeroTask } from './heroxData';
import { confirmHeroAbandon } from './heroxStyle';

/**
 * The first three entries are input, the rest what is expected. For abandon, null means the button
 * is absent and 'off' means it is there but disabled.
 */
type Row = [
  status: string | null,
  spots: number,
  busy: boolean,
  label: string,
  accept: boolean,
  abandon: 'on' | 'off' | null,
  proof: boolean,
];

describe('HeroCardActions', () => {
  // Accepting needs no status, a free place and no running request. Abandon appears only for a
  // claimed task, and proof for every status in the table other than null.
  it.each<Row>([
    [null, 3, false, 'Görevi Kabul Et', true, null, false],
    [null, 0, false, 'Görevi Kabul Et', false, null, false],
    [null, 3, true, 'Kabul Ediliyor…', false, null, false],
    ['claimed', 3, false, 'Görev Kabul Edildi', false, 'on', true],
    ['claimed', 3, true, 'Kabul Ediliyor…', false, 'off', true],
    ['submitted', 3, false, 'Görev Kabul Edildi', false, null, true],
    ['rejected', 0, false, 'Görev Kabul Edildi', false, null, true],
    ['approved', 0, false, 'Görev Tamamlandı', false, null, true],
  ])(
    'status %s, %i places, busy %s: "%s"',
    (status, spots, busy, label, accept, abandon, proof) => {
      // A fresh log for each row; the callbacks add their names in the order they fire.
      const taps: string[] = [];
      const task = new HeroTask({ id: 't', myStatus: status, spotsLeft: spots, description: '' });
      render(
        <HeroCardActions
          task={task}
          busy={busy}
          onAccept={() => taps.push('accept')}
          onAbandon={() => taps.push('abandon')}
          onOpen={() => taps.push('open')}
          onProof={() => taps.push('proof')}
        />,
      );
      const acceptButton = screen.getByTestId('herox-accept-t');
      expect(acceptButton).toHaveTextContent(label);
      expect(acceptButton).toHaveProperty('disabled', !accept);
      // The expected icon is derived from the task instead of a table column; approved is named
      // separately beside the accepted flag.
      expect(acceptButton.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(
        task.accepted || status === 'approved' ? 'verified' : 'bolt',
      );
      const abandonButton = screen.queryByTestId('herox-abandon-t');
      // Folds presence and the disabled attribute into the three values of the abandon column.
      expect(
        abandonButton === null ? null : abandonButton.hasAttribute('disabled') ? 'off' : 'on',
      ).toBe(abandon);
      expect(screen.queryByTestId('herox-proof-t') !== null).toBe(proof);
      // The click order must match the order of the expected list below, since the log is compared
      // as a sequence.
      fireEvent.click(screen.getByTestId('herox-detail-t'));
      fireEvent.click(acceptButton);
      if (abandonButton) fireEvent.click(abandonButton);
      const proofButton = screen.queryByTestId('herox-proof-t');
      if (proofButton) fireEvent.click(proofButton);
      // Clicks on disabled buttons must leave no entry, and filtering drops the false ones here. A
      // claimed task that is not busy gives open, abandon, proof; an unclaimed one with places
      // gives open, accept.
      expect(taps).toEqual(
        ['open', accept && 'accept', abandon === 'on' && 'abandon', proof && 'proof'].filter(
          Boolean,
        ),
      );
    },
  );

  it('shows the description only when there is one', () => {
    const { rerender } = render(
      <HeroCardActions
        task={new HeroTask({ id: 't', description: 'Kap bırak.' })}
        busy={false}
        onAccept={() => {}}
        onAbandon={() => {}}
        onOpen={() => {}}
        onProof={() => {}}
      />,
    );
    expect(screen.getByText('Kap bırak.')).toBeInTheDocument();
    // Rerendering the same tree with a task that has no description shows that the old text goes
    // away.
    rerender(
      <HeroCardActions
        task={new HeroTask({ id: 't' })}
        busy={false}
        onAccept={() => {}}
        onAbandon={() => {}}
        onOpen={() => {}}
        onProof={() => {}}
      />,
    );
    expect(screen.queryByText('Kap bırak.')).toBeNull();
  });
});

describe('confirmHeroAbandon', () => {
  // Waits until the modals are really gone, so that a dialog left by one case cannot be found by
  // the next.
  afterEach(async () => {
    act(() => dismissAllModals());
    await waitFor(() => expect(modalsShown()).toBe(false));
  });

  // The closing steps are functions because their buttons exist only once the dialog is open.
  // Confirming is the one way that answers true.
  it.each<[string, () => void, boolean]>([
    ['Vazgeç', () => fireEvent.click(screen.getByTestId('herox-abandon-confirm')), true],
    ['İptal', () => fireEvent.click(screen.getByText('İptal')), false],
    ['the barrier', () => fireEvent.click(screen.getByTestId('modal-barrier')), false],
    ['back', () => history.back(), false],
  ])('%s answers %s', async (_, close, want) => {
    let answer!: Promise<boolean>;
    // The promise is kept, not awaited: it settles only after the dialog closes, so waiting here
    // would block the step that closes it.
    act(() => {
      answer = confirmHeroAbandon({ container: null });
    });
    expect(await screen.findByTestId('herox-abandon-dialog')).toHaveTextContent(
      'Bu görev seçtiklerinden çıkarılacak.',
    );
    act(close);
    expect(await answer).toBe(want);
  });
});
