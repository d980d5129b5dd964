import { createContext } from 'react';

/** A hook that gives the messaging tab's unread count. */
export type UnreadCountHook = () => number;

/**
 * A hook that gives the hook of the messaging tab's unread count, or null while it is not there
 * yet. The count belongs to messaging, which the kit does not know: the app hands the hook in,
 * and its code may arrive after the first bar has shown. Until then the tab shows no count.
 */
export const UnreadChatsSource = createContext<() => UnreadCountHook | null>(() => null);
