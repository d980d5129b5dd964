/*
 * Draws one group walk and lets the member join, leave or talk. A page object built per container
 * and id holds the busy flag and the drawn time, while the walk itself comes from a future kept
 * under the same id. Events, the reload timer and finished actions invalidate that future, and the
 * screen redraws from whatever it then holds. Buttons call the page object, which hands joins and
 * leaves to the walk actions and calls to the call controllers. The screen starts the page object
 * in an effect and stops it on cleanup, so timers and the event listener live as long as the
 * mounted page.
 */
import { useEffect, useMemo, type CSSProperties, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { Container } from '@/core/di/container';
import { invalidateFuture, refetchFuture } from '@/core/di/future';
import { Notifier } from '@/core/di/notifier';
import { useContainer, useFuture, useNotifier } from '@/core/di/react';
import { realtimeEventsProvider } from '@/core/realtime/providers';
import { Color, white } from '@/core/ui/color';
import { FitText } from '@/core/ui/fitText';
import { Icon } from '@/core/ui/icons';
import { isMissingRecord, MissingRecord } from '@/core/ui/missingRecord';
import { NeonAppBar } from '@/core/ui/neonPage';
import { NeonSpinner, RefreshList } from '@/core/ui/refreshList';
import { Season } from '@/core/ui/season';
import { showSnack } from '@/core/ui/snackBar';
import { kitFontStack } from '@/core/ui/tokens';
import { callControllerProvider, groupCallControllerProvider } from '@/features/calls';
import { StepFeet, StepGauge, StepScene } from './stepButton';
import { stepTrackerProvider } from './stepsData';
import { StepsBackground, StepsColumn, stepsText } from './stepsKit';
import { WALK_GREEN, walkActionsProvider, walkError, walkProvider, type WalkInfo } from './walks';

/**
 * The walk is read again at this interval even when no event has arrived for it.
 */
export const WALK_RELOAD_MS = 30_000;
const TICK_MS = 1_000;
/**
 * Same shade as the '#B9C7D5' text in the walker rows; the icon takes a Color object where the
 * styles take a string.
 */
const GREY = Color.argb(0xffb9c7d5);

/**
 * Pads and does not cut: 7 becomes "07", while 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** A walk's running time: 07:05 under an hour, 1:02:09 from one on; a negative one is 00:00. */
export function walkClock(ms: number): string {
  // Partial seconds are dropped, so 3 599 999 ms still counts as 3599 s and reads 59:59. The clamp
  // to zero covers a device clock that runs behind the walk's start time, which would otherwise
  // give negative parts.
  const total = Math.max(0, Math.floor(ms / 1000));
  // For 3 729 000 ms the total is 3729 s: h is 1, the remaining 129 s give m = 2, and s is 9,
  // written 1:02:09. Hours are not padded and have no upper limit.
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h === 0 ? `${two(m)}:${two(s)}` : `${String(h)}:${two(m)}:${two(s)}`;
}

/**
 * Replaced as a whole on every change; writers spread the old state so that the field they don't
 * touch keeps its value.
 */
export interface WalkPageState {
  /** A join or leave is on its way: both buttons wait. */
  readonly busy: boolean;
  /** The moment the page last drew its clock. */
  readonly now: number;
}

/**
 * The open walk page: reloads its walk on each "walk.updated" for it and every 30 s, ticks its
 * clock every second and runs one join or leave at a time. Results that come back after the page
 * closed are dropped.
 */
export class WalkPage extends Notifier<WalkPageState> {
  /**
   * Undo functions for what start() set up: the event listener and both timers. stop() runs and
   * empties it.
   */
  private stops: (() => void)[] = [];
  /**
   * True between start() and stop(). It guards against a double start and tells run() whether its
   * result may still be shown.
   */
  private open = false;

  /**
   * The clock is a parameter so that the time can be supplied from outside. The super call uses
   * the bare parameter because `this` does not exist before it returns.
   */
  constructor(
    private readonly container: Container,
    readonly id: string,
    private readonly clock: () => number = Date.now,
  ) {
    super({ busy: false, now: clock() });
  }

  get shown(): boolean {
    return this.open;
  }

  /**
   * Marks the walk stale without waiting for the new one; the screen receives it through its own
   * subscription to the same provider and id.
   */
  reload(): void {
    void invalidateFuture(this.container, walkProvider, this.id);
  }

  start(): void {
    // Without this guard a second start would add another listener and another pair of timers on
    // top of the running ones.
    if (this.open) return;
    this.open = true;
    // listen() hands back its own unsubscribe function, which goes straight into the undo list.
    this.stops.push(
      this.container.read(realtimeEventsProvider).listen((e) => {
        // Events about other walks arrive on the same stream, so the id is compared before
        // reloading.
        if (e.event === 'walk.updated' && e.data.walk_id === this.id) this.reload();
      }),
    );
    // Each call captures its own timer, so its undo function clears exactly that one.
    const every = (ms: number, tick: () => void) => {
      const timer = setInterval(tick, ms);
      this.stops.push(() => clearInterval(timer));
    };
    every(WALK_RELOAD_MS, () => this.reload());
    // The spread keeps `busy` as it is; a tick during a join must not enable the buttons again.
    every(TICK_MS, () => (this.state = { ...this.state, now: this.clock() }));
  }

  /**
   * The flag drops first, so an action still in flight finds the page closed. splice(0) empties
   * the list while returning its former entries, which makes a second stop harmless and lets a
   * later start begin with an empty list.
   */
  stop(): void {
    this.open = false;
    for (const stop of this.stops.splice(0)) stop();
  }

  /** Runs a join or leave unless one is already on its way. */
  async run(action: () => Promise<unknown>): Promise<void> {
    // The check and the write below run with no await between them, so two quick taps cannot both
    // get through, even before the buttons are redrawn as disabled.
    if (this.state.busy) return;
    this.state = { ...this.state, busy: true };
    try {
      // The action is called inside the try, so an error thrown before it returns a promise is
      // handled like a rejection.
      await action();
    } catch (e) {
      // The failure ends here as a message for 4 s; the promise run() returns does not reject
      // because of it.
      if (this.open) showSnack(walkError(e), 4_000);
    } finally {
      // Runs after success and failure alike, otherwise a failed join would leave the buttons
      // disabled. A closed page's state is left alone.
      if (this.open) this.state = { ...this.state, busy: false };
    }
  }

  /**
   * No reload is needed afterwards: the join action itself invalidates this walk once the server
   * has answered.
   */
  join(): Promise<void> {
    return this.run(() => this.container.read(walkActionsProvider).join(this.id));
  }

  /**
   * Busy covers two waits here, since the leave action first sends the pending steps and then
   * makes its request. A failure of either one shows a message.
   */
  leave(): Promise<void> {
    return this.run(() => this.container.read(walkActionsProvider).leave(this.id));
  }

  /**
   * Talks while walking: a voice call of the walk's conversation when no call is under way,
   * else back to the call that is; either way the call page opens.
   */
  talk(walk: WalkInfo, push: (path: string) => void): void {
    const calls = this.container.read(callControllerProvider);
    const groupCalls = this.container.read(groupCallControllerProvider);
    const path = walk.group ? '/grup-arama' : '/arama';
    // Both controllers must be free, because a direct call and a group call are tracked separately
    // and either one counts as a call under way.
    if (calls.state.phase === 'idle' && !groupCalls.busy) {
      if (walk.group) void groupCalls.start(walk.conversationId, false);
      else void calls.start(walk.conversationId, false);
    }
    // Runs without waiting for the call to start, so the call page opens at once.
    push(path);
  }
}

/**
 * Shared text style. React reads the numeric font size as pixels, and callers spread the result
 * first when they want to override or add to it.
 */
const text = (size: number, weight = 700, color = 'white'): CSSProperties => ({
  fontFamily: kitFontStack,
  fontSize: size,
  fontWeight: weight,
  color,
});

/**
 * Full-width button in two looks: filled green with dark ink, or a green outline with green ink.
 * The native disabled attribute blocks taps; the lower opacity and plain cursor merely show it.
 * Without an icon the label stands alone.
 */
function WideButton({
  label,
  icon,
  testId,
  filled,
  disabled = false,
  onTap,
}: {
  label: string;
  icon?: string;
  testId: string;
  filled: boolean;
  disabled?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
      style={{
        width: '100%',
        height: 50,
        borderRadius: 16,
        border: filled ? 'none' : `1.4px solid ${WALK_GREEN.css}`,
        background: filled ? WALK_GREEN.css : 'transparent',
        color: filled ? '#04221A' : WALK_GREEN.css,
        opacity: disabled ? 0.55 : 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        ...text(16, 800, filled ? '#04221A' : WALK_GREEN.css),
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {icon !== undefined && (
        <Icon name={icon} size={22} color={filled ? Color.argb(0xff04221a) : WALK_GREEN} />
      )}
      {label}
    </button>
  );
}

/**
 * Step total in one of two forms. An ended walk in the New Year season gets the large gauge, with
 * a fixed value of 1 and the number shrunk to fit; otherwise it is a single line of text. The
 * "walk-total" test id exists just in the plain form.
 */
function Total({ walk }: { walk: WalkInfo }) {
  if (Season.newYear && !walk.live)
    return (
      <div style={{ maxWidth: 300, margin: '0 auto' }}>
        <StepGauge value={1} testId="walk-newyear-gauge">
          <div
            style={{
              width: '62%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 4,
            }}
          >
            <StepFeet size={40} />
            <div style={{ width: '100%', textAlign: 'center' }}>
              <FitText
                fontSize={52}
                minScale={0.3}
                style={{ ...text(52, 900), lineHeight: 1.05, textAlign: 'center' }}
              >
                {stepsText(walk.totalSteps)}
              </FitText>
            </div>
            <div style={text(14, 700, '#D7E2EA')}>Toplam adım</div>
          </div>
        </StepGauge>
      </div>
    );
  return (
    <div data-testid="walk-total" style={{ ...text(20, 800), textAlign: 'center' }}>
      {`${String(walk.totalSteps)} adım birlikte`}
    </div>
  );
}

function WalkBody({
  walk,
  page,
  busy,
  now,
}: {
  walk: WalkInfo;
  page: WalkPage;
  busy: boolean;
  now: number;
}) {
  const navigate = useNavigate();
  const newYear = Season.newYear;
  // An ended walk is measured to its end, a running one to the page's last tick. Started at
  // 10:00:00 with now at 10:07:05, this is 425 000 ms and shows as 07:05. The value is drawn for
  // live walks; ended ones show a sentence instead.
  const elapsed = (walk.endedAt?.getTime() ?? now) - walk.startedAt.getTime();
  // Stays null for an ended walk that brought the member no points, and the spacer below the
  // actions is then left out too.
  let actions: ReactNode = null;
  // The order of cases matters: a live walk offers talk and leave to someone walking in it and
  // join to anyone else, and points are considered once it is over. Busy disables join and leave
  // but not talk, which doesn't go through run().
  if (walk.live && walk.walking)
    actions = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <WideButton
          label="Yürürken konuş"
          icon="call"
          testId="walk-talk"
          filled
          onTap={() => page.talk(walk, (p) => void navigate(p))}
        />
        <WideButton
          label="Yürüyüşten çık"
          testId="walk-leave"
          filled={false}
          disabled={busy}
          onTap={() => void page.leave()}
        />
      </div>
    );
  else if (walk.live)
    actions = (
      <WideButton
        label="Yürüyüşe katıl"
        icon="directions_walk"
        testId="walk-join"
        filled
        disabled={busy}
        onTap={() => void page.join()}
      />
    );
  else if (walk.myPoints > 0)
    actions = (
      <div
        data-testid="walk-points"
        style={{ ...text(18, 800, WALK_GREEN.css), textAlign: 'center' }}
      >
        {`+${String(walk.myPoints)} puan kazandın`}
      </div>
    );
  // Walker keys combine index and user id, so they stay unique even if one user is listed twice.
  // Tabular digits keep the clock from shifting as it ticks. In the New Year season a live walk
  // gets 260 px of empty space at the end, so the last rows can scroll clear of the scene fixed at
  // the bottom of the screen.
  return (
    <div style={{ padding: '22px 18px calc(env(safe-area-inset-bottom, 0px) + 24px)' }}>
      <div
        data-testid="walk-clock"
        style={{
          ...text(walk.live ? 54 : 34, 900, WALK_GREEN.css),
          textAlign: 'center',
          fontVariantNumeric: 'tabular-nums',
          textShadow: `0 0 14px ${WALK_GREEN.withOpacity(0.45).css}`,
        }}
      >
        {walk.live ? walkClock(elapsed) : 'Yürüyüş bitti'}
      </div>
      <div style={{ height: 12 }} />
      <Total walk={walk} />
      <div style={{ height: 22 }} />
      {actions}
      {actions !== null && <div style={{ height: 22 }} />}
      {walk.walkers.map((w, i) => (
        <div
          key={`${String(i)}-${w.userId}`}
          data-testid={`walk-walker-${w.userId}`}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: '10px 14px',
            marginBottom: 8,
            borderRadius: 14,
            background: 'rgba(4, 31, 45, 0.88)',
            border: '1px solid #25505F',
          }}
        >
          <Icon
            name={w.walking ? 'directions_walk' : 'man'}
            size={26}
            color={w.walking ? WALK_GREEN : GREY}
          />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                ...text(16, 800),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {w.me ? `${w.name} (sen)` : w.name}
            </div>
            <div style={text(13, 600, '#B9C7D5')}>{w.walking ? 'Yürüyor' : 'Ayrıldı'}</div>
          </div>
          <div style={{ ...text(15, 800), flex: 'none' }}>{`${String(w.steps)} adım`}</div>
        </div>
      ))}
      <div
        data-testid="walk-rules"
        style={{ ...text(13, 600, '#B9C7D5'), lineHeight: 1.45, marginTop: 10 }}
      >
        {`En az iki kişi yürüyüşte ${String(walk.minSteps)}'er adım atarsa her birine +${String(walk.bonus)} puan (günde bir kez). Adımların dakikada bir gönderilir.`}
      </div>
      {newYear && !walk.live && (
        <div style={{ margin: '18px -18px 0' }}>
          <StepScene
            asset="assets/yilbasi/yuruyus_ozet.webp"
            aspectRatio={859 / 381}
            fadeBottom={false}
            testId="walk-newyear-summary"
          />
        </div>
      )}
      {newYear && walk.live && <div style={{ height: 260 }} />}
    </div>
  );
}

/** A group walk: its clock, its total, the member's way in or out, and who walks. */
export function WalkScreen({ id }: { id: string }) {
  const container = useContainer();
  // One page object per container and id. When the id changes, a new one is made and the effect
  // below stops the old one before starting it.
  const page = useMemo(() => new WalkPage(container, id), [container, id]);
  const { busy, now } = useNotifier(page);
  const walk = useFuture(walkProvider, id);
  // Undefined until a walk has been loaded.
  const w = walk.data;
  const navigate = useNavigate();

  // Timers and the listener start after mounting rather than in the constructor, so a page object
  // that is built but not mounted leaves nothing running.
  useEffect(() => {
    page.start();
    return () => page.stop();
  }, [page]);
  // The tracker sends steps more often while the member walks here.
  useEffect(() => {
    // There is no dependency list, so this runs after every render, clock ticks included, and the
    // flag follows the latest walk. While no walk is loaded it writes false.
    container.read(stepTrackerProvider).walking = w?.walking ?? false;
  });

  let body: ReactNode;
  // Data is tested before errors, so a walk at hand stays on screen even if a later reload reports
  // a failure. Next comes a walk that doesn't exist, which offers a way back; then other errors,
  // which offer a retry; and last the spinner.
  if (w !== undefined)
    body = (
      <RefreshList
        testId="walk-screen"
        onRefresh={() => refetchFuture(container, walkProvider, id)}
        style={{ position: 'relative', flex: 1, minHeight: 0 }}
      >
        <StepsColumn>
          <WalkBody walk={w} page={page} busy={busy} now={now} />
        </StepsColumn>
      </RefreshList>
    );
  else if (walk.isError && isMissingRecord(walk.error))
    body = (
      <div style={{ flex: 1, minHeight: 0 }}>
        <MissingRecord
          text="Bu yürüyüş bulunamadı."
          backLabel="Adımlara Dön"
          onBack={() => void navigate('/adim')}
          ink={white}
          accent={WALK_GREEN}
        />
      </div>
    );
  else if (walk.isError)
    body = (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <button
          type="button"
          data-testid="walk-retry"
          onClick={() => page.reload()}
          style={{
            ...text(16, 700, WALK_GREEN.css),
            background: 'transparent',
            border: 'none',
            cursor: 'pointer',
          }}
        >
          Yürüyüş yüklenemedi. Yenile
        </button>
      </div>
    );
  else
    body = (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <NeonSpinner />
      </div>
    );
  // The season's scene comes first and the content after it is positioned, so the content is
  // painted over it. Ignoring pointer events keeps the scene from taking taps or scrolls. It shows
  // for live walks; an ended one has its own picture inside the body.
  return (
    <StepsBackground style={{ height: '100dvh' }}>
      {w !== undefined && w.live && Season.newYear && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            pointerEvents: 'none',
          }}
        >
          <StepScene
            asset="assets/yilbasi/yuruyus_sahne.webp"
            aspectRatio={92 / 123}
            fadeBottom={false}
            testId="walk-newyear-scene"
          />
        </div>
      )}
      <div
        style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
          <NeonAppBar title="Birlikte yürüyüş" />
        </div>
        {body}
      </div>
    </StepsBackground>
  );
}
