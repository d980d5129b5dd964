// Development-only: named saves the detective game's lab page opens the shell over (`?kayit=`).
import { asMap, asMaps, type JsonMap, text } from '@/features/game/katil.lab';

type Preset = (data: JsonMap) => JsonMap;

function firstCase(data: JsonMap): JsonMap {
  const id = text(data.varsayilanVaka);
  return asMaps(data.vakalar).find((c) => text(c.id) === id) ?? asMaps(data.vakalar)[0] ?? {};
}

/** Every preset by name; an unknown name opens the first run. */
export const katilSaves: Record<string, Preset> = {
  /** The first run: no name yet. */
  yeni: () => ({}),
  /** A named player at the start of the default case. */
  adli: () => ({ ad: 'Deniz', cinsiyet: 'k' }),
  /** The first chapter solved and every suspect of the default case met. */
  tanisti: (data) => {
    const c = firstCase(data);
    const suspects = asMaps(c.supheliler).map((s) => text(s.id));
    return {
      ad: 'Deniz',
      cinsiyet: 'k',
      aktifVaka: text(c.id),
      vakalar: {
        [text(c.id)]: {
          katil: suspects[0] ?? '',
          acik: 2,
          tamam: { '1': true },
          tanisilan: suspects,
        },
      },
    };
  },
  /** A seasoned player: level 37 part way to 38, five chapters done, three badges earned. */
  kidemli: () => ({ ad: 'Deniz', cinsiyet: 'k', toplamXp: 12340, bolumToplam: 5 }),
  /**
   * The default case one find short of its last chapter, three suspects met, the killer the one
   * with an authored press: the last find, the encounter, questions, a press and the group talk.
   */
  sonIpucu: (data) => {
    const c = firstCase(data);
    const chapters = asMaps(c.bolumler);
    const suspects = asMaps(c.supheliler);
    const last = chapters[chapters.length - 1] ?? {};
    const ids = (b: JsonMap) => asMaps(b.ipuclari).map((x) => text(x.id));
    const weak = new Set(suspects.map((x) => text(x.zayif)));
    // Kept clues first (decisive, fixed, a suspect's weak spot), then the rest, eight in play.
    const pick = (b: JsonMap) => {
      const all = asMaps(b.ipuclari);
      const kept = all.filter(
        (x) => text(x.anahtar) !== '' || x.sabit === true || weak.has(text(x.id)),
      );
      const rest = all.filter((x) => !kept.includes(x));
      const taken = new Set([...kept, ...rest].slice(0, 8));
      return all.filter((x) => taken.has(x)).map((x) => text(x.id));
    };
    const secim: JsonMap = {};
    const bulunan: JsonMap = {};
    for (const b of chapters) {
      const inPlay = ids(b).length > 8 ? pick(b) : ids(b);
      secim[text(b.id)] = inPlay;
      bulunan[text(b.id)] = b === last ? inPlay.slice(0, -1) : inPlay;
    }
    const lastId = Number(last.id);
    const tamam: JsonMap = {};
    for (const b of chapters) if (Number(b.id) !== lastId) tamam[text(b.id)] = true;
    return {
      ad: 'Deniz',
      cinsiyet: 'k',
      ogretici: true,
      aktifVaka: text(c.id),
      vakalar: {
        [text(c.id)]: {
          katil: text(suspects[1]?.id),
          acik: lastId,
          tamam,
          secim,
          bulunan,
          deneme: { [String(lastId)]: 1 },
          tanisilan: suspects.filter((x) => Number(x.bolum) !== lastId).map((x) => text(x.id)),
        },
      },
    };
  },
};

/** The met-everyone save with the first chapter's clues found, but for the last `left`. */
function searched(data: JsonMap, left: number): JsonMap {
  const save = katilSaves.tanisti?.(data) ?? {};
  const c = firstCase(data);
  const chapter = asMaps(c.bolumler).find((b) => b.id === 1);
  const ids = asMaps(chapter?.ipuclari).map((x) => text(x.id));
  const own = asMap(asMap(save.vakalar)[text(c.id)]);
  own.bulunan = { '1': ids.slice(0, ids.length - left) };
  return save;
}

/** The scene's presets: every clue of the first chapter found but its last, or all of them. */
katilSaves.bulundu = (data) => searched(data, 1);
katilSaves.tumu = (data) => searched(data, 0);

export function katilSave(name: string | null, data: JsonMap): JsonMap {
  const preset = name !== null && Object.hasOwn(katilSaves, name) ? katilSaves[name] : undefined;
  return asMap(preset?.(data));
}
