// What the dev labs and benchmarks use of this area beyond its public module; nothing in the
// app imports it.
export { ChatMessage } from './chatRecords';
export { MessageBubble } from './page/MessageBubble';
