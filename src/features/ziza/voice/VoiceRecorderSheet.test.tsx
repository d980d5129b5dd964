/*
 * Renders the recorder sheet with a fake recorder and checks that recording still starts after
 * strict mode's remount.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { FakeRecorder } from '@/platform/audio/voice';
import { testContainer } from '@/test/container';
import { VoiceRecorderSheet } from './VoiceRecorderSheet';
import { voiceRecorderProvider } from './voiceProviders';

describe('the voice recorder sheet on screen', () => {
  // Rendered in strict mode, as every component test is: mounted, unmounted and mounted again.
  it('records after a remount, as in the development build', async () => {
    const recorder = new FakeRecorder();
    // The factory returns the same fake on every call, so no microphone is needed.
    const c = testContainer([override(voiceRecorderProvider, { value: () => recorder })]);
    render(
      <ContainerScope container={c}>
        <VoiceRecorderSheet onSend={() => Promise.resolve()} close={() => undefined} />
      </ContainerScope>,
    );
    fireEvent.click(screen.getByTestId('voice-record'));
    // Starting is asynchronous, so the test waits for the status; the pattern fixes only its
    // beginning.
    expect(await screen.findByText(/^Kaydediliyor/)).toBeInTheDocument();
  });
});
