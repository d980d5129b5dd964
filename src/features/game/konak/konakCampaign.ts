import { contentBundleProvider } from '@/core/content/providers';
import { futureProvider } from '@/core/di/future';
import { gameApiProvider } from '../common/gameApi';
import { installKonakCastTexts } from './konakCast';
import {
  int,
  isMap,
  KonakFormatError,
  list,
  strings,
  text,
  values,
  type JsonMap,
} from './konakData';
import { KonakTask } from './konakRecords';
import { KonakBook } from './konakRoom';

export const KONAK_CAMPAIGN_KEY = 'assets/game/konak/campaign.json';
export const KONAK_CAST_KEY = 'assets/game/konak/cast.json';

export class KonakChapter {
  constructor(
    readonly season: number,
    readonly index: number,
    readonly title: string,
    readonly intro: string,
    readonly brief: string,
    readonly carryIn: string,
    readonly outro: string,
    readonly tasks: readonly KonakTask[],
  ) {}

  static read(j: JsonMap): KonakChapter {
    return new KonakChapter(
      int(j, 'season'),
      int(j, 'index'),
      text(j, 'title'),
      text(j, 'intro'),
      text(j, 'brief'),
      text(j, 'carryIn'),
      text(j, 'outro'),
      list(j, 'tasks', KonakTask.read),
    );
  }
}

/** The campaign: seasons of chapters, read from the game's pack. */
export class KonakCampaign {
  constructor(
    readonly seasons: readonly (readonly string[])[],
    readonly chapters: readonly KonakChapter[],
  ) {}

  /** Reads the campaign file; a file without chapters, or of the wrong shape, throws. */
  static parse(source: string): KonakCampaign {
    const j: unknown = JSON.parse(source);
    if (!isMap(j)) throw new KonakFormatError('campaign');
    const seasons = values(j, 'seasons').map((s) => {
      if (s === null) return [];
      if (!Array.isArray(s)) throw new KonakFormatError('seasons');
      return (s as unknown[]).map((t) => (typeof t === 'string' ? t : JSON.stringify(t)));
    });
    strings(j, 'arcs');
    const chapters = list(j, 'chapters', KonakChapter.read);
    if (chapters.length === 0) throw new KonakFormatError('chapters');
    return new KonakCampaign(seasons, chapters);
  }

  /** The chapter at `index`, clamped to the campaign. */
  chapter(index: number): KonakChapter {
    const i = Math.min(Math.max(Math.trunc(index), 0), this.chapters.length - 1);
    return this.chapters[i] as KonakChapter;
  }

  /** "<season>. sezon · <chapter>. bölüm · <title>" for the chapter at `index`. */
  label(index: number): string {
    const c = this.chapter(index);
    return `${String(c.season + 1)}. sezon · ${String(c.index + 1)}. bölüm · ${c.title}`;
  }

  /** The chapter index of the season's first chapter. */
  offset(season: number): number {
    return this.seasons.slice(0, Math.max(season, 0)).reduce((n, s) => n + s.length, 0);
  }

  /** The trace line of the first task played in the place, or null when none is. */
  traceIn(place: string): string | null {
    for (const c of this.chapters) for (const t of c.tasks) if (t.room === place) return t.source;
    return null;
  }
}

/** The one campaign of the process, once read: later runs and synchronous readers share it. */
let campaignSlot: KonakCampaign | null = null;

/** The campaign if it has been read, else null (scene lists are then empty). */
export function konakCampaignNow(): KonakCampaign | null {
  return campaignSlot;
}

/** The campaign and the cast's texts, read once for the app's life. */
export const konakCampaignProvider = futureProvider<KonakCampaign>(
  'konakCampaign',
  async (read) => {
    if (campaignSlot !== null) return campaignSlot;
    const bundle = read(contentBundleProvider);
    const [campaign, cast] = await Promise.all([
      bundle.loadStructuredData(KONAK_CAMPAIGN_KEY, KonakCampaign.parse),
      bundle.loadStructuredData(KONAK_CAST_KEY, (s) => JSON.parse(s) as unknown),
    ]);
    installKonakCastTexts(cast);
    campaignSlot = campaign;
    return campaign;
  },
  { keep: true },
);

/** The member's cleared chapters; reloaded when a room reaches its ending. */
export const konakBookProvider = futureProvider<KonakBook>('konakBook', async (read) =>
  KonakBook.fromJson(await read(gameApiProvider).konakBook()),
);
