/*
 * Shows a text field for answering one conversation's notification and sends what was typed
 * through the chat notification service. Typing updates the text and removes an old failure
 * message; sending waits for the outcome and then either closes the panel or shows why the reply
 * did not go. The text is left alone on failure, so the member can correct or resend it. The state
 * lives as long as the mounted component, so a new reply starts empty only when the parent mounts
 * a new one.
 */
import { useState } from 'react';
import { useProvider } from '@/core/di/react';
import { heldCount, useHeldText } from '@/core/ui/heldText';
import { NOTIFICATION_REPLY_MAX, visibleText } from '@/wire/memberText';
import type { ReplyOutcome } from './chatNotifications';
import { chatNotificationServiceProvider } from './providers';

/** What the panel says when a reply did not go, by how it ended. */
const NOT_SENT: Record<Exclude<ReplyOutcome, 'sent'>, string> = {
  failed: 'Gönderilemedi. Tekrar dene.',
  // The panel sends no blank text, so what the server refuses is the length.
  refused: `Mesaj çok uzun: en fazla ${String(NOTIFICATION_REPLY_MAX)} karakter olabilir. Kısaltıp gönder.`,
};

/**
 * Fixed to the bottom of the viewport, so it stays in view over whatever page is open.
 */
const panel: React.CSSProperties = {
  position: 'fixed',
  left: 12,
  right: 12,
  bottom: 12,
  zIndex: 1000,
  padding: 16,
  borderRadius: 18,
  background: '#070D1D',
  border: '1px solid #3FE0F0',
  boxShadow: '0 0 18px rgba(63,224,240,0.35)',
  color: '#FFFFFF',
  display: 'grid',
  gap: 10,
};

/** The reply panel itself, for one conversation; it closes through `onClose`. */
export default function NotificationReplyPanel({
  conversationId,
  onClose,
}: {
  conversationId: string;
  /**
   * Called both on cancel and after a sent reply; the parent must then unmount the panel, which
   * does not hide itself.
   */
  onClose: () => void;
}) {
  const chat = useProvider(chatNotificationServiceProvider);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // Null while there is nothing to report: before the first try, during a try, and after any edit.
  const [failed, setFailed] = useState<Exclude<ReplyOutcome, 'sent'> | null>(null);
  const held = useHeldText(NOTIFICATION_REPLY_MAX, (t) => {
    setText(t);
    // An edited text has not been tried yet, so the message about the previous try no longer
    // applies.
    setFailed(null);
  });
  // Judged on what `visibleText` leaves, while the text itself is sent as typed and trimmed by the
  // service.
  const empty = visibleText(text) === '';
  const send = async () => {
    // `aria-disabled` does not stop clicks on the button, so this check is what prevents a blank
    // send or a second one while the first is pending.
    if (busy || empty) return;
    setBusy(true);
    setFailed(null);
    const outcome = await chat.reply(conversationId, text);
    setBusy(false);
    // Closing comes only after 'sent'; the other two outcomes are the keys of `NOT_SENT`.
    if (outcome === 'sent') onClose();
    else setFailed(outcome);
  };
  return (
    <section data-testid="notification-reply" style={panel} aria-label="Yanıtla">
      <strong>Yanıtla</strong>
      <textarea
        data-testid="notification-reply-input"
        aria-label="Mesaj yaz"
        placeholder="Mesaj yaz"
        rows={3}
        value={text}
        {...held}
        style={{ background: '#0B1226', color: '#FFFFFF', borderRadius: 12, padding: 10 }}
      />
      <span
        data-testid="notification-reply-count"
        style={{ justifySelf: 'end', color: '#9FB5C5', fontSize: 12 }}
      >
        {heldCount(text, NOTIFICATION_REPLY_MAX)}
      </span>
      {failed !== null && (
        <span role="alert" style={{ color: '#FF6B8B' }}>
          {NOT_SENT[failed]}
        </span>
      )}
      <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
        <button type="button" data-testid="notification-reply-cancel" onClick={onClose}>
          Vazgeç
        </button>
        <button
          type="button"
          data-testid="notification-reply-send"
          aria-disabled={busy || empty}
          onClick={() => void send()}
        >
          Gönder
        </button>
      </div>
    </section>
  );
}
