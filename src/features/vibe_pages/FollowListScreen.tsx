/*
 * Shows a member's followers or followings as a searchable list that fetches further pages before
 * the reader reaches the end. Rows come from the list provider, while its notifier loads the next
 * page; both are addressed by the same member and direction. A render, a scroll or a resize leads
 * to the same check, which asks for a page when the end is near and a cursor is left. A failed
 * page stops that automatic loading until the button is tapped. On the member's own list a long
 * press opens a menu that can remove the person, after which the list and the member's record are
 * refreshed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { invalidateFuture, peekFuture } from '@/core/di/future';
import { useContainer, useFuture } from '@/core/di/react';
import { NeonSheetAction } from '@/core/ui/actions';
import { showNeonConfirm } from '@/core/ui/neonDialog';
import { showNeonSheet } from '@/core/ui/neonPage';
import { usePageContext, usePageRoute } from '@/core/ui/pageLayer';
import { useMeasured } from '@/core/ui/paintBox';
import { NeonSpinner } from '@/core/ui/refreshList';
import { SeasonColor } from '@/core/ui/season';
import { showSnack } from '@/core/ui/snackBar';
import { kitFontStack } from '@/core/ui/tokens';
import type { PersonCard } from '@/core/records/personCard';
import { meProvider } from '@/core/records/providers';
import { openUser } from '@/features/social';
import { followListNotifier, followListProvider, type FollowKey } from './followList';
import {
  EmptyNote,
  followColors,
  FollowBackdrop,
  FollowCard,
  FollowHeader,
  FollowSearchField,
  followUnit,
} from './followLook';
import { followSearchKey, matchingPeople } from './followSearch';
import { asyncBody, useShown } from './pageStyle';
import { profileActionsProvider, profileError } from './profileActions';
import type { FollowPage } from './records';

const pink = new SeasonColor(0xffff5b8d);
const cyan = new SeasonColor(0xff28dffc);

/** How close to the end of the list the next page is asked for. */
export const PAGE_AHEAD_PX = 400;

/** Whether a list scrolled this far needs its next page. */
export function nearEnd(el: {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}): boolean {
  // Clamped at 0, so a list shorter than its box counts as near its end. With 1425 px of content
  // in a 700 px box, the top leaves 725 px and asks for nothing, while a scrollTop of 625 leaves
  // 100 px and does.
  return Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop) < PAGE_AHEAD_PX;
}

/** One member's followers or followings, searchable over what is loaded, paged as it scrolls. */
export function FollowListScreen({
  userId,
  followers,
  ownList,
  initialCount,
}: {
  userId: string;
  followers: boolean;
  /**
   * Turns on the long-press menu; without it the rows only open profiles.
   */
  ownList: boolean;
  /**
   * Total to show in the header; null falls back to the number of people loaded so far.
   */
  initialCount: number | null;
}) {
  const container = useContainer();
  const context = usePageContext();
  const route = usePageRoute();
  const shown = useShown();
  const key: FollowKey = { memberId: userId, followers };
  const list = useFuture(followListProvider, key);
  const pager = container.read(followListNotifier(key));
  const [text, setText] = useState('');
  const [failed, setFailed] = useState(false);
  // Same fact as the state above, kept twice: the state draws the button, while the ref lets
  // loadMore see a failure at once without being rebuilt.
  const failedRef = useRef(false);
  const listRef = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const measured = useMeasured(boxRef).width;
  // Until the box is measured its width reads as 0 and 390 stands in. The header is capped at 600,
  // but the unit below is taken from the uncapped width: an 800 px box gives a width of 600 and a
  // unit for 800.
  const width = Math.min(measured > 0 ? measured : 390, 600);
  const u = followUnit(measured > 0 ? measured : 390);
  const query = followSearchKey(text.trim());
  const page = list.data;

  const loadMore = useCallback(() => {
    // The effect below checks after every render, including the one a failure causes, so without
    // this stop a failing page would be requested again and again.
    if (failedRef.current) return;
    pager.loadMore().catch((e: unknown) => {
      // Once the page has gone, a late failure touches neither state nor snack bar.
      if (!shown()) return;
      // Set before the state, so the check that follows the next render already finds it.
      failedRef.current = true;
      setFailed(true);
      showSnack(profileError(e, 'Daha fazla kişi yüklenemedi.'), 4000);
    });
  }, [pager, shown]);

  const check = useCallback(() => {
    const el = listRef.current;
    // Reads the provider's present value, not the one captured by a render, because scroll and
    // resize events can arrive between renders. A null cursor marks the last page and ends the
    // paging.
    const current = peekFuture(container, followListProvider, key);
    if (!el || !current || current.nextCursor === null) return;
    if (nearEnd(el)) loadMore();
    // The key is rebuilt each render; the pair it names is fixed for the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [container, loadMore, userId, followers]);

  // A change of the content or of the list's size moves the end too: a short page pulls more.
  useEffect(() => {
    // The list element exists only while the body is drawn, so it is looked up anew after each
    // render. A search that leaves few rows also shortens the content, and pages keep being pulled
    // until the matches reach far enough or the cursor runs out.
    const el = listRef.current;
    if (!el) return;
    check();
    // Where the platform has no ResizeObserver, as in jsdom, renders and scrolls still run the
    // check.
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(check) : null;
    ro?.observe(el);
    // The outer box keeps its size when rows are added or grow, so the content inside it has to be
    // observed as well.
    const inner = el.firstElementChild;
    if (inner) ro?.observe(inner);
    return () => ro?.disconnect();
  });

  // Asks first, then calls the server, and refreshes only after it succeeded; a failure leaves the
  // list as it is and shows a sentence.
  const remove = async (person: PersonCard) => {
    const confirmed = await showNeonConfirm(
      context,
      followers
        ? {
            accent: pink,
            title: 'Takipçiden çıkar',
            message: `${person.name} artık seni takip etmeyecek. Bundan haberi olmaz; hesabın gizliyse yeniden istek göndermesi gerekir.`,
            confirmLabel: 'Çıkar',
          }
        : {
            accent: pink,
            title: 'Takipten çık',
            message: `${person.name} adlı kişiyi takip etmeyi bırakacaksın. Gizli bir hesapsa yeniden görmek için istek göndermen gerekir.`,
            confirmLabel: 'Takipten çık',
          },
    );
    if (confirmed === undefined || !shown()) return;
    try {
      const actions = container.read(profileActionsProvider);
      if (followers) await actions.removeFollower(person.id);
      else await actions.unfollow(person.id);
      // Not tied to the page still being shown, since the change has happened on the server either
      // way. The member's record is refreshed too because it supplies the header's count on the
      // own list.
      void invalidateFuture(container, followListProvider, key);
      void invalidateFuture(container, meProvider);
      if (shown()) showSnack(followers ? 'Takipçi çıkarıldı.' : 'Takipten çıkıldı.', 4000);
    } catch (e) {
      if (shown())
        showSnack(
          profileError(e, followers ? 'Takipçi çıkarılamadı.' : 'Takipten çıkılamadı.'),
          4000,
        );
    }
  };

  // The sheet closes with the chosen word, and the action runs only afterwards, so the
  // confirmation of `remove` does not open on top of it. Closing without a choice matches neither
  // branch.
  const menu = async (person: PersonCard) => {
    const choice = await showNeonSheet<'profile' | 'remove'>(
      context,
      (close) => [
        <NeonSheetAction
          key="p"
          icon="person"
          label="Profili aç"
          color={cyan}
          onTap={() => close('profile')}
        />,
        <NeonSheetAction
          key="r"
          icon="person_remove"
          label={followers ? 'Takipçiden çıkar' : 'Takipten çık'}
          color={pink}
          testId={followers ? `remove-follower-${person.id}` : `unfollow-${person.id}`}
          onTap={() => close('remove')}
        />,
      ],
      person.name,
    );
    if (!shown()) return;
    if (choice === 'profile') void openUser(context, person.id);
    if (choice === 'remove') await remove(person);
  };

  // A given total of 0 is kept, because only null falls through. Without a total the number grows
  // with the pages, 5 and then 25, and is null before the first page arrives.
  const count = initialCount ?? (page ? page.items.length : null);

  const body = (p: FollowPage) => {
    // Filters only the people already loaded. The two empty notes below differ by this: no people
    // at all, or people of whom none matches.
    const people = matchingPeople(p.items, query);
    return (
      <div
        ref={listRef}
        data-testid="follow-list"
        onScroll={check}
        onPointerDown={() => (document.activeElement as HTMLElement | null)?.blur()}
        style={{
          height: '100%',
          overflowY: 'scroll',
          overscrollBehavior: 'contain',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ padding: `${4 * u}px ${16 * u}px ${24 * u}px` }}>
          {p.items.length === 0 ? (
            <EmptyNote icon="group" text="Henüz kimse yok." />
          ) : people.length === 0 ? (
            <EmptyNote icon="search_off" text="Eşleşen kullanıcı yok." />
          ) : null}
          {people.map((person) => (
            <FollowCard
              key={person.id}
              u={u}
              testId={`follow-${person.id}`}
              name={person.name}
              username={person.username}
              avatarUrl={person.avatarUrl}
              onTap={() => void openUser(context, person.id)}
              {...(ownList ? { onLongPress: () => void menu(person) } : {})}
            />
          ))}
          {p.nextCursor !== null && (
            <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0' }}>
              {failed ? (
                <button
                  type="button"
                  data-testid="follow-more"
                  onClick={() => {
                    // The ref has to be cleared first, or loadMore would return at once; clearing
                    // the state swaps the button for the spinner.
                    failedRef.current = false;
                    setFailed(false);
                    loadMore();
                  }}
                  style={{
                    background: 'none',
                    border: 'none',
                    fontFamily: kitFontStack,
                    fontWeight: 800,
                    fontSize: 15,
                    color: followColors.cyan.css,
                    cursor: 'pointer',
                  }}
                >
                  Daha fazla yükle
                </button>
              ) : (
                <NeonSpinner size={22} />
              )}
            </div>
          )}
        </div>
      </div>
    );
  };

  return (
    <div ref={boxRef} data-testid="follow-screen" style={{ height: '100dvh' }}>
      <FollowBackdrop>
        <div
          style={{
            height: '100%',
            maxWidth: 600,
            margin: '0 auto',
            display: 'flex',
            flexDirection: 'column',
            paddingTop: 'env(safe-area-inset-top, 0px)',
            boxSizing: 'border-box',
          }}
        >
          <div style={{ height: 10 * u }} />
          <FollowHeader
            u={u}
            title={followers ? 'TAKİPÇİ' : 'TAKİP'}
            count={count}
            onBack={() => {
              if (route.canPop()) route.pop();
            }}
            width={width}
          />
          <FollowSearchField u={u} value={text} onChange={setText} />
          <div style={{ flex: 1, minHeight: 0 }}>
            {asyncBody(
              list,
              body,
              () => void invalidateFuture(container, followListProvider, key),
              'Liste yüklenemedi.',
            )}
          </div>
        </div>
      </FollowBackdrop>
    </div>
  );
}

/**
 * The member's own follower or following list. It waits for the member's record; a record that
 * fails to load shows its sentence with a retry instead of spinning for ever.
 */
export function OwnFollowList({ followers }: { followers: boolean }) {
  const container = useContainer();
  // The record supplies both the id and the total, so refreshing it after a removal also brings
  // the header's count up to date.
  const me = useFuture(meProvider, undefined);
  return (
    <div style={{ height: '100dvh' }}>
      {asyncBody(
        me,
        (m) => (
          <FollowListScreen
            userId={m.id}
            followers={followers}
            ownList
            initialCount={followers ? m.stats.followers : m.stats.following}
          />
        ),
        () => void invalidateFuture(container, meProvider),
      )}
    </div>
  );
}
