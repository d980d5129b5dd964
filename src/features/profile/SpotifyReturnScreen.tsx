import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { ApiException } from '@/core/api/errors';
import type { Container } from '@/core/di/container';
import { invalidateFuture } from '@/core/di/future';
import { useContainer } from '@/core/di/react';
import { Icon } from '@/core/ui/icons';
import { usePop } from '@/core/ui/kitRows';
import { NeonSpinner } from '@/core/ui/refreshList';
import { SeasonColor } from '@/core/ui/season';
import { useStillShown } from '@/core/ui/stillShown';
import { kitFontStack } from '@/core/ui/tokens';
import {
  SPOTIFY_GENERAL_ERROR,
  spotifyError,
  spotifyLinkProvider,
  spotifyRepositoryProvider,
} from './spotifyData';

const green = new SeasonColor(0xff1ed760);
const orange = new SeasonColor(0xffff9f43);
const ground = new SeasonColor(0xff020b14);
const black = new SeasonColor(0xff000000);

/**
 * Hands the music service's answer to the server. The result sentence, or null when the account
 * is now linked. A refusal or a broken return is answered without asking the server.
 */
export async function finishSpotifyLink(
  container: Container,
  params: Readonly<Record<string, string>>,
): Promise<string | null> {
  const { code, state, error } = params;
  let result: string | null = null;
  if (error !== undefined) result = spotifyError(error);
  else if (!code || !state) result = SPOTIFY_GENERAL_ERROR;
  else {
    try {
      await container.read(spotifyRepositoryProvider).complete(code, state);
    } catch (e) {
      // Whatever went wrong, the member is told linking did not work rather than left waiting.
      result = e instanceof ApiException ? spotifyError(e.code) : SPOTIFY_GENERAL_ERROR;
    }
  }
  void invalidateFuture(container, spotifyLinkProvider);
  return result;
}

/*
 * The page is built anew when the app's frame is (a season change, say); the code works only
 * once, so a return already handed to the server keeps the answer it got.
 */
const finished = new Map<string, Promise<string | null>>();

function finishOnce(container: Container, params: Readonly<Record<string, string>>) {
  const key = JSON.stringify([params.code, params.state, params.error]);
  let result = finished.get(key);
  if (!result) {
    result = finishSpotifyLink(container, params);
    finished.set(key, result);
  }
  return result;
}

/** Where the browser comes back from the music service's authorisation page. */
export function SpotifyReturnScreen({ params }: { params: Readonly<Record<string, string>> }) {
  const container = useContainer();
  const shown = useStillShown();
  const navigate = useNavigate();
  const { canPop, pop } = usePop();
  const [done, setDone] = useState<{ result: string | null } | null>(null);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void finishOnce(container, params).then((result) => {
      if (shown()) setDone({ result });
    });
  }, [container, params, shown]);

  return (
    <div
      data-testid="spotify-return"
      style={{
        position: 'absolute',
        inset: 0,
        background: ground.css,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 18,
        padding: 32,
        boxSizing: 'border-box',
        fontFamily: kitFontStack,
      }}
    >
      {done === null ? (
        <NeonSpinner size={36} testId="spotify-busy" />
      ) : (
        <>
          <Icon
            name={done.result === null ? 'check_circle' : 'error'}
            size={56}
            color={done.result === null ? green : orange}
          />
          <span
            data-testid="spotify-result"
            style={{
              fontSize: 18,
              fontWeight: 700,
              color: '#fff',
              textAlign: 'center',
              lineHeight: 1.35,
            }}
          >
            {done.result ?? 'Spotify bağlandı.'}
          </span>
          <button
            type="button"
            data-testid="spotify-done"
            onClick={() => (canPop ? pop() : void navigate('/profil-duzenle', { replace: true }))}
            style={{
              padding: '12px 36px',
              borderRadius: 999,
              border: 'none',
              background: green.css,
              color: black.css,
              fontFamily: kitFontStack,
              fontSize: 16,
              fontWeight: 800,
              cursor: 'pointer',
            }}
          >
            Tamam
          </button>
        </>
      )}
    </div>
  );
}
