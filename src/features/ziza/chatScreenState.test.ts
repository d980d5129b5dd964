/*
 * Tests the state behind a conversation page: loading, live events, merging, timers, typing,
 * jumping and closing. Most tests call setup, which builds a ChatScreenState over hand-written
 * dependencies that log their requests as strings in one shared calls list, and then start the
 * state, step the clock with tick and compare the log and the state. Replies can be swapped
 * between steps, so one test can go from a good load to a failing one. The pure functions
 * mergeMessages and typingLabel are also checked directly, and the last test runs the state over
 * the app container with a fake API instead.
 */
import { ApiException } from '@/core/api/errors';
import { OpenChats } from '@/core/notifications/openChats';
import { Broadcast, type RealtimeEvent } from '@/core/realtime/events';
import { groupCallInfoOf, type GroupCallInfo } from '@/features/calls';
import { FakeLifecycle } from '@/platform/lifecycle';
import { ChatConversation, ChatMessage } from './chatRecords';
import type { MessagePage } from './chatRepository';
import { fakeApi, Reply } from '@/test/fakeApi';
import { testContainer } from '@/test/container';
import { inboxProvider } from './unreadChats';
import {
  chatScreenDeps,
  ChatScreenState,
  mergeMessages,
  typingLabel,
  type ChatScreenDeps,
  type ChatScroller,
} from './chatScreenState';

const ME = 'me';
const CID = 'c1';
/**
 * The fixed moment at which the faked clock starts. Message ages are written relative to it, so
 * age limits can be tested to the second.
 */
const T0 = Date.parse('2026-12-21T12:00:00Z');

/**
 * Builds a message whose id follows from its seq, so two calls of m(3) give two objects for the
 * same message. The extra fields are spread last and win over the defaults, id and seq included.
 * The default age is one hour.
 */
function m(seq: number, extra: Record<string, unknown> = {}): ChatMessage {
  return ChatMessage.fromJson({
    id: `m${seq}`,
    seq,
    sender_id: 'ece',
    created_at: new Date(T0 - 3_600_000).toISOString(),
    ...extra,
  });
}
/**
 * Without a cursor the page says that nothing older exists. Live pages in these tests use that
 * default, which shows whether a newest page wrongly overwrites the cursor held for older ones.
 */
const page = (items: ChatMessage[], nextCursor: string | null = null): MessagePage => ({
  items,
  nextCursor,
});
/**
 * Ece starts at read position 2, so the read receipts sent later have a value to raise.
 */
const direct = ChatConversation.fromJson({
  id: CID,
  members: [{ user_id: ME }, { user_id: 'ece', display_name: 'Ece', read_seq: 2 }],
});
const group = ChatConversation.fromJson({
  id: CID,
  kind: 'group',
  title: 'Koşu Ekibi',
  members: [{ user_id: ME }, { user_id: 'ece', display_name: 'Ece' }, { user_id: 'mert' }],
});

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}
/**
 * A promise settled by hand, used to decide in which order answers arrive. The Promise constructor
 * runs its callback at once, so the placeholder functions are already replaced when the object is
 * returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve: (v: T) => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

/**
 * Builds the state without starting it, so a test can still change replies, the socket or the
 * group call before the first request goes out.
 */
function setup(
  options: {
    conversation?: ChatConversation;
    first?: ChatMessage[];
    deps?: Pick<ChatScreenDeps, 'nextTask' | 'afterFrame'>;
  } = {},
) {
  // The replies are variables read at the moment of each request. Swapping one through the on…
  // setters affects the next request, while a promise already handed out stays as it was.
  let conversationReply: () => Promise<ChatConversation> = () =>
    Promise.resolve(options.conversation ?? direct);
  let messagesReply: (cursor: string | null) => Promise<MessagePage> = () =>
    Promise.resolve(page(options.first ?? [m(3), m(2), m(1)], 'older'));
  let markReadReply: () => Promise<void> = () => Promise.resolve();
  // Holds the requests in the order they were made. Tests empty it with length = 0 rather than a
  // new array, because the dependencies keep pushing into this same one.
  const calls: string[] = [];
  const events = new Broadcast<RealtimeEvent>();
  const lifecycle = new FakeLifecycle();
  const openChats = new OpenChats();
  // Closed by default, so the polling that replaces live events is active unless a test opens the
  // socket.
  let socketOpen = false;
  const buzz = vi.fn(() => Promise.resolve());
  const inboxChanged = vi.fn();
  const snack = vi.fn();
  let groupCall: GroupCallInfo | null = null;
  // The overrides in options.deps are spread last, so a test can take control of nextTask and
  // afterFrame. Without them those two are left out.
  const deps: ChatScreenDeps = {
    repo: {
      conversation: (id) => {
        calls.push(`conversation ${id}`);
        return conversationReply();
      },
      messages: (id, o) => {
        // The cursor is logged only when there is one: the newest page reads "messages c1" and the
        // next older one "messages c1 older". Tests tell the two apart by these exact strings.
        calls.push(`messages ${id}${o?.cursor ? ` ${o.cursor}` : ''}`);
        return messagesReply(o?.cursor ?? null);
      },
      presence: (uid) => {
        calls.push(`presence ${uid}`);
        return Promise.resolve('online');
      },
      markRead: (id, seq) => {
        calls.push(`read ${seq}`);
        return markReadReply();
      },
      typing: (id) => {
        calls.push(`typing ${id}`);
        return Promise.resolve();
      },
    },
    groupCalls: {
      active: (id) => {
        calls.push(`group-call ${id}`);
        return Promise.resolve(groupCall);
      },
    },
    events,
    socketOpen: () => socketOpen,
    lifecycle,
    openChats,
    nudger: { buzz },
    me: () => Promise.resolve(ME),
    inboxChanged,
    // Date.now is faked, so the state's clock moves together with its timers when tick advances
    // them.
    now: () => new Date(Date.now()),
    ...options.deps,
  };
  const state = new ChatScreenState(CID, deps, { snack });
  return {
    state,
    calls,
    events,
    lifecycle,
    openChats,
    buzz,
    inboxChanged,
    snack,
    setSocket: (open: boolean) => (socketOpen = open),
    setGroupCall: (g: GroupCallInfo | null) => (groupCall = g),
    onConversation: (f: () => Promise<ChatConversation>) => (conversationReply = f),
    onMessages: (f: (cursor: string | null) => Promise<MessagePage>) => (messagesReply = f),
    onMarkRead: (f: () => Promise<void>) => (markReadReply = f),
    // Fills in this conversation's id. The given data is spread after it and could replace it;
    // events that need another id or none go through events.emit directly.
    emit: (event: string, data: Record<string, unknown> = {}) =>
      events.emit({ event, data: { conversation_id: CID, ...data } }),
  };
}

/**
 * Even with 0 ms this lets pending promise callbacks run along with the timers that are due, so it
 * also serves as "wait until the answers are handled".
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const seqs = (s: ChatScreenState) => s.state.messages.map((x) => x.seq);

beforeEach(() => {
  // Faking comes first and the clock is then put at T0, so each test begins at the same moment
  // whatever ran before it.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe('opening a conversation', () => {
  it('registers, loads both at once, reports the newest seq read and reads presence', async () => {
    const t = setup();
    t.state.start();
    expect(t.openChats.current).toBe(CID);
    expect(t.state.state.loading).toBe(true);
    await tick();
    expect(t.state.state).toMatchObject({ loading: false, error: null, cursor: 'older', me: ME });
    expect(seqs(t.state)).toEqual([3, 2, 1]);
    // The order matters here: the two loads go out first, presence follows once the record has
    // named the other member, and the read report carries the newest loaded seq.
    expect(t.calls).toEqual([`conversation ${CID}`, `messages ${CID}`, 'presence ece', 'read 3']);
    expect(t.state.state.presence).toBe('online');
    expect(t.state.state.markedSeq).toBe(3);
    expect(t.inboxChanged).toHaveBeenCalledTimes(1);
  });

  it('checks the running call of a group and reads no presence', async () => {
    const t = setup({ conversation: group });
    // Set before start, because the running call is asked for during the opening.
    t.setGroupCall(groupCallInfoOf({ id: 'g', conversation_id: CID }));
    t.state.start();
    await tick();
    expect(t.calls).toEqual([
      `conversation ${CID}`,
      `messages ${CID}`,
      `group-call ${CID}`,
      'read 3',
    ]);
    expect(t.state.state.groupCall?.id).toBe('g');
    // A minute would hold four of the 15 s presence turns, so an empty list shows that the timer
    // skips groups too and not just the opening.
    await tick(60_000);
    expect(t.calls.filter((c) => c.startsWith('presence'))).toEqual([]);
  });

  it('keeps the error sentence of a failed load and what was shown', async () => {
    const t = setup();
    t.state.start();
    await tick();
    // Swapped only after a good first load, so there are messages on screen that the failure must
    // leave in place.
    t.onMessages(() => Promise.reject(new ApiException(0, 'timeout')));
    await t.state.load();
    expect(t.state.state.error).toBe(
      'Mesajlar zamanında alınamadı. Bağlantını kontrol edip yeniden dene.',
    );
    expect(seqs(t.state)).toEqual([3, 2, 1]);
    expect(t.state.state.loading).toBe(false);
  });
});

describe('live events', () => {
  it('one new message: one refetch, merged in seq order, the newest seq reported', async () => {
    const t = setup();
    t.state.start();
    await tick();
    t.calls.length = 0;
    // The page overlaps the held messages at seq 3 and has no cursor. Merging [5, 4, 3] into [3,
    // 2, 1] must give five rows without a second 3, and the cursor must stay "older".
    t.onMessages(() => Promise.resolve(page([m(5), m(4, { body: 'yeni' }), m(3)])));
    t.emit('conversation.typing', { user_id: 'ece' });
    expect(t.state.state.typers).toEqual(['ece']);
    t.emit('message.created', { sender_id: 'ece', seq: 5 });
    // Checked before any tick: a message from the typing member clears the entry at once, not
    // after the refetch.
    expect(t.state.state.typers).toEqual([]);
    await tick();
    expect(t.calls).toEqual([`messages ${CID}`, 'read 5']);
    expect(seqs(t.state)).toEqual([5, 4, 3, 2, 1]);
    expect(t.state.state.cursor).toBe('older');
  });

  it('merges a live page in a task after the one that read it, and reports it read after its frame', async () => {
    // The task stays pending and the frames are only collected, so each stage of a live update can
    // be held and looked at. The opening load waits for neither: its three messages are there
    // while the task is still unresolved.
    const task = deferred<undefined>();
    const frames: (() => void)[] = [];
    const t = setup({
      deps: { nextTask: () => task.promise, afterFrame: (run) => void frames.push(run) },
    });
    t.state.start();
    await tick();
    t.calls.length = 0;
    t.onMessages(() => Promise.resolve(page([m(5), m(4), m(3)])));
    t.emit('message.created', { sender_id: 'ece', seq: 5 });
    await tick();
    expect(seqs(t.state)).toEqual([3, 2, 1]);
    task.resolve(undefined);
    await tick();
    expect(seqs(t.state)).toEqual([5, 4, 3, 2, 1]);
    // The merge is done but the frame has not run, so there is no read report yet. A message
    // counts as read only after it could be drawn.
    expect(t.calls).toEqual([`messages ${CID}`]);
    expect(frames).toHaveLength(1);
    frames[0]?.();
    await tick();
    expect(t.calls).toEqual([`messages ${CID}`, 'read 5']);

    // A page closed before its frame was drawn reports nothing.
    t.onMessages(() => Promise.resolve(page([m(6), m(5)])));
    // The task is already resolved by now, so this page merges within the tick and leaves its
    // report waiting as the second frame. Disposing before that frame runs must cancel the report.
    t.emit('message.created', { sender_id: 'ece', seq: 6 });
    await tick();
    t.state.dispose();
    frames[1]?.();
    await tick();
    expect(frames).toHaveLength(2);
    expect(t.calls.filter((c) => c.startsWith('read'))).toEqual(['read 5']);
  });

  it.each<[string, RealtimeEvent]>([
    ['another conversation', { event: 'message.created', data: { conversation_id: 'c2' } }],
    ['no conversation', { event: 'message.edited', data: {} }],
    ['an unknown event', { event: 'story.created', data: { conversation_id: CID } }],
  ])('an event of %s sends nothing', async (_, e) => {
    const t = setup();
    t.state.start();
    await tick();
    t.calls.length = 0;
    t.events.emit(e);
    await tick();
    expect(t.calls).toEqual([]);
  });

  it.each(['connected', 'message.deleted', 'message.edited', 'poll.updated', 'message.opened'])(
    '%s fetches the newest page',
    async (name) => {
      const t = setup();
      t.state.start();
      await tick();
      t.calls.length = 0;
      // The connection event belongs to no conversation, so it is sent bare, without the id that
      // emit would add.
      if (name === 'connected') t.events.emit({ event: name, data: {} });
      else t.emit(name);
      await tick();
      // The refetched page still ends at seq 3, which the opening already reported, so no further
      // read call follows.
      expect(t.calls).toEqual([`messages ${CID}`]);
    },
  );

  it('re-reads the record on an update even in the background, and the group call on call events', async () => {
    const t = setup({ conversation: group });
    t.state.start();
    await tick();
    t.calls.length = 0;
    // The app goes to the background before the events arrive; unlike the timed refreshes, these
    // two reads must still happen.
    t.lifecycle.set(false);
    t.emit('conversation.updated');
    t.emit('group_call.ended');
    await tick();
    expect(t.calls).toEqual([`conversation ${CID}`, `group-call ${CID}`]);
  });

  it('a read receipt raises read positions, the peer one only in a direct conversation', async () => {
    const t = setup();
    t.state.start();
    await tick();
    // A fractional seq is cut to a whole number, 7.5 to 7. The receipts after it must change
    // nothing: 4 is lower than 7, one is the member's own, and one names nobody.
    t.emit('conversation.read', { user_id: 'ece', seq: 7.5 });
    expect(t.state.state.conversation?.member('ece')?.readSeq).toBe(7);
    expect(t.state.state.conversation?.peerReadSeq).toBe(7);
    t.emit('conversation.read', { user_id: 'ece', seq: 4 });
    t.emit('conversation.read', { user_id: ME, seq: 9 });
    t.emit('conversation.read', { seq: 9 });
    expect(t.state.state.conversation?.member('ece')?.readSeq).toBe(7);
    expect(t.state.state.conversation?.peerReadSeq).toBe(7);
  });
});

describe('merging', () => {
  it('replaces held copies by id and changes nothing when repeated', async () => {
    const t = setup();
    t.state.start();
    await tick();
    const reply = [
      m(3, { kind: 'deleted' }),
      m(2, { body: 'düzeldi', edited_at: '2026-12-21T11:30:00Z' }),
    ];
    t.state.merge(reply);
    const once = t.state.state.messages;
    // Keeps the state object itself, not a copy, so the toBe check below fails if a repeated merge
    // builds an equal but new state.
    const snapshot = t.state.state;
    t.state.merge(reply);
    expect(t.state.state.messages).toEqual(once);
    // Nothing new: the state is the one it was, so the page is not built again.
    expect(t.state.state).toBe(snapshot);
    expect(once.map((x) => [x.seq, x.kind, x.body])).toEqual([
      [3, 'deleted', ''],
      [2, 'text', 'düzeldi'],
      [1, 'text', ''],
    ]);
    expect(once[1]?.editedAt).not.toBeNull();
  });

  // Covers the nested and optional parts of a message. Two messages built from it are different
  // objects with equal content, so a comparison by reference or by top-level fields alone would
  // take them for changed.
  const full = {
    body: 'anket',
    edited_at: '2026-12-21T11:05:00Z',
    poll: { id: 'q', options: [{ text: 'A', votes: 2 }, { text: 'B' }], mine: [0] },
    reply: { seq: 1, available: true, kind: 'text', preview: 'selam' },
  };
  // In the moved case, id x is held at seq 2 and arrives at seq 6: the old row must go, giving [6,
  // 3]. In the repeated case the later copy equals the held one, so the held object stays although
  // the first copy had another body.
  it.each<[string, ChatMessage[], ChatMessage[], number[], number[]]>([
    // [case, held, incoming, seqs after, seqs whose held object was replaced]
    ['new messages on top of the held ones', [m(3), m(2)], [m(5), m(4), m(3)], [5, 4, 3, 2], []],
    ['an older page under them', [m(5), m(4)], [m(3), m(2)], [5, 4, 3, 2], []],
    ['messages between held ones', [m(5), m(3), m(1)], [m(4), m(2)], [5, 4, 3, 2, 1], []],
    ['an edited copy, in place', [m(3), m(2), m(1)], [m(2, { body: 'düzeldi' })], [3, 2, 1], [2]],
    ['a full copy that says the same', [m(2, full), m(1)], [m(2, full)], [2, 1], []],
    [
      'a full copy with a vote more',
      [m(2, full), m(1)],
      [m(2, { ...full, poll: { ...full.poll, mine: [0, 1] } })],
      [2, 1],
      [2],
    ],
    [
      'a copy under another seq, moved',
      [m(3), m(2, { id: 'x' })],
      [m(6, { id: 'x' })],
      [6, 3],
      [6],
    ],
    [
      'the same message twice, the later copy counts',
      [m(2), m(1)],
      [m(2, { body: 'a' }), m(2)],
      [2, 1],
      [],
    ],
  ])('%s', (_, held, incoming, seqs, replaced) => {
    const merged = mergeMessages(held, incoming);
    expect(merged.map((x) => x.seq)).toEqual(seqs);
    const byId = new Map(held.map((x) => [x.id, x]));
    // Takes only rows whose id was held before and whose object is now another one. Newly added
    // messages are left out, which is why the list can grow while the expected replacements stay
    // empty.
    const swapped = merged.filter((x) => byId.has(x.id) && byId.get(x.id) !== x);
    expect(swapped.map((x) => x.seq)).toEqual(replaced);
  });

  it('answers the held list itself when nothing changed, so the rows stay as they are', () => {
    const held = [m(3), m(2), m(1)];
    // toBe asks for the very same array. An equal copy would fail, since rows compare by reference
    // to decide whether to draw again.
    expect(mergeMessages(held, [m(3), m(2)])).toBe(held);
    expect(mergeMessages(held, [])).toBe(held);
  });

  it('drops a newest-page answer that started before the one merged last', async () => {
    const t = setup();
    t.state.start();
    await tick();
    const early = deferred<MessagePage>();
    const late = deferred<MessagePage>();
    // Handed out in request order: the first latest() gets the early promise and the second the
    // late one. A third request would be rejected.
    const answers = [early, late];
    t.onMessages(() => answers.shift()?.promise ?? Promise.reject(new Error('none')));
    const first = t.state.latest();
    const second = t.state.latest();
    late.resolve(page([m(3, { kind: 'deleted' })]));
    await second;
    // The older request answers last, with a copy from before the deletion. Merging it would bring
    // the deleted message back.
    early.resolve(page([m(3, { body: 'geri alınan' })]));
    await first;
    expect(t.state.state.messages[0]?.kind).toBe('deleted');
  });

  // The age limit is exclusive: 119 s still shakes, 120 s does not. The two flags say whether
  // messages were loaded before the nudges and whether a shake is expected.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    [
      'a fresh nudge of the other member',
      { created_at: new Date(T0 - 119_000).toISOString() },
      true,
      true,
    ],
    ['a nudge two minutes old', { created_at: new Date(T0 - 120_000).toISOString() }, true, false],
    ['my own nudge', { sender_id: ME, created_at: new Date(T0).toISOString() }, true, false],
    [
      'a nudge already loaded',
      { seq: 3, id: 'n', created_at: new Date(T0).toISOString() },
      true,
      false,
    ],
    ['a nudge into an empty list', { created_at: new Date(T0).toISOString() }, false, false],
  ])('%s shakes: %s %s', async (_, extra, loaded, shakes) => {
    const t = setup({ first: [] });
    t.state.start();
    await tick();
    if (loaded) t.state.merge([m(3)]);
    // Two nudges arrive in one merge, yet at most one shake may follow. In the already loaded row,
    // extra overrides seq and id, so both become seq 3 with id n, no newer than the loaded m(3).
    t.state.merge([
      m(4, { kind: 'nudge', id: 'n', ...extra }),
      m(5, { kind: 'nudge', id: 'n2', ...extra }),
    ]);
    expect(t.state.state.shakes).toBe(shakes ? 1 : 0);
    expect(t.buzz).toHaveBeenCalledTimes(shakes ? 1 : 0);
  });
});

describe('timers', () => {
  it('polls every 20 s only in the foreground without an open socket', async () => {
    const t = setup();
    t.state.start();
    await tick();
    // An exact match, so pages fetched with a cursor are not counted. The opening load counts as
    // the first.
    const polls = () => t.calls.filter((c) => c === `messages ${CID}`).length;
    await tick(20_000);
    expect(polls()).toBe(2);
    t.setSocket(true);
    await tick(20_000);
    expect(polls()).toBe(2);
    t.setSocket(false);
    t.lifecycle.set(false);
    // Long enough for two polls, neither of which may be sent in the background.
    await tick(40_000);
    expect(polls()).toBe(2);
    t.lifecycle.set(true);
    await tick(20_000);
    expect(polls()).toBe(3);
  });

  it('reads presence every 15 s in the foreground and renews the record every 480 s', async () => {
    const t = setup();
    t.setSocket(true);
    t.state.start();
    await tick();
    const count = (name: string) => t.calls.filter((c) => c.startsWith(name)).length;
    await tick(45_000);
    // One read at the opening and three turns in 45 s, at 15, 30 and 45.
    expect(count('presence')).toBe(4);
    t.lifecycle.set(false);
    // A whole renewal period passes in the background, so the record is still the one read at the
    // opening. The renewal comes only after a further period in the foreground.
    await tick(480_000);
    expect(count('presence')).toBe(4);
    expect(count('conversation')).toBe(1);
    t.lifecycle.set(true);
    await tick(480_000);
    expect(count('conversation')).toBe(2);
  });

  it('a vanished conversation reloads and shows why', async () => {
    const t = setup();
    t.state.start();
    await tick();
    t.onConversation(() => Promise.reject(new ApiException(404, 'conversation_not_found')));
    // The renewal at 480 s is the first request to meet the 404. The sentence must appear while
    // the record loaded earlier stays available to the page.
    await tick(480_000);
    expect(t.state.state.error).toBe('Bu sohbet artık açılamıyor.');
    expect(t.state.state.conversation).not.toBeNull();
  });

  it('repeats a failed read report with the next refetch', async () => {
    const t = setup();
    t.onMarkRead(() => Promise.reject(new ApiException(0, 'network')));
    t.state.start();
    await tick();
    // The mark moves only after the server has accepted the report. Left at 0, it makes the next
    // refetch report seq 3 again even though no new message came.
    expect(t.state.state.markedSeq).toBe(0);
    t.onMarkRead(() => Promise.resolve());
    await t.state.latest();
    await tick();
    expect(t.calls.filter((c) => c.startsWith('read'))).toEqual(['read 3', 'read 3']);
    expect(t.state.state.markedSeq).toBe(3);
    // With seq 3 accepted, the same page gives no third report.
    await t.state.latest();
    expect(t.calls.filter((c) => c.startsWith('read'))).toHaveLength(2);
  });
});

describe('typing', () => {
  it('keeps one entry while events come every 2 s and drops it 5 s after the last', async () => {
    const t = setup();
    t.state.start();
    await tick();
    // Events fall at 0, 2 and 4 s and the loop ends at 6 s. An entry timed from the first event
    // would be gone at 5 s; timed from the last, it lasts until 9 s, hence 2,999 ms more and then
    // 1.
    for (let i = 0; i < 3; i++) {
      t.emit('conversation.typing', { user_id: 'ece' });
      await tick(2_000);
    }
    expect(t.state.state.typers).toEqual(['ece']);
    expect(t.state.typingLabel()).toBe('yazıyor…');
    await tick(2_999);
    expect(t.state.state.typers).toEqual(['ece']);
    await tick(1);
    expect(t.state.state.typers).toEqual([]);
    expect(t.state.typingLabel()).toBeNull();
    // The member's own typing and an event without a user must not add an entry.
    t.emit('conversation.typing', { user_id: ME });
    t.emit('conversation.typing', {});
    expect(t.state.state.typers).toEqual([]);
  });

  it.each<[string[], string]>([
    [['ece', 'mert'], '2 kişi yazıyor…'],
    [['ece'], 'Ece yazıyor…'],
    [['gone'], 'Biri yazıyor…'],
  ])('in a group %j reads %s', (typers, label) => {
    const t = setup();
    // The label depends only on the state passed in, so nothing is started. An id that is not in
    // the member list falls back to the wording without a name.
    expect(typingLabel({ ...t.state.state, conversation: group, typers })).toBe(label);
  });

  it('signals at most every 3 s, never for blanks or while editing', async () => {
    const t = setup();
    t.state.start();
    await tick();
    t.calls.length = 0;
    // Blank text neither sends nor opens the 3 s window: the "a" right after it still goes out.
    // The calls at 1 s and 2 s fall inside that window and are held back.
    t.state.onTyping('   ');
    t.state.onTyping('a');
    await tick(1_000);
    t.state.onTyping('ab');
    await tick(1_000);
    t.state.onTyping('abc');
    expect(t.calls).toEqual([`typing ${CID}`]);
    await tick(1_000);
    // Three seconds have now passed, so only the editing state can hold this signal back. The
    // blocked attempt must not restart the window either, as the same text goes out once editing
    // ends.
    t.state.change({ editing: m(3) });
    t.state.onTyping('abcd');
    expect(t.calls).toHaveLength(1);
    t.state.change({ editing: null });
    t.state.onTyping('abcd');
    expect(t.calls).toHaveLength(2);
  });
});

describe('older pages and jumps', () => {
  it('merges the next page, or keeps the cursor and says it failed', async () => {
    const t = setup();
    t.state.start();
    await tick();
    t.onMessages((cursor) =>
      cursor === 'older' ? Promise.reject(new Error('x')) : Promise.resolve(page([])),
    );
    await t.state.loadOlder();
    expect(t.snack).toHaveBeenCalledWith('Eski mesajlar alınamadı.', 4_000);
    // Keeping the cursor is what lets the member try the same page again, and the loading flag
    // must drop or the next attempt would be blocked.
    expect(t.state.state).toMatchObject({ cursor: 'older', loadingOlder: false });
    t.onMessages(() => Promise.resolve(page([m(0)])));
    await t.state.loadOlder();
    expect(seqs(t.state)).toEqual([3, 2, 1, 0]);
    expect(t.state.state.cursor).toBeNull();
    // The last page had no cursor, so this call has nothing to ask for: the count stays at the
    // failed and the successful request.
    await t.state.loadOlder();
    expect(t.calls.filter((c) => c.endsWith('older'))).toHaveLength(2);
  });

  it('scrolls by 0.8 screens until the row is built, then flashes it for 1.2 s', async () => {
    const t = setup();
    const offsets: number[] = [];
    let offset = 0;
    const scroller: ChatScroller = {
      // Pretends that the row exists only from offset 1,200 on, as in a list that builds just the
      // rows near the screen. With a viewport of 500 each step is 0.8 × 500 = 400, so three jumps
      // reach it.
      isBuilt: () => offset >= 1_200,
      reveal: () => Promise.resolve(),
      position: () => ({ offset, viewport: 500, max: 10_000 }),
      jump: (o) => {
        offset = o;
        offsets.push(o);
      },
      nextFrame: () => Promise.resolve(),
    };
    // The deps field is private, hence the cast. A second state is built on the same dependencies
    // because setup passes no scroller; the first one is never started, so only one state is
    // listening.
    const deps = (t.state as unknown as { deps: ChatScreenDeps }).deps;
    const state = new ChatScreenState(CID, deps, { snack: t.snack, scroller });
    state.start();
    await tick();
    await state.jumpTo(1);
    expect(offsets).toEqual([400, 800, 1_200]);
    expect(state.state.highlight).toBe(1);
    await tick(1_199);
    expect(state.state.highlight).toBe(1);
    await tick(1);
    expect(state.state.highlight).toBeNull();
    // No loaded message has seq 99, so the member gets a sentence instead of a scroll.
    await state.jumpTo(99);
    expect(t.snack).toHaveBeenCalledWith('Bu mesaj daha eskilerde kaldı.', 4_000);
    state.dispose();
  });
});

describe('closing', () => {
  it('leaves nothing running and lets no late answer change the state', async () => {
    const t = setup();
    t.state.start();
    await tick();
    t.emit('conversation.typing', { user_id: 'ece' });
    const answer = deferred<MessagePage>();
    t.onMessages(() => answer.promise);
    // At this point a request is open and a typing entry is waiting to expire, so closing has both
    // to deal with besides the regular timers.
    const pending = t.state.latest();
    const before = t.state.state;
    t.state.dispose();
    expect(t.openChats.current).toBeNull();
    t.calls.length = 0;
    answer.resolve(page([m(9)]));
    await pending;
    t.emit('message.created', { sender_id: 'ece' });
    // Ten minutes is longer than the poll, presence and renewal periods, so any timer left running
    // would have shown itself in the log.
    await tick(600_000);
    expect(t.calls).toEqual([]);
    // Compared by reference: even a new state with equal content would mean that something still
    // wrote after closing.
    expect(t.state.state).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the page state over the app container', () => {
  it('takes the member from the own record and marks the inbox stale after a read', async () => {
    // This test waits for real answers with vi.waitFor instead of stepping the clock, so the
    // faking from beforeEach is undone first.
    vi.useRealTimers();
    const api = fakeApi({
      'GET /v1/me': { id: ME, display_name: 'Deniz' },
      [`GET /v1/conversations/${CID}`]: {
        id: CID,
        members: [{ user_id: ME }, { user_id: 'ece' }],
      },
      [`GET /v1/conversations/${CID}/messages`]: { items: [{ id: 'a', seq: 4, sender_id: ME }] },
      [`POST /v1/conversations/${CID}/read`]: new Reply(204),
      'GET /v1/users/ece/presence': { status: 'away' },
    });
    const c = testContainer([api.override]);
    // The query cache can only mark an entry that exists. Without this seeded inbox there would be
    // no query state to find invalidated.
    c.queryClient.setQueryData(inboxProvider.key(undefined), { items: [], loadedAt: 0 });
    const state = new ChatScreenState(CID, chatScreenDeps(c));
    state.start();
    await vi.waitFor(() => expect(state.state.presence).toBe('away'));
    await vi.waitFor(() =>
      expect(c.queryClient.getQueryState(inboxProvider.key(undefined))?.isInvalidated).toBe(true),
    );
    // The message was sent by the id that the own record returned, so this holds only if the state
    // took its member from that answer.
    expect(state.state.messages[0]?.mine(state.state.me)).toBe(true);
    expect(api.calls.find((x) => x.method === 'POST')).toMatchObject({ body: { seq: 4 } });
    state.dispose();
    c.dispose();
  });
});
