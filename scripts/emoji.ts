/// <reference lib="dom" />
/**
 * Builds the app's emoji pictures: each emoji of the set, from the Twemoji artwork (CC-BY 4.0)
 * of the `@twemoji/svg` package (or, for a sign no emoji set has, the app's own artwork below),
 * drawn at 128 × 128 and saved as WebP under public/assets/emoji/. The pictures are committed;
 * run again after changing the set.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { appEmojiSet, emojiFileName } from '../src/core/ui/appEmojiSet';
import { findChromium } from './chromium';

const SIZE = 128;
const source = join('node_modules', '@twemoji', 'svg');
const out = join('public', 'assets', 'emoji');
mkdirSync(out, { recursive: true });

/** The app's own artwork, by file name, for signs outside every emoji set. */
const OWN: Readonly<Record<string, string>> = {
  // 🜏 (black sulphur), the shadows' seal: a dark triangle over a cross, on a wine-red disc.
  '1f70f': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36">
  <circle cx="18" cy="18" r="17" fill="#5b1a2b"/>
  <circle cx="18" cy="18" r="15.2" fill="none" stroke="#d9a54a" stroke-width="1.2"/>
  <path d="M18 5.5 L27.5 21 H8.5 Z" fill="#16090d" stroke="#f0c36a" stroke-width="2" stroke-linejoin="round"/>
  <path d="M18 21 V31.5 M13 26.5 H23" stroke="#f0c36a" stroke-width="2.4" stroke-linecap="round"/>
</svg>`,
};

const executablePath = findChromium() ?? undefined;
const browser = await chromium.launch(executablePath ? { executablePath } : {});
const page = await browser.newPage();
for (const [emoji] of appEmojiSet) {
  const name = emojiFileName(emoji);
  const svg = OWN[name] ?? readFileSync(join(source, `${name}.svg`), 'utf8');
  const dataUrl = await page.evaluate(
    async ({ svg, size }) => {
      const img = new Image();
      img.src = `data:image/svg+xml;base64,${btoa(svg)}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      ctx.drawImage(img, 0, 0, size, size);
      return canvas.toDataURL('image/webp', 0.92);
    },
    { svg, size: SIZE },
  );
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  writeFileSync(join(out, `${name}.webp`), bytes);
  console.log(`${emoji}  ${name}.webp  ${bytes.length} B`);
}
await browser.close();
