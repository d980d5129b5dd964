/*
 * Draws the live run of one event and lets the member start, resume and finish it. RunScreen takes
 * the session for the event's id from the app-wide RunSessions, subscribes to its state, loads the
 * event and hands all three to RunBody, which turns them into figures and the buttons that fit the
 * moment. Taps go back to the session through go and stop, and the state they change redraws the
 * page. The screen's own state is little more than a one-second clock, so unmounting it does not
 * stop a run under way.
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ComponentProps,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { NavigationType, useBlocker, type BlockerFunction } from 'react-router';
import type { Container } from '@/core/di/container';
import { invalidateFuture } from '@/core/di/future';
import { useContainer, useFuture, useNotifier, useProvider } from '@/core/di/react';
import { Color } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { SeasonColor } from '@/core/ui/season';
import { showSnack } from '@/core/ui/snackBar';
import { kitFontStack } from '@/core/ui/tokens';
import {
  durationText,
  kmText,
  paceText,
  runDistanceText,
  runEventProvider,
  type RunEventInfo,
} from './runData';
import { runDone, runSessionsProvider, type RunSession, type RunSessionState } from './runSession';
import { StepsColumn, StepsDetailPage } from './stepsKit';

export const RUN_GREEN = Color.argb(0xff5ff2c2);
const RUN_INK = '#04221A';
const GOLD = new SeasonColor(0xfffec94c);

/** A run event's failed load, as its pages show it: a retry line, or that it is not there. */
export function runEventFailed(
  error: unknown,
  container: Container,
  id: string,
): ComponentProps<typeof StepsDetailPage>['failed'] {
  return {
    error,
    testId: 'run-retry',
    text: 'Etkinlik yüklenemedi. Yenile',
    color: GOLD,
    // Names the same provider and id that RunScreen reads; with another id the retry would leave
    // the failed event as it is.
    onRetry: () => void invalidateFuture(container, runEventProvider, id),
    missing: 'Bu koşu etkinliği bulunamadı.',
  };
}

const text = (size: number, weight = 700, color = 'white'): CSSProperties => ({
  fontFamily: kitFontStack,
  fontSize: size,
  fontWeight: weight,
  color,
  textAlign: 'center',
});

function Stat({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={text(24, 800)}>{value}</div>
      <div style={text(13, 600, '#9FB1BE')}>{label}</div>
    </div>
  );
}

function RunButton({
  label,
  icon,
  testId,
  filled,
  enabled,
  onTap,
}: {
  label: string;
  icon: string;
  testId: string;
  filled: boolean;
  enabled: boolean;
  onTap: () => void;
}) {
  // Icon takes a Color while the button's style takes a CSS string, so the dark ink exists twice:
  // here and as RUN_INK. Change both together, or icon and label differ on the filled button.
  const ink = filled ? Color.argb(0xff04221a) : RUN_GREEN;
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      disabled={!enabled}
      onClick={onTap}
      style={{
        minHeight: 34,
        padding: '8px 18px',
        borderRadius: 20,
        border: filled ? 'none' : `1.4px solid ${RUN_GREEN.css}`,
        background: filled ? RUN_GREEN.css : 'transparent',
        color: filled ? RUN_INK : RUN_GREEN.css,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        fontFamily: kitFontStack,
        fontWeight: 800,
        fontSize: 15,
        cursor: enabled ? 'pointer' : 'default',
        opacity: enabled ? 1 : 0.5,
      }}
    >
      <Icon name={icon} size={18} color={ink} />
      {label}
    </button>
  );
}

/** While uploads find no network: nothing failed, nothing needs doing. */
const RUN_HELD = 'Bağlantı yok: konumların saklanıyor, bağlantı gelince gönderilecek.';

export const RUN_NOTE =
  'Koşu sürerken ekran açık kalır: konum yalnız ekran açıkken ölçülür. Süre ilk konumdan itibaren durmadan işler. Tek seferde koşulur: bitirdikten sonra yeniden başlanamaz.';

/** The device's time, renewed every second while `on`. */
function useSecondTicks(on: boolean): number {
  // Date.now is passed uncalled, so React runs it once for the first render instead of on each
  // one.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    // While off, `now` keeps its last value, and switching on does not renew it until the first
    // tick a second later. Callers must cope with a stale time during that second, as RunBody does
    // with Math.max.
    if (!on) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    // Runs when `on` changes and on unmount, so no more than one timer is alive per use.
    return () => clearInterval(timer);
  }, [on]);
  return now;
}

function RunBody({
  model,
  event,
  state,
}: {
  model: RunSession;
  event: RunEventInfo;
  state: RunSessionState;
}) {
  // The figures prefer the session's own progress. After a reload that is null, and the member's
  // row in the standings fills in, then 0 when there is no such row.
  const mine = event.standings.find((s) => s.me);
  const p = state.progress;
  const distance = p?.distanceM ?? mine?.distanceM ?? 0;
  const measured = p?.movingMs ?? mine?.movingMs ?? 0;
  // The clock runs on between positions; distance and pace move only with them.
  const ticking = state.tracking && state.since !== null;
  const now = useSecondTicks(ticking);
  // `since` is the last sent position's time less the moving time. With that position at 600,000
  // ms and 240,000 ms moved, `since` is 360,000, and at 605,000 the clock shows 245 s. Math.max
  // keeps the clock from falling below the measured time when `now` is still stale or earlier than
  // `since`.
  const time = ticking ? Math.max(measured, now - state.since) : measured;
  const goal = p?.goalM ?? event.distanceM;
  // A goal of 0 would divide by zero, so it gives an empty bar. Otherwise the share is clamped:
  // 1,500 of 5,000 m gives 0.3, and 5,500 gives 1, which keeps the bar's width and aria-valuenow
  // within 0 to 100.
  const fraction = goal > 0 ? Math.min(1, Math.max(0, distance / goal)) : 0;
  // The order of the cases matters. A finished run also satisfies runDone, so its finish time has
  // to be asked for first or it would not be shown. The event's own 'stopped' status covers a
  // reload, when progress is null. A paused run that has begun offers both resume and finish;
  // canRun limits only the former, so a run can still be ended when it may not be resumed.
  let actions: ReactNode;
  if (p?.finishMs != null)
    actions = (
      <div data-testid="run-finished" style={text(22, 900, RUN_GREEN.css)}>
        Bitirdin! Süren {durationText(p.finishMs)}
      </div>
    );
  else if (runDone(p) || event.myStatus === 'stopped')
    actions = (
      <div data-testid="run-stopped" style={text(16, 700)}>
        Koşunu bitirdin. Sonuç etkinlik kapanınca kesinleşir.
      </div>
    );
  else if (!state.tracking)
    actions = (
      <div style={{ display: 'flex', gap: 12, justifyContent: 'center', flexWrap: 'wrap' }}>
        <RunButton
          label={!event.running && p === null ? 'Başla' : 'Devam et'}
          icon="play_arrow"
          testId="run-start"
          filled
          enabled={!state.busy && event.canRun}
          onTap={() => void model.go()}
        />
        {(event.running || p !== null) && (
          <RunButton
            label="Bitir"
            icon="flag"
            testId="run-stop"
            filled={false}
            enabled={!state.busy}
            onTap={() => void model.stop()}
          />
        )}
      </div>
    );
  else
    actions = (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <RunButton
          label="Bitir"
          icon="flag"
          testId="run-stop"
          filled
          enabled={!state.busy}
          onTap={() => void model.stop()}
        />
      </div>
    );
  // Pace is worked out from `measured`, not from the ticking `time`: distance stands still between
  // uploads, so dividing by a running clock would make the pace look slower each second. An error
  // hides the held notice, so the two are not shown together.
  return (
    <StepsColumn>
      <div
        style={{
          padding: '24px 20px calc(env(safe-area-inset-bottom, 0px) + 24px)',
          display: 'flex',
          flexDirection: 'column',
          gap: 18,
        }}
      >
        <div style={text(16, 700, '#C9D6DE')}>{runDistanceText(goal)}</div>
        <div data-testid="run-km" style={text(52, 900)}>
          {kmText(distance)}
        </div>
        <div
          role="progressbar"
          aria-label="Koşu ilerlemesi"
          aria-valuenow={Math.round(fraction * 100)}
          style={{ height: 8, borderRadius: 4, background: '#12313C', overflow: 'hidden' }}
        >
          <div
            style={{
              width: `${String(fraction * 100)}%`,
              height: '100%',
              background: RUN_GREEN.css,
            }}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          <Stat label="Süre" value={durationText(time)} />
          <Stat label="Tempo" value={paceText(distance, measured)} />
        </div>
        {state.error !== null && (
          <div data-testid="run-error" style={text(14, 700, '#FF5252')}>
            {state.error}
          </div>
        )}
        {state.error === null && state.held && (
          <div data-testid="run-held" style={text(14, 600, '#9FB1BE')}>
            {RUN_HELD}
          </div>
        )}
        {actions}
        <div style={{ ...text(12, 500, '#9FB1BE'), lineHeight: 1.4 }}>{RUN_NOTE}</div>
      </div>
    </StepsColumn>
  );
}

/**
 * The live run of one event: figures, start, resume and finish. The run itself is the app's
 * session, so another page opened over this one leaves it measuring; going back from here is
 * held while it measures, or while a start or a finish is on its way.
 */
export function RunScreen({ id }: { id: string }) {
  const container = useContainer();
  const sessions = useProvider(runSessionsProvider);
  // Keyed by id, so a route change to another event switches to that event's session and leaves
  // the first one to RunSessions.
  const model = useMemo(() => sessions.session(id), [sessions, id]);
  const state = useNotifier(model);
  const run = useFuture(runEventProvider, id);
  // Undefined while loading as well as after a failed first load; `failed` below tells the two
  // apart.
  const event = run.data;

  // show returns its own release function, which React calls as the cleanup. While shown, the
  // session is kept even when idle; on release it is forgotten if nothing is under way or waiting
  // to be sent.
  useEffect(() => sessions.show(model), [sessions, model]);

  // Only a Pop, such as the back button, is held. A push to another page goes through, because the
  // session keeps measuring beneath it. `busy` covers the moments when a start or stop call is
  // unanswered and `tracking` may be false.
  const held = useCallback<BlockerFunction>(
    ({ historyAction }) => (state.tracking || state.busy) && historyAction === NavigationType.Pop,
    [state.tracking, state.busy],
  );
  const blocker = useBlocker(held);
  // The blocked navigation is dropped, never resumed. Without the reset the blocker would stay in
  // its blocked state after the first attempt.
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    blocker.reset();
    showSnack('Koşu sürüyor. Önce bitir.', 4_000);
  }, [blocker]);

  // An event that is not there (an old or shared link) is said so, with the way back, as on the
  // event's own page; a failed read offers another.
  return (
    <StepsDetailPage
      title={event?.title ?? 'Koşu'}
      body={
        event === undefined ? null : (
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <RunBody model={model} event={event} state={state} />
          </div>
        )
      }
      failed={run.isError ? runEventFailed(run.error, container, id) : null}
    />
  );
}
