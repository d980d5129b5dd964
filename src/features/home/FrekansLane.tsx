/*
 * Draws a gold-edged lane with a title button on the left and a row of round story rings on the
 * right. The props are first turned into a flat list of ring descriptions, each with its own tap
 * handler, and the component then renders that list without knowing whose stories a ring holds. If
 * the list has no friend ring, the row ends in either a button for finding friends or a short
 * note. The component keeps no state of its own; taps go straight to the callbacks in the props.
 */
import { SeasonColor } from '@/core/ui/season';
import { homeBody, homeHeading, neonType, boxShadowCss, neonGlow } from '@/core/ui/tokens';
import { AvatarImage } from '@/core/ui/actions';
import { clampLines } from '@/core/ui/clampLines';
import { plainButton } from './HeroHeader';
import { HomeIcon } from './homeIcons';
import { ShrinkToFit } from './homeText';
import { useHomeLayout } from './homeLayout';
import { firstWord, groupByAuthor } from './homeLogic';
import type { Story } from './records';

const GOLD = new SeasonColor(0xffffc629);
const GOLD_DEEP = new SeasonColor(0xfff0a900);
const SURFACE = new SeasonColor(0xff081b2a);
const SURFACE_2 = new SeasonColor(0xff10283a);
const PAPER = new SeasonColor(0xfff4f4f1);
const CYAN = new SeasonColor(0xff00f0f4);
/**
 * The first and last colors are equal, so the conic gradient closes without a visible seam where
 * it meets itself.
 */
const RING = [0xffe600b8, 0xffb14bff, 0xffff6ad5, 0xffe600b8].map((c) => new SeasonColor(c));

export interface FrekansLaneProps {
  friendStories: readonly Story[];
  /**
   * Matters only when there are no friend rings: false shows the button for finding friends, while
   * true and null both show the note. Null therefore never claims that the member has no friends.
   */
  hasFriends: boolean | null;
  /**
   * Receives the whole group of one author's stories, also for the member's own ring.
   */
  onOpenAuthor: (stories: Story[]) => void;
  onFindFriends: () => void;
  onOpenAll: () => void;
  myStories: readonly Story[];
  myAvatarUrl: string | null;
  onAddStory: () => void;
}

interface Ring {
  /**
   * Serves as React key and as test id, and its prefix tells friend rings from the member's own,
   * so a change here must keep all three uses in step.
   */
  key: string;
  label: string;
  avatar: string | null;
  /**
   * Draws the small plus at the lower right; set on the rings whose tap adds a story.
   */
  badge: boolean;
  onTap: () => void;
}

/** The rings of the lane, in order: the member's, the add ring, then one per friend. */
export function laneRings(p: FrekansLaneProps): Ring[] {
  const rings: Ring[] = [];
  // A copy, because the prop is readonly while the callback takes a mutable array.
  const mine = [...p.myStories];
  const first = mine[0];
  // With own stories there are two rings, one to open them and one to add another. Without any, a
  // single ring does the adding and shows the member's own avatar. Two own stories and three
  // friends with stories thus give 2 + 3 = 5 rings, and no stories at all give 1.
  if (first) {
    rings.push({
      key: 'home-my-story',
      label: 'Hikâyem',
      avatar: first.avatarUrl,
      badge: false,
      onTap: () => p.onOpenAuthor(mine),
    });
    rings.push({
      key: 'home-add-story',
      label: 'Yeni ekle',
      avatar: null,
      badge: true,
      onTap: p.onAddStory,
    });
  } else {
    rings.push({
      key: 'home-my-story',
      label: 'Hikâye ekle',
      avatar: p.myAvatarUrl,
      badge: true,
      onTap: p.onAddStory,
    });
  }
  // One ring per author however many stories they have, in the order the grouping yields them.
  for (const [author, entries] of groupByAuthor(p.friendStories)) {
    // The first entry stands for the group and supplies name and avatar. The fallbacks below cover
    // an empty group, which the types allow: an empty name goes to firstWord and the avatar
    // becomes null.
    const head = entries[0];
    rings.push({
      key: `home-frekans-${author}`,
      label: firstWord(head?.name ?? ''),
      avatar: head?.avatarUrl ?? null,
      badge: false,
      onTap: () => p.onOpenAuthor(entries),
    });
  }
  return rings;
}

/**
 * The gradient shows as a rim because the padding of 2.2 on each side leaves room for an avatar of
 * size - 4.4; at size 70 that is 65.6. Padding and avatar size must change together.
 */
function StoryRing({ ring, size }: { ring: Ring; size: number }) {
  return (
    <button
      type="button"
      data-testid={ring.key}
      aria-label={ring.label}
      onClick={ring.onTap}
      style={{
        ...plainButton,
        position: 'relative',
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        padding: 2.2,
        background: `conic-gradient(${RING.map((c) => c.css).join(', ')})`,
      }}
    >
      <AvatarImage url={ring.avatar} size={size - 4.4} />
      {ring.badge && (
        <span
          style={{
            position: 'absolute',
            right: -2,
            bottom: -2,
            width: 17,
            height: 17,
            boxSizing: 'border-box',
            borderRadius: '50%',
            background: CYAN.css,
            border: `1.5px solid ${SURFACE.css}`,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <HomeIcon name="plus" size={14} color={new SeasonColor(0xff000818).css} strokeWidth={3} />
        </span>
      )}
    </button>
  );
}

/** The golden lane of friends' stories under the discovery card. */
export function FrekansLane(p: FrekansLaneProps) {
  const layout = useHomeLayout();
  const s = layout.scale;
  const rings = laneRings(p);
  // Read from the key prefix, which the member's own keys don't share. It decides two things
  // below: whether the row scrolls sideways, and whether the button or note follows the rings.
  const hasFriendRings = rings.some((r) => r.key.startsWith('home-frekans-'));
  const z = layout.text(31, 13);
  const ringSize = layout.text(70, 30);
  // Outer corner radius. The gold edge is the outer box showing through its padding of 1.4, so the
  // inner box uses r - 1.4 to keep the corners parallel, and the title's height limit subtracts
  // 2.8 for both edges.
  const r = 26 * s;
  // Painted behind the title and clipped to its letters, whose own color is transparent; without
  // the clip the title would be a plain gold block.
  const gold = `linear-gradient(to bottom, ${GOLD.css}, ${GOLD_DEEP.css})`;
  return (
    <div
      data-testid="home-frekans"
      style={{
        height: layout.frekansHeight,
        padding: 1.4,
        boxSizing: 'border-box',
        borderRadius: r,
        background: `linear-gradient(135deg, ${GOLD.css}, ${GOLD_DEEP.css})`,
      }}
    >
      <div
        style={{
          height: '100%',
          borderRadius: r - 1.4,
          background: `linear-gradient(135deg, ${SURFACE.css}, ${SURFACE_2.css})`,
          display: 'flex',
          alignItems: 'center',
          overflow: 'hidden',
        }}
      >
        <ShrinkToFit maxWidth={250 * s} maxHeight={layout.frekansHeight - 2.8}>
          <button
            type="button"
            data-testid="home-frekans-all"
            onClick={p.onOpenAll}
            style={{
              ...plainButton,
              display: 'block',
              borderRadius: 18,
              padding: `2px ${String(18 * s)}px 2px ${String(34 * s)}px`,
              textAlign: 'left',
            }}
          >
            <span style={{ display: 'flex', alignItems: 'center' }}>
              <span
                style={{
                  ...homeHeading(z),
                  fontWeight: 900,
                  background: gold,
                  WebkitBackgroundClip: 'text',
                  backgroundClip: 'text',
                  color: 'transparent',
                }}
              >
                FREKANS
              </span>
              <HomeIcon
                name="doubleRight"
                size={1.1 * z}
                color={GOLD.css}
                gradient={[GOLD.css, GOLD_DEEP.css]}
                strokeWidth={2.6}
              />
            </span>
            <span
              style={{
                ...homeBody(layout.text(19, 9), { color: PAPER, weight: 600, italic: true }),
                display: 'block',
                letterSpacing: -0.2,
                whiteSpace: 'nowrap',
              }}
            >
              Arkadaşlarının Hikayeleri
            </span>
          </button>
        </ShrinkToFit>
        <span
          style={{
            flex: 'none',
            width: 1.2,
            height: 52 * s,
            background: PAPER.withOpacity(0.7).css,
          }}
        />
        <span style={{ flex: 'none', width: 20 * s }} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            overflowX: hasFriendRings ? 'auto' : 'hidden',
            scrollbarWidth: 'none',
            height: '100%',
          }}
        >
          {rings.map((ring) => (
            <span key={ring.key} style={{ flex: 'none', display: 'flex', paddingRight: 24 * s }}>
              <StoryRing ring={ring} size={ringSize} />
            </span>
          ))}
          {!hasFriendRings &&
            (p.hasFriends === false ? (
              <button
                type="button"
                data-testid="home-find-friends"
                onClick={p.onFindFriends}
                style={{
                  ...plainButton,
                  flex: 'none',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 6,
                  padding: '6px 12px',
                  borderRadius: 30,
                  background: new SeasonColor(0xff0a1428).css,
                  border: `1.8px solid ${CYAN.css}`,
                  boxShadow: boxShadowCss(neonGlow(CYAN, { strength: 0.7, blur: 8 })),
                }}
              >
                <HomeIcon name="personAdd" size={18} color={CYAN.css} />
                <span style={{ ...neonType(13.5), fontWeight: 800, whiteSpace: 'nowrap' }}>
                  Arkadaş bul
                </span>
              </button>
            ) : (
              <span
                data-testid="home-lane-note"
                style={{
                  color: new SeasonColor(0xffb9c6ea).css,
                  fontSize: 12,
                  lineHeight: 1.2,
                  ...clampLines(2),
                  paddingRight: 8,
                }}
              >
                Arkadaşlarının şu an güncel hikâyesi yok.
              </span>
            ))}
        </div>
      </div>
    </div>
  );
}
