export { useUnreadChats } from './unreadChats';
