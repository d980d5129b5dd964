/*
 * Turns character and place ids into the records that screens show. Names, titles and relations
 * are constants compiled into the tables, while powers and biographies sit in a module-level map
 * keyed by character id. The character getters read that map at every access, so records handed
 * out before the texts are installed show them afterwards without being replaced. Picture paths
 * are derived from the id alone. An unknown character gives null, but an unknown place falls back
 * to the first one, so callers need a null check only for characters.
 */
import { isMap } from './konakData';

/*
 * The mansion's fixed cast and places. The server names characters and places only by id; every
 * screen looks them up here. Powers and biographies are content, read from the game's pack
 * (`installKonakCastTexts`); until then they read "".
 */

const ART = 'assets/game/konak/';

export class KonakCharacter {
  /**
   * `id` is the key to everything else: the lookup, the pack texts and the file names of the
   * pictures. Renaming one means renaming its entry in the pack and its images too. `ties` is
   * display text that names people in words, so it can't be used to look them up.
   */
  constructor(
    readonly id: string,
    readonly name: string,
    readonly title: string,
    readonly era: string,
    readonly ties: string,
  ) {}

  /**
   * Computed at each read rather than stored, because the record is built at module load, before
   * any text can have been installed.
   */
  get power(): string {
    return texts.get(this.id)?.power ?? '';
  }
  get bio(): string {
    return texts.get(this.id)?.bio ?? '';
  }
  /**
   * For `leo` this gives `assets/game/konak/leo.webp`; the seated picture puts `seated-` before
   * the id.
   */
  get art(): string {
    return `${ART}${this.id}.webp`;
  }
  get seated(): string {
    return `${ART}seated-${this.id}.webp`;
  }
}

/**
 * `keeper` holds a character id, not a name, so it has to go through `konakCharacter` before it is
 * shown.
 */
export class KonakPlace {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly keeper: string,
  ) {}

  /**
   * Uses the same folder and pattern as a character's portrait, so a place must not take the id of
   * a character, or both would point to one image.
   */
  get art(): string {
    return `${ART}${this.id}.webp`;
  }
}

const c = (id: string, name: string, title: string, era: string, ties: string) =>
  new KonakCharacter(id, name, title, era, ties);

/**
 * Ids must stay unique, since the lookup returns the first match and a second entry with the same
 * id could not be reached. The order of the rows doesn't affect lookups by id.
 */
export const KONAK_CAST: readonly KonakCharacter[] = [
  c(
    'clara',
    'Clara Vale',
    'Mimar ve arabulucu',
    'Canlı · Günümüz',
    'Leo · İşletme ortağı / Julian · Tanık görüşmeleri',
  ),
  c(
    'leo',
    'Leo Sarp',
    'Şef ve işletmeci',
    'Canlı · Günümüz',
    'Clara · İşletme ortağı / Vivian · Akşam servisi',
  ),
  c(
    'julian',
    'Julian Quill',
    'İkinci arabulucu',
    'Canlı · Günümüz',
    'Clara · Arşiv ortağı / Agnes · Bodrum tanığı',
  ),
  c(
    'bjorn',
    'Bjorn Rüzgârkıran',
    'Kuzeyli denizci',
    '11. yüzyıl · Kuzey denizleri',
    'Arthur · Kıyı ölçümleri / Daisy · Bahçe nöbeti',
  ),
  c(
    'koda',
    'Koda Sedir',
    'Orman bilgesi',
    '16. yüzyıl · Sedir Vadisi',
    'Mabel · Ağaç kayıtları / Clara · Rüya notları',
  ),
  c(
    'sterling',
    'Albay Sterling',
    'Levazım subayı',
    '18. yüzyıl · Sınır taburu',
    'Binbaşı Vance · Tartışmalı bir nöbet / Agnes · Erzak kayıtları',
  ),
  c(
    'evelyn',
    'Lady Evelyn Zizovidaz',
    'Malikânenin eski sahibesi',
    '19. yüzyıl · Zizovidaz',
    'Clara · Mimari miras / Lord Victor · Tartışmalı devir',
  ),
  c(
    'vivian',
    'Vivian Vance',
    'Caz divası',
    '1920’ler · Caz salonları',
    'Leo · Akşam sahnesi / Brenda · Plak koleksiyonu',
  ),
  c(
    'daisy',
    'Daisy Meadows',
    'Barış aktivisti',
    '1960’lar · Bahçe Kolektifi',
    'Bjorn · Fener nöbeti / Mabel · Bahçe arşivi',
  ),
  c(
    'arthur',
    'Arthur Wren',
    'Kamp rehberi',
    '1980’ler · Kamp rehberliği',
    'Bjorn · Kıyı nöbeti / Brenda · Eski yürüyüş kulübü',
  ),
  c(
    'marcus',
    'Marcus Flint',
    'Borsacı',
    '2000’ler · Emtia borsası',
    'Leo · Hesap denetimi / Hugo · Makbuzlar',
  ),
  c(
    'agnes',
    'Agnes Bell',
    'Bodrum sözcüsü',
    '19. yüzyıl · Bodrum',
    'Cyril · Çırak / Julian · Tanık arşivi',
  ),
  c(
    'oswin',
    'Oswin Reed',
    'Servis yolları bekçisi',
    '19. yüzyıl · Bodrum',
    'Silas · Mahzen nöbeti / Agnes · Vardiya',
  ),
  c(
    'vance',
    'Binbaşı Rowan Vance',
    'Eski keşif subayı',
    '18. yüzyıl · Sınır taburu',
    'Sterling · Eski tabur / Felix · Gözlemci',
  ),
  c(
    'tiffany',
    'Tiffany North',
    'Ses koleksiyoncusu',
    '1980’ler · Çatı katı',
    'Vivian · Akort / Johnny · Tamir masası',
  ),
  c(
    'felix',
    'Felix Marsh',
    'Keşif eri',
    '18. yüzyıl · Sınır taburu',
    'Binbaşı Vance · Gözcü / Bram · Nöbetçi',
  ),
  c(
    'bram',
    'Bram Hale',
    'Geleneksel borucu',
    '18. yüzyıl · Sınır taburu',
    'Felix · Devriye / Vivian · Gece müziği',
  ),
  c(
    'johnny',
    'Johnny Knox',
    'Garaj ustası',
    '1950’ler · Tamir atölyesi',
    'Tiffany · Kasetçalar / Oswin · Alet rafı',
  ),
  c(
    'brenda',
    'Brenda Hart',
    'Ziyaretçi kayıtçısı',
    'Günümüz · Konuk kayıtları',
    'Arthur · Yürüyüş kulübü / Vivian · Plak arşivi',
  ),
  c(
    'prudence',
    'Rahibe Prudence',
    'Tünel arşivcisi',
    '17. yüzyıl · Yeraltı',
    'Mahzen Gölgesi · Eski koridorlar',
  ),
  c(
    'victor',
    'Lord Victor Zizovidaz',
    'Devir uzmanı',
    '19. yüzyıl · Zizovidaz',
    'Evelyn · Devir anlaşmazlığı',
  ),
  c('silas', 'Silas Crow', 'Mahzen fenercisi', '19. yüzyıl · Bodrum', 'Oswin · Bodrum nöbeti'),
  c('milo', 'Milo Dunn', 'Ambar taşıyıcısı', '19. yüzyıl · Bodrum', 'Agnes · Ambar vardiyası'),
  c('hugo', 'Hugo Penn', 'Ambar tarihçisi', '19. yüzyıl · Bodrum', 'Marcus · Makbuz kontrolü'),
  c(
    'mabel',
    'Mabel Grove',
    'Bahçe arşivcisi',
    '19. yüzyıl · Bodrum',
    'Daisy · Bahçe / Koda · Gölge çizgileri',
  ),
  c(
    'cyril',
    'Cyril Moss',
    'Kazan çırağı',
    '19. yüzyıl · Bodrum',
    'Agnes · Usta / Oswin · Boru yolu',
  ),
  c('basil', 'Basil Rook', 'Geçit ölçümcüsü', '19. yüzyıl · Bodrum', 'Silas · Geçit denetimi'),
  c(
    'shade',
    'Mahzen Gölgesi',
    'Gizli sabotajcı',
    'Mahzen · Kimlik mühürlü',
    'Rahibe Prudence · Geçit bağlantısı',
  ),
];

const p = (id: string, name: string, description: string, keeper: string) =>
  new KonakPlace(id, name, description, keeper);

/**
 * The first row doubles as the fallback of `konakPlace`, so moving another place to the top
 * changes what unknown ids show. Each keeper here is an id found in `KONAK_CAST`.
 */
export const KONAK_PLACES: readonly KonakPlace[] = [
  p('foyer', 'Giriş holü', 'Ahşap merdiven ve vitray', 'clara'),
  p('parlor', 'Büyük salon', 'Şömine ve bordo perdeler', 'evelyn'),
  p('kitchen', 'Mutfak', 'Dama zemin ve uzun masa', 'leo'),
  p('library', 'Kütüphane', 'Özel arşiv ve kitaplık', 'sterling'),
  p('dining', 'Yemek odası', 'Pansiyon sofrası', 'evelyn'),
  p('basement', 'Bodrum', 'Vardiya defteri ve su sayaçları', 'agnes'),
  p('bedroom', 'Üst kat', 'Misafir odaları', 'koda'),
  p('vault', 'Gizli kasa', 'Zizovidaz’un mühürlü ortaklık kasası', 'agnes'),
  p('drive', 'Avlu', 'Malikâne girişi', 'arthur'),
  p('woods', 'Orman yolu', 'Arazinin kıyısı', 'bjorn'),
  p('bridge', 'Taş köprü', 'Mülk sınırı', 'arthur'),
  p('lake', 'Göl', 'Bjorn’un tören alanı', 'bjorn'),
  p('gazebo', 'Bahçe köşkü', 'Düğün ve etkinlikler', 'daisy'),
  p('shed', 'Asker barakası', 'İşaret fenerleri ve eski keşif araçları', 'vance'),
  p('tunnel', 'Yeraltı tüneli', 'Eski kanalın kapalı servis yolu', 'agnes'),
  p('saffron', 'Saffron Barn', 'Bahçedeki eski tahıl ambarından dönüştürülen restoran', 'leo'),
];

/**
 * Null and undefined are accepted so that callers can pass an optional id straight in; neither
 * equals an id in the table, so both give null.
 */
export function konakCharacter(id: string | null | undefined): KonakCharacter | null {
  return KONAK_CAST.find((ch) => ch.id === id) ?? null;
}

/**
 * Never returns null, which lets callers read `.name` directly. An id outside the table, such as
 * `attic`, shows as the foyer, "Giriş holü".
 */
export function konakPlace(id: string | null | undefined): KonakPlace {
  return KONAK_PLACES.find((pl) => pl.id === id) ?? (KONAK_PLACES[0] as KonakPlace);
}

/**
 * Shared by all records and filled only by `installKonakCastTexts`. It is declared below the
 * classes that read it, which works because the getters run after the module has loaded.
 */
const texts = new Map<string, { power: string; bio: string }>();

/**
 * Reads the pack's cast texts (id → {power, bio}); ids the table does not know and entries of
 * another shape are skipped, so a damaged file leaves those texts empty instead of failing.
 */
export function installKonakCastTexts(json: unknown): void {
  if (!isMap(json)) return;
  // Walks the known cast instead of the file's keys, so an extra key in the file can't add an
  // entry.
  for (const ch of KONAK_CAST) {
    const entry = json[ch.id];
    // Skipping leaves an earlier text for this character in place, so a second install without the
    // entry does not clear it.
    if (!isMap(entry)) continue;
    // Each field is checked by itself: an entry with a valid bio and a numeric power keeps the bio
    // and gets "" for the power. The pair replaces the previous one as a whole.
    texts.set(ch.id, {
      power: typeof entry.power === 'string' ? entry.power : '',
      bio: typeof entry.bio === 'string' ? entry.bio : '',
    });
  }
}
