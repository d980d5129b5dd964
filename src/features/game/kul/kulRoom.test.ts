/*
 * Checks how the online room's client side reads server replies, filters the page's commands and
 * words its errors. A reply becomes a KulRoom, and a later snapshot makes a new room from the old
 * one, with the head's version and code carried over. Command cleaning and error texts are pure
 * functions tested apart from the room, by tables of input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api/errors';
import { KulCommand, KulRoom, _never, _textOf, kulErrorText } from './kulRoom';

/**
 * The extra fields are spread last, on top of the three head fields that these cases share.
 */
const reply = (extra: Record<string, unknown>) => ({
  id: 'r1',
  code: 'ABC123',
  version: 4,
  ...extra,
});

describe('KulRoom', () => {
  it.each([
    [
      'a full reply',
      { you: 'u1', room: { phase: 'climb', players: [{ id: 'u1', name: 'Ece' }] } },
      'climb',
      'u1',
      [['u1', 'Ece']],
    ],
    ['no you, no room', {}, 'lobby', '', []],
    ['null you and room', { you: null, room: null }, 'lobby', '', []],
    [
      'players of every shape',
      {
        room: {
          players: [
            { id: 'a', name: 7 },
            { id: 'b' },
            { id: 3, name: 'x' },
            'y',
            { id: 'c', name: null },
          ],
        },
      },
      'lobby',
      '',
      [
        ['a', '7'],
        ['b', ''],
        ['c', ''],
      ],
    ],
  ])('reads %s', (_, extra, phase, you, names) => {
    const room = KulRoom.fromJson(reply(extra));
    expect(room.phase).toBe(phase);
    expect(room.you).toBe(you);
    expect(room.head.me).toBe(you);
    // Spreading the map gives id and name pairs in player order. In the mixed case the id 3 and
    // the bare 'y' are skipped, the name 7 becomes '7', and a missing or null name becomes an
    // empty text.
    expect([...room.head.names]).toEqual(names);
    expect(room.endsAt).toEqual(_never);
    // The deadline is a constant in the year 9999, so time is left whatever the reply says.
    expect(room.left).toBeGreaterThan(0);
  });

  it.each([
    ['a "you" that is no text', { you: 5 }],
    ['a "room" that is no object', { room: [] }],
    ['"players" that is no list', { room: { players: {} } }],
    ['a "phase" that is no text', { room: { phase: 1 } }],
  ])('fails on %s', (_, extra) => {
    // Only a value that is present and of the wrong kind throws; absent or null ones take the
    // defaults checked above.
    expect(() => KulRoom.fromJson(reply(extra))).toThrow();
  });

  it('takes a new snapshot keeping the head, and refuses an unusable one', () => {
    const room = KulRoom.fromJson(reply({ you: 'u1', room: { phase: 'lobby' } }));
    const next = room.withSnapshot({ phase: 'climb', players: [{ id: 'u1', name: 'Deniz' }] });
    expect([next.phase, next.head.version, next.head.code, next.you]).toEqual([
      'climb',
      4,
      'ABC123',
      'u1',
    ]);
    expect(next.head.nameOf('u1')).toBe('Deniz');
    // The earlier room is untouched by the newer snapshot, and the refusal below throws before any
    // new room is built, so a caller can keep the one it has.
    expect(room.phase).toBe('lobby');
    expect(() => room.withSnapshot({ phase: false })).toThrow();
  });
});

describe('KulCommand.clean', () => {
  // "ç" takes two bytes in UTF-8 and the character limit is 32 bytes: 16 of them fit exactly,
  // while 17 make 34 and are refused although the text has only 17 characters.
  const ç = (n: number) => 'ç'.repeat(n);
  // Unknown keys are dropped and null ones skipped, but a wrong value refuses the whole command. A
  // move clamps each axis to -1..1 and fills a missing one with 0, so x 3 becomes 1 and y -7
  // becomes -1. NaN and 1e999, which parses to Infinity, are refused before any clamping.
  it.each([
    [{ type: 'hello', x: 1 }, { type: 'hello' }],
    [{ type: 'bye' }, { type: 'bye' }],
    [{ type: 'next' }, { type: 'next' }],
    [{ type: 'jump', power: 3 }, { type: 'jump' }],
    [
      { type: 'select', character: ç(16) },
      { type: 'select', character: ç(16) },
    ],
    [{ type: 'select', character: ç(17) }, null],
    [{ type: 'select', character: 3 }, null],
    [
      { type: 'ready', value: true },
      { type: 'ready', value: true },
    ],
    [{ type: 'ready', value: 'yes' }, null],
    [{ type: 'ready', value: null }, { type: 'ready' }],
    [
      { type: 'spawn', slot: 2.5 },
      { type: 'spawn', slot: 2.5 },
    ],
    [{ type: 'spawn', slot: JSON.parse('1e999') as number }, null],
    [
      { type: 'move', x: 3, y: -0.5 },
      { type: 'move', x: 1, y: -0.5 },
    ],
    [{ type: 'move' }, { type: 'move', x: 0, y: 0 }],
    [
      { y: -7, type: 'move' },
      { type: 'move', x: 0, y: -1 },
    ],
    [{ type: 'move', x: '1' }, null],
    [{ type: 'move', x: Number.NaN }, null],
    [
      { type: 'interact', confirmed: true, id: 'kamp', extra: 1 },
      { type: 'interact', id: 'kamp', confirmed: true },
    ],
    [{ type: 'interact', id: 'kamp', confirmed: 1 }, null],
    [{ type: 'interact', id: 'k'.repeat(65) }, null],
    [{ type: 'fly' }, null],
    [{ type: 7 }, null],
    [['move'], null],
    ['move', null],
  ])('%j → %j', (input, out) => {
    const cleaned = KulCommand.clean(input);
    // toEqual ignores key order, so the order needs its own check.
    expect(cleaned).toEqual(out);
    // Keys in the order of the command's rules.
    if (cleaned && out) expect(Object.keys(cleaned)).toEqual(Object.keys(out));
  });
});

describe('error texts', () => {
  // The two room codes ignore the detail 'x'; any other code shows the detail, or the general
  // sentence when it is empty.
  it.each([
    ['kul_refused', 'Önce bir karakter seç.', 'Önce bir karakter seç.'],
    ['kul_refused', '', 'Bu hamle şu an yapılamaz.'],
    ['game_unavailable', 'x', 'Oda başka sunucuya taşınıyor, birazdan tekrar dene.'],
    ['game_not_found', 'x', 'Bu oda artık yok.'],
    ['odd', 'Bir sebep', 'Bir sebep'],
    ['odd', '', 'Bu hamle şu an yapılamaz.'],
  ])('kulErrorText(%s, %s)', (code, detail, text) => {
    expect(kulErrorText(code, detail)).toBe(text);
  });

  // Only `kul_refused` and `game_unavailable` use the game's own sentences. `game_not_found` goes
  // to the shared texts, so its sentence here differs from the one kulErrorText gives.
  it.each([
    [new ApiException(409, 'kul_refused', {}, 'Uzaksın.'), 'Uzaksın.'],
    [
      new ApiException(503, 'game_unavailable'),
      'Oda başka sunucuya taşınıyor, birazdan tekrar dene.',
    ],
    [new ApiException(404, 'game_not_found'), 'Bu kodla açık bir oda bulunamadı.'],
    [new ApiException(503, 'unavailable'), 'Bir şeyler ters gitti, tekrar dene.'],
    [new Error('x'), 'Bağlantı kurulamadı, tekrar dene.'],
  ])('_textOf %#', (error, text) => {
    expect(_textOf(error)).toBe(text);
  });
});
