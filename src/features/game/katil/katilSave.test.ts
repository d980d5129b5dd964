/*
 * Follows the progress from file to engine and back, on files held in memory. `started` builds an
 * engine over a given store, loads it and waits for the save that loading sets off; `progress`
 * then reads the file itself, so a test can compare the two. Starting again over the same store
 * plays an app restart. The tests cover damaged or outdated saves, the order of quick saves, the
 * reset and the second copies.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeptCopies } from '@/platform/files/keptFiles';
import { MemoryFiles } from '@/platform/files/memoryFiles';
import { asMap } from './katilData';
import { scripted, smallData } from './katilFixture';
import { KatilGame } from './katilGame';
import { mapStops } from './screensBoard';
import { AUDIO_SETTINGS_KEY, FileKatilPrefs, settingsKey } from './katilPrefs';

const PROGRESS = 'viz_id_adare/voz_v1.json';

async function started(files: MemoryFiles, random = scripted()) {
  const game = new KatilGame(smallData(), new FileKatilPrefs(files), { random, now: () => 0 });
  await game.load();
  await game.pendingSave;
  return game;
}

/**
 * A missing file reads as null rather than failing in `JSON.parse`.
 */
async function progress(files: MemoryFiles) {
  return JSON.parse((await files.readText('support', PROGRESS)) ?? 'null') as Record<
    string,
    unknown
  >;
}

describe('loading', () => {
  it('drops the old single-case entry and cases the data file no longer has, then saves', async () => {
    const files = new MemoryFiles();
    await files.write(
      'support',
      PROGRESS,
      JSON.stringify({
        ad: 'Deniz',
        vaka: { katil: 'a' },
        panIpucu: true,
        enIyi: { c1: 40, eski: 90 },
        vakalar: { eski: { katil: 'x' }, c1: { katil: 'b', acik: 2, kanitYanlis: [] } },
        aktifVaka: 'c1',
      }),
    );
    const game = await started(files);
    expect(game.screen).toBe('home');
    expect('vaka' in game.s).toBe(false);
    expect(Object.keys(asMap(game.s.vakalar))).toEqual(['c1']);
    expect(game.s.enIyi).toEqual({ c1: 40 });
    // The stored play-through is kept and completed with the keys it lacked.
    expect(game.v).toMatchObject({ katil: 'b', acik: 2, kanitYanlis: {}, kuyruk: [], notlar: [] });
    // `kanitYanlis` was stored as a list and came back as an empty map: a value of the wrong kind
    // gives way to the default. The count pins the full set of fields, so a new field changes this
    // number.
    expect(Object.keys(game.v)).toHaveLength(25);
    const saved = await progress(files);
    // The order counts too: known settings come first, and `panIpucu`, third in the stored file,
    // moves behind them.
    expect(Object.keys(saved)).toEqual([
      'ad',
      'cinsiyet',
      'dil',
      'ses',
      'bildirim',
      'toplamXp',
      'bolumToplam',
      'enIyi',
      'ogretici',
      'aktifVaka',
      'vakalar',
      'panIpucu',
    ]);
  });

  // The last two rows are valid JSON. A killer who is no suspect makes the stored play-through
  // worthless, so `acik` 2 goes back to 1; settings of the wrong kind take their defaults.
  it.each([
    ['no file', null],
    ['not JSON', '{"ad": "Deniz"'],
    ['a list', '["Deniz"]'],
    ['a killer who is no suspect', '{"vakalar": {"c1": {"katil": "zz", "acik": 2}}}'],
    ['settings of the wrong kind', '{"dil": 5, "vakalar": [], "enIyi": "x", "ad": 7}'],
  ])('%s starts a new game at the gender choice', async (_name, raw) => {
    const files = new MemoryFiles();
    if (raw !== null) await files.write('support', PROGRESS, raw);
    const game = await started(files);
    expect(game.screen).toBe('cinsiyet');
    expect([game.s.ad, game.lang, game.s.aktifVaka]).toEqual(['', 'tr', 'c1']);
    expect(game.v).toMatchObject({ katil: 'a', acik: 1, ipucuHak: 2 });
    expect(Object.keys(game.v)[0]).toBe('katil');
    expect(Object.keys(game.v).at(-1)).toBe('notlar');
  });

  // A number within the chapters is kept, even as text. Outside them the first chapter not yet
  // done is taken: 1 with nothing done, 2 once chapter 1 is done, and the last one, 2, if none is
  // left.
  it.each([
    ['far past the last chapter', 1e308, {}, 1],
    ['below the first', -5, {}, 1],
    ['not a number', 'iki', {}, 1],
    ['past the last, the first chapter done', 1e308, { '1': true }, 2],
    ['past the last, every chapter done', 99, { '1': true, '2': true }, 2],
    ['a chapter as text', '2', {}, 2],
  ])('an open chapter %s reads as a chapter one can play', async (_name, acik, tamam, want) => {
    const files = new MemoryFiles();
    const saved = { ad: 'Deniz', aktifVaka: 'c1', vakalar: { c1: { katil: 'a', acik, tamam } } };
    await files.write('support', PROGRESS, JSON.stringify(saved));
    const game = await started(files);
    expect(game.v.acik).toBe(want);
    // The open chapter must also be the first stop on the map that can be tapped.
    expect(mapStops(game).filter((stop) => stop.tap !== null)[0]?.label).toBe(String(want));
  });

  it('takes no prototype from the file', async () => {
    const files = new MemoryFiles();
    // Written as raw text: `JSON.parse` turns `__proto__` into an ordinary own key, whereas an
    // object literal would have set the prototype and lost it in `stringify`. Copying that key by
    // plain assignment would change the prototype of `s`.
    await files.write('support', PROGRESS, '{"__proto__": {"polluted": true}, "ad": "Deniz"}');
    const game = await started(files);
    expect(Object.getPrototypeOf(game.s)).toBe(Object.prototype);
    expect([game.s.ad, 'polluted' in game.s]).toEqual(['Deniz', false]);
  });

  it('gives up reading when the folder fails', async () => {
    const files = new MemoryFiles();
    files.readText = () => Promise.reject(new Error('gone'));
    expect(await new FileKatilPrefs(files).read('voz_v1')).toBeNull();
    expect((await started(files)).screen).toBe('cinsiyet');
  });
});

describe('saving', () => {
  it('writes quick saves one at a time, in order, ending with the last snapshot', async () => {
    const files = new MemoryFiles();
    const game = await started(files);
    const order: string[] = [];
    const write = files.write.bind(files);
    let delay = 30;
    files.write = async (folder, path, data) => {
      // The waits are 20, 10 and 0 ms, so writes running side by side would end in reverse order;
      // `Bir` coming first shows that a write waits for the one before.
      const wait = (delay -= 10);
      await new Promise((r) => setTimeout(r, wait));
      order.push((JSON.parse(String(data)) as { ad: string }).ad);
      return write(folder, path, data);
    };
    for (const ad of ['Bir', 'Iki', 'Uc']) {
      game.s.ad = ad;
      game.save();
    }
    // Changed after the last `save()`, so it must not reach the file: a save takes its snapshot
    // when it is called.
    game.s.ad = 'sonra';
    await game.pendingSave;
    expect(order).toEqual(['Bir', 'Iki', 'Uc']);
    expect((await progress(files)).ad).toBe('Uc');
  });

  it('keeps failed writes from breaking later ones', async () => {
    const files = new MemoryFiles();
    const game = await started(files);
    const write = files.write.bind(files);
    files.write = () => Promise.reject(new Error('full'));
    game.s.ad = 'Kayip';
    game.save();
    files.write = write;
    game.s.ad = 'Deniz';
    game.save();
    await game.pendingSave;
    expect((await progress(files)).ad).toBe('Deniz');
  });

  it('reset deletes only the progress and starts over', async () => {
    const files = new MemoryFiles();
    await files.write('support', 'viz_id_adare/voz_ses.json', '{"muted":{}}');
    await files.write('support', 'viz_id_adare/voz_efekt.json', '{"haptics":false}');
    const game = await started(files);
    game.s.ad = 'Deniz';
    game.s.toplamXp = 300;
    // Poses live beside the save, so an emptied save alone would not clear them.
    game.lastPoses.a = 'uzgun';
    game.save();
    await game.reset();
    await game.pendingSave;
    expect(game.screen).toBe('cinsiyet');
    expect(game.lastPoses).toEqual({});
    expect(await progress(files)).toMatchObject({ ad: '', toplamXp: 0, aktifVaka: 'c1' });
    expect(await files.readText('support', 'viz_id_adare/voz_ses.json')).toBe('{"muted":{}}');
    expect(await files.readText('support', 'viz_id_adare/voz_efekt.json')).toBe(
      '{"haptics":false}',
    );
  });

  // The member's progress once lost its file, then its whole folder, with nobody pressing reset.
  it.each<[string, (files: MemoryFiles) => Promise<void>]>([
    ['its file', (files) => files.delete('support', PROGRESS)],
    ['the game folder', (files) => files.deleteTree('support', 'viz_id_adare')],
  ])('the progress survives the loss of %s, which is written back', async (_, lose) => {
    const files = new MemoryFiles();
    const copies = new MemoryKeptCopies();
    // Opens the game over the same files and copies, as a restart does; the copies are held apart
    // from the files, so `lose` does not touch them.
    const open = async () => {
      const game = new KatilGame(smallData(), new FileKatilPrefs(files, copies), { now: () => 0 });
      await game.load();
      await game.pendingSave;
      return game;
    };
    const game = await open();
    game.s.ad = 'Deniz';
    game.s.toplamXp = 300;
    game.save();
    await game.pendingSave;
    await lose(files);
    const again = await open();
    expect([again.screen, again.s.ad, again.s.toplamXp]).toEqual(['home', 'Deniz', 300]);
    expect((await progress(files)).ad).toBe('Deniz');

    // The reset takes the copy along: nothing brings the old progress back.
    await again.reset();
    await again.pendingSave;
    await lose(files);
    // Opened twice because the first start writes a new save: neither start may find the old name.
    expect([(await open()).screen, (await open()).s.ad]).toEqual(['cinsiyet', '']);
  });

  // A key from the data file becomes part of a path, so names with slashes and values that are no
  // text are replaced by the fallback.
  it.each([
    ['ses_v2', 'ses_v2'],
    ['../../content/index', AUDIO_SETTINGS_KEY],
    ['a/b', AUDIO_SETTINGS_KEY],
    ['', AUDIO_SETTINGS_KEY],
    [42, AUDIO_SETTINGS_KEY],
  ])('the data file key %j names the settings file %s', (raw, want) => {
    expect(settingsKey(raw, AUDIO_SETTINGS_KEY)).toBe(want);
  });

  it('never writes outside the game folder', async () => {
    const files = new MemoryFiles();
    const prefs = new FileKatilPrefs(files);
    // Dropped without an error; the keys below show that the second write alone arrived, under the
    // game's folder.
    await prefs.write('../index', 'x');
    await prefs.write('ses', '{}');
    expect([...files.files.keys()]).toEqual(['support:viz_id_adare/ses.json']);
  });
});
