/*
 * Checks which conversations countUnread counts, with each list built from raw records by
 * inboxListOf.
 */
import { countUnread, inboxListOf } from './unreadChats';

/**
 * A fixed time, one day before the end of the "muted" row and one day after that of "mute over".
 */
const NOW = Date.parse('2026-12-21T12:00:00Z');

describe('unread chats', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['unread', { id: 'a', unread: 2 }, 1],
    ['read', { id: 'a', unread: 0 }, 0],
    ['no count', { id: 'a' }, 0],
    ['marked unread', { id: 'a', marked_unread: true }, 1],
    ['marked only by true', { id: 'a', marked_unread: 'true' }, 0],
    ['muted', { id: 'a', unread: 3, muted_until: '2026-12-22T12:00:00Z' }, 0],
    ['mute over', { id: 'a', unread: 3, muted_until: '2026-12-20T12:00:00Z' }, 1],
  ])('%s counts %i', (_, item, n) => {
    expect(countUnread(inboxListOf({ items: [item] }), NOW)).toBe(n);
  });

  it('counts the pinned and the other conversations', () => {
    const list = inboxListOf({
      pinned: [{ id: 'p', unread: 1 }],
      items: [{ id: 'a', unread: 4 }, { id: 'b' }],
    });
    // Conversations are counted, not messages: p and a give 2, although they hold 1 + 4 unread
    // messages.
    expect(countUnread(list, NOW)).toBe(2);
  });

  it('refuses a list element that is not an object', () => {
    expect(() => inboxListOf({ items: [1] })).toThrow();
  });
});
