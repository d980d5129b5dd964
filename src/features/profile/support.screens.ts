// The support pages, loaded with their own chunk.
export { SupportTicketsScreen } from './SupportTicketsScreen';
export { ContactScreen } from './ContactScreen';
