import { sendJson } from '../http';
import type { RegisterRoutes } from '../context';
import type { User } from '../state';

export function meJson(u: User): Record<string, unknown> {
  return {
    id: u.id,
    display_name: u.displayName,
    username: u.username,
    bio: u.bio,
    city: u.city,
    trust: { score: u.trustScore, review_count: u.reviewCount },
    avatar_url: u.avatarUrl ?? null,
    effect: u.effect ?? 'none',
    frame: u.frame ?? null,
    roles: u.roles,
    stats: u.stats,
    interests: u.interests,
    preferred_categories: u.preferredCategories,
    mfa_enabled: false,
    account_frozen: u.accountFrozen,
    frozen_until: u.frozenUntil,
  };
}

export const registerMe: RegisterRoutes = ({ router, state }) => {
  router.get('/v1/me', ({ req, res }) => {
    const user = state.requireUser(req.headers.authorization);
    sendJson(res, 200, meJson(user));
  });
};
