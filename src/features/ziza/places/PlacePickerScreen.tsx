/*
 * Shows the page on which a member searches discoveries and picks one to share. The screen keeps
 * one `PlacePickerState`, connects it to the device location and the discovery repository, and
 * redraws from its snapshot, while typing and retrying call back into it. On mount the state has
 * to be started before it locates, because a closed state ignores changes. A tap on a card or on
 * back closes the state first and then hands the result to `close`, which `PlacePicker.pick` has
 * tied to the page it pushed.
 */
import { useEffect, useState } from 'react';
import { useContainer, useNotifier } from '@/core/di/react';
import { deviceLocationProvider } from '@/core/location/deviceLocation';
import { Icon } from '@/core/ui/icons';
import { pushPage } from '@/core/ui/pageLayer';
import type { OverlayContext } from '@/core/ui/overlay';
import { DiscoverFilter, discoverRepositoryProvider, type Discovery } from '@/features/discover';
import type { Place } from '@/features/home';
import {
  distanceText,
  emptyText,
  PLACE_TEXT,
  PlacePickerState,
  placeLine,
  placeOf,
} from './placePickerState';
import './placePicker.css';
import { kitFontStack } from '@/core/ui/tokens';
import { useAddressFailure } from '@/core/ui/image/addressFailure';

const GOLD = '#FFC629';
const CYAN = '#00E8F8';

/**
 * One search result, drawn as a single large button. Everything inside is `aria-hidden`, so a
 * screen reader gets only the `aria-label`: the name and the place line, without the distance or
 * the "Paylaş" badge. Text added to the picture must also go into that label to be read out.
 */
export function PlaceCard({
  discovery: d,
  scale: s,
  onTap,
}: {
  discovery: Discovery;
  /**
   * The page's size factor, 1 at a width of 400 px. It multiplies fonts, icons and most gaps,
   * while the 2 px frame stays fixed; that is why the outer radius is the inner one plus 2.
   */
  scale: number;
  /**
   * The card does not close anything itself; the page passes a callback that turns the discovery
   * into a `Place` and leaves.
   */
  onTap: () => void;
}) {
  // An empty string when district and city are both empty, in which case the label is the name
  // alone.
  const line = placeLine(d);
  // Both parts can be missing: the place line as an empty string, the distance as null. Filtering
  // them avoids a stray separator. Kadıköy, İstanbul at 1260 m reads "Kadıköy, İstanbul · 1.3 km";
  // with neither part the whole row with its pin is left out.
  const second = [line, distanceText(d.distanceM)]
    .filter((p) => p !== null && p !== '')
    .join(' · ');
  // Gives the cover three cases: a working address shows the image, a missing one shows the
  // landscape icon, and one that failed to load shows neither, only the dark background under the
  // gradient.
  const [broken, onError] = useAddressFailure(d.coverUrl);
  return (
    <button
      type="button"
      data-testid={`place-${d.id}`}
      aria-label={line ? `${d.name}, ${line}` : d.name}
      onClick={onTap}
      className="place-card"
      style={{
        display: 'block',
        width: '100%',
        padding: 2,
        border: 'none',
        borderRadius: 18 * s + 2,
        background: `linear-gradient(135deg, ${GOLD}, rgb(255 217 40 / 0.45), ${CYAN})`,
        boxShadow: `-2px -1px 12px rgb(255 198 41 / 0.3), 2px 1px 12px rgb(0 232 248 / 0.3)`,
        marginBottom: 14,
        fontFamily: kitFontStack,
        fontStyle: 'italic',
        lineHeight: 1.2,
        fontWeight: 600,
        color: '#F4F5F7',
        textAlign: 'left',
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'relative',
          borderRadius: 18 * s,
          overflow: 'hidden',
          aspectRatio: '825 / 382',
          background: '#071C2C',
        }}
      >
        {d.coverUrl && !broken ? (
          <img
            src={d.coverUrl}
            alt=""
            onError={onError}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
            }}
          />
        ) : !d.coverUrl ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon name="landscape" size={56 * s} style={{ color: 'rgb(0 232 248 / 0.35)' }} />
          </div>
        ) : null}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: 'linear-gradient(180deg, transparent 45%, rgb(7 28 44 / 0.95) 92%)',
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: 14 * s,
            right: 12 * s,
            bottom: 12 * s,
            display: 'flex',
            alignItems: 'flex-end',
            gap: 10 * s,
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                color: GOLD,
                fontSize: 18 * s,
                fontWeight: 900,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                textShadow: '0 0 6px #000',
              }}
            >
              {d.name}
            </div>
            {second !== '' && (
              <div style={{ display: 'flex', alignItems: 'center', gap: 5 * s, marginTop: 3 * s }}>
                <Icon name="location_on" size={16 * s} style={{ color: GOLD }} />
                <span
                  style={{
                    fontSize: 13.5 * s,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {second}
                </span>
              </div>
            )}
          </div>
          <span
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 5 * s,
              padding: `${6 * s}px ${14 * s}px`,
              borderRadius: 30,
              background: 'rgb(7 28 44 / 0.85)',
              border: `1.4px solid ${CYAN}`,
              boxShadow: `0 0 8px rgb(0 232 248 / 0.45)`,
              fontSize: 14 * s,
              fontWeight: 800,
              flex: 'none',
            }}
          >
            Paylaş
            <Icon name="send" size={15 * s} style={{ color: '#F4F5F7' }} />
          </span>
        </div>
      </div>
    </button>
  );
}

/** The place picker page; `close` gets the chosen place, or nothing on back. */
export function PlacePickerScreen({ close }: { close: (place?: Place) => void }) {
  const container = useContainer();
  // The initializer function keeps one state object across renders. Building it directly in the
  // body would lose the typed text, the results and the pending timer at each redraw.
  const [state] = useState(
    () =>
      new PlacePickerState({
        // May reject, for instance when no position can be had: `PlacePickerState.locate` catches
        // that and goes on to search without one.
        locate: () => container.read(deviceLocationProvider).current({ ask: true }),
        // The state sends null for a query below two characters, and the filter is given an empty
        // string in its place. Only the items of the answered page are passed on; no further page
        // is requested here.
        search: async (q, near) =>
          (
            await container
              .read(discoverRepositoryProvider)
              .page({ ...DiscoverFilter.empty, q: q ?? '' }, near)
          ).items,
      }),
  );
  // Cleanup and setup can run more than once for the same state, as React's Strict Mode does in
  // development. `start` therefore has to come first: after a cleanup the state is still closed,
  // and `locate` would return without searching.
  useEffect(() => {
    state.start();
    // Also runs the first search once the position is known or has failed, so no separate `load`
    // is needed. Until then the snapshot's initial `loading: true` keeps the progress bar visible.
    void state.locate();
    // Cancels a waiting debounce timer and makes the reply of a running search count for nothing.
    return () => state.close();
  }, [state]);
  const v = useNotifier(state);
  // Width over 400, with the width capped at 520: 360 px gives 0.9, 400 gives 1, and 520 or more
  // gives 1.3. It is read during render, so a resize takes effect with the next redraw.
  const s = Math.min(window.innerWidth, 520) / 400;
  // Closing the state before the page keeps a late reply or timer from changing the list while the
  // page goes away. The effect's cleanup closes it again on unmount, when nothing is left to drop.
  // Without an argument, as from the back button, `close` receives undefined.
  const leave = (place?: Place) => {
    state.close();
    close(place);
  };
  // The empty note appears only when a search has ended without items and without an error. During
  // a new search or after a failure the list stays, still holding the earlier results, because
  // `load` replaces the items only on success.
  const showList = v.items.length > 0 || v.loading || v.error !== null;
  return (
    <div
      data-testid="place-picker"
      className="place-picker"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'linear-gradient(135deg, #00101B 0%, #08243A 35%, #00101B 70%, #08243A 100%)',
        padding:
          'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
        fontFamily: kitFontStack,
        fontStyle: 'italic',
        lineHeight: 1.2,
        fontWeight: 600,
        color: '#F4F5F7',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${10 * s}px ${12 * s}px ${8 * s}px`,
        }}
      >
        <button
          type="button"
          data-testid="neon-back"
          aria-label="Geri"
          onClick={() => leave()}
          style={{
            width: 44,
            height: 38,
            boxSizing: 'border-box',
            background: '#00101B',
            border: `1.6px solid ${CYAN}`,
            borderRadius: 12,
            boxShadow: '0 0 10px rgb(0 232 248 / 0.35)',
            color: CYAN,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
            flex: 'none',
          }}
        >
          <Icon name="arrow_back" size={22} />
        </button>
        <span style={{ width: 14 * s }} />
        <Icon name="location_on" size={26 * s} style={{ color: CYAN }} />
        <span style={{ width: 8 * s }} />
        <div>
          <div style={{ fontSize: 22 * s, fontWeight: 900 }}>
            Mekân <span style={{ color: GOLD }}>Paylaş</span>
          </div>
          <div
            style={{
              width: 120 * s,
              height: 2,
              marginTop: 4 * s,
              background: `linear-gradient(90deg, ${GOLD}, transparent)`,
            }}
          />
        </div>
      </div>
      <label
        className="place-search"
        style={{
          margin: `${6 * s}px ${16 * s}px ${8 * s}px`,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          background: '#071C2C',
          borderRadius: 14,
          padding: '0 12px',
          height: 48,
        }}
      >
        <Icon name="search" size={22} style={{ color: CYAN }} />
        <input
          data-testid="place-search"
          placeholder="Onaylı mekânlarda ara"
          aria-label="Onaylı mekânlarda ara"
          value={v.text}
          onChange={(e) => state.changed(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            background: 'none',
            border: 'none',
            outline: 'none',
            color: '#F4F5F7',
            fontSize: 16 * s,
            caretColor: CYAN,
            fontFamily: 'inherit',
            fontStyle: 'inherit',
          }}
        />
      </label>
      <div style={{ padding: `0 ${22 * s}px`, fontSize: 13 * s, color: '#91A7B8' }}>
        {v.location ? PLACE_TEXT.near : PLACE_TEXT.newest}
      </div>
      <div style={{ height: 2, margin: '6px 0 0' }}>
        {v.loading && <div className="kit-progress" role="progressbar" aria-label="Yükleniyor" />}
      </div>
      {v.error !== null && (
        <div style={{ padding: 12, textAlign: 'center' }}>
          <div data-testid="place-error" style={{ fontSize: 15 * s, color: '#FFD928' }}>
            {v.error}
          </div>
          <button
            type="button"
            onClick={() => void state.load()}
            style={{
              background: 'none',
              border: 'none',
              color: CYAN,
              fontWeight: 800,
              fontSize: 15 * s,
              padding: 8,
              fontFamily: 'inherit',
              fontStyle: 'inherit',
            }}
          >
            Yeniden Dene
          </button>
        </div>
      )}
      {showList ? (
        <div
          data-testid="place-results"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `10px ${16 * s}px 24px` }}
        >
          {v.items.map((d) => (
            <PlaceCard key={d.id} discovery={d} scale={s} onTap={() => leave(placeOf(d))} />
          ))}
        </div>
      ) : (
        <div
          data-testid="place-empty"
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            padding: 28,
            fontSize: 16,
            color: '#91A7B8',
          }}
        >
          {emptyText(v.text)}
        </div>
      )}
    </div>
  );
}

/** Pushes the picker; answers the chosen place, or nothing when the member goes back. */
export const PlacePicker = {
  // The page's `pop` serves as `close`, so whatever `leave` passes becomes the answer of this
  // promise.
  pick(context: OverlayContext): Promise<Place | undefined> {
    return pushPage<Place>(context, (pop) => <PlacePickerScreen close={pop} />, {
      testId: 'place-picker-page',
    });
  },
};
