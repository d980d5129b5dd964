/**
 * The player's standing and the game's settings: the profile with its level and progress, the
 * badges earned by chapters completed, the friend ranking, the settings with the sound panel, and
 * the reset that starts the game over.
 */
import { useEffect, useReducer, useRef, type CSSProperties, type ReactNode } from 'react';
import type { KatilAudio } from './katilAudio';
import type { KatilBuilder } from './katilBuilder';
import { int, text, tr, type JsonMap } from './katilData';
import { filtered } from './katilFilter';
import type { KatilFx } from './katilFx';
import type { KatilGame } from './katilGame';
import {
  KBanner,
  KBar,
  KBox,
  KBtn,
  KBtnRow,
  KHero,
  KInfo,
  KPanel,
  KPill,
  KPlaque,
  KSep,
  KStamp,
  KTopbar,
  insets,
} from './katilKit';
import { KPolaroid } from './katilPaper';
import { KTalk, KatilShared, backButton } from './katilParts';
import { useKatil } from './katilScope';
import { KTap } from './katilTap';
import { K, Kf, argb, muted, rgba, ring, sh, shadowsCss, useKimage } from './katilType';
import { GlyphSvg, KGlyph } from './screensBoard';
import { grid, l, m } from './screensEnd';
import { sheet } from './screensScene';

/** The name on the stamp and in the ranking when the player has given none. */
const NO_NAME = 'Dedektif';

/**
 * The channels after the leading ff are 227, 193 and 120, the same three that the profile's
 * divider and the glow of an earned badge spell out through rgba. A change to this gold has to be
 * repeated there, or the translucent parts drift away from the solid ones.
 */
const GOLD = argb(0xffe3c178);
const CRIMSON: readonly string[] = ['rgb(168, 33, 52)', 'rgb(109, 16, 30)'];

// ---- Signs -------------------------------------------------------------------------------------

const medal = (fill: string) => (c: string) => (
  <>
    <path d="M4 1h3l1 5-3 0zM12 1H9l-1 5 3 0z" fill={c} opacity="0.75" />
    <circle cx="8" cy="10.5" r="4.6" fill={fill} stroke={c} strokeWidth="0.8" />
    <circle cx="8" cy="10.5" r="2.8" fill="none" stroke="#fff" strokeWidth="0.7" opacity="0.6" />
  </>
);

/** Signs of these screens that no font here paints, drawn on a 16-unit square. */
const SIGNS: Record<string, (c: string) => ReactNode> = {
  '🥇': medal('rgb(230, 186, 72)'),
  '🥈': medal('rgb(196, 200, 206)'),
  '🥉': medal('rgb(190, 120, 62)'),
  '🏅': medal('rgb(230, 186, 72)'),
  '🎖': (c) => (
    <>
      <path d="M4.5 1h7v4l-3.5 2-3.5-2z" fill={c} opacity="0.8" />
      <path d="M8 7.5l1.6 3.2 3.4.4-2.5 2.3.7 3.3L8 15l-3.2 1.7.7-3.3L3 11.1l3.4-.4z" fill={c} />
    </>
  ),
  '🔒': (c) => (
    <>
      <path d="M4.5 7.5V5a3.5 3.5 0 0 1 7 0v2.5" fill="none" stroke={c} strokeWidth="1.6" />
      <rect x="2.5" y="7.5" width="11" height="7.5" rx="1.3" fill={c} />
    </>
  ),
  '🌐': (c) => (
    <>
      <circle cx="8" cy="8" r="6.3" fill="none" stroke={c} strokeWidth="1.3" />
      <ellipse cx="8" cy="8" rx="2.8" ry="6.3" fill="none" stroke={c} strokeWidth="1.1" />
      <path d="M1.8 8h12.4M3 4.6h10M3 11.4h10" stroke={c} strokeWidth="1" />
    </>
  ),
  '🔔': (c) => (
    <>
      <path d="M8 1.5a4.5 4.5 0 0 0-4.5 4.5v3.5L2 12h12l-1.5-2.5V6A4.5 4.5 0 0 0 8 1.5z" fill={c} />
      <circle cx="8" cy="13.6" r="1.6" fill={c} />
    </>
  ),
  '🔊': (c) => (
    <>
      <path d="M2 6h3l4-3.5v11L5 10H2z" fill={c} />
      <path
        d="M11 5.2a4 4 0 0 1 0 5.6M12.8 3.4a6.5 6.5 0 0 1 0 9.2"
        fill="none"
        stroke={c}
        strokeWidth="1.3"
      />
    </>
  ),
  '🔇': (c) => (
    <>
      <path d="M2 6h3l4-3.5v11L5 10H2z" fill={c} />
      <path d="M10.8 5.6l4 4.8M14.8 5.6l-4 4.8" stroke={c} strokeWidth="1.4" />
    </>
  ),
  '📳': (c) => (
    <>
      <rect x="5" y="1.5" width="6" height="13" rx="1.2" fill="none" stroke={c} strokeWidth="1.3" />
      <path d="M3 4.5v7M1.2 6v4M13 4.5v7M14.8 6v4" stroke={c} strokeWidth="1.1" />
    </>
  ),
};

/** A sign of these screens: drawn when no font here has it, else the kit's glyph or emoji. */
export function Sign({
  glyph,
  size,
  color = K.displayInk,
}: {
  glyph: string;
  size: number;
  color?: string;
}) {
  // The record's type promises a function for every string, but a glyph missing from the table
  // gives undefined at run time, so the check on the next line is needed. '⭐', '🏆', '👥' and '✨'
  // are used on these screens without an entry and take that fallback.
  const draw = SIGNS[glyph];
  if (!draw) return <KGlyph glyph={glyph} size={size} color={color} />;
  // The colour reaches each drawing as an argument. A medal keeps its own fill and uses the colour
  // only for ribbon and rim, so '🥇' and '🥉' stay distinct under one colour, while the lock or the
  // bell is painted wholly in it.
  return (
    <GlyphSvg glyph={glyph} size={size}>
      {draw(color)}
    </GlyphSvg>
  );
}

/**
 * Builds the icon that stands before a label. The explicit space keeps sign and text apart, since
 * JSX drops the line break after the element. Leaving out the colour passes undefined on, which
 * lets Sign's own default apply.
 */
const lead = (glyph: string, size: number, color?: string): ReactNode => (
  <>
    <Sign glyph={glyph} size={size} color={color} />{' '}
  </>
);

/** A picture filling its box's width at its own aspect. */
function Picture({ name }: { name: string }) {
  const url = useKimage(name);
  // While there is no url, a dark box at least 90 pixels high holds the place. Once the url is
  // there the minimum is dropped, so a low, wide picture is not padded with background.
  return (
    <div style={{ minHeight: url ? undefined : 90, background: argb(0xff1a130b) }}>
      {url && (
        <img src={url} alt="" draggable={false} style={{ width: '100%', display: 'block' }} />
      )}
    </div>
  );
}

// ---- Standing ----------------------------------------------------------------------------------

/** The name on the profile stamp and the ranking row. */
export function standingName(game: KatilGame): string {
  const name = text(game.s.ad);
  return name !== '' ? name : NO_NAME;
}

/**
 * The first three fields are in levels or XP, but the share is a fraction from 0 to 1 in steps of
 * 0.01: 37 percent is stored as 0.37. It is passed unchanged to the bar and to the data-progress
 * attribute.
 */
export interface LevelProgress {
  readonly level: number;
  /** XP gathered since the level began. */
  readonly into: number;
  /** XP from this level's start to the next one's. */
  readonly span: number;
  /** The bar's share, in whole percent. */
  readonly share: number;
}

/** Where the XP stands inside its level; the bar moves in whole percent and stops when full. */
export function levelProgress(game: KatilGame): LevelProgress {
  const level = game.level();
  const xp = game.totalXp;
  // Both bounds come from xpFor, so the span is the distance between two thresholds and not the
  // next threshold itself. With a level starting at 200 XP and the next at 500, a player at 290 XP
  // has 90 of 300, which gives a ratio of 30 and a share of 0.3.
  const from = game.xpFor(level);
  const span = game.xpFor(level + 1) - from;
  // A span of zero or less, as when two thresholds coincide, counts as a full bar and avoids a
  // division by zero. Otherwise the ratio is a percentage that may still have decimals, which the
  // rounding below removes.
  const ratio = span > 0 ? (100 * (xp - from)) / span : 100;
  // Halves away from zero; the ratio is never below zero for a level the XP has reached.
  const percent = Math.sign(ratio) * Math.round(Math.abs(ratio));
  // The clamp touches only the share. If 320 XP were gathered over a span of 300, the ratio of
  // 106.67 would round to 107 and be cut to 100, so the bar gets 1 while the text still reads 320
  // / 300. Rounding also means 299 of 300 already fills the bar, and 1 of 300 leaves it empty.
  return { level, into: xp - from, span, share: Math.max(0, Math.min(100, percent)) / 100 };
}

/** The rank pill: the level and the title the player's XP has earned. */
export function levelPill(game: KatilGame, level: number): string {
  // The number is the level handed in, but the title is looked up from the total XP. A caller
  // should therefore pass the level belonging to the same XP, as the profile does with the result
  // of levelProgress.
  return `${game.t('seviye')} ${level} • ${game.rank(game.totalXp)}`;
}

function profil(game: KatilGame): ReactNode {
  // The progress is worked out once per build, and the pill, the data attributes, the XP text and
  // the bar all read this one object, so they can't disagree within a drawing.
  const p = levelProgress(game);
  // The page is handed over as an array, which is why each entry carries a key of its own. The
  // keys must stay unique within the list so React can match the parts from one drawing to the
  // next.
  return sheet([
    <KTopbar key="top" />,
    <KBanner key="banner" text={game.t('dedektifProfili')} />,
    <KTalk
      key="card"
      id={text(game.player().id)}
      img={KatilShared.screenArt(game, 'konusma')}
      name={game.playerName()}
      role={game.l(m(game.cd.player).role)}
    />,
    <KPlaque key="plaque">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: '34 1 0', minWidth: 0 }}>
          <KPolaroid rotation={-2.2} faded>
            <Picture name={KatilShared.screenArt(game, 'profilKart')} />
          </KPolaroid>
        </div>
        <div style={{ flex: '66 1 0', minWidth: 0, textAlign: 'center' }}>
          <div style={Kf.d(10.5, { color: argb(0xff5a4630), em: 0.22, weight: 700 })}>
            {`— ${game.t('oyunTakmaAdi')} —`}
          </div>
          <div data-testid="katil-profile-stamp">
            <KStamp text={standingName(game)} />
          </div>
          <div data-testid="katil-profile-level" data-level={p.level} style={{ marginTop: 4 }}>
            <KPill text={levelPill(game, p.level)} />
          </div>
        </div>
      </div>
      <div data-testid="katil-profile-progress" data-progress={p.share} style={{ marginTop: 12 }}>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            gap: 8,
            marginBottom: 5,
            ...Kf.t(12, { color: argb(0xff3a2a18) }),
          }}
        >
          <span>{game.t('xpIlerleme')}</span>
          <span data-testid="katil-profile-progress-text">{`${tr(p.into)} / ${tr(p.span)} XP`}</span>
        </div>
        <KBar
          value={p.share}
          height={16}
          radius={0}
          borderColor="rgb(156, 122, 53)"
          background="rgb(26, 20, 8)"
          colors={CRIMSON}
        />
      </div>
    </KPlaque>,
    <KPanel key="panel" padding={0}>
      <div style={{ display: 'flex', alignItems: 'stretch' }}>
        <div style={{ flex: '1 1 0', padding: 12, textAlign: 'center' }}>
          <div style={Kf.d(11, { color: GOLD, em: 0.08 })}>
            {lead('🏆', 12)}
            {game.t('toplamXp')}
          </div>
          <div data-testid="katil-profile-total" style={Kf.d(26, { weight: 700 })}>
            {tr(game.totalXp)}
          </div>
        </div>
        <div style={{ width: 1, background: rgba(227, 193, 120, 0.3) }} />
        <div style={{ flex: '1 1 0' }}>
          <KTap
            sound="ui.nav"
            onTap={() => game.go('rozetler')}
            testId="katil-profile-badges"
            style={{ height: '100%' }}
          >
            <div style={{ padding: 12, textAlign: 'center' }}>
              <Sign glyph="⭐" size={24} />
              <div style={{ ...Kf.d(13, { weight: 700, em: 0.05 }), marginTop: 4 }}>
                {`${game.t('rozetlerim')} ›`}
              </div>
            </div>
          </KTap>
        </div>
      </div>
    </KPanel>,
    <KInfo key="note" label="ℹ" text={game.t('seviyeNot')} />,
    <KBtnRow key="links">
      <KBtn
        compact
        kind="ghost"
        icon={lead('🥇', 13)}
        label={game.t('arkadasSiralamasi')}
        sound="ui.nav"
        onTap={() => game.go('siralama')}
        testId="katil-profile-ranking"
      />
      <KBtn
        compact
        kind="ghost"
        label={`⚙ ${game.t('ayarlar')}`}
        sound="ui.nav"
        onTap={() => game.go('ayarlar')}
        testId="katil-profile-settings"
      />
    </KBtnRow>,
  ]);
}

// ---- Badges ------------------------------------------------------------------------------------

/** Chapters completed over every case and replay. */
export const chaptersDone = (game: KatilGame): number => int(game.s.bolumToplam);

/** A badge is earned once the chapters completed reach its target, and only then. */
export function badgeEarned(done: number, badge: JsonMap): boolean {
  // The target is taken as it stands in the data, with no conversion. A missing target or one
  // written as a string such as "5" leaves the badge locked, while a target of 0 is met with no
  // chapters completed. With a target of 5, the badge stays locked at 4 and is earned at exactly
  // 5.
  const target = badge.hedef;
  return typeof target === 'number' && Number.isFinite(target) && done >= target;
}

/** A badge's name in the language; an entry that is there, even empty, beats the Turkish one. */
export function badgeName(badge: JsonMap, lang: string): string {
  const own = badge[lang];
  // A null entry counts as missing and falls back to Turkish, while an empty string is kept. The
  // hasOwn test makes sure that only a key of the badge itself counts, not something every object
  // inherits under the same name.
  return Object.hasOwn(badge, lang) && own !== null && own !== undefined
    ? text(own)
    : text(badge.tr);
}

function BadgeCell({
  game,
  badge,
  index,
  done,
}: {
  game: KatilGame;
  badge: JsonMap;
  /**
   * The position in the badge list, used only to build the test id. Reordering the data therefore
   * moves the ids to other badges.
   */
  index: number;
  done: number;
}) {
  // Lock, colours, glow and icon all follow this one flag. The count comes in from the screen, so
  // every cell of a drawing is judged against the same number as the pill above the grid.
  const earned = badgeEarned(done, badge);
  // An earned badge gets the gold medal, where the colour tints only ribbon and rim; a locked one
  // gets the star, painted wholly in grey. The locked icon is then also put through the grayscale
  // and brightness filter below, so its final tone is darker than the colour given here.
  const icon = (
    <Sign glyph={earned ? '🏅' : '🎖'} size={34} color={earned ? GOLD : 'rgb(170, 160, 140)'} />
  );
  return (
    <div
      data-testid={`katil-badge-${index}`}
      data-earned={earned}
      style={{
        position: 'relative',
        flex: 1,
        boxSizing: 'border-box',
        padding: '12px 6px 10px',
        textAlign: 'center',
        border: `1px solid ${earned ? GOLD : 'rgb(109, 94, 60)'}`,
        background: earned
          ? 'linear-gradient(rgb(58, 47, 20), rgb(29, 23, 8))'
          : `linear-gradient(${rgba(48, 32, 16, 0.92)}, ${rgba(22, 14, 7, 0.92)})`,
        boxShadow: earned
          ? shadowsCss([ring(rgba(227, 193, 120, 0.4), 1), sh(rgba(227, 193, 120, 0.18), 0, 0, 16)])
          : undefined,
      }}
    >
      {!earned && (
        <div
          data-testid="katil-badge-lock"
          style={{ position: 'absolute', top: 4, right: 4, opacity: 0.8 }}
        >
          <Sign glyph="🔒" size={11} color="rgb(190, 176, 140)" />
        </div>
      )}
      <div>{earned ? icon : filtered('grayscale(1) brightness(.6)', icon)}</div>
      <div
        data-testid="katil-badge-name"
        style={{
          ...Kf.d(12, { weight: 700, color: earned ? 'rgb(247, 231, 187)' : 'rgb(154, 143, 116)' }),
          marginTop: 6,
        }}
      >
        {badgeName(badge, game.lang)}
      </div>
      <div
        data-testid="katil-badge-caption"
        style={{
          ...Kf.t(10, { color: earned ? 'rgb(185, 169, 120)' : 'rgb(125, 116, 95)', height: 1.3 }),
          marginTop: 4,
          whiteSpace: 'pre-line',
        }}
      >
        {`${text(badge.hedef)} ${game.t('bolum')}\n${game.t('bolumTamamlandi')}`}
      </div>
    </div>
  );
}

function rozetler(game: KatilGame): ReactNode {
  // Read once and shared by the pill and every cell. The count runs over all cases and replays, so
  // playing a chapter again also brings a badge closer.
  const done = chaptersDone(game);
  const badges = l(game.data.rozetler).map(m);
  return sheet([
    <KTopbar key="top" />,
    <KBanner key="banner" text={game.t('oyunRozetleri')} />,
    <KHero key="hero" image={KatilShared.screenArt(game, 'rozetler')} />,
    <KPlaque key="plaque" compact centered>
      <KStamp text={game.t('oyunRozetleri')} small />
      <div style={{ margin: '6px 0 8px' }}>{game.t('rozetNot')}</div>
      <span data-testid="katil-badges-count">
        <KPill text={`${done} ${game.t('bolum')} ${game.t('tamamlandi')}`} />
      </span>
    </KPlaque>,
    <div key="grid" data-testid="katil-badges">
      {grid(
        badges.map((b, i) => <BadgeCell key={i} game={game} badge={b} index={i} done={done} />),
        insets(14, 10),
        9,
        9,
      )}
    </div>,
    <KBtn
      key="ranking"
      kind="red"
      icon={lead('⭐', 15)}
      label={game.t('arkadasSiralamasi')}
      sound="ui.nav"
      onTap={() => game.go('siralama')}
      testId="katil-badges-ranking"
    />,
  ]);
}

// ---- Ranking -----------------------------------------------------------------------------------

export interface RankingRow {
  readonly ad: string;
  /**
   * Marks the player's own row, which gets the gold border, the crimson background, the shadow and
   * the extra pill. It has no influence on the order.
   */
  readonly me: boolean;
  readonly xp: number;
}

/** The friend ranking: the player alone for now, ordered by XP with ties kept in list order. */
export function rankingRows(game: KatilGame): RankingRow[] {
  // The row is built anew on each call from the current name and XP, so nothing has to be kept in
  // step when either changes. Further rows would join this array before the sort below.
  const rows: RankingRow[] = [{ ad: standingName(game), me: true, xp: game.totalXp }];
  // Each row is paired with its index before sorting, and the index decides when the XP difference
  // is 0. Rows with 50, 80 and 50 XP come out as 80, the first 50, the second 50. The sort works
  // on the mapped copy, so the array above keeps its order.
  return rows
    .map((r, i) => [r, i] as const)
    .sort((a, b) => b[0].xp - a[0].xp || a[1] - b[1])
    .map(([r]) => r);
}

const PLACE_MARKS = ['🥇', '🥈', '🥉'];

function RankingBlock({ game, row, place }: { game: KatilGame; row: RankingRow; place: number }) {
  // Places count from 1 and the array from 0, hence the subtraction: place 1 reads index 0. From
  // place 4 on the lookup gives undefined, and the bare number is shown instead of a medal.
  const mark = PLACE_MARKS[place - 1];
  return (
    <div
      data-testid={`katil-ranking-row-${place}`}
      data-me={row.me}
      style={{
        margin: '6px 14px',
        padding: '10px 12px',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        border: `1px solid ${row.me ? GOLD : K.brass}`,
        background: row.me
          ? `linear-gradient(90deg, ${rgba(124, 21, 38, 0.6)}, ${rgba(60, 10, 18, 0.5)})`
          : rgba(22, 13, 6, 0.7),
        boxShadow: row.me ? shadowsCss([sh(rgba(0, 0, 0, 0.6), 0, 4, 12)]) : undefined,
      }}
    >
      <div
        data-testid="katil-ranking-place"
        style={{ width: 28, flex: '0 0 28px', ...Kf.d(16, { color: GOLD, weight: 700 }) }}
      >
        {mark ? <Sign glyph={mark} size={22} /> : place}
      </div>
      <div style={{ flex: 1, minWidth: 0, ...Kf.d(15, { weight: 700 }) }}>
        <span data-testid="katil-ranking-name">{row.ad}</span>
        {row.me && (
          <>
            {' '}
            <KPill text={game.t('sen')} red={false} fontSize={10} padding="2px 8px" />
          </>
        )}
      </div>
      <div data-testid="katil-ranking-xp" style={Kf.t(13, { color: K.displayInk })}>
        {`${tr(row.xp)} XP`}
      </div>
    </div>
  );
}

function siralama(game: KatilGame): ReactNode {
  // Places are handed out after sorting, as the index plus one. Players with equal XP therefore
  // get consecutive places and not a shared one. The back button names the profile as its goal,
  // also for a player who came here from the badges.
  return sheet([
    <KTopbar key="top" />,
    <KBanner key="banner" text={game.t('arkadasSiralamasi')} />,
    <KHero key="hero" image={KatilShared.screenArt(game, 'siralama')} />,
    ...rankingRows(game).map((row, i) => (
      <RankingBlock key={`row${i}`} game={game} row={row} place={i + 1} />
    )),
    <KInfo key="note" label="ℹ" text={game.t('siralamaNot')} />,
    <div key="back">{backButton(game, () => game.go('profil'))}</div>,
  ]);
}

// ---- Settings ----------------------------------------------------------------------------------

export type SegOption = readonly [value: string, label: string];

/** The two options of an on/off row, on first. */
const onOff = (game: KatilGame): SegOption[] => [
  ['1', game.t('acik')],
  ['0', game.t('kapali')],
];

/** The parchment of setting rows and the sound panel. */
export const setBox: CSSProperties = {
  background: 'linear-gradient(135deg, rgb(239, 228, 200), rgb(214, 198, 160))',
  border: '1px solid rgb(141, 125, 89)',
  boxSizing: 'border-box',
};

/** Choice chips; the selected one is marked, and a tap on it picks it again. */
export function Seg({
  row,
  options,
  current,
  onPick,
}: {
  /**
   * Serves only to name the test ids, joined with the option's value, as in katil-setting-ses-1.
   * It must differ between the choice rows shown on one page to keep those ids unique.
   */
  row: string;
  /**
   * Each value doubles as the React key, so values must be unique within one row. The order here
   * is the order on screen.
   */
  options: readonly SegOption[];
  /**
   * The component keeps no selection of its own. After a pick the mark moves only when the owner
   * draws again with a new value; a value that matches no option leaves every chip unmarked.
   */
  current: string;
  onPick: (value: string) => void;
}) {
  return (
    <div style={{ display: 'flex', gap: 6, minWidth: 0 }}>
      {options.map(([value, label]) => {
        // This is a strict comparison of strings, which is why the on/off rows turn their booleans
        // into '1' and '0' before passing them in and turn the picked value back with x === '1'.
        const on = value === current;
        return (
          <div key={value} style={{ flex: '0 1 auto', minWidth: 0 }}>
            <KTap
              sound="ui.toggle"
              onTap={() => onPick(value)}
              testId={`katil-setting-${row}-${value}`}
              label={label}
            >
              <div
                data-selected={on}
                style={{
                  padding: '6px 6px',
                  borderRadius: 3,
                  textAlign: 'center',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  background: on
                    ? 'linear-gradient(rgb(169, 35, 53), rgb(77, 11, 22))'
                    : 'rgb(42, 34, 23)',
                  border: `1px solid ${on ? 'rgb(156, 122, 53)' : 'rgb(141, 125, 89)'}`,
                  ...Kf.d(10.5, {
                    weight: 700,
                    color: on ? 'rgb(247, 231, 187)' : 'rgb(216, 203, 168)',
                  }),
                }}
              >
                {`${on ? '◉' : '○'} ${label}`}
              </div>
            </KTap>
          </div>
        );
      })}
    </div>
  );
}

/** One setting: its sign, its label and its control, which takes at most 70% of the line. */
function SetRow({ icon, label, children }: { icon: string; label: string; children: ReactNode }) {
  return (
    <div
      style={{ ...setBox, padding: '10px 12px', display: 'flex', alignItems: 'center', gap: 10 }}
    >
      <Sign glyph={icon} size={18} color={argb(0xff3a2a18)} />
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          ...Kf.d(13, { weight: 700, color: argb(0xff2b2117) }),
        }}
      >
        {label}
      </div>
      <div style={{ maxWidth: '70%', flex: '0 1 auto', minWidth: 0 }}>{children}</div>
    </div>
  );
}

/**
 * The key has to sit on the outer box, because that box is the element standing in the page's
 * array. The label may shrink to nothing in width, so a wide control squeezes the text and doesn't
 * push the row over the edge.
 */
const setRow = (key: string, icon: string, label: string, control: ReactNode): ReactNode => (
  <KBox key={key} margin={insets(14, 9)}>
    <SetRow icon={icon} label={label}>
      {control}
    </SetRow>
  </KBox>
);

/** The UI text a data entry names by its `labelKey`, else the one named like the entry. */
function labelOf(game: KatilGame, labelKey: unknown, fallback: string): string {
  // Only the type is tested: an empty string still counts as a key, while a missing or non-string
  // value gives way to the fallback. A sound category 'master' with no labelKey is thus looked up
  // as 'master'.
  return text(game.tv(typeof labelKey === 'string' ? labelKey : fallback));
}

/** Sound on or off: saved with the game, the master mute follows, and the case's ambience resumes. */
export function switchSound(game: KatilGame, audio: KatilAudio, on: boolean): void {
  // The order matters. The flag is set before the save so that the saved game holds the new
  // choice, and the redraw comes last because the settings page reads the master mute, not this
  // flag, to mark its chip.
  game.s.ses = on;
  game.save();
  audio.setMuted('master', !on);
  // The ambience is started only after the master mute has been lifted, and only if the current
  // case names one as a string. Switching off starts and stops nothing here; it relies on the mute
  // alone.
  const ambience = game.kase.ambience;
  if (on && typeof ambience === 'string') audio.startAmbience(ambience);
  game.redraw();
}

/**
 * The thumb is a pseudo-element, which inline styles can't reach, so these rules go out in a style
 * tag with the panel. The WebKit and Mozilla rules repeat the same look separately because a
 * browser may discard a whole rule when its selector list holds a pseudo-element it doesn't know.
 */
const THUMB_CSS = `
.katil-volume { -webkit-appearance: none; appearance: none; width: 100%; height: 4px; margin: 0;
  border-radius: 2px; outline: none; cursor: pointer; }
.katil-volume::-webkit-slider-thumb { -webkit-appearance: none; appearance: none; width: 16px;
  height: 16px; border-radius: 50%; background: rgb(124, 21, 38); border: none; }
.katil-volume::-moz-range-thumb { width: 16px; height: 16px; border-radius: 50%;
  background: rgb(124, 21, 38); border: none; }
`;

/** A slider's value for a volume: whole steps of 0 to 100. */
export const sliderValue = (volume: number): number =>
  Math.max(0, Math.min(100, Math.round(Number.isFinite(volume) ? volume * 100 : 100)));

function VolumeSlider({
  category,
  audio,
  onChanged,
}: {
  category: string;
  audio: KatilAudio;
  onChanged: () => void;
}) {
  const ref = useRef<HTMLInputElement>(null);
  // A category with no stored volume counts as 1 and shows 100. The ?? lets a stored 0 through, so
  // a slider pulled fully down stays at 0. A stored 0.35 becomes 35, and a value that is not
  // finite becomes 100.
  const value = sliderValue(audio.volumes.get(category) ?? 1);
  // The element's own change event comes once a drag is let go; React's onChange is every step.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Listening on the element itself plays the preview once, when the new value is settled, and
    // not at every step of a drag. The cleanup must pass this same function, otherwise old
    // listeners would pile up and one drag would trigger several previews.
    const done = () => audio.preview(category);
    el.addEventListener('change', done);
    return () => el.removeEventListener('change', done);
  }, [audio, category]);
  return (
    <input
      ref={ref}
      className="katil-volume"
      type="range"
      min={0}
      max={100}
      step={1}
      value={value}
      aria-label={category}
      data-testid={`katil-volume-${category}`}
      onChange={(e) => {
        // The volume must be stored before the panel is told to draw again. The input is
        // controlled and takes its value from the audio object, so without the new drawing React
        // would put the thumb back to the old position. A position of 35 is stored as 0.35.
        audio.setVolume(category, Number(e.currentTarget.value) / 100);
        onChanged();
      }}
      style={{
        background: `linear-gradient(90deg, rgb(124, 21, 38) 0 ${value}%, rgb(239, 239, 239) ${value}% 100%)`,
      }}
    />
  );
}

/** Volume and mute per sound category; it rebuilds itself while a slider moves. */
export function SoundPanel() {
  const { game, audio } = useKatil();
  // The counter's value is never read. Raising it gives React a changed state, which draws this
  // panel again with the volumes just set, without asking the whole game to redraw at each step of
  // a drag.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The definitions supply labels only. Which rows appear, and in which order, is decided by the
  // audio object's own category list, so a category with no labelKey still gets its row under the
  // text named like it.
  const defs = m(m(game.data.audio).categories);
  // A muted master only fades the rows. The sliders and mute buttons still respond, so the levels
  // can be set while the sound is off.
  const dimmed = audio.isMuted('master');
  return (
    <div
      data-testid="katil-sound-panel"
      data-dimmed={dimmed}
      style={{ ...setBox, padding: '8px 12px' }}
    >
      <style>{THUMB_CSS}</style>
      <div style={{ opacity: dimmed ? 0.55 : 1 }}>
        {audio.categories.map((c) => {
          // This local flag hides the imported muted style helper inside the callback. The helper
          // is used in Settings, so a call to it moved in here would hit a boolean.
          const muted = audio.isMuted(c);
          // The master row gets an empty box in place of a mute button, since the sound setting
          // above the panel switches it. The box has the button's 36 by 30 pixels, which keeps all
          // sliders equally long.
          return (
            <div key={c} style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 34 }}>
              <div
                style={{
                  width: '38%',
                  flex: '0 0 38%',
                  minWidth: 0,
                  ...Kf.d(12, { weight: 700, color: argb(0xff2b2117) }),
                }}
              >
                {labelOf(game, m(defs[c]).labelKey, c)}
              </div>
              <div
                data-muted={muted}
                style={{
                  flex: '1 1 0',
                  minWidth: 0,
                  height: 30,
                  display: 'flex',
                  alignItems: 'center',
                  opacity: muted ? 0.4 : 1,
                }}
              >
                <VolumeSlider category={c} audio={audio} onChanged={rebuild} />
              </div>
              {c === 'master' ? (
                <div style={{ width: 36, height: 30, flex: '0 0 36px' }} />
              ) : (
                <div style={{ width: 36, height: 30, flex: '0 0 36px' }}>
                  <KTap
                    sound="ui.toggle"
                    onTap={() => {
                      audio.toggleMuted(c);
                      // A mute redraws the whole game and not just this panel, unlike a slider
                      // step, which goes through the local counter.
                      game.redraw();
                    }}
                    testId={`katil-mute-${c}`}
                    label={c}
                  >
                    <div
                      data-muted={muted}
                      style={{
                        width: 36,
                        height: 30,
                        boxSizing: 'border-box',
                        display: 'grid',
                        placeItems: 'center',
                        borderRadius: 3,
                        background: muted
                          ? 'linear-gradient(rgb(169, 35, 53), rgb(77, 11, 22))'
                          : 'rgb(42, 34, 23)',
                        border: `1px solid ${muted ? 'rgb(156, 122, 53)' : 'rgb(141, 125, 89)'}`,
                      }}
                    >
                      <Sign glyph={muted ? '🔇' : '🔊'} size={16} color="rgb(247, 231, 187)" />
                    </div>
                  </KTap>
                </div>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The effects quality's options, each labelled by the UI text its level names. */
function qualityOptions(game: KatilGame, fx: KatilFx): SegOption[] {
  const keys = m(m(m(game.data.feedback).quality).labelKeys);
  // The level itself is the option's value, so a pick can go straight to setQuality, and the
  // marked chip is found by comparing with fx.quality. A level with no label key shows the UI text
  // named like the level.
  return fx.levels.map((level) => [level, labelOf(game, keys[level], level)]);
}

function linkStyle(): CSSProperties {
  const light = 'rgb(247, 231, 187)';
  return {
    ...Kf.b(14, { color: light }),
    textDecoration: 'underline',
    textDecorationColor: light,
    opacity: 0.9,
  };
}

/**
 * Each row reads its state from its owner at every drawing: language, gender and notifications
 * from the game, sound from the audio object, quality and vibration from the effects. Nothing is
 * copied into local state, so a change made elsewhere shows up with the next redraw.
 */
function Settings({ game }: { game: KatilGame }) {
  const { audio, fx } = useKatil();
  // One string serves as React key, test id and name of the UI text, so renaming a link here also
  // needs a text under the new name.
  const link = (key: string, onTap: () => void) => (
    <KTap key={key} sound="ui.tap" onTap={onTap} testId={`katil-link-${key}`} label={game.t(key)}>
      <span style={linkStyle()}>{game.t(key)}</span>
    </KTap>
  );
  // The style is kept in a variable because its colour is needed twice: spread with the rest into
  // the demo note, then replaced by a fainter version. The replacement has to come after the
  // spread to win.
  const note = muted(11);
  return sheet([
    <KTopbar key="top" />,
    <KBanner key="banner" text={game.t('ayarlar')} />,
    <KHero key="hero" image={KatilShared.screenArt(game, 'ayarlar')} />,
    setRow(
      'dil',
      '🌐',
      game.t('uygulamaDili'),
      <Seg
        row="dil"
        options={[
          ['tr', 'Türkçe'],
          ['en', 'English'],
        ]}
        current={game.lang}
        onPick={(x) => game.setLanguage(x)}
      />,
    ),
    setRow(
      'cinsiyet',
      '👥',
      game.t('oyuncuCinsiyeti'),
      <Seg
        row="cinsiyet"
        options={[
          ['k', game.t('kadin')],
          ['e', game.t('erkek')],
        ]}
        current={text(game.s.cinsiyet)}
        onPick={(x) => {
          game.pickGender(x);
          // The chip is marked from the game's state, so the page must be drawn again after the
          // pick. The language and notification rows make no such call here and leave the
          // follow-up to their setters.
          game.redraw();
        }}
      />,
    ),
    setRow(
      'bildirim',
      '🔔',
      game.t('bildirim'),
      <Seg
        row="bildirim"
        options={onOff(game)}
        current={game.s.bildirim === true ? '1' : '0'}
        onPick={(x) => game.setNotifications(x === '1')}
      />,
    ),
    setRow(
      'ses',
      '🔊',
      game.t('ses'),
      <Seg
        row="ses"
        options={onOff(game)}
        current={audio.isMuted('master') ? '0' : '1'}
        onPick={(x) => switchSound(game, audio, x === '1')}
      />,
    ),
    <KBox key="panel" margin={insets(14, 9)}>
      <SoundPanel />
    </KBox>,
    setRow(
      'kalite',
      '✨',
      game.t('efektKalitesi'),
      <Seg
        row="kalite"
        options={qualityOptions(game, fx)}
        current={fx.quality}
        onPick={(x) => {
          fx.setQuality(x);
          // The quality lives in the effects object, which is not React state, so the redraw is
          // what moves the mark to the chip just picked.
          game.redraw();
        }}
      />,
    ),
    setRow(
      'titresim',
      '📳',
      game.t('titresim'),
      <Seg
        row="titresim"
        options={onOff(game)}
        current={fx.haptics ? '1' : '0'}
        onPick={(x) => {
          fx.setHaptics(x === '1');
          game.redraw();
          // The sample pulse comes after setHaptics, so it is asked for with vibration already on.
          // Since a tap on the selected chip picks it again, tapping "on" twice asks for the pulse
          // twice.
          if (x === '1') fx.haptic([20]);
        }}
      />,
    ),
    <KSep key="sep" />,
    <div
      key="links"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        gap: 18,
        margin: '0 14px 6px',
      }}
    >
      {link('hakkinda', () => game.openModal('bilgi', { k: 'hakkinda' }))}
      {link('gizlilik', () => game.openModal('bilgi', { k: 'gizlilik' }))}
      {link('yardim', () => game.go('ogretici', 'ayarlar'))}
    </div>,
    <KBtn
      key="reset"
      kind="ghost"
      label={game.t('sifirla2')}
      sound="ui.danger"
      onTap={() => game.openModal('sifirla')}
      testId="katil-reset"
    />,
    <div
      key="demo"
      style={{
        ...note,
        color: withAlpha(String(note.color), 0.65),
        textAlign: 'center',
        margin: '4px 14px 0',
      }}
    >
      {game.t('demoNot')}
    </div>,
  ]);
}

/** An "rgb(…)" or "rgba(…)" colour at another opacity; anything else unchanged. */
function withAlpha(color: string, alpha: number): string {
  // The third group stops at a comma or a bracket, so one pattern covers both forms. "rgba(10, 20,
  // 30, 0.5)" with 0.65 becomes "rgba(10, 20, 30, 0.65)": the old opacity is replaced, not
  // multiplied. A hex colour or the form with spaces and no commas doesn't match and comes back as
  // it was.
  const parts = /^rgba?\(([^,]+),([^,]+),([^,)]+)/.exec(color);
  return parts
    ? `rgba(${parts[1]?.trim()}, ${parts[2]?.trim()}, ${parts[3]?.trim()}, ${alpha})`
    : color;
}

/**
 * The screen list needs a plain function of the game, while the settings call a hook. Returning an
 * element gives that hook a component of its own to run in.
 */
const ayarlar = (game: KatilGame): ReactNode => <Settings game={game} />;

// ---- Reset -------------------------------------------------------------------------------------

function sifirla(game: KatilGame): ReactNode {
  // Opening this modal changes nothing yet. "No" just closes it, and only "yes" calls reset. The
  // void drops what reset returns, so the tap handler ends at once and doesn't wait for it.
  return sheet([
    <KBanner key="banner" text={game.t('sifirla2')} />,
    <KPlaque key="ask" centered fontSize={15.5}>
      {game.t('sifirlaOnay')}
    </KPlaque>,
    <KBtnRow key="keys">
      <KBtn
        compact
        kind="ghost"
        label={game.t('hayir')}
        sound="ui.modal.close"
        onTap={() => game.closeModal()}
        testId="katil-reset-no"
      />
      <KBtn
        compact
        kind="red"
        label={game.t('evet')}
        sound="ui.danger"
        onTap={() => void game.reset()}
        testId="katil-reset-yes"
      />
    </KBtnRow>,
  ]);
}

/** The standing and settings screens, over the ending's plainest pages. */
export const profileScreens: readonly [string, KatilBuilder][] = [
  ['profil', profil],
  ['rozetler', rozetler],
  ['siralama', siralama],
  ['ayarlar', ayarlar],
];

/** The reset modal. */
export const profileModals: readonly [string, KatilBuilder][] = [['sifirla', sifirla]];
