/*
 * Checks two holders of unsent text: one that lives in memory and one that also keeps a record in
 * a secret store. The first group drives the zero-delay timer behind `leave` with fake timers and
 * ends a session through the container. The second uses real time and imitates app starts, tabs
 * and members by building several KeptDrafts over one store.
 */
import { vi } from 'vitest';
import { MemorySecretStore } from '@/platform/secretStore';
import { Drafts, draftsProvider } from './drafts';
import { override } from '@/core/di/container';
import { Notifier } from '@/core/di/notifier';
import { sessionProvider, SessionStatus, type SessionController } from '@/core/auth/session';
import { testContainer } from '@/test/container';
import { KEPT_DRAFTS_KEY } from '@/core/auth/tokenStore';
import { KeptDrafts } from './keptDrafts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const nothing = () => undefined;

describe('Drafts', () => {
  // Each row acts before and after `leave`. Entering again cancels the pending removal, so the
  // text stays; `clear` then removes it at once, without the timer.
  it.each<[string, (d: Drafts) => void, (d: Drafts) => void, string]>([
    ['a composer that leaves takes its text along', nothing, nothing, ''],
    ['one that mounts again at once keeps it', nothing, (d) => d.enter('k'), 'yarım'],
    ['a sign-out forgets it', nothing, (d) => (d.enter('k'), d.clear()), ''],
  ])('%s', (_, before, after, left) => {
    const d = new Drafts();
    d.write('k', 'yarım');
    before(d);
    d.leave('k');
    after(d);
    // The timers must run before the read: `read` enters the key and would cancel a removal still
    // pending, so the first row would get its text back.
    vi.runAllTimers();
    expect(d.read('k')).toBe(left);
  });

  it('forgets every text once the session ends, whoever holds the drafts', () => {
    class Session extends Notifier<SessionStatus> {
      get status() {
        return this.state;
      }
      end() {
        this.state = SessionStatus.signedOut;
      }
    }
    const session = new Session(SessionStatus.signedIn);
    const container = testContainer([
      override(sessionProvider, { value: session as unknown as SessionController }),
    ]);
    // Reading the provider is what subscribes the drafts to the session, so it has to come before
    // `end`.
    const d = container.read(draftsProvider);
    d.write('k', 'yarım');
    // No composer leaves here, so the text can only go through the session's subscriber.
    session.end();
    expect(d.read('k')).toBe('');
  });
});

describe('KeptDrafts', () => {
  // Runs after the outer hook and undoes its fake timers; with them, the plain 20 ms wait further
  // down would never finish.
  beforeEach(() => vi.useRealTimers());

  /** A new start of the app on the same device, signed in as `member`. */
  const start = (store: MemorySecretStore, member = 'deniz') =>
    new KeptDrafts(store, () => Promise.resolve(member));

  it('keeps each text across a start until it is sent, and only for its member', async () => {
    const store = new MemorySecretStore();
    const first = start(store);
    await first.write('chat:a', 'yarın');
    await first.write('chat:a', 'yarın akşam');
    await first.write('chat:b', 'selam');
    // Polled, so the test does not depend on the record being stored by the time `write` resolves.
    // The second text for chat:a must have replaced the first.
    await vi.waitFor(() =>
      expect(JSON.parse(store.values.get(KEPT_DRAFTS_KEY) ?? '{}')).toEqual({
        member: 'deniz',
        texts: { 'chat:a': 'yarın akşam', 'chat:b': 'selam' },
      }),
    );
    const again = start(store);
    await again.load();
    expect(again.state.get('chat:a')).toBe('yarın akşam');
    // Sent: the text goes, on the device too.
    await again.write('chat:a', '');
    await again.write('chat:b', '');
    // With the last text gone the whole key must go, not just leave an empty record behind.
    await vi.waitFor(() => expect(store.values.has(KEPT_DRAFTS_KEY)).toBe(false));

    await again.write('chat:a', 'benim');
    // Deniz's record has to be there before the other member loads; otherwise an empty result
    // would prove nothing.
    await vi.waitFor(() => expect(store.values.has(KEPT_DRAFTS_KEY)).toBe(true));
    const other = start(store, 'ece');
    await other.load();
    expect(other.state.size).toBe(0);
  });

  it('a sign-out forgets every text, also one whose write was still on its way', async () => {
    const store = new MemorySecretStore();
    const kept = start(store);
    await kept.write('chat:a', 'yarım');
    // Deliberately not awaited, so that `clear` runs while this write is still pending.
    const late = kept.write('chat:b', 'geç');
    kept.clear();
    await late;
    await vi.waitFor(() => expect(store.values.has(KEPT_DRAFTS_KEY)).toBe(false));
    expect(kept.state.size).toBe(0);
    // Loading again shows that nothing comes back from the device either.
    await kept.load();
    expect(kept.state.size).toBe(0);
  });

  it('a sign-out in one tab leaves the texts another tab kept for the member signed in there', async () => {
    // One store under two instances plays the part of two tabs sharing a device.
    const store = new MemorySecretStore();
    const stale = start(store, 'demo');
    await stale.write('chat:a', 'eski');
    await vi.waitFor(() => expect(store.values.has(KEPT_DRAFTS_KEY)).toBe(true));
    const next = start(store, 'burak');
    await next.write('chat:b', 'yeni');
    const burak = JSON.stringify({ member: 'burak', texts: { 'chat:b': 'yeni' } });
    // The record now belongs wholly to burak; demo's text is no longer in it.
    await vi.waitFor(() => expect(store.values.get(KEPT_DRAFTS_KEY)).toBe(burak));
    stale.clear();
    // The expected result is that nothing changes, which polling would accept at once. The pause
    // gives a mistaken removal time to show.
    await new Promise((r) => setTimeout(r, 20));
    expect(store.values.get(KEPT_DRAFTS_KEY)).toBe(burak);
  });

  it('writes nothing while the member cannot be known, and keeps the text once they can', async () => {
    const store = new MemorySecretStore({
      [KEPT_DRAFTS_KEY]: JSON.stringify({ member: 'deniz', texts: { 'chat:a': 'eski' } }),
    });
    let online = false;
    // The lookup reads `online` at each call, so the same instance can fail first and succeed
    // later.
    const kept = new KeptDrafts(store, () =>
      online ? Promise.resolve('deniz') : Promise.reject(new Error('offline')),
    );
    await kept.write('chat:b', 'çevrimdışı');
    expect(JSON.parse(store.values.get(KEPT_DRAFTS_KEY) ?? '{}')).toMatchObject({
      texts: { 'chat:a': 'eski' },
    });
    online = true;
    // The new text must join the stored one for chat:a, not replace the whole record.
    await kept.write('chat:b', 'çevrimiçi');
    await vi.waitFor(() =>
      expect(JSON.parse(store.values.get(KEPT_DRAFTS_KEY) ?? '{}')).toEqual({
        member: 'deniz',
        texts: { 'chat:a': 'eski', 'chat:b': 'çevrimiçi' },
      }),
    );
  });

  // In turn: text that is not JSON, a list where the texts should be a map, and a number in place
  // of a text. Loading must not reject for them.
  it.each([
    ['damaged', '{nope'],
    ['of another shape', JSON.stringify({ member: 'deniz', texts: ['x'] })],
    ['with a text of the wrong type', JSON.stringify({ member: 'deniz', texts: { 'chat:a': 3 } })],
  ])('a record %s is read as none', async (_, raw) => {
    const kept = start(new MemorySecretStore({ [KEPT_DRAFTS_KEY]: raw }));
    await kept.load();
    expect(kept.state.size).toBe(0);
  });
});
