/*
 * Answers the signed-in member's own record, changes their settings and lifts a freeze on their
 * account. Each route resolves the caller from the Authorization header, then reads or changes the
 * shared state and replies in JSON. The GET reply starts from meJson, which knows the user record
 * alone, and lays live counts, appearance, settings and music over it. GET and PATCH reach the
 * same settings through settingsOf.
 */
import { HttpError, sendJson, originOf } from '../http';
import type { RegisterRoutes } from '../context';
import type { User } from '../state';
import { appearanceJson } from '../mediaStore';
import { avatarAddress, settingsOf } from '../memberStore';
import { musicOf } from '../profileStore';
import { ownCounts, socialData, Visibility } from '../socialStore';

/**
 * Its stats are the stored ones; GET /v1/me replaces them with live counts. A missing effect or
 * frame gets a default, as JSON would drop an undefined key.
 */
export function meJson(u: User, origin: string): Record<string, unknown> {
  return {
    id: u.id,
    display_name: u.displayName,
    username: u.username,
    bio: u.bio,
    city: u.city,
    trust: { score: u.trustScore, review_count: u.reviewCount },
    avatar_url: avatarAddress(u, origin),
    effect: u.effect ?? 'none',
    frame: u.frame ?? null,
    roles: u.roles,
    stats: u.stats,
    interests: u.interests,
    preferred_categories: u.preferredCategories,
    mfa_enabled: u.mfaMethod !== null,
    account_frozen: u.accountFrozen,
    frozen_until: u.frozenUntil,
  };
}

/**
 * Both the list of keys a member may set and the check of each value: a new setting is refused
 * until it has an entry here.
 */
const SETTINGS: Record<string, (v: unknown) => boolean> = {
  presence_mode: (v) => v === 'busy' || v === 'away' || v === 'offline' || v === 'auto',
  read_receipts: (v) => typeof v === 'boolean',
  dm_policy: (v) => v === 'everyone' || v === 'followers' || v === 'friends',
  push_preview: (v) => v === 'full' || v === 'sender' || v === 'minimal',
  radar_demographics: (v) => typeof v === 'boolean',
};

export const registerMe: RegisterRoutes = ({ router, state }) => {
  state.onPurge((id) => {
    state.bag('me.settings', () => new Map<string, Record<string, unknown>>()).delete(id);
  });

  router.get('/v1/me', ({ req, res }) => {
    const user = state.requireUser(req.headers.authorization);
    const origin = originOf(req);
    // The follow counters are the social graph's, so follows, removals and answers show here.
    const social = socialData(state);
    // A follow is stored as 'follower>followed', so 'a>b' adds one to a's following and one to b's
    // followers.
    const follows = [...social.follows].map((f) => f.split('>'));
    // So are the post and event counters: the member's own lists hold as many.
    const frozen = (id: string) => state.users.get(id)?.accountFrozen === true;
    // Order matters, since later keys win: this stats object replaces the one from meJson whole,
    // and the follow counts come last within it.
    sendJson(res, 200, {
      ...meJson(user, origin),
      stats: {
        ...user.stats,
        ...ownCounts(social, new Visibility(social, frozen), user.id),
        followers: follows.filter(([, b]) => b === user.id).length,
        following: follows.filter(([a]) => a === user.id).length,
      },
      ...appearanceJson(state, user.id, origin),
      settings: { ...settingsOf(state, user.id) },
      music: musicOf(state).get(user.id) ?? null,
    });
  });

  // Known keys only, each with a value of its own kind; the others stay as they were.
  router.patch('/v1/me/settings', ({ req, res, body }) => {
    const user = state.requireUser(req.headers.authorization);
    const entries = Object.entries(body);
    if (entries.length === 0)
      throw new HttpError(422, 'validation_failed', '', [{ field: 'settings', code: 'required' }]);
    // Nothing is stored until all entries pass: a good read_receipts beside a bad dm_policy
    // changes neither.
    for (const [key, value] of entries) {
      // A plain lookup of 'constructor' would find the inherited Object function, which returns
      // something truthy for any value.
      const valid = Object.hasOwn(SETTINGS, key) ? SETTINGS[key] : undefined;
      if (!valid?.(value))
        throw new HttpError(422, 'validation_failed', '', [{ field: key, code: 'invalid' }]);
    }
    Object.assign(settingsOf(state, user.id), Object.fromEntries(entries));
    sendJson(res, 200, { settings: { ...settingsOf(state, user.id) } });
  });

  // Reopens a frozen account before its deletion date; the session gets a fresh access token.
  router.post('/v1/me/unfreeze', ({ req, res }) => {
    // The grant is read rather than the user because the reply needs its session id.
    const grant = state.grantOf(req.headers.authorization);
    if (!grant || grant.pending) throw new HttpError(401, 'unauthorized');
    const user = grant.user;
    if (!user.accountFrozen) throw new HttpError(409, 'account_not_frozen');
    // A null date does not block, and the deadline itself already counts as due.
    if (user.frozenUntil !== null && Date.parse(user.frozenUntil) <= Date.now())
      throw new HttpError(403, 'deletion_due');
    user.accountFrozen = false;
    user.frozenUntil = null;
    sendJson(res, 200, state.accessReply(user.id, grant.sessionId));
  });
};
