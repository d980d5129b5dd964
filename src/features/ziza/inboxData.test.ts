/*
 * Checks how raw conversation JSON becomes list rows: parsing and defaults, pinned and date order,
 * the wording of a row, the badge count and the timed reload. Small builders turn partial JSON
 * into an `InboxItem`, so a case names just the keys it is about. The preview cases take their
 * text from the server's own `previewOf`, which ties the row's labels to what that function really
 * writes. The loading case runs last, on fake timers and a container whose API client is replaced
 * by a stub.
 */
import { Container, override, readFuture } from '@/core/di';
import { apiClientProvider } from '@/core/api/providers';
import type { ApiClient } from '@/core/api/apiClient';
import {
  INBOX_RELOAD_MS,
  InboxItem,
  archivedInboxProvider,
  countUnread,
  foldForSearch,
  inboxListOf,
  inboxProvider,
} from './inboxData';
import { previewOf, type StoredMessage } from '../../../server/chatStore';
import { appEmojiSpans } from '@/core/ui/appEmoji';

const NOW = Date.parse('2026-12-21T12:00:00Z');
/**
 * The spread comes after `id`, so a case can override the default id. Passing NOW keeps mute
 * results independent of the day the tests run.
 */
const item = (json: Record<string, unknown>) => InboxItem.fromJson({ id: 'c', ...json }, NOW);
/**
 * Keys in `peer` override the defaults, so a case can blank the name. Without an override, texts
 * that name the peer say "Ece".
 */
const dm = (last: Record<string, unknown>, peer: Record<string, unknown> = {}) =>
  item({ peer: { user_id: 'u', display_name: 'Ece', ...peer }, last_message: last });
/**
 * A group gets no peer, so its shown name can come from the title alone.
 */
const group = (last: Record<string, unknown>, title = 'Koşu') =>
  item({ kind: 'group', title, last_message: last });

describe('reading a conversation', () => {
  it('takes the defaults for a bare object', () => {
    const c = item({});
    expect(c).toMatchObject({
      id: 'c',
      isGroup: false,
      title: '',
      unread: 0,
      peer: null,
      preview: '',
      hasMedia: false,
      mine: false,
      readByPeer: false,
      lastKind: 'text',
      lastAt: null,
      lastSeq: 0,
      muted: false,
      markedUnread: false,
      pinned: false,
      photoUrl: null,
      senderName: null,
    });
  });

  // `id: undefined` still replaces the default 'c' when spread, which is how the missing id is
  // produced. Each other row gives one key a wrong type, and that must fail rather than fall back
  // to the default an absent key gets.
  it.each<[string, Record<string, unknown>]>([
    ['id missing', { id: undefined }],
    ['id a number', { id: 5 }],
    ['title a number', { title: 3 }],
    ['unread a text', { unread: '2' }],
    ['peer a text', { peer: 'u' }],
    ['peer without user id', { peer: { display_name: 'Ece' } }],
    ['peer user id a number', { peer: { user_id: 7 } }],
    ['peer name a number', { peer: { user_id: 'u', display_name: 1 } }],
    ['last message a list', { last_message: [] }],
    ['preview a number', { last_message: { preview: 1 } }],
    ['sent at a number', { last_message: { sent_at: 1 } }],
    ['photo url a boolean', { photo_url: true }],
    ['muted until a number', { muted_until: 1 }],
  ])('fails when %s', (_, json) => {
    expect(() => InboxItem.fromJson({ id: 'c', ...json })).toThrow(TypeError);
  });

  // Flags are compared with `=== true` and the kind with `=== 'group'`, so truthy values such as 1
  // or 'true' and the upper-case 'GROUP' all read as false.
  it('reads flags only from true and the kind only from "group"', () => {
    const c = item({
      kind: 'GROUP',
      pinned: 'true',
      marked_unread: 1,
      last_message: { has_media: 'yes', mine: 1, read_by_peer: 'true' },
    });
    expect([c.isGroup, c.pinned, c.markedUnread, c.hasMedia, c.mine, c.readByPeer]).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  // The last row sets the name to undefined and gives no username, so the peer's name is empty;
  // the shown name then falls back to the title, which is empty too.
  it.each<[string, Record<string, unknown>, string]>([
    ['display name', { display_name: 'Ece Y', username: 'ece' }, 'Ece Y'],
    ['username when the name is empty', { display_name: '', username: 'ece' }, 'ece'],
    ['nothing', { display_name: undefined }, ''],
  ])('names the peer by %s', (_, peer, name) => {
    expect(dm({}, peer).name).toBe(name);
  });

  it('parses the effect, unknown names as none', () => {
    expect(dm({}, { effect: 'santa_hat' }).peer?.effect).toBe('santaHat');
    expect(dm({}, { effect: 'halo' }).peer?.effect).toBe('none');
  });

  // The mute end is compared with NOW, noon on 21 December: a day later is muted, a day earlier is
  // over. Empty or unreadable times count as no mute instead of failing the read.
  it.each<[string, string | undefined, boolean]>([
    ['future', '2026-12-22T12:00:00Z', true],
    ['past', '2026-12-20T12:00:00Z', false],
    ['empty', '', false],
    ['garbled', 'yarın', false],
    ['absent', undefined, false],
  ])('a %s mute reads as muted %s', (_, until, muted) => {
    expect(item({ muted_until: until }).muted).toBe(muted);
  });

  // The two times differ by a day, so the first check proves that `sent_at` wins when both are
  // present.
  it('takes the time of the last message, else the list time', () => {
    const sent = '2026-12-20T08:00:00Z';
    const listed = '2026-12-19T08:00:00Z';
    expect(item({ last_message: { sent_at: sent }, last_message_at: listed }).lastAt).toEqual(
      new Date(sent),
    );
    expect(item({ last_message: {}, last_message_at: listed }).lastAt).toEqual(new Date(listed));
  });
});

describe('the list', () => {
  it('reads an empty reply as an empty list', () => {
    const list = inboxListOf({});
    expect([list.length, list.archivedCount]).toEqual([0, 0]);
  });

  // Undated rows sort as minus infinity, hence after every dated one in their own part. The pinned
  // part stays in front even though 'b' (day 20) is newer than 'p-new' (day 5). The count 3.7 is
  // cut to 3.
  it('puts the pinned first, each part newest first and the undated last', () => {
    const at = (d: number) => `2026-12-${String(d).padStart(2, '0')}T10:00:00Z`;
    const list = inboxListOf({
      pinned: [
        { id: 'p-old', last_message_at: at(1) },
        { id: 'p-none' },
        { id: 'p-new', last_message_at: at(5) },
      ],
      items: [
        { id: 'none' },
        { id: 'a', last_message_at: at(9) },
        { id: 'b', last_message_at: at(20) },
      ],
      archived_count: 3.7,
    });
    expect(list.items.map((c) => c.id)).toEqual(['p-new', 'p-old', 'p-none', 'b', 'a', 'none']);
    expect(list.archivedCount).toBe(3);
  });

  it('refuses a list element that is not an object', () => {
    expect(() => inboxListOf({ items: [1] })).toThrow(TypeError);
  });

  // The cast drops the readonly type so that the runtime guard is what gets tested. Setting
  // `length` goes through the same proxy trap as setting an element, so emptying the list is
  // refused too.
  it('cannot be written to', () => {
    const list = inboxListOf({ items: [{ id: 'a' }] });
    const items = list.items as InboxItem[];
    expect(() => {
      items[0] = item({});
    }).toThrow('The inbox is read-only.');
    expect(() => {
      items.length = 0;
    }).toThrow('The inbox is read-only.');
  });
});

/** A message as the stand-in stores it, with no text of its own. */
const stored = (kind: string): StoredMessage => ({
  id: 'm',
  seq: 1,
  kind,
  senderId: 'u',
  body: '',
  createdAt: NOW,
  editedAt: null,
  mediaUrl: kind === 'photo' || kind === 'voice' ? '/m' : null,
  mediaThumbUrl: null,
  durationMs: kind === 'voice' ? 4_000 : null,
  sticker: kind === 'sticker' ? 'coffee' : null,
  customSticker: null,
  ref: null,
  call:
    kind === 'call' ? { video: false, outcome: 'completed', durationMs: 1, callerId: 'u' } : null,
  poll: null,
  replyTo: null,
  openedBy: null,
});

// The row drops a preview equal to the server's label for that kind. If the two tables drifted
// apart, a place would read "📍 Mekân paylaşıldı · 📍 Mekân". Kinds without a label of their own,
// such as view_once, show the server's preview as it came.
describe('a row over the stand-in’s own preview of a message without text', () => {
  it.each<[string, string]>([
    ['voice', '🎤 Sesli mesaj'],
    ['sticker', '✨ Çıkartma'],
    ['call', '📞 Arama'],
    ['place', '📍 Mekân paylaşıldı'],
    ['post', '🖼 Keşif paylaşıldı'],
    ['event', '📅 Etkinlik daveti'],
    ['story_reply', '📸 Hikâye yanıtı'],
    ['photo', '📷 Fotoğraf'],
    ['walk', '🚶 Hadi yürüyelim!'],
    ['watch', '📺 Birlikte izleyelim!'],
    ['nudge', '📳 Titreşim yolladı'],
    ['deleted', '↩ Ece bir mesajı geri aldı'],
    ['view_once', '① Tek görünümlük fotoğraf'],
  ])('%s shows its label once: %s', (kind, line) =>
    expect(dm({ kind, preview: previewOf(stored(kind)), has_media: true }).subtitle).toBe(line),
  );

  it.each([
    'voice',
    'sticker',
    'call',
    'place',
    'post',
    'event',
    'story_reply',
    'photo',
    'walk',
    'watch',
    'nudge',
    'deleted',
    'view_once',
    'poll',
  ])('%s: every sign the row writes is one of the app’s emoji pictures', (kind) => {
    const line = dm({ kind, preview: previewOf(stored(kind)) }).subtitle;
    // Only the text spans are kept, so a pictograph left in the joined string is one that was not
    // turned into a picture.
    const drawn = appEmojiSpans(line, 20)
      .map((s) => (s.kind === 'text' ? s.text : ''))
      .join('');
    // With no spans at all the joined string would be empty and pass for the wrong reason, so the
    // whole line is tested instead.
    expect(appEmojiSpans(line, 20).length === 0 ? line : drawn).not.toMatch(
      /\p{Extended_Pictographic}/u,
    );
  });
});

describe('texts of a row', () => {
  // A photo's own text stands alone, while other labelled kinds put the label before it. In a
  // group a sender name is prefixed to any line, but "Sen:" is left off nudges and taken-back
  // messages, whose wording already says who acted.
  it.each<[string, InboxItem, string]>([
    ['photo with preview', dm({ kind: 'photo', preview: 'Manzara' }), 'Manzara'],
    ['voice with a text', dm({ kind: 'voice', preview: 'Dinle' }), '🎤 Sesli mesaj · Dinle'],
    ['media without preview', dm({ kind: 'text', has_media: true }), '📷 Fotoğraf'],
    ['sticker alone', dm({ kind: 'sticker' }), '✨ Çıkartma'],
    ['no last message', item({ peer: { user_id: 'u' } }), 'Henüz mesaj yok.'],
    ['own nudge', dm({ kind: 'nudge', mine: true }), '📳 Titreşim yolladın'],
    ['their nudge', dm({ kind: 'nudge' }), '📳 Titreşim yolladı'],
    ['taken back by the peer', dm({ kind: 'deleted' }), '↩ Ece bir mesajı geri aldı'],
    ['taken back by the member', dm({ kind: 'deleted', mine: true }), '↩ Bir mesajı geri aldın'],
    ['group, own text', group({ preview: 'Selam', mine: true }), 'Sen: Selam'],
    ['group, own nudge', group({ kind: 'nudge', mine: true }), '📳 Titreşim yolladın'],
    ['group, taken back', group({ kind: 'deleted' }), '↩ Bir mesaj geri alındı'],
    [
      'group, taken back by a named sender',
      group({ kind: 'deleted', sender_name: 'Can' }),
      'Can: ↩ Bir mesaj geri alındı',
    ],
    ['group with sender', group({ preview: 'Hadi', sender_name: 'Can' }), 'Can: Hadi'],
  ])('%s', (_, c, subtitle) => {
    expect(c.subtitle).toBe(subtitle);
  });

  it('names an untitled group "Grup"', () => {
    expect(group({}, '').name).toBe('Grup');
  });

  // The last row has the same day and month as the current time but another year, so it must show
  // the date and not the hour.
  it.each<[string, string, string]>([
    ['today', '2026-12-21T09:05:00', '9.05'],
    ['today afternoon', '2026-12-21T14:30:00', '14.30'],
    ['another day', '2026-12-03T09:05:00', '3.12'],
    ['a year earlier', '2025-12-21T09:05:00', '21.12'],
  ])('time label %s', (_, local, label) => {
    // A time without an offset is parsed as local, and the label is built from local parts too, so
    // the result is the same in every time zone.
    const c = item({ last_message_at: new Date(local).toISOString() });
    expect(c.timeLabel(new Date('2026-12-21T18:00:00'))).toBe(label);
  });

  // Lower-casing "İ" gives "i" plus a combining dot (U+0307), which the fold removes; "ı" becomes
  // "i". Letters such as ş and ğ keep their marks, so "IŞIK" becomes "işik".
  it('folds the i forms together and keeps the other letters', () => {
    expect(foldForSearch('İSTANBUL')).toBe(foldForSearch('istanbul'));
    expect(foldForSearch('IŞIK')).toBe('işik');
    expect(foldForSearch('ılık Ğ')).toBe('ilik ğ');
  });
});

describe('the badge count', () => {
  // The badge counts conversations, not messages: two unread messages in one chat add 1. A mute
  // outweighs both the unread count and the mark.
  it.each<[string, Record<string, unknown>, number]>([
    ['unread', { id: 'a', unread: 2 }, 1],
    ['read', { id: 'a', unread: 0 }, 0],
    ['no count', { id: 'a' }, 0],
    ['marked unread', { id: 'a', marked_unread: true }, 1],
    ['marked only by true', { id: 'a', marked_unread: 'true' }, 0],
    ['muted', { id: 'a', unread: 5, muted_until: '2999-12-22T12:00:00Z' }, 0],
    ['muted and marked', { id: 'a', marked_unread: true, muted_until: '2999-12-22T12:00:00Z' }, 0],
    ['mute over', { id: 'a', unread: 3, muted_until: '2026-12-20T12:00:00Z' }, 1],
  ])('%s counts %i', (_, c, n) => {
    expect(countUnread(inboxListOf({ items: [c] }))).toBe(n);
  });

  // 'p' and 'a' have unread messages and 'b' has none, giving 2 rather than the message total of
  // 5.
  it('counts pinned and others, and 0 without a list', () => {
    const list = inboxListOf({
      pinned: [{ id: 'p', unread: 1 }],
      items: [{ id: 'a', unread: 4 }, { id: 'b' }],
    });
    expect(countUnread(list)).toBe(2);
    expect(countUnread(undefined)).toBe(0);
  });
});

describe('loading', () => {
  // Restores the real clock even when the test fails midway, so later tests don't inherit fake
  // timers.
  afterEach(() => vi.useRealTimers());

  it('asks for 50 as strings, the archive with its flag, and reloads itself after 480 s', async () => {
    vi.useFakeTimers();
    const get = vi.fn(() => Promise.resolve({ items: [{ id: 'a' }] }));
    const c = new Container({
      overrides: [override(apiClientProvider, { value: { get } as unknown as ApiClient })],
    });
    // Without retries a failed load rejects at once instead of waiting for a delay that the fake
    // clock would never run out.
    c.queryClient.setDefaultOptions({ queries: { retry: false } });
    // Both loads happen at fake time 0, so both reload timers would end at 480 s.
    await readFuture(c, inboxProvider, undefined);
    await readFuture(c, archivedInboxProvider, undefined);
    expect(get.mock.calls).toEqual([
      ['/v1/conversations', { query: { limit: '50' } }],
      ['/v1/conversations', { query: { limit: '50', archived: 'true' } }],
    ]);
    // The spy is set after the first loads, so it records just what happens from here on.
    const invalidate = vi.spyOn(c.queryClient, 'invalidateQueries');
    await vi.advanceTimersByTimeAsync(INBOX_RELOAD_MS / 2);
    // Reloading the inbox at 240 s replaces its pending timer with one that ends at 720 s; the
    // archive's still ends at 480 s, because timers are kept per list name.
    await c.queryClient.refetchQueries({ queryKey: inboxProvider.key(undefined) });
    await vi.advanceTimersByTimeAsync(INBOX_RELOAD_MS / 2);
    // The archive's timer ran out; the inbox's was restarted by its reload.
    expect(invalidate.mock.calls).toEqual([[{ queryKey: ['inboxArchived'] }]]);
    // This reaches 720 s, when the restarted inbox timer runs out.
    await vi.advanceTimersByTimeAsync(INBOX_RELOAD_MS / 2);
    expect(invalidate).toHaveBeenLastCalledWith({ queryKey: ['inbox'] });
  });
});
