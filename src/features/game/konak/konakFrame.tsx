import {
  Children,
  memo,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { keyboardInsetProvider } from '@/core/device/keyboardInset';
import { useProvider } from '@/core/di/react';
import { FitText } from '@/core/ui/fitText';
import { Icon } from '@/core/ui/icons';
import { boxSize, sameSize, useObservedSize } from '@/core/ui/paintBox';
import { KonakStageScale } from './konakLight';
import { svgPath, rgba } from './konakPaint';
import { Bw, BwPaper } from './konakUi';
import './konakFrame.css';
import { konakLeft } from './konakFx';
import type { KonakRoom } from './konakRoom';

/*
 * The mansion screen's frame: the stage that fits the 405-point design canvas to the phone, the
 * header and the navigation bar with their painted icons, and the layout helpers of the game
 * screens.
 */

const CANVAS_W = 405;
const CANVAS_H = 720;

export interface StageFit {
  /** The scale of the canvas to the screen. */
  readonly scale: number;
  /** The canvas height in points (its width is 405). */
  readonly height: number;
  /** The canvas content's bottom padding for the keyboard, in points. */
  readonly keyboard: number;
}

/**
 * The fitting of the canvas into a free box of `width` × `height` (view paddings already
 * taken off): a tall phone gets a taller canvas, a wide one side bars; the keyboard only pads.
 */
export function stageFit(width: number, height: number, keyboard = 0, bottomPadding = 0): StageFit {
  const s = width <= 0 || height <= 0 ? 1 : Math.min(width / CANVAS_W, height / CANVAS_H);
  const k = Math.max(0, keyboard - bottomPadding);
  return { scale: s, height: Math.max(CANVAS_H, height / s), keyboard: k / s };
}

const paddingBottomOf = (el: Element) => parseFloat(getComputedStyle(el).paddingBottom) || 0;

/** The whole mansion screen on the fixed 405-point canvas, scaled to the phone. */
export function KonakStage({ children }: { children: ReactNode }) {
  const stage = useRef<HTMLDivElement>(null);
  const outer = useRef<HTMLDivElement>(null);
  const box = useObservedSize(outer, boxSize, sameSize);
  const inset = useProvider(keyboardInsetProvider);
  const keyboard = useSyncExternalStore(
    (l) => inset.subscribe(l),
    () => inset.bottom,
    () => 0,
  );
  // The system's bottom padding (home indicator) already lies under the keyboard.
  const bottomPadding = useObservedSize(stage, paddingBottomOf, Object.is) ?? 0;
  const fit = stageFit(box?.width ?? 0, box?.height ?? 0, keyboard, bottomPadding);
  return (
    <div ref={stage} className="konak-stage" data-testid="konak-canvas">
      <div ref={outer} className="konak-stage-room">
        <KonakStageScale.Provider value={fit.scale}>
          <div
            className="konak-screen"
            data-testid="konak-screen"
            data-scale={fit.scale.toFixed(4)}
            style={{
              width: CANVAS_W,
              height: fit.height,
              paddingBottom: fit.keyboard,
              transform: `translate(-50%, -50%) scale(${fit.scale})`,
              ...Bw.sans(14.38),
            }}
          >
            {children}
          </div>
        </KonakStageScale.Provider>
      </div>
    </div>
  );
}

function ToolButton(p: { testId: string; label: string; glyph: ReactNode; onTap: () => void }) {
  return (
    <button
      type="button"
      className="konak-tool"
      data-testid={p.testId}
      aria-label={p.label}
      onClick={p.onTap}
    >
      {p.glyph}
    </button>
  );
}

const BRAND_SHADOW = '0 2px 0 #0b0704, 0 0 12px rgba(249, 217, 156, 0.55)';

/** Back on the left, the brand (a tap opens the cover), settings on the right. */
export function KonakHeader({
  back,
  brand,
  settings,
}: {
  back: () => void;
  brand: () => void;
  settings: () => void;
}) {
  return (
    <header className="konak-header">
      <div className="konak-header-slot">
        <ToolButton testId="konak-back" label="Geri" glyph="‹" onTap={back} />
      </div>
      <button type="button" className="konak-brand" data-testid="konak-brand" onClick={brand}>
        <FitText
          fontSize={16.56}
          minScale={0.3}
          testId="konak-brand-title"
          style={{
            ...Bw.serif(16.56, { color: 0xfff9d99c, spacing: 2.15, height: 1.1 }),
            textShadow: BRAND_SHADOW,
          }}
        >
          Vovuviri Zazirivad
        </FitText>
        <span
          style={{
            ...Bw.serif(7.78, { color: 0xfff9d99c, spacing: 2.8, height: 1 }),
            marginTop: 3,
            textShadow: BRAND_SHADOW,
          }}
        >
          Gece Yarısı
        </span>
      </button>
      <div className="konak-header-slot konak-header-slot-end">
        <ToolButton
          testId="konak-settings"
          label="Ayarlar"
          glyph={<Icon name="settings" size={17} />}
          onTap={settings}
        />
      </div>
    </header>
  );
}

/** Each icon string is parsed once per process. */
const iconPaths = new Map<string, Path2D>();

/** The cached parsed path of an icon string. */
export function iconPath(d: string): Path2D {
  let p = iconPaths.get(d);
  if (!p) {
    p = svgPath(d);
    iconPaths.set(d, p);
  }
  return p;
}

/** The cache's size, for tests of its reuse. */
export const iconPathCount = () => iconPaths.size;

const ICON_BOX = 16.2;

/** A nav icon: the path stroked in a 16.2-point box; repaints only for a new path or colour. */
export const KonakIcon = memo(function KonakIcon({ path, color }: { path: string; color: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const scale = useContext(KonakStageScale);
  useLayoutEffect(() => {
    const c = ref.current;
    if (!c) return;
    const dpr = (window.devicePixelRatio || 1) * scale;
    const px = Math.max(1, Math.round(ICON_BOX * dpr));
    c.width = px;
    c.height = px;
    let ctx: CanvasRenderingContext2D | null = null;
    try {
      ctx = c.getContext('2d');
    } catch {
      ctx = null;
    }
    if (!ctx) return;
    const p = iconPath(path);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, ICON_BOX, ICON_BOX);
    ctx.save();
    ctx.scale(ICON_BOX / 24, ICON_BOX / 24);
    ctx.strokeStyle = rgba(color);
    ctx.lineWidth = 1.4;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.stroke(p);
    ctx.restore();
  }, [path, color, scale]);
  return (
    <canvas
      ref={ref}
      aria-hidden="true"
      data-testid="konak-icon"
      style={{ width: ICON_BOX, height: ICON_BOX, display: 'block' }}
    />
  );
});

export interface KonakNavItem {
  readonly key: string;
  readonly label: string;
  readonly icon: string;
}

/** The five-button bar at the bottom; at most one item is selected. */
export function KonakNav({
  items,
  selected,
  onOpen,
}: {
  items: readonly KonakNavItem[];
  selected: string | null;
  onOpen: (key: string) => void;
}) {
  return (
    <nav className="konak-nav" data-testid="konak-nav">
      {items.map((item) => {
        const on = selected === item.key;
        return (
          <button
            key={item.key}
            type="button"
            className={on ? 'konak-nav-item konak-nav-on' : 'konak-nav-item'}
            data-testid={`konak-nav-${item.key}`}
            aria-current={on ? 'page' : undefined}
            onClick={() => onOpen(item.key)}
          >
            <span className="konak-nav-tile">
              <KonakIcon path={item.icon} color={on ? 0xff261a0c : 0xffd8c5a2} />
            </span>
            <span
              className="konak-nav-label"
              style={Bw.serif(11.75, { color: on ? 0xffffedc6 : 0xffd8c5a2, height: 1.28 })}
            >
              {item.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}

/** The layout helpers of the game screens, over the shown room. */
export const konakLayout = (room: KonakRoom | null) => ({
  /** Absent children dropped, a 4-unit gap between the others, stretched across. */
  column: (children: readonly ReactNode[]) => (
    <div className="konak-column">
      {Children.toArray(children.filter((c) => c !== null && c !== undefined && c !== false))}
    </div>
  ),
  paper: (label: string, children: ReactNode) => <BwPaper label={label}>{children}</BwPaper>,
  handoff: (text: string, small = '') => (
    <div className="konak-paper" data-testid="konak-handoff">
      {text}
      {small !== '' ? <small> {small}</small> : null}
    </div>
  ),
  txt: (text: string) => <p>{text}</p>,
  progress: (caption: string, at: number) => (
    <div className="konak-row">
      <span>{caption}</span>
      <span>{room ? konakLeft(room, at) : ''}</span>
    </div>
  ),
  actions: (buttons: readonly ReactNode[]) => (
    <div className="konak-actions">{Children.toArray(buttons)}</div>
  ),
});

export { BwButton, BwPaper, type BwStyle } from './konakUi';
