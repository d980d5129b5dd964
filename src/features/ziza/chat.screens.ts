// The conversation page loads in its own chunk, through the route table.
export { ChatScreen } from './page/ChatScreen';
