/*
 * Draws the counters, the value pill and the collapsible menu of the profile page, plus two canvas
 * painters for decoration. Values come in as props and taps go out through callbacks; the only
 * state kept here is the menu's measured height, whether its entries were built, and the scale of
 * its chip rows. Layout lengths are design units times a scale handed down by the parent, while
 * glows and hairlines stay at fixed pixels. The names in `VIBE_MENU` tie the menu together: the
 * action type, the rows, the colours and the reported taps all use them.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Color } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { fitWidthScale, PaintBox, useObservedSize, type Painter } from '@/core/ui/paintBox';
import { reduceMotion } from '@/core/ui/clockLooping';
import { SeasonColor } from '@/core/ui/season';
import type { ProfileStats } from '@/core/records/me';
import { bare, vibeCyan, vibeGold, vibePanel, vibeType } from './design';
import { pillText, statText } from './vibeLogic';

const grey = new SeasonColor(0xff9fb3c8);
const paleCyan = new SeasonColor(0xffbff9ff);
const menuFill = [new SeasonColor(0xff071629), new SeasonColor(0xff040a18)];
const coinA = new SeasonColor(0xffffd45a);
const coinB = new SeasonColor(0xffc98a0b);
const coinTop = new SeasonColor(0xffffe9a3);

/**
 * The order is part of the contract: the position is what `onTap` reports and what the test ids
 * carry, so moving a row changes what an index means to the parent. `turn` is in radians; -0.6
 * tilts the icon about 34 degrees anticlockwise.
 */
const STATS: readonly {
  label: string;
  key: 'posts' | 'followers' | 'following' | 'events';
  icon: string;
  color: Color;
  turn?: number;
}[] = [
  { label: 'Paylaşım', key: 'posts', icon: 'send', color: vibeGold, turn: -0.6 },
  { label: 'Takipçi', key: 'followers', icon: 'group', color: vibeGold },
  { label: 'Takip', key: 'following', icon: 'person_add', color: vibeCyan },
  { label: 'Etkinlik', key: 'events', icon: 'calendar_month', color: vibeGold },
];

/** The four counters; a tap reports the counter's index. */
export function VibeStats({
  k,
  stats,
  onTap,
}: {
  /**
   * Pixels per design unit: at 0.5 the 78-unit panel is 39 px high.
   */
  k: number;
  /**
   * Null means not loaded, and all four counters show "…". Once it is set, a counter without a
   * value shows "—" instead.
   */
  stats: ProfileStats | null;
  /**
   * 0 is posts, 1 followers, 2 following, 3 events.
   */
  onTap: (index: number) => void;
}) {
  return (
    <div
      data-testid="vibe-stats"
      style={{ ...vibePanel(22 * k), height: 78 * k, display: 'flex', alignItems: 'center' }}
    >
      {STATS.map((s, i) => (
        <div key={s.key} style={{ flex: 1, display: 'flex', alignItems: 'center', height: '100%' }}>
          {i > 0 && (
            <div
              style={{ width: 1.1, height: 52 * k, background: vibeCyan.withOpacity(0.5).css }}
            />
          )}
          <button
            type="button"
            data-testid={`vibe-stat-${i}`}
            onClick={() => onTap(i)}
            style={{
              ...bare,
              flex: 1,
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              minWidth: 0,
            }}
          >
            <span style={{ display: 'flex', alignItems: 'center', gap: 6 * k, maxWidth: '100%' }}>
              <Icon
                name={s.icon}
                size={26 * k}
                color={s.color}
                style={s.turn ? { transform: `rotate(${s.turn}rad)` } : undefined}
              />
              <span style={vibeType(30 * k)}>{statText(stats?.[s.key], stats !== null)}</span>
            </span>
            <span style={vibeType(20 * k, { weight: 600, color: grey })}>{s.label}</span>
          </button>
        </div>
      ))}
    </div>
  );
}

/** The entries of the profile menu, in their order. */
export const VIBE_MENU = [
  { name: 'badges', label: 'Rozetlerim', icon: 'trophy' },
  { name: 'hero', label: 'HERO X', icon: 'bolt' },
  { name: 'plans', label: 'Planlarım', icon: 'calendar_month' },
  { name: 'favourites', label: 'Favorilerim', icon: 'bookmark' },
  { name: 'history', label: 'Keşif Geçmişi', icon: 'history' },
  { name: 'matches', label: 'RADAR', icon: 'track_changes' },
  { name: 'editProfile', label: 'Profili Düzenle', icon: 'edit' },
  { name: 'privacy', label: 'Gizlilik', icon: 'lock' },
  { name: 'followRequests', label: 'Takip İstekleri', icon: 'person_add' },
  { name: 'contact', label: 'İletişim', icon: 'mail' },
  { name: 'admin', label: 'Yönetici Paneli', icon: 'settings' },
  { name: 'signOut', label: 'Çıkış Yap', icon: 'logout' },
] as const;

/**
 * `as const` above keeps the names as literals, so a misspelt name in the sets and rows below does
 * not compile.
 */
export type VibeMenuAction = (typeof VIBE_MENU)[number]['name'];

/**
 * Entries with a gold icon. One left out of the set turns cyan without a compile error.
 */
const GOLD_ENTRIES: ReadonlySet<VibeMenuAction> = new Set([
  'badges',
  'hero',
  'plans',
  'matches',
  'admin',
  'signOut',
]);

/**
 * Icon and frame colours are chosen apart: `signOut` has a gold icon in a cyan frame, because in
 * this menu only the `admin` chip asks for a gold button.
 */
export const VibeMenuColors = {
  icon(entry: VibeMenuAction): Color {
    return GOLD_ENTRIES.has(entry) ? vibeGold : vibeCyan;
  },
  // Both the options object and `gold` have defaults, so a radius alone gives the cyan look.
  button(radius: number, { gold = false }: { gold?: boolean } = {}): CSSProperties {
    const edge = gold ? vibeGold : vibeCyan;
    const fill = gold
      ? [new SeasonColor(0xff2a1d06), new SeasonColor(0xff0e0a04)]
      : [new SeasonColor(0xff0a2030), new SeasonColor(0xff050b18)];
    // `border-box` counts the 1.3 px border inside the height the caller sets; otherwise each
    // button would be 2.6 px taller than its design length.
    return {
      borderRadius: radius,
      border: `1.3px solid ${edge.withOpacity(0.85).css}`,
      background: `linear-gradient(to bottom right, ${fill[0]?.css ?? ''}, ${fill[1]?.css ?? ''})`,
      boxShadow: `0 0 14px ${edge.withOpacity(0.45).css}`,
      boxSizing: 'border-box',
    };
  },
};

/** A faint diagonal streak across a menu tile; the tile clips it. */
export const Streak: Painter = (ctx, w, h) => {
  // Both ends lie outside the box, at 1.1 and -0.1 of its height, so the line's blunt ends do not
  // show. In a box of 200 by 100 it runs from (172, 110) to (204, -10).
  ctx.beginPath();
  ctx.moveTo(0.86 * w, 1.1 * h);
  ctx.lineTo(1.02 * w, -0.1 * h);
  ctx.lineWidth = 1.2;
  ctx.strokeStyle = paleCyan.withOpacity(0.12).css;
  ctx.stroke();
};

/** Two stacks of coins in a 34-unit square. */
export const CoinStacks: Painter = (ctx, w) => {
  // From here one unit is 1/34 of the width, line widths included, so a 68 px box doubles
  // everything. The height is not consulted, which is why the box has to be square. `restore` at
  // the end keeps the scale from leaking into later drawing.
  ctx.save();
  ctx.scale(w / 34, w / 34);
  for (const [x, y] of [
    [0, 1],
    [15, 14],
  ] as const) {
    // Coins go from the bottom up, each 4 units higher than the last and 10 tall, so a coin covers
    // the upper 6 units of the one beneath and leaves a 4-unit rim. In the first stack the tops
    // are 13, 9, 5 and 1.
    for (let i = 0; i < 4; i++) {
      const top = y + 12 - i * 4;
      // Gradient coordinates belong to the canvas, not to the shape, so each coin needs its own; a
      // shared one would shade the stack as a single block.
      const g = ctx.createLinearGradient(x, top, x, top + 10);
      g.addColorStop(0, coinA.css);
      g.addColorStop(1, coinB.css);
      ctx.beginPath();
      ctx.roundRect(x, top, 18, 10, 4);
      ctx.fillStyle = g;
      ctx.fill();
      ctx.lineWidth = 0.7;
      ctx.strokeStyle = coinB.css;
      ctx.stroke();
    }
    // The bright face is drawn after the loop, or the top coin would cover it. `x + 9` is the
    // middle of the 18-unit coin, and the smaller ellipse that follows adds an inner ring.
    ctx.beginPath();
    ctx.ellipse(x + 9, y + 3.5, 9, 3.5, 0, 0, Math.PI * 2);
    ctx.fillStyle = coinTop.css;
    ctx.fill();
    ctx.beginPath();
    ctx.ellipse(x + 9, y + 3.5, 7, 1.5, 0, 0, Math.PI * 2);
    ctx.lineWidth = 0.7;
    ctx.strokeStyle = coinB.css;
    ctx.stroke();
  }
  ctx.restore();
};

/** The menu's symbol: four glowing squares. */
function GridMark({ k }: { k: number }) {
  // One element serves four times: a React element is only a description, so every use renders its
  // own span.
  const square = (
    <span
      style={{
        width: 16 * k,
        height: 16 * k,
        borderRadius: 4 * k,
        background: `linear-gradient(to bottom right, ${paleCyan.css}, ${vibeCyan.css})`,
        boxShadow: `0 0 6px ${vibeCyan.withOpacity(0.6).css}`,
      }}
    />
  );
  return (
    <span style={{ display: 'grid', gridTemplateColumns: 'auto auto', gap: 5 * k, flex: 'none' }}>
      {square}
      {square}
      {square}
      {square}
    </span>
  );
}

/** The summary's pill: label above value, a chevron at the end. */
export function Pill({
  scale,
  label,
  value,
  suffix,
  edge,
  fill,
  leading,
  onTap,
  testId,
}: {
  /**
   * Height 66 and corner radius 33 share this factor, so the ends stay half circles at every size.
   */
  scale: number;
  label: string;
  value: string;
  /**
   * Joined to the value as it is, so it brings its own space, as in " P". Empty means no suffix.
   */
  suffix: string;
  /**
   * Colours the chevron as well as the frame.
   */
  edge: Color;
  fill: readonly Color[];
  leading: ReactNode;
  onTap: () => void;
  /**
   * The value's span gets the same id with `-value` added; without an id neither is marked.
   */
  testId?: string;
}) {
  // `minWidth: 0` on the text column lets it shrink below the width of its text. Without it a long
  // value would push the chevron outwards instead of ending in an ellipsis.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...bare,
        ...vibePanel(33 * scale, { alpha: 0.95, edge, fill }),
        width: '100%',
        height: 66 * scale,
        padding: `0 ${20 * scale}px`,
        display: 'flex',
        alignItems: 'center',
        gap: 16 * scale,
      }}
    >
      {leading}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          style={{
            ...vibeType(18 * scale, { weight: 600, color: grey, italic: false }),
            whiteSpace: 'nowrap',
          }}
        >
          {label}
        </span>
        <span
          data-testid={testId ? `${testId}-value` : undefined}
          style={{
            ...vibeType(28 * scale),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {pillText(value, suffix)}
        </span>
      </span>
      <Icon name="chevron_right" size={30 * scale} color={edge} />
    </button>
  );
}

/**
 * Two rows of three tiles. The other six entries are named in the chip rows of `VibeMenu`; a new
 * entry in `VIBE_MENU` stays invisible until it is put in one of these places.
 */
const TILES: readonly VibeMenuAction[][] = [
  ['badges', 'hero', 'plans'],
  ['favourites', 'history', 'matches'],
];

/**
 * The parameter's type admits only listed names, so the lookup succeeds; the fallback is there
 * because `find` may return undefined by its type.
 */
function entry(name: VibeMenuAction) {
  return VIBE_MENU.find((e) => e.name === name) ?? VIBE_MENU[0];
}

/**
 * Shared by tiles and chips, which differ only in the sizes they pass. It is built from spans
 * because it sits inside a button, where HTML allows no block elements.
 */
function MenuContent({
  name,
  u,
  icon,
  label,
}: {
  name: VibeMenuAction;
  /**
   * Used here for the gap alone; `icon` and `label` arrive already multiplied by it.
   */
  u: number;
  icon: number;
  label: number;
}) {
  const tint = VibeMenuColors.icon(name);
  const e = entry(name);
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 14 * u, minWidth: 0 }}>
      <Icon
        name={e.icon}
        size={icon}
        color={tint}
        filled={false}
        shadows={[{ color: tint.withOpacity(0.6), blur: 8, offsetX: 0, offsetY: 0, spread: 0 }]}
      />
      <span style={{ width: 2, height: icon * 0.7, background: vibeCyan.css, flex: 'none' }} />
      <span style={{ ...vibeType(label, { italic: false }), whiteSpace: 'nowrap' }}>{e.label}</span>
    </span>
  );
}

/** The collapsible profile menu. */
export function VibeMenu({
  k,
  open,
  onToggle,
  onAction,
  isStaff,
}: {
  k: number;
  /**
   * Held by the parent: a tap on the header only calls `onToggle`, and the menu moves when this
   * prop changes.
   */
  open: boolean;
  onToggle: () => void;
  onAction: (a: VibeMenuAction) => void;
  /**
   * Puts the `admin` chip in front of the last row.
   */
  isStaff: boolean;
}) {
  // The entries are measured in a finer unit, about 0.538 of `k`: with `k` at 0.5, a 100-unit tile
  // is about 27 px high.
  const u = (k * 856) / 1590;
  const body = useRef<HTMLDivElement>(null);
  // Height of the clipping box in pixels. -1 stands for `auto`, needed when the first render is
  // already open and nothing has been measured yet.
  const [height, setHeight] = useState(open ? -1 : 0);
  // The entries are built the first time the menu opens: most visits never open it, and a
  // closed menu's entries would only lengthen the screen's first render.
  const [built, setBuilt] = useState(open);
  // React allows setting a component's own state while rendering if a condition ends it, and
  // renders again at once. The entries are therefore in the DOM before the layout effect measures
  // them; set from an effect, the first opening would measure a body without entries. The flag
  // never goes back, so the entries remain while the menu slides shut.
  if (open && !built) setBuilt(true);
  // CSS does not animate towards `auto`, so the transition needs a height in pixels. The
  // dependencies are the props that can alter the body's height; a new one that does so belongs
  // here too, or the box would clip the body or leave a gap.
  useLayoutEffect(() => {
    // Measured on the inner body: the clipping box's own `scrollHeight` is never less than its
    // present height, so it could not report content that got shorter.
    setHeight(open ? (body.current?.scrollHeight ?? 0) : 0);
  }, [open, isStaff, k]);
  // `flex: 1` with `minWidth: 0` gives the three tiles equal widths whatever their labels.
  // `position: relative` anchors the streak, and `overflow: hidden` cuts it at the rounded
  // corners.
  const tile = (name: VibeMenuAction) => (
    <button
      key={name}
      type="button"
      data-testid={`vibe-menu-${name}`}
      onClick={() => onAction(name)}
      style={{
        ...bare,
        ...VibeMenuColors.button(30 * u),
        position: 'relative',
        overflow: 'hidden',
        flex: 1,
        minWidth: 0,
        height: 100 * u,
        padding: `0 ${34 * u}px`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <PaintBox paint={Streak} deps={[]} style={{ position: 'absolute', inset: 0 }} />
      <MenuContent name={name} u={u} icon={60 * u} label={34 * u} />
    </button>
  );
  // Unlike a tile, a chip keeps its natural width. `flex: none` stops the row from squeezing it,
  // so a row that is too long overflows and `FitRow` shrinks it whole.
  const chip = (name: VibeMenuAction) => (
    <button
      key={name}
      type="button"
      data-testid={`vibe-menu-${name}`}
      onClick={() => onAction(name)}
      style={{
        ...bare,
        ...VibeMenuColors.button(28 * u, { gold: name === 'admin' }),
        height: 82 * u,
        padding: `0 ${42 * u}px`,
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      <MenuContent name={name} u={u} icon={50 * u} label={34 * u} />
    </button>
  );
  const chipRow = (names: VibeMenuAction[]) => (
    <div style={{ display: 'flex', gap: 22 * u, justifyContent: 'center', zoom: 1 }}>
      {names.map(chip)}
    </div>
  );
  // The body element stays mounted while closed, inside a box of height 0, so the ref has
  // something to measure at the next opening.
  return (
    <div
      data-testid="vibe-menu"
      style={{ ...vibePanel(22 * k, { fill: menuFill }), padding: `0 ${20 * k}px` }}
    >
      <button
        type="button"
        data-testid="vibe-menu-toggle"
        aria-expanded={open}
        onClick={onToggle}
        style={{
          ...bare,
          width: '100%',
          height: 76 * k,
          display: 'flex',
          alignItems: 'center',
          gap: 14 * k,
        }}
      >
        <GridMark k={k} />
        <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <span style={vibeType(26 * k, { italic: false })}>Profil Menüm</span>
          <span style={vibeType(17 * k, { weight: 600, color: grey, italic: false })}>
            Kısayolların ve hesap tercihlerin
          </span>
        </span>
        <Icon
          name={open ? 'keyboard_arrow_up' : 'keyboard_arrow_down'}
          size={34 * k}
          color={vibeCyan}
        />
      </button>
      <div
        style={{
          height: height < 0 ? 'auto' : height,
          overflow: 'hidden',
          transition: reduceMotion()
            ? undefined
            : 'height 240ms cubic-bezier(0.215, 0.61, 0.355, 1)',
        }}
      >
        <div
          ref={body}
          data-testid="vibe-menu-body"
          hidden={!open && height === 0}
          style={{ display: 'flex', flexDirection: 'column', gap: 20 * u, paddingBottom: 24 * u }}
        >
          {built && (
            <>
              {TILES.map((row, i) => (
                <div key={i} style={{ display: 'flex', gap: 20 * u }}>
                  {row.map(tile)}
                </div>
              ))}
              <div style={{ display: 'flex', alignItems: 'center', gap: 14 * u, marginTop: 8 * u }}>
                <span
                  style={{
                    ...vibeType(28 * u, { italic: false, color: grey }),
                    letterSpacing: 2 * u,
                  }}
                >
                  HESAP TERCİHLERİ
                </span>
                <span
                  style={{
                    flex: 1,
                    height: 1.2,
                    background: `linear-gradient(to right, ${vibeCyan.css}, ${vibeGold.css})`,
                  }}
                />
              </div>
              <FitRow>{chipRow(['editProfile', 'privacy', 'followRequests'])}</FitRow>
              <FitRow>
                {chipRow([...(isStaff ? (['admin'] as const) : []), 'contact', 'signOut'])}
              </FitRow>
            </>
          )}
        </div>
      </div>
    </div>
  );
}

/** Scales a row down as a whole when it is wider than its box. */
function FitRow({ children }: { children: ReactNode }) {
  // The outer box takes the full width available, while the row inside is `max-content` wide and
  // keeps its natural width. A CSS transform leaves layout widths alone, so applying the scale
  // does not itself resize what is observed.
  const outer = useRef<HTMLDivElement>(null);
  // Measured as the browser lays the row out, not forced from the commit that shows it: that
  // layout is the whole screen's first, long on a slow phone.
  const scale = useObservedSize(outer, fitWidthScale, Object.is) ?? 1;
  // A row that is too wide sticks out equally on both sides, and scaling about its centre draws
  // both ends in alike: 400 px in a 320 px box needs 0.8. The layout height stays that of the
  // unscaled row.
  return (
    <div ref={outer} style={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
      <div
        style={{ transform: `scale(${scale})`, transformOrigin: 'center', width: 'max-content' }}
      >
        {children}
      </div>
    </div>
  );
}
