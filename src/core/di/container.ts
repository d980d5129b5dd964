import { QueryClient } from '@tanstack/react-query';
import { retryTransient } from '../api/retry';

/**
 * A provider describes how one long-lived value is made. The value itself lives in a
 * {@link Container}: it is created on first read, and disposed with the container or when the
 * provider (or one of the providers it read while being created) is invalidated.
 */
export interface Provider<T> {
  readonly name: string;
  readonly create: (read: Reader) => T;
  // Method syntax keeps providers of different value types assignable to Provider<unknown>.
  dispose?(value: T): void;
}

/** What a provider's factory is given to read the providers it depends on. */
export type Reader = <U>(provider: Provider<U>) => U;

export function provider<T>(
  name: string,
  create: (read: Reader) => T,
  options: { dispose?: (value: T) => void } = {},
): Provider<T> {
  return { name, create, ...options };
}

/** A provider keyed by a parameter: one value per distinct key. */
export function providerFamily<T, A>(
  name: string,
  create: (read: Reader, arg: A) => T,
  options: { dispose?: (value: T) => void; key?: (arg: A) => string } = {},
): (arg: A) => Provider<T> {
  const cache = new Map<string, Provider<T>>();
  const keyOf = options.key ?? ((arg: A) => JSON.stringify(arg));
  return (arg: A) => {
    const key = keyOf(arg);
    let p = cache.get(key);
    if (!p) {
      const made: Provider<T> = { name: `${name}(${key})`, create: (read) => create(read, arg) };
      p = options.dispose ? { ...made, dispose: options.dispose } : made;
      cache.set(key, p);
    }
    return p;
  };
}

/** Replaces a provider's factory in one container; used by tests and by platform wiring. */
export interface Override {
  readonly provider: Provider<unknown>;
  readonly create: (read: Reader) => unknown;
}

export function override<T>(
  p: Provider<T>,
  create: ((read: Reader) => T) | { value: T },
): Override {
  const make = typeof create === 'function' ? create : () => create.value;
  return { provider: p, create: make };
}

interface Entry {
  value: unknown;
  dependents: Set<Provider<unknown>>;
}

export function newQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: (failureCount, error) => retryTransient(failureCount, error) !== null,
        retryDelay: (failureCount, error) => retryTransient(failureCount, error) ?? 0,
        refetchOnWindowFocus: false,
        gcTime: 5 * 60_000,
      },
      mutations: { retry: false },
    },
  });
}

/**
 * The container itself, for server data that waits on other server data (`readFuture` needs the
 * container, a provider only gets a reader).
 */
export const containerProvider: Provider<Container> = provider('container', () => {
  throw new Error('the container provides itself');
});

/** The one application-wide state container. Each app instance (and each test) makes its own. */
export class Container {
  readonly queryClient: QueryClient;
  private readonly entries = new Map<Provider<unknown>, Entry>();
  private readonly overrides = new Map<Provider<unknown>, (read: Reader) => unknown>();
  private readonly creating: Provider<unknown>[] = [];
  private disposed = false;

  constructor(options: { overrides?: readonly Override[]; queryClient?: QueryClient } = {}) {
    this.overrides.set(containerProvider, () => this);
    for (const o of options.overrides ?? []) this.overrides.set(o.provider, o.create);
    this.queryClient = options.queryClient ?? newQueryClient();
  }

  /** Returns the provider's value, creating it on first read. */
  read = <T>(p: Provider<T>): T => {
    if (this.disposed) throw new Error(`Container disposed: cannot read ${p.name}`);
    const key = p as Provider<unknown>;
    const parent = this.creating.at(-1);
    let entry = this.entries.get(key);
    if (!entry) {
      if (this.creating.includes(key)) {
        throw new Error(
          `Provider cycle: ${[...this.creating, key].map((x) => x.name).join(' → ')}`,
        );
      }
      this.creating.push(key);
      try {
        const make = this.overrides.get(key) ?? p.create;
        entry = { value: make(this.read), dependents: new Set() };
      } finally {
        this.creating.pop();
      }
      this.entries.set(key, entry);
    }
    if (parent) entry.dependents.add(parent);
    return entry.value as T;
  };

  /** True when the provider's value has been created and not disposed since. */
  has(p: Provider<unknown>): boolean {
    return this.entries.has(p);
  }

  /** Disposes the provider's value and those that were built from it; the next read rebuilds. */
  invalidate(p: Provider<unknown>): void {
    const entry = this.entries.get(p);
    if (!entry) return;
    this.entries.delete(p);
    for (const d of entry.dependents) this.invalidate(d);
    this.disposeValue(p, entry.value);
  }

  dispose(): void {
    if (this.disposed) return;
    const all = [...this.entries].reverse();
    this.entries.clear();
    for (const [p, e] of all) this.disposeValue(p, e.value);
    this.queryClient.clear();
    this.disposed = true;
  }

  private disposeValue(p: Provider<unknown>, value: unknown): void {
    try {
      p.dispose?.(value);
    } catch (error) {
      console.error(`Disposing ${p.name} failed`, error);
    }
  }
}
