/*
 * Builds a tiny, repeatable detective game that runs on data and a store held in memory.
 * smallGame() joins the data, an empty store, a clock fixed at 0 and a scripted random source into
 * an engine with its first case already activated. The pieces can also be taken singly to set up
 * an engine by hand, with the sink recording what it is sent.
 */
import type { JsonMap } from './katilData';
import { KatilGame } from './katilGame';
import type { KatilPrefs } from './katilPrefs';
import type { KatilFxEvent, KatilSink, KatilSting } from './katilSink';

/** A random source that plays back the given numbers, then 0. */
export function scripted(values: number[] = []): () => number {
  // Works on a copy, so the caller's array keeps its numbers and can be used again.
  const queue = [...values];
  return () => queue.shift() ?? 0;
}

/** A store in memory that keeps every write in order. */
export class MemoryPrefs implements KatilPrefs {
  /**
   * Putting a text in this map before the first read acts as an earlier save.
   */
  readonly files = new Map<string, string>();
  readonly writes: [string, string][] = [];
  read(key: string) {
    return Promise.resolve(this.files.get(key) ?? null);
  }
  write(key: string, text: string) {
    // Both the log and the file change before the promise is returned, so the write can be seen
    // without awaiting it. Two writes to one key leave two log entries but one file.
    this.writes.push([key, text]);
    this.files.set(key, text);
    return Promise.resolve();
  }
  remove() {
    this.files.delete('voz_v1');
    return Promise.resolve();
  }
}

/** A sink that records what the engine sent. */
export class RecordingSink implements KatilSink {
  /**
   * Effects go in under their plain names and stings with a "sting:" prefix, so both kinds keep
   * their common order in one list and can still be told apart.
   */
  readonly events: string[] = [];
  fx(event: KatilFxEvent) {
    this.events.push(event);
  }
  sting(name: KatilSting) {
    this.events.push(`sting:${name}`);
  }
}

/**
 * The extra fields are spread last, so they can add to the defaults or replace them: clue('w1', {
 * x: 50 }) moves only x.
 */
const clue = (id: string, extra: JsonMap = {}): JsonMap => ({
  id,
  ad: { tr: id.toUpperCase(), en: id },
  x: 10,
  y: 10,
  w: 10,
  h: 10,
  ...extra,
});

/** A small data file: one playable case with two chapters and three suspects. */
export function smallData(overrides: JsonMap = {}): JsonMap {
  // Overrides replace whole top-level entries and aren't merged into them: smallData({ kurallar: {
  // ipucuHak: 5 } }) loses suclamaHak, xp and the other rules.
  return {
    ui: {
      tr: {
        ipucuYenilenme: '{SA} sa {DK} dk',
        adKisa: 'En az {N}',
        adUzun: 'En çok {N}',
        adGecersiz: 'Geçersiz',
        selam: 'Merhaba',
        liste: ['a', 'b'],
        bos: null,
      },
      en: { selam: 'Hello', yalnizEn: 'Only' },
    },
    kurallar: {
      ipucuHak: 2,
      ipucuYenilemeSaat: 4,
      secim: { adet: 3 },
      sorguSecenek: 3,
      delilAcilis: { min: 1, max: 2 },
      suclamaHak: 2,
      xp: { ipucu: 10, tutuklama: 100, yanlisTutuklama: -50, ipucuCeza: -15 },
      ad: { min: 2, max: 5, desen: '[A-Za-z]+', kimlikOnek: 'VZ' },
      grup: { min: 2 },
      tarama: { hepsi: false },
    },
    characters: {
      list: {
        polis_k: { name: 'Nehir', role: { tr: 'Komiser' } },
        polis_e: { name: 'Can', role: { tr: 'Komiser' } },
        a: { name: 'Ayla Kurt', role: { tr: 'Aşçı' }, poses: ['notr', 'uzgun'] },
      },
      poses: ['notr', 'uzgun', 'saskin', 'yalan'],
      defaultPose: 'notr',
      moments: { meet: 'notr', lie: 'yalan' },
      poseFallback: { saskin: ['notr', 'uzgun'] },
      player: { role: { tr: 'Dedektif' }, avatar: { k: 'polis_k' }, partner: { k: 'polis_e' } },
      team: { officers: ['polis_e'], hinters: [{ id: 'partner' }] },
      interrogation: { tones: { sakin: {} }, defaultTone: 'sakin' },
    },
    varsayilanVaka: 'c1',
    vakalar: [
      {
        id: 'c1',
        kase: { no: 'No. 47/B' },
        bolumler: [
          {
            id: 1,
            ad: { tr: 'ESKİ LİMAN-DEPO', en: 'OLD PIER-DEPOT' },
            ipuclari: [
              clue('k1', { anahtar: 'iz' }),
              clue('f1', { sabit: true }),
              clue('w1'),
              clue('o1'),
              clue('o2'),
              clue('o3'),
            ],
          },
          { id: 2, ad: { tr: 'IŞIK' }, ipuclari: [clue('c2')] },
        ],
        supheliler: [
          {
            id: 'a',
            ad: 'Ayla Kurt',
            bolum: 1,
            zayif: 'w1',
            fiziki: { sac: { tr: 'kızıl', en: 'red' }, boy: 170 },
          },
          { id: 'b', ad: 'Dr. Berk Su', bolum: 1, fiziki: { sac: { tr: 'kızıl' }, boy: 180 } },
          { id: 'c', ad: 'Cem', bolum: 2, fiziki: { sac: 'sarı' } },
        ],
        belirleyici: { iz: { ad: { tr: 'İz' }, ikon: '👞' } },
        sorgu: { sorular: [], cevaplar: {}, sebepler: { a: { tr: 'para' } } },
      },
      { id: 'yakin', yakinda: true, bolumler: [{ id: 1 }], supheliler: [], sorgu: {} },
    ],
    ornekAdlar: ['Deniz', 'Ada'],
    rutbeler: [
      { min: 0, tr: 'Çaylak' },
      { min: 500, tr: 'Dedektif', en: 'Detective' },
      { min: 1500, tr: 'Usta' },
    ],
    diyaloglar: {},
    ...overrides,
  };
}

/** An engine over the small data file with the first suspect as the killer. */
export function smallGame(data: JsonMap = smallData(), random = scripted()): KatilGame {
  // With the default source every draw is 0, and a scripted list that runs out goes on with 0 as
  // well. Each call makes its own store, so nothing saved by one game is found by the next.
  const game = new KatilGame(data, new MemoryPrefs(), { random, now: () => 0 });
  game.activate('c1');
  return game;
}
