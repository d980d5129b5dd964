import { Logger } from '../logger';

/** A fragment program read from the app's assets, compiled by whoever draws with it. */
export interface FragmentProgram {
  readonly name: string;
  readonly source: string;
}

/** Reads one asset as text; fails when it is missing. */
export type AssetReader = (path: string) => Promise<string>;

/** The page's own assets over fetch. */
export const fetchAsset: AssetReader = async (path) => {
  const reply = await fetch(`/${path}`);
  if (!reply.ok) throw new Error(`${path}: HTTP ${reply.status}`);
  return reply.text();
};

let pending: Promise<HillshadePrograms | null> | null = null;
let loadedPrograms: HillshadePrograms | null = null;

/**
 * The two fragment programs that draw hillshade layers. They are asked for only where an
 * elevation source exists, which this app never has; the loading is here for when it does.
 */
export class HillshadePrograms {
  constructor(
    readonly prepare: FragmentProgram,
    readonly shade: FragmentProgram,
  ) {}

  /** Loads both programs at most once per process; none when either fails to load. */
  static load(read: AssetReader = fetchAsset, logger: Logger = new Logger()): Promise<HillshadePrograms | null> {
    pending ??= loadBoth(read, logger);
    return pending;
  }

  /** The programs once loaded, else none. */
  static get loaded(): HillshadePrograms | null {
    return loadedPrograms;
  }
}

async function loadBoth(read: AssetReader, logger: Logger): Promise<HillshadePrograms | null> {
  try {
    const prepare = await program(read, 'hillshade_prepare.frag');
    const shade = await program(read, 'hillshade.frag');
    loadedPrograms = new HillshadePrograms(prepare, shade);
    return loadedPrograms;
  } catch (error) {
    logger.warn(`hillshade layers are not drawn: their shaders did not load (${String(error)})`);
    return null;
  }
}

/** The engine's packaged copy first, then the app's own. */
async function program(read: AssetReader, name: string): Promise<FragmentProgram> {
  try {
    return { name, source: await read(`packages/tessmap/shaders/${name}`) };
  } catch {
    return { name, source: await read(`shaders/${name}`) };
  }
}

/** Forgets the loaded programs; for tests. */
export function forgetHillshadePrograms(): void {
  pending = null;
  loadedPrograms = null;
}
