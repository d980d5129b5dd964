import { Notifier } from '@/core/di/notifier';
import { oneDecimal } from '@/core/data/oneDecimal';
import type { LatLng } from '@/core/location/deviceLocation';
import type { Discovery } from '@/features/discover';
import type { Place } from '@/features/home';

export const PLACE_TEXT = {
  failed: 'Mekânlar alınamadı. Tekrar dene.',
  emptyAll: 'Henüz onaylı bir keşif yok.',
  emptyQuery: 'Bu adla onaylı bir mekân bulunamadı.',
  near: 'Yakınındaki keşifler',
  newest: 'En yeni keşifler',
} as const;

export const DEBOUNCE_MS = 350;
export const MIN_QUERY = 2;

export interface PlacePickerSnapshot {
  readonly text: string;
  readonly location: LatLng | null;
  readonly items: readonly Discovery[];
  readonly loading: boolean;
  readonly error: string | null;
}

export interface PlacePickerDeps {
  /** The phone's position, asking when needed; any failure counts as none. */
  locate(): Promise<LatLng | null>;
  /** The first page of approved discoveries for the query, near the position when given. */
  search(q: string | null, near: LatLng | null): Promise<readonly Discovery[]>;
}

/**
 * The place picker's searches: typing waits 350 ms after the last key, a query needs two
 * characters, and only the newest search may change the page (closing drops the running one).
 */
export class PlacePickerState extends Notifier<PlacePickerSnapshot> {
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private generation = 0;
  private closed = false;

  constructor(private readonly deps: PlacePickerDeps) {
    super({ text: '', location: null, items: [], loading: true, error: null });
  }

  private patch(p: Partial<PlacePickerSnapshot>): void {
    if (!this.closed) this.state = { ...this.state, ...p };
  }

  /** Locates once, then runs the first search. */
  async locate(): Promise<void> {
    let location: LatLng | null = null;
    try {
      location = await this.deps.locate();
    } catch {
      location = null;
    }
    if (this.closed) return;
    this.patch({ location });
    await this.load();
  }

  changed(text: string): void {
    this.patch({ text });
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      void this.load();
    }, DEBOUNCE_MS);
  }

  async load(): Promise<void> {
    const mine = ++this.generation;
    const q = this.state.text.trim();
    this.patch({ loading: true, error: null });
    try {
      const items = await this.deps.search(q.length >= MIN_QUERY ? q : null, this.state.location);
      if (mine !== this.generation || this.closed) return;
      this.patch({ items, loading: false });
    } catch {
      if (mine !== this.generation || this.closed) return;
      this.patch({ error: PLACE_TEXT.failed, loading: false });
    }
  }

  /** The picker is on screen (again, after a remount): replies count. */
  start(): void {
    this.closed = false;
  }

  close(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
    this.generation++;
    this.closed = true;
  }
}

/** The empty note, by how long the trimmed search text is. */
export function emptyText(text: string): string {
  return text.trim().length < MIN_QUERY ? PLACE_TEXT.emptyAll : PLACE_TEXT.emptyQuery;
}

/** The district and the city, the empty ones left out. */
export function placeLine(d: Discovery): string {
  return [d.district, d.city].filter((p) => p !== '').join(', ');
}

/** 1.5 km above 999 m, else metres; null without a distance. */
export function distanceText(m: number | null): string | null {
  if (m === null) return null;
  return m > 999 ? `${oneDecimal(m / 1000, '.')} km` : `${m} m`;
}

/** The place the picker answers for a discovery; its description is always empty. */
export function placeOf(d: Discovery): Place {
  return {
    id: d.id,
    name: d.name,
    description: '',
    city: d.city,
    ratingAvg: d.ratingAvg,
    ratingCount: d.ratingCount,
    thumbUrl: d.coverUrl,
    lat: d.lat,
    lng: d.lng,
    category: d.category,
    priceTl: d.priceTl,
  };
}
