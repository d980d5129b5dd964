/*
 * Drives TalkControl without a button: presses, pushes PCM chunks into a fake recorder, lets go,
 * and checks what was told, uploaded and posted. One shared log takes the notices, floor releases
 * and posted clips, so a test can compare their order as well as their presence. The interval
 * clock is faked, which lets the countdown be moved by hand.
 */
import { FakeRecorder } from '@/platform/audio/voice';
import { WAV_HEADER_BYTES } from '@/wire/wav';
import { RoomHead } from '../common/roomRecords';
import { MAX_PCM_BYTES, TALK_TEXT, TalkControl } from './talkControl';

/**
 * The faked Date is set to this moment, so a held floor, which ends 9 s later, has not run out
 * during a test.
 */
const NOW = Date.parse('2026-12-28T12:00:00Z');

/** `n` bytes of a loud clip (every sample 1000), or of silence. */
const pcm = (n: number, loud = true) => {
  const b = new Uint8Array(n);
  // The bytes e8 03 are 0x03e8, or 1000, in little-endian 16-bit order. With an odd n the last
  // byte has no pair and stays 0.
  if (loud) for (let i = 0; i + 1 < n; i += 2) b.set([0xe8, 0x03], i);
  return b;
};

/**
 * With claim set to false the claim is not refused but left open, until the test answers it
 * through grant.
 */
function setup({ holder = null as string | null, claim = true } = {}) {
  const recorder = new FakeRecorder();
  const log: string[] = [];
  const uploads: Uint8Array[] = [];
  let grant: (ok: boolean) => void = () => undefined;
  const deps = {
    recorderFactory: () => recorder,
    upload: vi.fn((bytes: Uint8Array) => {
      uploads.push(bytes);
      return Promise.resolve('m1');
    }),
    notice: (t: string) => log.push(t),
  };
  const calls = {
    claim: vi.fn(() => (claim ? Promise.resolve(true) : new Promise<boolean>((r) => (grant = r)))),
    release: vi.fn(() => {
      log.push('release');
      return Promise.resolve();
    }),
    sendVoice: vi.fn((id: string) => {
      log.push(`voice ${id}`);
      return Promise.resolve(true);
    }),
  };
  const head = RoomHead.fromJson(
    {
      id: 'g1',
      server_now: new Date(NOW).toISOString(),
      ...(holder
        ? { floor: { holder_id: holder, until: new Date(NOW + 9000).toISOString() } }
        : {}),
    },
    'me',
    new Map([['ece', 'Ece']]),
  );
  const control = new TalkControl(deps, head, calls);
  // The wrapper reads grant when it is called; the variable gets its resolver only once claim has
  // run, so returning it directly would hand out the empty placeholder.
  return { control, recorder, log, uploads, deps, calls, grant: (ok: boolean) => grant(ok) };
}

/** Presses, records the chunks and lets go; answers once the send has ended. */
async function talk(t: ReturnType<typeof setup>, chunks: Uint8Array[]) {
  await t.control._press();
  for (const c of chunks) t.recorder.stream.push(c);
  await t.control._letGo();
}

beforeEach(() => {
  // Only the countdown's interval and the date are faked; promises settle as usual, so the awaits
  // in the control need no help.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('TalkControl', () => {
  it('waits its turn while another member holds the floor', async () => {
    const t = setup({ holder: 'ece' });
    await t.control._press();
    expect(t.log).toEqual([TALK_TEXT.waitTurn('Ece')]);
    expect(t.calls.claim).not.toHaveBeenCalled();
    expect(t.control.look().blocked).toBe(true);
  });

  it('gives the floor back without recording when the finger lifts during the claim', async () => {
    const t = setup({ claim: false });
    const pressed = t.control._press();
    // Nothing records yet, so this only lowers the holding flag. The press reads the flag after
    // the claim and the permission check, and then gives the floor back.
    await t.control._letGo();
    t.grant(true);
    await pressed;
    expect([t.recorder.started, t.log]).toEqual([0, ['release']]);
    expect(t.control.state).toMatchObject({ working: false, recording: false, holding: false });
  });

  it('stops at a refused claim, which the room has told already', async () => {
    const t = setup({ claim: false });
    const pressed = t.control._press();
    // A refusal leaves no floor to release and no recorder to start, so the log stays empty and
    // only the working flag is cleared.
    t.grant(false);
    await pressed;
    expect([t.recorder.started, t.log, t.control.state.working]).toEqual([0, [], false]);
  });

  // Each row holds a name, a setup step, the recorded chunks and the expected log. The limit is
  // 16,000 bytes: 15,998 + 1 = 15,999 is too short, while 8,000 + 8,000 just passes. Where the
  // press itself fails, the later release of the button finds no recording and adds nothing to the
  // log.
  it.each<[string, (t: ReturnType<typeof setup>) => void, Uint8Array[], string[]]>([
    [
      'a refused microphone',
      (t) => (t.recorder.permission = false),
      [],
      [TALK_TEXT.permission, 'release'],
    ],
    [
      'a recorder that fails to start',
      (t) => (t.recorder.startError = new Error('meşgul')),
      [],
      [TALK_TEXT.startFailed, 'release'],
    ],
    [
      'a clip just under half a second',
      () => undefined,
      [pcm(15_998), pcm(1)],
      [TALK_TEXT.tooShort, 'release'],
    ],
    ['a silent clip', () => undefined, [pcm(20_000, false)], [TALK_TEXT.silent, 'release']],
    [
      'a failed upload',
      (t) => t.deps.upload.mockRejectedValueOnce(new Error('yok')),
      [pcm(20_000)],
      [TALK_TEXT.sendFailed, 'release'],
    ],
    ['a clip of exactly half a second', () => undefined, [pcm(8_000), pcm(8_000)], ['voice m1']],
  ])('ends %s as it should', async (_, arrange, chunks, log) => {
    const t = setup();
    arrange(t);
    await talk(t, chunks);
    expect(t.log).toEqual(log);
    expect(t.control.state).toMatchObject({ working: false, recording: false });
  });

  it('sends the clip as one WAV upload for voice and does not give back the floor after it', async () => {
    const t = setup();
    await talk(t, [pcm(10_000), pcm(10_000)]);
    expect(t.deps.upload).toHaveBeenCalledWith(expect.any(Uint8Array), 'voice', 'audio/wav');
    expect(t.uploads[0]?.length).toBe(WAV_HEADER_BYTES + 20_000);
    // Only the failing ends release the floor; after a posted clip the control makes no such call.
    expect(t.calls.release).not.toHaveBeenCalled();
    expect(t.recorder.stopped).toBe(1);
  });

  // The numbers are the bytes the transform returns and the bytes sent: 544,000 is cut to 480,000,
  // and 16,000 goes out whole.
  it.each([
    ['a shortened clip', 16_000, 16_000],
    ['a clip stretched past 15 s, cut to 15 s', MAX_PCM_BYTES + 64_000, MAX_PCM_BYTES],
  ])('sends what the transform makes of the clip: %s', async (_, made, sent) => {
    const t = setup();
    t.control.transform = () => pcm(made);
    await talk(t, [pcm(30_000)]);
    expect(t.uploads[0]?.length).toBe(WAV_HEADER_BYTES + sent);
  });

  it('ends the clip by itself before a chunk would pass 15 s, without that chunk', async () => {
    const t = setup();
    await t.control._press();
    t.recorder.stream.push(pcm(MAX_PCM_BYTES - 10_000));
    // 470,000 + 20,000 would pass 480,000, so this chunk is dropped and the control lets go by
    // itself, though the test never lifts the finger.
    t.recorder.stream.push(pcm(20_000));
    await vi.waitFor(() => expect(t.log).toEqual(['voice m1']));
    expect(t.uploads[0]?.length).toBe(WAV_HEADER_BYTES + MAX_PCM_BYTES - 10_000);
  });

  it('counts down from 15 and never below 0', async () => {
    const t = setup();
    await t.control._press();
    expect(t.control.look()).toMatchObject({
      recording: true,
      left: 15,
      busy: false,
      blocked: false,
    });
    vi.advanceTimersByTime(4_000);
    expect(t.control.look().left).toBe(11);
    // 34 s have ticked by and 15 - 34 is held at 0. The ticker only feeds the display; the clip's
    // end depends on the bytes received.
    vi.advanceTimersByTime(30_000);
    expect(t.control.look().left).toBe(0);
  });

  it('neither sends nor gives back the floor when disposed while recording', async () => {
    const t = setup();
    await t.control._press();
    t.recorder.stream.push(pcm(20_000));
    t.control.dispose();
    // Disposing freezes the state with recording still true, so it is the disposed check that
    // stops this call from sending.
    await t.control._letGo();
    expect([t.log, t.recorder.disposed]).toEqual([[], true]);
  });
});
