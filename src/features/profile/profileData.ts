import type { ApiClient, Json } from '@/core/api/apiClient';
import { encodePath } from '@/core/api/path';
import { apiClientProvider } from '@/core/api/providers';
import { accessLifetime } from '@/core/auth/tokenPair';
import {
  objectList,
  objectOrEmpty,
  optString,
  requiredString,
  textList,
  type JsonObject,
} from '@/core/data/json';
import { provider } from '@/core/di/container';
import { futureProvider } from '@/core/di/future';
import { readTotpSetup, type TotpSetup } from './securityData';

/** The member's own profile writes; failures reach the caller as the client's errors. */
export class ProfileRepository {
  constructor(readonly api: ApiClient) {}

  /** Changes only the fields given (`username`, `display_name`, `bio`, `city`). */
  update(fields: Json): Promise<Json | null> {
    return this.api.send('PATCH', '/v1/me/profile', { body: fields });
  }

  /** Links a song, album or playlist; an empty text removes the link. */
  async setMusic(url: string): Promise<void> {
    if (url === '') await this.api.send('DELETE', '/v1/me/music');
    else await this.api.send('PUT', '/v1/me/music', { body: { url } });
  }

  async setInterests(slugs: readonly string[]): Promise<void> {
    await this.api.send('PUT', '/v1/me/interests', { body: { interests: [...slugs] } });
  }

  async setCategories(slugs: readonly string[]): Promise<void> {
    await this.api.send('PUT', '/v1/me/preferred-categories', { body: { categories: [...slugs] } });
  }

  /**
   * Proves the password again; the fresh access token serves every later call. A 401 here is a
   * wrong password, so it is never taken for an expired token.
   */
  async reauth(password: string): Promise<void> {
    const reply = await this.api.send('POST', '/v1/auth/reauth', {
      body: { password },
      refreshOnUnauthorized: false,
    });
    if (reply === null) throw new TypeError('the reauth reply has no body');
    this.api.useAccess(requiredString(reply, 'access_token'), accessLifetime(reply));
  }

  async revokeSession(id: string): Promise<void> {
    // The id is the server's, yet it still goes through the path encoder: a "/" or "?" in it
    // must not point the call at another address.
    await this.api.send('DELETE', encodePath`/v1/auth/sessions/${id}`);
  }

  async changePassword(current: string, next: string): Promise<void> {
    await this.api.send('POST', '/v1/auth/password', {
      body: { current_password: current, new_password: next },
    });
  }

  async startTotp(): Promise<TotpSetup> {
    return readTotpSetup(await this.api.send('POST', '/v1/auth/mfa/totp/setup'));
  }

  /** Turns the authenticator on; answers the one-time recovery codes, in the server's order. */
  async enableTotp(code: string): Promise<string[]> {
    const reply =
      (await this.api.send('POST', '/v1/auth/mfa/totp/enable', {
        body: { code },
        refreshOnUnauthorized: false,
      })) ?? {};
    if (reply.access !== undefined && reply.access !== null) {
      const access = objectOrEmpty(reply, 'access');
      this.api.useAccess(requiredString(access, 'access_token'), accessLifetime(access));
    }
    return textList(reply, 'recovery_codes');
  }
}

export const profileRepositoryProvider = /*#__PURE__*/ provider(
  'profileRepository',
  (read) => new ProfileRepository(read(apiClientProvider)),
);

/** One selectable value of a server list. */
export interface Option {
  readonly slug: string;
  readonly name: string;
}

/** A server option list, strictly: every item an object with a string `slug`. */
export function readOptions(reply: JsonObject): Option[] {
  return objectList(reply, 'items').map((item) => {
    const slug = requiredString(item, 'slug');
    return { slug, name: optString(item, 'name_tr') ?? slug };
  });
}

export const interestOptionsProvider = /*#__PURE__*/ futureProvider(
  'interestOptions',
  async (read) => readOptions(await read(apiClientProvider).get('/v1/interests')),
  { keep: true },
);

export const categoryOptionsProvider = /*#__PURE__*/ futureProvider(
  'categoryOptions',
  async (read) => readOptions(await read(apiClientProvider).get('/v1/place-categories')),
  { keep: true },
);

/** Stored slugs by their names; slugs stand for themselves while the names are not known. */
export function namesFor(slugs: readonly string[], options: readonly Option[] | null): string {
  if (options === null) return slugs.join(', ');
  const names = new Map(options.map((o) => [o.slug, o.name]));
  return slugs.map((s) => names.get(s) ?? s).join(', ');
}
