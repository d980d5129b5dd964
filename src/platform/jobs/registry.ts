import { parseRegions } from '@/features/home/regions';
import { trimOrder } from '@/core/ui/image/trimOrder';
import { decodeJson } from './decodeJson';

/**
 * Self-contained jobs that may run on a background worker: each takes plain data and returns
 * plain data, and shares nothing with the caller.
 */
export const jobs = {
  /** The built-in region list's text to its ranked country records. */
  parseRegions,

  decodeJson,
  /** The image cache's files, oldest first, and their total size. */
  imageTrimOrder: trimOrder,
};

export type Jobs = typeof jobs;
export type JobName = keyof Jobs;
export type JobInput<K extends JobName> = Parameters<Jobs[K]>[0];
export type JobOutput<K extends JobName> = ReturnType<Jobs[K]>;

export interface JobRequest {
  id: number;
  job: JobName;
  input: unknown;
}

export type JobReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; name: string; message: string };

export { reviveError } from './reviveError';
