/**
 * The fixed world of Vezirod 09: crew, specialties, stations and their stage set-ups, station
 * stories, guides, chapters, the opening film and the endings. Ids, names, numbers and short
 * labels live here; the long prose (biographies, scene lines, logs, how-to texts, …) comes from
 * the game's content file and is read into {@link F9Prose} once before a game is made
 * (`frekansStory.ts`). Until then every prose column reads as the empty text.
 */

/** One spoken story line: the speaker's id (a crew id, "echo" or "nevin") and its text. */
export interface F9Line {
  readonly who: string;
  readonly text: string;
}

/** The prose columns of the tables, as the content file gives them. */
export interface F9Prose {
  readonly crew: ReadonlyMap<
    string,
    { bio: string; plea: string; confession: string; lament: string }
  >;
  readonly stations: ReadonlyMap<
    number,
    { place: string; brief: string; lines: readonly F9Line[]; log: string; fragment: string }
  >;
  readonly guides: ReadonlyMap<number, { tip: string; how: string }>;
  /** The five slide texts of the opening film (four story slides and the role slide). */
  readonly slideTexts: readonly string[];
  /** The goal slide's bullet lines. */
  readonly goalBullets: readonly string[];
  readonly openingLines: readonly F9Line[];
  readonly endings: ReadonlyMap<string, readonly F9Line[]>;
  /** The station-4 logs' prose, in table order. */
  readonly fakeLogs: readonly F9FakeLogProse[];
}

/** A fake log's texts: the known fact, four lines in time order, and why each true line holds. */
export interface F9FakeLogProse {
  readonly rule: string;
  readonly lines: readonly string[];
  /** One explanation per line; null at the false line. */
  readonly why: readonly (string | null)[];
}

const NO_PROSE: F9Prose = {
  crew: new Map(),
  stations: new Map(),
  guides: new Map(),
  slideTexts: [],
  goalBullets: [],
  openingLines: [],
  endings: new Map(),
  fakeLogs: [],
};

let prose: F9Prose = NO_PROSE;

/** Puts a checked story's prose into the tables (the content file is read once per app). */
export function installF9Prose(next: F9Prose): void {
  prose = next;
}

export class F9Crew {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly fullName: string,
    readonly spec: string,
  ) {}

  get bio(): string {
    return prose.crew.get(this.id)?.bio ?? '';
  }
  get plea(): string {
    return prose.crew.get(this.id)?.plea ?? '';
  }
  get confession(): string {
    return prose.crew.get(this.id)?.confession ?? '';
  }
  get lament(): string {
    return prose.crew.get(this.id)?.lament ?? '';
  }
  get portrait(): string {
    return `cast/${this.id}.webp`;
  }
}

/** The twelve playable crew members, in the line-up order of the crew choice. */
export const F9_CREW: readonly F9Crew[] = [
  new F9Crew('riza', 'Rıza', 'Rıza Kaya', 'muhendis'),
  new F9Crew('nil', 'Nil', 'Nil Ateş', 'teknisyen'),
  new F9Crew('selim', 'Selim', 'Selim Tan', 'analist'),
  new F9Crew('derya', 'Derya', 'Derya Ak', 'sinyalci'),
  new F9Crew('baris', 'Barış', 'Barış Kılıç', 'analist'),
  new F9Crew('elif', 'Elif', 'Elif Uçar', 'teknisyen'),
  new F9Crew('mert', 'Mert', 'Mert Şahin', 'muhendis'),
  new F9Crew('zeynep', 'Zeynep', 'Zeynep Ok', 'analist'),
  new F9Crew('can', 'Can', 'Can Durmaz', 'sinyalci'),
  new F9Crew('kerem', 'Kerem', 'Kerem Aydın', 'muhendis'),
  new F9Crew('oguz', 'Oğuz', 'Oğuz Er', 'teknisyen'),
  new F9Crew('sena', 'Sena', 'Sena Kuş', 'sinyalci'),
];

export interface F9Specialty {
  readonly id: string;
  readonly name: string;
  /** The text of the pick card (the game's real rules differ a little). */
  readonly perk: string;
}

/** The first row, which also stands for an id outside the table. */
export const F9_SPECIALTY_FALLBACK: F9Specialty = {
  id: 'teknisyen',
  name: 'Teknisyen',
  perk: 'Devre istasyonlarında (6 ve 10) +1 ipucu.',
};

export const F9_SPECIALTIES: readonly F9Specialty[] = [
  F9_SPECIALTY_FALLBACK,
  { id: 'analist', name: 'Analist', perk: 'Analiz ve frekans istasyonlarında (4 ve 7) +30 sn.' },
  { id: 'sinyalci', name: 'Sinyalci', perk: 'Sinyal Kalkanı 1 yerine 2 kez kullanılır.' },
  { id: 'muhendis', name: 'Mühendis', perk: 'İstasyon girişinde %10 yerine %5 enerji harcar.' },
];

export class F9Station {
  constructor(
    readonly n: number,
    readonly name: string,
    /** Which code digit winning the station reveals; −1 for none. */
    readonly codeIndex: number,
    readonly goal: string,
  ) {}

  /** Two sentences on the place; the clue spot reads them aloud. */
  get place(): string {
    return prose.stations.get(this.n)?.place ?? '';
  }
}

export const F9_STATIONS: readonly F9Station[] = [
  new F9Station(1, 'Giriş Kapısı', -1, 'Koridorda komutun geldiği noktayı bul.'),
  new F9Station(2, 'Kontrol Odası', -1, 'Jeneratör deposunu işaretli banda kadar doldur.'),
  new F9Station(3, 'Arşiv Koridoru', 0, 'Arşivin ışık dizisini hatırla ve tekrar gir.'),
  new F9Station(4, 'Analiz Laboratuvarı', -1, 'Bilinen gerçekle çelişen kaydı bul.'),
  new F9Station(5, 'Soğutma Bölümü', -1, 'Basınç göstergesinde üç isabet yap.'),
  new F9Station(6, 'Rezonans Odası', 1, 'Kaynaktan hedefe kesintisiz bir devre kur.'),
  new F9Station(7, 'Sinyal Kulesi', -1, 'Karşı sinyali kuleye yükle.'),
  new F9Station(8, 'Çekirdek Geçidi', -1, 'Geçidi kapatan bütün kayaları kır.'),
  new F9Station(9, 'Veri Odası', 2, 'Parçalanan kayıttan anlamlı bir cümle kur.'),
  new F9Station(10, 'Çekirdek Odası', -1, 'Büyük devreyi kapatıp kod panelini aç.'),
];

/** A tappable place of a station, in stage units. */
export interface F9Spot {
  readonly x: number;
  readonly y: number;
  readonly label: string;
}

export interface F9Stage {
  readonly n: number;
  /** The mini-game's key in the mini-game registry. */
  readonly game: string;
  readonly weather: string;
  /** "" (none), "on" or "thick". */
  readonly fog: string;
  readonly beams: number;
  readonly main: F9Spot;
  readonly clue: F9Spot | null;
  readonly cell: F9Spot | null;
}

function stage(
  n: number,
  game: string,
  weather: string,
  fog: string,
  beams: number,
  main: F9Spot,
  clue: F9Spot | null,
  cell: [number, number] | null,
): F9Stage {
  return {
    n,
    game,
    weather,
    fog,
    beams,
    main,
    clue,
    cell: cell ? { x: cell[0], y: cell[1], label: '' } : null,
  };
}

const spot = (x: number, y: number, label: string): F9Spot => ({ x, y, label });

export const F9_STAGES: readonly F9Stage[] = [
  stage(
    1,
    'fener',
    'snow',
    'on',
    0,
    spot(205, 232, 'Kapı Paneli'),
    spot(330, 262, 'Kayıt Ekranı'),
    null,
  ),
  stage(
    2,
    'kriz',
    'dust',
    '',
    1,
    spot(196, 262, 'Jeneratör'),
    spot(72, 246, 'Kumanda Masası'),
    [336, 330],
  ),
  stage(
    3,
    'kilit',
    'dust',
    'on',
    1,
    spot(203, 214, 'Işıklı Kilit'),
    spot(64, 262, 'Kayıt Rafları'),
    null,
  ),
  stage(
    4,
    'celiski',
    'dust',
    '',
    0,
    spot(202, 238, 'Kayıt Terminali'),
    spot(338, 252, 'Ölçüm Ekranı'),
    [66, 334],
  ),
  stage(
    5,
    'refleks',
    'steam',
    'thick',
    0,
    spot(205, 246, 'Basınç Göstergesi'),
    spot(68, 262, 'Pompa Sırası'),
    null,
  ),
  stage(
    6,
    'devre',
    'sparks',
    '',
    0,
    spot(200, 232, 'Rezonans Devresi'),
    spot(336, 254, 'Bobinler'),
    null,
  ),
  stage(
    7,
    'frekans',
    'storm',
    '',
    0,
    spot(200, 236, 'Anten Konsolu'),
    spot(330, 196, 'Kule'),
    null,
  ),
  stage(
    8,
    'gocuk',
    'dust',
    'on',
    0,
    spot(200, 262, 'Göçük'),
    spot(62, 270, 'Bakım Dolabı'),
    [346, 338],
  ),
  stage(
    9,
    'ortak',
    'data',
    '',
    2,
    spot(200, 232, 'Veri Terminali'),
    spot(70, 252, 'Sunucu Rafı'),
    null,
  ),
  stage(10, 'final', 'core', 'on', 0, spot(203, 236, 'Çekirdek'), null, null),
];

/** A recorded log of Dr. Arslan, unlocked by winning its station. */
export interface F9Log {
  readonly time: string;
  readonly title: string;
  readonly text: string;
}

export class F9StationStory {
  constructor(
    readonly n: number,
    /** The speakers of the scene lines, in order. */
    readonly speakers: readonly string[],
    private readonly logHead: { time: string; title: string } | null,
  ) {}

  get brief(): string {
    return prose.stations.get(this.n)?.brief ?? '';
  }
  get lines(): readonly F9Line[] {
    return prose.stations.get(this.n)?.lines ?? [];
  }
  get log(): F9Log | null {
    if (!this.logHead) return null;
    return { ...this.logHead, text: prose.stations.get(this.n)?.log ?? '' };
  }
  /** The broken log spoken when the station is skipped; empty where there is no log. */
  get fragment(): string {
    return this.logHead ? (prose.stations.get(this.n)?.fragment ?? '') : '';
  }
}

const log = (time: string, title: string) => ({ time, title });

export const F9_STORIES: readonly F9StationStory[] = [
  new F9StationStory(1, ['echo', 'echo', 'riza', 'nil'], log('1. gün · 02:20', 'Yayın Başladı')),
  new F9StationStory(2, ['echo', 'derya', 'selim'], log('1. gün · 02:47', 'Alıcı Değiştirilmiş')),
  new F9StationStory(3, ['echo', 'selim', 'baris'], log('1. gün · 03:15', 'Kod Üçe Bölündü')),
  new F9StationStory(4, ['echo', 'nil', 'riza'], log('1. gün · 05:40', 'Değiştirilen Kayıtlar')),
  new F9StationStory(5, ['echo', 'riza'], log('2. gün · 04:05', 'Çekirdeğin Kapısı')),
  new F9StationStory(6, ['echo', 'derya', 'selim'], log('2. gün · 11:30', 'Maskeli İmza')),
  new F9StationStory(7, ['echo', 'baris'], log('2. gün · 23:12', 'Protokolün Son Adımı')),
  new F9StationStory(8, ['echo', 'riza', 'nil'], log('3. gün · 07:00', 'Göçük')),
  new F9StationStory(9, ['echo', 'derya'], log('3. gün · 18:30', 'Son Hane')),
  new F9StationStory(10, ['echo', 'nevin', 'derya'], null),
];

export class F9Guide {
  constructor(
    readonly n: number,
    readonly who: string,
  ) {}

  get tip(): string {
    return prose.guides.get(this.n)?.tip ?? '';
  }
  /** The mini-game's rules as the player reads them. */
  get how(): string {
    return prose.guides.get(this.n)?.how ?? '';
  }
}

export const F9_GUIDES: readonly F9Guide[] = [
  'can',
  'riza',
  'selim',
  'zeynep',
  'kerem',
  'nil',
  'baris',
  'mert',
  'elif',
  'nevin',
].map((who, i) => new F9Guide(i + 1, who));

export interface F9Chapter {
  readonly id: number;
  readonly first: number;
  readonly last: number;
  readonly label: string;
  readonly name: string;
  readonly image: string;
  readonly goal: string;
  /** What is at stake, shown on the chapter card after the goal. */
  readonly stakes: string;
}

/** The first chapter, which also holds the stations outside every chapter. */
export const F9_CHAPTER_ONE: F9Chapter = {
  id: 1,
  first: 1,
  last: 3,
  label: 'Bölüm I',
  name: 'Dış Hat',
  image: 'story/ch-1.webp',
  goal: 'Kapılardan içeri girin, Dr. Arslan’ın ilk kayıtlarını bulun.',
  stakes: 'Kapılar açılmazsa ekip dışarıda, karda kalır.',
};

export const F9_CHAPTERS: readonly F9Chapter[] = [
  F9_CHAPTER_ONE,
  {
    id: 2,
    first: 4,
    last: 6,
    label: 'Bölüm II',
    name: 'İç Hat',
    image: 'story/ch-2.webp',
    goal: 'Yayını besleyen kişinin izini sürün.',
    stakes: 'Yayını içeriden besleyen bulunmazsa aktarım hızlanır.',
  },
  {
    id: 3,
    first: 7,
    last: 9,
    label: 'Bölüm III',
    name: 'Kule',
    image: 'story/ch-3.webp',
    goal: 'Yayının içinde ne olduğunu öğrenin, çekirdeğe inin.',
    stakes: 'Kodun son hanesi ve yayının sırrı kulede.',
  },
  {
    id: 4,
    first: 10,
    last: 10,
    label: 'Final',
    name: 'Çekirdek',
    image: 'story/ch-4.webp',
    goal: 'Aktarım bitmeden devreyi kapatıp kodu girin.',
    stakes: 'Aktarım %100 olursa arşiv Karanlık Hat’a geçer.',
  },
];

/** One slide of a story film. */
export interface F9Slide {
  readonly image: string;
  /** The small place-and-time line above the title. */
  readonly caption: string;
  readonly title: string;
  readonly text: string | null;
  /** Numbered bullet lines, shown instead of the body when set. */
  readonly lines: readonly string[] | null;
  /** Display time in ms; null: computed from the text's length. */
  readonly hold: number | null;
}

const OPENING_HEADS: readonly { image: string; caption: string; title: string }[] = [
  {
    image: 'story/op-1.webp',
    caption: 'Ayaz Dağı · üç gün önce, 02:14',
    title: 'Tesis Kendi Kendine Yayına Geçti',
  },
  { image: 'story/op-2.webp', caption: 'Çekirdek katı · son kayıt', title: 'Başmühendis Kayıp' },
  { image: 'story/op-3.webp', caption: 'Tesis girişi · bugün', title: 'Saha Ekibi Kapıda' },
  { image: 'story/op-4.webp', caption: 'Echo · ilk bağlantı', title: 'İçinizden Biri' },
  { image: 'story/role-team.webp', caption: 'Sen ve ekibin', title: 'Aranızda Bir Hain Var' },
  { image: 'story/ch-4.webp', caption: 'Görevin', title: 'Neden Buradasın?' },
];

/** How many text slides open the film before the goal slide with its bullets. */
export const F9_OPENING_TEXT_SLIDES = 5;
export const F9_GOAL_BULLETS = 3;

/** The six slides of the opening film. */
export function f9OpeningFilm(): F9Slide[] {
  return OPENING_HEADS.map((head, i) =>
    i < F9_OPENING_TEXT_SLIDES
      ? { ...head, text: prose.slideTexts[i] ?? '', lines: null, hold: null }
      : { ...head, text: null, lines: [...prose.goalBullets], hold: null },
  );
}

/** The speakers of the three lines that open a new run at station 1. */
export const F9_OPENING_SPEAKERS: readonly string[] = ['echo', 'nevin', 'echo'];

export function f9OpeningLines(): readonly F9Line[] {
  return prose.openingLines;
}

export class F9Ending {
  constructor(
    readonly key: string,
    readonly title: string,
    readonly image: string,
    readonly speakers: readonly string[],
  ) {}

  /** May hold "{transfer}" (after a "%") and "{hunters}" (the hunter's name). */
  get lines(): readonly F9Line[] {
    return prose.endings.get(this.key) ?? [];
  }
}

export const F9_ENDINGS: readonly F9Ending[] = [
  new F9Ending('winCaught', 'Arşiv Kurtuldu', 'story/end-winCaught.webp', [
    'echo',
    'nevin',
    'echo',
  ]),
  new F9Ending('winHidden', 'Yayın Sustu, Gölge Kaçtı', 'story/end-winHidden.webp', [
    'echo',
    'nevin',
    'echo',
  ]),
  new F9Ending('loseCaught', 'Zaman Yetmedi', 'story/end-loseCaught.webp', ['echo', 'nevin']),
  new F9Ending('loseHidden', 'Aktarım Tamamlandı', 'story/end-loseHidden.webp', ['echo', 'nevin']),
];

/** Display names of the voices outside the crew table. */
export const F9_VOICES: ReadonlyMap<string, string> = new Map([
  ['echo', 'Echo'],
  ['nevin', 'Dr. Nevin Arslan'],
  ['karanlik', 'Karanlık Hat'],
]);

/** Station n's row, or null outside 1..10. */
export function f9Station(n: number): F9Station | null {
  return F9_STATIONS[n - 1] ?? null;
}

export function f9Stage(n: number): F9Stage | null {
  return F9_STAGES.find((s) => s.n === n) ?? null;
}

export function f9Story(n: number): F9StationStory | null {
  return F9_STORIES.find((s) => s.n === n) ?? null;
}

export function f9Guide(n: number): F9Guide | null {
  return F9_GUIDES.find((g) => g.n === n) ?? null;
}

export function f9Ending(key: string): F9Ending | null {
  return F9_ENDINGS.find((e) => e.key === key) ?? null;
}

/** A facility log of the statement game: one of its four lines contradicts the known fact. */
export class F9FakeLog {
  constructor(
    readonly row: number,
    readonly title: string,
    /** The index of the line that contradicts `rule`. */
    readonly fake: number,
  ) {}

  get rule(): string {
    return prose.fakeLogs[this.row]?.rule ?? '';
  }
  get lines(): readonly string[] {
    return prose.fakeLogs[this.row]?.lines ?? ['', '', '', ''];
  }
  get why(): readonly (string | null)[] {
    return prose.fakeLogs[this.row]?.why ?? [null, null, null, null];
  }
}

export const F9_FAKE_LOGS: readonly F9FakeLog[] = [
  new F9FakeLog(0, 'Arşiv kilit raporu', 1),
  new F9FakeLog(1, 'Kule bakım defteri', 2),
  new F9FakeLog(2, 'Soğutma güvenlik kuralı', 3),
  new F9FakeLog(3, 'Sunucu dolabı etiketi', 1),
  new F9FakeLog(4, 'Kart okuyucu dökümü', 2),
];
