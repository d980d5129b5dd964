import { useEffect, useState } from 'react';
import { useContainer, useNotifier } from '@/core/di/react';
import { lifecycleProvider } from '@/core/device/platformProviders';
import { showGlowSheet } from '@/core/ui/neonMenu';
import { Icon } from '@/core/ui/icons';
import type { OverlayContext } from '@/core/ui/overlay';
import { voiceRecorderProvider } from './voiceProviders';
import { VoiceRecorderSheetState, voiceStatus } from './voiceRecorderState';

const filled = {
  flex: 1,
  height: 46,
  border: 'none',
  borderRadius: 14,
  background: '#7C4DFF',
  color: '#fff',
  fontWeight: 800,
  fontSize: 15,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
} as const;
const textButton = {
  background: 'none',
  border: 'none',
  color: '#B9C6EA',
  fontWeight: 700,
  fontSize: 15,
  padding: '10px 14px',
} as const;

export function VoiceRecorderSheet({
  onSend,
  close,
}: {
  onSend: (clip: Uint8Array) => Promise<void>;
  close: (sent?: boolean) => void;
}) {
  const container = useContainer();
  const [state] = useState(
    () =>
      new VoiceRecorderSheetState(
        container.read(voiceRecorderProvider),
        onSend,
        () => close(true),
        container.read(lifecycleProvider),
      ),
  );
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  const s = useNotifier(state);
  return (
    <div
      data-testid="voice-sheet"
      style={{
        padding: '8px 20px calc(14px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 12,
      }}
    >
      <div style={{ fontSize: 20, fontWeight: 700, color: '#fff' }}>Sesli mesaj</div>
      <div data-testid="voice-status" style={{ textAlign: 'center', color: '#C9D4F2' }}>
        {voiceStatus(s)}
      </div>
      {s.error !== null && (
        <div data-testid="voice-error" style={{ textAlign: 'center', color: '#FFAB40' }}>
          {s.error}
        </div>
      )}
      {s.clip === null ? (
        <button
          type="button"
          data-testid="voice-record"
          disabled={s.busy}
          style={filled}
          onClick={() => void (s.recording ? state.stop() : state.start())}
        >
          <Icon name={s.recording ? 'stop' : 'mic'} size={22} />
          {s.recording ? 'Kaydı bitir' : 'Kaydı başlat'}
        </button>
      ) : (
        <div style={{ display: 'flex', gap: 8 }}>
          <button type="button" disabled={s.busy} style={textButton} onClick={() => state.again()}>
            Yeniden kaydet
          </button>
          <button
            type="button"
            data-testid="voice-send"
            disabled={s.busy}
            style={filled}
            onClick={() => void state.send()}
          >
            {s.busy ? 'Gönderiliyor…' : 'Sesli mesajı gönder'}
          </button>
        </div>
      )}
      <button type="button" disabled={s.busy} style={textButton} onClick={() => close(false)}>
        Vazgeç
      </button>
    </div>
  );
}

/** True after a sent clip, false after "Vazgeç", nothing when dismissed. */
export function showVoiceRecorder(
  context: OverlayContext,
  onSend: (clip: Uint8Array) => Promise<void>,
): Promise<boolean | undefined> {
  return showGlowSheet<boolean>(context, (close) => (
    <VoiceRecorderSheet onSend={onSend} close={close} />
  ));
}
