/*
 * Opens the report and block dialogs through their public functions, clicks inside them and checks
 * what the returned promises answer. It runs on real timers, so opening and closing are awaited
 * with `findBy` and `waitFor`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { showBlockDialog, showReportDialog, type MemberReport } from './userDialogs';

// Waits until no modal is left, since one still closing would be found by the next test's queries.
afterEach(async () => {
  act(() => dismissAllModals());
  await waitFor(() => expect(modalsShown()).toBe(false));
});

async function report(act_: () => void): Promise<MemberReport | undefined> {
  // A cancelled dialog answers undefined, the same as the starting value, so `done` is needed to
  // tell an answer from no answer yet.
  const answer = { done: false, value: undefined as MemberReport | undefined };
  act(
    () =>
      void showReportDialog({ container: null }).then((r) => {
        answer.done = true;
        answer.value = r;
      }),
  );
  await screen.findByTestId('report-dialog');
  act_();
  await waitFor(() => expect(answer.done).toBe(true));
  return answer.value;
}

describe('the report dialog', () => {
  it('opens on spam and sends it at once with empty details', async () => {
    expect(await report(() => fireEvent.click(screen.getByTestId('report-send')))).toEqual({
      reason: 'spam',
      details: '',
    });
  });

  it('sends the chosen reason with the details trimmed; blanks read as empty', async () => {
    expect(
      await report(() => {
        fireEvent.click(screen.getByTestId('report-fake'));
        fireEvent.change(screen.getByTestId('report-details'), { target: { value: '   ' } });
        fireEvent.click(screen.getByTestId('report-send'));
      }),
    ).toEqual({ reason: 'fake', details: '' });
  });

  it('counts a joined emoji once and stops at 1000 characters', async () => {
    expect(
      await report(() => {
        const field = screen.getByTestId('report-details');
        // The family emoji is several code points joined into one visible character, so with the
        // letter the counter reads 2.
        fireEvent.change(field, { target: { value: 'a👨‍👩‍👧' } });
        expect(screen.getByTestId('report-counter')).toHaveTextContent('2/1000');
        // The surplus five characters are cut from the field itself, not just left out of the
        // count.
        fireEvent.change(field, { target: { value: 'x'.repeat(1005) } });
        expect(screen.getByTestId('report-counter')).toHaveTextContent('1000/1000');
        expect((field as HTMLTextAreaElement).value).toHaveLength(1000);
        fireEvent.click(screen.getByTestId('report-cancel'));
      }),
    ).toBeUndefined();
  });
});

describe('the block dialog', () => {
  it.each([
    ['block-confirm', true],
    ['block-cancel', undefined],
  ])('%s answers %s', async (key, answer) => {
    // Starts as null because undefined is a real answer here; with undefined the cancel case would
    // pass before the dialog closed.
    let got: true | undefined | null = null;
    act(() => void showBlockDialog({ container: null }, 'Ece').then((r) => (got = r)));
    expect(await screen.findByTestId('block-sentence')).toHaveTextContent(/^Ece ile birbirinizi/);
    fireEvent.click(screen.getByTestId(key));
    await waitFor(() => expect(got).toBe(answer));
  });
});
