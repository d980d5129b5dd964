import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { State } from './state';

const contentDir = fileURLToPath(new URL('./content', import.meta.url));

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(dir, e.name)) : e.isFile() ? [join(dir, e.name)] : [],
  );
}

/** The content files of server/content/assets/, by content path. */
function builtInContent(): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  try {
    for (const f of walk(join(contentDir, 'assets')))
      files.set(relative(contentDir, f).split(sep).join('/'), readFileSync(f));
  } catch {
    // No content folder: an empty manifest.
  }
  return files;
}

const packs = builtInContent();

/**
 * The content files as published now, by content path: the folder's, as the control interface
 * changed them. The downloads list and serve them; the game pages are served from them.
 */
export function publishedContent(state: State): Map<string, Buffer> {
  return state.bag('contentPacks', () => new Map(packs));
}
