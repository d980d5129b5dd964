/*
 * Sends each wallet operation through the injected ApiClient and parses the JSON reply into a
 * record class. List reads go through itemsOf, and the writes whose reply is used pass it through
 * bodyOf first, because send can give null. Errors are not caught in the class: they reach the
 * caller, who can pass them to walletError to get a sentence to show. A redeem also needs a key
 * from redeemKeys, made by the caller before the call.
 */
import type { ApiClient, Json } from '@/core/api/apiClient';
import {
  errorSentence,
  SHARED_ERROR_SENTENCES,
  type ErrorSentences,
} from '@/core/api/errorSentence';
import { isApiException } from '@/core/api/errors';
import { encodePath } from '@/core/api/path';
import { newUuid } from '@/core/data/ids';
import { optString } from '@/core/data/json';
import { TrustSummary } from './trust';
import { Coupon, itemsOf, LedgerEntry, Looks, PersonLooks, Reward, WalletSummary } from './records';

/**
 * One slice of the ledger. Passing nextCursor back to ledger() asks for the slice after it; null
 * means the reply named no further one.
 */
export interface LedgerPage {
  entries: LedgerEntry[];
  nextCursor: string | null;
}

/**
 * Undefined and null mean the same in the three optional fields: createReward leaves the key out
 * of the request body.
 */
export interface NewReward {
  title: string;
  description: string;
  costPoints: number;
  kind: string;
  stock?: number | null;
  perUserLimit?: number | null;
  style?: string | null;
}

/**
 * Narrows a nullable reply before parsing, so an empty one fails with the operation's name, as in
 * "redeem: empty reply", instead of somewhere inside a fromJson.
 */
function bodyOf(reply: Json | null, what: string): Json {
  if (reply === null) throw new TypeError(`${what}: empty reply`);
  return reply;
}

/** The points economy on the server: one request per operation, no state of its own. */
export class WalletRepository {
  constructor(private readonly api: ApiClient) {}

  async summary(): Promise<WalletSummary> {
    return WalletSummary.fromJson(await this.api.get('/v1/wallet'));
  }

  /**
   * Query values are strings, hence '30' and not a number. The cursor key is added only when there
   * is one, so the first page is asked for without it.
   */
  async ledger(cursor: string | null = null): Promise<LedgerPage> {
    const query: Record<string, string> = { limit: '30' };
    if (cursor !== null) query.cursor = cursor;
    const reply = await this.api.get('/v1/wallet/ledger', { query });
    return {
      entries: itemsOf(reply, (j) => LedgerEntry.fromJson(j)),
      nextCursor: optString(reply, 'next_cursor'),
    };
  }

  async rewards(): Promise<Reward[]> {
    return itemsOf(await this.api.get('/v1/rewards'), (j) => Reward.fromJson(j));
  }

  async coupons(): Promise<Coupon[]> {
    return itemsOf(await this.api.get('/v1/me/redemptions'), (j) => Coupon.fromJson(j));
  }

  /**
   * The caller supplies the key so that it can keep it and pass the same one again when repeating
   * a failed attempt. A key made in here would differ on every call, and the server could not
   * recognise the repeat.
   */
  async redeem(reward: Reward, key: string): Promise<Coupon> {
    const reply = await this.api.send('POST', encodePath`/v1/rewards/${reward.id}/redeem`, {
      headers: { 'Idempotency-Key': key },
    });
    return Coupon.fromJson(bodyOf(reply, 'redeem'));
  }

  async looks(): Promise<Looks> {
    return Looks.fromJson(await this.api.get('/v1/me/cosmetics'));
  }

  /**
   * Asks for many people in one request: ids a and b travel as the single value "a,b". Someone the
   * reply leaves out has no entry in the map, so callers must expect get() to return undefined.
   */
  async looksOf(ids: readonly string[]): Promise<Map<string, PersonLooks>> {
    const out = new Map<string, PersonLooks>();
    // With nobody to ask about, the empty map is returned without a request.
    if (ids.length === 0) return out;
    const reply = await this.api.get('/v1/cosmetics', { query: { user_ids: ids.join(',') } });
    for (const [id, looks] of itemsOf(reply, (j) => PersonLooks.entryFromJson(j))) {
      out.set(id, looks);
    }
    return out;
  }

  /**
   * Both slots are sent each time, a null one included, so a caller changing only the frame must
   * still pass the bubble now worn. The returned Looks comes from the server's reply, not from the
   * argument.
   */
  async wear(worn: { bubble: string | null; frame: string | null }): Promise<Looks> {
    const reply = await this.api.send('PUT', '/v1/me/cosmetics', {
      body: { frame: worn.frame, bubble: worn.bubble },
    });
    return Looks.fromJson(bodyOf(reply, 'wear'));
  }

  async createReward(r: NewReward): Promise<Json | null> {
    const body: Json = {
      title: r.title,
      description: r.description,
      cost_points: r.costPoints,
      kind: r.kind,
    };
    // The loose comparison skips null and undefined but lets 0 through, so a stock of 0 is sent as
    // a real value.
    if (r.stock != null) body.stock = r.stock;
    if (r.perUserLimit != null) body.per_user_limit = r.perUserLimit;
    if (r.style != null) body.style = r.style;
    return this.api.send('POST', '/v1/admin/rewards', { body });
  }

  async allRewards(): Promise<Reward[]> {
    return itemsOf(await this.api.get('/v1/admin/rewards'), (j) => Reward.fromJson(j));
  }

  /**
   * The HTTP verb carries the new state: PUT for active, DELETE for inactive. No body is sent, and
   * the reply is ignored.
   */
  async setActive(id: string, active: boolean): Promise<void> {
    await this.api.send(active ? 'PUT' : 'DELETE', encodePath`/v1/admin/rewards/${id}/active`);
  }

  async trust(): Promise<TrustSummary> {
    return TrustSummary.fromJson(await this.api.get('/v1/matching/trust'));
  }

  async pending(): Promise<Coupon[]> {
    return itemsOf(await this.api.get('/v1/admin/redemptions'), (j) => Coupon.fromJson(j));
  }

  /**
   * The code matters only when fulfilling: a null one is sent as an empty string so the body still
   * has the key. Cancelling ignores whatever code was passed.
   */
  async handle(id: string, code: string | null, fulfil: boolean): Promise<void> {
    if (fulfil) {
      await this.api.send('POST', encodePath`/v1/admin/redemptions/${id}/fulfil`, {
        body: { code: code ?? '' },
      });
    } else {
      await this.api.send('POST', encodePath`/v1/admin/redemptions/${id}/cancel`);
    }
  }
}

/** Makes the key that tells a retried redeem from a second one; tests replace it. */
export const redeemKeys = { newRedeemKey: (): string => newUuid() };

/**
 * Keyed by the server's error code. The shared sentences are spread first, so a wallet sentence
 * with the same code replaces the shared one.
 */
const SENTENCES: ErrorSentences = {
  ...SHARED_ERROR_SENTENCES,
  insufficient_points: 'Bu ödül için daha fazla keşif puanı gerekiyor.',
  reward_sold_out: 'Bu ödülün stoku tükendi.',
  reward_limit_reached: 'Bu ödülü kullanma hakkını doldurdun.',
  reward_not_found: 'Bu ödül artık sunulmuyor.',
  already_owned: 'Bu görünüm zaten sende.',
  self_handling: 'Kendi talebini ya da oluşturduğun ödülü işleyemezsin.',
  owner_not_active: 'Hesap askıda; yalnızca iptal edilebilir.',
  redemption_already_handled: 'Bu talep zaten işlenmiş.',
};

/** Whether a coupon hand-over failed on the code typed, not on the coupon. */
export function codeMismatch(error: unknown): boolean {
  // The type check must come first, as it makes code and fields readable on an unknown value. The
  // field is tested too, because a validation failure can concern other input.
  return (
    isApiException(error) && error.code === 'validation_failed' && error.fields.code === 'mismatch'
  );
}

/** The Turkish sentence for a failed wallet call; `fallback` for anything unknown. */
export function walletError(error: unknown, fallback: string): string {
  // Validation failures are settled before the table is consulted: a mismatched code gets its own
  // sentence, and the others get the caller's fallback.
  if (isApiException(error) && error.code === 'validation_failed') {
    return codeMismatch(error) ? 'Kod eşleşmedi. Müşterinin ekranındaki kodu gir.' : fallback;
  }
  return errorSentence(error, fallback, SENTENCES);
}
