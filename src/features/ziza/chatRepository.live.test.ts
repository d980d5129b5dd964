// @vitest-environment node
import { startStandIn, type RunningStandIn } from '../../../server/app';
import { CHAT_IDS } from '../../../server/chatSeed';
import { DEMO_ACCOUNT } from '../../../server/seed';
import { ApiClient } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/errors';
import { TokenStore } from '@/core/auth/tokenStore';
import { MemorySecretStore } from '@/platform/secretStore';
import { ChatRepository, chatError } from './chatRepository';
import type { ChatMessage } from './chatRecords';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());

/**
 * Signs in by having the running server's state issue a token, with no login request. It reads s,
 * so it can only be called once beforeAll has finished.
 */
function repository(): ChatRepository {
  const demo = s.state.findUserByUsername(DEMO_ACCOUNT.username);
  if (!demo) throw new Error('no demo member');
  const tokens = new TokenStore(new MemorySecretStore());
  tokens.useAccess(s.state.issue(demo.id).access_token);
  return new ChatRepository(new ApiClient(tokens, { origin: s.url }));
}

it('reads every demo conversation and all pages of the long one with the app records', async () => {
  const repo = repository();
  for (const id of Object.values(CHAT_IDS)) expect((await repo.conversation(id)).id).toBe(id);
  const all: ChatMessage[] = [];
  let cursor: string | null = null;
  // The null cursor means both "start at the first page" and "no more pages", so the check has to
  // come after the first request.
  do {
    const page = await repo.messages(CHAT_IDS.ece, { cursor });
    all.push(...page.items);
    cursor = page.nextCursor;
  } while (cursor !== null);
  const kinds = new Set(all.map((m) => m.kind));
  for (const k of ['text', 'photo', 'view_once', 'voice', 'sticker', 'place', 'call', 'nudge'])
    expect(kinds).toContain(k);
  expect(all.some((m) => m.customSticker !== null)).toBe(true);
  expect(all.find((m) => m.reply !== null)?.reply?.text).toBe('Cumartesi koşuya geliyor musun?');
  const group = (await repo.messages(CHAT_IDS.run)).items.find((m) => m.poll !== null);
  // The two votes on the first option must match the two names listed under key 0 of the voters
  // map below.
  expect(group?.poll?.votes).toEqual([2, 0, 0]);
  const voters = await repo.pollVoters(CHAT_IDS.run, group?.poll?.id ?? '');
  expect(
    voters
      .get(0)
      ?.map((m) => m.name)
      .sort(),
  ).toEqual(['Ece Kaya', 'Mert Çelik']);
  expect((await repo.stickers()).map((x) => x.name)).toEqual(['Deniz selam']);

  // The same key and the same message go out twice; the second send must answer with the id of the
  // first and not with a new message.
  const key = crypto.randomUUID();
  const message = { body: 'Geliyorum', replyTo: all[0]?.seq };
  const sent = await repo.send(CHAT_IDS.ece, key, message);
  expect((await repo.send(CHAT_IDS.ece, key, message)).id).toBe(sent.id);
  // The catch turns the rejection into a value. Had the send succeeded, a ChatMessage would arrive
  // here and fail the ApiException check.
  const refused = await repo
    .send(CHAT_IDS.selin, crypto.randomUUID(), { body: 'Selam' })
    .catch((e: unknown) => e);
  expect(refused).toBeInstanceOf(ApiException);
  // The fallback is empty, so the sentence can only come from the error's own code.
  expect(chatError(refused, '')).toBe(
    'Bu kişi şu an yalnızca tanıdıklarından mesaj alıyor. Önce o yazmalı.',
  );
});
