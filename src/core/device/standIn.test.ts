// @vitest-environment node
import { startStandIn, type RunningStandIn } from '../../../server/app';
import { seedUsers } from '../../../server/seed';
import { TINY_JPEG } from '../../../server/memberCalls';
import { ApiClient } from '@/core/api/apiClient';
import { TokenStore } from '@/core/auth/tokenStore';
import { FetchHttp } from '@/platform/http/plainHttp';
import { MemoryNotifications } from '@/platform/notifications/localNotifications';
import { FakeCallScreen } from '@/platform/calls/callScreen';
import { MemorySecretStore } from '@/platform/secretStore';
import { ChatNotifications, chatNotificationId } from '@/core/notifications/chatNotifications';
import { declineFromRing } from '@/core/ringer/ring';
import { VibeRepository } from '@/core/media/vibeRepository';
import type { DeviceEnv } from './deviceEnv';

/**
 * One server is shared by the tests here, and its state is reset before each of them. Anything a
 * test needs from that state, such as a token, is therefore issued inside the test.
 */
let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

/**
 * The check turns a possibly undefined first seed into a definite user, so an empty seed list
 * fails with a clear message.
 */
const demo = () => {
  const u = seedUsers[0];
  if (!u) throw new Error('no demo user');
  return u;
};

/**
 * Call it inside a test: it needs the running server for `s.url` and issues the access token
 * straight from the server's state, with no sign-in request. The secret store is in memory, so
 * clients share no tokens.
 */
function client(): ApiClient {
  const tokens = new TokenStore(new MemorySecretStore());
  tokens.useAccess(s.state.issue(demo().id).access_token);
  return new ApiClient(tokens, { origin: s.url });
}

/**
 * Given to the repository as its wait function; it pauses for 100 ms of real time, since no fake
 * timers are installed here.
 */
const fast = () => new Promise<void>((r) => setTimeout(r, 100));
const jpeg = new Uint8Array(TINY_JPEG);

describe('against the stand-in server', () => {
  it('uploads through a signed storage address and waits until the media is ready', async () => {
    const api = client();
    const repo = new VibeRepository(api, new FetchHttp(), fast);
    const id = await repo.uploadImage(jpeg, 'avatar');
    // Its id alone opens nothing; the address a reply gives the member does.
    expect((await fetch(`${s.url}/storage/media/${id}`)).status).toBe(403);
    const ready = await api.get(`/v1/media/${id}`);
    // A plain fetch without the client's token: the address from the reply has to be enough by
    // itself.
    const file = await fetch(String(ready.url));
    expect(file.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(jpeg);
    // The appearance before the change. The second argument of `setAppearance` names only what
    // differs, so `coverMediaId` stays null and the reply shows `media_id: null` beside the new
    // preset.
    const look = {
      avatarMediaId: null,
      coverMediaId: null,
      coverPreset: null,
      effect: 'none' as const,
    };
    await repo.setAppearance(look, { avatarMediaId: id, coverPreset: 'hero-world', effect: 'cat' });
    // Asks the server again, so the check covers what was stored and not just what the client
    // sent.
    expect(await api.get('/v1/me')).toMatchObject({
      avatar_media_id: id,
      avatar_url: expect.stringMatching(
        new RegExp(
          `^${s.url}/storage/media/${id}\\?X-Amz-Credential=.+&X-Amz-Signature=[0-9a-f]{64}$`,
        ),
      ) as unknown,
      cover: { preset: 'hero-world', media_id: null },
      effect: 'cat',
    });
    // Bytes that are not what they claim to be are rejected by processing.
    await expect(repo.uploadBytes(jpeg, 'voice', 'audio/wav')).rejects.toMatchObject({
      status: 422,
      code: 'media_rejected',
    });
  });

  it('refuses a storage address whose signature was changed', async () => {
    const api = client();
    // Announces the upload by hand, because `uploadImage` does not let the test touch the address
    // between the two steps.
    const announced = await api.send('POST', '/v1/media/uploads', {
      body: { purpose: 'post', content_type: 'image/jpeg', size: jpeg.length },
    });
    const url = new URL(String(announced?.url));
    url.searchParams.set('signature', 'x'.repeat(43));
    const put = await fetch(url, { method: 'PUT', body: jpeg });
    expect(put.status).toBe(403);
  });

  it('accepts a notification reply and a ring decline only with their own tokens', async () => {
    // Notifications and the call screen are in-memory fakes, but HTTP is real, so the server
    // itself judges the tokens. No `ApiClient` takes part, and so no access token is at hand.
    const env: DeviceEnv = {
      notifications: new MemoryNotifications(),
      calls: new FakeCallScreen(),
      http: new FetchHttp(),
      origin: s.url,
      now: () => Date.now(),
    };
    const chat = new ChatNotifications(env, { inApp: false, friendGameRoute: () => '/oyun' });
    const replyToken = s.push.issue('reply', demo().id, 'c1');
    const data = { conversation_id: 'c1', title: 'Ali', body: 'selam', reply_token: replyToken };
    await chat.showChatNotification(data);
    // Builds the event of a typed reply. Its id comes from the same conversation id as the
    // notification shown above, so both presses land on that notification; only the token differs.
    const press = (token: string) => ({
      notificationId: chatNotificationId('c1'),
      actionId: 'reply',
      input: 'geliyorum',
      payload: JSON.stringify({ conversation_id: 'c1', reply_token: token, title: 'Ali' }),
    });
    // The order matters: the wrong token goes first and leaves the failure line, then the right
    // one adds the plain text, which is the order the last two messages are compared in.
    await chat.chatNotificationBackground(press('yanlis'));
    await chat.chatNotificationBackground(press(replyToken));
    const n = await env.notifications.active(chatNotificationId('c1'));
    expect(n?.style?.messages.slice(-2).map((m) => m.text)).toEqual([
      'Gönderilemedi: geliyorum',
      'geliyorum',
    ]);

    const declineToken = s.push.issue('decline', demo().id, 'k1');
    await declineFromRing(env, { call_id: 'k1', decline_token: declineToken });
    const log = s.state.requests.filter((r) => r.path === '/v1/calls/k1/ring-decline');
    // This must hold before the header check below, which would pass on an empty object if no
    // request had been logged.
    expect(log).toHaveLength(1);
    expect(Object.keys(log[0]?.headers ?? {})).not.toContain('authorization');
  });
});
