import { ApiException } from './errors';

/**
 * The container's retry rule: transient server errors are retried at most five times, after
 * 400, 800, 1,600, 3,200 and 6,400 ms. Returns the delay in milliseconds, or null for no retry.
 */
export function retryTransient(retryCount: number, error: unknown): number | null {
  if (retryCount < 5 && error instanceof ApiException && error.isTransient) {
    return 400 * 2 ** retryCount;
  }
  return null;
}
