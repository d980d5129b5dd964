import type { ReactNode } from 'react';
import { NeonText, NeonTitle } from './chrome';
import { white } from './color';
import { Icon } from './icons';
import { NeonBackButton, NeonBackground, kitColors, usePop } from './kitRows';
import type { OverlayContext } from './overlay';
import { neonPalette } from './palette';
import { showBottomSheet } from './sheet';
import { boxShadowCss, kitFontStack, neonGlow } from './tokens';

/** The page scaffold: back button, golden title (and subtitle), then the body. */
export function NeonPage({
  title,
  subtitle,
  body,
}: {
  title: string;
  subtitle?: string | null;
  body: ReactNode;
}) {
  return (
    <div
      data-testid="neon-page"
      style={{ height: '100dvh', background: neonPalette.ground.css, display: 'flex' }}
    >
      <NeonBackground>
        <div
          style={{
            height: '100%',
            boxSizing: 'border-box',
            padding:
              'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', padding: '10px 10px 6px 16px' }}>
            <NeonBackButton size={34} chevron />
            <span style={{ width: 12, flex: 'none' }} />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <NeonTitle text={title} size={22} testId="neon-page-title" />
              {subtitle ? (
                <span
                  data-testid="neon-page-subtitle"
                  style={{
                    fontFamily: kitFontStack,
                    fontSize: 13,
                    fontWeight: 600,
                    fontStyle: 'italic',
                    color: neonPalette.subtitle.css,
                  }}
                >
                  {subtitle}
                </span>
              ) : null}
            </div>
          </div>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>
        </div>
      </NeonBackground>
    </div>
  );
}

/** The app bar's back button for a route; an empty box on the first page. */
function RouteBack() {
  const { canPop, pop } = usePop();
  if (!canPop) return <span data-testid="neon-back-empty" style={{ width: 0, height: 0 }} />;
  return <AppBarBack onBack={pop} />;
}

function AppBarBack({ onBack }: { onBack: () => void }) {
  const cyan = neonPalette.titleCyan;
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid="neon-back"
      aria-label="Geri"
      onClick={onBack}
      style={{
        width: 46,
        height: 38,
        padding: 0,
        boxSizing: 'border-box',
        background: neonPalette.backFill.css,
        border: `1.4px solid ${cyan.css}`,
        borderRadius: 12,
        boxShadow: boxShadowCss([
          { color: cyan.withAlpha(0x88), blur: 10, offsetX: 0, offsetY: 0, spread: 0 },
        ]),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name="arrow_back" size={22} color={white} />
    </button>
  );
}

/** How far the app bar title's glow reaches past its glyphs (a 6 px drop shadow). */
const TITLE_GLOW_ROOM = 14;

/**
 * The neon app bar: back button, gradient title, actions and a glowing underline. A page pushed
 * over another (rather than a route) gives its own `onBack`.
 */
export function NeonAppBar({
  title,
  actions,
  onBack,
}: {
  title: string;
  actions?: readonly ReactNode[];
  onBack?: () => void;
}) {
  const pink = neonPalette.pink;
  const cyan = neonPalette.titleCyan;
  return (
    <header
      data-testid="neon-app-bar"
      style={{
        position: 'relative',
        height: 62,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        background: neonPalette.ground.css,
      }}
    >
      <div
        data-testid="neon-app-bar-leading"
        style={{ width: 68, flex: 'none', display: 'flex', justifyContent: 'center' }}
      >
        {onBack ? <AppBarBack onBack={onBack} /> : <RouteBack />}
      </div>
      {/* A long title is cut at the bar's width, but the clip stands a glow's reach away from
          the text: cut at the text's own box, the glow would draw a faint box around the title. */}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          padding: `${TITLE_GLOW_ROOM}px`,
          margin: `-${TITLE_GLOW_ROOM}px -${TITLE_GLOW_ROOM}px -${TITLE_GLOW_ROOM}px ${4 - TITLE_GLOW_ROOM}px`,
        }}
      >
        <NeonText
          text={title}
          testId="neon-app-bar-title"
          style={{
            fontFamily: kitFontStack,
            fontSize: 24,
            fontWeight: 900,
            fontStyle: 'italic',
            whiteSpace: 'nowrap',
            filter: `drop-shadow(0 0 6px ${pink.withOpacity(0.7).css})`,
          }}
          colors={[pink, neonPalette.violet, cyan]}
        />
      </div>
      {actions && actions.length > 0 && (
        <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>{actions}</div>
      )}
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 14,
          right: 14,
          bottom: 0,
          height: 1.4,
          background: `linear-gradient(to right, ${pink.withOpacity(0).css} 0%, ${pink.css} 25%, ${cyan.css} 75%, ${cyan.withOpacity(0).css} 100%)`,
          boxShadow: boxShadowCss([
            { color: cyan.withOpacity(0.6), blur: 8, offsetX: 0, offsetY: 0, spread: 0 },
          ]),
        }}
      />
    </header>
  );
}

/** The neon app bar for a page (a component, so it reads the page's navigation). */
export function neonAppBar(title: string, actions?: readonly ReactNode[]): ReactNode {
  return <NeonAppBar title={title} actions={actions} />;
}

/**
 * Opens the neon action sheet: grip, centred golden title, then the builder's items. Answers
 * what an item closes it with, or nothing when it is dismissed.
 */
export function showNeonSheet<T>(
  context: OverlayContext,
  items: (close: (value?: T) => void) => readonly ReactNode[],
  title: string,
  key?: string,
): Promise<T | undefined> {
  return showBottomSheet<T>(
    context,
    (close) => (
      <div
        data-testid={key}
        style={{
          padding: '10px 16px calc(16px + env(safe-area-inset-bottom, 0px)) 16px',
          background: neonPalette.ground.css,
          border: `1.4px solid ${kitColors.cyan.css}`,
          borderBottom: 'none',
          borderRadius: '26px 26px 0 0',
          boxShadow: boxShadowCss(neonGlow(kitColors.cyan)),
          display: 'flex',
          flexDirection: 'column',
          overflowY: 'auto',
          minHeight: 0,
        }}
      >
        <div
          data-testid="neon-sheet-grip"
          style={{
            alignSelf: 'center',
            width: 52,
            height: 5,
            borderRadius: 3,
            background: neonPalette.quiet.withOpacity(0.5).css,
            flex: 'none',
          }}
        />
        <div style={{ height: 12, flex: 'none' }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <NeonTitle text={title} size={17} testId="neon-sheet-title" />
        </div>
        <div style={{ height: 12, flex: 'none' }} />
        {items(close).map((item, i) => (
          <div key={i}>{item}</div>
        ))}
      </div>
    ),
    { scrollControlled: false },
  );
}
