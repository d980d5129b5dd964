/*
 * Draws the conversation list page and turns its taps into navigation, dialogs and repository
 * actions. The list comes from a shared future in the container: reloading means invalidating that
 * future, and the new data then arrives through the hook that watches it. The search text and the
 * unread switch live only in this component and are applied to the loaded list at render time. Row
 * actions go through one lazily built actions object that reaches back into the page by callbacks.
 * Steps that continue after an await check a mounted flag first, since the page may have been left
 * meanwhile.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { encodePath } from '@/core/api/path';
import { invalidateFuture, peekFuture, readFuture } from '@/core/di/future';
import { useContainer, useFuture, useProvider } from '@/core/di/react';
import { realtimeProvider } from '@/core/realtime/providers';
import { LitPaint, NeonDots, NeonSheetAction } from '@/core/ui/actions';
import { Color } from '@/core/ui/color';
import { NeonBottomNav } from '@/core/ui/nav/NeonBottomNav';
import { useTabSelect } from '@/core/ui/nav/navigation';
import { showNeonConfirm } from '@/core/ui/neonDialog';
import { showNeonSheet } from '@/core/ui/neonPage';
import { useMeasured } from '@/core/ui/paintBox';
import { usePageContext, usePageRoute } from '@/core/ui/pageLayer';
import { RefreshList } from '@/core/ui/refreshList';
import { PeopleScreen } from '@/features/social';
import {
  chatRepositoryProvider,
  dmMenuItem,
  inboxProvider,
  showDmMenu,
  MUTE_CHOICES,
  type InboxItem,
  type MuteCode,
} from '@/features/ziza';
import { filterInbox, InboxActions, type InboxPage } from './inboxActions';
import { useInboxTicker } from './inboxTicker';
import { showZizaSearch } from './searchDialog';
import { showDmSettings } from './dmSettings';
import { showGroupsSheet } from './groupsSheet';
import { MuralSlot } from './ZizaMural';
import {
  ArchiveRow,
  EmptyCard,
  ErrorCard,
  FilterBar,
  GROUND,
  InboxSwipeRow,
  Loading,
  NoMatch,
  ZizaHeader,
  inboxSnack,
  streaks,
} from './inboxParts';

const c = Color.argb;
/** The action tile width for a screen width. */
export const actionWidthFor = (screen: number) => Math.min(78, (screen - 60) / 5);

/**
 * These ids travel through the menu as its result; onMenu also allows for undefined, when nothing
 * was chosen.
 */
type MenuValue = 'newMessage' | 'newGroup' | 'search' | 'unread' | 'more';

/** The messaging tab: the header, the archive entry and the swipeable conversations. */
export function ZizaScreen() {
  const container = useContainer();
  const context = usePageContext();
  const route = usePageRoute();
  const navigate = useNavigate();
  const realtime = useProvider(realtimeProvider);
  const repo = useProvider(chatRepositoryProvider);
  const inbox = useFuture(inboxProvider, undefined);
  const [query, setQuery] = useState('');
  const [unreadOnly, setUnreadOnly] = useState(false);
  const bodyRef = useRef<HTMLDivElement>(null);
  const size = useMeasured(bodyRef);
  // Before the first measurement the width is 0, so the window's width stands in, or 390 where
  // there is no window. At 390 a swipe action tile is (390 - 60) / 5 = 66 wide; from 450 upwards
  // the limit of 78 holds.
  const width = size.width || (typeof window !== 'undefined' ? window.innerWidth : 390);
  // Scale for paddings given in units of an 898-wide layout. At a width of 390 it is about 0.434,
  // so the list's top padding of 29 units comes to about 12.6px. Above 560 it stops growing, at
  // about 0.624.
  const u = Math.min(width, 560) / 898;
  // Read by steps that finish after an await.
  const life = useRef({ mounted: true });

  // Uses the default invalidation, unlike the mount effect below, which asks not to cancel a load
  // already under way.
  const reload = () => void invalidateFuture(container, inboxProvider);

  // Coming back to the tab from a page it opened reloads the list once.
  useEffect(() => {
    // The cleanup writes to the same object this run marked. Setting the flag to true here matters
    // when React runs the effect, its cleanup and the effect again, as strict mode does in
    // development: without it the page would count as gone.
    const state = life.current;
    state.mounted = true;
    // The list's own mount may already be loading a stale value: join that load, not restart it.
    if (peekFuture(container, inboxProvider, undefined) !== undefined)
      void invalidateFuture(container, inboxProvider, undefined, { cancelRefetch: false });
    // From here on, pending menu and search steps find the flag false and drop their results.
    return () => {
      state.mounted = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per visit
  }, []);

  // Passed as a function, so the connection can be asked at the moment it matters; having no
  // realtime object counts as not open.
  useInboxTicker(() => realtime?.isOpen ?? false, route.topmost, reload);

  const openChat = async (id: string) => {
    await navigate(encodePath`/ziza/sohbet/${id}`);
  };

  // Kept in a ref so that one instance serves the whole life of the component and creating it
  // causes no render.
  const actionsRef = useRef<InboxActions | null>(null);
  // Made on the first action, so that the page's state is read only when an action runs.
  const actions = () => {
    if (actionsRef.current) return actionsRef.current;
    // These callbacks belong to the render in which the first action ran and are not replaced
    // later. Anything here that must be current therefore has to be read through a ref, as the
    // mounted check does.
    const page: InboxPage = {
      repo,
      reload,
      mounted: () => life.current.mounted,
      snack: inboxSnack,
      // Turns the dialog's answer into a boolean: undefined means no, whatever else it resolves to
      // means yes. The message tells the member that the deletion affects their own list and
      // history only.
      confirmDelete: (item: InboxItem) =>
        showNeonConfirm(context, {
          title: 'Sohbeti sil',
          message: `${item.name} ile sohbet yalnız senin listenden ve senin geçmişinden silinir. Karşı tarafta olduğu gibi kalır; yeni bir mesaj gelirse sohbet listene geri döner.`,
          confirmLabel: 'Benim için sil',
          accent: c(0xffff3b55),
          icon: 'delete',
          confirmKey: 'inbox-delete-confirm',
        }).then((ok) => ok !== undefined),
      // Each choice closes the sheet with its own code, which is how the picked duration gets back
      // to the caller.
      chooseMute: (item: InboxItem) =>
        showNeonSheet<MuteCode>(
          context,
          (close) =>
            MUTE_CHOICES.map((m) => (
              <NeonSheetAction
                key={m.code}
                testId={`inbox-mute-${m.code}`}
                icon="notifications_off"
                label={m.label}
                color={c(0xff28dffc)}
                onTap={() => close(m.code)}
              />
            )),
          `${item.name} ne kadar sessiz kalsın?`,
          'inbox-mute-sheet',
        ),
      // Coming back without a person gives undefined instead of an id.
      pickPerson: async () => (await PeopleScreen.pick(context))?.id,
      openChat,
    };
    // The assignment both stores the object and returns it, so the next call takes the early
    // return above.
    return (actionsRef.current = new InboxActions(page));
  };

  // Besides narrowing the rows, this hides the archive entry, shows the filter bar and decides
  // between "no match" and "empty inbox" below.
  const filtering = query !== '' || unreadOnly;
  // Taken once per render, so that the rows are all given the same instant.
  const now = new Date();
  const list = inbox.data;
  // With no data yet this is an empty array; the body below tells that case apart by looking at
  // list, not at items.
  const items = list ? filterInbox(list.items, query, unreadOnly) : [];
  // Left out while a filter is on, because the filter runs over the loaded items and the archive
  // is only known here as a count.
  const archiveEntry =
    list && list.archivedCount > 0 && !filtering ? (
      <ArchiveRow count={list.archivedCount} onTap={() => void navigate('/ziza/arsiv')} />
    ) : null;

  // A call reads the flag afresh. After the direct check in onMenu, TypeScript would go on
  // treating life.current.mounted as true even past a further await.
  const isMounted = () => life.current.mounted;

  // Takes the button element and not the click event, because an event's currentTarget is only set
  // while the event is being dispatched. The menu resolves to one id, and the branches below act
  // on it.
  const onMenu = async (anchor: HTMLElement) => {
    const value = await showDmMenu<MenuValue>(context, anchor.getBoundingClientRect(), (s) => [
      { kind: 'space', height: 10 * s },
      dmMenuItem(s, 'newMessage', 'compose', 'Yeni mesaj', 'ziza-menu-new'),
      dmMenuItem(s, 'newGroup', 'group', 'Grup kur', 'ziza-menu-group'),
      dmMenuItem(s, 'search', 'search', 'Sohbetlerde ara', 'ziza-menu-search'),
      dmMenuItem(
        s,
        'unread',
        'unread',
        unreadOnly ? 'Tüm sohbetler' : 'Okunmamış sohbetler',
        'ziza-menu-unread',
      ),
      { kind: 'divider' },
      dmMenuItem(s, 'more', 'more', 'Diğer seçenekler', 'ziza-menu-more', true),
      { kind: 'space', height: 22 * s },
    ]);
    // Guards the branches below at once: without it a menu answered after leaving could still
    // navigate or open a dialog.
    if (!life.current.mounted) return;
    if (value === 'newMessage') void actions().newChat();
    else if (value === 'newGroup') void navigate('/ziza/grup-kur');
    else if (value === 'unread') setUnreadOnly((on) => !on);
    else if (value === 'search') {
      // An undefined answer keeps the current search, while an empty or blank text clears it: "  "
      // is trimmed to "", which no longer counts as filtering.
      const text = await showZizaSearch(context, query);
      // The page may have gone while the dialog was open.
      if (text !== undefined && isMounted()) setQuery(text.trim());
    } else if (value !== undefined) {
      // The list is looked up when the groups entry is used, not when the menu opened, so a reload
      // in between is seen. If nothing is loaded, the groups sheet gets an empty array.
      await showDmSettings(context, container, () => {
        const loaded = peekFuture(container, inboxProvider, undefined);
        void showGroupsSheet(context, loaded?.items ?? [], (path) => void navigate(path));
      });
    }
  };

  const onNav = useTabSelect('chaos', 'main');

  // The same limit of 560 as in the scale above, so on a wide window the header and the list's
  // paddings stop growing at the same point.
  const headerWidth = Math.min(width, 560);

  // The order of these cases matters. The error card appears only without data, so a failed reload
  // leaves an already loaded list on screen. Filtering is tested together with the length, so that
  // a search over an empty inbox says "no match" instead of offering the empty card.
  let body;
  if (list === undefined && inbox.isError) {
    body = <ErrorCard onRetry={reload} onNew={() => void actions().newChat()} />;
  } else if (list === undefined) {
    body = <Loading />;
  } else if (list.length > 0 || filtering) {
    // With both filters on and no row left, the text speaks of the search, as the filter bar's
    // label does.
    body =
      items.length === 0 ? (
        <NoMatch
          u={u}
          text={query !== '' ? 'Aramana uygun konuşma yok' : 'Okunmamış sohbetiniz yok'}
        />
      ) : (
        <>
          {archiveEntry}
          {items.map((item) => (
            <InboxSwipeRow
              key={item.id}
              item={item}
              now={now}
              run={(kind) => void actions().run(kind, item)}
              actionWidth={actionWidthFor(width)}
              onOpen={() => void openChat(item.id)}
            />
          ))}
        </>
      );
  } else {
    // The archive entry stays above the empty card: with 0 conversations in the list and 2
    // archived, it is still the way to reach those 2.
    body = (
      <>
        {archiveEntry}
        <EmptyCard onNew={() => void actions().newChat()} />
      </>
    );
  }

  // The measured element is the area above the bottom navigation. Inside it the painted streaks
  // lie in one absolute layer and the content in a second, later one, so the content is drawn on
  // top.
  return (
    <div
      data-testid="ziza-screen"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: GROUND.css,
      }}
    >
      <div
        ref={bodyRef}
        style={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          background: `linear-gradient(180deg, ${c(0xff011321).css} 0%, ${c(0xff000f1d).css} 30%, ${c(0xff001028).css} 60%, ${c(0xff011535).css} 85%, ${c(0xff000e24).css} 100%)`,
        }}
      >
        <div style={{ position: 'absolute', inset: 0 }}>
          <LitPaint painter={streaks}>{null}</LitPaint>
        </div>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            paddingTop: 'env(safe-area-inset-top, 0px)',
          }}
        >
          <div style={{ alignSelf: 'center', width: headerWidth }}>
            <ZizaHeader
              width={headerWidth}
              wide={width > 560}
              menu={(side) => (
                <button
                  type="button"
                  data-testid="ziza-menu"
                  aria-label="DM seçenekleri"
                  title="DM seçenekleri"
                  onClick={(e) => void onMenu(e.currentTarget)}
                  style={{
                    width: side,
                    height: side,
                    padding: 0,
                    border: 'none',
                    background: 'none',
                    cursor: 'pointer',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <NeonDots
                    size={side - 8}
                    ring={c(0xff00d9e8)}
                    fill={c(0xff001c33)}
                    glow={c(0xff00d9e8)}
                  />
                </button>
              )}
            />
            <MuralSlot />
          </div>
          <RefreshList
            testId="ziza-list"
            style={{ flex: 1, minHeight: 0 }}
            onRefresh={async () => {
              // Invalidating comes first, so that the read after it waits for the new load and the
              // refresh does not end early. The read's failure is swallowed to let the gesture
              // finish normally; the page learns of it through its own watch on the future.
              await invalidateFuture(container, inboxProvider);
              await readFuture(container, inboxProvider, undefined).catch(() => undefined);
            }}
          >
            <div style={{ padding: `${29 * u}px ${12 * u}px 14px` }}>
              {filtering && (
                <FilterBar
                  u={u}
                  label={query !== '' ? `Arama: ${query}` : 'Okunmamış sohbetler'}
                  onClear={() => {
                    // Both are reset, since either one alone would keep the filter on, even though
                    // the label names just the search when both are set.
                    setQuery('');
                    setUnreadOnly(false);
                  }}
                />
              )}
              {body}
            </div>
          </RefreshList>
        </div>
      </div>
      <NeonBottomNav current="chaos" onSelect={onNav} />
    </div>
  );
}
