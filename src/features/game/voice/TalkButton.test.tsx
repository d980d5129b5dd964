/*
 * Renders TalkButton with a fake recorder and mocked room calls, then checks what a member sees on
 * pressing it. The button gets its recorder through the container, so the override there is what
 * the press ends up starting. Notices are read from the SnackBarHost rendered beside the button.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { SnackBarHost, hideSnack } from '@/core/ui/snackBar';
import { voiceRecorderProvider } from '@/features/ziza';
import { FakeRecorder } from '@/platform/audio/voice';
import { testContainer } from '@/test/container';
import { RoomHead } from '../common/roomRecords';
import { TalkButton } from './TalkButton';

function show(floor?: { holder_id: string; until: string }) {
  const recorder = new FakeRecorder();
  const calls = {
    claim: vi.fn(() => Promise.resolve(true)),
    release: vi.fn(() => Promise.resolve()),
    sendVoice: vi.fn(() => Promise.resolve(true)),
  };
  // The floor key is left out altogether when no holder is given, and the map supplies the name
  // "Ece" that the notice shows for the id "ece".
  const head = RoomHead.fromJson(
    { id: 'g1', server_now: new Date().toISOString(), ...(floor ? { floor } : {}) },
    'me',
    new Map([['ece', 'Ece']]),
  );
  const c = testContainer([override(voiceRecorderProvider, { value: () => recorder })]);
  render(
    <ContainerScope container={c}>
      <TalkButton head={head} calls={calls} />
      <SnackBarHost />
    </ContainerScope>,
  );
  return { recorder, calls, button: screen.getByRole('button', { name: 'Bas konuş' }) };
}

// Both tests look for a single element with the role status, so a notice must not outlive its
// test.
afterEach(() => hideSnack());

it('records while held and counts down from 0:15', async () => {
  const { recorder, calls, button } = show();
  expect(button.dataset.testid).toBe('game-talk');
  fireEvent.pointerDown(button, { button: 0, pointerId: 1 });
  // The press awaits the claim, the permission and the recorder's start before the countdown is
  // drawn, hence the wait.
  await waitFor(() => expect(screen.getByTestId('game-talk-left').textContent).toBe('0:15'));
  expect([calls.claim.mock.calls.length, recorder.started]).toEqual([1, 1]);
  fireEvent.pointerUp(button, { pointerId: 1 });
  // No chunk was pushed, so the clip has 0 bytes, below the half-second minimum, and the floor is
  // given back once.
  await waitFor(() =>
    expect(screen.getByRole('status').textContent).toBe('Çok kısa. Düğmeyi basılı tutup konuş.'),
  );
  expect(calls.release).toHaveBeenCalledTimes(1);
});

it('tells whose turn it is instead of claiming the floor', async () => {
  const { calls, button } = show({
    holder_id: 'ece',
    until: new Date(Date.now() + 9000).toISOString(),
  });
  fireEvent.pointerDown(button, { button: 0, pointerId: 1 });
  await waitFor(() =>
    expect(screen.getByRole('status').textContent).toBe('Ece konuşuyor, sıranı bekle.'),
  );
  expect(calls.claim).not.toHaveBeenCalled();
});
