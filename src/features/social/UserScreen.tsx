/*
 * Renders another member's profile from a public record fetched by id, and carries out follow,
 * message, block and report. Nothing below the header mounts until that record arrives, so badges,
 * posts and events are requested afterwards, and the posts and events only when their tab is open
 * and the record allows them. Actions run against the repositories, then invalidate the cached
 * records so that the sections redraw from fresh data; no local copy of the follow state is kept.
 * The open tab and a busy flag are the page's own state, shared by the sections through callbacks.
 * Small pure functions choose labels, covers and texts from the record.
 */
import {
  lazy,
  Suspense,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useNavigate } from 'react-router';
import { ApiException } from '@/core/api/errors';
import { encodePath } from '@/core/api/path';
import { apiClientProvider } from '@/core/api/providers';
import { futureProvider, invalidateFuture, type FutureProvider } from '@/core/di/future';
import { useContainer, useFuture } from '@/core/di/react';
import type { Container } from '@/core/di/container';
import { AvatarImage } from '@/core/ui/actions';
import { LitPaint } from '@/core/ui/actions';
import { ProfileEffectOverlay } from '@/core/ui/effectOverlay';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { LookFrame, UsernameFrame } from '@/core/ui/looks';
import { showZizaMenu, zizaMenuItem } from '@/core/ui/neonMenu';
import { useInModal, type OverlayContext } from '@/core/ui/overlay';
import { memberPagesProvider } from '@/core/ui/nav/memberPages';
import { pushPage, usePageContext, usePageRoute } from '@/core/ui/pageLayer';
import { PaintBox } from '@/core/ui/paintBox';
import { useMeasured } from '@/core/ui/paintBox';
import { NeonSpinner, RefreshList } from '@/core/ui/refreshList';
import { Season, SeasonColor } from '@/core/ui/season';
import { showSnack } from '@/core/ui/snackBar';
import { LiveMusic } from '@/features/profile';
import { CoverPreset, DEFAULT_COVER } from '@/features/vibe';
import { Mood } from '@/wire/mood';
import {
  BadgeItem,
  badgesProvider,
  profileActionsProvider,
  profileError,
  userEventsProvider,
} from '@/features/vibe_pages';
import { chatRepositoryProvider } from '@/features/ziza';
import { openAuthorStories } from './openStories';
import { PublicUser, type FeedPage, type FeedPost, type SocialEvent } from './records';
import { socialError } from './socialError';
import { socialRepositoryProvider } from './socialRepository';
import { MEMBER_REPORT_REASONS, showBlockDialog, showReportDialog } from './userDialogs';
import {
  ActionPill,
  selectedTabPainter,
  UserBackdrop,
  UserGlowRule,
  UserPanel,
  UserScale,
  userColors as c,
  userText,
} from './userLook';
import { useStillShown } from '@/core/ui/stillShown';
import { trustOutOfFive } from '@/core/records/me';
import { meProvider } from '@/core/records/providers';
import { clampLines } from '@/core/ui/clampLines';

/** A member's public record; dropped as soon as no page shows it. */
export const publicUserProvider: FutureProvider<PublicUser, string> = {
  ...futureProvider<PublicUser, string>('publicUser', async (read, id) =>
    PublicUser.fromJson(await read(apiClientProvider).get(encodePath`/v1/users/${id}`)),
  ),
  gcTime: 0,
};

/** The member's 20 newest posts: the page never asks for more. */
export const userPostsProvider: FutureProvider<FeedPage, string> = {
  ...futureProvider<FeedPage, string>('userPosts', (read, id) =>
    read(socialRepositoryProvider).feed('mine', id),
  ),
  gcTime: 0,
};

/**
 * Fixed colours used by single parts of this page: pink for the menu's block entry, turquoise and
 * pale gold for the two card titles. The shared palette comes in as `c`.
 */
const pink = new SeasonColor(0xffff4fa0);
const turquoise = new SeasonColor(0xff40e0d0);
const paleGold = new SeasonColor(0xfff5dc8c);
const white = new SeasonColor(0xffffffff);
const NEW_YEAR_COVER = 'assets/yilbasi/vibe_profil_kapak.webp';

/**
 * `lazy` needs a module with a default export, so the named PostScreen is wrapped into one. It has
 * to stay at module level: made inside a component, it would be a new component type on each
 * render and the opened post would remount.
 */
const PostPage = lazy(async () => ({ default: (await import('./screens')).PostScreen }));

/**
 * Opens a page over the current one. The Suspense boundary belongs to the pushed page: while a
 * lazy page such as PostPage loads, that layer alone is blank, and the suspension does not reach a
 * boundary further up and hide the profile. `never` says that the page gives no result back, which
 * is why callers discard the promise.
 */
function pushLazy(context: OverlayContext, page: ReactNode, testId: string) {
  return pushPage<never>(context, () => <Suspense fallback={null}>{page}</Suspense>, { testId });
}

/** The follow button for a follow state: label, icon and whether a tap follows or withdraws. */
export function followButton(
  status: string,
  privateAccount: boolean,
): { label: string; icon: string; follows: boolean } {
  // `follows` is false here because a tap ends the relation. A pending request is handled the same
  // way below: in both states the tap leads to the unfollow call, which also withdraws a request.
  if (status === 'following') return { label: 'Takibi Bırak', icon: 'person_add', follows: false };
  if (status === 'requested')
    return { label: 'İsteği İptal Et', icon: 'hourglass_top', follows: false };
  if (status !== 'none') return { label: 'Takip Et', icon: 'person_add', follows: false };
  // The private flag matters only when there is no relation yet. With status 'none', a private
  // account gives 'Takip İsteği' with a lock and an open one gives 'Takip Et'; with status
  // 'following' both kinds show 'Takibi Bırak'.
  return privateAccount
    ? { label: 'Takip İsteği', icon: 'lock', follows: true }
    : { label: 'Takip Et', icon: 'person_add', follows: true };
}

/**
 * Which cover picture the page shows: the seasonal one replaces presets and missing covers in the
 * New Year, never an uploaded one.
 */
export function coverChoice(
  user: Pick<PublicUser, 'coverPreset' | 'coverPicture'>,
  newYear: boolean,
): { kind: 'newyear' | 'preset' | 'default'; asset: string } | { kind: 'picture'; url: string } {
  // A stored preset name may not be recognised, in which case `preset` is falsy and the choice
  // falls through to the picture, then to the default. The New Year test below looks at the stored
  // name instead, so an unrecognised name still counts as a preset there.
  const preset = CoverPreset.parse(user.coverPreset);
  // In the New Year a record with a preset, or with neither preset nor picture, gets the seasonal
  // cover. A record with a picture and no preset fails both conditions and goes on to its own
  // picture. This test must stay ahead of the preset branch, which would otherwise win.
  if (newYear && (user.coverPreset !== null || user.coverPicture === null))
    return { kind: 'newyear', asset: NEW_YEAR_COVER };
  // A recognised preset goes before an uploaded picture when the record holds both.
  if (preset) return { kind: 'preset', asset: CoverPreset.asset(preset) };
  if (user.coverPicture !== null) return { kind: 'picture', url: user.coverPicture };
  return { kind: 'default', asset: DEFAULT_COVER };
}

/** The trust card's value. */
export function trustText(user: Pick<PublicUser, 'trustShared' | 'trustValue'>): string {
  // Sharing is checked first, so a withheld score reads as not shared even when the value is null
  // too. Only null means that there is no score yet: a score of 0 is still passed on to be
  // formatted.
  if (!user.trustShared) return 'Paylaşılmıyor';
  return user.trustValue === null ? 'Henüz Yok' : trustOutOfFive(user.trustValue);
}

/** The badge card's value for the state of the badge list. */
export function badgeText(q: { data?: readonly BadgeItem[]; error?: unknown }): string {
  // Data is looked at before the error, so a list that is already held stays on the card even if
  // an error is set as well. The card counts earned badges, not listed ones: five entries with two
  // earned give '2 rozet kazanıldı', while an empty list and a list with none earned both give
  // 'Henüz rozet yok'.
  if (q.data) {
    const n = q.data.filter((b) => b.earned).length;
    return n === 0 ? 'Henüz rozet yok' : `${n} rozet kazanıldı`;
  }
  // A 404 from the badge request is read as the member not sharing badges; other failures get the
  // general sentence. With neither data nor error the list is still on its way.
  if (q.error) {
    return q.error instanceof ApiException && q.error.status === 404
      ? 'Paylaşılmıyor'
      : 'Rozetler alınamadı';
  }
  return 'Rozetler yükleniyor…';
}

/** Photo posts for the grid and text posts for the cards, each in the page's order. */
export function galleryOf(posts: readonly FeedPost[]): { photos: FeedPost[]; texts: FeedPost[] } {
  // The two filters are exact opposites, so a post lands in one list and never in both. Of two
  // posts, one with a photo link and one whose link is null, the first goes to the grid and the
  // second to the cards.
  return {
    photos: posts.filter((p) => p.photoLink !== null),
    texts: posts.filter((p) => p.photoLink === null),
  };
}

/** The event panel's line: city, start date and the going count, as far as they are known. */
export function eventLine(e: Pick<SocialEvent, 'city' | 'startsAt' | 'goingCount'>): string {
  // Unknown parts are left out, not shown as blanks, so the separator stands only between parts
  // that exist. The going count is added in every case, zero included, so the line is never empty.
  const parts: string[] = [];
  if (e.city) parts.push(e.city);
  const d = e.startsAt;
  // `getMonth` counts from 0, hence the + 1: the fifth of March has month 2 and is written with
  // '5.3.' before the year. Day and month are not padded, and the getters use the device's time
  // zone, so an event near midnight may show a different day in another zone.
  if (d) parts.push(`${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()}`);
  parts.push(`${e.goingCount} katılımcı`);
  return parts.join(' · ');
}

/**
 * Marks the member's record, posts and events as out of date, for a pull to refresh and after a
 * change of the follow state. The badge list is not part of it. The returned promise settles with
 * all three, but the callers here discard it and let the sections show their own loading.
 */
function refreshMember(container: Container, id: string) {
  return Promise.all([
    invalidateFuture(container, publicUserProvider, id),
    invalidateFuture(container, userPostsProvider, id),
    invalidateFuture(container, userEventsProvider, id),
  ]);
}

/** Another member's profile: follow, message, block and report, counters, cards and journal. */
export function UserScreen({ id }: { id: string }) {
  // The container and page context are taken during render because hooks cannot be called later,
  // inside the handlers. The handlers close over them and can therefore still reach the providers
  // and open dialogs after an await.
  const container = useContainer();
  const context = usePageContext();
  const route = usePageRoute();
  // Tells whether the profile itself lies in a modal layer. The message handler uses this to
  // choose between stacking the chat on top and changing the route.
  const inModal = useInModal();
  const navigate = useNavigate();
  const column = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const width = useMeasured(column).width;
  // The lights' layer sizes to its content, so the content takes the page's height itself.
  const height = useMeasured(root).height;
  // The scale follows the measured column, not the window, since the column stops growing at 560
  // px. A width of 0 is replaced by 390, so the first layout has usable sizes before there is a
  // measurement. The memo keeps one scale object until the width changes.
  const scale = useMemo(() => new UserScale(width || 390), [width]);
  const q = useFuture(publicUserProvider, id);
  // The page does not wait for the signed-in member's own record. Until it is there, `me` is null
  // and opening the stories passes a null `meId`.
  const me = useFuture(meProvider, undefined).data ?? null;
  // True while a follow or block request runs. Both buttons share it, so neither action can be
  // started from them while the other is under way.
  const [busy, setBusy] = useState(false);
  // An index into TABS. It is kept here and not in Journal because the counters and the mood chip
  // switch tabs as well.
  const [tab, setTab] = useState(0);
  // A function, not a value: handlers call it again after each await, because the page may have
  // gone in the meantime.
  const alive = useStillShown();
  // For outcomes that matter only while this page is on screen; once it is gone the sentence is
  // dropped. Block and report use `said` below, which has no such condition.
  const toast = (text: string) => {
    if (alive()) showSnack(text, 4000);
  };
  const actions = container.read(profileActionsProvider);
  const user = q.data ?? null;

  // Opened as the only page (a link, a reload) there is nothing to go back to: the page stays.
  const back = () => {
    if (route.canPop()) route.pop();
  };

  // Follows or withdraws depending on the record's status, not on the button's text. Nothing is
  // changed optimistically: the new label appears when the reloaded record arrives, so after a
  // failure the old label is still the right one. Busy spans the request alone, as the reloads are
  // not awaited.
  const follow = async (u: PublicUser) => {
    setBusy(true);
    try {
      // Any status but 'none' takes the withdrawing call, so a pending request is cancelled by the
      // same route as an existing follow.
      if (u.followStatus === 'none') await actions.follow(u.id);
      else await actions.unfollow(u.id);
      void refreshMember(container, id);
      // The signed-in member's own record is a separate provider that refreshMember does not
      // touch, so it has to be invalidated on its own.
      void invalidateFuture(container, meProvider);
    } catch (e) {
      toast(socialError(e, 'Takip güncellenemedi.'));
    } finally {
      if (alive()) setBusy(false);
    }
  };

  // Asks the chat repository for the direct conversation with this member and opens it by the
  // returned id.
  const message = async (u: PublicUser) => {
    try {
      const conversation = await container.read(chatRepositoryProvider).openDirect(u.id);
      // If the member has left the page while the request ran, the chat must not open over
      // whatever they are looking at now.
      if (!alive()) return;
      // Inside a modal the chat is pushed as another layer on this page's context, which keeps the
      // profile beneath it. Otherwise the router moves to the chat's address. `encodePath` keeps
      // the id within one path segment: 'c/9' becomes 'c%2F9', where a bare slash would match a
      // different route.
      if (inModal) {
        const { Chat } = container.read(memberPagesProvider);
        void pushLazy(context, <Chat id={conversation} />, 'chat-page');
      } else void navigate(encodePath`/ziza/sohbet/${conversation}`);
    } catch (e) {
      toast(socialError(e, 'Sohbet açılamadı.'));
    }
  };

  // A dialog's answer is the member's, even when the page was rebuilt under it meanwhile (a
  // season switch): it is carried out and its outcome said; only this page's own state waits
  // for a page still shown.
  const said = (text: string) => showSnack(text, 4000);

  // Asks first, then blocks. `u` is captured at the tap, so the answer applies to the member whose
  // name the dialog showed, whatever the page displays by then.
  const block = async (u: PublicUser) => {
    const ok = await showBlockDialog(context, u.name);
    // A dismissed dialog gives undefined and ends here, before busy is set and before anything is
    // sent.
    if (!ok) return;
    // Touches only this page's state, so it is skipped if the page went away while the dialog was
    // open. The request below is sent all the same.
    if (alive()) setBusy(true);
    try {
      await actions.block(u.id);
      void invalidateFuture(container, meProvider);
      said('Kullanıcı engellendi.');
      // The message comes first and does not depend on leaving. `back` leaves only if a page lies
      // below; opened as the sole page, the profile stays and the `finally` block enables its
      // buttons again.
      if (alive()) back();
    } catch (e) {
      said(profileError(e, 'Kullanıcı engellenemedi.'));
    } finally {
      if (alive()) setBusy(false);
    }
  };

  // Sends the dialog's reason and details unchanged; the details may be an empty string. No cached
  // record is invalidated and busy is not used, as a report changes nothing that this page shows.
  const report = async (u: PublicUser) => {
    const answer = await showReportDialog(context, MEMBER_REPORT_REASONS);
    if (!answer) return;
    try {
      await actions.report(u.id, answer.reason, answer.details);
      said('Şikâyetin alındı. Ekibimiz inceleyecek.');
    } catch (e) {
      said(profileError(e, 'Şikâyet gönderilemedi.'));
    }
  };

  // The button's rectangle is read before the first await, while the button is certainly still in
  // the document, and the menu is placed by it.
  const openMenu = async (anchor: HTMLElement, u: PublicUser) => {
    const choice = await showZizaMenu(context, anchor.getBoundingClientRect(), [
      zizaMenuItem('report', 'flag', c.lightCyan.withOpacity(1), 'Şikâyet Et', 'user-report'),
      zizaMenuItem('block', 'block', pink, 'Engelle'),
    ]);
    // A choice that arrives after the page has gone is dropped, because it would open a new
    // dialog. This differs from the answers of the dialogs themselves, which are carried out
    // regardless.
    if (!alive()) return;
    // Closing the menu without choosing matches neither value, so nothing happens.
    if (choice === 'report') void report(u);
    else if (choice === 'block') void block(u);
  };

  const s = scale;
  // Kept apart from `body` so that the way back is there while the record loads and after it
  // fails. The options button needs a loaded `user`, since both of its actions need the member's
  // id or name. The `Math.max` floors keep the bar at 44 px or more and the back button at 36 px
  // or more on narrow columns.
  const header = (
    <div style={{ flex: 'none' }}>
      <div
        style={{
          height: Math.max(44, s.u(92)),
          display: 'flex',
          alignItems: 'center',
          gap: s.u(18),
          padding: `0 ${s.u(20)}px`,
        }}
      >
        <button
          type="button"
          data-testid="user-back"
          aria-label="Geri"
          className="kit-ink"
          onClick={back}
          style={{
            width: Math.max(36, s.u(64)),
            height: Math.max(36, s.u(64)),
            borderRadius: s.u(18),
            border: `1.4px solid ${c.cyan.css}`,
            boxShadow: `0 0 10px ${c.cyan.withOpacity(0.5).css}`,
            background: c.headerGround.css,
            display: 'grid',
            placeItems: 'center',
            cursor: 'pointer',
            padding: 0,
          }}
        >
          <Icon name="arrow_back" size={s.f(34)} color={c.brightCyan} />
        </button>
        <span style={{ ...userText(s.f(38), white, 900), whiteSpace: 'nowrap' }}>
          VIBE <span style={{ color: c.amber.css }}>Profil</span>
        </span>
        <span style={{ flex: 1 }} />
        {user && (
          <button
            type="button"
            data-testid="user-menu"
            aria-label="Seçenekler"
            className="kit-ink"
            onClick={(e) => void openMenu(e.currentTarget, user)}
            style={{ background: 'transparent', border: 'none', cursor: 'pointer', padding: 4 }}
          >
            <Icon
              name="more_vert"
              size={s.f(40)}
              color={c.brightCyan}
              shadows={[{ color: c.cyan, blur: 10, offsetX: 0, offsetY: 0, spread: 0 }]}
            />
          </button>
        )}
      </div>
      <UserGlowRule color={c.cyan} fadeIn />
    </div>
  );

  // One of three bodies: error, spinner or profile. The error is tested first and so takes
  // precedence over any data still held.
  let body: ReactNode;
  if (q.status === 'error') {
    // The retry invalidates the member's record alone. Posts, events and badges are requested by
    // sections that are not mounted in this state, so they start by themselves once the record has
    // loaded.
    body = (
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s.u(20),
          padding: s.u(40),
          textAlign: 'center',
        }}
      >
        <span data-testid="user-error" style={userText(s.f(24))}>
          {socialError(q.error, 'Profil yüklenemedi.')}
        </span>
        <button
          type="button"
          data-testid="user-retry"
          className="kit-ink"
          onClick={() => void invalidateFuture(container, publicUserProvider, id)}
          style={{
            background: 'transparent',
            border: 'none',
            cursor: 'pointer',
            ...userText(s.f(24), c.cyan),
          }}
        >
          Yeniden Dene
        </button>
      </div>
    );
  } else if (!user) {
    body = (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <NeonSpinner size={36} testId="user-loading" />
      </div>
    );
  } else {
    // In this branch `user` is known to be present, so the sections take it as a plain prop and
    // need no null checks of their own. The page owns the handlers and the sections only report
    // taps.
    body = (
      <RefreshList
        testId="user-profile"
        onRefresh={() => {
          // The indicator closes at once; the sections show their own reloads.
          void refreshMember(container, id);
          return Promise.resolve();
        }}
        style={{ flex: 1, minHeight: 0 }}
      >
        <div style={{ paddingBottom: s.u(60) }}>
          <Cover user={user} scale={s} />
          <Identity
            user={user}
            scale={s}
            busy={busy}
            onStories={() =>
              void openAuthorStories(context, user.id, {
                meId: me?.id ?? null,
                stillShown: alive,
              }).catch(() => toast('Hikâyeler açılamadı.'))
            }
            onMood={() => setTab(2)}
            onFollow={() => void follow(user)}
            onMessage={() => void message(user)}
            onBlock={() => void block(user)}
          />
          <Stats
            user={user}
            scale={s}
            onTab={setTab}
            onList={(followers) => {
              // The pages are read from the container at the time of the tap, because the app
              // hands them in; this module does not import them. The list gets the count that the
              // tapped cell shows: with 5 followers and 2 followed, the followers cell passes 5
              // and the other one 2.
              const { FollowList } = container.read(memberPagesProvider);
              void pushLazy(
                context,
                <FollowList
                  userId={user.id}
                  followers={followers}
                  ownList={false}
                  initialCount={followers ? user.followers : user.following}
                />,
                'follow-list-page',
              );
            }}
          />
          <Cards
            user={user}
            scale={s}
            onBadges={() => {
              const { Badges } = container.read(memberPagesProvider);
              void pushLazy(context, <Badges userId={user.id} rozet={null} />, 'badges-page');
            }}
          />
          {user.limited && (
            <div
              data-testid="user-limited"
              style={{
                ...userText(s.f(21), c.pale, 600),
                textAlign: 'center',
                padding: `${s.u(24)}px ${s.u(30)}px 0`,
              }}
            >
              Bu hesap gizli. Paylaşımlarını görmek için takip isteği gönder.
            </div>
          )}
          <Journal
            user={user}
            scale={s}
            tab={tab}
            onTab={setTab}
            onPost={(postId) => void pushLazy(context, <PostPage id={postId} />, 'post-page')}
          />
        </div>
      </RefreshList>
    );
  }

  // The root fills its positioned parent and is what `height` measures; until there is a value the
  // content takes '100dvh'. The inner column carries the ref for `width`, so its 560 px cap also
  // limits the scale of everything drawn in it. The root must not take its size from the content,
  // or the measured height would depend on itself.
  return (
    <div
      ref={root}
      data-testid="user-screen"
      style={{ position: 'absolute', inset: 0, background: c.page.css, overflow: 'hidden' }}
    >
      <LitPaint painter={UserBackdrop}>
        <div
          style={{
            position: 'relative',
            height: height || '100dvh',
            boxSizing: 'border-box',
            paddingTop: 'env(safe-area-inset-top, 0px)',
            paddingLeft: 'env(safe-area-inset-left, 0px)',
            paddingRight: 'env(safe-area-inset-right, 0px)',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <div
            ref={column}
            style={{
              width: '100%',
              maxWidth: 560,
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {header}
            {body}
          </div>
        </div>
      </LitPaint>
    </div>
  );
}

/**
 * Draws the cover that coverChoice picked and exposes the kind as `data-cover`.
 */
function Cover({ user, scale: s }: { user: PublicUser; scale: UserScale }) {
  const choice = coverChoice(user, Season.newYear);
  const w = s.u(908);
  // The same 454 to 99 ratio as the CSS box around the picture: a width of 908 gives a height of
  // 198. Change both together, or the picture will no longer fit its frame.
  const h = (w * 99) / 454;
  // Used only for an uploaded picture that fails to load. The bundled covers are drawn without
  // such a fallback.
  const fallback = () => <FitImage asset={DEFAULT_COVER} width={w} height={h} />;
  return (
    <div data-testid="user-cover" data-cover={choice.kind} style={{ position: 'relative' }}>
      <div
        data-testid={choice.kind === 'newyear' ? 'user-newyear-cover' : undefined}
        style={{ width: '100%', aspectRatio: '454 / 99', overflow: 'hidden' }}
      >
        {choice.kind === 'picture' ? (
          <FitImage
            url={choice.url}
            width={w}
            height={h}
            filterQuality="high"
            errorBuilder={fallback}
          />
        ) : (
          <FitImage asset={choice.asset} width={w} height={h} />
        )}
      </div>
      <UserGlowRule color={c.cyan} fadeIn />
    </div>
  );
}

/**
 * The upper part of the profile: avatar, names, mood, music, the three action buttons, bio and
 * city. Optional facts are left out entirely when absent, and a bio or city of nothing but spaces
 * counts as absent.
 */
function Identity({
  user,
  scale: s,
  busy,
  onStories,
  onMood,
  onFollow,
  onMessage,
  onBlock,
}: {
  user: PublicUser;
  scale: UserScale;
  /**
   * While true, the follow and block buttons get no `onTap` at all; the message button stays
   * usable.
   */
  busy: boolean;
  onStories: () => void;
  /**
   * Switches the journal to its mood tab; nothing is opened or fetched.
   */
  onMood: () => void;
  onFollow: () => void;
  onMessage: () => void;
  onBlock: () => void;
}) {
  // The avatar is at least 64 px, so it stays easy to tap on narrow columns. The effect overlay is
  // placed relative to this box: with a box of 100 it starts 12 px above the avatar and is 51 px
  // tall, ending 39 px down. It ignores pointer events, so taps reach the stories button beneath.
  const box = Math.max(64, s.u(132));
  // The padding that shows as a golden ring. It is taken off the avatar on both sides so that the
  // outer size stays at `box`: a box of 64 with a ring of 2.5 leaves a picture of 59.
  const ring = Math.max(2.5, s.u(5));
  const f = followButton(user.followStatus, user.privateAccount);
  return (
    <div style={{ display: 'flex', gap: s.u(24), padding: `${s.u(20)}px ${s.u(26)}px 0` }}>
      <button
        type="button"
        data-testid="user-stories"
        aria-label="Hikâyeler"
        className="kit-ink"
        onClick={onStories}
        style={{
          position: 'relative',
          width: box,
          height: box + s.u(14),
          flex: 'none',
          padding: 0,
          background: 'transparent',
          border: 'none',
          borderRadius: '50%',
          cursor: 'pointer',
        }}
      >
        <span style={{ position: 'absolute', top: s.u(14), left: 0 }}>
          <LookFrame look={user.frame}>
            <span
              style={{
                display: 'block',
                padding: ring,
                borderRadius: '50%',
                background: `linear-gradient(135deg, ${c.amber.css}, ${c.deepAmber.css}, #B37800)`,
                boxShadow: `0 0 14px ${c.cyan.withOpacity(0.6).css}`,
              }}
            >
              <AvatarImage url={user.avatarUrl} size={box - 2 * ring} />
            </span>
          </LookFrame>
        </span>
        <span
          style={{
            position: 'absolute',
            top: s.u(14) - 0.12 * box,
            left: 0,
            pointerEvents: 'none',
          }}
        >
          <ProfileEffectOverlay effect={user.effect} width={box} height={0.51 * box} animate />
        </span>
      </button>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s.u(8) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: s.u(8) }}>
          <span
            data-testid="user-name"
            style={{
              ...userText(s.f(34), white, 900),
              ...clampLines(2),
              minWidth: 0,
            }}
          >
            {user.name}
          </span>
          {user.verified && (
            <Icon name="verified" size={s.f(30)} color={c.brightCyan} testId="user-verified" />
          )}
        </div>
        {user.username !== null && (
          <div>
            <UsernameFrame username={user.username} style={userText(s.f(21))} />
          </div>
        )}
        {user.followsYou && (
          <span data-testid="user-follows-you" style={userText(s.f(20), c.pale, 600)}>
            Seni takip ediyor
          </span>
        )}
        {user.mood !== null && (
          <div>
            <button
              type="button"
              data-testid="user-mood-chip"
              className="kit-ink"
              onClick={onMood}
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: s.u(8),
                padding: `${s.u(4)}px ${s.u(16)}px ${s.u(4)}px ${s.u(6)}px`,
                borderRadius: 999,
                border: `1.2px solid ${c.cyan.css}`,
                background: c.headerGround.withOpacity(0.7).css,
                cursor: 'pointer',
              }}
            >
              <FitImage asset={Mood.asset(user.mood)} width={s.f(36)} height={s.f(36)} />
              <span style={userText(s.f(20))}>{Mood.label(user.mood)}</span>
            </button>
          </div>
        )}
        <LiveMusic
          userId={user.id}
          own={false}
          fallback={user.music}
          scale={(20 / 14) * s.font}
          padding={`${s.u(12)}px 0 0`}
        />
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            columnGap: s.u(14),
            rowGap: s.u(12),
            marginTop: s.u(8),
          }}
        >
          <ActionPill
            scale={s}
            accent={c.cyan}
            icon={f.icon}
            label={f.label}
            testId="user-follow"
            {...(busy ? {} : { onTap: onFollow })}
          />
          <ActionPill
            scale={s}
            accent={c.cyan}
            icon="chat_bubble"
            label="Mesaj"
            testId="user-message"
            onTap={onMessage}
          />
          <ActionPill
            scale={s}
            accent={c.deepAmber}
            icon="block"
            label="Engelle"
            testId="user-block"
            {...(busy ? {} : { onTap: onBlock })}
          />
        </div>
        {user.bio.trim() !== '' && (
          <span
            data-testid="user-bio"
            style={{
              ...userText(s.f(20), c.pale, 600),
              ...clampLines(3),
            }}
          >
            {user.bio}
          </span>
        )}
        {user.city.trim() !== '' && (
          <span
            data-testid="user-city"
            style={{ display: 'flex', alignItems: 'center', gap: s.u(6) }}
          >
            <Icon name="location_on" size={s.f(24)} color={c.amber} />
            <span style={userText(s.f(20), c.pale, 600)}>{user.city}</span>
          </span>
        )}
      </div>
    </div>
  );
}

function Stats({
  user,
  scale: s,
  onTab,
  onList,
}: {
  user: PublicUser;
  scale: UserScale;
  /**
   * Takes an index into TABS, as `onTap` handlers in the journal do.
   */
  onTab: (tab: number) => void;
  /**
   * True asks for the followers, false for the members this one follows.
   */
  onList: (followers: boolean) => void;
}) {
  // The labels are more than text: each is also its cell's React key and the end of its test id,
  // so they have to stay distinct. Two cells switch the journal's tab and two open a list page.
  const cells: { label: string; count: number | null; icon: ReactNode; tap: () => void }[] = [
    {
      label: 'Paylaşım',
      count: user.posts,
      icon: (
        <Icon
          name="send"
          size={s.f(30)}
          color={c.amber}
          style={{ transform: 'rotate(-0.45rad)' }}
        />
      ),
      tap: () => onTab(0),
    },
    {
      label: 'Takipçi',
      count: user.followers,
      icon: <Icon name="group" size={s.f(30)} color={c.amber} />,
      tap: () => onList(true),
    },
    {
      label: 'Takip',
      count: user.following,
      icon: <Icon name="person_add" size={s.f(30)} color={c.amber} />,
      tap: () => onList(false),
    },
    {
      label: 'Etkinlik',
      count: user.events,
      icon: <Icon name="calendar_month" size={s.f(30)} color={c.cyan} />,
      tap: () => onTab(1),
    },
  ];
  // A null count means that the number is unknown: the cell shows a dash and its button is
  // disabled. A count of 0 is a known number, so it is shown as 0 and can be tapped. The `display:
  // contents` wrapper lets divider and button share the row's flex layout as direct items.
  return (
    <div style={{ padding: `${s.u(28)}px ${s.u(26)}px 0` }}>
      <UserPanel scale={s} accent={c.cyan} radius={26} testId="user-stats">
        <div style={{ display: 'flex', alignItems: 'center', height: s.u(114) }}>
          {cells.map((cell, i) => (
            <div key={cell.label} style={{ display: 'contents' }}>
              {i > 0 && (
                <span
                  style={{
                    width: 1.2,
                    height: s.u(64),
                    background: c.cyan.withOpacity(0.35).css,
                    flex: 'none',
                  }}
                />
              )}
              <button
                type="button"
                data-testid={`user-stat-${cell.label}`}
                className="kit-ink"
                disabled={cell.count === null}
                onClick={cell.tap}
                style={{
                  flex: 1,
                  height: '100%',
                  minWidth: 0,
                  background: 'transparent',
                  border: 'none',
                  padding: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: cell.count === null ? 'default' : 'pointer',
                }}
              >
                <span style={{ display: 'flex', alignItems: 'center', gap: s.u(6) }}>
                  {cell.icon}
                  <span style={userText(s.f(34), white, 900)}>
                    {cell.count === null ? '—' : cell.count}
                  </span>
                </span>
                <span style={userText(s.f(22), c.pale, 600)}>{cell.label}</span>
              </button>
            </div>
          ))}
        </div>
      </UserPanel>
    </div>
  );
}

/**
 * The common frame of the trust and badge cards. A long value is cut with an ellipsis on one line,
 * which needs the `minWidth: 0` on the flex items; without it the text would push the card wider.
 */
function Card({
  scale: s,
  accent,
  title,
  titleColor,
  icon,
  value,
  testId,
  onTap,
}: {
  scale: UserScale;
  accent: SeasonColor;
  title: string;
  titleColor: SeasonColor;
  icon: ReactNode;
  value: string;
  testId: string;
  /**
   * Optional, and forwarded only when present, so a card without it gives the panel no `onTap`
   * property instead of one that is undefined.
   */
  onTap?: () => void;
}) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <UserPanel
        scale={s}
        accent={accent}
        radius={22}
        testId={testId}
        padding={`0 ${s.u(18)}px`}
        style={{ height: s.u(92) }}
        {...(onTap ? { onTap } : {})}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: s.u(12), height: '100%' }}>
          {icon}
          <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span style={userText(s.f(20), titleColor, 700)}>{title}</span>
            <span
              data-testid={`${testId}-value`}
              style={{
                ...userText(s.f(23), white, 900),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {value}
            </span>
          </div>
        </div>
      </UserPanel>
    </div>
  );
}

/**
 * Shows trust from the member's record and badges from their own request, which also runs for a
 * limited account. The trust card gets no tap handler; the badge card opens the badge page
 * whatever state its list is in.
 */
function Cards({
  user,
  scale: s,
  onBadges,
}: {
  user: PublicUser;
  scale: UserScale;
  onBadges: () => void;
}) {
  const badges = useFuture(badgesProvider, user.id);
  // Three icons on one spot: a translucent filled shield, its outline on top, and a small tick or
  // lock in the middle. The lock goes with the 'Paylaşılmıyor' text of trustText, as both follow
  // `trustShared`.
  const shield = (
    <span style={{ position: 'relative', width: s.f(40), height: s.f(40), flex: 'none' }}>
      <Icon
        name="shield"
        size={s.f(40)}
        color={c.cyan.withOpacity(0.45)}
        style={{ position: 'absolute', inset: 0 }}
      />
      <Icon
        name="shield"
        filled={false}
        size={s.f(40)}
        color={c.amber}
        style={{ position: 'absolute', inset: 0 }}
      />
      <Icon
        name={user.trustShared ? 'verified' : 'lock'}
        size={s.f(18)}
        color={c.amber}
        style={{ position: 'absolute', left: s.f(11), top: s.f(10) }}
      />
    </span>
  );
  return (
    <div style={{ display: 'flex', gap: s.u(14), padding: `${s.u(20)}px ${s.u(26)}px 0` }}>
      <Card
        scale={s}
        accent={c.cyan}
        title="Güven Puanı"
        titleColor={turquoise}
        icon={shield}
        value={trustText(user)}
        testId="user-trust"
      />
      <Card
        scale={s}
        accent={c.deepAmber}
        title="Rozetler"
        titleColor={paleGold}
        icon={
          <Icon
            name="workspace_premium"
            size={s.f(40)}
            color={c.amber}
            shadows={[{ color: c.amber, blur: 10, offsetX: 0, offsetY: 0, spread: 0 }]}
          />
        }
        value={badgeText(badges)}
        testId="user-badges"
        onTap={onBadges}
      />
    </div>
  );
}

/**
 * The order is part of the behaviour. Journal chooses a section by position, the counters switch
 * to 0 and 1, and the mood chip switches to 2, so moving an entry means changing those numbers as
 * well.
 */
const TABS = [
  { label: 'Paylaşımlar', icon: 'photo_library' },
  { label: 'Etkinlikler', icon: 'event_available' },
  { label: 'Mood', icon: 'star_shine' },
] as const;

/**
 * The tab bar and the section below it. Only the selected section is mounted, so a list is first
 * requested when its tab is opened. Leaving the posts tab unmounts the last user of
 * userPostsProvider, whose `gcTime` of 0 drops the list; coming back shows the loading bar and
 * asks again.
 */
function Journal({
  user,
  scale: s,
  tab,
  onTab,
  onPost,
}: {
  user: PublicUser;
  scale: UserScale;
  tab: number;
  onTab: (tab: number) => void;
  onPost: (id: string) => void;
}) {
  // Memoised so that PaintBox gets the same painter function until the scale changes, in step with
  // the `deps` passed to it.
  const tabPainter = useMemo(() => selectedTabPainter(s.s), [s.s]);
  return (
    <div style={{ paddingTop: s.u(32) }}>
      <UserGlowRule color={c.cyan} fadeIn={false} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s.u(14),
          padding: `${s.u(26)}px ${s.u(26)}px 0`,
        }}
      >
        <span
          style={{
            width: s.u(8),
            height: s.u(34),
            borderRadius: 4,
            background: c.amber.css,
            boxShadow: `0 0 10px ${c.amber.css}`,
          }}
        />
        <span style={userText(s.f(32), white, 900)}>VIBE Günlüğü</span>
      </div>
      <div style={{ position: 'relative', marginTop: s.u(10) }}>
        <div
          role="tablist"
          style={{ display: 'flex', height: s.u(100), padding: `0 ${s.u(14)}px` }}
        >
          {TABS.map((t, i) => (
            <button
              key={t.label}
              type="button"
              role="tab"
              aria-selected={tab === i}
              data-testid={`user-tab-${i}`}
              className="kit-ink"
              onClick={() => onTab(i)}
              style={{
                position: 'relative',
                flex: 1,
                minWidth: 0,
                background: 'transparent',
                border: 'none',
                padding: 0,
                cursor: 'pointer',
              }}
            >
              {tab === i && (
                <PaintBox
                  paint={tabPainter}
                  deps={[s.s]}
                  overflow={8}
                  style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
                />
              )}
              <span
                style={{
                  position: 'relative',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: s.u(8),
                  height: '100%',
                }}
              >
                <Icon
                  name={t.icon}
                  size={s.f(44)}
                  color={c.amber}
                  shadows={[{ color: c.amber, blur: 8, offsetX: 0, offsetY: 0, spread: 0 }]}
                />
                <span
                  style={{
                    ...(tab === i ? userText(s.f(23)) : userText(s.f(23), c.pale, 600)),
                    whiteSpace: 'nowrap',
                  }}
                >
                  {t.label}
                </span>
              </span>
            </button>
          ))}
        </div>
        <div style={{ paddingLeft: s.u(14) }}>
          <UserGlowRule color={c.cyan} fadeIn={false} />
        </div>
      </div>
      {tab === 0 && <Gallery user={user} scale={s} onPost={onPost} />}
      {tab === 1 && <Events user={user} scale={s} />}
      {tab === 2 && <MoodTab user={user} scale={s} />}
    </div>
  );
}

/**
 * The centred sentence that stands in for a section which is hidden, empty or failed. All of these
 * share the test id 'user-note' unless one is given.
 */
function Note({ scale: s, text, testId }: { scale: UserScale; text: string; testId?: string }) {
  return (
    <div
      data-testid={testId ?? 'user-note'}
      style={{ ...userText(s.f(22), c.pale, 600), textAlign: 'center', padding: s.u(44) }}
    >
      {text}
    </div>
  );
}

function Loading({ scale: s }: { scale: UserScale }) {
  // The colour is handed to the stylesheet through a CSS custom property. React's CSSProperties
  // type does not list such names, hence the cast.
  return (
    <div style={{ padding: s.u(32) }}>
      <div
        role="progressbar"
        aria-label="Yükleniyor"
        data-testid="user-tab-loading"
        className="kit-progress"
        style={{ height: 4, borderRadius: 2, '--kit-progress': c.cyan.css } as CSSProperties}
      />
    </div>
  );
}

/**
 * The frame shared by photo tiles and text cards. `as const` keeps 'border-box' a literal type;
 * widened to string it would not be accepted as a style. The border is counted into the size, so
 * tiles keep to their grid cells.
 */
const tileBox = (s: UserScale) => ({
  borderRadius: s.u(20),
  border: `1.6px solid ${c.lightCyan.css}`,
  boxShadow: `0 0 10px ${c.cyan.withOpacity(0.6).css}, ${s.u(6)}px ${s.u(6)}px 0 ${c.deepAmber.withOpacity(0.8).css}`,
  background: c.cardGround.css,
  overflow: 'hidden',
  boxSizing: 'border-box' as const,
});

/**
 * Decides whether the posts may be shown before anything asks for them. The request sits in
 * GalleryList because a hook cannot be called conditionally: with the gallery hidden, that
 * component is not mounted and no request goes out.
 */
function Gallery({
  user,
  scale: s,
  onPost,
}: {
  user: PublicUser;
  scale: UserScale;
  onPost: (id: string) => void;
}) {
  if (user.limited || !user.showPosts)
    return <Note scale={s} text="Bu kullanıcının profil galerisi gizli." />;
  return <GalleryList id={user.id} scale={s} onPost={onPost} />;
}

function GalleryList({
  id,
  scale: s,
  onPost,
}: {
  id: string;
  scale: UserScale;
  onPost: (id: string) => void;
}) {
  // Pending and error return early, which also lets TypeScript know that `q.data` is present from
  // there on.
  const q = useFuture(userPostsProvider, id);
  if (q.status === 'pending') return <Loading scale={s} />;
  if (q.status === 'error') return <Note scale={s} text="VIBE paylaşımları alınamadı." />;
  const { photos, texts } = galleryOf(q.data.items);
  // Tested on the two lists together: a member with text posts alone still gets the cards, just
  // without a grid above them.
  if (photos.length + texts.length === 0)
    return <Note scale={s} text="Henüz yayımlanmış VIBE paylaşımı yok." />;
  // The size given to the image loader, worked out from the layout: the full 908 less 14 of
  // padding on each side and two gaps of 16 leaves 848, so a third is about 282.7 wide and, at 141
  // to 152, about 304.7 high, before scaling. The numbers repeat the padding, gap and aspect ratio
  // used below and must change with them.
  const tileW = (s.u(908) - 2 * s.u(14) - 2 * s.u(16)) / 3;
  // Photos come first as a grid of three columns, then the texts as full-width cards. The first
  // card drops its top margin only when no grid stands above it, since the container already has
  // top padding. A photo that fails to load leaves an empty tile that can still be tapped.
  return (
    <div style={{ padding: `${s.u(22)}px ${s.u(14)}px 0` }}>
      {photos.length > 0 && (
        <div
          data-testid="user-gallery"
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            gap: s.u(16),
          }}
        >
          {photos.map((p, i) => (
            <button
              key={p.id}
              type="button"
              data-testid={`user-post-${p.id}`}
              aria-label={`${String(i + 1)}. fotoğraflı paylaşım`}
              className="kit-ink"
              onClick={() => onPost(p.id)}
              style={{ ...tileBox(s), aspectRatio: '141 / 152', padding: 0, cursor: 'pointer' }}
            >
              <FitImage
                url={p.photoLink ?? ''}
                width={tileW}
                height={(tileW * 152) / 141}
                errorBuilder={() => null}
              />
            </button>
          ))}
        </div>
      )}
      {texts.map((p, i) => (
        <div
          key={p.id}
          data-testid={`user-text-post-${p.id}`}
          style={{ ...tileBox(s), marginTop: i === 0 && photos.length === 0 ? 0 : s.u(16) }}
        >
          <button
            type="button"
            data-testid={`user-post-${p.id}`}
            className="kit-ink"
            onClick={() => onPost(p.id)}
            style={{
              display: 'flex',
              gap: s.u(12),
              width: '100%',
              padding: s.u(22),
              background: 'transparent',
              border: 'none',
              textAlign: 'left',
              cursor: 'pointer',
            }}
          >
            <Icon name="format_quote" size={s.f(34)} color={c.amber} />
            <span
              style={{
                ...userText(s.f(22), white, 600),
                ...clampLines(4),
              }}
            >
              {p.body}
            </span>
          </button>
        </div>
      ))}
    </div>
  );
}

/**
 * The same split as in Gallery: a limited account, or one that does not show its events, gets the
 * note, and EventList with its request is never mounted.
 */
function Events({ user, scale: s }: { user: PublicUser; scale: UserScale }) {
  if (user.limited || !user.showEvents) return <Note scale={s} text="Etkinlik bilgileri gizli." />;
  return <EventList id={user.id} scale={s} />;
}

/**
 * Keeps loading, failure and an empty list apart, so a failed request is not mistaken for a member
 * without events. The panels have no tap handler; they only show the title and the line from
 * eventLine.
 */
function EventList({ id, scale: s }: { id: string; scale: UserScale }) {
  const q = useFuture(userEventsProvider, id);
  if (q.status === 'pending') return <Loading scale={s} />;
  if (q.status === 'error') return <Note scale={s} text="Etkinlikler alınamadı." />;
  if (q.data.length === 0) return <Note scale={s} text="Görünür etkinlik yok." />;
  return (
    <div
      data-testid="user-events"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: s.u(20),
        padding: `${s.u(22)}px ${s.u(26)}px 0`,
      }}
    >
      {q.data.map((e) => (
        <UserPanel
          key={e.id}
          scale={s}
          accent={c.cyan}
          radius={22}
          testId={`user-event-${e.id}`}
          padding={s.u(22)}
        >
          <div style={{ display: 'flex', gap: s.u(16), alignItems: 'center' }}>
            <Icon name="calendar_month" size={s.f(38)} color={c.amber} />
            <div style={{ minWidth: 0 }}>
              <div style={userText(s.f(24), white, 900)}>{e.title}</div>
              <div style={userText(s.f(20), c.pale, 600)}>{eventLine(e)}</div>
            </div>
          </div>
        </UserPanel>
      ))}
    </div>
  );
}

/**
 * Needs no request, because the mood comes with the member's record. It does not look at the
 * limited flag either: a null mood is the one case for the note.
 */
function MoodTab({ user, scale: s }: { user: PublicUser; scale: UserScale }) {
  if (user.mood === null) return <Note scale={s} text="Paylaşılmış görünür mood bulunmuyor." />;
  return (
    <div style={{ padding: `${s.u(22)}px ${s.u(26)}px 0` }}>
      <UserPanel scale={s} accent={c.cyan} radius={22} testId="user-mood" padding={s.u(28)}>
        <div style={{ display: 'flex', alignItems: 'center', gap: s.u(24) }}>
          <FitImage asset={Mood.asset(user.mood)} width={s.u(110)} height={s.u(110)} />
          <span style={userText(s.f(28), white, 900)}>Mood: {Mood.label(user.mood)}</span>
        </div>
      </UserPanel>
    </div>
  );
}
