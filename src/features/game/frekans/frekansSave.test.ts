/*
 * Tests saving from three sides: how runs and profiles turn into text and back, how writes of one
 * key are queued, and how a game loads and stores both records. The run reader is strict, so one
 * bad field loses the whole run, while the profile reader falls back field by field. Bad run
 * records are derived from a single valid run, so a rejection can be traced to the one change
 * made. The game tests start a save without awaiting it, so they let a timer turn pass before
 * looking into the store.
 */
import { MemorySecretStore, type SecretStore } from '@/platform/secretStore';
import { F9Game } from './frekansGame';
import { F9Mate, F9Profile, F9Run, F9SecretStorage, F9Trace, f9JsonText } from './frekansSave';
import { F9SilentSound } from './frekansSound';

/**
 * Builds a new run on each call, as runs are mutable. Its values must satisfy `F9Run.fromJson`
 * together: `from` 4 opens a chapter and is not above `n` 7, `councilAt` 1 is within the two
 * traces, and the four mates have ids different from `me` with exactly one hunter. If one of these
 * broke, the rejection rows would pass for the wrong reason.
 */
function fullRun(): F9Run {
  return new F9Run({
    me: 'derya',
    myFreq: 4,
    n: 7,
    from: 4,
    score: 615,
    energy: 38,
    cells: 2,
    transfer: 73,
    code: [3, 9, 1],
    known: [true, true, false],
    logs: [4, 6],
    traces: [new F9Trace(5, 3.4, 4), new F9Trace(8, 3.7, 4.3)],
    councilAt: 1,
    fails: 1,
    done: true,
    sabotaged: { '2': true },
    found: { c4: true, e4: true },
    stationScores: { '4': 212, '5': 0, '6': 190 },
    crew: [
      new F9Mate('riza', 'Rıza', 'muhendis', 2.6),
      new F9Mate('nil', 'Nil', 'teknisyen', 3.8, true, true, false),
      new F9Mate('sena', 'Sena', 'sinyalci', 5, false, false, true),
      new F9Mate('can', 'Can', 'sinyalci', 6.4),
    ],
  });
}

/** The saved crew with its first mate changed by `patch`. */
const crewWith = (patch: Record<string, unknown>) =>
  fullRun().crew.map((m, i) => (i === 0 ? { ...m.toJson(), ...patch } : m.toJson()));

/**
 * A patch replaces whole top-level fields without merging into them, so a patched `traces` is the
 * full new list. Dropping comes last and removes the key itself, which leaves the field absent.
 */
const saved = (patch: Record<string, unknown>, drop: string[] = []) => {
  const json = { ...fullRun().toJson(), ...patch };
  return Object.fromEntries(Object.entries(json).filter(([k]) => !drop.includes(k)));
};

describe('the run record', () => {
  it('reads back what it wrote, flags, traces and maps included', () => {
    // Passing through real text matters here: 4 is written as 4.0, and `JSON.parse` must give back
    // the same number.
    const text = f9JsonText(fullRun().toJson());
    expect(F9Run.fromJson(JSON.parse(text))).toEqual(fullRun());
  });

  it('writes the doubles with a fraction and the rest as integers, in the key order', () => {
    const text = f9JsonText(fullRun().toJson());
    // The anchored pattern pins the key order set by `toJson`. `myFreq` 4 gains a fraction because
    // of its key, while `n` 7 stays an integer.
    expect(text).toMatch(/^\{"v":1,"me":"derya","myFreq":4\.0,"n":7,"from":4,"score":615,/);
    expect(text).toContain('"transfer":73.0,"code":[3,9,1]');
    expect(text).toContain('"traces":[{"n":5,"lo":3.4,"hi":4.0},{"n":8,"lo":3.7,"hi":4.3}]');
    expect(text).toContain(
      '{"id":"sena","name":"Sena","spec":"sinyalci","freq":5.0,"hunter":false',
    );
    // JavaScript lists integer-like keys in ascending order, so the station order does not depend
    // on when each score was added.
    expect(text).toMatch(/"stationScores":\{"4":212,"5":0,"6":190\},"crew":\[/);
  });

  it('reads an absent "done" as false', () => {
    // With `?.`, a rejected run would give undefined, which is not false, so this also proves that
    // the run was accepted.
    expect(F9Run.fromJson(saved({}, ['done']))?.done).toBe(false);
  });

  // Neighbouring rows can hit different checks. With `n` 3, a `from` of 4 is out of range, while 5
  // is within the default `n` of 7 but is no chapter start. A `councilAt` of 3 exceeds the two
  // traces, and making the first mate a hunter gives two, as the second already is one. The
  // `__proto__` row needs `JSON.parse`, since an object literal would set the prototype instead of
  // creating an own key.
  it.each<[string, unknown]>([
    ['not an object', '{"v":1}'],
    ['a list', [saved({})]],
    ['null', null],
    ['another version', saved({ v: 2 })],
    ['a version as text', saved({ v: '1' })],
    ['a player outside the crew table', saved({ me: 'echo' })],
    ['two code digits', saved({ code: [1, 2] })],
    ['a digit as text', saved({ code: [1, '2', 3] })],
    ['no "fails"', saved({}, ['fails'])],
    ['no "crew"', saved({}, ['crew'])],
    ['a number as text', saved({ score: '10' })],
    ['no list of logs', saved({ logs: {} })],
    ['a trace without "hi"', saved({ traces: [{ n: 5, lo: 3 }] })],
    [
      'a mate without a frequency',
      saved({ crew: [{ id: 'nil', name: 'Nil', spec: 'teknisyen' }] }),
    ],
    ['a station score as text', saved({ stationScores: { '4': '212' } })],
    ['found as a list', saved({ found: [] })],
    ['lock digits the wheels cannot give', saved({ code: [12, -5, 3] })],
    ['a fractional lock digit', saved({ code: [1.9, 2, 3] })],
    ['four lock digits', saved({ code: [1, 2, 3, 4] })],
    ['a station above 10', saved({ n: 12 })],
    ['a station below 1', saved({ n: -3 })],
    ['a fractional station', saved({ n: 3.9 })],
    ['a start after the station', saved({ n: 3, from: 4 })],
    ['a start that opens no chapter', saved({ from: 5 })],
    ['a fractional score', saved({ score: 10.8 })],
    ['a negative score', saved({ score: -1 })],
    ['energy below 0', saved({ energy: -4 })],
    ['energy above 100', saved({ energy: 140 })],
    ['more cells than the rack holds', saved({ cells: 9 })],
    ['a transfer past 100', saved({ transfer: 180 })],
    ['a flag given as 1', saved({ known: [1, true, false] })],
    ['two found flags', saved({ known: [true, false] })],
    ['a log of no station', saved({ logs: [4, 11] })],
    ['a council past its traces', saved({ councilAt: 3 })],
    ['a trace of no station', saved({ traces: [{ n: 0, lo: 3, hi: 3.6 }] })],
    ['a trace whose band is upside down', saved({ traces: [{ n: 5, lo: 4, hi: 3 }] })],
    ['a chapter flag as text', saved({ sabotaged: { '2': 'true' } })],
    ['a sabotaged chapter of none', saved({ sabotaged: { '9': true } })],
    ['an inherited key among the finds', saved({ found: JSON.parse('{"__proto__":true}') })],
    ['a station score of no station', saved({ stationScores: { toString: 4 } })],
    ['a done given as text', saved({ done: 'yes' })],
    [
      'a mate flag as text',
      saved({ crew: fullRun().crew.map((m) => ({ ...m.toJson(), gone: 'yes' })) }),
    ],
    ['a crew of one', saved({ crew: [fullRun().crew[0]?.toJson()] })],
    ['a mate outside the crew table', saved({ crew: crewWith({ id: 'echo' }) })],
    ['the player among the mates', saved({ crew: crewWith({ id: 'derya' }) })],
    ['two hunters', saved({ crew: crewWith({ hunter: true }) })],
    ['a mate off the dial', saved({ crew: crewWith({ freq: 40 }) })],
  ])('rejects %s', (_, json) => {
    // The reader must return null and not throw: an exception escaping from it would fail the row.
    expect(F9Run.fromJson(json)).toBeNull();
  });
});

describe('the profile record', () => {
  it.each<[string, unknown, Partial<F9Profile>]>([
    ['a chapter above 4', { chapter: 7 }, { chapter: 4 }],
    ['a chapter as text', { chapter: '2' }, { chapter: 1 }],
    ['a chapter below 1', { chapter: 0 }, { chapter: 1 }],
    ['fractions', { xp: 61.7, best: 300.2, runs: 2.9 }, { xp: 61, best: 300, runs: 2 }],
    [
      'unknown endings',
      { endings: ['winCaught', 'foo', 3, 'loseHidden'] },
      { endings: ['winCaught', 'loseHidden'] },
    ],
    ['endings that are no list', { endings: 'winCaught' }, { endings: [] }],
    ['a seen intro other than true', { seenIntro: 'true' }, { seenIntro: false }],
    ['a list', [1, 2], {}],
    ['a number', 5, {}],
    ['null', null, {}],
  ])('reads %s', (_, json, want) => {
    // The expected fields are laid over a default profile, so each row also checks that the other
    // fields keep their defaults; `{}` means a wholly default profile.
    expect(F9Profile.fromJson(json)).toEqual(Object.assign(new F9Profile(), want));
  });

  it('writes its keys in order', () => {
    expect(f9JsonText(new F9Profile(120, 2, 340, ['winHidden'], 3, true).toJson())).toBe(
      '{"xp":120,"chapter":2,"best":340,"endings":["winHidden"],"runs":3,"seenIntro":true}',
    );
  });
});

/** A store whose writes land after a delay that shrinks with each write, so a newer one can overtake. */
class SlowStore implements SecretStore {
  readonly values = new Map<string, string>();
  private delay = 40;
  /**
   * Reads answer at once from what has landed, so waiting for pending writes is left entirely to
   * the storage under test.
   */
  read(key: string) {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  async write(key: string, value: string) {
    // The shared delay is lowered before waiting: the first write takes 32 ms, the second 24, then
    // 16, 8 and 1. Started together without a queue, the first would land last.
    const wait = (this.delay = Math.max(1, this.delay - 8));
    await new Promise((r) => setTimeout(r, wait));
    this.values.set(key, value);
  }
  async delete(key: string) {
    await new Promise((r) => setTimeout(r, 1));
    this.values.delete(key);
  }
}

describe('the save store', () => {
  it('keeps the last of a burst of writes and deletes over a slow store', async () => {
    const store = new SlowStore();
    const storage = new F9SecretStorage(store);
    // None of these calls is awaited, so they overlap. The write of 'a' starts at once; 'b', the
    // delete and 'c' are each replaced while waiting, and 'd' runs after 'a'. The key 'other' has
    // its own queue and does not wait for 'k'.
    const calls = [
      storage.write('k', 'a'),
      storage.write('k', 'b'),
      storage.delete('k'),
      storage.write('k', 'c'),
      storage.write('k', 'd'),
      storage.write('other', 'x'),
    ];
    expect(await storage.read('k')).toBe('d');
    // Replaced calls must settle too: their promises resolve together with that of 'd', otherwise
    // this would hang.
    await Promise.all(calls);
    expect(store.values.get('k')).toBe('d');
    expect(store.values.get('other')).toBe('x');

    const last = storage.delete('k');
    // Queued while the delete is running. `last` resolves when the delete is done, with 'e'
    // possibly still on its way, so the read below must wait for the whole queue of the key.
    void storage.write('k', 'e');
    await last;
    expect(await storage.read('k')).toBe('e');
  });

  it('tells a caller of a failed write', async () => {
    const store = new MemorySecretStore();
    // Replaces the method on this one store, so the rejection has to travel through the queue to
    // reach the caller.
    store.write = () => Promise.reject(new Error('full'));
    await expect(new F9SecretStorage(store).write('k', 'v')).rejects.toThrow('full');
  });
});

describe('loading the saves', () => {
  const profileKey = 'f9.m1.profil';
  const runKey = 'f9.m1.kayit';
  // A zero timer runs after the promise callbacks already queued, which gives a save started
  // without awaiting time to land.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // A missing record parses as null and reads as a default profile, so it shows as 0 xp instead of
  // throwing.
  const storedXp = (store: MemorySecretStore) =>
    F9Profile.fromJson(JSON.parse(store.values.get(profileKey) ?? 'null')).xp;

  function gameOver(store: MemorySecretStore, account = 'm1') {
    return new F9Game(account, new F9SilentSound(), new F9SecretStorage(store));
  }

  it('gives a fresh install the default profile and no saved run', async () => {
    const game = gameOver(new MemorySecretStore());
    await game.load();
    expect(game.profile).toEqual(new F9Profile());
    expect(game.savedRun).toBeNull();
    expect(game.run).toBeNull();
  });

  it.each([
    ['not an object', '[1]'],
    ['not JSON', '{"v":1,'],
    ['of another version', JSON.stringify(saved({ v: 2 }))],
    ['with a two-digit code', JSON.stringify(saved({ code: [1, 2] }))],
    ['whose lock digits no wheel gives', JSON.stringify(saved({ n: 10, code: [12, -5, 3] }))],
  ])('offers no saved run %s', async (_, text) => {
    const game = gameOver(new MemorySecretStore({ [runKey]: text }));
    await game.load();
    expect(game.savedRun).toBeNull();
    game.showTitle();
    expect(game.panel.buttons.map((b) => b.label)).not.toContain('▶ Kaldığın Yerden Devam Et');
  });

  it('keeps a readable saved run without playing it, and saves it back unchanged', async () => {
    const text = f9JsonText(fullRun().toJson());
    const store = new MemorySecretStore({ [runKey]: text });
    const game = gameOver(store);
    await game.load();
    expect(game.run).toBeNull();
    // Loading leaves `run` null, so the test puts the saved run in play itself before saving it
    // again.
    game.run = game.loadRun();
    expect(game.run).toEqual(fullRun());
    game.saveRun();
    await settle();
    // Comparing the text is stricter than comparing the runs: key order and written fractions must
    // match as well.
    expect(store.values.get(runKey)).toBe(text);
    game.clearRun();
    await settle();
    expect(store.values.has(runKey)).toBe(false);
    // Clearing removes the stored record but leaves the run in memory.
    expect(game.run).not.toBeNull();
  });

  // Here the read succeeds and only the text is unusable, so saving stays allowed, unlike after a
  // failed read.
  it('overwrites a profile that is not JSON with the next save', async () => {
    const store = new MemorySecretStore({ [profileKey]: '{xp:' });
    const game = gameOver(store);
    await game.load();
    expect(game.profile).toEqual(new F9Profile());
    game.profile.xp = 5;
    game.saveProfile();
    await settle();
    expect(storedXp(store)).toBe(5);
  });

  it('writes no profile after a failed read, so the stored progress survives', async () => {
    const stored = f9JsonText(new F9Profile(900, 3, 1200, ['winCaught'], 8, true).toJson());
    const store = new MemorySecretStore({ [profileKey]: stored });
    store.failReads = true;
    const game = gameOver(store);
    await game.load();
    expect(game.profile).toEqual(new F9Profile());

    store.failReads = false;
    // The default profile now holds 15 xp. Writing it would replace the stored 900.
    game.profile.xp += 15;
    game.saveProfile();
    await settle();
    expect(store.values.get(profileKey)).toBe(stored);

    // A successful load makes saving possible again, now on top of the stored progress: 900 + 15 =
    // 915.
    await game.load();
    expect(game.profile.xp).toBe(900);
    game.profile.xp += 15;
    game.saveProfile();
    await settle();
    expect(storedXp(store)).toBe(915);
  });

  it('keys the saves by the account, also an empty one', async () => {
    const store = new MemorySecretStore();
    const game = gameOver(store, '');
    game.run = fullRun();
    game.saveRun();
    // No load came before this, yet the profile is written: what holds a save back is a failed
    // read, not the lack of one.
    game.saveProfile();
    await settle();
    // An empty account leaves its place between the dots empty. Sorting makes the check
    // independent of which save landed first.
    expect([...store.values.keys()].sort()).toEqual(['f9..kayit', 'f9..profil']);
  });
});
