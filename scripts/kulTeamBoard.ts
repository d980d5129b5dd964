/// <reference lib="dom" />
/**
 * Paints Ruv Uzor's online team board (1672 × 941) into the content pack: a night mountain with
 * the places the entry lays its touch areas over (back, the new-room panel, the season plaque,
 * the code box, join and the open-room plaque). The picture is committed; run again to repaint.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium';

const out = join('server', 'content', 'assets', 'game', 'kul', 'assets', 'screens', 'team.webp');
const executablePath = findChromium() ?? undefined;
const browser = await chromium.launch(executablePath ? { executablePath } : {});
const page = await browser.newPage();
// The loader names functions with a helper the page does not have.
await page.evaluate('window.__name = (f) => f');
const dataUrl = await page.evaluate(() => {
  const W = 1672;
  const H = 941;
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas');
  const sky = g.createLinearGradient(0, 0, 0, H);
  sky.addColorStop(0, '#17131f');
  sky.addColorStop(0.55, '#2a2230');
  sky.addColorStop(1, '#120e0c');
  g.fillStyle = sky;
  g.fillRect(0, 0, W, H);
  let seed = 7;
  const rnd = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  for (let i = 0; i < 160; i++) {
    g.fillStyle = `rgba(255,237,207,${(0.2 + rnd() * 0.6).toFixed(2)})`;
    g.fillRect(rnd() * W, rnd() * H * 0.5, 2, 2);
  }
  const ridge = (color: string, base: number, peaks: [number, number][]) => {
    g.fillStyle = color;
    g.beginPath();
    g.moveTo(0, H);
    g.lineTo(0, base);
    for (const [x, y] of peaks) g.lineTo(x, y);
    g.lineTo(W, base);
    g.lineTo(W, H);
    g.closePath();
    g.fill();
  };
  ridge('#2b2a3a', 520, [
    [260, 330],
    [520, 470],
    [900, 150],
    [1180, 420],
    [1420, 300],
    [1672, 480],
  ]);
  ridge('#1d1a22', 700, [
    [300, 560],
    [640, 640],
    [980, 470],
    [1300, 600],
    [1672, 560],
  ]);
  // Snow on the high peak.
  g.fillStyle = 'rgba(255,237,207,0.75)';
  g.beginPath();
  g.moveTo(900, 150);
  g.lineTo(960, 230);
  g.lineTo(915, 215);
  g.lineTo(880, 245);
  g.lineTo(850, 205);
  g.closePath();
  g.fill();
  const frame = (x: number, y: number, w: number, h: number, r: number, fill: string) => {
    g.beginPath();
    g.roundRect(x, y, w, h, r);
    g.fillStyle = fill;
    g.fill();
    g.lineWidth = 4;
    g.strokeStyle = '#a87a45';
    g.stroke();
  };
  const serif = (size: number) => `bold ${String(size)}px Georgia, 'Times New Roman', serif`;
  const text = (t: string, x: number, y: number, size: number, color = '#ffedcf') => {
    g.font = serif(size);
    g.fillStyle = color;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText(t, x, y);
  };
  // Title.
  text('RUV UZOR · EKİP', W / 2 + 120, 72, 64, '#dfb474');
  // Back.
  frame(38, 33, 103, 77, 18, 'rgba(32,24,20,0.85)');
  text('‹', 89, 68, 72, '#ffd388');
  // The new-room panel.
  frame(283, 313, 505, 348, 28, 'rgba(32,24,20,0.88)');
  g.strokeStyle = '#dfb474';
  g.lineWidth = 10;
  g.beginPath();
  g.moveTo(535, 400);
  g.lineTo(535, 510);
  g.moveTo(480, 455);
  g.lineTo(590, 455);
  g.stroke();
  text('Yeni Oyun Kur', 535, 580, 52);
  // Join side: the board's heading above the code box.
  text('Koda sahip misin?', 1135, 610, 40, '#dfb474');
  frame(1222, 669, 180, 84, 20, '#8a5a2b');
  text('Katıl', 1312, 712, 44);
  // A rope path down to the open rooms.
  g.strokeStyle = 'rgba(223,180,116,0.35)';
  g.setLineDash([14, 12]);
  g.lineWidth = 4;
  g.beginPath();
  g.moveTo(535, 745);
  g.quadraticCurveTo(650, 820, 836, 830);
  g.stroke();
  return canvas.toDataURL('image/webp', 0.9);
});
const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
writeFileSync(out, bytes);
console.log(`team.webp ${String(bytes.length)} B`);
await browser.close();
