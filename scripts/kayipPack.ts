/// <reference lib="dom" />
/**
 * Makes the letter game's pictures and lobby music for its content pack: the entry board
 * (854 × 1842, the plaques' frames painted where the entry lays its controls), the lobby's top
 * (941:622), its tiling middle and its foot (941:117), and m_theme.ogg, a short looping tune
 * synthesized in Chromium, encoded by its Opus encoder (WebCodecs) and put into an Ogg stream
 * here. The files are committed; run again to remake them.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium';

/**
 * Relative, so the script has to run from the repository root.
 */
const pack = join('server', 'content', 'assets', 'game', 'kayip', 'assets');
const executablePath = findChromium() ?? undefined;
/**
 * With no path found, Playwright starts its own installed Chromium.
 */
const browser = await chromium.launch(executablePath ? { executablePath } : {});
const page = await browser.newPage();
// WebCodecs needs a secure context: a loopback address is one, served here without a server.
await page.route('http://localhost/', (route) =>
  route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>kayip</title>' }),
);
await page.goto('http://localhost/');
// The loader names functions with a helper the page does not have.
await page.evaluate('window.__name = (f) => f');

/**
 * The callback is sent to the page as source text, so it can use nothing from this module; its
 * helpers are defined inside, and the pictures come back as data URLs because only serializable
 * values cross over.
 */
const pictures = await page.evaluate(() => {
  // Paints the dark ground with its grain and returns the generator, so a caller can go on drawing
  // from the same sequence.
  const paper = (g: CanvasRenderingContext2D, w: number, h: number, seed0: number) => {
    let seed = seed0;
    const rnd = () => {
      // A Lehmer generator, used so that each run places the same marks. The product stays below
      // 2^53 and is therefore exact. The seed must not be 0, which would stay 0 for good.
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    const base = g.createLinearGradient(0, 0, 0, h);
    base.addColorStop(0, '#1d120d');
    base.addColorStop(1, '#120b08');
    g.fillStyle = base;
    g.fillRect(0, 0, w, h);
    // One speck for every 900 square pixels: 854 × 1842 gives 1748. Each speck takes six draws, so
    // one draw more or less moves everything painted after it.
    for (let i = 0; i < (w * h) / 900; i++) {
      g.fillStyle = `rgba(${rnd() > 0.5 ? '243,227,193' : '0,0,0'},${(rnd() * 0.05).toFixed(3)})`;
      g.fillRect(rnd() * w, rnd() * h, 1 + rnd() * 3, 1 + rnd() * 3);
    }
    return rnd;
  };
  const vignette = (g: CanvasRenderingContext2D, w: number, h: number) => {
    // Clear up to 20 % of the shorter side, darkest at 75 % of the longer. On the 854 × 1842 board
    // those radii are 171 and 1382, and the corners, 1015 from the centre, get an opacity of about
    // 0.45.
    const v = g.createRadialGradient(
      w / 2,
      h / 2,
      Math.min(w, h) * 0.2,
      w / 2,
      h / 2,
      Math.max(w, h) * 0.75,
    );
    v.addColorStop(0, 'rgba(0,0,0,0)');
    v.addColorStop(1, 'rgba(0,0,0,0.65)');
    g.fillStyle = v;
    g.fillRect(0, 0, w, h);
  };
  const frame = (
    g: CanvasRenderingContext2D,
    x: number,
    y: number,
    w: number,
    h: number,
    bevel: number,
  ) => {
    // Only traces an octagon, a rectangle with its corners cut by `bevel`; the caller fills and
    // strokes it. A bevel over half the shorter side would make the edges cross.
    g.beginPath();
    g.moveTo(x + bevel, y);
    g.lineTo(x + w - bevel, y);
    g.lineTo(x + w, y + bevel);
    g.lineTo(x + w, y + h - bevel);
    g.lineTo(x + w - bevel, y + h);
    g.lineTo(x + bevel, y + h);
    g.lineTo(x, y + h - bevel);
    g.lineTo(x, y + bevel);
    g.closePath();
  };
  const envelope = (g: CanvasRenderingContext2D, cx: number, cy: number, s: number) => {
    // Saved and restored so that the shift and the tilt don't reach what the caller draws next.
    // All sizes are multiplied by `s`: at 1.35 the 360 × 230 body becomes 486 × 310.5.
    g.save();
    g.translate(cx, cy);
    g.rotate(-0.08);
    g.fillStyle = '#e8d3a8';
    g.strokeStyle = '#8d6a3e';
    g.lineWidth = 4 * s;
    g.fillRect(-180 * s, -115 * s, 360 * s, 230 * s);
    g.strokeRect(-180 * s, -115 * s, 360 * s, 230 * s);
    g.beginPath();
    g.moveTo(-180 * s, -115 * s);
    g.lineTo(0, 20 * s);
    g.lineTo(180 * s, -115 * s);
    g.stroke();
    g.fillStyle = '#7a1f2b';
    g.beginPath();
    g.arc(0, 20 * s, 38 * s, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#5a1520';
    g.beginPath();
    g.arc(0, 20 * s, 24 * s, 0, Math.PI * 2);
    g.fill();
    g.restore();
  };
  const make = (w: number, h: number, draw: (g: CanvasRenderingContext2D) => void) => {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    // `draw` must finish synchronously, since the canvas is encoded right after it returns.
    draw(g);
    return canvas.toDataURL('image/webp', 0.82);
  };
  // The letters come from the fonts installed on the machine, so the pictures can differ between
  // machines.
  const serif = (size: number, italic = false) =>
    `${italic ? 'italic ' : ''}700 ${String(size)}px Georgia, 'DejaVu Serif', serif`;

  const giris = make(854, 1842, (g) => {
    const rnd = paper(g, 854, 1842, 11);
    // Candle light over the letter.
    const glow = g.createRadialGradient(427, 640, 40, 427, 640, 620);
    glow.addColorStop(0, 'rgba(216,178,106,0.42)');
    glow.addColorStop(1, 'rgba(216,178,106,0)');
    g.fillStyle = glow;
    g.fillRect(0, 0, 854, 1842);
    // Scattered paper scraps.
    for (let i = 0; i < 14; i++) {
      g.save();
      // Moved before it is turned, so each scrap rotates about its own centre.
      g.translate(rnd() * 854, 200 + rnd() * 1500);
      g.rotate((rnd() - 0.5) * 1.2);
      g.fillStyle = `rgba(232,211,168,${(0.06 + rnd() * 0.08).toFixed(2)})`;
      g.fillRect(-60, -40, 120, 80);
      g.restore();
    }
    // Painted after the scraps, so it covers those that fall beneath it.
    envelope(g, 427, 640, 1.35);
    g.textAlign = 'center';
    g.fillStyle = '#f3e3c1';
    g.font = serif(96);
    g.fillText('Vuvur Ozazor', 427, 300);
    g.font = serif(40, true);
    g.fillStyle = '#d8b26a';
    g.fillText('kayıp mektup', 427, 360);
    g.strokeStyle = 'rgba(216,178,106,0.7)';
    g.lineWidth = 2;
    g.beginPath();
    g.moveTo(200, 400);
    g.lineTo(654, 400);
    g.stroke();
    // The tagline's scroll and the plaques' frames, where the entry lays its controls.
    g.fillStyle = 'rgba(0,0,0,0.35)';
    // All three frames are centred on x = 427, half the board's width: 120 + 614 / 2 here, 84 +
    // 686 / 2 and 94 + 666 / 2 below.
    frame(g, 120, 1050, 614, 166, 30);
    g.fill();
    g.strokeStyle = 'rgba(216,178,106,0.55)';
    g.lineWidth = 3;
    g.stroke();
    for (const [x, y, w, h] of [
      [84, 1228, 686, 136],
      [94, 1386, 666, 132],
    ] as const) {
      frame(g, x, y, w, h, h * 0.3);
      g.fillStyle = 'rgba(0,0,0,0.45)';
      g.fill();
      g.strokeStyle = 'rgba(233,199,126,0.8)';
      g.lineWidth = 4;
      g.stroke();
    }
    g.strokeStyle = 'rgba(216,178,106,0.45)';
    g.beginPath();
    g.moveTo(250, 1610);
    g.lineTo(604, 1610);
    g.stroke();
    // Last, so that it darkens the lettering and frames along with the ground.
    vignette(g, 854, 1842);
  });

  const lobiUst = make(941, 622, (g) => {
    paper(g, 941, 622, 23);
    const glow = g.createRadialGradient(470, 330, 30, 470, 330, 420);
    glow.addColorStop(0, 'rgba(216,178,106,0.35)');
    glow.addColorStop(1, 'rgba(216,178,106,0)');
    g.fillStyle = glow;
    g.fillRect(0, 0, 941, 622);
    envelope(g, 470, 300, 0.9);
    g.textAlign = 'center';
    g.fillStyle = '#f3e3c1';
    g.font = serif(78);
    g.fillText('Vuvur Ozazor', 470, 520);
    g.font = serif(34, true);
    g.fillStyle = '#d8b26a';
    g.fillText('Lobi', 470, 575);
    // The last 62 rows fade to rgb(18,13,10), which is the foot's #120d0a and close to the
    // middle's #150e0a, so the joint with the next picture shows little.
    const fade = g.createLinearGradient(0, 560, 0, 622);
    fade.addColorStop(0, 'rgba(18,13,10,0)');
    fade.addColorStop(1, 'rgba(18,13,10,1)');
    g.fillStyle = fade;
    g.fillRect(0, 560, 941, 62);
  });

  const lobiOrta = make(941, 400, (g) => {
    // A flat ground instead of `paper`, whose gradient would show a step at each repeat.
    g.fillStyle = '#150e0a';
    g.fillRect(0, 0, 941, 400);
    let seed = 5;
    const rnd = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    // A seamless grain: the same pattern wraps at the top and the bottom edge.
    for (let i = 0; i < 420; i++) {
      const x = rnd() * 941;
      const y = rnd() * 400;
      g.fillStyle = `rgba(243,227,193,${(rnd() * 0.04).toFixed(3)})`;
      // A speck at y = 399 reaches one row past the edge, and its copy 400 higher paints that row
      // at the top.
      for (const dy of [-400, 0, 400]) g.fillRect(x, y + dy, 2, 2);
    }
    g.strokeStyle = 'rgba(216,178,106,0.3)';
    g.lineWidth = 2;
    for (const x of [40, 901]) {
      g.beginPath();
      g.moveTo(x, 0);
      g.lineTo(x, 400);
      g.stroke();
    }
  });

  const lobiAlt = make(941, 117, (g) => {
    g.fillStyle = '#120d0a';
    g.fillRect(0, 0, 941, 117);
    g.strokeStyle = 'rgba(216,178,106,0.75)';
    g.lineWidth = 3;
    g.beginPath();
    g.moveTo(60, 40);
    g.lineTo(881, 40);
    g.stroke();
    g.fillStyle = '#7a1f2b';
    g.beginPath();
    g.arc(470, 40, 16, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#d8b26a';
    g.textAlign = 'center';
    g.font = serif(24, true);
    g.fillText('Sırlar mühürlü kalmaz.', 470, 92);
  });
  return { giris, lobiUst, lobiOrta, lobiAlt };
});

const img = join(pack, 'img', 'cevrimici');
mkdirSync(img, { recursive: true });
for (const [name, file] of [
  ['giris', 'giris.webp'],
  ['lobiUst', 'lobi_ust.webp'],
  ['lobiOrta', 'lobi_orta.webp'],
  ['lobiAlt', 'lobi_alt.webp'],
] as const) {
  // Drops the data URL's prefix up to the comma and keeps the base64 text.
  const url = pictures[name];
  const bytes = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
  writeFileSync(join(img, file), bytes);
  console.log(`${file} ${String(bytes.length)} B`);
}

/** The theme: Opus packets of 20 ms at 48 kHz, mono, as base64 texts. */
const SECONDS = 9.6;
const packets = await page.evaluate(async (seconds) => {
  const rate = 48000;
  // 48000 × 9.6 is 460800 samples; rounding guards against a fractional product.
  const ctx = new OfflineAudioContext(1, Math.round(rate * seconds), rate);
  const out = ctx.createGain();
  // Lifts the quiet voices: a pluck reaches at most 0.16 × 1.25 × 2.6 = 0.52, a three-note chord 3
  // × 0.05 × 2.6 = 0.39, before they overlap.
  out.gain.value = 2.6;
  out.connect(ctx.destination);
  // Note 69 is 440 Hz and 12 steps double it, so 57 gives 220 Hz.
  const hz = (midi: number) => 440 * 2 ** ((midi - 69) / 12);
  const pluck = (at: number, midi: number, length: number, level: number) => {
    for (const [mul, type, part] of [
      [1, 'triangle', 1],
      [2, 'sine', 0.25],
    ] as const) {
      const o = ctx.createOscillator();
      o.type = type;
      o.frequency.value = hz(midi) * mul;
      const g = ctx.createGain();
      g.gain.setValueAtTime(0, at);
      g.gain.linearRampToValueAtTime(level * part, at + 0.01);
      // An exponential ramp cannot end at 0, so it ends at 0.0005, and the oscillator stops 0.05 s
      // after that.
      g.gain.exponentialRampToValueAtTime(0.0005, at + length);
      o.connect(g).connect(out);
      o.start(at);
      o.stop(at + length + 0.05);
    }
  };
  const pad = (at: number, midis: number[], length: number) => {
    for (const m of midis) {
      const o = ctx.createOscillator();
      o.type = 'sine';
      o.frequency.value = hz(m);
      const g = ctx.createGain();
      g.gain.setValueAtTime(0, at);
      // Swells for 40 % of the bar and is back at 0 when the next chord starts.
      g.gain.linearRampToValueAtTime(0.05, at + length * 0.4);
      g.gain.linearRampToValueAtTime(0, at + length);
      o.connect(g).connect(out);
      o.start(at);
      o.stop(at + length);
    }
  };
  // D minor, four bars of 2.4 s: a harp figure over slow chords, silent at both ends so it loops.
  const bar = seconds / 4;
  const chords = [
    [50, 57, 62],
    [46, 53, 58],
    [48, 55, 60],
    [45, 52, 57],
  ];
  const figures = [
    [62, 65, 69, 65, 74, 69],
    [58, 62, 65, 62, 70, 65],
    [60, 64, 67, 64, 72, 67],
    [57, 61, 64, 61, 69, 67],
  ];
  chords.forEach((c, i) => pad(i * bar, c, bar));
  // Six notes share a 2.4 s bar, 0.4 s apart and 0.02 s late: the third note of the second bar
  // starts at 2.4 + 0.8 + 0.02 = 3.22 s. Each rings 1.1 s, over the notes after it.
  figures.forEach((f, i) =>
    f.forEach((m, j) => pluck(i * bar + (j * bar) / f.length + 0.02, m, 1.1, 0.16)),
  );
  const audio = await ctx.startRendering();
  const samples = audio.getChannelData(0);
  const chunks: string[] = [];
  // The encoder reports errors through its callback, so the error is kept here and thrown after
  // the flush.
  let failure: DOMException | null = null;
  const encoder = new AudioEncoder({
    output: (chunk) => {
      // Each packet becomes base64 text, which can be returned from the page where raw chunks
      // cannot.
      const bytes = new Uint8Array(chunk.byteLength);
      chunk.copyTo(bytes);
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      chunks.push(btoa(text));
    },
    error: (e) => {
      failure = e;
    },
  });
  encoder.configure({ codec: 'opus', sampleRate: rate, numberOfChannels: 1, bitrate: 64000 });
  // 20 ms at 48 kHz. The granule positions below count 960 samples per packet, so the two must
  // agree.
  const frame = 960;
  for (let i = 0; i < samples.length; i += frame) {
    // Zero-filled, so a short last block is padded with silence; 460800 samples make exactly 480
    // full blocks.
    const part = new Float32Array(frame);
    part.set(samples.subarray(i, Math.min(samples.length, i + frame)));
    encoder.encode(
      new AudioData({
        format: 'f32-planar',
        sampleRate: rate,
        numberOfFrames: frame,
        numberOfChannels: 1,
        timestamp: Math.round((i / rate) * 1e6),
        data: part,
      }),
    );
  }
  // Packets arrive asynchronously; without this wait the last ones could be absent from `chunks`.
  await encoder.flush();
  // The cast is for TypeScript, which doesn't see the assignment in the callback and would take
  // `failure` to be null.
  const failed = failure as DOMException | null;
  if (failed !== null) throw new Error(failed.message);
  return chunks;
}, SECONDS);
await browser.close();

/** The Ogg page checksum: CRC-32 with the polynomial 0x04C11DB7, unreflected, from zero. */
const CRC = Array.from({ length: 256 }, (_, i) => {
  let r = i << 24;
  // Works from the top bit down. Bitwise results are signed in JavaScript, so the entry is made
  // unsigned at the end.
  for (let k = 0; k < 8; k++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
  return r >>> 0;
});
function crc(bytes: Uint8Array): number {
  let c = 0;
  for (const b of bytes) c = ((c << 8) ^ (CRC[((c >>> 24) ^ b) & 0xff] ?? 0)) >>> 0;
  return c;
}

const SERIAL = 0x4b415950;
/**
 * Counts up with each page built, so pages must be built in the order they are written.
 */
let sequence = 0;
/**
 * Builds one page from whole packets. Each length is written as a run of 255s and a final smaller
 * value, which ends the packet: 300 gives 255, 45, and exactly 255 gives 255, 0.
 */
function oggPage(packetsOnPage: Uint8Array[], granule: bigint, flags: number): Buffer {
  const lacing: number[] = [];
  for (const p of packetsOnPage) {
    let n = p.length;
    while (n >= 255) {
      lacing.push(255);
      n -= 255;
    }
    lacing.push(n);
  }
  const header = Buffer.alloc(27 + lacing.length);
  header.write('OggS', 0, 'latin1');
  header[4] = 0;
  header[5] = flags;
  header.writeBigInt64LE(granule, 6);
  header.writeUInt32LE(SERIAL, 14);
  header.writeUInt32LE(sequence++, 18);
  header.writeUInt32LE(0, 22);
  // A single byte, so the packets of a page may need at most 255 lacing values. At 64 kbit/s a 20
  // ms packet averages 160 bytes and needs one.
  header[26] = lacing.length;
  lacing.forEach((l, i) => (header[27 + i] = l));
  const page = Buffer.concat([header, ...packetsOnPage]);
  // Computed over the whole page while this field is still 0, as Ogg requires, then filled in.
  page.writeUInt32LE(crc(page), 22);
  return page;
}

/**
 * Samples at 48 kHz that a decoder drops from the start. The value goes into the header and into
 * the last granule position.
 */
const PRE_SKIP = 312;
const head = Buffer.alloc(19);
head.write('OpusHead', 0, 'latin1');
head[8] = 1;
head[9] = 1;
head.writeUInt16LE(PRE_SKIP, 10);
head.writeUInt32LE(48000, 12);
head.writeInt16LE(0, 16);
head[18] = 0;
const vendor = Buffer.from('zelvora', 'utf8');
/**
 * Eight bytes of signature, the vendor's length and text, and a count of 0 comments.
 */
const tags = Buffer.alloc(8 + 4 + vendor.length + 4);
tags.write('OpusTags', 0, 'latin1');
tags.writeUInt32LE(vendor.length, 8);
vendor.copy(tags, 12);
tags.writeUInt32LE(0, 12 + vendor.length);

const audio = packets.map((p) => new Uint8Array(Buffer.from(p, 'base64')));
const total = BigInt(Math.round(48000 * SECONDS));
/**
 * Both headers need a page of their own at position 0, ahead of the audio; 0x02 marks the start of
 * the stream.
 */
const pages = [oggPage([head], 0n, 0x02), oggPage([tags], 0n, 0)];
/**
 * 50 packets make one second per page; 480 packets would fill 10 pages, the last with 30.
 */
const PER_PAGE = 50;
for (let i = 0; i < audio.length; i += PER_PAGE) {
  const last = i + PER_PAGE >= audio.length;
  // The position counts all samples up to the end of the page, pre-skip included: 48000 after the
  // first.
  const end = BigInt(Math.min(audio.length, i + PER_PAGE) * 960);
  // The last page's position trims the padding of the final frame (never past what it holds).
  const whole = BigInt(audio.length * 960);
  const wanted = total + BigInt(PRE_SKIP);
  // The wanted end is 460800 + 312 = 461112. With 481 packets, holding 461760 samples, the surplus
  // 648 are cut; with 480 the stream ends at 460800, all it holds.
  const granule = last ? (wanted < whole ? wanted : whole) : end;
  // 0x04 marks the end of the stream.
  pages.push(oggPage(audio.slice(i, i + PER_PAGE), granule, last ? 0x04 : 0));
}
const audioDir = join(pack, 'audio');
mkdirSync(audioDir, { recursive: true });
const ogg = Buffer.concat(pages);
writeFileSync(join(audioDir, 'm_theme.ogg'), ogg);
console.log(`m_theme.ogg ${String(ogg.length)} B, ${String(audio.length)} packets`);
