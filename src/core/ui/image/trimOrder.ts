/** The cache folder inside the app's temporary folder. */
export const IMAGE_DIR = 'fit_images';

export interface CachedFile {
  path: string;
  size: number;
  lastModified: number;
}

/** The files of the folder itself (not its sub-folders), oldest first, and their total size. */
export function trimOrder(files: readonly CachedFile[]): { total: number; oldest: CachedFile[] } {
  const top = files.filter((f) => !f.path.slice(IMAGE_DIR.length + 1).includes('/'));
  const total = top.reduce((n, f) => n + f.size, 0);
  return { total, oldest: [...top].sort((a, b) => a.lastModified - b.lastModified) };
}
