/*
 * Puts the server's real page and script into the test document, shows them one finished room and
 * checks the winner and the note on whether the game counted. In `show`, the markup and the app's
 * bridge must be in place before the script runs, and `KM` is called only after it.
 */
import { readFileSync } from 'node:fs';
import { runInThisContext } from 'node:vm';

const DIR = 'server/content/assets/game/kayip/';
const html = readFileSync(`${DIR}index.html`, 'utf8');
const script = readFileSync(`${DIR}kayip.js`, 'utf8');

type PageWindow = Window & {
  KMBridge?: { postMessage(text: string): void };
  KM?: { room(snapshot: unknown): void };
};

/** The letter game's page as the app frames it, shown one room. */
function show(snapshot: unknown): void {
  // Scripts inserted through `innerHTML` do not run, so the page's code starts only where it is
  // run below.
  document.body.innerHTML = new DOMParser().parseFromString(html, 'text/html').body.innerHTML;
  const w = window as PageWindow;
  w.KMBridge = { postMessage: () => undefined };
  runInThisContext(script);
  w.KM?.room(snapshot);
}

/**
 * `result` is spread last, so a case can add to or replace the defaults. The 105 here is the
 * number the 'too_short' sentence must quote.
 */
const over = (result: Record<string, unknown>) => ({
  phase: 'over',
  day: 1,
  ends_at: null,
  me: { id: 'me', alive: true, role: 'masum' },
  players: [
    { id: 'me', display_name: 'Ben', alive: true, role: 'masum' },
    { id: 'ece', display_name: 'Ece', alive: false, role: 'hain' },
  ],
  result: { winner: 'masum', roles: { me: 'masum', ece: 'hain' }, min_seconds: 105, ...result },
});

// Removes both globals, so no case can call a `KM` left by the one before.
afterEach(() => {
  const w = window as PageWindow;
  delete w.KMBridge;
  delete w.KM;
});

describe('the letter game’s end screen', () => {
  it.each([
    [
      'over in seconds',
      { recorded: false, unrecorded: 'too_short' },
      'Bu oyun sayılmadı: en az 105 saniye sürmesi gerekirdi. Kimseye oyun, galibiyet ya da XP yazılmadı.',
    ],
    [
      'left by the table before a vote closed',
      { recorded: false, unrecorded: 'no_vote' },
      'Bu oyun sayılmadı: masa ilk oylama kapanmadan dağıldı. Kimseye oyun, galibiyet ya da XP yazılmadı.',
    ],
    ['recorded', { recorded: true, unrecorded: null }, null],
    // A room from before the server told it says nothing rather than guess.
    ['of an older server', {}, null],
  ])('says plainly whether a game %s counted', (_, result, line) => {
    show(over(result));
    expect(document.getElementById('winner')?.textContent).toBe('Masumlar kazandı');
    const note = document.getElementById('unrecorded');
    // A hidden note reads as null, which the cases without a line expect. A missing element would
    // give undefined and fail them.
    expect(note?.hidden ? null : note?.textContent).toBe(line);
  });
});
