/*
 * Feeds small JSON literals to the static fromJson readers and questions the immutable records
 * that come out: their fields, defaults, derived labels and what a member may do. A case names
 * just the keys it is about, so the others show their defaults. Time is a fixed instant passed in
 * as an argument, which keeps the edit and mute limits independent of the machine's clock. Call
 * labels start from the constructor instead of JSON. The last block goes the other way and checks
 * the attachments built for sending.
 */
import {
  attachmentJson,
  CallSummary,
  ChatConversation,
  ChatMessage,
  ChatPoll,
  ChatReply,
  stickerAttachment,
  CustomSticker,
} from './chatRecords';
import { objectList } from './chatRecords';

/**
 * Also compared by identity: a message without a usable created_at must carry this very Date
 * instance, not an equal one.
 */
const NOW = new Date('2026-12-21T12:00:00Z');
const msg = (json: Record<string, unknown>) => ChatMessage.fromJson(json, () => NOW);

describe('reading messages', () => {
  it('fills the defaults of a bare message', () => {
    // 'dün' is a string, so it passes the type check, but it is no time and falls back to the
    // clock. 'Coffee' is dropped for its capital letter; the lower-case form is accepted in the
    // next test.
    const m = msg({ id: 'm1', seq: 3.9, created_at: 'dün', sticker: 'Coffee' });
    expect(m).toMatchObject({ id: 'm1', seq: 3, kind: 'text', body: '', sticker: null });
    expect(m.createdAt).toBe(NOW);
    expect(m.senderId).toBeNull();
  });

  it('reads every part of a full message', () => {
    const m = msg({
      id: 'm2',
      seq: 7,
      kind: 'poll',
      created_at: '2026-12-21T11:00:00Z',
      edited_at: '2026-12-21T11:05:00+03:00',
      sender_id: 'u1',
      sticker: 'coffee',
      custom_sticker: { id: 's1' },
      ref: { kind: 'place', id: 'p1', available: 'yes' },
      call: { video: true, outcome: 'missed', caller_id: 'u1' },
      poll: { id: 'q', options: [{ text: 'A', votes: 2 }, {}], mine: [1.2], multiple: true },
      reply: { seq: 2, available: true, kind: 'voice' },
      view_once: { opened_by: 2, spent: true },
    });
    expect(m.sticker).toBe('coffee');
    expect(m.customSticker).toEqual(new CustomSticker('s1', '', null));
    // A string 'yes' is not the boolean true, so it reads as false. It does not fail the record,
    // unlike the strict reading of can_send further down.
    expect(m.ref).toMatchObject({ id: 'p1', preview: '', available: false });
    // The caller_id is checked for its type but not kept, so it has no place in the expected
    // record.
    expect(m.call).toEqual(new CallSummary(true, 'missed', null));
    // The empty second option still yields '' and 0, which keeps votes aligned with options by
    // index.
    expect(m.poll).toMatchObject({ options: ['A', ''], votes: [2, 0], multiple: true, voters: 0 });
    expect([...(m.poll?.mine ?? [])]).toEqual([1]);
    expect(m.reply?.text).toBe('🎤 Sesli mesaj');
    expect(m.viewOnce).toMatchObject({ opened: false, openedBy: 2, spent: true });
    // 11:05 at +03:00 is 08:05 UTC.
    expect(m.editedAt?.toISOString()).toBe('2026-12-21T08:05:00.000Z');
    expect(m.withPoll(null).poll).toBeNull();
    // withPoll builds a new message but hands on the other parts by reference, hence toBe and not
    // toEqual.
    expect(m.withPoll(null).reply).toBe(m.reply);
  });

  // Each row breaks one key. The kind of a ref is required although ChatRef does not store it.
  it.each<[string, Record<string, unknown>]>([
    ['a non-text id', { id: 5, seq: 1 }],
    ['no seq', { id: 'a' }],
    ['a text body of the wrong type', { id: 'a', seq: 1, body: 4 }],
    ['a created_at that is a number', { id: 'a', seq: 1, created_at: 5 }],
    ['a ref without kind', { id: 'a', seq: 1, ref: { id: 'r' } }],
    ['a call with a numeric caller', { id: 'a', seq: 1, call: { caller_id: 3 } }],
    ['a poll choice that is not a number', { id: 'a', seq: 1, poll: { id: 'q', mine: ['1'] } }],
    ['a reply without seq', { id: 'a', seq: 1, reply: { available: true } }],
  ])('fails on %s, and so does its page', (_, bad) => {
    expect(() => msg(bad)).toThrow(TypeError);
    // The good item comes first on purpose: objectList accepts both as objects, the first message
    // reads well, and the second still throws, so no partial page comes out.
    const page = { items: [{ id: 'ok', seq: 2 }, bad] };
    expect(() => objectList(page, 'items').map((m) => msg(m))).toThrow(TypeError);
  });

  // The limit is 900,000 ms and the comparison is strict: 899 s gives 899,000 and passes, 900 s
  // gives exactly 900,000 and does not. The photo is only a minute old, so its kind alone refuses
  // it.
  it.each<[string, number, string, boolean]>([
    ['14:59 old', 14 * 60 + 59, 'text', true],
    ['15:00 old', 15 * 60, 'text', false],
    ['a photo', 60, 'photo', false],
  ])('editable: %s %s', (_, ageS, kind, editable) => {
    const m = msg({
      id: 'a',
      seq: 1,
      kind,
      body: 'selam',
      sender_id: 'me',
      created_at: new Date(NOW.getTime() - ageS * 1000).toISOString(),
    });
    expect(m.editable('me', NOW)).toBe(editable);
    expect(m.editable('other', NOW)).toBe(false);
    // A null member owns nothing; mine() needs both ids to be present.
    expect(m.editable(null, NOW)).toBe(false);
  });

  it('never edits an empty text', () => {
    // Own, of kind text by default and zero ms old, so the missing body is the only reason left to
    // refuse.
    const m = msg({ id: 'a', seq: 1, sender_id: 'me', created_at: NOW.toISOString() });
    expect(m.editable('me', NOW)).toBe(false);
  });

  // Zero is a known length and gets a label; only null means unknown. 2345 ms is 2.345 s, shown as
  // 2.35.
  it.each<[number | null, string]>([
    [null, ''],
    [2345, '2.35 sn'],
    [0, '0.00 sn'],
  ])('a voice of %j ms lasts %j', (ms, label) => {
    expect(msg({ id: 'a', seq: 1, duration_ms: ms }).durationLabel).toBe(label);
  });
});

describe('reading conversations', () => {
  const conv = (json: Record<string, unknown>) => ChatConversation.fromJson({ id: 'c', ...json });

  // An empty display name counts as missing, but an empty user name does not: it is not null, so
  // it is used as it stands and 'Kullanıcı' is not reached.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty display name and no user name', { display_name: '' }, 'Kullanıcı'],
    ['an empty display name and an empty user name', { display_name: '', username: '' }, ''],
    ['a user name only', { username: 'ece' }, 'ece'],
    ['a display name', { display_name: 'Ece Kaya', username: 'ece' }, 'Ece Kaya'],
  ])('names a member with %s', (_, m, name) => {
    // The viewer stands first in the list, so taking the first member without comparing ids would
    // give the wrong name.
    const c = conv({ members: [{ user_id: 'me' }, { user_id: 'u', ...m }] });
    expect(c.name('me')).toBe(name);
  });

  it('names a lone direct conversation and an untitled group', () => {
    expect(conv({ members: [{ user_id: 'me' }] }).name('me')).toBe('Sohbet');
    expect(conv({ members: [{ user_id: 'me' }] }).peer('me')).toBeNull();
    expect(conv({ kind: 'group', title: '' }).name('me')).toBe('Grup');
    expect(conv({ kind: 'group', members: [{ user_id: 'u' }] }).peer('me')).toBeNull();
  });

  it('reads the defaults, mute and roles', () => {
    const c = conv({
      members: [
        { user_id: 'me', read_seq: 9, role: 'owner' },
        { user_id: 'a', read_seq: 5, role: 'admin' },
        { user_id: 'b', read_seq: 7 },
      ],
      muted_until: '2026-12-21T11:59:00Z',
    });
    // The peer's position comes from its own key and is not worked out from the members' read_seq,
    // hence 0 here.
    expect(c).toMatchObject({ canSend: true, peerReadSeq: 0, isGroup: false, photoUrl: null });
    expect(c.muted(NOW)).toBe(false);
    expect(conv({ muted_until: '2026-12-21T12:01:00Z' }).muted(NOW)).toBe(true);
    expect(c.members.map((m) => [m.role, m.admin])).toEqual([
      ['owner', false],
      ['admin', true],
      ['member', false],
    ]);
    // The others have read up to 5 and 7, so one reaches 6. The viewer's own 9 is not counted; at
    // seq 5 an equal position counts too.
    expect(c.seenBy(6, 'me')).toBe(1);
    expect(c.seenBy(5, 'me')).toBe(2);
    expect(c.member('b')?.readSeq).toBe(7);
    expect(c.member('x')).toBeNull();
    expect(() => conv({ can_send: 'no' })).toThrow(TypeError);
    expect(() => conv({ members: [{ name: 'x' }] })).toThrow(TypeError);
  });

  it('raises read positions only upward', () => {
    const c = conv({
      peer_read_seq: 9,
      members: [{ user_id: 'me' }, { user_id: 'u', read_seq: 9 }],
    });
    // 7 is below the stored 9, so a late or repeated read report changes nothing.
    expect(c.readBy('u', 7, true).member('u')?.readSeq).toBe(9);
    expect(c.readBy('u', 7, true).peerReadSeq).toBe(9);
    expect(c.readBy('u', 12, true).peerReadSeq).toBe(12);
    // Without the peer flag only the member's own position moves to 12; the conversation's stays
    // at 9.
    expect(c.readBy('u', 12, false).peerReadSeq).toBe(9);
    expect(c.readBy('u', 12, false).member('u')?.readSeq).toBe(12);
  });
});

describe('derived texts', () => {
  // An unavailable message hides its preview even when one was sent. 'walk' has no label of its
  // own and takes the default.
  it.each<[Record<string, unknown>, string]>([
    [{ seq: 1, available: false, preview: 'selam' }, 'Bu mesaj artık görünmüyor'],
    [{ seq: 1, available: true, preview: 'selam' }, 'selam'],
    [{ seq: 1, available: true, kind: 'voice' }, '🎤 Sesli mesaj'],
    [{ seq: 1, available: true, kind: 'view_once' }, '① Tek görünümlük fotoğraf'],
    [{ seq: 1, available: true, kind: 'walk' }, 'Mesaj'],
  ])('the quote %j reads %j', (json, text) => {
    expect(ChatReply.fromJson(json).text).toBe(text);
  });

  // 65,999 ms is floored to 65 s, then split into 01:05; a completed call of unknown length shows
  // 00:00. A cancelled call reads as missed to the side that did not place it.
  it.each<[boolean, string, number | null, boolean, string]>([
    [false, 'completed', 65_999, true, 'Sesli arama · 01:05'],
    [true, 'completed', null, false, 'Görüntülü arama · 00:00'],
    [false, 'missed', null, true, 'Cevapsız giden sesli arama'],
    [true, 'missed', null, false, 'Cevapsız görüntülü arama'],
    [false, 'declined', null, true, 'Reddedilen sesli arama'],
    [false, 'declined', null, false, 'Reddedilen gelen sesli arama'],
    [true, 'cancelled', null, true, 'İptal edilen görüntülü arama'],
    [false, 'cancelled', null, false, 'Cevapsız sesli arama'],
    [true, '', null, true, 'Görüntülü arama'],
  ])('a call (video %s, %s, %j ms, own %s) reads %j', (video, outcome, ms, own, label) => {
    expect(new CallSummary(video, outcome, ms).label(own)).toBe(label);
  });

  it('a poll without votes or choices', () => {
    const p = ChatPoll.fromJson({ id: 'q', options: [{ text: 'A' }] });
    expect(p.votes).toEqual([0]);
    expect(p.mine.size).toBe(0);
  });
});

describe('outgoing records', () => {
  it.each<[Parameters<typeof attachmentJson>[0], Record<string, unknown>]>([
    [{ mediaId: 'm' }, { media_id: 'm' }],
    [{ sticker: 'party' }, { sticker: 'party' }],
    [{ stickerId: 's' }, { sticker_id: 's' }],
    [{ placeId: 'p' }, { place_id: 'p' }],
    [{ eventId: 'e' }, { event_id: 'e' }],
    [
      { poll: { question: 'Ne zaman?', options: ['Cuma', 'Cumartesi'], multiple: false } },
      { poll: { question: 'Ne zaman?', options: ['Cuma', 'Cumartesi'], multiple: false } },
    ],
  ])('writes only the keys set: %j', (a, json) => {
    // toStrictEqual also fails on keys present with the value undefined, which toEqual would let
    // through.
    expect(attachmentJson(a)).toStrictEqual(json);
  });

  it('a sticker choice becomes a built-in or a custom sticker', () => {
    expect(stickerAttachment({ mood: 'calm' })).toEqual({ sticker: 'calm' });
    // Only the id travels; the name and url of a custom sticker stay behind.
    expect(stickerAttachment({ custom: new CustomSticker('s9', 'kedi', null) })).toEqual({
      stickerId: 's9',
    });
  });
});
