/*
 * Shows the sheet that records a clip and then sends it or records it again. The work sits in one
 * VoiceRecorderSheetState per mounted sheet: buttons call its methods, and useNotifier redraws the
 * sheet from its values. While clip is null the record and stop button is shown; once there is a
 * clip, the buttons to record again and to send take its place. While the state is busy, all of
 * them are disabled.
 */
import { useEffect, useState } from 'react';
import { useContainer, useNotifier } from '@/core/di/react';
import { lifecycleProvider } from '@/core/device/platformProviders';
import { showGlowSheet } from '@/core/ui/neonMenu';
import { Icon } from '@/core/ui/icons';
import { Season, SeasonColor } from '@/core/ui/season';
import type { OverlayContext } from '@/core/ui/overlay';
import { voiceRecorderProvider } from './voiceProviders';
import { VoiceRecorderSheetState, voiceStatus } from './voiceRecorderState';

// Season colours, read at each drawing, so the sheet follows a season switch.
const violet = new SeasonColor(0xff7c4dff);
const muted = new SeasonColor(0xffb9c6ea);
const soft = new SeasonColor(0xffc9d4f2);
/**
 * A function and not a constant object, since an object would read violet.css and Season.newYear
 * just once, when the module loads.
 */
const filledLook = () => ({
  flex: 1,
  height: 46,
  border: 'none',
  borderRadius: 14,
  background: violet.css,
  // Dark words on the new-year look's gold, white on the everyday violet.
  color: Season.newYear ? '#15102A' : '#fff',
  fontWeight: 800,
  fontSize: 15,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
});
const textLook = () => ({
  background: 'none',
  border: 'none',
  color: muted.css,
  fontWeight: 700,
  fontSize: 15,
  padding: '10px 14px',
});

export function VoiceRecorderSheet({
  onSend,
  close,
}: {
  onSend: (clip: Uint8Array) => Promise<void>;
  close: (sent?: boolean) => void;
}) {
  const container = useContainer();
  // The initialiser's result is kept for as long as the sheet is mounted, so the state goes on
  // using the onSend and close of the first render; later props don't reach it.
  const [state] = useState(
    () =>
      new VoiceRecorderSheetState(
        container.read(voiceRecorderProvider),
        onSend,
        () => close(true),
        container.read(lifecycleProvider),
      ),
  );
  // Strict mode runs open, dispose and open on this same object, so open has to make a disposed
  // state usable again. Opening it in the initialiser instead would leave it disposed after the
  // remount.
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
      <div data-testid="voice-status" style={{ textAlign: 'center', color: soft.css }}>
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
          style={filledLook()}
          onClick={() => void (s.recording ? state.stop() : state.start())}
        >
          <Icon name={s.recording ? 'stop' : 'mic'} size={22} />
          {s.recording ? 'Kaydı bitir' : 'Kaydı başlat'}
        </button>
      ) : (
        <div style={{ display: 'flex', gap: 8 }}>
          <button type="button" disabled={s.busy} style={textLook()} onClick={() => state.again()}>
            Yeniden kaydet
          </button>
          <button
            type="button"
            data-testid="voice-send"
            disabled={s.busy}
            style={filledLook()}
            onClick={() => void state.send()}
          >
            {s.busy ? 'Gönderiliyor…' : 'Sesli mesajı gönder'}
          </button>
        </div>
      )}
      <button type="button" disabled={s.busy} style={textLook()} onClick={() => close(false)}>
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
  // The overlay's close goes straight to the sheet, so whatever the sheet passes to it becomes the
  // result of the promise.
  return showGlowSheet<boolean>(context, (close) => (
    <VoiceRecorderSheet onSend={onSend} close={close} />
  ));
}
