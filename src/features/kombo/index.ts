export { KomboUnits, komboTeamBox, komboTeamText } from './komboStyle';
export {
  friendsForInviteProvider,
  KomboRepository,
  komboRepositoryProvider,
} from './komboRepository';
export {
  KomboArtPage,
  KomboOutlineButton,
  KomboPill,
  KomboYellowButton,
  NEW_YEAR_DRAWN_BUTTONS,
  komboBadgeText,
  komboBox,
  komboGlass,
} from './komboArtPage';
export type { KomboDrawnButtons } from './komboArtPage';
