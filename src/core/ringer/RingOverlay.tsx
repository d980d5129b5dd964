/*
 * Draws a full-window dialog for a ringing call and hands the member's choice to the call screen
 * object. That object owns the list of ringing calls; the component holds a copy in state and
 * reads it again on each reported change. The buttons change no state here, so the dialog stays
 * until a change leaves the list empty. With several calls ringing, the first in the list is
 * shown.
 */
import { useEffect, useState } from 'react';
import { useProvider } from '@/core/di/react';
import { callScreenProvider } from '@/core/device/platformProviders';

/**
 * The app's own ringing screen for a call shown on the device's incoming-call screen, while the
 * app is open. Its answers go through the call screen, as if given there.
 */
export function RingOverlay() {
  const calls = useProvider(callScreenProvider);
  const [ringing, setRinging] = useState(() => calls.ringing());
  useEffect(() => {
    // Listening starts before activeCalls is asked, so a change reported during that request still
    // reaches the state. A failed request is ignored and leaves the overlay as it was.
    const stop = calls.onRingingChange(() => setRinging(calls.ringing()));
    // Rings shown before this page started.
    void calls.activeCalls().catch(() => undefined);
    return stop;
  }, [calls]);
  // The hooks above must run on every render, so the exit without a call comes after them.
  const call = ringing[0];
  if (!call) return null;
  const button = (color: string): React.CSSProperties => ({
    flex: 1,
    padding: '14px 0',
    borderRadius: 999,
    border: `2px solid ${color}`,
    background: 'transparent',
    color,
    fontWeight: 700,
  });
  return (
    <section
      data-testid="ring-overlay"
      role="dialog"
      aria-label={call.callerName}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1100,
        background: call.backgroundColor,
        color: call.textColor,
        display: 'grid',
        placeItems: 'center',
        alignContent: 'center',
        gap: 16,
        padding: 24,
      }}
    >
      {call.avatar && (
        <img src={call.avatar} alt="" width={112} height={112} style={{ borderRadius: '50%' }} />
      )}
      <h2 data-testid="ring-caller" style={{ margin: 0 }}>
        {call.callerName}
      </h2>
      <p style={{ margin: 0, opacity: 0.8 }}>{call.handle}</p>
      <div style={{ display: 'flex', gap: 16, width: '100%', maxWidth: 360 }}>
        <button
          type="button"
          data-testid="ring-decline"
          style={button('#FF5A7A')}
          onClick={() => calls.answer(call.id, false)}
        >
          {call.declineText}
        </button>
        <button
          type="button"
          data-testid="ring-accept"
          style={button(call.actionColor)}
          onClick={() => calls.answer(call.id, true)}
        >
          {call.acceptText}
        </button>
      </div>
    </section>
  );
}
