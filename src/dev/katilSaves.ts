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
};

export function katilSave(name: string | null, data: JsonMap): JsonMap {
  const preset = name !== null && Object.hasOwn(katilSaves, name) ? katilSaves[name] : undefined;
  return asMap(preset?.(data));
}
