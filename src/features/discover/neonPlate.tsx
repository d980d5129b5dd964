import type { CSSProperties, ReactNode } from 'react';
import { Color, white } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import type { OverlayContext } from '@/core/ui/overlay';
import { SeasonColor } from '@/core/ui/season';
import { showBottomSheet } from '@/core/ui/sheet';
import { boxShadowCss, kitFontStack } from '@/core/ui/tokens';
import { PlaceKind } from '@/wire/placeKind';

const PLATE_FILL = new SeasonColor(0xff080f21);
const CYAN = new SeasonColor(0xff28dffc);
const PINK = new SeasonColor(0xffff65b9);
const BUTTON_BASE = new SeasonColor(0xff15102a);
const BUTTON_END = new SeasonColor(0xff070d1d);
const SHEET_FILL = new SeasonColor(0xff0b1730);
const SHEET_LINE = new SeasonColor(0xff55bccc);
const SUBTITLE = new SeasonColor(0xffb9c6ea);

/** The frame of a neon plate: a dark rounded box, a thin line of the colour and a faint glow. */
export function plainNeonFrame(color: Color): CSSProperties {
  return {
    background: PLATE_FILL.css,
    borderRadius: 22,
    border: `0.8px solid ${color.withOpacity(0.65).css}`,
    boxShadow: boxShadowCss([
      { color: color.withOpacity(0.06), blur: 6, offsetX: 0, offsetY: 0, spread: 0 },
    ]),
  };
}

/** The look of a cyan neon button (the add-place gallery button wears it). */
export function neonPlateDecoration(): CSSProperties {
  // The cyan at 10 % laid over the violet base, as one opaque colour.
  const start = Color.lerp(BUTTON_BASE, CYAN, 0.1);
  return {
    borderRadius: 16,
    background: `linear-gradient(to bottom right, ${start.css}, ${BUTTON_END.css})`,
    border: `1.2px solid ${CYAN.withOpacity(0.78).css}`,
    boxShadow: boxShadowCss([
      { color: CYAN.withOpacity(0.12), blur: 10, offsetX: 0, offsetY: 0, spread: 0.3 },
    ]),
  };
}

/** A child on a rounded surface that draws its touch feedback, framed in the accent colour. */
export function NeonPlate({ accent, children }: { accent: Color; children: ReactNode }) {
  return (
    <div style={{ ...plainNeonFrame(accent), overflow: 'hidden' }}>
      <div style={{ borderRadius: 22, overflow: 'hidden' }}>{children}</div>
    </div>
  );
}

/** The "All we have is now" wall sign of the kind picker. */
export function NowWallSign({ width, height }: { width: number; height: number }) {
  return (
    <div
      title="All We Have Is Now — Elimizdeki tek an şimdi"
      style={{ width, height, flex: 'none' }}
    >
      <FitImage
        asset="assets/discover/now.webp"
        width={width}
        height={height}
        fit="cover"
        excludeFromSemantics
      />
    </div>
  );
}

function KindOption({
  kind,
  color,
  onPick,
}: {
  kind: PlaceKind;
  color: Color;
  onPick: (kind: PlaceKind) => void;
}) {
  return (
    <NeonPlate accent={color}>
      <button
        type="button"
        className="kit-ink"
        data-testid={`kind-${PlaceKind.slug(kind)}`}
        onClick={() => onPick(kind)}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          padding: 18,
          border: 'none',
          background: 'transparent',
          textAlign: 'left',
          fontFamily: kitFontStack,
        }}
      >
        <span
          style={{
            padding: 12,
            borderRadius: 16,
            background: color.withOpacity(0.12).css,
            display: 'flex',
          }}
        >
          <Icon name={kind === 'venue' ? 'storefront' : 'landscape'} size={30} color={color} />
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ color: white.css, fontWeight: 800, fontSize: 16 }}>
            {PlaceKind.label(kind)}
          </span>
          <span style={{ color: SUBTITLE.css, fontSize: 13 }}>{PlaceKind.summary(kind)}</span>
        </span>
        <Icon name="arrow_forward" size={22} color={white} />
      </button>
    </NeonPlate>
  );
}

/** The title, the wall sign and one plate per kind: pink for venues, cyan for scenery. */
export function KindPicker({
  title,
  onPick,
}: {
  title: string;
  onPick: (kind: PlaceKind) => void;
}) {
  return (
    <div
      data-testid="kind-picker"
      style={{ padding: 22, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <h2
          style={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            color: white.css,
            fontFamily: kitFontStack,
            fontSize: 22,
            fontWeight: 800,
          }}
        >
          {title}
        </h2>
        <NowWallSign width={104} height={82} />
      </div>
      <div style={{ height: 22 }} />
      <KindOption kind="venue" color={PINK} onPick={onPick} />
      <div style={{ height: 14 }} />
      <KindOption kind="scenery" color={CYAN} onPick={onPick} />
    </div>
  );
}

/** The frame both full-height place sheets share: navy, rounded top, a thin line. */
export function placeSheetFrame(line: Color): CSSProperties {
  return {
    background: SHEET_FILL.css,
    borderRadius: '20px 20px 0 0',
    border: `1px solid ${line.css}`,
    borderBottom: 'none',
    paddingBottom: 'env(safe-area-inset-bottom, 0px)',
    overflowY: 'auto',
    minHeight: 0,
  };
}

/** Asks which kind of place the member is after; null when the sheet is dismissed. */
export async function pickKind(context: OverlayContext): Promise<PlaceKind | null> {
  const kind = await showBottomSheet<PlaceKind>(
    context,
    (close) => (
      <div style={placeSheetFrame(SHEET_LINE)}>
        <KindPicker title="Ne tür bir yer arıyorsun?" onPick={(k) => close(k)} />
      </div>
    ),
    { scrollControlled: true, testId: 'kind-sheet' },
  );
  return kind ?? null;
}
