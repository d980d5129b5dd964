/**
 * Builds the app's colour emoji face, src/core/ui/emojiFont/twemoji.woff2: the Twemoji COLR
 * font of the `twemoji-colr-font` package (OFL-1.1, artwork CC-BY 4.0; the licence is copied
 * beside it) with its sequences also joined without U+FE0F (`emojiFontLigatures.ts`). The font
 * is committed; run `npm run emoji-font` again after updating the package.
 */
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as hb from 'harfbuzzjs';
import wawoff2 from 'wawoff2';
import { withBareLigatures } from './emojiFontLigatures';

const PACKAGE = join('node_modules', 'twemoji-colr-font');
const OUT = join('src', 'core', 'ui', 'emojiFont');

const sfnt = await wawoff2.decompress(readFileSync(join(PACKAGE, 'twemoji.woff2')));
const font = new hb.Font(new hb.Face(new hb.Blob(sfnt)));
// The glyph U+FE0F itself maps to, found by shaping it after a character the face lacks.
const buffer = new hb.Buffer();
buffer.addText('x\uFE0F');
buffer.guessSegmentProperties();
buffer.setFlags(hb.BufferFlag.PRESERVE_DEFAULT_IGNORABLES);
hb.shape(font, buffer);
const vs16 = buffer.getGlyphInfos()[1]?.codepoint;
if (vs16 === undefined || vs16 === 0) throw new Error('the face has no glyph for U+FE0F');

const { font: patched, added } = withBareLigatures(sfnt, vs16);
const woff2 = await wawoff2.compress(patched);
writeFileSync(join(OUT, 'twemoji.woff2'), woff2);
copyFileSync(join(PACKAGE, 'LICENSE'), join(OUT, 'LICENSE.md'));
console.log(
  `emoji face: ${String(added)} sequences joined without U+FE0F, ${String(woff2.byteLength)} bytes`,
);
