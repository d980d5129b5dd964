// Development-only page (kit.html?page=choosers): opens every chat chooser over made-up data,
// and runs the real microphone recorder, so they can be looked at and checked in Chromium.
import { useState } from 'react';
import { override, type Override } from '@/core/di/container';
import { deviceLocationProvider } from '@/core/location/deviceLocation';
import { usePageContext } from '@/core/ui/pageLayer';
import { Color } from '@/core/ui/color';
import { DeviceRecorder } from '@/platform/web/webVoice';
import { FakeRecorder } from '@/platform/audio/voice';
import { coverScale, pushCropScreen, renderCrop, START_VIEW } from '@/features/vibe_pages';
import { komboRepositoryProvider } from '@/features/kombo';
import { socialRepositoryProvider } from '@/features/social';
import { Discovery, discoverRepositoryProvider } from '@/features/discover';
import {
  chatRepositoryProvider,
  CustomSticker,
  pickFriend,
  PlacePicker,
  pushStickerDraw,
  showAttachSheet,
  showEventPicker,
  showPollComposer,
  showVoiceRecorder,
  StickerPanel,
  VoiceBubble,
  voiceRecorderProvider,
} from '@/features/ziza';
import { pcmHasSound, wavFromPcm } from '@/wire/wav';

/**
 * Counted from the moment of the call, so sample events stay in the future on whatever day the
 * page is opened; 30 gives now plus 108,000,000 ms.
 */
const hours = (h: number) => new Date(Date.now() + h * 3600_000);

/** Made-up answers for the choosers' server reads. */
export function chooserLabOverrides(): Override[] {
  // Besides two ordinary events there is a cancelled one, and one with neither start nor city, so
  // the picker's handling of status and missing values can be seen.
  const events = [
    {
      id: 'e1',
      title: 'Moda sahilinde gün batımı yürüyüşü',
      status: 'active',
      startsAt: hours(30),
      city: 'İstanbul',
    },
    {
      id: 'e2',
      title: 'Kordon’da kahve ve kitap',
      status: 'active',
      startsAt: hours(90),
      city: 'İzmir',
    },
    {
      id: 'e3',
      title: 'Kadıköy sokak lezzetleri turu',
      status: 'cancelled',
      startsAt: hours(50),
      city: 'İstanbul',
    },
    { id: 'e4', title: 'Açık hava sineması', status: 'active', startsAt: null, city: null },
  ];
  // Written in the server's field names and passed through `Discovery.fromJson`, so the picker
  // gets real model objects. The last place has no distance, which tries out the null case.
  // Position and rating are the same for all three.
  const places = [
    {
      id: 'p1',
      name: 'Moda Sahili',
      district: 'Kadıköy',
      city: 'İstanbul',
      distance_m: 850,
      category: 'park',
    },
    {
      id: 'p2',
      name: 'Kordon Boyu',
      district: 'Alsancak',
      city: 'İzmir',
      distance_m: 1500,
      category: 'walk',
    },
    {
      id: 'p3',
      name: 'Kaleiçi Limanı',
      district: '',
      city: 'Antalya',
      distance_m: null,
      category: 'sea',
    },
  ].map((p) => Discovery.fromJson({ ...p, lat: 41, lng: 29, rating_avg: 4.6, rating_count: 20 }));
  // Shared by the three sticker methods below, so a sticker that was drawn and saved appears in
  // the next read. Each call of `chooserLabOverrides` starts again with one sticker.
  let stickers = [new CustomSticker('k1', 'Kedim', null)];
  return [
    override(komboRepositoryProvider, {
      value: {
        friends: () =>
          Promise.resolve([
            { id: 'u1', name: 'Ece Kaya', username: 'ece', avatarUrl: null },
            { id: 'u2', name: 'Mert Demir', username: 'mert', avatarUrl: null },
          ]),
      } as never,
    }),
    override(socialRepositoryProvider, {
      value: { myEvents: () => Promise.resolve(events) } as never,
    }),
    override(discoverRepositoryProvider, {
      value: {
        // Only the name is searched, ignoring case: 'kor' finds 'Kordon Boyu', while 'izmir' finds
        // nothing although that place is in the city. A null cursor marks this as the last page.
        page: (f: { q: string }) =>
          Promise.resolve({
            items: places.filter(
              (p) => f.q === '' || p.name.toLowerCase().includes(f.q.toLowerCase()),
            ),
            nextCursor: null,
          }),
      } as never,
    }),
    override(deviceLocationProvider, {
      value: { current: () => Promise.resolve({ lat: 41, lng: 29 }) } as never,
    }),
    override(chatRepositoryProvider, {
      value: {
        stickers: () => Promise.resolve(stickers),
        createSticker: (name: string) => {
          const s = new CustomSticker(`k${stickers.length + 1}`, name, null);
          // A new array replaces the old one, so a list already handed out by `stickers()` doesn't
          // change under its reader.
          stickers = [...stickers, s];
          return Promise.resolve(s);
        },
        deleteSticker: (id: string) => {
          // An unknown id removes nothing and still resolves.
          stickers = stickers.filter((s) => s.id !== id);
          return Promise.resolve();
        },
      } as never,
    }),
    override(voiceRecorderProvider, {
      // The value is a factory, so each call gets a recorder of its own with its own patched
      // `start`.
      value: () => {
        // A recorder that "hears" a tone, so the sheet reaches its ready clip.
        const r = new FakeRecorder();
        // The original must be kept before `r.start` is replaced, or the new function would call
        // itself without end. `bind` keeps `this` pointing at the recorder.
        const start = r.start.bind(r);
        r.start = async () => {
          const stream = await start();
          // 32,000 bytes hold 16,000 samples of two bytes each.
          const tone = new Uint8Array(32_000);
          const v = new DataView(tone.buffer);
          // Samples are signed 16-bit, little-endian (`true`), written at offsets 0, 2 and so on
          // up to 31,998. The peak of 9000 stays well below the limit of 32,767, so nothing wraps
          // around.
          for (let i = 0; i < 16_000; i++)
            v.setInt16(i * 2, Math.round(Math.sin(i / 6) * 9000), true);
          // Pushed a little later, so the caller has received the stream and had time to listen
          // before the sound arrives.
          setTimeout(() => r.stream.push(tone), 50);
          return stream;
        };
        return r;
      },
    }),
  ];
}

/** A test photo: coloured bands, so a crop can be read back pixel by pixel. */
async function bandPhoto(w: number, h: number): Promise<Uint8Array> {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const ctx = c.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  // Rows by quarters for height, columns by quarters for width: red, green, blue, white.
  const colors = ['#ff0000', '#00ff00', '#0000ff', '#ffffff'];
  // A 300 by 400 photo gets four rows of 100 pixels, red at the top; a 400 by 300 photo gets four
  // columns of 100 pixels, red at the left. A square one counts as tall.
  for (let i = 0; i < 4; i++) {
    ctx.fillStyle = colors[i] ?? '#000';
    if (h >= w) ctx.fillRect(0, (i * h) / 4, w, h / 4);
    else ctx.fillRect((i * w) / 4, 0, w / 4, h);
  }
  // `toBlob` answers through a callback, so it is wrapped in a promise. PNG is lossless, which
  // keeps the band colours exact for reading back.
  const blob = await new Promise<Blob | null>((r) => c.toBlob(r, 'image/png'));
  return new Uint8Array(await (blob as Blob).arrayBuffer());
}

declare global {
  interface Window {
    /**
     * Optional, because it doesn't exist until the first result is stored.
     */
    __lab?: Record<string, unknown>;
  }
}

/**
 * Merges into a copy, so results under other keys stay and the latest one under the same key wins.
 * Both friend buttons write to 'friend', for example.
 */
const lab = (key: string, value: unknown) => {
  window.__lab = { ...(window.__lab ?? {}), [key]: value };
};

/**
 * `btoa` accepts only characters up to 255, so each byte becomes one character first. The loop
 * avoids spreading a large array into function arguments, which can exceed the engine's limit.
 * Bytes 1, 2, 3 give 'AQID'.
 */
const b64 = (bytes: Uint8Array) => {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
};

/** The figures of `npm run bench`'s media run (bench/media.ts). */
async function benchMedia(): Promise<{ crop: number; cropTask: number; wav: number }> {
  const photo = document.createElement('canvas');
  photo.width = 4000;
  photo.height = 3000;
  const pctx = photo.getContext('2d');
  if (!pctx) throw new Error('no canvas');
  const g = pctx.createLinearGradient(0, 0, 4000, 3000);
  g.addColorStop(0, '#123456');
  g.addColorStop(1, '#fedcba');
  pctx.fillStyle = g;
  pctx.fillRect(0, 0, 4000, 3000);
  const bitmap = await createImageBitmap(photo);
  // The crop frame is 358 wide and about 79.9 high, the same 4.48 ratio that is given to
  // `coverScale`. Width and height of the photo are then multiplied by the one factor `c`, so it
  // isn't distorted.
  const frame = { w: 358, h: 358 / 4.48 };
  const c = coverScale(4000, 3000, frame.w, 4.48);
  // Stays 0 when the browser reports no long task, which by definition means none over 50 ms.
  let longest = 0;
  const watch = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
  });
  // Started before the clock, so that observing begins ahead of the work being measured.
  watch.observe({ type: 'longtask' });
  const t0 = performance.now();
  await renderCrop(bitmap, { w: 4000 * c, h: 3000 * c }, START_VIEW, frame, 2048);
  const crop = performance.now() - t0;
  // Long-task entries are delivered later, not during the work. Disconnecting at once could lose
  // them, so the page waits 50 ms, after `crop` has already been computed.
  await new Promise((r) => setTimeout(r, 50));
  watch.disconnect();
  bitmap.close();
  // 1,920,000 bytes are 960,000 samples of 16 bits. The buffer is made before the second clock
  // starts, so only the `wavFromPcm` call is timed.
  const pcm = new Uint8Array(1_920_000);
  const t1 = performance.now();
  wavFromPcm(pcm);
  const wav = performance.now() - t1;
  return { crop, cropTask: longest, wav };
}
// Set when the module loads, so a script driving the page can call it without any button. The cast
// is needed because `Window` doesn't declare the name.
(window as unknown as { benchMedia: typeof benchMedia }).benchMedia = benchMedia;

const labButton = {
  padding: '8px 10px',
  borderRadius: 10,
  background: '#14203C',
  color: '#CFE',
  border: '1px solid #2B3D56',
} as const;

/**
 * Each button opens one chooser, waits for its answer and passes it to `show`. The component
 * doesn't install `chooserLabOverrides` itself; whoever mounts it must do so for the choosers to
 * read the made-up data.
 */
export function ChooserLab() {
  const page = usePageContext();
  const [panel, setPanel] = useState(false);
  const [last, setLast] = useState('');
  // The full value goes to `window.__lab`; the line on the page is cut to 120 characters, key
  // included, since a base64 picture would flood it.
  const show = (key: string, value: unknown) => {
    lab(key, value);
    setLast(`${key}: ${typeof value === 'string' ? value : JSON.stringify(value)}`.slice(0, 120));
  };
  // Test id, label and action for each button. Choosers that end without a choice may give
  // `undefined`; `?? null` turns that into null, so the stored result is an explicit value that
  // also survives JSON.
  const actions: [string, string, () => Promise<void>][] = [
    ['lab-attach', 'Ek menüsü', async () => show('attach', (await showAttachSheet(page)) ?? null)],
    ['lab-poll', 'Anket', async () => show('poll', (await showPollComposer(page)) ?? null)],
    [
      'lab-events',
      'Etkinlik seç',
      async () => show('event', (await showEventPicker(page, () => show('browse', true))) ?? null),
    ],
    [
      'lab-friends-walk',
      'Yürüyüş arkadaşı',
      async () =>
        show(
          'friend',
          (await pickFriend(
            page,
            Color.argb(0xff5ff2c2),
            'Yürüyüşe çağırmak için önce arkadaş ekle.',
            'directions_walk',
            'walk',
            'Kiminle yürüyorsun?',
          )) ?? null,
        ),
    ],
    [
      'lab-friends-listen',
      'Şarkı gönder',
      async () =>
        show(
          'friend',
          (await pickFriend(
            page,
            Color.argb(0xff1ed760),
            'Şarkı göndermek için önce arkadaş ekle.',
            'music_note',
            'listen',
            'Kime gönderelim?',
          )) ?? null,
        ),
    ],
    ['lab-place', 'Mekân seç', async () => show('place', (await PlacePicker.pick(page)) ?? null)],
    ...(['portrait', 'wide'] as const).map((shape): [string, string, () => Promise<void>] => [
      `lab-crop-${shape}`,
      shape === 'portrait' ? 'Dikey kırp' : 'Yatay kırp',
      async () => {
        const photo = shape === 'portrait' ? await bandPhoto(300, 400) : await bandPhoto(400, 300);
        // The tall photo is paired with a wide frame and the wide photo with a square one, so each
        // has spare picture along its longer side. At 4.48 the full 300-pixel width leaves room
        // for only about 67 of the 400 rows, less than one colour band.
        const aspect = shape === 'portrait' ? 4.48 : 1;
        const png = await pushCropScreen(page, photo, aspect, shape === 'portrait' ? 2048 : 512);
        // Base64 text, because `show` would otherwise print the bytes as a JSON object with one
        // entry per byte.
        show('crop', png ? b64(png) : null);
      },
    ]),
    [
      'lab-crop-broken',
      'Bozuk foto',
      async () =>
        show('crop', (await pushCropScreen(page, new Uint8Array([1, 2, 3]), 1, 512)) ?? null),
    ],
    [
      'lab-draw',
      'Çiz',
      async () => {
        const png = await pushStickerDraw(page);
        show('draw', png ? b64(png) : null);
      },
    ],
    [
      'lab-voice',
      'Sesli mesaj',
      async () => show('voice', (await showVoiceRecorder(page, () => Promise.resolve())) ?? null),
    ],
    [
      'lab-record',
      'Mikrofon',
      async () => {
        // Created directly and not through `voiceRecorderProvider`, so the fake recorder isn't
        // used here. If starting fails, the rejection reaches the button's handler and shows up
        // under 'error'.
        const r = new DeviceRecorder();
        const chunks: Uint8Array[] = [];
        const stream = await r.start();
        stream.listen({ onChunk: (c) => chunks.push(c) });
        // Records for a second and a half; the chunks pile up through the listener meanwhile.
        await new Promise((res) => setTimeout(res, 1500));
        await r.stop();
        r.dispose();
        // Sized only after `stop` has finished, from the chunks collected by then. Chunks of 100
        // and 50 bytes give 150, with the second copied in at offset 100.
        const all = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
        let at = 0;
        for (const c of chunks) {
          all.set(c, at);
          at += c.length;
        }
        // Only the size and whether there was sound are published, not the recording itself.
        show('record', { bytes: all.length, sound: pcmHasSound(all) });
      },
    ],
  ];
  // Failures are caught at the click, so a chooser that throws leaves its message under 'error'
  // instead of an unhandled rejection. The sticker panel is mounted only while `panel` is true, so
  // closing it discards its state. A picked sticker is reported by its mood, or by the custom
  // sticker's id when it has none.
  return (
    <div
      data-testid="chooser-lab"
      style={{
        minHeight: '100dvh',
        background: '#050A18',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 12 }}>
        {actions.map(([key, label, run]) => (
          <button
            key={key}
            type="button"
            data-testid={key}
            onClick={() => void run().catch((e: unknown) => show('error', String(e)))}
            style={labButton}
          >
            {label}
          </button>
        ))}
        <button
          type="button"
          data-testid="lab-panel"
          onClick={() => setPanel(!panel)}
          style={labButton}
        >
          Çıkartma paneli
        </button>
      </div>
      <div style={{ padding: '0 12px' }}>
        <VoiceBubble url={null} label="3.20 sn" testId="voice-lab" />
      </div>
      <div
        data-testid="lab-last"
        style={{ padding: 12, fontSize: 12, color: '#8BA', wordBreak: 'break-all' }}
      >
        {last}
      </div>
      <div style={{ flex: 1 }} />
      {panel && (
        <StickerPanel
          onPick={(c) => show('sticker', c.mood ?? c.custom.id)}
          onEmoji={(e) => show('emoji', e)}
          onClose={() => setPanel(false)}
        />
      )}
    </div>
  );
}
