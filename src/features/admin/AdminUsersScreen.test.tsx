/*
 * Exercises the admin member search, first through its plain wording and filter functions and then
 * through the rendered screen against a fake API. The show helper renders the page and returns the
 * list requests it recorded, type fills the search field, and search also waits for a card, so the
 * card tests start from a loaded list. Writes are judged by the request that reached the fake API,
 * the snack text, and whether the list was requested again. Open overlays are closed after each
 * test, because they are not tied to one render.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di/react';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { fakeApi, Reply, type FakeCall } from '@/test/fakeApi';
import { testContainer } from '@/test/container';
import { StaffUser } from './adminRecords';
import { AdminUsersScreen, narrow, roleName, sanctionsTitle, statusLine } from './AdminUsersScreen';
import { hideConsoleSnack } from './kit/consoleDialogs';

// Modals and the snack are closed by calls that take no page, so one left open could be found by
// the next test's queries.
afterEach(async () => {
  act(() => {
    dismissAllModals();
    hideConsoleSnack();
  });
  // Closing may outlast the call, so the next test is held back until no modal is shown.
  await waitFor(() => expect(modalsShown()).toBe(false));
});

/**
 * The default id comes before the spread, so a row that sets its own id replaces it.
 */
const member = (json: Record<string, unknown>) => StaffUser.fromJson({ id: 'u', ...json });

describe('a member as the desk words it', () => {
  // Months count from zero, so this is 7 March 2025 at noon. A sanction ending on 7 March at 18:30
  // therefore reads "Bugün", while one ending on 8 March is written as a full date.
  const now = new Date(2025, 2, 7, 12, 0);
  // The rows cover an absent display name, which leaves no stray separator, admin winning over
  // moderator whatever their order, and a kind such as mute, which reads as suspended because only
  // a ban has its own word.
  it.each([
    [{ username: 'mert', display_name: 'Mert' }, 'Mert · Aktif', '@mert hesabı aktif'],
    [
      { username: 'ece', roles: ['moderator', 'admin'], active_sanction: { id: 's', kind: 'ban' } },
      'Yönetici · Banlı',
      '@ece banlı',
    ],
    [
      { username: 'a', roles: ['moderator'], active_sanction: { id: 's', kind: 'suspension' } },
      'Moderatör · Askıda',
      '@a askıda',
    ],
    [
      {
        username: 'b',
        display_name: 'Bora',
        active_sanction: { id: 's', kind: 'suspension', ends_at: '2025-03-08T09:05:00' },
      },
      'Bora · Askıda',
      '@b askıda: 08.03.2025 09:05 bitiyor',
    ],
    [
      { username: 'c', active_sanction: { id: 's', kind: 'mute', ends_at: '2025-03-07T18:30:00' } },
      'Askıda',
      '@c askıda: Bugün 18:30 bitiyor',
    ],
  ])('%j: status line and sheet title', (json, line, title) => {
    const u = member(json);
    expect(statusLine(u)).toBe(line);
    // The clock is passed in, otherwise the "Bugün" row would hold on one day only.
    expect(sanctionsTitle(u, now)).toBe(title);
  });

  it('names the roles and narrows by tab in the server order', () => {
    // A role without a Turkish name comes back as it was given, as "editor" does.
    expect(['moderator', 'admin', 'editor'].map(roleName)).toEqual([
      'Moderatör',
      'Yönetici',
      'editor',
    ]);
    // Member d has both a role unknown to roleName and a sanction, so it must appear under tabs 1
    // and 2 alike.
    const list = [
      member({ id: 'a', roles: ['admin'] }),
      member({ id: 'b', active_sanction: { id: 's', kind: 'ban' } }),
      member({ id: 'c' }),
      member({ id: 'd', roles: ['x'], active_sanction: { id: 't', kind: 'suspension' } }),
    ];
    const ids = (tab: number) => narrow(list, tab).map((u) => u.id);
    expect([ids(0), ids(1), ids(2)]).toEqual([
      ['a', 'b', 'c', 'd'],
      ['b', 'd'],
      ['a', 'd'],
    ]);
  });
});

/**
 * The default route returns these three members whatever text is searched, which is why the tests
 * can type any letter and still wait for m1.
 */
const MERT = { id: 'm1', username: 'mert', display_name: 'Mert', roles: [] };
const BOTH = { id: 'e1', username: 'ece', roles: ['moderator', 'admin', 'editor'] };
/**
 * The sanction id sx is part of the lift route's path, and the null end makes this a suspension
 * without an end date.
 */
const SUSPENDED = {
  id: 's1',
  username: 'selin',
  roles: [],
  active_sanction: { id: 'sx', kind: 'suspension', ends_at: null },
};

/**
 * Extra routes are spread last, so a test can replace the list route itself. The users array then
 * stays empty unless the replacement pushes to it.
 */
function show(routes: Record<string, unknown> = {}) {
  const users: FakeCall[] = [];
  const api = fakeApi({
    'GET /v1/admin/users': (c: FakeCall) => {
      users.push(c);
      return { items: [MERT, BOTH, SUSPENDED] };
    },
    ...routes,
  });
  const router = createMemoryRouter([{ path: '*', element: <AdminUsersScreen /> }]);
  const view = render(
    <ContainerScope container={testContainer([api.override])}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  return { api, users, view };
}

/**
 * Sets the whole value in one change event, so each call restarts the search pause exactly once.
 */
const type = (text: string) =>
  fireEvent.change(screen.getByTestId('admin-user-search'), { target: { value: text } });

describe('the search', () => {
  // Runs before the outer cleanup, whose waiting needs real timers again.
  afterEach(() => vi.useRealTimers());

  it('asks once, 350 ms after the last keystroke, and never for spaces', () => {
    vi.useFakeTimers();
    const { users } = show();
    expect(screen.getByTestId('admin-empty')).toHaveTextContent(
      'Bir kullanıcı adının başını yazarak ara.',
    );
    // Each text follows the previous one after 300 ms, which is less than the pause of 350 ms, so
    // the first two are dropped and only "mer" is left waiting.
    for (const text of ['m', 'me', 'mer']) {
      type(text);
      act(() => {
        vi.advanceTimersByTime(300);
      });
    }
    // The loop already let 300 ms pass after "mer". Another 49 makes 349, still too early, and the
    // single millisecond that follows reaches 350 and sends the request.
    act(() => {
      vi.advanceTimersByTime(49);
    });
    expect(users).toHaveLength(0);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(users.map((c) => c.query)).toEqual([{ q: 'mer', limit: '30' }]);
    // Spaces are trimmed to an empty search, which disables the request and brings the opening
    // hint back even though a list was loaded before.
    type('   ');
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(users).toHaveLength(1);
    expect(screen.getByTestId('admin-empty')).toHaveTextContent('başını yazarak');
  });

  it('sends nothing once the page has closed', () => {
    vi.useFakeTimers();
    const { users, view } = show();
    type('mert');
    // Unmounting falls inside the pause, so the pending timer has to be cancelled for the count to
    // stay at zero.
    view.unmount();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(users).toHaveLength(0);
  });
});

/**
 * Uses real time: the search pause has to pass before the request starts, so the limit is raised
 * above the usual one second. The list route must return m1, or this fails.
 */
async function search(text: string) {
  type(text);
  return screen.findByTestId('admin-user-m1', {}, { timeout: 3000 });
}

describe('the cards', () => {
  it('narrows by tab and words the empty result by tab', async () => {
    const user = userEvent.setup();
    // The one member has neither a sanction nor a role, so tabs 1 and 2 are both empty although
    // the search found somebody.
    show({ 'GET /v1/admin/users': { items: [MERT] } });
    await search('me');
    await user.click(screen.getByTestId('admin-tab-1'));
    expect(screen.getByTestId('admin-empty')).toHaveTextContent(
      '“me” ile başlayan yaptırımlı hesap yok.',
    );
    await user.click(screen.getByTestId('admin-tab-2'));
    expect(screen.getByTestId('admin-empty')).toHaveTextContent(
      '“me” ile başlayan yetkili hesap yok.',
    );
  });

  it('suspends for 30 days with a reason, bans without hours, and reloads after each', async () => {
    const user = userEvent.setup();
    const sanctions: unknown[] = [];
    const { users } = show({
      'POST /v1/admin/users/m1/sanctions': (c: FakeCall) => {
        sanctions.push(c.body);
        return new Reply(201, {});
      },
    });
    await search('m');
    // Counted after the first load, so a higher number later can only come from a reload.
    const loads = users.length;
    await user.click(screen.getByTestId('admin-user-sanctions-m1'));
    expect(screen.getByText('@mert hesabı aktif')).toBeInTheDocument();
    expect(screen.queryByTestId('admin-user-lift-m1')).toBeNull();
    await user.click(screen.getByTestId('admin-user-suspend-m1'));
    await user.click(await screen.findByTestId('admin-suspend-720'));
    expect(await screen.findByTestId('console-message')).toHaveTextContent(
      '@mert 30 gün boyunca uygulamayı kullanamayacak ve tüm oturumları kapanacak.',
    );
    // Confirming without a reason keeps the dialog open with a message, and the same field is
    // filled in next.
    await user.click(screen.getByTestId('neon-confirm-ok'));
    expect(screen.getByText('Bir gerekçe yaz.')).toBeInTheDocument();
    await user.type(screen.getByTestId('neon-confirm-reason'), '  Spam  ');
    await user.click(screen.getByTestId('neon-confirm-ok'));
    expect(await screen.findByTestId('console-snack')).toHaveTextContent('Hesap askıya alındı.');
    await waitFor(() => expect(users.length).toBeGreaterThan(loads));

    await user.click(screen.getByTestId('admin-user-sanctions-m1'));
    await user.click(await screen.findByTestId('admin-user-ban-m1'));
    await user.type(await screen.findByTestId('neon-confirm-reason'), 'Sahte hesap');
    await user.click(screen.getByTestId('neon-confirm-ok'));
    expect(await screen.findByTestId('console-snack')).toHaveTextContent('Hesap banlandı.');
    // The reason arrives without its surrounding spaces, the 30 days arrive as 720 hours, and the
    // ban has no hours key at all.
    expect(sanctions).toEqual([
      { kind: 'suspension', reason: 'Spam', hours: 720 },
      { kind: 'ban', reason: 'Sahte hesap' },
    ]);
  });

  it('offers only the lift to a sanctioned member and keeps the list on a refusal', async () => {
    const user = userEvent.setup();
    const { api, users } = show({
      'DELETE /v1/admin/users/s1/sanctions/sx': new Reply(403, { code: 'admin_required' }),
    });
    await search('s');
    // The button's label is broken over two lines on the card, yet its accessible name reads with
    // a plain space.
    expect(screen.getByTestId('admin-user-sanctions-s1')).toHaveAccessibleName('Yaptırımı incele');
    await user.click(screen.getByTestId('admin-user-sanctions-s1'));
    expect(screen.queryByTestId('admin-user-suspend-s1')).toBeNull();
    expect(screen.queryByTestId('admin-user-ban-s1')).toBeNull();
    await user.click(screen.getByTestId('admin-user-lift-s1'));
    // A refused lift must not reload, so the count taken here has to be unchanged after the error
    // snack.
    const loads = users.length;
    await user.click(await screen.findByTestId('neon-confirm-ok'));
    expect(await screen.findByTestId('console-snack')).toHaveTextContent(
      'Bu işlemi yalnızca bir yönetici yapabilir.',
    );
    expect(api.calls.filter((c) => c.method === 'DELETE')).toHaveLength(1);
    expect(users.length).toBe(loads);
  });

  it('sends no lift for a sanction read without its id, and reads the list again', async () => {
    const user = userEvent.setup();
    const { api, users } = show({
      'GET /v1/admin/users': () => {
        // This handler replaces the recording one from show, so it records its own calls. An empty
        // object is enough because only the length is read.
        users.push({} as FakeCall);
        // A kind without an id still counts as sanctioned, so the sheet offers the lift, and the
        // flow has to stop before sending it.
        return { items: [{ ...MERT, active_sanction: { kind: 'suspension' } }] };
      },
    });
    await search('m');
    const loads = users.length;
    await user.click(screen.getByTestId('admin-user-sanctions-m1'));
    await user.click(await screen.findByTestId('admin-user-lift-m1'));
    await user.click(await screen.findByTestId('neon-confirm-ok'));
    expect(await screen.findByTestId('console-snack')).toHaveTextContent(
      'Kayıt bulunamadı; liste yenilendi.',
    );
    expect(api.calls.filter((c) => c.method === 'DELETE')).toEqual([]);
    await waitFor(() => expect(users.length).toBeGreaterThan(loads));
  });

  it('lists the held roles and takes one away without asking again', async () => {
    const user = userEvent.setup();
    const roles: string[] = [];
    show({
      'DELETE /v1/admin/users/e1/roles/admin': (c: FakeCall) => {
        roles.push(`${c.method} ${c.path}`);
        return new Reply(204);
      },
    });
    await search('e');
    await user.click(screen.getByTestId('admin-user-roles-e1'));
    // All held roles are listed, "editor" included, but the sheet has actions just for moderator
    // and admin.
    expect(await screen.findByTestId('console-message')).toHaveTextContent(
      'Şu anki roller: Moderatör, Yönetici, editor',
    );
    expect(screen.getByTestId('admin-role-moderator')).toHaveAccessibleName('Moderatör rolünü al');
    expect(screen.getByTestId('admin-role-admin')).toHaveAccessibleName('Yönetici rolünü al');
    await user.click(screen.getByTestId('admin-role-admin'));
    // No confirm button is pressed in between: the tap on the role is itself the decision.
    expect(await screen.findByTestId('console-snack')).toHaveTextContent('Rol güncellendi.');
    expect(roles).toEqual(['DELETE /v1/admin/users/e1/roles/admin']);
    // For a member without roles the same action grants instead of removing, so its label changes.
    await user.click(screen.getByTestId('admin-user-roles-m1'));
    expect(await screen.findByTestId('console-message')).toHaveTextContent('Yetkili rolü yok.');
    expect(screen.getByTestId('admin-role-moderator')).toHaveAccessibleName('Moderatör yap');
  });
});
