import { Broadcast } from '../broadcast';
import type { Geolocation, LatLng, LocationPermission } from '../location/geolocation';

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

  openAppSettings(sentence: string): Promise<void> {
    settingsNotices.emit(sentence);
    return Promise.resolve();
  }

  openLocationSettings(sentence: string): Promise<void> {
    settingsNotices.emit(sentence);
    return Promise.resolve();
  }
}
