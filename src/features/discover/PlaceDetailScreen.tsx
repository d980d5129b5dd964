/*
 * Shows one place and carries out what can be done with it: favourite, open on the map, rate, and
 * promote for staff. The screen loads the place by id, pure helpers turn the record into texts and
 * chips, and the record is handed down through `Body` to `Rating` as props. No component keeps an
 * edited copy: after a successful favourite or rating change the providers that show the place are
 * invalidated, and the new state arrives with the reload. Failed favourites and promotions end in
 * a toast, while a failed rating is reported beside the stars.
 */
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { ApiException } from '@/core/api/errors';
import { invalidateFuture } from '@/core/di/future';
import { useContainer, useFuture } from '@/core/di/react';
import { Icon } from '@/core/ui/icons';
import { SeasonColor } from '@/core/ui/season';
import { meProvider } from '@/core/records/providers';
import { EscapeCategory, escapeLink, type CategoryIcon } from '@/features/escape';
import { featuredDiscoveryProvider, promoteDiscovery } from '@/features/home';
import {
  favoritePlacesProvider,
  profileActionsProvider,
  profileError,
} from '@/features/vibe_pages';
import {
  DetailProgress,
  DiscoveryDetailPage,
  DiscoveryFact,
  DiscoveryInfoCard,
  DiscoveryPhoto,
  discoveryText,
  kitPalette,
  SaveAndMapPills,
  useDetailToast,
  useMounted,
} from '@/features/world';
import { categoryLabel } from './categoryLabel';
import { oneDecimal } from '@/core/data/oneDecimal';
import { discoverRepositoryProvider, placeDetailProvider, type PlaceDetail } from './discoverData';
import { amenityLabel, placeAmenities, tagLabel } from '@/wire/placeTags';

const AMBER = new SeasonColor(0xfffea400);
const GREY_BLUE = new SeasonColor(0xffc3d0dc);
const NOTE = new SeasonColor(0xff74a0b6);
const PINK = new SeasonColor(0xffff65b9);
const YELLOW = new SeasonColor(0xffffe066);
const MUTED = new SeasonColor(0xff8aa2b8);
const BUTTON_TEXT = new SeasonColor(0xff02131f);
const NO_PHOTO_TOP = new SeasonColor(0xff2a1450);
const NO_PHOTO_BOTTOM = new SeasonColor(0xff0a1a3a);
const BOX_FILL = new SeasonColor(0xff021526);

/** The glyph for each escape category's icon shape. */
const CATEGORY_GLYPHS: Readonly<Record<CategoryIcon, string>> = {
  cup: 'local_cafe',
  cutlery: 'restaurant',
  umbrella: 'beach_access',
  landscape: 'landscape',
  museum: 'museum',
  pin: 'location_on',
};

/**
 * Two lookups: the category code gives an icon shape, and the shape gives the glyph. Because the
 * table is a full `Record`, a new shape without a glyph fails to compile.
 */
export function categoryGlyph(category: string): string {
  return CATEGORY_GLYPHS[EscapeCategory.of(category).icon];
}

/**
 * Null means the price is not known and 0 means free, so the two need strict comparisons; a
 * truthiness test would merge them. Other amounts are printed without grouping: 12500 reads "12500
 * TL (tahmini)".
 */
export function priceLabel(priceTl: number | null): string {
  if (priceTl === null) return 'Fiyat bilgisi yok';
  return priceTl === 0 ? 'Ücretsiz' : `${String(priceTl)} TL (tahmini)`;
}

/**
 * An empty district is dropped together with its comma, so a lone city reads "Ankara", while both
 * parts give "Kadıköy, İstanbul". With both empty the country is shown, so the line is never
 * blank.
 */
export function locationText(p: Pick<PlaceDetail, 'city' | 'district'>): string {
  const text = p.district !== '' ? `${p.district}, ${p.city}` : p.city;
  return text === '' ? 'Türkiye' : text;
}

/** `yes` or `no` for an amenity the place's kind knows; null when the kind has no such amenity. */
export function yesNo(
  p: Pick<PlaceDetail, 'kind' | 'amenities'>,
  key: string,
  yes: string,
  no: string,
): string | null {
  // The kind is asked before the place's own list: a scenery place that lists `accessible` gets
  // null, not `yes`. Callers must treat null as "say nothing", which differs from the `no` text.
  if (!placeAmenities[p.kind].has(key)) return null;
  return p.amenities.includes(key) ? yes : no;
}

/**
 * Plain data with a flag in place of a colour: `Body` turns `amber` into the amber tone and its
 * absence into cyan.
 */
export interface FactChip {
  readonly icon: string;
  readonly label: string;
  readonly amber: boolean;
}

/** The place's fact chips, in the order the page shows them. */
export function factChips(p: PlaceDetail): FactChip[] {
  const cyan = (icon: string, label: string): FactChip => ({ icon, label, amber: false });
  const chips: FactChip[] = [];
  // An empty category gets no chip; a code without a label of its own still gets one, with the pin
  // glyph.
  if (p.category !== '') chips.push(cyan(categoryGlyph(p.category), categoryLabel(p.category)));
  // Pushed without a condition, since a missing price has its own text; the list therefore holds
  // at least this chip.
  chips.push({ icon: 'payments', label: priceLabel(p.priceTl), amber: true });
  for (const tag of p.tags) chips.push(cyan('sell', tagLabel(tag)));
  // This chip and the pets chip also speak up when the amenity is absent, so a venue with no
  // amenities still shows two negative chips. Null, for a kind that lacks the amenity, leaves the
  // chip out.
  const access = yesNo(p, 'accessible', 'Erişilebilir', 'Erişilebilir değil');
  if (access !== null) chips.push(cyan('accessible', access));
  const pets = yesNo(p, 'pet_friendly', 'Evcil dostu', 'Evcil hayvan yok');
  if (pets !== null) chips.push(cyan('pets', pets));
  // The two amenities handled above are skipped, or they would appear twice. The skip also applies
  // where the kind gave null, so `accessible` on a scenery place produces no chip at all.
  for (const a of p.amenities)
    if (a !== 'accessible' && a !== 'pet_friendly')
      chips.push(cyan('check_circle', amenityLabel(a)));
  return chips;
}

/**
 * The count decides, not the average: 4.26 over 8 votes reads "4.3 / 5 · 8 değerlendirme", while
 * an average with 0 votes is ignored.
 */
export function ratingSummary(p: Pick<PlaceDetail, 'ratingAvg' | 'ratingCount'>): string {
  return p.ratingCount > 0
    ? `${oneDecimal(p.ratingAvg, '.')} / 5 · ${String(p.ratingCount)} değerlendirme`
    : 'Henüz puan yok';
}

/**
 * The place and the account are read independently. The page body depends on the place alone; the
 * account matters just for the staff button, so a slow or failed account read does not hold the
 * page back.
 */
export function PlaceDetailScreen({ id }: { id: string }) {
  const container = useContainer();
  const navigate = useNavigate();
  const q = useFuture(placeDetailProvider, id);
  const me = useFuture(meProvider, undefined);
  const toast = useDetailToast();
  const place = q.data;
  // Shared by the page refresh, the retry button and the favourite change.
  const reload = () => invalidateFuture(container, placeDetailProvider);

  // Takes the place as it was drawn when clicked. Both the value sent and the toast follow from
  // that old state: a `favorite` of true sends false and reports a removal.
  const favorite = async (p: PlaceDetail) => {
    try {
      await container.read(profileActionsProvider).setFavorite(p.id, !p.favorite);
      // The reloads are started but not awaited, so the toast does not wait for them. The
      // favourites list is invalidated as well, because its contents have just changed.
      void reload();
      void invalidateFuture(container, favoritePlacesProvider);
      toast(p.favorite ? 'Favorilerden çıkarıldı.' : 'Favorilerine eklendi.');
    } catch (e) {
      // `profileError` can answer with a more exact sentence, such as the one about the limit of
      // 500 favourites; the text given here is the general fallback.
      toast(profileError(e, 'Favori güncellenemedi.'));
    }
  };

  // Failures of every sort end in the same sentence, since the caught error is not looked at.
  const promote = async (p: PlaceDetail) => {
    try {
      await promoteDiscovery(container, 'place', p.id);
      toast('Mekân 5 dakika boyunca ana sayfada.');
    } catch {
      toast('Tanıtım başlatılamadı.');
    }
  };

  // Needs both a loaded place and a staff account. Until the account arrives `me.data` is
  // undefined, and the strict comparison with true keeps the button hidden.
  const actions: ReactNode[] =
    place && me.data?.isStaff === true
      ? [
          <button
            key="promote"
            type="button"
            className="kit-ink"
            data-testid="place-promote"
            title="Ana Sayfada Tanıt (5 dk)"
            aria-label="Ana Sayfada Tanıt (5 dk)"
            onClick={() => void promote(place)}
            style={{ padding: 6, border: 'none', background: 'none', borderRadius: '50%' }}
          >
            <Icon name="campaign" filled={false} size={26} color={AMBER} />
          </button>,
        ]
      : [];

  // Handed to the page as a function: the page supplies the scale `s`, and most sizes below are
  // multiplied by it. The states are tried in the order error, data, loading.
  const children = (s: number): ReactNode[] => {
    // Tested before the data, so when both are present the failure wins over the old content.
    if (q.isError) {
      // A 404 from the API means the place is gone, which a retry is unlikely to change. Other
      // failures, including errors that are not an `ApiException`, get the sentence about the
      // connection.
      const text =
        q.error instanceof ApiException && q.error.status === 404
          ? 'Bu mekân artık yayında değil.'
          : 'Mekân yüklenemedi. Bağlantını kontrol edip tekrar dene.';
      return [
        <div
          key="error"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 14 * s,
            padding: `${32 * s}px ${16 * s}px`,
          }}
        >
          <span
            data-testid="place-error"
            style={{ ...discoveryText(GREY_BLUE, 12 * s), textAlign: 'center' }}
          >
            {text}
          </span>
          <button
            type="button"
            className="kit-ink"
            onClick={() => void reload()}
            style={{
              padding: '10px 22px',
              border: 'none',
              borderRadius: 14,
              background: kitPalette.cyan.css,
              ...discoveryText(BUTTON_TEXT, 15, 900),
            }}
          >
            Tekrar Dene
          </button>
        </div>,
      ];
    }
    // The map opens through a link that carries name and coordinates, so the target page needs
    // nothing from this one: "Moda Sahil" at 41, 29.03 becomes
    // `?lat=41.0&lng=29.03&ad=Moda+Sahil`.
    if (place) {
      return [
        <Body
          key="body"
          place={place}
          scale={s}
          onFavorite={() => void favorite(place)}
          onMap={() =>
            void navigate(escapeLink({ name: place.name, lat: place.lat, lng: place.lng }))
          }
        />,
      ];
    }
    return [<DetailProgress key="loading" />];
  };

  return (
    <DiscoveryDetailPage
      listKey="place-detail"
      backRoute="/kesfet"
      onRefresh={() => {
        // The refresh counts as finished at once; the load carries on by itself and its result
        // comes in through `useFuture`.
        void reload();
        return Promise.resolve();
      }}
      actions={actions}
    >
      {children}
    </DiscoveryDetailPage>
  );
}

/**
 * Fills its nearest positioned ancestor, so whatever shows this fallback must be positioned
 * itself; otherwise the gradient would spread over an outer box.
 */
function NoPhoto({ category }: { category: string }) {
  const cyan = kitPalette.cyan;
  return (
    <div
      data-testid="place-no-photo"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(135deg, ${NO_PHOTO_TOP.css}, ${NO_PHOTO_BOTTOM.css})`,
      }}
    >
      <Icon
        name={categoryGlyph(category)}
        size={72}
        color={cyan.withOpacity(0.75)}
        shadows={[{ color: cyan, blur: 18, offsetX: 0, offsetY: 0, spread: 0 }]}
      />
    </div>
  );
}

function Body({
  place: p,
  scale: s,
  onFavorite,
  onMap,
}: {
  place: PlaceDetail;
  scale: number;
  onFavorite: () => void;
  onMap: () => void;
}) {
  // Prefers the display name and falls back to the username. The empty string for a missing sharer
  // is not shown, because `person` is null in that case.
  const name = p.sharer
    ? p.sharer.displayName !== ''
      ? p.sharer.displayName
      : p.sharer.username
    : '';
  // Chips come first, then the address and the safety note. The chips can use their index as key
  // because they keep no state and are rebuilt from the place on each render.
  const facts: ReactNode[] = [
    <div key="chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 * s, width: '100%' }}>
      {factChips(p).map((c, i) => (
        <DiscoveryFact
          key={i}
          scale={s}
          icon={c.icon}
          label={c.label}
          color={c.amber ? AMBER : kitPalette.cyan}
        />
      ))}
    </div>,
  ];
  // An empty string means there is no address, and then no element is added; the safety note below
  // follows the same rule.
  if (p.address !== '')
    facts.push(
      <div key="address" style={{ ...discoveryText(GREY_BLUE, 12.5 * s), width: '100%' }}>
        {p.address}
      </div>,
    );
  if (p.safetyNote !== '')
    facts.push(
      <div key="safety" style={{ ...discoveryText(YELLOW, 12.5 * s, 700), width: '100%' }}>
        {`Güvenlik notu: ${p.safetyNote}`}
      </div>,
    );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 * s }}>
      <DiscoveryPhoto urls={p.photos} scale={s} fallback={<NoPhoto category={p.category} />} />
      <div data-testid="place-name">
        <DiscoveryInfoCard
          scale={s}
          title={p.name}
          place={locationText(p)}
          body={p.description}
          person={p.sharer ? { name, avatarUrl: p.sharer.avatarUrl } : null}
          facts={facts}
          actions={
            <SaveAndMapPills
              scale={s}
              gap={10 * s}
              saved={p.favorite}
              saveKey="place-favorite"
              mapKey="place-directions"
              onSave={onFavorite}
              onMap={onMap}
            />
          }
        />
      </div>
      <div
        style={{
          padding: 14 * s,
          borderRadius: 16 * s,
          background: BOX_FILL.css,
          border: `1.2px solid ${AMBER.withOpacity(0.8).css}`,
        }}
      >
        <Rating place={p} scale={s} />
      </div>
      <div
        style={{ ...discoveryText(MUTED, 11 * s), textAlign: 'center', padding: `0 ${8 * s}px` }}
      >
        Fiyat ve uygunluk bilgilerini gitmeden önce teyit et. Kullanıcı beyanı, işletmenin güncel
        fiyat garantisi değildir.
      </div>
    </div>
  );
}

/**
 * The stars are drawn from `myRating` on the loaded place, and local state holds just the running
 * request and its error. With a score of 3, a tap on star 5 leaves three stars filled until the
 * reload delivers the new score.
 */
export function Rating({ place: p, scale: s }: { place: PlaceDetail; scale: number }) {
  const container = useContainer();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // A number saves that score and null removes the rating. Setting `busy` disables all the rating
  // buttons, which keeps a second vote from overtaking the first, and an earlier error is cleared
  // at the start.
  const rate = async (score: number | null) => {
    setBusy(true);
    setError(null);
    const repo = container.read(discoverRepositoryProvider);
    try {
      if (score === null) await repo.unrate(p.id);
      else await repo.rate(p.id, score);
      // Every cached reply that shows the place carries its figure: the page, the favourites
      // and the home tab's discovery. The map and the discovery list load afresh when shown.
      void invalidateFuture(container, placeDetailProvider, p.id);
      void invalidateFuture(container, favoritePlacesProvider);
      void invalidateFuture(container, featuredDiscoveryProvider);
    } catch {
      // The page may have been left during the request, so local state is touched only while
      // mounted. The invalidations above need no such check, as they work on the container.
      if (mounted.current) setError('Puan kaydedilemedi.');
    } finally {
      // Runs after success and failure alike. The reloads are not awaited, so the buttons come
      // back when the write ends, possibly a moment before the new score shows.
      if (mounted.current) setBusy(false);
    }
  };

  // Null means this account has not voted: no star is filled and the button for removing the
  // rating is left out.
  const mine = p.myRating;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 6 * s }}>
      <span style={discoveryText(AMBER, 14 * s, 900)}>Mekânı Değerlendir</span>
      <span data-testid="place-rating-summary" style={discoveryText(GREY_BLUE, 11 * s)}>
        {ratingSummary(p)}
      </span>
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {[1, 2, 3, 4, 5].map((n) => {
          // A score of 3 fills stars 1 to 3, while `aria-pressed` is true for star 3 alone, so
          // assistive technology announces one choice.
          const filled = mine !== null && n <= mine;
          return (
            <button
              key={n}
              type="button"
              className="kit-ink"
              data-testid={`place-star-${String(n)}`}
              data-filled={filled}
              title={`${String(n)} Yıldız`}
              aria-label={`${String(n)} Yıldız`}
              aria-pressed={mine === n}
              disabled={busy}
              onClick={() => void rate(n)}
              style={{ padding: 6 * s, border: 'none', background: 'none', borderRadius: '50%' }}
            >
              <Icon name="star" filled={filled} size={20 * s} color={AMBER} />
            </button>
          );
        })}
      </div>
      {mine !== null && (
        <button
          type="button"
          className="kit-ink"
          data-testid="place-unrate"
          disabled={busy}
          onClick={() => void rate(null)}
          style={{
            padding: `${4 * s}px ${8 * s}px`,
            border: 'none',
            background: 'none',
            borderRadius: 8,
            ...discoveryText(kitPalette.cyan, 12 * s, 800),
          }}
        >
          Puanımı Kaldır
        </button>
      )}
      {error !== null && (
        <span data-testid="place-rating-error" style={discoveryText(PINK, 10.5 * s)}>
          {error}
        </span>
      )}
      <span style={discoveryText(NOTE, 10 * s)}>
        Her hesap bir oy verir. Oyun güncellenebilir; keşif veya güven puanı kazandırmaz.
      </span>
    </div>
  );
}
