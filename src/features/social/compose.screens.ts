// The composer loads in its own chunk, through the route table.
export { ComposeScreen } from './ComposeScreen';
