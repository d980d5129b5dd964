/*
 * Shows the sheet in which the member picks a profile cover, and answers with the choice alone.
 * Every button ends in the same `close` callback, whose argument becomes the result of the promise
 * from pickCover; the close button passes none, which gives undefined. Nothing is saved or
 * uploaded here: the caller acts on the answer, and for the gallery it opens the photo picker only
 * after the sheet has closed.
 */
import { showBottomSheet } from '@/core/ui/sheet';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import type { OverlayContext } from '@/core/ui/overlay';
import { SeasonColor } from '@/core/ui/season';
import { COVER_PRESETS, CoverPreset } from './coverPreset';
import { bare, vibeCyan, vibeType } from './design';

/** What the member chose in the cover sheet. */
export type CoverChoice =
  { kind: 'preset'; preset: CoverPreset } | { kind: 'gallery' } | { kind: 'default' };

/**
 * Colours used only by this sheet: the two ends of the panel's gradient, the muted text and
 * handle, and the thin edge of the preset tiles.
 */
const top = new SeasonColor(0xff0a1a2e);
const bottom = new SeasonColor(0xff030812);
const grey = new SeasonColor(0xff9fb3c8);
const tileEdge = new SeasonColor(0x6608f2fe);

/** Opens the cover sheet; answers the choice, or nothing when it was closed without one. */
export function pickCover(context: OverlayContext): Promise<CoverChoice | undefined> {
  // The fraction of 0.75 goes with the panel's own height of 75dvh. Change the two together, or
  // the panel will no longer match the room its sheet allows. The type argument ties `close` to
  // CoverChoice, so a button cannot answer with a shape the caller does not handle.
  return showBottomSheet<CoverChoice>(context, (close) => <CoverSheet close={close} />, {
    scrollControlled: true,
    maxHeightFraction: 0.75,
    barrier: 'rgb(2 6 23 / 0.75)',
    testId: 'cover-sheet',
  });
}

/**
 * Keeps no state and marks no current cover: a tap on a tile is the final choice, with no
 * confirming step after it. The argument of `close` is optional so that the close button can use
 * the same callback.
 */
function CoverSheet({ close }: { close: (choice?: CoverChoice) => void }) {
  // Builds the two pill buttons above the grid, which differ only in test id, icon, label and
  // answer. It is a plain function called during render, not a component, so it must not use
  // hooks. With `flex: 1` and `minWidth: 0` the two share the row equally, whatever the length of
  // their labels.
  const button = (testId: string, icon: string, label: string, choice: CoverChoice) => (
    <button
      type="button"
      data-testid={testId}
      onClick={() => close(choice)}
      style={{
        ...bare,
        flex: 1,
        minWidth: 0,
        height: 44,
        borderRadius: 22,
        border: `1.4px solid ${vibeCyan.css}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      <Icon name={icon} size={20} color={vibeCyan} />
      <span style={{ ...vibeType(14, { italic: false }), whiteSpace: 'nowrap' }}>{label}</span>
    </button>
  );
  // A column of fixed height in which only the preset grid scrolls. The grid takes what the
  // heading and buttons leave, and its `minHeight: 0` lets it shrink below its content; without
  // that it would grow past the panel instead of scrolling. Its bottom padding adds the safe-area
  // inset, so the last row can be scrolled clear of the screen's edge. The tiles follow the order
  // of COVER_PRESETS, and each id serves as the key, so ids must stay unique.
  return (
    <div
      data-testid="cover-sheet-panel"
      style={{
        height: '75dvh',
        boxSizing: 'border-box',
        borderRadius: '29px 29px 0 0',
        border: `1.4px solid ${vibeCyan.css}`,
        borderBottom: 0,
        boxShadow: `0 0 18px ${vibeCyan.withOpacity(0.35).css}`,
        background: `linear-gradient(to bottom, ${top.css}, ${bottom.css})`,
        padding: '10px 16px 0',
        display: 'flex',
        flexDirection: 'column',
        color: '#fff',
      }}
    >
      <div
        style={{ alignSelf: 'center', width: 45, height: 4, borderRadius: 2, background: grey.css }}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '14px 0' }}>
        <span
          style={{
            width: 42,
            height: 42,
            borderRadius: 12,
            border: `1.2px solid ${vibeCyan.css}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name="wallpaper" size={24} color={vibeCyan} />
        </span>
        <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <span style={vibeType(18)}>VIBE Kapağını Seç</span>
          <span style={vibeType(12, { weight: 600, color: grey, italic: false })}>
            Profilinin havasını sen belirle
          </span>
        </span>
        <button
          type="button"
          title="Kapat"
          aria-label="Kapat"
          data-testid="cover-close"
          onClick={() => close()}
          style={{ ...bare, padding: 6 }}
        >
          <Icon name="close" size={24} />
        </button>
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        {button('cover-gallery', 'add_photo_alternate', 'Galeriden Seç', { kind: 'gallery' })}
        {button('cover-default', 'restart_alt', 'Varsayılana Dön', { kind: 'default' })}
      </div>
      <div style={{ ...vibeType(13, { color: grey }), letterSpacing: 1.5, margin: '16px 0 10px' }}>
        HAZIR VIBE KAPAKLARI
      </div>
      <div
        data-no-drag
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: 10,
          alignContent: 'start',
          paddingBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        {COVER_PRESETS.map((p) => (
          <button
            key={p.id}
            type="button"
            data-testid={`cover-${p.id}`}
            onClick={() => close({ kind: 'preset', preset: p })}
            style={{
              ...bare,
              aspectRatio: '1.85 / 1',
              borderRadius: 14,
              border: `1px solid ${tileEdge.css}`,
              overflow: 'hidden',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <span style={{ flex: 1, minHeight: 0, position: 'relative', display: 'block' }}>
              <FitImage
                asset={CoverPreset.asset(p)}
                fit="cover"
                alignment={{ x: 0, y: -1 }}
                excludeFromSemantics
              />
            </span>
            <span
              style={{
                ...vibeType(11, { italic: false }),
                textAlign: 'center',
                padding: '4px 6px',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {p.label}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
