/**
 * The game's screens and modals in their plainest form: kit pieces over the engine's operations,
 * enough to play a case from the first run to its result.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import { asMap, asMaps, int, isMap, text, type JsonMap } from './katilData';
import type { KatilGame } from './katilGame';
import {
  KBanner,
  KBar,
  KBox,
  KBtn,
  KBtnRow,
  KHero,
  KInfo,
  KPanel,
  KPill,
  KPlaque,
  KSep,
  KStamp,
  KTopbar,
  collapse,
  insets,
} from './katilKit';
import { KCard, KDamga, KFoto, KLabel, KPolaroid, KSticky, KTape, Yerles } from './katilPaper';
import { K, Kf, argb, cardHead } from './katilType';

import type { KatilBuilder } from './katilBuilder';

/**
 * Passed on so that code using the maps below can take the builder type from the same module.
 */
export type { KatilBuilder };

/**
 * The frame shared by the full pages: top bar, a small gap, then the blocks with their margins
 * collapsed. The children must come as one flat array, because collapsing compares neighbours.
 * Null and false are dropped first: an absent optional block, such as the error strip in Ad, would
 * otherwise stand between two blocks and keep their margins from merging.
 */
function Column({ children, back }: { children: ReactNode[]; back?: () => void }) {
  return (
    <div>
      <KTopbar onBack={back} />
      <div style={{ height: 8 }} />
      {collapse(children.filter((c) => c !== null && c !== false))}
    </div>
  );
}

/**
 * Builds a tap handler: home(game) during drawing does nothing yet, and the inner function runs on
 * the tap.
 */
const home = (game: KatilGame) => () => game.go('home');

/**
 * One keyed button per chapter, returned as an array so that Hikaye and Harita can spread it among
 * their other blocks.
 */
function chapterButtons(game: KatilGame): ReactNode[] {
  // The highest chapter number that may be opened. A value that reads as 0 becomes 1, so the first
  // chapter is enabled from the start. With 2 here, chapters 1 and 2 can be tapped and 3 is
  // disabled.
  const open = int(game.v.acik) || 1;
  return game.chapters.map((b) => {
    const n = int(b.id);
    // A finished chapter only changes its look and gains a tick; it can still be opened again.
    const done = game.chapterDone(n);
    return (
      <KBtn
        key={`b${n}`}
        kind={done ? 'ghost' : 'red'}
        label={`${n}. ${game.l(b.ad)}${done ? ' ✓' : ''}`}
        sound="ui.nav"
        disabled={n > open}
        onTap={() => game.openChapter(n)}
        testId={`katil-chapter-${n}`}
      />
    );
  });
}

/**
 * The buttons for moving around a case, shared by Hikaye and Harita. The accusation desk and the
 * final board stay disabled until allDone holds, while the arrest button works the other way round
 * and is disabled once the case is solved.
 */
function stageButtons(game: KatilGame): ReactNode[] {
  return [
    <KBtnRow key="stages">
      <KBtn
        compact
        kind="ghost"
        label="Suçlama masası"
        sound="ui.nav"
        disabled={!game.allDone()}
        onTap={() => game.go('grup')}
        testId="katil-go-group"
      />
      <KBtn
        compact
        kind="ghost"
        label="Son pano"
        sound="ui.nav"
        disabled={!game.allDone()}
        onTap={() => game.go('final')}
        testId="katil-go-final"
      />
    </KBtnRow>,
    <KBtnRow key="more">
      <KBtn
        compact
        kind="ghost"
        label="Şüpheliler"
        sound="ui.nav"
        onTap={() => game.go('supheliler')}
      />
      <KBtn compact kind="ghost" label="Defter" sound="ui.nav" onTap={() => game.go('defter')} />
    </KBtnRow>,
    <KBtn
      key="arrest"
      kind="red"
      label="Tutukla"
      sound="ui.danger"
      disabled={game.caseSolved()}
      onTap={() => game.go('tutuklama')}
      testId="katil-go-arrest"
    />,
  ];
}

// ---- Board ------------------------------------------------------------------------------------

function Cinsiyet({ game }: { game: KatilGame }) {
  const pick = (code: string) => {
    // The choice is stored before the name page is asked for, so that page is drawn with the
    // gender already set.
    game.pickGender(code);
    game.go('ad');
  };
  return (
    <Column>
      {[
        <KBanner key="b" text="Dedektif kimliği" />,
        <KInfo key="i" label="ℹ" text="Önce kim olduğunu seç." />,
        <KBtnRow key="r">
          <KBtn
            compact
            kind="red"
            label="Kadın"
            sound="ui.select"
            onTap={() => pick('k')}
            testId="katil-gender-k"
          />
          <KBtn
            compact
            kind="red"
            label="Erkek"
            sound="ui.select"
            onTap={() => pick('e')}
            testId="katil-gender-e"
          />
        </KBtnRow>,
      ]}
    </Column>
  );
}

/**
 * Keeps the typed name and its error in local state; the game receives the name only when the
 * confirm button calls confirmName. The badge number is a live preview, shown while the trimmed
 * name passes nameError and replaced by a dash otherwise.
 */
function Ad({ game }: { game: KatilGame }) {
  // The saved name is taken only when the page mounts; afterwards the field belongs to the player,
  // and later changes in the game do not overwrite it.
  const [name, setName] = useState(text(game.s.ad));
  // An empty text means no error. Whatever confirmName returns is stored here, so an empty result
  // leaves the strip hidden.
  const [error, setError] = useState('');
  // Used for the badge check only; confirmName gets the name as typed.
  const trimmed = name.trim();
  return (
    <Column back={() => game.go('cinsiyet')}>
      {[
        <KBanner key="b" text="Adın ne, dedektif?" />,
        <KBox key="in">
          <input
            data-testid="katil-name-input"
            value={name}
            maxLength={40}
            aria-label="Dedektif adı"
            onChange={(e) => {
              // A new text makes the old error meaningless, so both are updated together.
              setName(e.target.value);
              setError('');
            }}
            style={{
              ...Kf.t(16),
              width: '100%',
              boxSizing: 'border-box',
              padding: '10px 12px',
              background: K.paper,
              border: `2px solid ${K.gold}`,
            }}
          />
        </KBox>,
        error ? <KInfo key="e" label="⚠" text={error} borderColor={K.ribbon[0]} /> : null,
        <KBox key="id">
          <KCard rotation={-1.5} pin="red">
            {cardHead('KİMLİK')}
            <div data-testid="katil-badge-no">
              {trimmed && !game.nameError(trimmed) ? game.idNumber(trimmed) : '—'}
            </div>
          </KCard>
        </KBox>,
        <KBtnRow key="r">
          <KBtn
            compact
            kind="ghost"
            label="Rastgele"
            sound="ui.dice"
            onTap={() => {
              // Only fills the field. The player can still edit the name and has to confirm it.
              setName(game.randomName());
              setError('');
            }}
            testId="katil-name-random"
          />
          <KBtn
            compact
            kind="red"
            label="Onayla"
            sound="ui.confirm"
            onTap={() => setError(game.confirmName(name))}
            testId="katil-name-ok"
          />
        </KBtnRow>,
      ]}
    </Column>
  );
}

function Home({ game }: { game: KatilGame }) {
  // Read once, so the rank and the number printed under it come from the same total.
  const xp = game.totalXp;
  return (
    <Column>
      {[
        <KHero key="h" image={text(asMap(game.data.gorselVarsayilan).hero) || 'hero.png'} />,
        <KBanner key="b" text={`Hoş geldin, ${game.playerName()}`} />,
        <KPlaque key="p" centered compact>
          <div data-testid="katil-home-rank">{game.rank(xp)}</div>
          <div style={Kf.b(12.5, { color: argb(0xff5a4a32) })}>
            Seviye {game.level()} · {xp} XP
          </div>
        </KPlaque>,
        <KBtn
          key="c"
          kind="red"
          label="Dosyaya devam et"
          sound="ui.nav"
          onTap={() => game.go('hikaye')}
          testId="katil-continue"
        />,
        <KBtn
          key="d"
          kind="ghost"
          label="Dosyalar"
          sound="ui.nav"
          onTap={() => game.go('dosyalar')}
        />,
        <KBtn
          key="o"
          kind="ghost"
          label="Nasıl oynanır?"
          sound="ui.nav"
          onTap={() => game.go('ogretici')}
        />,
      ]}
    </Column>
  );
}

/**
 * Lists each case as a button labelled with its number and title.
 */
function Dosyalar({ game }: { game: KatilGame }) {
  return (
    <Column>
      {[
        <KBanner key="b" text="Dosyalar" />,
        ...game.cases.map((c) => {
          const kase = asMap(c.kase);
          // Only a real true counts, not a text or a number. Such a case looks paler and gets a
          // suffix, but its tap still reaches selectCase like the others.
          const soon = c.yakinda === true;
          return (
            <KBtn
              key={text(c.id)}
              kind={soon ? 'ghost' : 'red'}
              label={`${text(kase.no)} ${game.l(kase.baslik)}${soon ? ' (yakında)' : ''}`}
              sound="ui.select"
              onTap={() => game.selectCase(text(c.id))}
              testId={`katil-case-${text(c.id)}`}
            />
          );
        }),
      ]}
    </Column>
  );
}

/**
 * The story page of the current case: title, introduction, then the same chapter and stage buttons
 * as the map page.
 */
function Hikaye({ game }: { game: KatilGame }) {
  const kase = game.kase;
  return (
    <Column back={home(game)}>
      {[
        <KBanner key="b" text={game.l(kase.baslik)} />,
        <KPlaque key="p">{game.fill(game.l(kase.giris))}</KPlaque>,
        ...chapterButtons(game),
        ...stageButtons(game),
      ]}
    </Column>
  );
}

/**
 * The map page shares its buttons with Hikaye but goes back to that page and not to the home page.
 * Sahne also draws it when its chapter cannot be found.
 */
function Harita({ game }: { game: KatilGame }) {
  return (
    <Column back={() => game.go('hikaye')}>
      {[<KBanner key="b" text="Harita" />, ...chapterButtons(game), ...stageButtons(game)]}
    </Column>
  );
}

/**
 * There are two ways out: the back button leaves without calling tutorialDone, and only the
 * confirm button records that the tutorial was read.
 */
function Ogretici({ game }: { game: KatilGame }) {
  return (
    <Column back={home(game)}>
      {[
        <KBanner key="b" text="Nasıl oynanır?" />,
        <KPlaque key="p">
          Olay yerindeki ipuçlarını bul, şüphelileri sorgula, delilleri yüzlerine vur ve katili
          tutukla.
        </KPlaque>,
        <KBtn
          key="ok"
          kind="red"
          label="Anladım"
          sound="ui.confirm"
          onTap={() => {
            // Recorded before leaving, so the home page is drawn with the tutorial already done.
            game.tutorialDone();
            game.go('home');
          }}
        />,
      ]}
    </Column>
  );
}

// ---- Scene ------------------------------------------------------------------------------------

function chapterOf(game: KatilGame): JsonMap | null {
  // The screen's argument may be a map with a bid field or the bare chapter id. Karsilama sends
  // the bare form, for example 3 where a map would hold bid: 3.
  const a = game.args;
  return game.chapterById(isMap(a) ? a.bid : a);
}

function Sahne({ game }: { game: KatilGame }) {
  const b = chapterOf(game);
  // Without a chapter there is nothing to draw below, so the map page appears in its place, with
  // buttons for choosing one.
  if (!b) return <Harita game={game} />;
  // A list of clue ids. It is compared with text(c.id) further down, so both sides have to be text
  // for a tick to appear.
  const found = game.found(b.id);
  // The caption counts against the active clues: three found out of eight reads 3 / 8. Found clues
  // stay in the list and can still be tapped.
  const clues = game.activeClues(b);
  return (
    <Column back={() => game.go('harita')}>
      {[
        <KBanner key="b" text={game.l(b.ad)} />,
        <KBox key="img">
          <KFoto
            rotation={0}
            padding={6}
            caption={`${found.length} / ${clues.length}`}
            captionBottom={-18}
          >
            <KHero image={text(b.img)} gap={0} />
          </KFoto>
        </KBox>,
        <KBox key="gap" margin={insets(14, 6)}>
          <div />
        </KBox>,
        ...clues.map((c) => (
          <KBtn
            key={text(c.id)}
            compact
            kind={found.includes(text(c.id)) ? 'ghost' : 'red'}
            label={`${found.includes(text(c.id)) ? '✓ ' : ''}${game.clueName(c)}`}
            sound="ui.tap"
            margin={insets(14, 5)}
            onTap={() => game.clueTapped(b, c)}
            testId={`katil-clue-${text(c.id)}`}
          />
        )),
        <KBtnRow key="r">
          <KBtn
            compact
            kind="ghost"
            label={game.hintButtonText() || 'İpucu'}
            sound="ui.tap"
            onTap={() => game.randomHint(b)}
            testId="katil-hint"
          />
          <KBtn
            compact
            kind="ghost"
            label="Süre doldu"
            sound="ui.tap"
            onTap={() => game.timeUp(b)}
          />
        </KBtnRow>,
      ]}
    </Column>
  );
}

function SureDoldu({ game }: { game: KatilGame }) {
  // Expects a map here, unlike Sahne: n is the number of clues found and bid the chapter to try
  // again. Retrying goes through openChapter, the same call the chapter buttons make.
  const a = asMap(game.args);
  return (
    <Column>
      {[
        <KBanner key="b" text="Süre doldu" />,
        <KInfo key="i" label="ℹ" text={`${int(a.n)} ipucu bulundu.`} />,
        <KBtn
          key="r"
          kind="red"
          label="Tekrar dene"
          sound="ui.confirm"
          onTap={() => game.openChapter(int(a.bid))}
        />,
      ]}
    </Column>
  );
}

// ---- Talk -------------------------------------------------------------------------------------

function Defter({ game }: { game: KatilGame }) {
  // Notes are listed after the found clues in one array. The key prefixes c and n keep a clue and
  // a note with the same id apart, as in c3 and n3.
  const notes = asMaps(game.v.notlar);
  return (
    <Column back={() => game.go('harita')}>
      {[
        <KBanner key="b" text="Defter" />,
        ...game
          .allFound()
          .map(({ c }) => (
            <KInfo
              key={`c${text(c.id)}`}
              label="•"
              text={`${game.clueName(c)} — ${game.clueNote(c)}`}
            />
          )),
        ...notes.map((n) => (
          <KInfo key={`n${text(n.id)}`} label="•" text={`${text(n.k)}: ${text(n.v)}`} />
        )),
      ]}
    </Column>
  );
}

/**
 * The frame shared by the modals: a small banner, the content and one button. It never closes the
 * modal by itself, so each caller decides in onOk what the tap does. The button has one test id
 * for every sheet.
 */
function Sheet({
  title,
  children,
  ok,
  onOk,
}: {
  title: string;
  children?: ReactNode;
  ok: string;
  /**
   * Has to close the modal or hand over to a game call that carries on from there.
   */
  onOk: () => void;
}) {
  return (
    <div>
      <KBanner text={title} small />
      {children}
      <KBtn kind="red" label={ok} sound="ui.modal.close" onTap={onOk} testId="katil-modal-ok" />
    </div>
  );
}

/**
 * Falls back to an empty map when no modal is open, so a sheet drawn at that moment reads
 * undefined fields instead of throwing.
 */
const args = (game: KatilGame) => game.modal?.args ?? {};
/**
 * Returns a handler, like home above; passing close(game) to a button closes nothing while
 * drawing.
 */
const close = (game: KatilGame) => () => game.closeModal();

/**
 * Finds the chapter first and then the clue inside it, from the bid and cid of the open modal.
 * Without a chapter both are null; a chapter with an unknown clue gives null for the second only.
 */
function clueOfModal(game: KatilGame): [JsonMap | null, JsonMap | null] {
  const a = args(game);
  const b = game.chapterById(a.bid);
  return [b, b ? game.clueIn(b, a.cid) : null];
}

function Karsilama({ game }: { game: KatilGame }) {
  const a = args(game);
  // May find nobody for this id, which is why the title falls back to a general word.
  const officer = game.character(a.oid);
  return (
    <Sheet
      title={text(officer?.name) || 'Karşılama'}
      ok="Olay yerine git"
      onOk={() => {
        // The modal is closed first, so it does not stay open over the scene. The chapter id then
        // goes along as a bare number, one of the two forms chapterOf accepts.
        game.closeModal();
        game.go('sahne', int(a.bid));
      }}
    >
      <KPlaque compact>{game.teamText(game.teamData('karsilama'))}</KPlaque>
    </Sheet>
  );
}

/**
 * Shows whatever text the opener put into the modal's arguments; nothing is looked up in the game.
 */
function Bilgi({ game }: { game: KatilGame }) {
  return (
    <Sheet title="Bilgi" ok="Kapat" onOk={close(game)}>
      <KPlaque compact>{text(args(game).metin)}</KPlaque>
    </Sheet>
  );
}

function Tarama({ game }: { game: KatilGame }) {
  // Both parts are needed: the button calls scanDone only with a chapter and a clue, and does
  // nothing if either is null. It does not call closeModal here, so what follows the scan is up to
  // scanDone.
  const [b, c] = clueOfModal(game);
  return (
    <Sheet title="Tarama" ok="Tara" onOk={() => b && c && game.scanDone(b, c)}>
      <KInfo label="ℹ" text={c ? game.clueName(c) : ''} />
    </Sheet>
  );
}

/**
 * The common body of the three clue modals below, which differ only in their title. It changes
 * nothing in the game except closing the modal.
 */
function ClueSheet({ game, title }: { game: KatilGame; title: string }) {
  // Only the clue is needed. If it is null the card is left out, but the button still closes the
  // sheet.
  const [, c] = clueOfModal(game);
  return (
    <Sheet title={title} ok="Kapat" onOk={close(game)}>
      {c && (
        <KBox>
          <KCard rotation={-1} pin="yellow">
            {cardHead(game.clueName(c))}
            <div>{game.clueNote(c)}</div>
          </KCard>
        </KBox>
      )}
    </Sheet>
  );
}

/**
 * Each title gets its own component, so that the modal table below can register it under its own
 * name.
 */
const Analiz = ({ game }: { game: KatilGame }) => <ClueSheet game={game} title="Laboratuvar" />;
const Ipucu = ({ game }: { game: KatilGame }) => <ClueSheet game={game} title="Delil torbası" />;
const Incele = ({ game }: { game: KatilGame }) => <ClueSheet game={game} title="İnceleme" />;

/**
 * Takes both the title and the message from the modal's arguments, with a general title when no
 * role is given.
 */
function Telsiz({ game }: { game: KatilGame }) {
  const a = args(game);
  return (
    <Sheet title={text(a.rol) || 'Telsiz'} ok="Tamam" onOk={close(game)}>
      <KPlaque compact>{text(a.metin)}</KPlaque>
    </Sheet>
  );
}

function BolumTamam({ game }: { game: KatilGame }) {
  return (
    <Sheet
      title="Bölüm tamam"
      ok="Devam"
      onOk={() => {
        // Closes before changing the page, in the same order as Karsilama, so the map page is not
        // left under an open sheet.
        game.closeModal();
        game.go('harita');
      }}
    >
      <KStamp text={args(game).son === true ? 'Son bölüm' : 'Tamam'} small />
    </Sheet>
  );
}

/** One gallery page of every kit piece, for the kit page and its screenshot. */
export function KatilKitSheet() {
  // Needs no game: the sample buttons have no tap handler and the back handler does nothing. The
  // stacked strips and buttons pass through collapse as on a real page, so their spacing matches
  // what players see; the loose paper pieces sit in a wrapping row instead.
  return (
    <div style={{ paddingBottom: 24 }}>
      <KTopbar />
      <KTopbar onBack={() => undefined} />
      {collapse([
        <KBanner key="1" text="Kırmızı şerit" />,
        <KBanner key="2" text="Küçük şerit" small />,
        <KInfo key="3" label="ℹ" text="Bilgi şeridi: kısa bir not." />,
        <KBtn key="4" kind="red" label="Kırmızı düğme" sound="ui.tap" />,
        <KBtn key="5" kind="ghost" label="Gölge düğme" sound="ui.tap" />,
        <KBtn key="6" kind="red" label="Kapalı düğme" sound="ui.tap" disabled />,
        <KBtnRow key="7">
          <KBtn compact kind="red" label="Sıkı" sound="ui.tap" />
          <KBtn compact kind="ghost" label="Sıkı" sound="ui.tap" />
        </KBtnRow>,
      ])}
      <KPlaque>Krem kâğıt: ekranın asıl metni burada durur.</KPlaque>
      <KPanel>
        <KStamp text="Mühür" small />
        <div style={{ display: 'flex', gap: 8, justifyContent: 'center', margin: '6px 0' }}>
          <KPill text="Kırmızı" />
          <KPill text="Ahşap" red={false} />
        </div>
        <div style={{ margin: '8px 4px' }}>
          <KBarSample />
        </div>
      </KPanel>
      <KSep />
      <div
        style={{
          display: 'flex',
          gap: 18,
          padding: '14px 18px',
          flexWrap: 'wrap',
          alignItems: 'flex-start',
        }}
      >
        <Yerles rotation={-3} delay={0}>
          <KFoto rotation={0} pin="red" caption="Delil 1" filter="sepia(.18) contrast(1.06)">
            <div
              style={{
                width: 90,
                height: 64,
                background: 'linear-gradient(135deg, #6d5a40, #2a1d12)',
              }}
            />
          </KFoto>
        </Yerles>
        <KSticky rotation={3}>Yapışkan not</KSticky>
        <KCard rotation={-2} pin="blue">
          {cardHead('DİZİN KARTI')}
          <div>Satır bir</div>
          <div>Satır iki</div>
        </KCard>
        <KDamga text="gizli" tone="red" rotation={-8} fontSize={18} />
        <KDamga text="onaylı" tone="green" rotation={4} fontSize={14} />
        <KLabel text="ETİKET" rotation={-2} />
        <KPolaroid rotation={4} faded>
          <div
            style={{
              width: 80,
              height: 80,
              background: 'linear-gradient(135deg, #8d1a2a, #2a1d12)',
            }}
          />
        </KPolaroid>
        <KTape width={64} height={20} rotation={-5} />
      </div>
      <div style={{ margin: '0 14px' }}>
        <KHero image="hero.png" framed />
      </div>
    </div>
  );
}

/**
 * Two bars, about a third and four fifths full. The value also serves as the key, so the samples
 * must differ from each other.
 */
function KBarSample() {
  return (
    <div style={{ display: 'grid', gap: 6 }}>
      {[0.35, 0.8].map((v) => (
        <KBar
          key={v}
          value={v}
          height={10}
          radius={5}
          borderColor={K.gold}
          background={K.wood[1]}
          colors={[K.ribbon[0], K.ribbon[2]]}
        />
      ))}
    </div>
  );
}

/**
 * Every page takes the game as its only prop, which is what lets one helper wrap them all.
 */
type Page = ComponentType<{ game: KatilGame }>;
/**
 * Turns a page component into a builder. It creates an element instead of calling P directly, so
 * React gives each page its own hooks; Ad relies on this for its name and error state.
 */
const b =
  (P: Page): KatilBuilder =>
  (game) => <P game={game} />;

// The four families of screens and modals; each is one area's to replace with its full pages.
const boardScreens: [string, KatilBuilder][] = [
  ['cinsiyet', b(Cinsiyet)],
  ['ad', b(Ad)],
  ['home', b(Home)],
  ['dosyalar', b(Dosyalar)],
  ['hikaye', b(Hikaye)],
  ['harita', b(Harita)],
  ['ogretici', b(Ogretici)],
];
/**
 * The names are the link between the game and the pages: 'sahne' here must match the text
 * Karsilama passes when it leaves for the scene.
 */
const sceneScreens: [string, KatilBuilder][] = [
  ['sahne', b(Sahne)],
  ['sureDoldu', b(SureDoldu)],
];
/**
 * Names must not repeat across the families, because a Map keeps only the later entry for the same
 * key.
 */
const talkScreens: [string, KatilBuilder][] = [['defter', b(Defter)]];
const endScreens: [string, KatilBuilder][] = [];

/**
 * Modals are kept apart from screens: they are drawn by other builders and read their input from
 * game.modal, not from game.args.
 */
const boardModals: [string, KatilBuilder][] = [
  ['karsilama', b(Karsilama)],
  ['bilgi', b(Bilgi)],
];
/**
 * Tarama, the three clue sheets, the radio message and the end of a chapter. All but the last two
 * look up their clue through clueOfModal, so they need bid and cid in the modal's arguments.
 */
const sceneModals: [string, KatilBuilder][] = [
  ['tarama', b(Tarama)],
  ['analiz', b(Analiz)],
  ['ipucu', b(Ipucu)],
  ['incele', b(Incele)],
  ['telsiz', b(Telsiz)],
  ['bolumTamam', b(BolumTamam)],
];
const talkModals: [string, KatilBuilder][] = [];
// A wrong arrest has no sheet of its own: the partner's warning comes before it and the result after.
const endModals: [string, KatilBuilder][] = [];

/** The plainest page of every screen by name: the board's, then the scene's, the talk's and the ending's. */
export const leastScreens: ReadonlyMap<string, KatilBuilder> = new Map([
  ...boardScreens,
  ...sceneScreens,
  ...talkScreens,
  ...endScreens,
]);

/** The plainest sheet of every modal by name, in the same order of families. */
export const leastModals: ReadonlyMap<string, KatilBuilder> = new Map([
  ...boardModals,
  ...sceneModals,
  ...talkModals,
  ...endModals,
]);
