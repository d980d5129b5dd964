import { provider } from '@/core/di/container';
import type { Listenable } from '@/core/messaging/pushData';
import type { Geolocation, LatLng } from '@/platform/location/geolocation';
import { geolocationProvider } from '@/core/device/platformProviders';
import { greatCircleMeters } from './geodesic';

export type { LatLng } from '@/platform/location/geolocation';

/** A location failure, carrying the Turkish sentence that screens show unchanged. */
export class LocationException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationException';
  }
}

export const LOCATION_SERVICE_OFF = 'Konum servisi kapalı. Ayarlardan açıp tekrar dene.';
export const LOCATION_DENIED_FOREVER = 'Konum izni kapalı. Uygulama ayarlarından açabilirsin.';
export const LOCATION_DENIED = 'Konum izni verilmedi.';
export const LOCATION_UNREADABLE = 'Konum güncellenemedi. Tekrar dene.';

/** A new watched position only after a move of at least this many metres. */
export const DISTANCE_FILTER_M = 20;

/** The one service through which every feature gets the phone's position. */
export class DeviceLocation {
  constructor(private readonly geo: Geolocation) {}

  /** True when positions can be read; with `ask` the member may be asked, and refusals throw. */
  private async ready(ask: boolean): Promise<boolean> {
    if (!(await this.geo.serviceEnabled())) {
      if (ask) throw new LocationException(LOCATION_SERVICE_OFF);
      return false;
    }
    let permission = await this.geo.checkPermission();
    if (permission === 'denied' && ask) permission = await this.geo.requestPermission();
    if (permission === 'always' || permission === 'whileInUse') return true;
    if (!ask) return false;
    throw new LocationException(
      permission === 'deniedForever' ? LOCATION_DENIED_FOREVER : LOCATION_DENIED,
    );
  }

  /** The current position, or null when it may not be read without asking. */
  async current(options: { ask?: boolean } = {}): Promise<LatLng | null> {
    if (!(await this.ready(options.ask ?? false))) return null;
    try {
      const p = await this.geo.currentPosition();
      return { lat: p.lat, lng: p.lng };
    } catch {
      throw new LocationException(LOCATION_UNREADABLE);
    }
  }

  /**
   * Positions while the member moves, with high accuracy, each at least 20 m from the one before.
   * Without the permission the stream ends at once; errors of the platform are dropped.
   */
  watch(): Listenable<LatLng> & { readonly done: Promise<void> } {
    let finish: () => void = () => undefined;
    const done = new Promise<void>((resolve) => (finish = resolve));
    return {
      done,
      listen: (listener) => {
        let stop: (() => void) | null = null;
        let cancelled = false;
        let last: LatLng | null = null;
        void this.ready(false)
          .catch(() => false)
          .then((ok) => {
            if (cancelled) return;
            if (!ok) {
              finish();
              return;
            }
            stop = this.geo.watch(
              { highAccuracy: true },
              (p) => {
                if (last && greatCircleMeters(last, p) < DISTANCE_FILTER_M) return;
                last = { lat: p.lat, lng: p.lng };
                listener(last);
              },
              () => undefined,
            );
          });
        return () => {
          cancelled = true;
          stop?.();
          finish();
        };
      },
    };
  }

  /** True when the position can be read, after asking if needed; otherwise opens the settings. */
  async enable(): Promise<boolean> {
    try {
      return await this.ready(true);
    } catch (e) {
      if (!(e instanceof LocationException)) throw e;
      if (await this.geo.serviceEnabled()) await this.geo.openAppSettings(e.message);
      else await this.geo.openLocationSettings(e.message);
      return false;
    }
  }

  /** Asks for the permission at start-up when it was never decided; failures are ignored. */
  async askOnStart(): Promise<void> {
    try {
      if ((await this.geo.checkPermission()) === 'denied') await this.geo.requestPermission();
    } catch {
      // Asked again when a feature needs the position.
    }
  }
}

export const deviceLocationProvider = provider(
  'deviceLocation',
  (read) => new DeviceLocation(read(geolocationProvider)),
);
