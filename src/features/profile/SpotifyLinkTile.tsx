/*
 * Shows one account-link tile whose whole appearance follows from the link record in
 * spotifyLinkProvider. Connecting, toggling and unlinking all pass through one runner, which
 * blocks the buttons, reports a failure in a snack bar and then invalidates the record. The tile
 * never edits the record itself, so a tap becomes visible once fresh data arrives.
 */
import { useState, type CSSProperties } from 'react';
import { ApiException } from '@/core/api/errors';
import { invalidateFuture } from '@/core/di/future';
import { useContainer, useFuture } from '@/core/di/react';
import { Icon } from '@/core/ui/icons';
import { linkTarget, openLink } from '@/core/ui/linkedText';
import { SeasonColor } from '@/core/ui/season';
import { showSnack } from '@/core/ui/snackBar';
import { useStillShown } from '@/core/ui/stillShown';
import { kitFontStack } from '@/core/ui/tokens';
import {
  SPOTIFY_GENERAL_ERROR,
  spotifyError,
  spotifyLinkProvider,
  spotifyRepositoryProvider,
  type SpotifyLink,
} from './spotifyData';

/** The music service's page where a member sees and removes the apps linked to the account. */
export const SPOTIFY_APPS_PAGE: string = __SPOTIFY_APPS_URL__;

const green = new SeasonColor(0xff1ed760);
const grey = new SeasonColor(0xff9fb3c8);
const ground = new SeasonColor(0xff061f1a);
const white = new SeasonColor(0xffffffff);
const black = new SeasonColor(0xff000000);

/**
 * The order of the tests matters: needsReconnect is looked at only for a connected link. Connected
 * with needsReconnect gives the reconnect sentence; connected without it gives the sentence about
 * who sees the song.
 */
export function spotifyHint(link: SpotifyLink): string {
  if (!link.connected) return 'Bağlarsan profilinde o an dinlediğin şarkı canlı görünür.';
  if (link.needsReconnect) return 'Spotify erişimi kalkmış. Yeniden bağla.';
  return 'Bağlı. Dinlediğin şarkı profilini görebilenlere görünür.';
}

/**
 * The music-service account tile of the edit profile form: link, reconnect, the choice to show the
 * song playing now, and unlinking. It shows nothing until the server says the link is offered.
 */
export function SpotifyLinkTile({ scale }: { scale: number }) {
  const container = useContainer();
  const shown = useStillShown();
  const link = useFuture(spotifyLinkProvider, undefined).data;
  const [busy, setBusy] = useState(false);
  // The hooks stand above this return because React needs the same hooks in the same order on
  // every render, including those before the record has loaded.
  if (!link || !link.available) return null;
  const k = scale;

  // Wraps every server action of the tile. Errors end here and are not rethrown, which lets the
  // click handlers ignore the returned promise.
  const run = async (action: () => Promise<void>) => {
    // One flag disables all the tile's buttons, so an unlink cannot be started while a toggle is
    // still running.
    setBusy(true);
    try {
      await action();
    } catch (e) {
      // Anything but a server error (an address that cannot be opened, a reply that cannot be
      // read) still tells the member that linking did not work.
      if (shown())
        showSnack(e instanceof ApiException ? spotifyError(e.code) : SPOTIFY_GENERAL_ERROR, 4000);
    } finally {
      if (shown()) setBusy(false);
      // Runs after failures too, because a request that reported an error may still have changed
      // the server's record. It needs only the container, so it is not tied to the tile still
      // being shown.
      void invalidateFuture(container, spotifyLinkProvider);
    }
  };
  // Looks the repository up at the moment of each action, not at render.
  const repo = () => container.read(spotifyRepositoryProvider);
  // Asks the server for an address and opens it; the linking itself continues outside this tile.
  const connect = () =>
    run(async () => {
      const address = await repo().connect();
      // The address comes from the server; only a web address leaves the app.
      const target = linkTarget(address);
      // Thrown inside run, so it lands in the catch there. As a TypeError is not an ApiException,
      // the member sees the general sentence.
      if (!target) throw new TypeError('the link address is not a web address');
      openLink(target);
    });

  // Exact opposite of the next value, so the tile shows either the switch or the connect button.
  // Connected and needing a reconnect gives false here and true below; the unlink button then
  // appears beside the connect button, since it depends on connected alone.
  const showsSwitch = link.connected && !link.needsReconnect;
  const offersConnect = !link.connected || link.needsReconnect;
  // Sizes are given at scale 1 and multiplied here: 14 at a scale of 1.5 becomes 21px. Buttons
  // spread the result first and add their own box styles.
  const text = (size: number, color: SeasonColor, weight = 400): CSSProperties => ({
    fontFamily: kitFontStack,
    fontSize: size * k,
    fontWeight: weight,
    color: color.css,
    lineHeight: 1.3,
  });
  // The switch's knob has a margin of 3 on either side: in a track 46 wide with a knob of 20, the
  // right-hand position is 46 - 20 - 3 = 23. A change to one of these numbers needs the others
  // adjusted. Its position is read from link.showListening, not from the tap.
  return (
    <div
      data-testid="spotify-link"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8 * k,
        padding: `${12 * k}px ${14 * k}px`,
        borderRadius: 16 * k,
        border: `1px solid ${green.withOpacity(0.5).css}`,
        background: ground.css,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 * k }}>
        <Icon name="graphic_eq" size={22 * k} color={green} />
        <span style={text(16, white, 700)}>Spotify · Şu an dinliyor</span>
      </div>
      <span data-testid="spotify-hint" style={text(13, grey)}>
        {spotifyHint(link)}
      </span>
      {showsSwitch && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 * k }}>
          <span style={{ ...text(14, white, 600), flex: 1 }}>Dinlediğimi göster</span>
          <button
            type="button"
            role="switch"
            aria-checked={link.showListening}
            aria-label="Dinlediğimi göster"
            data-testid="spotify-show"
            disabled={busy}
            onClick={() => void run(() => repo().setShow(!link.showListening))}
            style={{
              width: 46 * k,
              height: 26 * k,
              padding: 0,
              flex: 'none',
              borderRadius: 13 * k,
              border: 'none',
              background: (link.showListening ? green : grey.withOpacity(0.35)).css,
              opacity: busy ? 0.5 : 1,
              position: 'relative',
              cursor: busy ? 'default' : 'pointer',
            }}
          >
            <span
              style={{
                position: 'absolute',
                top: 3 * k,
                left: link.showListening ? 23 * k : 3 * k,
                width: 20 * k,
                height: 20 * k,
                borderRadius: '50%',
                background: white.css,
                transition: 'left 150ms ease-out',
              }}
            />
          </button>
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 * k, flexWrap: 'wrap' }}>
        {offersConnect && (
          <button
            type="button"
            data-testid="spotify-connect"
            disabled={busy}
            onClick={() => void connect()}
            style={{
              ...text(14, black, 800),
              padding: `${8 * k}px ${16 * k}px`,
              borderRadius: 999,
              border: 'none',
              background: green.css,
              opacity: busy ? 0.5 : 1,
              cursor: busy ? 'default' : 'pointer',
            }}
          >
            {link.needsReconnect ? 'Yeniden bağla' : "Spotify'ı bağla"}
          </button>
        )}
        {link.connected && (
          <button
            type="button"
            data-testid="spotify-unlink"
            disabled={busy}
            onClick={() => void run(() => repo().unlink())}
            style={{
              ...text(14, green, 700),
              padding: `${8 * k}px ${4 * k}px`,
              border: 'none',
              background: 'none',
              opacity: busy ? 0.5 : 1,
              cursor: busy ? 'default' : 'pointer',
            }}
          >
            Bağlantıyı kaldır
          </button>
        )}
      </div>
      {link.connected && (
        <span data-testid="spotify-footnote" style={text(11, grey)}>
          Erişimi tamamen kaldırmak için {SPOTIFY_APPS_PAGE} sayfasından da çıkarabilirsin.
        </span>
      )}
    </div>
  );
}
