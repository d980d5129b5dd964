/*
 * Draws the member's wallet page: the balance, the points per source, a first look at the reward
 * catalogue, a gift teaser and the list of point movements. Balance and rewards arrive as provider
 * queries with data and an error flag, while the movements come from a LedgerPager that the screen
 * owns and that loads older pages on demand. Pull-to-refresh and the balance retry share one
 * reload, which invalidates the providers and starts the ledger again from its first page.
 * Everything is laid out in units taken from the phone frame's width; the smaller components
 * receive those units as `s` and load no data themselves.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { invalidateFuture } from '@/core/di/future';
import { useContainer, useFuture, useNotifier } from '@/core/di/react';
import { NeonSheetAction, PhoneFrame, ShrinkToFit } from '@/core/ui/actions';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { NeonBottomNav } from '@/core/ui/nav/NeonBottomNav';
import { useMeasured } from '@/core/ui/paintBox';
import { useTabSelect } from '@/core/ui/nav/navigation';
import { showNeonSheet } from '@/core/ui/neonPage';
import { useOverlayContext } from '@/core/ui/overlay';
import { NeonSpinner, RefreshList } from '@/core/ui/refreshList';
import { Season } from '@/core/ui/season';
import { boxShadowCss, textShadowCss } from '@/core/ui/tokens';
import { widthScale } from '@/core/ui/widthScale';
import { LedgerPager } from './ledgerPager';
import { NeonPinkBubbleIcon, NeonRingIcon } from './LookIcons';
import {
  couponsProvider,
  rewardsProvider,
  walletBalanceProvider,
  walletRepositoryProvider,
  walletSummaryProvider,
} from './providers';
import type { LedgerEntry, Reward } from './records';
import { showRewardSheet } from './RewardSheet';
import {
  BackSquare,
  cardBox,
  dropShadow,
  oneLine,
  ProgressBar,
  text,
  walletColors as C,
} from './walletKit';
import {
  groupThousands,
  movementIcon,
  movementTag,
  movementTime,
  points,
  rewardArt,
  rewardVector,
} from './walletRules';
import { lookName } from '@/core/ui/looks';
import { glow } from '@/core/ui/tokens';
import { clampLines } from '@/core/ui/clampLines';

/** Lengths on the page are multiples of `u`, texts of `t` (never smaller than at 360 wide). */
interface U {
  u: number;
  t: number;
}

/**
 * Derives both units from the page width against a design 898 wide. The text floor is 360 / 898,
 * about 0.40, so a text of 28 design units stays at roughly 11.2px or more even where lengths go
 * on shrinking.
 */
function unitsFor(width: number): U {
  const s = widthScale(width, 898, { textFloor: 360 / 898 });
  return { u: s.length, t: s.text };
}

/** The balance card's artwork per season: design width and the slot the number sits in. */
const BALANCE = {
  none: { art: 'assets/wallet/bakiye.webp', width: 858, slot: [58, 72, 558, 154], height: 212 },
  newyear: {
    art: 'assets/yilbasi/cuzdan_bakiye.webp',
    width: 818,
    slot: [52, 70, 242, 136],
    height: 211,
  },
} as const;

/**
 * Owns the pager and the queries and hands plain values and callbacks down. The balance and the
 * two source figures come from the same summary, so they appear together, while the rewards and
 * the movements load and fail independently of it.
 */
export function WalletScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const overlay = useOverlayContext();
  // The lazy initialiser makes one pager per mounted screen; a pager built directly in the render
  // body would be replaced on each render and lose its pages. The repository is read inside the
  // callback, so at each page request and not once at mount.
  const [pager] = useState(
    () => new LedgerPager((cursor) => container.read(walletRepositoryProvider).ledger(cursor)),
  );
  // The movements section follows this state: a progress bar while loading, a retry button after a
  // failure, the empty note only once the ledger has ended with no entries, and the button for
  // older movements only when entries exist and the pager is idle with more to fetch. Entries
  // already loaded stay visible during a further load or after its failure.
  const ledger = useNotifier(pager);
  useEffect(() => {
    // open() has to come before more(), which returns at once on a closed pager. If React runs the
    // cleanup and then the effect again on the same pager, as Strict Mode does in development,
    // open() lifts the close, the second more() finds the first page still loading and asks for
    // nothing, and that first reply still counts.
    pager.open();
    void pager.more();
    // Closing does not cancel a request under way; its reply is ignored when it arrives.
    return () => pager.close();
  }, [pager]);
  const summaryQuery = useFuture(walletSummaryProvider, undefined);
  const summary = summaryQuery.data ?? null;
  // An error counts as a failure only while there is no summary to show, so figures that are
  // present are not replaced by the retry button.
  const summaryFailed = summaryQuery.isError && summary === null;
  const catalogue = useFuture(rewardsProvider, undefined);
  // The same 'home' is given to NeonBottomNav as its current tab, so the two have to change
  // together.
  const onNav = useTabSelect('home', 'page');

  // Serves both the pull gesture and the retry button in the balance card, so retrying the balance
  // also empties the movements and fetches their first page again.
  const reload = async () => {
    // These run without being awaited, so none of them holds up the ledger. The page itself reads
    // only the summary and the rewards; the balance and coupon providers are invalidated along
    // with them.
    for (const p of [
      walletSummaryProvider,
      walletBalanceProvider,
      rewardsProvider,
      couponsProvider,
    ])
      void invalidateFuture(container, p);
    // The promise given to RefreshList settles with the first ledger page. It also resolves when
    // that page fails, because the pager catches the error and reports it through `failed`, which
    // brings up the retry button.
    await pager.reload();
  };

  // Passes the balance known at this render, or null while the summary has not loaded, so the
  // sheet has to cope with an unknown balance.
  const open = (reward: Reward) => void showRewardSheet(overlay, reward, summary?.balance ?? null);

  return (
    <div
      data-testid="wallet-screen"
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: `linear-gradient(135deg, ${C.pageTop.css}, ${C.pageBottom.css})`,
        color: C.white.css,
      }}
    >
      <div style={{ flex: 1, minHeight: 0, paddingTop: 'env(safe-area-inset-top)' }}>
        <PhoneFrame
          builder={(page) => {
            // Units follow the width PhoneFrame reports, not the window's. The balance card below
            // is `72 * u` narrower than the page because the list has a side padding of `36 * u`
            // on both sides; change the two together.
            const s = unitsFor(page.width);
            const { u } = s;
            return (
              <RefreshList
                testId="wallet-list"
                onRefresh={reload}
                style={{ height: '100%', width: page.width }}
              >
                <div
                  style={{
                    padding: `${12 * u}px ${36 * u}px ${40 * u}px`,
                    display: 'flex',
                    flexDirection: 'column',
                    gap: 22 * u,
                  }}
                >
                  <Header s={s} />
                  <BalanceCard
                    s={s}
                    width={page.width - 72 * u}
                    balance={summary?.balance ?? null}
                    failed={summaryFailed}
                    retry={() => void reload()}
                  />
                  <div style={{ display: 'flex', gap: 20 * u }}>
                    <SourceCard
                      s={s}
                      label="HERO X"
                      art="assets/wallet/kart_herox.webp"
                      value={summary?.heroX ?? null}
                      testId="wallet-herox"
                      onTap={() => void navigate('/herox')}
                    />
                    <SourceCard
                      s={s}
                      label="KOMBO"
                      art="assets/wallet/kart_kombo.webp"
                      value={summary?.kombo ?? null}
                      testId="wallet-kombo"
                      onTap={() => void navigate('/kombo')}
                    />
                  </div>
                  <Heading
                    s={s}
                    title="Ödüller"
                    action={{ label: 'Tümünü Gör', onTap: () => void navigate('/oduller') }}
                  />
                  {rewardsStrip(s, catalogue, open, () => {
                    // Retries the catalogue alone, so the balance and the loaded movements stay as
                    // they are.
                    void invalidateFuture(container, rewardsProvider);
                  })}
                  <GiftRow s={s} onTap={() => void explainGift(overlay)} />
                  <Heading s={s} title="Son Hareketler" />
                  {ledger.entries.length === 0 && ledger.ended && (
                    <Note
                      s={s}
                      testId="ledger-empty"
                      text="Henüz hareket yok. HERO X ve KOMBO görevleriyle kazandığın puanlar burada görünür."
                    />
                  )}
                  {ledger.entries.length > 0 && <Movements s={s} entries={ledger.entries} />}
                  {ledger.failed && (
                    <TextButton
                      s={s}
                      testId="ledger-retry"
                      label="Hareketler yüklenemedi. Tekrar dene"
                      onTap={() => void pager.more()}
                    />
                  )}
                  {ledger.loading && <ProgressBar testId="ledger-loading" />}
                  {!ledger.ended &&
                    !ledger.loading &&
                    !ledger.failed &&
                    ledger.entries.length > 0 && (
                      <TextButton
                        s={s}
                        testId="ledger-more"
                        label="Daha Eski Hareketler"
                        onTap={() => void pager.more()}
                      />
                    )}
                </div>
              </RefreshList>
            );
          }}
        />
      </div>
      <NeonBottomNav current="home" onSelect={onNav} />
    </div>
  );
}

/**
 * The back button is positioned absolutely so that it takes no room in the row and the title
 * picture stays centred on the page. Its top offset centres it vertically: (98 - 78) / 2 = 10
 * units. The title is an image, so its semantic label carries the page name.
 */
function Header({ s }: { s: U }) {
  const { u } = s;
  return (
    <div
      style={{ position: 'relative', height: 98 * u, display: 'flex', justifyContent: 'center' }}
    >
      <FitImage
        asset="assets/wallet/cuzdanim.webp"
        height={98 * u}
        width={460 * u}
        fit="contain"
        semanticLabel="CÜZDANIM"
      />
      <BackSquare
        testId="neon-back"
        size={78 * u}
        radius={18 * u}
        fallback="/"
        style={{ position: 'absolute', left: 0, top: 10 * u }}
      >
        <FitImage
          asset="assets/wallet/ikon/geri.png"
          width={46 * u}
          height={46 * u}
          excludeFromSemantics
        />
      </BackSquare>
    </div>
  );
}

/**
 * Lays the live number over artwork that has an empty slot for it. The slot holds the retry button
 * on failure, an ellipsis while the balance is null, and otherwise the formatted points; a balance
 * of 0 is a real value and is shown as such.
 */
function BalanceCard({
  s,
  width,
  balance,
  failed,
  retry,
}: {
  s: U;
  width: number;
  /**
   * Null means not known yet, which is different from 0.
   */
  balance: number | null;
  failed: boolean;
  retry: () => void;
}) {
  // Chosen at render time, so art, width, slot and height always come from the same season's
  // entry. New artwork needs all four measured again.
  const look = Season.newYear ? BALANCE.newyear : BALANCE.none;
  // Converts artwork pixels to page pixels. With the standard art, 858 wide, on a card of 429px, k
  // is 0.5 and the slot [58, 72, 558, 154] lands at left 29, top 36, 250 wide and 41 high.
  const k = width / look.width;
  // The order is left, top, right, bottom: edges within the artwork, not a position followed by a
  // size.
  const [l, t, r, b] = look.slot;
  // Also sets the number's font size, at 0.9 of the slot: a slot of 41px gives 36.9px. ShrinkToFit
  // then bounds it by the slot's width, so a long balance gets smaller instead of running out of
  // the artwork.
  const slotHeight = (b - t) * k;
  return (
    <div style={{ position: 'relative', width, height: look.height * s.u }}>
      <FitImage
        asset={look.art}
        width={width}
        height={look.height * s.u}
        fit="fill"
        semanticLabel="Keşif Puanı, kullanılabilir puan"
      />
      <div
        style={{
          position: 'absolute',
          left: l * k,
          top: t * k,
          width: (r - l) * k,
          height: slotHeight,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {failed ? (
          <TextButton s={s} label="Bakiyeye ulaşılamadı. Yenile" onTap={retry} />
        ) : (
          <ShrinkToFit maxWidth={(r - l) * k} maxHeight={slotHeight}>
            <span
              data-testid="wallet-balance"
              style={{
                ...text(slotHeight * 0.9),
                lineHeight: 1,
                display: 'block',
                whiteSpace: 'nowrap',
                textShadow: dropShadow,
              }}
            >
              {balance === null ? '…' : points(balance)}
            </span>
          </ShrinkToFit>
        )}
      </div>
    </div>
  );
}

/**
 * Shows one source's points over its card art and opens that source's page on tap. The card stays
 * tappable while the value is null; only the number is replaced by an ellipsis. The art is
 * decorative, so the button's aria-label names the source and gives the value.
 */
function SourceCard({
  s,
  label,
  art,
  value,
  testId,
  onTap,
}: {
  s: U;
  label: string;
  art: string;
  value: number | null;
  testId: string;
  onTap: () => void;
}) {
  // The two cards share the row through flex, so their width is known only after layout and has to
  // be measured from the element.
  const box = useRef<HTMLButtonElement>(null);
  // The number is drawn once this is above 0; before that its offsets and font size would all be
  // 0. They are fractions of the 428-wide art: at 214px the text starts 100px from the left, ends
  // 13px from the right, may be 101px wide and 35px high, and has a 23px font. The 226 in the
  // width limit is the left and right offsets together, 200 + 26.
  const w = useMeasured(box).width;
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      aria-label={`${label} ${value === null ? '' : String(value)} puan`}
      onClick={onTap}
      ref={box}
      style={{
        flex: 1,
        minWidth: 0,
        aspectRatio: '428 / 192',
        padding: 0,
        border: 0,
        background: 'none',
        borderRadius: 14 * s.u,
        position: 'relative',
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <FitImage asset={art} fit="fill" excludeFromSemantics />
      </div>
      {w > 0 && (
        <div
          style={{
            position: 'absolute',
            left: (w * 200) / 428,
            right: (w * 26) / 428,
            bottom: (w * 18) / 428,
            display: 'flex',
            justifyContent: 'flex-end',
          }}
        >
          <ShrinkToFit maxWidth={(w * (428 - 226)) / 428} maxHeight={(w * 70) / 428}>
            <span
              style={{
                ...text((46 * w) / 428),
                display: 'block',
                whiteSpace: 'nowrap',
                textShadow: dropShadow,
              }}
            >
              {value === null ? '…' : points(value)}
            </span>
          </ShrinkToFit>
        </div>
      )}
    </button>
  );
}

/**
 * A section title with a slanted amber bar and an optional link at the right. The title takes the
 * free width and stays on one line, which pushes the link to the edge.
 */
function Heading({
  s,
  title,
  action,
}: {
  s: U;
  title: string;
  /**
   * The link's test id is fixed, so a second heading with an action on the same page would repeat
   * it.
   */
  action?: { label: string; onTap: () => void };
}) {
  const { u, t } = s;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 14 * u, marginTop: 10 * u }}>
      <span
        aria-hidden
        style={{
          width: 12 * u,
          height: 40 * u,
          flex: 'none',
          background: C.amber.css,
          transform: 'skewX(-18deg)',
          boxShadow: boxShadowCss([glow(C.amber.withOpacity(0.6), 8)]),
        }}
      />
      <h2 style={{ ...text(42 * t), ...oneLine, margin: 0, flex: 1 }}>{title}</h2>
      {action && (
        <button
          type="button"
          className="kit-ink"
          data-testid="wallet-rewards-all"
          onClick={action.onTap}
          style={{
            ...text(30 * t, { color: C.amber }),
            background: 'none',
            border: 0,
            padding: `${6 * u}px 0`,
            display: 'flex',
            alignItems: 'center',
            gap: 8 * u,
          }}
        >
          {action.label}
          <FitImage
            asset="assets/wallet/ikon/ileri.png"
            width={34 * u}
            height={34 * u}
            excludeFromSemantics
          />
        </button>
      )}
    </div>
  );
}

/**
 * Picks what stands under the rewards heading: cards, an empty note, a retry button or a spinner.
 * It is called as a plain function during render, not mounted as a component, so it must not use
 * hooks of its own.
 */
function rewardsStrip(
  s: U,
  catalogue: { data?: readonly Reward[]; isError: boolean },
  open: (r: Reward) => void,
  retry: () => void,
): ReactNode {
  const { u } = s;
  // Data is checked before the error, so a catalogue that is present stays on screen even if the
  // query also reports an error. The spinner at the end is left for the case with neither.
  if (catalogue.data !== undefined) {
    // An empty catalogue is a successful answer, so it gets a note and not the retry button.
    if (catalogue.data.length === 0) {
      return (
        <Note
          s={s}
          testId="wallet-rewards-empty"
          text="Ödül kataloğu şimdilik boş. Yeni ödüller eklenince burada görünür."
        />
      );
    }
    // Only the first four rewards, in catalogue order, are shown here; the heading's link leads to
    // the rewards page.
    const first = catalogue.data.slice(0, 4);
    const rows: Reward[][] = [];
    // Cuts the list into pairs: three rewards give [a, b] and [c]. The grid keeps two equal
    // columns in each row, so a lone last card stays half as wide as the row.
    for (let i = 0; i < first.length; i += 2) rows.push(first.slice(i, i + 2));
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 20 * u }}>
        {rows.map((row) => (
          <div
            key={row[0]?.id}
            style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 20 * u }}
          >
            {row.map((r) => (
              <RewardCard key={r.id} s={s} reward={r} onTap={() => open(r)} />
            ))}
          </div>
        ))}
      </div>
    );
  }
  if (catalogue.isError) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <TextButton
          s={s}
          testId="wallet-rewards-retry"
          label="Ödüller yüklenemedi. Yenile"
          onTap={retry}
        />
      </div>
    );
  }
  return (
    <div style={{ height: 150 * u, display: 'grid', placeItems: 'center' }}>
      <NeonSpinner size={28} testId="wallet-rewards-loading" />
    </div>
  );
}

/**
 * One tappable reward with picture, name, price and availability badge. A look that has a style
 * gets two single lines, its look name and its type, where any kind other than 'frame' reads as a
 * chat bubble; other rewards show their title, cut after three lines.
 */
function RewardCard({ s, reward, onTap }: { s: U; reward: Reward; onTap: () => void }) {
  const { u, t } = s;
  const vector = rewardVector(reward);
  const art = rewardArt(reward);
  const pic = 150 * u;
  // The first match wins: a drawn vector, then the reward's own art, then the general coupon
  // picture. Only vectors get the dark backing in the box below. The box keeps the size `pic`
  // whichever is used, so the texts of neighbouring cards line up.
  const picture =
    vector === 'ring' ? (
      <NeonRingIcon size={pic * 0.92} disc="#FF0D3142" figure="#FFA8C4D1" />
    ) : vector === 'pinkBubble' ? (
      <NeonPinkBubbleIcon width={pic} />
    ) : art !== null ? (
      <FitImage asset={art} width={pic} height={pic} fit="contain" excludeFromSemantics />
    ) : (
      <FitImage
        asset="assets/wallet/ikon/indirim_kuponu.png"
        width={pic * 0.8}
        height={pic * 0.8}
        fit="contain"
        excludeFromSemantics
        testId="wallet-coupon-art"
      />
    );
  // A null stock counts as available, and only a stock of 0 or less as sold out. This changes
  // nothing but the badge: a sold-out card can still be tapped and opens its sheet.
  const open = reward.stock === null || reward.stock > 0;
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={`wallet-reward-${reward.id}`}
      aria-label={`${reward.title}, ${String(reward.costPoints)} puan`}
      onClick={onTap}
      style={{
        ...cardBox(22 * u),
        padding: 16 * u,
        display: 'flex',
        flexDirection: 'column',
        gap: 12 * u,
        textAlign: 'left',
        height: '100%',
        minWidth: 0,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 * u, flex: 1, width: '100%' }}>
        <div
          style={{
            width: pic,
            height: pic,
            flex: 'none',
            display: 'grid',
            placeItems: 'center',
            borderRadius: 18 * u,
            background: vector ? 'rgba(3, 9, 24, 0.9)' : undefined,
          }}
        >
          {picture}
        </div>
        <span
          aria-hidden
          style={{ width: 2, alignSelf: 'stretch', background: C.cyan.withOpacity(0.25).css }}
        />
        <div style={{ minWidth: 0, flex: 1 }}>
          {reward.isLook && reward.style !== null ? (
            <>
              <div style={{ ...text(28 * t, { italic: false }), ...oneLine }}>
                {lookName(reward.style)}
              </div>
              <div style={{ ...text(22 * t, { italic: false, color: C.grey }), ...oneLine }}>
                {reward.kind === 'frame' ? 'Profil Çerçevesi' : 'Sohbet Balonu'}
              </div>
            </>
          ) : (
            <div style={{ ...text(26 * t), ...clampLines(3), overflowWrap: 'anywhere' }}>
              {reward.title}
            </div>
          )}
        </div>
      </div>
      <div style={{ height: 1, background: C.cyan.withOpacity(0.2).css, width: '100%' }} />
      <div style={{ display: 'flex', alignItems: 'center', width: '100%', gap: 8 * u }}>
        <span style={{ ...text(30 * t, { color: C.amber }), ...oneLine, flex: 1 }}>
          {points(reward.costPoints)}
        </span>
        <span
          style={{
            ...text(22 * t, { color: C.pageBottom, italic: false }),
            background: C.amber.css,
            borderRadius: 10 * u,
            padding: `${4 * u}px ${14 * u}px`,
          }}
        >
          {open ? 'Al' : 'Tükendi'}
        </span>
      </div>
    </button>
  );
}

/**
 * The `text` prop is renamed to `note` on the way in, because `text` is also the imported style
 * helper called in this body and would otherwise be shadowed by a string.
 */
function Note({ s, text: note, testId }: { s: U; text: string; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        ...cardBox(20 * s.u),
        ...text(26 * s.t, { color: C.grey, italic: false, weight: 700 }),
        padding: `${26 * s.u}px ${30 * s.u}px`,
        textAlign: 'center',
      }}
    >
      {note}
    </div>
  );
}

/**
 * A borderless text button used for the retries and for loading older movements. `alignSelf`
 * centres it across its parent: horizontally in the page's column, but vertically in the balance
 * slot, which is a row.
 */
function TextButton({
  s,
  label,
  onTap,
  testId,
}: {
  s: U;
  label: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...text(28 * s.t, { color: C.cyan }),
        background: 'none',
        border: 0,
        padding: `${10 * s.u}px ${6 * s.u}px`,
        alignSelf: 'center',
      }}
    >
      {label}
    </button>
  );
}

/**
 * The row is a working button although its badge says the feature is coming soon; a tap only opens
 * the explanation. The aria-label replaces the inner text for screen readers, so it repeats the
 * "yakında" of the badge.
 */
function GiftRow({ s, onTap }: { s: U; onTap: () => void }) {
  const { u, t } = s;
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid="wallet-gift"
      aria-label="Arkadaşlarına Hediye Et, yakında"
      onClick={onTap}
      style={{
        ...cardBox(22 * u),
        padding: `${18 * u}px ${24 * u}px`,
        display: 'flex',
        alignItems: 'center',
        gap: 18 * u,
        width: '100%',
      }}
    >
      <FitImage
        asset="assets/wallet/ikon/hediye.png"
        width={68 * u}
        height={68 * u}
        excludeFromSemantics
        testId="wallet-gift-icon"
      />
      <span style={{ ...text(32 * t), ...oneLine, flex: 1, textAlign: 'left' }}>
        Arkadaşlarına Hediye Et
      </span>
      <span
        style={{
          ...text(20 * t, { color: C.pageBottom, italic: false }),
          background: C.amber.css,
          borderRadius: 8 * u,
          padding: `${4 * u}px ${12 * u}px`,
          letterSpacing: 1,
        }}
      >
        YAKINDA
      </span>
    </button>
  );
}

/**
 * Opens a sheet that only informs and sends nothing. Its sizes are plain pixels because it
 * receives no page units. The content is passed as an array, so each element needs its own key.
 */
function explainGift(overlay: ReturnType<typeof useOverlayContext>) {
  return showNeonSheet(
    overlay,
    (close) => [
      <div key="icon" style={{ display: 'flex', justifyContent: 'center', padding: '6px 0 12px' }}>
        <Icon
          name="redeem"
          size={54}
          color={C.amber}
          shadows={[glow(C.amber.withOpacity(0.8), 16)]}
        />
      </div>,
      <p
        key="text"
        style={{
          ...text(15, { color: C.grey, italic: false, weight: 600 }),
          textAlign: 'center',
          margin: '0 8px 18px',
          lineHeight: 1.4,
        }}
      >
        Çok yakında puanlarının bir kısmını arkadaşlarına hediye edebileceksin. Hediye edilen puan
        cüzdan defterinde görünecek.
      </p>,
      <NeonSheetAction key="ok" icon="check" label="Tamam" color={C.amber} onTap={() => close()} />,
    ],
    'Arkadaşlarına Hediye Et',
    'wallet-gift-sheet',
  );
}

/**
 * Puts a divider above each row but the first, so three entries get two lines and none hangs at
 * either end. Rows are keyed by entry id, so rows already shown are kept when an older page is
 * appended; this relies on ids being unique across pages.
 */
function Movements({ s, entries }: { s: U; entries: readonly LedgerEntry[] }) {
  return (
    <div style={{ ...cardBox(22 * s.u), padding: `${6 * s.u}px ${20 * s.u}px` }}>
      {entries.map((e, i) => (
        <div key={e.id}>
          {i > 0 && <div style={{ height: 1, background: C.cyan.withOpacity(0.14).css }} />}
          <MovementRow s={s} entry={e} />
        </div>
      ))}
    </div>
  );
}

/**
 * Lays out icon, title with time, optional tag and amount. Only the title block may shrink; the
 * other parts are fixed, so a long title is cut before it can push the amount away. A null or
 * empty title falls back to the entry's label.
 */
function MovementRow({ s, entry }: { s: U; entry: LedgerEntry }) {
  const { u, t } = s;
  const icon = movementIcon(entry);
  const tag = movementTag(entry);
  // An empty string means there is no time to show, and the second line is then left out.
  const time = movementTime(entry.createdAt);
  // Amounts of 1 or more get a plus sign, amber and a glow. Zero and negative amounts are grey and
  // get no sign added here: 250 starts with "+", 0 does not. The amount column is `170 * u` wide
  // while its text uses `t`, which has a floor, so ShrinkToFit keeps long amounts inside on narrow
  // pages.
  const earned = entry.amount >= 1;
  // Any tone other than amber is drawn in cyan. Without a tag the value is cyan too, but nothing
  // uses it.
  const tagColor = tag?.tone === 'amber' ? C.amber : C.cyan;
  return (
    <div
      data-testid={`ledger-${entry.id}`}
      data-kind={entry.kind}
      style={{ display: 'flex', alignItems: 'center', gap: 14 * u, padding: `${16 * u}px 0` }}
    >
      <span
        style={{
          width: 66 * u,
          height: 66 * u,
          flex: 'none',
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          background: C.cyan.withOpacity(0.12).css,
          border: `1.2px solid ${C.cyan.withOpacity(0.5).css}`,
        }}
      >
        <Icon name={icon.name} filled={icon.filled} size={36 * t} color={C.cyan} />
      </span>
      <span
        aria-hidden
        style={{ width: 1, height: 54 * u, background: C.cyan.withOpacity(0.2).css, flex: 'none' }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...text(28 * t, { italic: false, weight: 800 }), ...oneLine }}>
          {entry.title !== null && entry.title !== '' ? entry.title : entry.label}
        </div>
        {time !== '' && (
          <div
            style={{ ...text(22 * t, { color: C.grey, italic: false, weight: 600 }), ...oneLine }}
          >
            {time}
          </div>
        )}
      </div>
      {tag && (
        <span
          style={{
            ...text(18 * t, { color: tagColor, italic: false }),
            border: `1px solid ${tagColor.withOpacity(0.7).css}`,
            background: tagColor.withOpacity(0.12).css,
            borderRadius: 8 * u,
            padding: `${3 * u}px ${9 * u}px`,
            flex: 'none',
          }}
        >
          {tag.text}
        </span>
      )}
      <span
        style={{
          width: 170 * u,
          flex: 'none',
          display: 'flex',
          justifyContent: 'flex-end',
        }}
      >
        <ShrinkToFit maxWidth={170 * u} maxHeight={60 * u}>
          <span
            style={{
              ...text(30 * t, { color: earned ? C.amber : C.grey }),
              display: 'block',
              whiteSpace: 'nowrap',
              textShadow: earned ? textShadowCss([glow(C.amber.withOpacity(0.4), 8)]) : undefined,
            }}
          >
            {earned ? '+' : ''}
            {groupThousands(entry.amount)} P
          </span>
        </ShrinkToFit>
      </span>
    </div>
  );
}
