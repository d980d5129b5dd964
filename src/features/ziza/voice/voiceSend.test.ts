/*
 * Checks how `voiceSender` reuses uploads and idempotency keys, with fake dependencies that record
 * each call. Both tests read the outcome from the recorded order: what was uploaded, and under
 * which key and media id it was then sent.
 */
import { ApiException } from '@/core/api/errors';
import type { ChatMessage } from '../chatRecords';
import { voiceSender } from './voiceSend';

it('keeps one upload and one key per clip across retries, a new key for the next clip', async () => {
  const uploads: number[] = [];
  const keys: string[] = [];
  let failSend = true;
  const send = voiceSender({
    upload: (bytes) => {
      uploads.push(bytes.length);
      return Promise.resolve(`m${uploads.length}`);
    },
    send: (key) => {
      keys.push(key);
      return failSend
        ? Promise.reject(new Error('lost'))
        : Promise.resolve(null as unknown as ChatMessage);
    },
    merge: () => undefined,
    inboxChanged: () => undefined,
  });
  // One array object goes into both tries, since the sender remembers clips by identity. The plain
  // error from the first try is passed on without a second upload, so the retry sends `m1` again
  // and the 50 appears only once.
  const clip = new Uint8Array(50);
  await expect(send(clip)).rejects.toThrow('lost');
  failSend = false;
  await send(clip);
  await send(new Uint8Array(60));
  expect(uploads).toEqual([50, 60]);
  expect(keys[0]).toBe(keys[1]);
  expect(keys[2]).not.toBe(keys[0]);
});

it('uploads a clip again once when the server no longer has its upload, under the same key', async () => {
  const uploads: string[] = [];
  const sends: [string, string][] = [];
  const send = voiceSender({
    upload: () => {
      uploads.push(`m${uploads.length + 1}`);
      return Promise.resolve(uploads[uploads.length - 1] as string);
    },
    send: (key, mediaId) => {
      sends.push([key, mediaId]);
      // The first upload was dropped before the retry came: the server refuses it as missing.
      return mediaId === 'm1'
        ? Promise.reject(new ApiException(422, 'validation_failed', { media_id: 'invalid' }))
        : Promise.resolve(null as unknown as ChatMessage);
    },
    merge: () => undefined,
    inboxChanged: () => undefined,
  });
  await send(new Uint8Array(50));
  expect(uploads).toEqual(['m1', 'm2']);
  expect(sends.map(([, m]) => m)).toEqual(['m1', 'm2']);
  expect(sends[0]?.[0]).toBe(sends[1]?.[0]);
});
