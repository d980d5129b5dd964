import type { CSSProperties } from 'react';
import { Icon } from '@/core/ui/icons';
import { showZizaMenu, type ZizaMenuItem } from '@/core/ui/neonMenu';
import { showModal, type OverlayContext } from '@/core/ui/overlay';
import { SeasonColor } from '@/core/ui/season';
import { StoryAudience } from './records';
import { kitFontStack } from '@/core/ui/tokens';

/** The colour of the viewer's destructive choices. */
export const storyWarning = new SeasonColor(0xffff5b6e);
const cyan = new SeasonColor(0xff2ad6c8);
const panel = new SeasonColor(0xff0b1730);

export type StoryMenuChoice = 'visibility' | 'delete';

/** The viewer's italic text: Nunito, semi-bold unless told otherwise. */
export function storyItalic(size: number, weight = 600): CSSProperties {
  return {
    fontFamily: kitFontStack,
    fontStyle: 'italic',
    fontSize: size,
    fontWeight: weight,
  };
}

/**
 * The own story's options under their button: the audience, a divider, and the deletion in the
 * warning colour; answers the chosen row, or nothing when dismissed.
 */
export function showStoryMenu(
  context: OverlayContext,
  anchor: DOMRect,
  unit: number,
): Promise<StoryMenuChoice | undefined> {
  const width = Math.min(300 * unit, window.innerWidth - 24);
  const row = (
    value: StoryMenuChoice,
    icon: string,
    label: string,
    color: SeasonColor | null,
  ): ZizaMenuItem<StoryMenuChoice> => ({
    value,
    key: `story-menu-${value}`,
    content: (
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 14 * unit,
          width: width - 32,
          height: 56 * unit,
          color: color?.css ?? '#fff',
          borderTop: value === 'delete' ? '1px solid rgb(255 255 255 / 0.14)' : undefined,
        }}
      >
        <Icon name={icon} size={24 * unit} color={color ?? cyan} />
        <span style={storyItalic(17 * unit)}>{label}</span>
      </span>
    ),
  });
  return showZizaMenu(context, anchor, [
    row('visibility', 'visibility', 'Hikâye Görünürlüğü', null),
    row('delete', 'delete', 'Hikâyeyi Sil', storyWarning),
  ]);
}

/** The two audiences a story can be moved to from the viewer. */
const CHOICES = ['public', 'followers'] as const;

/**
 * Asks for a story's audience: public or followers only, the current one marked (none when it is
 * one of the two audiences chosen per person); answers the tapped row, or nothing when dismissed.
 */
export function showAudienceDialog(
  context: OverlayContext,
  current: StoryAudience | null,
  unit: number,
): Promise<StoryAudience | undefined> {
  return showModal<StoryAudience>(
    context,
    (close) => (
      <div
        role="dialog"
        aria-label="Hikâye Görünürlüğü"
        data-testid="story-audience-dialog"
        style={{
          pointerEvents: 'auto',
          margin: 'auto',
          width: `min(${340 * unit}px, calc(100% - 48px))`,
          boxSizing: 'border-box',
          padding: `${18 * unit}px ${18 * unit}px ${8 * unit}px`,
          borderRadius: 22 * unit,
          background: panel.css,
          border: `1px solid ${cyan.withOpacity(0.55).css}`,
          boxShadow: `0 0 ${18 * unit}px ${cyan.withOpacity(0.25).css}`,
          color: '#fff',
        }}
      >
        <div style={{ ...storyItalic(22 * unit, 800), paddingBottom: 12 * unit }}>
          Hikâye Görünürlüğü
        </div>
        <div style={{ height: 1, background: 'rgb(255 255 255 / 0.14)' }} />
        {CHOICES.map((a) => (
          <button
            key={a}
            type="button"
            role="radio"
            aria-checked={a === current}
            data-testid={`story-audience-${a}`}
            onClick={() => close(a)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 14 * unit,
              width: '100%',
              height: 52 * unit,
              padding: 0,
              background: 'none',
              border: 'none',
              color: '#fff',
              cursor: 'pointer',
              ...storyItalic(16 * unit),
            }}
          >
            <Radio selected={a === current} size={22 * unit} />
            {StoryAudience.label(a)}
          </button>
        ))}
      </div>
    ),
    { kind: 'dialog', barrier: 'rgb(0 0 0 / 0.6)', dismissible: true },
  );
}

/** A radio mark: a ring a tenth of its size thick, filled at half its size when selected. */
function Radio({ selected, size }: { selected: boolean; size: number }) {
  return (
    <span
      style={{
        boxSizing: 'border-box',
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        border: `${size / 10}px solid ${cyan.css}`,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {selected && (
        <span
          style={{ width: size / 2, height: size / 2, borderRadius: '50%', background: cyan.css }}
        />
      )}
    </span>
  );
}
