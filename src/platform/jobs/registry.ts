import { parseRegions } from '@/features/home/regions';
import { trimOrder } from '@/core/ui/image/trimOrder';

/**
 * Self-contained jobs that may run on a background worker: each takes plain data and returns
 * plain data, and shares nothing with the caller.
 */
export const jobs = {
  /** The built-in region list's text to its ranked country records. */
  parseRegions,

  /** UTF-8 bytes to a JSON value; invalid UTF-8 or JSON fails with the decoder's own error. */
  decodeJson(bytes: Uint8Array): unknown {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
  },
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

/** Rebuilds an error thrown on the worker with its own kind, so callers can tell them apart. */
export function reviveError(name: string, message: string): Error {
  switch (name) {
    case 'SyntaxError':
      return new SyntaxError(message);
    case 'TypeError':
      return new TypeError(message);
    case 'RangeError':
      return new RangeError(message);
    default: {
      const e = new Error(message);
      e.name = name;
      return e;
    }
  }
}
