import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allowedWait, slowestMeanwhile } from '../memberCalls';
import { ownStandIn, type OwnCall, type OwnStandIn } from '../ownProcess';
import { announce, answerToHeaders, ending, put, upload } from './ownUploads';

/*
 * What the upload folder keeps of finished uploads, on the stand-in as `npm start` runs it, in a
 * process of its own whose temporary folder is the test's: the bytes on disk are what is
 * measured. The control interface is on only to shorten how long an upload nothing took is kept.
 */

const MB = 1024 * 1024;
/** The camera picker's JPEG, then what phones keep after its end, to `size` bytes. */
const PHOTO = readFileSync(new URL('./fixtures/phone-photo.jpg', import.meta.url));
const photoOf = (size: number) => Buffer.concat([PHOTO, Buffer.alloc(size - PHOTO.length, 0x5a)]);
const MB_PHOTO = photoOf(MB);
const SENDERS = ['aylin', 'burak', 'defne', 'kerem', 'tolga', 'mert'];

let server: OwnStandIn;
let temp = '';
// Signed in once each: the stand-in limits how often one address signs in.
let demo: OwnCall;
let ece: OwnCall;
beforeAll(async () => {
  temp = mkdtempSync(join(tmpdir(), 'zelvora-kept-'));
  server = await ownStandIn({ TMPDIR: temp });
  [demo, ece] = await Promise.all([server.member('demo'), server.member('ece')]);
}, 30_000);
afterAll(() => {
  server.stop();
  rmSync(temp, { recursive: true, force: true });
});

/** The files of the stand-in's upload folder and their bytes. */
function onDisk(): { files: number; bytes: number } {
  let files = 0;
  let bytes = 0;
  for (const folder of readdirSync(temp).filter((f) => f.startsWith('zelvora-uploads-')))
    for (const f of readdirSync(join(temp, folder))) {
      files++;
      bytes += statSync(join(temp, folder, f)).size;
    }
  return { files, bytes };
}

/** Sets how long a finished upload that nothing took is kept. */
const keepFor = (ms: number) =>
  fetch(`${server.origin}/__control/media/unattached-keep`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ms }),
  });

describe('finished uploads kept, on the stand-in as npm start runs it', () => {
  it.each<[string, number, number, number]>([
    ['twelve', MB, 25, 12],
    ['the bytes of three of the largest size', 15 * MB, 8, 3],
  ])(
    'keeps %s that each member finished and nothing took, and drops them after their time; a posted picture stays',
    async (_, size, each, keeps) => {
      const bytes = photoOf(size);
      const senders = await Promise.all(SENDERS.map((name) => server.member(name)));

      // A member posts a picture, as the app does: uploaded, then the post sent.
      const photo = await upload(demo, 'image/jpeg', MB_PHOTO);
      expect(await ending(demo, photo)).toBe('ready');
      const post = await demo('POST', '/v1/posts', { body: 'Kordon', media_ids: [photo] });
      expect(demo.status()).toBe(201);
      const picture = (post.media as { url: string }[])[0]?.url ?? '';
      expect((await fetch(picture)).status).toBe(200);
      const before = onDisk();
      const me = async () => {
        await ece('GET', '/v1/me');
        expect(ece.status()).toBe(200);
      };
      const allowed = await allowedWait(me);

      // Six members finish uploads they never attach, each one after another, all at once.
      const sending = Promise.all(
        senders.map(async (call) => {
          const ids: string[] = [];
          for (let i = 0; i < each; i++) ids.push(await upload(call, 'image/jpeg', bytes));
          return Promise.all(ids.map((id) => ending(call, id)));
        }),
      );
      const { slowest } = await slowestMeanwhile(me, sending);
      const ends = await sending;
      expect(slowest).toBeLessThan(allowed);
      // Each member's newest are there, ready to be attached; the older ones went.
      for (const e of ends) {
        expect(e.slice(each - keeps)).toEqual(Array<string>(keeps).fill('ready'));
        expect(e.slice(0, each - keeps)).toEqual(Array<string>(each - keeps).fill('gone'));
      }
      // Of what was sent, no more is kept than that.
      const left = onDisk();
      expect(left.files - before.files).toBe(SENDERS.length * keeps);
      expect(left.bytes - before.bytes).toBe(SENDERS.length * keeps * size);

      // Past the time they are kept, the sweep drops them all, while another member is answered.
      await keepFor(1000);
      await new Promise((r) => setTimeout(r, 1200));
      // A call as light as hers above, judged as those were.
      const started = performance.now();
      await announce(ece, 'image/jpeg', PHOTO);
      expect(ece.status()).toBe(201);
      expect(performance.now() - started).toBeLessThan(allowed);
      await expect.poll(() => onDisk(), { timeout: 5000 }).toEqual(before);
      // The posted picture is still served, whole.
      const served = await fetch(picture);
      expect(served.status).toBe(200);
      expect(Buffer.from(await served.arrayBuffer()).equals(MB_PHOTO)).toBe(true);
      await keepFor(30 * 60_000);
    },
    60_000,
  );

  it('refuses a body once one came whole, unread and at no cost, before and after complete', async () => {
    const up = await announce(ece, 'image/jpeg', MB_PHOTO);
    expect(await put(up, MB_PHOTO)).toBe(200);
    const before = onDisk();
    // The same body again, thirty times at once, and its headers alone.
    const again = await Promise.all(Array.from({ length: 30 }, () => put(up, MB_PHOTO)));
    expect(again).toEqual(Array<number>(30).fill(409));
    expect(await answerToHeaders(up)).toBe(409);
    expect(onDisk()).toEqual(before);
    await ece('POST', `/v1/media/${up.id}/complete`);
    expect(await answerToHeaders(up)).toBe(409);
    expect(await ending(ece, up.id)).toBe('ready');
    expect(onDisk()).toEqual(before);
  }, 30_000);
});
