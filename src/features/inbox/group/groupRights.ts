import { ApiException } from '@/core/api/errors';
import { chatError } from '@/features/ziza';

export type MemberAction = 'profile' | 'makeAdmin' | 'dropAdmin' | 'remove';

/** "owner", "admin" or anything else, which counts as a plain member. */
const rank = (role: string) => (role === 'owner' ? 0 : role === 'admin' ? 1 : 2);

/** Owner first, then admins, then everybody else, each group in the order given. */
export function byRole<T extends { role: string }>(members: readonly T[]): T[] {
  return [...members].sort((a, b) => rank(a.role) - rank(b.role));
}

/**
 * What the viewer (their role, or null before their record is known or when not a member) may
 * do to a member with the given role, in the order the member sheet offers it.
 */
export function memberActions(viewer: string | null, member: string): MemberAction[] {
  const owner = viewer === 'owner';
  const manages = owner || viewer === 'admin';
  const actions: MemberAction[] = ['profile'];
  if (manages && member !== 'owner' && member !== 'admin') actions.push('makeAdmin');
  if (owner && member === 'admin') actions.push('dropAdmin');
  if (member !== 'owner' && (owner || (manages && member !== 'admin'))) actions.push('remove');
  return actions;
}

const RIGHTS: Record<string, string> = {
  not_group_admin: 'Bunu yalnızca grup yöneticileri yapabilir.',
  not_conversation_owner: 'Bunu yalnızca grubu kuran kişi yapabilir.',
  owner_protected: 'Grubu kuran kişi değiştirilemez.',
};

/** The sentence for a failed group change: the rights refusals first, then the chat's own. */
export function problem(error: unknown, fallback: string): string {
  if (error instanceof ApiException && Object.hasOwn(RIGHTS, error.code))
    return RIGHTS[error.code] ?? fallback;
  return chatError(error, fallback);
}

/** What each change says when it fails for a reason of its own. */
export const FALLBACKS = {
  rename: 'Grup adı değiştirilemedi.',
  photo: 'Fotoğraf değiştirilemedi.',
  clearPhoto: 'Fotoğraf kaldırılamadı.',
  add: 'Kişiler eklenemedi.',
  makeAdmin: 'Yönetici yapılamadı.',
  dropAdmin: 'Yöneticilik alınamadı.',
  remove: 'Kişi çıkarılamadı.',
  leave: 'Gruptan ayrılınamadı.',
} as const;
