/**
 * Builds the app's icon font: the Material Symbols (rounded) variable font of the
 * `material-symbols` package cut down to the icons the app's code names, every axis kept. The
 * whole font is 5.4 MB, and the browser decodes it on the main thread during the first layout
 * that shows an icon; the cut font is a tenth of that.
 *
 * Writes src/core/ui/iconFont/icons.woff2 and names.json (the icons it holds). Both are
 * committed; run `npm run icons` again after naming a new icon (a unit test says when).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as hb from 'harfbuzzjs';
import wawoff2 from 'wawoff2';
import { availableIconNames, usedIconNames } from './iconNames';

const OUT = join('src', 'core', 'ui', 'iconFont');
const source = join('node_modules', 'material-symbols', 'material-symbols-rounded.woff2');

const names = usedIconNames(availableIconNames());
const sfnt = await wawoff2.decompress(readFileSync(source));

// The glyph each name turns into. The filled form and the optical sizes swap glyphs through the
// font's variations, so each name is shaped over the range the icons use (wght 400, GRAD 0).
const font = new hb.Font(new hb.Face(new hb.Blob(sfnt)));
const glyphs = new Set<number>([0]);
for (const fill of [0, 1]) {
  for (let opsz = 20; opsz <= 48; opsz += 4) {
    font.setVariations([
      new hb.Variation('FILL', fill),
      new hb.Variation('wght', 400),
      new hb.Variation('GRAD', 0),
      new hb.Variation('opsz', opsz),
    ]);
    for (const name of names) {
      const buffer = new hb.Buffer();
      buffer.addText(name);
      buffer.guessSegmentProperties();
      hb.shape(font, buffer, [new hb.Feature('liga', 1)]);
      const infos = buffer.getGlyphInfos();
      if (infos.length !== 1) throw new Error(`"${name}" is not one glyph of the font`);
      for (const info of infos) glyphs.add(info.codepoint);
    }
  }
}

/** The raw interface of HarfBuzz's subsetter, as its WebAssembly build exports it. */
interface Subsetter {
  memory: WebAssembly.Memory;
  _initialize(): void;
  malloc(size: number): number;
  free(ptr: number): void;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_blob_get_data(blob: number, length: number): number;
  hb_blob_get_length(blob: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_face_reference_blob(face: number): number;
  hb_set_add(set: number, value: number): void;
  hb_set_clear(set: number): void;
  hb_set_invert(set: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(input: number): void;
  hb_subset_input_set(input: number, which: number): number;
  hb_subset_input_unicode_set(input: number): number;
  hb_subset_input_glyph_set(input: number): number;
  hb_subset_input_get_flags(input: number): number;
  hb_subset_input_set_flags(input: number, flags: number): void;
  hb_subset_or_fail(face: number, input: number): number;
}
const HB_MEMORY_MODE_WRITABLE = 2;
const HB_SUBSET_SETS_LAYOUT_FEATURE_TAG = 6;
const HB_SUBSET_FLAGS_NO_LAYOUT_CLOSURE = 0x200;

const wasm = readFileSync(join('node_modules', 'harfbuzzjs', 'dist', 'harfbuzz-subset.wasm'));
const { instance } = await WebAssembly.instantiate(wasm);
const w = instance.exports as unknown as Subsetter;
w._initialize();

const data = w.malloc(sfnt.byteLength);
new Uint8Array(w.memory.buffer).set(sfnt, data);
const blob = w.hb_blob_create(data, sfnt.byteLength, HB_MEMORY_MODE_WRITABLE, 0, 0);
const face = w.hb_face_create(blob, 0);
w.hb_blob_destroy(blob);
const input = w.hb_subset_input_create_or_fail();
if (!input) throw new Error('HarfBuzz could not start a subset');
// Every layout feature stays; without the layout closure the ligatures kept are exactly those
// whose glyph is kept (with it, the letters would pull in every icon of the font).
const features = w.hb_subset_input_set(input, HB_SUBSET_SETS_LAYOUT_FEATURE_TAG);
w.hb_set_clear(features);
w.hb_set_invert(features);
w.hb_subset_input_set_flags(
  input,
  w.hb_subset_input_get_flags(input) | HB_SUBSET_FLAGS_NO_LAYOUT_CLOSURE,
);
const characters = w.hb_subset_input_unicode_set(input);
for (const c of new Set(names.join(''))) w.hb_set_add(characters, c.codePointAt(0) ?? 0);
const kept = w.hb_subset_input_glyph_set(input);
for (const g of glyphs) w.hb_set_add(kept, g);
const subset = w.hb_subset_or_fail(face, input);
w.hb_subset_input_destroy(input);
if (!subset) throw new Error('HarfBuzz could not cut the font');
const result = w.hb_face_reference_blob(subset);
const start = w.hb_blob_get_data(result, 0);
const cut = new Uint8Array(w.memory.buffer).slice(start, start + w.hb_blob_get_length(result));
w.hb_blob_destroy(result);
w.hb_face_destroy(subset);
w.hb_face_destroy(face);
w.free(data);

const woff2 = await wawoff2.compress(cut);
writeFileSync(join(OUT, 'icons.woff2'), woff2);
writeFileSync(join(OUT, 'names.json'), `${JSON.stringify(names, null, 1)}\n`);
console.log(`icon font: ${names.length} icons, ${glyphs.size} glyphs, ${woff2.byteLength} bytes`);
