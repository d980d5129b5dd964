import { provider } from '@/core/di/container';
import { IdbKeptCopies } from '@/platform/browser/idbKeptCopies';
import type { KeptCopies } from '@/platform/files/keptFiles';

/**
 * The second copies of the member's own files (a game's progress), apart from the folders; tests
 * override it with `MemoryKeptCopies`. Kept off the start-up code.
 */
export const keptCopiesProvider = provider<KeptCopies>('keptCopies', () => new IdbKeptCopies());
