import { ApiException } from '@/core/api/errors';
import { apiClientProvider } from '@/core/api/providers';
import { objectList, objectOrEmpty, optInt, optString, type JsonObject } from '@/core/data/json';
import { containerProvider, provider } from '@/core/di/container';
import { cachedFuture, futureProvider, invalidateFuture } from '@/core/di/future';
import { Notifier } from '@/core/di/notifier';
import { secretStoreProvider, stepCounterProvider } from '@/core/device/platformProviders';
import { NoStepSensorError } from '@/platform/steps/stepCounter';
import { activityPermissionProvider } from '@/core/location/permissions';
import { meProvider } from '@/core/records/providers';

export type StepStatus = 'off' | 'on' | 'denied' | 'unavailable';

export interface StepTrackerState {
  readonly status: StepStatus;
  /** Steps of the current step day as the tracker knows them; null when it has no count. */
  readonly today: number | null;
}

const fixed = (status: StepStatus): StepTrackerState => Object.freeze({ status, today: null });
export const stepStates = {
  off: fixed('off'),
  denied: fixed('denied'),
  unavailable: fixed('unavailable'),
  on: (today: number | null): StepTrackerState => Object.freeze({ status: 'on', today }),
};

export const BOOK_KEY = 'steps.book';
export const ENABLED_KEY = 'steps.enabled';

/** A whole number from stored JSON; anything else is the fallback. */
const whole = (v: unknown, fallback: number) =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);

/**
 * The member's step book on this device: the last counter reading taken in, the step day it
 * counts for and its steps, and a finished day whose total still has to go out.
 */
export class StepBook {
  constructor(
    readonly user: string,
    readonly day: string,
    readonly today: number,
    readonly raw: number | null,
    readonly lastDay: string | null,
    readonly lastDaySteps: number,
  ) {}

  /** A new book; `held` is what the server already has of the day. */
  static fresh(user: string, day: string, held = 0): StepBook {
    return new StepBook(user, day, held, null, null, 0);
  }

  static fromJson(json: JsonObject): StepBook {
    return new StepBook(
      text(json.user, ''),
      text(json.day, ''),
      whole(json.today, 0),
      typeof json.raw === 'number' && Number.isFinite(json.raw) ? Math.trunc(json.raw) : null,
      typeof json.last_day === 'string' ? json.last_day : null,
      whole(json.last_day_steps, 0),
    );
  }

  toJson(): JsonObject {
    return {
      user: this.user,
      day: this.day,
      today: this.today,
      raw: this.raw,
      last_day: this.lastDay,
      last_day_steps: this.lastDaySteps,
    };
  }

  /** The book once the finished day has gone out. */
  get yesterdaySent(): StepBook {
    return new StepBook(this.user, this.day, this.today, this.raw, null, 0);
  }

  /** The book after one counter reading of `user` on step day `day`. */
  read(reading: number, user: string, day: string): StepBook {
    // A member's first reading on this device only sets the baseline.
    if (user !== this.user) return new StepBook(user, day, 0, reading, null, 0);
    // A smaller reading than the last one: the counter started again from 0.
    const fresh = this.raw === null ? 0 : reading < this.raw ? reading : reading - this.raw;
    return day === this.day
      ? new StepBook(user, day, this.today + fresh, reading, this.lastDay, this.lastDaySteps)
      : new StepBook(user, day, fresh, reading, this.day, this.today);
  }
}

export interface StepDay {
  readonly day: string;
  readonly steps: number;
}

const stepDayOf = (json: JsonObject): StepDay => ({
  day: optString(json, 'day') ?? '',
  steps: optInt(json, 'steps') ?? 0,
});

export interface StepSummary {
  readonly today: StepDay;
  readonly pointsToday: number;
  readonly week: readonly StepDay[];
  readonly goal: number;
  readonly stepsPerTier: number;
  readonly pointsPerTier: number;
  readonly maxPointsPerDay: number;
}

export function stepSummaryOf(json: JsonObject): StepSummary {
  return {
    today: stepDayOf(objectOrEmpty(json, 'today')),
    pointsToday: optInt(json, 'points_today') ?? 0,
    week: objectList(json, 'week').map(stepDayOf),
    goal: optInt(json, 'goal') ?? 10_000,
    stepsPerTier: optInt(json, 'steps_per_tier') ?? 1_000,
    pointsPerTier: optInt(json, 'points_per_tier') ?? 5,
    maxPointsPerDay: optInt(json, 'max_points_per_day') ?? 50,
  };
}

/** The stored book, or none when the text is not a JSON object. */
function bookOf(stored: string): StepBook | null {
  try {
    const json: unknown = JSON.parse(stored);
    return typeof json === 'object' && json !== null && !Array.isArray(json)
      ? StepBook.fromJson(json as JsonObject)
      : null;
  } catch {
    return null;
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The step day of a moment: its date at UTC+03:00, whatever the device's own zone. */
export function stepDay(time: Date): string {
  const t = new Date(time.getTime() + 3 * 3_600_000);
  return `${String(t.getUTCFullYear())}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

export const stepsSummaryProvider = futureProvider('stepsSummary', async (read) =>
  stepSummaryOf(await read(apiClientProvider).get('/v1/me/steps')),
);

/** Opens the counter's readings: the running totals, and an error on a device without a sensor. */
export type OpenStepReadings = (
  onReading: (total: number) => void,
  onError: (e: unknown) => void,
) => () => void;

export const stepReadingsProvider = provider<OpenStepReadings>('stepReadings', (read) => {
  const counter = read(stepCounterProvider);
  return (onReading, onError) => counter.open(onReading, onError);
});

export const stepClockProvider = provider<() => Date>('stepClock', () => () => new Date());

/** What the tracker needs of the rest of the app, so that tests can pass their own. */
export interface StepTrackerDeps {
  readonly store: {
    read(key: string): Promise<string | null>;
    write(key: string, value: string): Promise<void>;
    delete(key: string): Promise<void>;
  };
  readonly openReadings: OpenStepReadings;
  readonly now: () => Date;
  readonly askPermission: () => Promise<boolean>;
  readonly memberId: () => Promise<string>;
  readonly put: (day: string, steps: number) => Promise<unknown>;
  readonly uploaded: () => void;
  /** The day's total the server holds (another phone's, an earlier install's). */
  readonly serverDay?: (day: string) => Promise<number>;
}

/**
 * Today's steps of the signed-in member, from the device's step counter: each reading goes into
 * the step book, and the day totals go to the server, at most every 60 s while walking and every
 * 120 s otherwise. It runs for the whole life of the app once switched on.
 */
export class StepTracker extends Notifier<StepTrackerState> {
  private book: StepBook | null = null;
  /** The open subscription to the counter (its `stop` set once the stream is open). */
  private sub: { stop: (() => void) | null } | null = null;
  private lastSent = -1;
  private lastSentAt: Date | null = null;
  /** The upload on its way, if any. */
  private sending: Promise<void> | null = null;
  /** A new book's wait for the server's day, shared by the readings that come meanwhile. */
  private starting: Promise<StepBook> | null = null;
  /** Set by the walk page while the member walks there: uploads go out more often. */
  walking = false;

  constructor(private readonly deps: StepTrackerDeps) {
    super(stepStates.off);
    void this.resume();
  }

  dispose(): void {
    this.sub?.stop?.();
    this.sub = null;
  }

  private async resume(): Promise<void> {
    try {
      if ((await this.deps.store.read(ENABLED_KEY)) === '1') await this.listen();
    } catch {
      // Unreadable storage: counting stays off until the member switches it on.
    }
  }

  /** Asks for the activity permission and starts counting; call it straight from the tap. */
  async enable(): Promise<void> {
    let granted = false;
    try {
      granted = await this.deps.askPermission();
    } catch {
      granted = false;
    }
    if (!granted) {
      this.state = stepStates.denied;
      return;
    }
    try {
      await this.deps.store.write(ENABLED_KEY, '1');
    } catch {
      // Counting still starts; only the next start of the app will not resume it by itself.
    }
    await this.listen();
  }

  /**
   * Stops counting: the state is "off" as soon as listening stops, whatever storage does. Answers
   * false when the stored choice could not be forgotten (the next start of the app would count
   * again); the caller tells the member, and the next change of the choice tries again.
   */
  async disable(): Promise<boolean> {
    this.sub?.stop?.();
    this.sub = null;
    this.state = stepStates.off;
    try {
      await this.deps.store.delete(ENABLED_KEY);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Sends today's total now unless it is unchanged (before leaving a walk). An upload already on
   * its way may carry an older count, so it is waited for and the rest goes out after it.
   */
  async flush(): Promise<void> {
    while (this.sending) await this.sending;
    this.lastSentAt = null;
    await this.report(this.deps.now());
  }

  private async listen(): Promise<void> {
    if (this.sub) return;
    // Taken at once, so a second call while this one waits opens nothing more.
    const sub: { stop: (() => void) | null } = { stop: null };
    this.sub = sub;
    let stored: string | null = null;
    try {
      stored = await this.deps.store.read(BOOK_KEY);
    } catch {
      stored = null;
    }
    if (stored !== null) this.book = bookOf(stored);
    const member = await this.deps.memberId().catch(() => null);
    if (this.sub !== sub) return;
    // Another member's book on this device is none of this member's count.
    const book = this.book;
    this.state = stepStates.on(book && book.user === member ? this.todayOf(book) : null);
    const stop = this.deps.openReadings(
      (reading) => {
        if (this.sub === sub) void this.onReading(reading);
      },
      (e) => {
        if (this.sub !== sub) return;
        this.state = stepStates.unavailable;
        // A sensor silent so far may still wake: its first reading turns counting back on.
        if (e instanceof NoStepSensorError) return;
        this.sub = null;
        sub.stop?.();
      },
    );
    if (this.sub === sub) sub.stop = stop;
    else stop();
  }

  private todayOf(book: StepBook): number {
    return book.day === stepDay(this.deps.now()) ? book.today : 0;
  }

  private async onReading(reading: number): Promise<void> {
    let member: string;
    try {
      member = await this.deps.memberId();
    } catch {
      // Not taken in: the next reading counts these steps too, from the same baseline.
      return;
    }
    const now = this.deps.now();
    const day = stepDay(now);
    let base = this.book;
    if (base?.user !== member) {
      const fresh = await this.freshBook(member, day);
      // A reading that came meanwhile may have started the book already.
      base = this.book?.user === member ? this.book : fresh;
    }
    const book = base.read(reading, member, day);
    this.book = book;
    if (this.sub) this.state = stepStates.on(book.today);
    try {
      await this.deps.store.write(BOOK_KEY, JSON.stringify(book.toJson()));
    } catch {
      return;
    }
    await this.report(now);
  }

  /**
   * A member's first book on this device starts from what the server already has of the day, so
   * its first upload never reports less than the day holds; unreachable, it starts from 0, which
   * the server keeps below the day it has.
   */
  private freshBook(member: string, day: string): Promise<StepBook> {
    this.starting ??= (this.deps.serverDay?.(day) ?? Promise.resolve(0))
      .catch(() => 0)
      .then((held) => StepBook.fresh(member, day, held))
      .finally(() => {
        this.starting = null;
      });
    return this.starting;
  }

  private async report(now: Date): Promise<void> {
    const book = this.book;
    if (!book || this.sending) return;
    if (book.lastDay === null) {
      if (book.today === this.lastSent) return;
      const wait = this.walking ? 60_000 : 120_000;
      if (this.lastSentAt && now.getTime() - this.lastSentAt.getTime() < wait) return;
    }
    const sending = this.send(book, now);
    this.sending = sending;
    try {
      await sending;
    } finally {
      this.sending = null;
    }
  }

  private async send(book: StepBook, now: Date): Promise<void> {
    try {
      if (book.lastDay !== null) {
        try {
          await this.deps.put(book.lastDay, book.lastDaySteps);
        } catch (e) {
          // A refusal is final; a day that could not reach the server waits for the next try.
          if (!(e instanceof ApiException) || e.isTransient) return;
        }
        const sent = book.yesterdaySent;
        this.book = sent;
        await this.deps.store.write(BOOK_KEY, JSON.stringify(sent.toJson()));
      }
      try {
        await this.deps.put(book.day, book.today);
        this.lastSent = book.today;
        this.lastSentAt = now;
        this.deps.uploaded();
      } catch {
        // Silent: a later reading tries again.
      }
    } catch {
      // The book could not be written: today waits for the next reading.
    }
  }
}

export const stepTrackerProvider = provider(
  'stepTracker',
  (read) => {
    const container = read(containerProvider);
    return new StepTracker({
      store: read(secretStoreProvider),
      openReadings: read(stepReadingsProvider),
      now: read(stepClockProvider),
      askPermission: () => read(activityPermissionProvider).request(),
      memberId: async () => (await cachedFuture(container, meProvider, undefined)).id,
      put: (day, steps) =>
        read(apiClientProvider).send('PUT', '/v1/me/steps', { body: { day, steps } }),
      uploaded: () => void invalidateFuture(container, stepsSummaryProvider),
      serverDay: async (day) => {
        const summary = stepSummaryOf(await read(apiClientProvider).get('/v1/me/steps'));
        return summary.today.day === day ? summary.today.steps : 0;
      },
    });
  },
  { dispose: (t) => t.dispose() },
);
