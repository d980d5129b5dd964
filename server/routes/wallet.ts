/*
 * Serves the points wallet, the reward shop, members' looks and the staff desk for redemptions,
 * all on the one walletData of the state. No balance is stored: it is the sum of a member's ledger
 * entries, so points move only by adding an entry. A redeem adds a spend, lowers the stock and
 * stores a redemption; a coupon then stays pending until staff fulfil it or cancel it with a
 * refund. Handlers return a status and a body, which `answer` sends. They run synchronously and
 * check everything before the first write.
 */
import { randomInt, randomUUID } from 'node:crypto';
import { HttpError, memberText, sendJson, type Ctx, type Json } from '../http';
import type { RegisterRoutes } from '../context';
import type { User } from '../state';
import {
  append,
  DAILY_CAP,
  earnedSince,
  walletData,
  type Entry,
  type Redemption,
  type RewardRow,
  type WalletData,
  type Wardrobe,
} from '../walletStore';
import { optBodyNumber, pageSize, queryNumber } from '../numbers';
import { staffDesk, type StaffCtx } from '../staff';
import { graphemeCount } from '../../src/wire/graphemes';
import { looksOf } from '../../src/wire/rewardLooks';
import { noticeReward } from '../memberNotices';

/**
 * In milliseconds; used for a window of the last 24 hours, not for a calendar day.
 */
const DAY = 86_400_000;
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/**
 * The filter makes a new array, so a caller may sort the result without reordering the ledger
 * itself.
 */
function entriesOf(d: WalletData, userId: string): Entry[] {
  return d.ledger.filter((e) => e.userId === userId);
}

/**
 * Spends are stored as negative amounts, so a plain sum is enough: 180 earned and -120 spent give
 * 60. A member without entries has 0.
 */
function balanceOf(d: WalletData, userId: string): number {
  return entriesOf(d, userId).reduce((sum, e) => sum + e.amount, 0);
}

/**
 * Creates and stores an empty wardrobe on first use. The object returned is the stored one, so
 * changing it changes the member's looks.
 */
function wardrobe(d: WalletData, userId: string): Wardrobe {
  let w = d.looks.get(userId);
  if (!w) {
    w = { frames: new Set(), bubbles: new Set(), frame: null, bubble: null };
    d.looks.set(userId, w);
  }
  return w;
}

/**
 * The wire form of a reward, for members and staff alike. It leaves out who created it. A null
 * stock means that there is no limit.
 */
function rewardJson(r: RewardRow): Json {
  return {
    id: r.id,
    title: r.title,
    description: r.description,
    cost_points: r.costPoints,
    stock: r.stock,
    per_user_limit: r.perUserLimit,
    active: r.active,
    kind: r.kind,
    style: r.style,
  };
}

/**
 * The member gets the whole code, which is empty for a look. With staff set, the code is replaced
 * by a hint and the owner's id is added.
 */
function couponJson(r: Redemption, staff = false): Json {
  return {
    id: r.id,
    title: r.title,
    cost_points: r.costPoints,
    status: r.status,
    // Staff see only the last digits, so the code still proves the member is at the counter.
    ...(staff
      ? { code_hint: r.code === '' ? null : r.code.slice(-4), user_id: r.userId }
      : { code: r.code }),
    created_at: r.createdAt,
    reward_id: r.rewardId,
    kind: r.kind,
  };
}

/**
 * Sets are spread into arrays because JSON would turn a Set into {}.
 */
function looksJson(w: Wardrobe): Json {
  return { frames: [...w.frames], bubbles: [...w.bubbles], frame: w.frame, bubble: w.bubble };
}

/**
 * Builds the 422 for one bad field; callers throw it.
 */
function fieldError(field: string, code: string): HttpError {
  return new HttpError(422, 'validation_failed', '', [{ field, code }]);
}

/** A whole number of the body within [min, max], or null when the field is absent. */
function optInteger(body: Json, field: string, min: number, max: number): number | null {
  return optBodyNumber(body, field, { min, max, whole: true });
}

// A reward's price, stock and limit per member: no member holds more points than the first,
// and a catalogue entry beyond the others is a typing slip, not an offer.
const MAX_COST = 1_000_000;
const MAX_STOCK = 100_000;
const MAX_PER_USER = 100;

/** The 12 digits a member shows at the counter. */
function newCode(): string {
  // The upper bound of randomInt is exclusive. The first half therefore never starts with 0, and
  // the second is padded to six digits: 123456 and 789 give 123456000789.
  return `${String(randomInt(100_000, 1_000_000))}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
}

/**
 * Breaks the reply off after its first bytes. Dropping the connection before any byte would let
 * a browser send the request again by itself on a fresh connection, hiding the loss from the app.
 */
function loseReply(ctx: Ctx): void {
  // The length promises 4,096 bytes and one is sent, so the client sees a reply cut short and
  // cannot take it for a complete one.
  ctx.res.writeHead(200, { 'content-type': 'application/json', 'content-length': '4096' });
  // The socket is destroyed in the callback of the write, so that the first byte has been passed
  // on before the connection goes.
  ctx.res.write('{', () => ctx.res.socket?.destroy());
}

export const registerWallet: RegisterRoutes = (standIn) => {
  const { router, control, state } = standIn;
  const desk = staffDesk(standIn);
  // A deleted member's points, redemptions and looks go; rewards they made stay in the shop.
  state.onPurge((id) => {
    const d = walletData(state);
    // The ledger and the redemptions are replaced by new arrays here. Read them through walletData
    // each time, as a reference kept from before would go stale.
    d.ledger = d.ledger.filter((e) => e.userId !== id);
    d.redemptions = d.redemptions.filter((r) => r.userId !== id);
    // Idempotency keys are stored as member id, colon, key. The names are copied first, and
    // entries left behind would keep the deleted redemptions reachable.
    for (const key of [...d.keys.keys()]) if (key.startsWith(`${id}:`)) d.keys.delete(key);
    d.looks.delete(id);
    // With the creator cleared, the rule against handling redemptions of one's own reward matches
    // nobody for this reward.
    for (const r of d.rewards.values()) if (r.createdBy === id) r.createdBy = null;
  });
  /** Runs a handler unless the next reply to this path is to be lost; a lost reply drops the connection. */
  const answer =
    <C extends Ctx>(handle: (ctx: C) => [number, unknown]) =>
    (ctx: C): void => {
      // The loss is looked up by the path as requested, ids filled in, not by the route's pattern.
      // It is removed before the handler runs, so it strikes one request even if the handler
      // throws.
      const d = walletData(state);
      const lose = d.lose.get(ctx.url.pathname);
      if (lose) d.lose.delete(ctx.url.pathname);
      // Nothing has been handled yet, so a retry does the work for the first time.
      if (lose === 'before') return loseReply(ctx);
      const [status, body] = handle(ctx);
      // The handler's writes stand, so a retry must find them; the redeem route does so by its
      // key.
      if (lose === 'after') return loseReply(ctx);
      if (status === 204) {
        ctx.res.writeHead(204).end();
        return;
      }
      sendJson(ctx.res, status, body);
    };

  router.get(
    '/v1/wallet',
    answer(({ req }) => {
      const user = state.requireUser(req.headers.authorization);
      const d = walletData(state);
      const mine = entriesOf(d, user.id);
      // Only entries of kind earn count, so a refund raises the balance but not the earnings.
      const earned = (pred: (e: Entry) => boolean) =>
        mine.filter((e) => e.kind === 'earn' && pred(e)).reduce((s, e) => s + e.amount, 0);
      const since = Date.now() - DAY;
      return [
        200,
        {
          balance: balanceOf(d, user.id),
          earned: {
            hero_x: earned((e) => e.sourceType === 'task_proof'),
            kombo: earned((e) => e.sourceType.startsWith('combo_')),
          },
          earned_last_24h: earnedSince(d, user.id, since),
          daily_cap: DAILY_CAP,
        },
      ];
    }),
  );

  router.get(
    '/v1/wallet/ledger',
    answer(({ req, url }) => {
      const user = state.requireUser(req.headers.authorization);
      // Without a limit the page holds 30 entries.
      const limit = queryNumber(url, 'limit', pageSize(50), 30);
      // The cursor names the oldest entry already shown, so new entries never shift a page.
      const rawCursor = url.searchParams.get('cursor');
      // On the first page every entry passes the `seq < before` test below.
      let before = Infinity;
      if (rawCursor !== null) {
        // The cursor is a sequence number in base64url. Text that does not decode to a number
        // gives NaN, and an empty cursor gives 0; both are refused below.
        const seq = Number(Buffer.from(rawCursor, 'base64url').toString());
        if (!Number.isInteger(seq) || seq < 1) throw fieldError('cursor', 'invalid');
        before = seq;
      }
      // Newest first. The comparison is strict, so the entry named by the cursor is not shown
      // again.
      const older = entriesOf(walletData(state), user.id)
        .filter((e) => e.seq < before)
        .sort((a, b) => b.seq - a.seq);
      // `older` holds everything that is left, so its length tells whether another page follows:
      // with exactly 30 left and a limit of 30, next_cursor is null.
      const page = older.slice(0, limit);
      const last = page[page.length - 1];
      return [
        200,
        {
          items: page.map((e) => ({
            id: e.id,
            amount: e.amount,
            kind: e.kind,
            source_type: e.sourceType,
            title: e.title,
            created_at: e.createdAt,
          })),
          next_cursor:
            older.length > limit && last
              ? Buffer.from(String(last.seq)).toString('base64url')
              : null,
        },
      ];
    }),
  );

  router.get(
    '/v1/rewards',
    answer(({ req }) => {
      // Called for its check alone: the list is the same for any signed-in member.
      state.requireUser(req.headers.authorization);
      const items = [...walletData(state).rewards.values()].filter((r) => r.active).map(rewardJson);
      return [200, { items }];
    }),
  );

  router.get(
    '/v1/me/redemptions',
    answer(({ req }) => {
      const user = state.requireUser(req.headers.authorization);
      // The filter copies, so the sort leaves the stored order alone. ISO timestamps in UTC sort
      // by time when compared as text. couponJson is wrapped in a function because map would
      // otherwise pass the index as `staff`.
      const items = walletData(state)
        .redemptions.filter((r) => r.userId === user.id)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .map((r) => couponJson(r));
      return [200, { items }];
    }),
  );

  // Checks and writes run in one synchronous step, so two redeems can never interleave.
  router.post(
    '/v1/rewards/:id/redeem',
    answer(({ req, params }) => {
      const user = state.requireUser(req.headers.authorization);
      const key = req.headers['idempotency-key'];
      // The header must be present, and must be a version 4 UUID; a missing or malformed key is
      // refused before anything is looked up.
      if (typeof key !== 'string' || !UUID_V4.test(key)) {
        throw new HttpError(400, 'idempotency_key_required');
      }
      const d = walletData(state);
      // This comes before the checks on the reward, so a retry still gets its coupon after the
      // reward sold out or was switched off. The member's id is part of the key, so two members
      // cannot collide. A refused redeem stores no key and may be tried again with the same one.
      const replay = d.keys.get(`${user.id}:${key}`);
      if (replay) {
        if (replay.rewardId !== params.id) throw new HttpError(409, 'idempotency_key_reused');
        // A replay answers 200 and a new redemption 201.
        return [200, couponJson(replay)];
      }
      const reward = d.rewards.get(params.id ?? '');
      if (!reward || !reward.active) throw new HttpError(404, 'reward_not_found');
      // A null stock never runs out.
      if (reward.stock !== null && reward.stock <= 0) throw new HttpError(409, 'reward_sold_out');
      // Cancelled redemptions do not count, so a member who was refunded may redeem the reward
      // again.
      const used = d.redemptions.filter(
        (r) => r.userId === user.id && r.rewardId === reward.id && r.status !== 'cancelled',
      ).length;
      if (used >= reward.perUserLimit) throw new HttpError(409, 'reward_limit_reached');
      // A look needs a style as well as a kind other than coupon. Anything else is treated as a
      // coupon and gets a code.
      const isLook = reward.kind !== 'coupon' && reward.style !== null;
      const w = wardrobe(d, user.id);
      // Ownership goes by style, not by reward, so a second reward offering the same look is
      // refused too.
      if (
        isLook &&
        reward.style !== null &&
        (w.frames.has(reward.style) || w.bubbles.has(reward.style))
      ) {
        throw new HttpError(409, 'already_owned');
      }
      // A balance equal to the price is enough and leaves 0.
      if (balanceOf(d, user.id) < reward.costPoints)
        throw new HttpError(409, 'insufficient_points');

      // The writes begin here. Keep new checks above this line: a throw further down would leave
      // the points spent without a redemption to show for it.
      append(d, user.id, -reward.costPoints, 'spend', 'reward', reward.title);
      if (reward.stock !== null) reward.stock -= 1;
      // Title and price are copied from the reward, so the coupon and a later refund rest on what
      // was paid at this moment.
      const redemption: Redemption = {
        id: randomUUID(),
        userId: user.id,
        rewardId: reward.id,
        title: reward.title,
        costPoints: reward.costPoints,
        kind: reward.kind,
        // A look is handed over at once; a coupon waits for the venue.
        status: isLook ? 'fulfilled' : 'pending',
        code: isLook ? '' : newCode(),
        createdAt: new Date().toISOString(),
      };
      if (isLook && reward.style !== null) {
        (reward.kind === 'frame' ? w.frames : w.bubbles).add(reward.style);
      }
      d.redemptions.push(redemption);
      // The list and the key map share one object, so a replay shows the redemption's current
      // status and not the one it began with.
      d.keys.set(`${user.id}:${key}`, redemption);
      return [201, couponJson(redemption)];
    }),
  );

  router.get(
    '/v1/me/cosmetics',
    answer(({ req }) => {
      const user = state.requireUser(req.headers.authorization);
      return [200, looksJson(wardrobe(walletData(state), user.id))];
    }),
  );

  router.put(
    '/v1/me/cosmetics',
    answer(({ req, body }) => {
      const user = state.requireUser(req.headers.authorization);
      const w = wardrobe(walletData(state), user.id);
      // A missing field and null both mean none. The request therefore replaces both choices:
      // sending only a frame takes the bubble off.
      const pick = (field: 'frame' | 'bubble', owned: Set<string>): string | null => {
        const v = body[field];
        if (v === undefined || v === null) return null;
        if (typeof v !== 'string' || !owned.has(v)) throw fieldError(field, 'not_owned');
        return v;
      };
      // Both picks are checked before either is stored, so a bubble the member does not own leaves
      // the frame unchanged as well.
      const frame = pick('frame', w.frames);
      const bubble = pick('bubble', w.bubbles);
      w.frame = frame;
      w.bubble = bubble;
      return [200, looksJson(w)];
    }),
  );

  router.get(
    '/v1/cosmetics',
    answer(({ req, url }) => {
      state.requireUser(req.headers.authorization);
      // Splitting an empty parameter gives one empty string, which the filter drops; the answer is
      // then an empty list.
      const ids = (url.searchParams.get('user_ids') ?? '').split(',').filter((id) => id !== '');
      // Duplicates count here, as they are removed only below.
      if (ids.length > 50) throw fieldError('user_ids', 'too_many');
      const d = walletData(state);
      const items = [...new Set(ids)].map((id) => {
        // Read directly and not through wardrobe(), so that asking about an unknown id stores
        // nothing.
        const w = d.looks.get(id);
        return { user_id: id, frame: w?.frame ?? null, bubble: w?.bubble ?? null };
      });
      return [200, { items }];
    }),
  );

  // Uses the same pending test as the staff list below, so the number and the list agree.
  desk.queue(
    'redemptions',
    () => walletData(state).redemptions.filter((r) => r.status === 'pending').length,
  );

  desk.post(
    '/v1/admin/rewards',
    {},
    answer(({ body, staff }: StaffCtx) => {
      const title = memberText(body.title, 'title', { max: 120 });
      // Counted in graphemes, so a letter with combining marks is still one character and too
      // short.
      if (graphemeCount(title) < 2) throw fieldError('title', 'invalid');
      const description = memberText(body.description, 'description', {
        max: 1000,
        optional: true,
      });
      // Null means that the field was absent; a value out of range has already been refused inside
      // optInteger.
      const cost = optInteger(body, 'cost_points', 1, MAX_COST);
      if (cost === null) throw fieldError('cost_points', 'required');
      // Left out, the stock is null and the reward never sells out. A stock of 0 is valid and
      // makes it sold out from the start.
      const stock = optInteger(body, 'stock', 0, MAX_STOCK);
      const kind = body.kind ?? 'coupon';
      if (kind !== 'coupon' && kind !== 'frame' && kind !== 'bubble')
        throw fieldError('kind', 'invalid');
      // A look is owned once, so only a coupon has a limit per member.
      const perUserLimit =
        kind === 'coupon' ? (optInteger(body, 'per_user_limit', 1, MAX_PER_USER) ?? 1) : 1;
      const style = body.style ?? null;
      // The style must be among the looks of this very kind: aurora is a bubble look, so a frame
      // in aurora is refused.
      if (kind !== 'coupon') {
        if (style === null) throw fieldError('style', 'required');
        if (typeof style !== 'string' || !looksOf(kind).includes(style))
          throw fieldError('style', 'invalid');
      }
      // A style sent with a coupon is dropped. The cast holds because the block above has refused
      // any other kind without a valid style.
      const reward: RewardRow = {
        id: randomUUID(),
        title,
        description,
        costPoints: cost,
        stock,
        perUserLimit,
        active: true,
        kind,
        style: kind === 'coupon' ? null : (style as string),
        createdBy: staff.id,
      };
      walletData(state).rewards.set(reward.id, reward);
      return [201, rewardJson(reward)];
    }),
  );

  desk.get(
    '/v1/admin/rewards',
    {},
    answer(() => {
      // Unlike the members' list, this one includes rewards that are switched off.
      return [200, { items: [...walletData(state).rewards.values()].map(rewardJson) }];
    }),
  );

  // Makes the handler for either direction. Setting the state a reward already has also answers
  // 204, so a repeat does no harm. Coupons already redeemed are not touched.
  const switchReward = (active: boolean) =>
    answer(({ params }: StaffCtx) => {
      const reward = walletData(state).rewards.get(params.id ?? '');
      if (!reward) throw new HttpError(404, 'reward_not_found');
      reward.active = active;
      return [204, null];
    });
  desk.put('/v1/admin/rewards/:id/active', {}, switchReward(true));
  desk.delete('/v1/admin/rewards/:id/active', {}, switchReward(false));

  desk.get(
    '/v1/admin/redemptions',
    {},
    answer(() => {
      const items = walletData(state)
        .redemptions.filter((r) => r.status === 'pending')
        .map((r) => couponJson(r, true));
      return [200, { items }];
    }),
  );

  // The shared gate of fulfil and cancel: returns the stored redemption, or throws. The self check
  // comes before the status check, so staff get 403 for their own redemption even once it has been
  // handled.
  function pendingFor(staff: User, id: string): Redemption {
    const d = walletData(state);
    const r = d.redemptions.find((x) => x.id === id);
    if (!r) throw new HttpError(404, 'redemption_not_found');
    // Barred are both the buyer and the creator of the reward. If the reward is gone, only the
    // buyer is compared.
    if (r.userId === staff.id || d.rewards.get(r.rewardId)?.createdBy === staff.id) {
      throw new HttpError(403, 'self_handling');
    }
    // This is what keeps a coupon from being handed over twice or refunded twice, since both
    // routes move it out of pending.
    if (r.status !== 'pending') throw new HttpError(409, 'redemption_already_handled');
    return r;
  }

  desk.post(
    '/v1/admin/redemptions/:id/fulfil',
    {},
    answer(({ params, body, staff }: StaffCtx) => {
      const r = pendingFor(staff, params.id ?? '');
      const owner = state.users.get(r.userId);
      // Only fulfilling asks for an active owner; a frozen member's coupon can still be cancelled.
      if (!owner || owner.accountFrozen) throw new HttpError(409, 'owner_not_active');
      // A redemption without a code (none was ever issued) cannot be proven at the counter.
      if (typeof body.code !== 'string' || r.code === '' || body.code.trim() !== r.code)
        throw fieldError('code', 'mismatch');
      // No ledger entry is written, because the points were taken at the redeem.
      r.status = 'fulfilled';
      noticeReward(standIn, r.userId, 'fulfilled', r.title, r.costPoints);
      return [204, null];
    }),
  );

  desk.post(
    '/v1/admin/redemptions/:id/cancel',
    {},
    answer(({ params, staff }: StaffCtx) => {
      const r = pendingFor(staff, params.id ?? '');
      const d = walletData(state);
      r.status = 'cancelled';
      // Gives back the price recorded on the redemption as a positive entry: 1,250 - 400 + 400 is
      // 1,250 again.
      append(d, r.userId, r.costPoints, 'refund', 'reward', r.title);
      noticeReward(standIn, r.userId, 'refunded', r.title, r.costPoints);
      const reward = d.rewards.get(r.rewardId);
      // A reward without a stock limit has nothing to restore.
      if (reward && reward.stock !== null) reward.stock += 1;
      return [204, null];
    }),
  );

  // Tests make the next request to a path lose its reply, before or after the server handles it.
  control.post('/__control/wallet/lose-reply', ({ res, body }) => {
    const path = typeof body.path === 'string' ? body.path : '';
    // Anything other than 'after', a missing value included, means before.
    const when = body.when === 'after' ? 'after' : 'before';
    if (!path.startsWith('/v1/')) throw fieldError('path', 'invalid');
    // One setting is held per path, so a second call for the same path replaces the first.
    walletData(state).lose.set(path, when);
    res.writeHead(204).end();
  });
};
