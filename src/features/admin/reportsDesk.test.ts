/*
 * Checks which page a reported target opens and what the notice says when there is none. Reports
 * are built from JSON, so the parsing in ReportItem is exercised along with the desk's functions.
 */
import { ReportItem } from './adminRecords';
import { NO_PAGE, noPageMessage, reportRoute } from './reportsDesk';

const UUID = '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e03';
/**
 * No preview is given here, and the notices expected from these reports have no line quoting the
 * content.
 */
const report = (target_type: string, target_id: string, details = '') =>
  ReportItem.fromJson({ id: 'r1', target_type, target_id, reason: 'spam', details });

describe('the page of a report’s target', () => {
  // A slash or question mark must stay inside its segment. The dots are encoded twice because URL
  // parsers treat %2E%2E like a plain "..", which would leave the path.
  it.each([
    ['post', UUID, `/sosyal/gonderi/${UUID}`],
    ['post', 'a/b?c', '/sosyal/gonderi/a%2Fb%3Fc'],
    ['world_discovery', UUID, `/dunya/${UUID}`],
    ['world_discovery', '..', '/dunya/%252E%252E'],
    ['user', UUID, `/kullanici/${UUID}`],
    ['user', '../yonetim', null],
    ['user', 'mert', null],
    ['place', UUID, `/mekan/${UUID}`],
    ['place', '42', null],
    ['comment', UUID, null],
    ['message', UUID, null],
    ['story', UUID, null],
    ['event', UUID, null],
    ['poll', UUID, null],
  ])('%s %s opens %s', (type, id, path) => {
    expect(reportRoute(report(type, id))).toBe(path);
  });

  it('explains a target without a page with the reason and the member’s words', () => {
    expect(noPageMessage(report('comment', UUID))).toBe(`Spam\n\n${NO_PAGE}`);
    expect(noPageMessage(report('event', UUID, 'Yer kapalı.'))).toBe(
      `Spam\n\nYer kapalı.\n\n${NO_PAGE}`,
    );
  });

  it.each([
    ['comment', 'Çıkartma'],
    ['message', 'Gece yarısı yine yazdı'],
  ])('shows staff what a reported %s said', (target_type, title) => {
    // The preview's title is what the notice quotes, between the reason and the closing line.
    const item = ReportItem.fromJson({
      id: 'r2',
      target_type,
      target_id: UUID,
      reason: 'harassment',
      preview: { title, image_url: '' },
    });
    expect(noPageMessage(item)).toBe(`Taciz\n\nBildirilen içerik: “${title}”\n\n${NO_PAGE}`);
  });
});
