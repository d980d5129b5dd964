import { provider, type Provider } from '../di/container';
import { Broadcast } from './events';
import { realtimeEventsProvider } from './providers';

/** Counts live events of some names: emits 1, 2, 3 ... for each one, from when it was made. */
export class Pings extends Broadcast<number> {
  private count = 0;
  detach: () => void = () => undefined;

  ping(): void {
    this.emit(++this.count);
  }

  override close(): void {
    this.detach();
    super.close();
  }
}

/**
 * A provider of the pings for the given event names. Features watch one to reload what they
 * show when the server announces a change.
 */
export function pingsProvider(name: string, events: readonly string[]): Provider<Pings> {
  return provider(
    name,
    (read) => {
      const pings = new Pings();
      pings.detach = read(realtimeEventsProvider).listen((e) => {
        if (events.includes(e.event)) pings.ping();
      });
      return pings;
    },
    { dispose: (p) => p.close() },
  );
}
