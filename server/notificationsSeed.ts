import { CHAT_IDS } from './chatSeed';
import { MODA_WALK } from './eventsSeed';
import { HERO_TASK_IDS } from './heroxSeed';
import { seedCrews, seedFinishedRun, seedMissions } from './komboSeed';
import { RELAY_SEED_IDS } from './relaySeed';
import { seedPostIds, socialIds } from './socialSeed';

export interface StoredNotification {
  id: string;
  kind: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  actorId: string | null;
  createdAt: string;
  readAt: string | null;
  /**
   * Kept by the server only, on a row that stands for several members' acts (a post's likes):
   * who they are, newest last. Bound: one a member, of the members who did it.
   */
  gathered?: string[];
}

/**
 * The like and the comment are on the demo member's own post: "Gönderini…" means theirs. Every
 * notification that opens a page names a seeded record, so each one leads somewhere.
 */
const POST = seedPostIds.moda;
/** The crew whose finished mission the KOMBO notice tells of. */
const ROTA = seedCrews.find((c) => c.id === seedFinishedRun.crew);
const FINISHED_MISSION = seedMissions.find((m) => m.id === seedFinishedRun.mission);
const N = (n: number) => `9e8d7c6b-5a49-4382-9170-6f5e4d3c2b${String(n).padStart(2, '0')}`;

const HOUR = 3_600_000;
/** The demo's members live in Türkiye: UTC+3 all year. */
const TURKEY_OFFSET = 3 * HOUR;

/**
 * The demo member's notifications over two weeks: every kind that opens a page, read and
 * unread, some from other members, more than one page of them. Times count back from now; the
 * first three fall within today and the next three within yesterday, Türkiye's time, whatever
 * the hour (one or more hours back from now would be yesterday soon after midnight).
 */
export function demoNotificationsFor(now = Date.now()): Map<string, StoredNotification[]> {
  const s = socialIds;
  const dayStart = Math.floor((now + TURKEY_OFFSET) / (24 * HOUR)) * 24 * HOUR - TURKEY_OFFSET;
  // An hour apart, or closer when today is younger than that.
  const todayStep = Math.min(HOUR, (now - dayStart) / 4);
  const at = (t: number) => new Date(t).toISOString();
  const rows: [
    kind: string,
    title: string,
    body: string,
    data: Record<string, unknown>,
    actor: string | null,
    read: boolean,
  ][] = [
    ['like', 'Aylin gönderini beğendi', '', { post_id: POST }, s.aylin, false],
    ['matching', 'Yeni RADAR isteği', 'Yakınında biri seninle eşleşmek istiyor.', {}, null, false],
    ['comment', 'Ece gönderine yorum yaptı', 'Harika bir yer!', { post_id: POST }, s.ece, false],
    [
      'follow',
      'Mert seni takip etmeye başladı',
      '',
      { type: 'follow', user_id: s.mert },
      s.mert,
      true,
    ],
    ['reward', 'Ödül talebin onaylandı', 'Kahve kuponun cüzdanında.', {}, null, false],
    [
      'message',
      'Yeni mesaj',
      'Ece: Akşam Moda’da mıyız?',
      { conversation_id: CHAT_IDS.ece },
      s.ece,
      true,
    ],
    ['rating', 'Yeni bir değerlendirme aldın', 'Güven puanın güncellendi.', {}, null, true],
    ['support', 'Destek talebin yanıtlandı', 'Ekibimiz sana yazdı.', {}, null, false],
    [
      'social',
      'Etkinlik saati değişti',
      `${MODA_WALK.title} ${MODA_WALK.starts}’da başlıyor.`,
      { event_id: MODA_WALK.id },
      null,
      true,
    ],
    [
      'tasks',
      'Görev kanıtın incelendi',
      'Moda Sahili Temizliği onaylandı: +60 puan.',
      { task_id: HERO_TASK_IDS.beach },
      null,
      true,
    ],
    [
      'relay',
      'Rotan devralındı',
      'Balbey Sokakları yeni bir gezginin elinde.',
      { route_id: RELAY_SEED_IDS.claimed },
      null,
      true,
    ],
    [
      'system',
      'Zelvora’ya hoş geldin',
      'Bugün şehrinde nereye gideceğini birlikte bulalım.',
      {},
      null,
      true,
    ],
    [
      'combo',
      'Görev tamamlandı',
      `${ROTA?.name ?? ''}: ${FINISHED_MISSION?.title ?? ''} bitti, puanlar eklendi.`,
      { combo_id: seedFinishedRun.crew },
      null,
      true,
    ],
  ];
  const list: StoredNotification[] = [];
  // Three of today, three of yesterday's last hours; then one every nine hours, going back.
  for (let i = 0; i < 36; i++) {
    const row = rows[i % rows.length];
    if (!row) continue;
    const [kind, title, body, data, actor, read] = row;
    const created = at(
      i < 3
        ? now - (i + 1) * todayStep
        : i < 6
          ? dayStart - (i - 2) * HOUR
          : now - (9 * i + 20) * HOUR,
    );
    list.push({
      id: N(i + 1),
      kind,
      title,
      body,
      data,
      actorId: actor,
      createdAt: created,
      readAt: read || i >= rows.length ? created : null,
    });
  }
  return new Map([[s.demo, list]]);
}
