/*
 * Pins how a room snapshot is read: which gaps get a default and which values fail the read. The
 * passing cases go through `MektupRoom.fromJson` and compare fields of the record, while the last
 * table puts malformed values into a minimal snapshot and expects a `TypeError`. The cases share
 * no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { MektupRoom } from './mektupRoom';

const seats = (room: MektupRoom) => room.seats.map((s) => [s.id, s.name, s.avatar, s.ready]);

describe('MektupRoom', () => {
  it('reads a snapshot holding only the id as an empty lobby', () => {
    const room = MektupRoom.fromJson({ id: 'g1' });
    expect([room.phase, room.over, room.endsAt, room.alive, room.head.me]).toEqual([
      'lobby',
      false,
      null,
      false,
      '',
    ]);
    expect(room.seats).toEqual([]);
    // The defaults live on the record alone; the json handed to the page stays as it came, without
    // a `phase` or `players`.
    expect(room.json).toEqual({ id: 'g1' });
  });

  it('reads seats in order, the own id and liveness, the deadline and the names', () => {
    const snapshot = {
      id: 'g1',
      phase: 'vote',
      ends_at: '2026-12-28T19:00:00Z',
      me: { id: 'u2', alive: true, role: 'masum' },
      players: [
        { id: 'u1', display_name: ' Ece ', avatar_url: 'https://x/a.webp', ready: true },
        { id: 'u2', display_name: '', username: 'aylin', alive: false, left: true },
        { id: 'u3', display_name: '', avatar_url: '' },
        { id: 'u1', display_name: 'Ece K.', char: 'c1', role: 'hain' },
      ],
    };
    const room = MektupRoom.fromJson(snapshot);
    expect(seats(room)).toEqual([
      ['u1', 'Ece', 'https://x/a.webp', true],
      ['u2', 'aylin', null, false],
      ['u3', 'Gizli oyuncu', null, false],
      ['u1', 'Ece K.', null, false],
    ]);
    // The id u1 occurs twice. `seat` finds the first record, 'Ece', while the names map is
    // overwritten by the last one, so `nameOf` gives 'Ece K.'.
    expect(room.seat('u1')?.name).toBe('Ece');
    expect(room.seat('nobody')).toBeNull();
    expect(room.head.nameOf('u1')).toBe('Ece K.');
    // Liveness follows `me` and not the seat: the u2 seat says false, yet true is expected.
    expect([room.head.me, room.alive, room.phase]).toEqual(['u2', true, 'vote']);
    expect(room.endsAt?.toISOString()).toBe('2026-12-28T19:00:00.000Z');
    expect(room.json).toBe(snapshot);
  });

  it.each([
    ['over', true],
    ['OVER', false],
    ['day', false],
  ])('phase %s reads over as %s', (phase, over) => {
    expect(MektupRoom.fromJson({ id: 'g1', phase }).over).toBe(over);
  });

  // An unreadable deadline becomes null instead of failing the read, unlike the typed keys in the
  // table below.
  it.each([5, 'soon', '', null, { at: 1 }])('reads ends_at %j as no deadline', (endsAt) => {
    expect(MektupRoom.fromJson({ id: 'g1', ends_at: endsAt }).endsAt).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['no room id', { id: undefined }],
    ['players that are no list', { players: {} }],
    ['a seat that is no object', { players: ['u1'] }],
    ['a seat without an id', { players: [{ display_name: 'Ece' }] }],
    ['a seat id that is no text', { players: [{ id: 3 }] }],
    ['me that is no object', { me: 'u1' }],
    ['a me id that is no text', { me: { id: 1 } }],
    ['a me alive that is no boolean', { me: { alive: 'yes' } }],
    ['a phase that is no text', { phase: 2 }],
    ...['display_name', 'username', 'avatar_url', 'char', 'role'].map(
      (key): [string, Record<string, unknown>] => [
        `a seat ${key} of 1`,
        { players: [{ id: 'u', [key]: 1 }] },
      ],
    ),
    ...['ready', 'alive', 'left'].map((key): [string, Record<string, unknown>] => [
      `a seat ${key} of "true"`,
      { players: [{ id: 'u', [key]: 'true' }] },
    ]),
  ])('fails on %s', (_, extra) => {
    // `extra` is spread last, so `{ id: undefined }` replaces the valid 'g1' and reaches the
    // missing id check.
    expect(() => MektupRoom.fromJson({ id: 'g1', ...extra })).toThrow(TypeError);
  });
});
