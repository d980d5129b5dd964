/*
 * Supplies the emoji picker and the sticker sheet, along with the data behind them. Catalogue text
 * is loaded once from the asset bundle and parsed into groups and names. The picker component
 * holds only a query and a selected group, and on each render passes them with the catalogue to a
 * pure search function that decides what the grid shows. The sticker sheet is independent of the
 * catalogue: it lists the mood values and resolves its promise with the tapped one.
 */
import { useState } from 'react';
import { AppEmoji } from '@/core/ui/appEmoji';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { NeonChip } from '@/core/ui/kitRows';
import type { OverlayContext } from '@/core/ui/overlay';
import { SeasonColor } from '@/core/ui/season';
import { showBottomSheet } from '@/core/ui/sheet';
import type { AssetBundle } from '@/platform/assets';
import { Mood } from '@/wire/mood';
import { sosyalInput } from './sosyalParts';

export const EMOJI_CATALOG_ASSET = 'assets/vibe/emoji-catalog.json';
/**
 * Serves both as the label of the first chip and as the key that selects the built-in list.
 * pickEmoji compares against it before looking in the catalogue, so a catalogue group must not
 * carry the same name.
 */
export const POPULAR_GROUP = 'Popüler';

/** The built-in popular set with its Turkish names, in the order the picker shows it. */
export const POPULAR_EMOJI: ReadonlyArray<readonly [string, string]> = [
  ['❤️', 'kalp'],
  ['😂', 'kahkaha'],
  ['🔥', 'ateş'],
  ['👏', 'alkış'],
  ['😮', 'şaşkın'],
  ['😍', 'aşık'],
  ['😊', 'mutlu'],
  ['😎', 'havalı'],
  ['😢', 'üzgün'],
  ['😡', 'kızgın'],
  ['🤔', 'düşünceli'],
  ['😴', 'uykulu'],
  ['👍', 'beğendim'],
  ['👎', 'beğenmedim'],
  ['👋', 'selam'],
  ['🙏', 'teşekkür'],
  ['🤝', 'anlaştık'],
  ['👀', 'bakıyorum'],
  ['⚡', 'şimşek'],
  ['✨', 'parıltı'],
  ['⭐', 'yıldız'],
  ['💎', 'elmas'],
  ['🎉', 'kutlama'],
  ['🏆', 'kupa'],
  ['🎁', 'hediye'],
  ['🎂', 'pasta'],
  ['🚀', 'roket'],
  ['📍', 'konum'],
  ['📸', 'fotoğraf'],
  ['📷', 'kamera'],
  ['🗺️', 'harita'],
  ['🧭', 'pusula'],
  ['☕', 'kahve'],
  ['🍽️', 'yemek'],
  ['🍕', 'pizza'],
  ['🍻', 'şerefe'],
  ['🎵', 'müzik'],
  ['🎮', 'oyun'],
  ['⚽', 'futbol'],
  ['🚲', 'bisiklet'],
  ['✈️', 'uçak'],
  ['🏖️', 'sahil'],
  ['🌊', 'deniz'],
  ['🌅', 'gün batımı'],
  ['☀️', 'güneş'],
  ['🌙', 'ay'],
  ['🌳', 'ağaç'],
  ['🌸', 'çiçek'],
  ['🐾', 'pati'],
  ['💬', 'sohbet'],
  ['💯', 'tam'],
];

/** More words that find an emoji; they are matched but never shown. */
export const EXTRA_EMOJI_WORDS: ReadonlyMap<string, string> = new Map([
  ['😊', 'mutlu gülümseme'],
  ['😂', 'kahkaha gülme'],
  ['🥰', 'sevgi'],
  ['😍', 'aşk'],
  ['😎', 'havalı'],
  ['😭', 'ağlamak'],
  ['🤔', 'düşünmek'],
  ['👍', 'beğeni tamam'],
  ['👏', 'alkış'],
  ['🙏', 'teşekkür dua'],
  ['👋', 'merhaba selam'],
  ['❤️', 'kırmızı kalp'],
  ['🌅', 'gün batımı'],
  ['📍', 'konum yer pin'],
  ['🗺️', 'harita'],
  ['🌍', 'dünya'],
  ['🏖️', 'plaj deniz'],
  ['⛰️', 'dağ'],
  ['🌿', 'doğa'],
  ['☀️', 'güneş'],
  ['🎉', 'kutlama'],
  ['☕', 'kahve'],
  ['🍕', 'pizza'],
]);

/**
 * Gives the popular name of an emoji and also answers whether an emoji is popular at all. Keys are
 * compared as exact strings, so a variation selector has to match between this set, the extra
 * words and the catalogue.
 */
const POPULAR_NAMES: ReadonlyMap<string, string> = new Map(POPULAR_EMOJI);
const POPULAR_LIST: readonly string[] = POPULAR_EMOJI.map(([e]) => e);

/** The picker's catalogue: groups in file order and every emoji's name. */
export class EmojiCatalog {
  /**
   * Each emoji once, in order of first appearance, because it is taken from the keys of the names
   * map. It is computed in the constructor, so names added to the map later would not show up
   * here.
   */
  readonly all: readonly string[];

  constructor(
    readonly groups: ReadonlyMap<string, readonly string[]>,
    readonly names: ReadonlyMap<string, string>,
  ) {
    this.all = Object.freeze([...names.keys()]);
  }

  /** Reads the catalogue file; any entry that is not three strings fails the whole read. */
  static parse(text: string): EmojiCatalog {
    const raw: unknown = JSON.parse(text);
    // Valid JSON that is not an array, such as {}, is refused here; broken JSON has already thrown
    // in the line above.
    if (!Array.isArray(raw)) throw new Error('emoji catalogue is not a list');
    const groups = new Map<string, string[]>();
    const names = new Map<string, string>();
    for (const entry of raw as unknown[]) {
      const e = entry as Record<string, unknown> | null;
      // The null test is needed beside typeof, because typeof null is also 'object'. Empty strings
      // pass, as only the type is checked.
      if (
        typeof e !== 'object' ||
        e === null ||
        typeof e.emoji !== 'string' ||
        typeof e.group !== 'string' ||
        typeof e.name !== 'string'
      )
        throw new Error('emoji catalogue entry is malformed');
      // Groups keep the order in which they first appear, and an emoji repeated within a group is
      // kept twice.
      const list = groups.get(e.group);
      if (list) list.push(e.emoji);
      else groups.set(e.group, [e.emoji]);
      // A repeated emoji takes the later name but stays at its first position, as Map.set does not
      // move an existing key. With 🐶 named köpek and then Köpek Yüzü, the second name is the one
      // found.
      names.set(e.emoji, e.name);
    }
    return new EmojiCatalog(groups, names);
  }

  /**
   * Holds the promise, not the result, so it acts as a lock while loading and as the cache
   * afterwards.
   */
  private static pending: Promise<EmojiCatalog> | null = null;

  /** One load for the whole app; a failed one is forgotten so the next call tries again. */
  static load(bundle: AssetBundle): Promise<EmojiCatalog> {
    // Once a load is pending or done, the bundle passed in is not looked at.
    if (EmojiCatalog.pending) return EmojiCatalog.pending;
    const loading = bundle
      .load(EMOJI_CATALOG_ASSET)
      .then((bytes) => EmojiCatalog.parse(new TextDecoder().decode(bytes)));
    // Stored in the same synchronous run that starts the load, so a second caller cannot slip in
    // between and start another.
    EmojiCatalog.pending = loading;
    // This handler sits on a side branch: callers get the original promise and still see the
    // rejection. The identity test matters after a reset, when a late failure of an old load must
    // not wipe out a newer one.
    loading.catch(() => {
      if (EmojiCatalog.pending === loading) EmojiCatalog.pending = null;
    });
    return loading;
  }

  /** Forgets the shared load (for tests). */
  static reset(): void {
    EmojiCatalog.pending = null;
  }
}

/**
 * The emoji the picker shows for a query and a group. With a query the group does not matter:
 * the whole set is searched, popular ones first, each emoji once.
 */
export function pickEmoji(catalog: EmojiCatalog, query: string, group: string): string[] {
  // Trimmed here as well as in the picker, so a query of spaces counts as empty for direct callers
  // too.
  const q = query.trim().toLowerCase();
  // Both branches return copies, so a caller may change the result without touching the shared
  // lists. An unknown group gives an empty array.
  if (q === '')
    return group === POPULAR_GROUP ? [...POPULAR_LIST] : [...(catalog.groups.get(group) ?? [])];
  // Popular emoji are removed from the catalogue part, which is what keeps 🔥 from being listed
  // twice when it is in both.
  const candidates = [...POPULAR_LIST, ...catalog.all.filter((e) => !POPULAR_NAMES.has(e))];
  return candidates.filter((emoji) => {
    // Lets a pasted emoji find itself. As this is a substring test, a bare heart without its
    // variation selector also finds ❤️.
    if (emoji.includes(q)) return true;
    // Popular name, extra words and catalogue name are joined and searched as one text, so part of
    // a word is enough: gül finds 😂 through kahkaha gülme. Extra words add no candidates, so 🥰 can
    // be found only if the catalogue lists it.
    const words = `${POPULAR_NAMES.get(emoji) ?? ''} ${EXTRA_EMOJI_WORDS.get(emoji) ?? ''} ${
      catalog.names.get(emoji) ?? ''
    }`;
    return words.toLowerCase().includes(q);
  });
}

/** Finds an emoji by group or by a typed word (or the pasted emoji) and hands the tapped one on. */
export function EmojiPicker({
  catalog,
  onPick,
}: {
  catalog: EmojiCatalog;
  onPick: (emoji: string) => void;
}) {
  // Holds the trimmed text. The input is not given a value, so the field keeps the spaces being
  // typed; binding this state to it would remove a space before the next word could follow.
  const [query, setQuery] = useState('');
  const [group, setGroup] = useState(POPULAR_GROUP);
  // Derived on each render instead of stored, so it cannot fall out of step with the query, the
  // group or the catalogue.
  const shown = pickEmoji(catalog, query, group);
  const input = sosyalInput('Emoji Ara Veya Yapıştır');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div style={{ position: 'relative', margin: '0 16px' }}>
        <span style={{ position: 'absolute', left: 12, top: '50%', transform: 'translateY(-50%)' }}>
          <Icon name="search" size={20} color={searchTint} />
        </span>
        <input
          data-testid="emoji-search"
          type="search"
          enterKeyHint="search"
          placeholder={input.placeholder}
          className={input.className}
          style={{ ...input.style, paddingLeft: 40 }}
          onChange={(e) => setQuery(e.target.value.trim())}
        />
      </div>
      <div
        style={{
          height: 48,
          flex: '0 0 48px',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          overflowX: 'auto',
          overflowY: 'hidden',
          padding: '0 16px',
        }}
      >
        {[POPULAR_GROUP, ...catalog.groups.keys()].map((g) => (
          <NeonChip key={g} label={g} selected={g === group} onTap={() => setGroup(g)} />
        ))}
      </div>
      <div
        data-testid="emoji-grid"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(auto-fill, minmax(44px, 58px))',
          justifyContent: 'space-between',
          gridAutoRows: 'min-content',
          margin: '0 12px',
        }}
      >
        {shown.map((emoji, i) => (
          <button
            // A catalogue group may list an emoji twice.
            key={`${i}:${emoji}`}
            type="button"
            title={emoji}
            aria-label={POPULAR_NAMES.get(emoji) ?? catalog.names.get(emoji) ?? emoji}
            onClick={() => onPick(emoji)}
            style={{
              aspectRatio: '1',
              background: 'none',
              border: 'none',
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              cursor: 'pointer',
            }}
          >
            <AppEmoji emoji={emoji} size={28} />
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * These colours are declared below the component that reads searchTint. That works because
 * rendering happens after the module has finished evaluating.
 */
const searchTint = new SeasonColor(0xff8fdcea);
const sheetGround = new SeasonColor(0xff0b1730);
const sheetLine = new SeasonColor(0xff2ad6c8);
const handle = new SeasonColor(0xffb9c6ea);
const titleInk = new SeasonColor(0xfff4f7fb);
const labelInk = new SeasonColor(0xffa9c8f0);

/** Shows the twelve moods as stickers; answers the tapped one, or nothing when dismissed. */
export async function showStickerSheet(context: OverlayContext): Promise<Mood | undefined> {
  // Tapping a sticker closes the sheet with its mood, and that value becomes the answer.
  // Dismissing through the barrier passes no mood, so callers must handle undefined.
  return showBottomSheet<Mood>(
    context,
    (close) => (
      <div
        style={{
          background: sheetGround.css,
          border: `1px solid ${sheetLine.css}`,
          borderBottom: 'none',
          borderRadius: '20px 20px 0 0',
          padding: '10px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <div
          style={{
            width: 40,
            height: 4,
            borderRadius: 2,
            background: handle.withOpacity(0.5).css,
            margin: '0 auto 14px',
          }}
        />
        <div style={{ fontSize: 16, fontWeight: 800, color: titleInk.css }}>Çıkartma Seç</div>
        <div
          data-testid="sticker-grid"
          style={{
            marginTop: 12,
            display: 'grid',
            gridTemplateColumns: 'repeat(4, 1fr)',
            gap: 8,
          }}
        >
          {Mood.values.map((mood) => (
            <button
              key={mood}
              type="button"
              className="kit-ink"
              data-testid={`sticker-${mood}`}
              onClick={() => close(mood)}
              style={{
                aspectRatio: '0.82',
                minWidth: 0,
                padding: 0,
                background: 'none',
                border: 'none',
                borderRadius: 14,
                display: 'flex',
                flexDirection: 'column',
                overflow: 'hidden',
                cursor: 'pointer',
              }}
            >
              <span style={{ flex: 1, minHeight: 0, width: '100%', display: 'flex' }}>
                <FitImage asset={Mood.asset(mood)} fit="cover" excludeFromSemantics />
              </span>
              <span
                style={{
                  width: '100%',
                  fontSize: 10.5,
                  color: labelInk.css,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  paddingTop: 3,
                }}
              >
                {Mood.label(mood)}
              </span>
            </button>
          ))}
        </div>
      </div>
    ),
    { scrollControlled: true, testId: 'sticker-sheet' },
  );
}
