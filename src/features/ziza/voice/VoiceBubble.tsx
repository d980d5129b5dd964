/*
 * Plays one voice message from its address and stops it on a second tap. The player is made on the
 * first play, kept in a ref for later ones and disposed on unmount. Three states drive the button
 * and the error line, and the gone ref keeps late results from setting them after the bubble has
 * left the screen.
 */
import { useEffect, useRef, useState } from 'react';
import { useContainer } from '@/core/di/react';
import { Icon } from '@/core/ui/icons';
import type { VoicePlayer } from '@/platform/audio/voice';
import { voicePlayerProvider } from './voiceProviders';
import { freshAddressesProvider } from '@/core/ui/image/freshAddresses';

export const PLAY_FAILED = 'Ses yüklenemedi. Yeniden dene.';

/** The body of a voice message: play and stop, with its own player. */
export function VoiceBubble({
  url,
  label,
  testId,
}: {
  url: string | null;
  label: string;
  testId?: string;
}) {
  const container = useContainer();
  const player = useRef<VoicePlayer | null>(null);
  const unlisten = useRef<(() => void) | null>(null);
  const gone = useRef(false);
  const [playing, setPlaying] = useState(false);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // Reset because strict mode runs the cleanup and then this effect again; left true, it would
    // block every later state change.
    gone.current = false;
    return () => {
      gone.current = true;
      // The listener goes before the player it listens to, and both refs are emptied so that a
      // remounted bubble makes a new pair.
      unlisten.current?.();
      unlisten.current = null;
      player.current?.dispose();
      player.current = null;
    };
  }, []);

  const toggle = async () => {
    if (loading || !url) return;
    if (playing) {
      await player.current?.stop();
      if (!gone.current) setPlaying(false);
      return;
    }
    setLoading(true);
    setError(null);
    try {
      // Made on demand, so a bubble nobody plays holds no player. The completion listener is
      // attached once, before the first play, and turns the button back when the clip ends by
      // itself.
      if (!player.current) {
        player.current = container.read(voicePlayerProvider)();
        unlisten.current = player.current.onCompleted(() => {
          if (!gone.current) setPlaying(false);
        });
      }
      await player.current.play(url);
      if (!gone.current) setPlaying(true);
    } catch {
      // Its address may have expired: the conversation loads afresh, so the next tap has a new one.
      container.read(freshAddressesProvider).refused();
      if (!gone.current) setError(PLAY_FAILED);
    } finally {
      // Runs after success and failure alike; otherwise a failed load would leave the button
      // disabled.
      if (!gone.current) setLoading(false);
    }
  };

  const text = loading ? 'Ses yükleniyor…' : label ? `Sesli mesaj · ${label}` : 'Sesli mesaj';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <button
        type="button"
        data-testid={testId}
        disabled={loading || !url}
        onClick={() => void toggle()}
        style={{
          background: 'none',
          border: 'none',
          color: '#D9C4FF',
          fontWeight: 700,
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          padding: '6px 8px',
          opacity: !url ? 0.5 : 1,
        }}
      >
        <Icon name={playing ? 'stop' : 'play_arrow'} size={20} />
        {text}
      </button>
      {error !== null && <div style={{ color: '#FFAB40', fontSize: 13 }}>{error}</div>}
    </div>
  );
}
