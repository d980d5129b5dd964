// The social feed loads in its own chunk, through the route table.
export { SocialScreen } from './SocialScreen';
