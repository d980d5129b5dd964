import { Notifier } from '@/core/di/notifier';
import type { LatLng } from '@/core/location/deviceLocation';
import { DiscoverFilter, type Discovery, type DiscoverRepository } from './discoverData';

export const SEARCH_DEBOUNCE_MS = 350;
/** The radius of the first, unfiltered search around a known position. */
export const DEFAULT_RADIUS_KM = 10;
export const LOAD_FAILED = 'Mekânlar yüklenemedi. Bağlantını kontrol edip tekrar dene.';
/** The city picker's answer for the whole world. */
export const WHOLE_WORLD = 'Dünya';

/** What the member chose, kept with the page's history entry so that back restores it. */
export interface DiscoverChoices {
  readonly query: string;
  readonly filter: DiscoverFilter;
  readonly filterApplied: boolean;
  readonly cityChosen: boolean;
}

export interface DiscoverState extends DiscoverChoices {
  readonly items: readonly Discovery[];
  readonly nextCursor: string | null;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: string | null;
  readonly position: LatLng | null;
  readonly locating: boolean;
}

/** Where the screen reads the phone's position. */
export interface PositionSource {
  current(options?: { ask?: boolean }): Promise<LatLng | null>;
}

/**
 * The place discovery list: the search text and filter, the pages loaded so far and the
 * position they are sorted by. Full loads carry a generation: only the newest may write the
 * list, and a next page fetched before it started is dropped.
 */
export class DiscoverModel extends Notifier<DiscoverState> {
  private generation = 0;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private shown = true;

  constructor(
    private readonly repo: Pick<DiscoverRepository, 'page'>,
    private readonly location: PositionSource,
    saved: DiscoverChoices | null = null,
  ) {
    super({
      query: saved?.query ?? '',
      filter: saved?.filter ?? DiscoverFilter.empty,
      filterApplied: saved?.filterApplied ?? false,
      cityChosen: saved?.cityChosen ?? false,
      items: [],
      nextCursor: null,
      loading: true,
      loadingMore: false,
      error: null,
      position: null,
      locating: false,
    });
  }

  private update(change: Partial<DiscoverState>): void {
    if (this.shown) this.state = { ...this.state, ...change };
  }

  get choices(): DiscoverChoices {
    const { query, filter, filterApplied, cityChosen } = this.state;
    return { query, filter, filterApplied, cityChosen };
  }

  /** The first load, after a silent position read (a refusal or failure leaves none). */
  async start(): Promise<void> {
    // Also after a dispose: a component may be shown again (React's strict mode does so).
    this.shown = true;
    const position = await this.location.current().catch(() => null);
    this.update({ position });
    await this.load();
  }

  /** The filter actually sent: the trimmed search text, and 10 km until the member chose. */
  effective(): DiscoverFilter {
    const s = this.state;
    const f = s.filter;
    const nearby = !s.filterApplied && !s.cityChosen && f.city === null && s.position !== null;
    return {
      ...f,
      q: s.query.trim(),
      radiusKm: f.radiusKm ?? (nearby ? DEFAULT_RADIUS_KM : null),
    };
  }

  /** Replaces the list with the first page. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    this.update({ loading: true, error: null });
    const current = () => this.shown && generation === this.generation;
    try {
      const page = await this.repo.page(this.effective(), this.state.position);
      if (current()) this.update({ items: page.items, nextCursor: page.nextCursor });
    } catch {
      if (current()) this.update({ error: LOAD_FAILED });
    } finally {
      if (current()) this.update({ loading: false });
    }
  }

  /** Appends the next page, unless there is none or another load runs. */
  async loadMore(): Promise<void> {
    const s = this.state;
    if (s.nextCursor === null || s.loadingMore || s.loading) return;
    const generation = this.generation;
    this.update({ loadingMore: true });
    try {
      const page = await this.repo.page(this.effective(), s.position, { cursor: s.nextCursor });
      if (this.shown && generation === this.generation)
        this.update({ items: [...this.state.items, ...page.items], nextCursor: page.nextCursor });
    } catch {
      // The list stays; a later scroll tries again.
    } finally {
      this.update({ loadingMore: false });
    }
  }

  /** Every keystroke restarts the wait; the list reloads once typing pauses. */
  search(text: string): void {
    this.update({ query: text });
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      void this.load();
    }, SEARCH_DEBOUNCE_MS);
  }

  withCategory(category: string | null): DiscoverFilter {
    return { ...this.state.filter, category };
  }

  setFilter(filter: DiscoverFilter): Promise<void> {
    this.update({ filter, filterApplied: true });
    return this.load();
  }

  /** The city picker's answer: a city, or the whole world. */
  chooseCity(choice: string): Promise<void> {
    const city = choice === WHOLE_WORLD ? null : choice;
    this.update({ filter: { ...this.state.filter, city }, cityChosen: true });
    return this.load();
  }

  /** Empties the search, the filter and the city at once; an applied filter stays counted. */
  clearAll(): Promise<void> {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
    this.update({ query: '', filter: DiscoverFilter.empty, cityChosen: false });
    return this.load();
  }

  /** Reads the position, asking for permission; a refusal is not shown, only the line stays. */
  async locate(): Promise<void> {
    if (this.state.locating) return;
    this.update({ locating: true });
    const position = await this.location.current({ ask: true }).catch(() => null);
    this.update({ position, locating: false });
    await this.load();
  }

  dispose(): void {
    this.shown = false;
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }
}
