/*
 * Draws a sheet of accessory cards and resolves a promise with the tapped one. showAccessorySheet
 * reads the window width, opens the modal and passes its close function down as onDone, so one tap
 * both chooses and closes. Within the sheet, accessoryRows decides which cards exist and layoutOf
 * where the picture, avatar and label of each card sit. Both depend on the season at render time,
 * so a seasonal effect needs an entry in the rows as well as in the layout table.
 */
import { AvatarImage } from '@/core/ui/actions';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { showModal, type OverlayContext } from '@/core/ui/overlay';
import { ProfileEffect } from '@/core/ui/profileEffect';
import { Season, SeasonColor } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';

/** A card's geometry in units of a 1199-wide sheet. */
interface Layout {
  readonly height: number;
  readonly avatarCenter: readonly [number, number];
  /**
   * The outer radius, gold ring included: the avatar itself is drawn 4 units smaller on each side.
   */
  readonly avatarRadius: number;
  readonly dividerX: number;
  /**
   * The left edge of the thin line between avatar and label; the label starts 30 units to its
   * right.
   */
  readonly asset: string | null;
  /**
   * Measured from the card's top left corner. With a null asset, neither this nor the size is
   * used.
   */
  readonly artOffset: readonly [number, number];
  readonly artSize: readonly [number, number];
}

/**
 * The name is the file's own spelling, which can differ from the effect's id, as santa_hat does
 * from santaHat.
 */
const art = (name: string) => `assets/vibe/aksesuar_${name}.webp`;

const L = (
  height: number,
  avatarCenter: [number, number],
  avatarRadius: number,
  dividerX: number,
  asset: string | null,
  artOffset: [number, number],
  artSize: [number, number],
): Layout => ({ height, avatarCenter, avatarRadius, dividerX, asset, artOffset, artSize });

/**
 * The two cards of a shared row have equal heights here (none and crown 255, angel and devil 251).
 * Each card sets its own height, so unequal numbers would leave a ragged row.
 */
const USUAL: Readonly<Record<'none' | 'crown' | 'angel' | 'devil' | 'cat', Layout>> = {
  none: L(255, [164.5, 135], 83, 318, null, [0, 0], [0, 0]),
  crown: L(255, [160, 146], 79, 322, art('crown'), [70, 5], [180, 225]),
  angel: L(251, [177.5, 146], 75.5, 365, art('angel'), [27, 19], [300, 210]),
  devil: L(251, [172, 146], 75, 357, art('devil'), [15, 19], [305, 210]),
  cat: L(233, [258, 129], 79, 432, art('cat'), [122, 11], [270, 205]),
};

/**
 * Entries here win over the usual ones during the New Year. The cat is in both tables because it
 * then shares a row with the antlers and has to take that row's height, 213 instead of 233.
 */
const NEW_YEAR: Readonly<Partial<Record<ProfileEffect, Layout>>> = {
  cat: L(213, [194, 124], 75, 367, art('cat'), [65, 12], [256, 195]),
  antlers: L(213, [170.6, 130.8], 70.7, 329, art('antlers'), [57.4, 0], [226.3, 207.6]),
  santaHat: L(254, [180, 165.6], 76.2, 312, art('santa_hat'), [45.3, 8.8], [227.4, 237.4]),
  treeHat: L(254, [162.3, 163.4], 76.7, 317, art('tree_hat'), [74, 3.3], [176.6, 242.9]),
};

/**
 * Looks in the New Year table first, then in the usual one. The crown has no New Year entry, so it
 * keeps its usual layout in both seasons.
 */
function layoutOf(effect: ProfileEffect): Layout {
  const seasonal = Season.newYear ? NEW_YEAR[effect] : undefined;
  if (seasonal) return seasonal;
  // The check at run time is what makes the cast hold. An effect missing from the usual table,
  // such as antlers outside the New Year, gets the plain layout without a picture.
  return effect in USUAL ? USUAL[effect as keyof typeof USUAL] : USUAL.none;
}

/** The rows of cards: the seasonal effects only in the New Year, where the cat shares a row. */
export function accessoryRows(newYear: boolean): ProfileEffect[][] {
  // The length of a row also sets the width of its cards, so moving an effect to another row
  // changes the room for its label. The order here is the order on screen.
  return newYear
    ? [
        ['none', 'crown'],
        ['angel', 'devil'],
        ['cat', 'antlers'],
        ['santaHat', 'treeHat'],
      ]
    : [['none', 'crown'], ['angel', 'devil'], ['cat']];
}

/**
 * The gap below the first, second and third row. Three rows use just 26 and 27, four rows use all
 * of them, and a longer list would fall back to 24. The last row gets no gap from here.
 */
const ROW_GAPS = [26, 27, 24];

const cyan = new SeasonColor(0xff22e6ff);
const gold = new SeasonColor(0xffffc629);
const muted = new SeasonColor(0xff4a5d78);
const panel = new SeasonColor(0xff060c1a);
const cardA = new SeasonColor(0xff0b1b38);
const cardB = new SeasonColor(0xff050a18);
const grip = new SeasonColor(0xff9fb3d0);
const hint = new SeasonColor(0xffb9c7dd);

/**
 * The shared text style, with a size already scaled to pixels. It is spread into larger style
 * objects, where keys written after the spread win, as the hint colour under the title does.
 */
function type(size: number, weight = 800): React.CSSProperties {
  return {
    fontFamily: kitFontStack,
    fontSize: size,
    fontWeight: weight,
    fontStyle: 'italic',
    lineHeight: 1.15,
    color: '#fff',
  };
}

/** The accessory choice, previewed on the member's own picture. */
export function AccessorySheet({
  current,
  avatarUrl,
  width,
  onDone,
}: {
  /**
   * May be an effect that is out of season and has no card at present.
   */
  current: ProfileEffect;
  avatarUrl: string | null;
  width: number;
  /**
   * Runs on every tap of a card, also on the one already marked.
   */
  onDone: (effect: ProfileEffect) => void;
}) {
  // Pixels per design unit. The width is capped at 560, so a wider window does not enlarge the
  // sheet; a width of 390 gives about 0.325.
  const s = Math.min(width, 560) / 1199;
  // The text scale stops shrinking at a width of 360. At 320 the boxes use about 0.267 but the
  // texts about 0.300, so small phones keep larger letters.
  const t = Math.max(s, 360 / 1199);
  // Marks are compared with this value and not with current: antlers outside the New Year have no
  // card, and "none" is marked in their place.
  const selected = ProfileEffect.shown(current);
  const rows = accessoryRows(Season.newYear);
  // Answers how many cards share the row of e: 1 for the cat outside the New Year, otherwise 2. An
  // effect found in no row also counts as 2.
  const rowsOf = (e: ProfileEffect) => (rows.find((r) => r.includes(e))?.length === 1 ? 1 : 2);
  const card = (e: ProfileEffect) => {
    const l = layoutOf(e);
    const on = e === selected;
    // The picture's diameter inside the ring. For the crown it is (79 - 4) * 2 = 150 units; the
    // 4-unit border on both sides brings it back to 158, twice the radius.
    const ring = (l.avatarRadius - 4) * 2 * s;
    // Takes the number of cards in the row. A lone card fills 1199 minus two paddings of 28, which
    // is 1143; two cards share that minus the gap of 24, so each has 559.5. A change to the
    // padding or the gap below must be repeated here.
    const cardWidth = (row: number) => (row === 1 ? 1143 : 559.5) * s;
    // What is left for the label after its start and its fixed right inset of 8 pixels. For the
    // crown at a width of 390 that is about 182 - 114.5 - 8 = 59.5 pixels, so ten letters get 59.5
    // / 6, about 9.9 pixels, instead of the usual 12.4.
    const room = cardWidth(rowsOf(e)) - (l.dividerX + 30) * s - 8;
    const label = ProfileEffect.label(e);
    // Scaled down to fit its room: a rough width of an italic heavy glyph is 0.6 em.
    const labelSize = Math.min(38 * t, room / (0.6 * label.length));
    return (
      <button
        key={e}
        type="button"
        data-testid={`accessory-${e}`}
        aria-pressed={on}
        onClick={() => onDone(e)}
        style={{
          flex: 1,
          minWidth: 0,
          position: 'relative',
          height: l.height * s,
          borderRadius: 30 * s,
          border: on ? `2.2px solid ${cyan.css}` : `1.3px solid ${muted.css}`,
          boxShadow: on ? `0 0 14px ${cyan.withOpacity(0.55).css}` : 'none',
          background: `linear-gradient(to bottom right, ${cardA.css}, ${cardB.css})`,
          padding: 0,
          overflow: 'hidden',
          cursor: 'pointer',
          boxSizing: 'border-box',
        }}
      >
        {l.asset && (
          <div
            style={{
              position: 'absolute',
              left: l.artOffset[0] * s,
              top: l.artOffset[1] * s,
              width: l.artSize[0] * s,
              height: l.artSize[1] * s,
            }}
          >
            <FitImage
              asset={l.asset}
              width={l.artSize[0] * s}
              height={l.artSize[1] * s}
              fit="fill"
              excludeFromSemantics
            />
          </div>
        )}
        <div
          style={{
            position: 'absolute',
            left: (l.avatarCenter[0] - l.avatarRadius) * s,
            top: (l.avatarCenter[1] - l.avatarRadius) * s,
            border: `${4 * s}px solid ${gold.css}`,
            borderRadius: '50%',
            display: 'flex',
          }}
        >
          <AvatarImage url={avatarUrl} size={ring} />
        </div>
        <div
          style={{
            position: 'absolute',
            left: l.dividerX * s,
            top: (l.height * s - 80 * s) / 2,
            width: Math.max(1, 2.4 * s),
            height: 80 * s,
            background: muted.css,
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: (l.dividerX + 30) * s,
            right: 8,
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            ...type(labelSize),
            textAlign: 'left',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </div>
        {on && (
          <div
            data-testid="accessory-selected"
            style={{
              position: 'absolute',
              top: 18 * s,
              right: 14 * s,
              width: 56 * s,
              height: 56 * s,
              borderRadius: '50%',
              background: panel.css,
              border: `${Math.max(1.2, 4 * s)}px solid ${gold.css}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
            }}
          >
            <Icon name="check" size={34 * s} color={cyan} />
          </div>
        )}
      </button>
    );
  };
  // The sheet is at most as high as the visible viewport and scrolls inside itself, so the last
  // row stays reachable on a short screen. The bottom padding adds the device's safe area to the
  // design's 30 units.
  return (
    <div
      data-testid="accessory-sheet"
      style={{
        maxHeight: '100dvh',
        overflowY: 'auto',
        boxSizing: 'border-box',
        background: panel.css,
        borderTop: `1px solid ${muted.css}`,
        borderRadius: `${40 * s}px ${40 * s}px 0 0`,
        padding: `0 ${28 * s}px calc(${30 * s}px + env(safe-area-inset-bottom, 0px))`,
        color: '#fff',
      }}
    >
      <div style={{ height: 44 * s }} />
      <div
        style={{
          width: 98 * s,
          height: 10 * s,
          borderRadius: 5 * s,
          background: grip.css,
          margin: '0 auto',
        }}
      />
      <div style={{ height: 38 * s }} />
      <div style={{ ...type(55 * t), textAlign: 'center' }}>PROFİL AKSESUARLARI</div>
      <div style={{ height: 16 * s }} />
      <div
        style={{
          width: 660 * s,
          height: 6 * s,
          margin: '0 auto',
          background: gold.css,
          boxShadow: `0 0 10px ${gold.withOpacity(0.6).css}`,
          borderRadius: 3 * s,
        }}
      />
      <div style={{ height: 30 * s }} />
      <div style={{ ...type(27 * t, 600), textAlign: 'center', color: hint.css }}>
        Seçtiğin efekt profilinde ve ana sayfadaki küçük avatarında görünür.
      </div>
      <div style={{ height: 46 * s }} />
      {rows.map((row, i) => (
        <div key={i}>
          <div style={{ display: 'flex', gap: 24 * s }}>{row.map(card)}</div>
          {i < rows.length - 1 && <div style={{ height: (ROW_GAPS[i] ?? 24) * s }} />}
        </div>
      ))}
      <div style={{ height: 51 * s }} />
      <div
        style={{
          height: 112 * s,
          margin: `0 ${14 * s}px`,
          borderRadius: 30 * s,
          background: cardB.css,
          border: `1.2px solid ${gold.withOpacity(0.45).css}`,
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ width: 58 * s, flex: 'none' }} />
        <div
          style={{
            width: 52 * s,
            height: 52 * s,
            borderRadius: '50%',
            border: `1.4px solid ${gold.css}`,
            color: gold.css,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...type(30 * s, 900),
            fontStyle: 'normal',
            flex: 'none',
            boxSizing: 'border-box',
          }}
        >
          i
        </div>
        <div style={{ width: 36 * s, flex: 'none' }} />
        <div style={{ width: 1.2, height: 58 * s, background: muted.css, flex: 'none' }} />
        <div style={{ width: 30 * s, flex: 'none' }} />
        <div style={{ ...type(28 * t, 600), flex: 1, minWidth: 0, color: hint.css }}>
          Efekti daha sonra fotoğrafına uzun basarak değiştirebilirsin.
        </div>
        <div style={{ width: 24 * s, flex: 'none' }} />
      </div>
    </div>
  );
}

/**
 * Opens the accessory sheet and answers the chosen effect, or null when it was closed without a
 * choice. It saves nothing itself.
 */
export function showAccessorySheet(
  context: OverlayContext,
  avatarUrl: string | null,
  current: ProfileEffect,
): Promise<ProfileEffect | null> {
  // Read once at opening, so resizing the window while the sheet is open does not rescale it.
  // Without a window the width is taken as 390.
  const width = typeof window === 'undefined' ? 390 : window.innerWidth;
  // A missing result is turned into null at the end. "none" is a real choice that removes the
  // accessory and arrives as itself, so callers must keep it apart from null. The wrapper's limit
  // of 560 matches the cap in the sheet's scale; changing one alone would make the contents too
  // wide or too narrow.
  return showModal<ProfileEffect>(
    context,
    (close) => (
      <div style={{ pointerEvents: 'auto', width: '100%', maxWidth: 560 }}>
        <AccessorySheet
          current={current}
          avatarUrl={avatarUrl}
          width={width}
          onDone={(e) => close(e)}
        />
      </div>
    ),
    {
      kind: 'sheet',
      barrier: 'rgb(0 0 0 / 0.6)',
      dismissible: true,
      layer: { alignItems: 'flex-end', justifyContent: 'center' },
    },
  ).then((e) => e ?? null);
}
