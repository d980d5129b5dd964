/*
 * Shapes emoji sequences with HarfBuzz through the app's WOFF2 face and compares the glyphs that
 * come out, with no browser involved.
 */
import { readFileSync } from 'node:fs';
import * as hb from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import wawoff2 from 'wawoff2';

const FACE = 'src/core/ui/emojiFont/twemoji.woff2';
/**
 * HarfBuzz is given the unpacked font, so the WOFF2 is decompressed first; all cases share this
 * one font.
 */
const font = new hb.Font(new hb.Face(new hb.Blob(await wawoff2.decompress(readFileSync(FACE)))));

function glyphs(text: string): number[] {
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  // After shaping, codepoint holds a glyph index of the face, no longer a Unicode value.
  return buffer.getGlyphInfos().map((g) => g.codepoint);
}

describe('the colour emoji face', () => {
  // Chromium joins each base with its U+FE0F before the face sees the run: the face must join a
  // sequence without them into the very picture of the whole sequence.
  it.each([
    ['a skin tone', '\u{1F44B}\u{1F3FD}'],
    ['a family', '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}'],
    ['people holding hands', '\u{1F9D1}\u200D\u{1F91D}\u200D\u{1F9D1}'],
    ['a flag', '\u{1F1F9}\u{1F1F7}'],
    ['a subdivision flag', '\u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}'],
    ['a keycap', '1\uFE0F\u20E3'],
    ['the hash keycap', '#\uFE0F\u20E3'],
    ['a woman running', '\u{1F3C3}\u200D\u2640\uFE0F'],
    ['a toned woman running', '\u{1F3C3}\u{1F3FD}\u200D\u2640\uFE0F'],
    ['a heart on fire', '\u2764\uFE0F\u200D\u{1F525}'],
    ['the rainbow flag', '\u{1F3F3}\uFE0F\u200D\u{1F308}'],
    ['an eye in a speech bubble', '\u{1F441}\uFE0F\u200D\u{1F5E8}\uFE0F'],
  ])('draws %s as one picture, with or without U+FE0F', (_, sequence) => {
    const whole = glyphs(sequence);
    // The single glyph is checked first: two runs that both fell apart into the same pieces would
    // pass the comparison below.
    expect(whole).toHaveLength(1);
    expect(glyphs(sequence.replaceAll('\uFE0F', ''))).toEqual(whole);
  });
});
