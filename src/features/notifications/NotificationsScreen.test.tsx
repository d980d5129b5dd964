/*
 * Renders the notification centre and the preferences page against a fake API, then checks what
 * the member sees and which requests go out. Each test gives its routes to one helper, which puts
 * the fake API into a container, mounts both screens in a memory router and returns the recorded
 * calls. A wildcard route prints the path reached, so a tap that leaves the screens can be
 * followed. Several tests hold back, swap or fail a reply to check how local state and server
 * state are reconciled.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { ContainerScope } from '@/core/di';
import { invalidateFuture } from '@/core/di/future';
import { dismissAllModals } from '@/core/ui/overlay';
import { SnackBarHost, hideSnack } from '@/core/ui/snackBar';
import { testContainer } from '@/test/container';
import { fakeApi, Reply, type FakeCall } from '@/test/fakeApi';
import { NotificationPrefsScreen } from './NotificationPrefsScreen';
import { NotificationsScreen } from './NotificationsScreen';
import { notificationsProvider } from './notificationsData';

const now = new Date().toISOString();
/**
 * A null read_at makes the row unread. The extra fields are spread last, so a test can replace any
 * default, such as kind.
 */
const row = (id: string, more: Record<string, unknown> = {}) => ({
  id,
  kind: 'system',
  title: `Bildirim ${id}`,
  created_at: now,
  read_at: null,
  ...more,
});

/**
 * Catches paths that neither screen owns and prints them, so a test can assert where a tap led.
 */
function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

/**
 * NotificationsScreen asks for both request lists as soon as it mounts, so they are answered with
 * empty lists here. The test's own routes are spread after them and can therefore replace them.
 */
function setup(routes: Record<string, unknown>, path = '/bildirimler') {
  const api = fakeApi({
    'GET /v1/me/follow-requests': { items: [] },
    'GET /v1/matching/requests': { items: [] },
    ...routes,
  });
  const c = testContainer([api.override]);
  const router = createMemoryRouter(
    [
      { path: '/bildirimler', Component: NotificationsScreen },
      { path: '/bildirimler/tercihler', Component: NotificationPrefsScreen },
      { path: '*', Component: Where },
    ],
    { initialEntries: [path] },
  );
  render(
    <ContainerScope container={c}>
      <RouterProvider router={router} />
      <SnackBarHost />
    </ContainerScope>,
  );
  return {
    api,
    c,
    // Matches method and path exactly and keeps the recorded order, so index 0 is the first such
    // request.
    sent: (m: string, p: string) => api.calls.filter((x) => x.method === m && x.path === p),
  };
}

const byId = (id: string) => screen.getByTestId(id);

/**
 * The menu button stays clickable while the screen loads or saves, but its handler then does
 * nothing. Waiting for aria-disabled to turn false first keeps the click from being lost.
 */
async function menu() {
  await waitFor(() => expect(byId('notifications-menu')).toHaveAttribute('aria-disabled', 'false'));
  fireEvent.click(byId('notifications-menu'));
  return screen.findByTestId('notifications-menu-sheet');
}

// Sheets and snack messages are controlled by module functions, not by the rendered tree, so one
// left open could show up in the next test.
afterEach(() => {
  dismissAllModals();
  hideSnack();
});

describe('NotificationsScreen', () => {
  it('drops an older page whose request started before a refresh', async () => {
    // Does nothing until the request with a cursor arrives and stores its resolve here. From then
    // on the test decides when the older page is answered.
    let answer: (v: unknown) => void = () => undefined;
    setup({
      'GET /v1/notifications': (call: FakeCall) =>
        call.query.cursor
          ? new Promise((resolve) => (answer = resolve))
          : { items: [row('a')], unread: 1, next_cursor: 'c1' },
      'POST /v1/notifications/read-all': new Reply(204),
    });
    fireEvent.click(await screen.findByTestId('notifications-more'));
    const sheet = await menu();
    fireEvent.click(within(sheet).getByTestId('notifications-read-all'));
    await waitFor(() => expect(screen.queryByTestId('notifications-menu-sheet')).toBeNull());
    // The older page is answered only now, after read-all was chosen. The short timer lets the
    // promise chain finish inside act, so a page wrongly kept would already be rendered when its
    // absence is checked.
    await act(async () => {
      answer({ items: [row('old')] });
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(screen.queryByTestId('notification-old')).toBeNull();
    expect(byId('notification-a')).toBeInTheDocument();
  });

  it('keeps subtracting the reads made here from a page a live event refetched', async () => {
    // The route below is a function that reads this variable on every call, so assigning a new
    // page changes what the next refetch returns.
    let page = { items: [row('a'), row('b')], unread: 2 };
    const { c } = setup({
      'GET /v1/notifications': () => page,
      'POST /v1/notifications/a/read': new Reply(204),
      'POST /v1/notifications/b/read': new Reply(204),
    });
    fireEvent.click(await screen.findByTestId('notification-a'));
    await waitFor(() => expect(byId('notification-a')).toHaveAttribute('data-read', 'true'));
    fireEvent.click(byId('notification-b'));
    await waitFor(() => expect(byId('notification-b')).toHaveAttribute('data-read', 'true'));
    // The page still reports 2 unread, and two reads were made here: 2 - 2 = 0, which disables the
    // button.
    expect(within(await menu()).getByTestId('notifications-read-all')).toBeDisabled();
    dismissAllModals();

    // The same two reads are subtracted from each refetched page: 2 - 2 = 0 keeps the button
    // disabled, 3 - 2 = 1 enables it.
    for (const [unread, readAll] of [
      [2, false],
      [3, true],
    ] as const) {
      page = { items: [row(`c${unread}`), row('a'), row('b')], unread };
      // Invalidates the provider directly, as a live event would. The screen's own refresh would
      // also forget the local reads.
      await act(() => invalidateFuture(c, notificationsProvider));
      await screen.findByTestId(`notification-c${unread}`);
      expect(byId('notification-a')).toHaveAttribute('data-read', 'true');
      const button = within(await menu()).getByTestId('notifications-read-all');
      if (readAll) expect(button).toBeEnabled();
      else expect(button).toBeDisabled();
      dismissAllModals();
    }
  });

  it('marks a notification read, then opens its path', async () => {
    const { api } = setup({
      'GET /v1/notifications': {
        items: [row('a', { kind: 'like', data: { post_id: 'p1' } }), row('b', { kind: 'rating' })],
        unread: 2,
      },
      'POST /v1/notifications/a/read': new Reply(204),
      'POST /v1/notifications/b/read': new Reply(500, { code: 'server_error' }),
    });
    fireEvent.click(await screen.findByTestId('notification-a'));
    // The post_id p1 ends up in the path, and this element renders only once the router has left
    // both screens.
    expect(await screen.findByTestId('where')).toHaveTextContent('/sosyal/gonderi/p1');
    expect(api.calls.map((x) => `${x.method} ${x.path}`)).toContain(
      'POST /v1/notifications/a/read',
    );
  });

  it('reverts the mute label when saving fails', async () => {
    setup({
      'GET /v1/notifications': { items: [row('a')], unread: 1, muted: false },
      'PATCH /v1/notifications/prefs': new Reply(500, { code: 'server_error' }),
    });
    fireEvent.click(within(await menu()).getByTestId('notifications-mute'));
    expect(
      await screen.findByText('Sessiz mod kaydedilemedi. Önceki ayar korundu.'),
    ).toBeInTheDocument();
    // The tap showed muted at once, and the failed save puts back false, so the label offers
    // muting again. The helper waits until saving has ended before it reopens the sheet.
    expect(within(await menu()).getByTestId('notifications-mute')).toHaveTextContent('Sessize al');
  });

  it('shows the empty state and disables clearing without notifications', async () => {
    setup({ 'GET /v1/notifications': { items: [], unread: 0 } });
    expect(await screen.findByTestId('notifications-empty')).toBeInTheDocument();
    const sheet = await menu();
    expect(within(sheet).getByTestId('notifications-clear')).toBeDisabled();
    expect(within(sheet).getByTestId('notifications-read-all')).toBeDisabled();
    expect(within(sheet).getByTestId('notifications-prefs')).toBeEnabled();
  });
});

describe('NotificationPrefsScreen', () => {
  it('sends all twelve topics in order, then shows what the server kept', async () => {
    const { sent } = setup(
      {
        'GET /v1/notifications/prefs': { likes: false, muted: true },
        'PATCH /v1/notifications/prefs': { likes: true },
        'GET /v1/me': { id: 'me', settings: {} },
      },
      '/bildirimler/tercihler',
    );
    const likes = await screen.findByTestId('notification-pref-likes');
    expect(likes).toHaveAttribute('aria-checked', 'false');
    // The reply does not name friend_online, so this shows that its default is off.
    expect(byId('notification-pref-friend_online')).toHaveAttribute('aria-checked', 'false');
    // Two taps cancel out, so comments is sent as true, while the single tap on tasks sends false.
    fireEvent.click(byId('notification-pref-comments'));
    fireEvent.click(byId('notification-pref-comments'));
    fireEvent.click(byId('notification-pref-tasks'));
    fireEvent.click(byId('notification-prefs-save'));
    expect(await screen.findByText('Bildirim tercihlerin kaydedildi.')).toBeInTheDocument();
    const body = sent('PATCH', '/v1/notifications/prefs')[0]?.body as Record<string, boolean>;
    // Comparing entries instead of the object makes the order count too. The muted value that was
    // loaded is not among the topics sent.
    expect(Object.entries(body)).toEqual([
      ['likes', false],
      ['comments', true],
      ['message', true],
      ['matching', true],
      ['follows', true],
      ['ratings', true],
      ['tasks', false],
      ['rewards', true],
      ['relay', true],
      ['social', true],
      ['friend_game', true],
      ['friend_online', false],
    ]);
    // The reply named only "likes": the rest show their defaults, whatever the reload says.
    expect(byId('notification-pref-likes')).toHaveAttribute('aria-checked', 'true');
    expect(byId('notification-pref-tasks')).toHaveAttribute('aria-checked', 'true');
  });

  it('selects "Ad ve mesaj" without a setting and reverts a preview that fails to save', async () => {
    setup(
      {
        'GET /v1/notifications/prefs': {},
        'GET /v1/me': { id: 'me', settings: {} },
        'PATCH /v1/me/settings': new Reply(500, { code: 'server_error' }),
      },
      '/bildirimler/tercihler',
    );
    await waitFor(() =>
      expect(byId('notification-preview-full')).toHaveAttribute('aria-pressed', 'true'),
    );
    // The choice shows before the server answers, and the other previews are locked meanwhile. The
    // failed reply then brings back the full preview.
    fireEvent.click(byId('notification-preview-minimal'));
    expect(byId('notification-preview-minimal')).toHaveAttribute('aria-pressed', 'true');
    expect(byId('notification-preview-sender')).toBeDisabled();
    expect(await screen.findByText('Önizleme kaydedilemedi.')).toBeInTheDocument();
    expect(byId('notification-preview-full')).toHaveAttribute('aria-pressed', 'true');
  });
});
