/*
 * Pins how room JSON is read into records, how member names and texts are cleaned, and which
 * sentence a game error shows. Each test runs on a frozen clock, because the records take their
 * clock offset and their fallback times from the device clock while reading. Three outcomes are
 * kept apart: a missing key takes its default, a key of the wrong JSON type throws, and a name
 * with nothing visible gives way to another text.
 */
import { ApiException } from '@/core/api/errors';
import { gameErrorText } from './gameApi';
import { GameKind } from './gameKind';
import { forPage, GameLine, GameProfile, OpenRoom, RoomHead, seatName } from './roomRecords';

const NOW = Date.parse('2026-12-28T12:00:00Z');
/**
 * Offsets are in seconds: at(30) is half a minute after NOW, as ISO text like the server's time
 * fields.
 */
const at = (s: number) => new Date(NOW + s * 1000).toISOString();

beforeEach(() => {
  vi.useFakeTimers();
  // With Date held at NOW, the offset and the fallback times come out as exact numbers instead of
  // drifting by a few milliseconds.
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('RoomHead on the server clock', () => {
  // Columns are title, extra JSON, expected offset and expected holder. In the run-out row the
  // floor ends 20 s ahead of the device clock, but the server is already 30 s ahead, so nobody
  // holds it. A holder without an end time also counts as nobody.
  it.each([
    ['no floor', {}, 0, null],
    ['a floor held on', { server_now: at(0), floor: { holder_id: 'u2', until: at(5) } }, 0, 'u2'],
    [
      'a floor run out on the server clock',
      { server_now: at(30), floor: { holder_id: 'u2', until: at(20) } },
      30_000,
      null,
    ],
    ['a floor without an end', { floor: { holder_id: 'u2' } }, 0, null],
    ['an unreadable server time', { server_now: 'gestern' }, 0, null],
  ])('%s', (_, json, offset, talking) => {
    const head = RoomHead.fromJson({ id: 'g1', ...json }, 'u1');
    expect([head.clockOffset, head.talking]).toEqual([offset, talking]);
  });

  it('counts deadlines on the server clock, never below zero, and lets a floor end between snapshots', () => {
    const head = RoomHead.fromJson(
      { id: 'g1', server_now: at(30), floor: { holder_id: 'u2', until: at(33) } },
      'u1',
      new Map([['u2', 'Ece']]),
    );
    // The snapshot puts the server 30 s ahead, so a deadline 40 s after NOW has 40,000 - 30,000 =
    // 10,000 ms left.
    expect(head.left(new Date(NOW + 40_000))).toBe(10_000);
    // On the server clock this moment passed 30 s ago; the negative result is clamped to zero.
    expect(head.left(new Date(NOW))).toBe(0);
    expect(head.left(null)).toBe(0);
    expect(head.talking).toBe('u2');
    // Three seconds on, the server clock reads exactly the floor's end, at(33). The comparison is
    // strict, so the floor is free at that very instant, with no new snapshot read.
    vi.setSystemTime(NOW + 3_000);
    expect(head.talking).toBeNull();
    expect([head.nameOf('u2'), head.nameOf('u9')]).toEqual(['Ece', 'Biri']);
  });

  it('fills the defaults of a bare snapshot and tells the host', () => {
    const head = RoomHead.fromJson({ id: 'g1', host_id: 'u1' }, 'u1');
    expect(head).toMatchObject({
      code: '',
      visibility: 'private',
      version: 0,
      chat: [],
      holderId: null,
    });
    expect(head.host).toBe(true);
    // A fractional version is cut to its whole part, not rounded and not refused.
    expect(RoomHead.fromJson({ id: 'g1', version: 7.9 }, 'u1').version).toBe(7);
  });
});

describe('record reading', () => {
  it('stamps a line without a time with the device clock, and a line without a length is text', () => {
    const line = GameLine.fromJson({ id: 3, from: 'u2', text: 'selam' });
    expect(line.at.getTime()).toBe(NOW);
    // isVoice depends on the length alone, not on the clip's address, so a deleted clip with a
    // length would still be a voice line.
    expect([line.durationMs, line.voiceUrl, line.isVoice]).toEqual([0, '', false]);
  });

  it('fills open rooms and profiles with their defaults', () => {
    expect(OpenRoom.fromJson({ id: 'g1' })).toMatchObject({ code: '', players: 0, maxPlayers: 10 });
    // Kinds match by exact case, so 'Kul' becomes null without failing the record. A missing won
    // flag stays null, which keeps "unknown" apart from "lost".
    const p = GameProfile.fromJson({ recent: [{ kind: 'Kul' }, { kind: 'kul', won: true }] });
    expect(p).toMatchObject({ xp: null, level: 1, levelXp: 0, nextXp: 500, games: null });
    expect(p.recent.map((r) => [r.kind, r.won, r.finishedAt.getTime()])).toEqual([
      [null, null, NOW],
      [GameKind.kul, true, NOW],
    ]);
  });

  // Each read is wrapped in a function so that it throws inside the expectation rather than while
  // the table is built. A bad value in a nested chat line or recent game fails the whole outer
  // record.
  it.each([
    ['a room id that is a number', () => RoomHead.fromJson({ id: 5 }, 'u1')],
    ['a version that is text', () => RoomHead.fromJson({ id: 'g', version: '3' }, 'u1')],
    ['a floor that is a list', () => RoomHead.fromJson({ id: 'g', floor: [] }, 'u1')],
    ['a chat line without a sender', () => RoomHead.fromJson({ id: 'g', chat: [{ id: 1 }] }, 'u1')],
    ['a clip length that is text', () => GameLine.fromJson({ id: 1, from: 'u', duration_ms: '5' })],
    ['a server time that is a number', () => RoomHead.fromJson({ id: 'g', server_now: 5 }, 'u1')],
    ['players that are text', () => OpenRoom.fromJson({ id: 'g', players: 'iki' })],
    ['a won flag that is text', () => GameProfile.fromJson({ recent: [{ won: 'evet' }] })],
  ])('fails the record on %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('helpers', () => {
  it.each([
    ['kul', GameKind.kul],
    ['kayip', GameKind.kayip],
    ['konak', GameKind.konak],
    ['Kul', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('GameKind.of(%j)', (text, kind) => {
    expect(GameKind.of(text)).toBe(kind);
  });

  // Unlike the record readers, seatName does not throw on a wrong type: a numeric display name
  // counts as empty. The order is display name, then username, then the fixed text, each tested
  // after cleaning, so a name of invisible characters is passed over.
  it.each([
    [{ display_name: '  Ece Y.  ', username: 'ece' }, 'Ece Y.'],
    [{ display_name: '   ', username: 'ece' }, 'ece'],
    [{ display_name: '   ', username: '' }, 'Gizli oyuncu'],
    [{ display_name: 7 }, 'Gizli oyuncu'],
    [null, 'Gizli oyuncu'],
    [{ display_name: '\u202eEce\u202c', username: 'ece' }, 'Ece'],
    [{ display_name: '\u200b\u2066\u2069', username: 'ece\u202e' }, 'ece'],
  ])('seatName(%j)', (seat, name) => {
    expect(seatName(seat)).toBe(name);
  });

  it.each([
    ['a clean name', 'Ece', 'Ece'],
    ['an override', '\u202eEce', 'Ece'],
    ['an isolate around blanks', ' \u2067Ece\u2069 ', 'Ece'],
    ['nothing visible', '\u200b\u202d', 'Biri'],
  ])('names %s in the room as the app draws it', (_, raw, shown) => {
    expect(RoomHead.fromJson({ id: 'g1' }, 'me', new Map([['u2', raw]])).nameOf('u2')).toBe(shown);
  });

  it('hands a page its snapshot with every name and text cleaned', () => {
    // Keys decide the cleaning: the name keys are also trimmed and emptied when nothing shows,
    // while id and text just lose their control characters. Numbers and booleans pass through
    // unchanged.
    const raw = {
      phase: 'day',
      version: 3,
      players: [
        { id: 'u\u202e2', name: '\u202eEce', display_name: '\u2066Ece\u2069', username: '\u200b' },
      ],
      chat: [{ id: 1, text: 'a\u202eb', alive: true }],
    };
    expect(forPage(raw)).toEqual({
      phase: 'day',
      version: 3,
      players: [{ id: 'u2', name: 'Ece', display_name: 'Ece', username: '' }],
      chat: [{ id: 1, text: 'ab', alive: true }],
    });
  });

  // The error code picks the sentence, not the status: two rows share 429 yet read differently. A
  // refused move prefers the server's own message when there is one. The code 'toString' is also a
  // name every plain object inherits, and it must still end at the general sentence.
  it.each([
    [new ApiException(404, 'game_not_found'), 'Bu kodla açık bir oda bulunamadı.'],
    [new ApiException(409, 'konak_move_refused', {}, 'Kapı kilitli.'), 'Kapı kilitli.'],
    [new ApiException(409, 'konak_move_refused'), 'Bu hamle şu an yapılamaz.'],
    [new ApiException(429, 'floor_taken'), 'Şu an başkası konuşuyor, sıranı bekle.'],
    [new ApiException(429, 'rate_limited'), 'Biraz yavaşla, birazdan tekrar dene.'],
    [new ApiException(500, 'toString'), 'Bir şeyler ters gitti, tekrar dene.'],
    [new ApiException(0, 'network'), 'Bağlantı kurulamadı, tekrar dene.'],
  ])('gameErrorText(%s)', (error, text) => {
    expect(gameErrorText(error)).toBe(text);
  });
});
