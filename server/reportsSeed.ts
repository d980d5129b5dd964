/*
 * Builds the demo reports from seeded members, the content passed in and a few fixed target ids. A
 * counter shared by all the reports gives each its id and its age, so their order in the list
 * matters.
 */
import type { Report } from './reportRecord';
import { seedUsers } from './seed';
import { REPORTED_MESSAGE } from './chatSeed';

/*
 * Members' reports waiting for staff: one of every kind of target, two sent by ece (which she
 * may not decide), and two already settled.
 */

const idOf = (username: string): string => {
  // Throws on an unknown username, so a renamed seed member fails here instead of leaving a report
  // without a reporter.
  const u = seedUsers.find((x) => x.username === username);
  if (!u) throw new Error(`no seed member ${username}`);
  return u.id;
};

type Authored = { id: string; author: string };

/**
 * These two ids are used as targets as they stand; nothing here checks that they exist.
 */
const MODA_SAHIL = '2d9a7c10-5b1e-4f7a-9c3d-1e2f3a4b5c01';
const ALFAMA = '7b3e1f20-8c4d-4a5b-9e6f-2a3b4c5d7000';

export function demoReports(
  content: {
    posts: Authored[];
    comments: Authored[];
    stories: Authored[];
    events: { id: string }[];
  },
  now: number,
): Report[] {
  const [mert, aylin, burak, ece, kerem] = ['mert', 'aylin', 'burak', 'ece', 'kerem'].map(idOf);
  // Prefers something mert wrote and falls back to the first item. An empty list gives undefined,
  // which ends as an empty `target_id`.
  const ofMert = <T extends { author: string }>(list: T[]) =>
    list.find((x) => x.author === mert) ?? list[0];
  const post = ofMert(content.posts);
  const comment = ofMert(content.comments);
  const story = content.stories[0];
  const event = content.events[0];
  let n = 0;
  const report = (
    reporter: string | undefined,
    type: string,
    target: string | undefined,
    reason: string,
    details: string,
    settled: Pick<Report, 'status' | 'resolution_note'> = {},
  ): Report => {
    // The third call gets an id ending in 003 and a time three hours before `now`. Inserting a
    // report midway shifts both for those after it.
    n += 1;
    return {
      id: `5a0c7e10-3d2b-4c1a-8f9e-0b1c2d3e4${String(n).padStart(3, '0')}`,
      reporter: reporter ?? '',
      target_type: type,
      target_id: target ?? '',
      reason,
      details,
      created_at: new Date(now - n * 3_600_000).toISOString(),
      ...settled,
    };
  };
  return [
    report(burak, 'post', post?.id, 'spam', 'Aynı bağlantıyı her gün paylaşıyor.'),
    report(aylin, 'comment', comment?.id, 'harassment', ''),
    report(burak, 'user', mert, 'fake', 'Profil fotoğrafı başkasına ait.'),
    report(ece, 'message', REPORTED_MESSAGE, 'harassment', 'Gece yarısı ısrarla yazıyor.'),
    report(aylin, 'story', story?.id, 'inappropriate', ''),
    report(kerem, 'event', event?.id, 'dangerous', 'Etkinlik yeri kapalı bir inşaat alanı.'),
    report(burak, 'place', MODA_SAHIL, 'other', 'Mekân kalıcı olarak kapandı.'),
    report(ece, 'world_discovery', ALFAMA, 'inappropriate', 'Fotoğraf başka bir şehirden.'),
    report(aylin, 'post', post?.id, 'spam', '', {
      status: 'resolved',
      resolution_note: 'Gönderi kaldırıldı, üyeye uyarı gitti.',
    }),
    report(kerem, 'user', burak, 'harassment', '', { status: 'dismissed', resolution_note: '' }),
  ];
}
