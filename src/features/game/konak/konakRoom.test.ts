/*
 * Checks how room snapshots, nested records and campaign JSON are read, and what the room works
 * out from them. Tables of small inputs exercise the readers directly, while the later cases build
 * a whole room from a partial snapshot and look at one derived value. Each case builds its own
 * data, so their order does not matter. The deadline cases run on the real clock and place their
 * times seconds or more ahead, so a slow run does not change the outcome.
 */
import type { Json } from '@/core/api/apiClient';
import { KonakCampaign } from './konakCampaign';
import { konakCharacter, konakPlace, KONAK_CAST, KONAK_PLACES } from './konakCast';
import {
  bool,
  int,
  intOpt,
  ints,
  KonakFormatError,
  list,
  strings,
  text,
  textOpt,
} from './konakData';
import { readAttic, readDuel, readTable, KonakSeat } from './konakRecords';
import { KonakBook, KonakRoom } from './konakRoom';

/**
 * The extra fields are spread after the id, so a case states only what it is about and everything
 * else takes its default.
 */
const room = (more: Json = {}, account = '') => new KonakRoom({ id: 'g1', ...more }, account);
/**
 * The name is taken from an instance, to compare with what the table helper returns for a thrown
 * error.
 */
const BAD = new KonakFormatError('x').name;

describe('reading rules', () => {
  // Returns the name of a thrown error as a value, so one table can hold both results and
  // rejections. An undefined input leaves the key out altogether, which keeps "absent" apart from
  // an explicit null.
  const read = (rule: (j: Json, k: string) => unknown, v: unknown) => {
    try {
      return rule(v === undefined ? {} : { k: v }, 'k');
    } catch (e) {
      return (e as Error).name;
    }
  };
  // Picks member a of each object, so the expected list shows which entries survived.
  const asObjects = (j: Json, k: string) => list(j, k, (m) => m.a);
  // The -2.5 row pins truncation toward zero, since rounding down would give -3. The rules differ
  // in strictness: text turns a number into "", while textOpt rejects it, and bool reads 1 as
  // false without throwing.
  it.each<[string, (j: Json, k: string) => unknown, unknown, unknown]>([
    ['int truncates', int, 2.9, 2],
    ['int of text', int, '1', BAD],
    ['int absent', int, undefined, 0],
    ['int null', int, null, 0],
    ['int? absent', intOpt, undefined, null],
    ['int? negative real', intOpt, -2.5, -2],
    ['int? of a flag', intOpt, true, BAD],
    ['bool only true', bool, 1, false],
    ['bool true', bool, true, true],
    ['text of a number', text, 3, ''],
    ['text null', text, null, ''],
    ['text? null', textOpt, null, null],
    ['text? of a number', textOpt, 3, BAD],
    ['ints', ints, [1, 2.5], [1, 2]],
    ['ints with text', ints, [1, '1'], BAD],
    ['ints of an object', ints, {}, BAD],
    ['strings converts', strings, ['a', 1, null], ['a', '1', 'null']],
    ['list skips non-objects', asObjects, [{ a: 1 }, 2, { a: 3 }], [1, 3]],
    ['list of text', asObjects, 'x', BAD],
    ['list null', asObjects, null, []],
  ])('%s', (_, rule, value, expected) => {
    expect(read(rule, value)).toEqual(expected);
  });

  // Number lists are strict and object lists lenient: one text in done rejects the snapshot, but
  // the 7 among the players is only skipped. Stakes default to 1, unlike the 0 of a plain int.
  it('rejects a whole snapshot on one wrong value, and keeps objects among players', () => {
    expect(() => room({ done: ['1'] })).toThrow(KonakFormatError);
    expect(() => room({ plan: { spots: [[1, 'a']] } })).toThrow(KonakFormatError);
    expect(room({ players: [{ id: 'a' }, 7, { id: 'b' }] }).players.map((s) => s.id)).toEqual([
      'a',
      'b',
    ]);
    expect(room({ stakes: 2 }).stakes).toBe(2);
    expect(room().stakes).toBe(1);
  });
});

describe('records', () => {
  it.each<[unknown, boolean, boolean]>([
    [undefined, false, false],
    ['early', true, true],
    ['ok', true, false],
    [null, false, false],
  ])('a duel tap of %j reads tapped %s, early %s', (tap, tapped, early) => {
    // For undefined the key itself is left out, so the absent case and the null row are separate
    // inputs with the same outcome.
    const duel = readDuel(tap === undefined ? {} : { my_tap: tap });
    expect([duel.tapped, duel.early]).toEqual([tapped, early]);
  });

  it('reads the choice, the offer, the tally and the results as sent', () => {
    expect(readAttic({ my_choice: null }).chosen).toBe(false);
    // A choice of false is still a choice; a truthiness test in the reader would fail here.
    expect(readAttic({ my_choice: false }).chosen).toBe(true);
    expect(readAttic({ offer: 5 }).offerDeadline).toBe(0);
    expect(readAttic({ offer: { deadline: 9, pending: true } }).offerDeadline).toBe(9);
    expect(readTable({ result: { tally: { a: 2, b: null } } }).result?.tally).toEqual(
      new Map([
        ['a', 2],
        ['b', 0],
      ]),
    );
    // Both results hold the same values in a different key order, and their raw texts are expected
    // to differ.
    const a = readAttic({ result: { kind: 'seal', name: 'X', second: { kind: 'seal' } } });
    const b = readAttic({ result: { name: 'X', kind: 'seal', second: { kind: 'seal' } } });
    expect(a.result?.second?.kind).toBe('seal');
    expect(a.result?.raw).not.toBe(b.result?.raw);
    expect([null, '', 'Mahzen Gölgesi'].map((role) => KonakSeat.read({ role }).traitor)).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe('the room', () => {
  // The spotlight is the lowest task not yet done, so a gap counts: [0, 2] gives 1. With all three
  // done it stays on the last, 2, and an index outside the three, such as 5, is ignored.
  it.each<[number[], number]>([
    [[0, 2], 1],
    [[0, 1, 2], 2],
    [[], 0],
    [[5], 0],
  ])('done %j stands on task %i', (done, at) => {
    expect(room({ done }).spotlight).toBe(at);
  });

  // The clock shows 09:00 at the day start and moves one minute per real minute: 61 minutes later
  // it is 10:01, and 15 hours later it wraps to 00:00. Times before the start, or a room without
  // one, stay at 09:00.
  it('reads the in-game clock from the day start', () => {
    const day = 1_700_000_000_000;
    const r = room({ day_at: day });
    expect(r.clock(day + 61 * 60000)).toBe('10:01');
    expect(r.clock(day - 5000)).toBe('09:00');
    expect(r.clock(day + 15 * 3600000)).toBe('00:00');
    expect(room().clock(day)).toBe('09:00');
  });

  // Two players share the id "b" on purpose: seat() finds the first, while the head's name map
  // keeps the last. A sender without a seat is shown as "Misafir".
  it('names chat senders, scopes and the viewer', () => {
    const r = room(
      {
        my_id: 'me',
        players: [
          { id: 'me', name: 'Ben' },
          { id: 'b', name: 'Bot', bot: true },
          { id: 'b', name: 'İkinci' },
          { id: 'ters', name: '\u202eEce\u202c' },
        ],
        scopes: { '17': { attic: true }, x: { attic: true } },
        chat: [
          { id: 17, from: 'b', text: 'selam' },
          { id: 18, from: 'stranger', text: '?' },
        ],
      },
      'account',
    );
    expect(r.scopes.get(17)?.attic).toBe(true);
    // The scope key "x" is no number and ends up under -1, so it cannot match the ids of the
    // messages here.
    expect(r.scopes.get(-1)?.attic).toBe(true);
    expect(r.chat.map((c) => [c.name, c.bot, c.attic])).toEqual([
      ['Bot', true, true],
      ['Misafir', false, false],
    ]);
    expect(r.seat('b')?.name).toBe('Bot');
    expect(r.head.names.get('b')).toBe('İkinci');
    expect(r.me?.name).toBe('Ben');
    // A direction override in a name never reaches the screen.
    expect([r.seat('ters')?.name, r.head.nameOf('ters')]).toEqual(['Ece', 'Ece']);
    // The seat id from the snapshot wins over the account id passed in.
    expect(r.head.me).toBe('me');
  });

  // A display name with a direction override, as the server writes it into its own sentences.
  const TURNED = '\u202eEce\u202c';
  // Each row puts the turned name into one part of the snapshot and reads that part back from the
  // room. A new place that shows names needs its own row.
  it.each<[string, Json, (r: KonakRoom) => unknown]>([
    [
      'a shadow trace',
      { shadows: [{ text: `${TURNED} adına bir eşya bulundu.` }] },
      (r) => r.shadows[0]?.text,
    ],
    [
      'the room ledger',
      { report: [{ name: TURNED, room: 'kutuphane' }] },
      (r) => r.report[0]?.name,
    ],
    ['the emergency caller', { table: { caller_name: TURNED } }, (r) => r.table?.callerName],
    [
      'the table result',
      { table: { result: { name: TURNED, second: { name: TURNED } } } },
      (r) => [r.table?.result?.name, r.table?.result?.second?.name],
    ],
    [
      'the night result',
      { attic: { result: { name: TURNED, second: { name: TURNED } } } },
      (r) => [r.attic?.result?.name, r.attic?.result?.second?.name],
    ],
    [
      'the ending events',
      { events: [`${TURNED} yeni bir yüzle masaya döndü.`] },
      (r) => r.events[0],
    ],
    [
      'the recap',
      { recap: [{ kind: 'table', name: TURNED, second: { name: TURNED } }] },
      (r) => r.recap[0],
    ],
  ])('cleans a name in %s', (_, snapshot, read) => {
    // Encoding the value lets the same two checks cover single texts, arrays and nested records.
    const shown = JSON.stringify(read(room(snapshot)));
    // Without this check, a name that was dropped altogether would pass the next one.
    expect(shown).toContain('Ece');
    expect(shown).not.toMatch(/\\u202[ce]|[\u202c\u202e]/u);
  });

  // The seat's id and the viewer's id are both empty here, and two empty ids must not count as a
  // match.
  it('finds no seat of its own without a seat id, and uses the account id for the head', () => {
    const r = room({ players: [{ id: '', name: 'Boş' }] }, 'account');
    expect(r.me).toBeNull();
    expect(r.head.me).toBe('account');
  });

  // The duel at ahead - 10 would be nearest, but it is done for the day, and advance_at lies in
  // the past, so the trial's end wins over the later deadline.
  it('ends at the nearest deadline still ahead, on the server clock', () => {
    const ahead = Date.now() + 3_600_000;
    const r = room({
      server_now: new Date(Date.now() + 60_000).toISOString(),
      deadline: ahead + 5000,
      advance_at: 1,
      trial: { until: ahead },
      duel_at: ahead - 10,
      day_duel_done: true,
    });
    expect(r.endsAt?.getTime()).toBe(ahead);
    // The server runs a minute ahead, which leaves about 3,540,000 ms; the lower bound allows for
    // over two minutes of slow running.
    expect(r.left).toBeGreaterThan(3_400_000);
    expect(room({ deadline: 1 }).endsAt).toBeNull();
    expect(room({ phase: 'over' }).over).toBe(true);
  });

  it('leaves out the deadlines a result or a pending answer made void', () => {
    const now = Date.now();
    const [soon, late] = [now + 5_000, now + 50_000];
    // Most rows keep a later deadline that is still ahead, so an answer of null or the sooner time
    // proves that it was really left out and not merely expired.
    const cases: [string, Json, number | null][] = [
      ['open vote', { table: { deadline: late } }, late],
      ['vote decided', { table: { deadline: late, next_at: soon, result: {} } }, soon],
      ['vote decided, step past', { table: { deadline: late, next_at: 1, result: {} } }, null],
      ['night invitation', { attic: { deadline: late, offer: { deadline: soon } } }, soon],
      ['shadows wait', { attic: { deadline: late, offer: { pending: true, until: soon } } }, soon],
      ['night decided', { attic: { deadline: late, next_at: 1, result: {} } }, null],
      ['dilemma decided', { dilemma: { deadline: late, next_at: soon, result: {} } }, soon],
      ['paused trial', { trial: { until: late, paused: true } }, null],
    ];
    // Each result is paired with its case name, so a failure shows which row differs.
    expect(
      cases.map(([what, j]) => [
        what,
        room({ server_now: new Date(now).toISOString(), ...j }).endsAt?.getTime() ?? null,
      ]),
    ).toEqual(cases.map(([what, , want]) => [what, want]));
  });

  // Only "a" stands in the kitchen: "b" has no character, "c" is removed, and "d" is outside even
  // though its until is long past.
  it('lists who stands in a place, and swaps the flash task only into three tasks', () => {
    const r = room({
      players: [
        { id: 'a', character: 'leo', room: 'kitchen' },
        { id: 'b', character: '', room: 'kitchen' },
        { id: 'c', character: 'clara', room: 'kitchen', removed: true },
        { id: 'd', character: 'julian', room: 'kitchen', outside: { until: 1 } },
      ],
      flash_task: { label: 'Flaş' },
    });
    expect(r.inRoom('kitchen').map((s) => s.id)).toEqual(['a']);
    const chapter = (n: number) =>
      KonakCampaign.parse(
        JSON.stringify({
          chapters: [{ tasks: Array.from({ length: n }, (_, i) => ({ label: `${i}` })) }],
        }),
      );
    // The flash task takes the third place and drops task "2". With four tasks the list stays as
    // it is.
    expect(r.tasks(chapter(3)).map((t) => t.label)).toEqual(['0', '1', 'Flaş']);
    expect(r.tasks(chapter(4)).map((t) => t.label)).toEqual(['0', '1', '2', '3']);
  });

  // Out-of-range chapters go to the nearest end, so -3 gives the first and 9 the last, but a
  // campaign without chapters is rejected because there is nothing to clamp to.
  it('clamps chapters and finds the book’s next one', () => {
    const c = KonakCampaign.parse(JSON.stringify({ chapters: [{ title: 'a' }, { title: 'b' }] }));
    expect([c.chapter(-3).title, c.chapter(9).title]).toEqual(['a', 'b']);
    expect(() => KonakCampaign.parse('{"chapters":[]}')).toThrow(KonakFormatError);
    const book = KonakBook.fromJson({ cleared: [0, 0, 1], carry: {} });
    // The repeated 0 counts once. Of four chapters the first uncleared is 2; of two, both are
    // cleared, so next stays on the last index, 1.
    expect([book.cleared.size, book.next(4), book.next(2)]).toEqual([2, 2, 1]);
  });
});

describe('cast and places', () => {
  // The counts are pinned, so adding a character or a place means updating them here. Lookups are
  // case sensitive: "Clara" finds nobody although the id "clara" is in use, and an unknown place
  // falls back to the foyer instead of null.
  it('looks up by exact id, with the foyer for unknown places', () => {
    expect([KONAK_CAST.length, KONAK_PLACES.length]).toEqual([28, 16]);
    expect(konakCharacter('Clara')).toBeNull();
    expect(konakCharacter('')).toBeNull();
    expect(konakCharacter('shade')?.name).toBe('Mahzen Gölgesi');
    expect(['nope', '', 'winter-ballroom'].map((id) => konakPlace(id).name)).toEqual([
      'Giriş holü',
      'Giriş holü',
      'Giriş holü',
    ]);
    expect(konakCharacter('leo')?.seated).toBe('assets/game/konak/seated-leo.webp');
  });
});
