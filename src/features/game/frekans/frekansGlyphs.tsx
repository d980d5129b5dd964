import { Fragment, type ReactNode } from 'react';
import { Icon } from '@/core/ui/icons';

/**
 * The game's emoji and the icons of the app's own font that stand for them. A browser without a
 * colour emoji face draws emoji as empty space, so keys and panels show these icons instead; the
 * texts (and the keys' labels) keep their emoji.
 */
const ICONS: Readonly<Record<string, string>> = {
  '🔊': 'volume_up',
  '🔇': 'volume_off',
  '🎵': 'music_note',
  '❔': 'help',
  '📖': 'menu_book',
  '🎯': 'my_location',
  '⏱': 'timer',
  '🗳': 'how_to_vote',
  '🏆': 'trophy',
  '📡': 'cell_tower',
  '🔋': 'battery_charging_full',
  '🔒': 'lock',
  '👆': 'touch_app',
  '⏭': 'skip_next',
  '🧩': 'extension',
  '🚪': 'door_open',
  '🕵️': 'person_search',
  '🔢': 'pin',
  '👤': 'person',
  '👋': 'waving_hand',
};

const EMOJI = new RegExp(
  `(${Object.keys(ICONS)
    .sort((a, b) => b.length - a.length)
    .join('|')})\uFE0F?`,
  'gu',
);

/** The icon name that stands for an emoji, or null. */
export function f9IconOf(emoji: string): string | null {
  return ICONS[emoji.replace(/\uFE0F$/u, '')] ?? null;
}

/** A text with its emoji drawn as icons of `size`, in the text's colour. */
export function f9Glyphs(text: string, size: number): ReactNode {
  const parts: ReactNode[] = [];
  let at = 0;
  for (const m of text.matchAll(EMOJI)) {
    const icon = f9IconOf(m[0]);
    if (!icon) continue;
    if (m.index > at) parts.push(text.slice(at, m.index));
    parts.push(
      <Icon
        key={m.index}
        name={icon}
        size={size}
        label={m[0]}
        style={{ verticalAlign: '-0.15em', display: 'inline-block' }}
      />,
    );
    at = m.index + m[0].length;
  }
  if (parts.length === 0) return text;
  if (at < text.length) parts.push(text.slice(at));
  return <Fragment>{parts}</Fragment>;
}
