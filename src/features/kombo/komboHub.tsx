/*
 * Draws the hub as a scrolling column of five pictures and a strip of two buttons, with
 * transparent tap areas laid over the buttons painted in the art. Positions are kept in the design
 * units of the season's look and scaled as a whole to the frame's width, while hubGap turns spare
 * height into space between the blocks. Crews and the unread count are the live values: crews feed
 * the status line and, read again from the same provider, openTeamSteps, which chooses the crew
 * whose step page opens. That flow waits on loading and on modals, so it checks that the page is
 * still shown before acting.
 */
import type { CSSProperties, ReactNode } from 'react';
import { countedName } from '@/core/ui/countedName';
import { useNavigate } from 'react-router';
import { useContainer, useFuture, type Container } from '@/core/di';
import { invalidateFuture, readFuture } from '@/core/di/future';
import { PhoneFrame } from '@/core/ui/actions';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { usePop } from '@/core/ui/kitRows';
import { NeonBottomNav } from '@/core/ui/nav/NeonBottomNav';
import { useTabSelect } from '@/core/ui/nav/navigation';
import { useOverlayContext, type OverlayContext } from '@/core/ui/overlay';
import { RefreshList } from '@/core/ui/refreshList';
import { Season } from '@/core/ui/season';
import { hideSnack, showSnack } from '@/core/ui/snackBar';
import { kitFontStack } from '@/core/ui/tokens';
import { useUnreadNotifications } from '@/features/home';
import { pickTeamStepsCrew, showTeamStepsNoCrew } from '@/features/steps';
import type { Crew } from './komboData';
import { KomboCountBadge, komboBadgeText } from './komboArtPage';
import { useShown } from './komboKit';
import { KomboPage, komboPages } from './komboMissions';
import { myCrewsProvider } from './komboRepository';

/**
 * Edges, not a size: the third and fourth numbers are the right and bottom positions, and at()
 * subtracts to get width and height.
 */
type Rect = readonly [left: number, top: number, right: number, bottom: number];

interface Band {
  /**
   * Top and bottom matter here through their difference, the band's height. Where one band sits on
   * the page follows from the blocks above it, so ranges that overlap, like 28–536 and 484–814, do
   * not overlap on screen.
   */
  readonly art: string;
  readonly top: number;
  readonly bottom: number;
}

/** One season's drawing of the hub: its bands and where the page lays its touch areas. */
export interface HubLook {
  readonly designWidth: number;
  /**
   * Exactly five, in page order; the screen unpacks them by position and puts the strip between
   * the fourth and the fifth.
   */
  readonly bands: readonly [Band, Band, Band, Band, Band];
  /**
   * Both card rows share this width. The left card starts at 14 in either look and the right one
   * at rightCardLeft, so the regular look has cards at 14–444 and 458–888.
   */
  readonly cardWidth: number;
  readonly rightCardLeft: number;
  /**
   * Measured from the top of the second band, not of the page; secondRow is likewise measured from
   * the top of the third. The second number is a height, unlike the last number of a Rect.
   */
  readonly firstRow: readonly [top: number, height: number];
  readonly secondRow: readonly [top: number, height: number];
  /**
   * Places the back button, and also gives the bell its top, bottom and width; the bell brings
   * just its own left edge.
   */
  readonly headButton: Rect;
  readonly bellLeft: number;
  /**
   * The tap area in the fourth band. Its left and right edges also set the strip's left padding
   * and the width of the two half buttons, so moving it moves them too.
   */
  readonly activeArea: Rect;
  readonly statusRect: Rect;
  /**
   * An opaque patch drawn before the status text and so beneath it; null draws none. It should be
   * changed together with statusRect and the fourth band's art.
   */
  readonly statusCover: Rect | null;
  readonly joinArea: Rect;
  /**
   * In design units, and part of the height hubGap subtracts. The half buttons are 12 lower than
   * this, for the 6 of padding above and below them.
   */
  readonly stripHeight: number;
  readonly edge: string;
  /**
   * Fills the shape of the team-steps picture, which then serves as a mask.
   */
  readonly stepTint: string;
  /**
   * Whether the half buttons carry a second line, which also lowers the largest title size from 31
   * to 27.
   */
  readonly stepSecondLines: boolean;
  readonly halfGradient: readonly [string, string];
  readonly halfGlow: string;
}

/**
 * All positions in an entry belong to that entry's design width, so a number cannot be moved from
 * one look to the other unscaled. New art of another size needs its bands, areas and width changed
 * together, or the tap areas drift off the painted buttons.
 */
export const HUB_LOOKS: Readonly<Record<'none' | 'newyear', HubLook>> = {
  none: {
    designWidth: 904,
    bands: [
      { art: 'assets/kombo/hub_a.webp', top: 28, bottom: 536 },
      { art: 'assets/kombo/hub_b.webp', top: 484, bottom: 814 },
      { art: 'assets/kombo/hub_c.webp', top: 814, bottom: 1152 },
      { art: 'assets/kombo/hub_d.webp', top: 1152, bottom: 1300 },
      { art: 'assets/kombo/hub_e.webp', top: 1300, bottom: 1450 },
    ],
    cardWidth: 430,
    rightCardLeft: 458,
    firstRow: [4, 318],
    secondRow: [6, 325],
    headButton: [8, 50, 76, 118],
    bellLeft: 816,
    activeArea: [14, 14, 890, 138],
    statusRect: [204, 84, 784, 120],
    statusCover: null,
    joinArea: [12, 10, 890, 128],
    stripHeight: 96,
    edge: '#00E8F8',
    stepTint: '#00E8F8',
    stepSecondLines: false,
    halfGradient: ['#06223A', '#021426'],
    halfGlow: '#00E8F8',
  },
  newyear: {
    designWidth: 738,
    bands: [
      { art: 'assets/yilbasi/kombo_a.jpg', top: 0, bottom: 500 },
      { art: 'assets/yilbasi/kombo_b.jpg', top: 502, bottom: 798 },
      { art: 'assets/yilbasi/kombo_c.jpg', top: 798, bottom: 1068 },
      { art: 'assets/yilbasi/kombo_d.jpg', top: 1074, bottom: 1200 },
      { art: 'assets/yilbasi/kombo_e.jpg', top: 1212, bottom: 1335 },
    ],
    cardWidth: 350,
    rightCardLeft: 375,
    firstRow: [10, 276],
    secondRow: [8, 250],
    headButton: [14, 47, 80, 112],
    bellLeft: 657,
    activeArea: [12, 12, 726, 114],
    statusRect: [165, 64, 600, 92],
    statusCover: [162, 62, 545, 94],
    joinArea: [12, 13, 726, 108],
    stripHeight: 104,
    edge: '#F7ECB2',
    stepTint: '#5FE3C0',
    stepSecondLines: true,
    halfGradient: ['#04241A', '#021810'],
    halfGlow: '#E9C873',
  },
};

/**
 * Any season other than newyear falls back to the regular look. The season is read at the time of
 * the call, and the screen calls this once per render so that all its blocks use one look.
 */
const hubLook = (): HubLook => HUB_LOOKS[Season.current === 'newyear' ? 'newyear' : 'none'];

/** The design width of the hub in the current season. */
export const designWidth = (): number => hubLook().designWidth;

/**
 * In design units; callers multiply by the scale to get the height on the page.
 */
const bandHeight = (b: Band) => b.bottom - b.top;

/** The space between blocks: a tall screen's spare height spread evenly, never above 40. */
export function hubGap(look: HubLook, frameHeight: number, scale: number): number {
  // The regular bands add up to 508 + 330 + 338 + 148 + 150 = 1474, and the strip's 96 brings that
  // to 1570.
  const sum = look.bands.reduce((n, b) => n + bandHeight(b), 0);
  // The 12 is the list's bottom padding, which is not scaled, and the 5 is the number of gaps the
  // screen lays out; both must follow the layout. At 390 wide and 800 high the regular look leaves
  // 800 − 677.3 − 12 = 110.7, so gaps of about 22. A frame too short gives 0 and the list scrolls;
  // a very tall one stops at 40 and keeps the rest empty below.
  return Math.min(Math.max(0, frameHeight - (sum + look.stripHeight) * scale - 12) / 5, 40);
}

/** The status line over the active-crews band. */
export function hubStatus(crews: readonly Crew[] | undefined): string {
  // Undefined stands for not loaded yet, so the line does not claim there are no crews while the
  // answer is still on its way.
  if (crews === undefined) return 'Yükleniyor…';
  // Whatever status is not 'invited' counts as active. openTeamSteps filters by the same test, and
  // the two must agree or the count shown would not match the crews offered.
  const n = crews.filter((c) => c.status !== 'invited').length;
  return n === 0 ? 'Henüz aktif KOMBO yok' : `${String(n)} aktif KOMBO`;
}

/**
 * Needs a positioned ancestor with the same units, here the design box inside a band. The head
 * button's [8, 50, 76, 118] becomes left 8, top 50, 68 wide and 68 high.
 */
const at = (r: Rect): CSSProperties => ({
  position: 'absolute',
  left: r[0],
  top: r[1],
  width: r[2] - r[0],
  height: r[3] - r[1],
});

/** An invisible tap area over a button painted into the band. */
function Tap({
  rect,
  radius,
  label,
  testId,
  onTap,
}: {
  /**
   * In the design units of the enclosing band; the band's transform scales the tap area along with
   * the picture.
   */
  rect: Rect;
  radius: number;
  /**
   * The button has no content of its own, so this is the name assistive technology reads for it.
   */
  label: string;
  testId: string;
  onTap: () => void;
}) {
  // No background, border or padding, so the painted button shows through. As a later sibling of
  // the picture, or of the status text in the fourth band, it lies on top and takes the tap.
  return (
    <button
      type="button"
      className="kit-ink"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{
        ...at(rect),
        borderRadius: radius,
        background: 'transparent',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
      }}
    />
  );
}

/** One band: its picture stretched to the design box, the overlays on it, all scaled whole. */
function Art({
  look,
  band,
  scale,
  testId,
  children,
}: {
  look: HubLook;
  band: Band;
  scale: number;
  /**
   * Given for the first band alone. With it the picture is announced by a label; without it the
   * picture is hidden from assistive technology, and the tap areas speak for the band.
   */
  testId?: string;
  children?: ReactNode;
}) {
  const h = bandHeight(band);
  // A CSS transform does not change the space an element takes in the layout, so the outer box
  // sets the scaled height itself: the 508 unit first band takes about 219 px at 390 wide. Scaling
  // from the top left keeps the design box's origin on the band's corner, which the overlay
  // positions rely on.
  return (
    <div style={{ height: h * scale, position: 'relative', overflow: 'hidden' }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: look.designWidth,
          height: h,
          transform: `scale(${String(scale)})`,
          transformOrigin: 'top left',
        }}
      >
        <FitImage
          asset={band.art}
          width={look.designWidth}
          height={h}
          fit="fill"
          filterQuality="high"
          {...(testId
            ? { semanticLabel: 'KOMBO. Kim başlattı bu olayı?', testId }
            : { excludeFromSemantics: true })}
        />
        {children}
      </div>
    </div>
  );
}

/**
 * One round-cornered button for both back and notifications. The count is turned into badge text
 * once, and that text goes into both the accessible name and the visible badge, so the two cannot
 * disagree.
 */
function HeadButton({
  rect,
  icon,
  label,
  count,
  edge,
  testId,
  onTap,
}: {
  rect: Rect;
  icon: string;
  label: string;
  count: number;
  edge: string;
  testId: string;
  onTap: () => void;
}) {
  // The icon follows the height: 68 units give an icon of about 39.
  const h = rect[3] - rect[1];
  // Null means no badge is drawn. A large count is shortened, so 120 unread reads 99+.
  const badge = komboBadgeText(count);
  return (
    <button
      type="button"
      className="kit-ink"
      aria-label={countedName(label, badge)}
      data-testid={testId}
      onClick={onTap}
      style={{
        ...at(rect),
        borderRadius: 16,
        background: '#021426',
        border: `3px solid ${edge}`,
        boxShadow: `0 0 14px color-mix(in srgb, ${edge} 50%, transparent)`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <Icon name={icon} size={0.58 * h} style={{ color: '#F4F4F1' }} filled={false} />
      {badge !== null && (
        <KomboCountBadge
          text={badge}
          size={26}
          fontSize={16}
          testId={`${testId}-count`}
          at={{ right: -6, top: -6 }}
        />
      )}
    </button>
  );
}

/**
 * Lays out a picture, a thin bar, one or two lines of text and a chevron in a row. The picture,
 * the bar and the paddings have fixed sizes, so the text gets what is left, and its font shrinks
 * ahead of time from an estimated letter width instead of being measured.
 */
function HalfButton({
  look,
  picture,
  tint,
  title,
  second,
  width,
  height,
  testId,
  onTap,
}: {
  look: HubLook;
  picture: string;
  /**
   * A colour paints the picture's silhouette by using it as a mask; null shows the picture in its
   * own colours.
   */
  tint: string | null;
  title: string;
  /**
   * Null leaves a single line and allows the title up to size 31; with a second line the title
   * stops at 27.
   */
  second: string | null;
  width: number;
  height: number;
  testId: string;
  onTap: () => void;
}) {
  // The text column's width in design units: what the picture, bar, gaps and chevron leave.
  const column = width - 20 - 52 - 16 - 2.4 - 16 - 40 - 6;
  // Shrunk to fit its one line (an italic heavy Nunito letter is about 0.6 of its size wide).
  const fitted = (label: string, size: number) => Math.min(size, column / (label.length * 0.6));
  // The sizes come from fitted. In the regular look the button is 429 wide and the column 276.6,
  // so the 14 letter title could be 276.6 / 8.4 ≈ 32.9 and stays at 31. In the new-year look 348
  // leaves 195.6, which gives about 23.3 instead of 27. The estimate can miss for wide letters, so
  // the ellipsis catches what still runs over. Changing a padding or picture size in the markup
  // means changing the column sum as well.
  const text = (size: number, weight: number): CSSProperties => ({
    fontFamily: kitFontStack,
    fontStyle: 'italic',
    fontSize: size,
    fontWeight: weight,
    lineHeight: 1.15,
    color: '#F4F4F1',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  });
  // The height and width passed in include the border, because of border-box sizing; the last 6 in
  // the column sum covers the two 2.6 borders.
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      aria-label={second ? `${title}. ${second}` : title}
      onClick={onTap}
      style={{
        width,
        height,
        borderRadius: 22,
        background: `linear-gradient(to right, ${look.halfGradient[0]}, ${look.halfGradient[1]})`,
        border: `2.6px solid ${look.halfGlow}`,
        boxShadow: `0 0 12px color-mix(in srgb, ${look.halfGlow} 35%, transparent)`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        padding: '0 0 0 20px',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      {tint ? (
        <span
          aria-hidden
          style={{
            width: 52,
            height: 52,
            flex: 'none',
            background: tint,
            maskImage: `url(${picture})`,
            maskSize: 'contain',
            maskRepeat: 'no-repeat',
            maskPosition: 'center',
          }}
        />
      ) : (
        <span style={{ width: 52, height: 52, flex: 'none' }}>
          <FitImage asset={picture} width={52} height={52} fit="contain" excludeFromSemantics />
        </span>
      )}
      <span
        style={{
          width: 2.4,
          height: 46,
          margin: '0 16px',
          flex: 'none',
          background: 'rgb(233 200 115 / 0.9)',
        }}
      />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={text(fitted(title, second ? 27 : 31), 900)}>{title}</span>
        {second && <span style={text(fitted(second, 19), 500)}>{second}</span>}
      </span>
      <Icon name="chevron_right" size={40} style={{ color: '#F4F4F1' }} />
    </button>
  );
}

/**
 * Opens the step counts of one of the member's crews: none asks to join one first, one opens
 * at once, several let the member pick.
 */
export async function openTeamSteps(
  container: Container,
  overlay: OverlayContext,
  open: (path: string) => void,
  shown: () => boolean = () => true,
): Promise<void> {
  // Assigned inside the try and used after it; the catch returns on both of its paths, so it is
  // set from there on.
  let crews: Crew[];
  try {
    // Reads the provider the screen also watches, so the flow works with crews even when tapped
    // before the status line has loaded.
    crews = await readFuture(container, myCrewsProvider, undefined);
  } catch {
    // Loading may end after the member has left the page, and then the failure is dropped without
    // a message.
    if (!shown()) return;
    hideSnack();
    showSnack('KOMBO’ların yüklenemedi.', 4000);
    return;
  }
  // The same check on success, so no modal opens over a page the member has moved on to.
  if (!shown()) return;
  const active = crews.filter((c) => c.status !== 'invited');
  let id: string | null = null;
  if (active.length === 0) {
    // The modal gets open itself and does its own navigating, so this branch returns without
    // reaching the shared open at the end. Awaiting it keeps the returned promise pending until
    // the modal is done.
    await showTeamStepsNoCrew(overlay, open);
    return;
  }
  // A single active crew skips the picker. The length is already checked, and the fallback to null
  // covers the possibly undefined type of an indexed read.
  if (active.length === 1) id = active[0]?.id ?? null;
  else
    id = await pickTeamStepsCrew(
      overlay,
      active.map((c) => ({ id: c.id, name: c.name })),
    );
  // Null is what a dismissed picker leaves, and then nothing opens. The page is checked again
  // because the picker may have stayed up for a while. Encoding keeps an id such as a/1 within one
  // path segment, as a%2F1.
  if (id !== null && shown()) open(`/kombo/ekip/${encodeURIComponent(id)}/adim`);
}

/** The entrance to team missions: five painted bands with their touch areas and two live values. */
export function KomboHubScreen() {
  const container = useContainer();
  const overlay = useOverlayContext();
  const navigate = useNavigate();
  const { canPop, pop } = usePop();
  const shown = useShown();
  const onTab = useTabSelect('home', 'page');
  // Stays undefined until the first load brings data, which hubStatus shows as loading.
  const crews = useFuture(myCrewsProvider, undefined).data;
  // Counts as 0 until the number has arrived, so the bell can be drawn and used at once.
  const unread = useUnreadNotifications().data ?? 0;
  const look = hubLook();
  // Navigation may return a promise; void drops it so that push fits the plain callbacks it is
  // handed to.
  const push = (path: string) => void navigate(path);
  const [b1, b2, b3, b4, b5] = look.bands;
  // Builds the two tap areas of one row, left card first. The row's top and height are turned into
  // edges here: [4, 318] becomes top 4 and bottom 322.
  const cards = (labels: [string, string], row: readonly [number, number]) =>
    labels.map((label, i) => {
      // The label is the link between card and page. A label missing from komboPages would open
      // the tasks page rather than break the render.
      const page = komboPages.find((p) => p.label === label) ?? KomboPage.tasks;
      const left = i === 0 ? 14 : look.rightCardLeft;
      return (
        <Tap
          key={label}
          rect={[left, row[0], left + look.cardWidth, row[0] + row[1]]}
          radius={30}
          label={label}
          testId={`kombo-card-${label}`}
          onTap={() => push(page.route)}
        />
      );
    });
  const status = look.statusRect;
  // Sets both font size and line height, so the text sits vertically centred in its box: 36 units
  // give a font of about 26.
  const statusHeight = status[3] - status[1];
  const area = look.activeArea;
  // The two half buttons and the 18 gap between them fill the active area's width: 14 + 429 + 18 +
  // 429 = 890 in the regular look. The 18 must match the strip's gap.
  const halfWidth = (area[2] - area[0] - 18) / 2;

  // The list area takes the height the bottom bar leaves. Its minHeight of 0 lets it become
  // shorter than its content, so the list scrolls inside it and the bar stays on screen.
  return (
    <div
      data-testid="kombo-hub"
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: 'linear-gradient(to bottom, #000810, #001020, #000810)',
      }}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          padding:
            'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) 0 env(safe-area-inset-left, 0px)',
        }}
      >
        <PhoneFrame
          builder={({ width, height }) => {
            // Width alone decides the scale, so the art keeps its proportions and height is
            // handled by the gaps and by scrolling.
            const s = width / look.designWidth;
            const gap = hubGap(look, height, s);
            // Placed five times below, between the six blocks, matching the division by 5 in
            // hubGap; adding or removing a block means changing both.
            const space = <div style={{ height: gap }} />;
            // Pulling to refresh invalidates the crews provider, which renews the status line and
            // what openTeamSteps reads next. The strip repeats the scaling done for the bands,
            // with an outer box of scaled height around a transformed design box. The back button
            // falls back to the home path when there is no earlier page to pop to.
            return (
              <RefreshList
                testId="kombo-list"
                style={{ height: '100%' }}
                onRefresh={() => invalidateFuture(container, myCrewsProvider)}
              >
                <div style={{ paddingBottom: 12 }} data-gap={gap}>
                  <Art look={look} band={b1} scale={s} testId="kombo-logo">
                    <HeadButton
                      rect={look.headButton}
                      icon="arrow_back"
                      label="Geri"
                      count={0}
                      edge={look.edge}
                      testId="kombo-back"
                      onTap={() => (canPop ? pop() : push('/'))}
                    />
                    <HeadButton
                      rect={[
                        look.bellLeft,
                        look.headButton[1],
                        look.bellLeft + look.headButton[2] - look.headButton[0],
                        look.headButton[3],
                      ]}
                      icon="notifications"
                      label="Bildirimler"
                      count={unread}
                      edge={look.edge}
                      testId="kombo-notifications"
                      onTap={() => push('/bildirimler')}
                    />
                  </Art>
                  {space}
                  <Art look={look} band={b2} scale={s}>
                    {cards([KomboPage.crews.label, KomboPage.tasks.label], look.firstRow)}
                  </Art>
                  {space}
                  <Art look={look} band={b3} scale={s}>
                    {cards([KomboPage.events.label, KomboPage.ranking.label], look.secondRow)}
                  </Art>
                  {space}
                  <Art look={look} band={b4} scale={s}>
                    {look.statusCover && (
                      <div style={{ ...at(look.statusCover), background: '#011A10' }} />
                    )}
                    <div
                      data-testid="kombo-status"
                      style={{
                        ...at(status),
                        fontFamily: kitFontStack,
                        fontStyle: 'italic',
                        fontWeight: 500,
                        fontSize: 0.72 * statusHeight,
                        lineHeight: `${String(statusHeight)}px`,
                        color: '#F4F4F1',
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                      }}
                    >
                      {hubStatus(crews)}
                    </div>
                    <Tap
                      rect={area}
                      radius={24}
                      label="Aktif KOMBO'ların"
                      testId="kombo-active"
                      onTap={() => push('/kombo/ekiplerim')}
                    />
                  </Art>
                  {space}
                  <div style={{ height: look.stripHeight * s, position: 'relative' }}>
                    <div
                      style={{
                        position: 'absolute',
                        left: 0,
                        top: 0,
                        width: look.designWidth,
                        height: look.stripHeight,
                        transform: `scale(${String(s)})`,
                        transformOrigin: 'top left',
                        display: 'flex',
                        gap: 18,
                        padding: `6px 0 6px ${String(area[0])}px`,
                        boxSizing: 'border-box',
                      }}
                    >
                      <HalfButton
                        look={look}
                        picture="assets/home/adim_iz.webp"
                        tint={look.stepTint}
                        title="Takım Adımları"
                        second={look.stepSecondLines ? 'Takım toplamını gör' : null}
                        width={halfWidth}
                        height={look.stripHeight - 12}
                        testId="kombo-team-steps"
                        onTap={() => void openTeamSteps(container, overlay, push, shown)}
                      />
                      <HalfButton
                        look={look}
                        picture="assets/home/adim_hedef.webp"
                        tint={null}
                        title="Adım Görevleri"
                        second={look.stepSecondLines ? 'Ortak hedeflere ilerle' : null}
                        width={halfWidth}
                        height={look.stripHeight - 12}
                        testId="kombo-step-goals"
                        onTap={() => push('/adim?bolum=yaris')}
                      />
                    </div>
                  </div>
                  {space}
                  <Art look={look} band={b5} scale={s}>
                    <Tap
                      rect={look.joinArea}
                      radius={60}
                      label="KOMBO'YA KATIL"
                      testId="kombo-join"
                      onTap={() => push('/kombo/katil')}
                    />
                  </Art>
                </div>
              </RefreshList>
            );
          }}
        />
      </div>
      <NeonBottomNav current="home" onSelect={onTab} />
    </div>
  );
}
