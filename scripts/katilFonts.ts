/**
 * Copies the detective game's four typefaces (SIL Open Font License) from their npm packages into
 * its content pack, each with its licence: `node --import tsx scripts/katilFonts.ts`.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('../', import.meta.url).pathname;
const out = join(root, 'server/content/assets/game/katil/fonts');

/** Package, weight folder, file in the package, name in the pack. */
const FILES: readonly [string, string, string, string][] = [
  ['cinzel', '400Regular', 'Cinzel_400Regular.ttf', 'Cinzel-400.ttf'],
  ['cinzel', '700Bold', 'Cinzel_700Bold.ttf', 'Cinzel-700.ttf'],
  ['eb-garamond', '400Regular', 'EBGaramond_400Regular.ttf', 'EBGaramond-400.ttf'],
  ['eb-garamond', '600SemiBold', 'EBGaramond_600SemiBold.ttf', 'EBGaramond-600.ttf'],
  ['special-elite', '400Regular', 'SpecialElite_400Regular.ttf', 'SpecialElite-400.ttf'],
  ['caveat', '700Bold', 'Caveat_700Bold.ttf', 'Caveat-700.ttf'],
];

const LICENCES: Record<string, string> = {
  cinzel: 'Cinzel-OFL.txt',
  'eb-garamond': 'EBGaramond-OFL.txt',
  'special-elite': 'SpecialElite-OFL.txt',
  caveat: 'Caveat-OFL.txt',
};

mkdirSync(out, { recursive: true });
for (const [pkg, folder, file, name] of FILES) {
  copyFileSync(join(root, 'node_modules/@expo-google-fonts', pkg, folder, file), join(out, name));
  console.log(name);
}
for (const [pkg, name] of Object.entries(LICENCES)) {
  copyFileSync(join(root, 'node_modules/@expo-google-fonts', pkg, 'LICENSE_FONT'), join(out, name));
  console.log(name);
}
