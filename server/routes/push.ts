import { HttpError, memberText, sendJson, str, originOf } from '../http';
import type { RegisterRoutes } from '../context';
import { readFromNotification, replyFromNotification } from '../chatService';
import { declineFromRing } from '../callService';
import { bodyNumber, RANGE } from '../numbers';
import { keepNewest } from '../push';
import { spendRate, type Rate } from '../rates';
import { NOTIFICATION_REPLY_MAX } from '../../src/wire/memberText';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const PLATFORMS = new Set(['android', 'ios', 'web']);
/** The keys of a push message's data. */
const PUSH_KEYS = new Set([
  'kind',
  'conversation_id',
  'user_id',
  'route_id',
  'game_kind',
  'code',
  'call_id',
  'caller',
  'media',
  'avatar_url',
  'decline_token',
  'title',
  'body',
  'seq',
  'reply_token',
  'read_token',
  'group',
  'nudge',
  'vibrate',
]);

/**
 * Bound: 4 test pushes a member within 20 seconds (12 a minute); 4 times kept a member, over all
 * 4 per account. A test push is a button a member taps to see that her device gets it, a few
 * times at most; each one is written to every stream of her devices.
 */
const PUSH_TEST_RATE: Rate = { count: 4, windowMs: 20_000 };

/**
 * Bound: 4,096 characters a token. A web push subscription (its endpoint address and keys) runs
 * to a few hundred and may reach a few thousand; phones' tokens are shorter.
 */
const DEVICE_TOKEN_MAX = 4096;

export interface PushReply {
  conversationId: string;
  userId: string;
  clientMsgId: string;
  body: string;
  at: number;
}

/** Device registration and the token-authorised actions of notifications and the ring screen. */
export const registerPush: RegisterRoutes = (standIn) => {
  const { router, control, state, push: hub, realtime } = standIn;
  /**
   * Bound: the newest 256 notification replies over all, kept only while the control interface
   * is on (none otherwise): only tests read them; the messages themselves are the chat's.
   */
  const replies = () => state.bag('push.replies', () => [] as PushReply[]);
  const testTimes = () => state.bag('push.testTimes', () => new Map<string, number[]>());
  state.onPurge((id) => {
    const list = replies();
    list.splice(0, list.length, ...list.filter((r) => r.userId !== id));
    testTimes().delete(id);
  });

  router.post('/v1/push-devices', ({ req, res, body }) => {
    const user = state.requireUser(req.headers.authorization);
    const deviceToken = str(body, 'token', { max: DEVICE_TOKEN_MAX });
    if (!deviceToken)
      throw new HttpError(422, 'validation_failed', '', [{ field: 'token', code: 'required' }]);
    const platform = str(body, 'platform');
    if (!PLATFORMS.has(platform))
      throw new HttpError(422, 'validation_failed', '', [{ field: 'platform', code: 'invalid' }]);
    const appVersion = str(body, 'app_version', { optional: true, max: 12 });
    if (appVersion && !/^\d+$/.test(appVersion))
      throw new HttpError(422, 'validation_failed', '', [
        { field: 'app_version', code: 'invalid' },
      ]);
    hub.register({ token: deviceToken, userId: user.id, platform, appVersion: appVersion || null });
    res.writeHead(204).end();
  });

  // A reply typed in a notification's own field has no cap there; the 4,000 characters this
  // takes (the app's reply panel holds to the same), each up to 8 code units of up to 3 bytes, come to 96 KB.
  router.post(
    '/v1/conversations/:id/push-reply',
    ({ req, res, params, body }) => {
      const id = params.id ?? '';
      const userId = hub.check(body.token, 'reply', id);
      const clientMsgId = str(body, 'client_msg_id');
      if (!UUID.test(clientMsgId))
        throw new HttpError(422, 'validation_failed', '', [
          { field: 'client_msg_id', code: 'invalid' },
        ]);
      const text = memberText(body.body, 'body', { max: NOTIFICATION_REPLY_MAX });
      replyFromNotification(standIn, id, userId, clientMsgId, text, originOf(req));
      const list = replies();
      if (!list.some((r) => r.clientMsgId === clientMsgId && r.userId === userId))
        keepNewest(
          list,
          { conversationId: id, userId, clientMsgId, body: text, at: Date.now() },
          hub.keepForTests,
        );
      res.writeHead(204).end();
    },
    128 * 1024,
  );

  router.post('/v1/conversations/:id/push-read', ({ res, params, body }) => {
    const userId = hub.check(body.token, 'read', params.id ?? '');
    readFromNotification(standIn, params.id ?? '', userId, bodyNumber(body, 'seq', RANGE.seq));
    res.writeHead(204).end();
  });

  router.post('/v1/calls/:id/ring-decline', ({ req, res, params, body }) => {
    const userId = hub.check(body.token, 'decline', params.id ?? '');
    declineFromRing(standIn, params.id ?? '', userId, originOf(req));
    res.writeHead(204).end();
  });

  // Delivery without a push service: a registered device trades its token (in the body, never
  // in a URL) for a one-use ticket, then keeps an event stream open with it.
  router.post('/v1/push/stream-ticket', ({ res, body }) => {
    sendJson(res, 200, { ticket: hub.issueStreamTicket(body.token) });
  });

  router.get('/v1/push/stream', ({ res, url }) => {
    hub.openStream(url.searchParams.get('ticket') ?? '', res);
  });

  // The stand-in's own way to push to a member: the signed-in member's devices get the message,
  // to the open app while it keeps its live-event socket, else as a background message.
  router.post('/v1/push/test', ({ req, res, body }) => {
    const user = state.requireUser(req.headers.authorization);
    const data = body.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data))
      throw new HttpError(422, 'validation_failed', '', [{ field: 'data', code: 'required' }]);
    const strings: Record<string, string> = {};
    for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
      if (!PUSH_KEYS.has(k) || typeof v !== 'string' || v.length > 2000)
        throw new HttpError(422, 'validation_failed', '', [
          { field: `data.${k}`, code: 'invalid' },
        ]);
      strings[k] = v;
    }
    spendRate(testTimes(), user.id, PUSH_TEST_RATE);
    const delivered = hub.deliver(user.id, {
      data: strings,
      foreground: realtime.isConnected(user.id),
    });
    sendJson(res, 202, { delivered });
  });

  control.get('/__control/push/devices', ({ res }) =>
    sendJson(res, 200, { items: hub.deviceList(), connected: hub.connectedTokens() }),
  );

  control.get('/__control/push/replies', ({ res }) => sendJson(res, 200, { items: replies() }));

  control.post('/__control/push/tokens', ({ res, body }) => {
    const userId = str(body, 'user_id');
    const conversationId = str(body, 'conversation_id', { optional: true });
    const callId = str(body, 'call_id', { optional: true });
    sendJson(res, 200, {
      reply_token: conversationId ? hub.issue('reply', userId, conversationId) : null,
      read_token: conversationId ? hub.issue('read', userId, conversationId) : null,
      decline_token: callId ? hub.issue('decline', userId, callId) : null,
    });
  });
};
