import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin, Rollup } from 'vite';
import { compressTree, ENCODINGS, filesUnder } from '../server/compressed.ts';

type OutputChunk = Rollup.OutputChunk;

const revOf = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex').slice(0, 16);

/** Files of the build that belong to no app shell: the worker itself and the build's name. */
const OUTSIDE_SHELL = new Set(['/sw.js', '/build.json']);

/** The script line that hands the worker its build's file list. */
export const SHELL_GLOBAL = '__ZELVORA_SHELL__';

/**
 * Names the finished build and lists its app shell for the Service Worker: every file of the
 * build with a digest of its content. The build's name (a digest of every file but the page)
 * goes into the page as `<meta name="zelvora-build">` and into /build.json, which tells an open
 * page whether the server has moved on to another build; the list goes at the top of /sw.js, so
 * that every new build is also a new worker.
 */
export async function writeShellManifest(outDir: string): Promise<string> {
  const files: { url: string; rev: string }[] = [];
  let page: Buffer | null = null;
  for await (const path of filesUnder(outDir)) {
    const url = '/' + relative(outDir, path).split(sep).join('/');
    if (OUTSIDE_SHELL.has(url) || ENCODINGS.some((e) => url.endsWith(e.suffix))) continue;
    const bytes = await readFile(path);
    if (url === '/index.html') page = bytes;
    else files.push({ url, rev: revOf(bytes) });
  }
  if (!page) throw new Error('app shell: the build has no index.html');
  files.sort((a, b) => (a.url < b.url ? -1 : 1));
  const build = createHash('sha256')
    .update(files.map((f) => `${f.url} ${f.rev}`).join('\n'))
    .digest('hex')
    .slice(0, 12);
  const html = page
    .toString('utf8')
    .replace(/\s*<meta name="zelvora-build"[^>]*>/, '')
    .replace('</head>', `  <meta name="zelvora-build" content="${build}" />\n  </head>`);
  await writeFile(join(outDir, 'index.html'), html);
  files.push({ url: '/index.html', rev: revOf(Buffer.from(html)) });
  await writeFile(join(outDir, 'build.json'), JSON.stringify({ build }));
  const worker = join(outDir, 'sw.js');
  const code = (await readFile(worker, 'utf8')).replace(
    new RegExp(`^globalThis\\.${SHELL_GLOBAL}=.*\\n`),
    '',
  );
  await writeFile(
    worker,
    `globalThis.${SHELL_GLOBAL}=${JSON.stringify({ build, files })};\n${code}`,
  );
  return build;
}

/**
 * After the build is written: its app shell list, then the compressed copies of its text files
 * that the server sends (made last, so that they hold the final files).
 */
export function finishBuild(): Plugin {
  let outDir = 'dist';
  return {
    name: 'zelvora-finish-build',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await writeShellManifest(outDir);
      await compressTree(outDir);
    },
  };
}

/** What the page fetches ahead for its first screen, besides its entry script's own imports. */
export interface FirstScreen {
  /** Modules the entry imports at run time as stages of the start (paths from the project root). */
  stages: string[];
  /** Built files of the fonts that the first layout draws with. */
  fonts: RegExp[];
}

/**
 * Adds to the page the links that fetch its first screen ahead: the chunks of the start's stages
 * with every chunk they import and their style sheets (the browser would find them only as each
 * stage runs), and the fonts of the first layout. A font found only by that layout is drawn with
 * stand-ins first, whose lookup among the system's fonts was most of the layout's time.
 */
export function firstScreenLinks(first: FirstScreen): Plugin {
  let root = '';
  return {
    name: 'zelvora-first-screen-links',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const { bundle, chunk: entry } = ctx;
        // Only the app's own page has the first screen (a bench may build the engine lab beside it).
        if (!bundle || !entry || ctx.path !== '/index.html') return html;
        const chunks = new Map<string, OutputChunk>();
        for (const file of Object.values(bundle))
          if (file.type === 'chunk') chunks.set(file.fileName, file);
        const stageIds = new Set(first.stages.map((s) => resolve(root, s)));
        const stages = entry.dynamicImports
          .map((f) => chunks.get(f))
          .filter((c): c is OutputChunk => !!c?.facadeModuleId && stageIds.has(c.facadeModuleId));
        if (stages.length !== stageIds.size)
          throw new Error(
            `first screen: not every stage is a chunk the entry imports (${first.stages.join(', ')})`,
          );
        const scripts: string[] = [];
        const styles: string[] = [];
        const visit = (c: OutputChunk) => {
          if (c === entry || scripts.includes(c.fileName)) return;
          scripts.push(c.fileName);
          for (const css of c.viteMetadata?.importedCss ?? [])
            if (!styles.includes(css)) styles.push(css);
          for (const f of c.imports) {
            const next = chunks.get(f);
            if (next) visit(next);
          }
        };
        stages.forEach(visit);
        const fonts = first.fonts.map((re) => {
          const found = Object.keys(bundle).filter((f) => re.test(f));
          if (found.length !== 1)
            throw new Error(`first screen: ${found.length} built fonts match ${String(re)}`);
          return found[0] as string;
        });
        const has = (file: string) => html.includes(`"/${file}"`);
        const links = [
          ...scripts
            .filter((f) => !has(f))
            .map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`),
          ...styles
            .filter((f) => !has(f))
            .map((f) => `<link rel="stylesheet" crossorigin href="/${f}">`),
          ...fonts.map(
            (f) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="/${f}">`,
          ),
        ];
        // Each link on a line of its own, indented as the page's head.
        return html.replace('</head>', `${links.map((l) => `  ${l}\n  `).join('')}</head>`);
      },
    },
  };
}

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: string[] } | null;
}

/** Chunk groups of the first screen, as the build's code-splitting groups take them. */
export interface ChunkGroup {
  debugName: string;
  tags: '$initial'[];
  name: (id: string, ctx: ModuleGraph) => string | null;
  priority: number;
}

/**
 * Puts the first screen's code into one chunk per stage of the start, in place of the many small
 * chunks that automatic splitting makes of modules lazy pages share with it (each one a request,
 * and fetching them all ahead was a long task of the page's first load): the entry's own imports,
 * then each stage's modules that no earlier stage has. Modules the Service Worker shares with the
 * app keep a chunk of their own, so that the worker never loads the app's code. Each group holds
 * every import of its modules but those of the groups before it.
 */
export function firstScreenGroups(opts: {
  root: string;
  /** The page's entry module, then the stages it imports at run time, in their order. */
  entry: string;
  stages: string[];
  /** The Service Worker's entry module. */
  worker: string;
}): ChunkGroup[] {
  const ids = [opts.entry, ...opts.stages].map((p) => resolve(opts.root, p));
  const workerId = resolve(opts.root, opts.worker);
  let graph: ModuleGraph | null = null;
  let closures: Set<string>[] = [];
  let shared = new Set<string>();
  const closureOf = (ctx: ModuleGraph, id: string) => {
    const seen = new Set<string>();
    const stack = [id];
    for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
      if (seen.has(next)) continue;
      seen.add(next);
      stack.push(...(ctx.getModuleInfo(next)?.importedIds ?? []));
    }
    return seen;
  };
  /** The group of `id`: -1 shared with the worker, 0 the entry's, 1.. a stage's; null none. */
  const groupOf = (id: string, ctx: ModuleGraph): number | null => {
    if (graph !== ctx) {
      graph = ctx;
      closures = ids.map((e) => closureOf(ctx, e));
      const worker = closureOf(ctx, workerId);
      shared = new Set([...worker].filter((m) => closures.some((c) => c.has(m))));
    }
    // The entry and each stage stay chunks of their own, which the page and the entry name.
    if (ids.includes(id) || id === workerId) return null;
    if (shared.has(id)) return -1;
    const at = closures.findIndex((c) => c.has(id));
    return at < 0 ? null : at;
  };
  const names = ['start', ...opts.stages.map((s) => `${s.replace(/^.*\/|\.\w+$/g, '')}-code`)];
  return [
    {
      debugName: 'shared',
      name: (id, ctx) => (groupOf(id, ctx) === -1 ? 'shared' : null),
      tags: ['$initial'],
      priority: names.length + 1,
    },
    ...names.map((name, i) => ({
      debugName: name,
      name: (id: string, ctx: ModuleGraph) => (groupOf(id, ctx) === i ? name : null),
      tags: ['$initial' as const],
      priority: names.length - i,
    })),
  ];
}

/** A CommonJS package's factory as the bundler writes it: an arrow function in parentheses. */
const COMMONJS_FACTORY = /__commonJSMin\(\(\(([\w$, ]*)\) => \{/g;

/**
 * Writes each CommonJS package's factory (React's, for one) as a function expression. The browser's
 * engine compiles a parenthesised function expression while the script streams in, away from the
 * page, and an arrow function only when it first runs: on a slow phone, compiling React's renderer
 * on its first call was most of a long task of the start. The factories use neither `this` nor
 * `arguments` (in an arrow, either would have been the module's own), so they run the same.
 */
export function eagerFactories(code: string): { code: string; count: number } {
  let count = 0;
  const out = code.replace(COMMONJS_FACTORY, (_, params: string) => {
    count++;
    return `__commonJSMin((function(${params}) {`;
  });
  if (/__commonJSMin\((?!\(function\()/.test(out))
    throw new Error('eager factories: a CommonJS factory of an unknown form');
  return { code: out, count };
}

/** Applies {@link eagerFactories} to every chunk, before it is minified. */
export function eagerCommonJs(): Plugin {
  return {
    name: 'zelvora-eager-commonjs',
    apply: 'build',
    renderChunk(code) {
      const { code: out, count } = eagerFactories(code);
      return count > 0 ? { code: out, map: null } : null;
    },
  };
}
