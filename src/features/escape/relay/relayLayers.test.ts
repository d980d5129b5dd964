/*
 * Checks which layers relayLayerPlan yields for a route in play and for a browsed list. Routes are
 * built from JSON, the plan helper picks the target stop before calling the planner, and the
 * result is reduced to counts, indexes and a place id so that a case compares as one small object.
 */
import { RelayRoute } from './relayData';
import { relayLayerPlan } from './relayLayers';

const at = (i: number) => ({ lat: 36.88 + i / 1000, lng: 30.7 });
const ME = { lat: 36.87, lng: 30.69 };

/**
 * The overrides are spread last, so a case can replace the id or the three default stops as well
 * as add a target or turn.
 */
function route(id: string, json: Record<string, unknown>) {
  return RelayRoute.fromJson({
    id,
    stops: [1, 2, 3].map((position) => ({
      position,
      place: { id: `${id}-${String(position)}`, ...at(position) },
    })),
    ...json,
  });
}

/** The plan as the screen makes it: the target stop of the route in play, else of the selection. */
function plan(relay: RelayRoute | null, relays: RelayRoute[] = [], index = 0) {
  const selected = relays[index] ?? null;
  const target =
    relay !== null ? (relay.completed ? null : relay.targetStop) : (selected?.targetStop ?? null);
  const p = relayLayerPlan(relay, relays, selected, target, ME);
  return {
    trail: p.trail.length,
    walk: p.walk !== null,
    small: p.smallPins.map((s) => s.index),
    large: p.largePin?.place.id ?? null,
  };
}

describe('relay map layers', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof plan>]>([
    [
      'a walk to stop 1',
      { target: 1, my_turn: {} },
      { trail: 0, walk: true, small: [], large: 'r-1' },
    ],
    [
      'a walk to stop 3',
      { target: 3, my_turn: {} },
      { trail: 2, walk: true, small: [], large: 'r-3' },
    ],
    [
      'an arrival at stop 2',
      { target: 2, my_turn: { arrived: true } },
      { trail: 1, walk: false, small: [], large: 'r-2' },
    ],
    [
      'a finished route',
      { target: 3, status: 'completed' },
      { trail: 3, walk: false, small: [], large: null },
    ],
  ])('for %s', (_why, json, want) => {
    expect(plan(route('r', json))).toEqual(want);
  });

  it('while browsing, pins the selected route large and the others small, none without a target', () => {
    const listed = [
      route('a', { target: 1 }),
      route('b', { target: 2 }),
      route('c', { target: 0 }),
      route('d', { target: 1 }),
    ];
    // Index 1 selects b, so its stop 2 is the large pin. Routes a and d keep their list indexes 0
    // and 3, and c, with target 0, gets no pin.
    expect(plan(null, listed, 1)).toEqual({ trail: 0, walk: true, small: [0, 3], large: 'b-2' });
  });
});
