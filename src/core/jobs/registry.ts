import { parseRegions } from '@/core/location/regions';
import { trimOrder } from '@/core/ui/image/trimOrder';
import { decodeJson } from '@/platform/jobs/decodeJson';

/**
 * The app's jobs that may run on a background worker: each takes plain data and returns plain
 * data, and shares nothing with the caller.
 */
export const jobs = {
  /** The built-in region list's text to its ranked country records. */
  parseRegions,

  decodeJson,
  /** The image cache's files, oldest first, and their total size. */
  imageTrimOrder: trimOrder,
};

export type Jobs = typeof jobs;
