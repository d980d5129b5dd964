/*
 * Turns relay state into map layers in two steps: a pure function decides what is visible, and a
 * component draws that plan without looking at the route again. A null route in play means
 * browsing, which is when the small pins appear. The caller works out the target stop and passes
 * it in, and that one stop sets both the end of the walk line and the large pin.
 */
import { LineLayer, MarkerLayer, type MapMarker } from '@/core/map/mapLayers';
import { SeasonColor } from '@/core/ui/season';
import type { LatLng } from '../distance';
import { PIN_SIZE, PIN_TIP_INSET, PlacePin, SELECTED_PIN_SIZE } from '../widgets/mapPin';
import { DashedLine } from '../widgets/dashLine';
import { GoldDot } from '../widgets/smallParts';
import type { RelayRoute, RelayStop } from './relayData';

const GOLD = new SeasonColor(0xffffc844);
const GOLD_GLOW = new SeasonColor(0x55ffc844);

export interface RelayLayerPlan {
  /** The walked part of the route, in order. */
  readonly trail: readonly LatLng[];
  /** From the member to the stop they head for, until they arrive. */
  readonly walk: readonly [LatLng, LatLng] | null;
  /** The other listed routes' target stops, each with its index in the list. */
  readonly smallPins: readonly { stop: RelayStop; index: number }[];
  /**
   * The stop the walk leads to. It stays set after arrival, when the walk itself is null.
   */
  readonly largePin: RelayStop | null;
}

/** What the relay layers draw for the route in play, or for the listed routes while browsing. */
export function relayLayerPlan(
  relay: RelayRoute | null,
  relays: readonly RelayRoute[],
  selected: RelayRoute | null,
  targetStop: RelayStop | null,
  position: LatLng | null,
): RelayLayerPlan {
  // With target 3 the trail holds stops 1 and 2, since the target is not reached yet. A completed
  // route has no stop left to walk to, so its last stop is included too.
  const trail =
    relay === null
      ? []
      : relay.stops
          .filter((s) => relay.completed || s.position < relay.target)
          .map((s) => s.place.position);
  // Browsing has no turn, so this falls back to false and the walk line still leads to the
  // selected route's stop.
  const arrived = relay?.myTurn?.arrived ?? false;
  const walk =
    targetStop !== null && position !== null && !arrived
      ? ([position, targetStop.place.position] as const)
      : null;
  const smallPins: { stop: RelayStop; index: number }[] = [];
  if (relay === null)
    relays.forEach((r, index) => {
      // Routes without a target stop are skipped, but index still counts them, so a tap reports
      // the place in the full list and not among the pins.
      const stop = r.targetStop;
      if (stop !== null && r.id !== selected?.id) smallPins.push({ stop, index });
    });
  return { trail, walk, smallPins, largePin: targetStop };
}

function relayPin(stop: RelayStop, large: boolean, onTap?: () => void): MapMarker {
  // The chosen size feeds both the box and the anchor below. The anchor is lifted by the tip inset
  // from the bottom edge, so the pin's tip marks the point at either size.
  const { width, height } = large ? SELECTED_PIN_SIZE : PIN_SIZE;
  const place = stop.place.asMapPlace;
  const key = `relay-pin-${place.id}`;
  return {
    key: `${key}-${large ? 'large' : 'small'}`,
    point: place.point,
    width,
    height,
    anchor: { x: 0.5, y: (height - PIN_TIP_INSET) / height },
    child: (
      <button
        type="button"
        data-testid={key}
        data-large={large}
        aria-label={place.name}
        onClick={onTap}
        style={{
          width,
          height,
          padding: 0,
          border: 0,
          background: 'none',
          cursor: onTap ? 'pointer' : 'default',
        }}
      >
        <PlacePin place={place} selected />
      </button>
    ),
  };
}

/** The relay layers above the place pins: trail, walk line, dots and stop pins. */
export function RelayLayers({
  plan,
  onSelect,
}: {
  plan: RelayLayerPlan;
  onSelect: (index: number) => void;
}) {
  const markers: MapMarker[] = plan.trail.map((point, i) => ({
    key: `relay-dot-${String(i)}`,
    point,
    width: 16,
    height: 16,
    child: (
      <div data-testid="relay-dot" style={{ width: 16, height: 16, pointerEvents: 'none' }}>
        <GoldDot />
      </div>
    ),
  }));
  for (const { stop, index } of plan.smallPins)
    markers.push(relayPin(stop, false, () => onSelect(index)));
  // Added after the dots and small pins, and without a tap handler: its route is already the one
  // shown, so the cursor stays default.
  if (plan.largePin !== null) markers.push(relayPin(plan.largePin, true));
  return (
    <>
      {plan.trail.length >= 2 && (
        <LineLayer
          lines={[
            { key: 'relay-trail-glow', points: plan.trail, width: 11, color: GOLD_GLOW.css },
            { key: 'relay-trail', points: plan.trail, width: 4, color: GOLD.css },
          ]}
        />
      )}
      {plan.walk !== null && (
        <DashedLine
          from={plan.walk[0]}
          to={plan.walk[1]}
          keyPrefix="relay-walk"
          dash={14}
          gap={8}
          width={4}
          glowWidth={11}
          color={GOLD.css}
          glow={GOLD_GLOW.css}
        />
      )}
      <MarkerLayer markers={markers} />
    </>
  );
}
