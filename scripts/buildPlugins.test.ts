/*
 * Checks the build steps from buildPlugins on small inputs made by hand, without running a
 * bundler. The shell list is written into a temporary folder and read back, and chunk grouping is
 * asked about an invented import graph. The page links come from calling the plugin's hooks
 * directly on an invented bundle, root first and page second. The CommonJS rewrite is judged by
 * running its result. Inputs that should stop a build are tested as well.
 */
import { mkdir, mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import type { Rollup } from 'vite';
import {
  eagerFactories,
  firstScreenGroups,
  firstScreenLinks,
  writeShellManifest,
} from './buildPlugins';

describe('the app shell list of a build', () => {
  it('names the build, lists every file with its digest, and can be written again', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'shell-'));
    await mkdir(join(dir, 'assets'));
    await writeFile(join(dir, 'index.html'), '<html><head><title>Z</title></head></html>');
    await writeFile(join(dir, 'sw.js'), 'import"./assets/a-12345678.js";\n');
    await writeFile(join(dir, 'assets/a-12345678.js'), 'export{}');
    await writeFile(join(dir, 'assets/a-12345678.js.br'), 'x');
    const build = await writeShellManifest(dir);
    expect(build).toMatch(/^[0-9a-f]{12}$/);
    // Writing it again over its own output changes nothing.
    expect(await writeShellManifest(dir)).toBe(build);

    const page = await readFile(join(dir, 'index.html'), 'utf8');
    expect(page.match(/zelvora-build/g)).toHaveLength(1);
    expect(page).toContain(`<meta name="zelvora-build" content="${build}" />`);
    expect(JSON.parse(await readFile(join(dir, 'build.json'), 'utf8'))).toEqual({ build });
    const worker = await readFile(join(dir, 'sw.js'), 'utf8');
    // The list is put in front of the worker as one line. What follows must equal the original
    // text even after two runs, which shows that the second run replaced the line and did not add
    // another.
    const [first, ...rest] = worker.split('\n');
    expect(rest.join('\n')).toBe('import"./assets/a-12345678.js";\n');
    const list = JSON.parse(first?.replace(/^globalThis\.__ZELVORA_SHELL__=|;$/g, '') ?? '') as {
      build: string;
      files: { url: string; rev: string }[];
    };
    expect(list.build).toBe(build);
    // Of the files in the folder, the worker itself, build.json and the compressed .br copy are
    // left out of the list.
    expect(list.files.map((f) => f.url)).toEqual(['/assets/a-12345678.js', '/index.html']);

    // The file name stays the same and one character is added, so the identifier has to follow the
    // contents and not just the names.
    await writeFile(join(dir, 'assets/a-12345678.js'), 'export{};');
    expect(await writeShellManifest(dir)).not.toBe(build);
  });
});

describe("the first screen's chunks", () => {
  // main -> a -> shared; stage s1 -> b -> a, lib; stage s2 -> c -> b; worker -> shared, w;
  // lazy -> c (a page the app loads later).
  const imports: Record<string, string[]> = {
    '/p/main': ['/p/a'],
    '/p/a': ['/p/shared'],
    '/p/s1': ['/p/b'],
    '/p/b': ['/p/a', '/p/lib'],
    '/p/s2': ['/p/c'],
    '/p/c': ['/p/b'],
    '/p/sw': ['/p/shared', '/p/w'],
    '/p/lazy': ['/p/c'],
  };
  // An id without an entry, such as /p/shared or /p/lib, counts as a module that imports nothing.
  const graph = { getModuleInfo: (id: string) => ({ importedIds: imports[id] ?? [] }) };
  const groups = firstScreenGroups({
    root: '/p',
    entry: 'main',
    stages: ['s1', 's2'],
    worker: 'sw',
  });

  it.each([
    ['/p/shared', 'shared'],
    ['/p/a', 'start'],
    ['/p/b', 's1-code'],
    ['/p/lib', 's1-code'],
    ['/p/c', 's2-code'],
    // The entries stay their own chunks; what only the worker or a later page uses is left alone.
    ['/p/main', null],
    ['/p/s1', null],
    ['/p/sw', null],
    ['/p/w', null],
    ['/p/lazy', null],
  ])('puts %s in %s, and nowhere else', (id, chunk) => {
    // Asks all the groups, not just the first to answer, so a module claimed by two of them fails
    // here. /p/a is reached from main and from s1, yet must be named start alone.
    const named = groups.map((g) => g.name(id, graph)).filter((n) => n !== null);
    expect(named).toEqual(chunk ? [chunk] : []);
  });

  it('takes the earlier groups first', () => {
    const order = [...groups].sort((x, y) => y.priority - x.priority).map((g) => g.debugName);
    expect(order).toEqual(['shared', 'start', 's1-code', 's2-code']);
  });
});

describe("the first screen's links", () => {
  const chunk = (fileName: string, more: Partial<Rollup.OutputChunk>) =>
    ({
      type: 'chunk',
      fileName,
      imports: [],
      dynamicImports: [],
      facadeModuleId: null,
      ...more,
    }) as Rollup.OutputChunk;
  const entry = chunk('assets/main.js', {
    imports: ['assets/start.js'],
    dynamicImports: ['assets/s1.js', 'assets/lazy.js'],
  });
  // Set up to tempt duplicates and strays: s1-code imports start.js, which the page already
  // preloads; the style sheet hangs on s1-code and not on the stage itself; and lazy.js is a
  // dynamic import of the entry that is not a stage.
  const bundle = {
    'assets/main.js': entry,
    'assets/start.js': chunk('assets/start.js', {}),
    'assets/s1.js': chunk('assets/s1.js', {
      facadeModuleId: '/p/src/s1.ts',
      imports: ['assets/s1-code.js'],
    }),
    'assets/s1-code.js': chunk('assets/s1-code.js', {
      imports: ['assets/start.js'],
      viteMetadata: {
        importedCss: new Set(['assets/s1.css']),
      } as Rollup.OutputChunk['viteMetadata'],
    }),
    'assets/lazy.js': chunk('assets/lazy.js', { facadeModuleId: '/p/src/lazy.ts' }),
    'assets/font-ab12.woff2': { type: 'asset', fileName: 'assets/font-ab12.woff2' },
  } as unknown as Rollup.OutputBundle;
  const html =
    '<head><script type="module" src="/assets/main.js"></script>' +
    '<link rel="modulepreload" href="/assets/start.js"></head>';

  const links = (stages: string[], fonts: RegExp[], path = '/index.html') => {
    const plugin = firstScreenLinks({ stages, fonts });
    // Comes before the page hook: the stage src/s1.ts is given relative to the root, and joined to
    // /p it equals the chunk's facadeModuleId, /p/src/s1.ts.
    (plugin.configResolved as (c: unknown) => void)({ root: '/p' });
    const hook = plugin.transformIndexHtml as { handler: (h: string, c: unknown) => string };
    return hook.handler(html, { path, bundle, chunk: entry });
  };

  it('fetches each stage, what it imports, its styles and the fonts ahead, once each', () => {
    const page = links(['src/s1.ts'], [/^assets\/font-\w+\.woff2$/]);
    const hrefs = [...page.matchAll(/<link rel="([^"]+)"[^>]*href="([^"]+)"/g)].map(
      (m) => `${m[1]} ${m[2]}`,
    );
    expect(hrefs).toEqual([
      'modulepreload /assets/start.js',
      'modulepreload /assets/s1.js',
      'modulepreload /assets/s1-code.js',
      'stylesheet /assets/s1.css',
      'preload /assets/font-ab12.woff2',
    ]);
    expect(page).not.toContain('lazy');
  });

  it('fails the build when a stage or a font is not where it is expected', () => {
    expect(() => links(['src/gone.ts'], [])).toThrow(/stage/);
    expect(() => links(['src/s1.ts'], [/^assets\/other-/])).toThrow(/fonts match/);
  });

  it('leaves any other page built beside the app as it is', () => {
    // The same missing stage throws for /index.html, so getting the page back unchanged shows that
    // other paths skip the stage lookup.
    expect(links(['src/gone.ts'], [], '/tessmap.html')).toBe(html);
  });
});

describe("CommonJS packages' factories", () => {
  // As the bundler writes two packages, one requiring the other, before minifying.
  const bundled = `var __commonJSMin = (cb, mod) => () => (mod || cb((mod = { exports: {} }).exports, mod), mod.exports);
var require_a = /* @__PURE__ */ __commonJSMin(((exports) => {
  exports.x = 1;
}));
var require_b = /* @__PURE__ */ __commonJSMin(((exports, module) => {
  module.exports = { y: require_a().x + 1 };
}));
return require_b();`;

  it('become function expressions that export the same', () => {
    const { code, count } = eagerFactories(bundled);
    expect(count).toBe(2);
    expect(code).toContain('__commonJSMin((function(exports) {');
    expect(code).toContain('__commonJSMin((function(exports, module) {');
    // The snippet ends in a return, so it is wrapped in a function to run. require_b calls
    // require_a, whose x is 1, and 1 + 1 gives y = 2.
    expect(runInNewContext(`(() => {${code}})()`)).toEqual({ y: 2 });
    expect(eagerFactories('export const a = 1;')).toEqual({ code: 'export const a = 1;', count: 0 });
  });

  it('fail the build in a form the rewrite does not know', () => {
    // The factory body here is a bare expression with no braces, unlike both forms in the sample
    // above.
    expect(() => eagerFactories('var r = __commonJSMin(((exports) => exports.x = 1));')).toThrow(
      /unknown form/,
    );
  });
});
