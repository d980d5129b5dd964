import { useState } from 'react';
import type { Container } from '@/core/di';
import type { LatLng } from '@/platform/location/geolocation';
import type { StoryItem } from './records';
import { socialRepositoryProvider } from './socialRepository';

export type { StoryItem } from './records';
export { socialStoriesProvider } from './socialRepository';

/** The visible stories (or those near a position), in reply order. */
export function loadStories(container: Container, near?: LatLng): Promise<StoryItem[]> {
  return container.read(socialRepositoryProvider).stories(near ? { near } : {});
}

/**
 * Stories grouped by author, authors in the given order (without one: by first appearance;
 * authors missing from a given order are left out), each author's oldest first.
 */
export function storySequence(
  stories: readonly StoryItem[],
  order?: readonly string[],
): StoryItem[] {
  const groups = new Map<string, StoryItem[]>();
  for (const s of stories) {
    const g = groups.get(s.author.id);
    if (g) g.push(s);
    else groups.set(s.author.id, [s]);
  }
  const authors = order ?? [...groups.keys()];
  return authors.flatMap((a) =>
    (groups.get(a) ?? [])
      .map((s, i) => ({ s, i }))
      .sort(
        (x, y) => (x.s.createdAt?.getTime() ?? 0) - (y.s.createdAt?.getTime() ?? 0) || x.i - y.i,
      )
      .map(({ s }) => s),
  );
}

/** A full-screen viewer: a tap moves on, the last tap or the close mark ends it. */
export function StoryViewerScreen({
  stories,
  start,
  onClose,
}: {
  stories: readonly StoryItem[];
  start: number;
  onClose: () => void;
}) {
  const [at, setAt] = useState(Math.min(Math.max(0, start), stories.length - 1));
  const story = stories[at];
  if (!story) return null;
  return (
    <div
      data-testid="story-viewer"
      role="dialog"
      aria-modal="true"
      onClick={() => (at + 1 < stories.length ? setAt(at + 1) : onClose())}
      style={{ position: 'fixed', inset: 0, zIndex: 60, background: '#000', color: '#fff' }}
    >
      {story.url !== '' && (
        <img
          src={story.url}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      )}
      <div style={{ position: 'absolute', top: 12, left: 12, right: 12, display: 'flex', gap: 4 }}>
        {stories.map((s, i) => (
          <span
            key={s.id}
            style={{
              flex: 1,
              height: 3,
              borderRadius: 2,
              background: i <= at ? '#fff' : 'rgb(255 255 255 / 0.35)',
            }}
          />
        ))}
      </div>
      <div style={{ position: 'absolute', top: 24, left: 16, fontWeight: 800 }}>
        {story.author.displayName || story.author.username}
      </div>
      <button
        type="button"
        data-testid="story-close"
        aria-label="Kapat"
        onClick={(e) => {
          e.stopPropagation();
          onClose();
        }}
        style={{
          position: 'absolute',
          top: 18,
          right: 12,
          background: 'none',
          border: 0,
          color: '#fff',
          fontSize: 28,
        }}
      >
        ×
      </button>
    </div>
  );
}
