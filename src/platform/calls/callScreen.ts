/** The parameters of one ringing call on the device's incoming-call screen. */
export interface RingParams {
  readonly id: string;
  readonly callerName: string;
  readonly appName: string;
  readonly avatar: string | null;
  readonly handle: string;
  /** 0 voice, 1 video. */
  readonly type: 0 | 1;
  readonly durationMs: number;
  readonly accepted: boolean;
  readonly missedCallNotification: { readonly show: boolean; readonly callbackButton: boolean };
  readonly extra: Readonly<Record<string, unknown>>;
  readonly customNotification: boolean;
  readonly appLogo: boolean;
  readonly ringtone: string;
  readonly backgroundColor: string;
  readonly actionColor: string;
  readonly textColor: string;
  readonly incomingChannelName: string;
  readonly missedChannelName: string;
  readonly fullScreen: boolean;
  readonly acceptText: string;
  readonly declineText: string;
}

export interface CallScreenEvent {
  readonly type: 'accept' | 'decline' | 'timeout' | 'ended' | 'other';
  /** The screen's own id of the call. */
  readonly id: string;
  readonly extra: Readonly<Record<string, unknown>>;
}

export interface ActiveCall {
  readonly id: string;
  readonly accepted: boolean;
  readonly extra: Readonly<Record<string, unknown>>;
}

/** The device's incoming-call screen. */
export interface CallScreen {
  show(params: RingParams): Promise<void>;
  end(id: string): Promise<void>;
  activeCalls(): Promise<ActiveCall[]>;
  /** Events of the screen while the app runs. */
  onEvent(listener: (event: CallScreenEvent) => void): () => void;
  /** Installs the handler for events that happen while the app is not running. */
  setBackgroundHandler(handler: (event: CallScreenEvent) => void): Promise<void>;
  canUseFullScreen(): Promise<boolean>;
  requestFullScreen(): Promise<void>;
  /** The calls ringing on the screen now, for an in-app ring where the platform has one. */
  ringing(): readonly RingParams[];
  onRingingChange(listener: () => void): () => void;
  /** The member's answer given in the app's own ring: an accept or decline event. */
  answer(id: string, accept: boolean): void;
}

/** In-memory call screen for tests. */
export class FakeCallScreen implements CallScreen {
  readonly showing = new Map<string, RingParams>();
  readonly accepted = new Set<string>();
  readonly ended: string[] = [];
  backgroundHandler: ((event: CallScreenEvent) => void) | null = null;
  fullScreenAllowed = true;
  fullScreenRequests = 0;
  failActiveCalls = false;
  private readonly listeners = new Set<(event: CallScreenEvent) => void>();
  private readonly changes = new Set<() => void>();
  private snapshot: readonly RingParams[] = [];

  private changed(): void {
    this.snapshot = [...this.showing.values()];
    for (const l of [...this.changes]) l();
  }

  show(params: RingParams): Promise<void> {
    this.showing.set(params.id, params);
    this.changed();
    return Promise.resolve();
  }

  end(id: string): Promise<void> {
    this.ended.push(id);
    this.showing.delete(id);
    this.changed();
    return Promise.resolve();
  }

  activeCalls(): Promise<ActiveCall[]> {
    if (this.failActiveCalls) return Promise.reject(new Error('call screen unavailable'));
    return Promise.resolve(
      [...this.showing.values()].map((p) => ({
        id: p.id,
        accepted: this.accepted.has(p.id),
        extra: p.extra,
      })),
    );
  }

  onEvent(listener: (event: CallScreenEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setBackgroundHandler(handler: (event: CallScreenEvent) => void): Promise<void> {
    this.backgroundHandler = handler;
    return Promise.resolve();
  }

  canUseFullScreen(): Promise<boolean> {
    return Promise.resolve(this.fullScreenAllowed);
  }

  requestFullScreen(): Promise<void> {
    this.fullScreenRequests++;
    return Promise.resolve();
  }

  ringing(): readonly RingParams[] {
    return this.snapshot;
  }

  onRingingChange(listener: () => void): () => void {
    this.changes.add(listener);
    return () => this.changes.delete(listener);
  }

  answer(id: string, accept: boolean): void {
    const p = this.showing.get(id);
    this.showing.delete(id);
    this.changed();
    this.emit({ type: accept ? 'accept' : 'decline', id, extra: p?.extra ?? {} });
  }

  emit(event: CallScreenEvent): void {
    for (const l of [...this.listeners]) l(event);
  }
}
