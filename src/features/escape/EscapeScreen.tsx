/*
 * Draws the escape tab and connects it to two long-lived models, one for the map search and
 * directions, one for relays. The screen component creates both once, together with the map
 * controller they share, subscribes to their state and passes the snapshots down; taps go back as
 * model calls, and the models' changes cause the next render. Effects start the model, forward
 * visibility and relay events, and undo this on unmounting. The map area renders with each state,
 * while the card list follows from a deferred copy so that heavy results do not hold up the map.
 */
import { memo, useDeferredValue, useEffect, useRef, useState, type CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import { lifecycleProvider, secretStoreProvider } from '@/core/device/platformProviders';
import { useContainer, useNotifier } from '@/core/di/react';
import { realtimeEventsProvider } from '@/core/realtime/providers';
import { useOverlayContext, type OverlayContext } from '@/core/ui/overlay';
import { deviceLocationProvider } from '@/core/location/deviceLocation';
import { MapController } from '@/core/map/mapController';
import { MarkerLayer, type MapMarker } from '@/core/map/mapLayers';
import { SlippyMapView } from '@/core/map/SlippyMapView';
import type { LatLng } from '@/core/map/mapCamera';
import { MapSquareButton } from '@/core/ui/actions';
import { easeInOut } from '@/core/ui/curves';
import { Icon } from '@/core/ui/icons';
import { ChaosMascot } from '@/core/ui/nav/ChaosMascot';
import { NeonBottomNav } from '@/core/ui/nav/NeonBottomNav';
import { useTabSelect } from '@/core/ui/nav/navigation';
import { useMeasured } from '@/core/ui/paintBox';
import { SeasonColor } from '@/core/ui/season';
import { showSnack } from '@/core/ui/snackBar';
import { boxShadowCss, glow, kitFontStack } from '@/core/ui/tokens';
import { distanceMeters, formatDistance, formatEta, formatKm } from './distance';
import { EscapeCategory } from './escapeCategory';
import { useNearCards } from './cardWindow';
import { escapeRepositoryProvider } from './escapeRepository';
import type { EscapeTarget } from './escapeTarget';
import {
  CARD_HEIGHT,
  CARD_STEP,
  DEFAULT_CENTER,
  EscapeModel,
  INITIAL_ZOOM,
  PIN_ZOOM,
  RELAY_START_M,
  cardPlace,
  farFromUser,
  statusSentence,
  type EscapeState,
} from './escapeModel';
import type { MapPlace } from './mapPlace';
import { TravelMode } from './travelMode';
import { EscapeHeader } from './widgets/EscapeHeader';
import { EmptyRegion, ExplorePanel, PlanPill } from './widgets/ExplorePanel';
import { MapAttribution } from './widgets/MapAttribution';
import { NeonMapBase } from './widgets/mapBase';
import { PIN_SIZE, PIN_TIP_INSET, PlacePin, SELECTED_PIN_SIZE } from './widgets/mapPin';
import { PlaceCard } from './widgets/placeCard';
import { DashedLine } from './widgets/dashLine';
import { RelayBottom } from './relay/RelayBottom';
import { RelayLayers, relayLayerPlan } from './relay/relayLayers';
import { RelayModel, type RelaySheets, type RelayState } from './relay/relayModel';
import { relayRepositoryProvider } from './relay/relayRepository';
import {
  showRelayDetails,
  showRelayMenu,
  showRelayObserve,
  showRelayPick,
  showRelayRules,
  showRelayStart,
} from './relay/relaySheets';
import { RelayProgressChip, RelayToggleButton } from './relay/relayWidgets';
import './escapeScreen.css';
import { useSeasonLook } from '@/core/ui/seasonLook';

/**
 * The colours are kept as objects and turned into CSS with `.css` during render. A component that
 * skips renders through `memo` therefore has to subscribe to the season look itself, or it would
 * keep the old colours.
 */
const PAGE = new SeasonColor(0xff00101b);
const MAP_BACKGROUND = new SeasonColor(0xff050b20);
const STATUS = new SeasonColor(0xffffcb8a);
const EMPTY_TEXT = new SeasonColor(0xffb9c6ea);
const ROUTE_CYAN = new SeasonColor(0xff20e7e4);
const ROUTE_GLOW = new SeasonColor(0x4420e7e4);
const ROUTE_GOLD = new SeasonColor(0xffffc844);
const FLAG_GLOW = new SeasonColor(0xccffb627);
const PANEL_FILL = new SeasonColor(0xee0b1730);

/**
 * Limits `v` to the range from `lo` to `hi`; `hi` is applied last and would win if the two were
 * swapped. With H = 780, `clamp(0.24 * H, 130, 182)` turns 187.2 into 182.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Animates the list's scroll offset over 180 ms, easing out. */
function scrollList(el: HTMLElement, to: number): void {
  const from = el.scrollTop;
  // The goal is cut to the furthest offset the list can reach. Otherwise the easing would aim past
  // the end, and the list would hit the bottom early and stop abruptly.
  const target = Math.min(to, el.scrollHeight - el.clientHeight);
  const began = performance.now();
  const step = () => {
    const t = Math.min(1, (performance.now() - began) / 180);
    // Quadratic ease-out: halfway through the time (t = 0.5) the factor is 1 - 0.25 = 0.75, so a
    // scroll from 0 to 200 is already at 150. At t = 1 the factor is exactly 1 and no further
    // frame is requested.
    el.scrollTop = from + (target - from) * (1 - (1 - t) * (1 - t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The explore panel grows and shrinks over this time. */
const PANEL_MS = 280;

/** True while `open`, and for `ms` after it turned off (while the closing animation runs). */
function usePresence(open: boolean, ms: number): boolean {
  const [closing, setClosing] = useState(false);
  // Remembers the value of the previous render, so that a change of `open` can be noticed while
  // rendering.
  const [wasOpen, setWasOpen] = useState(open);
  // State is set during render on purpose: React discards this pass and renders again before
  // committing. When `open` goes from true to false, the repeated pass already has `closing` true,
  // so the element is not unmounted for a moment before its closing animation. An effect would set
  // it one commit too late.
  if (wasOpen !== open) {
    setWasOpen(open);
    setClosing(!open);
  }
  // The timer ends the closing phase. If `open` turns on again before `ms` is over, `closing`
  // becomes false and the cleanup drops the timer, so an old one cannot cut a later closing short.
  useEffect(() => {
    if (!closing) return;
    const t = setTimeout(() => setClosing(false), ms);
    return () => clearTimeout(t);
  }, [closing, ms]);
  return open || closing;
}

/** A position that glides to each new value over 900 ms. */
function useGlide(point: LatLng | null): LatLng | null {
  const [shown, setShown] = useState(point);
  // Holds the position drawn by the latest frame, not the last value asked for. A new point that
  // arrives in the middle of a glide then starts from where the marker is seen, without a jump.
  const last = useRef(point);
  useEffect(() => {
    const from = last.current;
    // With no start or no end there is nothing to glide between: the first known position appears
    // at once, and a lost one disappears at once.
    if (point === null || from === null) {
      last.current = point;
      setShown(point);
      return;
    }
    let raf = 0;
    const began = performance.now();
    const step = () => {
      const t = Math.min(1, (performance.now() - began) / 900);
      // Latitude and longitude are blended separately with the same eased factor, so the marker
      // moves along a straight line between the two coordinates.
      const k = easeInOut(t);
      const p = {
        lat: from.lat + (point.lat - from.lat) * k,
        lng: from.lng + (point.lng - from.lng) * k,
      };
      last.current = p;
      setShown(p);
      if (t < 1) raf = requestAnimationFrame(step);
    };
    raf = requestAnimationFrame(step);
    // Stops the running glide when the point changes or the component unmounts. Without it two
    // loops would write `last` and `shown` in turn.
    return () => cancelAnimationFrame(raf);
  }, [point]);
  return shown;
}

/** The straight route from the member to the target: a glow under a dashed line ending on a dash. */
function RouteLine({ from, to }: { from: LatLng; to: LatLng }) {
  return (
    <DashedLine
      from={from}
      to={to}
      keyPrefix="route"
      dash={16}
      gap={9}
      width={4}
      glowWidth={12}
      color={ROUTE_CYAN.css}
      glow={ROUTE_GLOW.css}
    />
  );
}

function text(size: number, weight: number, color: SeasonColor, italic = true): CSSProperties {
  return {
    fontFamily: kitFontStack,
    fontSize: size,
    fontWeight: weight,
    fontStyle: italic ? 'italic' : 'normal',
    color: color.css,
  };
}

/**
 * The strip over the map while a target is set. Arrival changes the accent and the wording and
 * removes the travel mode button, leaving the end button as the one action.
 */
function RoutePanel({ model, s }: { model: EscapeModel; s: EscapeState }) {
  const target = s.target;
  if (!target) return null;
  const accent = s.arrived ? ROUTE_GOLD : ROUTE_CYAN;
  // The mode button shows the icon of the current mode, while its label names the mode a press
  // switches to: while walking, a walking figure labelled "Araçla".
  const walking = s.mode === TravelMode.walking;
  let info: string;
  // Arrival is tested before the position, so the arrived text does not depend on a current
  // position. The last branch can rely on `userPos` being known.
  if (s.arrived) info = `${target.name} burada.`;
  else if (s.userPos === null) info = 'Konumun bekleniyor…';
  else {
    // Straight-line distance, which is why the text says "kuş uçuşu"; the travel time is estimated
    // from the same figure. About 700 m reads "~9 dk" on foot and "~2 dk" by car.
    const d = distanceMeters(s.userPos, target);
    info = `${formatDistance(d)} kuş uçuşu · tahmini ~${formatEta(walking, d)} ${walking ? 'yürüyüş' : 'araçla'}`;
  }
  // Keeps a long place name or info text on one line with an ellipsis, so the panel does not grow
  // in height over the map.
  const line: CSSProperties = {
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  return (
    <div
      data-testid="route-panel"
      data-arrived={s.arrived}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '9px 4px 9px 12px',
        borderRadius: 16,
        background: PANEL_FILL.css,
        border: `1.4px solid ${accent.css}`,
        boxShadow: boxShadowCss([glow(accent.withOpacity(0.4), 14)]),
      }}
    >
      <Icon name={s.arrived ? 'celebration' : 'flag'} size={30} color={ROUTE_GOLD} />
      <div style={{ flex: 1, minWidth: 0 }}>
        {s.arrived ? (
          <div data-testid="route-arrived" style={{ ...text(17, 900, ROUTE_GOLD), ...line }}>
            Vardın!
          </div>
        ) : (
          <div
            data-testid="route-name"
            style={{ ...text(17, 900, new SeasonColor(0xffffffff)), ...line }}
          >
            {target.name}
          </div>
        )}
        <div data-testid="route-info" style={{ ...text(13.5, 700, ROUTE_CYAN, false), ...line }}>
          {info}
        </div>
      </div>
      {!s.arrived && (
        <button
          type="button"
          className="escape-icon-button"
          data-testid="route-mode"
          title={walking ? 'Araçla' : 'Yürüyerek'}
          aria-label={walking ? 'Araçla' : 'Yürüyerek'}
          onClick={() => model.setMode(walking ? TravelMode.driving : TravelMode.walking)}
        >
          <Icon name={walking ? 'directions_walk' : 'directions_car'} color={ROUTE_CYAN} />
        </button>
      )}
      <button
        type="button"
        className="escape-icon-button"
        data-testid="route-end"
        title="Rotayı bitir"
        aria-label="Rotayı bitir"
        onClick={() => model.endRoute()}
      >
        <Icon name="close" color={new SeasonColor(0xffffffff).withOpacity(0.7)} />
      </button>
    </div>
  );
}

/**
 * The line under the header that explains the current state and offers ways on. `statusSentence`
 * decides whether it exists at all; the buttons then depend on separate flags. Searching at the
 * member's position is offered when the view is far from them, but not while the map has failed.
 * "Yenile" needs a failed map or a message, and the clear button a chosen category or a message,
 * so one error can show both.
 */
function StatusRow({ model, s }: { model: EscapeModel; s: EscapeState }) {
  const sentence = statusSentence(s);
  if (sentence === null) return null;
  const far = farFromUser(s);
  return (
    <div
      data-testid="escape-status"
      style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 6 }}
    >
      <span
        data-testid="escape-status-text"
        style={{ ...text(11, 700, STATUS, false), flex: 1, minWidth: 0 }}
      >
        {sentence}
      </span>
      {far && !s.mapFailed && (
        <button
          type="button"
          className="escape-text-button"
          data-testid="escape-search-at-me"
          onClick={() => model.searchAtUser()}
        >
          <Icon name="my_location" size={16} color={STATUS} /> Konumumda ara
        </button>
      )}
      {(s.mapFailed || s.message !== null) && (
        <button
          type="button"
          className="escape-text-button"
          data-testid="escape-refresh"
          onClick={() => model.refresh()}
        >
          Yenile
        </button>
      )}
      {(s.category !== EscapeCategory.all || s.message !== null) && (
        <button
          type="button"
          className="escape-icon-button"
          title="Temizle"
          aria-label="Temizle"
          data-testid="escape-status-clear"
          onClick={() => model.clearFilters()}
        >
          <Icon name="close" size={18} color={STATUS} />
        </button>
      )}
    </div>
  );
}

/**
 * One card of the list. Its callbacks are made here from the models, so a card whose place, distance
 * and flags are unchanged is not rendered again when the list is.
 */
const CardRow = memo(
  function CardRow({
    model,
    relay,
    place,
    first,
    distance,
    selected,
    mode,
    relayable,
    relayMode,
    near,
  }: {
    model: EscapeModel;
    relay: RelayModel;
    place: MapPlace;
    /**
     * The first card has no top margin and each later one adds `CARD_STEP - CARD_HEIGHT`, so the
     * tops of neighbouring cards lie `CARD_STEP` apart.
     */
    first: boolean;
    /**
     * Measured from the centre of the search, not from the member.
     */
    distance: number;
    selected: boolean;
    mode: TravelMode;
    /**
     * Decides whether the card gets a relay action; with false, `onRelay` is null.
     */
    relayable: boolean;
    relayMode: boolean;
    /** Near the list's view: drawn (the others keep their place and content, undrawn). */
    near: boolean;
  }) {
    // The comparison function below knows nothing of the season, so without this subscription an
    // unchanged card would keep its old colours.
    useSeasonLook(); // drawn again in a new season's colours
    return (
      <div
        className="escape-card-row"
        data-far={near ? undefined : ''}
        style={{ height: CARD_HEIGHT, marginTop: first ? 0 : CARD_STEP - CARD_HEIGHT }}
      >
        <PlaceCard
          testId={`card-${place.id}`}
          place={place}
          distance={distance}
          selected={selected}
          mode={mode}
          onMode={(m) => model.setMode(m)}
          onDirections={() => model.directions(place)}
          onTap={() => model.tapCard(place)}
          onRelay={
            relayable
              ? () => {
                  // `toggle` switches both ways, so it is called only when relay mode is off;
                  // otherwise starting a relay from relay mode would leave that mode. The
                  // comparison below includes `relayMode`, so this callback does not act on an
                  // outdated flag. Any new prop that a callback reads needs a place in that
                  // comparison too.
                  if (!relayMode) relay.toggle();
                  void relay.startRelay(place);
                }
              : null
          }
        />
      </div>
    );
  },
  // A card shows its distance to a tenth of a kilometre: a pan that leaves that figure does not
  // render it again.
  (a, b) =>
    a.model === b.model &&
    a.relay === b.relay &&
    a.place === b.place &&
    a.first === b.first &&
    formatKm(a.distance) === formatKm(b.distance) &&
    a.selected === b.selected &&
    a.mode === b.mode &&
    a.relayable === b.relayable &&
    a.relayMode === b.relayMode &&
    a.near === b.near,
);

/**
 * The cards under the map, rendered from a deferred state: a search's new results are
 * rendered in pieces between the map's frames instead of in one task, and while only the map
 * moves the list is not rendered at all.
 */
const CardList = memo(function CardList({
  model,
  relay,
  s,
  listRef,
}: {
  model: EscapeModel;
  relay: RelayModel;
  /**
   * The deferred state, which may be one or more updates behind what the map shows.
   */
  s: EscapeState;
  listRef: React.RefObject<HTMLDivElement | null>;
}) {
  useSeasonLook(); // drawn again in a new season's colours
  // Called before the early returns below, because React needs the same hooks in the same order on
  // every render, also when there are no results.
  const near = useNearCards(listRef, s.results.length);
  // "Nothing found" is claimed only after a load has finished, with none running and no message
  // set. An empty list after a failed search falls through to the plain hint below, while the
  // status line gives the reason.
  if (s.results.length === 0 && s.loadedOnce && !s.loading && s.message === null)
    return (
      <EmptyRegion
        hasFilters={s.category !== EscapeCategory.all || s.query.trim() !== ''}
        regionName={s.regionLabel}
        onWiden={() => model.widen()}
        onClear={() => model.clearFilters()}
        onSearchAtMe={farFromUser(s) ? () => model.searchAtUser() : null}
      />
    );
  // Covers the remaining empty cases: a search in progress, the time before the first load, and an
  // error with no earlier results. Earlier results are not hidden while a new search runs, since
  // both empty branches need a length of 0.
  if (s.results.length === 0)
    return (
      <div
        data-testid="escape-empty"
        style={{ padding: 16, textAlign: 'center', ...text(14, 700, EMPTY_TEXT, false) }}
      >
        {s.loading ? 'Aranıyor…' : 'Haritadaki mekânları keşfetmek için çevrede ara.'}
      </div>
    );
  // The same choice that the map makes for its selected pin, so the highlighted card and pin agree
  // once the deferred state has caught up.
  const lead = cardPlace(s);
  // Two origins are used for each card: the displayed distance starts at `searchCenter`, while the
  // relay check starts at the member's own position. After a search far away a card may read 0.3
  // km and still offer no relay. Without a known position no card offers one. Both ends of the
  // `near` window are inclusive.
  return (
    <div
      ref={listRef}
      data-testid="escape-cards"
      className="escape-cards"
      style={{ height: '100%', overflowY: 'auto', padding: '8px 10px', boxSizing: 'border-box' }}
    >
      {s.results.map((p, i) => (
        <CardRow
          key={p.id}
          model={model}
          relay={relay}
          place={p}
          first={i === 0}
          distance={distanceMeters(s.searchCenter, p.point)}
          selected={lead?.id === p.id}
          mode={s.mode}
          relayable={s.userPos !== null && distanceMeters(s.userPos, p.point) <= RELAY_START_M}
          relayMode={s.relayMode}
          near={i >= near.first && i <= near.last}
        />
      ))}
    </div>
  );
});

/** The card list from a deferred state (see `CardList`): only this part renders a second time. */
function DeferredCards(props: {
  model: EscapeModel;
  relay: RelayModel;
  s: EscapeState;
  listRef: React.RefObject<HTMLDivElement | null>;
}) {
  // In the urgent render this still returns the previous state object, so the memoised list sees
  // equal props and is skipped. React then renders again at low priority with the new state and
  // can interrupt that work. The skipping rests on object identity: passing a freshly built object
  // or callback to `CardList` here would defeat it.
  const s = useDeferredValue(props.s);
  return <CardList model={props.model} relay={props.relay} s={s} listRef={props.listRef} />;
}

/**
 * Builds the map marker for one place. The selected form is larger, and the key stays the same in
 * both forms. What a tap does is left to the model, which tells a first tap from a second.
 */
function pinMarker(model: EscapeModel, place: MapPlace, selected: boolean): MapMarker {
  // The anchor below is the pin's tip as a fraction of the box, not the bottom edge, so that the
  // tip touches the place at either size. If a box were 50 high with an inset of 5, the anchor
  // would be (50 - 5) / 50 = 0.9.
  const { width, height } = selected ? SELECTED_PIN_SIZE : PIN_SIZE;
  return {
    key: `pin-${place.id}`,
    point: place.point,
    width,
    height,
    anchor: { x: 0.5, y: (height - PIN_TIP_INSET) / height },
    child: (
      <button
        type="button"
        data-testid={`pin-${place.id}`}
        data-selected={selected}
        aria-label={place.name}
        onClick={() => model.tapPin(place)}
        style={{ width, height, padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
      >
        <PlacePin place={place} selected={selected} />
      </button>
    ),
  };
}

function MapArea({
  model,
  relay,
  s,
  rs,
  map,
  height,
  overlay,
}: {
  model: EscapeModel;
  /**
   * Passed beside its snapshot `rs` because the selected stop, the target stop and the actions are
   * read from the model itself.
   */
  relay: RelayModel;
  s: EscapeState;
  rs: RelayState;
  map: MapController;
  /**
   * Worked out by the screen from its own measurements, not measured here. It decides which
   * floating controls still fit.
   */
  height: number;
  overlay: OverlayContext;
}) {
  // Only the mascot glides. The route line and the distance text use the raw position, so they are
  // ahead of the mascot for up to 900 ms after a move.
  const mascotAt = useGlide(s.userPos);
  const lead = cardPlace(s);
  const markers: MapMarker[] = [];
  // Below `PIN_ZOOM` no pins are made, though the cards remain. A place that is the current target
  // is left out as well, since the route flag stands there. The selected place is skipped in the
  // loop and added afterwards, so it lies over its neighbours where pins overlap.
  if (s.zoom >= PIN_ZOOM) {
    for (const p of s.results)
      if (p.id !== lead?.id && !model.atTarget(p)) markers.push(pinMarker(model, p, false));
    if (lead && !model.atTarget(lead)) markers.push(pinMarker(model, lead, true));
  }
  // Kept apart from the pins because this layer comes after the route line, which leaves the flag
  // and the mascot on top of it. Both ignore pointer events, so they do not block taps meant for
  // the map.
  const top: MapMarker[] = [];
  // With `y: 1` the bottom edge of the box, where the flag icon is aligned, sits on the target.
  if (s.target)
    top.push({
      key: 'route-flag',
      point: s.target,
      width: 48,
      height: 48,
      anchor: { x: 0.5, y: 1 },
      child: (
        <div
          data-testid="route-flag"
          style={{
            pointerEvents: 'none',
            width: 48,
            height: 48,
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
          }}
        >
          <Icon name="flag" size={44} color={ROUTE_GOLD} shadows={[glow(FLAG_GLOW, 14)]} />
        </div>
      ),
    });
  // Both are checked because the glided point is cleared in an effect: in the render where the
  // position is lost, `mascotAt` still holds the old one.
  if (mascotAt && s.userPos) {
    // Turns the mascot round when the target lies to the west, that is at a smaller longitude: a
    // target at 30.70 and a member at 30.71 give true. Without a target it is not mirrored.
    const mirrored = s.target !== null && s.target.lng < s.userPos.lng;
    top.push({
      key: 'route-mascot',
      point: mascotAt,
      width: 46,
      height: 46,
      child: (
        <div
          data-testid="route-mascot"
          data-mirrored={mirrored}
          style={{
            pointerEvents: 'none',
            width: 46,
            height: 46,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: mirrored ? 'scaleX(-1)' : undefined,
          }}
        >
          <ChaosMascot size={s.target ? 44 : 38} active={false} />
        </div>
      ),
    });
  }
  // A new `mapGeneration` changes the key of the base layer, so React mounts it afresh, while the
  // camera and the markers stay. The controls give way on a low map: the top left chip needs more
  // than 115 px and the relay button more than 150. The relay button also gives way to the route
  // panel, which uses the same bottom left corner; the panel stops 58 px from the right edge to
  // leave the zoom buttons free.
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: MAP_BACKGROUND.css,
        overflow: 'hidden',
      }}
    >
      <SlippyMapView
        controller={map}
        onReady={() => model.onMapReady()}
        onCameraChange={(e) => model.onCameraChange(e)}
      >
        <NeonMapBase key={`map-base-${String(s.mapGeneration)}`} onError={() => model.mapError()} />
        <MarkerLayer markers={markers} />
        {s.relayMode && (
          <RelayLayers
            plan={relayLayerPlan(rs.relay, rs.relays, relay.selected, relay.targetStop, s.userPos)}
            onSelect={(i) => relay.select(i)}
          />
        )}
        {s.target && s.userPos && <RouteLine from={s.userPos} to={s.target} />}
        <MarkerLayer markers={top} />
      </SlippyMapView>
      <div style={{ position: 'absolute', right: 0, bottom: 0 }}>
        <MapAttribution />
      </div>
      {s.loading && <div data-testid="escape-progress" className="escape-progress" />}
      {height > 115 &&
        (s.relayMode && rs.relay?.myTurn ? (
          <div style={{ position: 'absolute', left: 10, top: 8 }}>
            <RelayProgressChip route={rs.relay} onTap={() => void showRelayRules(overlay)} />
          </div>
        ) : (
          <div style={{ position: 'absolute', left: 10, top: 10 }}>
            <PlanPill onTap={() => model.openPanel()} />
          </div>
        ))}
      {!s.target && height > 150 && (
        <div style={{ position: 'absolute', left: 10, bottom: 30 }}>
          <RelayToggleButton active={s.relayMode} onTap={() => relay.toggle()} />
        </div>
      )}
      {s.target && (
        <div style={{ position: 'absolute', left: 10, right: 58, bottom: 30 }}>
          <RoutePanel model={model} s={s} />
        </div>
      )}
      <div style={{ position: 'absolute', top: 8, right: 10 }}>
        <MapSquareButton
          icon="my_location"
          tooltip="Konumumu Göster"
          size={44}
          testId="escape-locate"
          onTap={() => void model.startTracking(true)}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          right: 9,
          bottom: 34,
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        <MapSquareButton
          icon="near_me"
          tooltip="Konumuma git"
          size={44}
          testId="escape-go-me"
          onTap={() => void model.startTracking(true)}
        />
        <MapSquareButton
          icon="add"
          tooltip="Yakınlaş"
          size={44}
          testId="escape-zoom-in"
          onTap={() => model.zoomBy(1)}
        />
        <MapSquareButton
          icon="remove"
          tooltip="Uzaklaş"
          size={44}
          testId="escape-zoom-out"
          onTap={() => model.zoomBy(-1)}
        />
      </div>
    </div>
  );
}

/**
 * The escape tab ("/firar"): the neon map of places around the member or any point they pan to,
 * with filters, a text search, the card list, directions with a live route panel and arrival.
 */
export function EscapeScreen({
  target,
  routeId = null,
  relayList = false,
}: {
  target: EscapeTarget | null;
  /** A relay route to open ("rota", a UUID). */
  routeId?: string | null;
  /** Opens the relay route list ("mod=rotalar"). */
  relayList?: boolean;
}) {
  const container = useContainer();
  const navigate = useNavigate();
  // Attached by the card list and read by the scroll callback below. It is null while the list is
  // not mounted, as in relay mode or with no results.
  const listRef = useRef<HTMLDivElement>(null);
  // Created in a state initialiser so that one controller lives as long as the screen. Both models
  // and the map view must hold this same object, or camera moves by one would not reach the
  // others.
  const [map] = useState(
    () =>
      new MapController({ center: DEFAULT_CENTER, zoom: INITIAL_ZOOM, minZoom: 3, maxZoom: 19 }),
  );
  // Built once for each mounted screen. `target`, and `routeId` and `relayList` further down, are
  // therefore read at mounting only; a later change of these props does not reach the models.
  const [model] = useState(
    () =>
      new EscapeModel(
        {
          repository: container.read(escapeRepositoryProvider),
          location: container.read(deviceLocationProvider),
          map,
          snack: (sentence) => showSnack(sentence, 4000),
          push: (path) => void navigate(path),
          // Taking the focus off the active field closes the on-screen keyboard. The check is
          // needed because `activeElement` may be null or not an HTML element.
          hideKeyboard: () => {
            const el = document.activeElement;
            if (el instanceof HTMLElement) el.blur();
          },
        },
        target,
      ),
  );
  const overlay = useOverlayContext();
  // Has to come after `model`, which the relay model takes as its first argument.
  const [relay] = useState(() => {
    // The relay model opens its sheets only through these functions, so it needs no knowledge of
    // React or of the overlay. A new sheet needs an entry here as well as in `RelaySheets`.
    const sheets: RelaySheets = {
      start: (places) => showRelayStart(overlay, places),
      pick: (route, load, preselected) => showRelayPick(overlay, route, load, preselected),
      observe: (stop) => showRelayObserve(overlay, stop),
      details: (route, distance, history, claim) =>
        showRelayDetails(overlay, route, distance, history, claim),
      rules: () => showRelayRules(overlay),
      menu: () => showRelayMenu(overlay),
    };
    const r = new RelayModel(
      model,
      {
        repository: container.read(relayRepositoryProvider),
        places: container.read(escapeRepositoryProvider),
        location: container.read(deviceLocationProvider),
        secrets: container.read(secretStoreProvider),
        map,
        sheets,
        // Runs the callback in the next animation frame; the wrapper drops the timestamp that the
        // browser passes.
        afterFrame: (run) => requestAnimationFrame(() => run()),
      },
      routeId,
      relayList,
    );
    // The link back can be made only now, since each model refers to the other and the relay model
    // needed the first one to be built.
    model.attachRelay(r);
    return r;
  });
  // Both models are subscribed here at the top, so a change in either renders the screen and hands
  // matching snapshots to the map area.
  const s = useNotifier(model);
  const rs = useNotifier(relay);
  // Declared before the effect that starts the model: effects run in order, so the listener is
  // already in place when `start` runs. The value that `onScrollCards` returns serves as the
  // effect's cleanup.
  useEffect(
    () =>
      model.onScrollCards((offset) => {
        if (listRef.current) scrollList(listRef.current, offset);
      }),
    [model],
  );
  // Starts the model once on mounting, since the dependencies keep their identity for the life of
  // the screen. Visibility changes go to the model, and relay events to the relay model.
  useEffect(() => {
    model.start();
    const lifecycle = container.read(lifecycleProvider);
    const stop = lifecycle.subscribe((visible) => model.foreground(visible));
    // The screen does not refetch on "connected": only relay changes refresh the relay mode.
    const unlisten = container.read(realtimeEventsProvider).listen((e) => {
      if (e.event === 'relay.updated') relay.onRelayChanged(e);
    });
    // The event sources are detached before the model stops, so neither can call into a model that
    // has already been stopped.
    return () => {
      unlisten();
      stop();
      model.stop();
    };
  }, [model, relay, container]);

  // Keeps the explore panel mounted for 280 ms after closing, long enough for the shrink class to
  // play.
  const panelShown = usePresence(s.panelOpen, PANEL_MS);
  const onNav = useTabSelect('escape', 'main');
  const body = useRef<HTMLDivElement>(null);
  const { width: W, height: H } = useMeasured(body);
  // Compact puts the cards beside the map. It needs a low body that is also wider than high: 844
  // by 390 qualifies, 390 by 780 does not. The test for `H > 0` keeps an unmeasured body in the
  // upright layout.
  const compact = H > 0 && H < 420 && H < W;
  // Height of the area under the map, used only in the upright layout. For H = 780 the cards get
  // 187.2 cut to 182, relay mode without an open route 265.2, and an open route 358.8.
  const bottom = !s.relayMode
    ? clamp(0.24 * H, 130, 182)
    : rs.relay === null
      ? clamp(0.34 * H, 200, 270)
      : clamp(0.46 * H, 230, 360);
  // Gives the header its relay titles while it is the member's turn; otherwise null is passed for
  // both.
  const relayTurn = s.relayMode && rs.relay?.myTurn != null;
  const header = useRef<HTMLDivElement>(null);
  const headerSize = useMeasured(header);
  // What the header leaves over. With H = 780 and a header of 100 this is 680, so the upright map
  // gets 680 - 182 = 498, while a compact one keeps the full 680. The `Math.max` calls prevent
  // negative heights when the header is taller than the room.
  const rest = Math.max(0, H - headerSize.height);
  const mapHeight = compact ? rest : Math.max(0, rest - bottom);
  // Width of the card column in the compact layout: W = 844 gives 320.72, cut to 300, and W = 600
  // gives 228.
  const side = clamp(0.38 * W, 220, 300);

  // The header may take 66 % of the body with the panel open and 24 % without, then scrolls inside
  // itself, so the map keeps some room. Before the first measurement H is 0, and `|| undefined`
  // removes the limit, which would otherwise hide the header. The 24 taken from W matches its 12
  // px padding on both sides. In relay mode the relay area replaces the card list, which is then
  // unmounted.
  return (
    <div
      data-testid="escape-screen"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: PAGE.css }}
    >
      <div
        ref={body}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingTop: 'env(safe-area-inset-top)',
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
        }}
      >
        <div
          ref={header}
          style={{
            flex: 'none',
            maxHeight: (s.panelOpen ? 0.66 : 0.24) * H || undefined,
            overflowY: 'auto',
            padding: '0 12px',
          }}
        >
          <EscapeHeader
            title={relayTurn ? 'FİRAR' : null}
            subtitle={relayTurn ? 'Rotayı Devret' : null}
            open={s.panelOpen}
            onToggle={() => model.togglePanel()}
            width={Math.max(0, W - 24)}
          />
          {panelShown && (
            <div
              className={s.panelOpen ? 'escape-panel-grow' : 'escape-panel-shrink'}
              style={{ marginTop: 6 }}
            >
              <ExplorePanel
                query={s.query}
                onQuery={(q) => model.setQuery(q)}
                category={s.category}
                onCategory={(k) => model.chooseCategory(k)}
                onSubmit={(t) => model.runSearch(t)}
                onSearchHere={() => model.searchAround()}
                onClose={() => model.closePanel()}
              />
            </div>
          )}
          <StatusRow model={model} s={s} />
        </div>
        <div
          data-testid="escape-body"
          data-compact={compact}
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: compact ? 'row' : 'column',
          }}
        >
          <div style={{ flex: 1, minHeight: 0, minWidth: 0 }}>
            <MapArea
              model={model}
              relay={relay}
              s={s}
              rs={rs}
              map={map}
              height={mapHeight}
              overlay={overlay}
            />
          </div>
          <div style={compact ? { width: side, flex: 'none' } : { height: bottom, flex: 'none' }}>
            {s.relayMode ? (
              <div
                data-testid="relay-bottom"
                style={{
                  height: '100%',
                  overflowY: 'auto',
                  padding: '8px 10px',
                  boxSizing: 'border-box',
                }}
              >
                <RelayBottom relay={relay} position={s.userPos} />
              </div>
            ) : (
              <DeferredCards model={model} relay={relay} s={s} listRef={listRef} />
            )}
          </div>
        </div>
      </div>
      <NeonBottomNav current="escape" onSelect={onNav} />
    </div>
  );
}
