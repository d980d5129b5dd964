/** Demo content of the social feed: follows, a private account, a block, posts and comments. */
import { CROWD_FOLLOWERS, followerCrowd } from './followerCrowd';
import { seedUsers } from './seed';

/**
 * Throws on an unknown name, so a misspelt or removed member stops the seeding at once instead of
 * leaving follows and posts that point to undefined.
 */
const id = (username: string): string => {
  const u = seedUsers.find((x) => x.username === username);
  if (!u) throw new Error(`no seeded member ${username}`);
  return u.id;
};

/**
 * Getters put off each lookup until the id is read, so loading this module does not search
 * seedUsers. Nothing is cached: a function that copies the object into `s` still runs a search at
 * each `s.demo`.
 */
export const socialIds = {
  get demo() {
    return id('demo');
  },
  get ece() {
    return id('ece');
  },
  get mert() {
    return id('mert');
  },
  get selin() {
    return id('selin');
  },
  get aylin() {
    return id('aylin');
  },
  get burak() {
    return id('burak');
  },
  get defne() {
    return id('defne');
  },
  get kerem() {
    return id('kerem');
  },
  get tolga() {
    return id('tolga');
  },
  /** Has no username. */
  get nur() {
    // Written out because id() searches by username and hers is empty. It has to equal the id that
    // member number 13 gets in the seed, or the demo member's block of her would name no account.
    return '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e13';
  },
};

export interface SeedPost {
  id: string;
  /**
   * A member's id, not a username; the seeds take it from socialIds.
   */
  author: string;
  body: string;
  /** A picture under server/media/demo/. */
  photo?: string;
  city?: string;
  place?: string;
  /**
   * Age at the moment of seeding, not a date: the store subtracts it from the current time, so 2
   * becomes a createdAt 7,200,000 ms back and the feed looks fresh after every reset.
   */
  hoursAgo: number;
  likedBy?: string[];
  pinned?: boolean;
  /** The post this one reposts. */
  repostOf?: string;
  savedBy?: string[];
  /** A shared relay route's summary, as posts carry it. */
  relay?: Record<string, unknown>;
}

export interface SeedComment {
  id: string;
  post: string;
  author: string;
  body: string;
  sticker?: string;
  /**
   * The comment this one answers; left out for a comment directly on the post, which the store
   * keeps as null.
   */
  parent?: string;
  hoursAgo: number;
  likedBy?: string[];
}

/**
 * The number is padded to two digits, so P(4) ends in 1a04 and P(30) in 1a30. Numbers up to 99
 * keep the ids equally long.
 */
const P = (n: number) => `8a1f0c2e-3b4d-4e5f-9a6b-7c8d9e0f1a${String(n).padStart(2, '0')}`;
/**
 * Has a prefix other than that of the posts, so comment 1 and post 1 do not share an id.
 */
const C = (n: number) => `9b2e1d3f-4c5a-4b6c-8d7e-8f9a0b1c2d${String(n).padStart(2, '0')}`;

/**
 * Names for single posts, so other code need not know their numbers. The numbers have to follow
 * demoPosts: `private` is P(8) because that post is by Defne, the private member.
 */
export const seedPostIds = {
  minare: P(1),
  bogaz: P(2),
  eymir: P(3),
  kordon: P(4),
  private: P(8),
  /** The demo member's photo post, which Aylin liked. */
  moda: P(11),
};

/**
 * Each pair is follower, then followed, and the store joins it as "follower>followed", so the
 * order decides who sees what. Ece follows Defne and may see her private posts; the demo member
 * does not and may not. The first CROWD_FOLLOWERS of the crowd follow the demo member, and
 * demoFollowRequests takes the rest, so the same constant has to cut both lists or someone would
 * both follow and wait for an answer.
 */
export function demoFollows(): [string, string][] {
  const s = socialIds;
  return [
    [s.demo, s.ece],
    [s.demo, s.mert],
    [s.demo, s.aylin],
    [s.ece, s.demo],
    [s.mert, s.demo],
    [s.aylin, s.demo],
    [s.aylin, s.burak],
    [s.burak, s.aylin],
    [s.ece, s.defne],
    [s.kerem, s.aylin],
    ...followerCrowd()
      .slice(0, CROWD_FOLLOWERS)
      .map((u): [string, string] => [u.id, s.demo]),
  ];
}

/** Members whose posts, events and stories only approved followers see. */
export function demoPrivate(): string[] {
  return [socialIds.defne];
}

/** Who blocks whom: Burak and Kerem block each other; the demo member blocks Tolga and Nur. */
export function demoBlocks(): [string, string][] {
  // Each pair is blocker, then blocked. One entry is enough to hide two members from each other,
  // since the visibility check looks in both directions. Burak and Kerem need two: lifting one
  // block leaves the other in force.
  return [
    [socialIds.burak, socialIds.kerem],
    [socialIds.kerem, socialIds.burak],
    [socialIds.demo, socialIds.tolga],
    [socialIds.demo, socialIds.nur],
  ];
}

/** A follow request waiting for the private member's answer. */
export function demoFollowRequests(): { id: string; from: string; to: string }[] {
  // The crowd's requests count from 0 within the remaining slice, so their ids end in 4f00, 4f01
  // and so on, apart from the first request's 4e01. One digit is appended, so the ids keep their
  // length for up to ten requests.
  return [
    { id: 'c3d4e5f6-1a2b-4c3d-9e8f-0a1b2c3d4e01', from: socialIds.demo, to: socialIds.defne },
    ...followerCrowd()
      .slice(CROWD_FOLLOWERS)
      .map((u, n) => ({
        id: `c3d4e5f6-1a2b-4c3d-9e8f-0a1b2c3d4f0${String(n)}`,
        from: u.id,
        to: socialIds.demo,
      })),
  ];
}

/**
 * The array is not in order of time: P(9), 6 hours old, stands after P(13), 40 hours old. A repost
 * has an empty body and names its original, which has to be in this list, because a repost whose
 * original is not found is shown to nobody. The original's own rules count too: P(19) is Ece's
 * repost of Burak's P(3), so Kerem, who is blocked with Burak, sees neither.
 */
export function demoPosts(): SeedPost[] {
  const s = socialIds;
  return [
    {
      id: P(1),
      author: s.aylin,
      body: 'Akşam ezanı öncesi Üsküdar’da. Işık tam bu saatte güzel.',
      photo: 'post_minare.webp',
      city: 'İstanbul',
      place: 'Üsküdar',
      hoursAgo: 2,
      likedBy: [s.demo, s.ece],
    },
    {
      id: P(2),
      author: s.aylin,
      body: 'Boğaz gece de uyumuyor. 🌉',
      photo: 'post_bogaz.webp',
      city: 'İstanbul',
      place: 'Bebek Sahili',
      hoursAgo: 5,
      pinned: true,
      likedBy: [s.mert],
      savedBy: [s.demo],
    },
    {
      id: P(3),
      author: s.burak,
      body: 'Eymir Gölü’nde 10 km. Kim katılmak ister gelecek cumartesi?',
      photo: 'post_eymir.webp',
      city: 'Ankara',
      place: 'Eymir Gölü',
      hoursAgo: 7,
    },
    {
      id: P(4),
      author: s.ece,
      body: 'Kordon’da gün batımı, yanında boyoz.',
      photo: 'post_kordon.webp',
      city: 'İzmir',
      place: 'Kordon',
      hoursAgo: 9,
      likedBy: [s.demo, s.aylin, s.mert],
    },
    {
      id: P(5),
      author: s.mert,
      body: 'Bugün Kızılay’da yeni bir kahveci keşfettim, adını yarın yazarım.',
      city: 'Ankara',
      hoursAgo: 11,
    },
    {
      id: P(6),
      author: s.demo,
      body: 'Zelvora’daki ilk paylaşımım! 👋',
      city: 'İstanbul',
      hoursAgo: 26,
    },
    { id: P(7), author: s.mert, body: '', repostOf: P(4), hoursAgo: 4 },
    {
      id: P(8),
      author: s.defne,
      body: 'Alsancak’ta sakin bir kitapçı buldum, yalnız size söylüyorum.',
      city: 'İzmir',
      place: 'Alsancak',
      hoursAgo: 3,
    },
    // The demo member's own page: a repost of Ece's post, a photo, a shared route, a pinned post.
    { id: P(10), author: s.demo, body: '', repostOf: P(4), hoursAgo: 27 },
    {
      id: P(11),
      author: s.demo,
      body: 'Moda’da akşam yürüyüşü.',
      photo: 'post_minare.webp',
      city: 'İstanbul',
      place: 'Moda',
      hoursAgo: 30,
      likedBy: [s.aylin],
    },
    {
      id: P(12),
      author: s.demo,
      body: 'Üç durakta Kadıköy: rotayı birlikte bitirdik.',
      city: 'İstanbul',
      hoursAgo: 34,
      relay: {
        route_id: 'r-kadikoy',
        available: true,
        title: 'Kadıköy’ün Gizli Köşeleri',
        theme: 'hidden',
        stops: [
          { name: 'Moda Sahili', observed_at: '2026-12-20T16:10:00Z' },
          { name: 'Yeldeğirmeni', observed_at: '2026-12-20T17:05:00Z' },
          { name: 'Kadıköy Çarşı', observed_at: '2026-12-20T18:00:00Z' },
        ],
        contributors: ['demo', 'ece', 'mert'],
        final_note: 'Çarşıda balık ekmek şart.',
      },
    },
    {
      id: P(13),
      author: s.demo,
      body: 'Bu hafta sonu kimler keşfe çıkıyor?',
      city: 'İstanbul',
      hoursAgo: 40,
      pinned: true,
    },
    {
      id: P(9),
      author: s.kerem,
      body: 'Kaleiçi’nde Hadrian Kapısı turu: cumartesi 10.00.',
      city: 'Antalya',
      place: 'Kaleiçi',
      hoursAgo: 6,
    },
    { id: P(19), author: s.ece, body: '', repostOf: P(3), hoursAgo: 27 },
    ...olderPosts(),
  ];
}

/** A day or more back: enough older posts that the feed runs over more than one page. */
function olderPosts(): SeedPost[] {
  const s = socialIds;
  // Each entry is author, text, city. Its position sets both id and age: the first becomes P(30),
  // 30 hours old, and the sixteenth P(45), 30 + 15 * 4 = 90 hours old. An entry put in the middle
  // shifts the ids of those after it, so new ones are better added at the end.
  const lines: [string, string, string][] = [
    [s.ece, 'Alsancak’ta yeni açılan plak dükkânına uğradım, Türkçe 70’ler rafı harika.', 'İzmir'],
    [s.mert, 'Atakule’den gün batımı, rüzgâr biraz sertti ama değdi.', 'Ankara'],
    [s.aylin, 'Kadıköy çarşısında turşu suyu molası. 🥒', 'İstanbul'],
    [s.burak, 'Hafta sonu Beypazarı’na gidecek olan var mı?', 'Ankara'],
    [s.kerem, 'Konyaaltı sahilinde sabah koşusu, deniz buz gibi.', 'Antalya'],
    [s.ece, 'Kemeraltı’nda kaybolmak bir sanat.', 'İzmir'],
    [s.mert, 'Tunalı’da kitap takası yapıyoruz, pazar 14.00.', 'Ankara'],
    [s.aylin, 'Balat’ın renkli evleri yağmurda daha da güzel.', 'İstanbul'],
    [s.burak, 'Eymir’de bisiklet turu, 25 km, kolay tempo.', 'Ankara'],
    [s.kerem, 'Düden Şelalesi’nde piknik, herkes bir şey getirsin.', 'Antalya'],
    [s.ece, 'Karşıyaka vapurunda simit ve çay, klasik.', 'İzmir'],
    [s.mert, 'Ulus’ta eski bir hanın avlusunda kahve keşfettim.', 'Ankara'],
    [s.aylin, 'Moda sahilinde akşam yürüyüşü, kim gelir?', 'İstanbul'],
    [s.burak, 'Gençlik Parkı’nda akşam konseri vardı, kaçırmayın.', 'Ankara'],
    [s.kerem, 'Kaleiçi’nde saklı bir bahçe kafe buldum.', 'Antalya'],
    [s.ece, 'Urla’da bağ bozumu, eylülde yine gidiyoruz.', 'İzmir'],
  ];
  // Numbered after the posts above: every post has an id of its own.
  return lines.map(([author, body, city], i) => ({
    id: P(30 + i),
    author,
    body,
    city,
    hoursAgo: 30 + i * 4,
  }));
}

/**
 * Each comment is younger than its post, and the reply C(2), 7 hours old, is younger than its
 * parent C(1), 8 hours old, and sits under the same post. Changing a post's age means checking its
 * comments as well. C(3) is a sticker alone, hence the empty body.
 */
export function demoComments(): SeedComment[] {
  const s = socialIds;
  return [
    { id: C(1), post: P(4), author: s.demo, body: 'Boyozun yanında çay da şart!', hoursAgo: 8 },
    {
      id: C(2),
      post: P(4),
      author: s.ece,
      body: 'Kesinlikle, bir dahakine beraber.',
      parent: C(1),
      hoursAgo: 7,
      likedBy: [s.demo],
    },
    { id: C(3), post: P(4), author: s.mert, body: '', sticker: 'coffee', hoursAgo: 6 },
    {
      id: C(4),
      post: P(1),
      author: s.ece,
      body: 'Bu kadraj harika 😍',
      hoursAgo: 1,
      likedBy: [s.aylin],
    },
    { id: C(5), post: P(3), author: s.aylin, body: 'Ben varım!', hoursAgo: 6 },
  ];
}

export interface SeedStory {
  id: string;
  author: string;
  /** A picture under server/media/demo/. */
  photo: string;
  caption: string;
  createdAt: number;
  /**
   * From this moment on the visibility check hides the story, even from its author.
   */
  expiresAt: number;
  /**
   * Applied on top of the author's own privacy: a viewer kept out by a block or a private account
   * is refused before this value is looked at.
   */
  visibility: 'public' | 'followers' | 'exclude' | 'selected';
  /** Who is left out (`exclude`) or the only ones in (`selected`). */
  audience: string[];
  lat: number | null;
  lng: number | null;
}

const MINUTE = 60_000;
const S = (n: number) => `5c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e${String(n).padStart(2, '0')}`;

/**
 * Stories of several members, dated relative to now so they are always live: most carry a
 * position near their city (for the nearby lane), each audience rule appears once, and Aylin's
 * runs out a few minutes after the start.
 */
export function demoStories(now: number): SeedStory[] {
  const s = socialIds;
  // Fills in a public story without caption that lives 24 hours from its creation. At 180 minutes
  // ago it was created at now - 10,800,000 ms and expires 1,440 - 180 = 1,260 minutes from now. An
  // age of 1,440 minutes or more would make a story that has already expired. `more` is spread
  // last so that its fields replace the defaults.
  const story = (
    n: number,
    author: string,
    photo: string,
    minutesAgo: number,
    where: [number, number] | null,
    more: Partial<SeedStory> = {},
  ): SeedStory => ({
    id: S(n),
    author,
    photo,
    caption: '',
    createdAt: now - minutesAgo * MINUTE,
    expiresAt: now + (24 * 60 - minutesAgo) * MINUTE,
    visibility: 'public',
    audience: [],
    lat: where?.[0] ?? null,
    lng: where?.[1] ?? null,
    ...more,
  });
  // Story 4 is 1,436 minutes old and so has 4 minutes left. Story 7 is for Ece alone, and she gets
  // it only because she also follows Defne, whose account is private; naming a member who does not
  // follow her would have no effect.
  return [
    story(1, s.ece, 'kemeralti.webp', 180, [38.42, 27.13], {
      caption: 'Kemeraltı’nda kahve molası',
    }),
    story(2, s.mert, 'anitkabir.webp', 120, [39.92, 32.85]),
    story(3, s.ece, 'moda.webp', 60, [40.98, 29.03]),
    story(4, s.aylin, 'galata.webp', 24 * 60 - 4, [41.026, 28.974], {
      caption: 'Son dakikalar!',
      visibility: 'followers',
    }),
    story(5, s.burak, 'kaleici.webp', 90, [36.884, 30.704]),
    story(6, s.kerem, 'montmartre.webp', 30, [41.043, 29.0], {
      visibility: 'exclude',
      audience: [s.demo],
    }),
    story(7, s.defne, 'post_bogaz.webp', 45, [41.08, 29.05], {
      visibility: 'selected',
      audience: [s.ece],
    }),
  ];
}

/** What a member shows on their page beyond the account: privacy choices, cover, mood, music. */
export interface SeedProfile {
  /** Absent flags read as shown, except events and trust, which are hidden unless chosen. */
  showFollowers?: boolean;
  showFollowing?: boolean;
  showBio?: boolean;
  showCity?: boolean;
  showMood?: boolean;
  showPhoto?: boolean;
  showPosts?: boolean;
  showEvents?: boolean;
  showTrust?: boolean;
  showBadges?: boolean;
  verified?: boolean;
  coverPreset?: string;
  /** A picture under server/media/demo/. */
  coverPhoto?: string;
  mood?: string;
  music?: { url: string; title: string };
}

/**
 * Keyed by member id, and built anew on each call, so changes made to one map do not reach the
 * next. A member without an entry has made no choices. Defne sets showTrust but not showEvents, so
 * by the rule above her trust is shown and her events stay hidden.
 */
export function demoProfiles(): Map<string, SeedProfile> {
  const s = socialIds;
  return new Map<string, SeedProfile>([
    [
      s.aylin,
      {
        showEvents: true,
        showTrust: true,
        verified: true,
        coverPreset: 'hero-sunset',
        mood: 'coffee',
        music: {
          url: 'https://open.spotify.com/track/4uLU6hMCjMI75M1A2tKUQC',
          title: 'Boğaz’da Gün Batımı',
        },
      },
    ],
    [
      s.burak,
      { showPosts: false, showBadges: false, coverPhoto: 'post_eymir.webp', mood: 'sport' },
    ],
    [s.defne, { showTrust: true, mood: 'nature' }],
    [s.kerem, { coverPreset: 'traveler-neon' }],
    [
      s.ece,
      {
        showEvents: true,
        showTrust: true,
        music: {
          url: 'https://open.spotify.com/album/1ATL5GLyefJaxhQzSPVrLX',
          title: 'Ege’de Bir Yaz',
        },
      },
    ],
  ]);
}
