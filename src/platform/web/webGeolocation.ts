/*
 * Reads positions from the browser, once or as a stream, and turns permission states and position
 * errors into the app's permission values. One-off reads and the permission request share one
 * helper, so asking for permission means taking a reading. Both streams return a function that
 * clears their watch; the fix stream also drops fixes that come too soon or too near. Settings
 * requests become sentences on a broadcast.
 */
import { Broadcast } from '../broadcast';
import type {
  FixOptions,
  Geolocation,
  LatLng,
  LocationPermission,
  PositionFix,
} from '../location/geolocation';

/**
 * Sentences the app would answer by opening a settings page; a browser cannot open one, so the
 * message banner shows them.
 */
export const settingsNotices = new Broadcast<string>();

function read(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      maximumAge: 10_000,
      timeout: 20_000,
    }),
  );
}

/**
 * Haversine great-circle distance in metres: 0.001 degrees of latitude gives about 111 m. Rounding
 * can push the root just above 1 for opposite points, where asin would return NaN, hence the cap.
 */
function metersBetween(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** `navigator.geolocation` with the Permissions API; the distance filter lives in the app. */
export class WebGeolocation implements Geolocation {
  serviceEnabled(): Promise<boolean> {
    return Promise.resolve(typeof navigator !== 'undefined' && 'geolocation' in navigator);
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      if (status.state === 'denied') return 'deniedForever';
      // The remaining state is 'prompt': not granted yet, but the browser can still ask.
      return 'denied';
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await read();
      return 'whileInUse';
    } catch (e) {
      // Code 1 is PERMISSION_DENIED. A timeout or an unavailable position says nothing about
      // consent, so those fall back to the permission state.
      if ((e as GeolocationPositionError).code === 1) return 'deniedForever';
      return this.checkPermission();
    }
  }

  async currentPosition(): Promise<LatLng> {
    const p = await read();
    return { lat: p.coords.latitude, lng: p.coords.longitude };
  }

  watch(
    options: { highAccuracy: boolean },
    onPosition: (p: LatLng) => void,
    onError: (e: unknown) => void,
  ): () => void {
    const id = navigator.geolocation.watchPosition(
      (p) => onPosition({ lat: p.coords.latitude, lng: p.coords.longitude }),
      onError,
      { enableHighAccuracy: options.highAccuracy },
    );
    return () => navigator.geolocation.clearWatch(id);
  }

  watchFixes(
    options: FixOptions,
    onFix: (f: PositionFix) => void,
    onError: (e: unknown) => void,
  ): () => void {
    let last: PositionFix | null = null;
    const id = navigator.geolocation.watchPosition(
      (p) => {
        const f: PositionFix = {
          time: new Date(p.timestamp),
          lat: p.coords.latitude,
          lng: p.coords.longitude,
          accuracy: p.coords.accuracy,
        };
        if (last) {
          if (f.time.getTime() - last.time.getTime() < options.intervalMs) return;
          if (metersBetween(last, f) < options.distanceFilterM) return;
        }
        // Only a delivered fix becomes the reference, so slow movement adds up: with a 10 m filter
        // and 4 m steps, the fixes at 4 m and 8 m are dropped and the one at 12 m passes, if the
        // interval is over too.
        last = f;
        onFix(f);
      },
      onError,
      { enableHighAccuracy: options.highAccuracy, maximumAge: 0 },
    );
    return () => navigator.geolocation.clearWatch(id);
  }

  openAppSettings(sentence: string): Promise<void> {
    settingsNotices.emit(sentence);
    return Promise.resolve();
  }

  openLocationSettings(sentence: string): Promise<void> {
    settingsNotices.emit(sentence);
    return Promise.resolve();
  }
}
