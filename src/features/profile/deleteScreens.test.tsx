/*
 * Covers the way out of an account: the delete page with its typed confirmation, the account page
 * that links to it, and the screen shown while an account is frozen. Routed tests start on the
 * delete page with the account page behind it; frozen tests restore a session first and let Root
 * choose the screen from its status. Fake API routes supply the answers, often held back so that a
 * test can look at the page while a request runs. Session calls are spied on to see when the
 * session ends.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { sessionProvider, SessionStatus } from '@/core/auth/session';
import { secretStoreProvider } from '@/core/device/platformProviders';
import { ContainerScope } from '@/core/di';
import { useNotifier, useProvider } from '@/core/di/react';
import { dismissAllModals } from '@/core/ui/overlay';
import { testContainer } from '@/test/container';
import { fakeApi, Reply, type FakeCall } from '@/test/fakeApi';
import { AccountSettingsScreen, FrozenAccountScreen } from './AccountScreens';
import { accountFailure } from './accountData';
import { DeleteAccountScreen } from './DeleteAccountScreen';

// Modals leave the page some time after being dismissed. Without the wait, one from this test
// could still answer the queries of the next.
afterEach(async () => {
  dismissAllModals();
  await waitFor(() => expect(screen.queryAllByTestId('modal-barrier')).toHaveLength(0));
});

/**
 * Takes the newest match in document order, for moments when more than one modal is on the page,
 * such as one closing under another.
 */
const last = (testId: string) => screen.getAllByTestId(testId).at(-1) as HTMLElement;
const deletes = (calls: FakeCall[]) => calls.filter((c) => c.method === 'DELETE');

type Routes = Record<string, unknown>;

/** A container whose session is frozen (restored from a stored refresh token) or signed in. */
async function frozenContainer(routes: Routes, frozenUntil: string | null = null) {
  // Routes given by the test come last, so they can also replace the refresh answer.
  const api = fakeApi({
    'POST /v1/auth/refresh': {
      access_token: 'a',
      refresh_token: 'r2',
      account_frozen: true,
      frozen_until: frozenUntil,
    },
    ...routes,
  });
  const container = testContainer([api.override]);
  // The token has to be stored before the session is first read, since the session is restored
  // from it.
  await container.read(secretStoreProvider).write('auth.refresh_token', 'r');
  const session = container.read(sessionProvider);
  // Restoring is asynchronous; callers get the container only once the frozen status is in place,
  // so their first render already shows the frozen screen.
  await waitFor(() => expect(session.status).toBe(SessionStatus.frozen));
  return { container, session, calls: api.calls };
}

/**
 * Starts at index 1 of two history entries, which lets tests tell a replaced page from a pushed
 * one by going back.
 */
function showRouted(routes: Routes) {
  const api = fakeApi(routes);
  const container = testContainer([api.override]);
  const session = container.read(sessionProvider);
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>ana</p> },
      { path: '/profil/hesabim', element: <AccountSettingsScreen /> },
      { path: '/profil/hesabim/sil', element: <DeleteAccountScreen /> },
      { path: '/profil/hesabim/dondur', element: <p>dondur</p> },
      { path: '/iletisim', element: <p>iletişim</p> },
    ],
    { initialEntries: ['/profil/hesabim', '/profil/hesabim/sil'], initialIndex: 1 },
  );
  const view = render(
    <ContainerScope container={container}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  return { router, session, calls: api.calls, view };
}

/**
 * Needs the delete page on screen. It returns right after the click, so the caller must wait for
 * the request or its result.
 */
async function confirmWith(word: string) {
  fireEvent.click(screen.getByTestId('delete-start'));
  fireEvent.change(await screen.findByTestId('delete-confirm-field'), { target: { value: word } });
  fireEvent.click(last('delete-confirm'));
}

describe('the delete page', () => {
  // Surrounding spaces, letter case and the dotted or dotless i make no difference, so 'SIL' and
  // 'sıl' both pass. A missing or extra letter does: 'si' and 'sill' are refused.
  it.each([
    ['si', false],
    ['sil', true],
    ['  Sil ', true],
    ['SIL', true],
    ['sıl', true],
    ['sill', false],
  ])('takes %j as the word: %s', async (word, accepted) => {
    const { calls } = showRouted({ 'DELETE /v1/me': new Reply(204) });
    fireEvent.click(screen.getByTestId('delete-start'));
    const field = await screen.findByTestId('delete-confirm-field');
    expect(field).toHaveFocus();
    fireEvent.change(field, { target: { value: word } });
    expect(screen.getByTestId('delete-confirm-box')).toHaveAttribute(
      'data-accepted',
      String(accepted),
    );
    const button = screen.getByTestId('delete-confirm');
    // The faded look sits on an element two levels above the button, so a change of that nesting
    // breaks this line.
    expect(button.parentElement?.parentElement).toHaveStyle({ opacity: accepted ? '1' : '0.45' });
    // Clicked for refused words too: the dialog must then stay open.
    fireEvent.click(button);
    if (accepted) await waitFor(() => expect(deletes(calls)).toHaveLength(1));
    else expect(screen.getByTestId('delete-confirm-field')).toBeInTheDocument();
    // The request carries the fixed word 'SİL', not what was typed, so '  Sil ' sends the same
    // body as 'sil'.
    if (accepted) expect(deletes(calls)[0]?.body).toEqual({ confirm: 'SİL' });
  });

  // Both ways of closing the dialog must count as a refusal.
  it.each([
    ['Vazgeç', () => fireEvent.click(last('delete-dialog-cancel'))],
    ['a tap outside', () => fireEvent.click(last('modal-barrier'))],
  ])('sends nothing after %s, and the word starts empty again', async (_name, leave) => {
    const { calls } = showRouted({});
    fireEvent.click(screen.getByTestId('delete-start'));
    fireEvent.change(await screen.findByTestId('delete-confirm-field'), {
      target: { value: 'sil' },
    });
    leave();
    await waitFor(() => expect(screen.queryByTestId('delete-dialog')).toBeNull());
    fireEvent.click(screen.getByTestId('delete-start'));
    // The dialog is opened a second time to prove that the accepted word is not kept; otherwise
    // one more tap would delete the account.
    expect(await screen.findByTestId('delete-confirm-field')).toHaveValue('');
    expect(deletes(calls)).toHaveLength(0);
  });

  it('is inert while the deletion runs and shows the failure after it', async () => {
    // Filled by the route handler when the request arrives, so answer() may be called only after
    // the page shows that it is deleting.
    let answer: (r: unknown) => void = () => undefined;
    const { router, calls } = showRouted({
      'DELETE /v1/me': () => new Promise((r) => (answer = r)),
    });
    await confirmWith('sil');
    await waitFor(() => expect(screen.getByTestId('delete-start')).toHaveTextContent('Siliniyor…'));
    // The dialog has to be gone first, or the check after the clicks could not tell a reopened one
    // from the old one.
    await waitFor(() => expect(screen.queryByTestId('delete-dialog')).toBeNull());
    // Every control is clicked while the request hangs. An unchanged path and no new dialog show
    // that none of them reacted.
    for (const key of ['delete-back', 'delete-cancel', 'delete-freeze-link', 'delete-start'])
      fireEvent.click(screen.getByTestId(key));
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    expect(router.state.location.pathname).toBe('/profil/hesabim/sil');
    // The refusal names the confirm field, and the page turns that into the sentence about typing
    // SİL.
    act(() =>
      answer(
        new Reply(422, {
          code: 'validation_failed',
          errors: [{ field: 'confirm', code: 'mismatch' }],
        }),
      ),
    );
    expect(await screen.findByTestId('delete-message')).toHaveTextContent(
      'Onay için SİL yazmalısın.',
    );
    expect(screen.getByTestId('delete-start')).toHaveTextContent('Hesabı Sil');
    // Still one request after the extra click on the start button.
    expect(deletes(calls)).toHaveLength(1);
  });

  // Closing the password prompt is the member's own choice, so it must not be reported as an
  // error.
  it('returns to idle without a message after a dismissed password prompt', async () => {
    showRouted({ 'DELETE /v1/me': new Reply(403, { code: 'reauth_required' }) });
    await confirmWith('sil');
    await screen.findByTestId('account-reauth');
    fireEvent.click(last('modal-barrier'));
    await waitFor(() => expect(screen.getByTestId('delete-start')).toHaveTextContent('Hesabı Sil'));
    expect(screen.queryByTestId('delete-message')).toBeNull();
  });

  it('ends a signed-in session without closing the page first', async () => {
    const { router, session } = showRouted({ 'DELETE /v1/me': new Reply(204) });
    // The spy still runs the real method, so the session does end here.
    const ended = vi.spyOn(session, 'endedByServer');
    await confirmWith('SIL');
    await waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
    // The path stays the same because leaving is left to the change of session, not to a
    // navigation by the page.
    expect(router.state.location.pathname).toBe('/profil/hesabim/sil');
  });

  it('ends the session even when the page left before the answer', async () => {
    let answer: (r: unknown) => void = () => undefined;
    const { session, view } = showRouted({
      'DELETE /v1/me': () => new Promise((r) => (answer = r)),
    });
    const ended = vi.spyOn(session, 'endedByServer');
    await confirmWith('sil');
    await waitFor(() => expect(screen.getByTestId('delete-start')).toHaveTextContent('Siliniyor…'));
    // Unmounted with the request still open: the account is gone on the server whatever is on
    // screen, so the session must end even without the page.
    view.unmount();
    act(() => answer(new Reply(204)));
    await waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
  });

  it('replaces itself with the freeze page, so back returns to the account page', async () => {
    const { router } = showRouted({});
    // The history goes from account, delete to account, freeze. Had the freeze page been pushed,
    // going back would land on the delete page again.
    fireEvent.click(screen.getByTestId('delete-freeze-link'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/profil/hesabim/dondur'));
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/profil/hesabim');
  });
});

describe('the account page', () => {
  it.each([
    ['account-contact', '/iletisim'],
    ['account-freeze', '/profil/hesabim/dondur'],
    ['account-delete', '/profil/hesabim/sil'],
  ])('%s pushes %s', async (key, path) => {
    // The catch-all route lets each link arrive somewhere without building the real target pages.
    const router = createMemoryRouter(
      [
        { path: '/profil/hesabim', element: <AccountSettingsScreen /> },
        { path: '*', element: <p>sayfa</p> },
      ],
      { initialEntries: ['/profil/hesabim'] },
    );
    render(
      <ContainerScope container={testContainer([])}>
        <RouterProvider router={router} />
      </ContainerScope>,
    );
    fireEvent.click(screen.getByTestId(key));
    await waitFor(() => expect(router.state.location.pathname).toBe(path));
    // The path alone would also match a replace, which would take the account page out of the back
    // history.
    expect(router.state.historyAction).toBe('PUSH');
  });

  it('goes home from back when it is the only page', async () => {
    const router = createMemoryRouter(
      [
        { path: '/', element: <p>ana</p> },
        { path: '/profil/hesabim', element: <AccountSettingsScreen /> },
      ],
      { initialEntries: ['/profil/hesabim'] },
    );
    // With a single history entry there is nothing to go back to, so the button has to navigate to
    // the home path instead.
    render(
      <ContainerScope container={testContainer([])}>
        <RouterProvider router={router} />
      </ContainerScope>,
    );
    fireEvent.click(screen.getByTestId('account-back'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
  });
});

/** The root's choice, cut down: the frozen screen while frozen, else a plain line. */
function Root() {
  // Subscribes to the session, so a change of status swaps the screen. Outside the frozen state
  // the status is printed as text, which later tests look for.
  const status = useNotifier(useProvider(sessionProvider));
  return status === SessionStatus.frozen ? <FrozenAccountScreen /> : <p>{status}</p>;
}

describe('the frozen-account screen', () => {
  async function showFrozen(routes: Routes, frozenUntil: string | null = null) {
    const f = await frozenContainer(routes, frozenUntil);
    render(
      <ContainerScope container={f.container}>
        <Root />
      </ContainerScope>,
    );
    return f;
  }

  // Three sources in order: a date that came with the session, else the date asked from the
  // server, else a general sentence about 30 days. In the last row no deletion route is given, so
  // the request finds nothing.
  it.each([
    ['the moment kept from the sign-in', '2027-03-07T12:00:00', {}, '7 Mart 2027 tarihinde'],
    [
      'the server',
      null,
      { 'GET /v1/me/deletion': { due_at: '2027-04-01T09:00:00' } },
      '1 Nisan 2027 tarihinde',
    ],
    ['a 404', null, {}, '30 günlük süre dolunca'],
  ])('writes the deletion line from %s', async (_name, kept, routes, text) => {
    await showFrozen(routes, kept);
    await waitFor(() => expect(screen.getByTestId('frozen-until')).toHaveTextContent(text));
  });

  it('keeps every action off while reopening, and loses the reopen button after "deletion_due"', async () => {
    let answer: (r: unknown) => void = () => undefined;
    await showFrozen({ 'POST /v1/me/unfreeze': () => new Promise((r) => (answer = r)) });
    fireEvent.click(screen.getByTestId('frozen-unfreeze'));
    // Read right after the click without waiting: the label and the disabled buttons must appear
    // at once, before a second tap is possible.
    expect(screen.getByTestId('frozen-unfreeze')).toHaveTextContent('Açılıyor…');
    for (const key of ['frozen-unfreeze', 'frozen-signout', 'frozen-delete'])
      expect(screen.getByTestId(key)).toBeDisabled();
    act(() => answer(new Reply(403, { code: 'deletion_due' })));
    expect(await screen.findByTestId('frozen-message')).toHaveTextContent(
      'Silinme zamanı geldiği için hesabın artık açılamıyor.',
    );
    // Once deletion is due, reopening can no longer succeed, so that button goes while signing out
    // and deleting stay available.
    expect(screen.queryByTestId('frozen-unfreeze')).toBeNull();
    expect(screen.getByTestId('frozen-signout')).toBeEnabled();
    expect(screen.getByTestId('frozen-delete')).toBeEnabled();
  });

  it('a failed sign-out says so and gives the buttons back', async () => {
    const { session } = await showFrozen({});
    // Only the sign-out is replaced; the session stays frozen, so the same screen remains to show
    // the message.
    vi.spyOn(session, 'signOut').mockRejectedValue(new Error('store'));
    fireEvent.click(screen.getByTestId('frozen-signout'));
    expect(await screen.findByTestId('frozen-message')).toHaveTextContent(
      accountFailure(new Error('store')),
    );
    for (const key of ['frozen-unfreeze', 'frozen-signout', 'frozen-delete'])
      expect(screen.getByTestId(key)).toBeEnabled();
  });

  // The reopen answer brings a new access token, the status becomes signed in and Root leaves the
  // frozen screen.
  it('opens the routed app after reopening', async () => {
    await showFrozen({ 'POST /v1/me/unfreeze': { access_token: 'open' } });
    fireEvent.click(screen.getByTestId('frozen-unfreeze'));
    expect(await screen.findByText(SessionStatus.signedIn)).toBeInTheDocument();
  });

  it('pushes the delete page onto its own stack, pops it on back and after a deletion', async () => {
    const { session } = await showFrozen({ 'DELETE /v1/me': new Reply(204) });
    const ended = vi.spyOn(session, 'endedByServer');
    fireEvent.click(screen.getByTestId('frozen-delete'));
    expect(screen.getByTestId('delete-page')).toBeInTheDocument();
    // Offering to freeze makes no sense for an account that is already frozen, so the link is
    // absent here.
    expect(screen.queryByTestId('delete-freeze-link')).toBeNull();
    fireEvent.click(screen.getByTestId('delete-back'));
    await waitFor(() => expect(screen.queryByTestId('delete-page')).toBeNull());
    expect(screen.getByTestId('frozen-until')).toBeVisible();

    // A second visit checks that cancel closes the page just as back does.
    fireEvent.click(screen.getByTestId('frozen-delete'));
    fireEvent.click(screen.getByTestId('delete-cancel'));
    await waitFor(() => expect(screen.queryByTestId('delete-page')).toBeNull());

    fireEvent.click(screen.getByTestId('frozen-delete'));
    // Installed after the two earlier visits, so nothing they did to the history is in its record.
    const pop = vi.spyOn(window.history, 'back');
    await confirmWith('sil');
    await waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
    // Call order numbers are shared by all spies, which makes them comparable. The page must be
    // popped first, because ending the session removes the frozen screen with its stack. If the
    // session never ended, the fallback 0 would make the check fail.
    expect(pop.mock.invocationCallOrder[0]).toBeLessThan(ended.mock.invocationCallOrder[0] ?? 0);
    expect(await screen.findByText(SessionStatus.signedOut)).toBeInTheDocument();
  });
});
