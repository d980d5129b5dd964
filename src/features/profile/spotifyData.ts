import type { ApiClient } from '@/core/api/apiClient';
import { apiClientProvider } from '@/core/api/providers';
import { isJsonObject, optString } from '@/core/data/json';
import { provider } from '@/core/di/container';
import { futureProvider, type FutureProvider } from '@/core/di/future';

/** The member's link to the music service, as the server holds it. */
export interface SpotifyLink {
  /** The server offers the link at all. */
  readonly available: boolean;
  readonly connected: boolean;
  /** Linked, but the service no longer lets the app read the account. */
  readonly needsReconnect: boolean;
  /** The member lets others see the song playing now. */
  readonly showListening: boolean;
}

export const SpotifyLink = {
  /** An absent or null key reads as false; so does anything but `true`. */
  fromJson(json: unknown): SpotifyLink {
    const o = isJsonObject(json) ? json : {};
    return {
      available: o.available === true,
      connected: o.connected === true,
      needsReconnect: o.needs_reconnect === true,
      showListening: o.show_listening === true,
    };
  },
};

export class SpotifyRepository {
  constructor(readonly api: ApiClient) {}

  /**
   * The music service's authorisation address, as the server built it. A reply without one gives
   * the empty address: the caller decides what an address it cannot open means.
   */
  async connect(): Promise<string> {
    const reply = await this.api.send('POST', '/v1/me/spotify/connect');
    return (reply && optString(reply, 'authorize_url')) ?? '';
  }

  async complete(code: string, state: string): Promise<void> {
    await this.api.send('POST', '/v1/me/spotify/complete', { body: { code, state } });
  }

  async setShow(value: boolean): Promise<void> {
    await this.api.send('PATCH', '/v1/me/spotify', { body: { show_listening: value } });
  }

  async unlink(): Promise<void> {
    await this.api.send('DELETE', '/v1/me/spotify');
  }
}

export const spotifyRepositoryProvider = /*#__PURE__*/ provider(
  'spotifyRepository',
  (read) => new SpotifyRepository(read(apiClientProvider)),
);

/** Read anew whenever a tile shows it after nothing watched it: the device keeps no copy. */
export const spotifyLinkProvider: FutureProvider<SpotifyLink> = {
  ...futureProvider('spotifyLink', async (read) =>
    SpotifyLink.fromJson(await read(apiClientProvider).get('/v1/me/spotify')),
  ),
  gcTime: 0,
};

export const SPOTIFY_GENERAL_ERROR = 'Spotify bağlanamadı. Biraz sonra yeniden dene.';

/** The sentence for a server error code, or for the `error` of the service's return address. */
export function spotifyError(code: string): string {
  switch (code) {
    case 'spotify_not_allowlisted':
      return 'Spotify hesabın bu uygulamanın listesinde değil. Uygulama şimdilik yalnızca eklenen hesaplarla çalışıyor.';
    case 'spotify_state_not_found':
      return "Bağlantının süresi doldu. Spotify'ı yeniden bağlamayı dene.";
    case 'spotify_disabled':
      return 'Spotify bağlantısı şu an kapalı.';
    case 'denied':
      return 'Spotify izni verilmedi.';
    default:
      return SPOTIFY_GENERAL_ERROR;
  }
}
