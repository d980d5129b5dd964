import { isApiException } from '@/core/api/errors';
import { Notifier } from '@/core/di/notifier';
import { LocationException, type DeviceLocation } from '@/core/location/deviceLocation';
import type { MapController } from '@/core/map/mapController';
import type { RealtimeEvent } from '@/core/realtime/events';
import type { SecretStore } from '@/platform/secretStore';
import { distanceMeters, type LatLng } from '../distance';
import { EscapeCategory } from '../escapeCategory';
import { DEFAULT_CENTER } from '../mapStart';
import type { EscapeRepository } from '../escapeRepository';
import type { MapPlace } from '../mapPlace';
import {
  RelayPlace,
  type RelayAnswer,
  type RelayObservation,
  type RelayRoute,
  type RelayStop,
} from './relayData';
import { relayError, type RelayRepository } from './relayRepository';
import type {
  RelayMenuChoice,
  RelayObservationInput,
  RelayPick,
  RelayStartInput,
} from './relaySheets';

/** Within this distance of the target stop the arrival is reported without a tap. */
export const AUTO_ARRIVAL_M = 60;
/** A route starts, and a stop is updated, only this close to its place. */
export const RELAY_NEAR_M = 75;
/** Candidates of the next stop lie within this distance of the stop just reached. */
export const NEXT_STOP_M = 1200;
export const RELAY_REFRESH_MS = 1000;
export const RULES_SEEN_KEY = 'relay.rules_seen';

export const HANDED_ON = 'Sıra devredildi. Rotan devralınınca haber vereceğiz.';
export const TURN_ENDED = 'Sıran sona erdi; rota yeniden açıldı.';
export const NO_POSITION = 'Konum alınamadı. Tekrar dene.';
export const ROUTE_OPENED = 'Rotan açıldı. Biri devralınca sana haber vereceğiz.';
export const RELEASED = 'Sırayı bıraktın.';
export const REPORTED = 'Bildirimin için teşekkürler; sıra başkasına açıldı.';
export const NOT_AT_A_STOP = 'Bilgiyi güncellemek için duraklardan birinde olmalısın.';
export const OBSERVED = 'Gözlemin kaydedildi, teşekkürler.';
export const SHARED = 'Rota VİBE’de paylaşıldı.';
export const tooFarToStart = (name: string) => `Rotayı başlatmak için ${name} yakınında olmalısın.`;

export interface RelayState {
  /** The route in play: one the member holds a turn on, or a finished one being shown. */
  readonly relay: RelayRoute | null;
  /** The routes listed while no route is in play. */
  readonly relays: readonly RelayRoute[];
  readonly index: number;
  readonly loading: boolean;
  readonly busy: boolean;
  readonly pick: RelayPick | null;
  /** The one message line: an error sentence or a notice. */
  readonly message: string | null;
  readonly shared: ReadonlySet<string>;
}

/** What the relay mode reads and asks of the escape screen around it. */
export interface RelayHost {
  readonly live: boolean;
  readonly userPos: LatLng | null;
  readonly mapReady: boolean;
  readonly results: readonly MapPlace[];
  readonly relayMode: boolean;
  /** Turning it on also ends directions to a place. */
  setRelayMode(on: boolean, endRoute: boolean): void;
  setUserPos(position: LatLng): void;
  startTracking(ask: boolean): Promise<void>;
  /** The screen's arrival check, which runs the relay one first. */
  checkArrival(): void;
  fit(a: LatLng, b: LatLng): void;
}

/** The relay sheets, opened over the screen; each answers nothing when dismissed. */
export interface RelaySheets {
  start(places: readonly MapPlace[]): Promise<RelayStartInput | undefined>;
  pick(
    route: RelayRoute,
    load: () => Promise<MapPlace[]>,
    preselected: RelayPlace | null,
  ): Promise<RelayPick | undefined>;
  observe(stop: RelayStop): Promise<RelayObservationInput | undefined>;
  details(
    route: RelayRoute,
    distance: number | null,
    history: (position: number) => Promise<RelayObservation[]>,
    claim: (() => void) | null,
  ): Promise<void>;
  /** Resolves true when the member acknowledged the rules, false when the sheet was dismissed. */
  rules(): Promise<boolean>;
  menu(): Promise<RelayMenuChoice | undefined>;
}

export interface RelayServices {
  readonly repository: RelayRepository;
  readonly places: EscapeRepository;
  readonly location: DeviceLocation;
  readonly secrets: SecretStore;
  readonly map: MapController;
  readonly sheets: RelaySheets;
  /** Runs once after the next frame is drawn. */
  afterFrame(run: () => void): void;
}

/** Whether an action ran at all (a second one while busy is dropped) and whether it succeeded. */
export interface RelayOutcome {
  readonly ran: boolean;
  readonly ok: boolean;
}

const phaseOf = (r: RelayRoute | null) => r?.myTurn?.phase ?? null;

/** Stable sort by distance: equal distances keep their list order. */
function nearestFirst<T>(items: readonly T[], distance: (t: T) => number): T[] {
  return items
    .map((item, i) => ({ item, i, d: distance(item) }))
    .sort((a, b) => a.d - b.d || a.i - b.i)
    .map(({ item }) => item);
}

/**
 * The relay mode of the escape screen: the route in play or the routes nearby, every relay action
 * one at a time through one runner, and the refresh after live "relay.updated" events.
 */
export class RelayModel extends Notifier<RelayState> {
  #arriving = false;
  #debounce: ReturnType<typeof setTimeout> | null = null;
  /** Counts started actions, so a refresh that overlapped one is not applied. */
  #actions = 0;

  constructor(
    private readonly host: RelayHost,
    private readonly services: RelayServices,
    /** The route the link names ("rota"), a UUID or null. */
    private readonly routeId: string | null,
    /** The link asks for the route list ("mod=rotalar"). */
    private readonly relayList: boolean,
  ) {
    super({
      relay: null,
      relays: [],
      index: 0,
      loading: false,
      busy: false,
      pick: null,
      message: null,
      shared: new Set(),
    });
  }

  #set(patch: Partial<RelayState>): void {
    this.state = { ...this.state, ...patch };
  }

  /** Whether the screen still exists; read anew after every wait. */
  #alive(): boolean {
    return this.host.live;
  }

  /** The screen is gone: a pending refresh is dropped. */
  stop(): void {
    if (this.#debounce !== null) clearTimeout(this.#debounce);
    this.#debounce = null;
  }

  get arriving(): boolean {
    return this.#arriving;
  }

  /** The runner of every relay action; failures become the message line. */
  async call(action: () => Promise<RelayRoute | null>): Promise<RelayOutcome> {
    if (this.state.busy) return { ran: false, ok: false };
    this.#actions++;
    this.#set({ busy: true, message: null });
    let route: RelayRoute | null;
    try {
      route = await action();
    } catch (e) {
      if (!this.#alive()) return { ran: true, ok: false };
      this.#set({ busy: false, message: relayError(e) });
      if (isApiException(e) && e.code === 'route_not_found') {
        this.#set({ relay: null });
        void this.loadRelay(true);
      }
      return { ran: true, ok: false };
    }
    if (!this.#alive()) return { ran: true, ok: true };
    this.#set({ busy: false, ...(route ? this.#applyTurn(route) : {}) });
    this.host.checkArrival();
    return { ran: true, ok: true };
  }

  /** Adopts a route the server sent; one the member no longer plays leaves the screen. */
  #applyTurn(route: RelayRoute): Partial<RelayState> {
    if (route.myTurn === null && !route.completed)
      return {
        relay: null,
        pick: null,
        relays: this.state.relays.filter((r) => r.id !== route.id),
        message: HANDED_ON,
      };
    this.#arriving = false;
    return {
      relay: route,
      ...(phaseOf(this.state.relay) !== phaseOf(route) ? { pick: null } : {}),
    };
  }

  /** The member's active route and, with `link`, the route the link names. Never fails. */
  async loadActive(link = true): Promise<void> {
    try {
      const id = link ? this.routeId : null;
      const active = await this.services.repository.active();
      const linked =
        id !== null && id !== active?.id ? await this.services.repository.get(id) : null;
      if (!this.#alive()) return;
      if (this.relayList && link) this.host.setRelayMode(true, false);
      const patch: { -readonly [K in keyof RelayState]?: RelayState[K] } = {};
      if (active !== null) {
        patch.relay = active;
        this.host.setRelayMode(true, false);
      }
      if (linked !== null) {
        this.host.setRelayMode(true, false);
        // A finished route the link names wins over the active one.
        if (linked.completed) patch.relay = linked;
        else if (active === null) {
          patch.relays = [linked];
          patch.index = 0;
        }
      }
      this.#set(patch);
      if (this.host.relayMode && this.state.relay === null) void this.loadRelay();
      this.services.afterFrame(() => {
        if (this.#alive()) this.frameTurn();
      });
      this.host.checkArrival();
    } catch {
      // Without an answer the screen simply shows no active route.
    }
  }

  /** The routes around the member, else the camera, else the city centre. Never fails. */
  async loadRelay(keepMessage = false): Promise<void> {
    const { userPos, mapReady } = this.host;
    const center = userPos ?? (mapReady ? this.services.map.center : DEFAULT_CENTER);
    this.#set({ loading: true, ...(keepMessage ? {} : { message: null }) });
    try {
      const routes = await this.services.repository.nearby({ lat: center.lat, lng: center.lng });
      if (!this.#alive()) return;
      const kept = this.state.relays.filter(
        (r) => r.id === this.routeId && !routes.some((x) => x.id === r.id),
      );
      this.#set({ relays: [...kept, ...routes], index: 0, loading: false });
    } catch (e) {
      if (this.#alive()) this.#set({ loading: false, message: relayError(e) });
    }
  }

  toggle(): void {
    if (this.host.relayMode) {
      this.host.setRelayMode(false, false);
      this.#set({ message: null });
      return;
    }
    this.host.setRelayMode(true, true);
    if (this.state.relay === null) void this.loadActive(false);
    else void this.loadRelay();
  }

  leaveTurn(message: string): void {
    this.#set({ relay: null, pick: null, message });
    void this.loadRelay(true);
  }

  select(index: number): void {
    if (index !== this.state.index) this.#set({ index });
  }

  /** A live change: the route in play, or any route while browsing, refreshes after a quiet second. */
  onRelayChanged(event: RealtimeEvent): void {
    if (!this.host.relayMode) return;
    const raw = event.data.route_id;
    const routeId = typeof raw === 'string' ? raw : '';
    const { relay, relays } = this.state;
    const relevant = relay?.id === routeId || relays.some((r) => r.id === routeId);
    if (routeId !== '' && relay !== null && !relevant) return;
    if (this.#debounce !== null) clearTimeout(this.#debounce);
    this.#debounce = setTimeout(() => {
      this.#debounce = null;
      void this.#refresh();
    }, RELAY_REFRESH_MS);
  }

  async #refresh(): Promise<void> {
    if (!this.#alive() || this.state.busy) return;
    const relay = this.state.relay;
    if (relay === null) {
      void this.loadRelay(true);
      return;
    }
    const actions = this.#actions;
    let fresh: RelayRoute;
    try {
      fresh = await this.services.repository.get(relay.id);
    } catch {
      // A refresh that fails changes nothing.
      return;
    }
    // An action that started meanwhile (running or done) makes this answer stale.
    if (!this.#alive() || this.state.relay?.id !== relay.id || this.#actions !== actions) return;
    if (fresh.myTurn === null && !fresh.completed) this.leaveTurn(TURN_ENDED);
    else this.#set(this.#applyTurn(fresh));
  }

  /** Reports arrival at the target stop: by itself within 60 m, or at any distance when forced. */
  async checkArrival(force = false): Promise<void> {
    const relay = this.state.relay;
    const turn = relay?.myTurn ?? null;
    if (relay === null || turn === null || turn.arrived || this.#arriving) return;
    const stop = relay.targetStop;
    const position = this.host.userPos;
    if (stop === null || (position === null && !force)) return;
    if (
      !force &&
      position !== null &&
      distanceMeters(position, stop.place.position) > AUTO_ARRIVAL_M
    )
      return;
    this.#arriving = true;
    try {
      await this.call(async () => {
        let at = this.host.userPos;
        if (force) {
          const fresh = await this.services.location.current({ ask: true });
          if (fresh !== null) {
            if (this.#alive()) this.host.setUserPos(fresh);
            at = fresh;
          }
        }
        if (at === null) throw new LocationException(NO_POSITION);
        return this.services.repository.arrive(relay.id, at);
      });
    } finally {
      this.#arriving = false;
    }
    if (this.#alive() && this.host.mapReady && this.state.relay?.myTurn?.arrived) {
      const map = this.services.map;
      map.moveTo(stop.place.position, Math.max(map.zoom, 16));
    }
  }

  /** Opens the start sheet at a place within 75 m (the preferred one first) and opens the route. */
  async startRelay(prefer: MapPlace | null = null): Promise<void> {
    if (this.host.userPos === null) await this.host.startTracking(true);
    const position = this.host.userPos;
    if (position === null || !this.#alive()) return;
    const near = (p: MapPlace) => distanceMeters(position, p.point) <= RELAY_NEAR_M;
    if (prefer !== null && !near(prefer)) {
      this.#set({ message: tooFarToStart(prefer.name) });
      return;
    }
    const candidates = nearestFirst(
      this.host.results.filter((p) => near(p) && p.id !== prefer?.id),
      (p) => distanceMeters(position, p.point),
    );
    if (prefer !== null) candidates.unshift(prefer);
    const input = await this.services.sheets.start(candidates);
    if (input === undefined || !this.#alive()) return;
    const outcome = await this.call(async () => {
      await this.services.repository.start(this.host.userPos ?? position, {
        note: input.note,
        placeId: input.place.id,
        question: input.question,
        reason: input.reason,
        theme: input.theme,
        title: input.title,
      });
      // The starter holds no turn on the new route.
      return null;
    });
    if (this.#alive() && outcome.ok) this.#set({ message: ROUTE_OPENED });
  }

  /** A new chain from the last stop a half-finished route reached. */
  continueRelay(route: RelayRoute): Promise<void> {
    const stop = route.lastVisited ?? route.stops[0] ?? null;
    return stop === null ? Promise.resolve() : this.startRelay(stop.place.asMapPlace);
  }

  #distanceTo(route: RelayRoute): number | null {
    const stop = route.targetStop;
    const p = this.host.userPos;
    return stop === null || p === null ? null : distanceMeters(p, stop.place.position);
  }

  showDetails(route: RelayRoute): Promise<void> {
    return this.services.sheets.details(
      route,
      this.#distanceTo(route),
      (position) => this.services.repository.history(route.id, position),
      route.canClaim ? () => void this.claim(route) : null,
    );
  }

  /**
   * The rules, once per installation, before the first claim. Only their own "Anladım" lets the
   * claim go on: a member who dismisses the sheet has not agreed to take a turn, and sees the
   * rules again on the next try.
   */
  async rulesSeen(): Promise<boolean> {
    let seen: string | null = null;
    try {
      seen = await this.services.secrets.read(RULES_SEEN_KEY);
    } catch {
      // An unreadable store shows the rules once more, which does no harm.
    }
    if (seen !== null) return true;
    if (!this.#alive()) return false;
    if (!(await this.services.sheets.rules())) return false;
    try {
      await this.services.secrets.write(RULES_SEEN_KEY, '1');
    } catch {
      // Shown again next time.
    }
    return true;
  }

  async claim(route: RelayRoute): Promise<void> {
    if (!(await this.rulesSeen()) || !this.#alive()) return;
    await this.call(async () => {
      try {
        return await this.services.repository.claim(route.id);
      } catch (e) {
        if (isApiException(e) && (e.code === 'turn_taken' || e.code === 'already_played'))
          void this.loadRelay();
        throw e;
      }
    });
    if (!this.#alive()) return;
    if (this.host.userPos === null) void this.host.startTracking(true);
    this.#fitTurn();
  }

  #fitTurn(): void {
    const stop = this.state.relay?.targetStop ?? null;
    const p = this.host.userPos;
    if (stop !== null && p !== null && this.host.mapReady) this.host.fit(p, stop.place.position);
  }

  placesNear(point: LatLng): Promise<MapPlace[]> {
    return this.services.places.around(point, NEXT_STOP_M, EscapeCategory.all);
  }

  async choose(preselected: RelayPlace | null = null): Promise<void> {
    const relay = this.state.relay;
    if (relay === null) return;
    const anchor = relay.stop(relay.turn - 1)?.place.position ?? null;
    const pick = await this.services.sheets.pick(
      relay,
      () => (anchor !== null ? this.placesNear(anchor) : Promise.resolve([...this.host.results])),
      preselected ?? this.state.pick?.place ?? null,
    );
    if (pick !== undefined && this.#alive()) this.#set({ pick });
  }

  /** A pin tapped while choosing the next stop is taken as that stop. */
  pickFromMap(place: MapPlace): boolean {
    const turn = this.state.relay?.myTurn ?? null;
    if (!this.host.relayMode || turn === null || turn.phase !== 'pick' || !turn.arrived)
      return false;
    void this.choose(
      new RelayPlace(place.id, place.name, place.category, place.city, place.point, null),
    );
    return true;
  }

  async handOn(): Promise<void> {
    const { relay, pick } = this.state;
    if (relay === null || pick === null) return;
    await this.call(() =>
      this.services.repository.next(relay.id, pick.place.id, pick.question, pick.reason),
    );
    if (this.#alive()) this.#fitTurn();
  }

  answer(answer: RelayAnswer, note: string): Promise<RelayOutcome> {
    const relay = this.state.relay;
    if (relay === null) return Promise.resolve({ ran: false, ok: false });
    return this.call(() => this.services.repository.answer(relay.id, answer, note));
  }

  complete(note: string): Promise<RelayOutcome> {
    const relay = this.state.relay;
    if (relay === null) return Promise.resolve({ ran: false, ok: false });
    return this.call(() => this.services.repository.complete(relay.id, note));
  }

  async locationOn(): Promise<void> {
    try {
      await this.services.location.enable();
    } catch {
      // The tracking below says what is wrong.
    }
    if (this.#alive()) await this.host.startTracking(true);
  }

  retryLocation(): Promise<void> {
    return this.host.startTracking(true);
  }

  close(): void {
    this.#set({ relay: null });
    void this.loadActive(false);
  }

  /** The turn's menu: the rules, reporting the stop, or giving up the turn once the server agreed. */
  async menu(): Promise<void> {
    const relay = this.state.relay;
    if (relay === null) return;
    const choice = await this.services.sheets.menu();
    if (!this.#alive() || choice === undefined) return;
    if (choice === 'rules') {
      await this.services.sheets.rules();
      return;
    }
    const release = choice === 'release';
    const outcome = await this.call(async () => {
      if (release) await this.services.repository.release(relay.id);
      else await this.services.repository.report(relay.id, choice === 'closed');
      return null;
    });
    if (this.#alive() && outcome.ok) this.leaveTurn(release ? RELEASED : REPORTED);
  }

  /** Reports what is true now at the stop of a finished route the member stands at. */
  async observe(route: RelayRoute): Promise<void> {
    if (this.host.userPos === null) await this.host.startTracking(true);
    const position = this.host.userPos;
    if (position === null || !this.#alive()) return;
    const stop =
      nearestFirst(
        route.stops.filter((s) => distanceMeters(position, s.place.position) <= RELAY_NEAR_M),
        (s) => distanceMeters(position, s.place.position),
      )[0] ?? null;
    if (stop === null) {
      this.#set({ message: NOT_AT_A_STOP });
      return;
    }
    const result = await this.services.sheets.observe(stop);
    if (result === undefined || !this.#alive()) return;
    const outcome = await this.call(() =>
      this.services.repository.observe(
        route.id,
        result.answer,
        position,
        result.note,
        stop.position,
      ),
    );
    if (this.#alive() && outcome.ok) this.#set({ message: OBSERVED });
  }

  async share(route: RelayRoute): Promise<void> {
    const outcome = await this.call(async () => {
      await this.services.repository.share(route.id);
      return null;
    });
    if (this.#alive() && outcome.ok)
      this.#set({ shared: new Set([...this.state.shared, route.id]), message: SHARED });
  }

  newRoute(route: RelayRoute): Promise<void> {
    const last = route.stops.at(-1) ?? null;
    return this.startRelay(last === null ? null : last.place.asMapPlace);
  }

  /** The listed route whose page is shown. */
  get selected(): RelayRoute | null {
    const { relays, index } = this.state;
    if (relays.length === 0) return null;
    return relays[Math.min(Math.max(index, 0), relays.length - 1)] ?? null;
  }

  /** The stop the walk line and the large pin point at. */
  get targetStop(): RelayStop | null {
    const relay = this.state.relay;
    if (relay !== null) return relay.completed ? null : relay.targetStop;
    return this.selected?.targetStop ?? null;
  }

  /** Moves the camera to what matters for the route in play. */
  frameTurn(): void {
    const relay = this.state.relay;
    const map = this.services.map;
    if (!this.host.mapReady || relay === null) return;
    if (relay.completed && relay.stops.length >= 2) {
      map.fitPoints(
        relay.stops.map((s) => s.place.position),
        { padding: { left: 70, top: 110, right: 70, bottom: 60 }, maxZoom: 17 },
      );
      return;
    }
    const stop = relay.targetStop;
    if (stop === null) return;
    const position = this.host.userPos;
    if (relay.myTurn?.arrived) map.moveTo(stop.place.position, 16);
    else if (position === null) map.moveTo(stop.place.position, 15);
    else this.host.fit(position, stop.place.position);
  }
}
