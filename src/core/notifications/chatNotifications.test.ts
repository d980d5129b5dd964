/*
 * Exercises the notification service against in-memory notifications, HTTP and call screen, so
 * each test can read what was shown, sent or rung. Push data goes in through the show methods or
 * the background handler, and presses and taps go in as notification responses. Much of the
 * behaviour depends on reading a notification back by its id: new messages extend the shown ones,
 * and replies take their token from it. Each test builds its own service, because initialisation,
 * the launch response and the prompted replies are kept per instance. The last test covers the
 * list of open chats, which shares no state with the rest.
 */
import { FakeCallScreen } from '@/platform/calls/callScreen';
import { FakeHttp, reply } from '@/platform/http/plainHttp';
import { MemoryNotifications } from '@/platform/notifications/localNotifications';
import { isUuid } from '@/core/data/ids';
import type { DeviceEnv } from '@/core/device/deviceEnv';
import { firebaseBackground } from '@/core/messaging/background';
import { friendGameRoute } from '@/core/push/pushRoute';
import {
  ChatNotifications,
  chatNotificationId,
  friendGameId,
  friendOnlineId,
  notificationId,
  splitTitle,
} from './chatNotifications';
import { OpenChats } from './openChats';

/**
 * Builds a fresh service with `inApp` on, so a reply press without text is emitted rather than
 * dropped. `env` is returned as well because the background handler takes it beside the service.
 */
function setup() {
  const notifications = new MemoryNotifications();
  const http = new FakeHttp();
  const calls = new FakeCallScreen();
  const env: DeviceEnv = {
    notifications,
    http,
    calls,
    origin: 'https://api.test',
    // A fixed clock: all messages get the same time, so their order comes from the list and not
    // from the time.
    now: () => 1000,
  };
  const chat = new ChatNotifications(env, {
    inApp: true,
    friendGameRoute,
  });
  return { notifications, http, calls, env, chat };
}

/**
 * The slash in the conversation id is deliberate test data: it must appear as %2F in request paths
 * but stay as it is in payloads. An `extra` key replaces the default of the same name.
 */
const message = (extra: Record<string, string> = {}) => ({
  kind: 'message',
  conversation_id: 'c/1',
  title: 'Ali',
  body: 'selam',
  seq: '12',
  reply_token: 'rt',
  read_token: 'kt',
  ...extra,
});

describe('splitTitle', () => {
  // Only the first separator splits, and only at an index above 0. In the last row it is found at
  // 3 and is three units long, so the group title starts at 6 and keeps its own separator. In the
  // third row it is at 0, which would leave an empty sender, so the title stays whole.
  it.each([
    ['Ali · Kampçılar', true, 'Ali', 'Kampçılar'],
    ['Ali · Kampçılar', false, 'Ali · Kampçılar', null],
    [' · Kampçılar', true, ' · Kampçılar', null],
    ['Ali · Kamp · Gece', true, 'Ali', 'Kamp · Gece'],
  ])('%j (group %s)', (title, group, sender, groupTitle) => {
    expect(splitTitle(title, group)).toEqual({ sender, groupTitle });
  });
});

it('notification ids are stable 31-bit numbers that differ by kind and id', () => {
  // Worked out: 97, then 97·31 + 98 = 3105, then 3105·31 + 99 = 96354. A changed hash would give
  // notifications that are already shown a different id, and they could no longer be found or
  // replaced.
  expect(notificationId('abc')).toBe(96354);
  expect(friendOnlineId('u1')).not.toBe(friendOnlineId('u2'));
  // The empty key gives 0, and the 500-character key overflows 32 bits many times, where the mask
  // must clear the sign bit.
  for (const k of ['', 'c/1', 'online:u1', 'x'.repeat(500)])
    expect(notificationId(k)).toBeGreaterThanOrEqual(0);
});

describe('chat notification', () => {
  it('keeps the last 7 messages, with the group title as conversation title', async () => {
    const { chat, notifications } = setup();
    // Each call is awaited because it reads the shown notification back and extends it;
    // overlapping calls could read the same earlier list and lose a message.
    for (let i = 1; i <= 9; i++)
      await chat.showChatNotification(
        message({ title: 'Ali · Kampçılar', group: '1', body: `m${i}` }),
      );
    const n = notifications.shown.get(chatNotificationId('c/1'));
    // The ninth message is added to a full list of seven, and the cut keeps the end, so m1 and m2
    // are gone.
    expect(n?.style?.messages.map((m) => m.text)).toEqual([
      'm3',
      'm4',
      'm5',
      'm6',
      'm7',
      'm8',
      'm9',
    ]);
    expect(n?.style?.messages[0]?.person.name).toBe('Ali');
    expect(n).toMatchObject({
      title: 'Ali',
      channel: 'messages',
      importance: 'high',
      style: { conversationTitle: 'Kampçılar', group: true, me: { key: 'me', name: 'Sen' } },
    });
    // The payload keeps the unsplit title and the tokens, since a later press has only this string
    // to work from. The message body is not in it.
    expect(JSON.parse(n?.payload ?? '')).toEqual({
      conversation_id: 'c/1',
      seq: '12',
      reply_token: 'rt',
      read_token: 'kt',
      title: 'Ali · Kampçılar',
      group: '1',
    });
  });

  // An empty token counts as an absent one, so no button is offered that could not be authorised.
  it.each([
    ['both tokens', {}, ['reply', 'read']],
    ['no reply token', { reply_token: '' }, ['read']],
    ['no tokens', { reply_token: '', read_token: '' }, []],
  ])('actions with %s', async (_n, extra, ids) => {
    const { chat, notifications } = setup();
    await chat.showChatNotification(message(extra));
    expect(notifications.shown.get(chatNotificationId('c/1'))?.actions.map((a) => a.id)).toEqual(
      ids,
    );
  });

  it('a nudge uses the nudges channel with the nudge pattern; no body gives an empty line', async () => {
    const { chat, notifications } = setup();
    // Typed as a plain record so that `body` can be deleted, which leaves the key absent rather
    // than empty.
    const data: Record<string, string> = message({ nudge: '1' });
    delete data.body;
    await chat.showChatNotification(data);
    const n = notifications.shown.get(chatNotificationId('c/1'));
    expect(n).toMatchObject({
      channel: 'nudges',
      importance: 'max',
      vibration: [0, 450, 120, 450, 120, 800],
    });
    expect(n?.style?.messages.map((m) => m.text)).toEqual(['']);
  });

  it('shows nothing without a title, and uses the picture only on a 200', async () => {
    const { chat, notifications, http } = setup();
    // The service returns before showing anything, so the messages counted below start with the
    // next call.
    await chat.showChatNotification(message({ title: '' }));
    expect(notifications.shown.size).toBe(0);
    http.handler = (r) =>
      r.url.endsWith('ok.png')
        ? {
            status: 200,
            headers: { 'content-type': 'image/png' },
            bytes: new Uint8Array([1, 2, 3]),
          }
        : reply(404);
    await chat.showChatNotification(message({ avatar_url: 'https://img.test/missing.png' }));
    // A picture that cannot be fetched costs only the icon; the message is still shown.
    expect(notifications.shown.get(chatNotificationId('c/1'))?.largeIcon).toBeNull();
    await chat.showChatNotification(message({ avatar_url: 'https://img.test/ok.png' }));
    const n = notifications.shown.get(chatNotificationId('c/1'));
    // The bytes 1, 2, 3 encode to AQID in base64, and the type comes from the reply's content-type
    // header.
    expect(n?.largeIcon).toBe('data:image/png;base64,AQID');
    // The earlier message of the same sender now shows the new picture too.
    expect(n?.style?.messages.map((m) => m.person.icon)).toEqual([n?.largeIcon, n?.largeIcon]);
  });
});

describe('reply and mark-read', () => {
  // A press as the platform reports it; `input` stays null when the platform offered no text
  // field. `seq` is null in the payload, as `chatPayload` writes a missing key.
  const press = (actionId: string, input: string | null = null) => ({
    notificationId: chatNotificationId('c/1'),
    actionId,
    input,
    payload: JSON.stringify({
      conversation_id: 'c/1',
      seq: null,
      reply_token: 'rt',
      read_token: 'kt',
      title: 'Ali',
      group: null,
    }),
  });

  // Only 204 counts as sent, so even a 200 is shown with the failure prefix.
  it.each([
    [204, 'tamam'],
    [200, 'Gönderilemedi: tamam'],
  ])('a reply answered %i shows %j as the member', async (status, shown) => {
    const { chat, notifications, http } = setup();
    await chat.showChatNotification(message());
    http.handler = () => reply(status);
    // The spaces around the text are trimmed before sending, so both the request and the
    // notification carry 'tamam'.
    await chat.chatNotificationBackground(press('reply', '  tamam '));
    const [sent] = http.sent;
    expect(sent).toMatchObject({
      method: 'POST',
      url: 'https://api.test/v1/conversations/c%2F1/push-reply',
      headers: { 'Content-Type': 'application/json' },
      timeoutMs: 10_000,
    });
    const body = http.bodiesTo('/v1/conversations/c%2F1/push-reply')[0] as Record<string, string>;
    expect(body).toMatchObject({ token: 'rt', body: 'tamam' });
    // The id is new for each send, so only its form can be checked.
    expect(isUuid(body.client_msg_id ?? '')).toBe(true);
    const n = notifications.shown.get(chatNotificationId('c/1'));
    expect(n?.style?.messages.at(-1)).toMatchObject({
      text: shown,
      person: { key: 'me', name: 'Sen' },
    });
    // The update replaces the notification under the same id with low importance and a single
    // alert, so the member's own reply does not alert again. Its body is the bare text even after
    // a failure; the prefix goes only into the message list.
    expect(n).toMatchObject({
      importance: 'low',
      onlyAlertOnce: true,
      body: 'tamam',
      title: 'Ali',
    });
    // The replacement is built with the reply action alone, so mark-read is no longer offered
    // after a reply.
    expect(n?.actions.map((a) => a.id)).toEqual(['reply']);
  });

  it('a failed request shows the failure; a blank reply sends and changes nothing', async () => {
    const { chat, notifications, http } = setup();
    await chat.showChatNotification(message());
    const before = notifications.shown.get(chatNotificationId('c/1'));
    await chat.chatNotificationBackground(press('reply', '   '));
    expect(http.sent).toHaveLength(0);
    // Compared by identity: an equal notification shown again would also fail here.
    expect(notifications.shown.get(chatNotificationId('c/1'))).toBe(before);
    // A rejected request must end as a failed reply and not as an error thrown out of the handler.
    http.handler = () => Promise.reject(new Error('offline'));
    await chat.chatNotificationBackground(press('reply', 'yine'));
    expect(notifications.shown.get(chatNotificationId('c/1'))?.style?.messages.at(-1)?.text).toBe(
      'Gönderilemedi: yine',
    );
  });

  it('mark-read sends seq 0 when absent and removes the notification', async () => {
    const { chat, notifications, http } = setup();
    await chat.showChatNotification(message());
    await chat.chatNotificationBackground(press('read'));
    // The null `seq` of the payload is turned into 0, the value used for anything that is not a
    // whole number.
    expect(http.bodiesTo('/v1/conversations/c%2F1/push-read')).toEqual([{ token: 'kt', seq: 0 }]);
    // Any answered status removes the notification; with no answer it would stay.
    expect(notifications.shown.size).toBe(0);
  });

  it.each([
    ['still shown', false, ['selam', 'geliyorum']],
    ['cleared as the conversation opened', true, null],
  ])(
    'in the app, "Yanıtla" without a text field asks for the reply, sent with the same token (%s)',
    async (_, opened, lines) => {
      const { chat, http, notifications } = setup();
      await chat.startChatNotifications();
      await chat.showChatNotification(message());
      const prompts: string[] = [];
      chat.replyPrompts.listen((id) => prompts.push(id));
      notifications.respond(press('reply'));
      // Checked without waiting: the press reaches the stream before the handler's first pause.
      expect(prompts).toEqual(['c/1']);
      // With the notification gone, the reply must find its token in the payload remembered at the
      // press.
      if (opened) await chat.clearChatNotification('c/1');
      await expect(chat.reply('c/1', 'geliyorum')).resolves.toBe('sent');
      expect(http.bodiesTo('/v1/conversations/c%2F1/push-reply')[0]).toMatchObject({
        token: 'rt',
        body: 'geliyorum',
      });
      const n = notifications.shown.get(chatNotificationId('c/1'));
      // In the cleared case the outcome is not shown, since that would bring back a notification
      // for an open conversation; the lookup then gives null.
      expect(n?.style?.messages.map((m) => m.text) ?? null).toEqual(lines);
    },
  );
});

describe('friend notices, taps and launch', () => {
  it('friend online: quiet channel on vibrate "0", a route to the friend, gone after 10 minutes', async () => {
    const { chat, notifications } = setup();
    await chat.showFriendOnlineNotification({
      user_id: 'u/1',
      title: 'Ayşe çevrimiçi',
      vibrate: '0',
    });
    await chat.showFriendOnlineNotification({ user_id: 'u2', title: 'Can çevrimiçi' });
    await chat.showFriendOnlineNotification({ user_id: 'u2', title: 'Can yine çevrimiçi' });
    // Three calls leave two notifications, because the id depends on the user alone and the second
    // notice for u2 replaces the first.
    expect(notifications.shown.size).toBe(2);
    // 600,000 ms are the ten minutes, and the slash in the user id is encoded so that it stays one
    // path segment.
    expect(notifications.shown.get(friendOnlineId('u/1'))).toMatchObject({
      channel: 'friends_online_quiet',
      timeoutMs: 600_000,
      payload: '{"route":"/kullanici/u%2F1"}',
    });
    expect(notifications.shown.get(friendOnlineId('u2'))?.title).toBe('Can yine çevrimiçi');
  });

  it('a tapped friend-game notice opens the game room with its code', async () => {
    const { chat, notifications } = setup();
    await chat.startChatNotifications();
    const routes: string[] = [];
    chat.notificationRouteTaps.listen((r) => routes.push(r));
    await chat.showFriendGameNotification({
      user_id: 'u1',
      title: 'Ali oyun açtı',
      game_kind: 'konak',
      code: 'AB12CD',
    });
    const n = notifications.shown.get(friendGameId('u1'));
    expect(n).toMatchObject({ channel: 'friend_games', color: 0xfffec502, timeoutMs: 600_000 });
    // The id given here matches no notice; a tap is routed by its payload alone.
    notifications.respond({
      notificationId: 1,
      actionId: null,
      input: null,
      payload: n?.payload ?? '',
    });
    expect(routes).toEqual(['/oyun/zavudede-zedozu?kod=AB12CD']);
  });

  it('taps go to the chat or route streams; launch reads only a plain tap', async () => {
    const { chat, notifications } = setup();
    await chat.startChatNotifications();
    expect(notifications.channels.map((c) => c.id)).toEqual([
      'messages',
      'friends_online',
      'nudges',
      'friends_online_quiet',
      'friend_games',
    ]);
    const chats: string[] = [];
    const routes: string[] = [];
    chat.chatNotificationTaps.listen((id) => chats.push(id));
    chat.notificationRouteTaps.listen((r) => routes.push(r));
    // Only the first two lead anywhere: a route must start with '/', text that is not JSON is
    // ignored, and so is an empty payload.
    for (const payload of [
      '{"conversation_id":"c1"}',
      '{"route":"/oyun/x?kod=AB12CD"}',
      '{"route":"http://x"}',
      'bozuk',
      '',
    ])
      notifications.respond({ notificationId: 1, actionId: null, input: null, payload });
    expect(chats).toEqual(['c1']);
    expect(routes).toEqual(['/oyun/x?kod=AB12CD']);
    // Must be set before the first launch call, because the service asks once and keeps the answer
    // for all later launch questions.
    notifications.launch = {
      notificationId: 1,
      actionId: null,
      input: null,
      payload: '{"route":"/kullanici/u1"}',
    };
    // The same launch response answers both calls: it has a route and no conversation id, so only
    // the route question gets a result.
    await expect(chat.chatNotificationLaunch()).resolves.toBeNull();
    await expect(chat.notificationRouteLaunch()).resolves.toBe('/kullanici/u1');
  });
});

describe('background push handler', () => {
  it.each([
    ['message', message(), 'notification'],
    [
      'friend game',
      {
        kind: 'friend_game',
        user_id: 'u1',
        title: 'Ali oyunda',
        game_kind: 'konak',
        code: 'AB12CD',
      },
      'notification',
    ],
    ['incoming call', { kind: 'call_incoming', call_id: 'k1', caller: 'Ali' }, 'ring'],
    ['call ended without id', { kind: 'call_ended', call_id: '' }, 'nothing'],
    ['unknown kind', { kind: 'relay', route_id: 'r1', title: 'Rota' }, 'nothing'],
  ])('%s', async (_n, data, outcome) => {
    const { chat, env, notifications, calls } = setup();
    await firebaseBackground({ env, chat }, data);
    // Reduces the two fakes to one word per case. A shown notification is looked at first, so
    // 'ring' also means that none was shown.
    expect(
      notifications.shown.size > 0 ? 'notification' : calls.ringing().length ? 'ring' : 'nothing',
    ).toBe(outcome);
    // Matters for the call_ended row: an empty call id must not be passed on as a call to end.
    expect(calls.ended).toEqual([]);
  });

  it('call_ended closes the ringing call', async () => {
    const { chat, env, calls } = setup();
    await firebaseBackground({ env, chat }, { kind: 'call_incoming', call_id: 'k1' });
    // The same call id has to arrive in both pushes, since that is what ties the end to the
    // ringing call.
    await firebaseBackground({ env, chat }, { kind: 'call_ended', call_id: 'k1' });
    expect(calls.ringing()).toEqual([]);
  });
});

// A chat may be open more than once, and closing takes away its latest opening only. Closing Z,
// which was never opened, changes nothing. Each opening is reported, even the second one of A,
// while closing A reports nothing although B comes back on top.
it('OpenChats: opened A, B, A, closed A leaves A, B with B on top', () => {
  const open = new OpenChats();
  const seen: string[] = [];
  open.onOpened = (id) => seen.push(id);
  for (const id of ['A', 'B', 'A']) open.opened(id);
  open.closed('A');
  open.closed('Z');
  expect(open.all).toEqual(['A', 'B']);
  expect(open.current).toBe('B');
  expect(seen).toEqual(['A', 'B', 'A']);
});
