/*
 * Builds the list of accounts the demo starts with, joining members written out by hand, the
 * members of the social demo and a generated crowd of followers. Credentials stand in constants of
 * their own, so a sign-in path can be named without searching the list, and the member records
 * copy from them. The list is built once, while the module loads, so those constants have to be
 * declared above it; the helper below it is a function declaration and can be called early. The
 * social seed later finds members here by username and links them by id.
 */
import { followerCrowd } from './followerCrowd';
import type { SeedUser } from './seedUser';
/** Demo content of the stand-in server: readable Turkish data, reloaded by every reset. */

export const DEMO_ACCOUNT = {
  email: 'demo@zelvora.app',
  username: 'demo',
  password: 'zelvora-demo-2026',
} as const;

/** Seeded accounts for the sign-in paths: second factor by e-mail or app, frozen, unverified. */
export const SIGN_IN_ACCOUNTS = {
  emailCode: { username: 'selin', email: 'selin@zelvora.app', password: 'zelvora-selin-2026' },
  authenticator: {
    username: 'kaan',
    email: 'kaan@zelvora.app',
    password: 'zelvora-kaan-2026',
    totpSecret: 'KZSWY5DPOJQSAS3BMFXCAMRQGI3DAMZU',
    recoveryCodes: ['KAAN-7Q4M-2XZD', 'KAAN-P9RT-6WKE'],
  },
  frozen: { username: 'zeynep', email: 'zeynep@zelvora.app', password: 'zelvora-zeynep-2026' },
  /** The console's admin; staff with two-step verification pass a code every 12 hours. */
  admin: { username: 'okan', email: 'okan@zelvora.app', password: 'zelvora-okan-2026' },
  unverified: { username: 'emre', email: 'emre@zelvora.app', password: 'zelvora-emre-2026' },
} as const;

/** The demo member's picture: a finished avatar upload that the media routes hold from the start. */
export const DEMO_AVATAR = {
  mediaId: '0b7d3c1e-5a2f-4e6b-8c9d-6f1c2a4e5e01',
  file: 'avatar_deniz.webp',
} as const;

/** Members of the social demo: a private account, and Burak and Kerem, who block each other. */
export const SOCIAL_ACCOUNTS = {
  aylin: { username: 'aylin', email: 'aylin@zelvora.app', password: 'zelvora-aylin-2026' },
  burak: { username: 'burak', email: 'burak@zelvora.app', password: 'zelvora-burak-2026' },
  defne: { username: 'defne', email: 'defne@zelvora.app', password: 'zelvora-defne-2026' },
  kerem: { username: 'kerem', email: 'kerem@zelvora.app', password: 'zelvora-kerem-2026' },
  tolga: { username: 'tolga', email: 'tolga@zelvora.app', password: 'zelvora-tolga-2026' },
  nur: { username: 'nur', email: 'nur@zelvora.app', password: 'zelvora-nur-2026' },
} as const;

/**
 * Ids share one prefix and differ in the last two digits: 01 to 07 and 14 are written here, 08 to
 * 13 come from socialMembers. Most sign-in accounts are spread in whole, which fills username,
 * email and password at once. Kaan's fields are named one by one because his record also holds
 * totpSecret and recoveryCodes, which belong under mfa. His codes are copied into a new array
 * since `as const` makes the original read-only, and SeedUser asks for a plain string[]. Lookups
 * by username take the first match, so a username used twice would hide the later member.
 */
export const seedUsers: SeedUser[] = [
  {
    id: '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e01',
    email: DEMO_ACCOUNT.email,
    username: DEMO_ACCOUNT.username,
    password: DEMO_ACCOUNT.password,
    displayName: 'Deniz Yılmaz',
    avatarUrl: `/storage/media/${DEMO_AVATAR.mediaId}`,
    city: 'İstanbul',
    bio: 'Kadıköy sahilinde gün batımı avcısı.',
    roles: ['member'],
    trustScore: 87,
    reviewCount: 14,
    interests: ['kahve', 'konser', 'yürüyüş'],
    preferredCategories: ['kafe', 'müze'],
    stats: { posts: 12, followers: 48, following: 35, events: 3 },
  },
  {
    id: '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e02',
    email: 'ece@zelvora.app',
    username: 'ece',
    password: 'zelvora-ece-2026',
    displayName: 'Ece Kaya',
    avatarUrl: '/v1/files/demo/avatar_ece.webp',
    city: 'İzmir',
    bio: 'Alsancak’ta caz, Urla’da bağ.',
    roles: ['member', 'moderator'],
    trustScore: 92,
    reviewCount: 31,
    interests: ['caz', 'şarap', 'fotoğraf'],
    preferredCategories: ['bar', 'galeri'],
    stats: { posts: 40, followers: 210, following: 120, events: 9 },
  },
  {
    id: '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e03',
    email: 'mert@zelvora.app',
    username: 'mert',
    password: 'zelvora-mert-2026',
    displayName: 'Mert Çelik',
    avatarUrl: '/v1/files/demo/avatar_mert.webp',
    city: 'Ankara',
    bio: 'Koşu, kitap, bir de Kızılay’da çay.',
    roles: ['member'],
    trustScore: 67,
    reviewCount: 3,
    interests: ['koşu', 'kitap'],
    preferredCategories: ['park'],
    stats: { posts: 3, followers: 11, following: 19, events: 1 },
  },
  {
    id: '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e04',
    ...SIGN_IN_ACCOUNTS.emailCode,
    displayName: 'Selin Arslan',
    // A seasonal head piece: shown only in the New Year season.
    effect: 'tree_hat',
    city: 'İstanbul',
    bio: 'Beşiktaş’ta sabah kahvesi, akşam vapuru.',
    roles: ['member'],
    trustScore: 78,
    reviewCount: 9,
    interests: ['vapur', 'kahve'],
    preferredCategories: ['kafe'],
    stats: { posts: 7, followers: 30, following: 41, events: 2 },
    mfa: { method: 'email' },
  },
  {
    id: '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e05',
    username: SIGN_IN_ACCOUNTS.authenticator.username,
    email: SIGN_IN_ACCOUNTS.authenticator.email,
    password: SIGN_IN_ACCOUNTS.authenticator.password,
    displayName: 'Kaan Demir',
    city: 'Bursa',
    bio: 'Uludağ yolunda bisiklet.',
    roles: ['member'],
    trustScore: 70,
    reviewCount: 6,
    interests: ['bisiklet', 'dağ'],
    preferredCategories: ['park'],
    stats: { posts: 5, followers: 22, following: 18, events: 1 },
    mfa: {
      method: 'totp',
      secret: SIGN_IN_ACCOUNTS.authenticator.totpSecret,
      recoveryCodes: [...SIGN_IN_ACCOUNTS.authenticator.recoveryCodes],
    },
  },
  {
    id: '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e06',
    ...SIGN_IN_ACCOUNTS.frozen,
    displayName: 'Zeynep Şahin',
    city: 'Antalya',
    bio: 'Kaleiçi’nde bir ara verdim.',
    roles: ['member'],
    trustScore: 55,
    reviewCount: 2,
    interests: ['deniz'],
    preferredCategories: ['plaj'],
    stats: { posts: 1, followers: 8, following: 9, events: 0 },
    frozenForDays: 30,
  },
  {
    id: '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e07',
    ...SIGN_IN_ACCOUNTS.unverified,
    displayName: 'Emre Koç',
    city: 'Eskişehir',
    bio: 'Porsuk kenarında yeni başladım.',
    roles: ['member'],
    trustScore: 50,
    reviewCount: 0,
    interests: ['müzik'],
    preferredCategories: ['bar'],
    stats: { posts: 0, followers: 0, following: 0, events: 0 },
    emailVerified: false,
  },
  {
    id: '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e14',
    ...SIGN_IN_ACCOUNTS.admin,
    displayName: 'Okan Aydın',
    city: 'Ankara',
    bio: 'Zelvora yönetim ekibi.',
    roles: ['member', 'admin'],
    trustScore: 95,
    reviewCount: 0,
    interests: [],
    preferredCategories: [],
    stats: { posts: 0, followers: 0, following: 0, events: 0 },
    mfa: { method: 'email' },
  },
  ...socialMembers(),
  ...followerCrowd(),
];

/**
 * Called while seedUsers is being built, further up. Hoisting makes that call possible, but the
 * body reads SOCIAL_ACCOUNTS, a const, which therefore has to stay above seedUsers; moved below
 * it, loading the module would throw.
 */
function socialMembers(): SeedUser[] {
  // Fills in what these members have in common, so each call gives only what differs. The number
  // becomes the end of the id, padded to two digits: 8 gives ...5e08 and 10 gives ...5e10, which
  // keeps the ids equally long. The picture's path is built from the account's username, so
  // changing the username on the finished record does not change the picture; a member without one
  // has to clear avatarUrl as well.
  const member = (
    n: number,
    account: (typeof SOCIAL_ACCOUNTS)[keyof typeof SOCIAL_ACCOUNTS],
    displayName: string,
    city: string,
    bio: string,
    interests: string[],
  ): SeedUser => ({
    id: `6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e${String(n).padStart(2, '0')}`,
    ...account,
    displayName,
    city,
    bio,
    roles: ['member'],
    trustScore: 70,
    reviewCount: 3,
    interests,
    preferredCategories: [],
    avatarUrl: `/v1/files/demo/avatar_${account.username}.webp`,
    stats: { posts: 0, followers: 0, following: 0, events: 0 },
  });
  // Where a member departs from the template, the record is spread first and the changed fields
  // follow, because the later value wins; the other way round, the template would undo them. The
  // numbers 8 to 13 fill the gap between Emre's 07 and Okan's 14, and a number used twice would
  // give two accounts the same id. Nur's 13 is also written out in socialIds, since her empty
  // username cannot be looked up there, so the two have to change together.
  return [
    // A second moderator, for proofs of the crews ece is in: nobody reviews their own.
    {
      ...member(
        8,
        SOCIAL_ACCOUNTS.aylin,
        'Aylin Demir',
        'İstanbul',
        'Kadıköy’de fotoğraf peşinde.',
        ['fotoğraf'],
      ),
      roles: ['member', 'moderator'],
    },
    member(9, SOCIAL_ACCOUNTS.burak, 'Burak Yıldız', 'Ankara', 'Hafta sonları Eymir’de koşu.', [
      'spor',
    ]),
    member(10, SOCIAL_ACCOUNTS.defne, 'Defne Aksoy', 'İzmir', 'Yalnızca arkadaşlarıma açık.', [
      'kitap',
    ]),
    member(11, SOCIAL_ACCOUNTS.kerem, 'Kerem Şahin', 'Antalya', 'Kaleiçi’nde rehberim.', ['tarih']),
    // Two members the demo member has blocked; the second never chose a username.
    {
      ...member(12, SOCIAL_ACCOUNTS.tolga, 'Tolga Ersoy', 'Bursa', 'Uludağ yolunda.', ['kamp']),
      avatarUrl: undefined,
    },
    {
      ...member(13, SOCIAL_ACCOUNTS.nur, 'Nur Sezer', 'Trabzon', 'Yayla havası.', ['deniz']),
      username: '',
      avatarUrl: undefined,
    },
  ];
}
