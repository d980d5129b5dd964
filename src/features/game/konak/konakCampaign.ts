import { contentBundleProvider } from '@/core/content/providers';
import { futureProvider } from '@/core/di/future';
import { gameApiProvider } from '../common/gameApi';
import { installKonakCastTexts } from './konakCast';
import { int, isMap, KonakFormatError, list, text, type JsonMap } from './konakData';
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
    const seasons = Array.isArray(j.seasons)
      ? j.seasons.map((s) =>
          Array.isArray(s) ? s.map((id) => (typeof id === 'string' ? id : String(id))) : [],
        )
      : [];
    const chapters = list(j, 'chapters', KonakChapter.read);
    if (chapters.length === 0) throw new KonakFormatError('chapters');
    return new KonakCampaign(seasons, chapters);
  }

  /** The chapter at `index`, clamped to the campaign. */
  chapter(index: number): KonakChapter {
    const i = Math.min(Math.max(Math.trunc(index), 0), this.chapters.length - 1);
    return this.chapters[i] as KonakChapter;
  }
}

/** The campaign and the cast's texts, read once for the app's life. */
export const konakCampaignProvider = futureProvider<KonakCampaign>(
  'konakCampaign',
  async (read) => {
    const bundle = read(contentBundleProvider);
    const [campaign, cast] = await Promise.all([
      bundle.loadStructuredData(KONAK_CAMPAIGN_KEY, KonakCampaign.parse),
      bundle.loadStructuredData(KONAK_CAST_KEY, (s) => JSON.parse(s) as unknown),
    ]);
    installKonakCastTexts(cast);
    return campaign;
  },
  { keep: true },
);

/** The member's cleared chapters; reloaded when a room reaches its ending. */
export const konakBookProvider = futureProvider<KonakBook>('konakBook', async (read) =>
  KonakBook.fromJson(await read(gameApiProvider).konakBook()),
);
