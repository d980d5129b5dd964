import { ApiException } from '@/core/api/errors';

/** The `ApiException` a promise fails with; any other outcome fails the test. */
export async function apiFailure(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  throw new Error('expected a failure');
}
