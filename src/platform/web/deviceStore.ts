import { sharedDatabase, transaction } from '../browser/idb';

/**
 * A small key-value store shared by the page and the Service Worker: the device's push token and
 * what a notification tap left for the app it started.
 */
const open = sharedDatabase('zelvora-device', ['kv']);

export async function readValue<T>(key: string): Promise<T | null> {
  const d = await open();
  const v = await transaction(d, 'kv', 'readonly', (s) => s.get(key) as IDBRequest<T | undefined>);
  return v ?? null;
}

export async function writeValue(key: string, value: unknown): Promise<void> {
  const d = await open();
  await transaction(d, 'kv', 'readwrite', (s) => s.put(value, key));
}

export async function deleteValue(key: string): Promise<void> {
  const d = await open();
  await transaction(d, 'kv', 'readwrite', (s) => s.delete(key));
}

/** Reads a value and removes it, so that it is handed out once. */
export async function takeValue<T>(key: string): Promise<T | null> {
  const v = await readValue<T>(key);
  if (v !== null) await deleteValue(key);
  return v;
}

export const KEYS = {
  pushToken: 'push.token',
  /** The push token the server last accepted for a member. */
  pushAccepted: 'push.accepted',
  launchPush: 'launch.push',
  launchNotification: 'launch.notification',
  acceptedCalls: 'calls.accepted',
} as const;
