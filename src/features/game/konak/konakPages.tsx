/*
 * Draws the title cover and the pages for browsing the cast, a single character and the places.
 * Characters and places come from fixed lists; the list pages cut them into groups of four, and
 * the dossier finds its entry by id and steps to the neighbours by position. What these components
 * remember is limited to the current page or tab. Opening something else goes through the
 * callbacks, so the caller must pass the new id back in for the dossier to change.
 */
import { useState } from 'react';
import { FitImage } from '@/core/ui/image/FitImage';
import { FitText } from '@/core/ui/fitText';
import { trUpper } from '@/core/ui/turkishCase';
import { KONAK_CAST, KONAK_PLACES } from './konakCast';
import { CoverLight } from './konakLight';
import {
  Bw,
  BwArrival,
  BwBanner,
  BwButton,
  BwCard,
  BwCount,
  BwGrid,
  BwPager,
  BwPaper,
  BwScreen,
} from './konakUi';
import './konakPages.css';

/*
 * The title cover and the three reference pages (cast, one character's dossier, the map). Each
 * reports the member's choice through its callback; the screen decides what opens next.
 */

const ENGRAVED =
  '0 2px 0 #916139, 0 4px 0 #2d211a, 0 6px 19px #051313, 0 0 32px rgba(213, 163, 103, 0.46)';

/**
 * The ornament beside the subtitle, mirrored for the right side. It carries no meaning, so it is
 * hidden from screen readers.
 */
function GoldRule({ flip = false }: { flip?: boolean }) {
  return <span className={flip ? 'konak-rule konak-rule-flip' : 'konak-rule'} aria-hidden="true" />;
}

/** The cover's shade with its vignette. */
function CoverShade() {
  return (
    <>
      <div className="konak-cover-shade" />
      <div className="konak-cover-vignette" />
    </>
  );
}

/** The first page: the manor at night, the title and three ways on. */
export function KonakCover({
  onNew,
  onContinue,
  onRules,
}: {
  onNew: () => void;
  /**
   * Null when there is nothing to continue. The button stays on the cover and simply gets no
   * action.
   */
  onContinue: (() => void) | null;
  onRules: () => void;
}) {
  return (
    <BwScreen
      testId="konak-page-home"
      art="assets/game/konak/manor.webp"
      alignment={{ x: 0, y: -0.12 }}
      shade={<CoverShade />}
      overlay={<CoverLight />}
      padding={{ x: 16.2, y: 11.88 }}
      body={
        <div className="konak-cover">
          <div
            className="konak-cover-caption"
            style={{
              ...Bw.sans(9.92, { color: 0xffffe7aa, spacing: 1.49, weight: 700 }),
              textShadow: '0 1px 2px #000',
            }}
          >
            Vovuviri Zazirivad · Gece Yarısı
          </div>
          <FitText
            testId="konak-title"
            fontSize={67.6}
            minScale={0.2}
            style={{
              ...Bw.serif(67.6, { color: 0xffffe6a8, height: 0.94, spacing: -3.72, weight: 400 }),
              textShadow: ENGRAVED,
              textAlign: 'center',
              display: 'block',
              width: '100%',
              marginTop: 13,
            }}
          >
            Zizovidaz
          </FitText>
          <div className="konak-cover-sub">
            <GoldRule />
            <span
              data-testid="konak-subtitle"
              style={{
                ...Bw.serif(21.64, { color: 0xfff6cb82, spacing: 3.46, weight: 600 }),
                textShadow: ENGRAVED,
              }}
            >
              {trUpper('Malikânesi')}
            </span>
            <GoldRule flip />
          </div>
          <div className="konak-cover-free">
            <p
              className="konak-cover-tagline"
              style={{
                ...Bw.serif(17.64, { color: 0xffffedc2, italic: true, weight: 400 }),
                textShadow: '0 1px 3px #000, 0 0 10px #000',
              }}
            >
              Gecenin Sırları Malikânenin Koridorlarında Dolaşıyor.
            </p>
          </div>
        </div>
      }
      controls={
        <div className="konak-cover-controls">
          <BwButton testId="konak-story" style="hero" label="Yeni Oyuna Başla" onTap={onNew} />
          <div style={{ height: 7 }} />
          <BwButton
            testId="konak-resume-story"
            style="plain"
            label="Kaldığın Yerden Devam Et"
            onTap={onContinue}
          />
          <div style={{ height: 4 }} />
          <BwButton
            testId="konak-rules"
            style="plain"
            label="Nasıl Oynanır & Kurallar"
            onTap={onRules}
          />
        </div>
      }
    />
  );
}

/**
 * Shared by the cast and the map, for the slices as well as the page counts, so the two cannot
 * drift apart.
 */
const PER_PAGE = 4;
/**
 * Pages count from 0: page 6 of 28 rows takes positions 24 to 27. `slice` stops at the end of the
 * list, so a last page may be shorter and a page beyond it is empty.
 */
const pageOf = <T,>(rows: readonly T[], page: number) =>
  rows.slice(page * PER_PAGE, page * PER_PAGE + PER_PAGE);

/** The 28 characters, four to a page. */
export function KonakCastPage({ onOpen }: { onOpen: (id: string) => void }) {
  // Lives in the component, so the page starts at 0 again whenever the list is mounted anew.
  const [page, setPage] = useState(0);
  // Rounded up so that a partly filled last page still counts: 28 characters make 7 pages, and a
  // 29th would add an eighth.
  const count = Math.ceil(KONAK_CAST.length / PER_PAGE);
  return (
    <BwScreen
      testId="konak-page-characters"
      art="assets/game/konak/parlor.webp"
      eyebrow="Canlılar · Hayaletler"
      title="Malikânenin sakinleri"
      body={
        <BwGrid>
          {pageOf(KONAK_CAST, page).map((c) => (
            <BwCard
              key={c.id}
              testId={`konak-character-${c.id}`}
              art={`assets/game/konak/${c.id}.webp`}
              title={c.name}
              subtitle={c.title}
              onTap={() => onOpen(c.id)}
            />
          ))}
        </BwGrid>
      }
      controls={<BwPager page={page} pageCount={count} onPage={setPage} />}
    />
  );
}

/** The 16 places, four to a page. */
export function KonakMapPage({ onOpen }: { onOpen: (id: string) => void }) {
  const [page, setPage] = useState(0);
  // The same rounding as for the cast: 16 places make 4 pages.
  const count = Math.ceil(KONAK_PLACES.length / PER_PAGE);
  return (
    <BwScreen
      testId="konak-page-map"
      art="assets/game/konak/drive.webp"
      eyebrow="Zizovidaz arazisi"
      title="Malikâne haritası"
      body={
        <BwGrid>
          {pageOf(KONAK_PLACES, page).map((p) => (
            <BwCard
              key={p.id}
              testId={`konak-place-${p.id}`}
              art={`assets/game/konak/${p.id}.webp`}
              title={p.name}
              subtitle={p.description}
              onTap={() => onOpen(p.id)}
            />
          ))}
        </BwGrid>
      }
      controls={<BwPager page={page} pageCount={count} onPage={setPage} />}
    />
  );
}

/**
 * The order is tied to the array of texts in the dossier, which is read with the same index. A tab
 * that is moved or added here needs the same change there.
 */
const TABS = ['Bilgiler', 'Yetenek', 'İlişkiler', 'Envanter'] as const;
/**
 * The one tab text that is the same for every character; the other three come from the cast entry.
 */
const INVENTORY = 'Bu karakterin topladığı bulgular maçta ortak envantere eklenir.';

/** The arch of a box: elliptical top corners, bottom corners of 8. */
const arch = (w: number, h: number) =>
  `${0.49 * w}px ${0.49 * w}px 8px 8px / ${0.28 * h}px ${0.28 * h}px 8px 8px`;

/** The character in a gilded arch, with a badge on top and the name on a banner. */
export function KonakArchPortrait({ id, name }: { id: string; name: string }) {
  // These two are fitted whole inside the arch, while the others fill it and may be cropped at the
  // edges.
  const whole = id === 'marcus' || id === 'johnny';
  // Only `marcus` has a separate full picture. `johnny` is also shown whole, but from the file
  // named after the id like everyone else.
  const asset =
    id === 'marcus' ? 'assets/game/konak/marcus-full.webp' : `assets/game/konak/${id}.webp`;
  // The nested boxes each get an arch computed for their own size, so the curves stay in
  // proportion as they shrink from 375 to 371 to 365 wide. For the outer one the top corners are
  // 0.49 × 375 = 183.75 px across and 0.28 × 330.9 ≈ 92.65 px high. Two such corners take 367.5
  // px, just under the width, so they do not overlap.
  return (
    <BwArrival>
      <div className="konak-arch" style={{ borderRadius: arch(375, 330.9) }}>
        <div className="konak-arch-lining" style={{ borderRadius: arch(371, 326.9) }}>
          <div
            className="konak-arch-picture"
            style={{ borderRadius: arch(365, 320.9) }}
            data-art={asset}
            data-fit={whole ? 'contain' : 'cover'}
          >
            <FitImage
              asset={asset}
              fit={whole ? 'contain' : 'cover'}
              alignment={{ x: 0, y: -0.54 }}
              filterQuality="medium"
            />
          </div>
        </div>
        <div className="konak-arch-hairline" style={{ borderRadius: arch(367, 322.9) }} />
        <span
          className="konak-arch-badge"
          data-testid="konak-arch-badge"
          style={Bw.serif(17, { color: 0xfff1cd88 })}
        >
          {id === 'bjorn' ? 'ϟ' : '◇'}
        </span>
        <div className="konak-arch-name">
          <BwBanner title={name} size={36.72} />
        </div>
      </div>
    </BwArrival>
  );
}

/** One character's dossier: the arch portrait, four tabs and the way to the neighbours. */
export function KonakDossierPage({ id, onOpen }: { id: string; onOpen: (id: string) => void }) {
  // Gives -1 for an id that is not in the cast.
  const found = KONAK_CAST.findIndex((c) => c.id === id);
  // Turns that -1 into 0, so an unknown id opens the first character, and the counter and the
  // neighbours follow from there.
  const i = Math.max(0, found);
  const c = KONAK_CAST[i];
  // The tab starts over for another character and stays for the same one.
  const [tab, setTab] = useState<{ id: string; n: number }>({ id, n: 0 });
  // The tab counts only while its stored id matches the one shown, so the reset needs no effect
  // and no extra render. With tab 2 stored for one character, the next one opens at 0. Going back
  // before tapping a tab there finds the stored 2 again.
  const n = tab.id === id ? tab.n : 0;
  // Reached only when the cast list is empty. It has to stay below `useState`, because hooks must
  // run in the same order on every render.
  if (!c) return null;
  // Only the second tab of `bjorn` has a title of its own. The same function labels the paper
  // below, so the heading there matches the selected tab.
  const label = (k: number) =>
    k === 1 && c.id === 'bjorn' ? 'Fırtınanın Tanığı' : (TABS[k] ?? '');
  // Follows the order of `TABS`: biography, power, ties, then the fixed inventory text.
  const text = [c.bio, c.power, c.ties, INVENTORY][n] ?? '';
  // At the first character the index is -1, which reads as undefined in an array, so the button
  // back is switched off. The last character does the same for the button forward; the browsing
  // does not wrap around.
  const prev = KONAK_CAST[i - 1];
  const next = KONAK_CAST[i + 1];
  return (
    <BwScreen
      testId="konak-page-detail"
      art="assets/game/konak/foyer.webp"
      eyebrow={c.era}
      scroll
      body={
        <div className="konak-dossier">
          <KonakArchPortrait id={c.id} name={c.name} />
          <div className="konak-dossier-tabs">
            {TABS.map((_, k) => (
              <BwButton
                key={k}
                testId={`konak-detail-tab-${k}`}
                label={label(k)}
                style={k === n ? 'primary' : 'plain'}
                minHeight={50.2}
                onTap={() => setTab({ id, n: k })}
              />
            ))}
          </div>
          <BwPaper label={label(n)} testId={`konak-dossier-${n}`}>
            <p style={{ margin: 0 }}>{text}</p>
          </BwPaper>
        </div>
      }
      controls={
        <div className="bw-pager">
          <BwButton
            testId="konak-prev"
            style="plain"
            label="Önceki"
            onTap={prev ? () => onOpen(prev.id) : null}
          />
          <BwCount text={`${i + 1} / ${KONAK_CAST.length}`} />
          <BwButton
            testId="konak-nextpage"
            style="plain"
            label="Sonraki"
            onTap={next ? () => onOpen(next.id) : null}
          />
        </div>
      }
    />
  );
}
