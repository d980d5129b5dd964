// Development-only: named saves the detective game's lab page opens the shell over (`?kayit=`).
import { asMap, asMaps, text, type JsonMap } from '@/features/game/katil/katilData';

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
