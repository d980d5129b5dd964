import { isApiException } from '@/core/api/errors';
import { oneDecimal } from '@/core/data/oneDecimal';
import { Notifier } from '@/core/di/notifier';
import { LocationException, type DeviceLocation } from '@/core/location/deviceLocation';
import type { MapController, MapMoveEvent } from '@/core/map/mapController';
import type { MapViewCamera } from '@/core/map/mapCamera';
import { distanceMeters, visibleRadius, type LatLng } from './distance';
import { EscapeCategory } from './escapeCategory';
import type { EscapeRepository } from './escapeRepository';
import type { EscapeTarget } from './escapeTarget';
import type { MapPlace } from './mapPlace';
import type { RelayHost, RelayModel } from './relay/relayModel';
import { DEFAULT_CENTER } from './mapStart';
import { TravelMode } from './travelMode';

export { DEFAULT_CENTER } from './mapStart';
export const INITIAL_ZOOM = 12.8;
/** Pins are drawn from this zoom on; the automatic area search needs it too. */
export const PIN_ZOOM = 12.5;
export const CARD_STEP = 132;
/** A card's own height; the rest of `CARD_STEP` is the gap under it. */
export const CARD_HEIGHT = 122;
export const ARRIVAL_M = 30;
export const RELAY_START_M = 75;
export const FRAME_LIMIT_M = 50_000;
export const AUTO_SEARCH_MS = 1200;
const AUTO_SEARCH_M = 150;
const REGION_REUSE_M = 1000;
const FAR_FROM_USER_M = 3000;

export const RATE_LIMITED = 'Çok sık arama yapıldı. Biraz bekleyip tekrar dene.';
export const SEARCH_FAILED = 'Çevre araması yapılamadı. Biraz bekleyip tekrar dene.';
export const MAP_FAILED = 'Harita yüklenemedi. Bağlantını kontrol edip yenile.';

export interface EscapeState {
  readonly mapReady: boolean;
  readonly panelOpen: boolean;
  readonly loading: boolean;
  readonly mapFailed: boolean;
  readonly target: EscapeTarget | null;
  readonly arrived: boolean;
  readonly follow: boolean;
  readonly mapGeneration: number;
  readonly zoom: number;
  readonly userPos: LatLng | null;
  readonly searchCenter: LatLng;
  readonly regionLabel: string | null;
  readonly radius: number;
  readonly category: EscapeCategory;
  readonly loadedOnce: boolean;
  readonly mode: TravelMode;
  readonly results: readonly MapPlace[];
  readonly selectedId: string | null;
  readonly message: string | null;
  /** The explore panel's search text. */
  readonly query: string;
  /** The map shows relay routes instead of places. */
  readonly relayMode: boolean;
}

export interface EscapeServices {
  readonly repository: EscapeRepository;
  readonly location: DeviceLocation;
  readonly map: MapController;
  /** A sentence in a snack bar for 4 s. */
  snack(sentence: string): void;
  /** Pushes a page over the escape screen. */
  push(path: string): void;
  /** Hides the on-screen keyboard. */
  hideKeyboard(): void;
}

/** The place whose card leads: the selected one, else the nearest. */
export function cardPlace(s: Pick<EscapeState, 'results' | 'selectedId'>): MapPlace | null {
  return s.results.find((p) => p.id === s.selectedId) ?? s.results[0] ?? null;
}

/** The member's position lies more than 3 km from the searched centre. */
export function farFromUser(s: Pick<EscapeState, 'userPos' | 'searchCenter'>): boolean {
  return s.userPos !== null && distanceMeters(s.userPos, s.searchCenter) > FAR_FROM_USER_M;
}

/** "800 m", "2 km", "1.5 km". */
export function radiusText(radius: number): string {
  if (radius < 1000) return `${String(radius)} m`;
  const km = radius / 1000;
  return `${Number.isInteger(km) ? String(km) : oneDecimal(km, '.')} km`;
}

/** Whether the status line shows, and its sentence. */
export function statusSentence(s: EscapeState): string | null {
  if (!s.message && s.category === EscapeCategory.all && !s.mapFailed) return null;
  if (s.mapFailed) return MAP_FAILED;
  if (s.message) return s.message;
  const region = s.regionLabel ?? (farFromUser(s) ? 'haritanın ortası' : 'çevren');
  return `${region} · ${radiusText(s.radius)} içinde · ${s.category.label} · ${String(s.results.length)} sonuç`;
}

const samePoint = (a: LatLng, b: LatLng) => a.lat === b.lat && a.lng === b.lng;

const samePlace = (a: MapPlace, b: MapPlace): boolean =>
  a.id === b.id &&
  a.name === b.name &&
  a.category === b.category &&
  a.city === b.city &&
  a.ratingAvg === b.ratingAvg &&
  a.ratingCount === b.ratingCount &&
  a.point.lat === b.point.lat &&
  a.point.lng === b.point.lng;

/**
 * `found` with each place that equals one already shown replaced by the shown one: a search after
 * a short pan finds mostly the same places, and the pins and cards keyed by them are then kept.
 */
function keepSame(shown: readonly MapPlace[], found: MapPlace[]): MapPlace[] {
  if (shown.length === 0) return found;
  const byId = new Map(shown.map((p) => [p.id, p]));
  return found.map((p) => {
    const old = byId.get(p.id);
    return old !== undefined && samePlace(old, p) ? old : p;
  });
}

/**
 * The escape screen's state and everything the member does on it: following the position,
 * loading places (the newest load wins), the text search, filters, region names, directions and
 * arrival. The map camera is moved through the services' map controller.
 */
export class EscapeModel extends Notifier<EscapeState> implements RelayHost {
  #live = false;
  #loadSeq = 0;
  #regionAt: LatLng | null = null;
  #stopWatch: (() => void) | null = null;
  #searchTimer: ReturnType<typeof setTimeout> | null = null;
  readonly #scrollListeners = new Set<(offset: number) => void>();
  /** The relay mode living in this screen, once the screen attached it. */
  #relay: RelayModel | null = null;

  attachRelay(relay: RelayModel): void {
    this.#relay = relay;
  }

  // What the relay mode reads of this screen (it is the relay mode's host).
  get userPos(): LatLng | null {
    return this.state.userPos;
  }

  get mapReady(): boolean {
    return this.state.mapReady;
  }

  get results(): readonly MapPlace[] {
    return this.state.results;
  }

  get relayMode(): boolean {
    return this.state.relayMode;
  }

  setUserPos(position: LatLng): void {
    this.#set({ userPos: position });
  }

  /** Relay mode on or off; switching it on may end the directions to a place. */
  setRelayMode(on: boolean, endRoute: boolean): void {
    this.#set({ relayMode: on, ...(on && endRoute ? { target: null, arrived: false } : {}) });
  }

  /** Whether a relay route is in play, which the camera then frames. */
  get #relayFrames(): boolean {
    return this.#relay?.state.relay != null;
  }

  /** Asks the card list to scroll to an offset (which the list clamps), until unsubscribed. */
  onScrollCards(listener: (offset: number) => void): () => void {
    this.#scrollListeners.add(listener);
    return () => this.#scrollListeners.delete(listener);
  }

  constructor(
    private readonly services: EscapeServices,
    target: EscapeTarget | null,
  ) {
    super({
      mapReady: false,
      panelOpen: false,
      loading: false,
      mapFailed: false,
      target,
      arrived: false,
      follow: true,
      mapGeneration: 0,
      zoom: INITIAL_ZOOM,
      userPos: null,
      searchCenter: DEFAULT_CENTER,
      regionLabel: null,
      radius: 2000,
      category: EscapeCategory.all,
      loadedOnce: false,
      mode: TravelMode.walking,
      results: [],
      selectedId: null,
      message: null,
      query: '',
      relayMode: false,
    });
  }

  #set(patch: Partial<EscapeState>): void {
    this.state = { ...this.state, ...patch };
  }

  get live(): boolean {
    return this.#live;
  }

  /** The screen is shown: track the position (asking only when opened on a target). */
  start(): void {
    this.#live = true;
    void this.startTracking(this.state.target !== null);
    void this.#relay?.loadActive();
  }

  /** The screen is gone: positions, timers and answers still on their way are dropped. */
  stop(): void {
    this.#live = false;
    this.#stopWatch?.();
    this.#stopWatch = null;
    if (this.#searchTimer !== null) clearTimeout(this.#searchTimer);
    this.#searchTimer = null;
    this.#relay?.stop();
  }

  /** The app came back to the foreground or left it. */
  foreground(visible: boolean): void {
    if (!this.#live) return;
    if (visible) {
      if (this.#stopWatch === null) void this.startTracking(false);
    } else {
      this.#stopWatch?.();
      this.#stopWatch = null;
    }
  }

  async startTracking(ask: boolean): Promise<void> {
    let position: LatLng | null;
    try {
      position = await this.services.location.current({ ask });
    } catch (e) {
      if (e instanceof LocationException && this.#live) this.services.snack(e.message);
      return;
    }
    if (!this.#live || position === null) return;
    this.#set({ userPos: position, ...(ask ? { message: null } : {}) });
    this.checkArrival();
    if (this.#stopWatch === null)
      this.#stopWatch = this.services.location.watch().listen((p) => this.moved(p));
    if (this.state.mapReady) {
      const { target } = this.state;
      if (this.#relayFrames) this.#relay?.frameTurn();
      else if (target === null) this.services.map.moveTo(position, ask ? 14 : 13);
      else this.frame(position, target);
      this.searchHere();
    }
  }

  moved(position: LatLng): void {
    if (!this.#live) return;
    this.#set({ userPos: position });
    this.checkArrival();
    const s = this.state;
    if (s.target !== null && s.follow && s.mapReady)
      this.services.map.moveTo(position, this.services.map.zoom);
  }

  onMapReady(): void {
    if (!this.#live) return;
    this.#set({ mapReady: true });
    const { target, userPos } = this.state;
    if (this.#relayFrames) this.#relay?.frameTurn();
    else if (target !== null && userPos === null) this.services.map.moveTo(target, 15);
    else if (target !== null && userPos !== null) this.frame(userPos, target);
    else if (userPos !== null) this.services.map.moveTo(userPos, 13);
    this.searchHere();
  }

  onCameraChange(event: MapMoveEvent): void {
    if (!this.#live) return;
    const { camera, byGesture } = event;
    if (byGesture && this.state.follow) this.#set({ follow: false });
    // Only the pins read it: kept to within a level, exact across the pins' zoom, so a zoom
    // gesture does not render the screen in every frame.
    const crossed = camera.zoom >= PIN_ZOOM !== this.state.zoom >= PIN_ZOOM;
    if (crossed || Math.abs(camera.zoom - this.state.zoom) >= 1) this.#set({ zoom: camera.zoom });
    if (byGesture && camera.zoom >= PIN_ZOOM && this.state.query.trim() === '') {
      if (this.#searchTimer !== null) clearTimeout(this.#searchTimer);
      this.#searchTimer = setTimeout(() => {
        this.#searchTimer = null;
        if (this.#live && distanceMeters(camera.center, this.state.searchCenter) > AUTO_SEARCH_M)
          this.searchHere();
      }, AUTO_SEARCH_MS);
    }
  }

  /** The area search at the camera's centre, over the visible area (up to 20 km when wide). */
  searchHere(wide = false): void {
    if (!this.state.mapReady) return;
    const camera = this.services.map.camera;
    if (camera === null) return;
    void this.load(() => {
      const center = { lat: camera.center.lat, lng: camera.center.lng };
      const radius = visibleRadius(areaOf(camera), wide ? 20_000 : 2000);
      this.#set({ searchCenter: center, radius });
      void this.nameRegion(center);
      return this.services.repository.around(center, radius, this.state.category);
    });
  }

  async load(fetch: () => Promise<MapPlace[]>, fitResults = false): Promise<void> {
    const seq = ++this.#loadSeq;
    this.#set({ loading: true, message: null });
    let found: MapPlace[];
    try {
      found = await fetch();
    } catch (e) {
      // Any failure ends the load; only the rate limit has its own sentence.
      if (!this.#live || seq !== this.#loadSeq) return;
      const limited =
        isApiException(e) && (e.code === 'maps_rate_limited' || e.code === 'rate_limited');
      this.#set({ loading: false, message: limited ? RATE_LIMITED : SEARCH_FAILED });
      return;
    }
    if (!this.#live || seq !== this.#loadSeq) return;
    const center = this.state.searchCenter;
    const sorted = keepSame(this.state.results, found)
      .map((p) => ({ p, d: distanceMeters(center, p.point) }))
      .sort((a, b) => a.d - b.d)
      .map(({ p }) => p);
    const { selectedId } = this.state;
    this.#set({
      results: sorted,
      selectedId: sorted.some((p) => p.id === selectedId) ? selectedId : null,
      loading: false,
      loadedOnce: true,
    });
    if (fitResults && sorted.length > 0) this.#fitResults(sorted.slice(0, 20).map((p) => p.point));
  }

  /**
   * Frames the nearest results. Pins show only from `PIN_ZOOM` on, so results spread over a whole
   * country would end on an empty, far-out view: the farthest ones are left out of the frame
   * (they stay in the list) until the rest fit at a zoom where their pins are drawn.
   */
  #fitResults(nearestFirst: LatLng[]): void {
    const map = this.services.map;
    const options = { padding: { left: 40, top: 60, right: 60, bottom: 40 }, maxZoom: 16 };
    let n = nearestFirst.length;
    while (n > 1 && (map.fitZoom(nearestFirst.slice(0, n), options) ?? PIN_ZOOM) < PIN_ZOOM) n--;
    map.fitPoints(nearestFirst.slice(0, n), options);
  }

  async nameRegion(point: LatLng): Promise<void> {
    const at = this.#regionAt;
    if (at !== null && distanceMeters(at, point) < REGION_REUSE_M) return;
    this.#regionAt = point;
    const name = await this.services.repository.regionName(point);
    if (this.#live && this.#regionAt === point) this.#set({ regionLabel: name });
  }

  runSearch(text: string): void {
    const t = text.trim();
    if (t === '') {
      this.searchHere();
      return;
    }
    if (t.length < 2 || !this.state.mapReady) return;
    this.services.hideKeyboard();
    void this.load(() => {
      const c = this.services.map.center;
      const center = { lat: c.lat, lng: c.lng };
      this.#set({ searchCenter: center });
      return this.services.repository.search(t, center);
    }, true);
  }

  setQuery(query: string): void {
    this.#set({ query });
  }

  togglePanel(): void {
    this.#set({ panelOpen: !this.state.panelOpen });
  }

  openPanel(): void {
    this.#set({ panelOpen: true });
  }

  closePanel(): void {
    this.#set({ panelOpen: false });
  }

  chooseCategory(category: EscapeCategory): void {
    this.#set({ category, panelOpen: false });
    this.searchHere();
  }

  searchAround(): void {
    this.#set({ query: '', panelOpen: false });
    this.searchHere();
  }

  clearFilters(): void {
    this.#set({ category: EscapeCategory.all, message: null, query: '' });
    this.searchHere();
  }

  widen(): void {
    if (!this.state.mapReady) return;
    const map = this.services.map;
    map.moveTo(map.center, Math.max(map.zoom - 2, 10));
    this.searchHere(true);
  }

  searchAtUser(): void {
    const { userPos, mapReady } = this.state;
    if (userPos === null || !mapReady) {
      void this.startTracking(true);
      return;
    }
    this.#set({ follow: true });
    this.services.map.moveTo(userPos, Math.max(this.services.map.zoom, 14));
    this.searchHere();
  }

  /** The status line's "Yenile": a new map base after a map failure, then an area search. */
  refresh(): void {
    if (this.state.mapFailed)
      this.#set({ mapGeneration: this.state.mapGeneration + 1, mapFailed: false });
    this.searchHere();
  }

  mapError(): void {
    if (this.#live && !this.state.mapFailed) this.#set({ mapFailed: true });
  }

  setMode(mode: TravelMode): void {
    this.#set({ mode });
  }

  select(place: MapPlace, scroll = true): void {
    this.#set({ selectedId: place.id });
    if (!scroll) return;
    const i = this.state.results.findIndex((p) => p.id === place.id);
    if (i >= 0) for (const l of [...this.#scrollListeners]) l(i * CARD_STEP);
  }

  open(place: MapPlace): void {
    this.select(place, false);
    this.services.push(`/mekan/${encodeURIComponent(place.id)}`);
  }

  /** A pin tap: the relay pick first, then opening the selected place or selecting. */
  tapPin(place: MapPlace): void {
    if (this.#relay?.pickFromMap(place)) return;
    if (cardPlace(this.state)?.id === place.id) this.open(place);
    else this.select(place);
  }

  tapCard(place: MapPlace): void {
    const map = this.services.map;
    map.moveTo(place.point, Math.max(map.zoom, 15));
    this.open(place);
  }

  directions(place: MapPlace): void {
    this.select(place, false);
    this.startRoute({ name: place.name, lat: place.point.lat, lng: place.point.lng });
  }

  startRoute(target: EscapeTarget): void {
    this.#set({ target, arrived: false, follow: true, message: null });
    const { userPos, mapReady } = this.state;
    if (userPos === null) {
      void this.startTracking(true);
      return;
    }
    if (mapReady) this.fit(userPos, target);
    this.checkArrival();
  }

  endRoute(): void {
    this.#set({ target: null, arrived: false });
  }

  frame(from: LatLng, to: LatLng): void {
    if (distanceMeters(from, to) > FRAME_LIMIT_M) {
      this.#set({ follow: false });
      this.services.map.moveTo(to, 15);
    } else this.fit(from, to);
  }

  fit(a: LatLng, b: LatLng): void {
    this.services.map.fitPoints([a, b], {
      padding: { left: 70, top: 110, right: 70, bottom: 150 },
      maxZoom: 17,
    });
  }

  zoomBy(delta: number): void {
    const map = this.services.map;
    map.moveTo(map.center, Math.min(20, Math.max(0, map.zoom + delta)));
  }

  checkArrival(): void {
    void this.#relay?.checkArrival();
    const { userPos, target, arrived } = this.state;
    if (userPos === null || target === null || arrived) return;
    if (distanceMeters(userPos, target) <= ARRIVAL_M) this.#set({ arrived: true });
  }

  /** Whether a place lies exactly at the route target (the flag stands there instead of a pin). */
  atTarget(place: MapPlace): boolean {
    const t = this.state.target;
    return t !== null && samePoint(place.point, t);
  }
}

/** The camera's visible area as its north-west and south-east corners. */
export function areaOf(camera: MapViewCamera) {
  const b = camera.visibleBounds;
  return { northWest: { lat: b.north, lng: b.west }, southEast: { lat: b.south, lng: b.east } };
}
