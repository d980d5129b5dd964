/*
 * Registers a staff route that lists reports by status, newest first, and one that settles an open
 * report. A report holds only the kind and id of what it names; `preview` and `authorOf` look that
 * thing up on each request, so a deleted target gives an empty preview and no author. Settling
 * writes the status and note onto the stored report, which moves it out of the open list and out
 * of the count given to the desk's queue.
 */
import type { RegisterRoutes } from '../context';
import { HttpError, memberText, originOf, sendJson } from '../http';
import { mediaAddress, type MediaAddress } from '../mediaAddress';
import { avatarAddress } from '../memberStore';
import { chatData } from '../chatService';
import type { StoredMessage } from '../chatStore';
import { pageSize, queryNumber } from '../numbers';
import { photoAddress, placesOf } from '../placeStore';
import { staffDesk } from '../staff';
import { socialData, type Report } from '../socialStore';
import { worldOf } from '../worldStore';

/* The reports desk: members' reports of content and of members, decided once by staff. */

const STATUSES: ReadonlySet<string> = new Set(['open', 'resolved', 'dismissed']);
/**
 * Inclusive: a note of 1000 characters passes and one of 1001 is refused.
 */
const MAX_NOTE = 1000;
/**
 * Applied with `slice`, so it counts UTF-16 units, unlike the note limit. It cuts bodies and
 * captions; names and titles of other targets go out whole.
 */
const PREVIEW = 80;
/** What a message without words is, for its preview. */
const MESSAGE_KINDS: Readonly<Record<string, string>> = {
  photo: 'Fotoğraf',
  video: 'Video',
  voice: 'Sesli mesaj',
  sticker: 'Çıkartma',
  poll: 'Anket',
  call: 'Arama',
};

/**
 * Builds the error without throwing it, so callers write `throw invalid('status')`, which answers
 * 422 with the single entry `{ field: 'status', code: 'invalid' }`.
 */
const invalid = (field: string, code = 'invalid') =>
  new HttpError(422, 'validation_failed', '', [{ field, code }]);

/** Demo pictures are file names; uploads are paths already. */
const mediaPath = (m: string) => (m.startsWith('/') ? m : `/v1/files/demo/${m}`);

export const registerReports: RegisterRoutes = (standIn) => {
  const { state } = standIn;
  const desk = staffDesk(standIn);
  // A report may be stored without a status until it is settled. Compare through this function, or
  // such reports drop out of the open list and the count.
  const statusOf = (r: Report) => r.status ?? 'open';

  // Passed as a function, so the number is worked out from the current reports at each call, not
  // fixed at registration.
  desk.queue(
    'reports',
    () => socialData(state).reports.filter((r) => statusOf(r) === 'open').length,
  );

  // A report gives a message id but no conversation, so this searches the conversations one by one
  // and stops at the first match. Both `preview` and `authorOf` depend on it.
  const messageOf = (id: string): StoredMessage | null => {
    for (const conv of chatData(state).conversations.values()) {
      const m = conv.messages.find((x) => x.id === id);
      if (m) return m;
    }
    return null;
  };

  /** What staff see of the reported thing: a short title and its picture; empty once it is gone. */
  const preview = (r: Report, origin: string): { title: string; image: MediaAddress | null } => {
    const social = socialData(state);
    // Takes undefined as well as null, which covers both a target that is gone and one that has no
    // picture.
    const media = (m: string | null | undefined) => (m ? mediaAddress(mediaPath(m), origin) : null);
    const id = r.target_id;
    switch (r.target_type) {
      case 'post': {
        const p = social.posts.find((x) => x.id === id);
        return { title: (p?.body ?? '').slice(0, PREVIEW), image: media(p?.media[0]) };
      }
      case 'comment': {
        const c = social.comments.find((x) => x.id === id);
        if (!c) return { title: '', image: null };
        // Words win over a sticker: a comment with both shows its text.
        return {
          title: c.body !== '' ? c.body.slice(0, PREVIEW) : c.sticker ? 'Çıkartma' : '',
          image: null,
        };
      }
      case 'message': {
        const m = messageOf(id);
        if (!m) return { title: '', image: null };
        // A view-once photo stays unseen by staff too; other pictures of this server are shown.
        const picture =
          m.kind !== 'view_once' && m.openedBy === null ? (m.mediaThumbUrl ?? m.mediaUrl) : null;
        // Only a path on this server becomes an address; a full `http` address gives no image.
        // `picture` may be null, which makes the optional call undefined, hence the comparison
        // with `true`. A kind that is not in `MESSAGE_KINDS` gives an empty title.
        return {
          title: m.body !== '' ? m.body.slice(0, PREVIEW) : (MESSAGE_KINDS[m.kind] ?? ''),
          image: picture?.startsWith('/') === true ? mediaAddress(picture, origin) : null,
        };
      }
      case 'story': {
        const s = social.stories.find((x) => x.id === id);
        return { title: (s?.caption ?? '').slice(0, PREVIEW), image: media(s?.media) };
      }
      case 'event': {
        const e = social.events.find((x) => x.id === id);
        return { title: e?.title ?? '', image: media(e?.cover) };
      }
      case 'user': {
        const u = state.users.get(id);
        return { title: u?.displayName ?? '', image: u ? avatarAddress(u, origin) : null };
      }
      case 'place': {
        const p = placesOf(state).find((x) => x.id === id);
        const photo = p?.photos[0];
        return { title: p?.name ?? '', image: photo ? photoAddress(origin, photo) : null };
      }
      case 'world_discovery': {
        const d = worldOf(state).items.find((x) => x.id === id);
        if (!d) return { title: '', image: null };
        // An uploaded picture wins over a place photo when a discovery has both.
        const image = d.mediaId
          ? mediaAddress(`/storage/media/${d.mediaId}`, origin)
          : d.photo
            ? photoAddress(origin, d.photo)
            : null;
        return { title: d.title, image };
      }
      default:
        return { title: '', image: null };
    }
  };

  /** Who wrote, sent, organised or shared the reported thing; null once it is gone. */
  const authorOf = (r: Report): string | null => {
    const social = socialData(state);
    const id = r.target_id;
    switch (r.target_type) {
      case 'post':
        return social.posts.find((x) => x.id === id)?.author ?? null;
      case 'comment':
        return social.comments.find((x) => x.id === id)?.author ?? null;
      case 'message':
        return messageOf(id)?.senderId ?? null;
      case 'story':
        return social.stories.find((x) => x.id === id)?.author ?? null;
      case 'event':
        return social.events.find((x) => x.id === id)?.organizer ?? null;
      case 'user':
        // The reported account is the target itself, so no lookup is needed and the rule against
        // deciding about oneself holds even if the account is gone.
        return id;
      case 'place':
        return placesOf(state).find((x) => x.id === id)?.sharerId ?? null;
      case 'world_discovery':
        return worldOf(state).items.find((x) => x.id === id)?.authorId ?? null;
      default:
        // Null matches no staff id, so for an unknown kind only the reporter is barred from
        // deciding. A new target kind needs a case here as well as in `preview`.
        return null;
    }
  };

  desk.get('/v1/admin/reports', {}, ({ req, res, url }) => {
    // No status means the open queue; an unknown one is an error, not an empty list.
    const status = url.searchParams.get('status') ?? 'open';
    if (!STATUSES.has(status)) throw invalid('status');
    const limit = queryNumber(url, 'limit', pageSize(50), 50);
    const origin = originOf(req);
    // `filter` makes a new array, so `sort` leaves the stored order alone. Comparing `created_at`
    // as text gives time order only while the dates share one sortable format. The cut comes
    // before `map`, so previews are looked up only for reports that are sent.
    const items = socialData(state)
      .reports.filter((r) => statusOf(r) === status)
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .slice(0, limit)
      .map((r) => {
        const p = preview(r, origin);
        return {
          id: r.id,
          target_type: r.target_type,
          target_id: r.target_id,
          reason: r.reason,
          details: r.details,
          status: statusOf(r),
          preview: { title: p.title, image_url: p.image ?? '' },
          resolution_note: r.resolution_note ?? '',
          created_at: r.created_at,
        };
      });
    sendJson(res, 200, { items });
  });

  // The checks run in a fixed order: unknown report 404, own report 403, bad decision or note 422,
  // already settled 409. Staff therefore get `self_review` for their own report even when the body
  // is invalid or the report is closed.
  desk.post('/v1/admin/reports/:id/resolve', {}, ({ res, params, body, staff }) => {
    const r = socialData(state).reports.find((x) => x.id === params.id);
    if (!r) throw new HttpError(404, 'report_not_found');
    // Nobody decides a report they sent, or one about their account or what they wrote, sent,
    // organised or shared: another member of staff does, resolved or dismissed.
    if (r.reporter === staff.id || authorOf(r) === staff.id)
      throw new HttpError(403, 'self_review');
    const decision = body.decision;
    if (decision !== 'resolved' && decision !== 'dismissed') throw invalid('decision');
    const note = memberText(body.note, 'note', { max: MAX_NOTE });
    // Nothing is awaited between this check and the writes below, so two requests cannot both
    // settle the same report.
    if (statusOf(r) !== 'open') throw new HttpError(409, 'already_handled');
    r.status = decision;
    r.resolution_note = note;
    res.writeHead(204).end();
  });
};
