/*
 * Shows the credit line for the map data and, on a tap, a small menu of its sources. One open flag
 * drives the menu, the button's aria-expanded state and the effect that listens for presses
 * elsewhere. The menu closes through that listener, through a tap on a source or through the
 * credit line itself.
 */
import { useEffect, useRef, useState } from 'react';
import { Icon } from '@/core/ui/icons';
import { openLink } from '@/core/ui/linkedText';
import { white } from '@/core/ui/color';
import { SeasonColor } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';

/** The data sources of the map and their pages, opened outside the app. */
export const MAP_SOURCES = [
  ['OpenFreeMap', 'https://openfreemap.org/'],
  ['© OpenMapTiles', 'https://openmaptiles.org/'],
  ['© OpenStreetMap Katkıcıları', 'https://www.openstreetmap.org/copyright'],
] as const;

const SURFACE = new SeasonColor(0xe6111930);

/** The map's data-source notice; a tap lists the sources, each opening in the browser. */
export function MapAttribution() {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // The window listener exists just while the menu is open; the cleanup removes it on closing and
  // on unmount.
  useEffect(() => {
    if (!open) return;
    const close = (e: PointerEvent) => {
      // box wraps both the menu and the toggle, so presses on them are left alone. If a press on
      // the toggle closed the menu here, the click that follows would flip it open again.
      if (!box.current?.contains(e.target as Node)) setOpen(false);
    };
    window.addEventListener('pointerdown', close);
    return () => window.removeEventListener('pointerdown', close);
  }, [open]);
  // The menu is anchored to the wrapper's top edge (bottom 100%) and right side, so it opens
  // upwards and grows to the left. Test ids count positions in MAP_SOURCES, so reordering that
  // list moves them.
  return (
    <div ref={box} style={{ position: 'relative' }}>
      {open && (
        <div
          role="menu"
          aria-label="Harita Kaynakları"
          data-testid="map-attribution-menu"
          style={{
            position: 'absolute',
            right: 0,
            bottom: '100%',
            marginBottom: 4,
            padding: 8,
            background: SURFACE.css,
            borderRadius: 8,
            display: 'flex',
            flexDirection: 'column',
            minWidth: 210,
          }}
        >
          {MAP_SOURCES.map(([label, url], i) => (
            <button
              key={url}
              type="button"
              role="menuitem"
              data-testid={`map-source-${String(i)}`}
              onClick={() => {
                // The window listener ignores presses inside box, so a chosen source has to close
                // the menu here.
                setOpen(false);
                openLink(url);
              }}
              style={{
                textAlign: 'left',
                background: 'none',
                border: 0,
                color: '#fff',
                padding: '10px 8px',
                fontFamily: kitFontStack,
                fontSize: 14,
                cursor: 'pointer',
              }}
            >
              {label}
            </button>
          ))}
        </div>
      )}
      <button
        type="button"
        title="Harita Kaynakları"
        data-testid="map-attribution"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label="OpenFreeMap · © OpenStreetMap ⓘ"
        onClick={() => setOpen((o) => !o)}
        style={{
          background: SURFACE.css,
          color: '#fff',
          fontSize: 10,
          padding: 6,
          border: 0,
          fontFamily: kitFontStack,
          cursor: 'pointer',
          whiteSpace: 'nowrap',
          display: 'flex',
          alignItems: 'center',
          gap: 3,
        }}
      >
        {/* The font has no circled i; the same sign as an icon. */}
        OpenFreeMap · © OpenStreetMap <Icon name="info" size={11} filled={false} color={white} />
      </button>
    </div>
  );
}
