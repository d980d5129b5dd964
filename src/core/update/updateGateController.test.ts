/*
 * Drives the real gate controller through outages, recoveries and an install, on a fake clock with
 * a fake service, installer, lifecycle and network. `setup` starts the gate, so a first check is
 * already under way when a test receives it. A test then picks the next answer with `serve`,
 * triggers the gate by a health report, a network or foreground change or elapsed time, and lets
 * `at` run timers and promises. Check counts are compared beside the state, because an extra check
 * that finds the server fine leaves `shownStatus` unchanged.
 */
import { ServerHealth } from '@/core/api/serverHealth';
import { FakeLifecycle } from '@/platform/lifecycle';
import { FakeNetworkStatus } from '@/platform/network';
import { sampleRelease } from '@/test/release';
import { type Release, UpdateStatus } from './release';
import type { InstallResult } from './updateInstaller';
import { UpdateGateController } from './updateGateController';

const release = sampleRelease();
/**
 * The argument is `serverUp`: false gives a 20 s countdown, true a 60 s one.
 */
const DOWN = UpdateStatus.unreachable(false);
const REDEPLOY = UpdateStatus.unreachable(true);
const FINE = UpdateStatus.upToDate;

function setup(first: UpdateStatus = FINE) {
  // Read when a check is called, so `serve` changes later checks but not one already on its way.
  let answer: UpdateStatus | Error = first;
  const health = new ServerHealth();
  const lifecycle = new FakeLifecycle();
  const network = new FakeNetworkStatus();
  const backs = vi.fn();
  const installs: InstallResult[] = [];
  const service = {
    check: vi.fn(() =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
    ),
    download: vi.fn(async (_r: Release, onProgress: (f: number) => void) => {
      for (const f of [0.25, 0.5, 1]) {
        await new Promise((r) => setTimeout(r, 100));
        onProgress(f);
      }
      return 'update/zelvora-42.apk';
    }),
  };
  const installer = { install: vi.fn(() => Promise.resolve(installs.shift() ?? 'started')) };
  const gate = new UpdateGateController({
    service,
    installer,
    health,
    lifecycle,
    network,
    onBack: backs,
  });
  gate.start();
  return {
    gate,
    health,
    lifecycle,
    network,
    backs,
    installs,
    service,
    serve: (next: UpdateStatus | Error) => {
      answer = next;
    },
    checks: () => service.check.mock.calls.length,
    // The async variant also lets pending promises settle, so `at(0)` completes a check that
    // answers immediately without moving the clock.
    at: (ms: number) => vi.advanceTimersByTimeAsync(ms),
  };
}

describe('UpdateGateController', () => {
  // Must come before `setup`: the constructor picks up `Date.now` and `start` sets an interval,
  // and both have to follow the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('confirms a server-health signal with one check when the server is fine, and ignores one in the quiet period', async () => {
    const t = setup();
    await t.at(0);
    expect(t.checks()).toBe(1);
    t.health.report();
    await t.at(0);
    expect(t.checks()).toBe(1);
    await t.at(10_000);
    t.health.report();
    // Longer than the 5 s retry and the 20 s follow-up, so a count of 2 shows that neither was
    // scheduled.
    await t.at(30_000);
    expect(t.checks()).toBe(2);
    expect(t.gate.state.shownStatus).toBe(FINE);
    t.gate.dispose();
  });

  it('shows the cover after three failing checks, counts down, then follows up 9 times', async () => {
    const t = setup();
    await t.at(10_000);
    t.serve(DOWN);
    // The signal allows 2 further retries. The failures at 0 s and 5 s use them up, and the third,
    // at 10 s, shows the cover.
    t.health.report();
    await t.at(0);
    expect(t.checks()).toBe(2);
    await t.at(5_000);
    expect(t.checks()).toBe(3);
    expect(t.gate.state.shownStatus).toBe(FINE);
    await t.at(5_000);
    expect(t.checks()).toBe(4);
    expect(t.gate.state).toMatchObject({ shownStatus: DOWN, secondsLeft: 20 });

    t.health.report(); // ignored while the cover is up
    await t.at(19_000);
    expect(t.gate.state.secondsLeft).toBe(1);
    expect(t.checks()).toBe(4);
    t.serve(FINE);
    await t.at(1_000);
    expect(t.checks()).toBe(5);
    expect(t.gate.state.shownStatus).toBe(FINE);
    expect(t.backs).toHaveBeenCalledTimes(1);

    // Recovery sets 9 follow-ups and takes one off as it schedules the first, so the state says 8
    // while 9 still run: 5 + 9 = 14 checks.
    await t.at(9 * 20_000);
    expect(t.checks()).toBe(14);
    await t.at(60_000);
    expect(t.checks()).toBe(14);
    expect(t.backs).toHaveBeenCalledTimes(1);
    t.gate.dispose();
  });

  // The network comes back at each stage of an outage: the retry that waits runs at once.
  it.each([
    ['the cover counts down', 4, 0],
    ['the cover is checking', 4, 1],
    ['a signal is being confirmed', 2, 0],
  ])('checks as soon as the network is back while %s', async (_, failing, slowMs) => {
    const t = setup();
    await t.at(10_000);
    t.serve(DOWN);
    t.health.report();
    await t.at(0);
    // Four checks are the one at start plus three failing ones, which raises the cover; two leave
    // the first confirming retry waiting.
    while (t.checks() < failing) await t.at(5_000);
    await t.at(0);
    if (failing === 4) expect(t.gate.state.shownStatus).toBe(DOWN);
    if (slowMs > 0) {
      // A check that meets the outage only after the network is back.
      t.service.check.mockImplementationOnce(
        () => new Promise((resolve) => setTimeout(() => resolve(DOWN), 3_000)),
      );
      void t.gate.check();
      await t.at(0);
      expect(t.gate.state.checking).toBe(true);
    }
    // Includes the slow check, which still answers DOWN after 3 s. The one extra check is the
    // repeat requested through `againWhenDone`, and that one gets FINE.
    const before = t.checks();
    t.serve(FINE);
    t.network.emit(true);
    await t.at(slowMs > 0 ? 3_000 : 0);
    expect(t.checks()).toBe(before + 1);
    expect(t.gate.state.shownStatus).toBe(FINE);
    expect(t.backs).toHaveBeenCalledTimes(failing === 4 ? 1 : 0);
    t.gate.dispose();
  });

  it('does nothing when the network comes back with the server fine', async () => {
    const t = setup();
    await t.at(0);
    t.network.emit(true);
    await t.at(0);
    expect(t.checks()).toBe(1);
    t.gate.dispose();
  });

  it('shows a redeploy at once at start with a 60 s countdown, and a follow-up that finds an update ends the follow-ups', async () => {
    // The check at start does not confirm a signal, so an unreachable answer is shown without
    // retries.
    const t = setup(REDEPLOY);
    await t.at(0);
    expect(t.gate.state).toMatchObject({ shownStatus: REDEPLOY, secondsLeft: 60 });
    t.serve(FINE);
    await t.at(60_000);
    expect(t.gate.state).toMatchObject({ shownStatus: FINE, followUps: 8 });
    t.serve(UpdateStatus.available(release));
    await t.at(20_000);
    expect(t.gate.state).toMatchObject({ followUps: 0, shownStatus: { kind: 'updateAvailable' } });
    await t.at(100_000);
    expect(t.checks()).toBe(3);
    t.gate.dispose();
  });

  it('checks on return to the foreground only after 5 minutes, or while unreachable', async () => {
    const t = setup();
    await t.at(0);
    t.lifecycle.set(false);
    await t.at(4 * 60_000);
    t.lifecycle.set(true);
    await t.at(0);
    expect(t.checks()).toBe(1);
    t.lifecycle.set(false);
    // 4 + 2 minutes since the last check exceed the 5-minute limit, though neither absence does
    // alone.
    await t.at(2 * 60_000);
    t.lifecycle.set(true);
    await t.at(0);
    expect(t.checks()).toBe(2);
    t.serve(DOWN);
    await t.at(5 * 60_000);
    expect(t.gate.state.shownStatus).toBe(DOWN);
    const before = t.checks();
    // No time passes here, so the cover alone causes the check.
    t.lifecycle.set(false);
    t.lifecycle.set(true);
    await t.at(0);
    expect(t.checks()).toBe(before + 1);
    t.gate.dispose();
  });

  it('runs a periodic check every 5 foreground minutes; background minutes do not count', async () => {
    const t = setup();
    await t.at(10 * 60_000);
    expect(t.checks()).toBe(3);
    t.lifecycle.set(false);
    await t.at(10 * 60_000);
    expect(t.checks()).toBe(3);
    t.gate.dispose();
  });

  it('never stays checking after an unexpected error, and the cover keeps retrying', async () => {
    const t = setup(DOWN);
    await t.at(0);
    t.serve(new Error('tls'));
    // The error carries no status, so the countdown restarts from the one shown: DOWN gives 20
    // again.
    await t.at(20_000);
    expect(t.gate.state).toMatchObject({ checking: false, shownStatus: DOWN, secondsLeft: 20 });
    t.serve(FINE);
    await t.at(20_000);
    expect(t.gate.state.shownStatus).toBe(FINE);
    t.gate.dispose();
  });

  it('downloads with progress, blocks checks meanwhile, and shows the install message', async () => {
    const t = setup(UpdateStatus.available(release));
    await t.at(0);
    t.installs.push('needsPermission');
    const seen: (number | null)[] = [];
    t.gate.subscribe(() => seen.push(t.gate.state.progress));
    const done = t.gate.update();
    expect(t.gate.state.progress).toBe(0);
    // Returns at once because `progress` is not null; otherwise it would raise the check count and
    // add entries to `seen`.
    void t.gate.check();
    await t.at(300);
    await done;
    expect(t.checks()).toBe(1);
    expect(seen).toEqual([0, 0.25, 0.5, 1, null]);
    expect(t.gate.state.message).toBe(
      'Açılan ayarda "Bu kaynaktan izin ver"i aç, sonra yeniden Güncelle\'ye bas.',
    );
    t.service.download.mockRejectedValueOnce(new Error('status 500'));
    await t.gate.update();
    expect(t.gate.state).toMatchObject({
      progress: null,
      message: 'İndirme tamamlanamadı. Bağlantını kontrol edip yeniden dene.',
    });
    t.gate.dispose();
  });
});
