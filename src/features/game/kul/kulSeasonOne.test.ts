/*
 * Checks how a season summary is read and written, then how the bridge keeps the last one. Reading
 * has three outcomes: a summary, null for a value that is none, and UNREADABLE for an optional
 * text of the wrong kind. The bridge depends on the difference, since null clears the summary it
 * holds while UNREADABLE leaves it alone.
 */
import { KulBridge } from './kulBridge';
import { KulSeasonOne, UNREADABLE } from './kulSeasonOne';

const full = {
  version: 1,
  ending: 'balance',
  character: 'elif',
  route: 'mine',
  aid: 'shepherd',
  signal: 3,
  mineChoice: 'entered',
  victorWitness: true,
  maintenance: true,
  trust: false,
  teamBond: true,
  pressure: 2,
  clues: ['lamba'],
  evidence: [],
  stones: ['kuzey taşı'],
};
/**
 * This order is the one toJson writes, with pressure after the flags; the test compares it
 * exactly.
 */
const KEYS = [
  'version',
  'ending',
  'character',
  'route',
  'aid',
  'signal',
  'mineChoice',
  'victorWitness',
  'maintenance',
  'trust',
  'teamBond',
  'pressure',
  'clues',
  'evidence',
  'stones',
];

describe('the season-one summary', () => {
  it('writes all fifteen keys in their order, and reads its own writing back', () => {
    const s = KulSeasonOne.fromJson(full);
    expect(Object.keys(s?.toJson() ?? {})).toEqual(KEYS);
    expect(s?.toJson()).toEqual(full);
    // Version, ending and pressure are enough for a summary. Every key starts as null here, then
    // the flags become false and the lists empty.
    expect(KulSeasonOne.fromJson({ version: 1, ending: 'close', pressure: 0 })?.toJson()).toEqual({
      ...Object.fromEntries(KEYS.map((k) => [k, null])),
      version: 1,
      ending: 'close',
      pressure: 0,
      victorWitness: false,
      maintenance: false,
      trust: false,
      teamBond: false,
      clues: [],
      evidence: [],
      stones: [],
    });
  });

  // A bad version, ending or pressure means no summary, but a signal of 2.5 only turns into null
  // because the signal is optional. Flags count only when exactly true, so the text 'true' reads
  // as false.
  it.each<[string, unknown, unknown]>([
    ['version 2', { ...full, version: 2 }, null],
    ['an ending outside the three', { ...full, ending: 'flee' }, null],
    ['no pressure', { ...full, pressure: undefined }, null],
    ['a pressure of 1.5', { ...full, pressure: 1.5 }, null],
    ['a list', [full], null],
    ['a text', 'x', null],
    ['a character of 5', { ...full, character: 5 }, UNREADABLE],
    ['a mine choice of true', { ...full, mineChoice: true }, UNREADABLE],
    ['a null route', { ...full, route: null }, { route: null }],
    ['clues of a text and a number', { ...full, clues: ['a', 3] }, { clues: ['a', '3'] }],
    ['clues given as a text', { ...full, clues: 'a' }, { clues: [] }],
    [
      'a witness given as the text true',
      { ...full, victorWitness: 'true' },
      { victorWitness: false },
    ],
    ['a signal of 2.5', { ...full, signal: 2.5 }, { signal: null }],
  ])('reads %s', (_, value, expected) => {
    const read = KulSeasonOne.read(value);
    // UNREADABLE is a symbol and is compared by identity; the other cases check just the field
    // they changed.
    if (expected === null || expected === UNREADABLE) expect(read).toBe(expected);
    else expect(read).toMatchObject(expected as object);
    if (expected === UNREADABLE) expect(KulSeasonOne.fromJson(value)).toBeNull();
  });
});

describe('the single-player page’s messages', () => {
  const message = (m: unknown) => JSON.stringify(m);

  it('holds the last readable summary; an invalid one clears it, an unreadable message is dropped', () => {
    const online = vi.fn();
    const b = new KulBridge(online);
    b.receive(message({ t: 'hello' }));
    b.receive(message({ t: 'season_one', summary: full }));
    expect(b.summary?.ending).toBe('balance');
    // A character of 5 makes the message unreadable, so "balance" from the message before it must
    // survive.
    b.receive(message({ t: 'season_one', summary: { ...full, character: 5 } }));
    expect(b.summary?.ending).toBe('balance');
    // The first text does not parse, the next two parse to something other than a message object,
    // and the last has an unknown type.
    for (const dropped of ['{', '[1]', 'null', message({ t: 'other', summary: {} })])
      b.receive(dropped);
    expect(b.summary?.ending).toBe('balance');
    // Version 2 reads as null rather than unreadable, so this message does clear the held summary.
    b.receive(message({ t: 'season_one', summary: { ...full, version: 2 } }));
    expect(b.summary).toBeNull();
    expect(online).not.toHaveBeenCalled();
    b.receive(message({ t: 'online' }));
    expect(online).toHaveBeenCalledTimes(1);
  });
});
