import { useEffect, useRef, type ReactNode } from 'react';
import { useContainer } from '@/core/di/react';
import { recordView } from './recordView';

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
    void recordView(container.read, kind, id);
  }, [container, kind, id]);
  return <>{children}</>;
}
