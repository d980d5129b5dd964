/*
 * Checks two pure helpers: the conversion of wait/vibrate patterns to the web's vibrate-first
 * order, and the title and text built from a conversation.
 */
import type { LocalNotification } from '../notifications/localNotifications';
import { conversationText, webVibration } from './webNotifications';

it.each([
  [
    [0, 450, 120, 450, 120, 800],
    [450, 120, 450, 120, 800],
  ],
  [
    [200, 100],
    [0, 200, 100],
  ],
  ['off', []],
  ['system', undefined],
] as const)('vibration %j → %j', (pattern, web) => {
  // A leading wait of 0 is dropped, while [200, 100] gains a 0 ms vibration so that 200 stays a
  // pause.
  expect(webVibration(pattern)).toEqual(web);
});

it.each([
  [true, 'Kampçılar', 'Ali: selam\nSen: geliyorum'],
  [false, 'Ali', 'selam\nSen: geliyorum'],
])('a conversation (group %s) shows its title and lines', (group, title, body) => {
  const ali = { key: 'Ali', name: 'Ali' };
  const me = { key: 'me', name: 'Sen' };
  // Without a conversation title the notification's own is used; its body is ignored because a
  // style is present.
  const n: LocalNotification = {
    id: 1,
    channel: 'messages',
    title: 'Ali',
    body: 'geliyorum',
    importance: 'high',
    priority: 'high',
    color: 0,
    payload: '',
    actions: [],
    style: {
      me,
      group,
      conversationTitle: group ? 'Kampçılar' : null,
      messages: [
        { text: 'selam', time: 1, person: ali },
        { text: 'geliyorum', time: 2, person: me },
      ],
    },
  };
  expect(conversationText(n)).toEqual({ title, body });
});
