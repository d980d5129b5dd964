/*
 * Runs the single-player page's own HTML and script inside the test document and checks what the
 * app's bridge hears from it. Each test opens the page over a chosen save, clicks choices by their
 * label, then reads the bridge's summary or the document. Valid saves must offer to continue,
 * while malformed ones must leave nothing but a new game. The page talks through two window
 * globals that must exist before its script runs, and they are removed after each test.
 */
import { readFileSync } from 'node:fs';
import { runInThisContext } from 'node:vm';
import { waitFor } from '@testing-library/react';
import { KulBridge } from './kulBridge';

/**
 * The path is relative, so the tests must be started from the directory that holds `server`.
 */
const DIR = 'server/content/assets/game/kul/';
const html = readFileSync(`${DIR}index.html`, 'utf8');
const script = readFileSync(`${DIR}kul.js`, 'utf8');

type PageWindow = Window & {
  KulBridge?: { postMessage(text: string): void };
  PageSave?: { get(key: string): Promise<string | null>; set(k: string, v: string): Promise<void> };
};

/** The single-player page opened over `saved`, its messages going to the app's own bridge. */
async function openPage(saved: unknown) {
  // Replacing the whole body lets one test open the page twice with fresh elements. Script tags
  // set through innerHTML do not run, hence the explicit run below.
  document.body.innerHTML = new DOMParser().parseFromString(html, 'text/html').body.innerHTML;
  const bridge = new KulBridge(() => undefined);
  const store = new Map<string, string>();
  // A string is stored as it stands, which is how the broken JSON reaches the page unparsed;
  // undefined leaves the store empty.
  if (saved !== undefined)
    store.set('save', typeof saved === 'string' ? saved : JSON.stringify(saved));
  const w = window as PageWindow;
  w.KulBridge = { postMessage: (text) => bridge.receive(text) };
  w.PageSave = {
    get: (key) => Promise.resolve(store.get(key) ?? null),
    set: (key, value) => Promise.resolve(void store.set(key, value)),
  };
  runInThisContext(script);
  // The save arrives through a promise, so the choices may appear after the script has returned.
  // "Yeni Oyun" is awaited because it is offered whether or not the save is accepted.
  await waitFor(() => expect(buttons()).toContain('Yeni Oyun'));
  return { bridge, store };
}

const buttons = () => [...document.querySelectorAll('#choices button')].map((b) => b.textContent);
const press = (label: string) => {
  const b = [...document.querySelectorAll<HTMLButtonElement>('#choices button')].find(
    (x) => x.textContent === label,
  );
  if (!b) throw new Error(`no "${label}" among ${buttons().join(', ')}`);
  b.click();
};

/** The save the page writes after Elif, the mine road, helping the shepherd and one more step. */
const SAVE = {
  step: 'summit',
  character: 'elif',
  route: 'mine',
  aid: 'shepherd',
  signal: 3,
  mineChoice: 'entered',
  victorWitness: true,
  maintenance: true,
  trust: true,
  teamBond: true,
  pressure: 0,
  clues: ['paslı lamba', 'çobanın düdüğü'],
  evidence: [],
  stones: [],
  ending: null,
};
/**
 * Step and ending change together: "end" without an ending, or an ending before "end", is refused
 * as a save below.
 */
const ENDED = { ...SAVE, step: 'end', ending: 'close' };

afterEach(() => {
  const w = window as PageWindow;
  delete w.KulBridge;
  delete w.PageSave;
});

describe('the Ruv Uzor page', () => {
  it('tells the app its finished season as it opens over an ending, and again on "Devam Et"', async () => {
    const { bridge } = await openPage(ENDED);
    expect(bridge.summary?.toJson()).toMatchObject({ ending: 'close', character: 'elif' });

    // The second opening has a new bridge whose summary starts as null, so a summary here was sent
    // by this opening.
    const again = await openPage(ENDED);
    expect(again.bridge.summary).not.toBeNull();
    press('Devam Et');
    expect(document.getElementById('text')?.getAttribute('data-ending')).toBe('close');
    expect(again.bridge.summary?.ending).toBe('close');
  });

  it('tells nothing of a season still under way, and tells its ending once it is played', async () => {
    const { bridge } = await openPage(SAVE);
    expect(bridge.summary).toBeNull();
    press('Devam Et');
    press('Geçidi kapat');
    expect(bridge.summary?.toJson()).toMatchObject({ ending: 'close', clues: SAVE.clues });
  });

  it.each<[string, unknown]>([
    ['a step inherited by every object', { ...SAVE, step: '__proto__' }],
    ['a step named after an object method', { ...SAVE, step: 'toString' }],
    ['an unknown step', { ...SAVE, step: 'valley' }],
    ['clues that are no list', { ...SAVE, clues: 'paslı lamba' }],
    ['evidence as an object', { ...SAVE, evidence: { 0: 'kaya örneği' } }],
    ['stones holding a number', { ...SAVE, stones: [3] }],
    ['an end without its ending', { ...SAVE, step: 'end' }],
    ['an unknown ending', { ...ENDED, ending: 'valueOf' }],
    ['an ending before the end', { ...SAVE, ending: 'close' }],
    ['a character of no scene', { ...SAVE, character: 5 }],
    ['pressure as text', { ...SAVE, pressure: '2' }],
    ['a flag as text', { ...SAVE, trust: 'true' }],
    ['a list', [SAVE]],
    ['broken JSON', '{"step":'],
  ])('reads %s as no save', async (_, saved) => {
    const { bridge } = await openPage(saved);
    // The exact list matters: a refused save must not offer "Devam Et".
    expect(buttons()).toEqual(['Yeni Oyun']);
    expect(bridge.summary).toBeNull();
    press('Yeni Oyun');
    expect(buttons()).toEqual(['Rehber Elif', 'Jeolog Can']);
    (document.getElementById('journal-open') as HTMLButtonElement).click();
    expect(document.getElementById('journal')?.hidden).toBe(false);
  });
});
