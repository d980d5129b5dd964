/*
 * Lints short snippets with the project's real layer settings and compares the messages word for
 * word. The blocks of `eslint.config.js` that register the `layers` plugin are picked out at load
 * time and put into one shared ESLint instance. Each test hands `layerMessages` a path and a piece
 * of code; the path alone decides which layer the code counts as. The table pins the refusals, and
 * the tests after it pin what must stay allowed.
 */
import { ESLint, type Linter } from 'eslint';
import tseslint from 'typescript-eslint';

// The project's own layer settings, run on small files that stand where the layers apply (the
// type-checked rules need files on disk, so they are left out).
const root = `${import.meta.dirname}/../..`;
const { default: config } = (await import(`${root}/eslint.config.js`)) as {
  default: Linter.Config[];
};
/**
 * `overrideConfigFile: true` stops ESLint from looking up a config file, so only the blocks given
 * here apply. The first one supplies the TypeScript parser, without which `import type` and
 * `export type` would not parse. The filter keeps a block only if it registers the plugin itself;
 * one that merely set options for the rule would be dropped.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    { files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } },
    ...config.filter((block) => block.plugins && 'layers' in block.plugins),
  ],
});

/**
 * The probe files need not exist: `lintText` takes the code as a string, and the path, resolved
 * against `cwd`, serves to match config blocks and to give the rule its file name.
 */
async function layerMessages(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // Fatal messages are parse errors. They are kept because a snippet that failed to parse would
  // otherwise give an empty list and pass the tests that expect no message.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'layers/one-way' || m.fatal)
    .map((m) => m.message);
}

describe('the one-way import rule', () => {
  // Each row holds a title, the importing file, its code and the full message expected.
  it.each([
    [
      'core -> features (alias)',
      'src/core/ui/probe.ts',
      "import { useUnreadChats } from '@/features/ziza';",
      'src/core may not import src/features: hand it in from src/app, or move it down into src/core',
    ],
    [
      'core -> app (relative)',
      'src/core/ui/nav/probe.ts',
      "export { routes } from '../../../app/buildRouter';",
      'src/core may not import src/app: hand it in from src/app, or move it down into src/core',
    ],
    [
      'platform -> core',
      'src/platform/web/probe.ts',
      "import type { Broadcast } from '../../core/realtime/events';",
      'src/platform may not import src/core: move what it needs down into src/platform, or the wiring up into src/core',
    ],
    [
      'features -> app',
      'src/features/home/probe.ts',
      "import { buildRouter } from '@/app/buildRouter';",
      'src/features may not import src/app: the composition root sits above the features',
    ],
    [
      'an area -> inside another area',
      'src/features/home/probe.ts',
      "import { distanceMeters } from '../escape/distance';",
      "src/features/home may not import src/features/escape/distance: use the area's public module src/features/escape (index.ts)",
    ],
    [
      'the root -> inside an area, lazily',
      'src/app/probe.ts',
      "export const load = () => import('@/features/auth/SignInScreen');",
      "src/app may not import src/features/auth/SignInScreen: use the area's public module src/features/auth (index.ts)",
    ],
    [
      "an area's screens, statically",
      'src/app/probe.ts',
      "export { HomeScreen } from '@/features/home/screens';",
      'load src/features/home/screens with import(), so that its screens stay out of this chunk',
    ],
    [
      'the map engine -> core',
      'src/tessmap/style/probe.ts',
      "import { newUuid } from '@/core/data/ids';",
      'src/tessmap may not import src/core: the map engine stands alone',
    ],
    [
      "code in an area's public module",
      'src/features/home/index.ts',
      "export const WORLD = 'Dünya';",
      "src/features/home/index.ts is the area's public module: it only re-exports; put the code in a module of the area",
    ],
    [
      "another area's names in an area's public module",
      'src/features/vibe/index.ts',
      "export { MatchItem } from '@/features/vibe_pages';",
      'src/features/vibe/index.ts re-exports only its own area: importers take src/features/vibe_pages from there themselves',
    ],
    [
      "the platform's names in an area's public module",
      'src/features/escape/index.ts',
      "export type { LatLng } from '../../platform/location/geolocation';",
      'src/features/escape/index.ts re-exports only its own area: importers take src/platform/location/geolocation from there themselves',
    ],
    [
      'the wire folder -> core',
      'src/wire/probe.ts',
      "import { newUuid } from '@/core/data/ids';",
      'src/wire may not import src/core: the wire folder stands alone: the stand-in server imports it too',
    ],
    [
      'the stand-in server -> an area',
      'server/routes/probe.ts',
      "import { parseMood } from '../../src/features/vibe/mood';",
      'server/ may import only src/wire of the app, not src/features/vibe/mood',
    ],
  ])('refuses %s', async (_, file, code, message) => {
    // The whole list is compared, so a second report on the same line fails too. For
    // `vibe/index.ts` the layer check lets `@/features/vibe_pages` through as a public module;
    // only the re-export check objects, since `features/vibe_pages` does not start with
    // `features/vibe/`, slash included.
    expect(await layerMessages(file, `${code}\n`)).toEqual([message]);
  });

  // The `section.screens` entry passes only because it is loaded with `import()`; the table above
  // refuses a static import of such an entry.
  it('lets imports go down, into an area through its public modules, and within an area', async () => {
    const code = [
      "import { callControllerProvider } from '@/features/calls';",
      "import { apiClientProvider } from '@/core/api/providers';",
      "import { Broadcast } from '@/platform/broadcast';",
      "import { WORLD } from './providers';",
      "export const load = () => import('@/features/sections/section.screens');",
      'export const all = [callControllerProvider, apiClientProvider, Broadcast, WORLD];',
      '',
    ].join('\n');
    expect(await layerMessages('src/features/home/probe.ts', code)).toEqual([]);
  });

  // Paths are resolved before they are compared: `./records` and `@/features/vibe/records` both
  // become `features/vibe/records`, inside the area.
  it("lets an area's public module re-export its own modules, by any path", async () => {
    const code = [
      "export { MatchItem } from './records';",
      "export * from './widgets/cards';",
      "export type { Post } from '@/features/vibe/records';",
      '',
    ].join('\n');
    expect(await layerMessages('src/features/vibe/index.ts', code)).toEqual([]);
  });

  it('lets every layer and the stand-in server import the wire folder', async () => {
    const code = "import { parseMood } from '@/wire/mood';\nexport const m = parseMood;\n";
    expect(await layerMessages('src/platform/web/probe.ts', code)).toEqual([]);
    // A file under `server/` lies outside `src`, so the rule takes a separate branch that compares
    // only the target's first folder, here `wire`.
    const server =
      "import { parseMood } from '../../src/wire/mood';\nexport const m = parseMood;\n";
    expect(await layerMessages('server/routes/probe.ts', server)).toEqual([]);
  });
});
