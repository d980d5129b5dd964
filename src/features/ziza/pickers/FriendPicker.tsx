/*
 * Shows the member's friends in a bottom sheet and hands back the id of the one tapped. The
 * wording, icon, colour and test id prefix come from the caller, so several features can use the
 * same picker. The list is loaded through a shared provider, and `pickFriend` turns the tap into a
 * promise.
 */
import { useFuture } from '@/core/di/react';
import { Icon } from '@/core/ui/icons';
import type { Color } from '@/core/ui/color';
import { showBottomSheet } from '@/core/ui/sheet';
import type { OverlayContext } from '@/core/ui/overlay';
import { NeonSpinner } from '@/core/ui/refreshList';
import { friendsForInviteProvider } from '@/features/kombo';

export interface FriendPickerProps {
  title: string;
  /**
   * Shown only when the list loaded and has no entries; a failed load has its own fixed sentence.
   */
  emptyText: string;
  /**
   * Drawn in front of each friend's name, so it stands for the action and not for the person.
   */
  icon: string;
  color: Color;
  /**
   * Starts the test ids of the sheet body, the empty note and the rows: prefix "duel" and friend
   * "7" give "duel-friend-7".
   */
  keyPrefix: string;
}

/** The member's friends; `close` gets the chosen one's id. */
export function FriendPicker({
  title,
  emptyText,
  icon,
  color,
  keyPrefix,
  close,
}: FriendPickerProps & { close: (id?: string) => void }) {
  // Three states are checked in order below: pending, failed, loaded. The list's length is read
  // only in the last one.
  const friends = useFuture(friendsForInviteProvider, undefined);
  const note = { padding: '20px 0', color: '#B9C7D5', fontSize: 15 };
  // The list scrolls within half the viewport height, so the title stays visible however many
  // friends there are. The bottom padding adds the device's safe area to the fixed 8px, and the
  // fallback of 0px keeps the sum valid where no inset is defined.
  return (
    <div
      data-testid={`${keyPrefix}-friend-picker`}
      style={{
        background: '#000818',
        borderRadius: '20px 20px 0 0',
        padding: '16px 16px calc(8px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ fontSize: 18, fontWeight: 900, color: '#F4F4F1' }}>{title}</div>
      <div style={{ height: 10 }} />
      {friends.isPending ? (
        <div style={{ padding: 20, display: 'flex', justifyContent: 'center' }}>
          <NeonSpinner />
        </div>
      ) : friends.isError ? (
        <div style={note}>Arkadaşların yüklenemedi.</div>
      ) : friends.data.length === 0 ? (
        <div data-testid={`${keyPrefix}-no-friends`} style={note}>
          {emptyText}
        </div>
      ) : (
        <div style={{ maxHeight: '50dvh', overflowY: 'auto' }}>
          {friends.data.map((f) => (
            <button
              key={f.id}
              type="button"
              data-testid={`${keyPrefix}-friend-${f.id}`}
              className="kit-ink"
              onClick={() => close(f.id)}
              style={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: 14,
                padding: '12px 8px',
                background: 'none',
                border: 'none',
                color: '#F4F4F1',
                fontSize: 16,
                textAlign: 'left',
                fontFamily: 'inherit',
              }}
            >
              <Icon name={icon} color={color} />
              {f.name}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** Answers the chosen friend's id, or nothing when dismissed. */
export function pickFriend(
  context: OverlayContext,
  color: Color,
  emptyText: string,
  icon: string,
  keyPrefix: string,
  title: string,
): Promise<string | undefined> {
  // The last four parameters are all plain strings, so the compiler does not notice when two are
  // swapped at a call; passing them on by name here ends that risk inside the picker. The sheet's
  // own test id is the same for all callers, and only the inner one carries `keyPrefix`.
  return showBottomSheet<string>(
    context,
    (close) => (
      <FriendPicker
        title={title}
        emptyText={emptyText}
        icon={icon}
        color={color}
        keyPrefix={keyPrefix}
        close={close}
      />
    ),
    { scrollControlled: true, testId: 'friend-picker' },
  );
}
