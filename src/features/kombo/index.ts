export { KomboUnits, komboTeamBox, komboTeamText } from './komboStyle';
export {
  friendsForInviteProvider,
  KomboRepository,
  komboRepositoryProvider,
} from './komboRepository';
