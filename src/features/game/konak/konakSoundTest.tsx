/*
 * Plays sound samples and runs a microphone check for one settings page, with a state holder that
 * publishes read-only views and a React component that draws them and forwards taps. The
 * microphone path runs from the permission question through a chunk stream into a buffer, then a
 * check for sound, then playback as a WAV. The holder ignores changes until it is attached, and
 * detaching resets it so that the same holder can be attached again. Because the page can close
 * during a pause, the test checks again at several points that it still has a page and its own
 * recorder.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Notifier } from '@/core/di/notifier';
import { useContainer } from '@/core/di/react';
import { kitFontStack } from '@/core/ui/tokens';
import type { VoiceRecorder } from '@/platform/audio/voice';
import { voiceRecorderProvider } from '@/features/ziza';
import { ChunkBuffer, pcmHasSound, wavFromPcm } from '@/wire/wav';
import { BwButton, BwPaper } from './konakFrame';
import { Bw, BwScreen, BwText } from './konakKit';
import type { KonakSound } from './konakSound';

/** The samples of the sound test, value → label; "murmur" is the synthesized voice. */
export const KONAK_SAMPLES: readonly (readonly [string, string])[] = [
  ['music.wav', 'Malikâne Teması'],
  ['amb_fire.wav', 'Şömine'],
  ['fx_rain.wav', 'Hafif Yağmur'],
  ['fx_thunder.wav', 'Gök Gürültüsü'],
  ['fx_tap.wav', 'Ahşap ve Pirinç'],
  ['fx_paper.wav', 'Parşömen'],
  ['fx_dialogue.wav', 'Konuşma Balonu'],
  ['fx_correct.wav', 'Onay Çanı'],
  ['fx_wrong.wav', 'Hata Uyarısı'],
  ['fx_tick.wav', 'Saat'],
  ['fx_bjorn.wav', 'Bjorn’un Şimşeği'],
  ['fx_vivian.wav', 'Vivian’ın Caz Mırıldanması'],
  ['fx_mist.wav', 'Sterling’ın Sisi'],
  ['fx_move.wav', 'Nesne Hareketi'],
  ['fx_ascend.wav', 'Emilme'],
  ['fx_below.wav', 'Aşağı İnme'],
  ['music_t85.wav', 'Gerilim Müziği'],
  ['fx_heartbeat.wav', 'Kalp Atışı'],
  ['murmur', 'Karakter Mırıltısı'],
  ['fx_emergency.wav', 'Acil Toplantı Sireni'],
  ['fx_table.wav', 'Büyük Masa'],
  ['fx_ballot.wav', 'Oy Fişi'],
  ['fx_attic.wav', 'Çatı Zirvesi'],
  ['fx_seal.wav', 'Mühür'],
  ['fx_invite.wav', 'Davet'],
  ['fx_immunity.wav', 'Dokunulmazlık'],
  ['fx_duel.wav', 'Yarış Başlıyor'],
  ['fx_dilemma.wav', 'İkilem'],
  ['fx_twist.wav', 'Ters Köşe'],
  ['fx_footstep.wav', 'Ayak Sesi'],
  ['fx_rift.wav', 'Yer Yarığı'],
  ['fx_pillar.wav', 'Işık Sütunu'],
  ['fx_prop_spark.wav', 'Kıvılcım'],
  ['fx_prop_drop.wav', 'Damla'],
  ['fx_prop_bolt.wav', 'Şimşek'],
  ['fx_prop_secret.wav', 'Gizli Bölme'],
];

/**
 * Length of the recording in milliseconds. The status line and the page text both spell out three
 * seconds, so a new value needs new wording there too.
 */
export const MIC_TEST_MS = 3000;

export interface SoundTestView {
  readonly sample: string;
  readonly status: string;
  readonly testing: boolean;
}

export interface SoundTestDeps {
  readonly sound: KonakSound;
  /**
   * Called on the first microphone test rather than when the page opens, so listening to samples
   * creates no recorder.
   */
  readonly recorder: () => VoiceRecorder;
  /** Resolves after `ms`; a timer by default. */
  readonly wait?: (ms: number) => Promise<void>;
}

/**
 * The sound test's state: the chosen sample, the status line and the microphone test, which
 * records three seconds and plays them back through the engine. Only a shown page writes its
 * status; leaving stops the preview and the recorder.
 */
export class KonakSoundTest extends Notifier<SoundTestView> {
  private shown = false;
  /**
   * Made by the first test and reused by later ones until `detach` takes it away. It also
   * identifies a visit: a test that finds another value here belongs to an earlier showing.
   */
  private recorder: VoiceRecorder | null = null;
  /**
   * Ends the chunk subscription. Both `micTest` and `detach` clear it after use, so whichever
   * comes second finds null and skips the call.
   */
  private unlisten: (() => void) | null = null;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(private readonly deps: SoundTestDeps) {
    super({ sample: 'music.wav', status: '', testing: false });
    this.wait = deps.wait ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
  }

  /**
   * Must run before other calls can change the view, since `patch` drops changes while the page is
   * not shown.
   */
  attach(): void {
    this.shown = true;
  }

  /** Read again after every wait: leaving may come at any of them. */
  private gone(): boolean {
    return !this.shown;
  }

  private patch(change: Partial<SoundTestView>): void {
    // Builds a new object instead of editing the old one, so React sees a changed snapshot.
    // Results that arrive after leaving are dropped and cannot overwrite the state `detach` has
    // reset.
    if (this.shown) this.state = { ...this.state, ...change };
  }

  choose(sample: string): void {
    if (KONAK_SAMPLES.some(([v]) => v === sample)) this.patch({ sample });
  }

  listen(): void {
    // Clears the line first, so that a message such as the one from `stop` does not stand beside a
    // new preview.
    this.patch({ status: '' });
    this.deps.sound.preview(this.state.sample);
  }

  stop(): void {
    this.deps.sound.stopPreview();
    this.patch({ status: 'Önizleme durduruldu.' });
  }

  async micTest(): Promise<void> {
    if (this.state.testing || !this.shown) return;
    this.deps.sound.stopPreview();
    // Set before the first await, so a second tap during the permission question already meets the
    // guard above.
    this.patch({ testing: true, status: 'Ses hazırlanıyor…' });
    const buffer = new ChunkBuffer();
    try {
      // The local name keeps this test's instance for the comparison after the recording, when the
      // field may hold null or another recorder.
      const recorder = (this.recorder ??= this.deps.recorder());
      if (!(await recorder.hasPermission())) {
        this.patch({ status: 'Mikrofon izni verilmedi.' });
        return;
      }
      // If the page closed during the question, `detach` has already let go of this recorder;
      // starting it now would leave it running with nobody to stop it.
      if (this.gone()) return;
      const stream = await recorder.start();
      this.unlisten = stream.listen({ onChunk: (c) => buffer.add(c) });
      this.patch({ status: 'İzin verdikten sonra üç saniye konuş.' });
      await this.wait(MIC_TEST_MS);
      // The first check catches a closed page. The second catches one closed and shown again
      // within the three seconds: `shown` is true once more, but the field is null or holds a
      // newer recorder.
      if (this.gone() || recorder !== this.recorder) return;
      await recorder.stop();
      // The compiler still assumes the function assigned above, though `detach` may have set the
      // field to null during the awaits. The cast brings null back into the type.
      const unlisten = this.unlisten as (() => void) | null;
      // Unsubscribing comes after the stop has finished, so chunks delivered while the recorder
      // winds down still reach the buffer.
      unlisten?.();
      this.unlisten = null;
      if (this.gone()) return;
      const pcm = buffer.take();
      // An empty recording and a silent one get the same message.
      if (pcm.length > 0 && pcmHasSound(pcm)) {
        await this.deps.sound.playRecording(wavFromPcm(pcm));
        this.patch({ status: 'Mikrofon kaydı çalındı.' });
      } else {
        this.patch({ status: 'Mikrofondan ses gelmedi.' });
      }
    } catch {
      this.patch({ status: 'Mikrofon testi başlatılamadı.' });
    } finally {
      // Runs after the early returns too, so a refused permission also frees the button for
      // another try.
      this.patch({ testing: false });
    }
  }

  /** The page is gone: the preview stops and a recorder it made is stopped and released. */
  detach(): void {
    // A repeated call ends here and does not stop the preview again.
    if (!this.shown) return;
    this.deps.sound.stopPreview();
    // A test cut short leaves the page ready for a new one when it is shown again.
    this.state = { ...this.state, testing: false, status: '' };
    this.shown = false;
    this.unlisten?.();
    this.unlisten = null;
    const recorder = this.recorder;
    // Emptied before the stop begins, so a test still waiting sees the mismatch and a later one
    // makes its own recorder.
    this.recorder = null;
    // Not awaited, because an effect cleanup cannot wait. `dispose` follows `stop` even when that
    // fails, and errors are swallowed since there is no page left to report them.
    if (recorder)
      void recorder
        .stop()
        .catch(() => undefined)
        .then(() => {
          try {
            recorder.dispose();
          } catch {
            // Released already.
          }
        });
  }
}

const STATUS_STYLE = { ...Bw.sans(14.38, { color: 0xff382617 }), marginTop: 7 } as const;

/** The mansion's sound test: samples at the settings' levels and a microphone check. */
export function KonakSoundTestPage({ sound, onBack }: { sound: KonakSound; onBack: () => void }) {
  const container = useContainer();
  // The initializer form keeps one holder across renders; a new one per render would lose the
  // chosen sample and a running test.
  const [model] = useState(
    () => new KonakSoundTest({ sound, recorder: container.read(voiceRecorderProvider) }),
  );
  // React's strict mode runs this effect, its cleanup and the effect again in development, which
  // works because `attach` revives a detached holder.
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);
  const view = useSyncExternalStore(model.subscribe, model.getSnapshot);
  return (
    <BwScreen
      art="assets/game/konak/journal.webp"
      title="Sesleri Test Et"
      scroll
      body={
        <div data-testid="konak-page-audio-test">
          <BwPaper label="Dinleme Paneli">
            <label className="konak-field" style={{ fontFamily: kitFontStack }}>
              <span>Ses Örneği</span>
              <select
                data-testid="konak-sample"
                value={view.sample}
                onChange={(e) => model.choose(e.target.value)}
              >
                {KONAK_SAMPLES.map(([value, label]) => (
                  <option key={value} value={value}>
                    {label}
                  </option>
                ))}
              </select>
            </label>
            <BwButton
              testId="konak-sample-play"
              label="Seçili Sesi Dinle"
              onTap={() => model.listen()}
            />
            <BwButton
              testId="konak-sample-stop"
              style="plain"
              label="Durdur"
              onTap={() => model.stop()}
            />
            <BwText text="Ses testi, Ayarlar’daki ses seviyelerini kullanır. Mikrofon testi 3 saniye kaydeder ve sesi bu cihazda geri çalar." />
            <BwButton
              testId="konak-mic-test"
              style="plain"
              label={view.testing ? 'Kayıt Sürüyor…' : 'Mikrofonu ve Hoparlörü Test Et'}
              onTap={view.testing ? null : () => void model.micTest()}
            />
            {view.status !== '' ? (
              <div data-testid="konak-sound-status" style={STATUS_STYLE}>
                {view.status}
              </div>
            ) : null}
          </BwPaper>
        </div>
      }
      controls={
        <BwButton testId="konak-sound-back" style="plain" label="Ayarlara Dön" onTap={onBack} />
      }
    />
  );
}
