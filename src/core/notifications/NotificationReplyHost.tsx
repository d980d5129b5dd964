import { useEffect, useEffectEvent, useState } from 'react';
import { useProvider } from '@/core/di/react';
import { chatNotificationServiceProvider } from './providers';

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

/**
 * The reply field for a chat notification's "Yanıtla" where the browser offers none in the
 * notification itself. It opens the conversation (through `onOpenConversation`) and sends the
 * reply with the notification's own token, exactly as the notification would.
 */
export function NotificationReplyHost({
  onOpenConversation,
}: {
  onOpenConversation?: (conversationId: string) => void;
}) {
  const chat = useProvider(chatNotificationServiceProvider);
  const [conversationId, setConversationId] = useState<string | null>(null);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);

  const openConversation = useEffectEvent((id: string) => onOpenConversation?.(id));
  useEffect(() => {
    let live = true;
    const open = (id: string) => {
      if (!live) return;
      setConversationId(id);
      setText('');
      setFailed(false);
      openConversation(id);
    };
    const stop = chat.replyPrompts.listen(open);
    void chat.replyLaunch().then((id) => id !== null && open(id));
    return () => {
      live = false;
      stop();
    };
  }, [chat]);

  if (conversationId === null) return null;
  const send = async () => {
    if (busy || !text.trim()) return;
    setBusy(true);
    setFailed(false);
    const sent = await chat.reply(conversationId, text);
    setBusy(false);
    if (sent) setConversationId(null);
    else setFailed(true);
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
        onChange={(e) => setText(e.target.value)}
        style={{ background: '#0B1226', color: '#FFFFFF', borderRadius: 12, padding: 10 }}
      />
      {failed && (
        <span role="alert" style={{ color: '#FF6B8B' }}>
          Gönderilemedi. Tekrar dene.
        </span>
      )}
      <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
        <button
          type="button"
          data-testid="notification-reply-cancel"
          onClick={() => setConversationId(null)}
        >
          Vazgeç
        </button>
        <button
          type="button"
          data-testid="notification-reply-send"
          aria-disabled={busy || !text.trim()}
          onClick={() => void send()}
        >
          Gönder
        </button>
      </div>
    </section>
  );
}
