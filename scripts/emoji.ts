/// <reference lib="dom" />
/**
 * Builds the app's emoji pictures: each emoji of the set, from the Twemoji artwork (CC-BY 4.0)
 * of the `@twemoji/svg` package, drawn at 128 × 128 and saved as WebP under
 * public/assets/emoji/. The pictures are committed; run again after changing the set.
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

const executablePath = findChromium() ?? undefined;
const browser = await chromium.launch(executablePath ? { executablePath } : {});
const page = await browser.newPage();
for (const [emoji] of appEmojiSet) {
  const name = emojiFileName(emoji);
  const svg = readFileSync(join(source, `${name}.svg`), 'utf8');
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
