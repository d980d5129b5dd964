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
  const clip = new Uint8Array(50);
  await expect(send(clip)).rejects.toThrow('lost');
  failSend = false;
  await send(clip);
  await send(new Uint8Array(60));
  expect(uploads).toEqual([50, 60]);
  expect(keys[0]).toBe(keys[1]);
  expect(keys[2]).not.toBe(keys[0]);
});
