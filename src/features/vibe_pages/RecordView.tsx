import { useEffect, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { provider } from '@/core/di/container';
import { useContainer } from '@/core/di/react';
import { recordView } from './recordView';

/** The history entries whose page has been recorded, for the life of the app instance. */
const recordedProvider = provider('recordedViews', () => new Set<string>());

/**
 * Shows a place or world discovery page and records the visit in the member's history once per
 * page instance. The router builds a page afresh when the member comes back to it from a page
 * opened over it, so the instance is the history entry: a new visit records again, coming back
 * and rebuilding do not. The history is a convenience: every failure is ignored.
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
  const entry = `${useLocation().key} ${kind} ${id}`;
  useEffect(() => {
    const recorded = container.read(recordedProvider);
    if (recorded.has(entry)) return;
    recorded.add(entry);
    void recordView(container.read, kind, id);
  }, [container, entry, kind, id]);
  return <>{children}</>;
}
