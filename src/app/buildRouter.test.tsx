/*
 * Opens addresses on the real route table with an in-memory history and checks where each one ends
 * and which page shows. Each case goes through the helper open, which renders a router in a test
 * container and returns it, so that a test can read the final location after redirects. Waiting
 * for a page element comes first and the location is read after it, since loaders and lazily
 * loaded screens finish later than the render.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di/react';
import { override } from '@/core/di/container';
import { appFilesProvider } from '@/core/device/platformProviders';
import { testContainer } from '@/test/container';
import { contentSyncedFiles } from '@/test/contentServer';
import { buildMemoryRouter } from './buildRouter';
import { Section, sections } from '@/features/sections';

/**
 * The app files are replaced with an already synced set, so pages that need downloaded content do
 * not wait for a sync.
 */
function open(path: string) {
  const router = buildMemoryRouter(path);
  render(
    <ContainerScope
      container={testContainer([override(appFilesProvider, { value: contentSyncedFiles() })])}
    >
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  return router;
}

/**
 * The capitals matter: if isUuid refused them, the loaders would redirect the detail pages of
 * worlds and posts to their lists.
 */
const UUID = '6F1C2A4E-8B3D-4C2A-9E1F-1A2B3C4D5E01';

describe('route table', () => {
  // The pages' chunks load once, before the tables time their pages.
  beforeAll(async () => {
    // A module is evaluated once and then reused, so the slow first load is paid here, under the
    // 30-second limit, rather than inside the 10 seconds a single case may wait.
    await Promise.all([
      import('@/features/sections/section.screens'),
      import('@/features/social/screens'),
      import('@/features/social/feed.screens'),
      import('@/features/discover/screens'),
      import('@/features/escape/screens'),
      import('@/features/kombo/screens'),
      import('@/features/steps/screens'),
    ]);
  }, 30_000);

  // Each row holds the address opened, the path it must end on and a test id of the page. The
  // second differs from the first where a query is dropped from the comparison (pathname leaves it
  // out) or a loader redirects, as with /dunya/abc, which ends on /dunya. The chat row checks that
  // an encoded slash inside an id stays within one path segment.
  it.each([
    [`/dunya/${UUID}`, `/dunya/${UUID}`, 'world-detail'],
    ['/kombo', '/kombo', 'kombo-hub'],
    ['/kombo/gorevler?ekip=7', '/kombo/gorevler', 'shared-list'],
    ['/kombo/ekip/7/gorev', '/kombo/ekip/7/gorev', 'mission-run'],
    ['/kombo/ekip/7?yaris=1', '/kombo/ekip/7', 'crew-title'],
    ['/kombo/katil?sekme=kod', '/kombo/katil', 'invites-code'],
    ['/kombo/katil?sekme=x', '/kombo/katil', 'invites-list'],
    ['/kombo/ekip', '/kombo/ekip', 'crew-build'],
    ['/kombo/siralama', '/kombo/siralama', 'kombo-ranking'],
    [`/mekan/${UUID}`, `/mekan/${UUID}`, 'place-detail'],
    ['/dunya/kaydedilenler', '/dunya/kaydedilenler', 'world-list-page'],
    ['/dunya/abc', '/dunya', 'world-list-page'],
    ['/dunya/paylas', '/dunya/paylas', 'world-share-page'],
    ['/yer-ekle?tur=manzara', '/yer-ekle', 'add-safety'],
    ['/profil/duzenle/categories', '/profil/duzenle/categories', 'categories-icon'],
    ['/profil/duzenle/biyografi', '/profil/duzenle/biyografi', 'city-search'],
    ['/sosyal/gonderi/42', '/sosyal', 'social-screen'],
    ['/adim?bolum=yaris', '/adim', 'steps-races-reveal'],
    ['/adim/kosu/r1', '/adim/kosu/r1', 'neon-app-bar'],
    [
      `/ziza/sohbet/${encodeURIComponent('a/b')}`,
      `/ziza/sohbet/${encodeURIComponent('a/b')}`,
      'chat-header',
    ],
  ])('%s ends on %s showing its page (%s)', async (path, at, key) => {
    const router = open(path);
    expect(await screen.findByTestId(key, {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe(at);
  });

  it.each<[string, string, string, Record<string, string>?]>([['/s/ziza', '/s/ziza', 'ZIZA']])(
    '%s ends on %s showing %s',
    async (path, at, title, args = {}) => {
      const router = open(path);
      expect(
        await screen.findByTestId('stand-in-title', {}, { timeout: 10_000 }),
      ).toHaveTextContent(title);
      expect(router.state.location.pathname).toBe(at);
      for (const [k, v] of Object.entries(args))
        expect(screen.getByTestId(`stand-in-arg-${k}`)).toHaveTextContent(v);
    },
  );

  // In the first row the rota value is no UUID, so it is dropped and the target comes from the
  // coordinates and the name. The second only asks for the relay list, so no route panel may
  // appear.
  it.each([
    ['/firar?rota=nope&lat=41.0&lng=29.0&ad=%20Moda%20', 'Moda'],
    ['/firar?mod=rotalar', null],
  ])('opens the escape map at %s with the target %s', async (path, target) => {
    const router = open(path);
    expect(await screen.findByTestId('escape-screen', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/firar');
    if (target) expect(screen.getByTestId('route-name')).toHaveTextContent(target);
    else expect(screen.queryByTestId('route-panel')).toBeNull();
  });

  // The same post lights a different tab by where it was opened from; without a from value it is
  // home.
  it.each([
    ['?from=vibe', 'vibe'],
    ['', 'home'],
  ])('opens the post page for a post id (%s lights %s)', async (query, tab) => {
    const router = open(`/sosyal/gonderi/${UUID}${query}`);
    expect(await screen.findByTestId('post-screen', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe(`/sosyal/gonderi/${UUID}`);
    expect(screen.getByTestId(`nav-${tab}`)).toHaveAttribute('aria-current', 'page');
  });

  // The address has one segment more than the /reset-password route, so nothing matches it.
  it('shows the error page for unknown paths, whose button goes home', async () => {
    const router = open('/reset-password/extra');
    expect(await screen.findByText('Page Not Found')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(await screen.findByTestId('home-screen', {}, { timeout: 10_000 })).toBeInTheDocument();
  }, 15_000);

  // The second address matches /s/:slug, but no section has that slug, so the fallback given to
  // the section page is shown.
  it.each(['/', '/s/yok-boyle'])(
    'opens the home screen at %s',
    async (path) => {
      open(path);
      expect(await screen.findByTestId('home-screen', {}, { timeout: 10_000 })).toBeInTheDocument();
    },
    15_000,
  );

  // The route is /kesfet; React Router would match the capital K as well unless each route turned
  // on case sensitivity.
  it('matches case-sensitively', async () => {
    open('/Kesfet');
    expect(await screen.findByText('Page Not Found')).toBeInTheDocument();
  });

  // Adding or removing a section means changing both counts. The set catches two sections with one
  // slug, which the length alone would let through.
  it('has the 32 sections, found by slug, with their tabs', () => {
    expect(sections).toHaveLength(32);
    expect(new Set(sections.map((s) => s.slug)).size).toBe(32);
    expect(Section.bySlug('ziza')?.tab).toBe('chaos');
    expect(Section.bySlug('firar')?.tab).toBe('escape');
    expect(Section.bySlug('nope')).toBeNull();
  });
});
