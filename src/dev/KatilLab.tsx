// Development-only: the detective game's effects layer, sound and music over the pack's data as
// the stand-in publishes it, so a test can fire events and count what sounds.
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { kitFontStack, serifFontStack } from '@/core/ui/tokens';
import {
  asMap,
  bindKatilContent,
  type JsonMap,
  KATIL_DATA,
  KatilAudio,
  KatilFx,
  KatilGame,
  KatilKitSheet,
  KatilScope,
  KatilScreenState,
  type KatilSoundFiles,
  KatilView,
  KDamgaMask,
  Kf,
  KFxAnimated,
  KFxLayer,
  KImageSize,
} from '@/features/game/katil.lab';
import type { KatilPrefs } from '@/features/game/katil.lab';
import { MemoryFiles } from '@/platform/files/memoryFiles';
import { FakeLifecycle } from '@/platform/lifecycle';
import { KatilPartsSheet } from './KatilPartsSheet';
import { katilSave } from './katilSaves';
import type { SoundOutput, SoundPlayer } from '@/platform/audio/soundPlayer';
import { WebSoundOutput } from '@/platform/web/webSound';
import { WebHaptics } from '@/platform/web/webHaptics';

/** The pack's files read from the stand-in's published content, by path. */
export function publishedFiles(): KatilSoundFiles {
  // Holds the promise of the index, not its result, so loads that start together, such as the
  // parallel picture sizes below, share one request for content.json.
  let index: Promise<Record<string, { sha256: string }>> | null = null;
  const blob = async (key: string) => {
    index ??= fetch('/downloads/content.json')
      .then((r) => r.json() as Promise<{ files: Record<string, { sha256: string }> }>)
      .then((doc) => doc.files);
    const entry = (await index)[key];
    if (!entry) throw new Error(`not published: ${key}`);
    // The index maps a path to the sha256 of its file, and files are served under that hash. A
    // path missing from the index therefore fails above, before a second request is made.
    const r = await fetch(`/downloads/content/${entry.sha256}`);
    if (!r.ok) throw new Error(`not served: ${key}`);
    return r.blob();
  };
  // Text goes through the same blob loader, so it shares the index and the same two errors.
  // Blob.text always decodes as UTF-8.
  return { loadBuffer: blob, loadString: async (key) => (await blob(key)).text() };
}

const memoryPrefs = (): KatilPrefs => {
  // Each call makes its own map, so the audio, the effects and the game of the lab page can't see
  // or overwrite one another's keys, and nothing outlives the page.
  const files = new Map<string, string>();
  return {
    read: (key) => Promise.resolve(files.get(key) ?? null),
    write: (key, text) => {
      files.set(key, text);
      return Promise.resolve();
    },
    remove: () => Promise.resolve(),
  };
};

/** Counts the players whose sound actually started. */
function countingOutput(inner: SoundOutput, onStart: () => void): SoundOutput {
  return {
    make: (): SoundPlayer => {
      const p = inner.make();
      // The original method must be bound before play is replaced on the next line. Otherwise the
      // wrapper would call itself without end.
      const play = p.play.bind(p);
      p.play = async (file, volume) => {
        await play(file, volume);
        // Checked only after the inner play has settled, so a call that ends without sound isn't
        // counted. If play rejects, the error goes on to the caller and the count stays as it was.
        if (p.isPlaying) onStart();
      };
      return p;
    },
    close: () => inner.close(),
  };
}

/**
 * What the page's setup builds, published in one piece so the tree below never renders with only
 * some of it ready.
 */
interface Lab {
  game: KatilGame;
  audio: KatilAudio;
  fx: KatilFx;
  /**
   * The same map goes to KatilFx and to KFxAnimated, so both work from one description of the
   * events.
   */
  feedback: JsonMap;
  ctx: AudioContext;
}

const page: CSSProperties = {
  width: '100%',
  height: '100dvh',
  overflowY: 'auto',
  background: '#15110d',
  color: '#efe3cc',
  fontFamily: kitFontStack,
};
const screen: CSSProperties = {
  margin: '24px 16px',
  padding: '20px 16px',
  borderRadius: 6,
  background: 'linear-gradient(#e9dcc0, #d6c39e)',
  color: '#2a1d12',
  boxShadow: '0 10px 30px rgba(0, 0, 0, 0.5)',
};
const kit: CSSProperties = { background: 'linear-gradient(#57391f, #3a2614)', paddingBottom: 24 };
const title: CSSProperties = { fontFamily: serifFontStack, fontSize: 28, margin: '0 0 8px' };
const button: CSSProperties = {
  display: 'block',
  width: '100%',
  margin: '10px 0',
  padding: '12px',
  border: '1px solid #5a3b22',
  borderRadius: 4,
  background: '#2a1d12',
  color: '#efe3cc',
  fontFamily: kitFontStack,
  fontSize: 16,
};

/**
 * Pairs of event name and button label. The name is passed to fx.fire as it stands and also ends
 * the button's test id, as in katil-lab-clue.found.
 */
const EVENTS: [string, string][] = [
  ['arrest.wrong', 'Yanlış tutuklama'],
  ['clue.found', 'İpucu bulundu'],
  ['case.closed', 'Dosya kapandı'],
  ['ui.press', 'Düğme'],
];

/** A JSON value from the address, or null for a missing or unreadable one. */
function jsonParam(params: URLSearchParams, key: string): unknown {
  // The value has to be JSON, so 3 gives the number 3 and "a" in double quotes gives a string,
  // while a bare a can't be parsed and gives null.
  const raw = params.get(key);
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}

/**
 * The game's shell over the stand-in's pack with its saves in memory, started from a named save
 * and moved to the screen and modal the address names.
 */
function KatilLabShell({ params }: { params: URLSearchParams }) {
  const [state, setState] = useState<KatilScreenState | null>(null);
  useEffect(() => {
    const life = { live: true };
    const files = publishedFiles();
    // The order matters: the save is built from the pack's data and written to the memory store
    // before KatilScreenState receives that store, so the shell can't start ahead of its save.
    void (async () => {
      const data = asMap(JSON.parse(await files.loadString(KATIL_DATA)));
      const store = new MemoryFiles();
      const save = katilSave(params.get('kayit'), data);
      await store.write('support', 'viz_id_adare/voz_v1.json', JSON.stringify(save));
      // The component may have unmounted during the awaits above. Nothing needs undoing here,
      // since the screen state isn't made until after this check.
      if (!life.live) return;
      setState(
        new KatilScreenState({
          content: files,
          files: store,
          output: () => new WebSoundOutput(),
          haptics: new WebHaptics(),
          lifecycle: new FakeLifecycle(),
        }),
      );
    })();
    return () => {
      life.live = false;
    };
  }, [params]);
  if (!state) return <div data-testid="katil-lab-shell" data-state="loading" />;
  return (
    <div data-testid="katil-lab-shell" data-state="ready">
      <Opener state={state} params={params} />
      <KatilView state={state} />
    </div>
  );
}

/** Moves each new game of the shell, once, to the address's screen and modal. */
function Opener({ state, params }: { state: KatilScreenState; params: URLSearchParams }) {
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // Remembers the games already moved, so another run of the effect with the same game doesn't
  // pull the player back to the address's screen. Being weak, the set doesn't keep replaced games
  // in memory.
  const opened = useRef(new WeakSet<KatilGame>());
  const game = view.game;
  useEffect(() => {
    if (!game || opened.current.has(game)) return;
    opened.current.add(game);
    // Tests reach the lab's engine to move between stages whose screens are not their subject.
    (globalThis as { katilLab?: KatilGame }).katilLab = game;
    // With ?ekran=x&arg=3 this calls go('x', 3). The modal is opened after the move, and its margs
    // pass through asMap, whereas arg is handed on just as it was parsed.
    const screen = params.get('ekran');
    if (screen) game.go(screen, jsonParam(params, 'arg'));
    const modal = params.get('modal');
    if (modal) game.openModal(modal, asMap(jsonParam(params, 'margs')));
  }, [game, params]);
  return null;
}

export function KatilLab() {
  // Parsed once and kept in state because the shell's effects depend on this object. A new
  // URLSearchParams on each render would count as a change and load the shell again.
  const [params] = useState(() => new URLSearchParams(location.search));
  if (params.has('ekran') || params.has('kayit')) return <KatilLabShell params={params} />;
  return <KatilLabPage />;
}

function KatilLabPage() {
  const [lab, setLab] = useState<Lab | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [started, setStarted] = useState(0);
  const [audioState, setAudioState] = useState('none');

  useEffect(() => {
    const life = { gone: false };
    // Browsers may keep a context suspended until the user acts, so its state is shown in
    // data-audio, where a test can wait for it.
    const ctx = new AudioContext();
    // The output is given this very context, so the state on the page is that of the context that
    // plays. The functional update keeps the count right when several sounds start before a
    // render.
    const output = countingOutput(new WebSoundOutput(() => ctx), () => setStarted((n) => n + 1));
    const onState = () => setAudioState(ctx.state);
    ctx.addEventListener('statechange', onState);
    // The statechange event reports changes only, so the first state has to be read by hand.
    onState();
    const files = publishedFiles();
    // The cleanup closes over the first render, where lab is still null, so it needs this variable
    // to reach what was built.
    let made: Lab | null = null;
    void (async () => {
      bindKatilContent(files);
      await Promise.all([Kf.load(), KDamgaMask.loadMask()]);
      const data = asMap(JSON.parse(await files.loadString('assets/game/katil/data.json')));
      const audio = new KatilAudio(asMap(data.audio), asMap(data.music), memoryPrefs(), {
        output,
        files,
      });
      await audio.init(false);
      const feedback = asMap(data.feedback);
      const fx = new KatilFx(feedback, memoryPrefs(), audio, { haptics: new WebHaptics() });
      await fx.init();
      const game = new KatilGame(data, memoryPrefs());
      await game.load();
      // Set after load, so the name lands on the state that load leaves behind.
      game.s.ad = 'Deniz';
      const pictures = game.chapters.map((b) => b.img).filter((n) => typeof n === 'string');
      await Promise.all(pictures.map((n) => KImageSize.of(n)));
      // If the page went away during setup, its cleanup ran while made was still null and disposed
      // of none of these, so they are released here. The output was already closed by that
      // cleanup.
      if (life.gone) {
        game.dispose();
        fx.dispose();
        audio.dispose();
        return;
      }
      made = { game, audio, fx, feedback, ctx };
      setLab(made);
    })().catch((e: unknown) => setFailure(String(e)));
    return () => {
      life.gone = true;
      ctx.removeEventListener('statechange', onState);
      made?.game.dispose();
      made?.fx.dispose();
      made?.audio.dispose();
      output.close();
    };
  }, []);

  return (
    <main
      style={page}
      data-testid="katil-lab"
      data-state={lab ? 'ready' : failure ? 'failed' : 'loading'}
      data-started={started}
      data-audio={audioState}
    >
      {failure && <p>{failure}</p>}
      {lab && (
        // A parent of its content's height, so the layer grows with the kit below the lab.
        <div>
          <KFxLayer fx={lab.fx}>
            <KFxAnimated fx={lab.fx} target="#app .scr" feedback={lab.feedback}>
              <section style={screen} data-testid="katil-lab-screen">
                <h1 style={title}>Eski Liman Cinayeti</h1>
                <p>Efektleri denemek için bir olay seç.</p>
                {EVENTS.map(([event, label]) => (
                  <button
                    key={event}
                    type="button"
                    style={button}
                    data-testid={`katil-lab-${event}`}
                    onClick={(e) => {
                      // Mouse events give viewport coordinates, so the point is converted to the
                      // layer's own before the effect is placed there.
                      lab.fx.fire(event, lab.fx.toLayer({ x: e.clientX, y: e.clientY }));
                    }}
                  >
                    {label}
                  </button>
                ))}
                <button
                  type="button"
                  style={button}
                  data-testid="katil-lab-music"
                  onClick={() => lab.audio.forScreen('home')}
                >
                  Müzik
                </button>
              </section>
              <section style={kit} data-testid="katil-lab-kit">
                <KatilKitSheet />
              </section>
              <section style={kit} data-testid="katil-lab-parts">
                <KatilScope game={lab.game} audio={lab.audio} fx={lab.fx} height={844}>
                  <KatilPartsSheet game={lab.game} />
                </KatilScope>
              </section>
            </KFxAnimated>
          </KFxLayer>
        </div>
      )}
    </main>
  );
}
