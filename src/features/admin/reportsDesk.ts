import { encodePath } from '@/core/api/path';
import { isUuid } from '@/core/data/ids';
import type { ReportItem } from './adminRecords';

/*
 * What the reports desk shows of a report apart from how it is drawn: the page its target opens
 * and the notice for a target the app has no page of.
 */

/**
 * The page of the reported content, or null when the app has none. Ids go in as one encoded
 * segment; the member and place pages take any text as an id, so an id that is not a UUID gets
 * the notice rather than a page that can only fail.
 */
export function reportRoute(report: ReportItem): string | null {
  const id = report.targetId;
  switch (report.targetType) {
    case 'post':
      return encodePath`/sosyal/gonderi/${id}`;
    case 'world_discovery':
      return encodePath`/dunya/${id}`;
    case 'user':
      return isUuid(id) ? encodePath`/kullanici/${id}` : null;
    case 'place':
      return isUuid(id) ? encodePath`/mekan/${id}` : null;
    default:
      return null;
  }
}

export const NO_PAGE = 'Bu içerik türü uygulamada ayrı bir sayfada açılmıyor.';

/**
 * The notice's text: the reason, the member's words when there are any, what was reported (the
 * words of a comment or message, as the preview has them) and why no page opens.
 */
export function noPageMessage(report: ReportItem): string {
  const shown = report.title === '' ? '' : `Bildirilen içerik: “${report.title}”`;
  return [report.reasonLabel, report.details, shown, NO_PAGE].filter((p) => p !== '').join('\n\n');
}

/** Upheld or unfounded: the settle dialog's title and message. */
export function settleText(upheld: boolean): { title: string; message: string } {
  return upheld
    ? {
        title: 'Haklı bulundu',
        message: 'Şikâyet kapanacak. İçerik veya hesap için gereken yaptırımı ayrıca uygula.',
      }
    : { title: 'Asılsız bulundu', message: 'Şikâyet işlem yapılmadan kapanacak.' };
}
