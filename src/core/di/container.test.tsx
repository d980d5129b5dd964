import { render, screen } from '@testing-library/react';
import { act } from 'react';
import { ApiException } from '../api/errors';
import { Container, override, provider, providerFamily, type Provider } from './container';
import { futureProvider, invalidateFuture } from './future';
import { Notifier } from './notifier';
import { ContainerScope, useFuture, useNotifier } from './react';

describe('Container', () => {
  it('creates lazily, once, and rebuilds dependents after an invalidation', () => {
    const made: string[] = [];
    const disposed: string[] = [];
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
    expect(disposed).toEqual(['top', 'base']);
    expect(c.read(top)).not.toBe(first);
    c.dispose();
    expect(disposed).toEqual(['top', 'base', 'top', 'base']);
    expect(() => c.read(top)).toThrow(/disposed/);
  });

  it('takes overrides, and keyed families give one provider per key', () => {
    const p = provider('p', () => 'real');
    const fam = providerFamily('fam', (_r, id: string) => ({ id }));
    const c = new Container({ overrides: [override(p, { value: 'fake' })] });
    expect(c.read(p)).toBe('fake');
    expect(fam('a')).toBe(fam('a'));
    expect(c.read(fam('a'))).toBe(c.read(fam('a')));
    expect(c.read(fam('b')).id).toBe('b');
  });

  it('reports provider cycles instead of overflowing', () => {
    const a: Provider<number> = provider('a', (read) => read(b) + 1);
    const b = provider('b', (read): number => read(a) + 1);
    expect(() => new Container().read(a)).toThrow(/cycle/);
  });
});

describe('future providers and notifiers in React', () => {
  afterEach(() => vi.useRealTimers());

  it('retries transient failures only, by the container rule', async () => {
    vi.useFakeTimers();
    let calls = 0;
    const data = futureProvider('data', () => {
      calls++;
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
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(calls).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(2));
    expect(calls).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(screen.getByText('değer 3')).toBeInTheDocument();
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
    expect(calls).toBe(1);
  });

  it('re-renders on notifier changes with a stable snapshot', () => {
    class Counter extends Notifier<{ n: number }> {
      inc() {
        this.state = { n: this.state.n + 1 };
      }
    }
    const counter = new Counter({ n: 0 });
    let renders = 0;
    function View() {
      renders++;
      return <p>{useNotifier(counter).n}</p>;
    }
    render(<View />);
    act(() => counter.inc());
    expect(screen.getByText('1')).toBeInTheDocument();
    expect(renders).toBe(2);
  });
});
