/*
 * Runs the renewal of refused addresses against a real query client, with loads that the test
 * answers by hand. One case drives the clock to check the gap between renewals; the other refuses
 * an address while the first load is still pending. In both, the number of loads started shows
 * whether records were asked for again.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { FreshAddresses } from './freshAddresses';

/** A watched query whose loads answer when the test says, each with the signature of its turn. */
function watchedRecords() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const answers: ((sig: string) => void)[] = [];
  // Each load adds its resolver, so answers[0] settles the first load and answers[1] the reload.
  const queryFn = () => new Promise<string>((resolve) => answers.push(resolve));
  const observer = new QueryObserver(client, { queryKey: ['records'], queryFn });
  // Subscribing makes the query active and starts its first load; without an observer the
  // invalidation would not refetch it.
  const stop = observer.subscribe(() => undefined);
  const data = () => client.getQueryData<string>(['records']);
  return { client, answers, data, stop };
}

describe('FreshAddresses', () => {
  it('loads records again once, however many refusals come within the gap', async () => {
    let now = 0;
    const { client, answers, data, stop } = watchedRecords();
    const events = { emit: vi.fn() };
    const fresh = new FreshAddresses(client, events, () => now);
    answers[0]?.('old');
    await vi.waitFor(() => expect(data()).toBe('old'));
    expect(fresh.refused()).toBe(true);
    // One second is inside the 30-second gap, so this refusal returns before it invalidates or
    // emits anything.
    now = 1000;
    expect(fresh.refused()).toBe(false);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]?.('new');
    await vi.waitFor(() => expect(data()).toBe('new'));
    expect(events.emit).toHaveBeenCalledTimes(1);
    stop();
  });

  it('asks again for a first load that was on its way when an address was refused', async () => {
    const { client, answers, data, stop } = watchedRecords();
    const fresh = new FreshAddresses(client, { emit: vi.fn() });
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // Its reply was signed before the refusal: the invalidation lets it finish…
    expect(fresh.refused()).toBe(true);
    answers[0]?.('old');
    await vi.waitFor(() => expect(data()).toBe('old'));
    // …and then it is loaded once more.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]?.('new');
    await vi.waitFor(() => expect(data()).toBe('new'));
    stop();
  });
});
