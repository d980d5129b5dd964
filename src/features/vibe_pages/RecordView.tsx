import { useEffect, useRef, type ReactNode } from 'react';
import { apiClientProvider } from '@/core/api/providers';
import { useContainer } from '@/core/di/react';

/**
 * Shows a place or world discovery page and records the visit in the member's history once,
 * when first shown. The history is a convenience: every failure is ignored.
 */
export function RecordView({
  kind,
  id,
  children,
}: {
  kind: 'place' | 'world';
  id: string;
  children: ReactNode;
}) {
  const container = useContainer();
  const sent = useRef('');
  useEffect(() => {
    if (sent.current === `${kind}:${id}`) return;
    sent.current = `${kind}:${id}`;
    const api = container.read(apiClientProvider);
    api.send('POST', '/v1/me/history', { body: { kind, id } }).catch(() => undefined);
  }, [container, kind, id]);
  return <>{children}</>;
}
