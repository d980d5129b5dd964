/*
 * Measures how long it takes to cut message text into emoji spans and linked pieces, on plain and
 * on mixed text.
 */
import { bench, describe } from 'vitest';
import { appEmojiSpans } from './appEmoji';
import { linkedPieces } from './linkedText';

// Chat bubbles cut every message text on each build.
const plain =
  'Akşam Moda sahilinde buluşalım mı, sonra da Kadıköy çarşıda bir şeyler yeriz. '.repeat(3);
/**
 * Contains all of `plain` as well, so the mixed runs also read a longer text.
 */
const mixed = `Bak 🔥 https://zelvora.app/etkinlik/42 (yarın) ❤️ ve www.zelvora.app. ${plain} 🌊☕😍`;

describe('message text', () => {
  bench('emoji spans, no emoji', () => {
    appEmojiSpans(plain, 18);
  });
  bench('emoji spans, mixed', () => {
    appEmojiSpans(mixed, 18);
  });
  bench('linked pieces, mixed', () => {
    linkedPieces(mixed);
  });
});
