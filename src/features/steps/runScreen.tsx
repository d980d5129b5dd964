import { useCallback, useEffect, useMemo, type CSSProperties, type ReactNode } from 'react';
import { NavigationType, useBlocker, type BlockerFunction } from 'react-router';
import type { Container } from '@/core/di/container';
import { invalidateFuture } from '@/core/di/future';
import { Notifier } from '@/core/di/notifier';
import { useContainer, useFuture, useNotifier } from '@/core/di/react';
import { isApiException } from '@/core/api/errors';
import { LocationException } from '@/core/location/deviceLocation';
import { Color } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { NeonAppBar } from '@/core/ui/neonPage';
import { NeonSpinner } from '@/core/ui/refreshList';
import { showSnack } from '@/core/ui/snackBar';
import { kitFontStack } from '@/core/ui/tokens';
import {
  durationText,
  kmText,
  paceText,
  runActionsProvider,
  runDistanceText,
  runError,
  runEventProvider,
  runEventsProvider,
  runFixesProvider,
  type RunEventInfo,
  type RunFix,
  type RunProgress,
} from './runData';
import { StepsBackground, StepsColumn } from './stepsKit';

export const RUN_GREEN = Color.argb(0xff5ff2c2);
const RUN_INK = '#04221A';
/** Positions wait for this tick (or for the finish) and go out together. */
export const UPLOAD_MS = 15_000;
export const BATCH = 40;
export const MAX_ACCURACY_M = 30;

export interface RunScreenState {
  readonly pending: readonly RunFix[];
  readonly tracking: boolean;
  readonly progress: RunProgress | null;
  readonly token: string;
  readonly error: string | null;
  readonly busy: boolean;
}

const done = (p: RunProgress | null) =>
  p !== null && (p.status === 'finished' || p.status === 'stopped');

/**
 * One member's run: starts it at the server, collects accurate positions and sends them every
 * 15 s in batches of at most 40, one upload at a time. An upload that fails for want of a
 * connection keeps its positions and tracking, and goes again at the next tick; a refusal pauses
 * the run and drops what was collected.
 */
export class RunScreenModel extends Notifier<RunScreenState> {
  private stopFixes: (() => void) | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private loop: Promise<void> | null = null;
  private open = false;

  constructor(
    private readonly container: Container,
    readonly id: string,
  ) {
    super({ pending: [], tracking: false, progress: null, token: '', error: null, busy: false });
  }

  get shown(): boolean {
    return this.open;
  }

  get done(): boolean {
    return done(this.state.progress);
  }

  private set(change: Partial<RunScreenState>): void {
    this.state = { ...this.state, ...change };
  }

  attach(): void {
    this.open = true;
  }

  /** Start or resume. */
  async go(): Promise<void> {
    if (this.state.busy) return;
    this.set({ busy: true, error: null });
    try {
      const progress = await this.container.read(runActionsProvider).start(this.id);
      if (this.open) {
        this.set({ token: progress.runToken, progress });
        this.listen();
      }
    } catch (e) {
      if (this.open) this.set({ error: runError(e) });
    }
    if (this.open) this.set({ busy: false });
  }

  private listen(): void {
    this.pause();
    this.stopFixes = this.container
      .read(runFixesProvider)()
      .listen(
        (fix) => {
          if (fix.accuracy <= MAX_ACCURACY_M) this.set({ pending: [...this.state.pending, fix] });
        },
        (e) => {
          this.pause();
          if (this.open)
            this.set({ error: e instanceof LocationException ? e.message : String(e) });
        },
      );
    this.timer = setInterval(() => void this.flush(), UPLOAD_MS);
    this.set({ tracking: true });
  }

  /** Sends what was collected, oldest first; a second call joins the loop under way. */
  flush(): Promise<void> {
    if (this.loop) return this.loop;
    this.loop = this.upload().finally(() => (this.loop = null));
    return this.loop;
  }

  private async upload(): Promise<void> {
    const actions = this.container.read(runActionsProvider);
    while (this.state.pending.length > 0) {
      const batch = this.state.pending.slice(0, BATCH);
      let progress: RunProgress;
      try {
        progress = await actions.points(this.id, this.state.token, batch);
      } catch (e) {
        if (!this.open) return;
        if (isApiException(e) && e.isTransient) {
          // No answer is no refusal: the fixes stay and the next tick tries again.
          this.set({ error: runError(e) });
          return;
        }
        this.pause();
        this.set({ pending: [], error: runError(e) });
        return;
      }
      if (!this.open) return;
      this.set({ pending: this.state.pending.slice(batch.length), progress, error: null });
      if (progress.status !== 'running') {
        this.finished();
        return;
      }
    }
  }

  private finished(): void {
    this.pause();
    this.set({ pending: [] });
    void invalidateFuture(this.container, runEventProvider, this.id);
    void invalidateFuture(this.container, runEventsProvider);
  }

  private pause(): void {
    this.stopFixes?.();
    this.stopFixes = null;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    if (this.state.tracking) this.set({ tracking: false });
  }

  /**
   * Finishes: no more positions, what was collected goes out, then the stop call. While some
   * positions could not be sent the run stays paused with them, so nothing measured is lost.
   */
  async stop(): Promise<void> {
    if (this.state.busy) return;
    this.set({ busy: true });
    this.pause();
    await this.flush();
    if (!this.done && this.state.pending.length === 0) {
      try {
        const progress = await this.container.read(runActionsProvider).stop(this.id);
        if (this.open) this.set({ progress });
      } catch (e) {
        if (this.open) this.set({ error: runError(e) });
      }
    }
    if (this.open) this.set({ busy: false });
  }

  dispose(): void {
    this.pause();
    this.open = false;
  }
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

export const RUN_NOTE =
  'Koşu sürerken ekranı kapatabilirsin; bildirimdeki servis ölçmeye devam eder. Süre ilk konumdan itibaren durmadan işler. Tek seferde koşulur: bitirdikten sonra yeniden başlanamaz.';

function RunBody({
  model,
  event,
  state,
}: {
  model: RunScreenModel;
  event: RunEventInfo;
  state: RunScreenState;
}) {
  const mine = event.standings.find((s) => s.me);
  const p = state.progress;
  const distance = p?.distanceM ?? mine?.distanceM ?? 0;
  const time = p?.movingMs ?? mine?.movingMs ?? 0;
  const goal = p?.goalM ?? event.distanceM;
  const fraction = goal > 0 ? Math.min(1, Math.max(0, distance / goal)) : 0;
  let actions: ReactNode;
  if (p?.finishMs != null)
    actions = (
      <div data-testid="run-finished" style={text(22, 900, RUN_GREEN.css)}>
        Bitirdin! Süren {durationText(p.finishMs)}
      </div>
    );
  else if (done(p) || event.myStatus === 'stopped')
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
          <Stat label="Tempo" value={paceText(distance, time)} />
        </div>
        {state.error !== null && (
          <div data-testid="run-error" style={text(14, 700, '#FF5252')}>
            {state.error}
          </div>
        )}
        {actions}
        <div style={{ ...text(12, 500, '#9FB1BE'), lineHeight: 1.4 }}>{RUN_NOTE}</div>
      </div>
    </StepsColumn>
  );
}

/** The live run of one event: figures, start, resume and finish; it cannot be left while measuring. */
export function RunScreen({ id }: { id: string }) {
  const container = useContainer();
  const model = useMemo(() => new RunScreenModel(container, id), [container, id]);
  const state = useNotifier(model);
  const event = useFuture(runEventProvider, id).data;

  useEffect(() => {
    model.attach();
    return () => model.dispose();
  }, [model]);

  const held = useCallback<BlockerFunction>(
    ({ historyAction }) => state.tracking && historyAction === NavigationType.Pop,
    [state.tracking],
  );
  const blocker = useBlocker(held);
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    blocker.reset();
    showSnack('Koşu sürüyor. Önce bitir.', 4_000);
  }, [blocker]);

  return (
    <StepsBackground style={{ height: '100dvh' }}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
          <NeonAppBar title={event?.title ?? 'Koşu'} />
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {event === undefined ? (
            <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
              <NeonSpinner />
            </div>
          ) : (
            <RunBody model={model} event={event} state={state} />
          )}
        </div>
      </div>
    </StepsBackground>
  );
}
