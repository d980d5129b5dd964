/*
 * Asks a member to confirm leaving the table and turns the outcome into a boolean.
 * confirmKonakLeave opens the modal and hands its close function to KonakLeaveDialog, whose two
 * buttons close it with false or true; the awaited result then goes back to the caller, who does
 * the actual leaving.
 */
import type { CSSProperties } from 'react';
import { showModal, type OverlayContext } from '@/core/ui/overlay';
import { serifFontStack } from '@/core/ui/tokens';

/**
 * The title serves as both the visible heading and the dialog's accessible name.
 */
export const KONAK_LEAVE_TEXT = {
  title: 'Masadan Kalk',
  message: 'Koltuğunu bir bot devralır ve oyun onunla sürer.',
  stay: 'Kal',
  leave: 'Kalk',
} as const;

/**
 * Shared base of both buttons; each one adds its own colour on top.
 */
const button: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: '8px 12px',
  fontFamily: serifFontStack,
  fontSize: 18,
  cursor: 'pointer',
};

/** The mansion's dark-green question before a member gives their seat to a bot. */
export function KonakLeaveDialog({ answer }: { answer: (leave: boolean) => void }) {
  // pointerEvents is inherited in CSS, so setting it here keeps the box tappable even under a
  // parent that turns it off.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={KONAK_LEAVE_TEXT.title}
      data-testid="konak-leave-dialog"
      style={{
        pointerEvents: 'auto',
        margin: 'auto 24px',
        padding: '20px 22px 12px',
        background: '#16302a',
        border: '1px solid #d1a75c',
        borderRadius: 8,
        color: '#f3e2bb',
        fontFamily: serifFontStack,
      }}
    >
      <h2 style={{ margin: 0, fontSize: 24, fontWeight: 600 }}>{KONAK_LEAVE_TEXT.title}</h2>
      <p style={{ fontSize: 17, fontWeight: 600, color: '#c9b58a' }}>{KONAK_LEAVE_TEXT.message}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button
          type="button"
          data-testid="konak-leave-stay"
          style={{ ...button, color: '#d1a75c' }}
          onClick={() => answer(false)}
        >
          {KONAK_LEAVE_TEXT.stay}
        </button>
        <button
          type="button"
          data-testid="konak-leave-sure"
          style={{ ...button, color: '#b8402f' }}
          onClick={() => answer(true)}
        >
          {KONAK_LEAVE_TEXT.leave}
        </button>
      </div>
    </div>
  );
}

/** True only for "Kalk"; "Kal", the barrier and the back button all keep the seat. */
export async function confirmKonakLeave(overlay: OverlayContext): Promise<boolean> {
  const answer = await showModal<boolean>(
    overlay,
    (close) => <KonakLeaveDialog answer={(leave) => close(leave)} />,
    { kind: 'dialog', barrier: 'rgb(2 6 15 / 0.7)', dismissible: true },
  );
  // A dismissed modal can end without a boolean from either button. The strict comparison folds
  // any such result into false, so callers need not handle a third case.
  return answer === true;
}
