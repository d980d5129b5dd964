/// <reference lib="webworker" />
import { OpfsFiles } from '@/platform/files/opfsFiles';
import { sha256OfBytes } from '@/platform/sha256';
import { serveContentSync } from './contentSyncRunner';

/**
 * The content worker's start: it syncs into the same folders the page reads, hashing each file
 * with the platform's native digest once the file is whole.
 */
serveContentSync(self, new OpfsFiles(), (input, init) => fetch(input, init), sha256OfBytes);
