/*
 * Runs the real online page, its HTML and script read from disk, inside the test's DOM and checks
 * what a player sees. Each test plays the app's part: it installs the bridge object, runs the
 * script and then feeds the page snapshots, link changes and errors through the KD object the
 * script leaves on the window. Taps go the other way and are collected as commands. The main rule
 * under test is how long a refusal stays visible: through unrelated news, until a snapshot shows
 * that the refused command's aim was met.
 */
import { readFileSync } from 'node:fs';
import { runInThisContext } from 'node:vm';

/**
 * The path is relative, so the tests must be run from the project's root directory.
 */
const DIR = 'server/content/assets/game/kul/online/';
const html = readFileSync(`${DIR}index.html`, 'utf8');
const script = readFileSync(`${DIR}online.js`, 'utf8');

interface PageApi {
  state(snapshot: unknown, you: string): void;
  link(up: boolean): void;
  error(code: string, message: string): void;
}
type PageWindow = Window & { KDBridge?: { postMessage(text: string): void }; KD?: PageApi };

/** The online page, its commands collected as the app's bridge would receive them. */
function openPage(): { kd: PageApi; sent: { type: string }[] } {
  // Only the parsed body is put in place, which gives every test fresh elements. The script is run
  // separately below, as scripts set through innerHTML do not run.
  document.body.innerHTML = new DOMParser().parseFromString(html, 'text/html').body.innerHTML;
  const sent: { type: string }[] = [];
  const w = window as PageWindow;
  // The bridge has to exist before the script runs, so that anything the page posts while starting
  // has somewhere to go.
  w.KDBridge = {
    postMessage: (text) => {
      const m = JSON.parse(text) as { t: string; cmd?: { type: string } };
      // Other messages of the page, which have no command, are left out, so the last entry is the
      // last command a tap caused.
      if (m.t === 'cmd' && m.cmd) sent.push(m.cmd);
    },
  };
  // The script runs in the global scope, where it finds window and document but none of this
  // function's variables.
  runInThisContext(script);
  const kd = w.KD;
  if (!kd) throw new Error('the page offers no KD');
  return { kd, sent };
}

/**
 * A field left out keeps the default of the snapshot, while a character given as null overrides it
 * and means that none is picked.
 */
interface Seat {
  character?: string | null;
  ready?: boolean;
  x?: number;
  y?: number;
}

/** A room of the member "me" and of Ece, with the flags taken as given. */
const snap = (
  o: { phase?: string; me?: Seat; ece?: Seat; taken?: Record<string, string> } = {},
) => ({
  phase: o.phase ?? 'climb',
  host: 'me',
  characters: ['elif', 'baran', 'deniz'],
  players: [
    { id: 'me', name: 'Ben', character: 'elif', ready: true, x: 10, y: 5, ...o.me },
    { id: 'ece', name: 'Ece', character: 'deniz', ready: true, x: 10, y: 5, ...o.ece },
  ],
  checkpoints: [
    { id: 'kamp', name: 'Çoban Kampı', x: 20, y: 30, taken_by: o.taken?.kamp ?? null },
    { id: 'kaya', name: 'Kartal Kayası', x: 70, y: 60, taken_by: o.taken?.kaya ?? null },
  ],
});

/**
 * Both players start as not ready, but a seat's own value is spread later and wins.
 */
const lobby = (me: Seat = {}, ece: Seat = {}) =>
  snap({ phase: 'lobby', me: { ready: false, ...me }, ece: { ready: false, ...ece } });

const click = (selector: string) => document.querySelector<HTMLElement>(selector)?.click();

/**
 * In the first case the tap is refused for distance. Moving to 16, 23 and then Ece taking kaya
 * both leave the text standing, and only kamp taken by "me" removes it. The other cases follow the
 * same pattern with a different proof of success.
 */
const cases: {
  name: string;
  before: unknown;
  tap: string;
  sends: string;
  code: string;
  text: string;
  /** News that answers something else: the refusal stays. */
  other: unknown[];
  /** The refused command's success. */
  success: unknown;
}[] = [
  {
    name: 'a flag too far, then taken',
    before: snap(),
    tap: '#interact',
    sends: 'interact',
    code: 'kul_refused',
    text: 'Kontrol noktasına çok uzaksın.',
    other: [snap({ me: { x: 16, y: 23 } }), snap({ me: { x: 16, y: 23 }, taken: { kaya: 'ece' } })],
    success: snap({ me: { x: 16, y: 23 }, taken: { kaya: 'ece', kamp: 'me' } }),
  },
  {
    name: 'a character someone else took, then another picked',
    before: lobby(),
    tap: '[data-character="baran"]',
    sends: 'select',
    code: 'kul_refused',
    text: 'Bu karakteri başka biri seçti.',
    other: [lobby({}, { character: 'baran' }), lobby({ ready: true }, { character: 'baran' })],
    success: lobby({ character: 'deniz', ready: true }, { character: 'baran' }),
  },
  {
    name: 'ready without a character, then a character picked',
    before: lobby({ character: null }),
    tap: '#ready',
    sends: 'ready',
    code: 'kul_refused',
    text: 'Önce bir karakter seç.',
    other: [lobby({ character: null }, { ready: true })],
    // The pick answers the refusal: it goes at once, not when its 4 s are up.
    success: lobby({ character: 'baran' }, { ready: true }),
  },
  {
    name: 'a start before everyone is ready, then the climb',
    before: lobby({ ready: true }),
    tap: '#start',
    sends: 'next',
    code: 'kul_refused',
    text: 'Herkes hazır olmadan tırmanış başlamaz.',
    other: [lobby({ ready: true }, { ready: true })],
    success: snap(),
  },
  {
    name: 'a return to camp with no reply, then the return',
    before: snap({ me: { x: 40, y: 50 } }),
    tap: '#spawn',
    sends: 'spawn',
    code: '',
    text: 'Bağlantı kurulamadı, tekrar dene.',
    other: [
      snap({ me: { x: 40, y: 50 }, ece: { x: 16 } }),
      snap({ me: { x: 40, y: 50 }, taken: { kamp: 'ece' } }),
    ],
    success: snap({ me: { x: 10, y: 5 } }),
  },
  {
    name: 'a jump while the room moves, then the jump',
    before: snap(),
    tap: '#jump',
    sends: 'jump',
    code: 'game_unavailable',
    text: 'Oda başka sunucuya taşınıyor, birazdan tekrar dene.',
    other: [snap({ ece: { y: 8 } }), snap({ ece: { y: 8 }, taken: { kamp: 'ece' } })],
    success: snap({ me: { y: 8 } }),
  },
  {
    name: 'commands sent too fast, then one taken',
    before: snap(),
    tap: '.dir[data-x="1"]',
    sends: 'move',
    code: 'rate_limited',
    text: 'Çok hızlı komut gönderiyorsun, biraz yavaşla.',
    other: [snap({ ece: { x: 16 } }), snap({ ece: { x: 16 }, taken: { kamp: 'ece' } })],
    success: snap({ me: { x: 16 }, ece: { x: 16 } }),
  },
];

// The clock is frozen and no test advances it, so a refusal that disappears was removed by a
// snapshot and not by running out of time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  const w = window as PageWindow;
  delete w.KDBridge;
  // Without this, a script that failed to offer KD would go unnoticed, because the object of the
  // previous page would still be found.
  delete w.KD;
});

describe('the online Ruv Uzor page’s refusals', () => {
  // The name is put beside the case so that it can fill the test title.
  it.each(cases.map((c) => [c.name, c] as const))(
    '%s: the refusal stays through other news and goes with its command’s success',
    (_, c) => {
      const { kd, sent } = openPage();
      kd.state(c.before, 'me');
      click(c.tap);
      expect(sent.at(-1)?.type).toBe(c.sends);
      kd.error(c.code, c.text);
      // The element is looked up once and read again after each snapshot, so the page must keep
      // this same element while it redraws.
      const error = document.getElementById('error');
      expect([error?.hidden, error?.textContent]).toEqual([false, c.text]);

      // The link going down and coming back says nothing about the refused command, so it must not
      // clear the text.
      kd.link(false);
      kd.link(true);
      for (const news of c.other) {
        kd.state(news, 'me');
        expect(error?.hidden).toBe(false);
      }
      kd.state(c.success, 'me');
      expect(error?.hidden).toBe(true);
    },
  );
});

describe('the online Ruv Uzor page at the summit', () => {
  it('invites no one to a climb that is over, and tells the way to a new one', () => {
    const { kd } = openPage();
    // The element is looked up at each call. A missing one gives undefined, which fails both
    // expectations instead of passing as visible.
    const invite = () => document.getElementById('invite')?.hidden;
    kd.state(snap(), 'me');
    expect(invite()).toBe(false);
    kd.state(snap({ phase: 'summit' }), 'me');
    expect(invite()).toBe(true);
    expect(document.getElementById('summit')?.textContent).toContain(
      'Yeni bir tırmanış için Çık’a dokun.',
    );
  });
});
