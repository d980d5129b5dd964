/*
 * Drives the freeze screen through a fake API and a memory router, from the optional reason and
 * the confirmation dialog to the date notice and the end of the session. A shared helper builds a
 * fresh container, router and session spy for each screen test, and another walks the form up to
 * the confirmed request. Each case then differs mainly in how the freeze call is answered: at
 * once, with an error, with a demand for the password, or by a promise the test settles itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { sessionProvider } from '@/core/auth/session';
import { ContainerScope } from '@/core/di';
import { dismissAllModals } from '@/core/ui/overlay';
import { testContainer } from '@/test/container';
import { fakeApi, Reply, type FakeCall } from '@/test/fakeApi';
import { FreezeAccountScreen, frozenDueText } from './FreezeAccountScreen';

// A modal is closed here and its barrier awaited because the cases find barriers by test id across
// the whole screen; one still fading out could be picked up by the next case.
afterEach(async () => {
  dismissAllModals();
  await waitFor(() => expect(screen.queryAllByTestId('modal-barrier')).toHaveLength(0));
});

/**
 * The freeze argument is run for each request, so a case can return a plain body, a Reply with a
 * status, or a promise that keeps the request open.
 */
function show(freeze: (call: FakeCall) => unknown) {
  const api = fakeApi({
    'POST /v1/me/freeze': freeze,
    'POST /v1/auth/reauth': { access_token: 'fresh' },
  });
  const container = testContainer([api.override]);
  // The session is read from the same container the screen is rendered in, and spied on before
  // rendering, so a call made by the screen reaches this spy.
  const session = container.read(sessionProvider);
  const ended = vi.spyOn(session, 'endedByServer');
  // Two history entries with the second active put the screen above the account page, so a working
  // back button would change the pathname that a case checks.
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>ana</p> },
      { path: '/profil/hesabim', element: <p>hesabım</p> },
      { path: '/profil/hesabim/dondur', element: <FreezeAccountScreen /> },
    ],
    { initialEntries: ['/profil/hesabim', '/profil/hesabim/dondur'], initialIndex: 1 },
  );
  const view = render(
    <ContainerScope container={container}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  // A function rather than a list: it filters the calls at the moment of asking and leaves out the
  // reauth requests.
  const freezes = () => api.calls.filter((c) => c.path === '/v1/me/freeze');
  return { router, ended, freezes, view };
}

/**
 * Takes the latest match in document order, for ids that may occur more than once; getAllByTestId
 * throws when there is none, so the cast never hides a missing element.
 */
const last = (testId: string) => screen.getAllByTestId(testId).at(-1) as HTMLElement;
/**
 * Returns once the dialog's confirm button is clicked, not when the answer is in, so callers still
 * have to wait for the outcome they expect.
 */
async function startFreeze(reason = '') {
  fireEvent.change(screen.getByTestId('freeze-reason'), { target: { value: reason } });
  fireEvent.click(screen.getByTestId('freeze-confirm'));
  fireEvent.click(await screen.findByTestId('freeze-dialog-confirm'));
}

it('writes the deletion moment of the notice', () => {
  expect(frozenDueText(null)).toContain('Hesabın 30 gün sonra kalıcı olarak silinecek.');
  // Months count from zero in Date, so 2 is March and the text reads "5 Mart 2026".
  expect(frozenDueText(new Date(2026, 2, 5))).toMatch(/^Hesabın 5 Mart 2026 tarihinde kalıcı/);
});

it.each([
  ['Vazgeç', () => fireEvent.click(last('freeze-dialog-cancel'))],
  ['a tap outside', () => fireEvent.click(last('modal-barrier'))],
])('sends nothing after %s in the confirmation', async (_name, leave) => {
  // The reply would succeed, so a request sent by mistake shows up in the count below instead of
  // failing quietly.
  const { freezes } = show(() => ({ due_at: '2026-03-05T10:00:00' }));
  fireEvent.click(screen.getByTestId('freeze-confirm'));
  await screen.findByTestId('freeze-dialog-cancel');
  leave();
  await waitFor(() => expect(screen.queryByTestId('freeze-dialog')).toBeNull());
  expect(freezes()).toHaveLength(0);
  expect(screen.getByTestId('freeze-reason')).not.toBeDisabled();
});

it('freezes with the reason, shows the date and ends the session only after "Tamam"', async () => {
  const { freezes, ended } = show(() => ({ due_at: '2026-03-05T10:00:00' }));
  await startFreeze('  ara  ');
  expect(await screen.findByTestId('freeze-due')).toHaveTextContent(
    'Hesabın 5 Mart 2026 tarihinde kalıcı olarak silinecek.',
  );
  // The typed "  ara  " reaches the server as "ara": the outer spaces are trimmed before sending.
  expect(freezes()[0]?.body).toEqual({ reason: 'ara' });
  // Unlike the confirmation, the notice stays open on a tap outside, and the session lives on
  // until its own button is pressed.
  fireEvent.click(last('modal-barrier'));
  expect(screen.getByTestId('freeze-due')).toBeInTheDocument();
  expect(ended).not.toHaveBeenCalled();
  fireEvent.click(screen.getByTestId('freeze-done'));
  await waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
});

it('keeps everything inert while the request runs', async () => {
  // The placeholder is replaced by the promise's resolver when the fake API runs the handler;
  // calling answer before that would settle nothing.
  let answer: (r: unknown) => void = () => undefined;
  const { router, freezes } = show(() => new Promise((r) => (answer = r)));
  await startFreeze('neden');
  await waitFor(() => expect(screen.getByTestId('freeze-reason')).toBeDisabled());
  await waitFor(() => expect(screen.queryByTestId('freeze-dialog')).toBeNull());
  // All three controls are clicked while the request is open: none may reopen the dialog, leave
  // the page or send a second freeze.
  for (const key of ['freeze-back', 'freeze-cancel', 'freeze-confirm'])
    fireEvent.click(screen.getByTestId(key));
  expect(screen.queryByTestId('freeze-dialog')).toBeNull();
  expect(router.state.location.pathname).toBe('/profil/hesabim/dondur');
  // Settles the open request before the case ends; the count then shows that the clicks added no
  // call to the first one.
  act(() => answer(new Reply(503, { code: 'unavailable' })));
  expect(freezes()).toHaveLength(1);
});

it.each([
  [new Reply(409, { code: 'last_admin' }), 'son yönetici sensin'],
  [new Reply(503, { code: 'unavailable' }), 'Sunucuya ulaşılamadı.'],
])('shows a failure and keeps the reason', async (reply, sentence) => {
  // The same Reply object answers every freeze call of the case, and its code selects the sentence
  // shown.
  show(() => reply);
  await startFreeze('biraz ara');
  expect(await screen.findByTestId('freeze-message')).toHaveTextContent(sentence);
  expect(screen.getByTestId('freeze-reason')).toHaveValue('biraz ara');
  expect(screen.getByTestId('freeze-reason')).not.toBeDisabled();
});

it('returns to idle without a message when the password prompt is dismissed', async () => {
  const { freezes } = show(() => new Reply(403, { code: 'reauth_required' }));
  await startFreeze('x');
  await screen.findByTestId('account-reauth');
  fireEvent.click(last('modal-barrier'));
  await waitFor(() => expect(screen.getByTestId('freeze-reason')).not.toBeDisabled());
  expect(screen.queryByTestId('freeze-message')).toBeNull();
  // A count of one means that dismissing the prompt gave up the freeze; it was not sent again.
  expect(freezes()).toHaveLength(1);
});

it('ends the session without a notice when the page left before the answer', async () => {
  let answer: (r: unknown) => void = () => undefined;
  const { ended, view } = show(() => new Promise((r) => (answer = r)));
  await startFreeze();
  await waitFor(() => expect(screen.getByTestId('freeze-reason')).toBeDisabled());
  // The screen is gone while the server may still carry out the freeze, so a successful answer
  // must end the session even with nowhere to show the date.
  view.unmount();
  act(() => answer({ due_at: '2026-03-05T10:00:00' }));
  await waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
  expect(screen.queryByTestId('freeze-due')).toBeNull();
});
