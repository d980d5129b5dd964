import type { RegisterRoutes } from '../context';
import { HttpError, sendJson } from '../http';
import { pageSize, queryNumber } from '../numbers';
import { staffDesk } from '../staff';
import { socialData, type Report } from '../socialStore';
import { worldOf } from '../worldStore';

/* The reports desk: members' reports of posts, discoveries and members, decided once by staff. */

const STATUSES: ReadonlySet<string> = new Set(['open', 'resolved', 'dismissed']);
const MAX_NOTE = 500;
const PREVIEW = 80;

const invalid = (field: string) =>
  new HttpError(422, 'validation_failed', '', [{ field, code: 'invalid' }]);

export const registerReports: RegisterRoutes = (standIn) => {
  const { state } = standIn;
  const desk = staffDesk(standIn);
  const statusOf = (r: Report) => r.status ?? 'open';

  desk.queue(
    'reports',
    () => socialData(state).reports.filter((r) => statusOf(r) === 'open').length,
  );

  /** A short line naming what was reported, as staff see it in the list. */
  const preview = (r: Report): string => {
    if (r.target_type === 'post')
      return (socialData(state).posts.find((p) => p.id === r.target_id)?.body ?? '').slice(
        0,
        PREVIEW,
      );
    if (r.target_type === 'user') return state.users.get(r.target_id)?.displayName ?? '';
    if (r.target_type === 'world_discovery')
      return worldOf(state).items.find((d) => d.id === r.target_id)?.title ?? '';
    return '';
  };

  desk.get('/v1/admin/reports', {}, ({ res, url }) => {
    const status = url.searchParams.get('status') ?? 'open';
    if (!STATUSES.has(status)) throw invalid('status');
    const limit = queryNumber(url, 'limit', pageSize(50), 50);
    const items = socialData(state)
      .reports.filter((r) => statusOf(r) === status)
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .slice(0, limit)
      .map((r) => ({
        id: r.id,
        target_type: r.target_type,
        target_id: r.target_id,
        reason: r.reason,
        details: r.details,
        status: statusOf(r),
        preview: { title: preview(r), image_url: '' },
        resolution_note: r.resolution_note ?? '',
        created_at: r.created_at,
      }));
    sendJson(res, 200, { items });
  });

  desk.post('/v1/admin/reports/:id/resolve', {}, ({ res, params, body, staff }) => {
    const r = socialData(state).reports.find((x) => x.id === params.id);
    if (!r) throw new HttpError(404, 'report_not_found');
    // Nobody decides a report they sent, or one about themselves.
    if (r.reporter === staff.id || (r.target_type === 'user' && r.target_id === staff.id))
      throw new HttpError(403, 'self_review');
    const decision = body.decision;
    if (decision !== 'resolved' && decision !== 'dismissed') throw invalid('decision');
    const note = body.note ?? '';
    if (typeof note !== 'string' || note.length > MAX_NOTE) throw invalid('note');
    if (statusOf(r) !== 'open') throw new HttpError(409, 'already_handled');
    r.status = decision;
    r.resolution_note = note.trim();
    res.writeHead(204).end();
  });
};
