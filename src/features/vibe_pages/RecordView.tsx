import { useEffect, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { provider, type Container } from '@/core/di/container';
import { useContainer } from '@/core/di/react';
import { recordView } from './recordView';

/** The history entries whose page has been recorded, for the life of the app instance. */
const recordedProvider = provider('recordedViews', () => new Set<string>());

/**
 * Shows a place or world discovery page and records the visit in the member's history once per
 * page instance, once the page's own record has loaded (`shown`, the page's read of it): an id
 * that names nothing is no visit. The router builds a page afresh when the member comes back to
 * it from a page opened over it, so the instance is the history entry: a new visit records
 * again, coming back and rebuilding do not. The history is a convenience: every failure is
 * ignored.
 */
export function RecordView({
  kind,
  id,
  shown,
  children,
}: {
  kind: 'place' | 'world';
  id: string;
  shown: (container: Container) => Promise<unknown>;
  children: ReactNode;
}) {
  const container = useContainer();
  const entry = `${useLocation().key} ${kind} ${id}`;
  useEffect(() => {
    const recorded = container.read(recordedProvider);
    if (recorded.has(entry)) return;
    recorded.add(entry);
    void shown(container).then(
      () => recordView(container.read, kind, id),
      () => undefined,
    );
  }, [container, entry, kind, id, shown]);
  return <>{children}</>;
}
