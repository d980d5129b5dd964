import { textForm } from '@/core/data/textForm';
import type { RawPushData } from '@/platform/push/pushMessaging';

/** A push message's data: a flat map of string keys to string values. */
export type { PushData } from '@/core/push/pushRoute';
import type { PushData } from '@/core/push/pushRoute';

/** Something that can be listened to; the returned function ends the subscription. */
export interface Listenable<T> {
  listen(listener: (value: T) => void): () => void;
}

export const emptyStream: Listenable<never> = { listen: () => () => undefined };

/** Every value as text: strings as they are, other values in their text form. */
export function stringMap(data: RawPushData): PushData {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue;
    out[k] = textForm(v);
  }
  return out;
}

/** A value of the data that is present and not empty, else null. */
export function filled(data: PushData, key: string): string | null {
  const v = data[key];
  return v === undefined || v === '' ? null : v;
}
