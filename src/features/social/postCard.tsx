/*
 * Draws a feed post as a card and holds the small pieces it is built from: the text helpers, the
 * counter button, the drawn icons and the photo. The card keeps no state about the post: it reads
 * the values it is given and reports taps through callbacks, so a like or save shows only when the
 * owner passes in an updated post. Sizes are derived from the social layout's scale and font
 * functions. The photo is the one stateful part, as it learns its aspect ratio after an
 * asynchronous decode.
 */
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { RowButton, rowButtonHost } from '@/core/ui/rowButton';
import { AppEmojiText } from '@/core/ui/appEmoji';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { SeasonColor } from '@/core/ui/season';
import { bareButton, type TextStyle } from '@/core/ui/tokens';
import { RelayPostCard } from '@/features/escape';
import type { FeedPost } from './records';
import { SocialAvatar, SocialBox, SocialRule, socialText, useSocialLayout } from './socialKit';
import { sosyalAge } from './sosyalParts';

const cyan = new SeasonColor(0xff19ddf2);
const gold = new SeasonColor(0xffffc629);
const green = new SeasonColor(0xff20dda7);
const nearWhite = new SeasonColor(0xfff4f7fb);
const meta = new SeasonColor(0xffc3d0dc);
const slate = new SeasonColor(0xff527d9d);
const dark = new SeasonColor(0xff061b2d);
const moreBorder = new SeasonColor(0xff9db4c8);
const moreFill = new SeasonColor(0xff000d1a);

export interface PostCardProps {
  post: FeedPost;
  /**
   * While true, the like button gets no handler, so taps on it do nothing; the other buttons are
   * unaffected.
   */
  likeBusy?: boolean;
  onLike?: () => void;
  onComments?: () => void;
  onShare?: () => void;
  onSave?: () => void;
  onMenu?: () => void;
  onAuthor?: () => void;
  /**
   * Besides receiving the tap, its presence turns on the pointer cursor and the labelled RowButton
   * in the body area.
   */
  onOpen?: () => void;
  onRepost?: () => void;
}

/**
 * Only the two fields nameOf needs, so authors and reposting members can both be passed without
 * tying the helper to a record class.
 */
type Named = { displayName: string; username: string | null };

/** Display name, else username, else the given word. */
export function nameOf(person: Named | null | undefined, otherwise: string): string {
  // Uses || instead of ??, because a missing display name can be an empty string, which must fall
  // through to the username too.
  return person?.displayName || person?.username || otherwise;
}

/** "@user · 5 dk. · düzenlendi", leaving out what is missing. */
export function postMetaLine(post: FeedPost, now: Date = new Date()): string {
  const parts = [
    post.author.username ? `@${post.author.username}` : '',
    sosyalAge(post.createdAt, now),
    post.edited ? 'düzenlendi' : '',
  ];
  return parts.filter((p) => p !== '').join(' · ');
}

/** The banner over a repost entry (it wins) or a pinned post; null for neither. */
export function postBanner(post: FeedPost): { repost: boolean; text: string } | null {
  // Checked before the pin, so a repost entry that is also pinned shows who reposted it. When that
  // member has neither name nor username, the text starts with Biri.
  if (post.repostedBy)
    return { repost: true, text: `${nameOf(post.repostedBy, 'Biri')} yeniden paylaştı` };
  if (post.pinned) return { repost: false, text: 'Sabitlenmiş paylaşım' };
  return null;
}

/**
 * The given style is spread last, so a caller can override the button reset and the left
 * alignment.
 */
const tap = (style: React.CSSProperties = {}): React.CSSProperties => ({
  ...bareButton,
  textAlign: 'left',
  ...style,
});

/**
 * Returns its argument unchanged; it only lets a TextStyle be spread where React's style type is
 * expected.
 */
const css = (t: TextStyle): React.CSSProperties => t;

/** Draws one post; every tap goes to its owner through a callback. */
export function PostCard({
  post,
  likeBusy = false,
  onLike,
  onComments,
  onShare,
  onSave,
  onMenu,
  onAuthor,
  onOpen,
  onRepost,
}: PostCardProps) {
  const layout = useSocialLayout();
  const s = layout.scale;
  // Text, icons and the height of the action row go through the font function, while paddings,
  // gaps and the avatar follow the plain scale. A new size should pick the matching one, or it
  // will drift from its neighbours.
  const f = (x: number) => layout.font(x);
  // Identifies the post being shown. In a repost entry this is the original post, so author, menu,
  // open, like, comments, share and save use it in their test ids.
  const I = post.id;
  // Identifies the entry in the list. For a repost r1 of post p1, the card, the banner and the
  // repost button use r1, while the rest use p1.
  const R = post.key;
  const banner = postBanner(post);
  const place = post.place;
  // The body takes precedence, and the place stands in for it only when there is no photo either.
  // An empty body with the place Moda shows Moda; add a photo and the text row disappears.
  const showText = post.body !== '' || (!post.photoLink && place !== null);
  // Depends on place and photo, not on the body, so a post with the text Selam and a place but no
  // photo shows the pin in front of Selam. The pin is drawn inside the text row, which is present
  // whenever this is true.
  const pinLeads = !post.photoLink && place !== null;
  // One element used in three places; React elements are immutable descriptions, so sharing it is
  // fine.
  const separator = <SocialRule height={30 * s} />;
  // The body area is a div with a click handler, not a button, because it can hold other content
  // such as a relay card and the labelled RowButton. The avatar and the name block are separate
  // buttons that both report the author. The minWidth of 0 on the name block lets it shrink below
  // its text width, without which the ellipsis would not appear and a long name would push the
  // menu out.
  return (
    <SocialBox
      testId={`post-${R}`}
      radius={28 * s}
      borderWidth={1.6}
      borderGradient={`linear-gradient(${slate.css}, ${slate.css})`}
      fill={dark}
      padding={`${12 * s}px ${20 * s}px ${4 * s}px ${24 * s}px`}
    >
      {banner && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 18 * s, paddingBottom: 8 * s }}>
          <Icon
            name={banner.repost ? 'repeat' : 'keep'}
            size={f(28)}
            color={banner.repost ? cyan : gold}
          />
          <span
            data-testid={`post-banner-${R}`}
            style={{
              ...css(socialText(f(21))),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {banner.text}
          </span>
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="Profil"
          onClick={onAuthor}
          style={tap({ borderRadius: '50%' })}
        >
          <SocialAvatar url={post.author.avatarUrl} size={60 * s} />
        </button>
        <button
          type="button"
          data-testid={`post-author-${I}`}
          onClick={onAuthor}
          style={tap({
            flex: 1,
            minWidth: 0,
            marginLeft: 30 * s,
            display: 'flex',
            flexDirection: 'column',
          })}
        >
          <span style={{ ...css(socialText(f(25), { weight: 800, italic: false })), ...oneLine }}>
            {nameOf(post.author, 'Kullanıcı')}
          </span>
          <span style={{ ...css(socialText(f(20), { color: meta })), ...oneLine }}>
            {postMetaLine(post)}
          </span>
        </button>
        <button
          type="button"
          data-testid={`post-menu-${I}`}
          title="Paylaşım Seçenekleri"
          aria-label="Paylaşım Seçenekleri"
          onClick={onMenu}
          style={tap({ padding: 4 * s, borderRadius: 10 * s })}
        >
          <MoreBox width={52 * s} height={33 * s} />
        </button>
      </div>
      <div
        data-testid={`post-open-${I}`}
        onClick={onOpen}
        style={{
          ...rowButtonHost,
          marginLeft: 90 * s,
          borderRadius: 16 * s,
          cursor: onOpen ? 'pointer' : undefined,
        }}
      >
        {onOpen && <RowButton label="Paylaşımı aç" />}
        {showText && (
          <div
            style={{
              display: 'flex',
              alignItems: 'flex-start',
              padding: `${8 * s}px ${6 * s}px ${8 * s}px 0`,
            }}
          >
            {pinLeads && (
              <Icon name="location_on" size={f(28)} color={gold} style={{ marginRight: 6 }} />
            )}
            <AppEmojiText
              text={post.body !== '' ? post.body : (place ?? '')}
              style={{
                ...socialText(f(23), { weight: 600, italic: false }),
                lineHeight: 1.3,
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
              }}
            />
          </div>
        )}
        {post.relay && <RelayPostCard data={post.relay} />}
        {post.photoLink && (
          <div style={{ paddingBottom: 10 * s }}>
            <PostPhoto url={post.photoLink} radius={22 * s} />
          </div>
        )}
      </div>
      <div style={{ height: 1, background: slate.withOpacity(0.45).css }} />
      <div style={{ height: f(54), display: 'flex', alignItems: 'center' }}>
        <Count
          testId={`post-like-${I}`}
          label={post.liked ? 'Şimşeği Geri Al' : 'Şimşek Ver'}
          onTap={likeBusy ? undefined : onLike}
          icon={<SparkIcon size={f(34)} liked={post.liked} />}
          color={gold}
          value={post.likes}
          size={f(23)}
        />
        {separator}
        <Count
          testId={`post-comments-${I}`}
          label="Yorumlar"
          onTap={onComments}
          icon={<BubbleIcon size={f(32)} />}
          color={cyan}
          value={post.commentTotal}
          size={f(23)}
        />
        {separator}
        <button
          type="button"
          data-testid={`post-share-${I}`}
          title="Paylaşımı İlet"
          onClick={onShare}
          style={tap({
            display: 'flex',
            alignItems: 'center',
            gap: 14 * s,
            padding: `6px ${28 * s}px`,
            borderRadius: 12,
          })}
        >
          <Icon name="send" size={f(28)} color={cyan} style={{ transform: 'rotate(-0.45rad)' }} />
          <span style={css(socialText(f(22)))}>Paylaş</span>
        </button>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          data-testid={`post-repost-${R}`}
          title={post.reposted ? 'Yeniden paylaşımı geri al' : 'VİBE’nde yeniden paylaş'}
          aria-label={post.reposted ? 'Yeniden paylaşımı geri al' : 'VİBE’nde yeniden paylaş'}
          aria-pressed={post.reposted}
          onClick={onRepost}
          style={tap({ padding: 2 })}
        >
          <Icon name="repeat" size={f(30)} color={post.reposted ? green : nearWhite} />
        </button>
        {separator}
        <button
          type="button"
          data-testid={`post-save-${I}`}
          title={post.saved ? 'Kaydedildi' : 'Kaydet'}
          aria-label={post.saved ? 'Kaydedildi' : 'Kaydet'}
          aria-pressed={post.saved}
          onClick={onSave}
          style={tap({ padding: `2px ${4 * s}px 2px ${30 * s}px` })}
        >
          <Icon name="bookmark" size={f(34)} color={gold} filled={post.saved} />
        </button>
      </div>
    </SocialBox>
  );
}

/**
 * Declared after PostCard but read only while rendering, by which time the module has been
 * evaluated. The ellipsis needs the three properties together.
 */
const oneLine: React.CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** A counter button: icon and plain integer, its label as tooltip. */
export function Count({
  label,
  onTap,
  icon,
  color,
  value,
  size,
  testId,
}: {
  label: string;
  /**
   * When undefined, the button is still drawn and not marked disabled; a tap simply has no effect.
   */
  onTap?: () => void;
  icon: ReactNode;
  color: SeasonColor;
  /**
   * Truncated to an integer and printed without grouping or shortening, so 1234 appears as 1234.
   */
  value: number;
  /**
   * Sets the font size of the number and scales the spacing. At 23 the gap is 13.8, the right
   * padding 36.8 and the left 11.5 pixels. The icon is sized separately by the caller.
   */
  size: number;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      title={label}
      // The count shows beside the picture: the name says it too.
      aria-label={`${label}, ${String(Math.trunc(value))}`}
      onClick={onTap}
      style={tap({
        display: 'flex',
        alignItems: 'center',
        gap: 0.6 * size,
        padding: `6px ${1.6 * size}px 6px ${0.5 * size}px`,
        borderRadius: 12,
      })}
    >
      {icon}
      <span style={css(socialText(size, { color, weight: 900 }))}>{String(Math.trunc(value))}</span>
    </button>
  );
}

/** The three-dot menu box. */
export function MoreBox({ width, height }: { width: number; height: number }) {
  // Dots, margins and corner radius all follow the height, so the width only adds room at the
  // sides. At a height of 33 a dot is 5.94 pixels wide with a margin of 1.98 on each side.
  const dot = 0.18 * height;
  return (
    <span
      style={{
        boxSizing: 'border-box',
        width,
        height,
        borderRadius: 0.32 * height,
        border: `1.4px solid ${moreBorder.css}`,
        background: moreFill.css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          style={{
            width: dot,
            height: dot,
            margin: `0 ${0.06 * height}px`,
            borderRadius: '50%',
            background: '#fff',
          }}
        />
      ))}
    </span>
  );
}

/** The lightning bolt of a like; only its glow tells liked from not liked. */
export function SparkIcon({ size, liked }: { size: number; liked: boolean }) {
  // The bolt is narrower than it is tall: a size of 50 gives a box 39 wide and 50 high.
  const w = 0.78 * size;
  const h = size;
  // Corners are fractions of the box, listed in order around the outline. At size 50 the first
  // lands at 27.3,0 and the second at 2.34,29. Changing their order would make the outline cross
  // itself.
  const pts = (
    [
      [0.7, 0],
      [0.06, 0.58],
      [0.44, 0.58],
      [0.18, 1],
      [0.96, 0.38],
      [0.56, 0.38],
      [0.88, 0],
    ] as const
  )
    .map(([x, y]) => `${x * w},${y * h}`)
    .join(' ');
  // SVG ids are shared by the whole page and many bolts can be on it at once. The two states blur
  // by different amounts, so each needs its own id; otherwise a liked bolt could pick up the
  // weaker glow of another card.
  const glowId = `spark-glow-${liked ? 1 : 0}`;
  // A single id is enough here, because the gradient is the same in both states and it does not
  // matter which copy the browser resolves.
  const fillId = 'spark-fill';
  // The blurred polygon is painted first and the sharp one over it. The enlarged filter region and
  // the visible overflow keep the glow from being cut off at the edges of the box.
  return (
    <svg
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      aria-hidden
      style={{ overflow: 'visible', flex: 'none' }}
      data-liked={liked}
    >
      <defs>
        <filter id={glowId} x="-100%" y="-100%" width="300%" height="300%">
          <feGaussianBlur stdDeviation={liked ? 5 : 3} />
        </filter>
        <linearGradient id={fillId} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#FFF2A6" />
          <stop offset="0.5" stopColor="#FFC844" />
          <stop offset="1" stopColor="#F59A1B" />
        </linearGradient>
      </defs>
      <polygon
        points={pts}
        fill="#FFB627"
        opacity={liked ? 0.95 : 0.6}
        filter={`url(#${glowId})`}
      />
      <polygon
        points={pts}
        fill={`url(#${fillId})`}
        stroke="#FFF6C8"
        strokeWidth={0.7}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The comments bubble. */
export function BubbleIcon({ size }: { size: number }) {
  const w = size;
  const h = size;
  // Two half arcs make the ellipse, since a single arc that ends where it starts draws nothing.
  // The first runs from the top down 0.7 of the height, twice the vertical radius of 0.35, and the
  // second runs back up. The last subpath is the triangular tail. At size 100 the ellipse spans 8
  // to 94 across and 10 to 80 down, with the tip of the tail at 10,94.
  const d =
    `M ${0.51 * w} ${0.1 * h} a ${0.43 * w} ${0.35 * h} 0 1 1 0 ${0.7 * h} ` +
    `a ${0.43 * w} ${0.35 * h} 0 1 1 0 ${-0.7 * h} Z ` +
    `M ${0.2 * w} ${0.66 * h} L ${0.1 * w} ${0.94 * h} L ${0.42 * w} ${0.78 * h} Z`;
  // The same path is stroked twice, first wide, translucent and blurred, then narrower and sharp.
  // At size 32 the strokes are 3.84 and 2.72 wide. The filter is identical in each bubble, so its
  // fixed id can repeat on a page.
  return (
    <svg
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      aria-hidden
      style={{ overflow: 'visible', flex: 'none' }}
    >
      <defs>
        <filter id="bubble-glow" x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation={3} />
        </filter>
      </defs>
      <path
        d={d}
        fill="none"
        stroke={cyan.css}
        strokeOpacity={0.55}
        strokeWidth={0.12 * w}
        filter="url(#bubble-glow)"
      />
      <path d={d} fill="none" stroke={cyan.css} strokeWidth={0.085 * w} strokeLinejoin="round" />
    </svg>
  );
}

/** Reads a picture's pixel size from a small decode; rejects when it cannot be read. */
export type SizeDecoder = (url: string) => Promise<{ width: number; height: number }>;

/**
 * Loads the url through a detached image element and reports its natural size in pixels. A load
 * error rejects the promise, which PostPhoto treats as no news.
 */
const browserDecoder: SizeDecoder = (url) =>
  new Promise((resolve, reject) => {
    // This is the browser's own constructor. PostPhoto has a prop of the same name but renames it
    // to Picture, so the two do not clash.
    const img = new Image();
    // Both handlers are attached before src is set, so neither outcome can be missed.
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = reject;
    img.src = url;
  });

/** The aspect ratio a photo is shown at: width ÷ height within 0.75 … 2.0; null when unreadable. */
export function photoRatio(width: number, height: number): number | null {
  // Written as a negated comparison so that NaN is refused along with zero and negative sizes;
  // width <= 0 would let NaN through.
  if (!(width > 0) || !(height > 0)) return null;
  // A 1000×4000 picture would be 0.25 and is shown at 0.75, 4000×1000 would be 4 and is shown at
  // 2, and 1200×1000 stays at 1.2.
  return Math.min(2, Math.max(0.75, width / height));
}

/**
 * A post's photo at its own ratio (4:3 until the picture tells), cropped to fill. A new url
 * keeps the old ratio until its picture reports; an unreadable one changes nothing.
 */
export function PostPhoto({
  url,
  radius,
  decode = browserDecoder,
  Image: Picture = FitImage,
}: {
  url: string;
  radius: number;
  /**
   * Should keep the same identity between renders, because it is an effect dependency: a function
   * created inline would start a new decode on each render of the parent.
   */
  decode?: SizeDecoder;
  /**
   * The component that draws the picture, replaceable by a caller. It works apart from the
   * decoder, so a failed size read does not by itself stop the picture from being drawn.
   */
  Image?: ComponentType<{ url: string; fit: 'cover'; errorBuilder: () => ReactNode }>;
}) {
  // Not reset when the url changes, so the box holds its height during the switch instead of
  // jumping to 4:3 and then to the new shape.
  const [ratio, setRatio] = useState(4 / 3);
  const current = useRef(url);
  useEffect(() => {
    current.current = url;
    // Belongs to this run of the effect alone. The cleanup turns it off when the url or decoder
    // changes or the component unmounts, so an answer that arrives late is dropped.
    let live = true;
    decode(url).then(
      ({ width, height }) => {
        const r = photoRatio(width, height);
        // If a is replaced by b and a answers last, its size is ignored and b keeps its own shape.
        // A null ratio, from a zero size for instance, leaves the current one untouched. The empty
        // rejection handler below does the same for a failed decode and avoids an unhandled
        // rejection.
        if (live && current.current === url && r !== null) setRatio(r);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [url, decode]);
  // The outer box takes its height from the ratio, and the picture fills it through an absolutely
  // positioned layer, so the picture's own size cannot stretch the card. The border is a separate
  // layer on top, where the photo cannot cover it, and it ignores pointer events so that taps land
  // on the picture beneath.
  return (
    <div
      data-testid="post-photo"
      data-ratio={ratio.toFixed(4)}
      style={{
        position: 'relative',
        aspectRatio: String(ratio),
        borderRadius: radius,
        overflow: 'hidden',
        background: dark.css,
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <Picture
          url={url}
          fit="cover"
          errorBuilder={() => (
            <div
              style={{
                width: '100%',
                height: '100%',
                display: 'grid',
                placeItems: 'center',
                background: dark.css,
              }}
            >
              <Icon name="broken_image" size={40} color={meta} />
            </div>
          )}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: radius,
          border: `1px solid ${slate.withOpacity(0.35).css}`,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
