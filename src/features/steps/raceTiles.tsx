/*
 * Draws races for the list and the race page: tiles with a status line and action buttons,
 * standing rows and the podium. The buttons follow the `can…` flags on the race, and their
 * requests go through `raceAct`, together with a check that the component is still shown. Places
 * and their colours come from two small helpers shared by the rows and the podium, so a
 * participant has the same number and colour in both. The order of the standings is taken as
 * given: nothing here sorts them.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { encodePath } from '@/core/api/path';
import { useContainer, useFuture } from '@/core/di/react';
import { invalidateFuture } from '@/core/di/future';
import { Icon } from '@/core/ui/icons';
import { SeasonColor } from '@/core/ui/season';
import { useStillShown } from '@/core/ui/stillShown';
import { kitFontStack } from '@/core/ui/tokens';
import {
  raceAct,
  racePhaseText,
  stepRaceActionsProvider,
  stepRacesProvider,
  type RaceStanding,
  type StepRace,
} from './stepRaces';
import {
  StepsCard,
  StepsListBody,
  StepsScale,
  StepsSectionTitle,
  StepsText,
  stepsText,
} from './stepsKit';

/**
 * Colours are written as ARGB, so the first byte is the opacity: 0x99 is 153 of 255, or 0.6.
 * `openEdge` repeats the digits of `gold` after that byte, so a change to one needs the same
 * change in the other.
 */
export const RaceLook = {
  gold: new SeasonColor(0xfffec94c),
  grey: new SeasonColor(0xffc9d6de),
  green: new SeasonColor(0xff5ff2c2),
  ground: new SeasonColor(0xff081b2a),
  neutral: new SeasonColor(0xff29445a),
  /** Race gold at 60 %: the edge of an open race's tile. */
  openEdge: new SeasonColor(0x99fec94c),
};

/**
 * Ordered by place, with place 1 at index 0.
 */
const PLACE_COLORS = [
  new SeasonColor(0xffffc629),
  new SeasonColor(0xffd5dee8),
  new SeasonColor(0xffe09a5b),
];

/** The colour of a place: gold, silver and bronze for the first three, else a neutral blue. */
export function placeColor(place: number): SeasonColor {
  // Place 1 reads index 0 and place 3 reads index 2. Place 4 reads past the end and gets the
  // neutral colour, as would 0, which reads index -1.
  return PLACE_COLORS[place - 1] ?? RaceLook.neutral;
}

/** The place a standing is shown with: its own, else its position in the list from 1. */
export function placeOf(standing: RaceStanding, index: number): number {
  // A given place wins even when it repeats: two standings tied at 2 both show 2. Without one,
  // index 3 gives place 4.
  return standing.place ?? index + 1;
}

/**
 * `minWidth: 0` is what lets the ellipsis work inside a flex row: by default a flex item does not
 * shrink below the width of its unbroken text.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

/** The tile's status line: the phase, and while it counts, the member's and the leader's steps. */
export function raceStatusLine(race: StepRace, now: Date): string {
  const parts = [racePhaseText(race, now)];
  // In the other phases the line is the phase text alone, even if the standings hold steps.
  if (race.phase === 'running' || race.phase === 'settling') {
    const mine = race.standings.find((s) => s.me);
    if (mine) parts.push(`Sen ${stepsText(mine.steps)}`);
    // The first standing is taken as the leader, which relies on the list arriving in ranking
    // order.
    const first = race.standings[0];
    // A leading member is already named in the part above, so the leader is added only when it is
    // someone else. With the member at 4.000 and `A` first at 9.000 the line ends in `Sen 4.000 ·
    // A 9.000`; with the member first at 9.000 it ends in `Sen 9.000`.
    if (first && !first.me) parts.push(`${first.name} ${stepsText(first.steps)}`);
  }
  return parts.join(' · ');
}

function RaceButton({
  label,
  testId,
  look,
  onTap,
}: {
  label: string;
  testId: string;
  look: 'filled' | 'outlined' | 'text';
  onTap: () => void;
}) {
  const green = RaceLook.green;
  // Holds only what differs between the looks. It is spread last into the button's style below, so
  // a property set here overrides a shared one of the same name.
  const style: CSSProperties =
    look === 'filled'
      ? { background: green.css, color: '#04221A', border: 'none' }
      : look === 'outlined'
        ? { background: 'transparent', color: 'white', border: '1.2px solid #C9D6DE' }
        : { background: 'transparent', color: RaceLook.grey.css, border: 'none' };
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      onClick={onTap}
      style={{
        minHeight: 34,
        padding: '0 16px',
        borderRadius: 17,
        fontFamily: kitFontStack,
        fontSize: 14,
        fontWeight: 800,
        cursor: 'pointer',
        ...style,
      }}
    >
      {label}
    </button>
  );
}

/** What the member may do with a race: answer, join or cancel it. */
export function RaceButtons({ race, centred = false }: { race: StepRace; centred?: boolean }) {
  const container = useContainer();
  const shown = useStillShown();
  // The actions are read when a button is tapped, not on each render.
  const actions = () => container.read(stepRaceActionsProvider);
  const buttons: ReactNode[] = [];
  // Accepting and declining are the same call with true or false. Declining passes no success
  // text.
  if (race.canAnswer) {
    buttons.push(
      <RaceButton
        key="accept"
        label="Kabul et"
        look="filled"
        testId={`race-accept-${race.id}`}
        onTap={() => void raceAct(shown, actions().answer(race.id, true), 'Düello başladı!')}
      />,
      <RaceButton
        key="decline"
        label="Reddet"
        look="outlined"
        testId={`race-decline-${race.id}`}
        onTap={() => void raceAct(shown, actions().answer(race.id, false))}
      />,
    );
  }
  // Joining sends the same positive answer as accepting and differs only in its label and message.
  // The three flags are tested separately, so their buttons can appear side by side.
  if (race.canJoin)
    buttons.push(
      <RaceButton
        key="join"
        label="Katıl"
        look="filled"
        testId={`race-join-${race.id}`}
        onTap={() => void raceAct(shown, actions().answer(race.id, true), 'Yarışa katıldın.')}
      />,
    );
  if (race.canCancel)
    buttons.push(
      <RaceButton
        key="cancel"
        label="İptal et"
        look="text"
        testId={`race-cancel-${race.id}`}
        onTap={() => void raceAct(shown, actions().cancel(race.id), 'Yarış iptal edildi.')}
      />,
    );
  // Without this a race with no actions would still get an empty row and its top margin.
  if (buttons.length === 0) return null;
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: '6px 8px',
        marginTop: 8,
        justifyContent: centred ? 'center' : 'flex-start',
      }}
    >
      {buttons}
    </div>
  );
}

/**
 * One race in a list: its title, its state and its buttons; a tap opens its page. The buttons
 * sit beside the tappable part rather than inside it, so no button holds another.
 */
export function RaceTile({ race }: { race: StepRace }) {
  const s = StepsScale.useOf();
  const navigate = useNavigate();
  const gold = RaceLook.gold;
  // The id goes into the path through the `encodePath` tag as a value of its own, not joined in as
  // plain text.
  const open = () => void navigate(encodePath`/adim/yaris/${race.id}`);
  // The edge colour is spread in only for an open race, so for others the prop is absent and the
  // card uses its own default. `RaceButtons` stands after the opening button as its sibling, so a
  // tap on an action does not bubble into `open`.
  return (
    <div style={{ marginBottom: 10 * s }}>
      <StepsCard
        testId={`race-${race.id}`}
        padding={`${String(12 * s)}px ${String(16 * s)}px`}
        {...(race.open ? { borderColor: RaceLook.openEdge } : {})}
      >
        <button
          type="button"
          className="kit-ink"
          data-testid={`race-open-${race.id}`}
          onClick={open}
          style={{
            display: 'block',
            width: '100%',
            padding: 0,
            border: 'none',
            background: 'transparent',
            textAlign: 'left',
            cursor: 'pointer',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <Icon
              name={race.duel ? 'sports_mma' : 'groups'}
              size={22 * s}
              color={race.open ? gold : RaceLook.grey}
              style={{ flex: 'none' }}
            />
            <div style={{ width: 10 * s, flex: 'none' }} />
            <div style={{ ...StepsText.heading(s, 16), ...oneLine, flex: 1 }}>{race.title}</div>
            <Icon name="chevron_right" size={24 * s} color={gold} style={{ flex: 'none' }} />
          </div>
          <div style={{ height: 4 * s }} />
          <div
            data-testid={`race-status-${race.id}`}
            style={{ ...StepsText.body(s, { size: 13.5 }) }}
          >
            {raceStatusLine(race, new Date())}
          </div>
        </button>
        <RaceButtons race={race} />
      </StepsCard>
    </div>
  );
}

/** The steps page's races: one tile each, or why there are none. */
export function StepRacesSection() {
  const s = StepsScale.useOf();
  const container = useContainer();
  const races = useFuture(stepRacesProvider, undefined);
  // Data and failure are both handed over, and `StepsListBody` chooses between the tiles, the
  // retry text and the empty text. Retrying invalidates the shared list, which the crew card reads
  // as well.
  const body = (
    <StepsListBody
      items={races.data}
      failed={races.isError}
      onRetry={() => void invalidateFuture(container, stepRacesProvider)}
      failText="Yarışlar yüklenemedi. Yenile"
      retryTestId="races-retry"
      emptyText="Henüz yarışın yok."
      emptyTestId="races-empty"
      listTestId="races"
      row={(r) => <RaceTile key={r.id} race={r} />}
    />
  );
  return (
    <div>
      <StepsSectionTitle title="Yarışlar" icon="trophy" />
      <div style={{ height: 11 * s }} />
      {body}
    </div>
  );
}

/** One participant's line on the race page. */
export function StandingRow({
  standing,
  place,
  waiting,
}: {
  standing: RaceStanding;
  /**
   * Already resolved by the caller with `placeOf`, so the row does not look at `standing.place`
   * itself.
   */
  place: number;
  /**
   * When true, the waiting word replaces the step count, so an unanswered invitation does not read
   * as zero steps.
   */
  waiting: boolean;
}) {
  const green = RaceLook.green;
  const color = placeColor(place);
  // The member's own row stands out by a green tint and edge and by the suffix after the name.
  // Places 1 to 3 get dark digits on their light medal colours, later ones white digits on the
  // neutral blue. Points appear only above zero, so a row without a reward has no `+0`.
  return (
    <div
      data-testid={`race-standing-${standing.userId}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '10px 12px',
        marginBottom: 8,
        borderRadius: 14,
        background: standing.me ? green.withOpacity(0.12).css : RaceLook.ground.css,
        border: `1.2px solid ${standing.me ? green.css : RaceLook.neutral.css}`,
        fontFamily: kitFontStack,
        color: 'white',
      }}
    >
      <div
        style={{
          width: 30,
          height: 30,
          flex: 'none',
          borderRadius: '50%',
          background: color.css,
          color: place <= 3 ? '#0A1620' : 'white',
          display: 'grid',
          placeItems: 'center',
          fontWeight: 900,
          fontSize: 14,
        }}
      >
        {place}
      </div>
      <div style={{ ...oneLine, flex: 1, fontWeight: 800, fontSize: 15 }}>
        {standing.me ? `${standing.name} (sen)` : standing.name}
      </div>
      <div style={{ flex: 'none', fontSize: 14, fontWeight: 700, color: '#C9D6DE' }}>
        {waiting ? 'bekleniyor' : `${stepsText(standing.steps)} adım`}
      </div>
      {standing.points > 0 && (
        <div style={{ flex: 'none', fontWeight: 900, color: RaceLook.gold.css }}>
          +{standing.points}
        </div>
      )}
    </div>
  );
}

/**
 * Array order is column order from left to right, and `index` points into the standings: the first
 * standing takes the middle column, with the tallest block.
 */
const PEDESTALS: readonly { index: number; height: number }[] = [
  { index: 1, height: 100 },
  { index: 0, height: 140 },
  { index: 2, height: 76 },
];

/** The first three of a finished race on their pedestals: second, first, third. */
export function RacePodium({ standings }: { standings: readonly RaceStanding[] }) {
  // The grid has a fixed height and aligns its cells to the bottom, so the blocks share a baseline
  // and their differing heights show as steps.
  return (
    <div
      data-testid="race-podium"
      style={{
        height: 230,
        display: 'grid',
        gridTemplateColumns: '1fr 1fr 1fr',
        alignItems: 'end',
        gap: 8,
        margin: '12px 0 16px',
        fontFamily: kitFontStack,
      }}
    >
      {PEDESTALS.map(({ index, height }) => {
        const entry = standings[index];
        // The empty cell keeps the columns in place. With a single standing, index 1 is missing,
        // and without this cell the winner would slide from the middle to the left.
        if (!entry) return <div key={index} />;
        // Number and colour follow the place, while the height follows the column. A third
        // standing tied at place 2 shows a silver 2 on the 76 pixel block.
        const place = placeOf(entry, index);
        const color = placeColor(place);
        // React's key is the index because it is unique per column; the test id uses the place,
        // which can repeat on a tie.
        return (
          <div
            key={index}
            data-testid={`podium-${String(place)}`}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              minWidth: 0,
            }}
          >
            <Icon name="trophy" size={30} color={color} />
            <div
              style={{
                ...oneLine,
                maxWidth: '100%',
                color: 'white',
                fontWeight: 800,
                fontSize: 14,
              }}
            >
              {entry.me ? 'Sen' : entry.name}
            </div>
            <div style={{ color: '#9FB1BE', fontSize: 12, fontWeight: 600, marginBottom: 4 }}>
              {stepsText(entry.steps)}
            </div>
            <div
              style={{
                width: '100%',
                height,
                borderRadius: '12px 12px 0 0',
                background: `linear-gradient(to bottom, ${color.css}, ${color.withOpacity(0.25).css})`,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                paddingTop: 8,
                boxSizing: 'border-box',
                color: '#0A1620',
              }}
            >
              <div style={{ fontSize: 30, fontWeight: 900, lineHeight: 1 }}>{place}</div>
              {entry.points > 0 && (
                <div style={{ fontSize: 14, fontWeight: 800, marginTop: 4 }}>+{entry.points}</div>
              )}
            </div>
          </div>
        );
      })}
    </div>
  );
}
