/*
 * Shows the searchable, filterable list of places and connects its controls to one DiscoverModel.
 * The model is created on the first render, started by the mount effect and disposed by that
 * effect's cleanup; `useNotifier` supplies the state that picks the spinner, error, cards or empty
 * message. Search, chips, sheets and scrolling all call the model instead of keeping state here.
 * Opening a place first stores the model's choices in the browser history entry, and a later mount
 * on that entry passes them to the new model.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { encodePath } from '@/core/api/path';
import { invalidateFuture } from '@/core/di/future';
import { useContainer, useFuture, useNotifier, useProvider } from '@/core/di/react';
import { deviceLocationProvider } from '@/core/location/deviceLocation';
import { NeonBell } from '@/core/ui/actions';
import { white } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { NeonChip } from '@/core/ui/kitRows';
import { NeonBottomNav } from '@/core/ui/nav/NeonBottomNav';
import { useTabSelect } from '@/core/ui/nav/navigation';
import { NeonAppBar } from '@/core/ui/neonPage';
import { useOverlayContext } from '@/core/ui/overlay';
import { NeonSpinner, RefreshList } from '@/core/ui/refreshList';
import { SeasonColor } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';
import { NeonSign } from '@/features/escape';
import { pickCity } from '@/features/home';
import { GoldIcon } from '@/features/world';
import { categoryLabel, orderCategories } from './categoryLabel';
import {
  DiscoverFilter,
  discoverRepositoryProvider,
  discoveryCategoriesProvider,
  type Discovery,
} from './discoverData';
import { DiscoveryCard } from './DiscoveryCard';
import { DiscoverModel, WHOLE_WORLD, type DiscoverChoices } from './discoverModel';
import { showFilterSheet } from './FilterSheet';
import { pickKind } from './neonPlate';

const GROUND = new SeasonColor(0xff070d1d);
const CYAN = new SeasonColor(0xff28dffc);
const QUIET = new SeasonColor(0xffb9c6ea);
const FIELD = new SeasonColor(0xff0e1f3d);
const BUTTON_TEXT = new SeasonColor(0xff04232a);

/** How close to the end of the list the next page is asked for. */
const LOAD_MORE_PX = 600;
/** The history entry's key for what the member chose on this page. */
const CHOICES_KEY = 'zelvoraDiscover';

/** What the member chose before leaving for a place, read back from the history entry. */
function savedChoices(): DiscoverChoices | null {
  // The typeof guard lets this run where no window exists, as in server rendering. The history
  // state may be null or hold anything, so it stays `unknown` until each level has been checked.
  const state: unknown = typeof window !== 'undefined' ? window.history.state : null;
  if (typeof state !== 'object' || state === null) return null;
  const saved = (state as Record<string, unknown>)[CHOICES_KEY];
  if (typeof saved !== 'object' || saved === null) return null;
  // This cast checks nothing at runtime; the tests below decide whether the stored value is
  // usable.
  const c = saved as Partial<DiscoverChoices>;
  const f = c.filter;
  // Browsers store history state by structured clone, which keeps a Set a Set, so the instanceof
  // tests pass for values written by `keepChoices`. If one of these parts has another shape,
  // everything saved is dropped and the model gets null. The remaining filter fields are passed on
  // without a check.
  if (
    typeof c.query !== 'string' ||
    !f ||
    !(f.tags instanceof Set) ||
    !(f.amenities instanceof Set)
  )
    return null;
  // Spreading over the empty filter fills in any field the stored one lacks. Comparing with true
  // turns a missing or non-boolean flag into false.
  return {
    query: c.query,
    filter: { ...DiscoverFilter.empty, ...f },
    filterApplied: c.filterApplied === true,
    cityChosen: c.cityChosen === true,
  };
}

/**
 * Writes the choices into the current history entry, where `savedChoices` finds them. It replaces
 * the entry, not pushes one, so the back button gains no extra step and the address stays as it
 * is.
 */
function keepChoices(choices: DiscoverChoices): void {
  const state: unknown = window.history.state;
  // The existing state is spread first because React Router keeps its own data in the same object;
  // replacing it with the choices alone would lose that. Any state that is not an object gives way
  // to an empty base.
  const base = typeof state === 'object' && state !== null ? state : {};
  window.history.replaceState({ ...base, [CHOICES_KEY]: choices }, '');
}

/** The chips: "Tümü", then the known categories and the chosen one, in their fixed order. */
export function chipCategories(
  known: readonly string[] | undefined,
  current: string | null,
): (string | null)[] {
  // Copied because the push below would otherwise change the caller's list.
  const keys = [...(known ?? [])];
  // The chosen category is added when the list lacks it, so a selected chip stays visible even
  // while the categories load or after they fail. With `known` undefined and `current` "x" the
  // result is [null, "x"].
  if (current !== null && !keys.includes(current)) keys.push(current);
  // The leading null is the chip that removes the category. Sorting waits for a known list;
  // without one there is at most a single key.
  return [null, ...(known ? orderCategories(keys) : keys)];
}

/** "20+ sonuç" while more pages wait, else the plain count. */
export function countText(count: number, more: boolean): string {
  // The count covers what has been loaded so far, not a total: 40 items with a cursor left read
  // "40+ sonuç", and 7 without one read "7 sonuç".
  return `${String(count)}${more ? '+' : ''} sonuç`;
}

/**
 * Shared by the icon-only buttons of the app bar and the search field.
 */
const barButton = {
  padding: 6,
  border: 'none',
  background: 'none',
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
} as const;

/**
 * A plain function that returns an element, so it holds no state or hooks and can be called inside
 * a conditional branch. Leaving out `title` leaves out the tooltip.
 */
function textButton(label: string, testId: string, onTap: () => void, title?: string): ReactNode {
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      title={title}
      onClick={onTap}
      style={{
        padding: '6px 10px',
        border: 'none',
        borderRadius: 10,
        background: 'none',
        color: CYAN.css,
        fontFamily: kitFontStack,
        fontSize: 13,
        fontWeight: 800,
      }}
    >
      {label}
    </button>
  );
}

export function DiscoverScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const overlay = useOverlayContext();
  const location = useProvider(deviceLocationProvider);
  // The lazy initializer keeps one model across renders, so the saved choices are read when the
  // screen mounts and not on each redraw. A different location or repository in a later render
  // does not reach this model.
  const [model] = useState(
    () => new DiscoverModel(container.read(discoverRepositoryProvider), location, savedChoices()),
  );
  const s = useNotifier(model);
  const categories = useFuture(discoveryCategoriesProvider, undefined);
  // Tells the async handlers below whether the screen is still mounted once their overlay has
  // closed. A ref is used because changing it needs no redraw and old closures still see the
  // current value.
  const shown = useRef(true);
  const onTab = useTabSelect(null, 'page');

  useEffect(() => {
    // Set again here, not just in `useRef`, because a cleanup from an earlier run of the effect
    // leaves it false.
    shown.current = true;
    void model.start();
    return () => {
      shown.current = false;
      model.dispose();
    };
  }, [model]);

  // Runs two overlays in turn: the member picks a kind, then edits the filter for it. Dismissing
  // either one leaves the current filter as it was.
  const openFilters = async () => {
    const kind = await pickKind(overlay);
    if (kind === null) return;
    // Collects the categories found among the loaded places of the chosen kind, so the sheet can
    // offer ones outside its fixed groups. The Set drops repeats and keeps first-seen order: "a",
    // "", "b", "a" becomes ["a", "b"].
    const listed = [
      ...new Set(
        s.items.filter((d) => d.kind === kind && d.category !== '').map((d) => d.category),
      ),
    ];
    // Read from the model after the await, not from `s`, which belongs to the render in which the
    // button was tapped.
    const current = model.state.filter;
    // The sheet offers tags and amenities by kind, so the current filter seeds it just when the
    // kinds match. Otherwise it opens on an empty filter of the new kind.
    const start = current.kind === kind ? current : { ...DiscoverFilter.empty, kind };
    const chosen = await showFilterSheet(overlay, start, listed, kind);
    // The screen may have unmounted while the sheet was open, and its model is disposed by then,
    // so a late answer is ignored.
    if (chosen && shown.current) void model.setFilter(chosen);
  };

  // A filter without a city is handed to the picker as WHOLE_WORLD, the same fallback the app bar
  // button shows. A null answer changes nothing.
  const chooseCity = async () => {
    const chosen = await pickCity(overlay, model.state.filter.city ?? WHOLE_WORLD);
    if (chosen !== null && shown.current) void model.chooseCity(chosen);
  };

  const openPlace = (d: Discovery) => {
    // Must come before `navigate`: the choices are written to whichever history entry is current,
    // and after the navigation that would be the place's entry instead of this one.
    keepChoices(model.choices);
    void navigate(encodePath`/mekan/${d.id}`);
  };

  // Needed for the empty list alone, to tell "nothing published yet" from "nothing matches". It
  // asks the model's effective filter, not `s.filter`.
  const effectiveEmpty = DiscoverFilter.isEmpty(model.effective());
  let body: ReactNode;
  // The order of the branches sets their priority: loading hides an earlier error or list, and an
  // error hides any items still held. The empty message appears when none of the three applies.
  if (s.loading) {
    body = (
      <div data-testid="discover-loading" style={centred}>
        <NeonSpinner />
        <span style={{ color: QUIET.css }}>Mekânlar Yükleniyor…</span>
      </div>
    );
  } else if (s.error !== null) {
    body = (
      <div style={centred}>
        <span data-testid="discover-error" style={{ color: white.css, textAlign: 'center' }}>
          {s.error}
        </span>
        <button
          type="button"
          className="kit-ink"
          data-testid="discover-retry"
          onClick={() => void model.load()}
          style={{
            padding: '10px 22px',
            border: 'none',
            borderRadius: 14,
            background: CYAN.css,
            color: BUTTON_TEXT.css,
            fontFamily: kitFontStack,
            fontSize: 15,
            fontWeight: 900,
          }}
        >
          Tekrar Dene
        </button>
      </div>
    );
  } else if (s.items.length > 0) {
    // The spinner for the next page sits below the cards, so those already loaded stay in place
    // while more arrive.
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '0 14px' }}>
        {/* Pages may repeat a record, so the position keeps the siblings apart. */}
        {s.items.map((d, i) => (
          <DiscoveryCard key={`${String(i)}-${d.id}`} discovery={d} onOpen={() => openPlace(d)} />
        ))}
        {s.loadingMore && (
          <div data-testid="discover-more" style={{ display: 'flex', justifyContent: 'center' }}>
            <NeonSpinner />
          </div>
        )}
      </div>
    );
  } else {
    // The clear button is offered with both messages and resets through the model's `clearAll`.
    body = (
      <div data-testid="discover-empty" style={centred}>
        <Icon name="search_off" size={40} color={QUIET} />
        <span style={{ color: white.css, textAlign: 'center' }}>
          {effectiveEmpty
            ? 'Henüz yayımlanmış kullanıcı keşfi yok.'
            : 'Bu filtrelerle eşleşen keşif bulunamadı.'}
        </span>
        {textButton('Filtreleri Temizle', 'discover-clear', () => void model.clearAll())}
      </div>
    );
  }

  const city = s.filter.city ?? WHOLE_WORLD;
  return (
    <div
      data-testid="discover-screen"
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: GROUND.css,
        color: white.css,
        fontFamily: kitFontStack,
      }}
    >
      <NeonAppBar
        title="Keşfet"
        actions={[
          <button
            key="city"
            type="button"
            className="kit-ink"
            data-testid="discover-city"
            title="Şehir seç"
            onClick={() => void chooseCity()}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              padding: '5px 10px',
              marginRight: 2,
              borderRadius: 999,
              border: `1.2px solid ${CYAN.css}`,
              background: 'none',
              color: white.css,
              fontFamily: kitFontStack,
              fontSize: 13,
              fontWeight: 800,
            }}
          >
            <Icon name="public" size={16} color={CYAN} />
            <span
              style={{
                maxWidth: 80,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {city}
            </span>
          </button>,
          <button
            key="profile"
            type="button"
            className="kit-ink"
            data-testid="discover-profile"
            title="Profil"
            aria-label="Profil"
            onClick={() => void navigate('/profil')}
            style={barButton}
          >
            <GoldIcon icon="person" size={22} />
          </button>,
          <button
            key="bell"
            type="button"
            className="kit-ink"
            data-testid="discover-notifications"
            title="Bildirimler"
            aria-label="Bildirimler"
            onClick={() => void navigate('/bildirimler')}
            style={{ ...barButton, marginRight: 6 }}
          >
            <NeonBell size={28} />
          </button>,
        ]}
      />
      <RefreshList
        testId="discover-list"
        style={{ flex: 1, minHeight: 0 }}
        onRefresh={async () => {
          // Not awaited: the refresh ends when the list has loaded, however long the categories
          // take.
          void invalidateFuture(container, discoveryCategoriesProvider);
          await model.load();
        }}
        onScroll={(el) => {
          // The sum is the distance left below the visible part. With heights 3000 and 800 and a
          // scrollTop of 1700, 500 px remain and the next page is requested; at 1500 there are 700
          // and it is not. Every scroll event inside that range calls again, so `loadMore` has to
          // cope with repeated calls.
          if (el.scrollHeight - el.scrollTop - el.clientHeight < LOAD_MORE_PX)
            void model.loadMore();
        }}
      >
        <div
          style={{ padding: '14px 14px 6px', display: 'flex', flexDirection: 'column', gap: 12 }}
        >
          <SearchField
            value={s.query}
            onChange={(t) => model.search(t)}
            onFilters={() => void openFilters()}
          />
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {chipCategories(
              categories.isSuccess ? categories.data : undefined,
              s.filter.category,
            ).map((key) => (
              <NeonChip
                key={String(key)}
                testId={`discover-category-${String(key)}`}
                label={key === null ? 'Tümü' : categoryLabel(key)}
                selected={key === s.filter.category}
                onTap={() => void model.setFilter(model.withCategory(key))}
              />
            ))}
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0 4px' }}>
            <NeonSign text={'HER KEŞİF\nYENİ BİR HİKÂYE'} />
          </div>
          <LocationLine
            locating={s.locating}
            known={s.position !== null}
            onLocate={() => void model.locate()}
          />
          {!s.loading && s.error === null && (
            <span data-testid="discover-count" style={{ color: QUIET.css, fontSize: 13 }}>
              {countText(s.items.length, s.nextCursor !== null)}
            </span>
          )}
        </div>
        <div style={{ paddingBottom: 20 }}>{body}</div>
      </RefreshList>
      <NeonBottomNav current={null} onSelect={onTab} />
    </div>
  );
}

/**
 * Declared below the component that uses it, which works because rendering starts after the whole
 * module has been evaluated.
 */
const centred = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  padding: '36px 24px',
} as const;

/**
 * A controlled input: the text lives in the model, and each keystroke goes out through `onChange`
 * and returns as `value`. The clear button sends an empty string along the same path and is hidden
 * when there is nothing to clear.
 */
function SearchField({
  value,
  onChange,
  onFilters,
}: {
  value: string;
  onChange: (text: string) => void;
  onFilters: () => void;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '4px 6px 4px 12px',
        borderRadius: 16,
        background: FIELD.css,
        border: `1.2px solid ${CYAN.withOpacity(0.6).css}`,
      }}
    >
      <Icon name="search" size={22} color={CYAN} />
      <input
        data-testid="discover-search"
        type="text"
        value={value}
        placeholder="Mekân, Kategori Veya Şehir Ara…"
        onChange={(e) => onChange(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          padding: '10px 0',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: white.css,
          fontFamily: kitFontStack,
          fontSize: 15,
        }}
      />
      {value !== '' && (
        <button
          type="button"
          className="kit-ink"
          data-testid="discover-search-clear"
          title="Aramayı Temizle"
          aria-label="Aramayı Temizle"
          onClick={() => onChange('')}
          style={barButton}
        >
          <Icon name="close" size={20} color={QUIET} />
        </button>
      )}
      <button
        type="button"
        className="kit-ink"
        data-testid="discover-filters"
        title="Keşif Filtreleri"
        aria-label="Keşif Filtreleri"
        onClick={onFilters}
        style={barButton}
      >
        <Icon name="tune" size={22} color={CYAN} />
      </button>
    </div>
  );
}

/**
 * Shows one of three states under the same test id: a request in progress, a known position, or no
 * position with a button to try again.
 */
function LocationLine({
  locating,
  known,
  onLocate,
}: {
  locating: boolean;
  known: boolean;
  onLocate: () => void;
}) {
  const line = { color: QUIET.css, fontSize: 13 } as const;
  // Tested before `known`, so renewing a position that is already held still shows the progress
  // text.
  if (locating)
    return (
      <span data-testid="discover-location" style={line}>
        Konum Alınıyor…
      </span>
    );
  if (known)
    return (
      <span data-testid="discover-location" style={line}>
        Sana en yakın keşifler önce gösteriliyor.
      </span>
    );
  // Covers every case with no position and no request running, whatever the cause.
  return (
    <div
      data-testid="discover-location"
      style={{ ...line, display: 'flex', alignItems: 'center', gap: 6 }}
    >
      <Icon name="location_off" size={18} color={QUIET} />
      <span>Konum Alınamadı</span>
      {textButton(
        'Yenile',
        'discover-locate',
        onLocate,
        'Yakınlık sıralaması için konum izni verip konumunu yenile.',
      )}
    </div>
  );
}
