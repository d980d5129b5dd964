/*
 * Lets a member choose one home city from a sorted, searchable province list and saves it through
 * the profile repository. The record from `meProvider` seeds the selection once; after that, taps
 * on the rows change only local state until the save button sends it. A successful save
 * invalidates `meProvider`, so its readers load the new city, and then closes the page. The search
 * text narrows the rows shown but never touches the selection.
 */
import { useState } from 'react';
import { compareTurkish } from '@/core/data/turkish';
import { invalidateFuture } from '@/core/di/future';
import { useContainer, useFuture } from '@/core/di/react';
import { foldTurkish, TR_PROVINCES } from '@/core/location/regions';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { usePop } from '@/core/ui/kitRows';
import { meProvider } from '@/core/records/providers';
import { compassFieldInfo } from './compassFieldInfo';
import {
  FieldGlowEdge,
  FieldPage,
  FIELD_PAGE_BACK,
  FieldScale,
  FieldSpinner,
  fieldCard,
  fieldColors as C,
  usePageWidth,
  useStillShown,
} from './FieldPage';
import { profileRepositoryProvider } from './profileData';

/** The cities whose folded name holds the folded query; all of them for an empty one. */
export function matchingCities(cities: readonly string[], query: string): string[] {
  // Trimming comes first, so a query of spaces alone counts as empty and doesn't hide every city
  // whose name has no space in it.
  const q = foldTurkish(query.trim());
  // The empty case returns a copy, so a caller may change the result without touching `cities`.
  // `filter` keeps the input order, so a sorted list stays sorted while it is searched.
  return q === '' ? [...cities] : cities.filter((c) => foldTurkish(c).includes(q));
}

/** The member's home city, one of the 81 provinces, with a search that ignores letter forms. */
export function CityEditScreen() {
  const container = useContainer();
  const me = useFuture(meProvider, undefined).data;
  const { pop } = usePop(FIELD_PAGE_BACK);
  const stillShown = useStillShown();
  const [pageRef, width] = usePageWidth();
  const s = FieldScale.of(width, 901);
  // `sort` works in place, so the shared `TR_PROVINCES` is copied first. The initializer function
  // runs only on the first render, which spares a Turkish-aware sort at each keystroke.
  const [cities] = useState(() => [...TR_PROVINCES].sort(compareTurkish));
  const [query, setQuery] = useState('');
  // Records that the stored city has been taken over. Without it, a later reload of `me` would
  // overwrite a choice the member has made but not yet saved.
  const [seeded, setSeeded] = useState(false);
  const [selected, setSelected] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  // Setting state during render makes React render again at once, before the old value is painted.
  // The `seeded` check ends that cycle: the second pass finds it true and skips the block.
  if (me && !seeded) {
    setSeeded(true);
    // An empty stored city becomes null, meaning no row is marked; `save` turns null back into an
    // empty string.
    setSelected(me.city === '' ? null : me.city);
  }

  // Runs one save from start to end. Each step after the await first asks `stillShown`, because
  // the member may have left the page while the request was running.
  const save = async () => {
    setBusy(true);
    setError(null);
    try {
      await container.read(profileRepositoryProvider).update({ city: selected ?? '' });
      // Invalidated whether or not the page is still shown, since the stored city has changed
      // either way. The reload isn't awaited, so closing the page doesn't wait for it.
      void invalidateFuture(container, meProvider);
      if (stillShown()) pop();
    } catch {
      // The selection is left as it was, so the member can press save again without choosing anew.
      if (stillShown()) setError('Kaydedilemedi. Tekrar dene.');
    } finally {
      // Runs after success and failure alike. Without it a failed save would leave `busy` true,
      // and `onSave` would stay null.
      if (stillShown()) setBusy(false);
    }
  };

  // The picture and its border share this width and a height of 1.08 times it: a width of 78 gives
  // a height of 84.24. The fallback icon takes 0.7 of the width, so it fits inside the frame.
  const frameWidth = s.at(78, 48);
  const icon = (
    <div
      style={{
        width: frameWidth,
        height: frameWidth * 1.08,
        borderRadius: s.at(16),
        border: `1px solid ${C.slate.css}`,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <FitImage
        asset={compassFieldInfo.city.asset}
        width={frameWidth}
        height={frameWidth * 1.08}
        fit="cover"
        excludeFromSemantics
        errorBuilder={() => <Icon name="location_city" size={frameWidth * 0.7} color={C.cyan} />}
      />
    </div>
  );

  // The selected city can be missing from these matches. It stays selected and is still what
  // `save` sends, even with no marked row in view.
  const matches = matchingCities(cities, query);
  // The search field is there from the start, while the list waits for `me`, so no city can be
  // tapped before the seeding has run and then be replaced by it.
  const body = (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: s.at(22) }}>
      <label
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: s.at(14),
          height: s.at(76, 44),
          padding: `0 ${s.at(22)}px`,
          borderRadius: s.at(22),
          background: 'rgba(4, 10, 26, 0.9)',
          border: `1.4px solid ${(focused ? C.cyan : C.slate).css}`,
        }}
      >
        <Icon name="search" size={s.at(34, 20)} color={C.grey} />
        <input
          data-testid="city-search"
          type="text"
          value={query}
          placeholder="Şehir ara"
          aria-label="Şehir ara"
          onChange={(e) => setQuery(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            ...s.style(26, { weight: 600 }),
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
          }}
        />
      </label>
      {me ? (
        <div style={{ ...fieldCard(s), flex: 1, minHeight: 0, display: 'flex' }}>
          <FieldGlowEdge scale={s} />
          {matches.length > 0 ? (
            <div
              data-testid="city-list"
              style={{ flex: 1, overflowY: 'auto', padding: `${s.at(8)}px ${s.at(26)}px` }}
            >
              {matches.map((city) => (
                <CityRow
                  key={city}
                  s={s}
                  city={city}
                  selected={city === selected}
                  onTap={() => setSelected(city)}
                />
              ))}
            </div>
          ) : (
            <p
              style={{
                ...s.style(24, { weight: 500, color: C.grey }),
                margin: 'auto',
                textAlign: 'center',
              }}
            >
              Bu adla bir şehir yok.
            </p>
          )}
        </div>
      ) : (
        <FieldSpinner />
      )}
    </div>
  );

  // `onSave` is null until `me` has loaded, so an unseeded null can't be saved as an empty city.
  // It is null again while `busy`, which keeps a second tap from starting a parallel save.
  return (
    <FieldPage
      pageRef={pageRef}
      scale={s}
      title="ŞEHRİM"
      label="Şehir"
      subtitle="Keşiflerin bu şehre göre öne çıkar."
      icon={icon}
      body={body}
      busy={busy}
      onSave={me && !busy ? () => void save() : null}
      error={error}
      headerTop={42}
      accent={C.warmGold}
      buttonHeight={84}
      divider={false}
    />
  );
}

/**
 * Holds no state of its own: the parent compares names to decide `selected`, and a tap reports
 * back through `onTap`. Tapping the marked row selects it again and doesn't clear it.
 */
function CityRow({
  s,
  city,
  selected,
  onTap,
}: {
  s: FieldScale;
  city: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={`city-${city}`}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        width: '100%',
        height: s.at(64.5, 38),
        display: 'flex',
        alignItems: 'center',
        gap: s.at(12),
        padding: 0,
        border: 'none',
        borderBottom: `1px solid ${C.slate.withOpacity(0.5).css}`,
        background: 'transparent',
        textAlign: 'left',
      }}
    >
      <span
        style={{
          ...s.style(26, {
            weight: selected ? 900 : 600,
            color: selected ? C.lightGold : C.white,
          }),
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {city}
      </span>
      {selected && <Icon name="check" size={s.at(34, 20)} color={C.cyan} />}
    </button>
  );
}
