/*
 * Shows run events in two places: as a section of tiles with a button that opens the creation
 * sheet, and as a page for one event with its state, permitted actions, standings and rules. Both
 * read their data through futures in the container and hold no copy of their own, so a change
 * shows up once the future has loaded again. Taps go through runAct, which turns the outcome of an
 * action into a snack if the page is still shown. The phase and the permissions come with the
 * event; the local clock is used just for the countdown text.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { encodePath } from '@/core/api/path';
import { invalidateFuture, refetchFuture } from '@/core/di/future';
import { useContainer, useFuture } from '@/core/di/react';
import { Icon } from '@/core/ui/icons';
import { useOverlayContext } from '@/core/ui/overlay';
import { RefreshList } from '@/core/ui/refreshList';
import { SeasonColor } from '@/core/ui/season';
import { showSnack } from '@/core/ui/snackBar';
import { useStillShown } from '@/core/ui/stillShown';
import { kitFontStack } from '@/core/ui/tokens';
import {
  durationText,
  kmText,
  runActionsProvider,
  runDistanceText,
  runError,
  runEventProvider,
  runEventsProvider,
  type RunEventInfo,
  type RunStanding,
} from './runData';
import { showRunCreateSheet, visibilityName } from './runCreateSheet';
import { RUN_GREEN, runEventFailed } from './runScreen';
import {
  StepsCard,
  StepsColumn,
  StepsDetailPage,
  StepsListBody,
  StepsScale,
  StepsSectionTitle,
  StepsText,
} from './stepsKit';

const AMBER = new SeasonColor(0x99fec94c);
const AMBER_ICON = new SeasonColor(0xfffec94c);
const GREY = new SeasonColor(0xff9fb1be);
const GOLD = new SeasonColor(0xfffec94c);
/**
 * Indexed by place minus one, so place 1 takes the first colour. From place 4 on the lookup gives
 * undefined, which RunRow draws as a plain border and a white number.
 */
const MEDALS = [
  new SeasonColor(0xffffc629),
  new SeasonColor(0xffd5dee8),
  new SeasonColor(0xffe09a5b),
];

const two = (n: number) => String(n).padStart(2, '0');

/** A local moment as day.month hours.minutes: 5.3 07.00. */
export function runAt(t: Date): string {
  // Reads the device's local time. Months count from zero, hence the + 1. Day and month stay
  // unpadded while hours and minutes take two digits, as in 5.3 07.00.
  return `${String(t.getDate())}.${String(t.getMonth() + 1)} ${two(t.getHours())}.${two(t.getMinutes())}`;
}

/** The one-line state of an event at `now`. */
export function runPhaseText(event: RunEventInfo, now: Date): string {
  // The phase sent with the event decides the wording, even where the clock disagrees; `now`
  // matters in the open case alone.
  switch (event.phase) {
    case 'upcoming':
      return `${runAt(event.startsAt)}’de başlıyor`;
    case 'open': {
      const left = event.endsAt.getTime() - now.getTime();
      // The end may have passed while the loaded event still says open. This return also keeps
      // negative values out of the divisions below.
      if (left <= 0) return 'Sürüyor';
      const hours = Math.floor(left / 3_600_000);
      // Whole minutes are taken first and then reduced to the part within the hour: 23 h 59 min is
      // 1439 minutes, and 1439 % 60 is 59. Parts of a minute are dropped, so the last 59 seconds
      // read as 0 minutes.
      const minutes = Math.floor(left / 60_000) % 60;
      // Days are rounded down as well: 30 hours and 47 hours both read as 1 day. The hour and
      // minute form is therefore used from 1 hour up to just under 24.
      if (hours >= 24) return `${String(Math.floor(hours / 24))} gün daha açık`;
      if (hours < 1) return `Bitişe ${String(minutes)} dk`;
      return `Bitişe ${String(hours)} sa ${String(minutes)} dk`;
    }
    case 'settling':
      return 'Sonuçlar hesaplanıyor';
    case 'finished': {
      const mine = event.standings.find((s) => s.me);
      // Covers a member who did not take part as well as one who did but has no place.
      if (!mine || mine.place === null) return 'Bitti';
      // Without points the place stands alone, so that no "+0 puan" appears.
      return mine.points < 1
        ? `${String(mine.place)}. oldun`
        : `${String(mine.place)}. oldun · +${String(mine.points)} puan`;
    }
    case 'cancelled':
      return 'İptal edildi';
    // A phase not handled above gives an empty text instead of an error, so the screens still
    // render.
    default:
      return '';
  }
}

/**
 * The ellipsis needs all of these together. A flex item by default refuses to become narrower than
 * its content, so the flex parents of these texts set minWidth to 0 too.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

/** One event in the list: its title and state; a tap opens its page. */
export function RunEventTile({ event }: { event: RunEventInfo }) {
  const s = StepsScale.useOf();
  const navigate = useNavigate();
  const open = event.phase === 'open';
  // Worked out at render time. No timer here renders the tile again, so the countdown stays as it
  // is until something else does.
  const status = [
    runDistanceText(event.distanceM),
    runPhaseText(event, new Date()),
    `${String(event.entrants)} koşucu`,
  ].join(' · ');
  return (
    <div style={{ marginBottom: 10 * s }}>
      <StepsCard
        testId={`run-${event.id}`}
        padding={`${String(12 * s)}px ${String(16 * s)}px`}
        onTap={() => void navigate(encodePath`/adim/kosu/${event.id}`)}
        {...(open ? { borderColor: AMBER } : {})}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 * s }}>
          <Icon
            name="directions_run"
            size={24 * s}
            color={open ? AMBER_ICON : GREY}
            style={{ flex: 'none' }}
          />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...StepsText.heading(s, 16), ...oneLine }}>{event.title}</div>
            <div
              data-testid={`run-status-${event.id}`}
              style={{ ...StepsText.body(s, { size: 13.5 }), marginTop: 3 * s }}
            >
              {status}
            </div>
          </div>
          <Icon name="chevron_right" size={24 * s} color={GOLD} style={{ flex: 'none' }} />
        </div>
      </StepsCard>
    </div>
  );
}

/** The steps page's run events, with the button that opens a new one. */
export function RunEventsSection() {
  const s = StepsScale.useOf();
  const container = useContainer();
  // The overlay context and navigate come from hooks, which may not be called inside a click
  // handler. They are taken here and passed to the sheet when the button is tapped.
  const overlay = useOverlayContext();
  const navigate = useNavigate();
  const events = useFuture(runEventsProvider, undefined);
  // Retry invalidates the same provider that useFuture reads above, so a new load reaches this
  // list without any state kept here.
  const body = (
    <StepsListBody
      items={events.data}
      failed={events.isError}
      onRetry={() => void invalidateFuture(container, runEventsProvider)}
      failText="Etkinlikler yüklenemedi. Yenile"
      retryTestId="runs-retry"
      emptyText="İlk etkinliği sen aç."
      emptyTestId="runs-empty"
      listTestId="runs"
      row={(e) => <RunEventTile key={e.id} event={e} />}
    />
  );
  return (
    <div>
      <StepsSectionTitle
        title="Koşu etkinlikleri"
        icon="calendar_month"
        trailing={
          <button
            type="button"
            className="kit-ink"
            data-testid="run-create"
            onClick={() => void showRunCreateSheet(overlay, (path) => void navigate(path))}
            style={{
              ...StepsText.heading(s, 15),
              color: GOLD.css,
              background: 'transparent',
              border: 'none',
              padding: '4px 2px',
              flex: 'none',
              cursor: 'pointer',
            }}
          >
            + Aç
          </button>
        }
      />
      <div style={{ height: 11 * s }} />
      {body}
    </div>
  );
}

/** Runs one event action: its confirmation, or its failure's sentence, while the page is shown. */
export async function runAct(
  shown: () => boolean,
  action: Promise<unknown>,
  done?: string,
): Promise<void> {
  // The caller has already started the action and passes its promise. A rejection is caught here
  // and turned into a sentence, which is why the buttons can drop the returned promise with void.
  try {
    await action;
    // shown() is asked after the wait, because the member may have left the page in the meantime.
    // Without a `done` text success stays silent, as it does for leaving an event.
    if (done !== undefined && shown()) showSnack(done, 4_000);
  } catch (e) {
    if (shown()) showSnack(runError(e), 4_000);
  }
}

/**
 * The icon has the dark colour of the filled look's label whatever `look` says, so an icon belongs
 * on a filled button; the run button is the one that passes it.
 */
function ActionButton({
  label,
  testId,
  look,
  icon,
  onTap,
}: {
  label: string;
  testId: string;
  look: 'filled' | 'outlined' | 'text';
  icon?: string;
  onTap: () => void;
}) {
  const filled = look === 'filled';
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      onClick={onTap}
      style={{
        minHeight: 34,
        padding: '7px 16px',
        borderRadius: 20,
        border: look === 'outlined' ? `1.4px solid ${RUN_GREEN.css}` : 'none',
        background: filled ? RUN_GREEN.css : 'transparent',
        color: filled ? '#04221A' : look === 'text' ? GOLD.css : RUN_GREEN.css,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        fontFamily: kitFontStack,
        fontWeight: 800,
        fontSize: 15,
        cursor: 'pointer',
      }}
    >
      {icon !== undefined && <Icon name={icon} size={18} color={new SeasonColor(0xff04221a)} />}
      {label}
    </button>
  );
}

/** What the member may do with the event now, only what it allows. */
export function RunButtons({ event }: { event: RunEventInfo }) {
  const container = useContainer();
  const navigate = useNavigate();
  const shown = useStillShown();
  const actions = container.read(runActionsProvider);
  // Each permission is checked by itself, so several buttons can stand side by side, in the order
  // of the pushes below. Nothing here is changed after a tap: the buttons follow the event passed
  // in, and a refused action leaves them as they were.
  const buttons: ReactNode[] = [];
  if (event.canRun)
    buttons.push(
      <ActionButton
        key="go"
        testId="run-go"
        look="filled"
        icon="directions_run"
        label={event.running ? 'Koşuya dön' : 'Koşuya başla'}
        onTap={() => void navigate(encodePath`/adim/kosu/${event.id}/kos`)}
      />,
    );
  if (event.canJoin)
    buttons.push(
      <ActionButton
        key="join"
        testId="run-join"
        look="filled"
        label="Katıl"
        onTap={() => void runAct(shown, actions.join(event.id), 'Etkinliğe katıldın.')}
      />,
    );
  // The one action without a confirmation text; a failure is still reported by runAct.
  if (event.canLeave)
    buttons.push(
      <ActionButton
        key="leave"
        testId="run-leave"
        look="outlined"
        label="Ayrıl"
        onTap={() => void runAct(shown, actions.leave(event.id))}
      />,
    );
  if (event.canCancel)
    buttons.push(
      <ActionButton
        key="cancel"
        testId="run-cancel"
        look="text"
        label="İptal et"
        onTap={() => void runAct(shown, actions.cancel(event.id), 'Etkinlik iptal edildi.')}
      />,
    );
  // Returning null leaves out the wrapper too, whose margin would otherwise open an empty gap
  // above the standings.
  if (buttons.length === 0) return null;
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        gap: 10,
        margin: '14px 0',
      }}
    >
      {buttons}
    </div>
  );
}

/** The status text of a standing. */
export function standingText(s: RunStanding): string {
  // Anything but the three known statuses, a missing one included, reads as not having run yet. A
  // finished standing without a time would be shown as a duration of 0.
  switch (s.status) {
    case 'finished':
      return durationText(s.finishMs ?? 0);
    case 'running':
      return `${kmText(s.distanceM)} · koşuyor`;
    case 'stopped':
      return `${kmText(s.distanceM)} · bıraktı`;
    default:
      return 'Henüz koşmadı';
  }
}

/** One entrant's line on the event page. */
export function RunRow({ standing, place }: { standing: RunStanding; place: number }) {
  // Having a finish time, not the status, is what counts as finished here. The place is passed in
  // for unfinished rows too but is neither printed nor given a medal: an entrant still running in
  // second position shows a dash and the plain border.
  const finished = standing.finishMs !== null;
  const medal = finished ? MEDALS[place - 1] : undefined;
  return (
    <div
      data-testid={`run-row-${standing.userId}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 12px',
        marginBottom: 8,
        borderRadius: 14,
        background: standing.me ? RUN_GREEN.withOpacity(0.1).css : '#081B2A',
        border: `1.2px solid ${medal ? medal.css : '#29445A'}`,
        fontFamily: kitFontStack,
        color: 'white',
      }}
    >
      <div
        data-testid={`run-place-${standing.userId}`}
        style={{
          width: 28,
          flex: 'none',
          textAlign: 'center',
          fontWeight: 900,
          fontSize: 17,
          color: medal ? medal.css : 'white',
        }}
      >
        {finished ? place : '–'}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...oneLine, fontWeight: 800, fontSize: 15 }}>
          {standing.me ? `${standing.name} (sen)` : standing.name}
        </div>
        {standing.city !== '' && (
          <div style={{ fontSize: 12.5, color: '#9FB1BE', fontWeight: 600 }}>{standing.city}</div>
        )}
      </div>
      <div style={{ flex: 'none', textAlign: 'right' }}>
        <div style={{ fontSize: 14, fontWeight: 700, color: '#C9D6DE' }}>
          {standingText(standing)}
        </div>
        {standing.points > 0 && (
          <div style={{ fontSize: 13, fontWeight: 800, color: RUN_GREEN.css }}>
            +{standing.points} puan
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Plain text for the member. No points are worked out in this code, which just displays those that
 * come with a standing, so the figures in the sentence must be kept in step with the real scoring
 * by hand.
 */
export const RUN_RULES =
  'Mesafeyi pencere içinde istediğin yerde, tek seferde koş. Bitiren herkes 30 puan alır; en az 3 kişi bitirirse ilk üç 150, 100 ve 50 puan alır. Mesafe GPS’le ölçülür; araçla gidilen ya da sıçrayan bölümler sayılmaz; günde en çok 3 etkinlikten puan alınır.';

const centred = (size: number, weight: number, color = '#C9D6DE'): CSSProperties => ({
  textAlign: 'center',
  fontFamily: kitFontStack,
  fontSize: size,
  fontWeight: weight,
  color,
  marginTop: 6,
});

/** One run event: its state, window, entrants, what the member may do and the standings. */
export function RunEventScreen({ id }: { id: string }) {
  const container = useContainer();
  const event = useFuture(runEventProvider, id);
  const e = event.data;
  let body: ReactNode = null;
  // Until the first load succeeds there is no data and the page gets a null body. Data and error
  // are looked at separately, so a failure is passed on whether or not there is an event to show.
  if (e !== undefined) {
    const info = [
      runDistanceText(e.distanceM),
      `${runAt(e.startsAt)} – ${runAt(e.endsAt)}`,
      visibilityName(e.visibility),
    ].join(' · ');
    const meta = [`${String(e.entrants)} koşucu`];
    // A single city says nothing new and is left out, as is an empty creator name. Three entrants
    // from two cities read "3 koşucu · 2 şehir · Açan: Ece".
    if (e.cities > 1) meta.push(`${String(e.cities)} şehir`);
    if (e.creatorName !== '') meta.push(`Açan: ${e.creatorName}`);
    // Rows keep the order in which the standings arrive. One without a place falls back to its
    // position, counted from 1, and the index in the key keeps keys distinct even if a user id
    // came twice. Pulling to refresh hands RefreshList the promise of the new load.
    body = (
      <RefreshList
        testId="run-event-screen"
        onRefresh={() => refetchFuture(container, runEventProvider, id)}
        style={{ flex: 1, minHeight: 0 }}
      >
        <StepsColumn>
          <div style={{ padding: '18px 16px calc(env(safe-area-inset-bottom, 0px) + 28px)' }}>
            <div data-testid="run-phase" style={centred(18, 800, 'white')}>
              {runPhaseText(e, new Date())}
            </div>
            <div style={centred(14, 600)}>{info}</div>
            <div data-testid="run-meta" style={centred(14, 600)}>
              {meta.join(' · ')}
            </div>
            <RunButtons event={e} />
            <div style={{ height: 6 }} />
            {e.standings.map((s, i) => (
              <RunRow key={`${String(i)}-${s.userId}`} standing={s} place={s.place ?? i + 1} />
            ))}
            <div
              data-testid="run-rules"
              style={{
                marginTop: 10,
                color: '#9FB1BE',
                fontFamily: kitFontStack,
                fontSize: 13,
                lineHeight: 1.4,
              }}
            >
              {RUN_RULES}
            </div>
          </div>
        </StepsColumn>
      </RefreshList>
    );
  }
  return (
    <StepsDetailPage
      title={e?.title ?? 'Koşu'}
      body={body}
      failed={event.isError ? runEventFailed(event.error, container, id) : null}
    />
  );
}
