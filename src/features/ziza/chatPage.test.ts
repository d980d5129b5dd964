/*
 * Drives the conversation page's logic without rendering it: a ChatPage is built on fake
 * repository, action, call and UI objects, and the tests watch its state, the logged calls, the
 * sends and the snack bars. Most tests load the page through `opened`, which also empties the log,
 * so expected call lists start after loading. The clock is faked, which makes message age and mute
 * times fixed. Failures are staged by swapping one fake action on the page's own dependencies.
 */
import { ApiException } from '@/core/api/errors';
import { OpenChats } from '@/core/notifications/openChats';
import { Broadcast, type RealtimeEvent } from '@/core/realtime/events';
import type { Place } from '@/features/home';
import { FakeLifecycle } from '@/platform/lifecycle';
import { ChatConversation, ChatMessage, ChatPoll, type ChatAttachment } from './chatRecords';
import { ViewOnceNotLoaded } from './chatRepository';
import {
  ChatPage,
  MAX_PHOTO_BYTES,
  messageOptionsFor,
  type ChatPageDeps,
  type ChatPageUi,
} from './chatPage';

const ME = 'me';
const CID = 'c1';
const T0 = Date.parse('2026-12-21T12:00:00Z');

/**
 * Messages come from 'ece' and are one minute old unless overridden, so an own message made here
 * is still young enough to edit.
 */
function m(seq: number, extra: Record<string, unknown> = {}): ChatMessage {
  return ChatMessage.fromJson({
    id: `m${seq}`,
    seq,
    kind: 'text',
    body: `mesaj ${seq}`,
    sender_id: 'ece',
    created_at: new Date(T0 - 60_000).toISOString(),
    ...extra,
  });
}
const direct = (canSend = true) =>
  ChatConversation.fromJson({
    id: CID,
    can_send: canSend,
    members: [{ user_id: ME }, { user_id: 'ece', display_name: 'Ece' }],
  });
/**
 * The read seqs 5 and 1 lie on either side of the seq 3 message that the readers test asks about.
 */
const group = ChatConversation.fromJson({
  id: CID,
  kind: 'group',
  title: 'Koşu Ekibi',
  members: [
    { user_id: ME },
    { user_id: 'ece', display_name: 'Ece', read_seq: 5 },
    { user_id: 'mert', display_name: 'Mert', read_seq: 1 },
  ],
});
const place = { id: 'p1', name: 'Kaleiçi' } as Place;

interface Sent {
  key: string;
  body: string | undefined;
  attachment: ChatAttachment | null | undefined;
  replyTo: number | null | undefined;
  viewOnce: boolean | undefined;
}

/**
 * Builds one page with its fakes and hands back the handles a test needs. `calls` is a single
 * ordered log shared by the UI, the actions, uploads and calls, so a test can assert order across
 * them. Sends are kept apart in `sent`, with their full options.
 */
function setup(options: { conversation?: ChatConversation; messages?: ChatMessage[] } = {}) {
  const sent: Sent[] = [];
  const calls: string[] = [];
  let conversation = options.conversation ?? direct();
  // Read anew at each send, so `onSend` can switch from failure to success in the middle of a
  // test.
  let sendReply: () => Promise<ChatMessage> = () => Promise.resolve(m(100, { sender_id: ME }));
  let keys = 0;
  const snacks: { text: string; action?: string; run?: () => void }[] = [];
  const answers: Partial<Record<keyof ChatPageUi, unknown>> = {};
  // Logs the sheet's name and resolves to whatever the test stored under it. With nothing stored
  // it resolves to undefined, which is how a dismissed sheet looks to the page.
  const ask = <T>(name: keyof ChatPageUi): Promise<T> => {
    calls.push(`ui ${name}`);
    return Promise.resolve(answers[name] as T);
  };
  const ui: ChatPageUi = {
    snack: (text, _ms, o) => snacks.push({ text, action: o?.action?.label, run: o?.action?.run }),
    hideSnack: () => calls.push('hide snack'),
    focusComposer: () => calls.push('focus'),
    blurComposer: () => calls.push('blur'),
    messageOptions: () => ask('messageOptions'),
    readers: () => ask('readers'),
    voters: () => ask('voters'),
    viewOnce: () => ask('viewOnce'),
    more: () => ask('more'),
    muteFor: () => ask('muteFor'),
    together: () => ask('together'),
    startWalk: () => ask('startWalk'),
    startWatch: () => ask('startWatch'),
    // The id becomes part of the logged name, which is no real key of the UI, hence the cast.
    openUser: (id) => ask(`openUser ${id}` as keyof ChatPageUi),
    go: (path) => calls.push(`go ${path}`),
    groupInfo: () => ask('groupInfo'),
    attachSheet: () => ask('attachSheet'),
    eventPicker: () => ask('eventPicker'),
    pollComposer: () => ask('pollComposer'),
    placePicker: () => ask('placePicker'),
    pickImage: () => ask('pickImage'),
    crop: () => ask('crop'),
    voiceRecorder: () => ask('voiceRecorder'),
  };
  // Mutable on purpose: the page asks through functions, so a test can make either call controller
  // busy after the page is built.
  const idle = { one: true, group: true };
  const deps: ChatPageDeps = {
    repo: {
      // Returns the conversation as it is at that moment, so one set with `setConversation` shows
      // up on the next reload.
      conversation: () => Promise.resolve(conversation),
      messages: () =>
        Promise.resolve({ items: options.messages ?? [m(3), m(2), m(1)], nextCursor: null }),
      presence: () => Promise.resolve('online'),
      markRead: () => Promise.resolve(),
      typing: () => Promise.resolve(),
    },
    groupCalls: { active: () => Promise.resolve(null) },
    events: new Broadcast<RealtimeEvent>(),
    socketOpen: () => true,
    lifecycle: new FakeLifecycle(),
    openChats: new OpenChats(),
    nudger: { buzz: () => Promise.resolve() },
    me: () => Promise.resolve(ME),
    inboxChanged: () => calls.push('inbox'),
    now: () => new Date(Date.now()),
    actions: {
      send: (_id, key, o) => {
        sent.push({ key, ...o } as Sent);
        return sendReply();
      },
      editMessage: (_id, seq, text) => {
        calls.push(`edit ${seq} ${text}`);
        return Promise.resolve();
      },
      deleteMessage: (_id, seq) => {
        calls.push(`delete ${seq}`);
        return Promise.resolve();
      },
      clearMessages: (_id, seqs) => {
        calls.push(`clear ${seqs.join(',')}`);
        return Promise.resolve();
      },
      restoreMessages: (_id, seqs) => {
        calls.push(`restore ${seqs.join(',')}`);
        return Promise.resolve();
      },
      // The answer differs from the polls in the tests by its vote count, which lets a test see
      // that the reply replaced the message's poll.
      vote: (_id, pollId, o) => {
        calls.push(`vote ${pollId} ${o.join(',')}`);
        return Promise.resolve(poll({ mine: [0] }));
      },
      pollVoters: () => Promise.resolve(new Map()),
      openViewOnce: () => Promise.resolve({ bytes: new Blob(), caption: '' }),
      nudge: () => {
        calls.push('nudge');
        return Promise.resolve(m(101, { kind: 'nudge', sender_id: ME }));
      },
      // Logged as 'unmute' because the page's timed muting goes through `muteFor`, leaving this
      // action for turning notifications back on.
      mute: () => {
        calls.push('unmute');
        return Promise.resolve();
      },
      muteFor: (_id, ms) => {
        calls.push(`mute ${ms}`);
        return Promise.resolve();
      },
    },
    uploadImage: (bytes) => {
      calls.push(`upload ${bytes.byteLength}`);
      return Promise.resolve('media-1');
    },
    calls: {
      idle: () => idle.one,
      groupIdle: () => idle.group,
      start: (_id, video) => calls.push(`call ${video}`),
      groupStart: (_id, video) => calls.push(`group call ${video}`),
      groupJoin: (id) => calls.push(`join ${id}`),
    },
    // Counting keys make reuse visible: the same 'k1' twice means a retry, and 'k2' means a new
    // send.
    newKey: () => `k${++keys}`,
  };
  const page = new ChatPage(CID, deps, ui);
  return {
    page,
    sent,
    calls,
    snacks,
    answers,
    idle,
    setConversation: (c: ChatConversation) => (conversation = c),
    onSend: (f: () => Promise<ChatMessage>) => (sendReply = f),
  };
}

/**
 * The second option leaves out its votes, which read as 0, so the counts are [1, 0].
 */
function poll(extra: Record<string, unknown> = {}): ChatPoll {
  return ChatPoll.fromJson({
    id: 'poll1',
    question: 'Nereye?',
    options: [{ text: 'Sahil', votes: 1 }, { text: 'Dağ' }],
    ...extra,
  });
}

/**
 * Advancing by 0 ms lets the promises started by `start` settle without moving the clock. The log
 * is emptied in place, since the fakes hold on to that same array.
 */
async function opened(options?: Parameters<typeof setup>[0]) {
  const t = setup(options);
  t.page.start();
  await vi.advanceTimersByTimeAsync(0);
  t.calls.length = 0;
  return t;
}

// The time is set before each page is built, because both the page's `now` and the messages' ages
// are measured from T0.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

// The expected keys are in display order. Replying needs the right to send, while editing and
// taking back stay available to someone who may no longer write. 'info' appears for an own message
// in a group. The old photo is 26 hours old and can still be taken back but not edited.
describe('message options', () => {
  const now = new Date(T0);
  const mine = { sender_id: ME };
  it.each<[string, Record<string, unknown>, { isGroup: boolean; canSend: boolean }, string[]]>([
    ["another's text, direct", {}, { isGroup: false, canSend: true }, ['reply', 'select', 'clear']],
    [
      'my fresh text in a group',
      mine,
      { isGroup: true, canSend: true },
      ['reply', 'info', 'select', 'clear', 'edit', 'delete'],
    ],
    [
      'my deleted trace',
      { ...mine, kind: 'deleted', body: '' },
      { isGroup: true, canSend: true },
      ['select', 'clear'],
    ],
    [
      'a nudge',
      { kind: 'nudge', body: '' },
      { isGroup: false, canSend: true },
      ['select', 'clear'],
    ],
    [
      'a call record',
      { ...mine, kind: 'call', body: '' },
      { isGroup: false, canSend: true },
      ['reply', 'select', 'clear'],
    ],
    [
      'my text, may not send',
      mine,
      { isGroup: false, canSend: false },
      ['select', 'clear', 'edit', 'delete'],
    ],
    [
      'my old photo',
      { ...mine, kind: 'photo', created_at: '2026-12-20T10:00:00Z' },
      { isGroup: false, canSend: true },
      ['reply', 'select', 'clear', 'delete'],
    ],
  ])('%s', (_, extra, context, keys) => {
    expect(messageOptionsFor(m(7, extra), { me: ME, now, ...context })).toEqual(keys);
  });
});

describe('sending', () => {
  // The second press comes before the first send has settled, so it must be dropped and not
  // queued. Afterwards the sent message, seq 100, heads the list and counts as read, and the key
  // is released for the next text.
  it('sends the trimmed text once however often send is pressed, then clears it', async () => {
    const t = await opened();
    t.page.input.set('  merhaba  ');
    void t.page.send();
    void t.page.send();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sent).toEqual([
      { key: 'k1', body: 'merhaba', attachment: null, replyTo: null, viewOnce: false },
    ]);
    expect(t.page.input.text).toBe('');
    expect(t.page.state.messages[0]?.seq).toBe(100);
    expect(t.page.state.markedSeq).toBe(100);
    expect(t.page.state.sendKey).toBeNull();
    expect(t.calls).toContain('inbox');
  });

  // The key identifies one intended message, so a retry of the same text must repeat it, or a send
  // whose answer got lost could post twice. Traced: 'selam' fails twice under k1, the changed text
  // fails once and then succeeds under k2, and the next text starts k3.
  it('keeps key and text through failures; success or a changed text renews the key', async () => {
    const t = await opened();
    t.onSend(() => Promise.reject(new ApiException(0, 'network')));
    t.page.input.set('selam');
    await t.page.send();
    expect(t.page.state.error).toBe('Mesaj gönderilemedi.');
    expect(t.page.input.text).toBe('selam');
    await t.page.send();
    t.page.input.set('selam, naber');
    await t.page.send();
    t.onSend(() => Promise.resolve(m(100, { sender_id: ME })));
    await t.page.send();
    t.page.input.set('ikinci');
    await t.page.send();
    expect(t.sent.map((s) => `${s.key} ${s.body}`)).toEqual([
      'k1 selam',
      'k1 selam',
      'k2 selam, naber',
      'k2 selam, naber',
      'k3 ikinci',
    ]);
  });

  // The failed text holds k1 throughout. Two identical polls are two messages, so they get k2 and
  // k3 and go without the typed text. The event takes k4 and does carry the text, which empties
  // the input, yet k1 is still kept.
  it('gives every poll and event a key of its own, leaves the kept key and the typed text', async () => {
    const t = await opened();
    t.onSend(() => Promise.reject(new ApiException(0, 'network')));
    t.page.input.set('yazı');
    await t.page.send();
    t.onSend(() => Promise.resolve(m(100, { sender_id: ME })));
    const p = { question: 'Nereye?', options: ['A', 'B'], multiple: false };
    await t.page.send({ poll: p });
    await t.page.send({ poll: p });
    await t.page.send({ eventId: 'e1' });
    expect(t.sent.slice(1).map((s) => [s.key, s.body])).toEqual([
      ['k2', ''],
      ['k3', ''],
      ['k4', 'yazı'],
    ]);
    expect(t.page.state.sendKey).toBe('k1');
    expect(t.page.input.text).toBe('');
  });

  it('a sticker goes without the typed text, which stays', async () => {
    const t = await opened();
    t.page.input.set('bekle');
    await t.page.send({ sticker: 'coffee' });
    expect(t.sent[0]).toMatchObject({ body: '', viewOnce: false });
    expect(t.page.input.text).toBe('bekle');
  });

  // The list is newest first, so `messages[1]` is seq 2, the value expected in `replyTo`. The
  // photo is uploaded first, and what is sent is the resulting media id, not the bytes.
  it('a pending photo wins over a place and goes with text, reply and view-once; all clear', async () => {
    const t = await opened();
    t.page.change({
      photo: new Uint8Array(5),
      place,
      viewOnce: true,
      replyTo: t.page.state.messages[1] ?? null,
    });
    t.page.input.set('bak');
    await t.page.send();
    expect(t.calls).toContain('upload 5');
    expect(t.sent[0]).toEqual({
      key: 'k1',
      body: 'bak',
      attachment: { mediaId: 'media-1' },
      replyTo: 2,
      viewOnce: true,
    });
    expect(t.page.state).toMatchObject({
      photo: null,
      place: null,
      replyTo: null,
      viewOnce: false,
    });
  });

  const poll1 = { question: 'Ne?', options: ['a', 'b'], multiple: false };
  // An attachment passed straight to `send` goes out alone. The pending photo or place must
  // neither be uploaded nor cleared by it, and a waiting photo keeps its view-once setting.
  it.each<[string, ChatAttachment, Record<string, unknown>]>([
    ['photo', { poll: poll1 }, { photo: new Uint8Array(5), viewOnce: true }],
    ['photo', { eventId: 'e1' }, { photo: new Uint8Array(5), viewOnce: true }],
    ['place', { sticker: 'coffee' }, { place }],
    ['place', { eventId: 'e1' }, { place }],
  ])('a waiting %s stays when %j goes out on its own', async (_, attachment, pending) => {
    const t = await opened();
    t.page.change(pending);
    await t.page.send(attachment);
    expect(t.sent[0]?.attachment).toEqual(attachment);
    expect(t.calls).not.toContain('upload 5');
    expect(t.page.state).toMatchObject(pending);
  });

  // White space trims to nothing, so it needs a pending attachment to be worth sending. The second
  // send still has the blank input and goes out because of the place.
  it('a place goes with its id; only white space with nothing pending sends nothing', async () => {
    const t = await opened();
    t.page.input.set('   ');
    await t.page.send();
    expect(t.sent).toEqual([]);
    t.page.change({ place });
    await t.page.send();
    expect(t.sent[0]?.attachment).toEqual({ placeId: 'p1' });
  });

  // These refusals mean the right to write has changed. The fake conversation is switched before
  // the send so that the reload it triggers finds `canSend` false; the extra advance lets that
  // reload finish.
  it.each([
    ['dm_not_allowed', 'Bu kişi şu an yalnızca tanıdıklarından mesaj alıyor. Önce o yazmalı.'],
    ['blocked', 'Bu kişiyle artık mesajlaşamazsın.'],
  ])('"%s" reloads the conversation and keeps the text', async (code, sentence) => {
    const t = await opened();
    t.onSend(() => Promise.reject(new ApiException(403, code)));
    t.setConversation(direct(false));
    t.page.input.set('selam');
    await t.page.send();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.page.state.conversation?.canSend).toBe(false);
    expect(t.page.state.error).toBe(sentence);
    expect(t.page.input.text).toBe('selam');
  });

  // The send itself succeeds, which would normally clear the input. The text staying put shows
  // that nothing is written after `dispose`.
  it('changes nothing when the page closed while a send waited', async () => {
    const t = await opened();
    t.page.input.set('selam');
    const sending = t.page.send();
    t.page.dispose();
    await sending;
    expect(t.page.input.text).toBe('selam');
  });
});

describe('editing and taking back', () => {
  // While a message is being edited, `send` saves the edit instead of posting a new message, so
  // `sent` stays empty. Unchanged text skips even the inbox refresh.
  it('send saves the edit; unchanged text leaves edit mode without a request', async () => {
    const t = await opened();
    const own = m(3, { sender_id: ME, body: 'eski' });
    t.page.startEdit(own);
    expect(t.page.input.text).toBe('eski');
    await t.page.send();
    expect(t.calls).toEqual([]);
    expect(t.page.state.editing).toBeNull();
    t.page.startEdit(own);
    t.page.input.set('yeni');
    await t.page.send();
    expect(t.calls).toEqual(['edit 3 yeni', 'inbox']);
    expect(t.sent).toEqual([]);
    expect(t.page.state.editing).toBeNull();
  });

  // Starting a second edit must not overwrite the text set aside by the first. If it did, 'eski'
  // would come back here instead of the unfinished draft.
  it.each(['saved', 'cancelled'])(
    'a text being written waits out an edit and comes back when it is %s',
    async (end) => {
      const t = await opened();
      t.page.input.set('yarım kalan');
      t.page.startEdit(m(3, { sender_id: ME, body: 'eski' }));
      t.page.startEdit(m(2, { sender_id: ME, body: 'daha eski' }));
      t.page.input.set('yeni');
      if (end === 'saved') await t.page.send();
      else t.page.cancelEdit();
      expect(t.page.state.editing).toBeNull();
      expect(t.page.input.text).toBe('yarım kalan');
    },
  );

  // The refusal comes from the server here, since the message itself is still young. Edit mode is
  // kept so that the changed text isn't lost.
  it('past the window the edit stays and says why', async () => {
    const t = await opened();
    t.page.startEdit(m(3, { sender_id: ME, body: 'eski' }));
    t.page.input.set('yeni');
    vi.spyOn(t.page as unknown as { latest(): Promise<void> }, 'latest');
    // Reaches the page's private dependencies. It is the same object `setup` built, so replacing
    // one action affects the page from its next call on.
    const deps = (t.page as unknown as { page: ChatPageDeps }).page;
    deps.actions.editMessage = () => Promise.reject(new ApiException(409, 'message_not_editable'));
    await t.page.saveEdit();
    expect(t.page.state.error).toBe('Bu mesaj artık düzenlenemez; 15 dakika geçti.');
    expect(t.page.state.editing?.seq).toBe(3);
  });

  // The failing second call changes nothing in the log's meaning: an error is told by a snack bar,
  // not by the composer's error line.
  it('taking back asks the server, then refetches; a failure is a snack bar', async () => {
    const t = await opened();
    await t.page.takeBack(m(3, { sender_id: ME }));
    expect(t.calls).toEqual(['delete 3', 'inbox']);
    const deps = (t.page as unknown as { page: ChatPageDeps }).page;
    deps.actions.deleteMessage = () => Promise.reject(new ApiException(0, 'network'));
    await t.page.takeBack(m(3, { sender_id: ME }));
    expect(t.snacks.at(-1)?.text).toBe('Mesaj geri alınamadı.');
  });
});

describe('message actions', () => {
  // Selected in the order 3, 1, 2 and sorted by the caller, so the request names 1, 2, 3. Undo
  // first hides its own snack bar, then restores the same seqs, and the messages return in their
  // newest-first places.
  it('clears three selected messages with an undo that brings them back by seq', async () => {
    const t = await opened({ messages: [m(4), m(3), m(2), m(1)] });
    t.page.toggle(3);
    t.page.toggle(1);
    t.page.toggle(2);
    await t.page.clear([...t.page.state.selected].sort((a, b) => a - b));
    expect(t.page.state.selected.size).toBe(0);
    expect(t.page.state.messages.map((x) => x.seq)).toEqual([4]);
    expect(t.snacks.at(-1)).toMatchObject({ text: '3 mesaj temizlendi.', action: 'Geri al' });
    t.snacks.at(-1)?.run?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls).toEqual(['clear 1,2,3', 'inbox', 'hide snack', 'restore 1,2,3', 'inbox']);
    expect(t.page.state.messages.map((x) => x.seq)).toEqual([4, 3, 2, 1]);
  });

  // The cleared message has to reappear at its old place between 3 and 1, not at an end of the
  // list.
  it('a failed clear puts the message back', async () => {
    const t = await opened();
    const deps = (t.page as unknown as { page: ChatPageDeps }).page;
    deps.actions.clearMessages = () => Promise.reject(new ApiException(0, 'network'));
    await t.page.clear([2]);
    expect(t.page.state.messages.map((x) => x.seq)).toEqual([3, 2, 1]);
    expect(t.snacks.at(-1)?.text).toBe('Mesajlar temizlenemedi.');
  });

  // The first vote is left unawaited so that the second one meets a request in flight. It is
  // dropped, which is why option 1 never reaches the log, and the poll's id leaves `voting` once
  // the answer is in.
  it('one vote request per poll; the answer updates the message', async () => {
    const t = await opened({
      messages: [
        m(3, {
          kind: 'poll',
          poll: { id: 'poll1', question: 'Nereye?', options: [{ text: 'Sahil' }, { text: 'Dağ' }] },
        }),
      ],
    });
    const message = t.page.state.messages[0];
    if (!message) throw new Error('no message');
    const first = t.page.vote(message, [0]);
    expect(t.page.state.voting.has('poll1')).toBe(true);
    await t.page.vote(message, [1]);
    await first;
    expect(t.calls).toEqual(['vote poll1 0']);
    expect(t.page.state.voting.size).toBe(0);
    expect(t.page.state.messages[0]?.poll?.votes).toEqual([1, 0]);
  });

  // For the message with seq 3, a read seq of 5 counts as read and 1 as unread. The signed-in
  // member is in neither list.
  it('the readers sheet splits the other members by their read seq', async () => {
    const t = await opened({ conversation: group });
    let sheet: Parameters<ChatPageUi['readers']>[0] | undefined;
    (t.page as unknown as { ui: ChatPageUi }).ui.readers = (s) => {
      sheet = s;
      return Promise.resolve();
    };
    await t.page.showReaders(m(3, { sender_id: ME }));
    expect(sheet?.readers.map((r) => r.userId)).toEqual(['ece']);
    expect(sheet?.unread.map((r) => r.userId)).toEqual(['mert']);
  });

  // 'not_loaded' is no server code here: it picks the separate error for a photo that failed to
  // arrive, which doesn't count as opened and may be tried again. An unknown code gets the general
  // sentence.
  it.each([
    ['already_opened', 'Bu fotoğrafı zaten açtın.'],
    ['view_once_spent', 'Bu fotoğraf artık açılamaz.'],
    ['other', 'Fotoğraf açılamadı.'],
    ['not_loaded', 'Fotoğraf yüklenemedi; açılmamış sayılır, yeniden deneyebilirsin.'],
  ])('a view-once photo refused with %s says so', async (code, text) => {
    const t = await opened();
    const deps = (t.page as unknown as { page: ChatPageDeps }).page;
    deps.actions.openViewOnce = () =>
      Promise.reject(code === 'not_loaded' ? new ViewOnceNotLoaded() : new ApiException(409, code));
    await t.page.openViewOnce(m(3, { kind: 'view_once' }));
    expect(t.snacks.at(-1)?.text).toBe(text);
  });
});

describe('conversation actions', () => {
  // '1w' is 7 × 24 × 60 × 60 × 1000 = 604800000 ms.
  it('mutes for a week, reloads and says so; a muted one unmutes without asking', async () => {
    const t = await opened();
    t.answers.muteFor = '1w';
    await t.page.toggleMute();
    expect(t.calls).toEqual(['ui muteFor', 'mute 604800000', 'inbox']);
    expect(t.snacks.at(-1)?.text).toBe('Sohbet sessize alındı.');
    // Put into the state by hand, as the fake server keeps returning an unmuted conversation. The
    // end of muting lies after the faked clock, so it counts as muted.
    t.page.change({
      conversation: ChatConversation.fromJson({
        id: CID,
        muted_until: '2027-01-01T00:00:00Z',
        members: [{ user_id: ME }, { user_id: 'ece' }],
      }),
    });
    t.calls.length = 0;
    await t.page.toggleMute();
    expect(t.calls).toEqual(['unmute', 'inbox']);
    expect(t.snacks.at(-1)?.text).toBe('Sohbet bildirimleri açıldı.');
  });

  it('dismissing the duration sheet sends nothing', async () => {
    const t = await opened();
    await t.page.toggleMute();
    expect(t.calls).toEqual(['ui muteFor']);
  });

  // The second nudge starts while the first is pending and is ignored, leaving one request and one
  // shake.
  it('one nudge at a time, shaking the own page; "rate_limited" has its sentence', async () => {
    const t = await opened();
    const first = t.page.nudge();
    await t.page.nudge();
    await first;
    expect(t.calls).toEqual(['nudge', 'inbox']);
    expect(t.page.state.shakes).toBe(1);
    const deps = (t.page as unknown as { page: ChatPageDeps }).page;
    deps.actions.nudge = () => Promise.reject(new ApiException(429, 'rate_limited'));
    await t.page.nudge();
    expect(t.snacks.at(-1)?.text).toBe('Az önce titreşim yolladın. Biraz bekle.');
  });

  // Muting is offered in all three cases. The nudge disappears when the member may not send and in
  // the group, and 'together' follows its own flag in the state.
  it('the "Diğer" sheet offers what the conversation allows', async () => {
    const t = await opened();
    expect(t.page.moreEntries()).toEqual(['mute', 'nudge']);
    t.page.change({ togetherInMenu: true, conversation: direct(false) });
    expect(t.page.moreEntries()).toEqual(['mute', 'together']);
    t.page.change({ togetherInMenu: false, conversation: group });
    expect(t.page.moreEntries()).toEqual(['mute']);
  });

  // With the group controller busy, neither kind of call may start, so `call(false)` and
  // `groupCallStart` leave no trace. The two joins together open the group call page once and
  // never log 'join g1', because a call already under way isn't joined again.
  it('calls start only while both controllers are idle; joining only opens the page when in it', async () => {
    const t = await opened();
    t.page.call(true);
    t.idle.group = false;
    t.page.call(false);
    t.page.groupCallStart(false);
    t.page.groupCallJoin('g1');
    t.idle.one = false;
    t.page.groupCallJoin('g1');
    expect(t.calls).toEqual(['call true', 'go /arama', 'go /grup-arama']);
  });

  // The info page reports 'left' as its result, and the page then moves away from a conversation
  // the member is no longer in.
  it('leaving the group from its page goes to the inbox', async () => {
    const t = await opened({ conversation: group });
    t.answers.groupInfo = 'left';
    await t.page.openTitle();
    expect(t.calls).toEqual(['ui groupInfo', 'go /ziza']);
  });
});

describe('composer', () => {
  // Offsets count UTF-16 units, and each of these emoji takes two. Without a selection (-1) the
  // caret lands at 7 + 2 = 9. Replacing the range 1 to 4 removes 'erh' and puts the caret at 1 + 2
  // = 3.
  it('an emoji goes at the end without a selection, in place of a selected range', () => {
    const t = setup();
    t.page.input.edit('merhaba', -1, -1);
    t.page.insertEmoji('😀');
    expect(t.page.input.state).toEqual({ text: 'merhaba😀', start: 9, end: 9 });
    t.page.input.edit('merhaba', 1, 4);
    t.page.insertEmoji('🔥');
    expect(t.page.input.state).toEqual({ text: 'm🔥aba', start: 3, end: 3 });
  });

  // The limit is inclusive and applies to the picked file, before cropping. A refused photo leaves
  // the waiting place alone, an accepted one replaces it, and `picking` is reset in both cases so
  // the attach button doesn't stay blocked.
  it.each([
    [MAX_PHOTO_BYTES, null],
    [MAX_PHOTO_BYTES + 1, 'En fazla 10 MB fotoğraf seç.'],
  ])('a photo of %i bytes: error %j', async (size, error) => {
    const t = await opened();
    t.page.change({ place, sendKey: 'old' });
    t.answers.pickImage = new Uint8Array(size);
    t.answers.crop = new Uint8Array(3);
    await t.page.pickPhoto();
    expect(t.page.state.error).toBe(error);
    expect(t.page.state.photo?.byteLength ?? null).toBe(error ? null : 3);
    expect(t.page.state.place).toBe(error ? place : null);
    expect(t.page.state.picking).toBe(false);
  });

  // At most one of photo and place is pending at a time. View-once has to be reset on removal, or
  // it would carry over to the next photo.
  it('a place replaces a waiting photo; removing resets view-once', async () => {
    const t = await opened();
    t.page.change({ photo: new Uint8Array(2), viewOnce: true });
    t.answers.placePicker = place;
    await t.page.pickPlace();
    expect(t.page.state).toMatchObject({ photo: null, place });
    t.page.removeAttachment();
    expect(t.page.state).toMatchObject({ place: null, viewOnce: false });
  });

  // Opening blurs the composer, while closing doesn't touch the focus, hence a single 'blur' for
  // two toggles.
  it('opening the panel takes the keyboard away first', () => {
    const t = setup();
    t.page.togglePanel();
    t.page.togglePanel();
    expect(t.calls).toEqual(['blur']);
    expect(t.page.state.panelOpen).toBe(false);
  });

  // Unlike a photo or place, a finished poll isn't kept pending: the menu choice leads through the
  // poll composer straight to a send.
  it('a poll from the attach menu goes out at once', async () => {
    const t = await opened();
    t.answers.attachSheet = 'poll';
    t.answers.pollComposer = { question: 'Ne?', options: ['a', 'b'], multiple: false };
    await t.page.attach();
    expect(t.sent[0]?.attachment).toEqual({ poll: t.answers.pollComposer });
  });
});

// The two permissions differ in one case: while a photo is being picked the member may go on
// typing, but a second attachment can't be started.
describe('composer enabling', () => {
  it.each<
    [
      string,
      { canSend?: boolean; sending?: boolean; picking?: boolean; loaded?: boolean },
      boolean,
      boolean,
    ]
  >([
    ['loaded, idle', {}, true, true],
    ['not loaded', { loaded: false }, false, false],
    ['may not send', { canSend: false }, false, false],
    ['sending', { sending: true }, false, false],
    ['picking a photo', { picking: true }, true, false],
  ])('%s: write %s, attach %s', async (_, o, write, attach) => {
    const t = await opened();
    // A null conversation is the state before the first load has finished, when it isn't yet known
    // whether the member may write.
    t.page.change({
      conversation: o.loaded === false ? null : direct(o.canSend ?? true),
      sending: o.sending ?? false,
      picking: o.picking ?? false,
    });
    expect([t.page.canWrite, t.page.canAttach]).toEqual([write, attach]);
  });
});
