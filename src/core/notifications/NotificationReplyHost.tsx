import { lazy, Suspense, useEffect, useEffectEvent, useState } from 'react';
import { useProvider } from '@/core/di/react';
import { chatNotificationServiceProvider } from './providers';

// The panel and its field's counting are loaded when a reply is first asked for, not at start.
const NotificationReplyPanel = lazy(() => import('./NotificationReplyPanel'));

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
  // Each opening counts, so that a reply asked again for the same conversation starts empty.
  const [opened, setOpened] = useState<{ id: string | null; times: number }>({
    id: null,
    times: 0,
  });

  const openConversation = useEffectEvent((id: string) => onOpenConversation?.(id));
  useEffect(() => {
    let live = true;
    const open = (id: string) => {
      if (!live) return;
      setOpened((o) => ({ id, times: o.times + 1 }));
      openConversation(id);
    };
    const stop = chat.replyPrompts.listen(open);
    void chat.replyLaunch().then((id) => id !== null && open(id));
    return () => {
      live = false;
      stop();
    };
  }, [chat]);

  if (opened.id === null) return null;
  return (
    <Suspense fallback={null}>
      <NotificationReplyPanel
        key={opened.times}
        conversationId={opened.id}
        onClose={() => setOpened((o) => ({ ...o, id: null }))}
      />
    </Suspense>
  );
}
