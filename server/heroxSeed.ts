/**
 * The stand-in's demo hero tasks: most of them in İstanbul, with demo claims in every status, and
 * a few near each other city the demo members live in.
 */

export interface SeedTask {
  /**
   * Key of the map `heroData` builds, and the value a seeded claim's `task` must hold. Two tasks
   * with one id would leave a single row, the later one's.
   */
  id: string;
  title: string;
  description: string;
  rewardPoints: number;
  /**
   * Keep it at or above the number of seeded claims on the task: `shopping` has 1 here and one
   * claim, so it starts full.
   */
  maxCompletions: number;
  /**
   * Narrower than the row's `string | null` in `heroData`, so a mistyped category in the seed
   * fails to compile. Null is a real case: `water` and both ramp tasks have none.
   */
  category: 'help' | 'environment' | 'animals' | 'community' | 'other' | null;
  /**
   * A plain string, so a misspelt name compiles. Tasks may share one: `sahil` serves three beach
   * or shore tasks.
   */
  art: string | null;
  /**
   * A path on this server, without an origin. It is set together with `artMediaId`, and `books` is
   * the only seeded task with both; the others have just the `art` name.
   */
  artUrl: string | null;
  artMediaId: string | null;
  /**
   * Null together with `lng` for a task tied to no spot, as `park` is. The type does not link the
   * two, so a seed must give both or neither.
   */
  lat: number | null;
  lng: number | null;
  /** Hours from the server's start: negative for a task that has already ended. */
  endsInHours: number | null;
  /** Hours before the server's start; the list is newest first. */
  ageHours: number;
  /**
   * Separate from the end time: the `ended` task is past its `endsInHours` and still has false
   * here.
   */
  closed: boolean;
}

/**
 * Pads the number with zeros to the 12 digits of a UUID's last group, so `id(13)` ends in
 * `000000000013`. The fixed 4 and 8 give it the form of a version 4 UUID. A number is written in
 * decimal and is not cut, so one of more than 12 digits would break the form.
 */
const id = (n: number) => `5e7a0000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * The ids are the same at every start, so claims and other modules can name a task by its key
 * instead of copying its id. Each number may be used once, and renumbering a key changes that
 * task's id.
 */
export const HERO_TASK_IDS = {
  beach: id(1),
  food: id(2),
  water: id(3),
  digital: id(4),
  books: id(5),
  recycling: id(6),
  shopping: id(7),
  park: id(8),
  solidarity: id(9),
  ramp: id(10),
  careHome: id(11),
  shelter: id(12),
  ended: id(13),
  izmirShore: id(14),
  izmirLibrary: id(15),
  ankaraPark: id(16),
  ankaraNeighbour: id(17),
  bursaTrees: id(18),
  bursaMarket: id(19),
  antalyaBeach: id(20),
  antalyaGuide: id(21),
  antalyaRamp: id(22),
  eskisehirRiver: id(23),
  eskisehirBooks: id(24),
} as const;

const T = HERO_TASK_IDS;

/**
 * Fills in what a seed leaves out. The spread comes last so that given values win: `food` sets 40
 * points and keeps the default 10 completions. A key passed as `undefined` would also win and wipe
 * its default. `ageHours` has no default because the list's order rests on it.
 */
const task = (t: Partial<SeedTask> & Pick<SeedTask, 'id' | 'title' | 'ageHours'>): SeedTask => ({
  description: '',
  rewardPoints: 30,
  maxCompletions: 10,
  category: null,
  art: null,
  artUrl: null,
  artMediaId: null,
  lat: null,
  lng: null,
  endsInHours: null,
  closed: false,
  ...t,
});

/**
 * Array order is not age order: `water`, third here, is the newest at 3 hours. The first twelve
 * tasks are 3 to 30 hours old and those of the other cities 32 to 52, so a new İstanbul task has
 * to stay under 32 to keep its lead. `heroData` turns the hours into times when it builds the
 * state: `ended` gets an end 2 hours before that moment and a creation 72 hours before, a run of
 * 70 hours. It copies each task into a new row, so changing a row leaves this list as it was.
 */
export const seedTasks: SeedTask[] = [
  task({
    id: T.beach,
    title: 'Moda Sahili Temizliği',
    description: 'Moda sahilinde bir torba çöp topla, öncesini ve sonrasını fotoğrafla.',
    rewardPoints: 60,
    maxCompletions: 20,
    category: 'environment',
    art: 'sahil',
    lat: 40.9819,
    lng: 29.0249,
    endsInHours: 24 * 20,
    ageHours: 30,
  }),
  task({
    id: T.food,
    title: 'Sokak Kedilerine Mama',
    description: 'Mahallendeki besleme noktasına mama ve temiz su bırak.',
    rewardPoints: 40,
    category: 'animals',
    art: 'mama',
    lat: 40.9903,
    lng: 29.0297,
    ageHours: 28,
  }),
  task({
    id: T.water,
    title: 'Yeldeğirmeni’nde Su Noktası',
    description: 'Sıcak günlerde hayvanlar için kalıcı bir su kabı yerleştir.',
    rewardPoints: 30,
    art: 'su_noktasi',
    lat: 40.9962,
    lng: 29.0268,
    ageHours: 3,
  }),
  task({
    id: T.digital,
    title: 'Yaşlılara Dijital Destek',
    description: 'Bir komşuna görüntülü aramayı ve e-Devlet girişini göster.',
    rewardPoints: 50,
    category: 'help',
    art: 'dijital',
    lat: 41.0256,
    lng: 29.0152,
    ageHours: 26,
  }),
  task({
    id: T.books,
    title: 'Mahalle Kütüphanesine Kitap',
    description: 'Okuduğun kitapları Beşiktaş’taki paylaşım rafına taşı.',
    rewardPoints: 35,
    category: 'community',
    art: 'kitap',
    artUrl: '/v1/files/demo/moda.webp',
    artMediaId: 'demo-moda',
    lat: 41.0429,
    lng: 29.0067,
    ageHours: 20,
  }),
  task({
    id: T.recycling,
    title: 'Geri Dönüşüm Kutusu Kur',
    description: 'Apartmanına ayrıştırılmış atık kutusu kur ve komşularına anlat.',
    rewardPoints: 45,
    maxCompletions: 2,
    category: 'environment',
    art: 'geri_donusum',
    lat: 41.0451,
    lng: 29.0035,
    ageHours: 18,
  }),
  task({
    id: T.shopping,
    title: 'Pazar Alışverişine Eşlik',
    description: 'Salı pazarında bir büyüğüne alışverişte eşlik et.',
    rewardPoints: 25,
    maxCompletions: 1,
    category: 'help',
    art: 'alisveris',
    lat: 40.9874,
    lng: 29.0368,
    ageHours: 16,
  }),
  task({
    id: T.park,
    title: 'Parkta Fidan Bakımı',
    description: 'Şehrin bir parkında yeni dikilen fidanları sula.',
    rewardPoints: 20,
    category: 'environment',
    art: 'cevre',
    ageHours: 14,
  }),
  task({
    id: T.solidarity,
    title: 'Dayanışma Kolisi Hazırla',
    description: 'Temel gıdalardan bir koli hazırla ve muhtarlığa teslim et.',
    rewardPoints: 55,
    category: 'community',
    art: 'dayanisma',
    lat: 41.0219,
    lng: 29.0237,
    ageHours: 12,
  }),
  task({
    id: T.ramp,
    title: 'Erişilebilir Giriş Haritası',
    description: 'Sokağındaki dükkânların rampalarını fotoğraflayıp not et.',
    rewardPoints: 30,
    art: 'erisilebilirlik',
    lat: 41.0405,
    lng: 29.0089,
    ageHours: 10,
  }),
  task({
    id: T.careHome,
    title: 'Huzurevinde Sohbet Saati',
    description: 'Üsküdar’daki huzurevinde bir saat sohbet et, eski fotoğraflara birlikte bak.',
    rewardPoints: 50,
    category: 'help',
    art: 'huzurevi',
    lat: 41.0232,
    lng: 29.0331,
    ageHours: 8,
  }),
  task({
    id: T.shelter,
    title: 'Barınakta Gönüllü Gün',
    description: 'Kadıköy barınağında kulübe temizliğine yardım et.',
    rewardPoints: 40,
    category: 'other',
    art: 'hayvan_bakim',
    lat: 40.9935,
    lng: 29.0421,
    ageHours: 6,
  }),
  task({
    id: T.ended,
    title: 'Yılbaşı Pazarı Yardımı',
    description: 'Yılbaşı pazarının kurulumuna yardım et.',
    rewardPoints: 30,
    category: 'community',
    art: 'gida',
    lat: 40.99,
    lng: 29.03,
    endsInHours: -2,
    ageHours: 72,
  }),
  // Elsewhere, older than İstanbul's, so İstanbul's lead the server's newest-first list.
  task({
    id: T.izmirShore,
    title: 'Kordon Kıyısı Temizliği',
    description: 'Alsancak ile Konak arasında kıyıdaki plastikleri topla.',
    rewardPoints: 45,
    maxCompletions: 15,
    category: 'environment',
    art: 'sahil',
    lat: 38.4297,
    lng: 27.1382,
    ageHours: 32,
  }),
  task({
    id: T.izmirLibrary,
    title: 'Kemeraltı’nda Kitap Rafı',
    description: 'Çarşıdaki paylaşım rafına okuduğun kitapları bırak.',
    rewardPoints: 25,
    category: 'community',
    art: 'kitap',
    lat: 38.4192,
    lng: 27.1296,
    ageHours: 34,
  }),
  task({
    id: T.ankaraPark,
    title: 'Kuğulu Park’ta Fidan Sulama',
    description: 'Parkın yeni dikilen fidanlarını akşamüstü sula.',
    rewardPoints: 30,
    category: 'environment',
    art: 'cevre',
    lat: 39.9026,
    lng: 32.8608,
    ageHours: 36,
  }),
  task({
    id: T.ankaraNeighbour,
    title: 'Bahçelievler’de Komşuya Alışveriş',
    description: 'Sokağındaki yaşlı bir komşunun haftalık alışverişini taşı.',
    rewardPoints: 35,
    maxCompletions: 5,
    category: 'help',
    art: 'alisveris',
    lat: 39.9235,
    lng: 32.8228,
    ageHours: 38,
  }),
  task({
    id: T.bursaTrees,
    title: 'Kültürpark’ta Çevre Turu',
    description: 'Parkın yürüyüş yollarındaki çöpleri topla, ayrıştırıp bırak.',
    rewardPoints: 40,
    category: 'environment',
    art: 'geri_donusum',
    lat: 40.1956,
    lng: 29.0451,
    ageHours: 40,
  }),
  task({
    id: T.bursaMarket,
    title: 'Tophane’de Dayanışma Kolisi',
    description: 'Temel gıdalardan bir koli hazırla ve mahalle muhtarlığına teslim et.',
    rewardPoints: 50,
    category: 'community',
    art: 'dayanisma',
    lat: 40.1885,
    lng: 29.0563,
    ageHours: 42,
  }),
  task({
    id: T.antalyaBeach,
    title: 'Mermerli Plajı Temizliği',
    description: 'Kaleiçi’nin altındaki plajda bir torba çöp topla.',
    rewardPoints: 55,
    maxCompletions: 20,
    category: 'environment',
    art: 'sahil',
    lat: 36.8821,
    lng: 30.7052,
    ageHours: 44,
  }),
  task({
    id: T.antalyaGuide,
    title: 'Kaleiçi’nde Eczane Desteği',
    description: 'Mahallendeki yaşlı bir komşunun ilaçlarını eczaneden al, kapısına bırak.',
    rewardPoints: 30,
    category: 'help',
    art: 'dijital',
    lat: 36.8847,
    lng: 30.7068,
    ageHours: 46,
  }),
  task({
    id: T.antalyaRamp,
    title: 'Işıklar Caddesi Rampa Haritası',
    description: 'Caddedeki dükkânların girişlerini fotoğraflayıp rampası olanları not et.',
    rewardPoints: 30,
    art: 'erisilebilirlik',
    lat: 36.8893,
    lng: 30.7149,
    ageHours: 48,
  }),
  task({
    id: T.eskisehirRiver,
    title: 'Porsuk Kıyısında Temizlik',
    description: 'Çayın kıyısındaki yürüyüş yolunda bir torba çöp topla.',
    rewardPoints: 40,
    category: 'environment',
    art: 'cevre',
    lat: 39.7767,
    lng: 30.5206,
    ageHours: 50,
  }),
  task({
    id: T.eskisehirBooks,
    title: 'Odunpazarı’nda Masal Saati',
    description: 'Mahalle kütüphanesinde çocuklara bir masal oku.',
    rewardPoints: 35,
    category: 'community',
    art: 'kitap',
    lat: 39.7627,
    lng: 30.5256,
    ageHours: 52,
  }),
];

/**
 * A claim before it has a time: `heroData` renames `user` and `task` to `userId` and `taskId` and
 * turns the age into `createdAt`.
 */
export interface SeedClaim {
  user: string;
  task: string;
  /**
   * The same four values as `HeroClaim`'s status, to which it is assigned; one added only here
   * fails to compile there.
   */
  status: 'claimed' | 'submitted' | 'rejected' | 'approved';
  /**
   * Empty until a proof is decided; in the seed, the rejected and the approved claim carry a text.
   */
  reviewNote: string;
  /**
   * Hours before the state is built. Nothing checks it against the task's own age, so keep it
   * smaller, or the claim would predate its task: the claim on `solidarity` is 10 hours old, the
   * task 12.
   */
  ageHours: number;
}

/**
 * Written out here, while `homeSeed.ts` takes its ids from `seedUsers`. A claim holds nothing of
 * its member but this id, so a change to a demo member's id has to be repeated here.
 */
const DEMO = '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e01';
const ECE = '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e02';

/**
 * At most one claim for a member and task, the rule `HeroData.claims` states; the array itself
 * would accept a second. The first member has one claim in each of the four statuses, so every
 * state of a claim can be seen from one account.
 */
export const seedClaims: SeedClaim[] = [
  { user: DEMO, task: T.food, status: 'claimed', reviewNote: '', ageHours: 5 },
  { user: DEMO, task: T.digital, status: 'submitted', reviewNote: '', ageHours: 20 },
  {
    user: DEMO,
    task: T.solidarity,
    status: 'rejected',
    reviewNote: 'Koli fotoğrafı bulanık; teslim anını yeniden çek.',
    ageHours: 10,
  },
  { user: DEMO, task: T.beach, status: 'approved', reviewNote: 'Harika iş!', ageHours: 26 },
  // The recycling task has one place left; the shopping task none.
  { user: ECE, task: T.recycling, status: 'claimed', reviewNote: '', ageHours: 4 },
  { user: ECE, task: T.shopping, status: 'claimed', reviewNote: '', ageHours: 9 },
];
