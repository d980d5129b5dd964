/**
 * The ending's screens and modals, and the helpers its pages share: two value
 * coercions, a three-column grid and the number format.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { reduceMotion } from '@/core/ui/clockLooping';
import type { KatilBuilder } from './katilBuilder';
import { asMap, int, isMap, num, text, TypedText, type JsonMap } from './katilData';
import { typedStep } from './katilTyping';
import { filtered } from './katilFilter';
import type { KatilGame } from './katilGame';
import {
  KBanner,
  KBox,
  KBtn,
  KBtnRow,
  KHero,
  KInfo,
  KPill,
  KPlaque,
  KStamp,
  KTopbar,
  insets,
  type Insets,
} from './katilKit';
import { cubicBezier, type KfxCurve } from './katilKfx';
import { Paint, type KPainter } from './katilPaint';
import {
  DropShadow,
  InsetGlow,
  KCard,
  KDamga,
  KPolaroid,
  Yerles,
  stampAcross,
  stampText,
} from './katilPaper';
import { KBubble, KFace, KTalk, teamTalk } from './katilParts';
import { Anim, KTap, easeOut } from './katilTap';
import {
  K,
  Kf,
  argb,
  cardHead,
  kimg,
  leather,
  rgba,
  ring,
  sh,
  shadowsCss,
  useKimage,
} from './katilType';
import { KGlyph } from './screensBoard';
import { sheet } from './screensScene';

/** The ending's screens built so far; the shell keeps its plainest page for the others. */
export const endScreens: readonly [string, KatilBuilder][] = [
  ['final', (game) => <Final game={game} />],
  ['tutuklama', (game) => <Tutuklama game={game} />],
  ['sonuc', (game) => <Sonuc game={game} />],
  ['tekrar', (game) => <Tekrar game={game} />],
];

/** The ending's modals built so far, of "ortakUyari", "itiraf" and "sifirla". */
export const endModals: readonly [string, KatilBuilder][] = [
  ['ortakUyari', (game) => <OrtakUyari game={game} />],
  ['itiraf', (game) => <Itiraf game={game} />],
];

/** A value as a text-keyed map, or a new empty one. */
export function m(value: unknown): JsonMap {
  // A map comes back as itself, not as a copy, so a write to the result reaches the source data,
  // while a write to the fallback is lost.
  return isMap(value) ? value : {};
}

/** A value as a list, or a new empty one. */
export function l(value: unknown): unknown[] {
  // The list itself is returned when there is one, so sorting or pushing on the result would
  // change the caller's data.
  return Array.isArray(value) ? value : [];
}

/** The cells in rows of three, a short last row filled with empty cells. */
export function gridRows<T>(cells: readonly T[]): (T | null)[][] {
  // Seven cells give [0, 1, 2], [3, 4, 5] and [6, null, null]; no cells give no rows. Because null
  // marks the filler, a cell that is itself null cannot be told from an empty one later in `grid`.
  const rows: (T | null)[][] = [];
  // `i` is the index of the first cell in the row, and `i + k` is tested against the length so
  // that the last row gets null instead of undefined.
  for (let i = 0; i < cells.length; i += 3)
    rows.push([0, 1, 2].map((k) => (i + k < cells.length ? (cells[i + k] as T) : null)));
  return rows;
}

/** Three equal columns; each row as tall as its tallest cell, every cell stretched to it. */
export function grid(
  cells: readonly ReactNode[],
  inset: Insets,
  gapAcross: number,
  gapDown: number,
): ReactNode {
  // A zero basis with equal growth splits the width into thirds whatever the content, and
  // `minWidth: 0` lets a cell shrink below its longest word instead of pushing its neighbours
  // aside. The column layout is what lets a child with a height of 100% or a flexible spacer use
  // the stretched height.
  const cell: CSSProperties = {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
  };
  // Filler cells still render an empty div, so a last row with one or two cells keeps the column
  // widths of the rows above.
  return (
    <div
      data-testid="katil-grid"
      style={{
        padding: `${inset.t}px ${inset.r}px ${inset.b}px ${inset.l}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: gapDown,
      }}
    >
      {gridRows(cells).map((row, r) => (
        <div
          key={r}
          data-grid-row={r}
          style={{ display: 'flex', alignItems: 'stretch', gap: gapAcross }}
        >
          {row.map((c, k) => (
            <div key={k} data-grid-cell={c === null ? 'empty' : 'full'} style={cell}>
              {c}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

// ---- Shared pieces -----------------------------------------------------------------------------

const linear: KfxCurve = (t) => t;
/**
 * These are the control points of the standard CSS ease-in-out curve, so it starts and ends slowly
 * and stays between 0 and 1.
 */
const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
/**
 * The 1.6 control point carries this curve above 1 before it settles: halfway along its parameter
 * the value is about 1.1. Whatever reads it must therefore cope with values past the end, as
 * `cuffsLook` does by clamping the opacity.
 */
const cuffsCurve = cubicBezier(0.3, 1.6, 0.5, 1.0);
const DARK_RED = 'rgb(124, 21, 38)';
const INK = 'rgb(36, 26, 18)';
const GOLD = 'rgb(243, 210, 122)';
const PARCHMENT = `linear-gradient(170deg, ${argb(0xfff4ecd6)}, ${argb(0xffe4d6b2)})`;

/** Seconds from the data file as whole milliseconds; anything but a number counts as none. */
const secs = (value: unknown): number => Math.round(num(value) * 1000);

/** A glyph and the space after it, ahead of a label. */
const lead = (glyph: string, size: number, color: string): ReactNode => (
  <>
    <KGlyph glyph={glyph} size={size} color={color} />{' '}
  </>
);

/** Fades the child in over `duration` ms once `delay` ms have passed. */
function later(delay: number, duration: number, child: ReactNode, testId?: string): ReactNode {
  // The child is handed to `Anim` and comes back to the builder as `c`, so a frame renews just the
  // opacity wrapper and not the content. The delay is in milliseconds and is repeated in
  // `data-delay`, which leaves the timing readable from the page.
  return (
    <div data-testid={testId} data-delay={delay}>
      <Anim
        duration={duration}
        delay={delay}
        curve={easeInOut}
        builder={(t, c) => <div style={{ opacity: Math.min(1, Math.max(0, t)) }}>{c}</div>}
      >
        {child}
      </Anim>
    </div>
  );
}

/** A round portrait: the standing figure's head and shoulders, else the face crop. */
export function suspectPhoto(game: KatilGame, suspect: JsonMap, size: number): ReactNode {
  // The hook for the image has to run inside a component, so this wrapper returns an element and
  // can itself be called as a plain function in the middle of any markup.
  return <SuspectPhoto game={game} id={text(suspect.id)} size={size} />;
}

/**
 * Draws the disc from one of two sources. With a picture path it shows an image box twice as tall
 * as the disc, pinned to the top, so the disc cuts off the lower half: at size 46 the box is 46 by
 * 92 and the top 46 px show. Without a path it falls back to the square `KFace`.
 */
function SuspectPhoto({ game, id, size }: { game: KatilGame; id: string; size: number }) {
  // Null means that there is no neutral picture for this id, and that alone selects `KFace`.
  const src = game.neutralSrc(id);
  // The hook runs even for a null path, because hooks must be called in the same order on each
  // render. While a path exists but its URL does not, the disc stays plain dark and does not flash
  // the fallback face.
  const url = useKimage(src);
  return (
    <div
      data-testid="katil-suspect-photo"
      style={{
        width: size,
        height: size,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: argb(0xff2a1f16),
        border: `1px solid ${argb(0xff8d7d59)}`,
        overflow: 'hidden',
        position: 'relative',
      }}
    >
      {src !== null ? (
        url && (
          <img
            src={url}
            alt=""
            draggable={false}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: size,
              height: 2 * size,
              objectFit: 'cover',
              objectPosition: 'top center',
            }}
          />
        )
      ) : (
        <KFace id={id} square />
      )}
    </div>
  );
}

// ---- Final board -------------------------------------------------------------------------------

/** The open criteria of the board: indexes, ascending, not yet sealed. */
export function openCriteria(game: KatilGame): number[] {
  // Seals are stored in a map keyed by the criterion's index written as text, and nothing but an
  // exact `true` counts as sealed.
  const seals = asMap(game.finalState().muhur);
  // The indexes are taken before filtering, so they still point into `finalCriteria()`. With three
  // criteria and `{"0": true}` the result is [1, 2]; once all are sealed it is empty, which is how
  // `FinalBoard` knows to offer the scan.
  return game
    .finalCriteria()
    .map((_, i) => i)
    .filter((i) => seals[String(i)] !== true);
}

/**
 * One suspect's line in the scan: `percent` is a whole number from 0 to 100, and `marked` is true
 * for whoever shares the top score.
 */
export interface ScanRow {
  id: string;
  percent: number;
  marked: boolean;
  /** Fade-in start of the row and of its bar, ms. */
  delay: number;
}

/** The scan's rows, their marks and timing, and when the verdict shows (ms). */
export function scanPlan(game: KatilGame): { rows: ScanRow[]; fill: number; verdict: number } {
  // The plan is worked out from the case's criteria and matches alone; the player's picks and the
  // seals play no part in the percentages.
  const criteria = game.finalCriteria();
  const k = criteria.length;
  // One set of matching suspect ids per criterion, so the count below is a simple membership test
  // for each suspect.
  const matches = criteria.map((c) => new Set(game.criterionMatches(c)));
  const rules = asMap(game.rules.final);
  const gecikme = num(rules.taramaGecikme);
  const sure = num(rules.taramaSure);
  const suspects = game.suspects;
  // A suspect's percentage is the share of criteria whose matches include them. Matching two of
  // three criteria gives 200 / 3, rounded to 67. The order follows `game.suspects`, and the rows
  // below rely on that when they pair by index.
  const percents = suspects.map((s) => {
    // Without criteria the division below would be 0 / 0 and put NaN in the bar widths.
    if (k === 0) return 0;
    // This local `m` is a count and hides the module's `m` helper inside the callback.
    const m = matches.filter((set) => set.has(text(s.id))).length;
    return Math.round((100 * m) / k);
  });
  // The starting 0 keeps the result a number when there are no suspects.
  const top = percents.reduce((a, b) => Math.max(a, b), 0);
  // Everyone who ties for the top is marked. The `top >= 1` test prevents the opposite extreme,
  // where nobody matches anything and all the rows would be marked for sharing 0. Row starts are
  // spaced by `gecikme` seconds after a 0.3-s lead: with 0.5 they begin at 300, 800 and 1300 ms.
  const rows = suspects.map((s, a) => ({
    id: text(s.id),
    percent: percents[a] ?? 0,
    marked: top >= 1 && percents[a] === top,
    delay: Math.round((a * gecikme + 0.3) * 1000),
  }));
  // The verdict waits for the last bar. With six suspects, a `gecikme` of 0.5 and a `sure` of 1,
  // the last row starts at 2800 ms and its bar is full at 3800 ms; the verdict follows at 4300 ms,
  // one more row's step later. `fill` is the duration of a single bar, not a point in time.
  return {
    rows,
    fill: secs(sure),
    verdict: Math.round((suspects.length * gecikme + 0.3 + sure) * 1000),
  };
}

/**
 * A tile of the pick grid that holds no state: a tap goes to `toggleFinalPick`, and the result
 * comes back through `picked`, which `FinalBoard` reads from `game.finalPicks`. The border is 2 px
 * wide in both states, so picking changes the colour, glow and lift without moving the tile's
 * content.
 */
function FinalPerson({
  game,
  suspect,
  value,
  picked,
}: {
  game: KatilGame;
  suspect: JsonMap;
  value: string;
  picked: boolean;
}) {
  // The id is used in its text form here and in the `finalPicks` lookup, so both sides compare the
  // same kind of value.
  const id = text(suspect.id);
  return (
    <KTap
      sound="ui.tap"
      onTap={() => game.toggleFinalPick(id)}
      testId={`katil-final-pick-${id}`}
      label={text(suspect.ad)}
      style={{ height: '100%' }}
    >
      <div
        data-picked={picked}
        style={{
          height: '100%',
          boxSizing: 'border-box',
          transition: 'border-color 150ms, box-shadow 150ms, transform 150ms',
          background: rgba(20, 14, 10, 0.7),
          border: `2px solid ${picked ? GOLD : 'rgb(90, 74, 48)'}`,
          borderRadius: 6,
          padding: '6px 4px',
          boxShadow: picked ? shadowsCss([sh(rgba(243, 210, 122, 0.5), 0, 0, 10)]) : 'none',
          transform: picked ? 'translateY(-2px)' : 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        {suspectPhoto(game, suspect, 46)}
        <div style={{ height: 4 }} />
        <div style={Kf.b(12, { weight: 700, color: K.bodyInk })}>
          {game.shortName(text(suspect.ad))}
        </div>
        <div style={{ height: 2 }} />
        <div data-testid={`katil-final-value-${id}`} style={Kf.t(11.5, { color: K.mutedInk })}>
          {value}
        </div>
      </div>
    </KTap>
  );
}

const icon = (criterion: JsonMap): string => text(criterion.ikon);

/**
 * Walks the player through the criteria one at a time. The sealed ones are listed on top, the
 * first open one gets the card and the pick grid, and when none is left the scan button takes
 * their place. The component keeps nothing itself: each render derives the stage from the seals in
 * `game.finalState()`.
 */
function FinalBoard({ game }: { game: KatilGame }) {
  const criteria = game.finalCriteria();
  const seals = asMap(game.finalState().muhur);
  const open = openCriteria(game);
  const killer = game.killer();
  // `criterionMatches` yields ids, so the sealed lines need this lookup to turn them back into
  // names.
  const byId = new Map(game.suspects.map((s) => [text(s.id), s]));
  // The index is paired with the criterion before filtering because the seals, the keys and the
  // test ids all use the position in the full list, not the position among the sealed.
  const sealed = criteria
    .map((c, i) => [c, i] as const)
    .filter(([, i]) => seals[String(i)] === true)
    .map(([c, i]) => (
      <KBox key={`sealed${i}`} margin={insets(14, 4)}>
        <div
          data-testid={`katil-final-sealed-${i}`}
          style={{
            background: PARCHMENT,
            borderRadius: 4,
            padding: '7px 10px',
            display: 'flex',
            alignItems: 'center',
            ...Kf.b(13, { color: INK, height: 1.3 }),
          }}
        >
          <span>{icon(c)}</span>
          <span style={{ width: 6, flex: 'none' }} />
          <span style={{ flex: 1, minWidth: 0 }}>
            <b>{game.l(c.ad)}:</b> {game.criterionValue(c, killer)} →{' '}
            {game
              .criterionMatches(c)
              .map((id) => game.shortName(text(byId.get(id)?.ad)))
              .join(', ')}
          </span>
          <span style={{ width: 6, flex: 'none' }} />
          <span style={{ color: 'rgb(47, 125, 63)', fontWeight: 700 }}>✔</span>
        </div>
      </KBox>
    ));
  // The lowest open index is the current criterion. It is undefined once all are sealed, and also
  // when the case has no criteria at all.
  const c = open[0];
  const current = c === undefined ? undefined : criteria[c];
  const blocks: ReactNode[] = [
    <KTopbar key="top" />,
    <KBanner key="banner" text={game.t('finalBaslik')} />,
    <KInfo key="intro" label="⚖" text={game.t('finalGiris')} />,
    ...sealed,
  ];
  // The index must be compared with undefined, since the first criterion has index 0 and a plain
  // truth test would skip it.
  if (c !== undefined && current) {
    // The criterion's index is part of the card's key, so sealing one mounts a new card and a new
    // `Yerles` for the next instead of changing the old one in place. The count shows `c + 1`, as
    // `c` starts at 0: index 1 of 4 reads "2 / 4". The remaining number further down includes the
    // criterion now on the card, and the seal button stays disabled until at least one suspect is
    // picked.
    blocks.push(
      <KBox key={`card#${c}`} margin={insets(14, 10)}>
        <Yerles rotation={0} delay={0}>
          <div
            data-testid="katil-final-card"
            data-index={c}
            style={{
              background: PARCHMENT,
              border: '1px solid rgb(122, 90, 18)',
              borderRadius: 6,
              boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.45), 0, 4, 12)]),
              padding: '12px 10px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 6,
              textAlign: 'center',
            }}
          >
            <div data-testid="katil-final-count" style={Kf.t(12, { color: INK })}>
              {`${game.t('finalBulgu')} ${c + 1} / ${criteria.length}`}
            </div>
            <div style={Kf.d(16, { weight: 700, color: INK })}>
              {icon(current)}
              <span style={{ display: 'inline-block', width: 6 }} />
              {game.l(current.ad)}
            </div>
            <div
              data-testid="katil-final-value"
              style={{
                ...Kf.t(17, { color: DARK_RED }),
                border: `2px solid ${DARK_RED}`,
                borderRadius: 3,
                padding: '2px 12px',
                transform: 'rotate(-2deg)',
              }}
            >
              {game.criterionValue(current, killer)}
            </div>
          </div>
        </Yerles>
      </KBox>,
      <div key="pick" style={{ ...Kf.b(13, { color: K.mutedInk }), textAlign: 'center' }}>
        {game.t('finalSecim')}
      </div>,
      <div key="grid">
        {grid(
          game.suspects.map((s) => (
            <FinalPerson
              key={text(s.id)}
              game={game}
              suspect={s}
              value={game.criterionValue(current, s)}
              picked={game.finalPicks.includes(text(s.id))}
            />
          )),
          { l: 14, t: 0, r: 14, b: 8 },
          8,
          8,
        )}
      </div>,
      <KBtn
        key="seal"
        kind="red"
        label={game.t('finalMuhurle')}
        icon={lead('🔏', 15, K.displayInk)}
        sound="ui.tap"
        disabled={game.finalPicks.length === 0}
        onTap={() => game.sealCriterion(c)}
        testId="katil-final-seal"
      />,
      <div
        key="left"
        data-testid="katil-final-left"
        style={{ ...Kf.b(12.5, { color: K.mutedInk }), textAlign: 'center' }}
      >
        {game.t('finalKalan').split('{N}').join(String(open.length))}
      </div>,
    );
  } else {
    // This branch needs no picks. `Final` swaps the board for the scan once the state's `tarandi`
    // is true.
    blocks.push(
      <KBtn
        key="scan"
        kind="red"
        label={game.t('finalTara')}
        icon={lead('🔎', 15, K.displayInk)}
        sound="ui.tap"
        onTap={() => game.finalScan()}
        testId="katil-final-scan"
      />,
    );
  }
  // The way back to the map is added after either branch, so the player can leave the board at any
  // stage.
  blocks.push(mapButton(game));
  return <>{sheet(blocks)}</>;
}

/**
 * Shared by the board and the scan. It returns a keyed element because both place it straight into
 * the list given to `sheet`.
 */
function mapButton(game: KatilGame): ReactNode {
  return (
    <KBtn
      key="map"
      kind="ghost"
      label={game.t('haritayaDon')}
      icon={lead('🗺', 14, K.displayInk)}
      sound="ui.nav"
      onTap={() => game.go('harita')}
      testId="katil-final-map"
    />
  );
}

/**
 * A glowing line that sweeps the panel from top to bottom every 1800 ms. It fills its nearest
 * positioned ancestor, so the panel around it has to keep `position: relative`; the overlay
 * ignores pointers and clips the glow at the edges.
 */
function ScanLine() {
  // Returning nothing under reduced motion avoids leaving a line frozen across the rows, and the
  // results can be read without it.
  if (reduceMotion()) return null;
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}>
      <Anim
        duration={1800}
        curve={linear}
        repeat
        builder={(t) => (
          <div
            data-testid="katil-scan-line"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: `${t * 100}%`,
              height: 3,
              background: rgba(90, 255, 170, 0.5),
              boxShadow: shadowsCss([sh(rgba(90, 255, 170, 0.8), 0, 0, 12)]),
            }}
          />
        )}
      />
    </div>
  );
}

/**
 * Plays the plan from `scanPlan`: the rows fade in one after another while their bars grow, then
 * the note and the arrest button appear together. All timing comes from the plan as delays counted
 * from mounting; no step here triggers the next.
 */
function FinalScan({ game }: { game: KatilGame }) {
  const plan = scanPlan(game);
  const byId = new Map(game.suspects.map((s) => [text(s.id), s]));
  // A row's fade and its bar share the same delay but not the same length: the fade takes 300 ms
  // and the bar takes `plan.fill`. The bar's width is the percentage times the eased progress, so
  // a score of 67 at progress 0.5 is 33.5% wide. The printed number does not count up; it shows
  // the final score from the start.
  const rows = plan.rows.map((row) => {
    // An empty map stands in for an id without a suspect, so the row is still drawn.
    const s = byId.get(row.id) ?? {};
    const ink = row.marked ? 'rgb(255, 138, 138)' : 'rgb(191, 245, 216)';
    return (
      <div key={row.id} data-testid={`katil-final-row-${row.id}`} data-marked={row.marked}>
        {later(
          row.delay,
          300,
          <div
            style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '5px 0' }}
            data-percent={row.percent}
          >
            {suspectPhoto(game, s, 38)}
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={Kf.b(12.5, { weight: 700, color: ink })}>{text(s.ad)}</div>
              <div
                style={{
                  marginTop: 4,
                  height: 8,
                  borderRadius: 4,
                  overflow: 'hidden',
                  background: rgba(79, 213, 152, 0.12),
                }}
              >
                <Anim
                  duration={plan.fill}
                  delay={row.delay}
                  curve={easeOut}
                  builder={(t) => (
                    <div
                      style={{
                        height: '100%',
                        width: `${row.percent * t}%`,
                        borderRadius: 4,
                        background: row.marked ? 'rgb(255, 90, 90)' : 'rgb(79, 213, 152)',
                        boxShadow: row.marked
                          ? shadowsCss([sh(rgba(255, 90, 90, 0.9), 0, 0, 8)])
                          : 'none',
                      }}
                    />
                  )}
                />
              </div>
            </div>
            <div style={{ width: 44, textAlign: 'right', ...Kf.t(15, { color: ink }) }}>
              {`%${row.percent}`}
            </div>
          </div>,
        )}
      </div>
    );
  });
  // The note and the arrest button use the same `plan.verdict` delay, so the way onward does not
  // fade in ahead of the last bar. Once the case is solved the arrest button is left out, while
  // the map button remains.
  return (
    <>
      {sheet([
        <KTopbar key="top" />,
        <KBanner key="banner" text={game.t('finalTaramaBaslik')} />,
        <KBox key="panel" margin={insets(14, 8)}>
          <InsetGlow blur={24} color={rgba(60, 220, 150, 0.15)} radius={6}>
            <div
              data-testid="katil-final-panel"
              style={{
                position: 'relative',
                background: 'rgb(6, 20, 15)',
                border: '1px solid rgb(47, 107, 79)',
                borderRadius: 6,
                padding: 10,
              }}
            >
              {rows}
              <ScanLine />
            </div>
          </InsetGlow>
        </KBox>,
        <div key="note">
          {later(
            plan.verdict,
            400,
            <div
              style={{
                ...Kf.d(14, { weight: 700, color: GOLD }),
                textAlign: 'center',
                padding: '6px 14px',
              }}
            >
              {lead('🎯', 14, GOLD)}
              {game.t('finalEnYuksek')}
            </div>,
            'katil-final-note',
          )}
        </div>,
        <div key="arrest">
          {!game.caseSolved() &&
            later(
              plan.verdict,
              400,
              <KBtn
                kind="red"
                label={game.t('finalTutuklamaya')}
                icon={lead('⛓', 15, K.displayInk)}
                sound="ui.nav"
                onTap={() => game.go('tutuklama')}
                testId="katil-final-arrest"
              />,
            )}
        </div>,
        mapButton(game),
      ])}
    </>
  );
}

function Final({ game }: { game: KatilGame }) {
  // Anything but an exact `true`, a missing value included, shows the board. The two stages are
  // separate components, so the scan mounts fresh and its delays start from zero at the switch.
  return game.finalState().tarandi === true ? (
    <FinalScan game={game} />
  ) : (
    <FinalBoard game={game} />
  );
}

// ---- Arrest ------------------------------------------------------------------------------------

/** Height marks behind a line-up photo, every 14 px from y 13. */
const paintHeightLines: KPainter = (ctx, w, h) => {
  // The marks are 1 px high and run the full width. On a canvas 50 px high they fall at 13, 27 and
  // 41.
  ctx.fillStyle = rgba(20, 20, 20, 0.5);
  for (let y = 13; y < h; y += 14) ctx.fillRect(0, y, w, 1);
};

/** The breathing scale at driver value t: up and down once a cycle, eased. */
export function breathScale(t: number): number {
  // Folds the cycle into a rise and a fall: `u` goes from 0 to 1 in the first half and back in the
  // second, so both ends of the cycle meet at the same value and the repeat shows no jump.
  const u = t < 0.5 ? 2 * t : 2 - 2 * t;
  // The range is 1 to 1.015. At t 0.25, `u` is 0.5 and the eased value 0.5, giving 1.0075; at t
  // 0.5 the scale peaks at 1.015.
  return 1 + 0.015 * easeInOut(u);
}

/** A slow breath on its child, `phase` seconds into the 3.6-s cycle; still under reduced motion. */
export function Breathe({ phase, children }: { phase: number; children: ReactNode }) {
  // The element is reached through a ref because the animation writes its style directly, which
  // spares a React render on each frame.
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Moving the start back by the phase puts the breath partway through its cycle at once: a
    // phase of 1.4 s begins at 1400 / 3600, about 0.39.
    const start = performance.now() - phase * 1000;
    const at = (now: number) => {
      // The added 1 and the second remainder keep `t` in the range from 0 up to 1 even when `now`
      // lies before `start`. A frame's timestamp can be slightly older than the
      // `performance.now()` read on mounting; 36 ms early gives -0.01, which becomes 0.99 instead
      // of a negative value.
      const t = ((((now - start) / 3600) % 1) + 1) % 1;
      el.style.transform = `scaleY(${breathScale(t)})`;
    };
    // Sets the pose before the first frame. Under reduced motion this is the only write, so the
    // figure rests at its phase's scale.
    at(performance.now());
    if (reduceMotion()) return;
    // The frame id is replaced at each step, so the cleanup cancels the request that is pending at
    // that time and not the first one.
    let frame = requestAnimationFrame(function step(now) {
      at(now);
      frame = requestAnimationFrame(step);
    });
    // Without this the loop would go on after unmounting, and a change of phase would leave two
    // loops writing to the same element.
    return () => cancelAnimationFrame(frame);
  }, [phase]);
  // The origin at the bottom keeps the feet in place while the figure stretches upwards. The
  // `transform` is left out of this style object because the effect owns it.
  return (
    <div
      ref={box}
      data-testid="katil-breathe"
      data-phase={phase}
      style={{ position: 'absolute', inset: 0, transformOrigin: 'bottom center' }}
    >
      {children}
    </div>
  );
}

/**
 * While pressed, the button moves 2 px down over its 3-px solid lower edge, which reads as a key
 * being pushed in.
 */
function ArrestButton({
  label,
  onTap,
  testId,
}: {
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div style={{ marginTop: 5 }}>
      <KTap
        sound="ui.tap"
        onTap={onTap}
        testId={testId}
        label={label}
        builder={(child, pressed) => (
          <div style={{ transform: pressed ? 'translateY(2px)' : 'none' }}>{child}</div>
        )}
      >
        <div
          style={{
            borderRadius: 6,
            background: `linear-gradient(${argb(0xffa92335)}, ${argb(0xff5e0f1b)})`,
            boxShadow: shadowsCss([sh(argb(0xff3a0710), 0, 3, 0), sh(rgba(0, 0, 0, 0.5), 0, 5, 8)]),
            padding: '7px 4px',
            textAlign: 'center',
            ...Kf.d(11, { weight: 700, em: 0.06, color: '#fff' }),
          }}
        >
          {lead('⛓', 11, '#fff')}
          {label}
        </div>
      </KTap>
    </div>
  );
}

/**
 * One place in the line-up, with its look decided by two separate facts. `accused` means that the
 * id is in the list of those already charged: the photo goes dark and grey, the release stamp
 * appears and the button is gone. `targeted` means that the id equals `game.accusedId` and adds a
 * gold ring and glow. Both can hold at once.
 */
function LineupCard({ game, suspect, i }: { game: KatilGame; suspect: JsonMap; i: number }) {
  const id = text(suspect.id);
  // `includes` compares strictly, so the list has to hold the ids as text to match.
  const accused = asList(game.v.suclanan).includes(id);
  const targeted = game.accusedId === id;
  // A null path selects the `KFace` drawing further down; the pose is the game's default one for
  // all cards.
  const photo = game.hasArt(id) ? game.posePath(id, game.defaultPose) : null;
  // As in `SuspectPhoto`, the hook also runs for null. Until the URL arrives the frame shows just
  // the backdrop with its height lines.
  const url = useKimage(photo);
  const gecikme = num(asMap(game.rules.dizilis).gecikme);
  // In seconds, unlike the milliseconds that `later` takes. With a `gecikme` of 0.1 the fourth
  // card, index 3, gets 0.38, which `data-delay` reports as 380.
  const delay = i * gecikme + 0.08;
  const shadows = [sh(rgba(0, 0, 0, 0.55), 0, 6, 12)];
  // The shadows are added to the base shadow and the border stays 2 px, so highlighting a card
  // does not change its size.
  if (targeted) shadows.push(ring('rgb(227, 193, 120)', 3), sh(rgba(227, 193, 120, 0.6), 0, 0, 18));
  // The photo with its backdrop and number plate. The ratio is width over height, so a card 90 px
  // wide gets a frame 150 px tall. Cards with an odd index breathe 1.4 s ahead, which keeps
  // neighbours from moving in step. The plate shows `i + 1`, so numbering starts at 1.
  const frame = (
    <div
      style={{
        position: 'relative',
        aspectRatio: '0.6',
        boxSizing: 'border-box',
        border: `2px solid ${argb(0xff111111)}`,
        borderRadius: 3,
        boxShadow: shadowsCss(shadows),
        background: `linear-gradient(${argb(0xffd8d8d4)}, ${argb(0xff9d9d98)})`,
      }}
    >
      <div style={{ position: 'absolute', inset: 0, borderRadius: 1, overflow: 'hidden' }}>
        <Paint painter={paintHeightLines} />
        {photo !== null ? (
          <Breathe phase={i % 2 === 1 ? 1.4 : 0}>
            <div style={{ position: 'absolute', left: 0, right: 0, top: 2, bottom: -2 }}>
              {/* The shadow sits on the figure's own box, which takes the frame's height: a
                  wrapper of its own would leave the figure at its full picture size. */}
              <div
                style={{
                  height: '100%',
                  display: 'flex',
                  justifyContent: 'center',
                  filter: `drop-shadow(0px 4px 6px ${rgba(0, 0, 0, 0.6)})`,
                }}
              >
                {url && (
                  <img
                    src={url}
                    alt=""
                    draggable={false}
                    style={{ height: '100%', objectFit: 'contain', objectPosition: 'bottom' }}
                  />
                )}
              </div>
            </div>
          </Breathe>
        ) : (
          <div style={{ position: 'absolute', left: '10%', width: '80%', top: 30 }}>
            <KFace id={id} />
          </div>
        )}
        <div
          style={{
            position: 'absolute',
            left: 4,
            top: 4,
            minWidth: 20,
            boxSizing: 'border-box',
            textAlign: 'center',
            borderRadius: 2,
            background: argb(0xff141414),
            padding: '1px 4px',
            ...Kf.t(11, { color: '#fff' }),
          }}
        >
          {String(i + 1)}
        </div>
      </div>
    </div>
  );
  const traits = game.suspectTraits(suspect);
  // Cards in a row are stretched to the tallest one by `grid`, and the flexible spacer above the
  // button takes up the difference, so the buttons of a row line up whatever the length of the
  // roles and traits. The grey filter wraps the frame alone: name, role and stamp keep their
  // colours. The button needs a suspect not yet charged and a case not yet solved.
  return (
    <Yerles rotation={0} delay={delay} fill>
      <div
        data-testid={`katil-lineup-${id}`}
        data-accused={accused}
        data-targeted={targeted}
        data-delay={Math.round(delay * 1000)}
        style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        {accused ? filtered('grayscale(1) brightness(.6)', frame) : frame}
        <div style={{ height: 5 }} />
        <div
          data-testid={`katil-lineup-name-${id}`}
          style={{ ...Kf.d(11.5, { weight: 700, color: K.displayInk }), textAlign: 'center' }}
        >
          {stampText(text(suspect.ad), true, game.lang)}
        </div>
        <div
          style={{
            minHeight: 23,
            textAlign: 'center',
            ...Kf.b(11, { color: K.mutedInk, height: 1.2 }),
          }}
        >
          {game.l(suspect.rol)}
        </div>
        {traits.length > 0 && (
          <div
            style={{
              background: rgba(10, 6, 3, 0.7),
              padding: 3,
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'center',
              gap: 3,
            }}
          >
            {traits.map((line) => (
              <span
                key={line}
                style={{
                  border: '1px solid rgb(122, 90, 18)',
                  borderRadius: 9,
                  padding: '1px 6px',
                  ...Kf.b(10, { color: K.cream }),
                }}
              >
                {line}
              </span>
            ))}
          </div>
        )}
        <div style={{ flex: 1 }} />
        {!accused && !game.caseSolved() && (
          <ArrestButton
            label={game.t('tutuklaBtn')}
            onTap={() => game.arrest(id)}
            testId={`katil-arrest-${id}`}
          />
        )}
        {accused && (
          <div data-testid={`katil-released-${id}`} style={stampAcross('30%')}>
            <KDamga
              text={game.t('serbestBirakildi')}
              tone="green"
              rotation={-14}
              fontSize={11}
              em={0.16}
              fill={rgba(240, 235, 220, 0.85)}
              ink="rgb(46, 107, 51)"
              upper
            />
          </div>
        )}
      </div>
    </Yerles>
  );
}

/** The names of the decisive clues found, in key order, joined by " + "; empty when none. */
export function evidenceSummary(game: KatilGame): string {
  // A set of found ids makes the order and the duplicates among the finds irrelevant, since the
  // names below are listed by walking `decisiveClues()`.
  const found = new Set(game.allFound().map((f) => text(f.c.id)));
  // Found clues that are not decisive drop out here. With decisive clues A, B and C, of which C
  // and A were found, the result is "A + C".
  return game
    .decisiveClues()
    .filter((c) => found.has(text(c.id)))
    .map((c) => game.clueName(c))
    .join(' + ');
}

/**
 * Lets callers map or search a value from the game's data without checking it first; a missing or
 * malformed value simply gives no entries.
 */
function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Shows all suspects side by side with the evidence found so far. The arrest itself starts in a
 * card's button and goes to `game.arrest`, so this component keeps no record of who was chosen.
 */
function Tutuklama({ game }: { game: KatilGame }) {
  // An empty summary is the signal for the "kanitHenuzYok" text further down, so `evidenceSummary`
  // must keep returning '' and not a placeholder of its own.
  const summary = evidenceSummary(game);
  return (
    <>
      {sheet([
        <KTopbar key="top" />,
        <KBanner key="banner" text={game.t('sonKarar')} />,
        <div key="lineup">
          {grid(
            game.suspects.map((s, i) => (
              <LineupCard key={text(s.id)} game={game} suspect={s} i={i} />
            )),
            { l: 12, t: 8, r: 12, b: 8 },
            8,
            10,
          )}
        </div>,
        <KBox key="evidence" margin={insets(14, 10)}>
          <KCard pin="red" padding="14px 10px 8px 30px">
            {cardHead(`${game.t('kanit')}:`)}
            <div data-testid="katil-evidence-summary" style={{ color: K.typeInk }}>
              {summary !== '' ? summary : game.t('kanitHenuzYok')}
            </div>
          </KCard>
        </KBox>,
        <KInfo key="note" label="⚖" text={game.t('finalSerbest')} />,
        <KBtn
          key="notebook"
          kind="ghost"
          label={game.t('ipucuDefteri')}
          icon={lead('📖', 14, K.displayInk)}
          sound="ui.nav"
          onTap={() => game.go('defter')}
          testId="katil-lineup-notebook"
        />,
      ])}
    </>
  );
}

// ---- Arrest outcome ----------------------------------------------------------------------------

/** A speech bubble that types its text out; a tap shows the rest at once. */
export function TypedBubble({ game, text: said }: { game: KatilGame; text: string }) {
  // Fractions are cut off, so a speed below 1 counts as 0, and 0 or less shows the whole text at
  // once.
  const cps = Math.trunc(num(asMap(game.cd.interrogation).typeCps));
  // The state has no setter because these values are settled on mounting: a new `said` or a
  // changed motion setting has no effect on a bubble already shown. To type another text, mount a
  // new bubble, for instance with another key.
  const [fixed] = useState(() => ({
    text: new TypedText(said),
    whole: cps <= 0 || reduceMotion(),
  }));
  // Worked out on each render, but the ref and the state below take it just the first time.
  const first = fixed.whole ? fixed.text.length : 0;
  // The position is kept twice. The timer's callback reads and advances the ref, since the `shown`
  // it closed over would stay at its first value; the state exists to cause the render.
  const count = useRef(first);
  const [shown, setShown] = useState(first);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Called from the timer, from a tap and on unmounting, in any order. Resetting the ref to null
  // makes a second call do nothing.
  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(() => {
    // Covers an empty text as well as one shown whole, so no timer is started when there is
    // nothing left to type.
    if (count.current >= fixed.text.length) return;
    // The number of characters to add per tick, with about 30 ticks a second. A text of length 10
    // with a step of 4 shows 4, 8 and then 10 characters.
    const step = typedStep(cps);
    timer.current = setInterval(() => {
      // The cap stops the last step from running past the end, which also makes the comparison
      // that ends the timer certain to succeed.
      count.current = Math.min(fixed.text.length, count.current + step);
      setShown(count.current);
      if (count.current >= fixed.text.length) stop();
    }, 1000 / 30);
    // Returning `stop` as the cleanup ends the typing when the modal closes partway through.
    return stop;
    // The typing starts once; a later text or speed does not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The timer is stopped before the position jumps to the end, so no later tick can follow. A tap
  // on a finished bubble sets the same value again and changes nothing.
  const skip = () => {
    stop();
    count.current = fixed.text.length;
    setShown(count.current);
  };
  return (
    <KTap sound="ui.tap" onTap={skip} testId="katil-typed-bubble" style={{ display: 'block' }}>
      <div data-done={shown >= fixed.text.length}>
        <KBubble text={fixed.text.prefix(shown)} tail />
      </div>
    </KTap>
  );
}

/** Steel handcuffs: a short bar between two rings. */
export const paintCuffs: KPainter = (ctx, w, h) => {
  // The bar goes first so that the rings cover its ends. On the 64 by 34 box of `Cuffs` it spans x
  // 25 to 39, and the rings, centred at 16 and 48 with a radius of 12 and a 4-px stroke, reach
  // from 2 to 30 and from 34 to 62. The radius and stroke are fixed, so a much smaller box would
  // cut them off.
  ctx.fillStyle = 'rgb(141, 147, 154)';
  ctx.fillRect(w / 2 - 7, h / 2 - 2, 14, 4);
  ctx.strokeStyle = 'rgb(201, 206, 212)';
  ctx.lineWidth = 4;
  for (const x of [0.25 * w, 0.75 * w]) {
    // A new path for each ring; otherwise the second arc would be joined to the first by a
    // straight line and the first ring stroked twice.
    ctx.beginPath();
    ctx.arc(x, h / 2, 12, 0, Math.PI * 2);
    ctx.stroke();
  }
};

function Cuffs() {
  return (
    <DropShadow offset={{ x: 0, y: 3 }} blur={4} color={rgba(0, 0, 0, 0.7)}>
      <div style={{ position: 'relative', width: 64, height: 34 }}>
        <Paint painter={paintCuffs} />
      </div>
    </DropShadow>
  );
}

/** The cuffs' look at drop-in value t: fading in, falling from 40 px above, swinging to −8°. */
export function cuffsLook(t: number): { opacity: number; dy: number; angle: number } {
  // At t 0 the cuffs are invisible, 40 px up and turned to -30°; at 1 they are opaque, in place
  // and at -8°. The curve overshoots, so t can pass 1: at 1.1 they sit 4 px too low at -5.8°
  // before swinging back. Only the opacity is clamped, as the overshoot is wanted in the movement.
  return { opacity: Math.min(1, Math.max(0, t)), dy: (1 - t) * -40, angle: 22 * t - 30 };
}

/** The camera flash's strength at cycle value t: a 96-ms peak in the middle of the cycle. */
export function flashStrength(t: number): number {
  // A straight rise from 0.48 to 0.5 and a straight fall to 0.52, so 0.49 and 0.51 both give about
  // 0.5 and 0.5 gives 1. The 96 ms hold for the 2400-ms cycle that `Itiraf` uses; another duration
  // changes the length of the flash.
  if (t >= 0.48 && t <= 0.5) return (t - 0.48) / 0.02;
  if (t > 0.5 && t <= 0.52) return (0.52 - t) / 0.02;
  return 0;
}

/**
 * Both modals get their suspect from the arguments they were opened with. The optional chaining
 * lets a render with no open modal pass without throwing.
 */
const modalSid = (game: KatilGame): string => text(game.modal?.args.sid);

/**
 * The partner's objection before an arrest goes through. Going back just closes the modal, while
 * insisting passes the same suspect id on to `game.arrestAnyway`.
 */
function OrtakUyari({ game }: { game: KatilGame }) {
  const sid = modalSid(game);
  const partner = game.partner();
  const accused = game.suspectById(sid);
  // Splitting and joining replaces every "{AD}" in the text, and characters in the name are taken
  // literally, which a `$` in a string `replace` would not be.
  const said = game
    .t('ortakUyari')
    .split('{AD}')
    .join(game.shortName(text(accused?.ad)));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <KBanner text={game.t('ortakUyariBaslik')} />
      <KTalk
        id={text(partner.id)}
        name={text(partner.ad)}
        role={`${game.t('ortakIpucu')} • ${game.l(partner.rol)}`}
        pose={game.moment('evidenceWrong')}
        compact
        margin={insets(14, 8)}
      />
      <TypedBubble game={game} text={said} />
      <KBtnRow margin={insets(14, 9)}>
        <KBtn
          compact
          kind="ghost"
          label={`↩ ${game.t('vazgec')}`}
          sound="ui.modal.close"
          onTap={() => game.closeModal()}
          testId="katil-partner-back"
        />
        <KBtn
          compact
          kind="red"
          label={game.t('yineDeTutukla')}
          icon={lead('⛓', 13, K.displayInk)}
          sound="ui.tap"
          onTap={() => game.arrestAnyway(sid)}
          testId="katil-partner-arrest"
        />
      </KBtnRow>
    </div>
  );
}

/**
 * The confession scene: the suspect's card with a repeating camera flash, the cuffs dropping onto
 * its corner, the typed confession and the button that calls `game.confessionDone`. The id and the
 * confession text both come from the modal's arguments.
 */
function Itiraf({ game }: { game: KatilGame }) {
  const sid = modalSid(game);
  const killer = game.suspectById(sid);
  // Read once per render and used for both animations, so the flash and the falling cuffs are
  // dropped together.
  const still = reduceMotion();
  // Built outside the flash's builder so that the frames of the animation reuse one element. Its
  // insets of 14 and 8 return as the first terms in the position of the cuffs below, so the two
  // have to change together.
  const card = (
    <KTalk
      id={sid}
      name={text(killer?.ad)}
      role={game.l(killer?.rol)}
      pose={game.moment('arrested')}
      compact
      margin={insets(14, 8)}
    />
  );
  // The still version uses the same -8° at which `cuffsLook` ends. In the moving version the drop
  // begins after 1200 ms, half of the 2400-ms flash cycle, so it starts with the peak of the first
  // flash.
  const cuffs = still ? (
    <div style={{ transform: 'rotate(-8deg)' }}>
      <Cuffs />
    </div>
  ) : (
    <Anim
      duration={700}
      delay={1200}
      curve={cuffsCurve}
      builder={(t) => {
        const look = cuffsLook(t);
        return (
          <div
            style={{
              opacity: look.opacity,
              transform: `translateY(${look.dy}px) rotate(${look.angle}deg)`,
            }}
          >
            <Cuffs />
          </div>
        );
      }}
    />
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <KBanner text={game.t('itirafBaslik')} />
      <div style={{ position: 'relative' }}>
        {still ? (
          card
        ) : (
          <Anim
            duration={2400}
            curve={linear}
            repeat
            builder={(t) => {
              // For most of the cycle the strength is 0 and the card is returned without a filter.
              // At the peak the brightness is 1.5 and the contrast 1.2; at half strength they are
              // 1.25 and 1.1.
              const b = flashStrength(t);
              return b === 0
                ? card
                : filtered(`brightness(${1 + 0.5 * b}) contrast(${1 + 0.2 * b})`, card);
            }}
          />
        )}
        <div
          data-testid="katil-cuffs"
          style={{ position: 'absolute', right: 14 + 14, bottom: 8 + 10, pointerEvents: 'none' }}
        >
          {cuffs}
        </div>
      </div>
      <TypedBubble game={game} text={text(game.modal?.args.metin)} />
      <KBtn
        kind="red"
        label={game.t('kelepcele')}
        icon={lead('⛓', 15, K.displayInk)}
        sound="ui.tap"
        onTap={() => game.confessionDone()}
        testId="katil-confession-cuff"
      />
    </div>
  );
}

// ---- Result and replay -------------------------------------------------------------------------

/** A dashed rule along the bottom unit of a box. */
export const DashedBottom: CSSProperties = {
  paddingBottom: 1,
  backgroundImage: `repeating-linear-gradient(90deg, ${rgba(90, 70, 40, 0.3)} 0 3px, transparent 3px 6px)`,
  backgroundSize: '100% 1px',
  backgroundPosition: 'left bottom',
  backgroundRepeat: 'no-repeat',
};

/**
 * The label goes into a fixed column 46 px wide, so it should stay short: `Sonuc` passes a time or
 * a single mark.
 */
export type TimelineRow = readonly [label: string, content: ReactNode];

/** A parchment box of labelled rows, dashed between them. */
export function timeline(rows: readonly TimelineRow[], testId?: string): ReactNode {
  // The dashes are meant as separators, so the last row goes without them, and a single row has
  // none. Rows are keyed by index because labels can repeat, as the marks of the evidence chain
  // do.
  return (
    <div
      data-testid={testId}
      style={{
        margin: '6px 14px 10px',
        padding: '8px 12px',
        background: `linear-gradient(${argb(0xfff1e7cc)}, ${argb(0xffdccb9f)})`,
        border: `1px solid ${argb(0xff8d7d59)}`,
      }}
    >
      {rows.map(([label, content], i) => (
        <div
          key={i}
          data-row={i}
          style={{
            display: 'flex',
            gap: 10,
            padding: '5px 0',
            lineHeight: 1.35,
            ...(i < rows.length - 1 ? DashedBottom : {}),
          }}
        >
          <div style={{ width: 46, flex: 'none', ...Kf.d(12, { weight: 700, color: DARK_RED }) }}>
            {label}
          </div>
          <div style={{ flex: 1, minWidth: 0, ...Kf.b(13, { color: INK, height: 1.35 }) }}>
            {content}
          </div>
        </div>
      ))}
    </div>
  );
}

const LIGHT = 'rgb(233, 226, 210)';
const XP_GREEN = 'rgb(115, 194, 122)';
const XP_RED = 'rgb(224, 91, 91)';

/** One row of the XP report. */
export function xpRow(
  label: string,
  value: string,
  {
    color = LIGHT,
    sub = false,
    tot = false,
    last = false,
    testId,
  }: { color?: string; sub?: boolean; tot?: boolean; last?: boolean; testId?: string } = {},
): ReactNode {
  // `tot` wins over `sub` when both are set. The given colour applies to the value alone; the
  // label is muted except on the total row. The element carries its own key, the test id or else
  // the label, because `Sonuc` puts the mapped results straight into its markup.
  return (
    <div
      key={testId ?? label}
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '7px 10px',
        background: tot
          ? `linear-gradient(${argb(0xff7c1526)}, ${argb(0xff4d0b16)})`
          : sub
            ? rgba(227, 193, 120, 0.07)
            : undefined,
        borderBottom: last ? undefined : `1px solid ${rgba(227, 193, 120, 0.18)}`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, ...Kf.b(13, { color: tot ? LIGHT : K.mutedInk }) }}>
        {label}
      </div>
      <div data-value style={{ ...Kf.b(13.5, { weight: 700, color }) }}>
        {value}
      </div>
    </div>
  );
}

/**
 * These keys do more than name the rows: `Sonuc` builds the test ids from them and picks the
 * subtotal and total styling by them.
 */
export type ResultRow = 'clues' | 'arrest' | 'wrong' | 'subtotal' | 'hints' | 'total';

/** The XP report's rows in order: key, label, value and value colour. */
export function resultRows(game: KatilGame): [ResultRow, string, string, string][] {
  // All amounts come from one `score()` call, so the rows belong to the same calculation; nothing
  // is added up here.
  const sc = game.score();
  // The arrest row changes with its sign: 100 reads "+100 XP" in green, while 0 or a negative
  // amount is printed as it is, in red. The deductions further down get no sign added, so a minus
  // has to come with the number.
  const rows: [ResultRow, string, string, string][] = [
    [
      'clues',
      `🔍 ${game.t('toplananIpuclari')} (${game.totalFound()})`,
      `+${sc.clueXp} XP`,
      XP_GREEN,
    ],
    [
      'arrest',
      `🔗 ${game.t('dogruTutuklama')}`,
      sc.arrestXp >= 1 ? `+${sc.arrestXp} XP` : `${sc.arrestXp} XP`,
      sc.arrestXp >= 1 ? XP_GREEN : XP_RED,
    ],
  ];
  // The row for wrong arrests appears only when it cost something, which makes the report five or
  // six rows long. The hints row, in contrast, stays even at zero.
  if (sc.wrongXp !== 0)
    rows.push(['wrong', `✕ ${game.t('ilkYanlis')}`, `${sc.wrongXp} XP`, XP_RED]);
  rows.push(
    ['subtotal', game.t('araToplam'), `${sc.subtotal} XP`, LIGHT],
    [
      'hints',
      `💡 ${game.t('ipucuKesintisi')} (${int(game.v.ipucuKullanim)})`,
      `${sc.hintPenalty} XP`,
      XP_RED,
    ],
    ['total', `★ ${game.t('dosyaToplam')}`, `${sc.total} XP`, LIGHT],
  );
  return rows;
}

/** The closing team text's key: solved, solved after a wrong arrest, or escaped. */
export function teamKey(v: JsonMap): 'cozuldu' | 'cozulduHatali' | 'kacti' {
  // Wrong arrests do not matter unless the case ended with the right one: `{dogru: false, yanlis:
  // 2}` gives "kacti", and `{dogru: true, yanlis: 2}` gives "cozulduHatali".
  if (v.dogru !== true) return 'kacti';
  return num(v.yanlis) > 0 ? 'cozulduHatali' : 'cozuldu';
}

/** The decisive clues as a chain: found ones with their note, the others hidden. */
export function evidenceChain(game: KatilGame): [string, string, string][] {
  // Returns mark, name and note for each decisive clue. The name is shown even for a clue that was
  // missed; it is just the note that gives way to "…".
  return game.decisiveClues().map((clue) => {
    const id = text(clue.id);
    // The first chapter that holds the clue is its home, and a find counts only if it is recorded
    // under that chapter.
    const chapter = game.chapters.find((b) => game.clueIn(b, id) !== null);
    const own = chapter ? game.clueIn(chapter, id) : null;
    const found = chapter !== undefined && game.found(chapter.id).includes(id);
    // The chapter's own entry is preferred for name and note; the entry from the decisive list
    // serves when no chapter has the clue.
    const c = own ?? clue;
    return [found ? '✔' : '—', game.clueName(c), found ? game.clueNote(c) : '…'];
  });
}

/**
 * The closing report, shown for both outcomes. The killer and the solution are revealed either
 * way; `solved` switches the banner, the killer's pose and the chief's reaction, while `teamKey`
 * picks the team's text with its third case for earlier mistakes.
 */
function Sonuc({ game }: { game: KatilGame }) {
  const v = game.v;
  const solved = v.dogru === true;
  const killer = game.killer();
  const kid = text(killer.id);
  const chief = text(asMap(game.cd.team).chief);
  // The entry itself goes to `game.l` to get its text, and `game.fill` then works on that text, so
  // the order of the two calls matters. `m` turns a malformed entry into an empty map, which keeps
  // its row in place.
  const times: TimelineRow[] = asList(game.sorgu.zamanCizelgesi).map((e) => {
    const entry = m(e);
    return [text(entry.s), game.fill(game.l(entry))];
  });
  // Reshapes the three-part links into the two-part rows that `timeline` expects, with the mark as
  // the label and name and note joined as the content.
  const chain: TimelineRow[] = evidenceChain(game).map(([mark, name, note]) => [
    mark,
    <>
      <b>{name}</b> — {note}
    </>,
  ]);
  return (
    <>
      {sheet([
        <KTopbar key="top" />,
        <KBanner key="banner" text={game.t(solved ? 'dosyaCozuldu' : 'gercekKatil')} />,
        <KHero key="hero" image={game.visual('hero')} />,
        <KPlaque key="killer" testId="katil-result-killer">
          <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
            <div style={{ flex: '38 1 0', minWidth: 0 }}>
              <KPolaroid rotation={-2.2} faded>
                <KFace id={kid} square pose={game.moment(solved ? 'arrested' : 'escaped')} />
              </KPolaroid>
            </div>
            <div style={{ flex: '62 1 0', minWidth: 0, textAlign: 'center' }}>
              <div style={Kf.d(10.5, { weight: 700, em: 0.2, color: DARK_RED })}>
                {`— ${game.t('gercekKatil')} —`}
              </div>
              <div data-testid="katil-result-name">
                <KStamp text={stampText(text(killer.ad), true, game.lang)} small />
              </div>
              <KPill text={game.l(killer.rol)} />
            </div>
          </div>
          <div style={{ marginTop: 10, lineHeight: 1.5 }} data-testid="katil-result-solution">
            {game.fill(game.l(game.sorgu.cozum))}
          </div>
        </KPlaque>,
        <KBanner key="chief" text={game.t('komiserNotu')} small />,
        <div key="talk" data-testid="katil-result-team" data-key={teamKey(v)}>
          {teamTalk(
            game,
            chief,
            game.moment(solved ? 'chiefSolved' : 'chiefFailed'),
            game.teamText(game.teamData(teamKey(v))),
            game.visual('hero'),
          )}
        </div>,
        <KBox key="xp" margin={insets(14, 10)}>
          <div style={{ ...leather(), padding: '10px 4px 4px' }}>
            <div
              style={{
                ...Kf.d(13, { weight: 700, em: 0.12, color: K.paleGold }),
                textAlign: 'center',
                paddingBottom: 6,
                borderBottom: `1px solid ${rgba(227, 193, 120, 0.5)}`,
              }}
            >
              {game.t('xpRaporu')}
            </div>
            {resultRows(game).map(([key, label, value, color]) =>
              xpRow(label, value, {
                color,
                sub: key === 'subtotal',
                tot: key === 'total',
                last: key === 'total',
                testId: `katil-result-${key}`,
              }),
            )}
          </div>
        </KBox>,
        <KInfo key="xpNote" label="ℹ" text={game.t('xpNot')} />,
        <KBanner key="timeHead" text={`🕐 ${game.t('zamanCizelgesi')}`} small />,
        <div key="times">{timeline(times, 'katil-result-timeline')}</div>,
        <KBanner key="chainHead" text={`🗂 ${game.t('kanitZinciri')}`} small />,
        <div key="chain">{timeline(chain, 'katil-result-chain')}</div>,
        <KBtn
          key="next"
          kind="red"
          label={`▶ ${game.t('devam')}`}
          sound="ui.nav"
          onTap={() => game.go('tekrar')}
          testId="katil-result-next"
        />,
      ])}
    </>
  );
}

/**
 * Matched to the "tekrar" entries by position, so reordering those texts means reordering these
 * icons.
 */
const REPLAY_ICONS = ['🎭', '🔄', '🪙', '🗓'];

/** The replay's detail rows: an icon for the first four, the first text of each entry. */
export function replayRows(game: KatilGame): [string, string][] {
  // A fifth entry and those after it get '' as their icon. An entry that is not a list, or is an
  // empty one, gives an empty text but keeps its row, so the icons after it do not shift.
  return asList(game.tv('tekrar')).map((entry, i) => [
    REPLAY_ICONS[i] ?? '',
    Array.isArray(entry) && entry.length > 0 ? text(entry[0]) : '',
  ]);
}

/**
 * A component of its own so that the image hook can run beneath the polaroid. A dark square holds
 * the place until the URL is there.
 */
function ReplayCover({ name }: { name: string }) {
  const url = useKimage(name);
  return url ? (
    <img src={url} alt="" draggable={false} style={{ width: '100%', display: 'block' }} />
  ) : (
    <div style={{ aspectRatio: '1 / 1', background: argb(0xff2a1f16) }} />
  );
}

/**
 * The replay page for a finished case: the best result, the chapters completed and what a new
 * variant changes. Unlike the other pages here, its top bar is given its own back action, which
 * goes to "home".
 */
function Tekrar({ game }: { game: KatilGame }) {
  const v = game.v;
  const caseId = text(game.activeCase.id);
  // The larger of the stored best for this case and the points of the current run. With 180 stored
  // and 220 just earned it shows 220, and a weaker run does not lower the figure.
  const best = Math.max(int(asMap(game.s.enIyi)[caseId]), int(v.kazanilan));
  const chapters = game.chapters;
  const done = chapters.filter((b) => game.chapterDone(b.id)).length;
  const lower = game.t('bolum').toLocaleLowerCase(game.lang === 'tr' ? 'tr-TR' : 'en');
  const rows = replayRows(game);
  // In the detail rows the icon's 18-px column is kept even when there is no icon, so the texts
  // stay aligned. The last button hands over to `game.newVariant`, and nothing is reset in this
  // component itself.
  return (
    <>
      {sheet([
        <KTopbar key="top" onBack={() => game.go('home')} />,
        <KBanner key="banner" text={game.t('dosyayiTekrarOyna')} />,
        <KHero key="hero" image={game.visual('tekrar')} framed />,
        <KPlaque key="best">
          <div style={Kf.d(10.5, { weight: 700, em: 0.2, color: DARK_RED })}>
            {`${game.t('tamamlanmisDosya')} • ${game.l(game.kase.baslik)}`}
          </div>
          <div style={{ display: 'flex', gap: 12, alignItems: 'center', marginTop: 8 }}>
            <div style={{ flex: '36 1 0', minWidth: 0 }}>
              <KPolaroid rotation={-2.2} faded>
                <ReplayCover name={kimg(game.visual('tekrarKapak'))} />
              </KPolaroid>
            </div>
            <div style={{ flex: '64 1 0', minWidth: 0 }}>
              <div>{game.t('enIyiSonuc')}</div>
              <div
                data-testid="katil-replay-best"
                style={Kf.d(22, { weight: 700, color: DARK_RED })}
              >
                {`${best} / ${game.maxXp()} XP`}
              </div>
              <div data-testid="katil-replay-chapters" style={{ textAlign: 'center' }}>
                {`🎬 ${done} / ${chapters.length} ${lower}`}
              </div>
            </div>
          </div>
        </KPlaque>,
        <KBanner key="detailsHead" text={game.t('tekrarDetaylari')} small />,
        <KPlaque key="details" testId="katil-replay-rows">
          {rows.map(([glyph, said], i) => (
            <div
              key={i}
              data-row={i}
              style={{ display: 'flex', gap: 8, padding: '5px 0', ...DashedBottom }}
            >
              <span data-icon={glyph} style={{ width: 18, flex: 'none' }}>
                {glyph !== '' && <KGlyph glyph={glyph} size={15} color={K.headRed} />}
              </span>
              <span style={{ flex: 1, minWidth: 0 }}>{said}</span>
            </div>
          ))}
        </KPlaque>,
        <KBtn
          key="new"
          kind="red"
          label={game.t('yeniVaryant')}
          sound="ui.confirm"
          onTap={() => game.newVariant()}
          testId="katil-replay-new"
        />,
      ])}
    </>
  );
}
