import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { compressTree, ENCODINGS, filesUnder } from '../server/compressed.ts';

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
    .replace("</head>", `  <meta name="zelvora-build" content="${build}" />\n  </head>`);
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
