import { Notifier } from '@/core/di/notifier';
import type { AppLifecycle } from '@/platform/lifecycle';
import { RadarFilter, RadarHidden, type Intent, type RadarPerson } from './radarRecords';
import { radarError, type RadarRepository } from './radarRepository';
import type { Watchable } from './radarLook';

export type RadarStage = 'loading' | 'hidden' | 'failed' | 'scanning' | 'ready';

/** What the radar screen shows; replaced as a whole on every change. */
export interface RadarView {
  readonly stage: RadarStage;
  /** The sentence of the failed stage. */
  readonly error: string | null;
  readonly filter: RadarFilter;
  /** The last list the server gave, passed cards included. */
  readonly candidates: readonly RadarPerson[];
  readonly index: number;
  /** How many of that list this device had not shown before. */
  readonly fresh: number;
  /** An appear or request is running. */
  readonly working: boolean;
}

/** A scan looks for new people this long, polling every 15 counted seconds. */
export const SCAN_SECONDS = 120;
export const POLL_EVERY_SECONDS = 15;

/** The scan's remaining seconds; only the scanning view follows it. */
export class Countdown implements Watchable<number> {
  private seconds = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.seconds;
  }

  set(next: number): void {
    if (next === this.seconds) return;
    this.seconds = next;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** What the screen hands its state: the services and the dialogs it opens. */
export interface RadarScreenDeps {
  /** Read once per action. */
  readonly repository: () => RadarRepository;
  readonly lifecycle: AppLifecycle;
  /** No sheet, dialog or page is over the radar. */
  readonly isTopmost: () => boolean;
  readonly snack: (text: string) => void;
  /** An intent, "" for none, or nothing when the member backs out. */
  readonly askPurpose: (person: RadarPerson) => Promise<Intent | '' | undefined>;
  readonly openFilter: (
    filter: RadarFilter,
    sharing: boolean,
    setSharing: (share: boolean) => Promise<boolean>,
  ) => Promise<RadarFilter | undefined>;
  readonly showMatched: (person: RadarPerson, matchId: string | null) => Promise<void>;
}

/**
 * The radar's state machine: loading the people nearby, the two-minute scan for new ones, passing
 * and requesting, appearing on the radar and changing the filter.
 */
export class RadarScreenState extends Notifier<RadarView> {
  readonly countdown = new Countdown();
  private seen: string[] = [];
  private readonly passed = new Set<string>();
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Counts scans and loads, so that a late answer of an earlier one changes nothing. */
  private scans = 0;
  private loads = 0;
  private runs = 0;
  private polling = false;
  private foreground = true;
  private left = false;
  private filterOpening = false;
  private stopLifecycle: (() => void) | null = null;

  constructor(private readonly deps: RadarScreenDeps) {
    super({
      stage: 'loading',
      error: null,
      filter: RadarFilter.defaults,
      candidates: [],
      index: 0,
      fresh: 0,
      working: false,
    });
  }

  private update(change: Partial<RadarView>): void {
    this.state = { ...this.state, ...change };
  }

  /** The person on the card, if any. */
  get person(): RadarPerson | null {
    return this.state.candidates[this.state.index] ?? null;
  }

  /** Starts (again, after a dispose) watching the lifecycle and loads with the stored filter. */
  async start(): Promise<void> {
    const run = ++this.runs;
    this.left = false;
    this.stopLifecycle?.();
    this.stopLifecycle = this.deps.lifecycle.subscribe((fg) => (this.foreground = fg));
    const repo = this.deps.repository();
    const filter = await repo.filter();
    if (this.gone() || run !== this.runs) return;
    this.update({ filter });
    this.seen = [...(await repo.seen())];
    if (this.gone() || run !== this.runs) return;
    await this.load();
  }

  /** The screen went away: whatever finishes later changes nothing. */
  private gone(): boolean {
    return this.left;
  }

  dispose(): void {
    this.left = true;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private freshOf(people: readonly RadarPerson[]): number {
    return people.filter((p) => !this.seen.includes(p.userId)).length;
  }

  private show(people: readonly RadarPerson[]): void {
    this.update({ candidates: people, index: 0, fresh: this.freshOf(people), stage: 'ready' });
    this.markShown();
  }

  private markShown(): void {
    const p = this.person;
    if (p) void this.deps.repository().markSeen(this.seen, p.userId);
  }

  async load(): Promise<void> {
    this.cancelTimer();
    const load = ++this.loads;
    this.update({ stage: 'loading', error: null });
    try {
      const people = await this.deps.repository().nearby(this.state.filter);
      if (this.gone() || load !== this.loads) return;
      if (people.length === 0) {
        this.update({ candidates: [], index: 0, fresh: 0 });
        this.scan();
      } else this.show(people);
    } catch (e) {
      if (this.gone() || load !== this.loads) return;
      if (e instanceof RadarHidden) this.update({ stage: 'hidden' });
      else this.update({ stage: 'failed', error: radarError(e, 'Radar şu an açılamadı.') });
    }
  }

  scan(): void {
    this.cancelTimer();
    this.scans++;
    this.update({ stage: 'scanning', error: null });
    this.countdown.set(SCAN_SECONDS);
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.gone() || !this.foreground || !this.deps.isTopmost()) return;
    const left = this.countdown.value - 1;
    this.countdown.set(left);
    if (left <= 0) {
      this.stopScan();
      return;
    }
    if (!this.polling && (SCAN_SECONDS - left) % POLL_EVERY_SECONDS === 0) void this.poll();
  }

  private async poll(): Promise<void> {
    this.polling = true;
    const scan = this.scans;
    const still = () => !this.gone() && scan === this.scans && this.state.stage === 'scanning';
    try {
      const people = await this.deps.repository().nearby(this.state.filter);
      const kept = people.filter((p) => !this.passed.has(p.userId));
      if (!still() || kept.length === 0) return;
      this.cancelTimer();
      this.show(kept);
    } catch (e) {
      // Other failures wait for the next poll.
      if (e instanceof RadarHidden && still()) {
        this.cancelTimer();
        this.update({ stage: 'hidden' });
      }
    } finally {
      this.polling = false;
    }
  }

  stopScan(): void {
    this.cancelTimer();
    this.update({ stage: 'ready' });
  }

  next(): void {
    const p = this.person;
    if (p) this.passed.add(p.userId);
    this.update({ index: this.state.index + 1 });
    if (this.person) this.markShown();
    else this.scan();
  }

  async request(): Promise<void> {
    const person = this.person;
    if (!person || this.state.working) return;
    const purpose = await this.deps.askPurpose(person);
    if (purpose === undefined || this.gone()) return;
    this.update({ working: true });
    try {
      const matchId = await this.deps.repository().request(person.userId, purpose || null);
      if (this.gone()) return;
      if (matchId === null) this.deps.snack('İstek gönderildi.');
      else await this.deps.showMatched(person, matchId === '' ? null : matchId);
      if (!this.gone()) this.next();
    } catch (e) {
      if (!this.gone()) this.deps.snack(radarError(e, 'İstek gönderilemedi.'));
    } finally {
      if (!this.gone()) this.update({ working: false });
    }
  }

  async appear(): Promise<void> {
    if (this.state.working) return;
    this.update({ working: true });
    try {
      await this.deps.repository().appear(this.state.filter.intent ?? 'chat');
      if (!this.gone()) await this.load();
    } catch (e) {
      if (!this.gone())
        this.deps.snack(
          e instanceof RadarHidden
            ? 'Konum izni verilmedi.'
            : radarError(e, 'Radarda görünemedin. Tekrar dene.'),
        );
    } finally {
      if (!this.gone()) this.update({ working: false });
    }
  }

  async openFilter(): Promise<void> {
    if (this.filterOpening) return;
    this.filterOpening = true;
    try {
      const repo = this.deps.repository();
      const sharing = await repo.sharesDemographics().catch(() => false);
      if (this.gone()) return;
      const chosen = await this.deps.openFilter(this.state.filter, sharing, async (share) => {
        try {
          await this.deps.repository().setSharesDemographics(share);
          return true;
        } catch (e) {
          if (!this.gone()) this.deps.snack(radarError(e, 'Ayar kaydedilemedi.'));
          return false;
        }
      });
      if (!chosen || this.gone() || chosen.equals(this.state.filter)) return;
      this.update({ filter: chosen });
      void this.deps.repository().saveFilter(chosen);
      await this.load();
    } finally {
      this.filterOpening = false;
    }
  }
}
