/*
 * Checks the admin audit screen on two levels: the pure functions that sort, search and word
 * entries, and the rendered screen against a fake API. The rendered tests go through `show`, which
 * mounts the screen in a container whose API is replaced by a table of routes. Handlers in that
 * table read variables of the test when a request arrives, so a test can change what the server
 * answers halfway through. Dialogs and snacks live outside the rendered tree's own state and are
 * cleared after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di/react';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { fakeApi, Reply, type FakeCall } from '@/test/fakeApi';
import { testContainer } from '@/test/container';
import { Kind, auditLog, bannedItems, kindOf } from './adminAuditData';
import { AuditEntry, BannedIdentity } from './adminRecords';
import { AdminAuditScreen, auditDetails, auditLine, bannedLine } from './AdminAuditScreen';
import { hideConsoleSnack } from './kit/consoleDialogs';

// Open modals and the snack are dismissed inside `act` because that updates mounted components.
// The wait keeps a modal that is still closing from reaching the next test.
afterEach(async () => {
  act(() => {
    dismissAllModals();
    hideConsoleSnack();
  });
  await waitFor(() => expect(modalsShown()).toBe(false));
});

/**
 * The path doubles as the id, so the lists of ids expected below read as paths. Months count from
 * zero: the date is 7 March 2025, 14:05 local time.
 */
const entry = (action: string, status: number | null = 204, method = 'POST') =>
  new AuditEntry(action, action, method, status, new Date(2025, 2, 7, 14, 5));

describe('the log on the device', () => {
  // Near-alike paths are paired on purpose: `combo-missions` belongs to tasks but `combo-proofs`
  // to review, and `tasks` must not swallow `task-proofs`. A path with no kind of its own, such as
  // the theme, falls back to `all`.
  it.each([
    ['/v1/admin/task-proofs/1/review', 'review'],
    ['/v1/admin/tasks/1', 'tasks'],
    ['/v1/admin/tasks/1/close', 'tasks'],
    ['/v1/admin/users/1/roles/admin', 'people'],
    ['/v1/admin/users/1/sanctions', 'people'],
    ['/v1/admin/banned-identities/3', 'people'],
    ['/v1/admin/combo-missions/1', 'tasks'],
    ['/v1/admin/redemptions/1/fulfil', 'tasks'],
    ['/v1/admin/combo-proofs/1/review', 'review'],
    ['/v1/admin/place-photos/1/review', 'review'],
    ['/v1/admin/relay/routes/1/close', 'review'],
    ['/v1/admin/discoveries/promotion', 'review'],
    ['/v1/admin/theme', 'all'],
  ])('%s is of kind %s', (action, kind) => {
    expect(kindOf(entry(action)).name).toBe(kind);
  });

  it('keeps the failed by status, a missing one counting as a success, and searches label and path', () => {
    // The statuses 399 and 400 sit on either side of the limit: 400 is the first that counts as
    // failed.
    const log = [
      entry('/v1/admin/theme', 403, 'PUT'),
      entry('/v1/admin/tasks', 201),
      entry('/v1/admin/reports/9/resolve', 400),
      entry('/v1/admin/reports/8/resolve', 399),
      entry('/v1/admin/reports/7/resolve', null),
    ];
    const ids = (kind: Kind, search = '') => auditLog(log, kind, search).map((e) => e.id);
    expect(ids(Kind.failed)).toEqual(['/v1/admin/theme', '/v1/admin/reports/9/resolve']);
    expect(ids(Kind.all)).toHaveLength(5);
    expect(ids(Kind.tasks)).toEqual(['/v1/admin/tasks']);
    // None of the three report paths contains this word, so they can only be found by their label.
    expect(ids(Kind.review, 'Şikâyet')).toHaveLength(3);
    expect(ids(Kind.all, 'reports/9')).toEqual(['/v1/admin/reports/9/resolve']);
    // The search runs over the label and the path joined by a space, ignoring case, so one phrase
    // may span both.
    expect(ids(Kind.all, 'görev oluşturuldu /v1')).toEqual(['/v1/admin/tasks']);
    // Kind and search must both hold: the tasks entry matches the text, but its 201 is no failure.
    expect(ids(Kind.failed, 'tasks')).toEqual([]);
  });

  it('words the rows and details', () => {
    // A fixed `now` on the same day gives the "Bugün" wording whatever day the tests run.
    const now = new Date(2025, 2, 7, 20, 0);
    expect(auditLine(entry('/v1/admin/theme', 500), now)).toBe('Bugün 14:05 · başarısız');
    expect(auditLine(entry('/v1/admin/theme', null), now)).toBe('Bugün 14:05');
    expect(auditDetails(entry('/v1/admin/theme', 403, 'PUT'), now)).toBe(
      'Bugün 14:05\nPUT /v1/admin/theme\nSonuç: 403',
    );
    // Without a status the result line is left out entirely, not shown empty.
    expect(auditDetails(entry('/v1/admin/theme', null, 'PUT'), now)).toBe(
      'Bugün 14:05\nPUT /v1/admin/theme',
    );
    // A kind that isn't known, here `phone`, is worded like an e-mail.
    const b = (kind: string) => new BannedIdentity('1', kind, 'ab12', null);
    expect([bannedLine(b('google')), bannedLine(b('email')), bannedLine(b('phone'))]).toEqual([
      'Google',
      'E-posta',
      'E-posta',
    ]);
  });

  it('narrows the banned identities by kind and by the digest hint only', () => {
    const list = [
      new BannedIdentity('1', 'email', 'AB12cd', null),
      new BannedIdentity('2', 'google', 'ab99', null),
      new BannedIdentity('3', 'email', 'ffee', null),
    ];
    // An empty kind means no narrowing. The hint is compared without regard to case, so "ab" finds
    // "AB12cd"; "google" finds nothing, as the kind is not searched.
    const ids = (kind: string, search: string) => bannedItems(list, kind, search).map((b) => b.id);
    expect(ids('', 'ab')).toEqual(['1', '2']);
    expect(ids('email', 'ab')).toEqual(['1']);
    expect(ids('google', '')).toEqual(['2']);
    expect(ids('', 'kimlik')).toEqual([]);
    expect(ids('', 'google')).toEqual([]);
  });
});

/**
 * An entry as the server sends it. The phase defaults to `result` because entries of phase
 * `attempt` are not listed.
 */
const item = (id: string, action: string, status: number | null, phase = 'result') => ({
  id,
  action,
  method: 'POST',
  status,
  phase,
  created_at: '2025-03-07T14:05:00',
});

/**
 * Returns the fake API so that a test can look at the calls made. The `*` path renders the screen
 * at any location.
 */
function show(routes: Record<string, unknown>) {
  const api = fakeApi(routes);
  const router = createMemoryRouter([{ path: '*', element: <AdminAuditScreen /> }]);
  render(
    <ContainerScope container={testContainer([api.override])}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  return api;
}

describe('the audit desk', () => {
  it('drops attempts, loads older pages in order, and starts over on a refresh', async () => {
    const user = userEvent.setup();
    // Kept in a variable because the handler reads it per request; it is swapped before the
    // refresh to tell a new second page from the old one.
    let pageTwo: unknown = {
      items: [item('c', '/v1/admin/tasks', 201)],
      next_cursor: 'p3',
    };
    const api = show({
      'GET /v1/admin/audit-log': (c: FakeCall) => {
        // The first page is the request without a cursor. The chain is first, p2, p3, and p3
        // answers with a 500.
        if (c.query.cursor === undefined)
          return {
            items: [
              item('a0', '/v1/admin/theme', null, 'attempt'),
              item('a', '/v1/admin/theme', 403),
              item('b', '/v1/admin/users/1/sanctions', 201),
            ],
            next_cursor: 'p2',
          };
        if (c.query.cursor === 'p2') return pageTwo;
        return new Reply(500, {});
      },
    });
    // The real clock is used here and the entry's day is past, hence a full date in place of
    // "Bugün".
    expect(await screen.findByTestId('admin-audit-a')).toHaveAccessibleName(
      'Sezon teması değişti, 07.03.2025 14:05 · başarısız',
    );
    expect(screen.queryByTestId('admin-audit-a0')).toBeNull();
    await user.click(screen.getByTestId('admin-audit-filter'));
    await user.click(await screen.findByTestId('admin-audit-filter-failed'));
    await waitFor(() => expect(screen.queryByTestId('admin-audit-b')).toBeNull());
    expect(screen.getByTestId('admin-audit-filter')).toHaveAccessibleName('Başarısız');
    // Back to all kinds before loading more: `c` has status 201 and would stay hidden under the
    // failed filter.
    await user.click(screen.getByTestId('admin-audit-filter'));
    await user.click(await screen.findByTestId('admin-audit-filter-all'));

    await user.click(await screen.findByTestId('admin-audit-more'));
    await screen.findByTestId('admin-audit-c');
    // The pattern takes a single letter at the end, which leaves out the filter, search and "more"
    // elements sharing the prefix. The rows come in document order, so this checks the order of
    // the pages too.
    const rows = screen.getAllByTestId(/^admin-audit-[abc]$/).map((r) => r.dataset.testid);
    expect(rows).toEqual(['admin-audit-a', 'admin-audit-b', 'admin-audit-c']);
    // The third page fails: nothing is added and the button goes.
    await user.click(screen.getByTestId('admin-audit-more'));
    // The button goes only once the failure has settled, which may take longer than the one second
    // `waitFor` allows by default.
    await waitFor(() => expect(screen.queryByTestId('admin-audit-more')).toBeNull(), {
      timeout: 8000,
    });
    expect(screen.getAllByTestId(/^admin-audit-[abc]$/)).toHaveLength(3);

    pageTwo = { items: [item('d', '/v1/admin/tasks', 201)], next_cursor: null };
    // Marks where the refresh begins, so that only later calls are examined.
    const before = api.calls.length;
    await user.click(screen.getByTestId('admin-refresh'));
    await waitFor(() => expect(screen.queryByTestId('admin-audit-c')).toBeNull());
    // The button that vanished with the failed page is back, because the first page offers the
    // cursor p2 again.
    expect(screen.getByTestId('admin-audit-more')).toBeInTheDocument();
    const since = api.calls.slice(before).map((c) => c.query.cursor ?? 'first');
    expect(since).toContain('first');
    // The refresh must not resume from the old position. Whether p2 is requested again is left
    // open.
    expect(since).not.toContain('p3');
  }, 15_000);

  it('says which emptiness it is, and searches pages as they arrive', async () => {
    const user = userEvent.setup();
    show({
      'GET /v1/admin/audit-log': (c: FakeCall) =>
        c.query.cursor === undefined
          ? { items: [item('a', '/v1/admin/theme', 200)], next_cursor: 'p2' }
          : { items: [item('z', '/v1/admin/reports/1/resolve', 204)] },
    });
    await screen.findByTestId('admin-audit-a');
    await user.type(screen.getByTestId('admin-audit-search'), 'şikâyet');
    // The only loaded entry is filtered out, yet "more" stays usable, since a page not loaded yet
    // may hold a match. The search text stays in place and lets `z` through when it arrives.
    expect(screen.getByTestId('admin-empty')).toHaveTextContent('Bu süzgece uyan işlem yok.');
    await user.click(screen.getByTestId('admin-audit-more'));
    expect(await screen.findByTestId('admin-audit-z')).toBeInTheDocument();
  });

  it('says so when the log is empty', async () => {
    // A log holding nothing but an attempt counts as empty, and its wording differs from that of a
    // filter without matches.
    show({ 'GET /v1/admin/audit-log': { items: [item('x', '/t', null, 'attempt')] } });
    expect(await screen.findByTestId('admin-empty')).toHaveTextContent(
      'Henüz yönetici işlemi yok.',
    );
    expect(screen.queryByTestId('admin-audit-more')).toBeNull();
  });

  it('lists banned identities, narrows them and removes the selected one', async () => {
    const user = userEvent.setup();
    // The DELETE handler shortens this list, so a later GET answers as a server would after the
    // removal.
    let banned = [
      { id: 7, kind: 'email', digest_hint: 'ab12cd34', created_at: '2025-03-07T14:05:00' },
      { id: 8, kind: 'google', digest_hint: 'ffee0011' },
    ];
    const removed: string[] = [];
    show({
      'GET /v1/admin/audit-log': { items: [] },
      'GET /v1/admin/banned-identities': () => ({ items: banned }),
      'DELETE /v1/admin/banned-identities/8': (c: FakeCall) => {
        removed.push(c.path);
        banned = banned.filter((b) => b.id !== 8);
        return new Reply(204);
      },
    });
    await user.click(await screen.findByTestId('admin-tab-1'));
    // The first row is selected without a click.
    expect(await screen.findByTestId('admin-banned-7')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('admin-banned-detail-7')).toHaveTextContent('Yasaklı e-posta');
    expect(screen.getByTestId('admin-audit-search')).toHaveAttribute('placeholder', 'Kimlik ara');
    await user.click(screen.getByTestId('admin-audit-filter'));
    await user.click(await screen.findByTestId('admin-banned-filter-google'));
    await waitFor(() => expect(screen.queryByTestId('admin-banned-7')).toBeNull());
    expect(screen.getByTestId('admin-audit-filter')).toHaveAccessibleName('Google');
    // Filtering out the selected row moves the selection to the remaining one. The title and the
    // note are separate elements, and their text is joined without a space.
    expect(screen.getByTestId('admin-banned-detail-8')).toHaveTextContent(
      'Yasaklı Google hesabıKaldırılırsa bu hesap yeniden kayıt olabilir.',
    );
    await user.click(screen.getByTestId('admin-banned-remove-8'));
    // The removal waits for a confirmation that names the digest hint; the request is expected
    // only after the OK below.
    expect(await screen.findByTestId('console-message')).toHaveTextContent(
      'Kimlik ffee0011 için yasak kalkacak; bu Google hesabı yeniden kayıt olabilecek.',
    );
    await user.click(screen.getByTestId('neon-confirm-ok'));
    expect(await screen.findByTestId('console-snack')).toHaveTextContent(
      'Yasaklı kayıt kaldırıldı.',
    );
    expect(removed).toEqual(['/v1/admin/banned-identities/8']);
    // The Google filter is still on and the remaining identity is an e-mail, so the list is empty
    // because of the filter.
    await waitFor(() =>
      expect(screen.getByTestId('admin-empty')).toHaveTextContent('Bu süzgece uyan kimlik yok.'),
    );
    await user.type(screen.getByTestId('admin-audit-search'), 'kimlik');
    await user.click(screen.getByTestId('admin-audit-filter'));
    await user.click(await screen.findByTestId('admin-banned-filter-all'));
    // With all kinds back, identity 7 is held off by the search alone: "kimlik" is a word of the
    // screen, not part of a hint.
    expect(screen.getByTestId('admin-empty')).toHaveTextContent('Bu süzgece uyan kimlik yok.');
    // With no row shown, the heading of the selected record must go too.
    expect(screen.queryByText('Seçili kayıt')).toBeNull();
  });
});
