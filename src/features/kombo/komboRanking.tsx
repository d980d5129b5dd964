/*
 * Draws the crew leaderboard page with its two periods, weekly and all-time. RankingScreen holds
 * the chosen period, drops the cached entry for it before showing it, and reads the ranking
 * through leaderboardProvider. The outcome becomes a retry button, a loading bar or a RankBody,
 * which splits the crews by position: three go to the Podium and the rest become rows. Below them
 * come the member's own crew card and the panel of rules with the wallet link. KomboArtPage calls
 * the body function with a KomboUnits value, which is handed down so that tabs, rows and panels
 * scale together, while the podium keeps fixed pixel sizes.
 */
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { forgetFuture, invalidateFuture, useContainer, useFuture } from '@/core/di';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { NeonTab } from '@/core/ui/kitRows';
import { Season, SeasonColor } from '@/core/ui/season';
import { KomboUnits, komboTeamBox, komboTeamText } from '@/core/ui/komboStyle';
import { clampLines } from '@/core/ui/clampLines';
import type { CrewRank, Ranking } from './komboData';
import { KomboArtPage, NEW_YEAR_DRAWN_BUTTONS } from './komboArtPage';
import { leaderboardProvider } from './komboRepository';
import { oneLine, px } from './komboStyle';

/**
 * These are SeasonColor objects and not CSS strings, because the styles below derive translucent
 * variants with withOpacity and the icons and text helpers take the object itself. Plain style
 * values read .css from them.
 */
const CYAN = new SeasonColor(0xff00e8f8);
const YELLOW = new SeasonColor(0xffffc629);
const NEAR_WHITE = new SeasonColor(0xfff5f5f5);
const LIGHT_GREY = new SeasonColor(0xffc9d3de);
const BORDER_CYAN = new SeasonColor(0xff68e8f8);

/** The prize sentence; the first three places are meant whatever the number of prizes. */
export const prizeText = (prizes: readonly number[]) =>
  `Her hafta ilk 3 ekibin katkı veren üyelerine ${prizes.map(String).join(' / ')} puan cüzdana yüklenir.`;

/** The second line of the member's own crew card. */
export const mineLine = (r: Ranking) =>
  r.mineRank !== null
    ? `${String(r.mineRank)}. sıra · ${String(r.mineCompleted)} görev`
    : `${String(r.mineCompleted)} görev · henüz sırada değil`;

/**
 * Gradient ends for each step, keyed by the same 1, 2 and 3 that Podium accepts as a place, so the
 * lookup has no missing case. The `from` colour is also used for the glow, where two hex digits
 * are appended to it: '#FFD84A' becomes '#FFD84A73', about 45% opaque. It therefore has to stay in
 * the six-digit form.
 */
const STEPS = {
  1: { from: '#FFD84A', to: '#8C6410' },
  2: { from: '#8FA7C8', to: '#24324D' },
  3: { from: '#E29A4C', to: '#5A3214' },
} as const;

/** The first three crews on their steps: second, first, third from the left. */
function Podium({ items }: { items: readonly CrewRank[] }) {
  // Builds one column from a crew and a place. The place comes from the caller and not from the
  // crew's own rank, so the number on the step follows the order of the list. A missing crew still
  // gets its step, with a dash for the name and no mission count: with a single crew in the list,
  // steps 2 and 3 are drawn that way and the layout does not shift.
  const step = (item: CrewRank | undefined, place: 1 | 2 | 3) => {
    // The first place differs in size alone. It takes 11 of 31 width shares, about 35% against 32%
    // for each neighbour, its step is 112 high instead of 92, and its badge is 66 wide instead of
    // 52.
    const first = place === 1;
    const look = STEPS[place];
    return (
      <div
        key={place}
        style={{
          flex: first ? 11 : 10,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'flex-end',
        }}
      >
        <FitImage
          asset={`assets/kombo/rozet_${String(place)}.webp`}
          width={first ? 66 : 52}
          height={first ? 66 : 52}
          fit="cover"
          semanticLabel={`${String(place)}. sıra`}
        />
        <div
          data-testid={`ranking-podium-${String(place)}`}
          style={{
            alignSelf: 'stretch',
            height: first ? 112 : 92,
            margin: '0 1px',
            padding: '6px 4px',
            boxSizing: 'border-box',
            borderRadius: '10px 10px 0 0',
            background: `linear-gradient(to bottom, ${look.from}, ${look.to})`,
            boxShadow: `0 0 12px ${look.from}73`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            overflow: 'hidden',
            color: '#fff',
            textAlign: 'center',
          }}
        >
          <span
            style={{
              ...komboTeamText(first ? 30 : 26, { weight: 900 }),
              color: '#fff',
              textShadow: '0 1px 4px rgba(0,0,0,0.45)',
            }}
          >
            {place}
          </span>
          <span
            style={{
              ...komboTeamText(14, { weight: 700 }),
              color: '#fff',
              ...clampLines(2),
            }}
          >
            {item ? item.name : '—'}
          </span>
          {item && (
            <span style={{ ...komboTeamText(14, { italic: true }), color: '#fff' }}>
              {`${String(item.completed)} görev`}
            </span>
          )}
        </div>
      </div>
    );
  };
  // Aligning the columns to the bottom puts the steps on one floor, so their different heights
  // show at the top. The tallest column is 66 of badge plus 112 of step, 178 in all, which fits
  // the fixed 190; enlarging either one needs this height checked again.
  return (
    <div
      data-testid="ranking-podium"
      style={{ height: 190, display: 'flex', alignItems: 'flex-end' }}
    >
      {step(items[1], 2)}
      {step(items[0], 1)}
      {step(items[2], 3)}
    </div>
  );
}

/**
 * One of the two period tabs. It keeps no state: the screen passes `selected` in and changes the
 * period in `onTap`. NeonTab hands the flag to `look` for the frame, while the label reads
 * `selected` directly for its weight and slant, so both follow the same prop.
 */
function RankTab({
  label,
  icon,
  selected,
  u,
  onTap,
  testId,
}: {
  label: string;
  icon: string;
  selected: boolean;
  /**
   * The scale for this page: `unit` multiplies lengths such as heights, gaps and radii, and `font`
   * sizes text and icons. Mixing in raw numbers would make a part keep its size while its
   * surroundings scale.
   */
  u: KomboUnits;
  onTap: () => void;
  testId: string;
}) {
  // The selected border is 2px and the other 1.4px. With border-box sizing and a fixed height the
  // difference is taken from the inside, so a switch does not move the content under the tabs.
  return (
    <NeonTab
      testId={testId}
      selected={selected}
      onTap={onTap}
      look={(on) => ({
        flex: 1,
        minWidth: 0,
        height: 58 * u.unit,
        borderRadius: 26 * u.unit,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12 * u.unit,
        cursor: 'pointer',
        ...(on
          ? {
              background: 'linear-gradient(to bottom, #1AA8C8, #0A5F7E)',
              border: `2px solid ${BORDER_CYAN.css}`,
              boxShadow: `0 0 14px ${CYAN.withOpacity(0.5).css}`,
            }
          : {
              background: '#061B2B',
              border: `1.4px solid ${CYAN.withOpacity(0.7).css}`,
              boxShadow: `0 0 6px ${CYAN.withOpacity(0.15).css}`,
            }),
      })}
      label={
        <>
          <Icon name={icon} size={u.font(34)} color={NEAR_WHITE} />
          <span
            style={komboTeamText(u.font(25), { weight: selected ? 900 : 500, italic: !selected })}
          >
            {label}
          </span>
        </>
      }
    />
  );
}

/**
 * The visible wording is split over three spans for its colours and hidden from assistive
 * technology, which gets the single aria-label instead. A change of wording has to be made in both
 * places. Preserved white space keeps the double blanks around the dot and stops the text from
 * wrapping.
 */
function WalletLink({ u }: { u: KomboUnits }) {
  // The result of navigate is discarded with `void` in the click handler, since the button has
  // nothing to do after the move to the wallet page.
  const navigate = useNavigate();
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid="ranking-wallet"
      aria-label="Ekip puanların · Cüzdan"
      onClick={() => void navigate('/cuzdan')}
      style={{
        alignSelf: 'flex-start',
        height: 50 * u.unit,
        borderRadius: 30 * u.unit,
        border: `1.6px solid ${YELLOW.css}`,
        boxShadow: `0 0 8px ${YELLOW.withOpacity(0.3).css}`,
        background: '#0B0A03',
        padding: `0 ${px(20 * u.unit)}`,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8 * u.unit,
        cursor: 'pointer',
        whiteSpace: 'pre',
      }}
    >
      <Icon name="bolt" size={u.font(32)} color={YELLOW} />
      <span aria-hidden>
        <span style={komboTeamText(u.font(23), { color: YELLOW, weight: 800, italic: true })}>
          Ekip puanların
        </span>
        <span style={komboTeamText(u.font(23), { color: CYAN })}>{'  ·  '}</span>
        <span style={komboTeamText(u.font(23), { color: CYAN, weight: 800, italic: true })}>
          Cüzdan ›
        </span>
      </span>
    </button>
  );
}

/**
 * One rule in the panel: a glowing dot and a text that wraps beside it. The dot may not shrink, so
 * a long sentence cannot squeeze it, and its top margin lowers it towards the middle of the first
 * text line. Without a testId React leaves the attribute out.
 */
function Bullet({ u, text, testId }: { u: KomboUnits; text: string; testId?: string }) {
  // Used for both width and height, which is what makes the 50% radius give a circle.
  const dot = 12 * u.unit;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: 12 * u.unit }}>
      <span
        aria-hidden
        style={{
          width: dot,
          height: dot,
          flex: 'none',
          marginTop: 10 * u.unit,
          marginRight: 16 * u.unit,
          borderRadius: '50%',
          background: CYAN.css,
          boxShadow: `0 0 4px ${CYAN.withOpacity(0.6).css}`,
        }}
      />
      <span
        data-testid={testId}
        style={{ ...komboTeamText(u.font(21), { color: LIGHT_GREY }), flex: 1 }}
      >
        {text}
      </span>
    </div>
  );
}

/**
 * Lays out a loaded ranking. An empty list replaces the podium with a picture, but the own-crew
 * card and the rules still follow, because they do not depend on the list having crews.
 */
function RankBody({ ranking: r, u }: { ranking: Ranking; u: KomboUnits }) {
  // Rows begin with the fourth crew, the podium takes the first three by the matching slice. Five
  // crews give three steps and two rows; three or fewer give no rows. The split goes by position,
  // while the number printed in a row is the crew's own rank, so the list must arrive already
  // ordered.
  const rows = r.items.slice(3);
  // The empty picture is announced through the label of its wrapper and excluded from semantics
  // itself, so it is not read out twice. In a row, `item.mine || undefined` removes the data-mine
  // attribute for other crews; a plain false would be rendered as the text "false" and still match
  // a selector for the attribute. The own-crew card depends on mineName and not on mineRank, so a
  // crew without a place gets its card too, with the other form of mineLine.
  return (
    <>
      {r.items.length > 0 ? (
        <Podium items={r.items.slice(0, 3)} />
      ) : (
        <div
          data-testid="ranking-empty"
          role="img"
          aria-label="Henüz ortak görev tamamlayan ekip yok. İlk sırayı kap!"
          style={{ width: '100%', aspectRatio: '215 / 73' }}
        >
          <FitImage
            asset="assets/kombo/siralama_empty.webp"
            fit="fill"
            filterQuality="high"
            excludeFromSemantics
          />
        </div>
      )}
      <div style={{ height: 16 * u.unit }} />
      {rows.map((item, i) => (
        <div
          key={i}
          data-testid={`ranking-row-${String(item.rank)}`}
          data-mine={item.mine || undefined}
          style={{
            ...komboTeamBox(item.mine ? 0.45 : 0.2, 22 * u.unit, {
              edge: item.mine ? YELLOW : CYAN,
            }),
            height: 76 * u.unit,
            display: 'flex',
            alignItems: 'center',
            gap: 12 * u.unit,
            padding: `0 ${px(22 * u.unit)} 0 ${px(8 * u.unit)}`,
            marginBottom: 12 * u.unit,
          }}
        >
          <span
            style={{
              ...komboTeamText(u.font(26), { weight: 900 }),
              width: 70 * u.unit,
              flex: 'none',
              textAlign: 'center',
            }}
          >
            {`#${String(item.rank)}`}
          </span>
          <Icon name="groups" size={u.font(36)} color={CYAN} />
          <span
            style={{
              ...komboTeamText(u.font(25), { weight: 700 }),
              ...oneLine,
              flex: 1,
              minWidth: 0,
            }}
          >
            {item.name}
          </span>
          <span
            style={{
              ...komboTeamText(u.font(23), { weight: 800, italic: true, color: YELLOW }),
              flex: 'none',
            }}
          >
            {`${String(item.completed)} görev`}
          </span>
        </div>
      ))}
      {r.mineName !== null && (
        <div
          data-testid="ranking-mine"
          style={{
            ...komboTeamBox(0.45, 26 * u.unit, { edge: YELLOW, width: 1.8 }),
            display: 'flex',
            alignItems: 'center',
            gap: 18 * u.unit,
            padding: `${px(14 * u.unit)} ${px(22 * u.unit)}`,
            marginBottom: 16 * u.unit,
          }}
        >
          <FitImage
            asset="assets/kombo/rozet_1.webp"
            width={84 * u.unit}
            height={84 * u.unit}
            fit="cover"
            excludeFromSemantics
          />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                ...komboTeamText(u.font(28), { weight: 900, italic: true, color: YELLOW }),
                ...oneLine,
              }}
            >
              {`Ekibin: ${r.mineName}`}
            </div>
            <div style={komboTeamText(u.font(22), { italic: true })}>{mineLine(r)}</div>
          </div>
        </div>
      )}
      <div style={{ height: 20 * u.unit }} />
      <div
        style={{
          ...komboTeamBox(0.3, 24 * u.unit),
          padding: `${px(22 * u.unit)} ${px(24 * u.unit)}`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 * u.unit }}>
          <Icon name="info" filled={false} size={u.font(40)} color={CYAN} />
          <span style={komboTeamText(u.font(25), { weight: 800, italic: true })}>
            Tamamlanan ortak görev sayısına göre sıralanır.
          </span>
        </div>
        <div
          style={{
            height: 1,
            background: CYAN.withOpacity(0.35).css,
            marginTop: 14 * u.unit,
          }}
        />
        <Bullet u={u} testId="ranking-prizes" text={prizeText(r.prizes)} />
        <Bullet
          u={u}
          text="Ekipçe bitirilen her ortak görevde katkı veren her üyeye görev puanının %20'si bonus olarak yüklenir."
        />
        <div style={{ height: 22 * u.unit }} />
        <WalletLink u={u} />
      </div>
    </>
  );
}

/** The leaderboard of crews by missions finished together, this week or of all time. */
export function RankingScreen() {
  // Needed besides useFuture because dropping and reloading an entry are done on the container,
  // with the provider and the period as the key.
  const container = useContainer();
  // A period is loaded afresh each time it is shown: on opening the page and on each switch.
  const forget = (w: boolean) => forgetFuture(container, leaderboardProvider, w);
  // The initialiser runs during the first render, ahead of the useFuture call below, so a ranking
  // kept from an earlier visit is gone before it can be read. Doing this in an effect would be too
  // late, as effects run after that render.
  const [weekly, setWeekly] = useState(() => {
    forget(true);
    return true;
  });
  // The period is the key of the entry: true is weekly, false is all-time. Changing the state
  // therefore makes this hook read a different entry.
  const ranking = useFuture(leaderboardProvider, weekly);
  // A tap on the tab already shown returns early, since it would drop the entry on screen without
  // a state change to follow. Otherwise the order matters: from weekly, a tap on the other tab
  // forgets the entry for false and then sets false, so the next render finds nothing old under
  // that key.
  const pick = (w: boolean) => {
    if (w === weekly) return;
    forget(w);
    setWeekly(w);
  };
  // Reloads just the period on screen. Both the retry button and the pull to refresh use it.
  const reload = () => invalidateFuture(container, leaderboardProvider, weekly);

  const body = (u: KomboUnits) => {
    let state: ReactNode;
    // Data is tested before the error, so a ranking that is still held stays visible even if a
    // later reload fails. The retry button appears when there is an error and nothing to show, and
    // the bar when there is neither data nor error.
    if (ranking.data !== undefined) state = <RankBody ranking={ranking.data} u={u} />;
    else if (ranking.isError)
      state = (
        <button
          type="button"
          data-testid="ranking-retry"
          onClick={() => void reload()}
          style={{
            ...komboTeamText(u.font(23), { color: CYAN, weight: 700 }),
            background: 'none',
            border: 'none',
            padding: `${px(20 * u.unit)} 0`,
            cursor: 'pointer',
          }}
        >
          Sıralama yüklenemedi · Yeniden Dene
        </button>
      );
    else
      state = (
        <div
          role="progressbar"
          aria-label="Yükleniyor"
          data-testid="ranking-loading"
          style={{ height: 2, background: CYAN.css }}
        />
      );
    // Padding and margin with several values are strings and carry their own units through px(),
    // because React adds units to bare numbers alone. In the heading the title may take up to 75%
    // of the width, and the fading line fills whatever remains.
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          padding: `${px(16 * u.unit)} ${px(24 * u.unit)} 0 ${px(23 * u.unit)}`,
        }}
      >
        <div style={{ display: 'flex', gap: 14 * u.unit }}>
          <RankTab
            label="Haftalık"
            icon="calendar_month"
            selected={weekly}
            u={u}
            onTap={() => pick(true)}
            testId="ranking-weekly"
          />
          <RankTab
            label="Genel"
            icon="bar_chart"
            selected={!weekly}
            u={u}
            onTap={() => pick(false)}
            testId="ranking-all"
          />
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12 * u.unit,
            margin: `${px(28 * u.unit)} 0 ${px(20 * u.unit)}`,
          }}
        >
          <Icon name="bolt" size={u.font(44)} color={YELLOW} />
          <span
            style={{
              ...komboTeamText(u.font(30), { weight: 900, italic: true }),
              ...oneLine,
              flex: 'none',
              maxWidth: '75%',
            }}
          >
            Tamamlanan Ortak Görevler
          </span>
          <span
            style={{
              flex: 1,
              height: 1.2,
              background: `linear-gradient(to right, ${CYAN.css}, transparent)`,
            }}
          />
        </div>
        {state}
      </div>
    );
  };

  // The picture, its height, its drawn buttons and the title position are chosen together, since
  // they describe one image. The title sits at 532 on the new-year art and at 186 on the usual
  // one, so replacing a picture means checking all four values.
  const newYear = Season.current === 'newyear';
  // The header is a ready element built without units, hence its plain pixel sizes; the body is a
  // function that receives them.
  return (
    <KomboArtPage
      testId="kombo-ranking"
      art={newYear ? 'assets/yilbasi/kombo_a.jpg' : 'assets/kombo/siralama_head.webp'}
      artHeight={newYear ? 603 : 602}
      drawnButtons={newYear ? NEW_YEAR_DRAWN_BUTTONS : null}
      titleTop={newYear ? 532 : 186}
      header={
        <div style={{ display: 'flex', alignItems: 'center', marginLeft: 28 }}>
          <Icon
            name="trophy"
            size={54}
            color={YELLOW}
            shadows={[
              { color: YELLOW.withOpacity(0.5), blur: 10, offsetX: 0, offsetY: 0, spread: 0 },
            ]}
          />
          <span
            style={{
              ...komboTeamText(44, { color: CYAN, weight: 900, italic: true }),
              marginLeft: 10,
            }}
          >
            /
          </span>
          <span style={{ ...komboTeamText(40, { weight: 900, italic: true }), marginLeft: 16 }}>
            KOMBO Sıralaması
          </span>
        </div>
      }
      listKey="ranking-list"
      onRefresh={() => {
        // The returned promise is already resolved, so a caller waiting on it does not wait for
        // the request. The new result reaches the page through useFuture.
        void reload();
        return Promise.resolve();
      }}
      body={body}
    />
  );
}
