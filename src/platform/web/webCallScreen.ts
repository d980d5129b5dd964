/*
 * Shows incoming calls as notifications and mirrors them in an in-memory map that drives the
 * page's own ringing display. A ring enters the map through `show`, a worker message or the first
 * `activeCalls`, and leaves it on an answer, an end or its timer. The call data stored in each
 * notification lets a page started later find rings it did not show itself. Calls accepted before
 * the app ran come from the device store, and `activeCalls` joins both sources.
 */
import type { ActiveCall, CallScreen, CallScreenEvent, RingParams } from '../calls/callScreen';
import { KEYS, readValue, writeValue } from './deviceStore';
import { getNotifications, showNotification } from './notificationLock';

export interface CallData {
  /**
   * The marker that tells a call's notification from the origin's others; `isCallData` checks this
   * field alone, not the shape of the rest.
   */
  zelvora: 'call';
  params: RingParams;
  endsAt: number;
}

export function isCallData(v: unknown): v is CallData {
  return typeof v === 'object' && v !== null && (v as { zelvora?: unknown }).zelvora === 'call';
}

/**
 * Showing and closing both build the tag here, so a call can be found by its id alone, and showing
 * it again replaces its notification.
 */
export const callTag = (id: string) => `call:${id}`;

/** A call accepted in the Service Worker before the app ran; kept for two minutes. */
export interface AcceptedCall {
  id: string;
  extra: Record<string, unknown>;
  at: number;
}
const ACCEPTED_KEEP_MS = 120_000;

/**
 * An earlier entry with the same id is replaced, so a call is listed once, with its latest `at`.
 */
export async function rememberAccepted(call: AcceptedCall): Promise<void> {
  const list = (await readValue<AcceptedCall[]>(KEYS.acceptedCalls)) ?? [];
  await writeValue(KEYS.acceptedCalls, [...list.filter((c) => c.id !== call.id), call]);
}

/** Shows a ring as a notification that stays until answered, with accept and decline actions. */
export async function showCallNotification(
  reg: ServiceWorkerRegistration,
  params: RingParams,
  endsAt: number,
): Promise<void> {
  const data: CallData = { zelvora: 'call', params, endsAt };
  await showNotification(reg, params.callerName, {
    tag: callTag(params.id),
    body: params.handle,
    data,
    requireInteraction: true,
    ...(params.avatar ? { icon: params.avatar } : {}),
    actions: [
      { action: 'accept', title: params.acceptText },
      { action: 'decline', title: params.declineText },
    ],
    renotify: true,
    vibrate: [800, 400, 800, 400, 800],
  } as NotificationOptions);
}

export async function closeCallNotifications(
  reg: ServiceWorkerRegistration,
  id: string,
): Promise<void> {
  for (const n of await getNotifications(reg, { tag: callTag(id) })) n.close();
}

/** What every browser form of the call screen answers the same way. */
export abstract class BrowserCallScreenBase {
  /** The Service Worker's own script handles events while the app is not running. */
  setBackgroundHandler(): Promise<void> {
    return Promise.resolve();
  }

  /** A browser shows notifications over every screen it is allowed to; nothing more to ask. */
  canUseFullScreen(): Promise<boolean> {
    return Promise.resolve(true);
  }

  requestFullScreen(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * The incoming-call screen of a browser: a notification that stays with "Kabul et" and "Reddet"
 * actions, plus the app's own ringing overlay while the page lives. Both end on the call's end or
 * after its ring time.
 */
export class WebCallScreen extends BrowserCallScreenBase implements CallScreen {
  private readonly rings = new Map<
    string,
    { params: RingParams; timer: ReturnType<typeof setTimeout> }
  >();
  private readonly listeners = new Set<(e: CallScreenEvent) => void>();
  private readonly changes = new Set<() => void>();
  private loaded = false;

  constructor(
    private readonly registration: () => Promise<ServiceWorkerRegistration>,
    subscribe: (handler: (m: { type: string } & Record<string, unknown>) => void) => void,
  ) {
    super();
    subscribe((m) => {
      if (m.type === 'ring') this.track(m.params as RingParams, m.endsAt as number);
      else if (m.type === 'ring-ended') this.untrack(m.id as string);
      else if (m.type === 'call-event') {
        const e = m.event as CallScreenEvent;
        // Untracked before the event goes out, so a listener that asks `ringing()` no longer finds
        // this call.
        this.untrack(e.id);
        this.emit(e);
      }
    });
  }

  async show(params: RingParams): Promise<void> {
    // Fixed before the registration is awaited, so time spent waiting for the worker counts
    // against the ring.
    const endsAt = Date.now() + params.durationMs;
    await showCallNotification(await this.registration(), params, endsAt);
    this.track(params, endsAt);
  }

  async end(id: string): Promise<void> {
    this.untrack(id);
    // A store that cannot be read counts as empty here, so the notification below is still closed.
    const list = (await readValue<AcceptedCall[]>(KEYS.acceptedCalls).catch(() => null)) ?? [];
    if (list.some((c) => c.id === id))
      await writeValue(
        KEYS.acceptedCalls,
        list.filter((c) => c.id !== id),
      );
    await closeCallNotifications(await this.registration(), id);
  }

  async activeCalls(): Promise<ActiveCall[]> {
    const reg = await this.registration();
    const out: ActiveCall[] = [];
    for (const n of await getNotifications(reg)) {
      const data: unknown = n.data;
      if (!isCallData(data)) continue;
      // A notification can outlast its ring, since the timer that would close it lives only as
      // long as its page; such leftovers are closed here and not reported.
      if (data.endsAt <= Date.now()) {
        n.close();
        continue;
      }
      // Only until a first run has completed: it picks up rings shown before this page existed.
      // Later runs report notifications without starting their timers again.
      if (!this.loaded) this.track(data.params, data.endsAt);
      out.push({ id: data.params.id, accepted: false, extra: data.params.extra });
    }
    this.loaded = true;
    const accepted = (await readValue<AcceptedCall[]>(KEYS.acceptedCalls)) ?? [];
    for (const c of accepted)
      if (c.at + ACCEPTED_KEEP_MS > Date.now())
        out.push({ id: c.id, accepted: true, extra: c.extra });
    return out;
  }

  onEvent(listener: (event: CallScreenEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  ringing(): readonly RingParams[] {
    return [...this.rings.values()].map((r) => r.params);
  }

  onRingingChange(listener: () => void): () => void {
    this.changes.add(listener);
    return () => this.changes.delete(listener);
  }

  answer(id: string, accept: boolean): void {
    // Read before `untrack` removes the entry; afterwards `extra` would be empty. An id that is
    // not ringing still emits its event, with an empty `extra`.
    const params = this.rings.get(id)?.params;
    this.untrack(id);
    void this.registration()
      .then((reg) => closeCallNotifications(reg, id))
      .catch(() => undefined);
    this.emit({ type: accept ? 'accept' : 'decline', id, extra: params?.extra ?? {} });
  }

  private track(params: RingParams, endsAt: number): void {
    const old = this.rings.get(params.id);
    // The same call can be tracked twice, by `show` and by a message; the earlier timer would
    // otherwise still end the ring at its old time.
    if (old) clearTimeout(old.timer);
    // A ring that ends at 30,000 and is tracked at 12,000 gets 18,000 ms; one already past its end
    // gets 0 and ends on the next timer turn.
    const timer = setTimeout(() => void this.end(params.id), Math.max(0, endsAt - Date.now()));
    this.rings.set(params.id, { params, timer });
    this.changed();
  }

  private untrack(id: string): void {
    const r = this.rings.get(id);
    // Repeated ends are harmless: listeners hear of a change only when an entry was really
    // removed.
    if (!r) return;
    clearTimeout(r.timer);
    this.rings.delete(id);
    this.changed();
  }

  private changed(): void {
    // Iterates over a copy, so a listener may add or remove listeners without changing who is
    // called in this round.
    for (const l of [...this.changes]) l();
  }

  private emit(e: CallScreenEvent): void {
    for (const l of [...this.listeners]) l(e);
  }
}
