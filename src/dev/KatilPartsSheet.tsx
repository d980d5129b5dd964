// Development-only: the detective game's figures, cards, stage, sheet pieces and ending helpers
// over the pack's data, for the lab page and its screenshots.
import type { ReactNode } from 'react';
import {
  argb,
  asMaps,
  backButton,
  bagIn,
  Dashed,
  grid,
  insets,
  KBanner,
  KChar,
  KCrop,
  KDamga,
  Kf,
  KFace,
  KFoto,
  KPlaque,
  KStage,
  KStrings,
  notebook,
  Reveal,
  Ruled,
  sheet,
  side,
  stampIn,
  teamTalk,
  text,
  tr,
  Wide,
} from '@/features/game/katil.lab';
import type { KatilGame } from '@/features/game/katil.lab';

/**
 * Tiles line up at their bottom edges, so one-line labels sit level even when the pictures above
 * them differ in height, as the square and 4:3 faces do in the second row.
 */
const row = { display: 'flex', gap: 10, padding: '8px 14px', alignItems: 'flex-end' } as const;

function Tile({ children, label }: { children: ReactNode; label: string }) {
  // A zero basis with equal growth gives the tiles of a row the same width whatever they hold, and
  // minWidth 0 lets one shrink below its content. In a sheet 390 wide, three tiles share 390 - 28
  // padding - 20 gaps = 342, so each gets 114; two share 352 and get 176 each.
  return (
    <div style={{ flex: '1 1 0', minWidth: 0 }}>
      {children}
      <div style={{ ...Kf.t(10, { color: argb(0xffe9e0c8) }), textAlign: 'center', marginTop: 4 }}>
        {label}
      </div>
    </div>
  );
}

/**
 * Renders the pieces from three sources: the first chapter and suspect of the loaded game, fixed
 * Turkish sample text, and handlers that do nothing, so pressing a button here leaves the game as
 * it was. The page mounts it inside KatilScope with the same game, so the two should be changed
 * together.
 */
export function KatilPartsSheet({ game }: { game: KatilGame }) {
  // Undefined when the game has no chapters. The two crop tiles need both a chapter and a clue, so
  // without either they keep their labels and leave the picture out.
  const chapter = game.chapters[0];
  // Taken from the same chapter as above, because KCrop is given the chapter's id and the clue's
  // id as a pair.
  const clue = chapter ? asMaps(chapter.ipuclari)[0] : undefined;
  const suspects = game.suspects;
  // The first suspect stands for all of them: this id picks the third figure, the third face and
  // the right side of the questioning stage. It also serves as a React key beside sef and polis_k,
  // so it has to differ from both.
  const sid = text(suspects[0]?.id);
  // Describes one exchange of question and answer for the questioning stage. Its sid is the same
  // id as that stage's rightId, so the words belong to the figure shown there. The briefing stage
  // further down passes no talk and gives its answer directly, with a null question, so the sheet
  // covers both ways of feeding KStage.
  const talk = {
    sid,
    soru: 'Cinayet gecesi saat onda neredeydiniz?',
    cevap: 'Depodaydım, sayım yapıyordum. Kimseyi görmedim.',
    oynat: true,
    ton: 'accusing',
    poz: 'sinirli',
    startPoz: 'notr',
    polisPoz: 'notr',
    serial: 1,
  };
  // Sections follow one another under KBanner headings, in normal flow. The strings, dashed line
  // and ruled paper get parents with position relative and a fixed height, which bound anything
  // placed absolutely inside them; keep both when moving a sample.
  return (
    <div data-testid="katil-parts" style={{ paddingBottom: 24 }}>
      <KBanner text="Figürler ve yüzler" />
      <div style={row}>
        {['sef', 'polis_k', sid].map((id) => (
          <Tile key={id} label={id}>
            <div style={{ position: 'relative', height: 170 }}>
              <KChar id={id} pose="notr" shadow />
            </div>
          </Tile>
        ))}
      </div>
      <div style={row}>
        {['sef', 'polis_k', sid].map((id, i) => (
          <Tile key={id} label={i === 1 ? '4:3' : 'kare'}>
            <KFace id={id} square={i !== 1} />
          </Tile>
        ))}
      </div>
      <div style={row}>
        <Tile label="yakın çekim">
          {chapter && clue && (
            <KCrop chapterId={chapter.id} clueId={clue.id} zoom={0.62} ring framed />
          )}
        </Tile>
        <Tile label="tarama">
          {chapter && clue && (
            <KCrop
              chapterId={chapter.id}
              clueId={clue.id}
              zoom={0.72}
              ring
              filter="saturate(.4) contrast(1.2) brightness(.9) hue-rotate(130deg)"
            />
          )}
        </Tile>
      </div>
      <KBanner text="Konuşma kartı" small />
      {teamTalk(game, 'sef', 'konusma', 'Hoş geldin. Dosya masanda, ilk sahne seni bekliyor.')}
      {backButton(game, () => undefined)}
      <KBanner text="Kırmızı ipler" small />
      <div
        style={{
          position: 'relative',
          height: 150,
          margin: '0 14px',
          background: argb(0x33000000),
        }}
      >
        <KStrings
          lines={[
            { x1: 10, y1: 10, x2: 50, y2: 40 },
            { x1: 50, y1: 40, x2: 90, y2: 15 },
            { x1: 20, y1: 80, x2: 80, y2: 85 },
          ]}
          height={100}
        />
      </div>
      <KBanner text="Sorgu sahnesi" small />
      <KStage
        leftId="polis_k"
        rightId={sid}
        leftName={game.playerName()}
        leftRole={game.l({ tr: 'Dedektif', en: 'Detective' })}
        rightName={text(suspects[0]?.ad)}
        rightRole={game.l(suspects[0]?.rol)}
        talk={talk}
        lamp
      />
      <KStage
        leftId="sef"
        rightId="polis_k"
        leftName="Halil Tunç"
        leftRole="Başkomiser"
        rightName={game.playerName()}
        rightRole="Dedektif"
        leftPose="konusma"
        question={null}
        answer="Liman deposunda bir ceset bulundu. Sahneyi sen inceleyeceksin."
        answerBy="Şef"
        wide
      />
      <KBanner text="Delil sayfası" small />
      <div style={{ margin: '0 14px', background: argb(0xff2a1a0e), paddingBottom: 8 }}>
        {sheet([
          <KBanner key="b" text="Delil torbası" small />,
          ...side(
            [
              <div key="bag" style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
                {bagIn(
                  600,
                  <KFoto rotation={-2} pin="red" caption="Delil 1">
                    <div style={{ width: 110, height: 80, background: '#3a2a1a' }} />
                  </KFoto>,
                )}
                {stampIn(400, <KDamga text="mühürlü" tone="red" rotation={-8} fontSize={16} />)}
              </div>,
              <Wide key="w">
                <div style={{ position: 'relative', height: 10 }}>
                  <Dashed color={argb(0xffe3c178)} dash={4} gap={3} />
                </div>
              </Wide>,
              <Reveal key="r" duration={900} steps={12} delay={200}>
                <div style={{ ...Kf.t(13, { color: argb(0xfff7e7bb) }), padding: '6px 0' }}>
                  Parmak izi: eşleşme bulundu.
                </div>
              </Reveal>,
              <div key="ruled" style={{ position: 'relative', height: 60 }}>
                <Ruled spacing={14} offset={4} color="rgba(120, 150, 200, .35)" />
              </div>,
            ],
            18,
          ),
          notebook('Deftere dön', () => undefined),
        ])}
      </div>
      <KBanner text="Sonuç tablosu" small />
      {grid(
        ['Çaylak', 'Dedektif', 'Usta', tr(1234567)].map((x) => (
          <KPlaque key={x} compact>
            {x}
          </KPlaque>
        )),
        insets(14, 8),
        8,
        8,
      )}
    </div>
  );
}
