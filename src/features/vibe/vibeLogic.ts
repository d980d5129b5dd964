import type { Me } from '@/core/records/me';
import { CoverPreset, DEFAULT_COVER } from './coverPreset';
import type { Post } from './records';

/** The bell's badge: none at 0, "99+" from 100. */
export function bellBadge(unread: number): string | null {
  if (unread <= 0) return null;
  return unread >= 100 ? '99+' : String(unread);
}

/** The wallet pill's value: "…" while loading, "—" on failure. */
export function walletText(balance: {
  isPending: boolean;
  isError: boolean;
  data?: number;
}): string {
  if (balance.data !== undefined) return String(balance.data);
  if (balance.isError) return '—';
  return '…';
}

/** A counter's text: "…" without counters, "—" for a counter the server did not send. */
export function statText(value: number | null | undefined, loaded: boolean): string {
  if (!loaded) return '…';
  return value === null || value === undefined ? '—' : String(value);
}

/** A pill's value with its suffix, which follows only a real value. */
export function pillText(value: string, suffix: string): string {
  return suffix !== '' && value !== '…' && value !== '—' ? value + suffix : value;
}

/** What the cover shows. */
export type CoverPicture =
  { kind: 'season' } | { kind: 'asset'; asset: string } | { kind: 'remote'; url: string };

export const SEASON_COVER = 'assets/yilbasi/vibe_kapak.webp';

/**
 * The cover by its rules: in the New Year the seasonal picture stands in for the default and
 * every preset, but not for an uploaded photo; then the preset, the photo, the default.
 */
export function coverPicture(
  me: Pick<Me, 'coverPreset' | 'coverUrl'> | null | undefined,
  newYear: boolean,
): CoverPicture {
  const preset = CoverPreset.parse(me?.coverPreset);
  const url = me?.coverUrl ?? '';
  const uploaded = preset === null && url !== '';
  if (newYear && !uploaded) return { kind: 'season' };
  if (preset) return { kind: 'asset', asset: CoverPreset.asset(preset) };
  if (url !== '') return { kind: 'remote', url };
  return { kind: 'asset', asset: DEFAULT_COVER };
}

/** Whether the journal entry is the member's own repost (so the repost cell withdraws it). */
export function repostedByMember(post: Post, memberId: string | null | undefined): boolean {
  if (post.reposted) return true;
  return post.repostedBy !== null && memberId != null && post.repostedBy.id === memberId;
}

/** Bytes of the largest photo the profile takes. */
export const MAX_PHOTO_BYTES = 10_485_760;
