import type { LatLng } from '@/platform/location/geolocation';
import type { StoryItem } from './records';

/**
 * Stories grouped by author, the authors in `order` (a repeated id counts at its first place; ids
 * without stories are skipped, authors missing from it are left out) or else by first appearance;
 * each author's oldest first. Two stories keep their input order when either has no time or the
 * times are equal.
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
  const authors = new Set(order ?? groups.keys());
  return [...authors].flatMap((a) => oldestFirst(groups.get(a) ?? []));
}

/**
 * Insertion sort: a story moves before an earlier-listed one only when both carry a time and it is
 * strictly older, so an undated story holds its place and the others around it.
 */
function oldestFirst(group: readonly StoryItem[]): StoryItem[] {
  const out: StoryItem[] = [];
  for (const s of group) {
    const t = s.createdAt?.getTime();
    let at = out.length;
    while (at > 0 && t !== undefined) {
      const before = out[at - 1]?.createdAt?.getTime();
      if (before === undefined || before <= t) break;
      at--;
    }
    out.splice(at, 0, s);
  }
  return out;
}

/**
 * Where an author's stories start playing: their first unseen one in the author's run, else the
 * run's first; −1 when the author has none.
 */
export function storyStart(sequence: readonly StoryItem[], authorId: string): number {
  const first = sequence.findIndex((s) => s.author.id === authorId);
  if (first < 0) return -1;
  for (let i = first; i < sequence.length && sequence[i]?.author.id === authorId; i++)
    if (sequence[i]?.seen === false) return i;
  return first;
}

/** Where the viewer starts for a story id: its index, else the first story. */
export function startIndex(stories: readonly StoryItem[], startId?: string): number {
  const i = startId === undefined ? -1 : stories.findIndex((s) => s.id === startId);
  return Math.max(0, i);
}

/** What opening a lane needs of the social data. */
export interface StoryFetcher {
  stories(options?: { near?: LatLng }): Promise<StoryItem[]>;
}

/**
 * The sequence and first story id for a tapped author of a lane: nearby and all stories fetched at
 * once and joined (nearby first, each id once); an author missing from the lane's order plays
 * alone. Null when the author has no story, or when `stillShown` says the caller is gone.
 */
export async function storyRail(
  repository: StoryFetcher,
  order: readonly string[],
  authorId: string,
  { near, stillShown = () => true }: { near?: LatLng; stillShown?: () => boolean } = {},
): Promise<{ stories: StoryItem[]; startId: string } | null> {
  const [nearby, all] = await Promise.all([
    near ? repository.stories({ near }) : Promise.resolve([]),
    repository.stories(),
  ]);
  if (!stillShown()) return null;
  const seen = new Set<string>();
  const joined = [...nearby, ...all].filter((s) => !seen.has(s.id) && seen.add(s.id));
  const sequence = storySequence(joined, order.includes(authorId) ? order : [authorId]);
  const start = storyStart(sequence, authorId);
  const first = sequence[start];
  return first ? { stories: sequence, startId: first.id } : null;
}
