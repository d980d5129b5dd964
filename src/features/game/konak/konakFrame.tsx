import { Children, useSyncExternalStore, type ReactNode } from 'react';
import { serifFontStack } from '@/core/ui/tokens';
import type { KonakFx } from './konakFx';
import { konakLeft } from './konakFx';
import type { KonakRoom } from './konakRoom';

/*
 * The mansion screen's frame and the small layout pieces every game screen is built of. The
 * paper kit's full look comes later; these keep its names and its shape.
 */

/** The frame around the page column. */
export function KonakStage({ children }: { children: ReactNode }) {
  return (
    <div className="konak-screen" data-testid="konak-screen" style={{ fontFamily: serifFontStack }}>
      {children}
    </div>
  );
}

function IconButton(p: { testId: string; label: string; glyph: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="konak-icon-button"
      data-testid={p.testId}
      aria-label={p.label}
      onClick={p.onTap}
    >
      {p.glyph}
    </button>
  );
}

/** Back, the brand, and the home and settings buttons. */
export function KonakHeader(p: { onBack: () => void; onHome: () => void; onSettings: () => void }) {
  return (
    <header className="konak-header">
      <IconButton testId="konak-back" label="Geri" glyph="‹" onTap={p.onBack} />
      <div className="konak-header-brand">Vovuviri Zazirivad</div>
      <IconButton testId="konak-header-home" label="Giriş" glyph="⌂" onTap={p.onHome} />
      <IconButton testId="konak-header-settings" label="Ayarlar" glyph="⚙" onTap={p.onSettings} />
    </header>
  );
}

/** A 180 ms cross-fade each time the screen key changes. */
export function KonakFade({ screenKey, children }: { screenKey: string; children: ReactNode }) {
  return (
    <div className="konak-fade" key={screenKey} data-testid="konak-fade">
      {children}
    </div>
  );
}

const idle = () => () => undefined;

/** Paints the live effects; touches pass through. */
export function KonakFxLayer({ fx }: { fx: KonakFx | null }) {
  const view = useSyncExternalStore(fx ? fx.subscribe : idle, () => fx?.getSnapshot() ?? null);
  return (
    <div
      className="konak-fx"
      data-testid="konak-fx"
      data-cut={view?.cut?.effect.kind ?? ''}
      data-washes={view?.washes.map((w) => w.kind).join(' ') ?? ''}
    />
  );
}

export interface KonakNavItem {
  readonly key: string;
  readonly label: string;
  readonly icon: string;
}

export function KonakNav(p: {
  items: readonly KonakNavItem[];
  selected: string;
  onOpen: (key: string) => void;
}) {
  return (
    <nav className="konak-nav" data-testid="konak-nav">
      {p.items.map((item) => (
        <button
          key={item.key}
          type="button"
          data-testid={`konak-nav-${item.key}`}
          aria-current={p.selected === item.key ? 'page' : undefined}
          onClick={() => p.onOpen(item.key)}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d={item.icon} />
          </svg>
          {item.label}
        </button>
      ))}
    </nav>
  );
}

/** A paper sheet with an optional heading. */
export function BwPaper({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <section className="konak-paper">
      {label ? <h2>{label}</h2> : null}
      <div className="konak-column">{children}</div>
    </section>
  );
}

export type BwStyle = 'hero' | 'primary' | 'danger' | 'chosen' | 'plain' | 'reception';

/** The paper kit's button; no tap handler draws it disabled. */
export function BwButton({
  label,
  onTap,
  testId,
  style = 'primary',
  minHeight = 40,
  compact = false,
  fontSize = 15.48,
}: {
  label: string;
  onTap: (() => void) | null;
  testId?: string;
  style?: BwStyle;
  minHeight?: number;
  compact?: boolean;
  fontSize?: number;
}) {
  return (
    <button
      type="button"
      className={`konak-button konak-button-${style}${compact ? ' konak-button-compact' : ''}`}
      data-testid={testId}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      style={{ minHeight, fontSize }}
    >
      {label}
    </button>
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
