/*
 * Checks the container, the future providers and the notifier, first by direct calls and then
 * through React components. Factories and loads record their runs in arrays or counters, so the
 * tests can tell a cached value from one built or loaded again. Future providers keep their values
 * in the query cache of the container passed in, which is why the tests invalidate through the
 * same container that they watch or render with. Time-dependent retries run on fake timers,
 * restored after each React test.
 */
import { render, screen } from '@testing-library/react';
import { act } from 'react';
import { ApiException } from '../api/errors';
import { Container, override, provider, providerFamily, type Provider } from './container';
import {
  cachedFuture,
  forgetFuture,
  futureProvider,
  invalidateFuture,
  observeFuture,
  peekFuture,
  peekFutureState,
  readFuture,
  refetchFuture,
  setFuture,
} from './future';
import { Notifier } from './notifier';
import { ContainerScope, useFuture, useNotifier } from './react';

describe('Container', () => {
  it('creates lazily, once, and rebuilds dependents after an invalidation', () => {
    const made: string[] = [];
    const disposed: string[] = [];
    // The factory notes its run before it returns. In `top` below the note comes before
    // `read(base)`, which is why the expected order is `top`, `base`, although `base` is finished
    // first.
    const base = provider('base', () => (made.push('base'), { n: made.length }), {
      dispose: () => disposed.push('base'),
    });
    const top = provider('top', (read) => (made.push('top'), { base: read(base) }), {
      dispose: () => disposed.push('top'),
    });
    const c = new Container();
    expect(made).toEqual([]);
    const first = c.read(top);
    expect(c.read(top)).toBe(first);
    expect(made).toEqual(['top', 'base']);
    c.invalidate(base);
    // Dependents go first, so `top` is disposed while the `base` it holds is still intact.
    expect(disposed).toEqual(['top', 'base']);
    expect(c.read(top)).not.toBe(first);
    c.dispose();
    // The read above rebuilt both. `base` was stored before `top`, and disposal walks the entries
    // backwards, so the second pair has the same order as the first.
    expect(disposed).toEqual(['top', 'base', 'top', 'base']);
    expect(() => c.read(top)).toThrow(/disposed/);
  });

  it('takes overrides, and keyed families give one provider per key', () => {
    const p = provider('p', () => 'real');
    const fam = providerFamily('fam', (_r, id: string) => ({ id }));
    const c = new Container({ overrides: [override(p, { value: 'fake' })] });
    expect(c.read(p)).toBe('fake');
    // The container finds values by provider identity, so the family must return the same object
    // for an equal key; a new one per call would build a second value.
    expect(fam('a')).toBe(fam('a'));
    expect(c.read(fam('a'))).toBe(c.read(fam('a')));
    expect(c.read(fam('b')).id).toBe('b');
  });

  it('reports provider cycles instead of overflowing', () => {
    // The explicit types are needed because the two initialisers refer to each other. Using `b`
    // before its declaration is fine, as the factory runs only on a read.
    const a: Provider<number> = provider('a', (read) => read(b) + 1);
    const b = provider('b', (read): number => read(a) + 1);
    expect(() => new Container().read(a)).toThrow(/cycle/);
  });
});

describe('future providers outside React', () => {
  /** Values name their parameter and its load count; `failing` loads of "a" fail instead. */
  function counted(failing: number[] = []) {
    const calls: string[] = [];
    const p = futureProvider<string, string>('counted', (_read, arg) => {
      calls.push(arg);
      // Counts the loads of this argument alone, the current one included, so the second load of
      // `a` gives `a2` however often `b` has loaded.
      const n = calls.filter((c) => c === arg).length;
      return arg === 'a' && failing.includes(n)
        ? Promise.reject(new ApiException(500, 'boom'))
        : Promise.resolve(`${arg}${n}`);
    });
    return { p, calls };
  }

  it('invalidates one parameter, every parameter, or marks stale without loading', async () => {
    const c = new Container();
    const { p, calls } = counted([3]);
    const heard: Record<string, (string | undefined)[]> = { a: [], b: [] };
    // Subscribing starts the first load of each argument, and the returned functions stop the
    // watching.
    const stops = ['a', 'b'].map((arg) => observeFuture(c, p, arg, (v) => heard[arg]?.push(v)));
    await vi.waitFor(() => expect(heard).toEqual({ a: ['a1'], b: ['b1'] }));
    await invalidateFuture(c, p, 'a');
    expect(heard).toEqual({ a: ['a1', 'a2'], b: ['b1'] });
    // The failed load is heard too, with the value the cache keeps.
    await invalidateFuture(c, p);
    // The third load of `a` rejects, so its observer hears the kept `a2` again, while `b` moves on
    // to `b2`. The wait itself does not reject.
    expect(heard).toEqual({ a: ['a1', 'a2', 'a2'], b: ['b1', 'b2'] });
    await invalidateFuture(c, p, undefined, { refetchType: 'none' });
    // Two first loads, one reload of `a` and one of both make five; the `none` invalidation added
    // nothing, though both values are still watched.
    expect(calls).toHaveLength(5);
    expect(peekFutureState(c, p, 'b')?.isInvalidated).toBe(true);
    for (const stop of stops) stop();
    c.dispose();
  });

  it('peeks, sets, refetches and forgets one value; a cached read loads only when there is none', async () => {
    const c = new Container();
    const { p, calls } = counted();
    expect(peekFuture(c, p, 'a')).toBeUndefined();
    expect(await cachedFuture(c, p, 'a')).toBe('a1');
    // Nothing watches the value, so this only marks it stale. The cached read below still answers
    // `a1`, and `readFuture` then loads `a2`.
    await invalidateFuture(c, p, 'a');
    expect(await cachedFuture(c, p, 'a')).toBe('a1');
    expect(await readFuture(c, p, 'a')).toBe('a2');
    await refetchFuture(c, p, 'a');
    // `b` was never cached, so there is nothing to load again; the three recorded calls are all
    // for `a`.
    await refetchFuture(c, p, 'b');
    expect(calls).toEqual(['a', 'a', 'a']);
    setFuture(c, p, 'a', 'set');
    expect(peekFuture(c, p, 'a')).toBe('set');
    forgetFuture(c, p, 'a');
    expect(peekFuture(c, p, 'a')).toBeUndefined();
    c.dispose();
  });
});

describe('future providers and notifiers in React', () => {
  afterEach(() => vi.useRealTimers());

  it('retries transient failures only, by the container rule', async () => {
    vi.useFakeTimers();
    let calls = 0;
    const data = futureProvider('data', () => {
      calls++;
      // Calls 1 and 2 fail and call 3 succeeds, so the text `değer 3` shows that exactly two
      // retries ran.
      return calls < 3
        ? Promise.reject(new ApiException(0, 'network'))
        : Promise.resolve(`değer ${calls}`);
    });
    function View() {
      const q = useFuture(data, undefined);
      return <p>{q.data ?? q.status}</p>;
    }
    const c = new Container();
    render(
      <ContainerScope container={c}>
        <View />
      </ContainerScope>,
    );
    // Stops just short of the first retry: still one call at 399 ms, a second by 401 ms, and the
    // third within the next 800 ms.
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(calls).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(2));
    expect(calls).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(screen.getByText('değer 3')).toBeInTheDocument();
    // The mounted view watches the value, so the invalidation loads it at once as call 4.
    await act(() => invalidateFuture(c, data));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByText('değer 4')).toBeInTheDocument();
    c.dispose();
  });

  it('does not retry a non-transient error', async () => {
    let calls = 0;
    const data = futureProvider('bad', () => {
      calls++;
      return Promise.reject(new ApiException(500, 'boom'));
    });
    function View() {
      return <p>{useFuture(data, undefined).status}</p>;
    }
    render(
      <ContainerScope container={new Container()}>
        <View />
      </ContainerScope>,
    );
    expect(await screen.findByText('error')).toBeInTheDocument();
    // By the time the error is shown the load has been given up, so a single call proves that
    // status 500 got no retry.
    expect(calls).toBe(1);
  });

  it('re-renders on notifier changes with a stable snapshot', () => {
    class Counter extends Notifier<{ n: number }> {
      inc() {
        // Assigns a new object because the setter ignores an identical one; changing `n` in place
        // would notify nobody.
        this.state = { n: this.state.n + 1 };
      }
    }
    const counter = new Counter({ n: 0 });
    let renders = 0;
    function View() {
      renders++;
      return <p>{useNotifier(counter).n}</p>;
    }
    // Counts renders, which strict mode doubles.
    render(<View />, { reactStrictMode: false });
    act(() => counter.inc());
    expect(screen.getByText('1')).toBeInTheDocument();
    // One render for mounting and one for the change. `getSnapshot` returns the same object until
    // the state is replaced, so nothing renders in between.
    expect(renders).toBe(2);
  });
});
