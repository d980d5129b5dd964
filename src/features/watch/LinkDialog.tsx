/*
 * Asks for a video link in a dialog drawn from a picture and turns the answer into a watch room.
 * startWatch calls askLink, which shows LinkDialog in a modal and resolves with its text or null;
 * a non-empty text goes to the start action, and the new room's id becomes the path pushed on the
 * page. The dialog lays its parts over the season's artwork by one scale taken from the box's
 * width, so hit areas and text follow the picture. The text is trimmed but not checked for being a
 * link here.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { Container } from '@/core/di/container';
import { encodePath } from '@/core/api/path';
import { showModal, type OverlayContext } from '@/core/ui/overlay';
import { showSnack } from '@/core/ui/snackBar';
import { watchActionsOf, watchError } from './watchActions';
import './watch.css';
import { kitFontStack } from '@/core/ui/tokens';
import { useNewYear } from '@/core/ui/seasonLook';

/**
 * The last two numbers are edges, not a size: [270, 140, 1100, 230] is 830 wide and 90 high.
 */
type Rect = readonly [left: number, top: number, right: number, bottom: number];

/** The dialog's artwork and where its parts sit, in pixels of the artwork. */
export interface LinkArt {
  readonly asset: string;
  /**
   * Sets both the scale and the box's aspect ratio, so it must describe the same pixel grid as the
   * rectangles below.
   */
  readonly size: readonly [width: number, height: number];
  readonly titleRect: Rect;
  readonly fieldRect: Rect;
  readonly cancelRect: Rect;
  readonly openRect: Rect;
  /**
   * Reaches the field as the --hint custom property, because an inline style cannot address a
   * placeholder.
   */
  readonly hintColor: string;
  readonly textColor: string;
}

export const LINK_ART: LinkArt = {
  asset: 'assets/ziza/izle_pencere.webp',
  size: [1196, 1150],
  titleRect: [270, 140, 1100, 230],
  fieldRect: [262, 330, 1095, 512],
  cancelRect: [880, 620, 1120, 700],
  openRect: [90, 762, 1105, 945],
  hintColor: '#B9C3D6',
  textColor: '#F4F7FB',
};

export const NEW_YEAR_LINK_ART: LinkArt = {
  asset: 'assets/yilbasi/izle_pencere.webp',
  size: [1196, 1170],
  titleRect: [115, 180, 715, 290],
  fieldRect: [135, 400, 1100, 590],
  cancelRect: [890, 680, 1120, 770],
  openRect: [65, 825, 1125, 1040],
  hintColor: '#E9E3C8',
  textColor: '#F8F9E9',
};

const MAX_WIDTH = 420;
/**
 * Counted on both sides, in the first width estimate as well as in the CSS width; the two must
 * agree or the parts jump once the box is measured.
 */
const INSET = 24;

/**
 * One factor serves both axes because the box keeps the artwork's aspect ratio. At a box width of
 * 312, s ≈ 0.2609 and the normal openRect becomes left 23.5, top 198.8, width 264.8, height 47.7.
 */
function placed([l, t, r, b]: Rect, s: number): CSSProperties {
  return { position: 'absolute', left: l * s, top: t * s, width: (r - l) * s, height: (b - t) * s };
}

/** The link question: the season's window with a title, one link field, "Vazgeç" and "Aç". */
export function LinkDialog({
  title,
  onDone,
}: {
  title: string;
  onDone: (link: string | null) => void;
}) {
  const art = useNewYear() ? NEW_YEAR_LINK_ART : LINK_ART;
  // An estimate for the first render, before the box exists to be measured: a 360 px window gives
  // 312, and a missing or zero innerWidth gives 420.
  const [width, setWidth] = useState(() =>
    Math.min(MAX_WIDTH, (globalThis.innerWidth || MAX_WIDTH + 2 * INSET) - 2 * INSET),
  );
  const [text, setText] = useState('');
  const boxRef = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLSpanElement>(null);
  const [titleFit, setTitleFit] = useState(1);
  const s = width / art.size[0];

  useLayoutEffect(() => {
    const el = boxRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      // A width of 0, as for a hidden box, is ignored; it would bring the scale and all positions
      // down to 0.
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // Scaled down, never up, to fit its plate.
  useLayoutEffect(() => {
    const el = titleRef.current;
    if (!el) return;
    const room = (art.titleRect[2] - art.titleRect[0]) * s;
    // The span was measured at the current fit, so dividing by it recovers the unscaled width.
    // With room 290 and a natural width of 400 the fit becomes 0.725; the next pass measures about
    // 290, gets 400 again and settles.
    const need = el.scrollWidth / titleFit;
    const fit = need > room && need > 0 ? room / need : 1;
    // Whole-pixel widths would otherwise make it see-saw.
    if (Math.abs(fit - titleFit) > 0.01) setTitleFit(fit);
  }, [art, s, title, titleFit]);

  // Sends a string even when the field is blank, so an empty answer stays distinct from the null
  // of "Vazgeç".
  const open = () => onDone(text.trim());
  // Holds the text at 15 px or more: at a box width of 312 the scaled size would be about 14.6.
  const size = Math.max(15, 56 * s);
  // A see-through button over the picture. It has no text, so the label is its accessible name;
  // the radius equals the full height, which browsers reduce to a pill shape.
  const area = (rect: Rect, label: string, testId: string, onTap: () => void) => (
    <button
      type="button"
      aria-label={label}
      title={label}
      data-testid={testId}
      onClick={onTap}
      style={{
        ...placed(rect, s),
        padding: 0,
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
        borderRadius: (rect[3] - rect[1]) * s,
      }}
    />
  );
  return (
    <div
      role="dialog"
      aria-label={title}
      data-testid="watch-link-dialog"
      style={{
        width: `min(${MAX_WIDTH}px, calc(100vw - ${2 * INSET}px))`,
        margin: INSET,
        pointerEvents: 'auto',
      }}
    >
      <div
        ref={boxRef}
        style={{
          position: 'relative',
          width: '100%',
          aspectRatio: `${art.size[0]} / ${art.size[1]}`,
        }}
      >
        <img
          src={`/${art.asset}`}
          alt=""
          data-testid="watch-link-art"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
        <div
          data-testid="watch-link-title"
          style={{ ...placed(art.titleRect, s), display: 'flex', alignItems: 'center' }}
        >
          <span
            ref={titleRef}
            style={{
              fontFamily: kitFontStack,
              fontWeight: 900,
              fontStyle: 'italic',
              fontSize: 84 * s * titleFit,
              lineHeight: 1.1,
              color: art.textColor,
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </span>
        </div>
        <div style={{ ...placed(art.fieldRect, s), display: 'flex', alignItems: 'center' }}>
          <input
            data-testid="watch-link-field"
            className="watch-link-field"
            type="url"
            inputMode="url"
            enterKeyHint="go"
            autoComplete="off"
            placeholder="YouTube bağlantısı"
            aria-label="YouTube bağlantısı"
            // The dialog opens for this one field.
            autoFocus
            value={text}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              // The field is not inside a form, so Enter submits nothing without this handler.
              if (e.key === 'Enter') open();
            }}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              padding: `0 ${24 * s}px`,
              border: 0,
              outline: 'none',
              background: 'transparent',
              color: art.textColor,
              fontSize: size,
              fontFamily: kitFontStack,
              ['--hint' as string]: art.hintColor,
            }}
          />
        </div>
        {area(art.cancelRect, 'Vazgeç', 'watch-link-cancel', () => onDone(null))}
        {area(art.openRect, 'Aç', 'watch-link-ok', open)}
      </div>
    </div>
  );
}

/** Asks for a video link; the trimmed text (possibly empty), or null when dismissed. */
export async function askLink(context: OverlayContext, title: string): Promise<string | null> {
  const answer = await showModal<string | null>(
    context,
    (close) => <LinkDialog title={title} onDone={(v) => close(v)} />,
    {
      kind: 'dialog',
      barrier: 'rgb(2 6 15 / 0.8)',
      dismissible: true,
      layer: { alignItems: 'center', justifyContent: 'center' },
    },
  );
  // Turns an undefined answer into null while letting the empty string through, which || would
  // not.
  return answer ?? null;
}

/** What `startWatch` needs of the page that calls it. */
export interface WatchStartPage {
  readonly overlay: OverlayContext;
  push(path: string): void;
  /** Whether the page is still shown. */
  mounted(): boolean;
}

const SNACK_MS = 4000;

/** Asks for a link and opens a room in the conversation with it; reports its own failures. */
export async function startWatch(
  page: WatchStartPage,
  container: Container,
  conversationId: string,
): Promise<void> {
  const link = await askLink(page.overlay, 'Birlikte izle');
  // Stops on null and on the empty string alike, and also when the page went away while the dialog
  // was open.
  if (!link || !page.mounted()) return;
  try {
    const room = await watchActionsOf(container).start(conversationId, link);
    // The page may have been left during the request, so it is asked again before navigating; the
    // room has been created by then either way.
    if (page.mounted()) page.push(encodePath`/izle/${room.id}`);
  } catch (error) {
    if (page.mounted()) showSnack(watchError(error), SNACK_MS);
  }
}
