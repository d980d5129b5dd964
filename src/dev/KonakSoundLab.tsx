// Development-only: the mansion's sound test page over a real sound engine, reading the pack the
// stand-in publishes, so a test can press its buttons and count the sounds that start.
import { useState } from 'react';
import { DeviceSound, KonakSoundTestPage } from '@/features/game/konak.lab';
import { WebSoundOutput } from '@/platform/web/webSound';
import type { SoundOutput } from '@/platform/audio/soundPlayer';
import { publishedFiles } from './KatilLab';

export function KonakSoundLab() {
  const [started, setStarted] = useState<string[]>([]);
  // One engine for the page's life (the page is left by unloading it).
  const [sound] = useState(() => {
    const web = new WebSoundOutput();
    // Each player reports the file whose sound started on it.
    const output: SoundOutput = {
      make: () => {
        const p = web.make();
        const play = p.play.bind(p);
        p.play = async (file, volume) => {
          await play(file, volume);
          if (p.isPlaying) setStarted((s) => [...s, file.path.split('/').pop() ?? '']);
        };
        return p;
      },
      close: () => web.close(),
    };
    return new DeviceSound({ output, files: publishedFiles() });
  });
  return (
    <div
      data-testid="konak-sound-lab"
      data-started={started.join(' ')}
      style={{ position: 'relative', width: '100%', height: '100dvh' }}
    >
      <KonakSoundTestPage sound={sound} onBack={() => undefined} />
    </div>
  );
}
