/*
 * Reads the bundled emoji list and shows it as a grid of buttons. `load` fetches the bytes once
 * and shares the promise, `parse` turns them into a catalogue, and the picker draws its entries in
 * file order.
 */
import type { AssetBundle } from '@/platform/assets';
import { AppEmoji } from '@/core/ui/appEmoji';

const CATALOG_KEY = 'assets/emoji/catalog.json';

export interface EmojiEntry {
  readonly emoji: string;
  readonly name: string;
}

/** The emoji the pickers offer, in picker order. */
export class EmojiCatalog {
  /**
   * Holds the promise, not the result, so callers arriving during the first load join it.
   */
  private static loading: Promise<EmojiCatalog> | null = null;

  constructor(readonly entries: readonly EmojiEntry[]) {}

  /** Loaded once and kept; a failed load is forgotten so the next call tries again. */
  static load(bundle: AssetBundle): Promise<EmojiCatalog> {
    // Only the call that starts a load uses its `bundle`; later calls get the kept promise
    // whatever they pass.
    EmojiCatalog.loading ??= bundle.load(CATALOG_KEY).then(EmojiCatalog.parse);
    const loading = EmojiCatalog.loading;
    // A side branch for clean-up: callers still receive the rejection from `loading` itself.
    loading.catch(() => {
      // Several callers may hang on one failed load; the comparison keeps a late handler from
      // discarding a newer attempt.
      if (EmojiCatalog.loading === loading) EmojiCatalog.loading = null;
    });
    return loading;
  }

  static parse(bytes: Uint8Array): EmojiCatalog {
    const json: unknown = JSON.parse(new TextDecoder().decode(bytes));
    const list = (json as { emoji?: unknown } | null)?.emoji;
    // Thrown inside the promise chain, so a malformed file rejects `load` and is not kept.
    if (!Array.isArray(list)) throw new TypeError('emoji catalogue without "emoji"');
    const entries: EmojiEntry[] = [];
    for (const e of list as unknown[]) {
      // A null element becomes an empty object and is skipped below instead of throwing.
      const { emoji, name } = (e ?? {}) as { emoji?: unknown; name?: unknown };
      // An entry needs its emoji; a missing name becomes "", and the picker then labels the button
      // with the emoji.
      if (typeof emoji === 'string' && emoji !== '')
        entries.push({ emoji, name: typeof name === 'string' ? name : '' });
    }
    return new EmojiCatalog(entries);
  }
}

/** A grid of the catalogue's emoji; a tap hands the emoji's text to `onPick`. */
export function EmojiPicker({
  catalog,
  onPick,
}: {
  catalog: EmojiCatalog;
  onPick: (emoji: string) => void;
}) {
  return (
    <div
      data-testid="emoji-picker"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(8, 1fr)',
        gap: 4,
        padding: '4px 10px 10px',
        overflowY: 'auto',
        minHeight: 0,
      }}
    >
      {catalog.entries.map((e) => (
        <button
          key={e.emoji}
          type="button"
          aria-label={e.name || e.emoji}
          onClick={() => onPick(e.emoji)}
          className="kit-ink"
          style={{
            background: 'none',
            border: 'none',
            borderRadius: 10,
            padding: 4,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            aspectRatio: '1',
          }}
        >
          <AppEmoji emoji={e.emoji} size={28} />
        </button>
      ))}
    </div>
  );
}
