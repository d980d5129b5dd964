/** A position in degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/**
 * The location permission as the app sees it. `denied` is not yet decided for good (the member
 * may still be asked); `deniedForever` is refused for good.
 */
export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** One measured position: when it was taken, where, and its accuracy radius in metres. */
export interface PositionFix {
  readonly time: Date;
  readonly lat: number;
  readonly lng: number;
  readonly accuracy: number;
}

export interface FixOptions {
  readonly highAccuracy: boolean;
  /** A fix only after a move of at least this many metres from the last one given. */
  readonly distanceFilterM: number;
  /** A fix at most this often. */
  readonly intervalMs: number;
}

/** The device's location service. */
export interface Geolocation {
  serviceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  currentPosition(): Promise<LatLng>;
  /** Streams positions (unfiltered) until the returned function is called. */
  watch(
    options: { highAccuracy: boolean },
    onPosition: (p: LatLng) => void,
    onError: (e: unknown) => void,
  ): () => void;
  /**
   * Streams measured fixes, filtered by distance and interval, until the returned function is
   * called. Errors carry the platform's `code`: 1 refused, 2 unavailable (service off), 3 time-out.
   */
  watchFixes(
    options: FixOptions,
    onFix: (f: PositionFix) => void,
    onError: (e: unknown) => void,
  ): () => void;
  /**
   * Opens the app's settings page, or the location settings. Where the platform cannot, it shows
   * `sentence` to the member instead.
   */
  openAppSettings(sentence: string): Promise<void>;
  openLocationSettings(sentence: string): Promise<void>;
}

/** Scripted location service for tests. */
export class FakeGeolocation implements Geolocation {
  enabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What a request answers; the permission becomes it. */
  requestAnswer: LocationPermission = 'whileInUse';
  position: LatLng = { lat: 41.0082, lng: 28.9784 };
  failPosition = false;
  requests = 0;
  readonly opened: ('app' | 'location')[] = [];
  readonly watchers = new Set<{ onPosition: (p: LatLng) => void; onError: (e: unknown) => void }>();
  lastWatchOptions: { highAccuracy: boolean } | null = null;
  readonly fixWatchers = new Set<{
    onFix: (f: PositionFix) => void;
    onError: (e: unknown) => void;
  }>();
  lastFixOptions: FixOptions | null = null;

  serviceEnabled(): Promise<boolean> {
    return Promise.resolve(this.enabled);
  }

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.requests++;
    this.permission = this.requestAnswer;
    return Promise.resolve(this.permission);
  }

  currentPosition(): Promise<LatLng> {
    return this.failPosition
      ? Promise.reject(new Error('position unavailable'))
      : Promise.resolve(this.position);
  }

  watch(
    options: { highAccuracy: boolean },
    onPosition: (p: LatLng) => void,
    onError: (e: unknown) => void,
  ): () => void {
    this.lastWatchOptions = options;
    const w = { onPosition, onError };
    this.watchers.add(w);
    return () => this.watchers.delete(w);
  }

  watchFixes(
    options: FixOptions,
    onFix: (f: PositionFix) => void,
    onError: (e: unknown) => void,
  ): () => void {
    this.lastFixOptions = options;
    const w = { onFix, onError };
    this.fixWatchers.add(w);
    return () => this.fixWatchers.delete(w);
  }

  /** Hands a fix to every fix watcher. */
  fix(f: PositionFix): void {
    for (const w of [...this.fixWatchers]) w.onFix(f);
  }

  failFixes(e: unknown): void {
    for (const w of [...this.fixWatchers]) w.onError(e);
  }

  openAppSettings(): Promise<void> {
    this.opened.push('app');
    return Promise.resolve();
  }

  openLocationSettings(): Promise<void> {
    this.opened.push('location');
    return Promise.resolve();
  }

  move(p: LatLng): void {
    for (const w of [...this.watchers]) w.onPosition(p);
  }

  fail(e: unknown): void {
    for (const w of [...this.watchers]) w.onError(e);
  }
}
