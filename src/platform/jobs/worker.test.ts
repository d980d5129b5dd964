/*
 * Drives `serveJobs` through the handler it sets on `self`, with `postMessage` replaced by a spy
 * that records each reply and its transfer list.
 */
import { serveJobs } from './worker';

describe('serveJobs', () => {
  it('moves the buffers a result names to the caller; a failure moves nothing', () => {
    const post = vi.spyOn(self, 'postMessage').mockImplementation(() => undefined);
    const jobs = {
      bytes: (n: number) => new Uint8Array(n),
      fail: () => {
        throw new RangeError('too big');
      },
    };
    serveJobs(jobs, (v) => (v instanceof Uint8Array ? [v.buffer as ArrayBuffer] : []));
    const ask = (data: unknown) => {
      self.onmessage?.call(self, new MessageEvent('message', { data }));
    };
    ask({ id: 1, job: 'bytes', input: 4 });
    ask({ id: 2, job: 'fail', input: 0 });
    const [first, second] = post.mock.calls as unknown as [unknown, Transferable[]][];
    expect(first?.[1]).toHaveLength(1);
    expect(first?.[1][0]).toBeInstanceOf(ArrayBuffer);
    // The job throws before `transferOf` is called, so the list keeps its initial empty value and
    // the error travels as name and message.
    expect(second).toEqual([{ id: 2, ok: false, name: 'RangeError', message: 'too big' }, []]);
    post.mockRestore();
  });
});
