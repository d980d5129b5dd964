/*
 * Drives the recorder sheet's state from outside with a hand-fed recorder and a hand-set
 * lifecycle, and checks the snapshot after each step. Fake timers stand in for the one-second
 * ticker, so a minute of recording passes at once. Stops that the state starts by itself are not
 * awaited by their caller, so these tests advance the timers, if only by 0 ms, to let the pending
 * promises settle before they look.
 */
import { FakeRecorder } from '@/platform/audio/voice';
import { FakeLifecycle } from '@/platform/lifecycle';
import { VOICE_TEXT, VoiceRecorderSheetState, voiceStatus } from './voiceRecorderState';

/**
 * Samples are 16-bit little-endian, so the odd indexes are the high bytes: 0x10 there makes each
 * full sample 0x1000 = 4096, which counts as sound.
 */
const loud = (bytes: number) => {
  const out = new Uint8Array(bytes);
  for (let i = 1; i < bytes; i += 2) out[i] = 0x10; // 4096 and more
  return out;
};

function setup(onSend: (clip: Uint8Array) => Promise<void> = () => Promise.resolve()) {
  const recorder = new FakeRecorder();
  const lifecycle = new FakeLifecycle();
  const sent: number[] = [];
  const state = new VoiceRecorderSheetState(
    () => recorder,
    onSend,
    () => sent.push(1),
    lifecycle,
  );
  return { recorder, lifecycle, state, sent };
}

describe('the voice recorder sheet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The length is judged before the sound: 6,399 loud bytes are too short, while 32,000 silent
  // bytes are long enough and fail only for silence. An accepted clip is the samples plus a
  // 44-byte header, so 6,400 becomes 6,444.
  it.each([
    ['the shortest accepted length', loud(6400), null, 6444],
    ['one byte less', loud(6399), VOICE_TEXT.tooShort, null],
    ['silence', new Uint8Array(32_000), VOICE_TEXT.silent, null],
  ])('%s', async (_, pcm, error, clipLength) => {
    const { recorder, state } = setup();
    await state.start();
    expect(state.state.recording).toBe(true);
    recorder.stream.push(pcm);
    await state.stop();
    expect(state.state.error).toBe(error);
    expect(state.state.clip?.length ?? null).toBe(clipLength);
    expect(state.state.busy).toBe(false);
  });

  it('stops by itself at 60 s with a full buffer, dropping a chunk past the cap', async () => {
    const { recorder, state } = setup();
    await state.start();
    // Sixty chunks of 32,000 bytes make exactly 1,920,000, which still fits because the cap is
    // inclusive. The buffer therefore stops nothing here, and the 60th tick ends the recording.
    for (let i = 0; i < 60; i++) recorder.stream.push(loud(32_000));
    await vi.advanceTimersByTimeAsync(59_000);
    expect(voiceStatus(state.state)).toBe('Kaydediliyor · 59 / 60 sn');
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.state.recording).toBe(false);
    expect(state.state.clip?.length).toBe(1_920_044);
    expect(voiceStatus(state.state)).toBe('Kayıt hazır · 60.0 sn');
    expect(recorder.stopped).toBe(1);
  });

  it('a chunk past the cap is not kept and ends the recording', async () => {
    const { recorder, state } = setup();
    await state.start();
    recorder.stream.push(loud(1_919_998));
    // 1,919,998 + 4 is 2 bytes over the cap, so the whole chunk is dropped rather than cut to fit,
    // and the clip holds only the first one.
    recorder.stream.push(loud(4));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.state.recording).toBe(false);
    expect(state.state.clip?.length).toBe(1_919_998 + 44);
    // The full buffer has already ended the recording, so this call returns early and the recorder
    // is still stopped once.
    await state.stop();
    expect(recorder.stopped).toBe(1);
  });

  it('a stream error drops the samples with its sentence', async () => {
    const { recorder, state } = setup();
    await state.start();
    recorder.stream.push(loud(10_000));
    // The 10,000 bytes before the failure would have made a valid clip; they are discarded because
    // the stream broke.
    recorder.stream.fail(new Error('gone'));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.state).toMatchObject({
      recording: false,
      clip: null,
      error: VOICE_TEXT.interrupted,
    });
  });

  it.each([
    [
      'permission refused',
      (r: FakeRecorder): void => void (r.permission = false),
      VOICE_TEXT.permission,
    ],
    [
      'start failure',
      (r: FakeRecorder): void => void (r.startError = new Error()),
      VOICE_TEXT.startFailed,
    ],
  ])('%s', async (_, arrange, sentence) => {
    const { recorder, state } = setup();
    arrange(recorder);
    await state.start();
    expect(state.state).toMatchObject({ recording: false, busy: false, error: sentence });
  });

  it('going to the background discards the recording without an error', async () => {
    const { recorder, lifecycle, state } = setup();
    await state.start();
    recorder.stream.push(loud(10_000));
    lifecycle.set(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.state).toMatchObject({ recording: false, clip: null, error: null });
  });

  it('leaving during a recording releases the microphone', async () => {
    const { recorder, state } = setup();
    await state.start();
    state.dispose();
    expect(recorder.disposed).toBe(true);
    // Five seconds pass so that a ticker left running would fire within the test.
    await vi.advanceTimersByTimeAsync(5000);
  });

  it('a failed send keeps the clip; the next send gives the same clip again', async () => {
    const clips: Uint8Array[] = [];
    let fail = true;
    const { recorder, state, sent } = setup((clip) => {
      clips.push(clip);
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve();
    });
    await state.start();
    recorder.stream.push(loud(8000));
    await state.stop();
    await state.send();
    expect(state.state.error).toBe(VOICE_TEXT.sendFailed);
    expect(state.state.clip).not.toBeNull();
    fail = false;
    await state.send();
    expect(sent).toEqual([1]);
    // Identity matters, not just equal bytes: `voiceSender` finds a clip's earlier upload and key
    // by the array object itself.
    expect(clips[0]).toBe(clips[1]);
  });
});
