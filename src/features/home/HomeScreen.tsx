/*
 * Renders the home tab and reloads its data. HomeScreen reads the member, city, stories and
 * featured discovery from container providers and passes them as props to the header and the
 * section cards. PhoneLayout measures the page and supplies sizes through HomeLayoutScope, which
 * Gap reads. Pulling the list and pressing the error row's button both run refreshHome. Sheets,
 * story loads and saves finish later, so their callbacks check the shared shown ref before they
 * navigate or show a message.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import {
  invalidateFuture,
  peekFuture,
  reloadFuture,
  useContainer,
  useFuture,
  useProvider,
  type Container,
} from '@/core/di';
import { Season, SeasonColor } from '@/core/ui/season';
import { DriftingLights } from '@/core/ui/lightMotion';
import { boxSize, sameSize, useObservedSize } from '@/core/ui/paintBox';
import { reduceMotion } from '@/core/ui/clockLooping';
import { easeOut } from '@/core/ui/curves';
import { NeonBottomNav } from '@/core/ui/nav/NeonBottomNav';
import { useTabSelect } from '@/core/ui/nav/navigation';
import { showSnack } from '@/core/ui/snackBar';
import { PULL_TRIGGER, RefreshList } from '@/core/ui/refreshList';
import { lifecycleProvider } from '@/core/device/platformProviders';
import { StepsTouch } from '@/features/steps';
import {
  openPeople,
  openStories,
  openStoryRail,
  socialRepositoryProvider,
  storySequence,
} from '@/features/social';
import { showAccessorySheet } from '@/features/vibe_pages';
import { useOverlayContext } from '@/core/ui/overlay';
import { usePageContext } from '@/core/ui/pageLayer';
import { vibeRepositoryProvider } from '@/core/media/vibeRepository';
import { ProfileEffect } from '@/core/ui/profileEffect';
import { useAfterFirstPaint } from '@/core/ui/firstPaint';
import { meProvider, useMe } from '@/core/records/providers';
import { pickCity } from './CityPicker';
import { DiscoveryCard } from './DiscoveryCard';
import { FeatureCards } from './FeatureCards';
import { FrekansLane } from './FrekansLane';
import { HeroHeader, plainButton } from './HeroHeader';
import { HomeIcon } from './homeIcons';
import { HomeLayout, HomeLayoutScope, useHomeLayout } from './homeLayout';
import { distanceTo, splitStories } from './homeLogic';
import {
  featuredDiscoveryProvider,
  friendStoriesProvider,
  hasFriendsProvider,
  homeHereProvider,
  selectedCityProvider,
  storiesProvider,
  unreadNotificationsProvider,
  useFeaturedDiscovery,
  useHomeCity,
  useUnreadNotifications,
} from './providers';
import { walletBalanceProvider } from '@/features/wallet';
import type { Story } from './records';
import { showWorldSheet } from './WorldSheet';

/**
 * Pull-to-refresh: reloads everything the home tab shows and waits for the member, the wallet,
 * all stories and the discovery of the day (failures included).
 */
export async function refreshHome(container: Container): Promise<void> {
  // Every load starts before the await below, so the requests run side by side. Those kept in
  // variables are waited for; those marked void go on in the background and can't keep the refresh
  // indicator open.
  const me = reloadFuture(container, meProvider);
  // The home screen doesn't watch the balance itself, yet reloadFuture still fetches it once here.
  const wallet = reloadFuture(container, walletBalanceProvider);
  void invalidateFuture(container, unreadNotificationsProvider);
  const stories = reloadFuture(container, storiesProvider);
  void invalidateFuture(container, homeHereProvider);
  void invalidateFuture(container, friendStoriesProvider);
  void invalidateFuture(container, hasFriendsProvider);
  const discovery = invalidateFuture(container, featuredDiscoveryProvider);
  // allSettled waits for all four and doesn't reject when one fails, so a failed load neither ends
  // the pull early nor throws at the caller. The failure shows through the provider's own state
  // instead, such as isError.
  await Promise.allSettled([me, wallet, stories, discovery]);
}

/**
 * Lays the page out in a phone-sized box and hands the home layout down. The spare height goes
 * by the scroll view's visible height (`height`), not by the page's own, which only grows with
 * its content.
 */
function PhoneLayout({
  height,
  children,
}: {
  height: number;
  /**
   * A render function, so the page gets the same clamped width the layout was fitted to and can
   * work out card widths from it.
   */
  children: (layout: HomeLayout, width: number) => ReactNode;
}) {
  // The ref sits on the outer box, which fills its parent. Measuring the inner box would feed the
  // width set below back into the measurement.
  const box = useRef<HTMLDivElement>(null);
  const size = useObservedSize(box, boxSize, sameSize);
  // Uses || rather than ?? so that a measured width of 0 also falls back to 395, as does the time
  // before the first measurement. A 360 px page stays 360, and an 800 px one is capped at 430 and
  // centred by the auto margins.
  const width = Math.min(430, size?.width || 395);
  const layout = HomeLayout.fit(width, height, Season.newYear);
  return (
    <div ref={box} style={{ position: 'absolute', inset: 0 }}>
      <div style={{ width, margin: '0 auto', minHeight: '100%' }}>
        <HomeLayoutScope layout={layout}>{children(layout, width)}</HomeLayoutScope>
      </div>
    </div>
  );
}

/**
 * Holds no state: the caller decides when it shows. Its button reruns the whole refresh, not just
 * the load that failed.
 */
function ErrorRow({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      data-testid="home-error"
      style={{ display: 'flex', alignItems: 'center', padding: '6px 16px 4px', gap: 8 }}
    >
      <HomeIcon name="error" size={18} color={new SeasonColor(0xffffab40).css} />
      <span style={{ flex: 1, fontSize: 12, color: new SeasonColor(0xffb9c7d5).css }}>
        Bazı bilgiler yüklenemedi.
      </span>
      <button
        type="button"
        onClick={onRetry}
        style={{
          ...plainButton,
          color: new SeasonColor(0xff00f0f4).css,
          fontWeight: 800,
          padding: '4px 8px',
        }}
      >
        Yenile
      </button>
    </div>
  );
}

/**
 * Must be rendered inside PhoneLayout, because the height comes from the layout in
 * HomeLayoutScope. The index type admits just the gaps this page uses.
 */
function Gap({ i }: { i: 0 | 1 | 2 | 5 }) {
  return <div style={{ height: useHomeLayout().gap(i) }} />;
}

/** Scrolls back to the top over 250 ms, easing out; at once when animations are off. */
function scrollToTop(el: HTMLElement): void {
  // The starting offset is kept for the whole animation: each frame is computed from it, not from
  // the current scrollTop, so rounding doesn't add up.
  const from = el.scrollTop;
  if (from <= 0) return;
  // Without requestAnimationFrame there would be no frames to drive the steps, so the jump is made
  // directly.
  if (reduceMotion() || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = 0;
    return;
  }
  const started = performance.now();
  const step = (now: number) => {
    // Progress depends on elapsed time, not on the number of frames, so slow frames don't lengthen
    // it. At 125 ms t is 0.5; a frame at 300 ms would give 1.2, is clamped to 1 and becomes the
    // last one, since no further frame is requested.
    const t = Math.min(1, (now - started) / 250);
    el.scrollTop = from * (1 - easeOut(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export function HomeScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const scroller = useRef<HTMLDivElement>(null);
  // The scroll view's visible box below the top inset: the height the home layout fills.
  const viewport = useRef<HTMLDivElement>(null);
  // Has no size until the first measurement, and PhoneLayout is then given a height of 0.
  const viewportSize = useObservedSize(viewport, boxSize, sameSize);
  // A ref rather than state, because callbacks that finish after unmounting need the current
  // value, not the one captured when they were created.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, not just in the initial value: React's Strict Mode runs the cleanup and
    // then the effect once more on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const city = useHomeCity();
  const me = useMe();
  const unread = useUnreadNotifications().data ?? 0;
  const here = useFuture(homeHereProvider, undefined);
  // Both story lists count as empty until their data arrives, so splitStories can run on every
  // render, even while the member is still undefined.
  const all = useFuture(storiesProvider, undefined).data ?? [];
  const friends = useFuture(friendStoriesProvider, undefined).data ?? [];
  // Kept as the whole result, not as data with a default: the lane gets null until the answer is
  // known, so unknown stays distinct from having no friends.
  const hasFriends = useFuture(hasFriendsProvider, undefined);
  const featured = useFeaturedDiscovery();
  const discovery = featured.data?.discovery ?? null;
  const member = me.data;
  const lane = splitStories(member, all, friends);
  // Just the member and the featured discovery raise the error row. Story loads that fail without
  // data end up as the empty lists above.
  const error = me.isError || featured.isError;
  const overlay = useOverlayContext();
  // On a cold start the header and the bars paint first and the sections a frame later.
  const painted = useAfterFirstPaint();
  const lifecycle = useProvider(lifecycleProvider);

  // The arrow hands back what subscribe returns, which React runs as the cleanup when the
  // container or lifecycle changes or the page unmounts.
  useEffect(
    () =>
      lifecycle.subscribe((foreground) => {
        // Coming back to the foreground asks for the position again just when none is held; an
        // existing value is kept, so switching between apps doesn't trigger a new lookup each
        // time.
        if (foreground && !peekFuture(container, homeHereProvider, undefined))
          void invalidateFuture(container, homeHereProvider);
      }),
    [container, lifecycle],
  );

  // The empty dependency list keeps this the same function across renders.
  const snack = useCallback((text: string) => showSnack(text, 4000), []);

  const page = usePageContext();
  // The viewer reloads every story lane once it closes.
  const opening = () => ({
    meId: member?.id ?? null,
    // Reads the ref when it is called, so whoever holds this function learns whether the page is
    // still mounted at that moment, not when the story was opened.
    stillShown: () => shown.current,
  });
  // Shared by the author lane and the full list. It stays quiet once the page is gone, so the
  // message doesn't turn up on another page.
  const failed = () => {
    if (shown.current) snack('Hikâyeler açılamadı.');
  };

  const openAuthor = (stories: Story[]) => {
    // The lane hands over one author's stories, so the first one identifies the author; an empty
    // list does nothing. The full author order goes along with the tapped author.
    const author = stories[0]?.authorId;
    if (author === undefined) return;
    openStoryRail(page, lane.authorOrder, author, opening()).catch(failed);
  };

  // Asks the repository directly instead of using the list already rendered, so the choice between
  // viewer and new-story page rests on the answer to this tap.
  const openAll = () => {
    container
      .read(socialRepositoryProvider)
      .stories()
      .then((all) => {
        // The member may have left while the stories loaded; opening a viewer or navigating now
        // would disturb the page they moved to.
        if (!shown.current) return;
        if (all.length === 0) void navigate('/hikaye/yeni');
        else void openStories(page, storySequence(all), opening());
      })
      .catch(failed);
  };

  const chooseAccessory = (effect: ProfileEffect | null) => {
    // Runs after the sheet has closed. A null effect or the one already worn needs no save, and
    // without a member there is nothing to save to.
    if (!shown.current || !member || effect === null || effect === member.effect) return;
    // The member is invalidated after the save has succeeded, so that the reload brings back the
    // new effect; the header draws the effect from meProvider and has no local copy to update.
    container
      .read(vibeRepositoryProvider)
      .setAppearance(member, { effect })
      .then(() => invalidateFuture(container, meProvider))
      .catch(() => {
        if (shown.current) snack('Aksesuar kaydedilemedi. Tekrar dene.');
      });
  };

  // A tap on the home tab while already home scrolls back to the top.
  const onTab = useTabSelect('home', 'home', () => {
    if (scroller.current) scrollToTop(scroller.current);
  });

  // The root is one screen high and clips its overflow. The middle area has minHeight 0 so it can
  // shrink below its content, which makes the list scroll inside it and keeps the bottom bar in
  // place. The viewport box exists to be measured and ignores pointers.
  return (
    <div
      data-testid="home-screen"
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: new SeasonColor(0xff000818).css,
        color: '#fff',
      }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          ref={viewport}
          data-testid="home-viewport"
          style={{
            position: 'absolute',
            inset: 0,
            top: 'env(safe-area-inset-top)',
            pointerEvents: 'none',
          }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: `linear-gradient(to bottom, ${[0xff000818, 0xff001020, 0xff001828].map((c) => new SeasonColor(c).css).join(', ')})`,
          }}
        />
        <DriftingLights style={{ position: 'absolute', inset: 0 }}>
          <RefreshList
            testId="home-scroll"
            scrollRef={scroller}
            onRefresh={() => refreshHome(container)}
            indicator={({ pulled, refreshing }) => (
              <span data-testid="home-refreshing" style={{ color: '#8DF5FF', fontSize: 12 }}>
                {refreshing
                  ? 'Yenileniyor…'
                  : pulled >= PULL_TRIGGER
                    ? 'Bırak, yenilensin'
                    : 'Yenilemek için çek'}
              </span>
            )}
            style={{
              position: 'absolute',
              inset: 0,
              bottom: 0,
              paddingTop: 'env(safe-area-inset-top)',
            }}
          >
            <div style={{ position: 'relative' }}>
              <PhoneLayout height={viewportSize?.height ?? 0}>
                {(layout, width) => (
                  <>
                    <HeroHeader
                      city={city}
                      unread={unread}
                      avatarUrl={member?.avatarUrl ?? null}
                      effect={member?.effect ?? 'none'}
                      onCity={() => {
                        // Null leaves the city as it was. The shown ref isn't consulted, since a
                        // choice is just written to the container and causes no navigation here.
                        void pickCity(overlay, city).then((chosen) => {
                          if (chosen !== null) container.read(selectedCityProvider).select(chosen);
                        });
                      }}
                      onBell={() => void navigate('/bildirimler')}
                      onGame={() => void navigate('/oyun')}
                      onProfile={() => void navigate('/profil')}
                      onAccessory={() => {
                        // The sheet needs the member's avatar and current effect, so a tap before
                        // the member has loaded does nothing.
                        if (member)
                          void showAccessorySheet(overlay, member.avatarUrl, member.effect).then(
                            chooseAccessory,
                          );
                      }}
                      onBanner={() => void navigate('/firar', { replace: true })}
                    />
                    {painted && (
                      <>
                        {error && <ErrorRow onRetry={() => void refreshHome(container)} />}
                        <Gap i={0} />
                        <div style={{ padding: `0 ${String(layout.pagePadding)}px` }}>
                          <DiscoveryCard
                            width={width - 2 * layout.pagePadding}
                            discovery={discovery}
                            distance={distanceTo(here.data ?? null, discovery)}
                            onOpen={() => void navigate(discovery ? discovery.route : '/dunya')}
                            onMap={() =>
                              void navigate(discovery?.mapLink ?? discovery?.route ?? '/firar')
                            }
                            onExplore={() => void navigate('/dunya')}
                          />
                        </div>
                        <Gap i={1} />
                        <div style={{ padding: `0 ${String(layout.pagePadding)}px` }}>
                          <FrekansLane
                            friendStories={lane.friends}
                            hasFriends={hasFriends.isSuccess ? hasFriends.data : null}
                            myStories={lane.own}
                            myAvatarUrl={member?.avatarUrl ?? null}
                            onOpenAuthor={openAuthor}
                            onOpenAll={openAll}
                            onAddStory={() => void navigate('/hikaye/yeni')}
                            onFindFriends={() => void openPeople(page)}
                          />
                        </div>
                        <Gap i={2} />
                        <div style={{ padding: `0 ${String(layout.pagePadding)}px` }}>
                          <FeatureCards
                            onSocial={() => void navigate('/sosyal')}
                            onCombo={() => void navigate('/kombo')}
                            onHero={() => void navigate('/herox')}
                            onRewards={() => void navigate('/cuzdan')}
                            onWorld={() => {
                              void showWorldSheet(overlay).then((choice) => {
                                // A null choice stays on the page, and so does a sheet that ends
                                // after the page has unmounted. Otherwise 'share' leads to the
                                // sharing page and any other choice to the world page.
                                if (!shown.current || choice === null) return;
                                void navigate(choice === 'share' ? '/dunya/paylas' : '/dunya');
                              });
                            }}
                          />
                        </div>
                        <Gap i={5} />
                      </>
                    )}
                  </>
                )}
              </PhoneLayout>
            </div>
          </RefreshList>
        </DriftingLights>
      </div>
      <NeonBottomNav current="home" onSelect={onTab} />
      <StepsTouch size={64} />
    </div>
  );
}
