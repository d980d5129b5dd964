/*
 * Draws the building blocks of the relay game's screens: framed cards, headings, buttons, chips,
 * avatars, bubbles and the rules text. The components take their data and callbacks as props and
 * report taps upwards; the one piece of local state is the avatar's memory of a picture that
 * failed to load. Larger pieces are composed from smaller ones, so the route and empty cards both
 * sit in the same frame and use the same heading and call to action. Texts and geometry that need
 * testing on their own are worked out in plain exported functions, which the components call while
 * rendering.
 */
import '@/core/ui/kit.css';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { white } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { NeonTab, type ChoiceLook } from '@/core/ui/kitRows';
import { FitImage } from '@/core/ui/image/FitImage';
import { PaintBox, type Painter } from '@/core/ui/paintBox';
import { SeasonColor } from '@/core/ui/season';
import { boxShadowCss, glow, kitFontStack } from '@/core/ui/tokens';
import { RelayTheme } from '@/core/records/relayCard';
import { formatDistance, formatEta } from '../distance';
import { EscapeCategory } from '../escapeCategory';
import { FirarPanel, topRight } from '../widgets/firarStyle';
import { type RelayPerson, type RelayPlace, type RelayRoute } from './relayData';
import { initialOf } from '@/core/ui/turkishCase';

/**
 * The palette is exported so that callers and tests can compare against the same colour objects;
 * the painter test, for example, looks for the exact css of stopGold. The dots use stopGold and
 * not gold, so changing one leaves the other alone.
 */
export const relayColors = {
  titleWhite: new SeasonColor(0xfff4f5f7),
  greyBlue: new SeasonColor(0xffb9c6ea),
  gold: new SeasonColor(0xffffc629),
  stopGold: new SeasonColor(0xffffc844),
  cyan: new SeasonColor(0xff28dffc),
  buttonCyan: new SeasonColor(0xff00e8f8),
  lime: new SeasonColor(0xffc8f55a),
  violet: new SeasonColor(0xff9c7bff),
  blue: new SeasonColor(0xff5b8fe8),
  green: new SeasonColor(0xff8cf07a),
  teal: new SeasonColor(0xff20e7e4),
  field: new SeasonColor(0xff111b36),
  error: new SeasonColor(0xffffcb8a),
  pink: new SeasonColor(0xffff5b8d),
} as const;

const C = relayColors;
const FRAME_COLORS = [new SeasonColor(0xff00101b), new SeasonColor(0xff071c2c)];
const BUTTON_TOP = new SeasonColor(0xff082a3c);
const BUTTON_BOTTOM = new SeasonColor(0xff00101b);
const TOGGLE_FILL = new SeasonColor(0xf2071c2c);
const CHIP_FILL = new SeasonColor(0xee140f2e);
const CHIP_EDGE = new SeasonColor(0xffc86bff);
const CHIP_GLOW = new SeasonColor(0x66b04bff);
const CHIP_PINK = new SeasonColor(0xffff7be0);
const DOT_EMPTY = new SeasonColor(0xff140f2e);
const DOT_RING = new SeasonColor(0xffffe69a);
const AVATAR_FILL = new SeasonColor(0xff1b2a4a);
const AVATAR_EDGE = new SeasonColor(0xff7df3f5);
const AVATAR_GLOW = new SeasonColor(0x6620e7e4);
const CHOICE_FILL = new SeasonColor(0xff1c3a1e);
const EMPTY_TEXT = new SeasonColor(0xffc3d0dc);
const PILL_FILL = new SeasonColor(0xff15182a);
const PILL_EDGE = new SeasonColor(0xfff2e55c);
const PILL_GLOW = new SeasonColor(0x55f2e55c);
/**
 * Listed from top to bottom. StopThumb joins them into one linear-gradient in this order, and
 * since no positions are given CSS places them at 0, 50 and 100 %.
 */
const THUMB = [0xfff59e5b, 0xff6e3c8e, 0xff16304f].map((c) => new SeasonColor(c));
const THUMB_EDGE = new SeasonColor(0x8855e9ed);
const NEXT_FILL = new SeasonColor(0xff0d1934);
const NEXT_GLOW = new SeasonColor(0x445b8fe8);

/** Every relay text: Nunito, white, upright, weight 700 unless told otherwise. */
export function nunito(
  size: number,
  {
    color = white,
    italic = false,
    weight = 700,
  }: { color?: SeasonColor | typeof white; italic?: boolean; weight?: number } = {},
): CSSProperties {
  // A new object is returned on each call, meant to be spread into a larger style. Properties
  // written after the spread win, so a caller can still override any of these. The numeric size
  // becomes pixels in React.
  return {
    fontFamily: kitFontStack,
    fontSize: size,
    fontWeight: weight,
    fontStyle: italic ? 'italic' : 'normal',
    color: color.css,
  };
}

/**
 * A flex item does not shrink below its content by default, so without minWidth 0 a long text
 * would push its neighbours out and the ellipsis would not appear.
 */
export const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

/**
 * Pixel distances between the panel's edge and its content. RelayFrame applies them as padding, so
 * they add no space outside the panel.
 */
type Margins = { left: number; top: number; right: number; bottom: number };

/** The relay panel: the escape tab's glowing frame in navy, optionally with a grab handle. */
export function RelayFrame({
  children,
  handle = false,
  margins,
  testId,
}: {
  children: ReactNode;
  handle?: boolean;
  margins: Margins;
  testId?: string;
}) {
  // The panel's own padding is set to zero and the inner div carries the margins instead. That div
  // is a stretching column, so children take the full width, while the handle opts out with
  // alignSelf and stays 44 px wide in the centre.
  return (
    <FirarPanel
      padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
      radius={22}
      accent={topRight}
      colors={FRAME_COLORS}
      testId={testId}
    >
      <div
        style={{
          padding: `${margins.top}px ${margins.right}px ${margins.bottom}px ${margins.left}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        {handle && (
          <div
            aria-hidden
            style={{
              alignSelf: 'center',
              width: 44,
              height: 4,
              borderRadius: 3,
              background: C.blue.css,
              marginBottom: 8,
            }}
          />
        )}
        {children}
      </div>
    </FirarPanel>
  );
}

export function RelayHeading({
  icon,
  title,
  color,
  action,
  filled = true,
}: {
  icon: string;
  title: string;
  color: SeasonColor;
  /**
   * Placed after the title. The title has flex 1 and takes all the free width, which pushes the
   * action to the far edge and makes a long title shorten before the action is displaced.
   */
  action?: ReactNode;
  filled?: boolean;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <Icon
        name={icon}
        size={30}
        filled={filled}
        color={color}
        shadows={[glow(color.withOpacity(0.7), 8)]}
      />
      <span
        data-testid="relay-heading"
        style={{
          ...nunito(21, { color: C.titleWhite, italic: true, weight: 900 }),
          ...oneLine,
          flex: 1,
        }}
      >
        {title}
      </span>
      {action}
    </div>
  );
}

/** The relay call to action; without a callback, or while busy, it is drawn at 55 %. */
export function RelayButton({
  label,
  onPressed,
  busy = false,
  testId,
}: {
  label: string;
  onPressed?: (() => void) | null;
  busy?: boolean;
  testId?: string;
}) {
  // Both conditions must hold. With a callback and busy true the button is disabled, faded and
  // shows the spinner; with no callback and busy false it is equally disabled and faded but keeps
  // the play icon.
  const enabled = !!onPressed && !busy;
  return (
    <button
      type="button"
      data-testid={testId}
      data-busy={busy}
      disabled={!enabled}
      onClick={() => {
        // The disabled attribute already blocks the click; this check also tells TypeScript that
        // onPressed is not null here.
        if (enabled) onPressed();
      }}
      style={{
        height: 50,
        width: '100%',
        flex: 'none',
        borderRadius: 30,
        boxSizing: 'border-box',
        background: `linear-gradient(to bottom, ${BUTTON_TOP.css}, ${BUTTON_BOTTOM.css})`,
        border: `2px solid ${C.buttonCyan.css}`,
        boxShadow: boxShadowCss([glow(C.buttonCyan.withOpacity(0.45), 12)]),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        padding: '0 16px',
        opacity: enabled ? 1 : 0.55,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {busy ? (
        <span
          role="progressbar"
          aria-label="Yükleniyor"
          style={{
            width: 20,
            height: 20,
            flex: 'none',
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: '2.4px solid rgb(255 255 255 / 0.3)',
            borderTopColor: white.css,
            animation: 'kit-spin 0.9s linear infinite',
          }}
        />
      ) : (
        <Icon name="play_arrow" size={30} color={white} />
      )}
      <span style={{ ...nunito(19, { color: C.titleWhite, weight: 900 }), ...oneLine }}>
        {label}
      </span>
    </button>
  );
}

/** The map's switch between the places and the relay routes. */
export function RelayToggleButton({ active, onTap }: { active: boolean; onTap: () => void }) {
  // The active state belongs to the parent, which has to flip it in onTap. Icon and label name
  // where the tap leads, not the current view: while active the button offers the way back to
  // exploring.
  return (
    <button
      type="button"
      data-testid="relay-toggle"
      data-active={active}
      onClick={onTap}
      style={{
        height: 36,
        padding: '0 14px',
        borderRadius: 18,
        background: TOGGLE_FILL.css,
        border: `1.5px solid ${C.gold.css}`,
        boxShadow: boxShadowCss([glow(C.gold.withOpacity(0.25), 10)]),
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        cursor: 'pointer',
      }}
    >
      <Icon name={active ? 'explore' : 'groups'} size={20} color={C.titleWhite} />
      <span
        style={{
          ...nunito(14.5, { color: C.titleWhite, italic: true, weight: 900 }),
          whiteSpace: 'nowrap',
        }}
      >
        {active ? 'Keşfet’e dön' : 'Rotayı Devret'}
      </span>
    </button>
  );
}

/** Where the three dots of the progress strip sit. */
export function dotCentres(w: number, h: number): { x: number; y: number }[] {
  // The first and last centre lie 8 px in from the sides, and the middle one halfway between them.
  // For a 112 by 12 strip the step is (112 - 16) / 2 = 48, giving x = 8, 56 and 104 at y = 6.
  return [0, 1, 2].map((i) => ({ x: ((w - 16) / 2) * i + 8, y: h / 2 }));
}

/** Three stops as dots joined by lines, gold as far as the route has stops. */
export function dotsPainter(count: number): Painter {
  // Nothing is drawn until the returned function gets a context and size. It paints the lines in a
  // first pass and the dots in a second, so the discs cover the line ends. A count above three
  // simply fills all three dots, and zero leaves them all empty.
  return (ctx, w, h) => {
    const dots = dotCentres(w, h);
    for (let i = 0; i < 2; i++) {
      const a = dots[i];
      const b = dots[i + 1];
      // Satisfies the type checker about indexed access; dotCentres returns three points, so
      // neither of the two rounds is skipped.
      if (!a || !b) continue;
      // A line is lit only if the dot at its far end is filled. With count 2 the first line is lit
      // (1 < 2) and the second is not (2 < 2 fails); with count 1 no line is lit although the
      // first dot is gold.
      const lit = i + 1 < count;
      ctx.beginPath();
      ctx.moveTo(a.x, a.y);
      ctx.lineTo(b.x, b.y);
      ctx.strokeStyle = lit ? C.stopGold.css : 'rgb(255 255 255 / 0.4)';
      ctx.lineWidth = lit ? 3 : 2;
      ctx.lineCap = lit ? 'round' : 'butt';
      ctx.stroke();
    }
    dots.forEach((d, i) => {
      const filled = i < count;
      if (filled) {
        // The blur must not outlive the glow. Without the save and restore pair the filter would
        // stay on the context and soften the disc, its ring and the dots after it.
        ctx.save();
        ctx.filter = 'blur(4px)';
        ctx.beginPath();
        ctx.arc(d.x, d.y, 7, 0, Math.PI * 2);
        ctx.fillStyle = C.stopGold.withOpacity(0.45).css;
        ctx.fill();
        ctx.restore();
      }
      // A new path is needed here, otherwise the disc would be added to the glow's circle or the
      // previous dot's. It goes on top of the glow, whose radius of 7 leaves a soft rim around the
      // 5.2 disc.
      ctx.beginPath();
      ctx.arc(d.x, d.y, 5.2, 0, Math.PI * 2);
      ctx.fillStyle = (filled ? C.stopGold : DOT_EMPTY).css;
      ctx.fill();
      // The ring is stroked after the fill and centred on the disc's edge, so it adds 0.8 px
      // outside. 5.2 + 0.8 = 6 is exactly half of the chip's 12 px strip; the glow reaches
      // further, and the chip passes an overflow of 6 to PaintBox.
      ctx.strokeStyle = filled ? DOT_RING.css : 'rgb(255 255 255 / 0.7)';
      ctx.lineWidth = 1.6;
      ctx.stroke();
    });
  };
}

/** The map's corner chip of a route in play: how many of its three stops exist. */
export function RelayProgressChip({ route, onTap }: { route: RelayRoute; onTap: () => void }) {
  // This counts the stops the route has, whether visited or not. The same number feeds the text,
  // the painter and the deps of PaintBox; keep the three together, since a new painter function is
  // created on every render and the deps name the value it really depends on.
  const count = route.stops.length;
  return (
    <button
      type="button"
      data-testid="relay-progress"
      onClick={onTap}
      style={{
        borderRadius: 14,
        background: CHIP_FILL.css,
        border: `1.4px solid ${CHIP_EDGE.css}`,
        boxShadow: boxShadowCss([glow(CHIP_GLOW, 12)]),
        padding: '7px 10px 8px',
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Icon name="groups" size={22} color={CHIP_PINK} />
        <div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <span style={nunito(12.5, { weight: 800 })}>Rotayı Devret</span>
            <Icon name="arrow_forward" size={14} color={CHIP_PINK} />
          </div>
          <div data-testid="relay-progress-count" style={nunito(13)}>
            {count} / 3 durak
          </div>
        </div>
      </div>
      <PaintBox paint={dotsPainter(count)} deps={[count]} width={112} height={12} overflow={6} />
    </button>
  );
}

/** The initial shown when a member has no picture: their first character, or B of "Bir gezgin". */
export function personInitial(person: RelayPerson): string {
  // The fallback goes through initialOf like any real name, so both follow the same casing rules.
  // The whole name is handed over rather than name[0], which would cut an emoji made of several
  // code units in half; the tests expect such an emoji back whole.
  return initialOf(person.name === '' ? 'Bir gezgin' : person.name);
}

export function RelayAvatar({ person, size = 54 }: { person: RelayPerson; size?: number }) {
  // Holds the address that failed and not a plain flag. When the person changes to one with
  // another avatarUrl, the comparison no longer matches and the new picture is tried at once, with
  // no reset needed.
  const [failed, setFailed] = useState<string | null>(null);
  const url = person.avatarUrl;
  // The letter scales with the circle: at the default size of 54 it is 54 * 0.42 = 22.68 px. The
  // same element serves three cases: no picture, a picture known to have failed, and one that is
  // failing right now.
  const initial = (
    <span style={nunito(size * 0.42, { color: C.teal, weight: 900 })}>{personInitial(person)}</span>
  );
  return (
    <div
      data-testid="relay-avatar"
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        boxSizing: 'border-box',
        background: AVATAR_FILL.css,
        border: `2px solid ${AVATAR_EDGE.css}`,
        boxShadow: boxShadowCss([glow(AVATAR_GLOW, 8)]),
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {url !== null && failed !== url ? (
        <FitImage
          url={url}
          width={size}
          height={size}
          errorBuilder={() => {
            // The builder returns what to draw, so it must not change this component's state on
            // the spot, as React warns about updating one component while another renders. The
            // microtask delays the update until the current work is done, and the returned initial
            // fills the circle meanwhile. Afterwards the avatar renders the initial without
            // FitImage.
            queueMicrotask(() => setFailed(url));
            return initial;
          }}
        />
      ) : (
        initial
      )}
    </div>
  );
}

export function RelayChoice({
  label,
  selected,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId?: string;
}) {
  // The label brings its own font size, which overrides the 17 px from relayChoiceLook. Up to 9
  // characters stay at 17 px and from 10 on the text drops to 14.5 px, because the look keeps the
  // label on one line and clips what does not fit.
  return (
    <NeonTab
      testId={testId}
      selected={selected}
      onTap={onTap}
      ink={false}
      look={relayChoiceLook}
      label={
        <span style={{ display: 'inline-block', fontSize: label.length > 9 ? 14.5 : 17 }}>
          {label}
        </span>
      }
    />
  );
}

/**
 * Maps the selected state to the tab's style. Although it is declared below RelayChoice, it is
 * read only when that component renders, by which time the module has finished loading.
 */
const relayChoiceLook: ChoiceLook = (on) => {
  // One colour drives both the border and the glow, so they cannot drift apart. The border grows
  // from 1.4 to 2 px when selected, but border-box sizing keeps the height at 42 px and the row
  // does not jump.
  const edge = on ? C.lime : C.violet;
  return {
    flex: 1,
    minWidth: 0,
    height: 42,
    borderRadius: 30,
    padding: '0 8px',
    boxSizing: 'border-box',
    background: (on ? CHOICE_FILL : C.field).css,
    border: `${on ? 2 : 1.4}px solid ${edge.css}`,
    boxShadow: boxShadowCss([glow(edge.withOpacity(on ? 0.5 : 0.25), 9)]),
    cursor: 'pointer',
    ...nunito(17, { weight: 600 }),
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'clip',
  };
};

export function RelayBubble({
  text,
  color,
  ticked = false,
  testId,
}: {
  text: string;
  color: SeasonColor;
  ticked?: boolean;
  testId?: string;
}) {
  // The bubble uses flex 1, so it expects to sit in a flex row and fill what its neighbours leave.
  // The tighter top left corner gives it the look of speech coming from that side. Long words
  // without spaces may break anywhere, which keeps them inside the border.
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        minWidth: 0,
        background: C.field.css,
        border: `1.4px solid ${color.css}`,
        boxShadow: boxShadowCss([glow(color.withOpacity(0.3), 8)]),
        borderRadius: '6px 18px 18px 18px',
        padding: '9px 12px 9px 14px',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <span
        style={{ ...nunito(16.5, { weight: 600 }), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
      >
        {text}
      </span>
      {ticked && <Icon name="check" size={24} color={color} />}
    </div>
  );
}

export function RelayEmptyCard({
  loading,
  onStart,
  message,
}: {
  loading: boolean;
  onStart: () => void;
  message?: string | null;
}) {
  // Loading takes precedence over a message: the searching text is shown even if a message is set.
  // Otherwise the message is used, and the default text appears only for null or undefined. While
  // loading, the button gets null instead of busy, so it is faded and disabled but shows no
  // spinner.
  return (
    <RelayFrame margins={{ left: 14, top: 10, right: 14, bottom: 12 }}>
      <div data-testid="relay-empty" style={{ display: 'flex', flexDirection: 'column' }}>
        <RelayHeading icon="groups" title="Rotayı Devret" color={C.gold} />
        <div
          data-testid="relay-empty-text"
          style={{
            ...nunito(14, { color: EMPTY_TEXT, weight: 600 }),
            textAlign: 'center',
            marginTop: 8,
          }}
        >
          {loading
            ? 'Yakındaki açık rotalar aranıyor…'
            : (message ?? 'Yakında açık rota yok. Bir mekânın yanındaysan ilk durağı sen başlat.')}
        </div>
        <div style={{ height: 12 }} />
        <RelayButton
          label="Rota başlat"
          testId="relay-start"
          onPressed={loading ? null : onStart}
        />
      </div>
    </RelayFrame>
  );
}

function StopThumb({ place }: { place: RelayPlace | null }) {
  // A missing place, or one without a category, is looked up as "other", so there is always a
  // category to take the symbol from.
  const kind = EscapeCategory.of(place?.category ?? 'other');
  return (
    <div
      aria-hidden
      style={{
        width: 62,
        height: 62,
        flex: 'none',
        borderRadius: '50%',
        boxSizing: 'border-box',
        background: `linear-gradient(to bottom, ${THUMB.map((c) => c.css).join(', ')})`,
        border: `1.2px solid ${THUMB_EDGE.css}`,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <Icon name={kind.symbol} size={28} color={white} />
    </div>
  );
}

/** The caption of a route card and the stop it names. */
export function routeCardStop(route: RelayRoute) {
  // A stalled route names the stop last visited, any other route the one being headed for. If that
  // stop is absent the first stop is used, and a route with no stops gives null, which the card
  // renders as a caption with no name and the "other" thumbnail.
  const stop = (route.stalled ? route.lastVisited : route.targetStop) ?? route.stops[0] ?? null;
  // Stalled is tested first, so a stalled route with target 2 reads "Son durak" and not "Sıradaki
  // durak". For the rest, target 1 gives "İlk durak" and anything higher gives "Sıradaki durak".
  // The caption does not change when the stop above came from a fallback.
  const caption = route.stalled ? 'Son durak' : route.target > 1 ? 'Sıradaki durak' : 'İlk durak';
  return { stop, caption };
}

/** The "more" line of a route card: distance and walking time when known, then the fee. */
export function routeCardMore(route: RelayRoute, distance: number | null): string {
  const parts: string[] = [];
  // Compared with null and not tested for truthiness, so a distance of 0 is still shown. The
  // walking time is estimated from the same straight-line distance, hence the "~" in the text.
  if (distance !== null)
    parts.push(
      `${formatDistance(distance)} kuş uçuşu · tahmini ~${formatEta(true, distance)} yürüyüş`,
    );
  // The fee is added in every case, so the line never starts or ends with a separator: without a
  // distance it is the fee text alone.
  parts.push(route.feeText);
  return parts.join(' · ');
}

/** One route of the relay pager: its stop, progress and the claim (or new chain) button. */
export function RelayRouteCard({
  route,
  distance,
  onClaim,
  onContinue,
  onTap,
  busy,
}: {
  route: RelayRoute;
  distance: number | null;
  onClaim: () => void;
  onContinue: () => void;
  onTap: () => void;
  busy: boolean;
}) {
  const { stop, caption } = routeCardStop(route);
  // The card is a div with a button role because it contains a real button, and HTML does not
  // allow one button inside another. The tabIndex and the key handler supply the focus and Enter
  // behaviour that a div lacks.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`relay-card-${route.id}`}
      onClick={(e) => {
        // An enabled button takes its own tap; a disabled one lets it reach the card.
        const b = (e.target as HTMLElement).closest('button');
        // The click bubbles up here after the inner button has handled it, so without this return
        // a claim would also run onTap. closest is needed because the target may be the icon or
        // label inside the button. While busy or not claimable, the button is disabled and the
        // same tap runs onTap instead.
        if (b && !b.disabled) return;
        onTap();
      }}
      onKeyDown={(e) => {
        // Key presses on the inner button bubble up too. Comparing target with currentTarget
        // limits this to a focused card; otherwise Enter on the button would trigger both the
        // button and onTap.
        if (e.key === 'Enter' && e.target === e.currentTarget) onTap();
      }}
      style={{ cursor: 'pointer' }}
    >
      <RelayFrame margins={{ left: 14, top: 10, right: 14, bottom: 12 }}>
        <RelayHeading icon="groups" title={route.title} color={C.gold} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 8 }}>
          <StopThumb place={stop?.place ?? null} />
          <div
            style={{
              flex: 1,
              minWidth: 0,
              borderRadius: 30,
              background: PILL_FILL.css,
              border: `1.6px solid ${PILL_EDGE.css}`,
              boxShadow: boxShadowCss([glow(PILL_GLOW, 8)]),
              padding: '8px 12px',
              display: 'flex',
              alignItems: 'center',
              gap: 6,
            }}
          >
            <Icon name="location_on" size={20} color={PILL_EDGE} />
            <span
              data-testid="relay-card-stop"
              style={{ ...nunito(16, { weight: 800 }), ...oneLine }}
            >
              {caption}: {stop?.place.name ?? ''}
            </span>
          </div>
        </div>
        <div
          data-testid="relay-card-info"
          style={{
            ...nunito(12, { color: C.greyBlue }),
            ...oneLine,
            textAlign: 'center',
            marginTop: 4,
          }}
        >
          {route.progressText} · {RelayTheme.label(route.theme)}
        </div>
        <div
          data-testid="relay-card-more"
          style={{ ...nunito(11.5, { color: C.greyBlue }), ...oneLine, textAlign: 'center' }}
        >
          {routeCardMore(route, distance)}
        </div>
        <div style={{ height: 6 }} />
        {route.stalled ? (
          <RelayButton
            label="Buradan yeni zincir başlat"
            testId="relay-continue"
            onPressed={onContinue}
            busy={busy}
          />
        ) : (
          <RelayButton
            label="Rotayı devral"
            testId="relay-claim"
            onPressed={route.canClaim ? onClaim : null}
            busy={busy}
          />
        )}
      </RelayFrame>
    </div>
  );
}

/**
 * One picture stands for any chosen place, whatever its category; the category's own symbol is
 * seen only if this asset fails to load.
 */
export const PIER_ASSET = 'assets/escape/relay/pier.webp';

/** The hand-on view's card of the next stop: the chosen place, or an invitation to choose one. */
export function RelayNextStopCard({
  place,
  subtitle,
  onTap,
}: {
  place: RelayPlace | null;
  subtitle: string;
  onTap: () => void;
}) {
  const kind = EscapeCategory.of(place?.category ?? 'other');
  // Shared by the "add a place" state and the failed picture, so both have the same size and
  // colour within the fixed 64 by 52 box and the text beside it does not shift.
  const icon = (name: string) => <Icon name={name} size={38} color={C.teal} />;
  return (
    <button
      type="button"
      data-testid="relay-next-card"
      onClick={onTap}
      style={{
        borderRadius: 16,
        background: NEXT_FILL.css,
        border: `1.4px solid ${C.blue.css}`,
        boxShadow: boxShadowCss([glow(NEXT_GLOW, 10)]),
        padding: '10px 12px 10px 10px',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        cursor: 'pointer',
        textAlign: 'left',
        width: '100%',
      }}
    >
      <div style={{ width: 64, height: 52, flex: 'none', display: 'grid', placeItems: 'center' }}>
        {place === null ? (
          icon('add_location_alt')
        ) : (
          <FitImage
            asset={PIER_ASSET}
            width={64}
            height={52}
            fit="contain"
            errorBuilder={() => icon(kind.symbol)}
          />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <Icon name="location_on" size={22} color={C.green} />
          <span
            data-testid="relay-next-name"
            style={{ ...nunito(18, { weight: 800 }), ...oneLine }}
          >
            {place?.name ?? 'Sonraki durağı seç'}
          </span>
        </div>
        <div
          data-testid="relay-next-subtitle"
          style={{
            ...nunito(15, { weight: 600 }),
            marginTop: 4,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            ['WebkitBoxOrient' as string]: 'vertical',
            overflow: 'hidden',
          }}
        >
          {subtitle}
        </div>
      </div>
    </button>
  );
}

/**
 * Each pair is a lead and a body, shown in this order. Either part may be left empty, and
 * relayRuleLines then adapts the paragraph.
 */
const RULES: readonly [string, string][] = [
  ['Bir durakta başlayan keşfe kendi durağını ekle.', ''],
  [
    '1. Rotayı devral.',
    'Haritadaki açık rotalardan birini seç. Gideceğin durak ve bilinen koşulları kartta görünür.',
  ],
  [
    '2. Durağa git ve soruyu yanıtla.',
    'Vardığında önceki oyuncunun bıraktığı soru açılır. Gördüğünü işaretle, istersen kısa bir not bırak.',
  ],
  [
    '3. Kendi durağını ekle.',
    'Temaya uyan yakındaki bir yer seç ve sıradaki oyuncuya bir soru bırak. Son sıradaysan seçtiğin final durağına git ve son keşif notunu yaz.',
  ],
  [
    'Üç durak tamamlanınca',
    'rotanız VİBE’de paylaşılabilir. Başkaları rotayı gezebilir ve değişen bilgileri güncelleyebilir.',
  ],
  ['', 'Devam edemiyorsan Sırayı bırak seçeneğini kullanabilirsin.'],
];

/** The six lines of the game's rules, each a bold lead and its body. */
export function relayRuleLines(): ReactNode[] {
  // The index is a sound key because the list is constant and is never reordered. An empty lead
  // produces no span at all. The space between the parts is written out inside the lead's span,
  // since JSX drops the line break between two elements and the texts would otherwise touch; it is
  // omitted when no body follows.
  return RULES.map(([lead, body], i) => (
    <p key={i} data-testid="relay-rule" style={{ margin: '0 0 10px' }}>
      {lead !== '' && (
        <span style={nunito(15, { weight: 900 })}>
          {lead}
          {body !== '' ? ' ' : ''}
        </span>
      )}
      <span style={nunito(14.5, { color: C.greyBlue })}>{body}</span>
    </p>
  ));
}
