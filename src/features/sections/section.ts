/*
 * Holds the app's fixed table of sections and finds one of them by its slug. Each entry passes
 * through the `section` helper, which freezes it, and the finished list is frozen too, so one
 * shared copy serves every caller. A slug goes into `Section.bySlug`, which walks the list from
 * the top and hands back the entry itself or null.
 */
import type { NavTab } from '@/core/ui/nav/navTab';

export interface Section {
  /**
   * Kept apart from the slug, and `bySlug` doesn't look at it: the entry with value 'social' is
   * found by 'sosyal', not by 'social'.
   */
  readonly value: string;
  /**
   * Must stay unique in the list, since the lookup stops at the first match and a second entry
   * with the same slug could not be reached.
   */
  readonly slug: string;
  readonly title: string;
  /**
   * Display text in Turkish, like the title; no lookup here depends on either.
   */
  readonly description: string;
  /** Material Symbols icon name and style. */
  readonly icon: { readonly name: string; readonly outlined: boolean };
  /** The tab lit on the section's page, or null. */
  readonly tab: NavTab | null;
}

/**
 * The style is part of the choice, not only the name: 'explore' is filled for the slug 'kesfet'
 * and outlined for 'kesif-gecmisi'.
 */
const r = (name: string) => ({ name, outlined: false });
const o = (name: string) => ({ name, outlined: true });

/**
 * The first four parameters are all strings, so a swapped pair still compiles; keep the order
 * value, slug, title, description. Leaving out `tab` gives null, so only entries that light a tab
 * name one, such as 'firar' with 'escape'.
 */
function section(
  value: string,
  slug: string,
  title: string,
  description: string,
  icon: Section['icon'],
  tab: NavTab | null = null,
): Section {
  // The freeze is shallow: it fixes the entry's own fields, while the icon object inside is
  // guarded by its readonly type alone.
  return Object.freeze({ value, slug, title, description, icon, tab });
}

/** The section links of the app, in the order their slugs are compared. */
export const sections: readonly Section[] = Object.freeze([
  section('social', 'sosyal', 'Sosyal', 'Ortamı keşfet, yeni insanlarla tanış.', r('forum')),
  section('combo', 'kombo', 'KOMBO', 'Tek başına iyi, birlikte efsane.', r('groups')),
  section('hero', 'herox', 'HEROX', 'Küçük bir iyilik, büyük bir etki yarat.', r('bolt')),
  section(
    'rewards',
    'oduller',
    'Ödüller',
    'Keşfet, görevleri tamamla, ödülleri topla.',
    r('trophy'),
  ),
  section(
    'world',
    'dunyaya-acil',
    'Dünyaya Açıl',
    'Farklı şehirler, kültürler ve deneyimler seni bekliyor.',
    r('public'),
  ),
  section(
    'wallet',
    'cuzdan',
    'Cüzdan',
    'Keşif puanların ve ödül kodların.',
    r('account_balance_wallet'),
  ),
  section(
    'trust',
    'guven-puani',
    'Güven Puanı',
    'Tamamlanan eşleşmelerdeki değerlendirmelerin.',
    o('verified_user'),
  ),
  section('stories', 'hikayeler', 'SİNYAL', '24 saat yayında kalan anlar.', r('star_shine')),
  section(
    'notifications',
    'bildirimler',
    'Bildirimler',
    'Sana gelen son haberler.',
    r('notifications'),
  ),
  section('place', 'mekan', 'Keşif', 'Mekânın ayrıntıları.', r('place')),
  section('escape', 'firar', 'Firar', 'Bugün neyin peşindeyiz?', r('directions_run'), 'escape'),
  section('explore', 'kesfet', 'Keşfet', 'Her keşif yeni bir hikâye.', r('explore')),
  section('create', 'paylas', 'Keşfini Paylaş', 'Yeni bir mekân öner.', r('add_location_alt')),
  section('vibe', 'vibe', 'VİBE', 'Senin sosyal profilin.', r('workspace_premium'), 'vibe'),
  section('chaos', 'ziza', 'ZIZA', 'Ortalığı biraz karıştıralım mı?', r('cyclone'), 'chaos'),
  section('badges', 'rozetler', 'Rozetler', 'Kazandığın VIBE rozetleri.', o('military_tech')),
  section(
    'history',
    'kesif-gecmisi',
    'Keşif Geçmişi',
    'Gezdiğin ve paylaştığın keşifler.',
    o('explore'),
  ),
  section('followers', 'takipciler', 'Takipçiler', 'Seni takip edenler.', o('people_alt')),
  section(
    'following',
    'takip',
    'Takip Ettiklerin',
    'Takip ettiğin kişiler.',
    r('person_add_alt_1'),
  ),
  section(
    'followRequests',
    'takip-istekleri',
    'Takip İstekleri',
    'Seni takip etmek isteyenler.',
    o('person_add_alt_1'),
  ),
  section(
    'editProfile',
    'profili-duzenle',
    'Profili Düzenle',
    'Adın, kullanıcı adın ve biyografin.',
    o('edit'),
  ),
  section(
    'privacy',
    'gizlilik',
    'Gizlilik',
    'Profilini kimlerin göreceğini seç.',
    r('lock_outline'),
  ),
  section('settings', 'ayarlar', 'Hesap Ayarları', 'Hesabın ve güvenliğin.', r('settings')),
  section(
    'admin',
    'yonetim',
    'Yönetici Paneli',
    'Moderasyon ve yönetim.',
    o('admin_panel_settings'),
  ),
  section('newMessage', 'yeni-mesaj', 'Yeni Mesaj', 'Kime yazmak istersin?', r('edit_note')),
  section(
    'messageSettings',
    'dm-ayarlari',
    'Diğer DM Ayarları',
    'Mesajlaşma tercihlerin.',
    r('tune'),
  ),
  section('chat', 'sohbet', 'Sohbet', 'Mesajlaşma ekranı hazırlanıyor.', r('forum')),
  section('comboTeam', 'ekip-kur', 'Ekip Kur', 'Yol arkadaşını bul.', r('groups')),
  section('comboTasks', 'ortak-gorevler', 'Ortak Görevler', 'Birlikte tamamla.', o('flag')),
  section(
    'comboEvents',
    'kombo-etkinlikler',
    'Etkinlikler',
    'Etkinlik arkadaşı bul.',
    r('event_available'),
  ),
  section(
    'comboActive',
    'aktif-kombolar',
    'Aktif KOMBO’lar',
    'Devam eden eşleşmelerin.',
    r('rocket_launch'),
  ),
  section(
    'matchSettings',
    'kombo-ayarlari',
    'KOMBO Ayarları',
    'Yakınlık ve eşleşme tercihlerin.',
    r('tune'),
  ),
]);

/**
 * Shares its name with the interface. TypeScript keeps types and values apart, so one import of
 * `Section` gives both the shape and the lookup.
 */
export const Section = {
  /** The section whose slug equals the text, or null. */
  bySlug(slug: string): Section | null {
    // The match is exact, with no trimming or case folding: 'takip' finds the 'following' entry
    // and not 'takipciler', while 'Takip' gives null. `find` returns undefined on a miss, which
    // `??` turns into null.
    return sections.find((s) => s.slug === slug) ?? null;
  },
};
