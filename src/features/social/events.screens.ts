// The events page loads in its own chunk, through the route table.
export { EventsScreen } from './eventsScreen';
