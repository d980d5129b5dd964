/*
 * Maps each address of the app to a screen and builds the router that ZelvoraApp runs on. Screens
 * are wrapped as lazily loaded components, so a feature's code is fetched when one of its pages
 * first opens. Small helpers turn a path and a screen into a route object, reading path parameters
 * and query values and passing them on as plain props, so that most screens need not know the
 * address. All routes sit under one layout that supplies loading, failure and transition handling.
 * The finished table is copied once with case-sensitive matching, and both the browser router and
 * the in-memory one use that copy.
 */
import { Suspense, useEffect, type ComponentType, type JSXElementConstructor } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  Outlet,
  redirect,
  useLocation,
  useParams,
  useSearchParams,
  type RouteObject,
} from 'react-router';
import { isUuid } from '@/core/data/ids';
import type { Container } from '@/core/di/container';
import { settledFuture } from '@/core/di/future';
import { EscapeTarget } from '@/features/escape';
import { PlaceKind } from '@/wire/placeKind';
import { compassFieldOf } from '@/features/profile';
import { AdminDensity } from '@/features/admin';
import { NeonPageTransitions } from '@/core/ui/pageTransition';
import { UnreadChatsSource } from '@/core/ui/nav/unreadChatsSource';
import type { MemberPages } from '@/core/ui/nav/memberPages';
import { ChunkBoundary, lazyChunk } from '@/core/update/chunks';
import { ErrorPage } from './ErrorPage';
import { loadUnreadChats, useUnreadChatsHook } from './unreadChats';
import { roomCodeOf } from '@/core/router/roomCode';

/** The props of a module's export, when it is a component. */
type PropsOf<C> = C extends JSXElementConstructor<infer P extends object> ? P : never;

/**
 * A screen loaded with its feature area's chunk on first use (and again after a failed load),
 * typed by the export it names.
 */
function screen<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): ComponentType<PropsOf<M[K]>> {
  // The name is checked against the exports of the loaded module, so a renamed screen fails to
  // compile here. The cast is needed because the compiler cannot tell that M[K] is a component.
  // Call this at module level only: a call during render would make a new component type each
  // time, and React would remount the page.
  return lazyChunk(async () => (await load())[name] as ComponentType<PropsOf<M[K]>>);
}

// Each area's screen entries load in the area's own chunk, the first time one of its pages opens.
const homeModule = () => import('@/features/home/screens');
/**
 * Also the fallback of the section page and of the two e-mail link routes, so those addresses can
 * load the home chunk too.
 */
const HomeScreen = screen(homeModule, 'HomeScreen');
const WorldChoiceScreen = screen(homeModule, 'WorldChoiceScreen');
const discoverModule = () => import('@/features/discover/screens');
const DiscoverScreen = screen(discoverModule, 'DiscoverScreen');
const PlaceDetailScreen = screen(discoverModule, 'PlaceDetailScreen');
const AddPlaceScreen = screen(discoverModule, 'AddPlaceScreen');
const worldModule = () => import('@/features/world/screens');
const WorldDetailScreen = screen(worldModule, 'WorldDetailScreen');
const WorldListScreen = screen(worldModule, 'WorldListScreen');
const WorldShareScreen = screen(worldModule, 'WorldShareScreen');
const WatchScreen = screen(() => import('@/features/watch/screens'), 'WatchScreen');
const walletModule = () => import('@/features/wallet/screens');
const WalletScreen = screen(walletModule, 'WalletScreen');
const RewardsScreen = screen(walletModule, 'RewardsScreen');
const TrustScreen = screen(() => import('@/features/wallet/trust.screens'), 'TrustScreen');
const EscapeScreen = screen(() => import('@/features/escape/screens'), 'EscapeScreen');
const callModule = () => import('@/features/calls/call.screens');
const CallScreen = screen(callModule, 'CallScreen');
const GroupCallScreen = screen(callModule, 'GroupCallScreen');
const VibeScreen = screen(() => import('@/features/vibe/screens'), 'VibeScreen');
const RadarScreen = screen(() => import('@/features/radar/screens'), 'RadarScreen');
const inboxModule = () => import('@/features/inbox/screens');
const ZizaScreen = screen(inboxModule, 'ZizaScreen');
const ArchiveScreen = screen(inboxModule, 'ArchiveScreen');
const NewGroupScreen = screen(inboxModule, 'NewGroupScreen');
const ChatScreen = screen(() => import('@/features/ziza/chat.screens'), 'ChatScreen');
const notificationsModule = () => import('@/features/notifications/screens');
const NotificationsScreen = screen(notificationsModule, 'NotificationsScreen');
const NotificationPrefsScreen = screen(notificationsModule, 'NotificationPrefsScreen');
const heroxModule = () => import('@/features/herox/screens');
const HeroxScreen = screen(heroxModule, 'HeroxScreen');
const HeroPanelScreen = screen(heroxModule, 'HeroPanelScreen');
const HeroTaskDetailScreen = screen(heroxModule, 'HeroTaskDetailScreen');
const HeroProofScreen = screen(heroxModule, 'HeroProofScreen');
const komboModule = () => import('@/features/kombo/screens');
const KomboHubScreen = screen(komboModule, 'KomboHubScreen');
const CrewBuildScreen = screen(komboModule, 'CrewBuildScreen');
const ActiveCombosScreen = screen(komboModule, 'ActiveCombosScreen');
const KomboInvitesScreen = screen(komboModule, 'KomboInvitesScreen');
const MissionRunScreen = screen(komboModule, 'MissionRunScreen');
const CrewScreen = screen(komboModule, 'CrewScreen');
const MissionsScreen = screen(komboModule, 'MissionsScreen');
const RankingScreen = screen(komboModule, 'RankingScreen');
const SocialScreen = screen(() => import('@/features/social/feed.screens'), 'SocialScreen');
const PostScreen = screen(() => import('@/features/social/screens'), 'PostScreen');
// Without flags: the post composer.
const ComposeScreen = screen(() => import('@/features/social/compose.screens'), 'ComposeScreen');
const EventsScreen = screen(() => import('@/features/social/events.screens'), 'EventsScreen');
const UserScreen = screen(() => import('@/features/social/user.screens'), 'UserScreen');
const profileModule = () => import('@/features/profile/screens');
const ProfileScreen = screen(profileModule, 'ProfileScreen');
const CityEditScreen = screen(profileModule, 'CityEditScreen');
const ProfileEditScreen = screen(profileModule, 'ProfileEditScreen');
/**
 * ZelvoraApp takes its frozen-account screen from this same module, so the two share one chunk.
 */
const accountModule = () => import('@/features/profile/account.screens');
const AccountSettingsScreen = screen(accountModule, 'AccountSettingsScreen');
const FreezeAccountScreen = screen(accountModule, 'FreezeAccountScreen');
const DeleteAccountScreen = screen(accountModule, 'DeleteAccountScreen');
const SecurityScreen = screen(
  () => import('@/features/profile/security.screens'),
  'SecurityScreen',
);
const supportModule = () => import('@/features/profile/support.screens');
const ContactScreen = screen(supportModule, 'ContactScreen');
const SupportTicketsScreen = screen(supportModule, 'SupportTicketsScreen');
const SpotifyReturnScreen = screen(
  () => import('@/features/profile/music.screens'),
  'SpotifyReturnScreen',
);
const vibePagesModule = () => import('@/features/vibe_pages/screens');
/**
 * Easily confused with ProfileEditScreen: this one is the page at /profil-duzenle, while the other
 * edits a single field under /profil/duzenle/:field.
 */
const EditProfileScreen = screen(vibePagesModule, 'EditProfileScreen');
const PrivacyScreen = screen(vibePagesModule, 'PrivacyScreen');
const BlockedUsersScreen = screen(vibePagesModule, 'BlockedUsersScreen');
const FollowListScreen = screen(vibePagesModule, 'FollowListScreen');
const OwnFollowList = screen(vibePagesModule, 'OwnFollowList');
const FollowRequestsScreen = screen(vibePagesModule, 'FollowRequestsScreen');
const MatchesScreen = screen(vibePagesModule, 'MatchesScreen');
const RadarRequestsScreen = screen(vibePagesModule, 'RadarRequestsScreen');
const ownListsModule = () => import('@/features/vibe_pages/ownLists.screens');
const FavoritesScreen = screen(ownListsModule, 'FavoritesScreen');
const HistoryScreen = screen(ownListsModule, 'HistoryScreen');
const SubmissionsScreen = screen(ownListsModule, 'SubmissionsScreen');
const MyEventsScreen = screen(ownListsModule, 'MyEventsScreen');
const BadgesScreen = screen(ownListsModule, 'BadgesScreen');
// The visit recorder loads with the detail page it wraps, not with the router.
const RecordView = screen(() => import('@/features/vibe_pages/record.screens'), 'RecordView');
// What the place and world pages load first: the visit is recorded once it is there. It waits
// for the page's own read and makes none of its own (a read of its own, failing before the page
// had come, had the page ask again for a place that is not there).
const placeShown = (id: string) => (c: Container) =>
  import('@/features/discover').then((m) => settledFuture(c, m.placeDetailProvider, id));
/**
 * Called with an id, this returns a function that still needs the container. RecordView receives
 * that function as `shown`, so the world feature is imported only when it is called, not when the
 * route renders.
 */
const worldShown = (id: string) => (c: Container) =>
  import('@/features/world').then((m) => settledFuture(c, m.worldDiscoveryProvider, id));
const LinkRoute = screen(() => import('@/features/auth/links.screens'), 'LinkRoute');

const GamesHubScreen = screen(() => import('@/features/game/hub.screens'), 'GamesHubScreen');
const kulModule = () => import('@/features/game/kul.screens');
const KulDagiScreen = screen(kulModule, 'KulDagiScreen');
const KulOnlineRoute = screen(kulModule, 'KulOnlineRoute');
/**
 * Not placed in a route directly: it is handed as a prop to KulOnlineRoute.
 */
const KulOnlineScreen = screen(kulModule, 'KulOnlineScreen');
const FrekansScreen = screen(() => import('@/features/game/frekans.screens'), 'FrekansScreen');

const stepsModule = () => import('@/features/steps/screens');
const StepsScreen = screen(stepsModule, 'StepsScreen');
/**
 * Comes from the steps area although its address lies under /kombo/ekip, so opening it loads the
 * steps chunk and not the kombo one.
 */
const TeamStepsScreen = screen(stepsModule, 'TeamStepsScreen');
const WalkScreen = screen(stepsModule, 'WalkScreen');
const RunEventScreen = screen(stepsModule, 'RunEventScreen');
const RunScreen = screen(stepsModule, 'RunScreen');
const StepRaceScreen = screen(stepsModule, 'StepRaceScreen');
const KonakScreen = screen(() => import('@/features/game/konak.screens'), 'KonakScreen');
const MektupScreen = screen(() => import('@/features/game/kayip.screens'), 'MektupScreen');
/**
 * The game at /oyun/viz-id-adare. The address /kombo/katil has nothing to do with it and shows
 * KomboInvitesScreen.
 */
const KatilScreen = screen(() => import('@/features/game/katil.screens'), 'KatilScreen');
const adminModule = () => import('@/features/admin/screens');
const AdminScreen = screen(adminModule, 'AdminScreen');
const AdminSupportDetail = screen(adminModule, 'AdminSupportDetailScreen');
// The section table loads with the section pages, not with the router.
const SectionRoute = screen(() => import('@/features/sections/section.screens'), 'SectionRoute');

/** What `startApp` hands in as a member's page and the pages it opens over itself. */
export const memberPages: MemberPages = {
  Member: UserScreen,
  FollowList: FollowListScreen,
  Badges: BadgesScreen,
  Chat: ChatScreen,
};

/** A page without arguments. */
function plain(path: string, Screen: ComponentType): RouteObject {
  // The arrow is created once, when the table is built, so its identity stays the same across
  // renders. It passes no props, which is why a screen that needs a value from the address has to
  // use byId or a route written out by hand.
  return { path, Component: () => <Screen /> };
}

/** A page given the path parameter `id` under the name the screen uses. */
function byId<K extends string = 'id'>(
  path: string,
  Screen: ComponentType<Record<K, string>>,
  prop = 'id' as K,
): RouteObject {
  // The path has to name its parameter `:id`, whatever the screen calls it:
  // '/kombo/ekip/:id/gorev' with the prop crewId renders the mission page of crew 7 as crewId="7".
  // Under another parameter name the screen would get an empty string.
  return {
    path,
    Component: () => {
      // React Router has already decoded the value, so the address part a%2Fb arrives as a/b and
      // must not be decoded again.
      const { id = '' } = useParams();
      // A computed key widens the object to string keys in general, hence the cast back to the one
      // prop the screen asks for.
      return <Screen {...({ [prop]: id } as Record<K, string>)} />;
    },
  };
}

/**
 * Flattens the query into a plain object. When a name is repeated the last value wins, so
 * ?ekip=7&ekip=8 gives 8. A name that is absent reads as undefined in spite of the declared type,
 * so callers supply a default or compare with an exact value.
 */
function useQuery(): Record<string, string> {
  const [params] = useSearchParams();
  return Object.fromEntries(params);
}

/**
 * For console pages without arguments. The support ticket page needs an id, so its route repeats
 * the AdminDensity wrapper by hand; a change to the wrapper belongs in both places.
 */
function admin(path: string, Screen: ComponentType): RouteObject {
  return {
    path,
    Component: () => (
      <AdminDensity>
        <Screen />
      </AdminDensity>
    ),
  };
}

// The gate's code loads with the first game page.
const ContentGate = lazyChunk(async () => (await import('@/core/content/ContentGate')).ContentGate);

/** Where each game's content pack lives and what its gate shows while it waits. */
export const gameGates = {
  konak: { prefix: 'assets/game/konak/', title: 'Vovuviri Zazirivad' },
  kayip: { prefix: 'assets/game/kayip/', title: 'Vuvur Ozazor' },
  katil: { prefix: 'assets/game/katil/', title: 'Viz Id Adare?' },
  kul: { prefix: 'assets/game/kul/', title: 'Ruv Uzor' },
  frekans: { prefix: 'assets/game/frekans/', title: 'Vezirod 09' },
} as const;

/** A game route kept closed by the content gate until the game's files are verified. */
function gated(game: keyof typeof gameGates, route: RouteObject): RouteObject {
  // Taken out before the new route replaces Component, so the gate wraps the original page. A
  // route that has no Component comes back as it is, without a gate.
  const Screen = route.Component;
  if (!Screen) return route;
  // Two routes may name the same game: both kul pages wait on the same prefix and show the same
  // title.
  const { prefix, title } = gameGates[game];
  return {
    ...route,
    // The page is passed as a child, so it mounts, and its own chunk starts to load, only when the
    // gate puts that child on screen. The other route properties, the path among them, are kept by
    // the spread above.
    Component: () => (
      <ContentGate prefix={prefix} title={title}>
        <Screen />
      </ContentGate>
    ),
  };
}

/**
 * Pairs the last part of a console address with the name of its screen, so 'mekanlar' becomes
 * /yonetim/mekanlar. Without `as const` the names would be plain strings and could not be checked
 * against the admin module's exports. The screens are made here, once, and spread into the table
 * below.
 */
const consoleSlugs: [string, ComponentType][] = (
  [
    ['mekanlar', 'AdminPlacesScreen'],
    ['herox', 'AdminHeroxScreen'],
    ['kombo', 'AdminKomboScreen'],
    ['kesifler', 'AdminDiscoveriesScreen'],
    ['sikayetler', 'AdminReportsScreen'],
    ['kullanicilar', 'AdminUsersScreen'],
    ['oduller', 'AdminRewardsScreen'],
    ['kayitlar', 'AdminAuditScreen'],
    ['rotalar', 'AdminRelayScreen'],
    ['destek', 'AdminSupportScreen'],
  ] as const
).map(([slug, name]) => [slug, screen(adminModule, name)]);

/**
 * One route without a path holds all the others, so RootLayout stays mounted while pages change.
 * An address that matches nothing is shown by its errorElement, which takes the place of the
 * layout. The order of the children does not decide a match: React Router ranks fixed segments
 * above parameters, so /dunya/paylas wins over /dunya/:id wherever it stands.
 */
const table: RouteObject[] = [
  {
    Component: RootLayout,
    errorElement: <ErrorPage />,
    children: [
      { path: '/', Component: () => <HomeScreen /> },
      {
        path: '/firar',
        // A rota value that is not a UUID is treated as absent, so ?rota=nope&lat=41.0&lng=29.0
        // still opens on the coordinates. The relay list shows only for the exact value
        // mod=rotalar.
        Component: () => {
          const location = useLocation();
          const q = useQuery();
          const rota = q.rota && isUuid(q.rota) ? q.rota : null;
          // A different query is a different page, built afresh.
          return (
            <EscapeScreen
              key={location.search}
              relayList={q.mod === 'rotalar'}
              target={EscapeTarget.fromQuery(q)}
              routeId={rota}
            />
          );
        },
      },
      plain('/arama', CallScreen),
      plain('/grup-arama', GroupCallScreen),
      plain('/vibe', VibeScreen),
      plain('/ziza', ZizaScreen),
      byId('/ziza/sohbet/:id', ChatScreen),
      plain('/ziza/arsiv', ArchiveScreen),
      plain('/ziza/grup-kur', NewGroupScreen),
      plain('/herox', HeroxScreen),
      plain('/kombo', KomboHubScreen),
      plain('/kombo/ekip', CrewBuildScreen),
      plain('/kombo/ekiplerim', ActiveCombosScreen),
      {
        path: '/kombo/katil',
        // Translates the word in the address into the name the screen uses: sekme=kod opens on
        // code. A missing or unknown word, such as sekme=x, gives null and leaves the choice of
        // tab to the screen.
        Component: () => {
          const tab =
            { davetler: 'invites', kod: 'code', gecmis: 'history' }[useQuery().sekme ?? ''] ?? null;
          return <KomboInvitesScreen firstTab={tab} />;
        },
      },
      byId('/kombo/ekip/:id/gorev', MissionRunScreen, 'crewId'),
      byId('/kombo/ekip/:id/adim', TeamStepsScreen, 'crewId'),
      {
        path: '/kombo/ekip/:id',
        // The id stays text, so /kombo/ekip/7?yaris=1 passes crewId "7" with race true. Any other
        // value, yaris=true included, counts as no race.
        Component: () => (
          <CrewScreen crewId={useParams().id ?? ''} race={useQuery().yaris === '1'} />
        ),
      },
      {
        path: '/kombo/gorevler',
        // Without ekip in the query the screen gets null and no crew. An empty ?ekip= is still
        // passed on as an empty string, because `??` replaces only null and undefined.
        Component: () => <MissionsScreen crewId={useQuery().ekip ?? null} />,
      },
      plain('/kombo/siralama', RankingScreen),
      plain('/bildirimler', NotificationsScreen),
      plain('/bildirimler/tercihler', NotificationPrefsScreen),
      { path: '/oduller', Component: () => <RewardsScreen /> },
      { path: '/cuzdan', Component: () => <WalletScreen /> },
      plain('/oyun', GamesHubScreen),
      gated('konak', {
        path: '/oyun/zavudede-zedozu',
        // Both this page and the online kul page put the query value through roomCodeOf, so a room
        // link is read the same way in the two games.
        Component: () => <KonakScreen roomCode={roomCodeOf(useQuery().kod)} />,
      }),
      gated('kayip', plain('/oyun/vozor-aruzev', MektupScreen)),
      gated('katil', { path: '/oyun/viz-id-adare', Component: () => <KatilScreen flag /> }),
      gated('kul', plain('/oyun/vud-ivoz', KulDagiScreen)),
      gated('kul', {
        path: '/oyun/vud-ivoz/cevrimici',
        Component: () => {
          // Typed unknown because it comes from whoever navigated here, and is null when the
          // address is opened directly. KulOnlineRoute therefore has to check its shape before
          // using it.
          const state: unknown = useLocation().state;
          const roomCode = roomCodeOf(useQuery().kod);
          // The screen goes in as a component rather than an element, which leaves it to
          // KulOnlineRoute to render it and to choose its props.
          return <KulOnlineRoute state={state} roomCode={roomCode} Screen={KulOnlineScreen} />;
        },
      }),
      gated('frekans', plain('/oyun/vovadaz-09', FrekansScreen)),
      plain('/guven', TrustScreen),
      {
        path: '/adim',
        // Only the exact word opens the page at its races: /adim?bolum=yaris does, plain /adim
        // does not.
        Component: () => <StepsScreen openAtRaces={useQuery().bolum === 'yaris'} />,
      },
      byId('/adim/yuruyus/:id', WalkScreen),
      { path: '/izle/:id', Component: () => <WatchScreen id={useParams().id ?? ''} /> },
      byId('/adim/kosu/:id', RunEventScreen),
      byId('/adim/kosu/:id/kos', RunScreen),
      byId('/adim/yaris/:id', StepRaceScreen),
      admin('/yonetim', AdminScreen),
      ...consoleSlugs.map(([slug, Screen]) => admin(`/yonetim/${slug}`, Screen)),
      {
        path: '/yonetim/destek/:id',
        Component: () => (
          <AdminDensity>
            <AdminSupportDetail id={useParams().id ?? ''} />
          </AdminDensity>
        ),
      },
      plain('/sosyal', SocialScreen),
      { path: '/dunya', Component: () => <WorldListScreen saved={false} /> },
      { path: '/dunya-secimi', Component: () => <WorldChoiceScreen /> },
      { path: '/dunya/paylas', Component: () => <WorldShareScreen /> },
      { path: '/dunya/kaydedilenler', Component: () => <WorldListScreen saved /> },
      {
        path: '/dunya/:id',
        // Runs before the page renders, so an id that is no UUID never reaches the detail screen
        // or the visit recorder: /dunya/abc goes to /dunya. Returning null means there is nothing
        // to load and the page may open; the screen reads its own data.
        loader: ({ params }) => (isUuid(params.id ?? '') ? null : redirect('/dunya')),
        Component: () => {
          const id = useParams().id ?? '';
          // The recorder and the screen must get the same id, as the recorder waits on the read
          // the screen makes for it. worldShown(id) is a new function on each render, so its
          // identity says nothing about whether the id changed.
          return (
            <RecordView kind="world" id={id} shown={worldShown(id)}>
              <WorldDetailScreen id={id} />
            </RecordView>
          );
        },
      },
      {
        path: '/sosyal/gonderi/:id',
        // As with the world pages, a malformed id leads to the list: /sosyal/gonderi/42 ends on
        // /sosyal. The redirect names only the path, so a from value in the query is lost with it.
        loader: ({ params }) => (isUuid(params.id ?? '') ? null : redirect('/sosyal')),
        Component: () => (
          <PostScreen id={useParams().id ?? ''} fromVibe={useQuery().from === 'vibe'} />
        ),
      },
      {
        path: '/hikaye/yeni',
        // The same composer as /paylas/gonderi, which passes neither flag. Here story is fixed by
        // the route, while sinyal has to be asked for with sinyal=1.
        Component: () => <ComposeScreen story sinyal={useQuery().sinyal === '1'} />,
      },
      { path: '/paylas/gonderi', Component: () => <ComposeScreen /> },
      plain('/etkinlikler', EventsScreen),
      byId('/kullanici/:id', UserScreen),
      { path: '/kesfet', Component: () => <DiscoverScreen /> },
      plain('/onerilerim', SubmissionsScreen),
      {
        path: '/yer-ekle',
        // The query value goes to PlaceKind.parse unchecked, and is undefined when the address has
        // no tur, so parse is the one place that decides what such input means.
        Component: () => <AddPlaceScreen kind={PlaceKind.parse(useQuery().tur)} />,
      },
      {
        path: '/mekan/:id',
        // This route has no loader, so the id is passed on in whatever form it was typed, unlike
        // on the world and post pages.
        Component: () => {
          const id = useParams().id ?? '';
          return (
            <RecordView kind="place" id={id} shown={placeShown(id)}>
              <PlaceDetailScreen id={id} />
            </RecordView>
          );
        },
      },
      plain('/profil', ProfileScreen),
      plain('/profil/hesabim', AccountSettingsScreen),
      plain('/profil/hesabim/dondur', FreezeAccountScreen),
      plain('/profil/hesabim/sil', DeleteAccountScreen),
      plain('/profil/guvenlik', SecurityScreen),
      {
        path: '/profil/duzenle/:field',
        Component: () => {
          // The address part is mapped to a known field first, and only that result chooses the
          // screen. City has a page of its own; every other field shares ProfileEditScreen, which
          // learns from the prop what it edits.
          const field = compassFieldOf(useParams().field ?? '');
          return field === 'city' ? <CityEditScreen /> : <ProfileEditScreen field={field} />;
        },
      },
      plain('/herox/panel', HeroPanelScreen),
      byId('/herox/task/:id', HeroTaskDetailScreen),
      byId('/herox/task/:id/kanit', HeroProofScreen),
      { path: '/rozetler', Component: () => <BadgesScreen rozet={useQuery().rozet ?? null} /> },
      plain('/iletisim', ContactScreen),
      plain('/iletisim/taleplerim', SupportTicketsScreen),
      plain('/gizlilik', PrivacyScreen),
      plain('/engellenenler', BlockedUsersScreen),
      plain('/takip-istekleri', FollowRequestsScreen),
      plain('/favoriler', FavoritesScreen),
      plain('/kesif-gecmisi', HistoryScreen),
      plain('/radar', RadarScreen),
      plain('/eslesmeler', MatchesScreen),
      plain('/eslesmeler/istekler', RadarRequestsScreen),
      plain('/profil-duzenle', EditProfileScreen),
      { path: '/spotify', Component: () => <SpotifyReturnScreen params={useQuery()} /> },
      { path: '/reset-password', Component: () => <LinkRoute fallback={<HomeScreen />} /> },
      { path: '/verify-email', Component: () => <LinkRoute fallback={<HomeScreen />} /> },
      plain('/etkinliklerim', MyEventsScreen),
      { path: '/takipciler', Component: () => <OwnFollowList followers /> },
      { path: '/takip-edilenler', Component: () => <OwnFollowList followers={false} /> },
      {
        path: '/s/:slug',
        Component: () => {
          // The slug is looked up inside the lazily loaded page, so the router cannot tell a wrong
          // one in advance. That is why the home screen is handed along as a fallback instead of a
          // redirect from a loader.
          return <SectionRoute slug={useParams().slug ?? ''} fallback={<HomeScreen />} />;
        },
      },
    ],
  },
];

/**
 * Written as a function declaration because the table above refers to it while the module is still
 * being evaluated; a const at this place would not be initialised yet.
 */
function RootLayout() {
  // Messaging's count loads beside the first screen's chunk rather than after it, in a task of
  // its own: the style sheets its code brings are added to the page as it starts, and adding
  // five of them was a third of the first commit's task on a slow phone.
  useEffect(() => {
    // A failed load is swallowed so that it does not surface as an unhandled rejection; the pages
    // work without the count.
    const later = setTimeout(() => void loadUnreadChats().catch(() => undefined), 0);
    // Cancels the load if the layout goes before the timer fires. When strict mode mounts it
    // twice, only the second timer is left to run.
    return () => clearTimeout(later);
  }, []);
  // A page whose code did not load shows so in its place; another page starts afresh.
  const { pathname } = useLocation();
  // The boundary has to stand outside Suspense and both around the Outlet, so that a page's failed
  // load is caught here while the layout itself stays. It resets on the pathname alone: moving
  // from /adim to /radar clears a failure, a change of query does not. UnreadChatsSource receives
  // the hook itself, not its result, so the layout does not call it.
  return (
    <UnreadChatsSource value={useUnreadChatsHook}>
      <NeonPageTransitions>
        <ChunkBoundary resetKey={pathname}>
          <Suspense
            fallback={
              <div
                data-testid="route-loading"
                style={{ minHeight: '100%', background: '#070D1D' }}
              />
            }
          >
            <Outlet />
          </Suspense>
        </ChunkBoundary>
      </NeonPageTransitions>
    </UnreadChatsSource>
  );
}

/**
 * Named after the browser router, but createMemoryRouter returns the same type, which lets a test
 * pass its own router to ZelvoraApp.
 */
export type AppRouter = ReturnType<typeof createBrowserRouter>;

/** The app's one router; it starts at the browser's location. */
export function buildRouter(): AppRouter {
  // The router starts listening to the browser's history as soon as it is made, so it should be
  // called once; ZelvoraApp does so in a state initialiser. Reading `routes`, which is declared
  // further down, works because this body runs only after the module has been evaluated.
  return createBrowserRouter(routes);
}

/** A router over an in-memory history, for tests. */
export function buildMemoryRouter(initial = '/') {
  // The history starts with this single entry, so there is no earlier page to go back to.
  // Redirects and page loads work as in the browser, only without touching the real address.
  return createMemoryRouter(routes, { initialEntries: [initial] });
}

/**
 * React Router reads the flag on each route by itself and does not pass it down, so the children
 * need it as well as the layout. With it /Kesfet no longer matches /kesfet and ends on the error
 * page.
 */
function caseSensitive(list: RouteObject[]): RouteObject[] {
  // Builds new objects and leaves the table untouched. The children key is added only where there
  // are children, so leaf routes stay leaves. The cast is there because RouteObject is a union,
  // and the spread loses which of its forms a route had.
  return list.map(
    (r) =>
      ({
        ...r,
        caseSensitive: true,
        ...(r.children ? { children: caseSensitive(r.children) } : {}),
      }) as RouteObject,
  );
}

/** Matching is case-sensitive over the whole path. */
export const routes: RouteObject[] = caseSensitive(table);
