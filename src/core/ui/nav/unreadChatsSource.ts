import { createContext } from 'react';

/**
 * The hook that gives the messaging tab's unread count. The count belongs to messaging, which the
 * kit does not know: the app hands the hook in. Without one the tab shows no count.
 */
export const UnreadChatsSource = createContext<() => number>(() => 0);
