/*
 * Shows pending requests, grouped notifications and older pages on demand, with a menu to mark all
 * read, mute, clear or open the preferences. The first page comes from a provider; older items,
 * reads made here and a mute override are component state laid over it on each render. Marking all
 * read and clearing go to the repository and then drop the older items and local reads and reload
 * the first page. A generation counter keeps a late older page out of a refreshed list. The
 * options sheet only returns the chosen word, and the screen acts on it after the sheet closes.
 * One scale, built from the measured width, is handed down to size the parts of the page.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { invalidateFuture, readFuture } from '@/core/di/future';
import { useContainer, useFuture } from '@/core/di/react';
import { NeonBolt } from '@/core/ui/actions';
import { neonAge } from '@/core/ui/age';
import { Icon } from '@/core/ui/icons';
import { NeonAvatar, usePop } from '@/core/ui/kitRows';
import { showNeonConfirm } from '@/core/ui/neonDialog';
import { useMeasured } from '@/core/ui/paintBox';
import { RefreshList } from '@/core/ui/refreshList';
import { SeasonColor } from '@/core/ui/season';
import { showBottomSheet } from '@/core/ui/sheet';
import { kitFontStack } from '@/core/ui/tokens';
import { useReloadOn } from '@/core/realtime/reloadOn';
import { unreadNotificationsProvider } from '@/features/home';
import { followRequestsProvider, matchRequestsProvider, profileError } from '@/features/vibe_pages';
import {
  AppNotification,
  NotificationPage,
  groupNotifications,
  notificationPingsProvider,
  notificationsProvider,
  notificationsRepositoryProvider,
} from './notificationsData';
import { snack, useMountedRef } from './pageLife';

const INK = new SeasonColor(0xfff4f7fb);
const MUTED = new SeasonColor(0xff9fb3c8);
const AMBER = new SeasonColor(0xffffc629);
const CYAN = new SeasonColor(0xff28dffc);
const REQUEST_CYAN = new SeasonColor(0xff19ddf2);
const CARD_BORDER = new SeasonColor(0xff315c7b);

/** Sizes of the page: spacing scales with width / 900, text and icons never below 0.42 of it. */
interface Scale {
  readonly s: (x: number) => number;
  readonly f: (x: number) => number;
}

/**
 * At 450 px the factor is 0.5 and both functions agree: 30 becomes 15. At 360 px the factor is
 * 0.4, so s(30) gives 12 while f(30) stops at 0.42 and gives 12.6. Spacing can go on shrinking on
 * a narrow screen without text and icons becoming too small.
 */
function scaleOf(width: number): Scale {
  const factor = width / 900;
  return { s: (x) => x * factor, f: (x) => x * Math.max(factor, 0.42) };
}

/**
 * Meant to be spread into a style object. Keys written after the spread, such as fontStyle, add to
 * it or win over it; a key written before the spread is replaced if it is also set here.
 */
function type(size: number, color: SeasonColor = INK, weight = 500): CSSProperties {
  return {
    fontFamily: kitFontStack,
    fontSize: size,
    color: color.css,
    fontWeight: weight,
    lineHeight: 1.25,
  };
}

/**
 * The border argument changes only the outline; the glow stays cyan for every card. Padding is
 * left out, so each caller adds its own.
 */
function cardStyle(sc: Scale, border: SeasonColor = CARD_BORDER): CSSProperties {
  return {
    borderRadius: sc.s(30),
    border: `1.4px solid ${border.css}`,
    boxShadow: `0 0 ${sc.s(24)}px ${CYAN.withOpacity(0.16).css}`,
    background: 'linear-gradient(to bottom, #0E1B33, #081224)',
  };
}

/**
 * Keyed by the notification's kind. These badges are drawn only for a notification without an
 * actor, because an actor's avatar takes their place.
 */
const KINDS: Record<string, [icon: string, color: number, filled: boolean]> = {
  like: ['favorite', 0xffff6f91, true],
  comment: ['mode_comment', 0xffae69ff, false],
  message: ['send', 0xff28dffc, true],
  rating: ['star', 0xffffc844, true],
  reward: ['redeem', 0xffffc844, true],
  tasks: ['volunteer_activism', 0xffffc844, false],
  matching: ['radar', 0xffffc844, true],
  relay: ['route', 0xff28dffc, true],
  support: ['support_agent', 0xff28dffc, true],
};
/**
 * Used for a kind without an entry above, for example 'system', so a kind this table does not know
 * still gets a badge.
 */
const OTHER_KIND: [string, number, boolean] = ['people_alt', 0xffffc844, false];

const READ_FAILED = 'Okunma bilgisi kaydedilemedi. Tekrar deneyebilirsin.';

type MenuWord = 'read' | 'mute' | 'clear' | 'prefs';

/** The member's notification centre. */
export function NotificationsScreen() {
  const container = useContainer();
  const context = { container };
  const navigate = useNavigate();
  const { canPop, pop } = usePop();
  const boxRef = useRef<HTMLDivElement>(null);
  // A width of 0 falls back to 390, since a factor of 0 would collapse all spacing. The cap of 560
  // keeps the column narrow on wide windows and limits the factor to about 0.62.
  const width = Math.min(useMeasured(boxRef).width || 390, 560);
  const sc = scaleOf(width);

  // A ping reloads the first page only. It does not go through refresh, so older items, local
  // reads and the generation stay as they are.
  useReloadOn(notificationPingsProvider, notificationsProvider);
  const first = useFuture(notificationsProvider, undefined);
  const follows = useFuture(followRequestsProvider, undefined);
  const radar = useFuture(matchRequestsProvider, true);

  const [olderItems, setOlderItems] = useState<readonly AppNotification[]>([]);
  // Ids marked read on this screen since the last refresh. Being a set, it counts an id once even
  // if two taps both reach the server, which matters because its size is subtracted from the
  // unread count.
  const [readIds, setReadIds] = useState<ReadonlySet<string>>(new Set());
  // Null means no older page has been loaded, an empty string means the last older page had no
  // successor, and anything else is the cursor to ask for next.
  const [olderCursor, setOlderCursor] = useState<string | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const [busy, setBusy] = useState(false);
  // Null means the page's own value applies. Once set, it wins over every reloaded page, and
  // refresh does not reset it.
  const [mutedOverride, setMutedOverride] = useState<boolean | null>(null);
  // A ref and not state, because a request still waiting must compare against the current number,
  // not the one from the render that started it.
  const generation = useRef(0);
  const mounted = useMountedRef();
  const alive = () => mounted.current;

  const page = first.data;
  const loading = first.isPending;
  // An error after a page has loaded does not count as failed, so the list stays visible instead
  // of giving way to the retry block.
  const failed = first.isError && !page;
  // Reads made here are laid over both the first page and the older ones. The copy is a plain
  // object, which is enough because the AppNotification helpers take the item as an argument.
  const shown = [...(page?.items ?? []), ...olderItems].map((n) =>
    readIds.has(n.id) && !n.read ? { ...n, read: true } : n,
  );
  // A live event refetches the first page but keeps the reads made here, which still count.
  const unread = page ? Math.max(0, page.unread - readIds.size) : 0;
  const muted = mutedOverride ?? page?.muted ?? false;
  // Picks where the next older page starts. With a first page ending in 'c1' and nothing older
  // loaded, this is 'c1'. If the older page then returns no cursor, olderCursor becomes an empty
  // string and this becomes null, which hides the button. Without the empty string, null would
  // fall back to 'c1' and the same page could be loaded again.
  const cursor =
    olderCursor === null ? (page?.nextCursor ?? null) : olderCursor === '' ? null : olderCursor;
  // While either request list is loading or has failed without data, it counts as empty, so its
  // entry is left out and no error is shown for it.
  const followList = follows.data ?? [];
  const radarCount = radar.data?.length ?? 0;
  const groups = groupNotifications(shown);

  // Raising the generation makes any older page still under way stale. The cursor goes back to
  // null so that paging starts from the new first page, and emptying the reads lets that page's
  // unread count stand unreduced. The unread provider of the home feature is invalidated as well,
  // so both counts are fetched anew.
  const refresh = () => {
    generation.current++;
    setOlderItems([]);
    setReadIds(new Set());
    setOlderCursor(null);
    void invalidateFuture(container, notificationsProvider);
    void invalidateFuture(container, unreadNotificationsProvider);
  };

  // Leaving for another page unmounts this one; coming back reloads the first page and the
  // request lists, which is the refresh the member expects on return.
  const go = (path: string) => void navigate(path);

  // Reads the repository from the container at each call, so an override in the container, as
  // tests use, takes effect.
  const repo = () => container.read(notificationsRepositoryProvider);

  // Appends one older page. The caller passes the cursor it rendered with, and the generation is
  // noted before the request so that the reply can be matched to the list it was meant for.
  const more = async (from: string) => {
    // The button stays enabled during a load, so this check is what stops a second tap from
    // appending the same page twice.
    if (loadingMore) return;
    setLoadingMore(true);
    const started = generation.current;
    try {
      const next = await repo().page({ cursor: from });
      // A page asked for before the latest refresh belongs to a list that is gone.
      if (!alive() || started !== generation.current) return;
      setOlderItems((list) => [...list, ...next.items]);
      setOlderCursor(next.nextCursor ?? '');
    } catch (e) {
      if (alive()) snack(profileError(e, 'Bildirimler alınamadı.'));
    } finally {
      // Runs for a dropped page too. Otherwise the flag would stay true after a refresh and block
      // all further paging.
      if (alive()) setLoadingMore(false);
    }
  };

  // Marks the item read first and opens its path afterwards. An item that is already read skips
  // the request, and a failed request shows a message but does not stop the navigation.
  const open = async (n: AppNotification) => {
    if (!n.read && !readIds.has(n.id)) {
      try {
        await repo().markRead(n.id);
        if (alive()) {
          // Builds a new set, because React would skip the render if the same one were changed in
          // place.
          setReadIds((ids) => new Set([...ids, n.id]));
        }
        void invalidateFuture(container, unreadNotificationsProvider);
      } catch {
        snack(READ_FAILED);
      }
    }
    const route = AppNotification.route(n);
    // The member may have left while the request was running; without the mounted check this would
    // pull them to another page. An item without a route is only marked read.
    if (route && alive()) go(route);
  };

  const markAll = async () => {
    setBusy(true);
    try {
      await repo().markAllRead();
      // Reached only when the server accepted the change. On failure the list, the older pages and
      // the local reads stay as they were.
      refresh();
    } catch {
      snack(READ_FAILED);
    } finally {
      if (alive()) setBusy(false);
    }
  };

  // Shows the new value before the server confirms it. The only caller passes the opposite of the
  // value on display, so negating it on failure restores exactly what was shown before.
  const setMuted = async (value: boolean) => {
    setBusy(true);
    setMutedOverride(value);
    try {
      // Sends muted alone, so no other preference is part of this request. After success the home
      // feature's unread provider is invalidated, since this setting concerns the bell's badge.
      await repo().updatePrefs(new Map([['muted', value]]));
      void invalidateFuture(container, unreadNotificationsProvider);
    } catch {
      if (alive()) setMutedOverride(!value);
      snack('Sessiz mod kaydedilemedi. Önceki ayar korundu.');
    } finally {
      if (alive()) setBusy(false);
    }
  };

  const clearRead = async () => {
    const ok = await showNeonConfirm(context, {
      title: 'Okunanları temizle',
      message:
        'Okundu olarak işaretlenen bildirimler listenden kaldırılacak. Okunmamış bildirimlerin ve mesajların korunur.',
      confirmLabel: 'Temizle',
      confirmKey: 'notifications-clear-confirm',
      accent: new SeasonColor(0xffff65b9),
      icon: 'auto_delete',
    });
    // An undefined answer counts as a refusal, and nothing is sent. The mounted check covers a
    // screen that was left while the dialog was open.
    if (ok === undefined || !alive()) return;
    setBusy(true);
    try {
      await repo().clearRead();
      refresh();
      snack('Okunmuş bildirimler temizlendi.');
    } catch {
      snack('Bildirimler temizlenemedi. Tekrar deneyebilirsin.');
    } finally {
      if (alive()) setBusy(false);
    }
  };

  // The sheet gets the unread count, mute state and item check from the render in which it was
  // opened. The mute action below negates that same value, so it does what the label offered even
  // if a ping reloads the page meanwhile.
  const showOptions = async () => {
    const word = await showBottomSheet<MenuWord>(
      context,
      (close) => (
        <OptionsSheet unread={unread} muted={muted} hasItems={shown.length > 0} close={close} />
      ),
      { scrollControlled: true, maxWidth: 560, testId: 'notifications-menu-sheet' },
    );
    // Closing the sheet without a choice gives no word, and then nothing happens.
    if (!alive() || !word) return;
    if (word === 'read') void markAll();
    else if (word === 'mute') void setMuted(!muted);
    else if (word === 'clear') void clearRead();
    else go('/bildirimler/tercihler');
  };

  // The menu needs a loaded page for its counts, and keeping it shut while busy prevents a second
  // menu action from overlapping one that is still saving.
  const menuInert = loading || failed || busy;
  return (
    <div
      ref={boxRef}
      data-testid="notifications-screen"
      style={{ position: 'relative', height: '100dvh', overflow: 'hidden', background: '#060B18' }}
    >
      <Backdrop />
      <div
        style={{
          position: 'relative',
          height: '100%',
          width,
          margin: '0 auto',
          display: 'flex',
          flexDirection: 'column',
          paddingTop: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <header
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: sc.s(24),
            padding: `${sc.s(30)}px ${sc.s(20)}px ${sc.s(8)}px`,
          }}
        >
          <button
            type="button"
            data-testid="notifications-back"
            aria-label="Geri"
            onClick={() => (canPop ? pop() : void navigate('/'))}
            style={roundButton(sc)}
          >
            <Icon name="arrow_back" size={sc.f(52)} color={INK} />
          </button>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...type(sc.f(64), INK, 900), fontStyle: 'italic' }}>Bildirimler</div>
            <div
              style={{
                width: sc.s(120),
                height: 3,
                borderRadius: 2,
                background: AMBER.css,
                marginTop: sc.s(8),
                boxShadow: `0 0 8px ${AMBER.css}`,
              }}
            />
          </div>
          <button
            type="button"
            data-testid="notifications-menu"
            aria-label="Bildirim seçenekleri"
            title="Bildirim seçenekleri"
            aria-disabled={menuInert}
            onClick={() => {
              // The button carries aria-disabled and not disabled, so it still receives clicks,
              // and this check is what ignores them.
              if (!menuInert) void showOptions();
            }}
            style={{ ...roundButton(sc), opacity: menuInert ? 0.5 : 1 }}
          >
            <Icon name="more_horiz" size={sc.f(52)} color={INK} />
          </button>
        </header>
        <RefreshList
          testId="notifications-list"
          style={{ flex: 1, minHeight: 0 }}
          onRefresh={async () => {
            // A pull also reloads both request lists, which refresh leaves alone.
            refresh();
            void invalidateFuture(container, followRequestsProvider);
            void invalidateFuture(container, matchRequestsProvider);
            // Waits for the new first page, so the pull lasts until that page has settled. A
            // failure is swallowed here because the screen shows its own error state; the empty
            // page only settles the promise and is not displayed.
            await readFuture(container, notificationsProvider, undefined).catch(
              () => NotificationPage.empty,
            );
          }}
        >
          <div style={{ padding: `${sc.s(26)}px ${sc.s(20)}px ${sc.s(40)}px` }}>
            {(loading || busy) && <ProgressLine />}
            {followList.length > 0 && (
              <RequestsEntry
                sc={sc}
                testId="notifications-follow-requests"
                title="Takip İstekleri"
                count={followList.length}
                border={REQUEST_CYAN}
                picture={<NeonAvatar url={followList[0]?.avatarUrl} size={sc.s(72)} />}
                onTap={() => go('/takip-istekleri')}
              />
            )}
            {radarCount > 0 && (
              <RequestsEntry
                sc={sc}
                testId="notifications-radar-requests"
                title="RADAR İstekleri"
                count={radarCount}
                border={AMBER}
                picture={<NeonBolt color={AMBER} size={sc.s(60)} />}
                onTap={() => go('/eslesmeler/istekler')}
              />
            )}
            {(followList.length > 0 || radarCount > 0) && <div style={{ height: sc.s(4) }} />}
            {failed && (
              <div style={{ textAlign: 'center', padding: sc.s(30) }}>
                <Icon name="wifi_off" size={sc.f(80)} color={MUTED} />
                <p style={{ ...type(sc.f(30), MUTED), margin: `${sc.s(14)}px 0` }}>
                  Bildirimler alınamadı. Bağlantını kontrol edip tekrar dene.
                </p>
                <button
                  type="button"
                  data-testid="notifications-retry"
                  onClick={refresh}
                  style={textButton(sc)}
                >
                  Yeniden Dene
                </button>
              </div>
            )}
            {!loading && !failed && shown.length === 0 && <Empty sc={sc} />}
            {groups.map(([label, items]) => (
              <GroupCard
                key={label}
                sc={sc}
                label={label}
                items={items}
                onOpen={(n) => void open(n)}
              />
            ))}
            {cursor !== null && (
              <div style={{ textAlign: 'center' }}>
                <button
                  type="button"
                  data-testid="notifications-more"
                  onClick={() => void more(cursor)}
                  style={textButton(sc)}
                >
                  Daha Eski Bildirimler
                </button>
              </div>
            )}
          </div>
        </RefreshList>
      </div>
    </div>
  );
}

/**
 * Sized with the floored scale, so the circle never gets smaller than 96 × 0.42, about 40 px, and
 * stays easy to tap. The flex value stops the header from squeezing it into an oval beside the
 * title.
 */
function roundButton(sc: Scale): CSSProperties {
  const size = sc.f(96);
  return {
    width: size,
    height: size,
    flex: 'none',
    borderRadius: '50%',
    padding: 0,
    border: `1.4px solid ${CARD_BORDER.css}`,
    background: 'rgb(8 18 36 / 0.8)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
}

/**
 * Shared by the retry and the older-notifications buttons, which look like links. The size comes
 * from the floored scale, while the padding may shrink further.
 */
function textButton(sc: Scale): CSSProperties {
  return {
    ...type(sc.f(32), CYAN, 800),
    background: 'none',
    border: 'none',
    padding: `${sc.s(16)}px ${sc.s(20)}px`,
  };
}

/** The page's background: dark navy with three slanted soft beams. */
function Backdrop() {
  // Takes the beam's centre as a fraction of the gradient line and fades it out 8 points to each
  // side: 0.8 is transparent at 72%, brightest at 80% and transparent again at 88%.
  const beam = (x: number, opacity: number) =>
    `linear-gradient(100deg, transparent ${x * 100 - 8}%, rgb(60 130 200 / ${opacity}) ${x * 100}%, transparent ${x * 100 + 8}%)`;
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        background: 'linear-gradient(to bottom, #071126, #050A17)',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: [beam(0.55, 0.4), beam(0.8, 0.3), beam(0.3, 0.25)].join(', '),
          filter: 'blur(30px)',
        }}
      />
    </div>
  );
}

/**
 * Shown for the first load and while a menu action is saving. It gives no measure of progress: the
 * filled part is always 40% wide and only the animation moves it.
 */
function ProgressLine() {
  return (
    <div
      role="progressbar"
      aria-label="Yükleniyor"
      style={{
        height: 3,
        borderRadius: 2,
        overflow: 'hidden',
        background: CYAN.withOpacity(0.2).css,
        marginBottom: 12,
      }}
    >
      <div
        style={{
          width: '40%',
          height: '100%',
          background: CYAN.css,
          animation: 'kit-progress 1.2s ease-in-out infinite',
        }}
      />
    </div>
  );
}

/**
 * The picture slot has a fixed square of s(72), so an avatar and the smaller bolt leave the titles
 * of both entries aligned. The caller renders an entry only for a count above zero, so no zero
 * case is handled here.
 */
function RequestsEntry({
  sc,
  testId,
  title,
  count,
  border,
  picture,
  onTap,
}: {
  sc: Scale;
  testId: string;
  title: string;
  count: number;
  border: SeasonColor;
  picture: ReactNode;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...cardStyle(sc, border),
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: sc.s(24),
        padding: sc.s(24),
        marginBottom: sc.s(12),
        textAlign: 'left',
      }}
    >
      <span
        style={{
          width: sc.s(72),
          height: sc.s(72),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        {picture}
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ ...type(sc.f(34), INK, 800), display: 'block' }}>{title}</span>
        <span
          style={{ ...type(sc.f(28), MUTED), display: 'block' }}
        >{`${String(count)} bekleyen istek`}</span>
      </span>
      <span style={{ width: 8, height: 8, borderRadius: 4, background: CYAN.css }} />
      <Icon name="chevron_right" size={sc.f(48)} color={CYAN} />
    </button>
  );
}

/**
 * Stands in for the list only after a successful load without notifications. Pending requests do
 * not prevent it, so it can appear below a request entry.
 */
function Empty({ sc }: { sc: Scale }) {
  return (
    <div
      data-testid="notifications-empty"
      style={{ textAlign: 'center', padding: `${sc.s(60)}px ${sc.s(30)}px` }}
    >
      <Icon name="notifications" filled={false} size={sc.f(140)} color={AMBER} />
      <div style={{ ...type(sc.f(44), INK, 900), fontStyle: 'italic', marginTop: sc.s(16) }}>
        Henüz Bildirimin Yok
      </div>
      <p style={{ ...type(sc.f(28), MUTED), marginTop: sc.s(12) }}>
        Keşiflerin beğenildiğinde, yorum geldiğinde veya biri sana mesaj gönderdiğinde burada
        görürsün.
      </p>
    </div>
  );
}

/**
 * The label comes from the grouping and does three jobs: heading, part of the test id and the
 * switch to the bolt icon for 'RADAR'. The screen also uses it as the React key, so two groups
 * must not share a label.
 */
function GroupCard({
  sc,
  label,
  items,
  onOpen,
}: {
  sc: Scale;
  label: string;
  items: readonly AppNotification[];
  onOpen: (n: AppNotification) => void;
}) {
  return (
    <section
      data-testid={`notifications-group-${label}`}
      style={{ ...cardStyle(sc), padding: `${sc.s(24)}px ${sc.s(26)}px`, marginBottom: sc.s(24) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: sc.s(12), marginBottom: sc.s(10) }}>
        <Icon
          name={label === 'RADAR' ? 'bolt' : 'notifications'}
          filled={label === 'RADAR'}
          size={sc.f(40)}
          color={AMBER}
        />
        <span style={{ ...type(sc.f(32), AMBER, 900), fontStyle: 'italic' }}>{label}</span>
      </div>
      {items.map((n) => (
        <div key={n.id}>
          <div style={{ height: 1, background: CARD_BORDER.withOpacity(0.6).css }} />
          <Item sc={sc} n={n} onOpen={() => onOpen(n)} />
        </div>
      ))}
    </section>
  );
}

/**
 * Cuts text after the given number of lines. The box display, the vertical orientation and the
 * hidden overflow are needed together; without one of them the line limit has no effect. It also
 * makes a span block-level, so a top margin works on it.
 */
const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  ['WebkitBoxOrient' as string]: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

/**
 * With an actor, the row shows the avatar, the name on one line and the actor text; without one,
 * it shows the kind's badge, a title of up to two lines and the body. Unread rows differ by a
 * heavier second text and a dot.
 */
function Item({ sc, n, onOpen }: { sc: Scale; n: AppNotification; onOpen: () => void }) {
  const [icon, argb, filled] = KINDS[n.kind] ?? OTHER_KIND;
  const color = new SeasonColor(argb);
  // Used here only to decide on the arrow. The row stays a button without a route, because a tap
  // must still be able to mark it read.
  const route = AppNotification.route(n);
  const badge = sc.s(72);
  return (
    <button
      type="button"
      data-testid={`notification-${n.id}`}
      data-read={n.read}
      onClick={onOpen}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: sc.s(20),
        padding: `${sc.s(18)}px 0`,
        background: 'none',
        border: 'none',
        textAlign: 'left',
      }}
    >
      <span style={{ width: badge, flex: 'none', display: 'flex', justifyContent: 'center' }}>
        {n.actor ? (
          <NeonAvatar url={n.actor.avatarUrl} size={badge - 6} />
        ) : (
          <span
            style={{
              width: badge,
              height: badge,
              borderRadius: '50%',
              background: color.withOpacity(0.16).css,
              border: `1.4px solid ${color.withOpacity(0.6).css}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon name={icon} filled={filled} size={badge * 0.45} color={color} />
          </span>
        )}
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ ...type(sc.f(30), INK, 700), ...clamp(n.actor ? 1 : 2) }}>
          {n.actor ? n.actor.name : n.title}
        </span>
        <span style={{ ...type(sc.f(27), MUTED, n.read ? 500 : 800), ...clamp(2), marginTop: 2 }}>
          {n.actor ? AppNotification.actorText(n) : n.body}
        </span>
      </span>
      <span
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: 4,
          flex: 'none',
        }}
      >
        <span style={type(sc.f(24), MUTED)}>{neonAge(n.createdAt)}</span>
        {!n.read && (
          <span
            data-testid="notification-unread-dot"
            style={{ width: 8, height: 8, borderRadius: 4, background: CYAN.css }}
          />
        )}
        {route && <Icon name="chevron_right" size={sc.f(40)} color={CYAN} />}
      </span>
    </button>
  );
}

/**
 * The array order is the order of the buttons. Each word is what the sheet returns to the screen,
 * and each key doubles as a test id. The white flag changes only the label's colour; icon, border
 * and arrow keep the accent.
 */
const MENU: readonly {
  key: string;
  word: MenuWord;
  accent: number;
  white: boolean;
}[] = [
  { key: 'notifications-read-all', word: 'read', accent: 0xff58ddea, white: false },
  { key: 'notifications-mute', word: 'mute', accent: 0xffffc95b, white: false },
  { key: 'notifications-clear', word: 'clear', accent: 0xffef696d, white: true },
  { key: 'notifications-prefs', word: 'prefs', accent: 0xff70c5dd, white: true },
];

/**
 * Does no work itself: a tap closes the sheet with a word, and the screen carries it out. Its
 * sizes are fixed pixels because it is not given the page's scale.
 */
function OptionsSheet({
  unread,
  muted,
  hasItems,
  close,
}: {
  unread: number;
  muted: boolean;
  hasItems: boolean;
  close: (word?: MenuWord) => void;
}) {
  // Typing this as a record over MenuWord makes the compiler demand an entry for each word.
  // Marking read needs at least one unread notification, clearing needs at least one listed item,
  // read or not, and the other two are always available.
  const rows: Record<MenuWord, { label: string; icon: ReactNode; enabled: boolean }> = {
    read: {
      label: 'Tümünü okundu yap',
      icon: <Icon name="done_all" size={24} />,
      enabled: unread >= 1,
    },
    mute: {
      label: muted ? 'Zil rozetini aç' : 'Sessize al',
      icon: (
        <Icon
          name={muted ? 'notifications_active' : 'notifications_off'}
          filled={false}
          size={24}
        />
      ),
      enabled: true,
    },
    clear: { label: 'Okunanları temizle', icon: <ClearIcon />, enabled: hasItems },
    prefs: { label: 'Bildirim tercihleri', icon: <Icon name="tune" size={24} />, enabled: true },
  };
  return (
    <div
      style={{
        padding: '10px 18px calc(22px + env(safe-area-inset-bottom, 0px))',
        borderRadius: '26px 26px 0 0',
        background:
          'radial-gradient(circle at 90% 8%, rgb(40 110 220 / 0.35), transparent 70%), linear-gradient(to bottom, #0B1630, #060C1C)',
        border: `1.4px solid ${CARD_BORDER.css}`,
        borderBottom: 'none',
      }}
    >
      <div
        style={{
          width: 48,
          height: 5,
          borderRadius: 3,
          background: 'rgb(255 255 255 / 0.3)',
          margin: '0 auto 14px',
        }}
      />
      <div style={{ ...type(20, INK, 900), fontStyle: 'italic', textAlign: 'center' }}>
        Bildirim Seçenekleri
      </div>
      <div
        style={{
          height: 2,
          margin: '10px 40px 16px',
          background: AMBER.css,
          boxShadow: `0 0 10px ${AMBER.css}`,
        }}
      />
      {MENU.map((m) => {
        // Joins the fixed look from MENU with the label, icon and enabled state, which depend on
        // the current page.
        const row = rows[m.word];
        const accent = new SeasonColor(m.accent);
        return (
          <button
            key={m.key}
            type="button"
            data-testid={m.key}
            disabled={!row.enabled}
            onClick={() => close(m.word)}
            style={{
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: 14,
              height: 56,
              padding: '0 16px',
              marginBottom: 10,
              borderRadius: 16,
              border: `1.6px solid ${accent.css}`,
              boxShadow: `0 0 12px ${accent.withOpacity(0.35).css}`,
              background: `linear-gradient(100deg, ${accent.withOpacity(0.16).css}, #0A1428 60%)`,
              color: (m.white ? INK : accent).css,
              opacity: row.enabled ? 1 : 0.4,
              ...type(16, m.white ? INK : accent, 800),
              fontStyle: 'italic',
            }}
          >
            <span style={{ color: accent.css, display: 'flex' }}>{row.icon}</span>
            <span style={{ flex: 1, textAlign: 'left', whiteSpace: 'nowrap', overflow: 'hidden' }}>
              {row.label}
            </span>
            <Icon name="chevron_right" size={22} color={accent} />
          </button>
        );
      })}
    </div>
  );
}

/** Stacked squares with a small cancel mark on a dark badge at the lower right. */
function ClearIcon() {
  // The badge sits 2 px outside the 24 px box at the right and bottom. The outer span is its
  // positioning frame, so without the relative position the badge would move to a distant
  // ancestor's corner.
  return (
    <span style={{ position: 'relative', width: 24, height: 24, display: 'inline-block' }}>
      <Icon name="filter_none" size={24 * 0.82} />
      <span
        style={{
          position: 'absolute',
          right: -2,
          bottom: -2,
          width: 13,
          height: 13,
          borderRadius: '50%',
          background: '#0A1428',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name="cancel" size={11} />
      </span>
    </span>
  );
}
