import { mkdir, mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeShellManifest } from './buildPlugins';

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
    const [first, ...rest] = worker.split('\n');
    expect(rest.join('\n')).toBe('import"./assets/a-12345678.js";\n');
    const list = JSON.parse(first?.replace(/^globalThis\.__ZELVORA_SHELL__=|;$/g, '') ?? '') as {
      build: string;
      files: { url: string; rev: string }[];
    };
    expect(list.build).toBe(build);
    expect(list.files.map((f) => f.url)).toEqual(['/assets/a-12345678.js', '/index.html']);

    await writeFile(join(dir, 'assets/a-12345678.js'), 'export{};');
    expect(await writeShellManifest(dir)).not.toBe(build);
  });
});
