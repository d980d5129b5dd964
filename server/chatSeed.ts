/**
 * Demo conversations of the stand-in, rebuilt by every reset: the demo member with Ece and Mert,
 * the groups "Koşu Ekibi" and "Kampçılar" (with a picture), "Hafta Sonu Planı" (a message of
 * every kind and its gone forms), Selin, who takes messages only from friends and has not written
 * yet, and Kaan, whom the demo member has archived. Messages span the last days and show every
 * kind; the one with Ece is longer than two pages.
 */
import {
  append,
  newConversation,
  newMember,
  type ChatData,
  type StoredConversation,
  type StoredMessage,
  type StoredRef,
} from './chatStore';
import { seedUsers } from './seed';
import { seedPostIds } from './socialSeed';

const [demo, ece, mert, selin, kaan] = seedUsers.map((u) => u.id) as [
  string,
  string,
  string,
  string,
  string,
];

export const CHAT_IDS = {
  ece: '7a3e5c20-1d4b-4e8f-9a6c-2b1d0e9f8a01',
  mert: '7a3e5c20-1d4b-4e8f-9a6c-2b1d0e9f8a02',
  run: '7a3e5c20-1d4b-4e8f-9a6c-2b1d0e9f8a03',
  camp: '7a3e5c20-1d4b-4e8f-9a6c-2b1d0e9f8a04',
  selin: '7a3e5c20-1d4b-4e8f-9a6c-2b1d0e9f8a05',
  kaan: '7a3e5c20-1d4b-4e8f-9a6c-2b1d0e9f8a06',
  plan: '7a3e5c20-1d4b-4e8f-9a6c-2b1d0e9f8a07',
} as const;

export const PLAN_POLLS = {
  single: 'be7c9a64-5b8f-4c23-9e0a-6f5b4c3d2e02',
  multiple: 'be7c9a64-5b8f-4c23-9e0a-6f5b4c3d2e03',
  singleEmpty: 'be7c9a64-5b8f-4c23-9e0a-6f5b4c3d2e04',
  multipleEmpty: 'be7c9a64-5b8f-4c23-9e0a-6f5b4c3d2e05',
} as const;
const PLAN_STORY = '3c7d9e1f-2a4b-4c6d-8e0f-1a2b3c4d5e01';
const BROKEN_STICKER = 'cf8d0b75-6c9a-4d34-8f1b-7a6c5d4e3f03';
const NAMELESS_STICKER = 'cf8d0b75-6c9a-4d34-8f1b-7a6c5d4e3f04';

const ECE_STICKER = 'cf8d0b75-6c9a-4d34-8f1b-7a6c5d4e3f02';
/** A message of mert's in the campers' group that ece reported, for the staff reports desk. */
export const REPORTED_MESSAGE = '9e1d2c3b-4a5f-4e6d-8c7b-6a5f4e3d2c1b';
const MODA_PLACE = '2d9a7c10-5b1e-4f7a-9c3d-1e2f3a4b5c01';
const GALATA_PLACE = '2d9a7c10-5b1e-4f7a-9c3d-1e2f3a4b5c02';
const MODA_REF: StoredRef = {
  kind: 'place',
  id: MODA_PLACE,
  preview: 'Moda Sahil Kahvesi',
  detail: 'İstanbul · Kadıköy',
  available: true,
};

/** The events the seeded messages share (as they were when shared). */
const DEMO_EVENTS = [
  {
    id: '8b4f6d31-2e5c-4f90-8b7d-3c2e1f0a9b01',
    title: 'Moda Sahil Koşusu',
    detail: 'Cumartesi 07.00 · Kadıköy',
  },
  {
    id: '8b4f6d31-2e5c-4f90-8b7d-3c2e1f0a9b02',
    title: 'Belgrad Ormanı Kampı',
    detail: 'Pazar 09.30 · Sarıyer',
  },
  {
    id: '8b4f6d31-2e5c-4f90-8b7d-3c2e1f0a9b03',
    title: 'Galata Fotoğraf Yürüyüşü',
    detail: 'Cuma 18.00 · Beyoğlu',
  },
] as const;

/** A seeded message's card of a shared event. */
const sharedEvent = (e: (typeof DEMO_EVENTS)[number]): StoredRef => ({
  kind: 'event',
  id: e.id,
  preview: e.title,
  detail: e.detail,
  available: true,
});

const photo = (name: string) => `/v1/files/demo/${name}`;
/** The small copy a photo message shows in the list; the page of the photo shows the whole. */
const thumb = (name: string) => `/v1/files/demo/${name}?w=520`;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

type Line = [from: string, body: string, id?: string];

/** Small talk with Ece over several days, so the conversation runs over more than two pages. */
const eceDays: Line[][] = [
  [
    [ece, 'Günaydın! Bugün hava harika 🌞'],
    [demo, 'Günaydın Ece, gerçekten öyle'],
    [ece, 'Öğlen bir kahve içelim mi?'],
    [demo, 'Olur, Moda tarafında mı?'],
    [ece, 'Evet, sahildeki yer'],
    [demo, 'Saat kaçta?'],
    [ece, '13.00 gibi'],
    [demo, 'Tamamdır, görüşürüz'],
  ],
  [
    [demo, 'Dün çok güzeldi, teşekkürler'],
    [ece, 'Bence de! Yine yapalım'],
    [ece, 'Bu hafta sonu planın var mı?'],
    [demo, 'Henüz yok, sen ne düşünüyorsun?'],
    [ece, 'Belgrad Ormanı olabilir'],
    [demo, 'Mert de gelir mi acaba?'],
    [ece, 'Ona da sorarım'],
    [demo, 'Süper'],
  ],
  [
    [ece, 'Galata tarafında yeni bir sergi açılmış'],
    [demo, 'Hangi sergi?'],
    [ece, 'Fotoğraf sergisi, şehir manzaraları'],
    [demo, 'Gidelim bence'],
    [ece, 'Perşembe akşamı uygun musun?'],
    [demo, 'Perşembe olur'],
    [ece, 'Biletleri ben alırım'],
    [demo, 'Harikasın 🙌'],
  ],
];

function fill(conv: StoredConversation, at: number, lines: Line[], stepMin = 7): number {
  let t = at;
  for (const [from, body, id] of lines) {
    append(conv, { kind: 'text', senderId: from, body, createdAt: t, ...(id ? { id } : {}) });
    t += stepMin * MINUTE;
  }
  return t;
}

function withEce(now: number): StoredConversation {
  const conv = newConversation('direct', [newMember(demo), newMember(ece)], { id: CHAT_IDS.ece });
  let t = now - 6 * DAY;
  // Five days of small talk, three rounds a day.
  for (let day = 0; day < 5; day++) {
    for (let round = 0; round < 3; round++) {
      const lines = eceDays[(day + round) % eceDays.length] ?? [];
      t = fill(conv, t + 2 * HOUR, lines, 5);
    }
    t = now - (5 - day) * DAY;
  }
  const add = (fields: Partial<StoredMessage> & { kind: string }, gapMin = 6): StoredMessage => {
    t += gapMin * MINUTE;
    return append(conv, { createdAt: t, ...fields });
  };
  t = now - 20 * HOUR;
  add({
    kind: 'photo',
    senderId: ece,
    body: 'Moda sahilinden selamlar',
    mediaUrl: photo('moda.webp'),
    mediaThumbUrl: thumb('moda.webp'),
  });
  add({ kind: 'sticker', senderId: demo, sticker: 'coffee' });
  add({
    kind: 'sticker',
    senderId: ece,
    customSticker: { id: ECE_STICKER, name: 'Ece kahve', url: photo('avatar_ece.webp') },
  });
  add({
    kind: 'place',
    senderId: ece,
    ref: { ...MODA_REF },
  });
  add({ kind: 'voice', senderId: ece, mediaUrl: photo('sesli_mesaj.wav'), durationMs: 1_600 });
  const question = add({ kind: 'text', senderId: demo, body: 'Cumartesi koşuya geliyor musun?' });
  add({ kind: 'text', senderId: ece, body: 'Evet, kesin geliyorum!', replyTo: question.seq });
  add({
    kind: 'event',
    senderId: demo,
    ref: sharedEvent(DEMO_EVENTS[0]),
  });
  add({
    kind: 'call',
    senderId: ece,
    call: { video: false, outcome: 'completed', durationMs: 312_000, callerId: ece },
  });
  add(
    {
      kind: 'call',
      senderId: demo,
      call: { video: true, outcome: 'missed', durationMs: null, callerId: demo },
    },
    90,
  );
  const taken = add({ kind: 'text', senderId: demo, body: 'Yanlış kişiye yazdım' });
  taken.kind = 'deleted';
  taken.body = '';
  const edited = add({ kind: 'text', senderId: demo, body: 'Akşam 8 gibi çıkıyorum' });
  edited.editedAt = edited.createdAt + 2 * MINUTE;
  add({
    kind: 'post',
    senderId: ece,
    ref: {
      kind: 'post',
      id: '4e1f2a3b-5c6d-4e7f-8a9b-0c1d2e3f4a01',
      preview: 'Kemeraltı Çarşısı',
      detail: 'İzmir',
      available: true,
    },
  });
  add({
    kind: 'story_reply',
    senderId: demo,
    body: 'Bu manzara efsane!',
    mediaUrl: photo('kemeralti.webp'),
  });
  add({
    kind: 'walk',
    senderId: ece,
    ref: {
      kind: 'walk',
      id: '9c5a7e42-3f6d-4a01-9c8e-4d3f2a1b0c01',
      preview: 'Sahil yürüyüşü',
      detail: '3,2 km',
      available: true,
    },
  });
  add({
    kind: 'watch',
    senderId: demo,
    ref: {
      kind: 'watch',
      id: 'ad6b8f53-4a7e-4b12-8d9f-5e4a3b2c1d01',
      preview: 'YouTube',
      detail: '',
      available: false,
    },
  });
  t = now - 3 * HOUR;
  add({ kind: 'nudge', senderId: ece });
  add({ kind: 'view_once', senderId: ece, mediaUrl: photo('galata.webp'), openedBy: new Set() });
  const read = conv.messages.at(-1)?.seq ?? 0;
  t = now - 70 * MINUTE;
  add({ kind: 'text', senderId: ece, body: 'Bu akşam neredeyiz?' });
  add({ kind: 'text', senderId: ece, body: 'Akşam Moda sahilinde miyiz?' }, 10);
  const me = conv.members.get(demo);
  if (me) {
    me.readSeq = read;
    me.pinned = true;
  }
  return conv;
}

function withMert(now: number): StoredConversation {
  const conv = newConversation('direct', [newMember(demo), newMember(mert)], { id: CHAT_IDS.mert });
  const t = fill(conv, now - 2 * DAY, [
    [mert, 'Selam! Geçen haftaki fotoğrafları ayıkladım'],
    [demo, 'Harika, gönderir misin?'],
    [mert, 'Akşam atarım'],
  ]);
  append(conv, {
    kind: 'photo',
    senderId: mert,
    mediaUrl: photo('anitkabir.webp'),
    createdAt: now - 5 * HOUR - 2 * MINUTE,
  });
  append(conv, {
    kind: 'photo',
    senderId: mert,
    mediaUrl: photo('kaleici.webp'),
    createdAt: now - 5 * HOUR - MINUTE,
  });
  append(conv, {
    kind: 'text',
    senderId: mert,
    body: 'Fotoğrafları attım',
    createdAt: Math.max(t, now - 5 * HOUR),
  });
  const me = conv.members.get(demo);
  if (me) {
    me.readSeq = conv.lastSeq;
    me.markedUnread = true;
  }
  return conv;
}

function runningGroup(now: number): StoredConversation {
  const conv = newConversation(
    'group',
    [newMember(demo, 'owner'), newMember(ece, 'admin'), newMember(mert)],
    { id: CHAT_IDS.run, title: 'Koşu Ekibi' },
  );
  fill(conv, now - 26 * HOUR, [
    [demo, 'Bu hafta kaç kilometre koştunuz?'],
    [ece, '18 km, fena değil'],
    [mert, 'Ben 12 km'],
  ]);
  const read = conv.lastSeq;
  append(conv, {
    kind: 'poll',
    senderId: ece,
    createdAt: now - 3 * HOUR,
    poll: {
      id: 'be7c9a64-5b8f-4c23-9e0a-6f5b4c3d2e01',
      question: 'Yarın sabah nerede koşalım?',
      options: ['Caddebostan', 'Moda', 'Belgrad Ormanı'],
      multiple: false,
      votes: new Map([
        [ece, [0]],
        [mert, [0]],
      ]),
    },
  });
  fill(
    conv,
    now - 2 * HOUR - 30 * MINUTE,
    [
      [mert, 'Caddebostan olsun'],
      [ece, 'Anlaştık'],
      [mert, 'Saat kaçta?'],
      [ece, 'Yarın 07.00 Caddebostan'],
    ],
    8,
  );
  const me = conv.members.get(demo);
  if (me) {
    me.readSeq = read;
    me.mutedUntil = new Date(now + 24 * HOUR).toISOString();
  }
  return conv;
}

function campers(now: number): StoredConversation {
  const conv = newConversation(
    'group',
    [newMember(mert, 'owner'), newMember(demo), newMember(ece)],
    { id: CHAT_IDS.camp, title: 'Kampçılar', photoUrl: photo('post_eymir.webp') },
  );
  fill(
    conv,
    now - 3 * DAY,
    [
      [mert, 'Kamp için çadırları kim getiriyor?', REPORTED_MESSAGE],
      [ece, 'Benim iki kişilik çadırım var'],
      [demo, 'Ben uyku tulumlarını getiririm'],
      [mert, 'Ocak ve tüp bende'],
      [ece, 'Hava durumu güzel görünüyor ⛺'],
      [mert, 'O zaman cuma akşamı yola çıkalım'],
      [ece, 'Ben varım'],
    ],
    25,
  );
  append(conv, {
    kind: 'event',
    senderId: mert,
    createdAt: now - 2 * DAY,
    ref: sharedEvent(DEMO_EVENTS[1]),
  });
  append(conv, {
    kind: 'place',
    senderId: ece,
    createdAt: now - 2 * DAY + 20 * MINUTE,
    ref: {
      kind: 'place',
      id: GALATA_PLACE,
      preview: 'Galata Kulesi Manzarası',
      detail: 'İstanbul · Beyoğlu',
      available: true,
    },
  });
  for (const m of conv.members.values()) m.readSeq = conv.lastSeq;
  return conv;
}

function withSelin(now: number): StoredConversation {
  const conv = newConversation('direct', [newMember(demo), newMember(selin)], {
    id: CHAT_IDS.selin,
  });
  fill(conv, now - 4 * DAY, [
    [demo, 'Merhaba Selin, kamp grubuna katılmak ister misin?'],
    [demo, 'Ayrıntıları yazabilirim'],
  ]);
  return conv;
}

/** An old talk with Kaan that the demo member put in the archive. */
function archivedWithKaan(now: number): StoredConversation {
  const conv = newConversation('direct', [newMember(demo), newMember(kaan)], { id: CHAT_IDS.kaan });
  fill(conv, now - 9 * DAY, [
    [kaan, 'Uludağ turu için bisikletini hazırladın mı?'],
    [demo, 'Bu sefer katılamayacağım, kusura bakma'],
    [kaan, 'Sorun değil, bir dahakine!'],
  ]);
  const me = conv.members.get(demo);
  if (me) {
    me.readSeq = conv.lastSeq;
    me.archived = true;
  }
  return conv;
}

/**
 * A weekend plan of Ece, Mert and the demo member that holds one message of every kind and the
 * forms they take when what they show is gone (a deleted picture, a closed place, a removed post
 * or event, an expired story), so every way a message can look can be seen side by side.
 */
function weekendPlan(now: number): StoredConversation {
  const conv = newConversation(
    'group',
    [newMember(ece, 'owner'), newMember(demo), newMember(mert)],
    { id: CHAT_IDS.plan, title: 'Hafta Sonu Planı' },
  );
  let t = now - 9 * DAY;
  const add = (fields: Partial<StoredMessage> & { kind: string }): StoredMessage => {
    t += 3 * MINUTE;
    return append(conv, { createdAt: t, ...fields });
  };
  const gone = (kind: string, id: string): StoredRef => ({
    kind,
    id,
    preview: '',
    detail: '',
    available: false,
  });
  add({
    kind: 'text',
    senderId: ece,
    body: 'Hafta sonu için sahil rotası buldum 🌊🚲 Ayrıntılar burada: https://zelvora.app/rota/sahil, dönüşte Moda’da kahve içeriz ☕ Kim geliyor? 🙌',
  });
  add({ kind: 'text', senderId: mert, body: 'Ben varım, bisikleti de getiririm' });
  const edited = add({ kind: 'text', senderId: demo, body: 'Ben de geliyorum, 9 iyi mi?' });
  edited.editedAt = edited.createdAt + MINUTE;
  add({
    kind: 'photo',
    senderId: ece,
    body: 'Geçen seferden',
    mediaUrl: photo('moda.webp'),
    mediaThumbUrl: thumb('moda.webp'),
  });
  add({
    kind: 'photo',
    senderId: mert,
    mediaUrl: photo('galata.webp'),
    mediaThumbUrl: thumb('galata.webp'),
  });
  add({ kind: 'photo', senderId: ece, mediaUrl: null });
  add({
    kind: 'sticker',
    senderId: ece,
    customSticker: { id: BROKEN_STICKER, name: 'Kırık çıkartma', url: photo('yok.webp') },
  });
  add({
    kind: 'sticker',
    senderId: mert,
    customSticker: { id: NAMELESS_STICKER, name: '', url: photo('avatar_mert.webp') },
  });
  add({ kind: 'sticker', senderId: demo, sticker: 'travel' });
  add({ kind: 'sticker', senderId: ece });
  add({ kind: 'voice', senderId: mert, mediaUrl: photo('sesli_mesaj.wav') });
  add({ kind: 'voice', senderId: ece, mediaUrl: photo('sesli_mesaj.wav'), durationMs: 3_500 });
  const outcomes = ['completed', 'missed', 'declined', 'cancelled'] as const;
  for (const [i, outcome] of outcomes.entries())
    for (const caller of [demo, ece])
      add({
        kind: 'call',
        senderId: caller,
        call: {
          video: i % 2 === 1,
          outcome,
          durationMs: outcome === 'completed' ? (caller === demo ? 65_000 : 4_503_000) : null,
          callerId: caller,
        },
      });
  const poll = (id: string, question: string, multiple: boolean, votes: [string, number[]][]) =>
    add({
      kind: 'poll',
      senderId: ece,
      poll: {
        id,
        question,
        options: ['Cumartesi', 'Pazar', 'İkisi de'],
        multiple,
        votes: new Map(votes),
      },
    });
  poll(PLAN_POLLS.single, 'Hangi gün çıkalım?', false, [[mert, [0]]]);
  poll(PLAN_POLLS.multiple, 'Hangi günler uygunsun?', true, [[mert, [0, 1, 2]]]);
  poll(PLAN_POLLS.singleEmpty, 'Dönüşte nerede yiyelim?', false, []);
  poll(PLAN_POLLS.multipleEmpty, 'Neler getirelim?', true, []);
  add({ kind: 'poll', senderId: mert });
  add({
    kind: 'place',
    senderId: ece,
    ref: { ...MODA_REF },
  });
  add({ kind: 'place', senderId: mert, ref: gone('place', GALATA_PLACE) });
  add({
    kind: 'post',
    senderId: ece,
    ref: {
      kind: 'post',
      id: seedPostIds.minare,
      preview: 'Akşam ezanı öncesi Üsküdar’da.',
      detail: 'İstanbul',
      available: true,
    },
  });
  add({ kind: 'post', senderId: mert, ref: gone('post', seedPostIds.bogaz) });
  add({
    kind: 'event',
    senderId: ece,
    ref: sharedEvent(DEMO_EVENTS[2]),
  });
  add({ kind: 'event', senderId: demo, ref: gone('event', DEMO_EVENTS[1].id) });
  add({
    kind: 'story_reply',
    senderId: demo,
    body: 'Bu manzara efsane!',
    ref: {
      kind: 'story',
      id: PLAN_STORY,
      preview: 'Kordon’da gün batımı',
      detail: '',
      available: true,
    },
  });
  add({
    kind: 'story_reply',
    senderId: ece,
    body: 'Kaçırdım bunu',
    ref: gone('story', PLAN_STORY),
  });
  add({ kind: 'text', senderId: mert, body: 'Cumartesi 9’da Moda’da buluşuyoruz o zaman' });
  for (const m of conv.members.values()) m.readSeq = conv.lastSeq;
  return conv;
}

export function seedChat(now = Date.now()): ChatData {
  const conversations = [
    withEce(now),
    withMert(now),
    runningGroup(now),
    campers(now),
    withSelin(now),
    archivedWithKaan(now),
    weekendPlan(now),
  ];
  return {
    conversations: new Map(conversations.map((c) => [c.id, c])),
    stickers: [
      {
        id: 'cf8d0b75-6c9a-4d34-8f1b-7a6c5d4e3f01',
        userId: demo,
        name: 'Deniz selam',
        url: photo('avatar_deniz.webp'),
      },
      {
        id: ECE_STICKER,
        userId: ece,
        name: 'Ece kahve',
        url: photo('avatar_ece.webp'),
      },
    ],
    bursts: new Map(),
    pushReplies: new Set(),
  };
}

/** Selin takes messages only from friends. */
export const SEEDED_SETTINGS: Record<string, Record<string, unknown>> = {
  [selin]: { dm_policy: 'friends' },
};
