/*
 * Builds the starting data of the points shop and wallets: the rewards, each member's ledger
 * entries, redemptions and owned looks. Everything is computed once, when the module loads, and
 * `walletData` in `server/walletStore.ts` copies it into its own rows when it first fills a
 * state's wallet. Ages are held as days before that moment, so the history looks equally recent
 * whenever it is built. Ledgers and redemptions are separate lists with nothing linking them, so a
 * purchase that should show in both has to be written in both.
 */
import { demoWallets } from './homeSeed';
import { seedUsers } from './seed';

export interface SeedReward {
  id: string;
  title: string;
  description: string;
  costPoints: number;
  stock: number | null;
  perUserLimit: number;
  active: boolean;
  kind: 'coupon' | 'frame' | 'bubble';
  style: string | null;
}

/**
 * Two padded digits complete the last group of twelve, so `rid(1)` ends in `4b01` and `rid(10)` in
 * `4b10`. The result keeps a UUID's length only for 0 to 99.
 */
const rid = (n: number) => `7a1e0c3b-2d4f-4e6a-8b9c-0d1e2f3a4b${String(n).padStart(2, '0')}`;

/**
 * Order matters: `demoHistory` takes titles by position (0, 1, 2 and 4), so a new reward belongs
 * at the end. Ids must differ, as the store keys its map by them and a repeated id would replace
 * the earlier reward.
 */
export const seedRewards: SeedReward[] = [
  {
    id: rid(1),
    title: 'Moda Sahil Kahvesi · Filtre kahve',
    description: 'Kasada kodunu göster, filtre kahven bizden.',
    costPoints: 150,
    stock: 20,
    perUserLimit: 3,
    active: true,
    kind: 'coupon',
    style: null,
  },
  {
    id: rid(2),
    title: 'Akustik konser bileti',
    description: 'Kadıköy’de cuma akşamı akustik konser, tek kişilik giriş.',
    costPoints: 400,
    stock: 5,
    perUserLimit: 1,
    active: true,
    kind: 'coupon',
    style: null,
  },
  {
    id: rid(3),
    title: 'Müze girişi',
    description: 'Şehrin modern sanat müzesine bir giriş.',
    costPoints: 120,
    stock: null,
    perUserLimit: 5,
    active: true,
    kind: 'coupon',
    style: null,
  },
  {
    id: rid(4),
    title: 'Çatı sineması bileti',
    description: 'Yaz gecesi çatı sineması; bu sezonun biletleri bitti.',
    costPoints: 250,
    stock: 0,
    perUserLimit: 1,
    active: true,
    kind: 'coupon',
    style: null,
  },
  {
    id: rid(5),
    title: 'Neon Camgöbeği çerçeve',
    description: 'Profil fotoğrafına camgöbeği bir ışık halkası.',
    costPoints: 300,
    stock: null,
    perUserLimit: 1,
    active: true,
    kind: 'frame',
    style: 'neon_cyan',
  },
  {
    id: rid(6),
    title: 'Altın Taç çerçeve',
    description: 'Profilinde altın bir taç parlasın.',
    costPoints: 800,
    stock: 50,
    perUserLimit: 1,
    active: true,
    kind: 'frame',
    style: 'gold_crown',
  },
  {
    id: rid(7),
    title: 'Neon Pembe balon',
    description: 'Sohbette mesajların pembe neonla parlasın.',
    costPoints: 250,
    stock: null,
    perUserLimit: 1,
    active: true,
    kind: 'bubble',
    style: 'neon_pink',
  },
  {
    id: rid(8),
    title: 'Aurora balon',
    description: 'Mesajlarına kutup ışıklarının renkleri.',
    costPoints: 400,
    stock: 30,
    perUserLimit: 1,
    active: true,
    kind: 'bubble',
    style: 'aurora',
  },
  {
    // Capital dotted İ: a keyword only under Turkish lower-casing, so no drink artwork.
    id: rid(9),
    title: 'İÇECEK MOLASI',
    description: 'Sahil büfesinde bir soğuk içecek.',
    costPoints: 90,
    stock: 12,
    perUserLimit: 2,
    active: true,
    kind: 'coupon',
    style: null,
  },
  {
    // Taken out of the shop: staff see it under "Kapalı", members no longer can buy it.
    id: rid(10),
    title: 'Galaksi çerçeve',
    description: 'Profil fotoğrafının çevresinde dönen yıldızlar.',
    costPoints: 600,
    stock: 10,
    perUserLimit: 1,
    active: false,
    kind: 'frame',
    style: 'galaxy',
  },
  {
    id: rid(11),
    title: 'Yaz festivali bileti',
    description: '',
    costPoints: 350,
    stock: 0,
    perUserLimit: 1,
    active: false,
    kind: 'coupon',
    style: null,
  },
];

/**
 * `amount` carries its own sign, which `append` keeps: spends are negative, earnings and refunds
 * positive. Only `earn` entries count towards the daily cap, so a refund uses none of it.
 */
export interface SeedEntry {
  amount: number;
  kind: 'earn' | 'spend' | 'refund';
  sourceType: string;
  title: string;
  daysAgo: number;
}

/**
 * Title, cost and kind come from the reward with this `rewardId` when the store is filled; a row
 * whose reward is not in `seedRewards` is skipped.
 */
export interface SeedRedemption {
  rewardId: string;
  status: 'pending' | 'fulfilled' | 'cancelled';
  code: string;
  daysAgo: number;
}

/** The demo member's history: a month of HERO X and KOMBO earnings, spends and a refund. */
function demoHistory(): SeedEntry[] {
  const out: SeedEntry[] = [];
  for (let d = 30; d >= 1; d--) {
    // Even days pay 70 and odd days 40, fifteen of each: 1,050 + 600 = 1,650 points.
    out.push(
      d % 2 === 0
        ? {
            amount: 70,
            kind: 'earn',
            sourceType: 'task_proof',
            title: 'Sahilde gün batımı',
            daysAgo: d,
          }
        : {
            amount: 40,
            kind: 'earn',
            sourceType: 'combo_task',
            title: 'Kombo: üç kafe turu',
            daysAgo: d,
          },
    );
  }
  // The spends repeat the rewards' prices by hand and match the demo member's redemptions by day:
  // 150 on day 12, 400 on day 10, 300 on day 8, 120 on day 2. The cancelled one of day 10 gets its
  // 400 back on day 9. A changed price must be changed here too, or the ledger and the
  // redemption's cost disagree.
  out.push(
    {
      amount: 100,
      kind: 'earn',
      sourceType: 'place_submission',
      title: 'Yeldeğirmeni Kitap Kafe',
      daysAgo: 20,
    },
    { amount: 60, kind: 'earn', sourceType: 'world_discovery', title: 'Lizbon', daysAgo: 15 },
    { amount: 10, kind: 'earn', sourceType: 'event_hosted', title: 'Pazar koşusu', daysAgo: 3 },
    {
      amount: -150,
      kind: 'spend',
      sourceType: 'reward',
      title: seedRewards[0]?.title ?? '',
      daysAgo: 12,
    },
    {
      amount: -400,
      kind: 'spend',
      sourceType: 'reward',
      title: seedRewards[1]?.title ?? '',
      daysAgo: 10,
    },
    {
      amount: 400,
      kind: 'refund',
      sourceType: 'reward',
      title: seedRewards[1]?.title ?? '',
      daysAgo: 9,
    },
    {
      amount: -300,
      kind: 'spend',
      sourceType: 'reward',
      title: seedRewards[4]?.title ?? '',
      daysAgo: 8,
    },
    {
      amount: -120,
      kind: 'spend',
      sourceType: 'reward',
      title: seedRewards[2]?.title ?? '',
      daysAgo: 2,
    },
  );
  // Oldest first, because the store numbers entries in this order and dates each a second further
  // on by its index. The sort is stable: on day 20 the 70 points stay ahead of the 100.
  return out.sort((a, b) => b.daysAgo - a.daysAgo);
}

/**
 * Members are picked by their position in `demoWallets`, so reordering its keys hands these
 * histories to others. With fewer than three keys the missing ids are undefined, which the code
 * below checks for.
 */
const [demoId, eceId, mertId] = Object.keys(demoWallets);

/**
 * The first member's balance is whatever the history adds up to: 1,820 earned less 970 spent plus
 * 400 refunded, 1,250. The next two get their whole `demoWallets` figure as one earning. This must
 * stay below `seedRewards`, which `demoHistory` reads as it runs.
 */
export const seedLedgers: Record<string, SeedEntry[]> = {
  ...(demoId ? { [demoId]: demoHistory() } : {}),
  ...Object.fromEntries(
    [eceId, mertId]
      .filter((id): id is string => id !== undefined)
      .map((id) => [
        id,
        [
          {
            amount: demoWallets[id] ?? 0,
            kind: 'earn',
            sourceType: 'task_proof',
            title: 'Hero X görevleri',
            daysAgo: 5,
          },
        ],
      ]),
  ),
};

/**
 * Without a first member the whole record is empty, the other members' coupons included.
 */
export const seedRedemptions: Record<string, SeedRedemption[]> = demoId
  ? {
      [demoId]: [
        { rewardId: rid(1), status: 'fulfilled', code: '482139075316', daysAgo: 12 },
        { rewardId: rid(2), status: 'cancelled', code: '904172653841', daysAgo: 10 },
        { rewardId: rid(5), status: 'fulfilled', code: '', daysAgo: 8 },
        { rewardId: rid(3), status: 'pending', code: '317205846092', daysAgo: 2 },
      ],
      ...pendingOf('burak', rid(9), '518204739216'),
      // Bought before codes were issued: staff see no hint and can only cancel it.
      ...pendingOf('defne', rid(3), ''),
    }
  : {};

/** A coupon another member waits to be handed, under that member's id. */
function pendingOf(username: string, rewardId: string, code: string) {
  const id = seedUsers.find((u) => u.username === username)?.id;
  // An unknown username gives an empty object, so the spread adds nothing. Only the redemption is
  // made here; no matching spend enters that member's ledger.
  return id ? { [id]: [{ rewardId, status: 'pending' as const, code, daysAgo: 1 }] } : {};
}

/**
 * Looks owned by members from the start: the demo member owns the cyan frame, Mert owns and wears
 * the ice bubble, so his messages show a styled bubble.
 */
export const seedLooks: Record<string, { frames: string[]; bubbles: string[]; bubble?: string }> = {
  ...(demoId ? { [demoId]: { frames: ['neon_cyan'], bubbles: [] } } : {}),
  ...(mertId ? { [mertId]: { frames: [], bubbles: ['ice'], bubble: 'ice' } } : {}),
};
