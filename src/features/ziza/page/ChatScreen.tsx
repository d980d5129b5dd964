/*
 * Builds and draws the page of one conversation. `ChatScreen` makes a `ChatPage` for the id in an
 * effect, restores the unsent draft, starts the page and hands it to `ChatView`, which follows its
 * state and passes the snapshot to the header, the bars, the message list and the composer. Taps
 * and gestures travel back as calls on that page object, while the components keep little more
 * than measurements, animation and timers. Since the snapshot changes often, the costly parts are
 * memoised and given values that stay equal when nothing they show has changed. Leaving or
 * changing the id stops the draft watcher, then disposes of the page object.
 */
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useNavigate } from 'react-router';
import { useContainer, useFuture, useNotifier, type Container } from '@/core/di';
import { keyboardInsetProvider } from '@/core/device/keyboardInset';
import { vibeRepositoryProvider } from '@/core/media/vibeRepository';
import { actionsFor } from './chatActionsUi';
import { Color, white } from '@/core/ui/color';
import { MissingRecord } from '@/core/ui/missingRecord';
import { Icon } from '@/core/ui/icons';
import { keptDraftsProvider } from '@/core/ui/keptDrafts';
import { chatDraftKey } from '../chatDraft';
import { AvatarImage } from '@/core/ui/actions';
import { DriftingLights } from '@/core/ui/lightMotion';
import { PaintBox } from '@/core/ui/paintBox';
import { NeonBottomNav } from '@/core/ui/nav/NeonBottomNav';
import { NavTab } from '@/core/ui/nav/navTab';
import { usePageContext } from '@/core/ui/pageLayer';
import { FitText } from '@/core/ui/fitText';
import { kitFontStack, textShadowCss } from '@/core/ui/tokens';
import {
  callControllerProvider,
  groupCallControllerProvider,
  type GroupCallInfo,
} from '@/features/calls';
import { dmNameColor, GroupPhoto, groupNameColors } from '@/features/inbox';
import { WalkChatCard } from '@/features/steps';
import { bubbleLook, looksOfProvider, myLooksProvider, type PersonLooks } from '@/features/wallet';
import { ChatPage } from '../chatPage';
import { replyLabel, type ChatConversation, type ChatMessage } from '../chatRecords';
import { BLOCKED_TEXT, chatRepositoryProvider } from '../chatRepository';
import { chatScreenDeps, type ChatScreenSnapshot } from '../chatScreenState';
import { StickerPanel } from '../stickers/StickerPanel';
import { stickerAttachment } from '../chatRecords';
import { BottomUpList, type BottomUpHandle } from './BottomUpList';
import { WatchChatCard } from './chatCards';
import {
  headerSizes,
  lastMine,
  rowFacts,
  seenLabel,
  seenTicks,
  togetherFits,
  who,
} from './chatLayout';
import { chatBackdrop, chatColors } from './chatLook';
import {
  Banner,
  DayChip,
  HeaderCircle,
  HeaderEdge,
  LoadError,
  lineWidth,
  ReplyQuote,
  ReplySwipe,
  sameDay,
  StatusLabel,
  UnsendTrace,
  ViewOnceCard,
} from './chatParts';
import { MessageBubble } from './MessageBubble';
import { Composer, PendingRow } from './ChatComposer';
import { UnsentText } from './UnsentText';
import './chat.css';
import { useSeasonLook } from '@/core/ui/seasonLook';

const SHAKE_MS = 750;

/**
 * Measures the element before paint and follows it from then on. The window's width stands in
 * until the element exists and whenever `clientWidth` is 0, as it is for something not laid out,
 * so the header isn't sized for a width of nothing. Where there is no window at all, 390 is the
 * starting value.
 */
function useWidth(ref: React.RefObject<HTMLElement | null>): number {
  const [w, setW] = useState(() => (typeof window !== 'undefined' ? window.innerWidth : 390));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setW(el.clientWidth || window.innerWidth);
    // Without ResizeObserver the first measurement simply stays.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setW(el.clientWidth || window.innerWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return w;
}

/**
 * The snapshot is the yes or no, not the inset itself. While a keyboard slides in and the inset
 * goes 0, 40, 120, 300, the answer changes once, so the page is drawn again once and not for each
 * step.
 */
function useKeyboardOpen(container: Container): boolean {
  const inset = container.read(keyboardInsetProvider);
  return useSyncExternalStore(
    (l) => inset.subscribe(l),
    () => inset.bottom > 0,
    () => false,
  );
}

// The window's size, read once per resize while the page watches it: reading it makes the
// browser work out the page's style first, and the page is built again on every live message.
let screenSize: { width: number; height: number } | null = null;
/**
 * Counts the subscriptions sharing `screenSize`. One use of `useScreen` adds two, for width and
 * for height, so the stored size may go only when the last of them has left.
 */
let screenWatchers = 0;

function readScreen(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

function subscribeResize(l: () => void) {
  // The shared size is refreshed before `l` is called, because React answers that call by reading
  // the snapshot; in the other order it would compare the old size with itself and miss the
  // resize.
  const resized = () => {
    screenSize = readScreen();
    l();
  };
  screenWatchers++;
  screenSize = readScreen();
  window.addEventListener('resize', resized);
  return () => {
    window.removeEventListener('resize', resized);
    // With no watcher there is no listener to keep the size right, and a kept value would be stale
    // after the next resize. For one component the count goes 2, 1, 0, and the second removal
    // empties it.
    if (--screenWatchers === 0) screenSize = null;
  };
}

/**
 * The first render comes before its subscription, when nothing may be stored yet; the window is
 * then read directly.
 */
function screenNow(): { width: number; height: number } {
  return screenSize ?? readScreen();
}

/**
 * Two subscriptions to plain numbers, not one to an object: React compares snapshots by identity,
 * and the new object `readScreen` returns at each call could pass for a change every time. The
 * values 390 and 844 answer where React asks for a server snapshot.
 */
function useScreen(): { width: number; height: number } {
  const width = useSyncExternalStore(
    subscribeResize,
    () => screenNow().width,
    () => 390,
  );
  const height = useSyncExternalStore(
    subscribeResize,
    () => screenNow().height,
    () => 844,
  );
  return { width, height };
}

/** The page's shake after a nudge: 750 ms of a fading wobble on every rise of the count. */
function useShake(shakes: number): { x: number; y: number } {
  // Progress of the wobble from 0 to 1. At 1 the factor 1 - v makes both offsets 0, so starting
  // there means the page is at rest.
  const [v, setV] = useState(1);
  // The count found at mount is taken as already shown, so opening a conversation whose count
  // stands at 3 does not shake the page; the next new count does.
  const seen = useRef(shakes);
  useEffect(() => {
    if (shakes === seen.current) return;
    seen.current = shakes;
    const t0 = performance.now();
    let frame = 0;
    const step = (t: number) => {
      // Time elapsed as a share of the whole: 375 ms gives 0.5. The cap at 1 makes the last frame
      // land exactly at rest, and no further frame is asked for.
      const next = Math.min(1, (t - t0) / SHAKE_MS);
      setV(next);
      if (next < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // A new count during a wobble stops the running loop before the next one begins, so two loops
    // don't write `v` in turn. It also ends the loop on unmount.
    return () => cancelAnimationFrame(frame);
  }, [shakes]);
  // Sideways the page makes six swings of up to 14px, up and down five of up to 5px, both fading
  // as v rises. At v = 0.125, about 94 ms in, x is sin(1.5π) * 14 * 0.875 = -12.25px.
  return {
    x: Math.sin(12 * Math.PI * v) * 14 * (1 - v),
    y: Math.cos(10 * Math.PI * v) * 5 * (1 - v),
  };
}

/** The page of one conversation at /ziza/sohbet/:id. */
export function ChatScreen({ id }: { id: string }) {
  const container = useContainer();
  const overlay = usePageContext();
  const navigate = useNavigate();
  const field = useRef<HTMLTextAreaElement>(null);
  const list = useRef<BottomUpHandle>(null);
  // Turned off by the effect's cleanup. Work that finishes later, such as loading the drafts, asks
  // it before touching the page.
  const shown = useRef(true);
  const [page, setPage] = useState<ChatPage | null>(null);
  // The page's callbacks are built once, in the effect below, and outlive many renders. Reading
  // `overlay` and `navigate` through this ref gives them the latest values; as dependencies of
  // that effect they would dispose of the page, and its state, whenever one changed.
  const live = useRef({ overlay, navigate });
  useEffect(() => {
    live.current = { overlay, navigate };
  });

  // The page object is made in an effect so that its making and its disposal come in pairs: for a
  // new id the cleanup of the old one runs first. The steps inside keep an order: construct,
  // restore the draft, watch the input, start, then show.
  useEffect(() => {
    // The ref outlives a change of id, and the cleanup has just turned it off, so it has to be
    // turned on again for each new page object.
    shown.current = true;
    const repo = container.read(chatRepositoryProvider);
    const calls = {
      one: container.read(callControllerProvider),
      group: container.read(groupCallControllerProvider),
    };
    let p: ChatPage | null = null;
    // The page names a message by `seq`, the list by its index. The index is looked up at each
    // call because it can differ from one call to the next. A `seq` that isn't loaded gives -1,
    // and so does a call made while `p` is still null.
    const seqIndex = (seq: number) => p?.state.messages.findIndex((m) => m.seq === seq) ?? -1;
    p = new ChatPage(
      id,
      {
        ...chatScreenDeps(container),
        actions: repo,
        uploadImage: (bytes) =>
          container.read(vibeRepositoryProvider).uploadImage(bytes, 'message'),
        calls: {
          // Asked at the moment of use, not stored: a call can begin or end while this page stays
          // open.
          idle: () => calls.one.state.phase === 'idle',
          groupIdle: () => calls.group.state.phase === 'idle',
          start: (cid, video) => void calls.one.start(cid, video),
          groupStart: (cid, video) => void calls.group.start(cid, video),
          groupJoin: (callId) => void calls.group.join(callId),
        },
      },
      actionsFor({
        container,
        overlay: () => live.current.overlay,
        navigate: (path, replace) => void live.current.navigate(path, { replace }),
        shown: () => shown.current,
        field,
        // A function, because `p` gets its value only after the constructor receiving this has
        // returned.
        page: () => p,
      }),
      {
        scroller: {
          // The handle is null while no list is drawn, such as during the first load. Each method
          // then has a neutral answer: not built, no position, or a promise already resolved, so a
          // caller that awaits the list doesn't hang.
          isBuilt: (seq) => list.current?.isBuilt(seqIndex(seq)) ?? false,
          reveal: (seq) => list.current?.reveal(seqIndex(seq)) ?? Promise.resolve(),
          position: () => list.current?.position() ?? null,
          jump: (offset) => list.current?.jump(offset),
          nextFrame: () => list.current?.nextFrame() ?? Promise.resolve(),
        },
      },
    );
    // What was typed and not sent stays with the conversation until it is sent or cleared,
    // across leaving the page and a reload; a message being edited is not a draft.
    const drafts = container.read(keptDraftsProvider);
    const draftKey = chatDraftKey(id);
    // A constant that can't be null, for the closures below: TypeScript doesn't carry what it
    // knows about a `let` into functions that run later.
    const made = p;
    const restore = () => {
      const kept = drafts.state.get(draftKey) ?? '';
      // What the member began typing before the device answered wins.
      if (kept !== '' && made.input.text === '' && made.state.editing === null)
        made.input.set(kept);
    };
    // Finds a draft that is already in memory. The load below calls it a second time for one still
    // on its way from the device; if the first run filled the field, the second leaves it as it
    // is.
    restore();
    // Loading can end after the member has left, hence the check of `shown`. A failed load is
    // ignored, and the conversation opens without its draft.
    drafts.load().then(
      () => shown.current && restore(),
      () => undefined,
    );
    // Watching begins after the first restore, so putting a draft back at once isn't written out
    // as an edit. Empty text is written as well: clearing the field clears the kept draft.
    const unwatch = made.input.subscribe(() => {
      if (made.state.editing === null) void drafts.write(draftKey, made.input.text);
    });
    // Started last, when the draft is in and the watcher is listening, so a change that starting
    // makes to the input doesn't go unseen.
    made.start();
    setPage(made);
    return () => {
      shown.current = false;
      // The watcher goes before the page is disposed of, so whatever happens to the input from
      // here on can't overwrite the kept draft.
      unwatch();
      // A conversation that is not there keeps no draft once the member moves on from the text
      // it offered them to copy (a reload shows it again).
      if (made.state.missing) void drafts.write(draftKey, '');
      made.dispose();
    };
  }, [container, id]);

  // The effect hasn't made the page object at the first render. An empty box in the page's colour
  // and full height holds the place until then.
  if (!page) return <div style={{ height: '100dvh', background: chatColors.page.css }} />;
  return <ChatView page={page} field={field} list={list} />;
}

function ChatView({
  page,
  field,
  list,
}: {
  page: ChatPage;
  field: React.RefObject<HTMLTextAreaElement | null>;
  list: React.RefObject<BottomUpHandle | null>;
}) {
  const s = useNotifier(page);
  const container = useContainer();
  const keyboard = useKeyboardOpen(container);
  const { width, height } = useScreen();
  const shake = useShake(s.shakes);
  // The banner needs height to spare: it is left out while the keyboard is up and in a window of
  // 560px or less. Without it the column below takes the top safe-area padding itself, so the
  // header stays clear of a notch.
  const banner = !keyboard && height > 560;
  const selecting = s.selected.size > 0;
  // Not there for the member (unknown, or left from another device): nothing to call, send or
  // set up, only what they had typed, to copy.
  const missing = s.missing;

  // While messages are selected, going back only empties the selection.
  useEffect(() => {
    if (!selecting) return;
    // An extra history entry at the same address: Back removes that entry and raises popstate, and
    // the page stays. The old state is spread in to keep the router's own fields, such as the
    // `idx` that the header's back button reads.
    window.history.pushState({ ...(window.history.state as object), chatSelecting: true }, '');
    const onPop = () => page.clearSelection();
    window.addEventListener('popstate', onPop);
    // Selecting can end in two ways. After Back the marked entry is already gone, and nothing more
    // is done; after the close button it is still on top, and `history.back()` takes it off. The
    // listener is removed first, so this step isn't heard here as another Back. If another page
    // has been opened on top, its state has no mark and history is left alone.
    return () => {
      window.removeEventListener('popstate', onPop);
      const st: unknown = window.history.state;
      if (st && typeof st === 'object' && (st as Record<string, unknown>).chatSelecting)
        window.history.back();
    };
  }, [selecting, page]);

  return (
    <div
      data-testid="chat-page"
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: chatColors.page.css,
        overflow: 'hidden',
        fontStyle: 'normal',
      }}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          transform: shake.x || shake.y ? `translate(${shake.x}px, ${shake.y}px)` : undefined,
        }}
      >
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          <Backdrop />
          <DriftingLights style={{ height: '100%' }}>
            <div
              style={{
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                boxSizing: 'border-box',
                paddingTop: banner ? 0 : 'env(safe-area-inset-top, 0px)',
                paddingLeft: 'env(safe-area-inset-left, 0px)',
                paddingRight: 'env(safe-area-inset-right, 0px)',
              }}
            >
              {banner && <ChatBanner width={width} />}
              {selecting ? (
                <SelectionBar page={page} count={s.selected.size} />
              ) : (
                <Header page={page} s={s} />
              )}
              {!missing && s.groupCall && (
                <GroupCallBar
                  call={s.groupCall}
                  onJoin={() => page.groupCallJoin(s.groupCall?.id ?? '')}
                />
              )}
              {(s.loading || s.loadingOlder) && <div className="chat-progress" />}
              <div style={{ flex: 1, minHeight: 0 }}>
                <MessageArea page={page} s={s} list={list} />
              </div>
              {!missing && s.editing && (
                <EditBar page={page} message={s.editing} sending={s.sending} />
              )}
              {!missing && s.replyTo && !s.editing && (
                <ReplyBar page={page} s={s} message={s.replyTo} />
              )}
              {!missing && (s.photo || s.place) && <PendingRow page={page} s={s} />}
              {!missing && s.conversation && !s.conversation.canSend && (
                <div
                  data-testid="chat-blocked"
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 6,
                    padding: '4px 14px',
                    color: '#FFD78C',
                    fontSize: 11,
                    fontFamily: kitFontStack,
                  }}
                >
                  <Icon name="info" size={16} color={Color.argb(0xffffc844)} />
                  {s.conversation.blocked
                    ? BLOCKED_TEXT
                    : 'Bu kişiye mesaj göndermek için mesajlaşma koşulları sağlanmalı. O sana yazarsa sohbet açılır.'}
                </div>
              )}
              {s.error && s.conversation && (
                <div
                  data-testid="chat-error"
                  style={{
                    padding: '2px 16px',
                    color: '#FF93AE',
                    fontSize: 12,
                    fontFamily: kitFontStack,
                  }}
                >
                  {s.error}
                </div>
              )}
              {!missing ? (
                <Composer page={page} s={s} field={field} />
              ) : (
                // Without the record the not-found view itself offers the text.
                s.conversation && <UnsentText page={page} />
              )}
              {!missing && s.panelOpen && (
                <StickerPanel
                  onPick={(choice) => {
                    // Closed before the send begins, so the panel doesn't stay over the messages
                    // while the sticker is on its way.
                    page.closePanel();
                    void page.send(stickerAttachment(choice));
                  }}
                  onEmoji={(e) => page.insertEmoji(e)}
                  onClose={() => page.closePanel()}
                />
              )}
            </div>
          </DriftingLights>
        </div>
      </div>
      {!keyboard && <ChatNav />}
    </div>
  );
}

// The parts of the page that do not show its messages are drawn again only when what they show
// changes, not on every live message.
const Backdrop = memo(function Backdrop() {
  return (
    <PaintBox
      paint={chatBackdrop}
      deps={[]}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
    />
  );
});

/**
 * Its one prop is a number, so the shallow comparison holds until the window's width changes.
 */
const ChatBanner = memo(Banner);

const ChatNav = memo(function ChatNav() {
  useSeasonLook(); // drawn again in a new season's colours
  // Home is added on top of this page, so Back returns to the conversation; the other tabs take
  // this page's place in history, and Back from them passes it by.
  const navigate = useNavigate();
  return (
    <NeonBottomNav
      current="chaos"
      onSelect={(tab) => void navigate(NavTab.path(tab), { replace: tab !== 'home' })}
    />
  );
});

/** The header shows the conversation, its presence line and who is typing. */
const Header = memo(HeaderRow, (a, b) => {
  const x = a.s;
  const y = b.s;
  // True skips the redraw, so whatever `HeaderRow` shows from the state has to be compared here or
  // it goes stale. `typers` is the easy one to miss: the row doesn't read it from `s`, but the
  // text it takes from `page.typingLabel()` is refreshed only when this comparison fails.
  return (
    a.page === b.page &&
    x.conversation === y.conversation &&
    x.me === y.me &&
    x.presence === y.presence &&
    x.typers === y.typers &&
    x.missing === y.missing
  );
});

function HeaderRow({ page, s }: { page: ChatPage; s: ChatScreenSnapshot }) {
  useSeasonLook(); // drawn again in a new season's colours
  const row = useRef<HTMLDivElement>(null);
  const width = useWidth(row);
  const navigate = useNavigate();
  const z = headerSizes(width);
  const c = s.conversation;
  const group = c?.isGroup ?? false;
  // Groups and unknown presence show no status label, so it claims no room in the sum below.
  const statusWidth = group || s.presence === null ? 0 : StatusLabel.widthOf(s.presence);
  const title = c?.name(s.me) ?? '';
  // The title is measured in the same italic 900 font in which it is drawn further down; the two
  // must change together or the fit is judged on a wrong width. A mute icon counts with its 5px
  // gap: a 100px title with a 14px icon asks for 119.
  const fits = togetherFits({
    width,
    loaded: c !== null,
    canSend: c?.canSend ?? false,
    statusWidth,
    titleWidth:
      lineWidth(title, `italic 900 ${String(z.title)}px ${kitFontStack}`, z.title * 0.6) +
      (c?.muted() ? 5 + z.muteIcon : 0),
  });
  // Set when the conversation takes messages but the row has no room for the "Birlikte" circle.
  const inMenu = (c?.canSend ?? false) && !fits;
  // A render may not change state that other components follow, so the result is handed to the
  // page in an effect. The comparison keeps an unchanged answer from waking the page's
  // subscribers, and the header's own memo doesn't look at this field, so the write doesn't set
  // off a loop.
  useEffect(() => {
    if (page.state.togetherInMenu !== inMenu) page.change({ togetherInMenu: inMenu });
  }, [page, inMenu]);
  // A group, or a conversation not loaded yet, has no single peer; the avatar then gets a null
  // address.
  const peer = c && !group ? c.peer(s.me) : null;
  // A direct conversation left with only me: the peer deleted their account, there is no one to
  // call.
  const callable = c === null || group || c.members.length > 1;
  const typing = page.typingLabel();
  const muted = c?.muted() ?? false;
  // A conversation not there for the member offers nothing but the way back: no call, no options,
  // no title to open.
  const missing = s.missing;
  return (
    <div
      ref={row}
      data-testid="chat-header"
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        padding: '4px 6px 8px 0',
        flex: 'none',
      }}
    >
      <button
        type="button"
        title="Mesajlara Dön"
        aria-label="Mesajlara Dön"
        data-testid="chat-back"
        onClick={() => {
          // `idx` is the router's count of steps within the app. Above 0 there is an earlier page
          // to go back to; at 0, as when the conversation was opened straight from its address,
          // stepping back would leave the app, so the conversations page is opened instead.
          const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
          if (idx > 0) void navigate(-1);
          else void navigate('/ziza');
        }}
        style={{ background: 'transparent', border: 'none', padding: '4px 6px', flex: 'none' }}
      >
        <Icon name="arrow_back" size={26} color={chatColors.cyan} />
      </button>
      <div
        role={missing ? undefined : 'button'}
        data-testid="chat-title"
        onClick={missing ? undefined : () => void page.openTitle()}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          borderRadius: 30,
          cursor: missing ? 'default' : 'pointer',
          visibility: missing && c === null ? 'hidden' : undefined,
        }}
      >
        <span
          style={{
            position: 'relative',
            width: z.avatarBox,
            height: z.avatarBox,
            flex: 'none',
            borderRadius: '50%',
            background: chatColors.gold.css,
            boxShadow: `0 0 9px ${chatColors.gold.withOpacity(0.53).css}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {group ? (
            <GroupPhoto url={c?.photoUrl ?? null} size={z.avatar} />
          ) : (
            <AvatarImage url={peer?.avatarUrl ?? null} size={z.avatar} />
          )}
          {!group && s.presence === 'online' && (
            <span
              data-testid="chat-online-dot"
              style={{
                position: 'absolute',
                right: -1,
                bottom: -1,
                width: 13,
                height: 13,
                boxSizing: 'border-box',
                borderRadius: '50%',
                background: chatColors.teal.css,
                border: `2px solid ${chatColors.page.css}`,
                boxShadow: `0 0 6px ${chatColors.teal.withOpacity(0.67).css}`,
              }}
            />
          )}
        </span>
        <span style={{ width: z.avatarGap, flex: 'none' }} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <FitText
              testId="chat-name"
              fontSize={z.title}
              minScale={0.85}
              style={{
                flex: '0 1 auto',
                color: chatColors.title.css,
                fontFamily: kitFontStack,
                fontWeight: 900,
                fontStyle: 'italic',
                textShadow: textShadowCss([
                  {
                    color: chatColors.title.withOpacity(0.4),
                    blur: 8,
                    offsetX: 0,
                    offsetY: 0,
                    spread: 0,
                  },
                ]),
              }}
            >
              {title}
            </FitText>
            {muted && (
              <>
                <span style={{ width: 5, flex: 'none' }} />
                <Icon
                  name="notifications_off"
                  size={z.muteIcon}
                  color={Color.argb(0xff8297aa)}
                  label="Sessizde"
                  testId="chat-muted"
                />
              </>
            )}
          </span>
          {typing !== null ? (
            <span
              data-testid="chat-typing"
              style={{
                color: chatColors.teal.css,
                fontFamily: kitFontStack,
                fontSize: 12,
                fontWeight: 700,
                fontStyle: 'italic',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {typing}
            </span>
          ) : !group && s.presence !== null ? (
            <StatusLabel status={s.presence} />
          ) : null}
        </span>
      </div>
      {!missing && (
        <>
          <span style={{ width: z.gap, flex: 'none' }} />
          <HeaderCircle
            icon="more_vert"
            color={chatColors.gold}
            label="Diğer"
            onTap={() => void page.more()}
            size={z.circle}
            testId="chat-more"
          />
        </>
      )}
      {!missing && fits && (
        <>
          <span style={{ width: z.gap, flex: 'none' }} />
          <HeaderCircle
            icon="group"
            color={chatColors.green}
            label="Birlikte"
            onTap={() => void page.together()}
            size={z.circle}
            testId="chat-together"
          />
        </>
      )}
      {!missing && callable && (
        <>
          <span style={{ width: z.gap, flex: 'none' }} />
          <HeaderCircle
            icon="call"
            color={chatColors.cyan}
            label={group ? 'Grup sesli araması' : 'Sesli arama'}
            onTap={() => (group ? page.groupCallStart(false) : page.call(false))}
            size={z.circle}
            testId={group ? 'chat-group-call' : 'chat-call'}
          />
          <span style={{ width: z.gap, flex: 'none' }} />
          <HeaderCircle
            icon="videocam"
            color={chatColors.gold}
            label={group ? 'Grup görüntülü araması' : 'Görüntülü arama'}
            onTap={() => (group ? page.groupCallStart(true) : page.call(true))}
            size={z.circle}
            testId={group ? 'chat-group-video' : 'chat-video'}
          />
        </>
      )}
      <HeaderEdge />
    </div>
  );
}

/**
 * Takes the header's place while at least one message is selected. Emptying the selection brings
 * the header back and removes the history entry `ChatView` added. The numbers go to `clear` as a
 * sorted copy, since a Set keeps the order of picking: 12, 9, 10 is passed as 9, 10, 12. The
 * comparator matters, because a plain sort compares as text and puts 10 before 9.
 */
function SelectionBar({ page, count }: { page: ChatPage; count: number }) {
  return (
    <div
      data-testid="chat-selection"
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        padding: '8px 10px 10px 4px',
        flex: 'none',
      }}
    >
      <button
        type="button"
        title="Seçimi bırak"
        aria-label="Seçimi bırak"
        data-testid="chat-select-close"
        onClick={() => page.clearSelection()}
        style={{ background: 'transparent', border: 'none', padding: 6 }}
      >
        <Icon name="close" size={26} color={chatColors.cyan} />
      </button>
      <span
        style={{
          flex: 1,
          color: chatColors.title.css,
          fontFamily: kitFontStack,
          fontSize: 18,
          fontWeight: 900,
          fontStyle: 'italic',
        }}
      >
        {count} seçildi
      </span>
      <button
        type="button"
        data-testid="chat-select-clear"
        onClick={() => void page.clear([...page.state.selected].sort((a, b) => a - b))}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          background: 'transparent',
          border: 'none',
          color: chatColors.cyan.css,
          fontFamily: kitFontStack,
          fontSize: 14,
          fontWeight: 800,
        }}
      >
        <Icon name="cleaning_services" size={20} color={chatColors.cyan} />
        Benden temizle
      </button>
      <HeaderEdge />
    </div>
  );
}

function GroupCallBar({ call, onJoin }: { call: GroupCallInfo; onJoin: () => void }) {
  // At 8 of 8 the button is off and reads "Dolu"; at 7 of 8 one more can join. With >= it also
  // stays off should the count pass the limit.
  const full = call.joinedCount >= call.maxParticipants;
  return (
    <div
      data-testid="chat-group-join"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '8px 14px',
        background: '#12304A',
        fontFamily: kitFontStack,
        flex: 'none',
      }}
    >
      <Icon name={call.video ? 'videocam' : 'call'} size={22} color={chatColors.green} />
      <span
        style={{ flex: 1, display: 'flex', flexDirection: 'column', color: chatColors.text.css }}
      >
        <span style={{ fontWeight: 700 }}>Grup araması sürüyor</span>
        <span style={{ fontSize: 12, color: chatColors.grey.css }}>
          {call.joinedCount} / {call.maxParticipants} kişi
        </span>
      </span>
      <button
        type="button"
        data-testid="chat-group-join-button"
        disabled={full}
        onClick={onJoin}
        style={{
          width: 92,
          padding: '8px 0',
          borderRadius: 18,
          border: 'none',
          background: full ? '#3D4F60' : chatColors.green.css,
          color: '#04221A',
          fontFamily: kitFontStack,
          fontWeight: 800,
        }}
      >
        {full ? 'Dolu' : 'Katıl'}
      </button>
    </div>
  );
}

/**
 * Shows the body of the message being edited, not the text in the composer, so the old wording
 * stays in view beside the new. Cancelling is off while sending, so an edit isn't dropped under a
 * save already on its way.
 */
function EditBar({
  page,
  message,
  sending,
}: {
  page: ChatPage;
  message: ChatMessage;
  sending: boolean;
}) {
  return (
    <div
      data-testid="chat-editing"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '6px 12px',
        fontFamily: kitFontStack,
        flex: 'none',
      }}
    >
      <Icon name="edit" size={20} color={chatColors.cyan} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          color: chatColors.text.css,
        }}
      >
        <span style={{ fontWeight: 800, fontSize: 13, color: chatColors.cyan.css }}>
          Mesajı düzenle
        </span>
        <span
          style={{
            fontSize: 13,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {message.body}
        </span>
      </span>
      <button
        type="button"
        title="Düzenlemeyi Bırak"
        aria-label="Düzenlemeyi Bırak"
        data-testid="chat-edit-cancel"
        disabled={sending}
        onClick={() => page.cancelEdit()}
        style={{ background: 'transparent', border: 'none' }}
      >
        <Icon name="close" size={20} color={chatColors.grey} />
      </button>
    </div>
  );
}

/**
 * Looks in the group's colours first, then falls back to a colour worked out from the id alone,
 * for a sender who isn't among the members. Rows pass the map they share; `ReplyBar` leaves it
 * out, and the map is built for that one lookup.
 */
function colorOf(
  c: ChatConversation | null,
  id: string | null,
  colors?: ReadonlyMap<string, number>,
): number {
  const map = colors ?? groupNameColors(c?.members.map((m) => m.userId) ?? []);
  return map.get(id ?? '') ?? dmNameColor(id ?? '');
}

/**
 * A message with no text, such as a photo without words, is described by its kind; `||` makes an
 * empty body fall through as a missing one would. The quote can't be tapped here, and closing it
 * sets `replyTo` back to null, which takes this bar away.
 */
function ReplyBar({
  page,
  s,
  message,
}: {
  page: ChatPage;
  s: ChatScreenSnapshot;
  message: ChatMessage;
}) {
  return (
    <div
      data-testid="chat-replying"
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 12px', flex: 'none' }}
    >
      <Icon name="reply" size={20} color={chatColors.cyan} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <ReplyQuote
          title={who(s.conversation, message.senderId, s.me)}
          text={message.body || replyLabel(message.kind)}
          accent={Color.argb(colorOf(s.conversation, message.senderId))}
          onTap={null}
          onClose={() => page.change({ replyTo: null })}
          maxWidth={null}
        />
      </div>
    </div>
  );
}

/** What the list works out once for all its rows, not per message; kept while the members are. */
interface ListFacts {
  readonly names: ReadonlyMap<string, string>;
  readonly avatars: ReadonlyMap<string, string | null>;
  readonly colors: ReadonlyMap<string, number>;
  /**
   * By user id, and without my own: the request leaves me out, so my look comes separately in
   * `myBubble`.
   */
  readonly peerLooks: ReadonlyMap<string, PersonLooks>;
  readonly myBubble: string | null;
}

/**
 * One shared empty map. A new one made at each render while the looks load would count as a
 * change, rebuild `facts` and draw every row in view again.
 */
const noLooks: ReadonlyMap<string, PersonLooks> = new Map();

let todayNow = new Date();
/** The time now, as the same object all day long: a row's day chip only reads its date. */
function today(): Date {
  const now = new Date();
  // The first call after midnight swaps the object. Only rows with a day chip are given it, so
  // they alone are redrawn for the new date.
  if (!sameDay(now, todayNow)) todayNow = now;
  return todayNow;
}

/**
 * Chooses what fills the space between header and composer: a spinner, the not-found view, an
 * error with a retry, or the messages. A loaded conversation goes before all of these, so a later
 * error or a reload doesn't take its messages off the screen. The hooks stand above the early
 * returns because they must run in the same order at every render.
 */
function MessageArea({
  page,
  s,
  list,
}: {
  page: ChatPage;
  s: ChatScreenSnapshot;
  list: React.RefObject<BottomUpHandle | null>;
}) {
  const navigate = useNavigate();
  const c = s.conversation;
  const me = s.me;
  const peerIds = c
    ? c.members
        .map((m) => m.userId)
        .filter((id) => id !== me)
        .sort()
    : [];
  // The ids are sorted before joining, so the same people give the same key whatever order the
  // members come in: peers b and a give "a,b" both ways, and their looks aren't asked for again.
  // With no peers the key is empty and the request stays off.
  const peerKey = peerIds.join(',');
  const peerLooks = useFuture(looksOfProvider, peerKey, { enabled: peerKey !== '' }).data;
  const myLooks = useFuture(myLooksProvider, undefined).data;
  if (!c && s.loading)
    return (
      <div
        data-testid="chat-loading"
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <span className="chat-spinner" />
      </div>
    );
  if (!c && s.missing)
    return (
      <MissingRecord
        text="Bu sohbet bulunamadı."
        backLabel="Sohbetlere Dön"
        onBack={() => void navigate('/ziza')}
        ink={white}
        accent={chatColors.cyan}
      >
        <UnsentText page={page} />
      </MissingRecord>
    );
  if (!c)
    return (
      <LoadError
        message={s.error ?? 'Sohbet açılamadı.'}
        onRetry={() => void page.load()}
        onNew={() => void navigate('/ziza')}
      />
    );
  return (
    <MessageList
      page={page}
      s={s}
      c={c}
      list={list}
      peerLooks={peerLooks ?? noLooks}
      myBubble={myLooks?.bubble ?? null}
    />
  );
}

/**
 * The message list. It draws only the rows near the viewport, and a change of the page's state
 * draws again only the rows it touches: each row is given just what it shows, so a live message
 * redraws its own row and its neighbours, not the whole list.
 */
function MessageList({
  page,
  s,
  c,
  list,
  peerLooks,
  myBubble,
}: {
  page: ChatPage;
  s: ChatScreenSnapshot;
  c: ChatConversation;
  list: React.RefObject<BottomUpHandle | null>;
  peerLooks: ReadonlyMap<string, PersonLooks>;
  myBubble: string | null;
}) {
  const members = c.members;
  // The rows share this one object, so it has to remain the same object while its inputs do. Built
  // afresh at each render, it would fail the memo comparison of each row and undo the saving.
  const facts = useMemo<ListFacts>(
    () => ({
      names: new Map(members.map((m) => [m.userId, m.name])),
      avatars: new Map(members.map((m) => [m.userId, m.avatarUrl])),
      colors: groupNameColors(members.map((m) => m.userId)),
      peerLooks,
      myBubble,
    }),
    [members, peerLooks, myBubble],
  );
  const messages = s.messages;
  // Keys follow the message, not its place, so a row keeps its identity when messages are added
  // around it. The one index past the messages is the row for `ListTop`.
  const keyOf = useCallback(
    // Message ids are UUIDs: no message is keyed "top".
    (i: number) => (i < messages.length ? (messages[i]?.id ?? `m-${i}`) : 'top'),
    [messages],
  );
  const me = s.me;
  // A cursor means older messages are still to be loaded, so `rowFacts` can tell the oldest loaded
  // message from the first of the conversation.
  const olderPage = s.cursor !== null;
  // Worked out once for the list. The row with this number gets the seen label, the others get
  // null.
  const seenSeq = lastMine(messages, me);
  const selecting = s.selected.size > 0;
  const now = today();
  return (
    <BottomUpList
      handle={list}
      testId="chat-list"
      onRefresh={() => page.load()}
      count={messages.length + 1}
      keyOf={keyOf}
      renderRow={(i) => {
        const m = messages[i];
        // The list is asked for one row more than there are messages; at index `messages.length`
        // there is no message, and the list's top is drawn.
        if (!m) return <ListTop page={page} s={s} />;
        // What a row needs to know of its neighbours is settled here and passed as booleans. Given
        // the whole array instead, a row would be redrawn with each new message, near or far.
        const { dayChip, runStart, runEnd } = rowFacts(messages, i, olderPage);
        const poll = m.poll;
        // Page-wide state is cut down to what concerns this one message. Picking a second message
        // changes `picked` in one row; the first pick also turns `selecting` on for them all.
        return (
          <MessageRow
            page={page}
            c={c}
            me={me}
            message={m}
            dayChip={dayChip ? now : null}
            runStart={runStart}
            runEnd={runEnd}
            facts={facts}
            selecting={selecting}
            picked={s.selected.has(m.seq)}
            flashing={s.highlight === m.seq}
            voting={poll !== null && s.voting.has(poll.id)}
            seen={seenSeq === m.seq ? seenLabel(c, m.seq, me) : null}
          />
        );
      }}
    />
  );
}

function ListTop({ page, s }: { page: ChatPage; s: ChatScreenSnapshot }) {
  // The button is off while older messages load, so a second tap doesn't ask for the same stretch
  // again. It is gone once the cursor is null.
  if (s.cursor !== null)
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 10 }}>
        <button
          type="button"
          data-testid="chat-older"
          disabled={s.loadingOlder}
          onClick={() => void page.loadOlder()}
          style={{
            background: 'transparent',
            border: 'none',
            color: chatColors.cyan.css,
            fontFamily: kitFontStack,
            fontWeight: 800,
            fontSize: 14,
          }}
        >
          Daha Eski Mesajları Göster
        </button>
      </div>
    );
  // The greeting waits for loading to end; otherwise it would flash up in a conversation whose
  // messages are still coming.
  if (s.messages.length === 0 && !s.loading)
    return (
      <div
        data-testid="chat-empty"
        style={{
          textAlign: 'center',
          padding: 24,
          color: chatColors.grey.css,
          fontFamily: kitFontStack,
        }}
      >
        İlk merhabayı sen gönder.
      </div>
    );
  // The list counts this row in any case, so it gets an element of 1px even with nothing to say.
  return <div style={{ height: 1 }} />;
}

/**
 * Draws one message: the body is chosen by kind, a quote goes above it, and swipe, long press, day
 * chip and seen label are put around them. The memo compares props by identity, so the list should
 * pass plain values or objects that last; a callback or object made during its render would redraw
 * each row every time.
 */
const MessageRow = memo(function MessageRow({
  page,
  c,
  me,
  message: m,
  dayChip,
  runStart,
  runEnd,
  facts,
  selecting,
  picked: chosen,
  flashing: flash,
  voting,
  seen: seenText,
}: {
  page: ChatPage;
  c: ChatConversation;
  me: string | null;
  message: ChatMessage;
  /** The day chip's "now", when the row shows one. */
  dayChip: Date | null;
  runStart: boolean;
  runEnd: boolean;
  facts: ListFacts;
  selecting: boolean;
  picked: boolean;
  flashing: boolean;
  /** Whether a vote on the message's poll is on its way. */
  voting: boolean;
  /** The seen label under the row, when it is my newest message. */
  seen: string | null;
}) {
  useSeasonLook(); // drawn again in a new season's colours
  const navigate = useNavigate();
  const mine = m.mine(me);
  const nameColor = facts.colors.get(m.senderId ?? '') ?? dmNameColor(m.senderId ?? '');
  // My own rows can't use `peerLooks`, which leaves me out. A sender whose look isn't known gives
  // null.
  const lookKey = mine ? facts.myBubble : (facts.peerLooks.get(m.senderId ?? '')?.bubble ?? null);
  const look = bubbleLook(lookKey);
  const seen = seenTicks(c, m, me);
  // A name stands only on the first row of a run. No sender id reads as a deleted account, while
  // an id that isn't among the members gives null and no name.
  const senderName = runStart
    ? m.senderId
      ? (facts.names.get(m.senderId) ?? null)
      : 'Silinmiş hesap'
    : null;
  const onSender = m.senderId
    ? () => void navigate(`/kullanici/${encodeURIComponent(m.senderId ?? '')}`)
    : null;
  const canSend = c.canSend;
  const poll = m.poll;
  // Null turns voting off: where the conversation takes no messages, and while a vote on this poll
  // is on its way, so a second tap doesn't send another.
  const onVote = poll && canSend && !voting ? (o: number[]) => void page.vote(m, o) : null;
  const onVoters = poll ? () => void page.showVoters(poll) : null;
  // With `||` an empty name also becomes "Biri"; `??` would let it through and leave the sentences
  // below without a subject.
  const senderLabel = (m.senderId ? facts.names.get(m.senderId) : null) || 'Biri';

  let body: ReactNode;
  // Unsent messages and nudges are known by kind alone. The view-once, walk and watch branches
  // also require the data they draw from; a message lacking it falls through to the ordinary
  // bubble at the end.
  if (m.kind === 'deleted') {
    body = (
      <UnsendTrace
        testId={`msg-${m.id}`}
        icon="undo"
        innerTestId="message-unsent"
        text={mine ? 'Bir mesajı geri aldın' : `${senderLabel} bir mesajı geri aldı`}
      />
    );
  } else if (m.kind === 'nudge') {
    body = (
      <UnsendTrace
        testId={`msg-${m.id}`}
        icon="mobile_vibrate"
        innerTestId="message-nudge"
        text={mine ? 'Titreşim yolladın' : `${senderLabel} sana titreşim yolladı`}
      />
    );
  } else if (m.kind === 'view_once' && m.viewOnce) {
    // Opening is offered to the receiving side while neither `opened` nor `spent` is set. My own
    // card and a used one get null. In a group the sender's name is drawn above the card here,
    // since the card isn't given it as a bubble is.
    const state = m.viewOnce;
    body = (
      <div style={{ padding: mine ? '0 6px 0 60px' : '0 6px 0 34px' }}>
        {c.isGroup && !mine && runStart && (
          <div
            style={{
              color: Color.argb(nameColor).css,
              fontFamily: kitFontStack,
              fontSize: 12.5,
              fontWeight: 800,
              marginBottom: 2,
            }}
          >
            {m.senderId ? (facts.names.get(m.senderId) ?? '') : 'Silinmiş hesap'}
          </div>
        )}
        <ViewOnceCard
          state={state}
          mine={mine}
          testId={`view-once-${m.seq}`}
          onOpen={mine || state.opened || state.spent ? null : () => void page.openViewOnce(m)}
        />
      </div>
    );
  } else if ((m.kind === 'walk' || m.kind === 'watch') && m.ref) {
    const card =
      m.kind === 'walk' ? (
        <WalkChatCard walkId={m.ref.id} mine={mine} sender={senderLabel} />
      ) : (
        <WatchChatCard roomId={m.ref.id} mine={mine} senderName={senderLabel} />
      );
    body = (
      <div
        data-testid={`msg-${m.id}`}
        style={{
          display: 'flex',
          justifyContent: mine ? 'flex-end' : 'flex-start',
          padding: mine ? '0 6px 0 60px' : '0 6px 0 34px',
        }}
      >
        {card}
      </div>
    );
  } else {
    const bubble = (
      <MessageBubble
        message={m}
        look={look}
        onVote={onVote}
        onVoters={onVoters}
        mine={mine}
        seen={seen}
        isGroup={c.isGroup}
        senderName={senderName}
        nameColor={nameColor}
        onSender={onSender}
      />
    );
    // An incoming row keeps the 34px column even without a picture. The avatar is drawn on the
    // last row of a run only, so the bubbles above it still line up with the one beside it.
    body = mine ? (
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 8px 0 60px' }}>
        {bubble}
      </div>
    ) : (
      <div style={{ display: 'flex', alignItems: 'flex-end', padding: '0 40px 0 4px' }}>
        <span style={{ width: 34, flex: 'none', display: 'flex', justifyContent: 'center' }}>
          {runEnd && (
            <span
              role="button"
              aria-label={senderLabel}
              data-testid={`chat-avatar-${m.seq}`}
              onClick={onSender ?? undefined}
              style={{
                width: 28,
                height: 28,
                boxSizing: 'border-box',
                borderRadius: '50%',
                border: `1.6px solid ${Color.argb(nameColor).css}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <AvatarImage
                url={m.senderId ? (facts.avatars.get(m.senderId) ?? null) : null}
                size={24.8}
              />
            </span>
          )}
        </span>
        {bubble}
      </div>
    );
  }

  // An unsent message loses its quote too, so the notice doesn't stand under the text it once
  // answered.
  const quote = m.reply && m.kind !== 'deleted' ? m.reply : null;
  // When the quoted message is no longer available, the title turns neutral, the accent grey, and
  // a tap doesn't jump, since there is nowhere to go.
  const quoteNode = quote && (
    <div
      style={{
        display: 'flex',
        justifyContent: mine ? 'flex-end' : 'flex-start',
        padding: mine ? '4px 6px 2px 40px' : '4px 40px 2px 40px',
      }}
    >
      <ReplyQuote
        testId={`chat-quote-${m.seq}`}
        title={quote.available ? who(c, quote.senderId, me) : 'Yanıtlanan mesaj'}
        text={quote.text}
        accent={
          quote.available ? Color.argb(colorOf(c, quote.senderId, facts.colors)) : chatColors.grey
        }
        onTap={quote.available ? () => void page.jumpTo(quote.seq) : null}
        onClose={null}
        maxWidth={260}
      />
    </div>
  );

  const picked = chosen;
  // Selection goes before the flash. Both use the same background, so the difference shows in the
  // test id.
  const flashing = !picked && flash;
  let content: ReactNode = (
    <>
      {quoteNode}
      {body}
    </>
  );
  // Swiping to reply is left out while selecting, where a touch means picking, and for unsent
  // messages and nudges. In a conversation that takes no messages the wrapper stays, with null in
  // place of the reply.
  if (!selecting && m.kind !== 'deleted' && m.kind !== 'nudge')
    content = (
      <ReplySwipe
        testId={`chat-swipe-${m.seq}`}
        onReply={canSend ? () => page.reply(m) : null}
        haptic={selectionClick}
      >
        {content}
      </ReplySwipe>
    );
  // A new run gets 8px above it and a row inside a run 2px, which is what groups one sender's
  // messages. While selecting, a long press picks or unpicks as a tap does, and the message
  // options stay closed.
  return (
    <div data-chat-row={m.seq} style={{ paddingTop: runStart ? 8 : 2 }}>
      {dayChip && <DayChip time={m.createdAt} now={dayChip} />}
      <LongPress
        testId={`chat-message-${m.seq}`}
        onLongPress={() => (selecting ? page.toggle(m.seq) : void page.messageOptions(m))}
        onTap={selecting ? () => page.toggle(m.seq) : null}
      >
        <div
          data-testid={
            picked ? `chat-picked-${m.seq}` : flashing ? `chat-flash-${m.seq}` : undefined
          }
          style={{
            borderRadius: 14,
            background: picked || flashing ? chatColors.highlight.withOpacity(0.14).css : undefined,
          }}
        >
          {content}
        </div>
      </LongPress>
      {mine && seenText !== null && (
        <div
          data-testid="chat-seen"
          style={{
            textAlign: 'right',
            paddingRight: 10,
            marginTop: 2,
            color: chatColors.grey.css,
            fontFamily: kitFontStack,
            fontSize: 11,
            fontWeight: 600,
          }}
        >
          {seenText}
        </div>
      )}
    </div>
  );
});

const LONG_PRESS_MS = 500;

/** The short tick a phone gives as a swipe arms; where vibration is off or missing, nothing. */
function selectionClick(): void {
  try {
    // The cast marks `vibrate` as optional, which lets the call be skipped in a browser without
    // it.
    (navigator as { vibrate?: (pattern: number) => boolean }).vibrate?.(8);
  } catch {
    // No vibration here.
  }
}

/** A long press (or the context menu gesture) runs one action; while selecting a tap does too. */
function LongPress({
  children,
  onLongPress,
  onTap,
  testId,
}: {
  children: ReactNode;
  onLongPress: () => void;
  onTap: (() => void) | null;
  testId: string;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True once the long press has acted. Lifting the finger still produces a click, and this tells
  // the click handler to swallow it; otherwise the press would also open what lies under the
  // finger.
  const fired = useRef(false);
  const start = useRef<{ x: number; y: number } | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // The list draws only rows near the viewport, so one can vanish during a press. Clearing the
  // timer keeps the action from running for a row that is gone.
  useEffect(() => cancel, []);
  return (
    <div
      data-testid={testId}
      onPointerDown={(e) => {
        // A long press isn't certain to be followed by a click. Starting each press from false
        // keeps a leftover flag from swallowing the next real tap.
        fired.current = false;
        start.current = { x: e.clientX, y: e.clientY };
        cancel();
        timer.current = setTimeout(() => {
          fired.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerMove={(e) => {
        const a = start.current;
        // A finger is never quite still, so 10px of drift is allowed: 6 across and 8 down is
        // exactly 10 and still counts as holding. Anything further is a scroll or a swipe, and the
        // press is called off.
        if (a && Math.hypot(e.clientX - a.x, e.clientY - a.y) > 10) cancel();
      }}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => {
        // The browser's own menu is held back. A touch device may raise this event during a long
        // press, so it can meet the timer: the pending timer is cancelled, and if it has already
        // fired the action isn't run again. A right click gets here without the timer having fired
        // and runs the action itself.
        e.preventDefault();
        cancel();
        if (!fired.current) onLongPress();
        fired.current = true;
      }}
      onClickCapture={(e) => {
        // Handled in the capture phase, before the children hear the click, so stopping it here
        // keeps avatars, quotes and cards inside the row from reacting.
        if (fired.current) {
          e.stopPropagation();
          fired.current = false;
          return;
        }
        // While selecting, the tap is taken the same way: touching a sender's avatar picks the
        // message and does not open the profile. Without `onTap` the click goes on to the
        // children.
        if (onTap) {
          e.stopPropagation();
          onTap();
        }
      }}
    >
      {children}
    </div>
  );
}
