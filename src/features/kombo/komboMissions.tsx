/*
 * Draws the missions page and the sheet that starts a mission for a crew. `MissionsScreen` keeps
 * the chosen category and whether the list is expanded, loads the missions for that category and
 * shows them as cards. Tapping a card opens `MissionSheet` as a bottom sheet and waits for its
 * result: a crew id after a successful start, otherwise undefined. With an id, the screen drops
 * the cached crews and goes to that crew's run page. The state's look, the stop dots and the
 * picture are separate pieces that the cards and the sheet build on.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useContainer, useFuture } from '@/core/di';
import { invalidateFuture } from '@/core/di/future';
import { CardArt } from '@/core/ui/actions';
import type { Alignment } from '@/core/ui/image/boxFit';
import type { BoxFit } from '@/core/ui/image/fitSize';
import { FitImage } from '@/core/ui/image/FitImage';
import { Icon } from '@/core/ui/icons';
import { useModalClose, useOverlayContext } from '@/core/ui/overlay';
import { showBottomSheet } from '@/core/ui/sheet';
import { Season, SeasonColor } from '@/core/ui/season';
import { displayFontStack, kitFontStack } from '@/core/ui/tokens';
import { komboTeamText, type KomboUnits } from '@/core/ui/komboStyle';
import { clampLines } from '@/core/ui/clampLines';
import type { Crew } from './komboData';
import { ComboMission, missionArt } from './komboData';
import {
  KomboArtPage,
  KomboOutlineButton,
  KomboYellowButton,
  NEW_YEAR_DRAWN_BUTTONS,
  komboBox,
} from './komboArtPage';
import {
  komboError,
  komboRepositoryProvider,
  missionsProvider,
  myCrewsProvider,
} from './komboRepository';
import { useShown } from './komboKit';
import { groupThousands } from '@/core/ui/grouping';

const GOLD = new SeasonColor(0xffffce2e);
const LINE_CYAN = new SeasonColor(0xff2cd3ff);
const NEON_CYAN = new SeasonColor(0xff00e8f8);
const LIGHT_TEXT = new SeasonColor(0xffe8eff8);
const GREY_TEXT = new SeasonColor(0xffb3c4da);
const CHIP_GOLD = new SeasonColor(0xffffc629);
const PINK = new SeasonColor(0xffff93ae);

/** The four KOMBO pages the hub links to, found there by their labels. */
export const KomboPage = {
  crews: { route: '/kombo/ekip', label: 'Ekip Kur' },
  tasks: { route: '/kombo/gorevler', label: 'Ortak Görevler' },
  events: { route: '/etkinlikler', label: 'Etkinlikler' },
  ranking: { route: '/kombo/siralama', label: 'KOMBO Sıralaması' },
} as const;

export const komboPages = [KomboPage.crews, KomboPage.tasks, KomboPage.events, KomboPage.ranking];

/** The art page of the mission pages: their head picture, or the New Year one, framed. */
export function KomboMissionPage({
  listKey,
  body,
  onRefresh,
}: {
  listKey: string;
  /**
   * Gets the page's units, by which the content scales its own sizes along with the art.
   */
  body: (units: KomboUnits) => ReactNode;
  onRefresh: () => Promise<unknown>;
}) {
  // One flag picks the picture, its height and the drawn buttons together. They belong to each
  // other: 603 goes with the New Year picture and 538 with the usual one, so a new picture needs
  // its own height here.
  const newYear = Season.current === 'newyear';
  return (
    <KomboArtPage
      art={newYear ? 'assets/yilbasi/kombo_a.jpg' : 'assets/kombo/gorev_head.webp'}
      artHeight={newYear ? 603 : 538}
      drawnButtons={newYear ? NEW_YEAR_DRAWN_BUTTONS : null}
      framed
      listKey={listKey}
      onRefresh={onRefresh}
      body={body}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// The pieces that show a mission

export interface MissionLook {
  readonly label: string;
  readonly icon: string;
  /**
   * Colours the card's border and glow, the badge and the stop dots alike, so one mission keeps
   * one colour throughout its card.
   */
  readonly color: SeasonColor;
  /**
   * Width of the card's border in pixels, from 1.4 for a startable mission to 2.2 for one that is
   * running or under review.
   */
  readonly edge: number;
}

/**
 * Keyed by the mission's `myState`. A state without an entry here is shown as startable, so a new
 * state needs its own entry to look different.
 */
const LOOKS: Readonly<Record<string, MissionLook>> = {
  running: { label: 'Devam ediyor', icon: 'directions_run', color: GOLD, edge: 2.2 },
  review: {
    label: 'Kanıt incelemede',
    icon: 'hourglass_top',
    color: new SeasonColor(0xffc77dff),
    edge: 2.2,
  },
  done: {
    label: 'Tamamlandı',
    icon: 'verified',
    color: new SeasonColor(0xff3de58a),
    edge: 1.6,
  },
};
const STARTABLE: MissionLook = {
  label: 'Başlatılabilir',
  icon: 'play_circle',
  color: LINE_CYAN,
  edge: 1.4,
};

export function missionLook(myState: string): MissionLook {
  // The own-key check matters because a plain index would also find inherited members: a state
  // named 'constructor' would give a function instead of a look.
  return Object.hasOwn(LOOKS, myState) ? (LOOKS[myState] as MissionLook) : STARTABLE;
}

const shadowText = '0 0 6px #000';
const CENTRE_RIGHT: Alignment = { x: 1, y: 0 };

/**
 * 'kesif' has no branch of its own; it shares 'explore' with every category not named here.
 */
const categoryIcon = (category: string) =>
  category === 'takim' ? 'groups' : category === 'iyilik' ? 'volunteer_activism' : 'explore';

/** A mission's picture: picked bytes, the uploaded picture, the preset drawing, else a stand-by. */
export function MissionArt({
  art,
  category,
  artUrl,
  bytes,
  fit = 'cover',
  alignment,
}: {
  /**
   * Name of the preset drawing, turned into an asset by `missionArt`.
   */
  art: string;
  category: string;
  artUrl: string | null;
  bytes: Uint8Array | null;
  fit?: BoxFit;
  alignment?: Alignment;
}) {
  // Needs nothing but the category, so it can be drawn for a mission that has no picture at all.
  const standBy = (
    <div
      data-testid="mission-art-standby"
      style={{
        width: '100%',
        height: '100%',
        background: 'linear-gradient(135deg, #12304A, #2A1840)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name={categoryIcon(category)} size={46} color={GOLD} />
    </div>
  );
  return (
    <CardArt
      bytes={bytes}
      url={artUrl}
      asset={missionArt(art)}
      fallback={standBy}
      fit={fit}
      alignment={alignment}
    />
  );
}

// Called as a plain function that returns the element, not used as a component. `fit` and
// `alignment` are passed on only when given, so a missing `fit` ends up as 'cover' and no explicit
// undefined reaches the optional props.
MissionArt.of = (m: ComboMission, options: { fit?: BoxFit; alignment?: Alignment } = {}) => (
  <MissionArt
    art={m.art}
    category={m.category}
    artUrl={m.artUrl}
    bytes={m.artBytes}
    {...(options.fit ? { fit: options.fit } : {})}
    {...(options.alignment ? { alignment: options.alignment } : {})}
  />
);

/** The stop dots: done ones filled, the one under review ringed wider, then "Durak d/n". */
export function StopProgress({
  stops,
  done,
  color,
  review,
  testId,
}: {
  stops: number;
  /**
   * Count of finished stops, which is also the zero-based index of the next one. It may lie
   * outside 0 to `stops`: the dots only compare against it and the text clamps it.
   */
  done: number;
  color: SeasonColor;
  /**
   * Marks the stop at index `done`. It has no effect once all the stops are done, since no dot has
   * that index.
   */
  review: boolean;
  testId?: string;
}) {
  const dim = (o: number) => LIGHT_TEXT.withOpacity(o).css;
  const parts: ReactNode[] = [];
  // Each round adds the line leading to a dot and then the dot, so n stops give n dots and n - 1
  // lines. With zero stops only the text remains.
  for (let i = 0; i < stops; i++) {
    // The line before dot i is coloured while i <= done, one further than the filled dots, so it
    // reaches the stop that comes next. With 1 of 3 done, the first line is coloured and the
    // second dim, while only the first dot is filled.
    if (i > 0)
      parts.push(
        <span
          key={`c${String(i)}`}
          style={{ width: 12, height: 2, background: i <= done ? color.css : dim(0.33) }}
        />,
      );
    // With `done` at 1 this picks the second dot, which keeps a hollow centre but gets a coloured
    // ring of 2.4 pixels instead of 1.4.
    const underReview = review && i === done;
    parts.push(
      <span
        key={`d${String(i)}`}
        data-stop={i < done ? 'done' : underReview ? 'review' : 'open'}
        style={{
          width: 14,
          height: 14,
          flex: 'none',
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: i < done ? color.css : 'transparent',
          border: `${underReview ? 2.4 : 1.4}px solid ${i < done || underReview ? color.css : dim(0.53)}`,
        }}
      />,
    );
  }
  // Keeps the text within range: for 2 stops, 5 becomes 2 and -1 becomes 0.
  const shown = Math.min(Math.max(done, 0), stops);
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center' }}>
      {parts}
      <span
        style={{
          marginLeft: 8,
          fontFamily: displayFontStack,
          fontSize: 13.5,
          fontWeight: 700,
          color: LIGHT_TEXT.css,
          textShadow: shadowText,
          whiteSpace: 'nowrap',
        }}
      >
        {`Durak ${String(shown)}/${String(stops)}`}
      </span>
    </div>
  );
}

/**
 * `alignSelf` keeps the badge as wide as its content even in a column that stretches its children.
 */
function StateBadge({ look }: { look: MissionLook }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        borderRadius: 12,
        padding: '1px 8px',
        background: look.color.withOpacity(0.16).css,
        border: `1px solid ${look.color.css}`,
        color: look.color.css,
        alignSelf: 'flex-start',
      }}
    >
      <Icon name={look.icon} size={14} color={look.color} />
      <span
        style={{ fontFamily: displayFontStack, fontSize: 12.5, fontWeight: 700, lineHeight: 1.3 }}
      >
        {look.label}
      </span>
    </span>
  );
}

function Tag({
  icon,
  label,
  color,
  muted,
}: {
  icon: string;
  label: string;
  /**
   * Applies to the icon and the border only; the label's colour depends on `muted`.
   */
  color: SeasonColor;
  /**
   * Swaps the 16 pixel gold label for a lighter-weight look at 13.5 pixels in the light text
   * colour, for the less important of two tags.
   */
  muted: boolean;
}) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        borderRadius: 20,
        padding: '1px 10px',
        background: 'rgb(5 11 20 / 0.8)',
        border: `1.6px solid ${color.css}`,
        whiteSpace: 'nowrap',
      }}
    >
      <Icon name={icon} size={17} color={color} />
      <span
        style={{
          fontFamily: displayFontStack,
          fontWeight: 700,
          fontSize: muted ? 13.5 : 16,
          color: muted ? LIGHT_TEXT.css : GOLD.css,
        }}
      >
        {label}
      </span>
    </span>
  );
}

/** One mission as a card: its state, title, text, points, crew size and stop progress. */
export function MissionCard({
  mission: m,
  onTap,
  testId,
}: {
  mission: ComboMission;
  onTap: () => void;
  testId?: string;
}) {
  const look = missionLook(m.myState);
  // A finished mission shows all its stops as done whatever its own count says: with 3 stops and
  // `myDone` at 1 it still reads 3/3.
  const done = m.myState === 'done' ? m.stops : m.myDone;
  // The picture covers the card from 40% of its width to the right edge, while the text may run up
  // to 60%, so the two overlap. The mask fades the picture in over its first 42%, about a quarter
  // of the card, which spans that overlap and keeps the text readable. The text column is
  // positioned and comes later, so it paints above the picture. Changing one of these widths means
  // checking the other two.
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      data-look={look.label}
      onClick={onTap}
      style={{
        ...komboBox(18),
        border: `${String(look.edge)}px solid ${look.color.css}`,
        boxShadow: `0 0 12px ${look.color.withOpacity(0.35).css}`,
        position: 'relative',
        minHeight: 128,
        overflow: 'hidden',
        padding: 0,
        width: '100%',
        textAlign: 'left',
        cursor: 'pointer',
        display: 'block',
      }}
    >
      <div
        style={{
          position: 'absolute',
          right: 0,
          top: 0,
          bottom: 0,
          width: '60%',
          opacity: m.myState === 'done' ? 0.55 : 1,
          maskImage:
            'linear-gradient(to right, transparent 0, #000 42%, #000 97%, transparent 100%)',
        }}
      >
        {MissionArt.of(m, { fit: 'fitHeight', alignment: CENTRE_RIGHT })}
      </div>
      <div
        style={{
          position: 'relative',
          padding: '8px 40% 10px 14px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <StateBadge look={look} />
        <div
          style={{
            marginTop: 4,
            fontFamily: displayFontStack,
            fontSize: 17,
            fontWeight: 700,
            lineHeight: 1.15,
            textShadow: shadowText,
            color: m.category === 'iyilik' ? LINE_CYAN.css : GOLD.css,
            ...clampLines(2),
          }}
        >
          {m.title}
        </div>
        <div
          style={{
            marginTop: 2,
            fontFamily: displayFontStack,
            fontSize: 12.5,
            lineHeight: 1.2,
            color: LIGHT_TEXT.css,
            textShadow: shadowText,
            ...clampLines(2),
          }}
        >
          {m.description}
        </div>
        <div style={{ marginTop: 6, display: 'flex', gap: 8 }}>
          <Tag icon="bolt" label={`+${groupThousands(m.points)} P`} color={GOLD} muted={false} />
          <Tag icon="groups" label={`En az ${String(m.minMembers)} kişi`} color={LINE_CYAN} muted />
        </div>
        <div style={{ marginTop: 8 }}>
          <StopProgress
            stops={m.stops}
            done={done}
            color={look.color}
            review={m.myState === 'review'}
            testId={`mission-stops-${m.id}`}
          />
        </div>
      </div>
    </button>
  );
}

/** The mission in full: picture, title, text and the rule of its stops and points. */
export function MissionOverview({ mission: m }: { mission: ComboMission }) {
  // Shows nothing of the member's own state or progress; those appear only on the card.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ aspectRatio: '2.2 / 1', borderRadius: 16, overflow: 'hidden' }}>
        {MissionArt.of(m)}
      </div>
      <div
        style={{
          marginTop: 12,
          fontFamily: displayFontStack,
          fontSize: 26,
          fontWeight: 700,
          color: GOLD.css,
          lineHeight: 1.15,
        }}
      >
        {m.title}
      </div>
      <div
        style={{
          fontFamily: kitFontStack,
          fontSize: 16,
          fontWeight: 700,
          fontStyle: 'italic',
          color: LIGHT_TEXT.css,
        }}
      >
        {m.description}
      </div>
      <div
        style={{ marginTop: 10, fontFamily: kitFontStack, fontSize: 13.5, color: GREY_TEXT.css }}
      >
        {`${groupThousands(m.stops)} durak · her durak bir ekip fotoğrafıyla onaylanır · bitince ekipte başından beri olan herkese +${groupThousands(m.points)} P`}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The mission sheet

/** Crews the member may start a mission for: owned, joined and without a running mission. */
export function eligibleCrews(crews: readonly Crew[]): Crew[] {
  // An owner can still be 'invited', so the role alone is not enough. The filter keeps the order
  // of the list, and that order decides which crew `chosenCrew` falls back to.
  return crews.filter((c) => c.owner && c.status !== 'invited' && c.run === null);
}

/** The crew the sheet starts for: the wished one while it is eligible, else the first one. */
export function chosenCrew(wished: string | null, eligible: readonly Crew[]): string | null {
  // The wish is checked against the eligible crews and not just taken over, since it can come from
  // the page's address. With 'owned' and 'owned2' eligible, a wish for 'member' gives 'owned'.
  if (wished !== null && eligible.some((c) => c.id === wished)) return wished;
  // Null comes out only when no crew is eligible, and the sheet relies on that to decide whether a
  // start is possible.
  return eligible[0]?.id ?? null;
}

function MissionSheet({
  mission,
  crewId,
  open,
}: {
  mission: ComboMission;
  /**
   * Only the first wish; once the sheet is open, the member's own selection replaces it.
   */
  crewId: string | null;
  /** Opens a page from the missions page (the sheet lies outside the router). */
  open: (path: string) => void;
}) {
  const container = useContainer();
  const close = useModalClose();
  // Asked after the request has ended, because the sheet may be gone by then and must not be
  // closed or updated any more.
  const shown = useShown();
  // Crews that have not arrived count as none, so the sheet begins in its crew-building form and
  // changes to the select once an eligible crew is there.
  const crews = useFuture(myCrewsProvider, undefined).data ?? [];
  const eligible = eligibleCrews(crews);
  // Kept unchecked, because the crews may still be loading when the sheet opens. An id that is not
  // in the list yet takes effect as soon as its crew arrives.
  const [wished, setWished] = useState(crewId);
  // Worked out at each render and not stored, so the crew shown in the select is also the one that
  // `start` sends, even if the list changes meanwhile.
  const crew = chosenCrew(wished, eligible);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const start = async () => {
    // Also narrows `crew` to a string for the calls below. During a request the button has no tap
    // handler either, and its label changes.
    if (crew === null || busy) return;
    setBusy(true);
    // Clears the sentence of an earlier refusal, so it does not stand beside a new attempt.
    setError(null);
    try {
      await container.read(komboRepositoryProvider).startMission(crew, mission.id);
      // The id travels through the sheet's result to `MissionsScreen`, which does the navigation;
      // the sheet itself does not move to the run page.
      if (shown()) close(crew);
    } catch (e) {
      // A refusal leaves the sheet open with the crew still selected. The second argument is the
      // general sentence to fall back on; a code such as 'combo_owner_only' has a sentence of its
      // own.
      if (shown()) setError(komboError(e, 'Görev başlatılamadı.'));
    } finally {
      if (shown()) setBusy(false);
    }
  };

  // The select and the start button hang on the same condition, `eligible.length > 0`, which is
  // also exactly when `crew` is not null. Keep the two in step, or a start button could appear
  // with no crew to start for.
  return (
    <div
      data-testid="mission-sheet"
      style={{
        pointerEvents: 'auto',
        ...komboBox(26),
        borderRadius: '26px 26px 0 0',
        padding: '16px 18px calc(20px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
      }}
    >
      <MissionOverview mission={mission} />
      <div style={{ height: 14 }} />
      {eligible.length > 0 ? (
        <select
          data-testid="mission-crew"
          aria-label="Ekip"
          value={crew ?? ''}
          onChange={(e) => setWished(e.target.value)}
          style={{
            height: 44,
            borderRadius: 12,
            border: `1.4px solid ${LINE_CYAN.css}`,
            background: '#070D1D',
            color: LIGHT_TEXT.css,
            padding: '0 12px',
            fontFamily: kitFontStack,
            fontSize: 16,
          }}
        >
          {eligible.map((c) => (
            <option key={c.id} value={c.id}>
              {c.name}
            </option>
          ))}
        </select>
      ) : (
        <div style={{ fontFamily: kitFontStack, fontSize: 13.5, color: GREY_TEXT.css }}>
          Görevi başlatmak için kendi kurduğun, görevi olmayan bir KOMBO gerekir.
        </div>
      )}
      {error !== null && (
        <div
          role="alert"
          style={{ marginTop: 8, fontFamily: kitFontStack, fontSize: 14, color: PINK.css }}
        >
          {error}
        </div>
      )}
      <div style={{ height: 16 }} />
      {eligible.length > 0 ? (
        <KomboYellowButton
          label={busy ? 'Başlatılıyor…' : 'Görevi Başlat'}
          icon="bolt"
          height={44}
          testId="mission-start"
          onTap={busy ? null : () => void start()}
        />
      ) : (
        <KomboOutlineButton
          label="Ekip Kur"
          icon="group_add"
          testId="mission-build"
          onTap={() => {
            // Closing with undefined tells the waiting screen that nothing was started, so it does
            // not go to a run page as well. The crew page is then opened through the handed-in
            // function.
            close(undefined);
            open(KomboPage.crews.route);
          }}
        />
      )}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The missions page

interface ChipDef {
  readonly key: 'all' | 'kesif' | 'takim' | 'iyilik';
  /**
   * The argument for the mission list, with null for all categories. It is compared with the
   * screen's category to find the selected chip.
   */
  readonly category: string | null;
  readonly label: string;
  readonly icon: string;
  readonly color: SeasonColor;
}

/**
 * Drawn from left to right in this order. The categories differ from one another, so no two chips
 * can be selected at once.
 */
const CHIPS: readonly ChipDef[] = [
  { key: 'all', category: null, label: 'Tümü', icon: 'grid_view', color: CHIP_GOLD },
  {
    key: 'kesif',
    category: 'kesif',
    label: 'Keşif',
    icon: 'eco',
    color: new SeasonColor(0xff35d6a4),
  },
  {
    key: 'takim',
    category: 'takim',
    label: 'Takım',
    icon: 'groups',
    color: new SeasonColor(0xff087bff),
  },
  {
    key: 'iyilik',
    category: 'iyilik',
    label: 'İyilik',
    icon: 'volunteer_activism',
    color: NEON_CYAN,
  },
];

/**
 * The chips share the row equally. `minWidth: 0` lets a chip become narrower than its label, which
 * then ends in an ellipsis instead of pushing its neighbours out of the row.
 */
function Chip({
  chip,
  selected,
  units: u,
  onTap,
}: {
  chip: ChipDef;
  selected: boolean;
  units: KomboUnits;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={`mission-chip-${chip.key}`}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        height: 52 * u.unit,
        borderRadius: 30 * u.unit,
        background: '#001828',
        boxSizing: 'border-box',
        border: selected
          ? `2.2px solid ${CHIP_GOLD.css}`
          : `1.4px solid ${NEON_CYAN.withOpacity(0.75).css}`,
        boxShadow: selected
          ? `0 0 12px ${CHIP_GOLD.withOpacity(0.55).css}`
          : `0 0 6px ${NEON_CYAN.withOpacity(0.2).css}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 14 * u.unit,
        padding: `0 ${String(14 * u.unit)}px`,
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <Icon name={chip.icon} size={u.font(34)} color={chip.color} />
      <span
        style={{
          ...komboTeamText(u.font(27), { weight: 800 }),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {chip.label}
      </span>
    </button>
  );
}

function MoreLink({ onTap }: { onTap: () => void }) {
  // One element placed on both sides of the button; each copy takes half of the free width and so
  // centres the link.
  const rule = <span style={{ flex: 1, height: 1.2, background: LINE_CYAN.css }} />;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '6px 0' }}>
      {rule}
      <button
        type="button"
        data-testid="missions-more"
        onClick={onTap}
        style={{
          background: 'none',
          border: 'none',
          cursor: 'pointer',
          fontFamily: displayFontStack,
          fontSize: 19,
          fontWeight: 600,
          color: LINE_CYAN.css,
        }}
      >
        Daha Fazla Görev ›
      </button>
      {rule}
    </div>
  );
}

/** The list cut to the first four until the member asks for more. */
export const SHOWN_AT_FIRST = 4;

/**
 * `crewId` plays no part in the list itself; it is only handed on to the sheet as the crew to
 * preselect.
 */
export function MissionsScreen({ crewId }: { crewId: string | null }) {
  const container = useContainer();
  const overlay = useOverlayContext();
  const navigate = useNavigate();
  const shown = useShown();
  // Null stands for all categories and is the value that the 'Tümü' chip carries.
  const [category, setCategory] = useState<string | null>(null);
  const [expanded, setExpanded] = useState(false);
  // The category is part of the request, so another chip means another list and not a filter over
  // the loaded one.
  const list = useFuture(missionsProvider, category);
  // Empty both before an answer and for an empty category. The page therefore tests `list.data`
  // for undefined first and shows the empty picture only after an answer.
  const missions = list.data ?? [];
  // A ref and not state, because it changes at once: a second tap before the next render already
  // sees it and opens no second sheet.
  const opening = useRef(false);

  // Drops the list of the current category only; lists of other categories are left as they are.
  const reload = () => void invalidateFuture(container, missionsProvider, category);

  const open = async (mission: ComboMission) => {
    if (opening.current) return;
    opening.current = true;
    try {
      // Waits for as long as the sheet is open. The router's `navigate` is handed in as a function
      // because the sheet cannot reach the router itself.
      const started = await showBottomSheet<string>(
        overlay,
        () => <MissionSheet mission={mission} crewId={crewId} open={(p) => void navigate(p)} />,
        { scrollControlled: true, barrier: 'transparent', testId: 'mission-sheet-frame' },
      );
      // The page may have been left while the sheet was open, and a late result must not pull the
      // member to another page.
      if (started !== undefined && shown()) {
        // The started crew now has a running mission, so a cached list would still offer it as
        // eligible.
        void invalidateFuture(container, myCrewsProvider);
        // The id has to stay one path segment: 'c/1' gives /kombo/ekip/c%2F1/gorev.
        void navigate(`/kombo/ekip/${encodeURIComponent(started)}/gorev`);
      }
    } finally {
      // Released in `finally`, so an error while the sheet is open does not block the cards from
      // then on.
      opening.current = false;
    }
  };

  // The list area has three forms, tested in this order: a reload button after an error without
  // data, a loading bar without data, otherwise the cards. An error with data still present falls
  // through to the cards, so a failed refresh does not empty the page.
  return (
    <KomboMissionPage
      listKey="shared-list"
      onRefresh={() => {
        reload();
        // `reload` returns nothing to wait for, so the refresh counts as finished at once and not
        // when the new list arrives.
        return Promise.resolve();
      }}
      body={(u) => (
        <>
          <div
            style={{
              display: 'flex',
              gap: 14 * u.unit,
              padding: `${String(10 * u.unit)}px ${String(17 * u.unit)}px 0`,
            }}
          >
            {CHIPS.map((chip) => (
              <Chip
                key={chip.key}
                chip={chip}
                units={u}
                selected={chip.category === category}
                onTap={() => {
                  setCategory(chip.category);
                  // Runs for the selected chip too, where the category does not change; tapping it
                  // folds an expanded list back to four.
                  setExpanded(false);
                }}
              />
            ))}
          </div>
          <div
            style={{
              padding: `${String(44 * u.unit)}px ${String(17 * u.unit)}px 0`,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {list.isError && list.data === undefined ? (
              <button
                type="button"
                data-testid="missions-reload"
                onClick={reload}
                style={{
                  background: 'none',
                  border: 'none',
                  color: LINE_CYAN.css,
                  fontFamily: kitFontStack,
                  fontSize: 15,
                  fontWeight: 700,
                  padding: 12,
                  cursor: 'pointer',
                }}
              >
                Görevler yüklenemedi. Yenile
              </button>
            ) : list.data === undefined ? (
              <div
                role="progressbar"
                aria-label="Yükleniyor"
                data-testid="missions-loading"
                style={{ height: 3, background: NEON_CYAN.css, opacity: 0.8 }}
              />
            ) : (
              <>
                {missions.length === 0 && (
                  <div style={{ aspectRatio: '874 / 282' }}>
                    <FitImage
                      asset="assets/kombo/gorev_empty.webp"
                      fit="fill"
                      semanticLabel="Bu kategoride henüz görev yok."
                      testId="missions-empty"
                    />
                  </div>
                )}
                {(expanded ? missions : missions.slice(0, SHOWN_AT_FIRST)).map((m) => (
                  <div key={m.id} style={{ marginBottom: 22 * u.unit }}>
                    <MissionCard
                      mission={m}
                      testId={`mission-${m.id}`}
                      onTap={() => void open(m)}
                    />
                  </div>
                ))}
                {missions.length > 0 && !expanded && (
                  <MoreLink
                    onTap={() => {
                      setExpanded(true);
                      // The link leads to every mission, not just to the rest of a category: from
                      // 'Takım' with two cards it goes to the full list. Its condition is
                      // therefore `!expanded` and not the number of hidden cards.
                      setCategory(null);
                    }}
                  />
                )}
              </>
            )}
          </div>
        </>
      )}
    />
  );
}
