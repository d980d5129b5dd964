// The badge's count and the list it counts live with the inbox records.
export { inboxProvider, useUnreadChats, unreadChatsProvider } from './inboxData';
