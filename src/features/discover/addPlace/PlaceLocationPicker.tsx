/*
 * Shows a full-page map on which a tap sets or moves a single pin, and hands the pin's point back
 * through `close`. Each tap updates `point`, which decides both the marker list and whether the
 * confirm button is enabled; no point leaves the page until that button is pressed.
 * `pickPlaceLocation` pushes the page and passes its `pop` in as `close`, so the caller gets the
 * result through the returned promise.
 */
import { useRef, useState } from 'react';
import type { LatLng } from '@/core/location/deviceLocation';
import { Icon } from '@/core/ui/icons';
import { NeonAppBar } from '@/core/ui/neonPage';
import type { OverlayContext } from '@/core/ui/overlay';
import { pushPage } from '@/core/ui/pageLayer';
import { SeasonColor } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';
import { NeonPickerMap } from '@/features/escape';

/** Where the map opens when the form has no position yet. */
export const PICKER_FALLBACK: LatLng = { lat: 36.8969, lng: 30.7133 };

const PAGE = new SeasonColor(0xff070d1d);
const PIN = new SeasonColor(0xffff4dcb);
const TEXT = new SeasonColor(0xffc9d4ea);

/** A full page where a tap on the map sets the place's pin; answers the confirmed point. */
export function PlaceLocationPicker({
  initial,
  close,
}: {
  initial: LatLng | null;
  close: (point?: LatLng) => void;
}) {
  const [point, setPoint] = useState<LatLng | null>(initial);
  // Nothing sets this back to false, so the notice stays once shown; the map and the confirm
  // button remain rendered beside it.
  const [mapFailed, setMapFailed] = useState(false);
  // A ref, not state: the `onError` callback reads its current value, and clearing it causes no
  // render.
  const alive = useRef(true);
  // Kept in state without a setter so that taps, which re-render the page, leave the opening view
  // unchanged. A null `initial` opens at the fallback with zoom 12 and no pin, since `point` stays
  // null; a given one opens on itself at zoom 16.
  const [start] = useState({ center: initial ?? PICKER_FALLBACK, zoom: initial ? 16 : 12 });
  return (
    <div
      data-testid="location-picker"
      style={{
        position: 'absolute',
        inset: 0,
        background: PAGE.css,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <NeonAppBar title="Mekânın Konumunu Seç" onBack={() => close()} />
      <p
        style={{ margin: '4px 16px 10px', fontFamily: kitFontStack, fontSize: 14, color: TEXT.css }}
      >
        Haritada mekânın tam yerine dokun. İğneyi istediğin kadar taşıyabilirsin.
      </p>
      {mapFailed && (
        <p
          data-testid="location-map-failed"
          style={{ margin: 12, fontFamily: kitFontStack, fontSize: 14, color: '#FF5252' }}
        >
          Harita yüklenemedi; bağlantını kontrol et.
        </p>
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        <NeonPickerMap
          initialCenter={start.center}
          initialZoom={start.zoom}
          minZoom={3}
          maxZoom={19}
          onTap={setPoint}
          onError={() => {
            if (alive.current) setMapFailed(true);
          }}
          markers={
            point
              ? [
                  {
                    at: point,
                    width: 44,
                    height: 44,
                    child: (
                      <Icon
                        name="location_on"
                        size={44}
                        color={PIN}
                        shadows={[{ color: PIN, blur: 12, offsetX: 0, offsetY: 0, spread: 0 }]}
                      />
                    ),
                  },
                ]
              : []
          }
        />
      </div>
      <div style={{ padding: 16, paddingBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <button
          type="button"
          className="zv-filled"
          data-testid="location-confirm"
          disabled={point === null}
          style={{ opacity: point === null ? 0.45 : 1 }}
          onClick={() => {
            // Cleared before `close`, so a map error arriving while the page goes away no longer
            // sets state.
            alive.current = false;
            // The button is disabled while `point` is null; the check also narrows the type, as
            // `close` takes a point or undefined, not null.
            if (point) close(point);
          }}
        >
          Konumu Doğrula Ve Seç
        </button>
      </div>
    </div>
  );
}

/** Pushes the picker over the form, which keeps its state; nothing when the member backs out. */
export function pickPlaceLocation(
  context: OverlayContext,
  initial: LatLng | null,
): Promise<LatLng | undefined> {
  return pushPage<LatLng>(context, (pop) => <PlaceLocationPicker initial={initial} close={pop} />, {
    testId: 'location-picker-page',
  });
}
