import { socialIds } from './socialSeed';

export interface StoredNotification {
  id: string;
  kind: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  actorId: string | null;
  createdAt: string;
  readAt: string | null;
}

const POST = '8a1f0c2e-3b4d-4e5f-9a6b-7c8d9e0f1a01';
const N = (n: number) => `9e8d7c6b-5a49-4382-9170-6f5e4d3c2b${String(n).padStart(2, '0')}`;

/**
 * The demo member's notifications over two weeks: every kind that opens a page, read and
 * unread, some from other members, more than one page of them. Times count back from now, so
 * "today" and "yesterday" always have some.
 */
export function demoNotificationsFor(): Map<string, StoredNotification[]> {
  const s = socialIds;
  const now = Date.now();
  const hoursAgo = (h: number) => new Date(now - h * 3_600_000).toISOString();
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
    ['message', 'Yeni mesaj', 'Ece: Akşam Moda’da mıyız?', { conversation_id: 'c1' }, s.ece, true],
    ['rating', 'Yeni bir değerlendirme aldın', 'Güven puanın güncellendi.', {}, null, true],
    ['support', 'Destek talebin yanıtlandı', 'Ekibimiz sana yazdı.', {}, null, false],
    [
      'social',
      'Etkinlik saati değişti',
      'Kadıköy yürüyüşü 19.00’da başlıyor.',
      { event_id: 'e1' },
      null,
      true,
    ],
    [
      'tasks',
      'Görev kanıtın incelendi',
      'Şehir görevi onaylandı: +40 puan.',
      { task_id: 't1' },
      null,
      true,
    ],
    ['relay', 'Rotan devralındı', 'Boğaz rotan yeni bir ekipte.', { route_id: 'r1' }, null, true],
    [
      'system',
      'Zelvora’ya hoş geldin',
      'Bugün şehrinde nereye gideceğini birlikte bulalım.',
      {},
      null,
      true,
    ],
  ];
  const list: StoredNotification[] = [];
  // The first rows are of the last two days; then one every nine hours, going back.
  for (let i = 0; i < 36; i++) {
    const row = rows[i % rows.length];
    if (!row) continue;
    const [kind, title, body, data, actor, read] = row;
    const created = hoursAgo(i < 3 ? i + 1 : i < 6 ? 26 + i : 9 * i + 20);
    list.push({
      id: N(i + 1),
      kind,
      title,
      body,
      data,
      actorId: actor,
      createdAt: created,
      readAt: read || i >= 12 ? created : null,
    });
  }
  return new Map([[s.demo, list]]);
}
