/*
 * Checks how worker messages are held for listeners that come late: by type, in order, once, and
 * up to a limit. A plain `EventTarget` plays the worker container, so `send` delivers
 * synchronously to whatever the module has attached. Messages held back arrive in a microtask
 * instead, which is why the tests await a resolved promise before looking at them.
 */
import type { WorkerMessage } from './serviceWorker';

// The module keeps one page-wide listener: each test gets a fresh copy and a fresh worker container.
async function fresh() {
  vi.resetModules();
  const container = new EventTarget();
  // Configurable, so that the cleanup after each test can delete it and the next test can define
  // it again.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  const { onWorkerMessage } = await import('./serviceWorker');
  const send = (m: WorkerMessage) =>
    container.dispatchEvent(new MessageEvent('message', { data: m }));
  return { onWorkerMessage, send };
}

const response = (id: number): WorkerMessage => ({
  type: 'notification-response',
  response: { notificationId: id, actionId: 'reply', input: null, payload: '' },
});
const ended: WorkerMessage = { type: 'ring-ended', id: 'k-1' };

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

it('a message that arrives before any listener of its type waits for the first one, in order', async () => {
  const { onWorkerMessage, send } = await fresh();
  const rings: WorkerMessage[] = [];
  onWorkerMessage(['ring', 'ring-ended'], (m) => rings.push(m));
  send(response(1));
  send(ended);
  send(response(2));
  // A listener for other types does not count as hearing a response, so both responses are held
  // while `ended` goes straight through.
  expect(rings).toEqual([ended]);

  const heard: WorkerMessage[] = [];
  onWorkerMessage(['notification-response'], (m) => heard.push(m));
  await Promise.resolve();
  expect(heard).toEqual([response(1), response(2)]);

  // Given once: a later listener of the same type hears only what comes after it.
  const later: WorkerMessage[] = [];
  const stop = onWorkerMessage(['notification-response'], (m) => later.push(m));
  send(response(3));
  await Promise.resolve();
  expect(later).toEqual([response(3)]);
  expect(heard).toEqual([response(1), response(2), response(3)]);
  stop();
});

it('keeps at most the last 20 waiting messages', async () => {
  const { onWorkerMessage, send } = await fresh();
  // The first registration attaches the module's listener to the container; without it the
  // messages below would reach nobody and none would be held.
  onWorkerMessage(['ring'], () => undefined);
  for (let i = 1; i <= 25; i++) send(response(i));
  const heard: number[] = [];
  onWorkerMessage(['notification-response'], (m) => heard.push(m.response.notificationId));
  await Promise.resolve();
  // Of 25 messages the five oldest are dropped, which leaves 6 to 25.
  expect(heard).toEqual(Array.from({ length: 20 }, (_, i) => i + 6));
});
