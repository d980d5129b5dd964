/*
 * Lets the member edit a filter for one kind of place in a bottom sheet and returns the result as
 * a promise. The sheet body copies the incoming filter into local state, so nothing outside
 * changes until one of its two buttons hands a complete filter to `onDone`. That callback is the
 * sheet's own `close`, which settles the promise in `showFilterSheet`. The budget stays raw text
 * while it is typed and becomes a number on apply, after the validity check.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { keyboardInsetProvider } from '@/core/device/keyboardInset';
import { useProvider } from '@/core/di/react';
import { white } from '@/core/ui/color';
import { NeonChip } from '@/core/ui/kitRows';
import type { OverlayContext } from '@/core/ui/overlay';
import { SeasonColor } from '@/core/ui/season';
import { showBottomSheet } from '@/core/ui/sheet';
import { kitFontStack } from '@/core/ui/tokens';
import { categoryLabel } from './categoryLabel';
import { DiscoverFilter } from './discoverData';
import { placeSheetFrame } from './neonPlate';
import type { PlaceKind } from '@/wire/placeKind';
import { placeAmenities, placeTagGroups } from '@/wire/placeTags';

const CYAN = new SeasonColor(0xff28dffc);
const QUIET = new SeasonColor(0xffb9c6ea);
const ERROR = new SeasonColor(0xffff6b8b);
const FIELD = new SeasonColor(0xff0e1f3d);
const APPLY_TEXT = new SeasonColor(0xff04232a);

/**
 * The limit itself is accepted. It is compared before any rounding, so 100000 passes while
 * 100000.5 is refused.
 */
export const BUDGET_LIMIT = 100_000;

/** Plain decimals only: no sign, exponent, hex or "Infinity", which `Number` would accept. */
const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/** The field's text as a number: trimmed, "," read as the decimal point; null when not one. */
function budgetNumber(text: string): number | null {
  // Every comma is replaced, so "12,50" reads as 12.5, while "1,2,3" becomes "1.2.3" and fails the
  // pattern.
  const t = text.trim().replaceAll(',', '.');
  return DECIMAL.test(t) ? Number(t) : null;
}

/** Empty, or a number from 0 to 100000. */
export function budgetValid(text: string): boolean {
  // Blank text has to pass here because it means "no limit", whereas `budgetNumber` would answer
  // null for it.
  if (text.trim() === '') return true;
  const n = budgetNumber(text);
  // No lower bound is tested, since the pattern admits no minus sign. The finite check matters for
  // very long digit strings, which `Number` turns into Infinity.
  return n !== null && Number.isFinite(n) && n <= BUDGET_LIMIT;
}

/** The highest price the field asks for, in whole lira; null for an empty or unreadable field. */
export function maxPriceOf(text: string): number | null {
  // Rounds down, so "99,9" asks for at most 99. The upper limit is not applied here; the caller
  // has to check `budgetValid` first, as the sheet does.
  const n = budgetNumber(text);
  return n === null || !Number.isFinite(n) ? null : Math.floor(n);
}

/** The radii offered: none, then 5 to 50 km in steps of 5. */
const DISTANCES = Array.from({ length: 10 }, (_, i) => (i + 1) * 5);

/** "Tümü", the kind's groups, then the listed categories not among them, in their order. */
export function sheetCategories(kind: PlaceKind, extra: readonly string[]): (string | null)[] {
  // Starts with null, the choice that means no category.
  const keys: (string | null)[] = [null, ...placeTagGroups[kind].map((g) => g.key)];
  // Checking against the growing list also drops repeats within `extra`: groups a and b with
  // extras b, c, c give [null, a, b, c].
  for (const k of extra) if (!keys.includes(k)) keys.push(k);
  return keys;
}

/**
 * Returns a new set without the key if it was there, or with it if it was not: toggling b turns
 * {a, b} into {a}, and toggling c turns it into {a, b, c}.
 */
function toggled(set: ReadonlySet<string>, key: string): Set<string> {
  // The copy is required, because React compares state by identity and would skip the redraw if
  // the same set came back changed.
  const next = new Set(set);
  // `delete` reports whether the key was present, so one call both tests and removes.
  if (!next.delete(key)) next.add(key);
  return next;
}

const heading = (text: string) => (
  <div
    style={{
      marginTop: 18,
      marginBottom: 8,
      color: white.css,
      fontFamily: kitFontStack,
      fontSize: 15,
      fontWeight: 800,
    }}
  >
    {text}
  </div>
);

const wrap = (children: ReactNode) => (
  <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>{children}</div>
);

/**
 * Holds the draft of the filter. The props seed the state on the first render and are not copied
 * again, so a later change of `filter` would not reach the chips, distance or budget already on
 * screen.
 */
function FilterSheetBody({
  kind,
  filter,
  categories,
  onDone,
}: {
  kind: PlaceKind;
  filter: DiscoverFilter;
  categories: readonly string[];
  onDone: (f: DiscoverFilter) => void;
}) {
  const [category, setCategory] = useState(filter.category);
  const [distance, setDistance] = useState(filter.radiusKm);
  const [tags, setTags] = useState<ReadonlySet<string>>(() => new Set(filter.tags));
  const [amenities, setAmenities] = useState<ReadonlySet<string>>(() => new Set(filter.amenities));
  // Tested against null so that a limit of 0 appears as "0" and not as an empty field, which would
  // mean no limit.
  const [budget, setBudget] = useState(filter.maxPrice === null ? '' : String(filter.maxPrice));
  const [valid, setValid] = useState(true);
  // The base for both buttons: it keeps the kind and the city and takes every other field from the
  // empty filter. The city has no control in this sheet, so without this line applying or clearing
  // would lose it.
  const onlyKind = { ...DiscoverFilter.empty, kind, city: filter.city };
  // The budget field sits low in the sheet: the bottom inset grows with the on-screen keyboard,
  // so the member can scroll it and the buttons above the keys.
  const keyboardInset = useProvider(keyboardInsetProvider);
  // Redraws the sheet whenever the inset changes. The last function supplies 0 for server
  // rendering, where there is no keyboard to measure.
  const keyboard = useSyncExternalStore(
    (l) => keyboardInset.subscribe(l),
    () => keyboardInset.bottom,
    () => 0,
  );

  const apply = () => {
    // Without this guard, unreadable text would become null and silently remove the limit, and a
    // number above the maximum would go through. The sheet stays open with its error message
    // showing.
    if (!valid) return;
    // The base is spread first so that the member's choices override its empty values.
    onDone({
      ...onlyKind,
      category,
      tags,
      amenities,
      maxPrice: maxPriceOf(budget),
      radiusKm: distance,
    });
  };

  // The keyboard height is added to the bottom padding: an inset of 300 gives 322 px, and a closed
  // keyboard leaves 22. The distance list uses an empty string for "no limit", because option
  // values are text; it is turned back into null on change. Chip taps pass an updater to the
  // setter, so each toggle builds on the latest set.
  return (
    <div
      data-testid="filter-sheet"
      style={{
        padding: `22px 22px ${String(22 + keyboard)}px`,
        display: 'flex',
        flexDirection: 'column',
        fontFamily: kitFontStack,
      }}
    >
      <h2 style={{ margin: 0, color: white.css, fontSize: 22, fontWeight: 800 }}>
        Keşifleri Filtrele
      </h2>
      {heading('Kategori')}
      {wrap(
        sheetCategories(kind, categories).map((key) => (
          <NeonChip
            key={String(key)}
            testId={`filter-category-${String(key)}`}
            label={key === null ? 'Tümü' : categoryLabel(key)}
            selected={key === category}
            onTap={() => setCategory(key)}
          />
        )),
      )}
      {heading('Uzaklık')}
      <select
        data-testid="filter-distance"
        value={distance === null ? '' : String(distance)}
        onChange={(e) => setDistance(e.target.value === '' ? null : Number(e.target.value))}
        style={{
          width: '100%',
          padding: '12px 14px',
          borderRadius: 14,
          border: `1px solid ${CYAN.withOpacity(0.6).css}`,
          background: FIELD.css,
          color: white.css,
          fontFamily: kitFontStack,
          fontSize: 15,
        }}
      >
        <option value="">Mesafe Sınırı Yok</option>
        {DISTANCES.map((km) => (
          <option key={km} value={String(km)}>
            {`${String(km)} Km`}
          </option>
        ))}
      </select>
      {placeTagGroups[kind].map((group) => (
        <div key={group.key}>
          {heading(group.label)}
          {wrap(
            group.tags.map(([tag, label]) => (
              <NeonChip
                key={tag}
                testId={`filter-tag-${tag}`}
                label={label}
                selected={tags.has(tag)}
                onTap={() => setTags((t) => toggled(t, tag))}
              />
            )),
          )}
        </div>
      ))}
      {heading('Erişilebilirlik')}
      {wrap(
        [...placeAmenities[kind]].map(([key, label]) => (
          <NeonChip
            key={key}
            testId={`filter-amenity-${key}`}
            label={label}
            selected={amenities.has(key)}
            onTap={() => setAmenities((a) => toggled(a, key))}
          />
        )),
      )}
      <label
        style={{
          marginTop: 18,
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
          color: white.css,
          fontSize: 14,
          fontWeight: 700,
        }}
      >
        En Fazla Ne Kadar Harcamak İstersin? (TL)
        <input
          data-testid="filter-budget"
          type="text"
          inputMode="decimal"
          value={budget}
          aria-invalid={!valid}
          onChange={(e) => {
            setBudget(e.target.value);
            // Checks the event's text, not `budget`, which still holds the previous value while
            // this handler runs.
            setValid(budgetValid(e.target.value));
          }}
          style={{
            padding: '12px 14px',
            borderRadius: 14,
            border: `1px solid ${(valid ? CYAN.withOpacity(0.6) : ERROR).css}`,
            background: FIELD.css,
            color: white.css,
            fontFamily: kitFontStack,
            fontSize: 15,
          }}
        />
      </label>
      <div style={{ marginTop: 4, color: QUIET.css, fontSize: 12 }}>
        Boş bırakırsan bütçe sınırı uygulanmaz.
      </div>
      {!valid && (
        <div
          data-testid="filter-budget-error"
          style={{ marginTop: 4, color: ERROR.css, fontSize: 12 }}
        >
          Geçerli bir bütçe gir.
        </div>
      )}
      <button
        type="button"
        className="kit-ink"
        data-testid="filter-apply"
        onClick={apply}
        style={{
          marginTop: 20,
          width: '100%',
          padding: '14px 0',
          borderRadius: 16,
          border: 'none',
          background: CYAN.css,
          color: APPLY_TEXT.css,
          fontFamily: kitFontStack,
          fontSize: 16,
          fontWeight: 900,
        }}
      >
        Filtreleri Uygula
      </button>
      <button
        type="button"
        className="kit-ink"
        data-testid="filter-clear"
        onClick={() => onDone(onlyKind)}
        style={{
          marginTop: 8,
          width: '100%',
          padding: '12px 0',
          borderRadius: 16,
          border: 'none',
          background: 'transparent',
          color: CYAN.css,
          fontFamily: kitFontStack,
          fontSize: 15,
          fontWeight: 800,
        }}
      >
        Filtreleri Temizle
      </button>
    </div>
  );
}

/**
 * Narrows the list to one kind of place. Answers the new filter (never with search text: the
 * screen's field keeps its own), or null when the member dismisses the sheet.
 */
export async function showFilterSheet(
  context: OverlayContext,
  filter: DiscoverFilter,
  categories: readonly string[],
  kind: PlaceKind,
): Promise<DiscoverFilter | null> {
  // Passing `close` as `onDone` makes both buttons close the sheet and deliver their filter in one
  // step.
  const result = await showBottomSheet<DiscoverFilter>(
    context,
    (close) => (
      <div style={placeSheetFrame(CYAN)}>
        <FilterSheetBody kind={kind} filter={filter} categories={categories} onDone={close} />
      </div>
    ),
    { scrollControlled: true, testId: 'filter-bottom-sheet' },
  );
  // A sheet closed without a button yields no filter, which is reported as null so that callers
  // can tell it from a cleared filter, which is still an object.
  return result ?? null;
}
