/*
 * Draws one inbox conversation as a tappable row scaled from its measured width. `InboxRow` passes
 * that width to `rowGeometry`, then hands `r` (gaps and padding) and `t` (text and small icons) to
 * the status mark and the group tag, while the avatars get a finished pixel size. `item.isGroup`
 * chooses between the gold group look and the cyan direct one for the frame, fill, avatar and
 * name. The second line shows the unsent draft if there is one, otherwise the item's subtitle.
 */
import { useRef, type CSSProperties } from 'react';
import { AvatarImage } from '@/core/ui/actions';
import { AppEmojiText } from '@/core/ui/appEmoji';
import { Color } from '@/core/ui/color';
import { HeadPieceAvatar } from '@/core/ui/effectOverlay';
import { Icon } from '@/core/ui/icons';
import { useMeasured } from '@/core/ui/paintBox';
import { ProfileEffect } from '@/core/ui/profileEffect';
import { useChatDraft, type InboxItem } from '@/features/ziza';
import { GroupPhoto } from './group/GroupPhoto';

/**
 * Called without its class from here on, so `Color.argb` must not depend on `this`.
 */
const c = Color.argb;
const GOLD = c(0xffffd92e);
const CYAN = c(0xff00d9e8);
const AMBER = c(0xffffc629);
const MUTED = c(0xff9fb5c5);
const SOFT = c(0xffc3d0dc);
const WHITE = c(0xfff4f7fb);
/** The mark of a conversation's unsent text. */
const DRAFT = c(0xffff7a93);

/** The sizes of a row for the width it is given. */
export function rowGeometry(width: number) {
  // Widths above 560 count as 560, so `r` never exceeds about 0.642 and wider rows do not grow
  // further. The minimums take over at different widths: text stops shrinking below about 350, the
  // height below about 432 and the avatar below about 449. At 360, `r` is 0.413, so the height is
  // 48 instead of 40 and the avatar 36 instead of 28.9, while the radius, which has no minimum, is
  // 7.4.
  const r = Math.min(width, 560) / 872;
  return {
    r,
    t: Math.max(r, 0.40089086859688194),
    height: Math.max(48, 97 * r),
    avatar: Math.max(36, 70 * r),
    radius: 18 * r,
  };
}

/** The unread badge's text: the count, or "99+" from 100 on. */
export const unreadText = (n: number) => (n >= 100 ? '99+' : String(n));

import { initialOf } from '@/core/ui/turkishCase';
import { kitFontStack } from '@/core/ui/tokens';

/**
 * Pairs colours and stops by index and turns fractions into percentages, so 0.35 becomes 35%. A
 * colour without a stop gets 0%, so both lists need the same length.
 */
const gradient = (angle: string, colors: readonly number[], stops: readonly number[]) =>
  `linear-gradient(${angle}, ${colors.map((v, i) => `${c(v).css} ${(stops[i] ?? 0) * 100}%`).join(', ')})`;

const RING = {
  dm: [0xff69d1e5, 0xff19ddf2, 0xff1f8fa3, 0xff37a4b1, 0xffffc629],
  dmStops: [0, 0.35, 0.62, 0.82, 1],
  group: [0xfffff0b3, 0xffffd92e, 0xffb98300, 0xfff0a800, 0xffffe27a],
  groupStops: [0, 0.3, 0.6, 0.82, 1],
};
/**
 * Shared by both fills below, so each of them must keep eight colours, one for each stop.
 */
const INNER_STOPS = [0, 0.12, 0.28, 0.45, 0.75, 0.87, 0.94, 1];
const INNER = {
  dm: [
    0xff0686a4, 0xff023d59, 0xff011e32, 0xff001323, 0xff011729, 0xff022036, 0xff02324b, 0xff004960,
  ],
  group: [
    0xff7a5a08, 0xff3d2c06, 0xff1c170b, 0xff0e0f12, 0xff13120d, 0xff221b0a, 0xff3a2c08, 0xff5a440a,
  ],
};

/**
 * The ring is the outer disc's background showing through its padding. With `border-box` the
 * padding stays inside `size`, so the picture gets `size - 2 * b`: at 36 the ring is held at 1.5
 * and the picture is 33 wide. Without a picture the ring is cyan and the name's initial fills the
 * dark centre.
 */
function DmAvatar({ item, size }: { item: InboxItem; size: number }) {
  const url = item.peer?.avatarUrl ?? null;
  const ring = url !== null ? AMBER : CYAN;
  const b = Math.max(1.5, 0.03 * size);
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: ring.css,
        boxShadow: `0 0 8px ${ring.withOpacity(0.45).css}`,
        padding: b,
        boxSizing: 'border-box',
        flex: 'none',
      }}
    >
      {url !== null ? (
        <AvatarImage url={url} size={size - 2 * b} />
      ) : (
        <div
          style={{
            width: '100%',
            height: '100%',
            borderRadius: '50%',
            background: c(0xff000f1d).css,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: WHITE.css,
            fontSize: 0.36 * size,
            fontWeight: 900,
            fontStyle: 'italic',
            fontFamily: kitFontStack,
          }}
        >
          {initialOf(item.name)}
        </div>
      )}
    </div>
  );
}

/**
 * Without a photo the disc itself carries the groups icon; with one, the icon moves to a small
 * badge so the row still reads as a group.
 */
function GroupAvatar({ item, accent, size }: { item: InboxItem; accent: Color; size: number }) {
  if (item.photoUrl === null)
    return (
      <div
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          background: c(0xff002b44).css,
          boxShadow: `0 0 8px ${accent.withOpacity(0.25).css}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name="groups" size={0.46 * size} color={accent} />
      </div>
    );
  // At size 36 the badge is 15.84 wide with a 10.08 icon. It hangs 2 pixels past the photo's right
  // and bottom edges, which works because this wrapper does not clip.
  const badge = 0.44 * size;
  return (
    <div style={{ position: 'relative', width: size, height: size }}>
      <GroupPhoto url={item.photoUrl} size={size} />
      <div
        style={{
          position: 'absolute',
          right: -2,
          bottom: -2,
          width: badge,
          height: badge,
          borderRadius: '50%',
          background: c(0xff000f1d).css,
          border: `1.2px solid ${accent.css}`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name="groups" size={0.28 * size} color={accent} />
      </div>
    </div>
  );
}

/**
 * Shows a single mark, and the order of the tests decides which. A count above zero wins over the
 * manual unread mark, and either of them hides the sent tick, so the tick appears only when
 * nothing is unread.
 */
function Status({ item, r, t }: { item: InboxItem; r: number; t: number }) {
  const b = Math.max(18, 30 * r);
  if (item.unread === 0 && item.markedUnread)
    return (
      <span
        data-testid={`inbox-marked-${item.id}`}
        style={{
          width: 14,
          height: 14,
          borderRadius: 7,
          background: AMBER.css,
          boxShadow: `0 0 6px ${c(0x88ffc629).css}`,
        }}
      />
    );
  // `minWidth` equal to the height makes a single digit a circle, and longer text such as "99+"
  // stretches it into a pill. A muted conversation keeps its count but in grey and without the
  // glow.
  if (item.unread >= 1)
    return (
      <span
        data-testid={`inbox-unread-${item.id}`}
        style={{
          height: b,
          minWidth: b,
          borderRadius: b / 2,
          padding: '0 4px',
          boxSizing: 'border-box',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: (item.muted ? MUTED : AMBER).css,
          boxShadow: item.muted ? 'none' : `0 0 6px ${c(0x88ffc629).css}`,
          color: c(0xff071827).css,
          fontFamily: kitFontStack,
          fontWeight: 900,
          fontSize: 19 * t,
        }}
      >
        {unreadText(item.unread)}
      </span>
    );
  if (item.mine)
    return (
      <Icon
        name={item.readByPeer ? 'done_all' : 'check'}
        size={28 * t}
        color={CYAN}
        testId={`inbox-tick-${item.id}`}
      />
    );
  // An empty box as high as the unread badge, so the time above it sits at the same height with or
  // without a count.
  return <span style={{ height: b }} />;
}

/**
 * `flex: 'none'` keeps the tag whole beside a long name; the name is what gets cut.
 */
function GroupTag({ id, accent, r, t }: { id: string; accent: Color; r: number; t: number }) {
  return (
    <span
      data-testid={`inbox-group-${id}`}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        flex: 'none',
        padding: `${1.5 * r}px ${7 * r}px`,
        borderRadius: 20,
        background: accent.withOpacity(0.14).css,
        border: `1px solid ${accent.withOpacity(0.7).css}`,
        gap: 4 * r,
      }}
    >
      <Icon name="groups" size={18 * t} color={accent} />
      <span
        style={{
          fontSize: 14 * t,
          fontWeight: 900,
          letterSpacing: 0.6,
          fontFamily: kitFontStack,
          color: accent.css,
        }}
      >
        GRUP
      </span>
    </span>
  );
}

/**
 * The ellipsis needs the single line and the hidden overflow together, and `minWidth: 0` lets the
 * text shrink below its natural width. `text-overflow` has no effect on inline spans; these styles
 * work here because the spans using them are flex items.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

/** One conversation of the list: avatar, name and second line, time and status. */
export function InboxRow({ item, now, onTap }: { item: InboxItem; now: Date; onTap: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useMeasured(ref);
  // A width of 0 falls back to 360, since with 0 the gaps and the corner radius would collapse to
  // nothing.
  const { r, t, height, avatar, radius } = rowGeometry(size.width || 360);
  const group = item.isGroup;
  const accent = group ? GOLD : CYAN;
  const effect = ProfileEffect.shown(item.peer?.effect ?? 'none');
  // With an effect the avatar shrinks until 1.393 times its size fits the row height less 8. At a
  // width of 360 that is (48 - 8) / 1.393, about 28.7 instead of 36. The slot around it keeps the
  // full `avatar` width, so names line up between rows with and without an effect.
  const s = effect === 'none' ? avatar : Math.min(avatar, (height - 8) / 1.393);
  // What the member began writing in the conversation comes before its last message.
  const draft = useChatDraft(item.id);
  // The frame is the button's gradient showing through its 1.4 padding around the inner panel,
  // whose radius is smaller by the same 1.4 to keep the corners parallel. The middle column takes
  // the remaining width and may shrink, while the avatar, the gaps and the time column keep
  // theirs.
  return (
    <div ref={ref} style={{ paddingBottom: Math.max(5, 6 * r) }}>
      <button
        type="button"
        data-testid={`inbox-${item.id}`}
        className="kit-ink"
        onClick={onTap}
        style={{
          display: 'block',
          width: '100%',
          height,
          padding: 1.4,
          border: 'none',
          boxSizing: 'border-box',
          borderRadius: radius,
          cursor: 'pointer',
          background: gradient(
            '135deg',
            group ? RING.group : RING.dm,
            group ? RING.groupStops : RING.dmStops,
          ),
          boxShadow: group
            ? `0 0 12px ${c(0x55ffc629).css}, 0 2px 8px ${c(0x33ffc629).css}`
            : `0 0 10px ${c(0x3319ddf2).css}, 0 2px 8px ${c(0x33ffc629).css}`,
          textAlign: 'left',
        }}
      >
        <div
          style={{
            height: '100%',
            borderRadius: Math.max(0, radius - 1.4),
            overflow: 'hidden',
            background: gradient('180deg', group ? INNER.group : INNER.dm, INNER_STOPS),
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <span style={{ width: 14 * r, flex: 'none' }} />
          <span style={{ width: avatar, flex: 'none', display: 'flex', justifyContent: 'center' }}>
            {group ? (
              <GroupAvatar item={item} accent={accent} size={avatar} />
            ) : (
              <HeadPieceAvatar effect={effect} size={s}>
                <DmAvatar item={item} size={s} />
              </HeadPieceAvatar>
            )}
          </span>
          <span style={{ width: 18 * r, flex: 'none' }} />
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span style={{ display: 'flex', alignItems: 'center', minWidth: 0, gap: 8 * r }}>
              <span
                style={{
                  ...oneLine,
                  flexShrink: 1,
                  fontSize: 24 * t,
                  fontWeight: 900,
                  fontStyle: 'italic',
                  fontFamily: kitFontStack,
                  color: (group ? GOLD : WHITE).css,
                }}
              >
                {item.name}
              </span>
              {group && <GroupTag id={item.id} accent={accent} r={r} t={t} />}
            </span>
            <span style={{ height: 4 * r }} />
            <span
              style={{
                ...oneLine,
                color: SOFT.css,
                fontSize: 20 * t,
                fontStyle: 'italic',
                fontFamily: kitFontStack,
              }}
            >
              {draft === '' ? (
                <AppEmojiText text={item.subtitle} style={{ fontSize: 20 * t }} />
              ) : (
                <span data-testid={`inbox-draft-${item.id}`}>
                  <span style={{ color: DRAFT.css, fontWeight: 800 }}>Taslak: </span>
                  <AppEmojiText text={draft} style={{ fontSize: 20 * t }} />
                </span>
              )}
            </span>
          </span>
          <span style={{ width: 8 * r, flex: 'none' }} />
          <span
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-end',
              flex: 'none',
            }}
          >
            <span style={{ display: 'flex', alignItems: 'center', gap: 5 * r }}>
              {item.pinned && (
                <Icon
                  name="keep"
                  size={20 * t}
                  color={AMBER}
                  label="Sabitlendi"
                  testId={`inbox-pinned-${item.id}`}
                />
              )}
              {item.muted && (
                <Icon
                  name="notifications_off"
                  size={20 * t}
                  color={MUTED}
                  label="Sessizde"
                  testId={`inbox-muted-${item.id}`}
                />
              )}
              <span
                style={{
                  color: SOFT.css,
                  fontSize: 18 * t,
                  fontStyle: 'italic',
                  fontFamily: kitFontStack,
                }}
              >
                {item.timeLabel(now)}
              </span>
            </span>
            <span style={{ height: 8 * r }} />
            <Status item={item} r={r} t={t} />
          </span>
          <span style={{ width: 14 * r, flex: 'none' }} />
        </div>
      </button>
    </div>
  );
}
