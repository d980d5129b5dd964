/*
 * Draws the mansion's pages beside the game itself: rules, chapter briefing, sound settings, a
 * place's notes, the notice for a member without a game, and the story's contents. They share
 * `page`, which puts art, title, body and controls into one screen frame. Data and callbacks come
 * in as props, so moving to another screen is left to the caller; only the rule and story pages
 * hold state of their own, for what they are turned to. Pages that need the campaign either show a
 * spinner or leave a text empty until it has been read. Seasons and chapters are counted from 0 in
 * the data and from 1 in the text and in the poster names.
 */
import { useState, type ReactNode } from 'react';
import { useNotifier } from '@/core/di';
import type { KonakCampaign } from './konakCampaign';
import { konakCharacter, konakPlace } from './konakCast';
import { BwButton, BwPaper } from './konakFrame';
import { ART_TOP, BwActions, BwScreen, BwText, KonakArt } from './konakKit';
import { Bw, BwCheck, BwField, BwPager, BwRange } from './konakUi';
import type { KonakAudioFields, KonakAudioPrefs } from './konakSound';

/**
 * Pairs of title and text, in the order the pages are turned. The rule book takes its page count
 * from the length of this list, so a new entry gets its page without further changes, but the page
 * test expects 24 entries with the present first and last titles.
 */
export const KONAK_RULES: readonly (readonly [string, string])[] = [
  ['İki Grup', 'Herkes gizlice ya Malikâne Sadığı ya da Gölge Sahtekârıdır.'],
  [
    'Gündüz',
    'Üç odadaki görevi bitirin. Her görev itibar verir; görevi bitiren Sadık o gece için Koruma Tılsımı alır.',
  ],
  [
    'Mini Oyunlar',
    '33 tür dedektif ve beceri oyunu. Art arda iki bölümde aynı tür gelmez. Sezon finallerinde ayrıca İmza bulmacası var.',
  ],
  ['Flashback', 'Sezonda iki kez bir oda geçmişe döner. Cinayeti çözersen hayalet huzura erer.'],
  ['Sürprizler', 'Bazı bölümlerde fırtına, gizli geçit, son not ya da çifte eleme çıkar.'],
  [
    'Gölge Sabotajı',
    'Sahtekâr bölümde bir kez itibarı düşürür, kanıt karartır ya da bir masumun eşyasını kendisinin olmadığı bir odaya bırakır.',
  ],
  [
    'Sahte İz',
    'Riskli: sonraki Masa o kişiyi elemezse Gölgeler 25 puan kaybeder. Sahte İz bazen koyanın kendi odasında da bir Gölge izi bırakır.',
  ],
  [
    'Oda Geçmişi Defteri',
    'Kim, ne zaman, hangi odadaydı; Gölge izinin anında orada kim vardı, ona bak.',
  ],
  [
    '🚨 Acil Toplantı',
    'Herkes bölümde bir kez çan çalıp ekibi Büyük Masaya çağırabilir. Açık bulmacalar durur, dönünce kaldığın adımdan sürer.',
  ],
  ['Büyük Masa', 'En çok oyu alan elenir ve kimliğini itiraf eder; eşitlikte kimse elenmez.'],
  [
    'Dokunulmazlık Yarışı',
    'Ekranda “Şimdi” yanınca ilk dokunan gizli dokunulmazlık kazanır; erken basan yanar.',
  ],
  [
    'Dokunulmazlığın Gücü',
    'Dokunulmaz biri masada elenmez, oylar sıradaki adaya kayar; gece de mühürlenemez.',
  ],
  [
    'Çatı Zirvesi',
    'Gece yalnızca Sahtekârlar toplanır ve bir Sadık’ı mühürler; sayıları azaldıysa “Bize katıl ya da elen” daveti yollar. Büyük Final’de Zirve toplanmaz.',
  ],
  [
    'Hain Konseyi',
    'Sahtekârlar birbirini tanır: kendi ekranlarında ortaklarının adının yanında “· Hain” yazar. Sohbet’teki gizli Hain Konseyi’nde gündüz, Masa’da ve gece yalnız birbirleriyle yazışırlar; Sadıklar bu mesajları hiç görmez. Elenen Sahtekâr konseyden çıkar.',
  ],
  [
    'Gece Haberi',
    'Gece biter bitmez herkese bildirim düşer: biri mühürlendiyse “Hainler gece birini eledi”, biri davete katıldıysa adı verilmeden “Masum sandığınız biri artık hain”. Davete süresinde cevap vermeyen elenmez, davet düşer; Reddeden elenir.',
  ],
  [
    'Kırılan Mühür',
    'Tılsımı ya da dokunulmazlığı olan hedefe vurulan mühür boşa gider, Sahtekârlar puan kaybeder.',
  ],
  [
    'Can Sistemi',
    'Elenen oyuncu sabah can ya da 100 puan harcayıp yeni bir karakterle döner, yoksa sezon sonuna kadar izler. Canlar her sezon başında 2’ye yenilenir.',
  ],
  [
    'Masa Boşalırsa',
    'Gölge kalmaz ve 3’ten az Sadık kalırsa sürpriz gelir: elenenler erken döner, sezon erken kapanır ya da biriniz Gölge olur.',
  ],
  [
    'Yedek Oyuncu',
    'Bir oyuncu ayrılırsa aynı bölümü açabilen biri oda kurucusunun onayıyla koltuğa oturur.',
  ],
  [
    'Gölgeler Kazanırsa',
    'Sahtekârlar masada Sadıklardan çok olursa malikâneyi ele geçirir ve herkes masaya döner. Bu sezon finalinde olursa sezonu Gölgeler kazanır.',
  ],
  [
    'Malikâne Çökerse',
    'Otel 0’a inerse ya da şüphe 10’a çıkarsa Gölgeler 50 puan alır ve Gizli Son kapanır.',
  ],
  [
    'Final',
    'Sezon boyunca daha çok puan toplayan takım sezon ödülünü alır. Puan eşitse masada Gölge kaldıysa Gölgeler kazanır.',
  ],
  [
    'Bitir mi, Devam mı?',
    'Sezon sonunda masa oylar: bitir ya da ödülü büyütüp bir tur daha oyna (en fazla iki kez); eşitlikte av sürer.',
  ],
  [
    'Ters Köşe',
    'Her sezon bir bölümde sürpriz kart açılır: hayalet oy, çifte eleme gecesi, çalınan tılsımlar ya da bir Sadık’a gizli ipucu.',
  ],
];

/** A season's poster, whose picture carries its caption along the bottom. */
const POSTER = /\/season\d+\.webp$/u;

/**
 * Pages scroll unless they pass `scroll: false`. The extra shade depends on the art path alone:
 * `season2.webp` gets it, while `foyer.webp` does not.
 */
function page(p: {
  art: string;
  eyebrow?: string;
  title: string;
  body: ReactNode;
  controls: ReactNode;
  scroll?: boolean;
}): ReactNode {
  return (
    <BwScreen
      art={p.art}
      eyebrow={p.eyebrow ?? ''}
      title={p.title}
      body={p.body}
      controls={p.controls}
      scroll={p.scroll ?? true}
      shade={
        POSTER.test(p.art) ? (
          <div
            className="bw-shade-captioned"
            style={{ position: 'absolute', inset: 0 }}
            data-testid="konak-poster-shade"
          />
        ) : null
      }
    />
  );
}

/** The rule book, one rule to a page; it opens on the first rule each time. */
export function KonakRulesPage({ onBack, backHome }: { onBack: () => void; backHome: boolean }) {
  // Kept in the component, so it lasts while the page stays mounted and starts again at 0 on the
  // next mount.
  const [at, setAt] = useState(0);
  // An index outside the list would give undefined; the first rule is shown instead.
  const rule = KONAK_RULES[at] ?? KONAK_RULES[0];
  return page({
    art: 'assets/game/konak/library.webp',
    eyebrow: 'Soruşturma Rehberi',
    title: 'Nasıl Oynanır?',
    body: (
      <div data-testid={`konak-rule-${String(at)}`}>
        <BwPaper label={rule?.[0] ?? ''}>
          <BwText text={rule?.[1] ?? ''} />
        </BwPaper>
      </div>
    ),
    controls: (
      <>
        <BwPager page={at} pageCount={KONAK_RULES.length} onPage={setAt} />
        <BwButton
          testId="konak-rules-home"
          label={backHome ? 'Girişe Dön' : 'Geri Dön'}
          style="plain"
          onTap={onBack}
        />
      </>
    ),
  });
}

/** The briefing of a chosen chapter, with the ways into it. */
export function KonakBriefingPage(p: {
  /**
   * Null until the campaign has been read; the page shows a spinner in the meantime.
   */
  campaign: KonakCampaign | null;
  /**
   * Zero-based index into the campaign.
   */
  chapter: number;
  /**
   * Used as the file name of the portrait beside the message, so it must be the id of a character
   * that has such a picture.
   */
  characterId: string;
  onEnter: () => void;
  /**
   * Decides the whole set of buttons. Null leaves a single button that enters the room; a callback
   * replaces it with two, one that moves the present team to this chapter and one that sets up a
   * new lobby. `onEnter` is not used in that second case, nor `onNewLobby` in the first.
   */
  onJump: (() => void) | null;
  onNewLobby: () => void;
}) {
  const campaign = p.campaign;
  if (campaign === null)
    return (
      <div className="konak-spinner" data-testid="konak-loading">
        <span />
      </div>
    );
  const c = campaign.chapter(p.chapter);
  // The data counts seasons from 0, the posters and the eyebrow from 1: season 1 in the data gives
  // `season2.webp` and `2. sezon`.
  const s = c.season + 1;
  return page({
    art: `assets/game/konak/season${String(s)}.webp`,
    eyebrow: `${String(s)}. sezon · Malikâne günlüğü`,
    title: c.title,
    body: (
      <BwPaper label="Gelen mesaj">
        <div className="konak-brief">
          <KonakArt
            path={`assets/game/konak/${p.characterId}.webp`}
            className="konak-brief-face"
            alignment={ART_TOP}
          />
          <p data-testid="konak-brief-message">{Bw.words(c.intro !== '' ? c.intro : c.brief)}</p>
        </div>
      </BwPaper>
    ),
    controls:
      p.onJump === null ? (
        <BwButton testId="konak-brief-enter" label="Odaya Geç" onTap={p.onEnter} />
      ) : (
        <BwActions>
          {[
            <BwButton
              key="jump"
              testId="konak-brief-jump"
              label="Mevcut Ekiple Bu Bölüme Geç"
              onTap={p.onJump}
            />,
            <BwButton
              key="setup"
              testId="konak-brief-setup"
              label="Yeni Lobi Kur"
              style="plain"
              onTap={p.onNewLobby}
            />,
          ]}
        </BwActions>
      ),
  });
}

/** The mansion's sound settings; every change replaces the settings with one field changed. */
export function KonakSettingsPage(p: {
  prefs: KonakAudioPrefs;
  onSoundTest: () => void;
  onRules: () => void;
}) {
  // Subscribes the page to the preferences, so the controls are redrawn from the stored values
  // after a change. The page keeps no copy of its own that could drift from them.
  const a = useNotifier(p.prefs);
  // Callers pass just the field they change, as in `set({ music })`. Sending the whole of `a`
  // instead could write back values from an earlier render.
  const set = (change: Partial<KonakAudioFields>) => p.prefs.set(change);
  return page({
    art: 'assets/game/konak/journal.webp',
    title: 'Ayarlar',
    scroll: false,
    body: (
      <div className="konak-bottom">
        <BwPaper label="Ses Dengesi">
          <div className="konak-settings">
            <BwCheck
              testId="konak-music"
              label="Müzik Açık"
              value={a.music}
              onChanged={(music) => set({ music })}
            />
            <BwField label="Müzik Sesi">
              <BwRange value={a.musicVolume} onChanged={(musicVolume) => set({ musicVolume })} />
            </BwField>
            <BwCheck
              testId="konak-sfx"
              label="Ses Efektleri Açık"
              value={a.sfx}
              onChanged={(sfx) => set({ sfx })}
            />
            <BwField label="Efekt Sesi">
              <BwRange value={a.sfxVolume} onChanged={(sfxVolume) => set({ sfxVolume })} />
            </BwField>
            <BwCheck
              testId="konak-muting"
              label="Canlı Sesi Sustur"
              value={a.muting}
              onChanged={(muting) => set({ muting })}
            />
            <BwField label="Hoparlör Sesi">
              <BwRange value={a.speaker} onChanged={(speaker) => set({ speaker })} />
            </BwField>
            <BwField label="Mikrofon Seviyesi">
              <BwRange value={a.micLevel} onChanged={(micLevel) => set({ micLevel })} />
            </BwField>
            <BwButton
              testId="konak-voice-mode"
              label={a.disguise ? 'Ses Modu · Karakter Sesi' : 'Ses Modu · Gerçek Sesim'}
              style="plain"
              onTap={() => set({ disguise: !a.disguise })}
            />
            <BwCheck
              testId="konak-ambience"
              label="Sahne Ortam Sesleri"
              value={a.ambience}
              onChanged={(ambience) => set({ ambience })}
            />
            <BwButton
              testId="konak-sound-test"
              label="Sesleri Test Et"
              style="plain"
              onTap={p.onSoundTest}
            />
          </div>
        </BwPaper>
      </div>
    ),
    controls: (
      <BwButton testId="konak-settings-rules" label="Kurallar" style="plain" onTap={p.onRules} />
    ),
  });
}

/** One place of the manor: its notes, who knows it best and a trace searched there. */
export function KonakRoomPage(p: {
  /**
   * May be null: the place is then shown at once, with the trace left empty, instead of a spinner.
   */
  campaign: KonakCampaign | null;
  placeId: string;
  onBack: () => void;
  onCharacter: (id: string) => void;
}) {
  // An id that is not known still yields a place; the page test expects the foyer for `nowhere`.
  // The code below therefore uses `place.id` and not the id passed in, so that picture, title and
  // trace belong to the same place.
  const place = konakPlace(p.placeId);
  // May find nobody. The line naming the keeper and the button to the character's file are then
  // both left out, and only the way back to the map remains.
  const keeper = konakCharacter(place.keeper);
  // Empty without a campaign or without a trace for this place; the sentence is still drawn,
  // ending after its colon.
  const trace = p.campaign?.traceIn(place.id) ?? '';
  return page({
    art: `assets/game/konak/${place.id}.webp`,
    eyebrow: 'Malikâne',
    title: place.name,
    body: (
      <BwPaper label="Oda defteri">
        <BwText text={place.description} />
        {keeper ? <BwText text={`Odayı en iyi tanıyan kişi: ${keeper.name}`} /> : null}
        <BwText text={`Burada aranan izlerden biri: ${trace}`} />
      </BwPaper>
    ),
    controls: (
      <BwActions>
        {[
          <BwButton
            key="map"
            testId="konak-map-back"
            label="Haritaya dön"
            style="plain"
            onTap={p.onBack}
          />,
          ...(keeper
            ? [
                <BwButton
                  key="keeper"
                  testId="konak-room-keeper"
                  label="Karakter dosyası"
                  style="plain"
                  onTap={() => p.onCharacter(keeper.id)}
                />,
              ]
            : []),
        ]}
      </BwActions>
    ),
  });
}

/** Shown for the game while the member has no room or no seat in it. */
export function KonakNoGamePage({ onHome }: { onHome: () => void }) {
  // Needs neither room nor campaign, so it can be drawn when nothing has been loaded. The only way
  // on is the button to the entrance.
  return page({
    art: 'assets/game/konak/foyer.webp',
    title: 'Hikâye Oturumu',
    body: (
      <div data-testid="konak-page-no-game">
        <BwPaper label="Kayıtlı Hikâye Yok">
          <BwText text="Yeni bir hikâye başlatmak için giriş ekranına dön." />
        </BwPaper>
      </div>
    ),
    controls: <BwButton testId="konak-no-game-home" label="Giriş" onTap={onHome} />,
  });
}

/**
 * Used for both the page count and the row range in `storyRows`; the two must agree, or chapters
 * would be skipped or shown twice.
 */
const STORY_PER_PAGE = 4;

/**
 * One line of the contents, with its texts ready to show except for the title's casing, which the
 * page applies.
 */
export interface KonakStoryRow {
  /**
   * Index over the whole campaign, not within the season; this is what `onOpen` receives.
   */
  readonly chapter: number;
  readonly title: string;
  /**
   * Number within the season, counted from 1, followed by the state, as in `2. bölüm · Açık`.
   */
  readonly status: string;
  /**
   * Whether the chapter may be started; it alone decides if the row's button works.
   */
  readonly open: boolean;
}

/** The season shown, its page, the page count and the chapter rows of that page. */
export function storyRows(
  campaign: KonakCampaign,
  cleared: ReadonlySet<number>,
  current: number,
  season: number | null,
  page: number,
): { season: number; page: number; pages: number; rows: KonakStoryRow[] } {
  // Null means that the member has not picked a season, so the one holding the current chapter is
  // shown.
  const wanted = season ?? campaign.chapter(current).season;
  // Holds the season within the list. The inner `Math.max` covers an empty campaign, where the
  // upper limit would otherwise be -1; the result is then season 0 with no titles.
  const s = Math.min(Math.max(wanted, 0), Math.max(campaign.seasons.length - 1, 0));
  const titles = campaign.seasons[s] ?? [];
  // Index of the season's first chapter within the whole campaign. With an offset of 5, the
  // season's third title (`j` = 2) is chapter 7.
  const offset = campaign.offset(s);
  // Five titles give 2 pages and four give 1. A season without titles gives 0 pages, and the limit
  // below still settles on page 0 with no rows.
  const pages = Math.ceil(titles.length / STORY_PER_PAGE);
  // A page number left over from a longer season is pulled back to the last page that exists, so
  // the rows are not empty for that reason.
  const g = Math.min(Math.max(page, 0), Math.max(pages - 1, 0));
  const rows: KonakStoryRow[] = [];
  // Stops at the end of the titles or of the page, whichever comes first. With five titles, page 1
  // starts at `j` = 4 and yields a single row.
  for (
    let j = STORY_PER_PAGE * g;
    j < titles.length && j < STORY_PER_PAGE * g + STORY_PER_PAGE;
    j++
  ) {
    const k = offset + j;
    let open = true;
    // A chapter is open when every chapter before it is cleared, those of earlier seasons
    // included. Chapter 0 has none before it and is always open. The loop ends at the first gap:
    // with 0 and 1 cleared, chapter 2 is open and chapter 3 is not.
    for (let i = 0; i < k && open; i++) open = cleared.has(i);
    // Cleared is tested first, so a finished chapter reads as finished whether or not it counts as
    // open. The other two texts depend on `open`.
    const status = cleared.has(k) ? 'Tamamlandı' : open ? 'Açık' : 'Önceki bölüm gerekli';
    rows.push({
      chapter: k,
      title: titles[j] ?? '',
      status: `${String(j + 1)}. bölüm · ${status}`,
      open,
    });
  }
  // Returns the season and page after limiting, not as asked for. The page must draw its selector,
  // pager and keys from these, or they could disagree with the rows.
  return { season: s, page: g, pages, rows };
}

/** The campaign's table of contents: a season's chapters four at a time, with their state. */
export function KonakStoryPage(p: {
  campaign: KonakCampaign | null;
  /**
   * Indexes of the finished chapters over the whole campaign. Null means not known yet and keeps
   * the spinner up, whereas an empty set means that nothing is finished and only chapter 0 is
   * open.
   */
  cleared: ReadonlySet<number> | null;
  /**
   * The current chapter; it chooses the season shown until the member picks another.
   */
  chapter: number;
  onOpen: (chapter: number) => void;
  /**
   * Null hides the button that leads back to the team's own story.
   */
  onBackToTable: (() => void) | null;
}) {
  // Stays null until the selector is used, so the page follows `chapter` up to then. Both hooks
  // must come before the early return below, because React needs the same hooks in the same order
  // on each render.
  const [season, setSeason] = useState<number | null>(null);
  const [at, setAt] = useState(0);
  if (p.campaign === null || p.cleared === null)
    return (
      <div className="konak-spinner" data-testid="konak-loading">
        <span />
      </div>
    );
  // Worked out again on each render from the props and the two state values, so a newly cleared
  // chapter unlocks the next row without any syncing.
  const v = storyRows(p.campaign, p.cleared, p.chapter, season, at);
  const n = v.season + 1;
  return page({
    art: `assets/game/konak/season${String(n)}.webp`,
    eyebrow: `Hikâye · ${String(n)}. sezon`,
    title: 'Sezon rotası',
    body: (
      <>
        <label className="konak-season-row">
          <span>Sezon</span>
          <select
            data-testid="konak-season"
            value={v.season}
            onChange={(e) => {
              // A select gives its value as a string, while the season is used as an index, hence
              // the conversion.
              setSeason(Number(e.target.value));
              // A newly chosen season opens on its first page. Without this the old page number
              // would carry over, and a member on page 1 of one season would land on page 1 of the
              // next, past its first four chapters.
              setAt(0);
            }}
          >
            {p.campaign.seasons.map((_, i) => (
              <option key={i} value={i}>{`${String(i + 1)}. sezon`}</option>
            ))}
          </select>
        </label>
        <div
          key={`${String(v.season)}-${String(v.page)}`}
          data-testid={`konak-episodes-${String(v.season)}-${String(v.page)}`}
        >
          <BwPaper label="Bölüm dosyaları">
            {v.rows.map((r) => (
              <div key={r.chapter} className="konak-episode">
                <div>
                  <div className="konak-episode-title">{Bw.words(r.title)}</div>
                  <div className="konak-episode-status">{r.status}</div>
                </div>
                <BwButton
                  testId={`konak-chapter-${String(r.chapter)}`}
                  label={r.open ? 'Aç' : 'Kilitli'}
                  style={r.open ? 'primary' : 'plain'}
                  onTap={r.open ? () => p.onOpen(r.chapter) : null}
                />
              </div>
            ))}
          </BwPaper>
        </div>
      </>
    ),
    controls: (
      <>
        <BwPager page={v.page} pageCount={v.pages} onPage={setAt} />
        {p.onBackToTable ? (
          <BwButton
            testId="konak-back-to-table"
            label="Ekibimin hikâyesine dön"
            onTap={p.onBackToTable}
          />
        ) : null}
      </>
    ),
  });
}
