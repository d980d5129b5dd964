/*
 * Draws the relay mode's controls from one `RelayModel` and passes taps and swipes back to it as
 * method calls. The component keeps no state of its own: the model's state picks between the turn
 * panel for an open route, the empty card when no routes are listed, and otherwise a pager with
 * one card per route. The open route is checked first, so the panel shows whatever the list holds.
 */
import { Icon } from '@/core/ui/icons';
import { useNotifier } from '@/core/di/react';
import { distanceMeters, type LatLng } from '../distance';
import type { RelayModel } from './relayModel';
import { RelayTurnPanel } from './RelayTurnPanel';
import { RelayEmptyCard, RelayRouteCard, nunito, relayColors as C } from './relayWidgets';

/** The relay mode's part under the map: the turn panel, or the pager of routes nearby. */
export function RelayBottom({ relay, position }: { relay: RelayModel; position: LatLng | null }) {
  const s = useNotifier(relay);
  const route = s.relay;
  // The key carries the route's id, so switching to another route mounts a new panel and drops
  // what the old one held locally, such as a half-written note. Sharing is passed only for a
  // completed route that is the member's own, observing and starting a new route for any completed
  // one; otherwise those callbacks are null. `void` marks promises that are deliberately not
  // awaited, so errors have to be handled in the model.
  if (route !== null)
    return (
      <RelayTurnPanel
        key={`relay-turn-${route.id}`}
        route={route}
        position={position}
        busy={s.busy}
        pick={s.pick}
        message={s.message}
        shared={s.shared.has(route.id)}
        onArrive={() => void relay.checkArrival(true)}
        onAnswer={(a, note) => void relay.answer(a, note)}
        onChoose={() => void relay.choose()}
        onHandOn={() => void relay.handOn()}
        onComplete={(note) => void relay.complete(note)}
        onMenu={() => void relay.menu()}
        onClose={() => relay.close()}
        onShare={route.completed && route.mine ? () => void relay.share(route) : null}
        onObserve={route.completed ? () => void relay.observe(route) : null}
        onNewRoute={route.completed ? () => void relay.newRoute(route) : null}
        onLocationOn={() => void relay.locationOn()}
        onLocationRetry={() => void relay.retryLocation()}
        onDetails={() => void relay.showDetails(route)}
      />
    );
  // An empty list can also mean that loading is still under way, so the card gets `loading` and
  // `message` as well.
  if (s.relays.length === 0)
    return (
      <RelayEmptyCard
        loading={s.loading}
        message={s.message}
        onStart={() => void relay.startRelay()}
      />
    );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {s.message !== null && (
        <div
          data-testid="relay-message"
          style={{ ...nunito(12.5, { color: C.error }), textAlign: 'center', marginBottom: 6 }}
        >
          {s.message}
        </div>
      )}
      <div
        data-testid="relay-pages"
        className="relay-pages"
        onScroll={(e) => {
          const el = e.currentTarget;
          // A page is as wide as the container, so the offset divided by the width gives the page:
          // at width 400, an offset of 620 is 1.55 and selects page 2. Without the width check an
          // element that is not laid out would give 0 / 0, and NaN would reach `select`. Scroll
          // events come in quick succession, so the same index is passed many times.
          if (el.clientWidth > 0) relay.select(Math.round(el.scrollLeft / el.clientWidth));
        }}
        style={{
          height: 234,
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {s.relays.map((r) => {
          // A route may have no target stop and the member's position may be unknown; in both
          // cases the card gets a null distance instead of a false zero.
          const stop = r.targetStop;
          // The fixed 100% basis together with `border-box` keeps a page exactly one container
          // wide, padding included. The index calculated in `onScroll` relies on this, so a gap or
          // a narrower page would select the wrong route.
          return (
            <div
              key={r.id}
              style={{
                flex: '0 0 100%',
                minWidth: 0,
                overflow: 'hidden',
                scrollSnapAlign: 'start',
                boxSizing: 'border-box',
                padding: '0 2px',
              }}
            >
              <RelayRouteCard
                route={r}
                distance={
                  stop !== null && position !== null
                    ? distanceMeters(position, stop.place.position)
                    : null
                }
                busy={s.busy}
                onClaim={() => void relay.claim(r)}
                onTap={() => void relay.showDetails(r)}
                onContinue={() => void relay.continueRelay(r)}
              />
            </div>
          );
        })}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          className="escape-text-button"
          data-testid="relay-start-link"
          onClick={() => void relay.startRelay()}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            ...nunito(13, { color: C.cyan, weight: 800 }),
          }}
        >
          <Icon name="add_location_alt" filled={false} size={18} color={C.cyan} /> Burada rota
          başlat
        </button>
      </div>
    </div>
  );
}
