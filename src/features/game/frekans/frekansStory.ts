import {
  F9_CREW,
  F9_ENDINGS,
  F9_FAKE_LOGS,
  F9_GOAL_BULLETS,
  F9_GUIDES,
  F9_OPENING_SPEAKERS,
  F9_OPENING_TEXT_SLIDES,
  F9_STORIES,
  type F9Line,
  type F9Prose,
} from './frekansData';

/** The content file with the game's prose, inside the game's content folder. */
export const F9_STORY_KEY = 'assets/game/frekans/story.json';

/** The story file is missing a row, a text or a speaker the tables need. */
export class F9StoryError extends Error {
  constructor(readonly detail: string) {
    super('Vezirod 09 hikâye dosyası okunamadı.');
  }
}

type Json = Record<string, unknown>;

/** A log line: a clock time as hours, a full stop and minutes, then " · " and the event. */
const LOG_LINE = /^([01]\d|2[0-3])\.[0-5]\d · \S/u;

function objectAt(v: unknown, where: string): Json {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new F9StoryError(where);
  return v as Json;
}

function textAt(v: unknown, where: string): string {
  if (typeof v !== 'string' || v.trim() === '') throw new F9StoryError(where);
  return v;
}

function listAt(v: unknown, where: string): unknown[] {
  if (!Array.isArray(v)) throw new F9StoryError(where);
  return v;
}

/** Lines whose speakers must be exactly `speakers`, in order. */
function linesAt(v: unknown, speakers: readonly string[], where: string): F9Line[] {
  const raw = listAt(v, where);
  if (raw.length !== speakers.length) throw new F9StoryError(`${where}: satır sayısı`);
  return raw.map((item, i) => {
    const o = objectAt(item, `${where}[${i}]`);
    if (o.who !== speakers[i]) throw new F9StoryError(`${where}[${i}].who`);
    return { who: String(o.who), text: textAt(o.text, `${where}[${i}].text`) };
  });
}

/**
 * Reads the story file and checks it against the tables: every crew member, station, guide,
 * slide and ending the tables name must be there with its texts, lines must come from the
 * tables' speakers in their order, and the endings must keep their placeholders. Anything less
 * rejects the whole file.
 */
export function parseF9Story(text: string): F9Prose {
  let root: Json;
  try {
    root = objectAt(JSON.parse(text), 'kök');
  } catch (e) {
    if (e instanceof F9StoryError) throw e;
    throw new F9StoryError('JSON değil');
  }

  const crewIn = objectAt(root.crew, 'crew');
  const crew = new Map(
    F9_CREW.map((c) => {
      const o = objectAt(crewIn[c.id], `crew.${c.id}`);
      const at = (k: string) => textAt(o[k], `crew.${c.id}.${k}`);
      return [
        c.id,
        { bio: at('bio'), plea: at('plea'), confession: at('confession'), lament: at('lament') },
      ] as const;
    }),
  );

  const stationsIn = objectAt(root.stations, 'stations');
  const stations = new Map(
    F9_STORIES.map((s) => {
      const where = `stations.${s.n}`;
      const o = objectAt(stationsIn[String(s.n)], where);
      const withLog = s.log !== null;
      return [
        s.n,
        {
          place: textAt(o.place, `${where}.place`),
          brief: textAt(o.brief, `${where}.brief`),
          lines: linesAt(o.lines, s.speakers, `${where}.lines`),
          log: withLog ? textAt(o.log, `${where}.log`) : '',
          fragment: withLog ? textAt(o.fragment, `${where}.fragment`) : '',
        },
      ] as const;
    }),
  );

  const guidesIn = objectAt(root.guides, 'guides');
  const guides = new Map(
    F9_GUIDES.map((g) => {
      const where = `guides.${g.n}`;
      const o = objectAt(guidesIn[String(g.n)], where);
      if (o.who !== g.who) throw new F9StoryError(`${where}.who`);
      return [
        g.n,
        { tip: textAt(o.tip, `${where}.tip`), how: textAt(o.how, `${where}.how`) },
      ] as const;
    }),
  );

  const slidesIn = listAt(root.slides, 'slides');
  if (slidesIn.length !== F9_OPENING_TEXT_SLIDES) throw new F9StoryError('slides: slayt sayısı');
  const slideTexts = slidesIn.map((s, i) => textAt(s, `slides[${i}]`));
  const bulletsIn = listAt(root.goal, 'goal');
  if (bulletsIn.length !== F9_GOAL_BULLETS) throw new F9StoryError('goal: madde sayısı');
  const goalBullets = bulletsIn.map((b, i) => textAt(b, `goal[${i}]`));

  const openingLines = linesAt(root.opening, F9_OPENING_SPEAKERS, 'opening');

  const endingsIn = objectAt(root.endings, 'endings');
  const endings = new Map(
    F9_ENDINGS.map((e) => {
      const lines = linesAt(endingsIn[e.key], e.speakers, `endings.${e.key}`);
      if (e.key.startsWith('win') && !lines[0]?.text.includes('%{transfer}')) {
        throw new F9StoryError(`endings.${e.key}[0]: %{transfer}`);
      }
      if (e.key.endsWith('Hidden')) {
        const nevin = lines.find((l) => l.who === 'nevin');
        if (!nevin?.text.includes('{hunters}')) {
          throw new F9StoryError(`endings.${e.key}: {hunters}`);
        }
      }
      return [e.key, lines] as const;
    }),
  );

  const logsIn = listAt(root.fakeLogs, 'fakeLogs');
  if (logsIn.length !== F9_FAKE_LOGS.length) throw new F9StoryError('fakeLogs: kayıt sayısı');
  const fakeLogs = F9_FAKE_LOGS.map((log, i) => {
    const where = `fakeLogs[${i}]`;
    const o = objectAt(logsIn[i], where);
    const lines = listAt(o.lines, `${where}.lines`).map((l, k) => {
      const text = textAt(l, `${where}.lines[${k}]`);
      if (!LOG_LINE.test(text)) throw new F9StoryError(`${where}.lines[${k}]: saat`);
      return text;
    });
    if (lines.length !== 4) throw new F9StoryError(`${where}.lines: satır sayısı`);
    // The clock times must run forward, so the kept lines read in order.
    if (lines.some((l, k) => k > 0 && l.slice(0, 5) <= (lines[k - 1] ?? '').slice(0, 5))) {
      throw new F9StoryError(`${where}.lines: saat sırası`);
    }
    const whyIn = listAt(o.why, `${where}.why`);
    if (whyIn.length !== 4) throw new F9StoryError(`${where}.why: satır sayısı`);
    const why = whyIn.map((w, k) => {
      if (k === log.fake) {
        if (w !== null) throw new F9StoryError(`${where}.why[${k}]: sahte satır`);
        return null;
      }
      return textAt(w, `${where}.why[${k}]`);
    });
    return { rule: textAt(o.rule, `${where}.rule`), lines, why };
  });

  return { crew, stations, guides, slideTexts, goalBullets, openingLines, endings, fakeLogs };
}
