import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { override } from '@/core/di/container';
import { memberPagesProvider, type MemberPages } from '@/core/ui/nav/memberPages';
import { dismissAllModals } from '@/core/ui/overlay';
import { SnackBarHost, hideSnack } from '@/core/ui/snackBar';
import { testContainer } from '@/test/container';
import { fakeApi, Reply, type FakeCall } from '@/test/fakeApi';
import { UserScreen } from './UserScreen';

const dialogs = vi.hoisted(() => ({
  block: vi.fn<() => Promise<true | undefined>>(),
  report: vi.fn<() => Promise<{ reason: string; details: string } | undefined>>(),
}));
vi.mock('./userDialogs', async (original) => ({
  ...(await original<typeof import('./userDialogs')>()),
  showBlockDialog: dialogs.block,
  showReportDialog: dialogs.report,
}));

// The pages the app hands in, showing the arguments they were opened with.
const shown = (name: string) =>
  function Handed(props: object) {
    return <div data-testid={`handed-${name}`}>{JSON.stringify(props)}</div>;
  };
const pages: MemberPages = {
  Member: shown('member'),
  FollowList: shown('follow-list'),
  Badges: shown('badges'),
  Chat: shown('chat'),
};

const ID = 'u/1';
const ENC = '/v1/users/u%2F1';
const POSTS = {
  items: [
    { id: 'p1', author: { id: ID }, body: 'Foto', media: [{ url: 'https://x/p.jpg' }] },
    { id: 'p2', author: { id: ID }, body: 'Yalnızca yazı' },
  ],
};

function open(user: Record<string, unknown>, routes: Record<string, unknown> = {}) {
  let current = { id: ID, display_name: 'Ece', ...user };
  const api = fakeApi({
    'GET /v1/me': { id: 'me', display_name: 'Deniz' },
    [`GET ${ENC}`]: () => current,
    [`GET ${ENC}/posts`]: POSTS,
    [`GET ${ENC}/events`]: { items: [{ id: 'e1', title: 'Koşu', going_count: 2 }] },
    [`GET ${ENC}/badges`]: { items: [] },
    [`GET ${ENC}/now-playing`]: {},
    ...routes,
  });
  const c = testContainer([api.override, override(memberPagesProvider, { value: pages })]);
  const router = createMemoryRouter(
    [
      { path: '/', element: <div data-testid="home" /> },
      { path: '/ziza/sohbet/:id', element: <div data-testid="chat" /> },
      { path: '/kullanici/:id', element: <UserScreen id={ID} /> },
    ],
    { initialEntries: ['/kullanici/x'] },
  );
  // The app keys its screens by the season: a switch builds them again under the same router.
  const app = (season: string) => (
    <ContainerScope container={c}>
      <div key={season}>
        <RouterProvider router={router} />
      </div>
      <SnackBarHost />
    </ContainerScope>
  );
  const view = render(app('none'));
  const asked = (suffix: string) =>
    api.calls.filter((x: FakeCall) => x.method === 'GET' && x.path === ENC + suffix).length;
  return {
    api,
    asked,
    router,
    set: (next: Record<string, unknown>) => (current = { ...current, ...next }),
    switchSeason: () => view.rerender(app('newyear')),
  };
}

afterEach(() => {
  act(() => {
    dismissAllModals();
    hideSnack();
  });
  dialogs.block.mockReset();
  dialogs.report.mockReset();
});

describe('the member page', () => {
  it('asks for no posts or events of a limited account and says both are hidden', async () => {
    const { asked } = open({ limited: true, show_events: true });
    expect(await screen.findByTestId('user-limited')).toBeDefined();
    expect(screen.getByTestId('user-note')).toHaveTextContent(
      'Bu kullanıcının profil galerisi gizli.',
    );
    fireEvent.click(screen.getByTestId('user-tab-1'));
    expect(screen.getByTestId('user-note')).toHaveTextContent('Etkinlik bilgileri gizli.');
    await waitFor(() => expect(asked('/badges')).toBe(1));
    expect([asked('/posts'), asked('/events')]).toEqual([0, 0]);
  });

  it.each([
    [{ show_posts: false }, 'Bu kullanıcının profil galerisi gizli.', 0],
    [{}, null, 1],
  ])('with %j the gallery note is %s', async (flags, note, posts) => {
    const { asked } = open(flags);
    await screen.findByTestId('user-stats');
    if (note) expect(screen.getByTestId('user-note')).toHaveTextContent(note);
    else expect(await screen.findByTestId('user-gallery')).toBeDefined();
    expect(asked('/posts')).toBe(posts);
  });

  it('shows the events tab only when the member shows events, and drops the posts when left', async () => {
    const { asked } = open({});
    expect(await screen.findByTestId('user-post-p1')).toBeDefined();
    expect(screen.getByTestId('user-text-post-p2')).toHaveTextContent('Yalnızca yazı');
    fireEvent.click(screen.getByTestId('user-tab-1'));
    expect(screen.getByTestId('user-note')).toHaveTextContent('Etkinlik bilgileri gizli.');
    expect(asked('/events')).toBe(0);
    // Leaving the tab drops its list.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    fireEvent.click(screen.getByTestId('user-tab-0'));
    expect(screen.getByTestId('user-tab-loading')).toBeDefined();
    await screen.findByTestId('user-gallery');
    expect(asked('/posts')).toBe(2);
  });

  it('lists the events of a member who shows them', async () => {
    open({ show_events: true, stats: { events: 1 } });
    fireEvent.click(await screen.findByTestId('user-stat-Etkinlik'));
    const panel = await screen.findByTestId('user-event-e1');
    expect(panel).toHaveTextContent('Koşu');
    expect(panel).toHaveTextContent('2 katılımcı');
  });

  it.each([
    [
      'user-stat-Takipçi',
      'follow-list',
      { userId: ID, followers: true, ownList: false, initialCount: 5 },
    ],
    [
      'user-stat-Takip',
      'follow-list',
      { userId: ID, followers: false, ownList: false, initialCount: 2 },
    ],
    ['user-badges', 'badges', { userId: ID, rozet: null }],
  ])(
    'a tap on %s opens the %s page the app hands in, over the member page',
    async (tap, page, args) => {
      open({ stats: { followers: 5, following: 2 } });
      fireEvent.click(await screen.findByTestId(tap));
      const opened = await screen.findByTestId(`handed-${page}`);
      expect(JSON.parse(opened.textContent)).toEqual(args);
      expect(screen.getByTestId('user-stats')).toBeInTheDocument();
    },
  );

  it('shows "—" for absent counts, and such cells take no taps', async () => {
    open({ stats: { posts: 3 } });
    const followers = await screen.findByTestId('user-stat-Takipçi');
    expect(followers).toHaveTextContent('—');
    expect(followers).toBeDisabled();
    expect(screen.getByTestId('user-stat-Paylaşım')).toHaveTextContent('3');
  });

  it('asks to follow a private account and reloads what it shows; a failure keeps the label', async () => {
    const { api, set } = open(
      { private_account: true, follow: { status: 'none' } },
      { [`POST ${ENC}/follow`]: () => (set({ follow: { status: 'requested' } }), {}) },
    );
    const follow = await screen.findByTestId('user-follow');
    expect(follow).toHaveTextContent('Takip İsteği');
    fireEvent.click(follow);
    await waitFor(() =>
      expect(screen.getByTestId('user-follow')).toHaveTextContent('İsteği İptal Et'),
    );
    expect(api.calls.filter((x) => x.method === 'POST').map((x) => x.path)).toEqual([
      `${ENC}/follow`,
    ]);
    expect(api.calls.filter((x) => x.path === '/v1/me').length).toBeGreaterThanOrEqual(2);

    // Withdrawing fails: the sentence of the social table, the label unchanged.
    fireEvent.click(screen.getByTestId('user-follow'));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Bu içerik artık görüntülenemiyor.',
    );
    expect(api.calls.at(-1)).toMatchObject({ method: 'DELETE', path: `${ENC}/follow` });
    expect(screen.getByTestId('user-follow')).toHaveTextContent('İsteği İptal Et');
  });

  it('blocks after the dialog agrees and leaves for home; a failure uses the profile table', async () => {
    dialogs.block.mockResolvedValueOnce(undefined);
    const { api, router } = open(
      {},
      { 'POST /v1/blocks': new Reply(404, { code: 'profile_not_found' }) },
    );
    fireEvent.click(await screen.findByTestId('user-block'));
    await waitFor(() => expect(dialogs.block).toHaveBeenCalledWith(expect.anything(), 'Ece'));
    expect(api.calls.some((x) => x.path === '/v1/blocks')).toBe(false);

    dialogs.block.mockResolvedValueOnce(true);
    fireEvent.click(screen.getByTestId('user-block'));
    expect(await screen.findByRole('status')).toHaveTextContent('Bu bilgiler gizli.');
    expect(api.calls.find((x) => x.path === '/v1/blocks')?.body).toEqual({ user_id: ID });
    expect(router.state.location.pathname).toBe('/kullanici/x');
  });

  it('a block that succeeds says so; with nothing below, the page stays and back does nothing', async () => {
    dialogs.block.mockResolvedValueOnce(true);
    const { api, router } = open({}, { 'POST /v1/blocks': new Reply(204) });
    fireEvent.click(await screen.findByTestId('user-block'));
    expect(await screen.findByRole('status')).toHaveTextContent('Kullanıcı engellendi.');
    await waitFor(() => expect(screen.getByTestId('user-block')).toBeEnabled());
    expect(api.calls.some((x) => x.path === '/v1/blocks')).toBe(true);
    fireEvent.click(screen.getByTestId('user-back'));
    await act(() => Promise.resolve());
    expect(router.state.location.pathname).toBe('/kullanici/x');
    expect(screen.getByTestId('user-profile')).toBeInTheDocument();
  });

  it('says the stories could not be opened when they cannot be fetched', async () => {
    open({}, { 'GET /v1/stories': new Reply(500, { code: 'server_error' }) });
    fireEvent.click(await screen.findByTestId('user-stories'));
    expect(await screen.findByRole('status')).toHaveTextContent('Hikâyeler açılamadı.');
  });

  it('reports through the menu with the dialog’s answer; failures use the profile table', async () => {
    dialogs.report.mockResolvedValueOnce({ reason: 'fake', details: '' });
    const { api } = open({}, { 'POST /v1/reports': new Reply(404, { code: 'user_not_found' }) });
    fireEvent.click(await screen.findByTestId('user-menu'));
    fireEvent.click(await screen.findByTestId('user-report'));
    expect(await screen.findByRole('status')).toHaveTextContent('Bu kişiye ulaşılamıyor.');
    expect(api.calls.find((x) => x.path === '/v1/reports')?.body).toEqual({
      target_type: 'user',
      target_id: ID,
      reason: 'fake',
      details: '',
    });
  });

  it.each([
    ['a report', 'user-menu', '/v1/reports', 'Şikâyetin alındı. Ekibimiz inceleyecek.'],
    ['a block', 'user-block', '/v1/blocks', 'Kullanıcı engellendi.'],
  ])(
    'carries out %s answered after a season switch rebuilt the page',
    async (_, tap, path, said) => {
      let answer: (v: never) => void = () => undefined;
      const asking = new Promise<never>((resolve) => (answer = resolve));
      dialogs.report.mockReturnValueOnce(asking);
      dialogs.block.mockReturnValueOnce(asking);
      const { api, switchSeason } = open(
        {},
        { 'POST /v1/reports': new Reply(204), 'POST /v1/blocks': new Reply(204) },
      );
      fireEvent.click(await screen.findByTestId(tap));
      if (tap === 'user-menu') fireEvent.click(await screen.findByTestId('user-report'));
      await waitFor(() =>
        expect(dialogs.report.mock.calls.length + dialogs.block.mock.calls.length).toBe(1),
      );
      switchSeason();
      await screen.findByTestId(tap);
      await act(async () => {
        answer((path === '/v1/blocks' ? true : { reason: 'fake', details: '' }) as never);
        await asking;
      });
      await waitFor(() => expect(api.calls.some((x) => x.path === path)).toBe(true));
      expect(await screen.findByRole('status')).toHaveTextContent(said);
    },
  );

  it('opens the direct conversation on the route, or says it could not', async () => {
    let fail = false;
    const { api, router } = open(
      {},
      {
        'POST /v1/conversations': () =>
          fail ? new Reply(500, { code: 'server_error' }) : { id: 'c/9', kind: 'direct' },
      },
    );
    fireEvent.click(await screen.findByTestId('user-message'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/ziza/sohbet/c%2F9'));
    expect(api.calls.find((x) => x.path === '/v1/conversations')?.body).toEqual({
      kind: 'direct',
      user_id: ID,
    });
    await act(() => router.navigate('/kullanici/x'));
    fail = true;
    fireEvent.click(await screen.findByTestId('user-message'));
    expect(await screen.findByRole('status')).toHaveTextContent('Sohbet açılamadı.');
  });

  it('shows a failed record with a retry that reloads the record alone', async () => {
    let fail = true;
    const { asked } = open(
      {},
      {
        [`GET ${ENC}`]: () =>
          fail ? new Reply(500, { code: 'server_error' }) : { id: ID, display_name: 'Ece' },
      },
    );
    expect(await screen.findByTestId('user-error')).toHaveTextContent('Profil yüklenemedi.');
    expect(screen.queryByTestId('user-menu')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByTestId('user-retry'));
    expect(await screen.findByTestId('user-menu')).toBeDefined();
    await screen.findByTestId('user-gallery');
    expect([asked(''), asked('/posts')]).toEqual([2, 1]);
  });
});
