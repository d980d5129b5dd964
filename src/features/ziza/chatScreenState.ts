import { isApiException } from '@/core/api/errors';
import { invalidateFuture, readFuture, type Container } from '@/core/di';
import { Notifier } from '@/core/di/notifier';
import { isMissingRecord } from '@/core/ui/missingRecord';
import { nudgerProvider } from '@/core/location/permissions';
import type { Listenable } from '@/core/messaging/pushData';
import { openChatsProvider, type OpenChats } from '@/core/notifications/openChats';
import { conversationIdOf, type RealtimeEvent } from '@/core/realtime/events';
import { realtimeEventsProvider, realtimeProvider } from '@/core/realtime/providers';
import { CONNECTED_EVENT } from '@/core/realtime/realtimeClient';
import { groupCallRepositoryProvider, type GroupCallInfo } from '@/features/calls';
import { type Place } from '@/features/home';
import type { AppLifecycle } from '@/platform/lifecycle';
import { lifecycleProvider } from '@/core/device/platformProviders';
import { afterPaint } from '@/core/ui/firstPaint';
import { meProvider } from '@/core/records/providers';
import { chatError, chatRepositoryProvider, type ChatRepository } from './chatRepository';
import type { ChatConversation, ChatMessage } from './chatRecords';
import { inboxProvider } from './unreadChats';
import { visibleText } from '@/wire/memberText';

export const POLL_MS = 20_000;
export const RENEW_MS = 480_000;
export const PRESENCE_MS = 15_000;
export const TYPING_MS = 5_000;
const TYPING_SIGNAL_MS = 3_000;
const HIGHLIGHT_MS = 1_200;
const SNACK_MS = 4_000;
const JUMP_ROUNDS = 40;
const NUDGE_FRESH_MINUTES = 2;

export const LOAD_FALLBACK = 'Mesajlar zamanında alınamadı. Bağlantını kontrol edip yeniden dene.';

/** Everything the open conversation page shows and is doing; replaced whole on every change. */
export interface ChatScreenSnapshot {
  /** The signed-in member, or null while that record loads (then nothing counts as mine). */
  readonly me: string | null;
  readonly conversation: ChatConversation | null;
  /** Newest (highest seq) first, each id once. */
  readonly messages: readonly ChatMessage[];
  /** The next older page; null when there is none. */
  readonly cursor: string | null;
  readonly loading: boolean;
  readonly loadingOlder: boolean;
  readonly sending: boolean;
  readonly picking: boolean;
  readonly panelOpen: boolean;
  readonly foreground: boolean;
  readonly error: string | null;
  /** The conversation is not there for this member (an unknown id, or one they left). */
  readonly missing: boolean;
  readonly photo: Uint8Array | null;
  readonly place: Place | null;
  readonly sendKey: string | null;
  /** The highest seq reported as read. */
  readonly markedSeq: number;
  readonly presence: string | null;
  /** The other members typing now, in the order they started. */
  readonly typers: readonly string[];
  readonly typingSentAt: number | null;
  readonly editing: ChatMessage | null;
  readonly viewOnce: boolean;
  readonly replyTo: ChatMessage | null;
  readonly highlight: number | null;
  readonly groupCall: GroupCallInfo | null;
  readonly selected: ReadonlySet<number>;
  readonly voting: ReadonlySet<string>;
  readonly nudging: boolean;
  readonly togetherInMenu: boolean;
  /** Counts the nudge shakes started; the page runs its 750 ms shake on every rise. */
  readonly shakes: number;
}

const START: ChatScreenSnapshot = {
  me: null,
  conversation: null,
  messages: [],
  cursor: null,
  loading: true,
  loadingOlder: false,
  sending: false,
  picking: false,
  panelOpen: false,
  foreground: true,
  error: null,
  missing: false,
  photo: null,
  place: null,
  sendKey: null,
  markedSeq: 0,
  presence: null,
  typers: [],
  typingSentAt: null,
  editing: null,
  viewOnce: false,
  replyTo: null,
  highlight: null,
  groupCall: null,
  selected: new Set(),
  voting: new Set(),
  nudging: false,
  togetherInMenu: false,
  shakes: 0,
};

/** Who is typing, as the header says it; null when nobody is. */
export function typingLabel(s: ChatScreenSnapshot): string | null {
  const first = s.typers[0];
  if (first === undefined) return null;
  const c = s.conversation;
  if (!c?.isGroup) return 'yazıyor…';
  if (s.typers.length >= 2) return `${s.typers.length} kişi yazıyor…`;
  return `${c.member(first)?.name ?? 'Biri'} yazıyor…`;
}

/** The list of the page, as far as jumping to a message needs it. */
export interface ChatScroller {
  /** Whether the row of the message is built now. */
  isBuilt(seq: number): boolean;
  /** Scrolls the built row into view, centred, in 260 ms. */
  reveal(seq: number): Promise<void>;
  /** The scroll position; null when the list has none. Larger offsets show older messages. */
  position(): { offset: number; viewport: number; max: number } | null;
  jump(offset: number): void;
  /** Resolves at the end of the next frame. */
  nextFrame(): Promise<void>;
}

/** What the page gives its state: where to show a snack bar and how to scroll its list. */
export interface ChatPageHooks {
  snack?: (text: string, durationMs: number) => void;
  scroller?: ChatScroller | null;
}

/** The services the state works with; `chatScreenDeps` takes them from the container. */
export interface ChatScreenDeps {
  readonly repo: Pick<
    ChatRepository,
    'conversation' | 'messages' | 'presence' | 'markRead' | 'typing'
  >;
  readonly groupCalls: { active(conversationId: string): Promise<GroupCallInfo | null> };
  readonly events: Listenable<RealtimeEvent>;
  /** Whether the live connection holds an open socket now. */
  readonly socketOpen: () => boolean;
  readonly lifecycle: AppLifecycle;
  readonly openChats: OpenChats;
  readonly nudger: { buzz(): Promise<void> };
  /** The signed-in member's id (null when the record cannot be read). */
  readonly me: () => Promise<string | null>;
  /** The conversation list changed (a read report): it reloads. */
  readonly inboxChanged: () => void;
  readonly now?: () => Date;
  /**
   * Ends the running task and goes on in a new one; without it, goes on at once. A live page is
   * read in one task and merged and drawn in the next, so neither holds the page up long.
   */
  readonly nextTask?: () => Promise<void>;
  /**
   * Runs work once the frame showing the latest change is drawn; without it, at once. The read
   * report of a live message waits for the frame that shows the message.
   */
  readonly afterFrame?: (run: () => void) => void;
}

/** A live message's frame is drawn well within this; a hidden page draws none, and waits no longer. */
const FRAME_WAIT_MS = 250;

function afterNextFrame(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  afterPaint(once);
  setTimeout(once, FRAME_WAIT_MS);
}

export function chatScreenDeps(container: Container): ChatScreenDeps {
  const read = container.read;
  return {
    repo: read(chatRepositoryProvider),
    groupCalls: read(groupCallRepositoryProvider),
    events: read(realtimeEventsProvider),
    socketOpen: () => read(realtimeProvider)?.isOpen ?? false,
    lifecycle: read(lifecycleProvider),
    openChats: read(openChatsProvider),
    nudger: read(nudgerProvider),
    me: () => readFuture(container, meProvider, undefined).then((m) => m.id),
    inboxChanged: () => void invalidateFuture(container, inboxProvider),
    nextTask: () => new Promise((resolve) => setTimeout(resolve, 0)),
    afterFrame: afterNextFrame,
  };
}

/**
 * The state of one open conversation page: the conversation, its loaded messages and all the
 * page is doing. One per open page: `start` when the page opens, `dispose` when it closes. Every
 * operation that waits checks afterwards that the page is still open, and changes nothing when
 * it is not.
 */
export class ChatScreenState extends Notifier<ChatScreenSnapshot> {
  private disposed = false;
  private started = false;
  private readonly stops: (() => void)[] = [];
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private renewTimer: ReturnType<typeof setInterval> | null = null;
  private statusTimer: ReturnType<typeof setInterval> | null = null;
  private highlightTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly typerTimers = new Map<string, ReturnType<typeof setTimeout>>();
  /** Newest-page requests are numbered; an answer older than the last one merged is dropped. */
  private requested = 0;
  private merged = 0;
  private readonly now: () => Date;

  constructor(
    readonly id: string,
    private readonly deps: ChatScreenDeps,
    private readonly hooks: ChatPageHooks = {},
  ) {
    super({ ...START, foreground: deps.lifecycle.isForeground });
    this.now = deps.now ?? (() => new Date());
  }

  private get gone(): boolean {
    return this.disposed;
  }

  private patch(p: Partial<ChatScreenSnapshot>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...p };
  }

  /** For the page's own actions (send, edit, pickers): a change of their fields in one update. */
  change(p: Partial<ChatScreenSnapshot>): void {
    this.patch(p);
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.stops.push(this.deps.lifecycle.subscribe((f) => this.didChangeAppLifecycleState(f)));
    this.deps.openChats.opened(this.id);
    this.stops.push(this.deps.events.listen((e) => this.onEvent(e)));
    this.pollTimer = setInterval(() => {
      if (this.state.foreground && !this.deps.socketOpen()) void this.latest();
    }, POLL_MS);
    this.renewTimer = setInterval(() => void this.renewLinks(), RENEW_MS);
    void this.load();
  }

  dispose(): void {
    if (this.disposed) return;
    if (this.started) this.deps.openChats.closed(this.id);
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
    for (const t of [this.pollTimer, this.renewTimer, this.statusTimer]) if (t) clearInterval(t);
    if (this.highlightTimer) clearTimeout(this.highlightTimer);
    for (const t of this.typerTimers.values()) clearTimeout(t);
    this.typerTimers.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  didChangeAppLifecycleState(foreground: boolean): void {
    this.patch({ foreground });
  }

  /** First load and full reload: the record and the newest page, replacing older pages. */
  async load(): Promise<void> {
    this.patch({ loading: true, error: null, missing: false });
    const gen = ++this.requested;
    try {
      const [conversation, page, me] = await Promise.all([
        this.deps.repo.conversation(this.id),
        this.deps.repo.messages(this.id),
        this.state.me !== null ? this.state.me : this.deps.me().catch(() => null),
      ]);
      if (this.gone) return;
      if (gen < this.merged) {
        // A newer page was merged meanwhile: keep it, take only the record.
        this.patch({ conversation, me });
      } else {
        this.merged = gen;
        this.patch({ conversation, me, messages: page.items, cursor: page.nextCursor });
      }
      this.startStatus();
      if (conversation.isGroup) void this.checkGroupCall();
      void this.markRead();
    } catch (e) {
      if (this.gone) return;
      this.patch({ error: chatError(e, LOAD_FALLBACK), missing: isMissingRecord(e) });
    } finally {
      this.patch({ loading: false });
    }
  }

  /** Whether a newest-page answer asked for as `gen` is no longer wanted. */
  private stale(gen: number): boolean {
    return this.gone || gen < this.merged;
  }

  /** Fetches the newest page and merges it; failures pass silently. */
  async latest(): Promise<void> {
    if (this.state.conversation === null) return;
    const gen = ++this.requested;
    try {
      const page = await this.deps.repo.messages(this.id);
      if (this.stale(gen)) return;
      await this.deps.nextTask?.();
      if (this.stale(gen)) return;
      this.merged = gen;
      this.merge(page.items);
      const report = () => {
        if (!this.gone) void this.markRead();
      };
      if (this.deps.afterFrame) this.deps.afterFrame(report);
      else report();
    } catch {
      // The next event or poll tries again.
    }
  }

  /** Merges messages by id (an incoming copy replaces the held one) and orders them by seq. */
  merge(incoming: readonly ChatMessage[]): void {
    if (this.disposed) return;
    const held = this.state.messages;
    const newest = held[0]?.seq;
    if (newest !== undefined) {
      const now = this.now().getTime();
      const me = this.state.me;
      const nudged = incoming.some(
        (m) =>
          m.kind === 'nudge' &&
          m.seq > newest &&
          !m.mine(me) &&
          Math.floor((now - m.createdAt.getTime()) / 60_000) < NUDGE_FRESH_MINUTES,
      );
      if (nudged) {
        this.patch({ shakes: this.state.shakes + 1 });
        void this.deps.nudger.buzz();
      }
    }
    const messages = mergeMessages(held, incoming);
    // Nothing new (a refetch that found the page as it was): the page is not built again.
    if (messages !== held) this.patch({ messages });
  }

  async loadOlder(): Promise<void> {
    const cursor = this.state.cursor;
    if (cursor === null || this.state.loadingOlder) return;
    this.patch({ loadingOlder: true });
    try {
      const page = await this.deps.repo.messages(this.id, { cursor });
      if (this.gone) return;
      this.merge(page.items);
      this.patch({ cursor: page.nextCursor });
    } catch {
      if (this.gone) return;
      this.hooks.snack?.('Eski mesajlar alınamadı.', SNACK_MS);
    } finally {
      this.patch({ loadingOlder: false });
    }
  }

  /** Brings a loaded message into view and flashes it; older pages are not fetched for it. */
  async jumpTo(seq: number): Promise<void> {
    if (!this.state.messages.some((m) => m.seq === seq)) {
      this.hooks.snack?.('Bu mesaj daha eskilerde kaldı.', SNACK_MS);
      return;
    }
    const list = this.hooks.scroller;
    for (let round = 0; list && round < JUMP_ROUNDS && !this.gone; round++) {
      if (list.isBuilt(seq)) {
        await list.reveal(seq);
        break;
      }
      const at = list.position();
      if (at === null) break;
      const target = Math.min(Math.max(at.offset + 0.8 * at.viewport, 0), at.max);
      if (target === at.offset) break;
      list.jump(target);
      await list.nextFrame();
    }
    if (this.gone) return;
    this.patch({ highlight: seq });
    if (this.highlightTimer) clearTimeout(this.highlightTimer);
    this.highlightTimer = setTimeout(() => {
      this.highlightTimer = null;
      if (this.state.highlight === seq) this.patch({ highlight: null });
    }, HIGHLIGHT_MS);
  }

  /** Reports the newest seq as read, once per seq; a failure lets the next call report again. */
  async markRead(): Promise<void> {
    const seq = this.state.messages[0]?.seq;
    if (seq === undefined || seq <= this.state.markedSeq) return;
    // A conversation a block closed takes no read mark.
    if (this.state.conversation?.blocked === true) return;
    this.patch({ markedSeq: seq });
    try {
      await this.deps.repo.markRead(this.id, seq);
      this.deps.inboxChanged();
    } catch {
      this.patch({ markedSeq: 0 });
    }
  }

  /** Starts reading the peer's presence of a direct conversation: now and every 15 s. */
  startStatus(): void {
    const { conversation, me } = this.state;
    if (this.statusTimer || this.disposed || !conversation || me === null) return;
    const peer = conversation.peer(me);
    if (!peer) return;
    const readPresence = async () => {
      try {
        const presence = await this.deps.repo.presence(peer.userId);
        if (!this.gone) this.patch({ presence });
      } catch {
        // The header keeps the last known status.
      }
    };
    this.statusTimer = setInterval(() => {
      if (this.state.foreground) void readPresence();
    }, PRESENCE_MS);
    void readPresence();
  }

  async checkGroupCall(): Promise<void> {
    try {
      const groupCall = await this.deps.groupCalls.active(this.id);
      if (!this.gone) this.patch({ groupCall });
    } catch {
      // The bar keeps what it showed.
    }
  }

  /** Re-reads the record (its signed picture links expire); a vanished one reloads the page. */
  async renewLinks(options: { reload?: boolean } = {}): Promise<void> {
    if (this.state.conversation === null) return;
    if (!this.state.foreground && !options.reload) return;
    try {
      const conversation = await this.deps.repo.conversation(this.id);
      if (!this.gone) this.patch({ conversation });
    } catch (e) {
      if (!this.gone && isApiException(e) && e.status === 404) void this.load();
    }
  }

  /** The composer's text changed: tells the others, at most every 3 s. */
  onTyping(text: string): void {
    const { conversation, editing, typingSentAt } = this.state;
    if (visibleText(text) === '' || !conversation?.canSend || editing !== null) return;
    const now = this.now().getTime();
    if (typingSentAt !== null && now - typingSentAt < TYPING_SIGNAL_MS) return;
    this.patch({ typingSentAt: now });
    void this.deps.repo.typing(this.id);
  }

  typingLabel(): string | null {
    return typingLabel(this.state);
  }

  stopTyping(userId: string): void {
    const timer = this.typerTimers.get(userId);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.typerTimers.delete(userId);
    this.patch({ typers: [...this.typerTimers.keys()] });
  }

  private typing(userId: string): void {
    const old = this.typerTimers.get(userId);
    if (old !== undefined) clearTimeout(old);
    this.typerTimers.set(
      userId,
      setTimeout(() => this.stopTyping(userId), TYPING_MS),
    );
    if (old === undefined) this.patch({ typers: [...this.typerTimers.keys()] });
  }

  /** The page's live-event handler. */
  onEvent(e: RealtimeEvent): void {
    if (this.disposed) return;
    if (e.event === CONNECTED_EVENT) {
      void this.latest();
      return;
    }
    if (conversationIdOf(e) !== this.id) return;
    const userId = typeof e.data.user_id === 'string' ? e.data.user_id : null;
    switch (e.event) {
      case 'message.created':
        if (typeof e.data.sender_id === 'string') this.stopTyping(e.data.sender_id);
        void this.latest();
        break;
      case 'message.deleted':
      case 'message.edited':
      case 'poll.updated':
      case 'message.opened':
        void this.latest();
        break;
      case 'conversation.updated':
        void this.renewLinks({ reload: true });
        break;
      case 'group_call.incoming':
      case 'group_call.ended':
        void this.checkGroupCall();
        break;
      case 'conversation.typing':
        if (userId !== null && userId !== this.state.me) this.typing(userId);
        break;
      case 'conversation.read': {
        const c = this.state.conversation;
        if (userId === null || userId === this.state.me || c === null) break;
        const seq = typeof e.data.seq === 'number' ? Math.trunc(e.data.seq) : 0;
        this.patch({ conversation: c.readBy(userId, seq, !c.isGroup) });
        break;
      }
      default:
        break;
    }
  }
}

/**
 * The held messages with the incoming ones merged by id, highest seq first. A held message whose
 * incoming copy says the same stays the very object it was, and with nothing new the held list
 * itself is the answer: the rows drawn for them are kept as they are. The held list is walked
 * once and never sorted again (a live message lands on 2,000 of them).
 */
export function mergeMessages(
  held: readonly ChatMessage[],
  incoming: readonly ChatMessage[],
): readonly ChatMessage[] {
  if (incoming.length === 0) return held;
  const fresh = new Map<string, ChatMessage>();
  for (const m of incoming) fresh.set(m.id, m);
  let changed = false;
  let kept: ChatMessage[] = [];
  for (let i = 0; i < held.length; i++) {
    if (fresh.size === 0) {
      // Every incoming copy is placed: the rest stays as it was.
      if (!changed) return held;
      kept = kept.concat(held.slice(i));
      break;
    }
    const m = held[i] as ChatMessage;
    const copy = fresh.get(m.id);
    if (copy === undefined) {
      kept.push(m);
      continue;
    }
    if (copy.seq === m.seq) fresh.delete(m.id);
    if (copy.seq === m.seq && copy.sameAs(m)) {
      kept.push(m);
    } else {
      // Replaced in place, or (a copy with another seq) placed anew below.
      changed = true;
      if (copy.seq === m.seq) kept.push(copy);
    }
  }
  if (fresh.size === 0) return changed ? kept : held;
  const added = [...fresh.values()].sort((a, b) => b.seq - a.seq);
  const out: ChatMessage[] = [];
  let k = 0;
  for (const m of added) {
    while (k < kept.length && (kept[k]?.seq ?? 0) > m.seq) out.push(kept[k++] as ChatMessage);
    out.push(m);
  }
  while (k < kept.length) out.push(kept[k++] as ChatMessage);
  return out;
}
